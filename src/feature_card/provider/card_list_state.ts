import type { Article } from '../model/article';

export interface CardListChanges {
  articles?: readonly Article[] | null;
  currentArticleId?: string | null;
  historyArticleId?: string | null;
  historyDataCount?: number | null;
  isInitialLoading?: boolean | null;
  isLoadingDown?: boolean | null;
  isLoadingUp?: boolean | null;
}

/** One channel's cards and loading flags; a change makes a new value. */
export class CardListState {
  static readonly initial = new CardListState([], false, false, false, null, 0, null);

  constructor(
    /** Display order: index 0 is the history end, the last index the newest. */
    readonly articles: readonly Article[],
    readonly isInitialLoading: boolean,
    readonly isLoadingUp: boolean,
    readonly isLoadingDown: boolean,
    /** Card position text sent with the next newer-direction request. */
    readonly currentArticleId: string | null,
    /** History cards put in front since the last reset. */
    readonly historyDataCount: number,
    /** Card position text sent with the next history request. */
    readonly historyArticleId: string | null,
  ) {}

  /** Null or absent keeps the old value, so a cursor can be replaced but never cleared here. */
  copyWith(c: CardListChanges): CardListState {
    return new CardListState(
      c.articles ?? this.articles,
      c.isInitialLoading ?? this.isInitialLoading,
      c.isLoadingUp ?? this.isLoadingUp,
      c.isLoadingDown ?? this.isLoadingDown,
      c.currentArticleId ?? this.currentArticleId,
      c.historyDataCount ?? this.historyDataCount,
      c.historyArticleId ?? this.historyArticleId,
    );
  }

  toDebugString(): string {
    return `currentArticleId=${this.currentArticleId}, historyArticleId=${this.historyArticleId}`;
  }
}
