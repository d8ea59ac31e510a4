import { signal } from '@preact/signals';
import { TabModuleConfigApi } from '../../lib_api/tab_module_config/tab_module_config_api';
import {
  preselectedPosition,
  type TabModuleConfigItemModel,
} from '../../lib_api/tab_module_config/tab_module_config_model';
import { AppManager } from '../../lib_common/app_manager/app_manager';
import type { PageController } from '../../lib_common/platform/controllers';
import { systemPop } from '../../lib_common/platform/system';
import { PAGE_STATUS } from '../../lib_common/views/layout/page_status';
import { preloadPreview } from './tab_preview';

export const TOP_TABS_SETTING_CONTROLLER = 'TopTabsSettingController';

/** State and actions of the default top tab page. */
export class TopTabsSettingController implements PageController {
  readonly tabList = signal<TabModuleConfigItemModel[]>([]);
  /** Position in `tabList` of the tab in front of the carousel. */
  readonly currentIndex = signal(0);
  /** The `index` value (not the position) of the tab with the check mark. */
  readonly checkedIndex = signal(0);
  readonly mainColor = signal('#148BC6');
  readonly loop = signal(false);
  readonly pageStatus = signal<PAGE_STATUS>(PAGE_STATUS.loading);
  /** The screen is closing: a second tap must not pop whatever lies below the module. */
  private _saved = false;

  /** Loads once; a failure leaves the page loading, with nothing shown to the reader. */
  async onInit(): Promise<void> {
    try {
      const styles = await AppManager.getAppStyles();
      this.mainColor.value = styles.appMainColor;
      const list = await TabModuleConfigApi.getConfig();
      this.loop.value = list.length > 2;
      this.tabList.value = list;
      this.initCheckIndex();
      // The front picture starts loading now rather than once the carousel is drawn.
      const front = this.getCurrentItem();
      if (front) preloadPreview(front.display_drawing);
      this.pageStatus.value = PAGE_STATUS.success;
    } catch (e) {
      console.log(e instanceof Error ? e.message : String(e));
    }
  }

  /**
   * The first account default wins; without one, the last system default before it. A long list
   * read from its text knows its pick without reading each tab.
   */
  initCheckIndex(): void {
    const list = this.tabList.value;
    const position = preselectedPosition(list);
    if (position !== -1) this.select(list[position], position);
  }

  getCurrentItem(): TabModuleConfigItemModel | null {
    return this.tabList.value[this.currentIndex.value] ?? null;
  }

  onSwiperChange(i: number): void {
    this.currentIndex.value = i;
  }

  setCheckedIndex(): void {
    const current = this.getCurrentItem();
    if (!current) return;
    this.checkedIndex.value = current.index;
  }

  /**
   * Saves the tab in front (not the marked one) and leaves the module without waiting for the
   * answer. The pop waits until the POST is on its way: a host that destroys the WebView on "pop"
   * would otherwise lose a request not yet sent (it still had to sign it and ask for the account).
   */
  save(): void {
    const current = this.getCurrentItem();
    if (!current || this._saved) return;
    this._saved = true;
    let popped = false;
    const pop = () => {
      if (popped) return;
      popped = true;
      systemPop();
    };
    // The request client already reports its own failures; a request that fails before it is sent
    // still closes the screen.
    TabModuleConfigApi.saveSelect({ url: current.url, url_type: current.url_type, index: current.index }, pop)
      .catch(() => undefined)
      .finally(pop);
  }

  private select(tab: TabModuleConfigItemModel, position: number): void {
    this.checkedIndex.value = tab.index;
    this.currentIndex.value = position;
  }
}
