export { AdaptiveText, type AdaptiveTextProps } from './adaptive_text';
export { TextNormal, type TextNormalProps } from './text_normal';
export { FitText, type FitTextProps } from './fit_text';
export {
  TextGroup,
  type TextGroupProps,
  DEFAULT_UNDERLINE_COLOR,
  DEFAULT_UNDERLINE_HEIGHT,
} from './text_group';
export { calculateMaxLines, DEFAULT_MAX_LINES_LIMIT, type LayoutHeight } from './max_lines';
export type { TextStyle, Insets } from './text_style';
