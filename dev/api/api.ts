import { buildChannels, buildTabs, type Card, type Tab } from './content';
import { InviteContent, type InviteListKey } from './invite_content';
import { manyTabs } from './many_tabs';

export const API_PATHS = [
  '/api/article/card_list',
  '/api/account/invitedCount',
  '/api/account/invitedList',
  '/api/account/wake_up_list',
  '/api/app_feature_switch/list',
  '/api/app_version_customize_config/account_default_top_module_index',
] as const;
export type ApiPath = (typeof API_PATHS)[number];

export function isApiPath(path: string): path is ApiPath {
  return (API_PATHS as readonly string[]).includes(path);
}

/** A handler's answer: an envelope payload, or a refusal with its own code. */
export type ApiResult = { data: unknown } | { status: number; code: number; msg: string };

export class BadRequest extends Error {}

const MAX_PAGE = 50;

const INT64_MIN = -(2n ** 63n);
const INT64_MAX = 2n ** 63n - 1n;

/** A 64-bit integer parameter, exactly: cursors may carry up to 19 digits. */
function int64Param(query: URLSearchParams, key: string): bigint | null {
  const v = query.get(key);
  if (v === null || v === '' || v === 'null') return null;
  if (!/^-?\d{1,19}$/.test(v)) throw new BadRequest(`"${key}" must be an integer`);
  const n = BigInt(v);
  if (n < INT64_MIN || n > INT64_MAX) throw new BadRequest(`"${key}" is out of the 64-bit range`);
  return n;
}

function intParam(query: URLSearchParams, key: string): number | null {
  const n = int64Param(query, key);
  return n === null ? null : Number(n);
}

function sizeParam(query: URLSearchParams): number {
  const size = intParam(query, 'size') ?? 20;
  if (size < 1 || size > MAX_PAGE) throw new BadRequest(`"size" must be 1 to ${MAX_PAGE}`);
  return size;
}

/** Compares two card places in reading order: negative when `a` comes first. */
function comparePlace(a: Card, sort: bigint, fixed: bigint | null): number {
  const cardSort = BigInt(a.sort_number);
  if (cardSort !== sort) return sort > cardSort ? 1 : -1;
  if (fixed === null) return 0;
  const cardFixed = BigInt(a.fixed_number);
  return fixed === cardFixed ? 0 : fixed > cardFixed ? 1 : -1;
}

/** All seeded content plus the little state that requests change. */
export class PlatformData {
  readonly channels: Map<string, Card[]>;
  readonly invites: InviteContent;
  private readonly seededTabs: Tab[];
  private tabs: Tab[];
  private accountTab: number | null = null;
  // The tab list as served: the same object until the tabs or the saved choice change, so the
  // server writes a 10,000-tab reply once, not on every request.
  private tabsReply: ApiResult | null = null;
  switches = { invite_switch: true, wakeup_switch: true };

  constructor(base: string, now: number) {
    this.channels = buildChannels(base, now);
    this.invites = new InviteContent(now);
    this.tabs = this.seededTabs = buildTabs(base);
  }

  reset(): void {
    this.tabs = this.seededTabs;
    this.accountTab = null;
    this.tabsReply = null;
    this.switches = { invite_switch: true, wakeup_switch: true };
  }

  /**
   * One page of a channel around the cursor, in reading order: the newer page (up_or_down=false)
   * starts with the cursor's own card, so a reopened channel shows the saved card again; the
   * history page (true) ends just before it.
   */
  cardList(query: URLSearchParams): ApiResult {
    const channelId = query.get('channel_id');
    if (channelId === null || channelId === '') throw new BadRequest('"channel_id" is required');
    const direction = query.get('up_or_down');
    if (direction !== 'true' && direction !== 'false')
      throw new BadRequest('"up_or_down" must be true or false');
    const size = sizeParam(query);
    const sort = int64Param(query, 'current_sort_number');
    const fixed = int64Param(query, 'current_fixed_number');
    const cards = this.channels.get(channelId) ?? [];
    let page: Card[];
    if (direction === 'false') {
      const after = sort === null ? cards : cards.filter((c) => comparePlace(c, sort, fixed) >= 0);
      page = after.slice(0, size);
    } else {
      const before = sort === null ? [] : cards.filter((c) => comparePlace(c, sort, fixed) < 0);
      page = before.slice(Math.max(0, before.length - size));
    }
    return { data: { article_list: page, app_nav: [], has_more: page.length >= size, level_two_style: 1 } };
  }

  /** The code arrives as "osTypeCode" in the query: a page cannot send a body with a GET. */
  inviteCount(query: URLSearchParams, accountId: string | null): ApiResult {
    intParam(query, 'osTypeCode');
    return { data: this.invites.count(accountId) };
  }

  /** Paged by invite_time: `start` is the time of the last record the caller holds. */
  inviteList(key: InviteListKey, query: URLSearchParams, accountId: string | null): ApiResult {
    const overlap = Number(query.get('overlap') ?? 0);
    const page = this.invites.page(key, accountId, intParam(query, 'start'), sizeParam(query), overlap);
    return { data: { [key]: page } };
  }

  featureSwitches(): ApiResult {
    return { data: { ...this.switches } };
  }

  topTabs(): ApiResult {
    return (this.tabsReply ??= {
      data: Object.freeze({
        tab_list: Object.freeze(
          this.tabs.map((t) => ({
            ...t,
            account_default: this.accountTab === t.index ? true : t.account_default,
          })),
        ),
      }),
    });
  }

  /** Serves `count` tabs made from the seeded ones; 0 serves the seeded ones again, -1 none. */
  setTabCount(count: number): void {
    this.tabs = count > 0 ? manyTabs(this.seededTabs, count) : count < 0 ? [] : this.seededTabs;
    this.tabsReply = null;
  }

  saveTopTab(body: unknown): ApiResult {
    if (typeof body !== 'object' || body === null) throw new BadRequest('the body must be a JSON object');
    const { url, url_type: urlType, index } = body as Record<string, unknown>;
    const tab = this.tabs.find((t) => t.index === index);
    if (!tab) throw new BadRequest('"index" names no tab');
    if (url !== tab.url || urlType !== tab.url_type)
      throw new BadRequest('"url" and "url_type" do not match the tab');
    this.accountTab = tab.index;
    this.tabsReply = null;
    return { data: null };
  }
}

/** The payload a "mistyped" fault sends instead: right envelope, wrong kinds inside. */
export function mistypedData(path: ApiPath): unknown {
  switch (path) {
    case '/api/article/card_list':
      return { article_list: [{ id: '1200001', list_title: 42, img_width: 640, doc_type: '2' }] };
    case '/api/account/invitedCount':
      return { invited_count: '3', wake_up_count: 1.5, invited_integral: null };
    case '/api/account/invitedList':
      return { invitees: ['not a record'] };
    case '/api/account/wake_up_list':
      return { wake_up_list: [42] };
    case '/api/app_feature_switch/list':
      return { invite_switch: 'true', wakeup_switch: 1 };
    case '/api/app_version_customize_config/account_default_top_module_index':
      return { tab_list: [{ index: '1', name: 7, system_default: 'yes' }] };
  }
}
