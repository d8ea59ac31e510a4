import { signal } from '@preact/signals';
import { InviteType } from '../../lib_api/account/account_model';
import { ScrollController } from '../../lib_common/views/wrapper/scroll';
import { InviteControllerBase, type InviteTabBase } from '../invite_common/invite_controller_base';

export { wakeUpLinkFor, type InviteStatistics } from '../invite_common/invite_controller_base';

export const INVITE_PAGE_CONTROLLER = 'InvitePageController';

/** One tab of the invite page. */
export interface InviteTab extends InviteTabBase {
  /** The tab's own scrolling column. */
  controller: ScrollController;
}

/** Header colours (ARGB) once the selected tab's column has left its top. */
export const HEADER_COLOR = {
  [InviteType.invite]: 0xff008eff,
  [InviteType.activate]: 0xff05bd22,
} as const;
export const TRANSPARENT = 0x00000000;

/** State and actions of the invite page: the shared rules, plus scroll tracking and the header colour. */
export class InvitePageController extends InviteControllerBase<InviteTab> {
  /** The selected tab's column is at its top: the header stays transparent. */
  readonly atTop = signal(true);
  readonly tabs: readonly InviteTab[] = [
    { label: '邀请好友', key: InviteType.invite, controller: new ScrollController() },
    { label: '唤醒好友', key: InviteType.activate, controller: new ScrollController() },
  ];
  private readonly scrollListeners: Array<{ tab: InviteTab; listener: () => void }> = [];

  onInit(): void {
    super.onInit();
    for (const tab of this.tabs) {
      const listener = () => this.listenerScroll(tab.controller);
      tab.controller.addListener(listener);
      this.scrollListeners.push({ tab, listener });
    }
  }

  onClose(): void {
    for (const { tab, listener } of this.scrollListeners) tab.controller.removeListener(listener);
    this.scrollListeners.length = 0;
  }

  /** Any tab's column may set it, the selected one or not. */
  listenerScroll(controller: ScrollController): void {
    const offset = controller.offset;
    const min = 0;
    if (!(offset <= min)) {
      if (this.atTop.value) this.atTop.value = false;
    } else {
      this.atTop.value = true;
    }
  }

  onTabChange(tabController: { index: number }): void {
    super.onTabChange(tabController);
    this.atTop.value = true;
  }

  getHeaderBackgroundColor(): number {
    return this.atTop.value ? TRANSPARENT : HEADER_COLOR[this.currentType.value];
  }
}
