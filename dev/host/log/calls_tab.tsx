/*
 * Shows the recorded calls, newest first, with a filter above them and the details of a call on a
 * click. CallsTab takes the records from the store, narrows them with filterCalls and gives each
 * one left to a CallRow. FilterBar replaces the value of the module-level signal callFilter, which
 * CallsTab reads while rendering, so a changed filter redraws the list. Filtering touches only
 * what is shown; the store keeps its records.
 */
import { signal } from '@preact/signals';
import { useState } from 'preact/hooks';
import { METHODS, type CallRecord } from '../host_core';
import { store } from '../instance';
import { compact, pretty, clock } from '../ui/format';
import { FAULT_LABELS } from '../ui/labels';

function CallRow(props: { call: CallRecord }) {
  const c = props.call;
  const [open, setOpen] = useState(false);
  // startedAt counts milliseconds from the page's time origin, so adding the origin gives a
  // wall-clock time: origin 1,700,000,000,000 and startedAt 2,500 give 1,700,000,002,500.
  const at = performance.timeOrigin + c.startedAt;
  // The order of the tests matters. Status comes first, so a call without an answer is not taken
  // for a null reply. The error comes before the null text because a failed answer can carry both:
  // an unhandled method replies with text null and an error, and must show as "error".
  const state =
    c.status === 'pending'
      ? 'pending'
      : c.status === 'dropped'
        ? 'dropped'
        : c.error
          ? 'error'
          : c.replyText === null
            ? 'null'
            : 'ok';
  return (
    <li
      class={`call ${state}`}
      data-channel={c.channel}
      data-method={c.method}
      onClick={() => setOpen(!open)}
    >
      <div class="call-head">
        <span class="time">{clock(at)}</span>
        <span class="chan">{c.channel}</span>
        <span class="meth">{c.method}</span>
        {c.fault !== 'none' ? <span class="badge fault">{FAULT_LABELS[c.fault]}</span> : null}
        <span class="latency">
          {c.status === 'pending' ? 'pending' : c.status === 'dropped' ? 'dropped' : `${c.ms?.toFixed(1)} ms`}
        </span>
      </div>
      {open ? (
        <div class="call-body">
          <div class="label">argument</div>
          <pre>{pretty(c.argument)}</pre>
          <div class="label">reply</div>
          <pre>{c.status === 'answered' ? (c.replyText === null ? 'null' : pretty(c.reply)) : '—'}</pre>
          {c.error ? <div class="error">error: {c.error}</div> : null}
        </div>
      ) : (
        <div class="call-line">
          <span class="arg">{c.argument ? compact(c.argument) : 'null'}</span>
          <span class="arrow">→</span>
          <span class="rep">
            {c.status === 'answered'
              ? c.error
                ? `error: ${c.error}`
                : c.replyText === null
                  ? 'null'
                  : compact(c.reply)
              : '…'}
          </span>
        </div>
      )}
    </li>
  );
}

export interface CallFilter {
  /** "" for every channel. */
  channel: string;
  /** Host log lines are most of the traffic; hiding them leaves the calls that answer something. */
  hideLog: boolean;
}

/**
 * Both conditions must hold, so hideLog still applies when a channel is picked: with "app_manager"
 * and hideLog on, getAppConfig stays and log goes. The result is a new array in the order of the
 * input.
 */
export function filterCalls(calls: readonly CallRecord[], filter: CallFilter): CallRecord[] {
  return calls.filter(
    (c) =>
      (filter.channel === '' || c.channel === filter.channel) &&
      !(filter.hideLog && c.channel === 'app_manager' && c.method === 'log'),
  );
}

/** Kept while the panel switches tabs. */
const callFilter = signal<CallFilter>({ channel: '', hideLog: true });

const KNOWN_CHANNELS = [...new Set(METHODS.map((m) => m.channel))];

function FilterBar({ calls }: { calls: readonly CallRecord[] }) {
  const filter = callFilter.value;
  // Known channels come first, then any others found in the calls, each once. The calls passed in
  // are the unfiltered ones; with filtered ones, picking a channel could drop other unlisted
  // channels from the choice.
  const channels = [...new Set([...KNOWN_CHANNELS, ...calls.map((c) => c.channel)])];
  return (
    <div class="call-filter">
      <label>
        Channel{' '}
        <select
          data-testid="call-channel"
          value={filter.channel}
          onChange={(e) => (callFilter.value = { ...filter, channel: (e.target as HTMLSelectElement).value })}
        >
          <option value="">all</option>
          {channels.map((ch) => (
            <option key={ch} value={ch}>
              {ch}
            </option>
          ))}
        </select>
      </label>
      <label>
        <input
          type="checkbox"
          data-testid="call-hide-log"
          checked={filter.hideLog}
          onChange={(e) =>
            (callFilter.value = { ...filter, hideLog: (e.target as HTMLInputElement).checked })
          }
        />{' '}
        hide log calls
      </label>
    </div>
  );
}

export function CallsTab() {
  const all = store.calls.value;
  const calls = filterCalls(all, callFilter.value);
  // Counted over all calls, not the filtered ones, so a hidden log call that still waits shows up
  // in the number.
  const pending = all.filter((c) => c.status === 'pending').length;
  // Rows are keyed by seq rather than by position: a new call enters at the top, and an opened row
  // has to stay open as it moves down.
  return (
    <>
      <FilterBar calls={all} />
      <div class="summary">
        {calls.length === all.length ? `${all.length} calls` : `${calls.length} of ${all.length} calls`} ·{' '}
        {pending} pending · newest first · click a call for details
      </div>
      {calls.length === 0 ? (
        <div class="empty big">{all.length === 0 ? 'No calls yet' : 'No call matches the filter'}</div>
      ) : (
        <ul class="list calls">
          {calls
            .slice()
            .reverse()
            .map((c) => (
              <CallRow key={c.seq} call={c} />
            ))}
        </ul>
      )}
    </>
  );
}
