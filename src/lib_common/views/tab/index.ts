export { CTab, C_TAB_HEIGHT, type CTabProps } from './c_tab';
export {
  CUnderlineTabIndicator,
  UnderlinePainter,
  INDICATOR_BOTTOM_GAP,
  NO_INSETS,
  lerpBorderSide,
  lerpColor,
  lerpInsets,
  resolveInsets,
  type BorderSide,
  type CUnderlineTabIndicatorOptions,
  type ImageConfiguration,
  type IndicatorInsets,
  type LineCanvas,
  type LinePaint,
  type Rect,
  type TextDirection,
} from './underline_indicator';
export { TabController, settleTarget, FLING_VELOCITY, type TabControllerOptions } from './tab_controller';
export { TabBar, indicatorRectAt, selectedness, type TabBarProps } from './tab_bar';
export { TabBarView, type TabBarViewProps } from './tab_bar_view';
export { useTabController } from './use_tab_controller';
