import { useState } from 'preact/hooks';
import type { CallRecord } from '../host_core';
import { store } from '../instance';
import { compact, pretty, clock } from '../ui/format';
import { FAULT_LABELS } from '../ui/labels';

function CallRow(props: { call: CallRecord }) {
  const c = props.call;
  const [open, setOpen] = useState(false);
  const at = performance.timeOrigin + c.startedAt;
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

export function CallsTab() {
  const calls = store.calls.value;
  const pending = calls.filter((c) => c.status === 'pending').length;
  return (
    <>
      <div class="summary">
        {calls.length} calls · {pending} pending · newest first · click a call for details
      </div>
      {calls.length === 0 ? (
        <div class="empty big">No calls yet</div>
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
