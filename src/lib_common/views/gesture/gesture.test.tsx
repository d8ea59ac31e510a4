/*
 * Checks that the tap area turns each click and each accepted key into one `onTap`, and that a
 * click reaches neither the child's handler nor the enclosing element's.
 */
import { describe, expect, it, vi } from 'vitest';
import { fireEvent, render } from '@testing-library/preact';
import { CGesturedetector } from './index';

describe('CGesturedetector', () => {
  it('calls onTap once per tap and keeps the tap from the child and from outer targets', () => {
    const onTap = vi.fn();
    const inner = vi.fn();
    const outer = vi.fn();
    const { getByText } = render(
      <div onClick={outer}>
        <CGesturedetector onTap={onTap} child={<button onClick={inner}>go</button>} />
      </div>,
    );
    const button = getByText('go');
    const area = button.closest('[role="button"]') as HTMLElement;
    // The child's wrapper takes no pointer events, so a real tap lands on the area itself.
    expect((button.parentElement as HTMLElement).style.pointerEvents).toBe('none');
    // Fired on the area because `fireEvent` dispatches straight to its target and ignores
    // `pointer-events`; fired on the button, it would call `inner`.
    fireEvent.click(area);
    fireEvent.click(area);
    expect(onTap).toHaveBeenCalledTimes(2);
    expect(inner).not.toHaveBeenCalled();
    expect(outer).not.toHaveBeenCalled();
  });

  it.each([
    ['Enter', 1],
    [' ', 1],
    ['a', 0],
  ])('key %j taps %i times', (key, times) => {
    const onTap = vi.fn();
    const { container } = render(<CGesturedetector onTap={onTap} child={<span>x</span>} />);
    // The container's first element is the tap area, which holds the key handler.
    fireEvent.keyDown(container.firstElementChild!, { key });
    expect(onTap).toHaveBeenCalledTimes(times);
  });
});
