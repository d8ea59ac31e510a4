/*
 * Checks that a block which throws while drawing leaves nothing in its place while its siblings
 * stay. One mount is drawn twice, first with a child that throws under key "a", then with a sound
 * child under key "b", so the second drawing meets the failed state the first one left behind.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, render } from '@testing-library/preact';
import { BlockBoundary } from './block_boundary';

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

function Broken({ text }: { text: string }): never {
  throw new RangeError(text);
}

describe('BlockBoundary', () => {
  it('a block that fails leaves its place empty, its neighbours drawn, and one console line', () => {
    // Keeps the line off the real console and records it; `restoreAllMocks` puts the original back
    // after the test.
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const { container, rerender } = render(
      <div>
        <p class="before">before</p>
        <BlockBoundary name="share block" resetKey="a">
          <Broken text="Data too long" />
        </BlockBoundary>
        <p class="after">after</p>
      </div>,
    );
    expect(container.textContent).toBe('beforeafter');
    expect(log.mock.calls.map((c) => String(c[0]))).toEqual([
      'share block failed to draw: RangeError: Data too long',
    ]);

    // New data gets a fresh try.
    rerender(
      <div>
        <p class="before">before</p>
        <BlockBoundary name="share block" resetKey="b">
          <span>drawn</span>
        </BlockBoundary>
        <p class="after">after</p>
      </div>,
    );
    expect(container.textContent).toBe('beforedrawnafter');
  });
});
