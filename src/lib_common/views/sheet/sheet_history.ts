interface SheetState {
  tavoLumoSheet?: unknown;
}

/** The back step a closed sheet asked for, until the browser has taken it. */
let pendingBack: Promise<void> | null = null;

function goBackOnce(): void {
  const done = new Promise<void>((resolve) =>
    window.addEventListener('popstate', () => resolve(), { once: true }),
  );
  pendingBack = done;
  void done.then(() => {
    if (pendingBack === done) pendingBack = null;
  });
  history.back();
}

/** The ids of this page load's sheets that still own their entry. */
const liveIds = new Set<number>();

function sheetMark(): unknown {
  const state = history.state as SheetState | null;
  return state !== null && typeof state === 'object' ? state.tavoLumoSheet : undefined;
}

/**
 * A sheet entry with no sheet (forward after a back, or a reload with a sheet open) is stepped over
 * backwards, so the reader's next back press does something visible.
 */
function leaveStaleEntry(): void {
  const mark = sheetMark();
  if (mark === undefined || (typeof mark === 'number' && liveIds.has(mark))) return;
  if (pendingBack) return;
  goBackOnce();
}

if (typeof window !== 'undefined') {
  window.addEventListener('popstate', leaveStaleEntry);
  leaveStaleEntry();
}

/**
 * One history entry per open sheet, so that the host's back button (which goes back in the WebView
 * while it can) closes the sheet instead of the module. The entry copies the page's own state, so the
 * module's navigator sees the same page on either side of it.
 */
export class SheetHistoryEntry {
  // Starts at random so an entry left by an earlier page load never passes for a new sheet's.
  private static nextId = 1 + Math.floor(Math.random() * 2 ** 30) * 1024;
  private readonly id = SheetHistoryEntry.nextId++;
  /** Wanted: pushed, or waiting for an earlier sheet's back step before pushing. */
  private wanted = false;
  private listening = false;

  /** `onBack` runs once, when the browser leaves this entry (back button, or `history.back()`). */
  constructor(private readonly onBack: () => void) {}

  private readonly onPopState = (): void => {
    if (!this.listening || this.isCurrent()) return;
    this.release();
    this.onBack();
  };

  private isCurrent(): boolean {
    return sheetMark() === this.id;
  }

  push(): void {
    if (this.wanted) return;
    this.wanted = true;
    // A push before an earlier back step lands would be undone by it.
    if (pendingBack) void pendingBack.then(() => this.pushNow());
    else this.pushNow();
  }

  private pushNow(): void {
    if (!this.wanted || this.listening) return;
    const base = history.state as Record<string, unknown> | null;
    history.pushState({ ...(base && typeof base === 'object' ? base : {}), tavoLumoSheet: this.id }, '');
    liveIds.add(this.id);
    this.listening = true;
    window.addEventListener('popstate', this.onPopState);
  }

  /** The sheet closed by itself: take its entry off the history, without calling `onBack`. */
  pop(): void {
    const current = this.listening && this.isCurrent();
    this.release();
    if (current) goBackOnce();
  }

  /** Stops listening and leaves the history as it is (the page went away under the sheet). */
  release(): void {
    liveIds.delete(this.id);
    this.wanted = false;
    this.listening = false;
    window.removeEventListener('popstate', this.onPopState);
  }
}
