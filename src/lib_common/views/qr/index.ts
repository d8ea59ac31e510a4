export {
  MAX_MODULES_PER_CSS_PX,
  MIN_DEVICE_PX_PER_MODULE,
  QrView,
  maxReadableModules,
  qrShape,
  type QrViewProps,
  type QrShape,
} from './qr_view';
