import type { ComponentChild } from 'preact';
import { currentRoute, type RouteEntry } from '../platform/navigator';
import { lazyPage } from './lazy_page';
import { PreLoadPage } from '../../pre_load';
import { RouteNames } from './route_names';

export { RouteNames };

export interface GetPage {
  name: string;
  page: (route: RouteEntry) => ComponentChild;
}

// Each page's code is its own chunk: the card route carries nothing of the invite pages.
const InvitePage = lazyPage(() => import('../../feature_mine/invite/invite_page'));
const OldInvitePage = lazyPage(() => import('../../feature_mine/old_invite/old_invite_page'));
const InviteHistoryPage = lazyPage(() => import('../../feature_mine/invite_history/invite_history_page'));
const TopTabsSettingPage = lazyPage(
  () => import('../../feature_mine/top_tabs_setting/top_tabs_setting_page'),
);
const CardPage = lazyPage<{ channelId: string }>(() => import('../../feature_card/card_page/card_page'));

/** The "channelId" of a card route: the query first, then the navigation arguments, else "". */
export function cardChannelId(route: Pick<RouteEntry, 'params' | 'args'>): string {
  let value: unknown = '';
  if (Object.prototype.hasOwnProperty.call(route.params, 'channelId')) {
    value = route.params['channelId'];
  } else if (route.args !== null && route.args !== undefined) {
    const args = route.args;
    if (typeof args !== 'object' || Array.isArray(args)) {
      throw new TypeError('card page: navigation arguments are not a map');
    }
    if (Object.prototype.hasOwnProperty.call(args, 'channelId')) {
      value = (args as Record<string, unknown>)['channelId'];
    }
  }
  if (typeof value !== 'string') throw new TypeError('card page: "channelId" is not a String');
  return value;
}

let pages: readonly GetPage[] | undefined;

export class AppRoutes {
  private constructor() {}

  /** The six routes, built once. */
  static get getPages(): readonly GetPage[] {
    return (pages ??= Object.freeze([
      { name: RouteNames.preLoad, page: () => <PreLoadPage /> },
      { name: RouteNames.newInvite, page: () => <InvitePage /> },
      { name: RouteNames.invite, page: () => <OldInvitePage /> },
      { name: RouteNames.newInviteHistory, page: () => <InviteHistoryPage /> },
      { name: RouteNames.tabsSet, page: () => <TopTabsSettingPage /> },
      { name: RouteNames.card, page: (route) => AppRoutes._buildCardPage(route) },
    ]));
  }

  /** The card page for the current navigation; fails when "channelId" is not text. */
  static _buildCardPage(route: RouteEntry = currentRoute.value): ComponentChild {
    return <CardPage channelId={cardChannelId(route)} />;
  }

  /**
   * Whether a launch on this route builds the app outside the document until the page has its first
   * content: the card page, whose frame and first cards are then drawn in one pass.
   */
  static holdsFirstFrame(name: string): boolean {
    return name === RouteNames.card;
  }

  static find(name: string): GetPage | null {
    return AppRoutes.getPages.find((p) => p.name === name) ?? null;
  }

  /**
   * Starts fetching a route's code at once, so that it loads while the store opens rather
   * than after the start gate; a failure is left to the page's own load.
   */
  static preload(name: string): void {
    const page = PRELOAD[name];
    if (page) page.preload().catch(() => undefined);
  }
}

const PRELOAD: Record<string, { preload(): Promise<unknown> }> = {
  [RouteNames.newInvite]: InvitePage,
  [RouteNames.invite]: OldInvitePage,
  [RouteNames.newInviteHistory]: InviteHistoryPage,
  [RouteNames.tabsSet]: TopTabsSettingPage,
  [RouteNames.card]: CardPage,
};
