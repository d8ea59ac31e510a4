export { CardSwiper, type CardSwiperProps } from './src/card_swiper';
export { CardSwiperState, type SwiperMode, type SwiperEnvironment } from './src/swiper_state';
export { CardAnimation } from './src/card_animation';
export { ALL_PARTS, FACE_PARTS, useFaceParts } from './src/face_part';
export { createConsoleQueue, laterConsole, type ConsoleQueue, type ConsoleLevel } from './src/console_queue';
export { detectDataInsertion, isDataSequenceMatch } from './src/data_change';
export { stackLayers, type Layer, type LayerRole } from './src/layout';
export {
  browserIdle,
  createStackDriver,
  planStack,
  type IdleScheduler,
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
} from './src/types';
