import { signal, type ReadonlySignal } from '@preact/signals';
import { AppManager } from '../../lib_common/app_manager/app_manager';
import { laterConsole } from '../../lib_common/platform/console_queue';
import type { Article } from '../model/article';
import { PAGE_SIZE, fetchChannelInfo, filterData, type FetchChannelInfo } from '../model/card_list_api';
import { CardListState } from './card_list_state';
import { errorText } from '../../lib_common/utils/error_text';

/** What a channel's loads talk to; tests script all of it. */
export interface CardListDeps {
  fetchChannelInfo: FetchChannelInfo;
  fetchFlyCardIndex(channelId: string): Promise<string | null>;
  /** The host log; never waited for. */
  log(text: string): void;
  /** Plain console output. */
  print(text: string): void;
  /** Settles once the page has painted; the opening's second page waits for it. None: no wait. */
  afterPaint?(): Promise<void>;
}

function afterPaint(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(resolve, 0));
    else setTimeout(resolve, 0);
  });
}

export const defaultCardListDeps: CardListDeps = {
  fetchChannelInfo: (channelId, articleInfo, upOrDown) => fetchChannelInfo(channelId, articleInfo, upOrDown),
  fetchFlyCardIndex: (channelId) => AppManager.fetchFlyCardIndex(channelId),
  log: (text) => void AppManager.log(text),
  // In idle time, in order with the module's other lines: the first ones come before the first card.
  print: (text) => laterConsole.write('log', text),
  afterPaint,
};

/**
 * A page that brings 3 fresh cards or fewer is followed at once by the next one. Without a
 * limit, a server that keeps sending full pages of known or undrawable cards would be asked
 * without end; after this many follow-ups in a row the next swipe near that end goes on from
 * the cursor reached, so nothing is skipped, only deferred to the reader's next move.
 */
export const MAX_FOLLOW_UP_PAGES = 5;

type Direction = 'up' | 'down';

/** The user timing mark set each time a page of cards has been decoded. */
export const CARDS_DECODED_MARK = 'tavo_lumo.cards_decoded';

/** One channel's card list and its three loads. */
export class CardListNotifier {
  private readonly _state = signal(CardListState.initial);
  // Bumped by every reset: a load begun before it belongs to an earlier opening.
  private epoch = 0;

  constructor(
    readonly channelId: string,
    private readonly deps: CardListDeps = defaultCardListDeps,
  ) {}

  /** Watched by the card page. */
  get state(): ReadonlySignal<CardListState> {
    return this._state;
  }

  /** The state of the moment. */
  get value(): CardListState {
    return this._state.peek();
  }

  private set value(next: CardListState) {
    this._state.value = next;
  }

  readonly initializeData = async (): Promise<void> => {
    const epoch = this.epoch;
    try {
      this.value = this.value.copyWith({ isInitialLoading: true });
      const saved = await this.deps.fetchFlyCardIndex(this.channelId);
      if (epoch !== this.epoch) return;
      this.deps.print(`获取保存的id, formerArticleId=${saved}`);
      this.value = this.value.copyWith({ currentArticleId: saved, historyArticleId: saved });
      this.deps.print(`保存的数据：${this.value.toDebugString()}`);
      await this.loadUpData();
      if (epoch !== this.epoch) return;
      if (this.value.articles.length > 0) this.value = this.value.copyWith({ isInitialLoading: false });
      // The history page is not on screen yet: the first cards paint before it is asked for.
      await this.deps.afterPaint?.();
      if (epoch !== this.epoch) return;
      await this.loadDownData();
      if (epoch !== this.epoch) return;
      if (this.value.isInitialLoading) this.value = this.value.copyWith({ isInitialLoading: false });
    } catch (e) {
      const text = errorText(e);
      this.deps.print(`初始化数据失败: ${text}`);
      this.deps.log(`飞卡初始化失败, reason=${text}`);
      if (epoch === this.epoch) this.value = this.value.copyWith({ isInitialLoading: false });
    }
  };

  /** Newer cards, appended at the end. */
  readonly loadUpData = (): Promise<void> => this.load('up', 0);

  /** History cards, put in front. */
  readonly loadDownData = (): Promise<void> => this.load('down', 0);

  resetState(): void {
    this.epoch++;
    this.value = CardListState.initial;
    this.deps.print('resetState()');
  }

  private async load(dir: Direction, followUps: number): Promise<void> {
    const up = dir === 'up';
    const name = up ? 'loadUpData' : 'loadDownData';
    if (up ? this.value.isLoadingUp : this.value.isLoadingDown) return;
    const epoch = this.epoch;
    this.value = this.value.copyWith(up ? { isLoadingUp: true } : { isLoadingDown: true });
    const cursor = up ? this.value.currentArticleId : this.value.historyArticleId;

    let more: boolean;
    let nextCursor: string | null = null;
    try {
      const page = await this.deps.fetchChannelInfo(this.channelId, cursor, !up);
      // For profilers: the moment a page of cards is decoded (log lines go out later).
      if (typeof performance !== 'undefined' && typeof performance.mark === 'function')
        performance.mark(CARDS_DECODED_MARK);
      if (epoch !== this.epoch) return;
      if (page === null || page.length === 0) {
        this.value = this.value.copyWith(up ? { isLoadingUp: false } : { isLoadingDown: false });
        return;
      }
      const filtered = filterData(page);
      this.deps.log(`${name}, 过滤后的数据大小：${filtered.length}`);
      // Against the list of this moment: the other direction may have merged meanwhile.
      const fresh = withoutKnown(filtered, this.value.articles);
      this.deps.log(`${name}, 过滤去重后的数据大小：${fresh.length}`);

      const hasMore = page.length >= PAGE_SIZE;
      if (hasMore) nextCursor = page[up ? page.length - 1 : 0].generateArticleInfo();
      const s = this.value;
      if (up) {
        const changes = { isLoadingUp: false, currentArticleId: nextCursor };
        if (fresh.length > 0) {
          const articles = [...s.articles, ...fresh];
          this.deps.log(`loadUpData, 最终的数据大小：${articles.length}`);
          this.value = s.copyWith({ ...changes, articles });
        } else {
          this.value = s.copyWith(changes);
        }
      } else {
        const changes = { isLoadingDown: false, historyArticleId: nextCursor };
        if (fresh.length > 0) {
          // The opening's newer page brought nothing: the history page alone makes the list, reversed.
          if (s.isInitialLoading && s.articles.length === 0) fresh.reverse();
          const articles = [...fresh, ...s.articles];
          this.deps.log(`loadDownData, 最终的数据大小：${articles.length}`);
          this.value = s.copyWith({
            ...changes,
            articles,
            historyDataCount: s.historyDataCount + fresh.length,
          });
        } else {
          this.value = s.copyWith(changes);
        }
      }
      more = hasMore && fresh.length <= 3;
    } catch (e) {
      this.deps.print(`${up ? '加载最新数据失败' : '加载历史数据失败'}: ${errorText(e)}`);
      if (epoch === this.epoch) {
        this.value = this.value.copyWith(up ? { isLoadingUp: false } : { isLoadingDown: false });
      }
      return;
    }
    if (!more) return;
    if (nextCursor === cursor) {
      // The same request would bring the same page.
      this.deps.print(`${name}, 游标未移动, 停止连续加载`);
      return;
    }
    if (followUps >= MAX_FOLLOW_UP_PAGES) {
      this.deps.print(`${name}, 连续加载已达${MAX_FOLLOW_UP_PAGES}页, 暂停`);
      return;
    }
    await this.load(dir, followUps + 1);
  }
}

function withoutKnown(cards: readonly Article[], known: readonly Article[]): Article[] {
  const ids = new Set<bigint>();
  for (const a of known) ids.add(a.id);
  const out: Article[] = [];
  for (const a of cards) if (!ids.has(a.id)) out.push(a);
  return out;
}
