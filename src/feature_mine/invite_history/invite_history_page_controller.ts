import { signal, type Signal } from '@preact/signals';
import { formatLocalTime } from '../../lib_common/utils/date_format';
import { AccountApi } from '../../lib_api/account/account_api';
import { InviteType, type InviteUserListModel } from '../../lib_api/account/account_model';
import { CommonApi } from '../../lib_api/common/common_api';
import type { PageController } from '../../lib_common/platform/controllers';
import { RefreshController } from '../../lib_common/views/pulltorefresh';
import { ScrollController } from '../../lib_common/views/wrapper/scroll';

export const INVITE_HISTORY_PAGE_CONTROLLER = 'InviteHistoryPageController';

/** A tab of the history: its title and the kind of records it lists. */
export interface TabDescriptor {
  label: string;
  key: InviteType;
}

/** Whether more records may follow on a tab, or its last request for more came back empty. */
export type LoadState = 'canLoad' | 'noMore';

/** What the page asks of the platform; the tests stand in for it. */
export interface InviteHistoryApi {
  getInviteList(start: number | null, isActivate: boolean): Promise<InviteUserListModel[]>;
  getAppFeatureSwitch(): Promise<{ wakeup_switch: boolean }>;
}

const platformApi: InviteHistoryApi = {
  getInviteList: (start, isActivate) => AccountApi.getInviteList(start, isActivate),
  getAppFeatureSwitch: () => CommonApi.getAppFeatureSwitch(),
};

export const HISTORY_TABS: readonly TabDescriptor[] = Object.freeze([
  { label: '邀请记录', key: InviteType.invite },
  { label: '唤醒记录', key: InviteType.activate },
]);

/** The row's time: local date and time; an absent time is the epoch. */
export function inviteTimeText(inviteTime: number | null | undefined): string {
  return formatLocalTime(inviteTime ?? 0, 'yyyy年M月d日 HH:mm');
}

/** The status text of a record: the first rule that applies. */
export function getInviteStatus(record: InviteUserListModel): string {
  if (record.task_name !== null && record.task_name !== undefined && record.task_name !== '') {
    return record.task_name;
  }
  const day = record.day ?? 0;
  if (day > 0) return `活跃${day}天`;
  if (record.status === 0) return '邀请成功';
  if (record.status === -1) return '待下载登录';
  return '';
}

interface Queued {
  type: InviteType;
  more: boolean;
}

/** The two paged lists of the invite history, their cursor and load states. */
export class InviteHistoryPageController implements PageController {
  /** A list request is in flight. */
  isLoading = false;
  readonly scrollController = new ScrollController();
  readonly inviteList = signal<InviteUserListModel[]>([]);
  readonly wakeUpList = signal<InviteUserListModel[]>([]);
  /** The current tab's cursor: the `invite_time` of its last record, or null. */
  start: number | null = null;
  /** One load state per configured tab, by position in `tabs`. */
  readonly tabLoadStatus: LoadState[] = ['canLoad', 'canLoad'];
  readonly tabIndex = signal(0);
  readonly refreshController: RefreshController;
  readonly filterTabs = signal<TabDescriptor[]>([]);
  readonly tabs = HISTORY_TABS;

  // Requests that came while another was in flight, run in turn as each one ends.
  private readonly queued: Queued[] = [];
  private closed = false;

  constructor(
    private readonly api: InviteHistoryApi = platformApi,
    refreshController: RefreshController = new RefreshController(),
  ) {
    this.refreshController = refreshController;
  }

  onInit(): void {
    this.getFilterTabs().then(
      (tabs) => {
        if (!this.closed) this.filterTabs.value = tabs;
      },
      // The body stays empty under the header: nothing to show without the tabs.
      (error: unknown) => console.log(errorText(error)),
    );
  }

  onClose(): void {
    this.closed = true;
    this.queued.length = 0;
    this.refreshController.dispose();
    this.scrollController.dispose();
  }

  async getFilterTabs(): Promise<TabDescriptor[]> {
    const switches = await this.api.getAppFeatureSwitch();
    return this.tabs.filter((tab) => tab.key !== InviteType.activate || switches.wakeup_switch === true);
  }

  getCurrentTabType(): InviteType {
    return this.tabs[this.tabIndex.value].key;
  }

  getCurrentList(): Signal<InviteUserListModel[]> {
    return this.listOf(this.getCurrentTabType());
  }

  listOf(type: InviteType): Signal<InviteUserListModel[]> {
    return type === InviteType.invite ? this.inviteList : this.wakeUpList;
  }

  /** Loads one page of `type`'s records after `start` (null: the first page). */
  async getList(type: InviteType, start: number | null): Promise<void> {
    if (this.closed) return;
    if (this.isLoading) {
      this.enqueue({ type, more: start !== null });
      return;
    }
    this.isLoading = true;
    const tab = this.tabs.findIndex((t) => t.key === type);
    try {
      const records = await this.api.getInviteList(start, type === InviteType.activate);
      if (this.closed) return;
      // The footer shows the current tab; a reply for another tab only records that tab's state.
      const current = type === this.getCurrentTabType();
      if (start === null) {
        this.refreshController.refreshCompleted();
        this.tabLoadStatus[tab] = 'canLoad';
        // A reload starts the list over: an "end" shown before no longer holds.
        if (current) this.refreshController.loadComplete();
      } else if (records.length === 0) {
        this.tabLoadStatus[tab] = 'noMore';
        if (current) this.refreshController.loadNoData();
      } else {
        this.tabLoadStatus[tab] = 'canLoad';
        if (current) this.refreshController.loadComplete();
      }
      this.updateData(records, type, start);
    } catch (error) {
      console.log(errorText(error));
      if (this.closed) return;
      if (start === null) this.refreshController.refreshFailed();
      else if (type === this.getCurrentTabType()) this.refreshController.loadFailed();
    } finally {
      this.isLoading = false;
      this.runQueued();
    }
  }

  /** Puts a page of records into the list of the tab they were asked for. */
  updateData(
    records: InviteUserListModel[],
    type: InviteType = this.getCurrentTabType(),
    start: number | null = null,
  ): void {
    const list = this.listOf(type);
    if (records.length > 0) list.value = start === null ? [...records] : [...list.value, ...records];
    this.updateStart();
  }

  updateStart(): void {
    this.start = lastInviteTime(this.getCurrentList().value);
  }

  onTabChange(index: number): void {
    this.tabIndex.value = index;
    if (this.getCurrentList().value.length > 0) this.updateStart();
    else void this.getList(this.getCurrentTabType(), null);
    if (this.tabLoadStatus[index] === 'noMore') this.refreshController.loadNoData();
    else this.refreshController.loadComplete();
    this.scrollController.jumpTo(0);
  }

  /** Pulled down: the current tab from its first page. */
  onRefresh(): void {
    void this.getList(this.getCurrentTabType(), null);
  }

  /** Pulled up: the current tab's next page. */
  onLoading(): void {
    void this.getList(this.getCurrentTabType(), this.start);
  }

  private enqueue(request: Queued): void {
    if (this.queued.some((q) => q.type === request.type && q.more === request.more)) return;
    this.queued.push(request);
  }

  private runQueued(): void {
    const next = this.queued.shift();
    if (!next || this.closed) return;
    // A page "after" is asked from the list as it stands now, not as it stood when it was queued.
    void this.getList(next.type, next.more ? lastInviteTime(this.listOf(next.type).value) : null);
  }
}

function lastInviteTime(list: readonly InviteUserListModel[]): number | null {
  return list.length > 0 ? (list[list.length - 1].invite_time ?? null) : null;
}

function errorText(error: unknown): string {
  if (error instanceof Error) return error.message;
  if (typeof error === 'string') return error;
  try {
    return JSON.stringify(error);
  } catch {
    return String(error);
  }
}
