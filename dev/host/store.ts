// The dev host's state and its side of the bridge. Views read the signals here and call
// the methods; the rules themselves live in host_core.ts.
import { batch, computed, signal } from '@preact/signals';
import {
  DEFAULT_STATUS_BAR,
  answerCall,
  appendBounded,
  dropRecord,
  finishRecord,
  moduleFrameUrl,
  readCallMessage,
  startRecord,
  statusBarLook,
  withFault,
  type CallRecord,
  type FaultMode,
  type HostConfig,
  type HostEvent,
  type Platform,
  type StatusBarLook,
} from './host_core';
import { PATH_FAULT_MODES, type PathFaultMode } from '../api/fault_modes';
import { SAFE_AREA_PROPERTY } from '../../src/lib_common/platform/safe_area';
import {
  SIZES,
  STORAGE_KEY,
  mergeConfig,
  restoreSettings,
  settingsFromSetup,
  withPlatform,
  type Settings,
} from './config';

/**
 * The bound given to appendBounded for each recorded list, so that a long session does not grow
 * them without end.
 */
const LIST_LIMIT = 2000;

/**
 * An item with the Date.now() value of its recording; events from the same call share one stamp.
 */
export interface Stamped<T> {
  at: number;
  item: T;
}

export type LogLine = Stamped<string>;
export type ShareItem = Stamped<{ title: string; content: string }>;
export type PositionItem = Stamped<{ channelId: string; articleId: string }>;
export type PlatformItem = Stamped<{ method: string; args: Record<string, unknown> | null }>;

/** The mock's modes the panel offers for each path (the cursor modes belong to the invite lists' tests). */
export type MockMode = PathFaultMode;
export const MOCK_MODES: readonly MockMode[] = PATH_FAULT_MODES;
/** Pictures the mock platform serves: as they are, late, or not at all. */
export type PictureMode = 'none' | 'slow' | 'fail';
export const PICTURE_MODES: readonly PictureMode[] = ['none', 'slow', 'fail'];
/** Top tab lists the panel offers; "seeded" is the mock's own five. */
export const TAB_COUNTS = ['seeded', 0, 1, 2, 10_000] as const;
export type TabCount = (typeof TAB_COUNTS)[number];

export interface MockFault {
  mode: MockMode;
  delayMs?: number;
}

/**
 * An empty variable counts as unset and gives the local default.
 */
function envMockUrl(): string {
  const url = import.meta.env.VITE_MOCK_PLATFORM_URL as string | undefined;
  return typeof url === 'string' && url !== '' ? url : 'http://127.0.0.1:5180';
}

/**
 * Missing and blocked storage both come back as null, so the caller has one case to handle.
 */
function readStorage(): string | null {
  try {
    return localStorage.getItem(STORAGE_KEY);
  } catch {
    return null;
  }
}

function initialSettings(): Settings {
  const mock = envMockUrl();
  const setup = new URLSearchParams(location.search).get('setup');
  if (setup === null) return restoreSettings(readStorage(), mock);
  // A test's setup applies once; afterwards a reload keeps what is stored.
  const url = new URL(location.href);
  // replaceState rewrites the address without navigating, and the other query parameters stay in
  // place.
  url.searchParams.delete('setup');
  history.replaceState(null, '', url.toString());
  return settingsFromSetup(setup, mock);
}

export class DevHostStore {
  readonly settings = signal<Settings>(initialSettings());
  readonly calls = signal<CallRecord[]>([]);
  readonly logLines = signal<LogLine[]>([]);
  readonly routerUrls = signal<Stamped<string>[]>([]);
  readonly shares = signal<ShareItem[]>([]);
  readonly positions = signal<PositionItem[]>([]);
  readonly platformCalls = signal<PlatformItem[]>([]);
  readonly statusBar = signal<StatusBarLook>(DEFAULT_STATUS_BAR);
  /** The module asked to close its screen. */
  readonly closed = signal(false);
  /** Why the screen closed: the module's pop, or the host's back button with nowhere to go back. */
  readonly closedBy = signal<'pop' | 'back'>('pop');
  readonly pictureMode = signal<PictureMode>('none');
  readonly tabCount = signal<TabCount>('seeded');
  /** Counts haptic taps, so the frame can flash on each. */
  readonly haptics = signal(0);
  /** Bumped to load the module afresh. */
  readonly loadCount = signal(0);
  readonly mockFaults = signal<Record<string, MockFault>>({});
  readonly mockStatus = signal<string>('');
  /** The mock platform's feature switches; null until read. */
  readonly mockSwitches = signal<MockSwitches | null>(null);

  /**
   * Depends on the whole settings object, so a change that does not concern the URL recomputes it
   * too. Phone keys the iframe by the URL text, so an equal result does not reload the module.
   */
  readonly frameUrl = computed(() => {
    const s = this.settings.value;
    return moduleFrameUrl(
      {
        moduleUrl: s.moduleUrl,
        route: s.route,
        channelId: s.channelId,
        launchArgs: s.launchArgs,
        platform: s.config.platform,
      },
      location.origin,
    );
  });

  private frame: HTMLIFrameElement | null = null;
  /** The origin of the document we loaded; replies go there and calls must come from there. */
  private frameOrigin: string | null = null;
  private seq = 0;
  /** The module document that has the current preset's insets. */
  private insetsFor: Document | null = null;

  private frameDocument(): Document | null {
    try {
      return this.frame?.contentDocument ?? null;
    } catch {
      return null;
    }
  }
  private timers = new Set<ReturnType<typeof setTimeout>>();

  constructor() {
    // Listening begins before a frame exists; onMessage drops everything until attachFrame has
    // supplied one.
    window.addEventListener('message', (event) => this.onMessage(event));
  }

  // ---- the module frame ----

  /** The frame element has (re)loaded our URL: earlier calls can no longer be answered. */
  attachFrame(frame: HTMLIFrameElement | null, origin: string | null): void {
    if (frame !== this.frame) frame?.addEventListener('load', () => this.applyInsets());
    this.frame = frame;
    this.frameOrigin = origin;
  }

  /**
   * Hands the preset's safe-area insets to the module as the custom properties its safe-area
   * lengths read first: `env(safe-area-inset-*)` is 0 inside an iframe. Only a module served from
   * the dev host's own origin can be reached; another origin keeps the WebView's own (0).
   */
  applyInsets(): void {
    let root: HTMLElement | undefined;
    try {
      root = this.frame?.contentDocument?.documentElement;
    } catch {
      return;
    }
    if (!root) return;
    this.insetsFor = root.ownerDocument;
    const insets = SIZES[this.settings.value.size].insets;
    for (const side of ['top', 'right', 'bottom', 'left'] as const) {
      if (insets) root.style.setProperty(SAFE_AREA_PROPERTY[side], `${insets[side]}px`);
      else root.style.removeProperty(SAFE_AREA_PROPERTY[side]);
    }
  }

  /**
   * The host's back button, as a native host handles it: back in the WebView while it can go back,
   * else close the module's screen.
   */
  back(): void {
    const win = this.frame?.contentWindow;
    if (!win || this.closed.value) return;
    let canGoBack = false;
    try {
      const nav = (win as Window & { navigation?: { canGoBack?: unknown } }).navigation;
      canGoBack = typeof nav?.canGoBack === 'boolean' ? nav.canGoBack : win.history.length > 1;
    } catch {
      // Another origin: nothing to ask, so the screen closes.
    }
    if (canGoBack) {
      win.history.back();
      return;
    }
    batch(() => {
      this.closedBy.value = 'back';
      this.closed.value = true;
    });
  }

  reload(): void {
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
    batch(() => {
      this.calls.value = this.calls.value.map(dropRecord);
      this.statusBar.value = DEFAULT_STATUS_BAR;
      this.closed.value = false;
      this.closedBy.value = 'pop';
      this.loadCount.value += 1;
    });
  }

  private onMessage(event: MessageEvent): void {
    const target = this.frame?.contentWindow;
    // Only the module's own window, at the origin we loaded it from.
    if (!target || event.source !== target || event.origin !== this.frameOrigin) return;
    const call = readCallMessage(event.data);
    if (!call) return;
    // The first calls come before the frame's load event: the insets are there before the first paint.
    if (this.insetsFor === null || this.insetsFor !== this.frameDocument()) this.applyInsets();
    const origin = this.frameOrigin;
    const settings = this.settings.value;
    const outcome = answerCall(settings.config, settings.faults, call);
    const seq = ++this.seq;
    const record = startRecord(seq, call, outcome.fault, performance.now());
    batch(() => {
      this.calls.value = appendBounded(this.calls.value, [record], LIST_LIMIT);
      if (outcome.config !== settings.config) this.updateConfig(() => outcome.config);
      this.apply(outcome.events, settings.config.platform);
    });
    const answer = outcome.reply;
    if (answer === null) return;
    const send = () => {
      // A reload in between leaves the record dropped; its page is gone.
      const current = this.calls.value.find((r) => r.seq === seq);
      if (!current || current.status !== 'pending' || this.frame?.contentWindow !== target) return;
      target.postMessage({ tavoLumo: 'reply', id: call.id, reply: answer.text, error: answer.error }, origin);
      this.calls.value = this.calls.value.map((r) =>
        r.seq === seq ? finishRecord(r, answer, performance.now()) : r,
      );
    };
    if (outcome.delayMs > 0) {
      const timer = setTimeout(() => {
        this.timers.delete(timer);
        send();
      }, outcome.delayMs);
      this.timers.add(timer);
    } else {
      send();
    }
  }

  private apply(events: HostEvent[], platform: Platform): void {
    const at = Date.now();
    for (const e of events) {
      switch (e.kind) {
        case 'log':
          this.logLines.value = appendBounded(this.logLines.value, [{ at, item: e.text }], LIST_LIMIT);
          break;
        case 'router':
          this.routerUrls.value = appendBounded(this.routerUrls.value, [{ at, item: e.url }], LIST_LIMIT);
          break;
        case 'share':
          this.shares.value = appendBounded(
            this.shares.value,
            [{ at, item: { title: e.title, content: e.content } }],
            LIST_LIMIT,
          );
          break;
        case 'position':
          this.positions.value = appendBounded(
            this.positions.value,
            [{ at, item: { channelId: e.channelId, articleId: e.articleId } }],
            LIST_LIMIT,
          );
          break;
        case 'preference':
          break;
        case 'platform':
          this.platformCalls.value = appendBounded(
            this.platformCalls.value,
            [{ at, item: { method: e.method, args: e.args } }],
            LIST_LIMIT,
          );
          if (e.method === 'pop') {
            this.closedBy.value = 'pop';
            this.closed.value = true;
          }
          if (e.method === 'hapticFeedback') this.haptics.value += 1;
          if (e.method === 'setSystemUIOverlayStyle')
            this.statusBar.value = statusBarLook(e.args, platform, this.statusBar.value);
          break;
      }
    }
  }

  /**
   * A reply looks up its record by seq and is not sent without one, so removing pending records
   * would leave the module waiting. The status bar, closed flag and haptic count are left alone.
   */
  clearLog(): void {
    batch(() => {
      // Pending calls stay: they may still be answered.
      this.calls.value = this.calls.value.filter((r) => r.status === 'pending');
      this.logLines.value = [];
      this.routerUrls.value = [];
      this.shares.value = [];
      this.positions.value = [];
      this.platformCalls.value = [];
    });
  }

  // ---- settings ----

  update(change: (s: Settings) => Settings): void {
    const size = this.settings.value.size;
    this.settings.value = change(this.settings.value);
    this.persist();
    if (this.settings.value.size !== size) this.applyInsets();
  }

  updateConfig(change: (c: HostConfig) => HostConfig): void {
    this.update((s) => ({ ...s, config: change(s.config) }));
  }

  setConfig(partial: Record<string, unknown>): void {
    this.updateConfig((c) => mergeConfig(c, partial));
  }

  setPlatform(platform: Platform): void {
    this.update((s) => withPlatform(s, platform));
  }

  setFault(channel: string, method: string, mode: FaultMode): void {
    this.update((s) => ({ ...s, faults: withFault(s.faults, channel, method, mode) }));
  }

  private persist(): void {
    try {
      localStorage.setItem(STORAGE_KEY, JSON.stringify(this.settings.value));
    } catch {
      // Storage full or disabled: settings live for this page only.
    }
  }

  // ---- the mock platform's control API ----

  private controlUrl(path: string): string | null {
    // Gives null for text that does not parse as a URL, where the constructor throws, and for
    // schemes other than http and https.
    try {
      const base = new URL(this.settings.value.mockUrl);
      if (base.protocol !== 'http:' && base.protocol !== 'https:') return null;
      // The control paths start with a slash, so they replace any path in the base: /mock/ with
      // /__control/reset gives /__control/reset.
      return new URL(path, base).toString();
    } catch {
      return null;
    }
  }

  /**
   * Rejects on an unusable URL, a network failure, a status outside 200 to 299 or a body that is
   * not JSON. The public methods catch this and turn it into mockStatus text.
   */
  private async control(path: string, init?: RequestInit): Promise<unknown> {
    const url = this.controlUrl(path);
    if (!url) throw new Error('mock platform URL is not an http address');
    const res = await fetch(url, init);
    if (!res.ok) throw new Error(`HTTP ${res.status}`);
    const text = await res.text();
    // JSON.parse throws on empty text, so a reply without a body is given back as null.
    return text === '' ? null : (JSON.parse(text) as unknown);
  }

  async loadMockFaults(): Promise<void> {
    try {
      const faults = await this.control('/__control/faults');
      // Assigned only after the request succeeds, so on failure the last known faults stay on show
      // beside the error.
      this.mockFaults.value = readMockFaults(faults);
      this.mockStatus.value = 'connected';
    } catch (e) {
      this.mockStatus.value = `unreachable: ${e instanceof Error ? e.message : String(e)}`;
    }
  }

  async setMockFault(path: string, fault: MockFault): Promise<void> {
    try {
      await this.control('/__control/faults', {
        method: 'PUT',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ [path]: fault }),
      });
      // Sends the one changed path, then reads the whole map back so the view shows what the mock
      // holds. loadMockFaults catches its own errors, so a failed read-back is reported as
      // unreachable, not as failed.
      await this.loadMockFaults();
    } catch (e) {
      this.mockStatus.value = `failed: ${e instanceof Error ? e.message : String(e)}`;
    }
  }

  async loadMockSwitches(): Promise<void> {
    try {
      this.mockSwitches.value = readMockSwitches(await this.control('/__control/switches'));
    } catch (e) {
      // Unlike the faults, old switch values are dropped when the read fails, which puts the view
      // back to unread.
      this.mockSwitches.value = null;
      this.mockStatus.value = `unreachable: ${e instanceof Error ? e.message : String(e)}`;
    }
  }

  async setMockSwitch(key: keyof MockSwitches, on: boolean): Promise<void> {
    try {
      const body = JSON.stringify({ [key]: on });
      // The answer to the PUT is taken as the new state, with no second read. If the request
      // fails, the previous switches stay.
      this.mockSwitches.value = readMockSwitches(
        await this.control('/__control/switches', {
          method: 'PUT',
          headers: { 'content-type': 'application/json' },
          body,
        }),
      );
    } catch (e) {
      this.mockStatus.value = `failed: ${e instanceof Error ? e.message : String(e)}`;
    }
  }

  async setPictureMode(mode: PictureMode, delayMs = 3000): Promise<void> {
    try {
      await this.control('/__control/pictures', {
        method: 'PUT',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ mode, delayMs }),
      });
      this.pictureMode.value = mode;
    } catch (e) {
      this.mockStatus.value = `failed: ${e instanceof Error ? e.message : String(e)}`;
    }
  }

  async setTabCount(count: TabCount): Promise<void> {
    try {
      await this.control('/__control/tabs', {
        method: 'PUT',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(count === 'seeded' ? { count: 0 } : { count, empty: count === 0 }),
      });
      this.tabCount.value = count;
    } catch (e) {
      this.mockStatus.value = `failed: ${e instanceof Error ? e.message : String(e)}`;
    }
  }

  async resetMock(): Promise<void> {
    try {
      this.pictureMode.value = 'none';
      this.tabCount.value = 'seeded';
      await this.control('/__control/reset', { method: 'POST' });
      await Promise.all([this.loadMockFaults(), this.loadMockSwitches()]);
    } catch (e) {
      this.mockStatus.value = `failed: ${e instanceof Error ? e.message : String(e)}`;
    }
  }
}

/**
 * The property names are those sent to and read from the control API, so renaming one breaks the
 * exchange.
 */
export interface MockSwitches {
  invite_switch: boolean;
  wakeup_switch: boolean;
}

/**
 * All or nothing: an object with only invite_switch, or with a value that is not a boolean, gives
 * null instead of a half-filled result.
 */
function readMockSwitches(value: unknown): MockSwitches | null {
  if (typeof value !== 'object' || value === null) return null;
  const { invite_switch: invite, wakeup_switch: wakeUp } = value as Record<string, unknown>;
  return typeof invite === 'boolean' && typeof wakeUp === 'boolean'
    ? { invite_switch: invite, wakeup_switch: wakeUp }
    : null;
}

function readMockFaults(value: unknown): Record<string, MockFault> {
  const out: Record<string, MockFault> = {};
  // Arrays are ruled out because Object.entries would turn their indexes into paths.
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return out;
  for (const [path, f] of Object.entries(value as Record<string, unknown>)) {
    if (typeof f !== 'object' || f === null) continue;
    const { mode, delayMs } = f as { mode?: unknown; delayMs?: unknown };
    // One bad entry is skipped and the others are kept.
    if (!MOCK_MODES.includes(mode as MockMode)) continue;
    // A delay that is not a number is left out while the mode stays: mode slow with delayMs "300"
    // becomes just mode slow.
    out[path] =
      typeof delayMs === 'number' ? { mode: mode as MockMode, delayMs } : { mode: mode as MockMode };
  }
  return out;
}

/** What browser tests reach through window.devHost. */
export interface DevHostApi {
  calls(): CallRecord[];
  settings(): Settings;
  records(): {
    log: string[];
    router: string[];
    shares: { title: string; content: string }[];
    positions: { channelId: string; articleId: string }[];
    platform: { method: string; args: Record<string, unknown> | null }[];
  };
  setConfig(partial: Record<string, unknown>): void;
  setFault(channel: string, method: string, mode: FaultMode): void;
  reload(): void;
  clearLog(): void;
  /** The host's back button. */
  back(): void;
  closed(): { closed: boolean; by: 'pop' | 'back' };
}

export function exposeForTests(store: DevHostStore): DevHostApi {
  const items = <T>(list: Stamped<T>[]) => list.map((s) => s.item);
  return {
    calls: () => store.calls.value,
    settings: () => store.settings.value,
    records: () => ({
      log: items(store.logLines.value),
      router: items(store.routerUrls.value),
      shares: items(store.shares.value),
      positions: items(store.positions.value),
      platform: items(store.platformCalls.value),
    }),
    setConfig: (partial) => store.setConfig(partial),
    setFault: (channel, method, mode) => store.setFault(channel, method, mode),
    reload: () => store.reload(),
    clearLog: () => store.clearLog(),
    back: () => store.back(),
    closed: () => ({ closed: store.closed.value, by: store.closedBy.value }),
  };
}
