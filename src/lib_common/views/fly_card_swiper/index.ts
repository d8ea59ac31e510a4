export { CardSwiper, loadSwiperMotion, type CardSwiperProps, type SwiperMotion } from './src/card_swiper';
// The state and its animations come with the code that moves the cards (`loadSwiperMotion`), not
// with the stack's first drawing: here they are types only.
export type { CardSwiperState, SwiperEnvironment } from './src/swiper_state';
export type { CardAnimation } from './src/card_animation';
export { ALL_PARTS, FACE_PARTS, useFaceParts } from './src/face_part';
export { detectDataInsertion, isDataSequenceMatch } from './src/data_change';
export { stackLayers, type Layer, type LayerRole } from './src/layout';
export {
  createStackDriver,
  planStack,
  type StackDriver,
  type StackDriverOptions,
  type StackPlan,
} from './src/stack_driver';
export { planSpares, wantedSpares, type SparePlan } from './src/spare_plan';
export {
  AllowedSwipeDirection,
  CardSwiperDirection,
  DataInsertionType,
  SwipeType,
  Undoable,
  directionText,
  swipeTypeText,
  insertionText,
  type EdgeInsets,
  type Offset,
  type OnSwipe,
  type SwipeAnswer,
  type SwiperConfig,
  type SwiperContext,
  type SwiperMode,
} from './src/types';
