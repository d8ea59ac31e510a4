/*
 * Edits the style values of the host config, plus the switch for how integral doubles are written.
 * Text and number fields commit through their own controls, while the colour is stored as typed on
 * change, valid or not. Each update spreads the current config and styles, so the other values
 * survive.
 */
import { store } from '../instance';
import { IntField, Section, TextField } from '../ui/controls';

export function AppStylesPanel() {
  const { appStyles: styles, bareIntegralDoubles } = store.settings.value.config;
  const setConfig = store.updateConfig.bind(store);
  // Accepts six to eight hex digits with or without a leading #, and keeps the last six:
  // "FF3366CC" gives "#3366CC". Anything else, such as "red", previews as transparent, but the
  // stored text is untouched.
  const swatch = /^#?[0-9a-fA-F]{6,8}$/.test(styles.appMainColor)
    ? `#${styles.appMainColor.replace('#', '').slice(-6)}`
    : 'transparent';
  return (
    <Section title="App styles" hint="getAppStyles">
      <div class="fields">
        <label class="field">
          <span class="field-label">appMainColor</span>
          <span class="field-input">
            <span class="swatch" style={{ background: swatch }} />
            <input
              name="appMainColor"
              value={styles.appMainColor}
              onChange={(e) =>
                setConfig((x) => ({
                  ...x,
                  appStyles: { ...x.appStyles, appMainColor: (e.currentTarget as HTMLInputElement).value },
                }))
              }
            />
          </span>
        </label>
        <IntField
          label="timeStyle"
          value={styles.timeStyle}
          onCommit={(timeStyle) => setConfig((x) => ({ ...x, appStyles: { ...x.appStyles, timeStyle } }))}
        />
        <TextField
          label="defaultImageRatio"
          placeholder="absent"
          value={styles.defaultImageRatio === null ? '' : String(styles.defaultImageRatio)}
          onCommit={(t) => {
            const n = Number(t);
            // The blank test is needed because Number('') is 0, which would store a ratio of zero
            // instead of none. "1.5" becomes 1.5; "abc" and "Infinity" become null, shown as an
            // empty field.
            const defaultImageRatio = t.trim() === '' || !Number.isFinite(n) ? null : n;
            setConfig((x) => ({ ...x, appStyles: { ...x.appStyles, defaultImageRatio } }));
          }}
        />
        <label class="check">
          <input
            type="checkbox"
            name="bare integral doubles"
            checked={bareIntegralDoubles}
            onChange={(e) =>
              setConfig((x) => ({ ...x, bareIntegralDoubles: (e.currentTarget as HTMLInputElement).checked }))
            }
          />
          write an integral double bare (1, not 1.0), as Kotlin, Swift and ArkTS serializers do
        </label>
      </div>
    </Section>
  );
}
