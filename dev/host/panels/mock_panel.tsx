/*
 * Controls the faults of the mock platform: one mode per API path, one mode for pictures, and the
 * number of top tabs. The panel holds no state; it draws what the store holds and sends each
 * change through a store method. Faults are loaded when the panel appears, when the mock URL
 * changes and on Refresh. The promises of these store calls are dropped with void, so nothing here
 * waits for a result; the section's hint shows the store's status text instead.
 */
import { useEffect } from 'preact/hooks';
import { store } from '../instance';
import { API_PATHS } from '../../api/api';
import { MOCK_MODES, PICTURE_MODES, TAB_COUNTS, type MockMode, type PictureMode } from '../store';
import { Section, TextField } from '../ui/controls';

export function MockPanel() {
  const s = store.settings.value;
  const faults = store.mockFaults.value;
  // The URL is the only dependency, so a committed new address loads the faults again, while
  // redraws for other reasons, such as a changed fault, do not.
  useEffect(() => {
    void store.loadMockFaults();
  }, [s.mockUrl]);
  return (
    <Section title="Mock platform" hint={store.mockStatus.value || '…'}>
      <TextField
        label="URL"
        value={s.mockUrl}
        onCommit={(mockUrl) => store.update((x) => ({ ...x, mockUrl }))}
      />
      <div class="faults">
        {API_PATHS.map((path) => {
          // A path without an entry in the table counts as "none", so the table may be empty, as
          // before a first load, and the rows still draw.
          const f = faults[path] ?? { mode: 'none' as MockMode };
          return (
            <div class={`fault-row ${f.mode !== 'none' ? 'active' : ''}`} key={path}>
              <span class="fault-name" title={path}>
                {path.replace('/api/', '')}
              </span>
              <select
                name={`mock ${path}`}
                value={f.mode}
                onChange={(e) => {
                  const mode = (e.currentTarget as HTMLSelectElement).value as MockMode;
                  // Only "slow" carries a delay. Switching to it keeps a delay already in the
                  // entry or starts at 3000 ms; any other mode is sent without one. The number
                  // field below falls back to the same 3000, so the shown and the sent delay
                  // agree.
                  void store.setMockFault(
                    path,
                    mode === 'slow' ? { mode, delayMs: f.delayMs ?? 3000 } : { mode },
                  );
                }}
              >
                {MOCK_MODES.map((m) => (
                  <option key={m} value={m}>
                    {m}
                  </option>
                ))}
              </select>
              {f.mode === 'slow' ? (
                <input
                  class="delay"
                  name={`delay ${path}`}
                  type="number"
                  min={0}
                  step={500}
                  value={String(f.delayMs ?? 3000)}
                  title="delay in ms"
                  onChange={(e) => {
                    const delayMs = Number((e.currentTarget as HTMLInputElement).value);
                    // The min attribute does not stop a typed -5 from getting here, so negative
                    // and non-finite numbers are dropped without a call to the store. An emptied
                    // field reads as 0 and is sent as a delay of 0.
                    if (Number.isFinite(delayMs) && delayMs >= 0)
                      void store.setMockFault(path, { mode: 'slow', delayMs });
                  }}
                />
              ) : null}
            </div>
          );
        })}
      </div>
      <div class={`fault-row ${store.pictureMode.value !== 'none' ? 'active' : ''}`}>
        <span class="fault-name" title="/img/… (card and tab pictures)">
          pictures
        </span>
        <select
          name="mock pictures"
          value={store.pictureMode.value}
          onChange={(e) =>
            void store.setPictureMode((e.currentTarget as HTMLSelectElement).value as PictureMode)
          }
        >
          {PICTURE_MODES.map((m) => (
            <option key={m} value={m}>
              {m === 'slow' ? 'slow (3 s)' : m === 'fail' ? 'fail (404)' : m}
            </option>
          ))}
        </select>
      </div>
      <div class="row" role="group" aria-label="top tabs">
        <span class="fault-name">top tabs</span>
        {TAB_COUNTS.map((n) => (
          <button
            key={String(n)}
            type="button"
            class={store.tabCount.value === n ? 'on' : ''}
            aria-pressed={store.tabCount.value === n}
            data-tabs={String(n)}
            onClick={() => void store.setTabCount(n)}
          >
            {typeof n === 'number' ? n.toLocaleString('en') : n}
          </button>
        ))}
      </div>
      <div class="row">
        <button type="button" onClick={() => void store.loadMockFaults()}>
          Refresh
        </button>
        <button type="button" onClick={() => void store.resetMock()}>
          Reset mock platform
        </button>
      </div>
    </Section>
  );
}
