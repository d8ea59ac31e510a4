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

/** The moments of one opening, ms from navigation start; null where a page has no such step. */
export interface FirstCardSteps {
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
  const resources = performance.getEntriesByType('resource');
  // The app's entry, not the card launch's first script beside it.
  const entry = resources.find((r) => r.initiatorType === 'script' && !/\\/launch-[^/]*\\.js$/.test(r.name));
  const list = resources.find((r) => r.name.includes('/api/article/card_list'));
  return {
    entryLoaded: entry ? entry.responseEnd : null,
    firstCall: calls.length > 0 ? calls[0][1] : null,
    startupCalls: callAt((k) => k === 'app_manager/configProxy'),
    resetCall: callAt((k) => k === 'fly_card/fetchFlyCardIndex'),
    requestSent: list ? list.requestStart || list.startTime : null,
    response: list ? list.responseEnd : null,
    decoded: (performance.getEntriesByName('tavo_lumo.cards_decoded')[0] || { startTime: null }).startTime,
    facesInserted: window.__titleInserted,
    painted: window.__firstCard,
  };
})()`;

/** Read once the title has painted, so the reading cannot delay what it measures. */
export function readSteps(page: Page): Promise<FirstCardSteps> {
  return page.evaluate(READ_STEPS) as Promise<FirstCardSteps>;
}
