/*
 * Edits the saved positions as a map from channelId to position text. The hint counts the keys,
 * and a change replaces the whole map.
 */
import { store } from '../instance';
import { Section, TextMapEditor } from '../ui/controls';

export function FlyCardPositionsPanel() {
  const positions = store.settings.value.config.flyCardPositions;
  return (
    <Section title="Fly card positions" hint={`${Object.keys(positions).length} saved`}>
      <TextMapEditor
        keyLabel="channelId"
        valueLabel="position"
        value={positions}
        onChange={(flyCardPositions) => store.updateConfig((x) => ({ ...x, flyCardPositions }))}
      />
    </Section>
  );
}
