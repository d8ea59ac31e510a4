// The card stack's settings and measures, without the page's host calls: the page's first script
// draws and drags its front card by these, so its face sits and moves where the app's stack puts it.
import {
  BACK_CARD_LIFT_PROPERTY,
  backCardLiftCss,
  restingStackBottomCss,
} from '../../lib_common/views/fly_card_swiper/src/layout';
import { AllowedSwipeDirection } from '../../lib_common/views/fly_card_swiper/src/types';

/** The smaller of (cards − 1) and 3, but at least 1. */
export function maxVisibleCards(count: number): number {
  return Math.max(1, Math.min(count - 1, 3));
}

/** Side inset of the card stack for a screen width. */
export function sideInset(screenWidth: number): number {
  return Math.min(50, Math.max(20, (screenWidth * 36) / 390));
}

export const ALLOWED_SWIPES = AllowedSwipeDirection.only({ up: true, down: false });
export const STACK_OFFSET = { dx: 0, dy: 20 };
export const BACK_CARD_SCALE = 0.92;

// The face: 8 in from the space it is given, 24 free below it, never taller than 500.
const FACE_INSET = 8;
const FACE_FREE_BOTTOM = 24;
const FACE_MAX_HEIGHT = 500;
/**
 * The swiper's box is no taller than the face it holds: a taller box (a tablet) would scale the
 * back cards about a centre far below the face and show their bottom lines cut off.
 */
export const STACK_MAX_HEIGHT = FACE_MAX_HEIGHT + 2 * FACE_INSET + FACE_FREE_BOTTOM;
const STACK_BOX = `min(100%, ${STACK_MAX_HEIGHT}px)`;
const CARD_BOTTOM = (box: string) => `(${box} - ${FACE_INSET + FACE_FREE_BOTTOM}px)`;
/** How deep a back card may show below the one in front: less than the free space under its foot line. */
const BACK_CARD_STRIP = 12;
const ARROW = 20;

const geometry = (screenHeight: number, box: string) => ({
  backCardScale: BACK_CARD_SCALE,
  stackOffset: STACK_OFFSET,
  screenHeight,
  boxHeight: box,
  cardBottom: CARD_BOTTOM(box),
});

/** The value of the lift property, set on the swiper's box, whose height the layers' own percentages are. */
export const backCardLift = (screenHeight: number): string =>
  backCardLiftCss({ ...geometry(screenHeight, '100%'), strip: BACK_CARD_STRIP });

/**
 * The swipe hint's `top` in the stack's box: 20 above the bottom of the card area, or lower where
 * the resting stack of `backLayers` back cards reaches there.
 */
export function swipeHintTop(backLayers: number, screenHeight: number): string {
  const below = restingStackBottomCss({
    ...geometry(screenHeight, STACK_BOX),
    backLayers,
    lift: backCardLiftCss({ ...geometry(screenHeight, STACK_BOX), strip: BACK_CARD_STRIP }),
  });
  return `calc(max(100% - ${ARROW + 20}px, ${below} + 6px))`;
}

export const SWIPE_HINT_SIZE = ARROW;

/** Inline styles by property name (custom properties as they are), for a view or for plain DOM. */
export type StyleMap = Record<string, string>;

/** The stack's own box: the card area. */
export const STACK_AREA_STYLE: StyleMap = { position: 'relative', width: '100%', height: '100%' };

/** The swiper's box in it, capped, with the back cards' lift. */
export const stackBoxStyle = (screenHeight: number): StyleMap => ({
  height: '100%',
  maxHeight: `${STACK_MAX_HEIGHT}px`,
  [BACK_CARD_LIFT_PROPERTY]: backCardLift(screenHeight),
});

/** The swipe hint over the stack's box, centred under the resting stack. */
export const swipeHintStyle = (backLayers: number, screenHeight: number): StyleMap => ({
  position: 'absolute',
  left: '50%',
  top: swipeHintTop(backLayers, screenHeight),
  transform: 'translateX(-50%)',
  pointerEvents: 'none',
});

/** Puts a style map on an element as a view would. */
export function applyStyle(el: HTMLElement, style: StyleMap): void {
  for (const name in style) {
    if (name.startsWith('--')) el.style.setProperty(name, style[name]);
    else (el.style as unknown as StyleMap)[name] = style[name];
  }
}
