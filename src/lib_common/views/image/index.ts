export { CImage, insetsToCss, type CImageProps, type ImageFit, type Insets, type Length } from './c_image';
export { ASSET_IMAGE_DIR, assetImageUrl, getImageProvider, type ImageSource } from './image_provider';
export { FAILED_ATTRIBUTE, installBrokenPictureGuard } from './broken_picture';
