/*
 * Edits the app config record; a change replaces appConfig whole and keeps the rest of the config,
 * with SESSION_ID passed as secret.
 */
import { store } from '../instance';
import { RecordEditor, Section } from '../ui/controls';

export function AppConfigPanel() {
  const c = store.settings.value.config;
  return (
    <Section title="App config" hint="getAppConfig">
      <RecordEditor
        value={c.appConfig}
        secret={['SESSION_ID']}
        onChange={(appConfig) => store.updateConfig((x) => ({ ...x, appConfig }))}
      />
    </Section>
  );
}
