/*
 * Runs TopTabsSettingController with the config request, the app styles and the host's pop
 * replaced, and checks it through its signals and the calls it makes. The cases follow its life:
 * picking the starting tab, loading, then marking and saving. Outside the loading cases a list
 * goes straight into tabList and onInit is skipped. Built tabs have indexes from 10 and positions
 * from 0, so mixing the two up fails an assertion.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TabModuleConfigApi } from '../../lib_api/tab_module_config/tab_module_config_api';
import { TabModuleConfigItemModel } from '../../lib_api/tab_module_config/tab_module_config_model';
import { AppManager } from '../../lib_common/app_manager/app_manager';
import { AppStyles } from '../../lib_common/app_manager/model/app_styles';
import { systemPop } from '../../lib_common/platform/system';
import { PAGE_STATUS } from '../../lib_common/views/layout/page_status';
import { TopTabsSettingController } from './top_tabs_setting_controller';

// Vitest hoists this above the imports, so the controller gets the same mock. Its calls add up
// across cases until they are cleared.
vi.mock('../../lib_common/platform/system', () => ({ systemPop: vi.fn() }));

type Flag = '' | 'system' | 'account';

/** Tabs whose `index` values are 10, 11, 12… so positions and indexes differ. */
function tabs(...flags: Flag[]): TabModuleConfigItemModel[] {
  // A tab's values follow from its place: the third of tabs('', '', '') gets index 12, name tab2
  // and url_type 3. The save case below counts on these numbers.
  return flags.map(
    (flag, i) =>
      new TabModuleConfigItemModel(
        flag === 'account',
        flag === 'system',
        10 + i,
        `tab${i}`,
        `/tab/${i}`,
        i + 1,
        `https://img/${i}.png`,
      ),
  );
}

/**
 * Preselection does not run here: both indexes stay 0 until a case changes them, and a
 * checkedIndex of 0 marks none of the built tabs.
 */
function controllerWith(list: TabModuleConfigItemModel[]): TopTabsSettingController {
  const c = new TopTabsSettingController();
  c.tabList.value = list;
  return c;
}

describe('initCheckIndex', () => {
  // The last two columns are checkedIndex, an index value, and currentIndex, a position. For
  // system, account, system the pick is position 1, whose index is 10 + 1 = 11. With no pick,
  // select is not called, so checkedIndex keeps 0 rather than becoming 10.
  it.each([
    ['system, account, system: the account default wins', tabs('system', 'account', 'system'), 11, 1],
    ['system, system: the last system default', tabs('system', 'system'), 11, 1],
    ['no flags: both stay 0', tabs('', '', ''), 0, 0],
    ['empty list: both stay 0', tabs(), 0, 0],
    ['account before system: later system default is skipped', tabs('account', 'system'), 10, 0],
    ['two account defaults: the first wins', tabs('', 'account', 'account'), 11, 1],
  ])('%s', (_label, list, checked, current) => {
    const c = controllerWith(list);
    c.initCheckIndex();
    expect(c.checkedIndex.value).toBe(checked);
    expect(c.currentIndex.value).toBe(current);
  });
});

describe('onInit', () => {
  beforeEach(() => {
    // onInit awaits the styles before the config, so a load reaches its list only if they resolve.
    // The red differs from the signal's initial blue, so the colour check proves the copy.
    vi.spyOn(AppManager, 'getAppStyles').mockResolvedValue(new AppStyles('#FF0000', 0));
  });
  afterEach(() => vi.restoreAllMocks());

  it.each([
    [0, false],
    [1, false],
    [2, false],
    [3, true],
    [5, true],
  ])('with %i tabs loop is %s and the page shows', async (count, loop) => {
    vi.spyOn(TabModuleConfigApi, 'getConfig').mockResolvedValue(tabs(...Array<Flag>(count).fill('')));
    const c = new TopTabsSettingController();
    await c.onInit();
    expect(c.loop.value).toBe(loop);
    expect(c.tabList.value).toHaveLength(count);
    expect(c.mainColor.value).toBe('#FF0000');
    expect(c.pageStatus.value).toBe(PAGE_STATUS.success);
  });

  it('preselects after loading', async () => {
    vi.spyOn(TabModuleConfigApi, 'getConfig').mockResolvedValue(tabs('', 'system', ''));
    const c = new TopTabsSettingController();
    await c.onInit();
    expect([c.checkedIndex.value, c.currentIndex.value]).toEqual([11, 1]);
  });

  // The last column lists the picture addresses requested. In the last row the account default is
  // in front but its address is refused, and the plain tab beside it does not stand in for it.
  it.each([
    ['the account default', tabs('system', 'account', ''), ['https://img/1.png']],
    ['the last system default', tabs('system', '', 'system'), ['https://img/2.png']],
    ['the first tab without flags', tabs('', ''), ['https://img/0.png']],
    ['nothing for an empty list', tabs(), []],
    [
      'nothing for an address that is not a web one',
      [new TabModuleConfigItemModel(true, false, 1, 'a', '/a', 1, 'javascript:alert(1)'), ...tabs('')],
      [],
    ],
  ])('starts loading the front picture before the carousel is drawn: %s', async (_label, list, want) => {
    const loads: string[] = [];
    vi.stubGlobal(
      'Image',
      class {
        onload: (() => void) | null = null;
        onerror: (() => void) | null = null;
        set src(value: string) {
          loads.push(value);
        }
      },
    );
    vi.spyOn(TabModuleConfigApi, 'getConfig').mockResolvedValue(list);
    const c = new TopTabsSettingController();
    try {
      await c.onInit();
    } finally {
      vi.unstubAllGlobals();
    }
    expect(loads).toEqual(want);
    expect(c.pageStatus.value).toBe(PAGE_STATUS.success);
  });

  it.each([
    ['styles', () => vi.spyOn(AppManager, 'getAppStyles').mockRejectedValue(new Error('no styles'))],
    ['config', () => vi.spyOn(TabModuleConfigApi, 'getConfig').mockRejectedValue(new Error('code 101'))],
  ])('stays loading when the %s cannot be had', async (_label, fail) => {
    vi.spyOn(TabModuleConfigApi, 'getConfig').mockResolvedValue(tabs('system'));
    // Runs after the working stubs so that its rejection replaces one of them. Either way onInit
    // stops before it assigns tabList, which is why the list stays empty.
    fail();
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const c = new TopTabsSettingController();
    await c.onInit();
    expect(c.pageStatus.value).toBe(PAGE_STATUS.loading);
    expect(c.tabList.value).toEqual([]);
  });
});

describe('marking and saving', () => {
  beforeEach(() => vi.mocked(systemPop).mockClear());
  afterEach(() => vi.restoreAllMocks());

  it('setCheckedIndex marks the tab in front without moving the carousel', () => {
    const c = controllerWith(tabs('', '', ''));
    c.onSwiperChange(2);
    c.setCheckedIndex();
    expect([c.checkedIndex.value, c.currentIndex.value]).toEqual([12, 2]);
  });

  it('getCurrentItem is null for an empty list', () => {
    expect(controllerWith([]).getCurrentItem()).toBeNull();
  });

  it('save sends the tab in front, not the marked one, and pops once the request is on its way', async () => {
    // Two handles let the case choose separately when the request is sent and when it is answered.
    let issue: () => void = () => undefined;
    let answer: () => void = () => undefined;
    const saveSelect = vi.spyOn(TabModuleConfigApi, 'saveSelect').mockImplementation((_data, issued) => {
      issue = issued ?? issue;
      return new Promise<void>((resolve) => (answer = resolve));
    });
    const c = controllerWith(tabs('', '', ''));
    c.onSwiperChange(0);
    c.setCheckedIndex();
    c.onSwiperChange(2);
    c.save();
    expect(saveSelect).toHaveBeenCalledWith({ url: '/tab/2', url_type: 3, index: 12 }, expect.any(Function));
    expect(systemPop).not.toHaveBeenCalled();
    issue();
    // The pop does not wait for the answer.
    expect(systemPop).toHaveBeenCalledTimes(1);
    // Nor does the answer pop again.
    answer();
    // A timer turn lets the save's catch and finally callbacks run first; finally calls pop again,
    // and the popped flag swallows that call.
    await new Promise((r) => setTimeout(r, 0));
    expect(systemPop).toHaveBeenCalledTimes(1);
  });

  it('a save that fails before it is sent still closes the screen, once', async () => {
    // This stub does not call the issued callback, so the pop can only come from finally.
    vi.spyOn(TabModuleConfigApi, 'saveSelect').mockRejectedValue('no account');
    controllerWith(tabs('')).save();
    await vi.waitFor(() => expect(systemPop).toHaveBeenCalled());
    await new Promise((r) => setTimeout(r, 0));
    expect(systemPop).toHaveBeenCalledTimes(1);
  });

  it('a second tap while the screen closes neither saves nor pops again', async () => {
    const saveSelect = vi.spyOn(TabModuleConfigApi, 'saveSelect').mockImplementation(async (_d, issued) => {
      issued?.();
    });
    const c = controllerWith(tabs('', ''));
    c.save();
    c.onSwiperChange(1);
    c.save();
    await Promise.resolve();
    expect(saveSelect).toHaveBeenCalledTimes(1);
    expect(systemPop).toHaveBeenCalledTimes(1);
  });

  it('save without a tab does nothing', () => {
    const saveSelect = vi.spyOn(TabModuleConfigApi, 'saveSelect').mockResolvedValue();
    controllerWith([]).save();
    expect(saveSelect).not.toHaveBeenCalled();
    expect(systemPop).not.toHaveBeenCalled();
  });

  it('a failing save is absorbed', async () => {
    vi.spyOn(TabModuleConfigApi, 'saveSelect').mockRejectedValue(new Error('http 500'));
    const c = controllerWith(tabs(''));
    // save returns nothing to await, so the rejection has to be caught inside it; left unhandled,
    // it would make Vitest report an error.
    expect(() => c.save()).not.toThrow();
    await Promise.resolve();
  });
});
