export { ScrollContainer, NoShadowScrollBehavior, type ScrollContainerProps } from './scroll_container';
export { ScrollController } from './scroll_controller';
