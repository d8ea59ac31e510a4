/*
 * Checks how a path turns into an image source, how CImage sizes its box and replaces a failed
 * picture, and how the document-wide guard marks failures. Load and error events are dispatched by
 * hand, so no test waits for a real download.
 */
import { describe, expect, it } from 'vitest';
import { fireEvent, render } from '@testing-library/preact';
import { CImage, getImageProvider } from './index';

describe('getImageProvider', () => {
  // The order of the prefix checks decides: "httpfoo.png" counts as network because just its first
  // four letters are tested, and a path already under "assets/images/" gets the prefix again. The
  // asset rows rely on a base URL of "/".
  it.each([
    ['https://cdn.example/a.png', 'network', 'https://cdn.example/a.png'],
    ['http://cdn.example/a.png', 'network', 'http://cdn.example/a.png'],
    ['httpfoo.png', 'network', 'httpfoo.png'],
    ['/data/user/0/a.png', 'file', 'file:///data/user/0/a.png'],
    ['rule_bg.webp', 'asset', '/assets/images/rule_bg.webp'],
    ['assets/images/x.png', 'asset', '/assets/images/assets/images/x.png'],
  ])('%s → %s', (path, kind, url) => {
    const source = getImageProvider(path);
    expect(source.kind).toBe(kind);
    expect(source.url).toBe(url);
  });
});

describe('CImage', () => {
  it('always prefixes the asset directory and sizes the box', () => {
    const { container } = render(
      <CImage
        path="assets/ic_rule.webp"
        width={20}
        height="3em"
        borderRadius={0}
        margin={{ top: 4 }}
        fit="cover"
      />,
    );
    const img = container.querySelector('img')!;
    expect(img.getAttribute('src')).toBe('/assets/images/assets/ic_rule.webp');
    expect(img.style.objectFit).toBe('cover');
    const box = img.parentElement!;
    expect(box.style.width).toBe('20px');
    expect(box.style.height).toBe('3em');
    // `{ top: 4 }` becomes "4px 0px 0px 0px": sides left out default to 0.
    expect([box.style.marginTop, box.style.marginLeft]).toEqual(['4px', '0px']);
    expect(box.style.overflow).toBe('hidden');
  });

  it('leaves an empty box of the same size when the picture cannot load', () => {
    const { container } = render(<CImage path="missing.png" width={10} height={10} borderRadius={0} />);
    fireEvent.error(container.querySelector('img')!);
    expect(container.querySelector('img')).toBeNull();
    const empty = container.querySelector('[data-image-failed]') as HTMLElement;
    expect(empty.style.width).toBe('10px');
  });
});

describe('broken picture guard', () => {
  it('hides a picture that fails anywhere in the document, and shows it again once a new address loads', async () => {
    const { installBrokenPictureGuard } = await import('./index');
    const { uninstallBrokenPictureGuardForTest, FAILED_ATTRIBUTE } = await import('./broken_picture');
    installBrokenPictureGuard();
    try {
      const img = document.createElement('img');
      img.setAttribute('src', 'https://cdn.example/missing.png');
      document.body.appendChild(img);
      // This event does not bubble, so the guard hears it through its capturing listener. No await
      // follows the append, so the mutation observer has not run yet.
      img.dispatchEvent(new Event('error'));
      expect([img.hasAttribute(FAILED_ATTRIBUTE), img.style.visibility]).toEqual([true, 'hidden']);
      img.dispatchEvent(new Event('load'));
      expect([img.hasAttribute(FAILED_ATTRIBUTE), img.style.visibility]).toEqual([false, '']);
      img.remove();
    } finally {
      // The guard's listeners and installed flag outlive a test; left in place, they would affect
      // later tests and turn another install into a no-op.
      uninstallBrokenPictureGuardForTest();
    }
  });
});
