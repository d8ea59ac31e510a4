/*
 * Checks that a sheet's history entry comes off both ways, by a back step and by the sheet's own
 * pop, and that the page's route survives. Each test waits for popstate before asserting, because
 * history.back() lands asynchronously.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { currentRoute, installNavigator, resetNavigatorForTest } from '../../platform/navigator';
import { SheetHistoryEntry } from './sheet_history';

/**
 * Call this before the back step is asked for, so the event can't be missed. It is also called
 * after push(), so the entry's own listener runs first.
 */
const popped = () =>
  new Promise<void>((resolve) => window.addEventListener('popstate', () => resolve(), { once: true }));
const sheetMark = () => (history.state as { tavoLumoSheet?: number } | null)?.tavoLumoSheet;

beforeEach(() => {
  resetNavigatorForTest();
  history.replaceState(null, '', '#/webFunction/invite');
  installNavigator();
});
afterEach(() => resetNavigatorForTest());

describe('SheetHistoryEntry', () => {
  it('back leaves the sheet, not the page: onBack once, the route as it was', async () => {
    const route = currentRoute.value;
    const onBack = vi.fn();
    const entry = new SheetHistoryEntry(onBack);
    entry.push();
    expect(sheetMark()).toBeTypeOf('number');
    const back = popped();
    history.back();
    await back;
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(sheetMark()).toBe(undefined);
    expect(currentRoute.value).toBe(route);
    // The back step already released the entry, so this pop neither goes back again nor repeats
    // onBack.
    entry.pop();
    expect(onBack).toHaveBeenCalledTimes(1);
  });

  it('a sheet closed by itself takes its entry back without calling onBack', async () => {
    const onBack = vi.fn();
    const entry = new SheetHistoryEntry(onBack);
    entry.push();
    const back = popped();
    entry.pop();
    await back;
    expect(sheetMark()).toBe(undefined);
    expect(onBack).not.toHaveBeenCalled();
    expect(currentRoute.value.name).toBe('/webFunction/invite');
  });
});
