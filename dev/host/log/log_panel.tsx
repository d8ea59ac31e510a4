/*
 * Draws a row of tab buttons with live counts and, below it, the view of the selected tab. The
 * selection is part of the store's settings: a button writes it there, and the next render looks
 * up the matching entry in the table. Only the selected view is mounted, so component state inside
 * a view is lost on a switch.
 */
import type { ComponentType } from 'preact';
import { LOG_TABS, type LogTab } from '../config';
import { store } from '../instance';
import { CallsTab } from './calls_tab';
import { HostLogTab, PlatformTab, PositionsTab, RouterTab, SharesTab } from './record_tabs';

/**
 * The Record type makes the compiler demand an entry for each LogTab. Counts are functions so that
 * they are read at each render, not once when the module loads.
 */
const TABS: Record<LogTab, { label: string; count(): number; View: ComponentType }> = {
  calls: { label: 'Calls', count: () => store.calls.value.length, View: CallsTab },
  log: { label: 'Host log', count: () => store.logLines.value.length, View: HostLogTab },
  router: { label: 'Router', count: () => store.routerUrls.value.length, View: RouterTab },
  shares: { label: 'Shares', count: () => store.shares.value.length, View: SharesTab },
  positions: { label: 'Positions', count: () => store.positions.value.length, View: PositionsTab },
  platform: { label: 'Platform', count: () => store.platformCalls.value.length, View: PlatformTab },
};

/** The right column: what the module did, one tab per kind. */
export function LogPanel() {
  const tab = store.settings.value.tab;
  // The capital letter matters: JSX would take a lowercase name for an HTML tag.
  const View = TABS[tab].View;
  return (
    <aside class="panel right">
      <nav class="tabs">
        {LOG_TABS.map((t) => (
          <button
            key={t}
            type="button"
            class={t === tab ? 'on' : ''}
            onClick={() => store.update((s) => ({ ...s, tab: t }))}
          >
            {TABS[t].label}
            <span class="count">{TABS[t].count()}</span>
          </button>
        ))}
      </nav>
      <View />
    </aside>
  );
}
