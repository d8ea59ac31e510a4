/*
 * Shows a table of host checks, one row per method plus one for the launch object, and a JSON
 * report of the same rows. The state object holds the rows in a signal; running a check replaces
 * its row, and the component that reads the signal renders again. Automatic checks run in sequence
 * through `runAutomatic`, while checks with an effect wait for their button. Both go through
 * `run`, which shares one context, so a value learnt from one reply can feed a later call.
 */
import { signal } from '@preact/signals';
import { findTransport } from '../lib_common/channel/bridge';
import { methodKey, type HostMethod } from '../lib_common/channel/contract';
import { copyText } from '../lib_common/platform/clipboard';
import {
  automaticMethods,
  buildReport,
  checkLaunch,
  checkMethod,
  effectMethods,
  type RowResult,
  type RunContext,
  type Runner,
} from './conformance_run';

export interface PageSetup {
  runner: Runner;
  context: RunContext;
  platform: string;
}

/**
 * Looked up anew on each call, with the iOS handler tried before the plain window object. Whatever
 * else `findTransport` finds is labelled `dev host`. The exact text `none` matters: `runAutomatic`
 * and the page's alert both compare against it.
 */
function transportName(): string {
  if (typeof window === 'undefined') return 'none';
  if (window.webkit?.messageHandlers?.tavoLumoHost) return 'window.webkit.messageHandlers.tavoLumoHost';
  if (window.tavoLumoHost) return 'window.tavoLumoHost';
  return findTransport() ? 'dev host' : 'none';
}

export class ConformanceState {
  readonly rows = signal<RowResult[]>([]);
  readonly copied = signal(false);
  private readonly auto = automaticMethods();
  private readonly effects = effectMethods();

  /**
   * Every row is created here, launch first, then the automatic methods in run order, then those
   * with an effect. The launch object is judged once, at this moment, so it must already be set on
   * `window`.
   */
  constructor(readonly setup: PageSetup) {
    this.rows.value = [
      checkLaunch(window.tavoLumoLaunch),
      ...[...this.auto, ...this.effects].map((m) => ({
        key: methodKey(m),
        status: 'idle' as const,
        reason: m.effect ? 'runs when you press its button' : 'waiting',
      })),
    ];
  }

  /**
   * Builds a new array, since changing the old one in place would not notify the signal's readers.
   * Order is kept, and a row whose key is not in the table is dropped.
   */
  private put(row: RowResult): void {
    this.rows.value = this.rows.value.map((r) => (r.key === row.key ? row : r));
  }

  /**
   * The `running` row goes in before the wait, which also disables the method's button. The result
   * then replaces the whole row, so no reply or time of an earlier run lingers.
   */
  async run(m: HostMethod): Promise<void> {
    this.put({ key: methodKey(m), status: 'running', reason: 'waiting for the reply' });
    this.put(await checkMethod(m, this.setup.context, this.setup.runner));
  }

  /** One at a time, as the module's start-up asks. */
  async runAutomatic(): Promise<void> {
    // With no host object the automatic rows fail at once instead of each waiting for its timeout.
    // The effect rows stay idle.
    if (transportName() === 'none') {
      for (const m of this.auto)
        this.put({
          key: methodKey(m),
          status: 'fail',
          reason: 'no host object',
        });
      return;
    }
    // Awaited in turn because order counts: `shared_preferences/set` comes first so that the get
    // finds the stored value.
    for (const m of this.auto) await this.run(m);
  }

  /**
   * Can be called at any time: rows still idle, running or skipped are listed but enter none of
   * the three counts. The time is taken per call, so a copied report can carry a later one than
   * the text on screen.
   */
  report(): string {
    const report = buildReport(this.rows.value, {
      time: new Date().toISOString(),
      userAgent: navigator.userAgent,
      platform: this.setup.platform,
      transport: transportName(),
    });
    return JSON.stringify(report, null, 2);
  }

  async copy(): Promise<void> {
    this.copied.value = await copyText(this.report());
  }
}

/**
 * Keyed by the status type, so a new status does not compile until it has a label here.
 */
const LABEL: Record<RowResult['status'], string> = {
  idle: '—',
  running: '…',
  pass: 'pass',
  warn: 'warning',
  fail: 'fail',
  skipped: 'skipped',
};

export function ConformancePage({ state }: { state: ConformanceState }) {
  const rows = state.rows.value;
  const effects = new Set(effectMethods().map(methodKey));
  const byKey = new Map(effectMethods().map((m) => [methodKey(m), m]));
  const passed = rows.filter((r) => r.status === 'pass').length;
  const failed = rows.filter((r) => r.status === 'fail').length;
  const warned = rows.filter((r) => r.status === 'warn').length;
  return (
    <main class="cf">
      <h1>Host conformance</h1>
      <p class="cf-summary" role="status">
        {passed} passed, {warned > 0 ? `${warned} with warnings, ` : ''}
        {failed} failed · platform {state.setup.platform} · transport {transportName()}
      </p>
      {transportName() === 'none' && (
        <p class="cf-alert">
          The page found no host object: inject <code>window.webkit.messageHandlers.tavoLumoHost</code> (iOS)
          or <code>window.tavoLumoHost</code> before the page's scripts run.
        </p>
      )}
      <p class="cf-note">
        Secrets stay off this page: <code>SESSION_ID</code> is shown and copied as <code>"***"</code>, as the
        module writes it in its own log.
      </p>
      <table class="cf-table">
        <thead>
          <tr>
            <th scope="col">Method</th>
            <th scope="col">Result</th>
            <th scope="col">Reason</th>
          </tr>
        </thead>
        <tbody>
          {rows.map((row) => {
            // Defined only for methods with an effect; automatic rows and the launch row get
            // undefined and so no button.
            const m = byKey.get(row.key);
            return (
              <tr key={row.key} data-row={row.key} data-status={row.status} class={`cf-${row.status}`}>
                <th scope="row">
                  <code>
                    {/* A long key may break after its slash, never inside a name. */}
                    {row.key.includes('/') ? (
                      <>
                        {row.key.slice(0, row.key.indexOf('/') + 1)}
                        <wbr />
                        {row.key.slice(row.key.indexOf('/') + 1)}
                      </>
                    ) : (
                      row.key
                    )}
                  </code>
                  {effects.has(row.key) && m && (
                    <button
                      type="button"
                      class="cf-run"
                      disabled={row.status === 'running'}
                      onClick={() => void state.run(m)}
                    >
                      Run {m.method}
                    </button>
                  )}
                </th>
                <td class="cf-status">{LABEL[row.status]}</td>
                <td>
                  {row.reason}
                  {row.ms !== undefined && <span class="cf-ms"> ({row.ms} ms)</span>}
                  {row.reply !== undefined && <code class="cf-reply">{row.reply}</code>}
                </td>
              </tr>
            );
          })}
        </tbody>
      </table>
      <h2>Report</h2>
      <button type="button" class="cf-copy" onClick={() => void state.copy()}>
        Copy report
      </button>
      <span class="cf-copied" role="status">
        {state.copied.value ? 'Copied' : ''}
      </span>
      <textarea class="cf-report" readOnly aria-label="JSON report" value={state.report()} />
    </main>
  );
}
