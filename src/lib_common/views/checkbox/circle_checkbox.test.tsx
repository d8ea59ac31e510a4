/*
 * Checks that the box is driven by its props alone: a click reports the opposite value, and the
 * drawn state waits for the parent to pass a new one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render } from '@testing-library/preact';
import { CircleCheckbox } from './circle_checkbox';

afterEach(cleanup);

describe('CircleCheckbox', () => {
  it.each([
    [true, false],
    [false, true],
  ])('a tap on a box checked=%s reports %s and the box stays as drawn', (isChecked, reported) => {
    // The mock does not feed the value back into the props, so `aria-checked` must still show the
    // old state after the click.
    const onChange = vi.fn();
    const { container } = render(
      <CircleCheckbox isChecked={isChecked} activeColor="#ff0000" onChange={onChange} />,
    );
    fireEvent.click(container.querySelector('[role="checkbox"]')!);
    expect(onChange).toHaveBeenCalledWith(reported);
    expect(container.querySelector('[role="checkbox"]')!.getAttribute('aria-checked')).toBe(
      String(isChecked),
    );
  });

  it.each([
    [true, true],
    [false, false],
  ])('checked=%s shows the tick: %s', (isChecked, tick) => {
    const { container } = render(
      <CircleCheckbox isChecked={isChecked} activeColor="#ff0000" onChange={() => {}} />,
    );
    expect(container.querySelector('svg') !== null).toBe(tick);
  });
});
