export { DashedBorderPainter, type DashLine, type Size } from './dashed_border_painter';
export { DashedBorder, type DashedBorderProps } from './dashed_border';
