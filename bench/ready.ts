import type { CDPSession, Page } from 'playwright-core';

/**
 * Waits for the front card title's first paint by asking over the debugging protocol: one bare
 * read of a global per poll, no helper script compiled into the page while it starts up.
 */
export async function cardTitlePainted(cdp: CDPSession, timeout = 30_000): Promise<number> {
  const end = Date.now() + timeout;
  for (;;) {
    const value = await cdp
      .send('Runtime.evaluate', { expression: 'window.__firstCard', returnByValue: true })
      .then((r) => r.result.value as unknown)
      .catch(() => null); // between documents
    if (typeof value === 'number') return value;
    if (Date.now() > end) throw new Error(`no card title painted within ${timeout} ms`);
    await new Promise((r) => setTimeout(r, 50));
  }
}

/**
 * The moments of one opening, ms from navigation start; null where a page has no such step. On a
 * card launch whose first script drew the face, the script steps are the first script's: its file,
 * its calls, its request, its decoding and its face (the app loads after them).
 */
export interface FirstCardSteps {
  /** The script that makes the first call arrived: the first script's file, else the entry. */
  entryLoaded: number | null;
  firstCall: number | null;
  startupCalls: number | null;
  resetCall: number | null;
  requestSent: number | null;
  response: number | null;
  decoded: number | null;
  facesInserted: number | null;
  painted: number;
  /** When the app's front card took touches (module pages only). */
  draggable?: number | null;
}

// Plain text, not a function: the bench's compiler would add helpers the page does not have.
const READ_STEPS = `(() => {
  const calls = window.__benchCalls || [];
  const callAt = (test) => {
    const c = calls.find((c) => test(c[0], c[2]));
    return c ? c[1] : null;
  };
  const mark = (name) => (performance.getEntriesByName(name, 'mark')[0] || { startTime: null }).startTime;
  const resources = performance.getEntriesByType('resource');
  const scripts = resources.filter((r) => r.initiatorType === 'script');
  const isFirst = (r) => /\\/launch-[^/]*\\.js$/.test(r.name);
  // The first script marks its decoding only when it goes on to draw the face; else the app did it all.
  const firstDecoded = mark('tavo_lumo.first_cards_decoded');
  const script = firstDecoded !== null ? scripts.find(isFirst) : scripts.find((r) => !isFirst(r));
  const list = resources.find((r) => r.name.includes('/api/article/card_list'));
  return {
    entryLoaded: script ? script.responseEnd : null,
    firstCall: calls.length > 0 ? calls[0][1] : null,
    startupCalls: callAt((k) => k === 'app_manager/configProxy'),
    resetCall: callAt((k) => k === 'fly_card/fetchFlyCardIndex'),
    requestSent: list ? list.requestStart || list.startTime : null,
    response: list ? list.responseEnd : null,
    decoded: firstDecoded !== null ? firstDecoded : mark('tavo_lumo.cards_decoded'),
    facesInserted: window.__titleInserted,
    painted: window.__firstCard,
  };
})()`;

/** Read once the title has painted, so the reading cannot delay what it measures. */
export function readSteps(page: Page): Promise<FirstCardSteps> {
  return page.evaluate(READ_STEPS) as Promise<FirstCardSteps>;
}
