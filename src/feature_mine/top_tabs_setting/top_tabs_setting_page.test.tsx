/*
 * Renders the whole page against faked API answers and drives it through clicks and keys. `open`
 * supplies the tab list and waits for loading to end; the tests then read the DOM, or fetch the
 * live controller by its registered name to check its signals. The address filter of the preview
 * pictures is tested separately at the end, without rendering.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, waitFor } from '@testing-library/preact';
import { TabModuleConfigApi } from '../../lib_api/tab_module_config/tab_module_config_api';
import { TabModuleConfigItemModel } from '../../lib_api/tab_module_config/tab_module_config_model';
import { AppManager } from '../../lib_common/app_manager/app_manager';
import { AppStyles } from '../../lib_common/app_manager/model/app_styles';
import { findController } from '../../lib_common/platform/controllers';
import { systemPop } from '../../lib_common/platform/system';
import TopTabsSettingPage from './top_tabs_setting_page';
import { TOP_TABS_SETTING_CONTROLLER, type TopTabsSettingController } from './top_tabs_setting_controller';
import { previewSource } from './tab_preview';

vi.mock('../../lib_common/platform/system', () => ({ systemPop: vi.fn(), setSystemUIOverlayStyle: vi.fn() }));

/**
 * Indexes start at 10, so a position used in place of an `index` value cannot pass unnoticed.
 */
const tab = (i: number, system = false) =>
  new TabModuleConfigItemModel(false, system, 10 + i, `tab${i}`, `/t/${i}`, 1, `https://img/${i}.png`);

beforeEach(() => {
  // The unusable colour applies to all page tests here, so each rendered button or checkbox colour
  // goes through the fallback.
  vi.spyOn(AppManager, 'getAppStyles').mockResolvedValue(new AppStyles('not a colour', 0));
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

async function open(list: TabModuleConfigItemModel[]) {
  vi.spyOn(TabModuleConfigApi, 'getConfig').mockResolvedValue(list);
  const view = render(<TopTabsSettingPage />);
  // The element with `data-page-status` is taken as the sign of a page still loading; once it is
  // gone, the list has arrived and the body is drawn.
  await waitFor(() => expect(view.container.querySelector('[data-page-status]')).toBeNull());
  return view;
}

describe('TopTabsSettingPage', () => {
  it('registers its controller and removes it when it goes away', async () => {
    const { unmount } = await open([tab(0)]);
    expect(findController(TOP_TABS_SETTING_CONTROLLER)).not.toBeNull();
    unmount();
    // Effect clean-ups run just after the unmount.
    await waitFor(() => expect(findController(TOP_TABS_SETTING_CONTROLLER)).toBeNull());
  });

  it('a tap on a checked box leaves it checked', async () => {
    const { container } = await open([tab(0, true), tab(1)]);
    // Looks the box up afresh on each call, so the check after the click reads the current DOM and
    // not a node held from before.
    const box = () => container.querySelector('.lumo-top-tabs-name [role="checkbox"]')!;
    expect(box().getAttribute('aria-checked')).toBe('true');
    fireEvent.click(box());
    expect(box().getAttribute('aria-checked')).toBe('true');
  });

  it('the name row follows the tab in front at once', async () => {
    const { container, getByText } = await open([tab(0), tab(1), tab(2)]);
    const c = findController<TopTabsSettingController>(TOP_TABS_SETTING_CONTROLLER)!;
    // With no default flags, `checkedIndex` starts at 0 and matches none of the indexes 10 to 12.
    // The key moves position 0 to 1, and the tap on the name then marks index 11.
    fireEvent.keyDown(container.querySelector('.lumo-swiper-box')!, { key: 'ArrowRight' });
    expect(c.currentIndex.value).toBe(1);
    expect(getByText('tab1')).not.toBeNull();
    fireEvent.click(getByText('tab1').closest('[role="button"]')!);
    expect(c.checkedIndex.value).toBe(11);
  });

  it('a host colour that is not hex falls back to the module blue instead of breaking the page', async () => {
    const saveSelect = vi.spyOn(TabModuleConfigApi, 'saveSelect').mockResolvedValue();
    const { container } = await open([tab(0)]);
    const confirm = container.querySelector('.lumo-top-tabs-confirm') as HTMLElement;
    // Accepts both spellings, since a DOM may keep the hex text or turn it into `rgb()`.
    expect(confirm.style.background).toMatch(/#148bc6|rgb\(20, 139, 198\)/i);
    // `void` drops the value returned by `fireEvent`, so the callback hands nothing back to `act`.
    act(() => void fireEvent.click(confirm));
    expect(saveSelect).toHaveBeenCalledWith({ url: '/t/0', url_type: 1, index: 10 }, expect.any(Function));
    // The faked save never calls the callback, so the pop comes from the `finally` after the
    // promise settles, and has to be waited for.
    await vi.waitFor(() => expect(systemPop).toHaveBeenCalled());
  });

  it('an empty list shows the empty state and no button', async () => {
    const { container, getByText } = await open([]);
    expect(getByText('未检测到tab标签配置')).not.toBeNull();
    expect(container.querySelector('.lumo-top-tabs-confirm')).toBeNull();
  });
});

describe('previewSource', () => {
  it.each([
    ['https://cdn.example/a.png', 'https://cdn.example/a.png'],
    ['http://127.0.0.1:9/img/a.svg', 'http://127.0.0.1:9/img/a.svg'],
    ['javascript:alert(1)', null],
    ['data:image/svg+xml,<svg/>', null],
    ['relative/a.png', null],
    ['', null],
  ])('%s → %s', (address, src) => {
    // The `javascript:` and `data:` cases parse as URLs and are refused by their protocol, while
    // the relative path already fails to parse without a base.
    expect(previewSource(address)).toBe(src);
  });
});
