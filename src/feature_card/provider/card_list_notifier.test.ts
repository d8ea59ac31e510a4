/*
 * Drives a channel's card list notifier against a scripted platform and checks the state, requests
 * and log lines that result. The harness records each page request as an unresolved promise, so a
 * test decides when and in which order the newer and history directions are answered. After an
 * answer it waits one timer turn, which lets the notifier merge the page and send any follow-up
 * before the assertions run. The cases go from the opening sequence through single loads, the
 * limit on automatic follow-ups and resets that overtake a running load, to the state's copy
 * rules.
 */
import { describe, expect, it } from 'vitest';
import { Article } from '../model/article';
import { fetchChannelInfo, type CardListIo } from '../model/card_list_api';
import { CardListNotifier, MAX_FOLLOW_UP_PAGES, type CardListDeps } from './card_list_notifier';
import { CardListState } from './card_list_state';

/**
 * One recorded page request. `upOrDown` is the platform's flag, so true means history; the
 * notifier passes the negation of its own "up" direction. The promise stays pending until
 * `resolve` or `reject` is called.
 */
interface Call {
  cursor: string | null;
  upOrDown: boolean;
  resolve(page: Article[] | null): void;
  reject(e: unknown): void;
}

/** A platform whose every card list request waits until the test answers it. */
function harness(saved: string | null = null) {
  const calls: Call[] = [];
  const logs: string[] = [];
  const prints: string[] = [];
  // There is no `afterPaint` here, so an opening goes straight from the newer page to the history
  // page. Tests that care about the paint spread these deps and add their own.
  const deps: CardListDeps = {
    fetchChannelInfo: (_channelId, cursor, upOrDown) =>
      new Promise((resolve, reject) => calls.push({ cursor, upOrDown, resolve, reject })),
    fetchFlyCardIndex: () => Promise.resolve(saved),
    log: (t) => logs.push(t),
    print: (t) => prints.push(t),
  };
  const notifier = new CardListNotifier('12', deps);
  /** Answers the oldest open request of a direction. */
  const answer = async (upOrDown: boolean, page: Article[] | null | { failure: unknown }) => {
    // Requests are matched by direction and age, not by cursor. After a reset, the abandoned
    // load's request is therefore answered before the one sent by the new opening.
    const i = calls.findIndex((c) => c.upOrDown === upOrDown && !answered.has(c));
    if (i < 0) throw new Error(`no open ${upOrDown ? 'history' : 'newer'} request`);
    const c = calls[i];
    answered.add(c);
    if (page === null || Array.isArray(page)) c.resolve(page);
    else c.reject(page.failure);
    await settle();
  };
  // Declared after `answer`, which is fine because the closure reads it when a test calls it, and
  // by then `harness` has returned.
  const answered = new Set<Call>();
  const open = (upOrDown: boolean) => calls.filter((c) => c.upOrDown === upOrDown && !answered.has(c));
  return { notifier, calls, logs, prints, deps, answer, open, state: () => notifier.value };
}

/**
 * A timer callback runs after the queued promise callbacks, so one turn is enough for a resolved
 * page to pass through the notifier's chain of awaits.
 */
const settle = () => new Promise<void>((r) => setTimeout(r, 0));

/** Cards with ids and sort numbers from `from` to `from + n - 1`. */
function cards(from: number, n: number, doc_type = 2): Article[] {
  // Type 2 passes the document type filter, while the tests use type 6 for cards that it drops. Id
  // and sort number are equal, so a cursor can be read off the ids: `cards(1, 20)` ends at
  // `pos(20)`.
  return Array.from(
    { length: n },
    (_, i) =>
      new Article({ id: BigInt(from + i), sort_number: BigInt(from + i), fixed_number: 0n, doc_type }),
  );
}
const ids = (s: CardListState) => s.articles.map((a) => Number(a.id));
/**
 * Must match the card position text character for character, key order and lack of spaces
 * included, because cursors are compared as strings.
 */
const pos = (sort: number) => `{"current_sort_number":${sort},"current_fixed_number":0}`;
const range = (from: number, n: number) => Array.from({ length: n }, (_, i) => from + i);

describe('CardListNotifier.initializeData', () => {
  it('without a saved position asks both directions without a cursor', async () => {
    const h = harness(null);
    const done = h.notifier.initializeData();
    await settle();
    expect(h.state().isInitialLoading).toBe(true);
    expect(h.prints).toEqual([
      '获取保存的id, formerArticleId=null',
      '保存的数据：currentArticleId=null, historyArticleId=null',
    ]);
    await h.answer(false, cards(1, 5));
    // The newer cards show before the history arrives.
    expect(h.state().isInitialLoading).toBe(false);
    await h.answer(true, []);
    await done;
    expect(h.calls.map((c) => [c.cursor, c.upOrDown])).toEqual([
      [null, false],
      [null, true],
    ]);
    expect(ids(h.state())).toEqual([1, 2, 3, 4, 5]);
  });

  // Both notifiers share the harness's `calls`, and `paint` holds the resolver of whichever one
  // reached its paint wait last. The first notifier's history request is left open on purpose: a
  // count still at 1 after the second `paint()` shows that the reset opening sent none.
  it('asks for the history page only once the first cards have painted, and not after a reset', async () => {
    const h = harness(null);
    let paint!: () => void;
    const notifier = new CardListNotifier('12', {
      ...h.deps,
      afterPaint: () => new Promise<void>((r) => (paint = r)),
    });
    void notifier.initializeData();
    await settle();
    await h.answer(false, cards(1, 5));
    expect(notifier.value.isInitialLoading).toBe(false);
    expect(h.open(true)).toHaveLength(0);
    paint();
    await settle();
    expect(h.open(true)).toHaveLength(1);

    const again = new CardListNotifier('12', {
      ...h.deps,
      afterPaint: () => new Promise<void>((r) => (paint = r)),
    });
    void again.initializeData();
    await settle();
    await h.answer(false, cards(1, 5));
    again.resetState();
    paint();
    await settle();
    expect(h.open(true)).toHaveLength(1);
  });

  it('uses the saved position as both cursors', async () => {
    const h = harness(pos(40));
    const done = h.notifier.initializeData();
    await settle();
    // A null page clears the loading flag and touches nothing else, so both cursors remain at the
    // saved position.
    await h.answer(false, null);
    await h.answer(true, null);
    await done;
    expect(h.calls.map((c) => c.cursor)).toEqual([pos(40), pos(40)]);
    expect(h.state()).toMatchObject({
      currentArticleId: pos(40),
      historyArticleId: pos(40),
      isInitialLoading: false,
    });
  });

  // With no newer cards the initial loading flag is still set and the list is empty when history
  // arrives. Those two conditions together make the notifier reverse the page, so 9, 8, 7 is shown
  // as 7, 8, 9.
  it('shows the first history page reversed when the newer page brought nothing', async () => {
    const h = harness(pos(10));
    const done = h.notifier.initializeData();
    await settle();
    await h.answer(false, []);
    expect(h.state().isInitialLoading).toBe(true);
    await h.answer(true, cards(7, 3).reverse()); // the platform sends history nearest first: 9, 8, 7
    await done;
    expect(ids(h.state())).toEqual([7, 8, 9]);
    expect(h.state().historyDataCount).toBe(3);
    expect(h.state().isInitialLoading).toBe(false);
  });

  // The two newer cards have already ended the initial loading, so the history page is put in
  // front as it came, without the reversal.
  it('puts the same history page in page order before cards the newer page brought', async () => {
    const h = harness(pos(10));
    const done = h.notifier.initializeData();
    await settle();
    await h.answer(false, cards(10, 2));
    await h.answer(true, cards(7, 3).reverse());
    await done;
    expect(ids(h.state())).toEqual([9, 8, 7, 10, 11]);
  });

  it('a saved position that is no JSON fails both loads before any request', async () => {
    const sent: unknown[] = [];
    const io: CardListIo = { send: (p) => (sent.push(p), Promise.resolve({})), log: () => undefined };
    const h = harness('not json');
    // Uses the real `fetchChannelInfo` over a scripted transport, since the cursor is parsed there
    // before sending. Each load catches its own failure, so the opening goes on to the history
    // load and both failure lines appear.
    const deps: CardListDeps = { ...h.deps, fetchChannelInfo: (c, a, u) => fetchChannelInfo(c, a, u, io) };
    const notifier = new CardListNotifier('12', deps);
    await notifier.initializeData();
    expect(sent).toEqual([]);
    expect(notifier.value).toMatchObject({ articles: [], isInitialLoading: false, isLoadingUp: false });
    expect(h.prints.filter((p) => p.startsWith('加载最新数据失败: SyntaxError'))).toHaveLength(1);
    expect(h.prints.filter((p) => p.startsWith('加载历史数据失败: SyntaxError'))).toHaveLength(1);
  });

  it('a host that fails the position call ends the opening with its log line', async () => {
    const h = harness();
    const deps: CardListDeps = { ...h.deps, fetchFlyCardIndex: () => Promise.reject(new Error('gone')) };
    const notifier = new CardListNotifier('12', deps);
    await notifier.initializeData();
    expect(h.prints).toContain('初始化数据失败: Error: gone');
    expect(h.logs).toContain('飞卡初始化失败, reason=Error: gone');
    expect(notifier.value.isInitialLoading).toBe(false);
  });
});

describe('CardListNotifier loads', () => {
  it('a page of 20 with 18 duplicates appends 2, moves the cursor and asks again at once', async () => {
    const h = harness();
    void h.notifier.loadUpData();
    await h.answer(false, cards(1, 20));
    expect(h.open(false)).toHaveLength(0); // 20 fresh cards: no follow-up
    void h.notifier.loadUpData();
    // Cards 3 to 22 overlap the held 1 to 20 in 18 places, leaving 21 and 22 as fresh. A full page
    // with 3 fresh cards or fewer triggers another request, here from the new last card.
    await h.answer(false, cards(3, 20));
    expect(ids(h.state())).toEqual(range(1, 22));
    expect(h.state().currentArticleId).toBe(pos(22));
    expect(h.open(false).map((c) => c.cursor)).toEqual([pos(22)]);
    expect(h.logs.slice(-3)).toEqual([
      'loadUpData, 过滤后的数据大小：20',
      'loadUpData, 过滤去重后的数据大小：2',
      'loadUpData, 最终的数据大小：22',
    ]);
  });

  it('a page of 20 that is all filtered appends nothing, moves the cursor and asks again', async () => {
    const h = harness();
    void h.notifier.loadUpData();
    await h.answer(false, cards(1, 20, 6));
    expect(h.state().articles).toEqual([]);
    // The cursor comes from the last card of the unfiltered page. If it came from the filtered
    // cards, a page with nothing drawable could never be passed.
    expect(h.state().currentArticleId).toBe(pos(20));
    expect(h.open(false).map((c) => c.cursor)).toEqual([pos(20)]);
    expect(h.logs).toEqual(['loadUpData, 过滤后的数据大小：0', 'loadUpData, 过滤去重后的数据大小：0']);
  });

  it('a short page appends its cards and keeps the cursor; nothing follows', async () => {
    const h = harness();
    void h.notifier.loadUpData();
    await h.answer(false, cards(1, 12));
    expect(ids(h.state())).toEqual(range(1, 12));
    // A page of 12 is below the page size of 20, so no next cursor is made, and the null handed to
    // `copyWith` keeps the old value, which is null here.
    expect(h.state().currentArticleId).toBeNull();
    expect(h.state().isLoadingUp).toBe(false);
    expect(h.open(false)).toHaveLength(0);
  });

  it('a full history page moves its cursor to the first card and counts what it put in front', async () => {
    const h = harness();
    void h.notifier.loadDownData();
    await h.answer(true, cards(100, 20));
    expect(h.state()).toMatchObject({ historyArticleId: pos(100), historyDataCount: 20 });
    void h.notifier.loadDownData();
    // History moves its cursor to the page's first card, 100 and then 80. The count adds what each
    // page put in front: 20 + 20 = 40.
    await h.answer(true, cards(80, 20));
    expect(ids(h.state())).toEqual(range(80, 40));
    expect(h.state().historyDataCount).toBe(40);
    expect(h.logs.at(-1)).toBe('loadDownData, 最终的数据大小：40');
  });

  it('both directions in flight at once lose no cards and de-duplicate at merge time', async () => {
    const h = harness();
    void h.notifier.loadUpData();
    void h.notifier.loadDownData();
    expect(h.state()).toMatchObject({ isLoadingUp: true, isLoadingDown: true });
    await h.answer(true, cards(1, 5)); // history: 1..5
    // The newer request was sent while the list was empty, yet card 5 is dropped, because known
    // ids are collected from the list at merge time and not when the load starts.
    await h.answer(false, cards(5, 4)); // newer: 5..8, 5 already held
    expect(ids(h.state())).toEqual([1, 2, 3, 4, 5, 6, 7, 8]);
    expect(h.state()).toMatchObject({ isLoadingUp: false, isLoadingDown: false });
  });

  // The loading flag is set before the load's first await, so a second call in the same tick
  // already sees it. Each direction has its own flag, which is why the history load still goes
  // out.
  it('a second call while a load of that direction runs does nothing', async () => {
    const h = harness();
    void h.notifier.loadUpData();
    void h.notifier.loadUpData();
    void h.notifier.loadDownData();
    expect(h.open(false)).toHaveLength(1);
    expect(h.open(true)).toHaveLength(1);
  });

  // As JS numbers, 2^53 and 2^53 + 1 round to the same value, so comparing converted ids would
  // lose a card. A set of bigints compares them exactly.
  it('keeps cards whose ids differ only beyond 2^53 and drops their repeats', async () => {
    const h = harness();
    const big = (id: bigint) => new Article({ id, doc_type: 2 });
    void h.notifier.loadUpData();
    await h.answer(false, [big(9007199254740992n), big(9007199254740993n)]);
    void h.notifier.loadUpData();
    await h.answer(false, [big(9007199254740993n), big(9007199254740994n)]);
    expect(h.state().articles.map((a) => a.id)).toEqual([
      9007199254740992n,
      9007199254740993n,
      9007199254740994n,
    ]);
  });

  // Fresh cards are checked against the cards already held, not against each other, so a repeat
  // within one page stays.
  it('keeps duplicates inside one page', async () => {
    const h = harness();
    void h.notifier.loadUpData();
    await h.answer(false, [...cards(1, 2), ...cards(1, 1)]);
    expect(ids(h.state())).toEqual([1, 2, 1]);
  });

  it.each([
    ['newer', false, '加载最新数据失败: '],
    ['history', true, '加载历史数据失败: '],
  ])('a failing %s load leaves cursor and list unchanged', async (_what, down, line) => {
    const h = harness();
    // The loads are arrow function properties, so they keep their `this` when taken off the
    // notifier like this.
    const load = down ? h.notifier.loadDownData : h.notifier.loadUpData;
    void load();
    await h.answer(down, cards(1, 20));
    const before = h.state();
    void load();
    await h.answer(down, { failure: new TypeError('Article.id: expected an int, got 7.0') });
    expect(h.state().articles).toBe(before.articles);
    expect(h.state().currentArticleId).toBe(before.currentArticleId);
    expect(h.state().historyArticleId).toBe(before.historyArticleId);
    expect(h.state().isLoadingUp || h.state().isLoadingDown).toBe(false);
    expect(h.prints.at(-1)).toBe(`${line}TypeError: Article.id: expected an int, got 7.0`);
    // The next trigger asks again from the same place.
    void load();
    expect(h.open(down).map((c) => c.cursor)).toEqual([down ? pos(1) : pos(20)]);
  });

  it('writes a failed envelope as its status and body', async () => {
    const h = harness();
    void h.notifier.loadUpData();
    await h.answer(false, { failure: { status: 200, headers: { a: 'b' }, data: { code: 101 } } });
    expect(h.prints.at(-1)).toBe('加载最新数据失败: {status: 200, data: {code: 101}}');
  });
});

describe('automatic continuation bound', () => {
  // The second page ends at card 20 again, so the next cursor equals the one just used. Another
  // request would repeat the same page, and the chain ends there.
  it('stops when a full page leaves the cursor where it was', async () => {
    const h = harness();
    void h.notifier.loadUpData();
    await h.answer(false, cards(1, 20));
    void h.notifier.loadUpData();
    await h.answer(false, cards(1, 20)); // the same page again: nothing new, same last card
    expect(h.open(false)).toHaveLength(0);
    expect(h.calls).toHaveLength(2);
    expect(h.prints.at(-1)).toBe('loadUpData, 游标未移动, 停止连续加载');
  });

  // The first page replaces the null cursor with a position text, so one follow-up goes out. The
  // second page yields that same text, and the unmoved cursor stops the chain after two requests.
  it('stops when pages of cards without place keep coming', async () => {
    const h = harness();
    const placeless = () => Array.from({ length: 20 }, (_, i) => new Article({ id: BigInt(i), doc_type: 6 }));
    void h.notifier.loadDownData();
    await h.answer(true, placeless());
    await h.answer(true, placeless());
    expect(h.open(true)).toHaveLength(0);
    expect(h.calls).toHaveLength(2);
  });

  it.each([
    ['undrawable cards', false, 6],
    ['undrawable history cards', true, 6],
    ['cards already held', false, 2],
  ])(
    'follows full pages of %s a bounded number of times, then resumes on the next trigger',
    async (_w, down, type) => {
      const h = harness();
      const load = down ? h.notifier.loadDownData : h.notifier.loadUpData;
      const held = cards(1000, 20, 2);
      if (type === 2) {
        void load();
        await h.answer(down, held);
        // Empties the array in place, since the harness closures hold the same one. The page that
        // supplied the held cards then stays out of the request count below.
        h.calls.length = 0;
      }
      // Every page moves the cursor but brings nothing to show.
      let next = 1;
      const page = () => {
        // Held cards come back with their ids but new sort numbers, so each page is all duplicates
        // and still moves the cursor. Otherwise the unmoved cursor would end the chain before the
        // limit.
        const p =
          type === 6
            ? cards(next, 20, 6)
            : held.map((a, i) => new Article({ ...a, sort_number: BigInt(next + i) }));
        next += 20;
        return p;
      };
      void load();
      // Answers the first request and its 5 follow-ups, 6 pages in all. The last one starts at
      // sort number 101, so the cursor reached is 120 for newer cards and 101 for history.
      for (let i = 0; i <= MAX_FOLLOW_UP_PAGES; i++) await h.answer(down, page());
      expect(h.calls).toHaveLength(1 + MAX_FOLLOW_UP_PAGES);
      expect(h.open(down)).toHaveLength(0);
      expect(h.state().isLoadingUp || h.state().isLoadingDown).toBe(false);
      const reached = down ? h.state().historyArticleId : h.state().currentArticleId;
      void load();
      expect(h.open(down).map((c) => c.cursor)).toEqual([reached]);
    },
  );

  // Pins the threshold: both pages are full at 20 cards, padded with undrawable ones, and 3 fresh
  // cards still count as too few while 4 do not.
  it.each([
    [3, 1],
    [4, 0],
  ])('a full page that brings %i fresh cards is followed by %i request', async (fresh, followUps) => {
    const h = harness();
    void h.notifier.loadUpData();
    await h.answer(false, [...cards(1, fresh), ...cards(100, 20 - fresh, 6)]);
    expect(h.open(false)).toHaveLength(followUps);
  });
});

describe('CardListNotifier.resetState', () => {
  it('puts back the initial state', async () => {
    const h = harness(pos(3));
    const done = h.notifier.initializeData();
    await settle();
    await h.answer(false, cards(3, 20));
    await h.answer(true, cards(1, 2));
    await done;
    h.notifier.resetState();
    expect(h.state()).toBe(CardListState.initial);
    expect(h.state()).toMatchObject({ currentArticleId: null, historyArticleId: null, historyDataCount: 0 });
    expect(h.prints.at(-1)).toBe('resetState()');
  });

  it('drops what a load begun before the reset brings, and leaves the new flags alone', async () => {
    const h = harness();
    void h.notifier.loadUpData();
    h.notifier.resetState();
    void h.notifier.loadUpData(); // the next opening's load
    // The old load sees that the epoch has changed and returns before writing state. Clearing the
    // flag there would let a second newer load start beside the one now running.
    await h.answer(false, cards(500, 20)); // the old load's page
    expect(h.state()).toMatchObject({ articles: [], currentArticleId: null, isLoadingUp: true });
    expect(h.open(false)).toHaveLength(1);
    await h.answer(false, cards(1, 3));
    expect(ids(h.state())).toEqual([1, 2, 3]);
  });

  it('an opening reset while the host reads the saved card leaves the next opening alone', async () => {
    const h = harness();
    let answerSaved!: (saved: string | null) => void;
    const notifier = new CardListNotifier('12', {
      ...h.deps,
      fetchFlyCardIndex: () => new Promise((r) => (answerSaved = r)),
    });
    void notifier.initializeData();
    await settle();
    notifier.resetState(); // the channel reopens
    answerSaved(pos(900)); // the first opening's answer comes late
    await settle();
    // Compared by identity: the late answer must neither store its cursor nor produce an equal
    // copy of the initial state.
    expect(notifier.value).toBe(CardListState.initial);
    expect(h.calls).toHaveLength(0);
  });

  it('notifies watchers of every new state', () => {
    const h = harness();
    const seen: CardListState[] = [];
    const stop = h.notifier.state.subscribe((s) => seen.push(s));
    void h.notifier.loadUpData();
    h.notifier.resetState();
    stop();
    // Subscribing reports the current state at once, which gives the first false. The load then
    // sets its flag synchronously, and the reset puts the initial state back.
    expect(seen.map((s) => s.isLoadingUp)).toEqual([false, true, false]);
  });
});

describe('CardListState', () => {
  // Null means "not given" here. The loads depend on this to keep their cursor after a short page,
  // and it also means `copyWith` cannot clear a cursor; a reset does that by going back to the
  // initial state.
  it('copyWith keeps what is not given or null', () => {
    const s = CardListState.initial.copyWith({ currentArticleId: 'a', historyDataCount: 2 });
    const t = s.copyWith({ currentArticleId: null, isLoadingUp: true });
    expect(t).toMatchObject({ currentArticleId: 'a', historyDataCount: 2, isLoadingUp: true, articles: [] });
    expect(s.isLoadingUp).toBe(false);
  });

  it('writes its cursors for the console', () => {
    expect(CardListState.initial.copyWith({ currentArticleId: pos(1) }).toDebugString()).toBe(
      `currentArticleId=${pos(1)}, historyArticleId=null`,
    );
  });
});
