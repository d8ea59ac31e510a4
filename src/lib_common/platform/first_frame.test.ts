/*
 * Checks holding the app root out of the document, showing it by call or by timeout, and running
 * the steps that wait for it. The hold is module state shared by the tests, so each starts with a
 * fresh body and fake timers and ends by resetting it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  FIRST_FRAME_HOLD_MS,
  firstFrameHeld,
  holdFirstFrame,
  resetFirstFrameForTest,
  showFirstFrame,
  whenFirstFrameShown,
} from './first_frame';

describe('the held first frame', () => {
  let root: HTMLElement;
  beforeEach(() => {
    vi.useFakeTimers();
    document.body.innerHTML = '<header></header><div id="app"></div><footer></footer>';
    root = document.getElementById('app')!;
  });
  afterEach(() => {
    // Reset comes before the real timers return, because it clears a hold timer made on the fake
    // clock. A hold left over would make the next `holdFirstFrame` return early.
    resetFirstFrameForTest();
    vi.useRealTimers();
    document.body.innerHTML = '';
  });

  // Nodes without an id appear by node name, so a leftover placeholder comment would show as
  // `#comment` and fail the comparison.
  const order = () => [...document.body.childNodes].map((n) => (n as Element).id || n.nodeName);

  it('keeps the root out of the document until shown, then puts it back in its place', () => {
    holdFirstFrame(root);
    root.append(document.createElement('p'));
    expect([root.isConnected, firstFrameHeld()]).toEqual([false, true]);
    showFirstFrame();
    expect(order()).toEqual(['HEADER', 'app', 'FOOTER']);
    expect(root.querySelector('p')).not.toBeNull();
    expect(firstFrameHeld()).toBe(false);
  });

  it('shows itself when the time runs out, and a late show does nothing', () => {
    holdFirstFrame(root);
    vi.advanceTimersByTime(FIRST_FRAME_HOLD_MS - 1);
    expect(root.isConnected).toBe(false);
    vi.advanceTimersByTime(1);
    expect(root.isConnected).toBe(true);
    showFirstFrame();
    expect(order()).toEqual(['HEADER', 'app', 'FOOTER']);
  });

  it('runs what waits for it once shown, in order; at once when nothing is held', () => {
    const ran: string[] = [];
    whenFirstFrameShown(() => ran.push('free'));
    holdFirstFrame(root);
    whenFirstFrameShown(() => ran.push('a'));
    whenFirstFrameShown(() => ran.push('b'));
    expect(ran).toEqual(['free']);
    showFirstFrame();
    expect(ran).toEqual(['free', 'a', 'b']);
  });

  it('holds nothing for a root outside the document, and only once at a time', () => {
    const loose = document.createElement('div');
    holdFirstFrame(loose);
    expect(firstFrameHeld()).toBe(false);
    holdFirstFrame(root);
    // The second call returns early: the hold is already set, and the root has no parent by now.
    holdFirstFrame(root);
    showFirstFrame();
    expect(order()).toEqual(['HEADER', 'app', 'FOOTER']);
  });
});
