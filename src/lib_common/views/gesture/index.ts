export { CGesturedetector, type CGesturedetectorProps } from './c_gesturedetector';
