export { Message, type OverlayContext } from './message';
export { MessageWidget, type MessageWidgetProps } from './message_widget';
export { MessageMotion } from './message_motion';
