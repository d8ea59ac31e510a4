/*
 * Plays a card load through a component that draws nothing, with each re-render passing the next
 * loading value, and reads the held flag after it. That flag is module state shared by the tests,
 * so each test takes the hold afresh and resets it at the end.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { render } from '@testing-library/preact';
import {
  firstFrameHeld,
  holdFirstFrame,
  resetFirstFrameForTest,
} from '../../lib_common/platform/first_frame';
import { useFirstFrameForCards } from './card_page';

function Probe({ loading }: { loading: boolean }) {
  useFirstFrameForCards(loading);
  return null;
}

describe('the launch frame held for the first cards', () => {
  beforeEach(() => {
    const app = document.createElement('div');
    document.body.append(app);
    holdFirstFrame(app);
  });
  afterEach(() => resetFirstFrameForTest());

  it('is shown once the first load has begun and ended, not by the build before it', () => {
    // Loading is false both before the load starts and after it ends, so the hook must have seen
    // true before a false may release the frame.
    const { rerender } = render(<Probe loading={false} />);
    expect(firstFrameHeld()).toBe(true);
    rerender(<Probe loading={true} />);
    expect(firstFrameHeld()).toBe(true);
    rerender(<Probe loading={false} />);
    expect(firstFrameHeld()).toBe(false);
  });

  it('is shown when the page goes before its cards come', () => {
    const { rerender, unmount } = render(<Probe loading={false} />);
    rerender(<Probe loading={true} />);
    unmount();
    expect(firstFrameHeld()).toBe(false);
  });
});
