// The script's front card follows a drag from the moment it is drawn, as the app's stack moves its
// front card at the start of a drag: the stack's own gesture recogniser, card animation and layer
// transform. The touch is kept, point by point, for the app's stack to hear again and go on with.
import type { AnimationController } from '../lib_common/platform/animation_controller';
import { createPanRecognizer } from '../lib_common/platform/pan';
import { CardAnimation } from '../lib_common/views/fly_card_swiper/src/card_animation';
import { layerTransform, stackLayers } from '../lib_common/views/fly_card_swiper/src/layout';
import { backCardStep, indexAtOffset } from '../lib_common/views/fly_card_swiper/src/resting_state';
import type { SwiperConfig } from '../lib_common/views/fly_card_swiper/src/types';
import { ALLOWED_SWIPES, BACK_CARD_SCALE, STACK_OFFSET } from '../feature_card/card_page/card_stack_geometry';
import type { EarlyStart, EarlyTouch } from './early';

/** The front card's layer as the app's stack draws it for `card`: the script draws no card behind it. */
function frontLayer(card: CardAnimation, screenHeight: number) {
  const config = {
    backCardScale: BACK_CARD_SCALE,
    stackOffset: STACK_OFFSET,
    allowedSwipeDirection: ALLOWED_SWIPES,
  } as SwiperConfig;
  const layers = stackLayers({
    currentConfig: config,
    currentIndex: 0,
    currentCardsCount: 1,
    cardAnimation: card,
    newCardAnimation: card,
    isSlideFromTopAnimation: false,
    slideInCardIndex: null,
    numberOfCardsOnScreen: () => 1,
    getValidIndexOffset: (offset) => indexAtOffset(0, offset, 1),
    getAdaptiveBackCardOffset: () => backCardStep(STACK_OFFSET, screenHeight),
  });
  return layers[layers.length - 1];
}

/**
 * Moves `layer` (the front card's) with a drag that starts on it inside `root` (the stack's box),
 * and keeps the touch in `state.touch` until the app's stack takes it (`taken`). A drag lifted
 * before that waits there for the app, which goes on with it as if it had had it from the start.
 */
export function followDrag(w: Window, root: HTMLElement, layer: HTMLElement, state: EarlyStart): void {
  // Only dragged here: what runs on the controller (the swipe away, the way back) is the app's.
  const noController = {} as AnimationController;
  const card = new CardAnimation(BACK_CARD_SCALE, STACK_OFFSET, noController, ALLOWED_SWIPES);
  let touch: EarlyTouch | null = null;
  const live = () => touch !== null && !touch.taken;
  // A drag lifted before the app came is the app's to finish: no second one starts meanwhile.
  const waiting = () => live() && touch!.end !== null;
  const draw = () => {
    const front = frontLayer(card, w.innerHeight);
    layer.style.transform = layerTransform(front);
    layer.style.opacity = String(front.opacity);
  };
  const pan = createPanRecognizer(
    root,
    {
      onStart: () => {
        if (live()) touch!.dragged = true;
      },
      onUpdate: ({ dy }) => {
        if (!live()) return;
        card.updateWithSlideFromTopSupport(dy);
        draw();
      },
    },
    { accept: (target) => !waiting() && target instanceof Node && layer.contains(target) },
  );
  pan.init();
  // After the recogniser's own: a press it took is the touch.
  root.addEventListener('pointerdown', (e) => {
    if (!pan.pressed || live()) return;
    touch = {
      pointerId: e.pointerId,
      pointerType: e.pointerType,
      points: [{ x: e.clientX, y: e.clientY }],
      dragged: false,
      end: null,
      taken: false,
    };
    state.touch = touch;
  });
  // On the window, before anything else hears them: the app's stack may hold the pointer meanwhile.
  const mine = (e: PointerEvent) =>
    e.isTrusted && live() && touch!.end === null && e.pointerId === touch!.pointerId;
  w.addEventListener(
    'pointermove',
    (e) => {
      if (mine(e)) touch!.points.push({ x: e.clientX, y: e.clientY });
    },
    true,
  );
  const end = (e: PointerEvent) => {
    if (!mine(e)) return;
    if (touch!.dragged) {
      touch!.end = e.type === 'pointerup' ? 'up' : 'cancel';
    } else {
      // A tap: nothing for the app's stack to go on with.
      touch = null;
      state.touch = null;
    }
  };
  w.addEventListener('pointerup', end, true);
  w.addEventListener('pointercancel', end, true);
  root.setAttribute('data-draggable', '');
}
