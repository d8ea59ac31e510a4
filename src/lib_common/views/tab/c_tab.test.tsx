/*
 * Renders CTab with faked widths and checks the inline styles that come out: one line, the weight,
 * the fade and the height.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, render } from '@testing-library/preact';
import { CTab } from './c_tab';

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * The getters are replaced before rendering because the label measures itself in a layout effect.
 * The fade needs more than half a pixel of overflow: 200 against 64 fades, 64 against 64 does not.
 */
function labelWithWidths(scrollWidth: number, clientWidth: number) {
  vi.spyOn(HTMLElement.prototype, 'scrollWidth', 'get').mockReturnValue(scrollWidth);
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(clientWidth);
  const { container } = render(<CTab label="邀请好友" fontSize={16} fontWeight={400} />);
  return container.querySelector('.lumo-c-tab > span') as HTMLElement;
}

describe('CTab', () => {
  it.each([
    ['fits: no fade', 64, 64, false],
    ['too long: cut on one line with a fade at the end', 200, 64, true],
  ])('%s', (_name, scrollWidth, clientWidth, faded) => {
    const label = labelWithWidths(scrollWidth, clientWidth);
    expect(label.style.whiteSpace).toBe('nowrap');
    // The helper passes 400, so this proves the prop is ignored.
    expect(label.style.fontWeight).toBe('600');
    expect(Boolean(label.style.maskImage || label.style.webkitMaskImage)).toBe(faded);
  });

  it('is 46 high', () => {
    const { container } = render(<CTab label="唤醒好友" fontSize={16} />);
    expect((container.querySelector('.lumo-c-tab') as HTMLElement).style.height).toBe('46px');
  });
});
