export { FrameAnimImage, type FrameAnimImageProps } from './frame_anim_image';
export { FrameAnimDriver, frameIndex } from './frame_anim';
