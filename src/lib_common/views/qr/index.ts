export { QrView, qrShape, type QrViewProps, type QrShape } from './qr_view';
