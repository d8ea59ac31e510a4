/*
 * Checks the notice on fake timers, first how Message inserts and removes overlay layers, then how
 * the mounted widget turns its slide around. The Message tests pass in a recorder instead of the
 * real overlay, and its log lines carry the faked time, so one comparison covers both order and
 * instant. The widget tests read the slide's state from the data-direction attribute.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, render } from '@testing-library/preact';
import type { ComponentChild } from 'preact';
import { Message, type OverlayContext } from './message';
import { MessageWidget } from './message_widget';

/** An overlay that records what is inserted and when each entry leaves. */
function recordingOverlay() {
  const events: string[] = [];
  let n = 0;
  const context: OverlayContext = (_render: () => ComponentChild) => {
    const id = ++n;
    events.push(`${Date.now()} insert ${id}`);
    return () => events.push(`${Date.now()} remove ${id}`);
  };
  return { events, context };
}

afterEach(cleanup);

describe('Message', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(0);
  });
  afterEach(() => {
    // Message keeps its entry and timer in static fields, so a removal still pending is run while
    // the timers are fake; left alone it would carry over into the next test.
    vi.runOnlyPendingTimers();
    vi.useRealTimers();
  });

  it('is removed 3 s after it is shown', () => {
    const { events, context } = recordingOverlay();
    Message._show('复制成功', context);
    vi.advanceTimersByTime(2999);
    expect(events).toEqual(['0 insert 1']);
    vi.advanceTimersByTime(1);
    expect(events).toEqual(['0 insert 1', '3000 remove 1']);
  });

  it('a second notice 1 s later replaces the first at once and keeps its own 3 s', () => {
    const { events, context } = recordingOverlay();
    Message._show('a', context);
    vi.advanceTimersByTime(1000);
    Message._show('b', context);
    // The old layer goes before the new one is inserted, both within the same millisecond.
    expect(events).toEqual(['0 insert 1', '1000 remove 1', '1000 insert 2']);
    vi.advanceTimersByTime(10_000);
    // The first notice's timer, due at 3000, was cleared; the second is due at 1000 + 3000 = 4000.
    expect(events).toEqual(['0 insert 1', '1000 remove 1', '1000 insert 2', '4000 remove 2']);
  });
});

describe('MessageWidget', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  const direction = (c: Element) => c.querySelector('.lumo-message')!.getAttribute('data-direction');

  it('slides in at once and back up after its display time', () => {
    const { container } = render(<MessageWidget message="复制成功" displayMillis={1000} />);
    expect(container.textContent).toBe('复制成功');
    expect(direction(container)).toBe('forward');
    act(() => void vi.advanceTimersByTime(999));
    expect(direction(container)).toBe('forward');
    act(() => void vi.advanceTimersByTime(1));
    expect(direction(container)).toBe('reverse');
  });

  it('a notice removed before its reverse run never runs it', () => {
    const { container, unmount } = render(<MessageWidget message="x" displayMillis={1000} />);
    // Held from before the unmount, since the container no longer has the bar afterwards.
    const bar = container.querySelector('.lumo-message')!;
    unmount();
    vi.advanceTimersByTime(5000);
    expect(vi.getTimerCount()).toBe(0);
    expect(bar.getAttribute('data-direction')).toBe('forward');
  });
});
