/*
 * Renders the text views into a DOM and checks the inline style strings and text they produce, not
 * laid-out sizes. The underline bar is found by its data-underline attribute. TextNormal is read
 * in two parts: the outer box carries the width and the inner span the font size.
 */
import { describe, expect, it } from 'vitest';
import { render } from '@testing-library/preact';
import { AdaptiveText } from './adaptive_text';
import { TextGroup } from './text_group';
import { TextNormal } from './text_normal';

describe('TextGroup', () => {
  it('draws a brown bar 5 high with square corners when only showUnderline is set', () => {
    const { container } = render(
      <TextGroup showUnderline>
        <span>12</span>
      </TextGroup>,
    );
    const bar = container.querySelector<HTMLElement>('[data-underline]')!;
    expect(bar).not.toBeNull();
    expect(bar.style.height).toBe('5px');
    expect(bar.style.borderRadius).toBe('0px');
    // Spaces are stripped and two spellings accepted because a DOM may give a colour back as hex
    // or as rgb(): 79, 55 and 48 in hex are 121, 85 and 72.
    expect(bar.style.background.replace(/\s/g, '')).toMatch(/#795548|rgb\(121,85,72\)/i);
    // The bar comes first so the row is drawn over it.
    expect(bar.nextElementSibling?.textContent).toBe('12');
  });

  it('is just the centred row without the bar', () => {
    const { container } = render(
      <TextGroup>
        <span>a</span>
        <span>b</span>
      </TextGroup>,
    );
    expect(container.querySelector('[data-underline]')).toBeNull();
    expect(container.textContent).toBe('ab');
  });

  it('takes the given colour, height and radius', () => {
    const { container } = render(
      <TextGroup showUnderline underlineColor="#ffcc00" underlineHeight={8} underlineRadius={4}>
        <span>9</span>
      </TextGroup>,
    );
    const bar = container.querySelector<HTMLElement>('[data-underline]')!;
    // A number goes through cssLength, so 8 reads back as 8px; a string would be passed on
    // unchanged.
    expect(bar.style.height).toBe('8px');
    expect(bar.style.borderRadius).toBe('4px');
  });
});

describe('TextNormal', () => {
  it('defaults to 14 design units', () => {
    const { container } = render(<TextNormal text="你好" />);
    const span = container.querySelector('span')!;
    expect(span.style.fontSize).toContain('14');
    // The default is the text returned by sp(14), which has to refer to this CSS variable, unlike
    // a numeric size.
    expect(span.style.fontSize).toContain('--lumo-sp');
  });

  it('keeps a given size in pixels', () => {
    const { container } = render(<TextNormal text="你好" fontSize={18} width={100} />);
    expect(container.querySelector('span')!.style.fontSize).toBe('18px');
    expect((container.firstElementChild as HTMLElement).style.width).toBe('100px');
  });
});

describe('AdaptiveText', () => {
  it('an empty text gives an empty view', () => {
    const { container } = render(<AdaptiveText text="" style={{ fontSize: 15 }} />);
    // Comparing the markup, not the text, also rules out an empty wrapper element.
    expect(container.innerHTML).toBe('');
  });
});
