/*
 * Checks when the page frame stops being held: as soon as loading ends, or after FRAME_HOLD_MS if
 * it does not. Fake timers are in place before the first render, so the wait moves only when a
 * test advances it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, render } from '@testing-library/preact';
import { FRAME_HOLD_MS, useFrameHeld } from './card_page';

function Probe({ loading }: { loading: boolean }) {
  return <div data-held={String(useFrameHeld(loading))} />;
}

const held = (c: Element) => c.querySelector('div')!.getAttribute('data-held');

describe('the page frame held for the first cards', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('is held while the first cards load, and shown when they come', () => {
    const { container, rerender } = render(<Probe loading={true} />);
    expect(held(container)).toBe('true');
    rerender(<Probe loading={false} />);
    expect(held(container)).toBe('false');
  });

  it('is shown on its own once the wait ends, and stays shown when a later load starts', () => {
    const { container, rerender } = render(<Probe loading={true} />);
    // One millisecond short of the limit is still held, and the next one releases it. `act`
    // flushes the re-render the timer causes, so the attribute read afterwards is current.
    act(() => void vi.advanceTimersByTime(FRAME_HOLD_MS - 1));
    expect(held(container)).toBe('true');
    act(() => void vi.advanceTimersByTime(1));
    expect(held(container)).toBe('false');
    // A whole new load after the release: the hold is spent once, so loading again must not hide
    // the page.
    rerender(<Probe loading={false} />);
    rerender(<Probe loading={true} />);
    expect(held(container)).toBe('false');
  });

  it('is not held when nothing loads', () => {
    const { container } = render(<Probe loading={false} />);
    expect(held(container)).toBe('false');
  });
});
