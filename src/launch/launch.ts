// The page's first script, which the inline start-up loads on a card launch. It makes the host calls
// the app would make (the same, in the same order), sends the first card list request and draws the
// front card with the app's face builder; then it lets the app load, which takes all of it over.
// Whenever it cannot do its part it stops, and the app starts as it would without it.
import { AccountInfo } from '../lib_common/app_manager/model/account_info';
import { AppConfig } from '../lib_common/app_manager/model/app_config';
import { AppStyles } from '../lib_common/app_manager/model/app_styles';
import { DeviceInfo } from '../lib_common/app_manager/model/device_info';
import { osIdentity, platformName } from '../lib_common/platform/os';
import { parseJson } from '../lib_common/utils/json_parse';
import { calculateMaxLines } from '../lib_common/views/text/max_lines';
import { joinUrl, queryString } from '../lib_api/http/http_client';
import { randomUuid } from '../lib_api/http/request_id';
import { isSuccessEnvelope } from '../lib_api/http/response_model';
import { composeHeaders } from '../lib_api/http/signed_headers';
import {
  applyStyle,
  maxVisibleCards,
  sideInset,
  STACK_AREA_STYLE,
  stackBoxStyle,
  SWIPE_HINT_SIZE,
  swipeHintStyle,
} from '../feature_card/card_page/card_stack_geometry';
import { ArticleData } from '../feature_card/model/article_data';
import { filterData } from '../feature_card/model/card_list_filter';
import { CARD_LIST_PATH, cardListParams, PAGE_SIZE } from '../feature_card/model/card_position';
import { TimeUtils } from '../feature_card/util/time_utils';
import { assetBox, buildFace, fillSummary, growFace } from '../feature_card/views/card_face_dom';
import type { CardTimeFormats } from '../feature_card/views/card_face_model';
import { mainColor } from '../feature_card/views/main_color';
import type { EarlyCall, EarlyResponse, EarlyStart } from './early';
import { followDrag } from './face_drag';
import { isThenable, nativeHostObject, type HostTransport } from '../lib_common/channel/host_object';

/** The face's title, as the face builder marks it for element timing. */
const FACE_TITLE = 'card-title';
/** Set when the first page of cards is read, as the app marks its own decoding; measuring tools read it. */
export const FIRST_CARDS_DECODED_MARK = 'tavo_lumo.first_cards_decoded';

class Stop extends Error {}

/** The bridge's envelope and ids; replies are kept for the app until it takes the calls over. */
export function earlyBridge(w: Window, host: HostTransport) {
  const bytes = new Uint8Array(8);
  w.crypto.getRandomValues(bytes);
  const state: EarlyStart = {
    nonce: Array.from(bytes, (b) => (b + 0x100).toString(16).slice(1)).join(''),
    counter: 0,
    calls: [],
    request: null,
    adopted: false,
    frame: null,
    touch: null,
  };
  const waiting = new Map<string, (reply: unknown) => void>();
  function answer(id: string, text: unknown, error: unknown): void {
    const call = state.calls.find((c) => c.id === id);
    if (!call || call.answered) return;
    const reply = error !== undefined && error !== null ? null : typeof text === 'string' ? text : null;
    if (state.adopted) {
      // The app's bridge waits for it now.
      w.tavoLumoBridge?.onReply(id, reply);
      return;
    }
    call.answered = true;
    call.reply = reply;
    const resolve = waiting.get(id);
    waiting.delete(id);
    resolve?.(reply);
  }
  w.tavoLumoBridge = { onReply: (id, text, error) => answer(id, text, error) };
  w.tavoLumoEarly = state;

  /** One call; yields its reply text (null for none), or never once the app has taken over. */
  function call(channel: string, method: string, args: Record<string, unknown> | null): Promise<unknown> {
    if (state.adopted) throw new Stop();
    state.counter += 1;
    const id = `${state.nonce}.${state.counter}`;
    const argument = JSON.stringify({ name: method, args });
    const record: EarlyCall = { id, channel, method, argument, answered: false, reply: null, taken: false };
    state.calls.push(record);
    const reply = new Promise<unknown>((resolve) => waiting.set(id, resolve));
    try {
      const result = host.postMessage(JSON.stringify({ id, channel, method, argument }));
      if (isThenable(result)) {
        result.then(
          (text) => {
            if (text !== undefined) answer(id, text, null);
          },
          () => answer(id, null, 'rejected'),
        );
      }
    } catch {
      answer(id, null, 'threw');
    }
    return reply.then((r) => {
      if (state.adopted) throw new Stop();
      return r;
    });
  }
  return { state, call };
}

const parse = (text: unknown) => (typeof text === 'string' ? parseJson(text) : null);

const formats: CardTimeFormats = {
  oldTimeFormat: (t) => TimeUtils.oldTimeFormat(t),
  newTimeFormat: (t) => TimeUtils.newTimeFormat(t),
  formatDuration: (s) => TimeUtils.formatDuration(s),
  formatActivity: (status, start, end) => TimeUtils.formatActivity(status, start, end),
};

const STATUS_BAR = {
  statusBarColor: '#00000000',
  statusBarBrightness: 'dark',
  statusBarIconBrightness: 'dark',
};

/** The launch's calls and request; yields the front card's face once drawn, or stops. */
async function firstCard(w: Window, host: HostTransport, channelId: string): Promise<void> {
  const { state, call } = earlyBridge(w, host);
  const app = 'app_manager';
  // The start-up sequence: each step waits for the one before; a failed step stops it.
  const config = AppConfig.fromJson(parse(await call(app, 'getAppConfig', null)));
  const device = DeviceInfo.fromJson(parse(await call(app, 'getDeviceInfo', null)));
  const styles = AppStyles.fromJson(parse(await call(app, 'getAppStyles', null)));
  // A debugging proxy is the host's to set before the first request: the app does it.
  if (config.requestUrl.includes('preapp')) throw new Stop();
  await call(app, 'configProxy', null);
  // The card page: its creation and first build each style the status bar, then it asks for the position.
  const os = osIdentity();
  if (os === 'ios' || os === 'android') {
    // Not waited for, as the page does not wait: a reply after the app took over is the app's.
    const ignore = () => undefined;
    call('tavo_lumo_platform', 'setSystemUIOverlayStyle', STATUS_BAR).catch(ignore);
    call('tavo_lumo_platform', 'setSystemUIOverlayStyle', STATUS_BAR).catch(ignore);
  }
  const saved = parse(await call('fly_card', 'fetchFlyCardIndex', { channelId }));
  const params = cardListParams(channelId, typeof saved === 'string' ? saved : null, false);
  // The request's headers, as the request client builds them.
  const timestamp = Date.now();
  const requestId = randomUuid();
  const accountReply = parse(await call(app, 'getAccountInfo', null));
  const account = accountReply === null ? null : AccountInfo.fromJson(accountReply);
  const userAgent = [
    device.versionName,
    device.deviceUuid,
    device.productModel,
    platformName(),
    device.osFullName,
    'Release',
    device.appVersion,
  ].join(';');
  const headers = composeHeaders({
    path: CARD_LIST_PATH,
    sessionId: config.SESSION_ID !== '' ? config.SESSION_ID : null,
    requestId,
    timestamp,
    salt: __TAVO_LUMO_SIGNING_SALT__,
    tenantId: config.TENANT_ID,
    userAgent,
    config,
    account,
  });
  headers['Content-Type'] = 'application/json';
  // A page may not set its user agent: the WebView sends its own.
  delete headers['User-Agent'];
  const url = joinUrl(config.requestUrl, CARD_LIST_PATH) + queryString(params);
  const response: Promise<EarlyResponse> = w.fetch(url, { method: 'GET', headers }).then((res) =>
    res.text().then((text) => ({
      status: res.status,
      statusText: res.statusText,
      headers: res.headers,
      text: () => Promise.resolve(text),
    })),
  );
  state.request = { method: 'GET', url, response, taken: false };
  const res = await response;
  if (state.adopted || res.status < 200 || res.status > 299) throw new Stop();
  const body = parseJson(await res.text());
  if (!isSuccessEnvelope(body)) throw new Stop();
  const page = ArticleData.fromJson(body['data']).article_list ?? [];
  const cards = filterData(page);
  w.performance?.mark?.(FIRST_CARDS_DECODED_MARK);
  // So few cards of a full page: the app asks for the next page before it shows any, and the
  // stack it shows may differ from this one.
  if (cards.length === 0 || (page.length >= PAGE_SIZE && cards.length <= 3)) throw new Stop();
  await frameParsed(w.document);
  if (state.adopted) throw new Stop();
  drawFront(w, state, cards, styles, os);
}

/**
 * The page frame of index.html is whole: this script runs in the head, and the reply may come
 * before the parser has reached the body.
 */
function frameParsed(doc: Document): Promise<void> {
  // The app's root follows the frame.
  if (doc.getElementById('app') || doc.readyState !== 'loading') return Promise.resolve();
  return new Promise((resolve) => doc.addEventListener('DOMContentLoaded', () => resolve(), { once: true }));
}

/** The front card in the page frame, where the app's stack puts it and as the app's stack draws it. */
function drawFront(
  w: Window,
  state: EarlyStart,
  cards: Parameters<typeof buildFace>[0][],
  styles: AppStyles,
  os: ReturnType<typeof osIdentity>,
): void {
  const doc = w.document;
  const frame = doc.getElementById('lumo-launch');
  const area = frame?.querySelector('.cp-area');
  if (!frame || !area) throw new Stop();
  state.frame = frame;
  const article = cards[0];
  const ctx = { formats, os, base: './' };
  const nodes = buildFace(article, styles, ctx);
  growFace(nodes, article, styles, ctx, Infinity);
  const measure = fillSummary(nodes, article.content ?? '', (width, height, line, all) =>
    calculateMaxLines(article.content ?? '', width, height, (n) => Math.min(n, all) * line),
  );
  const div = (style: string) => {
    const d = doc.createElement('div');
    d.style.cssText = style;
    return d;
  };
  // The card view's boxes, then the swiper's own (its root, its stack, the front layer).
  const view = div('');
  applyStyle(view, STACK_AREA_STYLE);
  const box = div('');
  applyStyle(box, stackBoxStyle(w.innerHeight));
  const inset = sideInset(w.innerWidth);
  const root = div(
    `position:relative;width:100%;height:100%;box-sizing:border-box;padding:0px ${inset}px 0px ${inset}px;` +
      // The browser neither scrolls nor cancels a drag that starts here.
      'touch-action:none;user-select:none;-webkit-user-select:none',
  );
  const stack = div('position:relative;width:100%;height:100%;isolation:isolate');
  const layer = div(
    'position:absolute;top:0;right:0;bottom:0;left:0;display:grid;grid-template:100% / 100%;' +
      'transform-origin:50% 50%;will-change:transform;z-index:1',
  );
  layer.setAttribute('data-layer', 'front');
  layer.appendChild(nodes.slot);
  stack.appendChild(layer);
  root.appendChild(stack);
  box.appendChild(root);
  view.appendChild(box);
  const hint = div('');
  applyStyle(hint, swipeHintStyle(maxVisibleCards(cards.length) - 1, w.innerHeight));
  hint.appendChild(assetBox(ctx, 'card/icon_arrow_up.png', SWIPE_HINT_SIZE));
  view.appendChild(hint);
  followDrag(w, root, layer, state);
  area.appendChild(view);
  measure();
  const home = frame.querySelector<HTMLElement>('.cp-home');
  if (home) {
    home.style.background = mainColor(styles);
    home.style.visibility = 'visible';
  }
}

/** The face's paint, as the engine reports it, else two frames on. */
export const FACE_PAINT_LIMIT_MS = 200;

/**
 * Runs `then` once the face is on screen: the app's files and evaluation would hold up the frame
 * that shows it. Where the engine reports element paints, that report; elsewhere two frames on.
 */
function whenFacePainted(w: Window, then: () => void): void {
  let ran = false;
  const run = () => {
    if (ran) return;
    ran = true;
    then();
  };
  const PO = (w as Window & typeof globalThis).PerformanceObserver;
  if (PO && PO.supportedEntryTypes?.includes('element')) {
    const seen = new PO((list: PerformanceObserverEntryList) => {
      if (
        !list
          .getEntries()
          .some((e) => (e as PerformanceEntry & { identifier?: string }).identifier === FACE_TITLE)
      )
        return;
      seen.disconnect();
      w.setTimeout(run, 0);
    });
    seen.observe({ type: 'element', buffered: true });
    w.setTimeout(run, FACE_PAINT_LIMIT_MS);
    return;
  }
  w.requestAnimationFrame(() => w.requestAnimationFrame(() => w.setTimeout(run, 0)));
}

/** Runs the script on the launch the start-up handed over; the app loads once it is done. */
export function firstScript(w: Window): void {
  const start = w.tavoLumoStart;
  // The app is loading already (the backstop): the launch is its own.
  if (!start) return;
  const host = nativeHostObject(w);
  if (!host) return start.done();
  firstCard(w, host, start.channelId).then(() => whenFacePainted(w, start.done), start.done);
}
