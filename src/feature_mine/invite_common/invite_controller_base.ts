import { signal } from '@preact/signals';
import { InviteType, type InviteCountModel } from '../../lib_api/account/account_model';
import { AccountApi } from '../../lib_api/account/account_api';
import { CommonApi } from '../../lib_api/common/common_api';
import { AppManager } from '../../lib_common/app_manager/app_manager';
import { refusedLinkScheme } from '../../lib_common/app_manager/router_url';
import { ChannelBus, ChannelParams } from '../../lib_common/channel/channel_bus';
import type { PageController } from '../../lib_common/platform/controllers';
import { currentRoute, pushRoute } from '../../lib_common/platform/navigator';
import { RouteNames } from '../../lib_common/router/route_names';
import { errorText } from '../../lib_common/utils/error_text';
import { isJsonMap } from '../../lib_common/utils/json_read';

/** What every invite page knows of one of its tabs. */
export interface InviteTabBase {
  label: string;
  key: InviteType;
}

export interface InviteStatistics {
  count: number;
  points: number;
}

/** The wake-up link: the platform's download page for the host's tenant. */
export function wakeUpLinkFor(shareUrl: string, id: number): string {
  return `${shareUrl}/client/download.html?tenant_id=${id}`;
}

/** A link fit for a QR code and a share; a refused scheme gives none (no code, "" shared) and one console line. */
export function checkedLink(what: string, link: string): string | null {
  const scheme = refusedLinkScheme(link);
  if (scheme === null) return link;
  console.log(`${what}: refused a ${scheme}: link; no QR code, shares carry ""`);
  return null;
}

function replyText(reply: Record<string, unknown>, key: string): string {
  const v = reply[key];
  if (typeof v !== 'string') throw new TypeError(`getAccountInfo: "${key}" is not a String`);
  return v;
}

/**
 * The state and rules both invite pages share: tabs from the switches, counts, the account's code and
 * link, the wake-up link, statistics of the selected tab, sharing and the way to the history.
 */
export abstract class InviteControllerBase<T extends InviteTabBase> implements PageController {
  readonly currentType = signal<InviteType>(InviteType.invite);
  readonly inviteCode = signal('');
  /** The text of the invite QR code; none until the account is known. */
  readonly inviteQr = signal<string | null>(null);
  inviteLink = '';
  readonly wakeUpQr = signal<string | null>(null);
  wakeUpLink = '';
  readonly inviteCount = signal<InviteCountModel | null>(null);
  readonly filterTabs = signal<T[]>([]);
  /** The configured tabs, in order; only the last may be filtered out. */
  abstract readonly tabs: readonly T[];
  /** The load `onInit` started; tests and callers may wait for it. */
  loading: Promise<void> = Promise.resolve();

  onInit(): void {
    this.loading = this.initData().catch((e: unknown) => console.log(errorText(e)));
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
    const inviteLink = checkedLink('download_link', replyText(reply, 'download_link'));
    this.inviteLink = inviteLink ?? '';
    this.inviteQr.value = inviteLink;
    const config = await AppManager.getAppConfig();
    const wakeUpLink = checkedLink('share_url', wakeUpLinkFor(config.share_url, config.id));
    this.wakeUpLink = wakeUpLink ?? '';
    this.wakeUpQr.value = wakeUpLink;
  }

  /** The configured tabs the switches allow; the wake-up tab only while "wakeup_switch" is on. */
  async getFilterTabs(): Promise<T[]> {
    const switches = await CommonApi.getAppFeatureSwitch();
    return this.tabs.filter((tab) => tab.key !== InviteType.activate || switches.wakeup_switch);
  }

  /** Follows the tab controller: the configured tab at its index becomes the selected type. */
  onTabChange(tabController: { index: number }): void {
    const tab = this.tabs[tabController.index];
    if (tab) this.currentType.value = tab.key;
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

  /** Hands the tab's link to the host's share sheet under the tab's label; the reply is not waited for. */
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
