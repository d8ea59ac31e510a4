// A touch on the page's first script's face goes on as a drag of the app's front card: the card
// stack hears it again from the press on, then has the pointer, so the card stays under the finger.
import { earlyStart, type EarlyPoint, type EarlyTouch } from '../../launch/early';
import { loadSwiperMotion } from '../../lib_common/views/fly_card_swiper';

/** The stack's front card hears `touch` as it happened; then it holds the pointer if still down. */
export function replayTouch(stack: Element, touch: EarlyTouch): void {
  const front = stack.querySelector<HTMLElement>('[data-layer="front"]');
  const [down, ...moves] = touch.points;
  touch.taken = true;
  if (!front || !down || typeof PointerEvent !== 'function') return;
  const send = (type: string, p: EarlyPoint) =>
    front.dispatchEvent(
      new PointerEvent(type, {
        pointerId: touch.pointerId,
        pointerType: touch.pointerType,
        isPrimary: true,
        clientX: p.x,
        clientY: p.y,
        buttons: type === 'pointerup' || type === 'pointercancel' ? 0 : 1,
        bubbles: true,
        cancelable: true,
        composed: true,
      }),
    );
  send('pointerdown', down);
  for (const p of moves) send('pointermove', p);
  const last = moves.length > 0 ? moves[moves.length - 1] : down;
  if (touch.end !== null) {
    send(touch.end === 'up' ? 'pointerup' : 'pointercancel', last);
    return;
  }
  // A drag under way holds the pointer already; a press still gets it, as a touch's own target does.
  const root = front.closest('[data-swiper-index]');
  if (root?.hasPointerCapture?.(touch.pointerId)) return;
  try {
    front.setPointerCapture(touch.pointerId);
  } catch {
    // The finger has gone meanwhile: its end reaches the stack through the window.
  }
}

/**
 * Offers the stack under `stack()` to the page's first script for the touch on its face. It takes
 * it once the code that moves the cards is in (a stack at rest would leave the card standing while
 * the finger moves), so until then the script's face, still on top, follows the finger. Returns
 * the offer's withdrawal.
 */
export function offerEarlyTouch(stack: () => Element | null): () => void {
  const e = earlyStart();
  if (!e?.frame) return () => undefined;
  const take = (done: () => void) => {
    const go = () => {
      try {
        const touch = e.touch;
        const el = stack();
        if (touch && !touch.taken && el && (touch.end === null || touch.dragged)) replayTouch(el, touch);
      } finally {
        done();
      }
    };
    loadSwiperMotion().then(go, go);
  };
  e.takeTouch = take;
  return () => {
    if (e.takeTouch === take) e.takeTouch = undefined;
  };
}
