// The fault matrix's module under test: started afresh per case (a fresh WebView), with a scripted
// host and platform that fail as a case says. Time-outs are shortened, never waited out.
import { afterEach, beforeEach, vi } from 'vitest';
import { act, cleanup, fireEvent, render } from '@testing-library/preact';
import { PlatformData, mistypedData, type ApiPath } from '../dev/api/api';
import type { FetchFn, FetchInit } from './lib_api/http/http_client';
import { stringifyJson } from './lib_common/utils/json_write';

export type HostFault = 'null' | 'never' | 'wrong shape' | 'throws';
/**
 * Only 'HTTP 500' changes the HTTP status. 'code 101', 'malformed JSON' and 'mistyped field'
 * arrive as status 200, so the body alone shows them.
 */
export type ApiFault =
  'HTTP 500' | 'code 101' | 'malformed JSON' | 'mistyped field' | 'slower than the time-out';
/** 'other' is HarmonyOS. */
export type Os = 'android' | 'ios' | 'other';

const BASE = 'http://mock.test';
const TIMEOUT_MS = 25;
export const CARD_ROUTE = '/webChannels/card?channelId=12';
export const TABS_ROUTE = '/webFunction/tabsSet';
export const INVITE_ROUTE = '/webFunction/newInvite';
export const TABS_PATH = '/api/app_version_customize_config/account_default_top_module_index';

const CONFIG = {
  X_REAL_IP: '',
  FORUM_DEBUG: '',
  X_ACCOUNT_ID_TEST: '',
  X_FORUM_TENANT_ID: '',
  share_url: BASE,
  id: 1001,
  requestUrl: BASE,
  TENANT_ID: '1001',
  SESSION_ID: 'matrix-session',
};

/**
 * Keyed by "channel/method". A null here is sent as the JSON text null, whereas a key with no
 * entry, such as share/share, is answered with null itself, just like the 'null' fault.
 */
const ANSWERS: Record<string, unknown> = {
  'app_manager/getAppConfig': CONFIG,
  'app_manager/getDeviceInfo': {
    versionName: '6.2.0',
    deviceUuid: 'matrix',
    productModel: 'Pixel 8',
    osFullName: 'Android 14',
    appVersion: '620',
    appName: 'Lumo News',
  },
  'app_manager/getAppStyles': { appMainColor: '#E8392E', timeStyle: 1 },
  'app_manager/getAccountInfo': { id: '80010001', ref_code: 'R1', download_link: `${BASE}/d` },
  'app_manager/configProxy': null,
  'app_manager/log': 'ok',
  'open_router_url/openRouterUrl': { code: 0, message: 'ok' },
  'fly_card/fetchFlyCardIndex': null,
  'fly_card/saveFlyCardIndex': 'ok',
  'shared_preferences/get': null,
  'shared_preferences/set': 'ok',
};

// A value of the wrong kind for what each method must answer.
const WRONG_SHAPE: Record<string, unknown> = {
  'app_manager/getAppConfig': [CONFIG],
  'app_manager/getDeviceInfo': 'a device',
  'app_manager/getAppStyles': { appMainColor: 7, timeStyle: '1' },
  'app_manager/getAccountInfo': { id: 80010001 },
  'app_manager/configProxy': { proxy: '127.0.0.1:8888' },
  'fly_card/fetchFlyCardIndex': 42,
  'open_router_url/openRouterUrl': 'opened',
  'shared_preferences/get': 5,
};

export interface Case {
  route: string;
  os?: Os;
  /** "channel/method" → fault. */
  host?: Record<string, HostFault>;
  /**
   * Hits only requests with this path and this method, GET if left out; a POST to the same path is
   * then answered normally.
   */
  api?: { path: ApiPath; method?: 'GET' | 'POST'; fault: ApiFault };
  config?: Partial<typeof CONFIG>;
  /** Values already in the persistent store (a debugging proxy from an earlier run). */
  stored?: Record<string, string>;
}

export interface Harness {
  container: HTMLElement;
  calls: string[];
  requests: string[];
  settle(): Promise<void>;
}

/**
 * Turns a fault into what postMessage hands back. 'throw' is a marker, not an answer: the caller
 * raises the error itself, so that it comes synchronously and not as a rejection.
 */
function hostReply(key: string, fault: HostFault | undefined): Promise<string | null> | 'throw' {
  if (fault === 'throws') return 'throw';
  if (fault === 'never') return new Promise(() => undefined);
  if (fault === 'null') return Promise.resolve(null);
  // Methods without a wrong-shaped entry, app_manager/log for one, get the array [0].
  const value = fault === 'wrong shape' ? (WRONG_SHAPE[key] ?? [0]) : ANSWERS[key];
  return Promise.resolve(value === undefined ? null : JSON.stringify(value));
}

function platformFetch(data: PlatformData, c: Case, requests: string[]): FetchFn {
  return (url: string, init: FetchInit) => {
    const u = new URL(url);
    const path = u.pathname as ApiPath;
    // Noted before the fault is picked, so a test can prove that a failing request was really
    // made.
    requests.push(`${init.method} ${path}`);
    const fault =
      c.api && c.api.path === path && (c.api.method ?? 'GET') === init.method ? c.api.fault : null;
    const respond = (status: number, text: string) =>
      Promise.resolve({
        status,
        statusText: status === 200 ? 'OK' : 'Internal Server Error',
        headers: { forEach: (cb: (v: string, k: string) => void) => cb('application/json', 'content-type') },
        text: async () => text,
      });
    const envelope = (value: unknown) =>
      respond(200, stringifyJson({ code: 0, msg: 'success', data: value }));
    // No default branch: without a fault the value is null, no case matches, and control goes on
    // to the ordinary answer below.
    switch (fault) {
      case 'HTTP 500':
        return respond(500, '{"error":"Internal Server Error"}');
      case 'code 101':
        return respond(200, '{"code":101,"msg":"请求过于频繁，请稍后再试","data":null}');
      case 'malformed JSON':
        return respond(200, '{"code":0,"msg":"success","data":{"article_list":[{"id":12');
      case 'mistyped field':
        return envelope(mistypedData(path));
      case 'slower than the time-out':
        // Settles only when the client aborts, then rejects with the abort's own reason, as fetch
        // does.
        return new Promise((_resolve, reject) =>
          init.signal.addEventListener('abort', () => reject(init.signal.reason)),
        );
    }
    const body = init.body ? (JSON.parse(init.body) as unknown) : null;
    const account = init.headers['X-ACCOUNT-ID'] ?? null;
    const result = (() => {
      switch (path) {
        case '/api/article/card_list':
          return data.cardList(u.searchParams);
        case '/api/account/invitedCount':
          return data.inviteCount(u.searchParams, account);
        case '/api/account/invitedList':
          return data.inviteList('invitees', u.searchParams, account);
        case '/api/account/wake_up_list':
          return data.inviteList('wake_up_list', u.searchParams, account);
        case '/api/app_feature_switch/list':
          return data.featureSwitches();
        case TABS_PATH:
          return init.method === 'POST' ? data.saveTopTab(body) : data.topTabs();
      }
      return { status: 404, code: 404, msg: 'no route' };
    })();
    // A result with a data key is a success and is wrapped with code 0, even if data is null.
    // Otherwise its status becomes the HTTP status and the whole result the body, so an unlisted
    // path ends as HTTP 404.
    return 'data' in result ? envelope(result.data) : respond(result.status, JSON.stringify(result));
  };
}

/** The module started afresh for one case, the host and the platform answering as it says. */
export async function start(c: Case): Promise<Harness> {
  vi.resetModules();
  localStorage.clear();
  for (const [k, v] of Object.entries(c.stored ?? {})) localStorage.setItem(k, v);
  history.replaceState(null, '', `#${c.route}`);
  const calls: string[] = [];
  const requests: string[] = [];
  // Host replies and platform responses not yet delivered.
  let inFlight = 0;
  const track = <T,>(p: Promise<T>): Promise<T> => {
    inFlight++;
    return p.finally(() => void inFlight--);
  };
  window.tavoLumoHost = {
    postMessage(text: string) {
      const call = JSON.parse(text) as { channel: string; method: string };
      const key = `${call.channel}/${call.method}`;
      calls.push(key);
      const reply = hostReply(key, c.host?.[key]);
      if (reply === 'throw') throw new Error(`host failed in ${key}`);
      // A call the host never answers is a settled state of its own.
      return c.host?.[key] === 'never' ? reply : track(reply);
    },
  };
  const { overrideOs } = await import('./lib_common/platform/os');
  overrideOs(c.os ?? 'android');
  const { Request } = await import('./lib_api/http/request');
  Request.get().configure({
    runtime: 'webview',
    connectTimeoutMs: TIMEOUT_MS,
    receiveTimeoutMs: TIMEOUT_MS,
    fetch: (url, init) =>
      track(platformFetch(new PlatformData(BASE, Date.UTC(2026, 11, 20)), c, requests)(url, init)),
  });
  if (c.config) Object.assign(ANSWERS['app_manager/getAppConfig'] as object, c.config);
  const { installNavigator } = await import('./lib_common/platform/navigator');
  const { MyApp } = await import('./main');
  installNavigator();
  const { sendLaterCalls } = await import('./lib_common/channel/bridge');
  const { container } = render(<MyApp />);
  const settle = async () => {
    // Settled: nothing in flight (a request slower than the time-out counts until the time-out ends
    // it), and a frame and a task that follow it bring no new call or request.
    let seen = -1;
    for (let i = 0; i < 2_000; i++) {
      // Log lines wait for a paint; here they count as sent at once.
      sendLaterCalls();
      const now = calls.length + requests.length;
      if (now === seen && inFlight === 0) return;
      seen = now;
      await act(async () => {
        await vi.dynamicImportSettled();
        await new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)));
      });
    }
    throw new Error(`still busy: ${inFlight} in flight, last calls ${calls.slice(-5).join(', ')}`);
  };
  await settle();
  return { container: container as HTMLElement, calls, requests, settle };
}

/** Installs the per-case set-up and clean-up; call once at the top of a matrix file. */
export function installMatrixHooks(): void {
  beforeEach(() => {
    // The module's console lines are its own business here; the states are what is checked.
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  });

  afterEach(() => {
    // Unmounts first, while the host is still there for anything the page sends it on leaving.
    cleanup();
    delete window.tavoLumoHost;
    Object.assign(ANSWERS['app_manager/getAppConfig'] as object, CONFIG);
    vi.restoreAllMocks();
  });
}

/** What the card page shows, in the words of the README's table. */
export function cardPageState(root: HTMLElement): string {
  if (root.querySelector('[data-role="styles-error"]')) return 'styles error';
  if (root.querySelector('[data-role="card-stack"]')) return 'cards';
  if (root.querySelector('[data-role="empty"]')) return 'empty';
  // Both spinners sit in .cp-area. The home button is drawn only when the styles are there, so a
  // spinner with it waits for cards, and one without it waits for the styles.
  if (root.querySelector('.cp-area [role="progressbar"]'))
    return root.querySelector('[data-role="home"]') ? 'loading' : 'styles loading';
  return 'blank';
}

export function topTabsState(root: HTMLElement): string {
  if (root.querySelector('.lumo-top-tabs-main')) return 'tabs';
  if (root.querySelector('.lumo-top-tabs-empty')) return 'empty';
  if (root.querySelector('[data-page-status="loading"]')) return 'loading';
  return 'blank';
}

/** The invite page: its tabs, the code, the QR code and the figures of the selected tab. */
export function invitePageState(root: HTMLElement): string {
  const tabs = root.querySelectorAll('[role="tab"]').length;
  // Cuts the label from the front and the copy hint from the end; the g flag is needed for both to
  // go. "我的邀请码: R1点击复制" becomes "R1", and a missing row gives an empty code.
  const code = root
    .querySelector('.lumo-invite-code-row')
    ?.textContent?.replace(/^我的邀请码:\s*|点击复制$/g, '');
  const qr = root.querySelector('.lumo-invite-qr-box svg') ? 'QR code' : 'no QR code';
  // Joins the runs of digits with slashes, 27 and 3400 giving "27/3400". A separator inside a
  // number would split it, and a missing block shows as "-".
  const figures = [
    ...(root.querySelector('.lumo-invite-statistics')?.textContent ?? '').matchAll(/\d+/g),
  ].join('/');
  return `${tabs} tabs, code "${code ?? ''}", ${qr}, figures ${figures || '-'}`;
}

/** A tap on the one element the selector names. */
export function click(h: Harness, selector: string): void {
  const el = h.container.querySelector(selector);
  // A miss must stop the test: a click that hit nothing would look like a page that took no harm.
  if (!el) throw new Error(`nothing matches ${selector}`);
  fireEvent.click(el);
}

export function frontCard(root: HTMLElement): string | null {
  return root.querySelector('[data-layer="front"] [data-card-id]')?.getAttribute('data-card-id') ?? null;
}

/**
 * The order is fixed: the host matrix pairs its expected states with these faults by position, so
 * 'never' must stay second. The type also accepts a shorter list, so a new fault has to be added
 * by hand.
 */
export const ALL_HOST_FAULTS: HostFault[] = ['null', 'never', 'wrong shape', 'throws'];
export const ALL_API_FAULTS: ApiFault[] = [
  'HTTP 500',
  'code 101',
  'malformed JSON',
  'mistyped field',
  'slower than the time-out',
];
