/*
 * Lists the methods of the host grouped by channel, each with a select for its fault mode. The
 * current mode comes from faultFor and a choice goes to the store's setFault, so the panel holds
 * no state of its own.
 */
import { Fragment } from 'preact';
import { FAULT_MODES, METHODS, faultFor, type FaultMode } from '../host_core';
import { store } from '../instance';
import { Section } from '../ui/controls';
import { FAULT_LABELS } from '../ui/labels';

export function HostFaultsPanel() {
  const faults = store.settings.value.faults;
  // Counts the entries in the faults record; zero is falsy, so the hint then reads "none".
  const active = Object.keys(faults).length;
  return (
    <Section title="Host faults" hint={active ? `${active} active` : 'none'}>
      <div class="faults">
        {METHODS.map((m, i) => {
          const mode = faultFor(faults, m.channel, m.method);
          // A heading appears where the channel differs from the entry before, so METHODS must
          // keep each channel's methods together: the order a, a, b gives two headings, but a, b,
          // a gives three. The i === 0 test keeps the lookup from reading index -1.
          const first = i === 0 || METHODS[i - 1].channel !== m.channel;
          return (
            <Fragment key={`${m.channel}/${m.method}`}>
              {first ? <div class="fault-group">{m.channel}</div> : null}
              <label class={`fault-row ${mode !== 'none' ? 'active' : ''}`}>
                <span class="fault-name">{m.method}</span>
                <select
                  name={`fault ${m.channel}/${m.method}`}
                  value={mode}
                  onChange={(e) =>
                    store.setFault(
                      m.channel,
                      m.method,
                      (e.currentTarget as HTMLSelectElement).value as FaultMode,
                    )
                  }
                >
                  {FAULT_MODES.map((f) => (
                    <option key={f} value={f}>
                      {FAULT_LABELS[f]}
                    </option>
                  ))}
                </select>
              </label>
            </Fragment>
          );
        })}
      </div>
    </Section>
  );
}
