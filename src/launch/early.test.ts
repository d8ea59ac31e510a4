// The page frame going when the app's page is in: at once, or once the card stack has the touch.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { removeEarlyFrame, type EarlyStart, type EarlyTouch } from './early';

afterEach(() => {
  // The state and the frame live on the page's globals, so anything left over would be picked up
  // by the next case.
  delete window.tavoLumoEarly;
  document.getElementById('lumo-launch')?.remove();
});

const touch = (over: Partial<EarlyTouch>): EarlyTouch => ({
  pointerId: 3,
  pointerType: 'touch',
  points: [{ x: 10, y: 500 }],
  dragged: false,
  end: null,
  taken: false,
  ...over,
});

/**
 * With `stack` false, takeTouch is absent, as before the card stack is in. The nonce has to be 16
 * lowercase hex digits, or earlyStart returns null and the touch is ignored.
 */
function launched(t: EarlyTouch | null, stack: boolean) {
  const frame = document.createElement('div');
  frame.id = 'lumo-launch';
  document.body.appendChild(frame);
  const take = vi.fn<(done: () => void) => void>();
  const state: EarlyStart = {
    nonce: '0123456789abcdef',
    counter: 0,
    calls: [],
    request: null,
    adopted: false,
    frame,
    touch: t,
    ...(stack ? { takeTouch: take } : {}),
  };
  window.tavoLumoEarly = state;
  return { frame, take, state };
}

describe('removeEarlyFrame', () => {
  it.each([
    ['no touch', null, true],
    ['a tap that ended', touch({ end: 'up' }), true],
    ['a touch, but no card stack to take it', touch({ dragged: true }), false],
  ])('%s: the frame lets touches through at once', (_name, t, stack) => {
    const { frame, take, state } = launched(t, stack);
    removeEarlyFrame();
    expect(take).not.toHaveBeenCalled();
    // Only the pass-through is immediate: the frame itself goes two animation frames and a timer
    // later, so its removal is not checked here.
    expect(frame.style.pointerEvents).toBe('none');
    expect(state.frame).toBeNull();
  });

  it.each([
    ['a press held still', touch({})],
    ['a drag under way', touch({ dragged: true })],
    ['a drag lifted before the app came', touch({ dragged: true, end: 'up' })],
    ['a drag the browser cancelled', touch({ dragged: true, end: 'cancel' })],
  ])('%s: the card stack takes it, and the frame stays on top until it has', (_name, t) => {
    const { frame, take, state } = launched(t, true);
    removeEarlyFrame();
    expect(take).toHaveBeenCalledTimes(1);
    expect(frame.isConnected).toBe(true);
    expect(frame.style.pointerEvents).toBe('');
    // Cleared before the stack is called, so a second removeEarlyFrame could not hand the same
    // touch over again.
    expect(state.takeTouch).toBeUndefined();
    // Calls `done` by hand, as the stack would; this path removes the frame synchronously, so no
    // waiting is needed.
    take.mock.calls[0][0]();
    expect(frame.isConnected).toBe(false);
  });
});
