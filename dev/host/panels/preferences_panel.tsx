/*
 * Shows preferences from two places: an editable map kept in the host config, and a read-out of
 * the browser's localStorage. Edits to the map go through store.updateConfig, which also persists
 * them. The localStorage list is a snapshot in component state, so it changes only when refresh or
 * clear reads the storage again.
 */
import { useState } from 'preact/hooks';
import { maskSecrets } from '../host_core';
import { store } from '../instance';
import { Section, TextMapEditor } from '../ui/controls';

/** The module's keys in the WebView's localStorage, without the dev host's own settings. */
function webViewStore(): [string, string][] {
  // Access to localStorage throws where the browser blocks it; the list is then empty instead of
  // breaking the panel.
  try {
    return Object.keys(localStorage)
      .filter((k) => k.startsWith('tavo_lumo_') && k !== 'tavo_lumo_dev_host')
      .sort()
      .map((k) => [k, localStorage.getItem(k) ?? '']);
  } catch {
    return [];
  }
}

export function PreferencesPanel() {
  const c = store.settings.value.config;
  const [local, setLocal] = useState(webViewStore);
  return (
    <Section title="Preferences" hint={`${Object.keys(c.preferences).length} keys`}>
      <div class="sub">HarmonyOS host store ("shared_preferences")</div>
      <TextMapEditor
        keyLabel="key"
        valueLabel="value"
        value={c.preferences}
        onChange={(preferences) => store.updateConfig((x) => ({ ...x, preferences }))}
      />
      <div class="sub">
        Android / iOS: the WebView's localStorage
        <button type="button" class="mini" onClick={() => setLocal(webViewStore())}>
          refresh
        </button>
        <button
          type="button"
          class="mini"
          onClick={() => {
            // Removes just the keys in the snapshot: one written since the last refresh survives
            // and appears after the re-read.
            for (const [k] of local) localStorage.removeItem(k);
            setLocal(webViewStore());
          }}
        >
          clear
        </button>
      </div>
      {local.length === 0 ? <div class="empty">empty</div> : null}
      {local.map(([k, v]) => (
        <div class="kv" key={k}>
          <code>{k}</code>
          <code class="muted">{String((maskSecrets({ [k]: v }) as Record<string, unknown>)[k])}</code>
        </div>
      ))}
    </Section>
  );
}
