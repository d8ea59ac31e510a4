// Browser tests on WebKit: tests/webkit/host.py plays an iOS app on WebKitGTK under xvfb-run,
// and this driver answers its calls with the dev host's own rules.
import { spawn, type ChildProcessWithoutNullStreams } from 'node:child_process';
import { createInterface } from 'node:readline';
import { fileURLToPath } from 'node:url';
import { defaultSettings, mergeConfig, withPlatform } from '../../../dev/host/config';
import {
  answerCall,
  finishRecord,
  startRecord,
  type CallMessage,
  type CallRecord,
  type FaultTable,
  type HostConfig,
  type HostEvent,
} from '../../../dev/host/host_core';
import { WEBKIT_HINT, findWebKit } from '../../find_webkit.mjs';

export type { CallRecord } from '../../../dev/host/host_core';

/** "reply": WKScriptMessageHandlerWithReply; "plain": WKScriptMessageHandler answering through onReply. */
export type HandlerForm = 'reply' | 'plain';

export interface WebKitHostOptions {
  /** The server that serves the module (its root). */
  moduleUrl: string;
  /** The initial route, with its query: "/webChannels/card?channelId=12". */
  route: string;
  /** AppConfig.requestUrl: the mock platform's address. */
  requestUrl: string;
  form: HandlerForm;
  /** How long the host holds every answer back. */
  replyDelayMs?: number;
  size?: { width: number; height: number };
  /** A partial host configuration, as the dev host takes it. */
  config?: Record<string, unknown>;
  faults?: FaultTable;
  /** window.tavoLumoLaunch.arguments. */
  launchArgs?: Record<string, unknown>;
}

export interface ConsoleLine {
  level: string;
  text: string;
}

/**
 * Filled from the events that answering a call produces, in the order the calls arrive; events of
 * other kinds are not kept.
 */
export interface HostRecords {
  log: string[];
  router: string[];
  positions: { channelId: string; articleId: string }[];
  platform: { method: string; args: Record<string, unknown> | null }[];
}

export interface WebKitHost {
  /** The engine's version, e.g. "2.50.6". */
  version: string;
  /**
   * This list, the console and the records are handed out as copies of the arrays, so ask again to
   * see what came later.
   */
  calls(): CallRecord[];
  console(): ConsoleLine[];
  records(): HostRecords;
  evaluate<T>(script: string): Promise<T>;
  /** The page's visible text. */
  text(): Promise<string>;
  /** Waits until `check` holds, reporting what the page showed when it never does. */
  waitUntil(check: () => boolean | Promise<boolean>, what: string, timeoutMs?: number): Promise<void>;
  waitForText(text: string, timeoutMs?: number): Promise<void>;
  /** The first call that matches and has been answered. */
  waitForCall(
    channel: string,
    method: string,
    predicate?: (call: CallRecord) => boolean,
    timeoutMs?: number,
  ): Promise<CallRecord>;
  /** A mouse drag through WebKit's own input path: press at the first point, release at the last. */
  drag(points: readonly (readonly [number, number])[], stepMs?: number): Promise<void>;
  /** A mouse press and release at one point. */
  tap(x: number, y: number): Promise<void>;
  /** The visible page as a PNG file. */
  snapshot(path: string): Promise<void>;
  close(): Promise<void>;
}

const HOST_SCRIPT = fileURLToPath(new URL('../../webkit/host.py', import.meta.url));
const DEFAULT_TIMEOUT = 20_000;
const POLL_MS = 50;
/**
 * Longer than the default wait. waitUntil looks at its deadline only between checks, so a check
 * stuck on a request can outlast it.
 */
const REQUEST_TIMEOUT = 30_000;

/**
 * One JSON line from the host's standard output. The other fields are unchecked, so they are
 * converted where they are used.
 */
interface HostLine {
  event: string;
  [key: string]: unknown;
}

/**
 * Kept for later hosts in the same process. Undefined means not looked up yet; a null result is
 * remembered as well.
 */
let found: ReturnType<typeof findWebKit> | undefined;

/**
 * Starts the host script and talks to it in JSON lines: events arrive on its standard output,
 * commands go to its standard input. Resolves once the host reports that it is ready; from then on
 * the caller must close it to end the processes.
 */
export async function openWebKitHost(options: WebKitHostOptions): Promise<WebKitHost> {
  if (found === undefined) found = findWebKit();
  const webkit = found;
  if (!webkit) throw new Error(WEBKIT_HINT);
  const size = options.size ?? { width: 375, height: 812 };

  let config: HostConfig = withPlatform(defaultSettings(options.requestUrl), 'ios').config;
  // The spread works on top-level keys, so an appConfig among the options replaces the one written
  // here before the merge.
  config = mergeConfig(config, { appConfig: { requestUrl: options.requestUrl }, ...options.config });
  const faults = options.faults ?? {};

  const launch: Record<string, unknown> = { platform: 'ios' };
  if (options.launchArgs) launch.arguments = options.launchArgs;
  // One trailing slash is dropped, so a module address ending in "/" and the route
  // "/webFunction/invite" join as "/index.html#/webFunction/invite".
  const url = `${options.moduleUrl.replace(/\/$/, '')}/index.html#${options.route}`;

  // xvfb-run takes -a to pick a free display number and -s for the virtual screen's own arguments;
  // the Python command follows them.
  const child: ChildProcessWithoutNullStreams = spawn(
    webkit.xvfbRun,
    [
      '-a',
      '-s',
      '-screen 0 1280x1024x24',
      webkit.python,
      HOST_SCRIPT,
      '--url',
      url,
      '--form',
      options.form,
      '--delay-ms',
      String(options.replyDelayMs ?? 0),
      '--width',
      String(size.width),
      '--height',
      String(size.height),
      '--launch',
      JSON.stringify(launch),
    ],
    {
      // Its own process group, so that Xvfb and the web processes go with it.
      detached: true,
      stdio: ['pipe', 'pipe', 'pipe'],
      // Software drawing: Xvfb has no GPU.
      env: { ...process.env, WEBKIT_DISABLE_DMABUF_RENDERER: '1', LIBGL_ALWAYS_SOFTWARE: '1' },
    },
  );

  const calls: CallRecord[] = [];
  const consoleLines: ConsoleLine[] = [];
  const records: HostRecords = { log: [], router: [], positions: [], platform: [] };
  // Requests waiting for their result, keyed by the seq sent with the command.
  const results = new Map<number, (line: HostLine) => void>();
  let stderr = '';
  // Null while the process runs, then the reason it ended. Sending, requesting, waiting and
  // closing all look at it first.
  let exited: string | null = null;
  let seq = 0;
  // Placeholders until the promise below assigns the real ones, which happens at once, before any
  // output can arrive.
  let ready: (version: string) => void = () => undefined;
  let failed: (error: Error) => void = () => undefined;
  const started = new Promise<string>((resolve, reject) => {
    ready = resolve;
    failed = reject;
  });

  // Commands for a host that has ended are dropped silently; request rejects by itself in that
  // case.
  const send = (command: Record<string, unknown>) => {
    if (exited === null) child.stdin.write(`${JSON.stringify(command)}\n`);
  };

  const keep = (events: HostEvent[]) => {
    for (const e of events) {
      if (e.kind === 'log') records.log.push(e.text);
      else if (e.kind === 'router') records.router.push(e.url);
      else if (e.kind === 'position')
        records.positions.push({ channelId: e.channelId, articleId: e.articleId });
      else if (e.kind === 'platform') records.platform.push({ method: e.method, args: e.args });
    }
  };

  // Answers one call from the page by the dev host's rules and records it. Answering can change
  // the configuration, so the new one is stored before the next call is handled.
  const onCall = (line: HostLine) => {
    const call: CallMessage = {
      id: String(line.id),
      channel: String(line.channel),
      method: String(line.method),
      argument: typeof line.argument === 'string' ? line.argument : '',
    };
    const outcome = answerCall(config, faults, call);
    config = outcome.config;
    keep(outcome.events);
    // push returns the new length, so the first call gets index 0 and record number 1. The index
    // stays valid because the list only grows.
    const index = calls.push(startRecord(calls.length + 1, call, outcome.fault, Date.now())) - 1;
    const answer = outcome.reply;
    // A call without a reply is left as it was first recorded, and nothing is sent to the page.
    if (answer === null) return;
    const deliver = () => {
      // Finished before the reply is sent, so whatever the page does with the answer, the record
      // already shows it. Delayed calls may finish in another order than they came, hence the
      // fixed index.
      calls[index] = finishRecord(calls[index], answer, Date.now());
      send({ cmd: 'reply', id: call.id, text: answer.text, error: answer.error });
    };
    if (outcome.delayMs > 0) setTimeout(deliver, outcome.delayMs);
    else deliver();
  };

  createInterface({ input: child.stdout }).on('line', (text) => {
    let line: HostLine;
    try {
      line = JSON.parse(text) as HostLine;
    } catch {
      // Output that is not JSON is skipped, so a stray printed line does not stop the driver.
      return;
    }
    switch (line.event) {
      case 'ready':
        ready(String(line.version));
        break;
      case 'call':
        onCall(line);
        break;
      case 'console':
        consoleLines.push({ level: String(line.level), text: String(line.text) });
        break;
      case 'result': {
        // A result that comes after its request has timed out finds no waiter and is ignored.
        const waiter = results.get(Number(line.seq));
        results.delete(Number(line.seq));
        waiter?.(line);
        break;
      }
      case 'fatal':
        // Only noted, so that it appears in the message of a failed wait; pending work is ended by
        // the process's exit.
        consoleLines.push({ level: 'host', text: String(line.message) });
        break;
    }
  });
  child.stderr.on('data', (chunk: Buffer) => {
    // Keeps the last 4000 characters, enough for error messages without growing through a long
    // run.
    stderr = (stderr + chunk.toString()).slice(-4000);
  });
  child.on('exit', (code, signal) => {
    // Set before anything is woken, so that code running next already sees the host as ended.
    exited = `the WebKit host exited (${signal ?? code})`;
    // Rejects the start when the host ends before it was ready; after that the promise is settled
    // and this does nothing.
    failed(new Error(`${exited}: ${stderr.trim()}`));
    // Each waiter gets a line with an error, so its caller fails now rather than after the request
    // timeout.
    for (const waiter of results.values()) waiter({ event: 'result', error: exited });
    results.clear();
  });

  // Sends a command and resolves with the result line carrying the same seq. An error in that line
  // does not reject here; evaluate, drag and snapshot each check for it.
  const request = (command: Record<string, unknown>): Promise<HostLine> => {
    if (exited !== null) return Promise.reject(new Error(exited));
    seq += 1;
    const id = seq;
    return new Promise((resolve, reject) => {
      // A host that stops answering is a failure with its own words, not a hung test.
      const timer = setTimeout(() => {
        results.delete(id);
        reject(new Error(`the WebKit host did not answer ${String(command.cmd)}: ${stderr.trim()}`));
      }, REQUEST_TIMEOUT);
      // Registered before the command is sent, so that its answer always finds a waiter.
      results.set(id, (line) => {
        clearTimeout(timer);
        resolve(line);
      });
      send({ ...command, seq: id });
    });
  };

  const evaluate = async <T>(script: string): Promise<T> => {
    const line = await request({ cmd: 'eval', script });
    if (line.error) throw new Error(`evaluate failed: ${String(line.error)}`);
    // The type is the caller's claim; the value is whatever the script returned, unchecked.
    return line.value as T;
  };

  const drag = async (points: readonly (readonly [number, number])[], stepMs = 16) => {
    const line = await request({ cmd: 'drag', points, stepMs });
    if (line.error) throw new Error(`drag failed: ${String(line.error)}`);
  };

  // The document may have no body yet early in loading, which counts as empty text.
  const text = () => evaluate<string>('document.body ? document.body.innerText : ""');

  // Builds the message for a wait that ran out: up to 300 characters of page text, the last eight
  // console lines above debug level, and the calls so far.
  const describe = async (what: string) => {
    let shown: string;
    try {
      shown = (await text()).replace(/\s+/g, ' ').slice(0, 300);
    } catch (e) {
      // Reading the page can fail too. The error then stands in for the text, so the message about
      // the wait is not lost.
      shown = String(e);
    }
    const lastConsole = consoleLines
      .filter((l) => l.level !== 'debug')
      .slice(-8)
      .map((l) => `${l.level}: ${l.text}`)
      .join(' | ');
    const seen = calls.map((c) => `${c.channel}/${c.method}(${c.status})`).join(', ');
    return `WebKit host: ${what} did not happen; page text: "${shown}"; console: ${lastConsole || 'none'}; calls: ${seen || 'none'}`;
  };

  // Checks the condition before the deadline, so it is tried at least once even with a timeout of
  // 0. An error thrown by the check ends the wait at once.
  const waitUntil = async (
    check: () => boolean | Promise<boolean>,
    what: string,
    timeoutMs = DEFAULT_TIMEOUT,
  ) => {
    const deadline = Date.now() + timeoutMs;
    for (;;) {
      if (exited !== null) throw new Error(`${exited} while waiting for ${what}: ${stderr.trim()}`);
      if (await check()) return;
      if (Date.now() > deadline) throw new Error(await describe(what));
      await new Promise((r) => setTimeout(r, POLL_MS));
    }
  };

  const close = async () => {
    // Makes a second close harmless, and lets a failed start call it after the process has gone.
    if (exited !== null) return;
    // Listens before asking the host to quit, so that a quick exit is not missed.
    const gone = new Promise<void>((resolve) => child.once('exit', () => resolve()));
    send({ cmd: 'quit' });
    child.stdin.end();
    // After ten seconds the whole group is killed. The negative id addresses a process group,
    // which exists under the child's id because it was spawned detached.
    const timer = setTimeout(() => {
      // The group of processes this driver started, by its id.
      if (exited === null && child.pid) process.kill(-child.pid, 'SIGKILL');
    }, 10_000);
    await gone;
    clearTimeout(timer);
  };

  let version: string;
  try {
    version = await started;
  } catch (e) {
    // The start fails only through the exit handler, so this returns without waiting.
    await close();
    throw e;
  }

  return {
    version,
    calls: () => calls.slice(),
    console: () => consoleLines.slice(),
    records: () => ({
      log: records.log.slice(),
      router: records.router.slice(),
      positions: records.positions.slice(),
      platform: records.platform.slice(),
    }),
    evaluate,
    text,
    waitUntil,
    async waitForText(wanted, timeoutMs) {
      await waitUntil(async () => (await text()).includes(wanted), `the text "${wanted}"`, timeoutMs);
    },
    async waitForCall(channel, method, predicate = () => true, timeoutMs) {
      // Hides the file-level variable of the same name; this one holds the matching call.
      let found: CallRecord | undefined;
      await waitUntil(
        () => {
          found = calls.find(
            (c) => c.channel === channel && c.method === method && c.status === 'answered' && predicate(c),
          );
          return found !== undefined;
        },
        `a ${channel}/${method} call`,
        timeoutMs,
      );
      // Set for certain here, since waitUntil returns only after the check has found a call and
      // throws otherwise.
      return found!;
    },
    drag,
    // A drag with a single point presses and releases in the same place.
    tap: (x, y) => drag([[x, y]]),
    async snapshot(path) {
      const line = await request({ cmd: 'snapshot', path });
      if (line.error) throw new Error(`snapshot failed: ${String(line.error)}`);
    },
    close,
  };
}
