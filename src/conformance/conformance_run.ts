// What the conformance page does, free of the DOM: calls each method through the module's own
// bridge with realistic arguments and judges the reply against the contract.
import { ChannelParams } from '../lib_common/channel/channel_bus';
import { HOST_METHODS, LaunchSchema, methodKey, type HostMethod } from '../lib_common/channel/contract';
import { checkValue, maskSecrets, warnings } from '../lib_common/channel/contract_check';
import type { JsonValue } from '../lib_common/utils/json_number';
import { isJsonMap } from '../lib_common/utils/json_read';
import { stringifyJson } from '../lib_common/utils/json_write';

/** A reply later than this fails: the module itself would wait for good. */
export const REPLY_TIMEOUT_MS = 5000;
export const PROBE_KEY = 'tavo_lumo_conformance_probe';

export type RowStatus = 'idle' | 'running' | 'pass' | 'warn' | 'fail' | 'skipped';

export interface RowResult {
  key: string;
  status: RowStatus;
  reason: string;
  /** The reply as the module read it, in JSON text; undefined when none came. */
  reply?: string;
  ms?: number;
}

/** What earlier replies taught the run, so that later calls carry realistic values. */
export interface RunContext {
  channelId: string;
  requestUrl: string | null;
  downloadLink: string | null;
  savedPosition: string | null;
  probeValue: string;
  harmony: boolean;
}

export interface Runner {
  call(channel: string, method: string, argument: string): Promise<JsonValue>;
  now(): number;
  /** Resolves after `ms`; the page uses a timer, tests a clock of their own. */
  wait(ms: number): Promise<void>;
}

const SAMPLE_POSITION = '{"current_sort_number":1734567890123456789,"current_fixed_number":0}';

export function sampleArgs(m: HostMethod, ctx: RunContext): Record<string, unknown> | null {
  switch (methodKey(m)) {
    case 'app_manager/log':
      return { info: 'lumo conformance check' };
    case 'open_router_url/openRouterUrl':
      return { url: `${ctx.requestUrl ?? 'https://example.com'}/webFunction/search` };
    case 'fly_card/fetchFlyCardIndex':
      return { channelId: ctx.channelId };
    case 'fly_card/saveFlyCardIndex':
      // Saving what the host handed out leaves the reader's place as it was.
      return { channelId: ctx.channelId, articleId: ctx.savedPosition ?? SAMPLE_POSITION };
    case 'share/share':
      return { title: '邀请好友', content: ctx.downloadLink ?? '' };
    case 'shared_preferences/get':
      return { key: PROBE_KEY };
    case 'shared_preferences/set':
      return { key: PROBE_KEY, value: ctx.probeValue };
    case 'tavo_lumo_platform/setSystemUIOverlayStyle':
      return { statusBarColor: '#00000000', statusBarBrightness: 'dark', statusBarIconBrightness: 'dark' };
    case 'tavo_lumo_platform/hapticFeedback':
      return { type: 'light' };
    case 'tavo_lumo_platform/setProxyRule':
      return { rule: 'PROXY 127.0.0.1:8888' };
    default:
      return null;
  }
}

const ALL = HOST_METHODS as readonly HostMethod[];

/** The order of the automatic run: "set" before "get", so that the get can read the value back. */
export function automaticMethods(): HostMethod[] {
  const auto = ALL.filter((m) => !m.effect);
  const set = auto.find((m) => methodKey(m) === 'shared_preferences/set');
  return set ? [set, ...auto.filter((m) => m !== set)] : auto;
}

export function effectMethods(): HostMethod[] {
  return ALL.filter((m) => m.effect);
}

function shortText(value: JsonValue): string {
  let text: string;
  try {
    text = stringifyJson(value);
  } catch {
    text = String(value);
  }
  return text.length > 300 ? `${text.slice(0, 300)}… (${text.length} characters)` : text;
}

const TIMED_OUT = Symbol('timed out');

/** One method: call, wait at most five seconds, judge. */
export async function checkMethod(m: HostMethod, ctx: RunContext, runner: Runner): Promise<RowResult> {
  const key = methodKey(m);
  if (m.harmonyOnly && !ctx.harmony) return { key, status: 'skipped', reason: 'HarmonyOS hosts only' };
  const argument = new ChannelParams(m.method, sampleArgs(m, ctx)).toString();
  const started = runner.now();
  const reply = await Promise.race([
    runner.call(m.channel, m.method, argument),
    runner.wait(REPLY_TIMEOUT_MS).then(() => TIMED_OUT),
  ]);
  const ms = Math.round(runner.now() - started);
  if (reply === TIMED_OUT) {
    const reason =
      key === 'tavo_lumo_platform/pop'
        ? `no reply within ${REPLY_TIMEOUT_MS / 1000} s, and the screen is still open`
        : `no reply within ${REPLY_TIMEOUT_MS / 1000} s`;
    return { key, status: 'fail', reason, ms };
  }
  const value = reply as JsonValue;
  // Secrets never reach the screen or the copied report.
  const shown = shortText(maskSecrets(m.reply, value) as JsonValue);
  const problem = checkValue(m.reply, value);
  if (problem) {
    const why =
      value === null ? `${problem}: a null reply (no handler, a platform error or unreadable JSON)` : problem;
    // A form's own reason already says what the module does; a wrong kind gets the method's.
    const wrongKind = checkValue(m.reply, value, 'reply', false) !== null;
    const then = wrongKind && m.ifWrong ? `. The module: ${m.ifWrong}` : '';
    return { key, status: 'fail', reason: `${why}${then}`, reply: shown, ms };
  }
  learn(key, value, ctx);
  if (key === 'shared_preferences/get' && value !== ctx.probeValue) {
    return {
      key,
      status: 'fail',
      reason: `get did not return what set stored (${JSON.stringify(ctx.probeValue)})`,
      reply: shown,
      ms,
    };
  }
  const notes = warnings(m.reply, value);
  if (notes.length > 0) return { key, status: 'warn', reason: notes.join('; '), reply: shown, ms };
  return { key, status: 'pass', reason: value === null ? 'null: none' : 'reply fits', reply: shown, ms };
}

function learn(key: string, value: JsonValue, ctx: RunContext): void {
  if (key === 'app_manager/getAppConfig' && isJsonMap(value) && typeof value['requestUrl'] === 'string') {
    ctx.requestUrl = value['requestUrl'];
  } else if (
    key === 'app_manager/getAccountInfo' &&
    isJsonMap(value) &&
    typeof value['download_link'] === 'string'
  ) {
    ctx.downloadLink = value['download_link'];
  } else if (key === 'fly_card/fetchFlyCardIndex' && typeof value === 'string') {
    ctx.savedPosition = value;
  }
}

/** `window.tavoLumoLaunch`: absent is fine, present must fit. */
export function checkLaunch(launch: unknown): RowResult {
  if (launch === undefined)
    return { key: 'launch', status: 'pass', reason: 'absent: the module reads the user agent' };
  let shown: string;
  try {
    shown = JSON.stringify(launch);
  } catch {
    shown = String(launch);
  }
  const problem = checkValue(LaunchSchema, launch, 'window.tavoLumoLaunch');
  return problem
    ? { key: 'launch', status: 'fail', reason: problem, reply: shown }
    : { key: 'launch', status: 'pass', reason: 'fits', reply: shown };
}

export interface Report {
  generator: string;
  time: string;
  userAgent: string;
  platform: string;
  transport: string;
  passed: number;
  warned: number;
  failed: number;
  results: RowResult[];
}

export function buildReport(
  rows: RowResult[],
  about: Omit<Report, 'passed' | 'warned' | 'failed' | 'results' | 'generator'>,
): Report {
  return {
    generator: 'tavo_lumo conformance',
    ...about,
    passed: rows.filter((r) => r.status === 'pass').length,
    warned: rows.filter((r) => r.status === 'warn').length,
    failed: rows.filter((r) => r.status === 'fail').length,
    results: rows,
  };
}
