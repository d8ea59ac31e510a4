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

/** A tab's first page: still to come, failed with nothing held, or come back (perhaps empty). */
export type FirstPageState = 'loading' | 'failed' | 'done';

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

const integrals = new WeakMap<InviteUserListModel, string>();

/** The row's points: absent is 0; a value that is no count is shown as 0 and said once on the console. */
export function integralText(record: InviteUserListModel): string {
  let text = integrals.get(record);
  if (text === undefined) {
    const n: unknown = record.integral;
    if (n === null || n === undefined) text = '0';
    else if (typeof n === 'number' && Number.isSafeInteger(n) && n >= 0) text = String(n);
    else {
      console.log(`invite history: integral ${String(n)} is no count; shown as 0`);
      text = '0';
    }
    integrals.set(record, text);
  }
  return text;
}

const keys = new WeakMap<InviteUserListModel, string>();

/** What tells one record from another: the records carry no id, so all of their fields. */
export function recordKey(record: InviteUserListModel): string {
  let key = keys.get(record);
  if (key === undefined) {
    key = JSON.stringify([
      record.nick_name,
      record.phone_number,
      record.invite_time,
      record.status,
      record.day,
      record.task_name,
      record.integral,
    ]);
    keys.set(record, key);
  }
  return key;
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
  /** Per configured tab: whether its first page has come back, so an unanswered list never reads as empty. */
  readonly firstPage = [signal<FirstPageState>('loading'), signal<FirstPageState>('loading')] as const;

  // The keys of the records each list holds, so that a page repeating them adds nothing.
  private readonly held = new Map<InviteType, Set<string>>([
    [InviteType.invite, new Set()],
    [InviteType.activate, new Set()],
  ]);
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
    const tab = this.tabs.findIndex((t) => t.key === type);
    if (start === null && this.listOf(type).value.length === 0) this.firstPage[tab].value = 'loading';
    if (this.isLoading) {
      this.enqueue({ type, more: start !== null });
      return;
    }
    this.isLoading = true;
    try {
      const records = await this.api.getInviteList(start, type === InviteType.activate);
      if (this.closed) return;
      // The footer shows the current tab; a reply for another tab only records that tab's state.
      const current = type === this.getCurrentTabType();
      const page = start === null ? distinct(records) : this.unheld(records, type);
      if (start === null) {
        this.refreshController.refreshCompleted();
        this.tabLoadStatus[tab] = 'canLoad';
        // A reload starts the list over: an "end" shown before no longer holds.
        if (current) this.refreshController.loadComplete();
      } else if (page.length === 0) {
        // A platform that answers a cursor with rows already shown would page for ever.
        if (records.length > 0) console.log(`invite history: the page after ${start} brought no new record`);
        this.tabLoadStatus[tab] = 'noMore';
        if (current) this.refreshController.loadNoData();
      } else {
        this.tabLoadStatus[tab] = 'canLoad';
        if (current) this.refreshController.loadComplete();
      }
      this.updateData(page, type, start);
      if (start === null) this.firstPage[tab].value = 'done';
    } catch (error) {
      console.log(errorText(error));
      if (this.closed) return;
      // With nothing held the failure shows in the list, which stays up for a pull to try again.
      if (start === null && this.listOf(type).value.length === 0) this.firstPage[tab].value = 'failed';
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
    const held = this.held.get(type)!;
    if (records.length > 0) {
      if (start === null) {
        held.clear();
        list.value = [...records];
      } else {
        list.value = [...list.value, ...records];
      }
      for (const r of records) held.add(recordKey(r));
    }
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
    const type = this.getCurrentTabType();
    if (this.start === null && this.getCurrentList().value.length > 0) this.endUntimed(type);
    else void this.getList(type, this.start);
  }

  // Without a time on the last record there is no cursor to go on from; asking with none would
  // bring the first page again.
  private endUntimed(type: InviteType): void {
    console.log('invite history: the last record has no invite_time; the list ends');
    this.tabLoadStatus[this.tabs.findIndex((t) => t.key === type)] = 'noMore';
    if (type === this.getCurrentTabType()) this.refreshController.loadNoData();
  }

  /** The records of a later page that the list does not hold yet, each once. */
  private unheld(records: InviteUserListModel[], type: InviteType): InviteUserListModel[] {
    const held = this.held.get(type)!;
    return distinct(records).filter((r) => !held.has(recordKey(r)));
  }

  private enqueue(request: Queued): void {
    if (this.queued.some((q) => q.type === request.type && q.more === request.more)) return;
    this.queued.push(request);
  }

  private runQueued(): void {
    const next = this.queued.shift();
    if (!next || this.closed) return;
    const list = this.listOf(next.type).value;
    // A page "after" is asked from the list as it stands now, not as it stood when it was queued.
    const cursor = next.more ? lastInviteTime(list) : null;
    if (next.more && cursor === null && list.length > 0) {
      this.endUntimed(next.type);
      this.runQueued();
      return;
    }
    void this.getList(next.type, cursor);
  }
}

/** The records of a page, each once. */
function distinct(records: InviteUserListModel[]): InviteUserListModel[] {
  const seen = new Set<string>();
  return records.filter((r) => {
    const key = recordKey(r);
    if (seen.has(key)) return false;
    seen.add(key);
    return true;
  });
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
