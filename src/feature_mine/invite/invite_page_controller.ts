import { signal } from '@preact/signals';
import { InviteType, type InviteCountModel } from '../../lib_api/account/account_model';
import { AccountApi } from '../../lib_api/account/account_api';
import { CommonApi } from '../../lib_api/common/common_api';
import { AppManager } from '../../lib_common/app_manager/app_manager';
import { ChannelBus, ChannelParams } from '../../lib_common/channel/channel_bus';
import type { PageController } from '../../lib_common/platform/controllers';
import { currentRoute, pushRoute } from '../../lib_common/platform/navigator';
import { RouteNames } from '../../lib_common/router/app_routes';
import { isJsonMap } from '../../lib_common/utils/json_read';
import { ScrollController } from '../../lib_common/views/wrapper/scroll';

export const INVITE_PAGE_CONTROLLER = 'InvitePageController';

/** One tab of the invite page. */
export interface InviteTab {
  label: string;
  key: InviteType;
  /** The tab's own scrolling column. */
  controller: ScrollController;
}

export interface InviteStatistics {
  count: number;
  points: number;
}

/** Header colours (ARGB) once the selected tab's column has left its top. */
export const HEADER_COLOR = {
  [InviteType.invite]: 0xff008eff,
  [InviteType.activate]: 0xff05bd22,
} as const;
export const TRANSPARENT = 0x00000000;

const errorText = (e: unknown): string => (e instanceof Error ? e.message : String(e));

/** The wake-up link: the platform's download page for the host's tenant. */
export function wakeUpLinkFor(shareUrl: string, id: number): string {
  return `${shareUrl}/client/download.html?tenant_id=${id}`;
}

function replyText(reply: Record<string, unknown>, key: string): string {
  const v = reply[key];
  if (typeof v !== 'string') throw new TypeError(`getAccountInfo: "${key}" is not a String`);
  return v;
}

/** State and actions of the invite page. */
export class InvitePageController implements PageController {
  readonly currentType = signal<InviteType>(InviteType.invite);
  /** The selected tab's column is at its top: the header stays transparent. */
  readonly atTop = signal(true);
  readonly inviteCode = signal('');
  /** The text of the invite QR code; none until the account is known. */
  readonly inviteQr = signal<string | null>(null);
  inviteLink = '';
  readonly wakeUpQr = signal<string | null>(null);
  wakeUpLink = '';
  readonly inviteCount = signal<InviteCountModel | null>(null);
  readonly filterTabs = signal<InviteTab[]>([]);
  readonly tabs: readonly InviteTab[] = [
    { label: '邀请好友', key: InviteType.invite, controller: new ScrollController() },
    { label: '唤醒好友', key: InviteType.activate, controller: new ScrollController() },
  ];
  /** The load `onInit` started; tests and callers may wait for it. */
  loading: Promise<void> = Promise.resolve();
  private readonly scrollListeners: Array<{ tab: InviteTab; listener: () => void }> = [];

  onInit(): void {
    this.loading = this.initData().catch((e: unknown) => console.log(errorText(e)));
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

  /**
   * Switches and counts first (a failure there is printed and skips only the counts), then the account
   * and both links; a reply value of the wrong kind ends the load where it stands.
   */
  async initData(): Promise<void> {
    try {
      this.filterTabs.value = await this.getFilterTabs();
      this.inviteCount.value = await AccountApi.getInviteCount();
    } catch (e) {
      console.log(errorText(e));
    }
    // The account record of the app manager keeps only "id"; the code and link come from the raw reply.
    const reply = await new ChannelBus('app_manager').send(new ChannelParams('getAccountInfo'));
    if (reply === null) return;
    if (!isJsonMap(reply)) throw new TypeError('getAccountInfo: the reply is not a map');
    this.inviteCode.value = replyText(reply, 'ref_code');
    this.inviteLink = replyText(reply, 'download_link');
    this.inviteQr.value = this.inviteLink;
    const config = await AppManager.getAppConfig();
    this.wakeUpLink = wakeUpLinkFor(config.share_url, config.id);
    this.wakeUpQr.value = this.wakeUpLink;
  }

  /** The configured tabs the switches allow; the wake-up tab only while "wakeup_switch" is on. */
  async getFilterTabs(): Promise<InviteTab[]> {
    const switches = await CommonApi.getAppFeatureSwitch();
    return this.tabs.filter((tab) => tab.key !== InviteType.activate || switches.wakeup_switch);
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
    const tab = this.tabs[tabController.index];
    if (tab) this.currentType.value = tab.key;
    this.atTop.value = true;
  }

  /** The numbers of the selected tab, whichever tab draws them. */
  getCurrentInviteStatistics(): InviteStatistics {
    const counts = this.inviteCount.value;
    if (this.currentType.value === InviteType.invite) {
      return { count: counts?.invited_count ?? 0, points: counts?.invited_integral ?? 0 };
    }
    return { count: counts?.wake_up_count ?? 0, points: counts?.wake_up_integral ?? 0 };
  }

  /** The text of a tab's QR code, or none while it is unknown (the page draws an empty box). */
  getCurrentQr(type: InviteType): string | null {
    return type === InviteType.invite ? this.inviteQr.value : this.wakeUpQr.value;
  }

  getHeaderBackgroundColor(): number {
    return this.atTop.value ? TRANSPARENT : HEADER_COLOR[this.currentType.value];
  }

  /** Hands the tab's link to the host's share sheet; the reply is not waited for. */
  openShare(type: InviteType): void {
    const tab = this.tabs.find((t) => t.key === type);
    const content = type === InviteType.invite ? this.inviteLink : this.wakeUpLink;
    void new ChannelBus('share').send(new ChannelParams('share', { title: tab?.label ?? '', content }));
  }

  toInviteHistoryList(): void {
    if (currentRoute.value.name === RouteNames.newInviteHistory) return;
    pushRoute(RouteNames.newInviteHistory);
  }
}
