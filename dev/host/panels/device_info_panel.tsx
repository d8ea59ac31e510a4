/*
 * Edits the device info record; a change replaces deviceInfo whole and leaves the rest of the
 * config as it was.
 */
import { store } from '../instance';
import { RecordEditor, Section } from '../ui/controls';

export function DeviceInfoPanel() {
  const c = store.settings.value.config;
  return (
    <Section title="Device info" hint="getDeviceInfo">
      <RecordEditor
        value={c.deviceInfo}
        onChange={(deviceInfo) => store.updateConfig((x) => ({ ...x, deviceInfo }))}
      />
    </Section>
  );
}
