/*
 * Edits the proxy in the host config: committed text is trimmed, and blank input is stored as
 * null, which the hint shows as none.
 */
import { store } from '../instance';
import { Section, TextField } from '../ui/controls';

export function ProxyPanel() {
  const proxy = store.settings.value.config.proxy;
  return (
    <Section title="Debugging proxy" hint={proxy ?? 'none'}>
      <TextField
        label="configProxy"
        placeholder="none (null)"
        value={proxy ?? ''}
        onCommit={(t) => store.updateConfig((x) => ({ ...x, proxy: t.trim() === '' ? null : t.trim() }))}
      />
    </Section>
  );
}
