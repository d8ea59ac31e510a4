import { AppManager } from '../../lib_common/app_manager/app_manager';
import { FlyCardInfo } from '../../lib_common/app_manager/model/fly_card_info';
import { laterConsole } from '../../lib_common/platform/console_queue';
import { onResumed } from '../../lib_common/platform/lifecycle';
import { osIdentity } from '../../lib_common/platform/os';
import { setSystemUIOverlayStyle, systemPop } from '../../lib_common/platform/system';
import { directionText, type CardSwiperDirection } from '../../lib_common/views/fly_card_swiper';
import type { Article } from '../model';
import { cardListProvider, type CardListState } from '../provider';

/** What the page needs from its channel's card list. */
export interface CardListLoads {
  resetState(): void;
  initializeData(): Promise<void>;
  loadUpData(): Promise<void>;
  loadDownData(): Promise<void>;
}

/** The page's surroundings, so its rules run without a browser. */
export interface CardPageDeps {
  notifierFor(channelId: string): CardListLoads;
  /** Runs once the browser has painted the next frame. */
  afterFrame(step: () => void): void;
  /** Runs after the commit that asks, before the browser paints it. */
  afterCommit(step: () => void): void;
  onResumed(listener: () => void): () => void;
  applyStatusBarStyle(): void;
  saveFlyCardIndex(info: FlyCardInfo): void;
  openRouterUrl(url: string): void;
  requestUrl(): Promise<string>;
  leaveModule(): void;
  print(line: string): void;
}

/** A page that draws no frame (hidden, or its app in the background) still runs the step after this. */
export const FRAME_WAIT_LIMIT_MS = 100;

/**
 * A frame-clock callback, then a task: the frame has been painted by then. A hidden page draws no
 * frames, so a timer runs the step if no frame came first: a position save never waits for the
 * reader to come back.
 */
export function afterNextFrame(step: () => void): void {
  if (typeof requestAnimationFrame !== 'function') {
    setTimeout(step, 16);
    return;
  }
  let done = false;
  const run = () => {
    if (done) return;
    done = true;
    clearTimeout(limit);
    cancelAnimationFrame(frame);
    step();
  };
  const frame = requestAnimationFrame(() => setTimeout(run, 0));
  const limit = setTimeout(run, FRAME_WAIT_LIMIT_MS);
}

/** Transparent status bar with dark icons; only iOS and Android have one to set. */
export function applyStatusBarStyle(): void {
  const os = osIdentity();
  if (os !== 'ios' && os !== 'android') return;
  setSystemUIOverlayStyle({
    statusBarColor: '#00000000',
    statusBarBrightness: 'dark',
    statusBarIconBrightness: 'dark',
  });
}

export const defaultCardPageDeps: CardPageDeps = {
  notifierFor: (channelId) => cardListProvider(channelId),
  afterFrame: afterNextFrame,
  afterCommit: (step) => queueMicrotask(step),
  onResumed,
  applyStatusBarStyle,
  saveFlyCardIndex: (info) => void AppManager.updateFlyCardIndex(info),
  openRouterUrl: (url) => void AppManager.openRouterUrl(url),
  requestUrl: async () => (await AppManager.getAppConfig()).requestUrl,
  leaveModule: systemPop,
  // Through the module's console queue: the swipe line stays among the stack's own lines, in idle time.
  print: (line) => laterConsole.write('log', line),
};

/** The search page's address: one "/" between the configured address and the path. */
export function searchUrl(requestUrl: string): string {
  const base = requestUrl.endsWith('/') ? requestUrl.slice(0, -1) : requestUrl;
  return `${base}/webFunction/search`;
}

export { maxVisibleCards, sideInset } from './card_stack_geometry';

/** The card page's lifecycle and handlers; the component only forwards its mount, builds and taps here. */
export class CardPageController {
  private notifier: CardListLoads;
  /** Whether an initial load was asked for since the page last reset the channel. */
  initialised = false;
  private mounted = false;
  private stopResumed: (() => void) | null = null;

  constructor(
    readonly channelId: string,
    private readonly deps: CardPageDeps = defaultCardPageDeps,
  ) {
    this.notifier = deps.notifierFor(channelId);
  }

  /**
   * Creation: observe the lifecycle, style the status bar, reset the channel once the first
   * build is committed. Before its paint, not after: a reopening would otherwise show the
   * previous opening's cards for a frame, and the first request would wait a frame for nothing.
   */
  mount(): void {
    this.mounted = true;
    this.stopResumed = this.deps.onResumed(() => this.resumed());
    this.deps.applyStatusBarStyle();
    this.deps.afterCommit(() => {
      if (!this.mounted) return;
      this.notifier = this.deps.notifierFor(this.channelId);
      this.notifier.resetState();
      this.initialised = false;
    });
  }

  /** After every build. */
  built(state: CardListState): void {
    this.notifier = this.deps.notifierFor(this.channelId);
    if (!this.initialised && state.articles.length === 0 && !state.isInitialLoading) {
      this.initialised = true;
      this.deps.afterCommit(() => {
        if (this.mounted) void this.notifier.initializeData();
      });
    }
    this.deps.applyStatusBarStyle();
  }

  /** Back in the foreground: the status bar style again, nothing reloaded. */
  private resumed(): void {
    this.deps.afterFrame(() => {
      if (this.mounted) this.deps.applyStatusBarStyle();
    });
  }

  dispose(): void {
    this.mounted = false;
    this.stopResumed?.();
    this.stopResumed = null;
  }

  readonly loadDownData = (): void => void this.notifier.loadDownData();
  readonly loadUpData = (): void => void this.notifier.loadUpData();

  /**
   * The swiper asks before it moves: load near either end, save the new position, accept. The
   * answer is at once; the loads and the save, decided now from this list, run once the frame that
   * shows the new card is painted: a request's set-up and the host calls would hold that frame up.
   */
  readonly onSwipe = (
    articles: readonly Article[],
    previousIndex: number,
    currentIndex: number | null,
    direction: CardSwiperDirection,
  ): boolean => {
    this.deps.print(`onSwipe: ${previousIndex}, ${currentIndex}, ${directionText(direction)}`);
    if (currentIndex === null) return true;
    const i = currentIndex;
    const down = i <= 2;
    const up = i >= articles.length - 3;
    const card = articles[i];
    this.deps.afterFrame(() => {
      if (down) this.loadDownData();
      if (up) this.loadUpData();
      if (card !== undefined)
        this.deps.saveFlyCardIndex(new FlyCardInfo(this.channelId, card.generateArticleInfo()));
    });
    return true;
  };

  readonly openSearch = async (): Promise<void> => {
    try {
      this.deps.openRouterUrl(searchUrl(await this.deps.requestUrl()));
    } catch {
      // A search that cannot be opened is not reported to the reader.
    }
  };

  readonly goHome = (): void => this.deps.leaveModule();
}
