/*
 * Covers the page frame's top inset, body visibility and status-bar style, and the header's back
 * arrow. Navigation and system calls are replaced by spies, so the tests observe which call is
 * made without leaving a page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render } from '@testing-library/preact';
import { goBack } from '../../platform/navigator';
import { setSystemUIOverlayStyle, systemPop } from '../../platform/system';
import { contentTopInset, PageContainer, systemUiOverlayStyleDark } from './page_container';
import { PageHeader } from './page_header';
import { PAGE_STATUS } from './page_status';
import { statusBarHeight } from './safe_area';

// Vitest hoists these calls above the imports, so the components receive the spies too.
vi.mock('../../platform/navigator', () => ({ goBack: vi.fn() }));
vi.mock('../../platform/system', () => ({ systemPop: vi.fn(), setSystemUIOverlayStyle: vi.fn() }));

// The spies are shared by the whole file; without clearing, the `goBack` call of the first
// back-arrow row would break the 0 expected in the second.
beforeEach(() => vi.clearAllMocks());

// Unmounts each view, since a button left in the document would make the next
// `getByRole('button')` find two and throw.
afterEach(cleanup);

describe('contentTopInset', () => {
  // Only the third row yields an inset: `safeAreaTop` is tested first and wins over `areaTop`.
  it.each([
    [true, true, '0px'],
    [true, false, '0px'],
    [false, true, statusBarHeight],
    [false, false, '0px'],
  ])('safeAreaTop %s, areaTop %s → %s', (safe, area, inset) => {
    expect(contentTopInset(safe, area)).toBe(inset);
  });
});

describe('PageContainer', () => {
  const page = (status?: PAGE_STATUS) => {
    const bodyBuilder = vi.fn(() => <p>body</p>);
    const view = render(
      <PageContainer
        header={<h1>head</h1>}
        bodyBuilder={bodyBuilder}
        safeAreaTop={false}
        status={status}
        systemUiOverlayStyle={systemUiOverlayStyleDark}
        backgroundImage={<i>bg</i>}
      />,
    );
    return { ...view, bodyBuilder };
  };

  // The builder runs before its result is handed to the status view, so it is called even while
  // loading hides the body.
  it.each([
    [PAGE_STATUS.loading, false],
    [PAGE_STATUS.success, true],
    [undefined, true],
  ])('status %s shows the body: %s; header, background and builder always', (status, shown) => {
    const { queryByText, bodyBuilder } = page(status);
    expect(queryByText('body') !== null).toBe(shown);
    expect(queryByText('head')).not.toBeNull();
    expect(queryByText('bg')).not.toBeNull();
    expect(bodyBuilder).toHaveBeenCalled();
  });

  it('applies its status-bar style', () => {
    page();
    // Compared by content, as the container passes a new object built from the three style fields.
    expect(setSystemUIOverlayStyle).toHaveBeenCalledWith(systemUiOverlayStyleDark);
  });
});

describe('PageHeader back arrow', () => {
  it.each([
    [true, 'goes back one route', 1, 0],
    [false, 'leaves the module', 0, 1],
  ])('popRoute %s %s', (popRoute, _label, backs, pops) => {
    const { getByRole } = render(<PageHeader title="t" popRoute={popRoute} />);
    fireEvent.click(getByRole('button'));
    expect(goBack).toHaveBeenCalledTimes(backs);
    expect(systemPop).toHaveBeenCalledTimes(pops);
  });

  it.each([
    [true, 'app_navigation_icon_back_white.png'],
    [false, 'app_navigation_icon_back_dark.png'],
  ])('whiteBack %s uses %s', (whiteBack, name) => {
    const { container } = render(<PageHeader title="t" popRoute whiteBack={whiteBack} />);
    // Anchored at the end only, so the base URL in front may vary.
    expect(container.querySelector('img')!.getAttribute('src')).toMatch(
      new RegExp(`/assets/images/${name}$`),
    );
  });
});
