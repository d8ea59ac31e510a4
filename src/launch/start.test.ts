// The inline start-up: which launches load the first script, and the app's entry loaded exactly once.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { overrideOs, type OsIdentity } from '../lib_common/platform/os';
import { BACKSTOP_MS, CARD_ROUTE_CLASS, cardLaunch, launch } from './start';

afterEach(() => {
  overrideOs(null);
  vi.useRealTimers();
});

describe('cardLaunch', () => {
  it.each([
    ['#/webChannels/card?channelId=12', undefined, { channelId: '12' }],
    ['#/webChannels/card', { arguments: { channelId: '7' } }, { channelId: '7' }],
    ['#/webChannels/card?channelId=3', { arguments: { channelId: '7' } }, { channelId: '3' }],
    ['#webChannels/card', undefined, { channelId: '' }],
    ['#/webChannels/card', { arguments: null }, { channelId: '' }],
    // Not text: the app's page build fails, as it shows today.
    ['#/webChannels/card', { arguments: { channelId: 7 } }, null],
    ['#/webFunction/tabsSet', undefined, null],
    ['', undefined, null],
  ])('%s with %j', (hash, launch, expected) => {
    expect(cardLaunch(hash, launch)).toEqual(expected);
  });
});

const ENTRY = './assets/index-1.js';
const FIRST = './assets/launch-1.js';

/** The script elements the start-up makes; none of them loads. */
interface FakeScript {
  src: string;
  onerror?: () => void;
  attributes: Map<string, string>;
  setAttribute(name: string, value: string): void;
  removeAttribute(name: string): void;
}

function fakeScript(): FakeScript {
  const attributes = new Map<string, string>();
  return {
    src: '',
    attributes,
    setAttribute: (name, value) => void attributes.set(name, value),
    removeAttribute: (name) => void attributes.delete(name),
  };
}

/** A window on `hash` under `host`, over a document that keeps the scripts put in its head. */
function page(hash: string, { host = true, search = '', os = 'android' as OsIdentity } = {}) {
  overrideOs(os);
  const head: FakeScript[] = [];
  const classes = new Set<string>();
  const w = {
    document: {
      createElement: fakeScript,
      head: { appendChild: (s: FakeScript) => head.push(s) },
      documentElement: { classList: { add: (c: string) => classes.add(c) } },
    },
    location: { hash, search },
    setTimeout: (f: () => void, ms: number) => setTimeout(f, ms),
    clearTimeout: (t: ReturnType<typeof setTimeout>) => clearTimeout(t),
    ...(host ? { tavoLumoHost: { postMessage: () => undefined } } : {}),
  } as unknown as Window;
  return { w, head, classes, scripts: () => head.map((s) => s.src) };
}

describe('launch', () => {
  it.each([
    ['another route', '#/webFunction/tabsSet', {}, false],
    ['no host object', '#/webChannels/card?channelId=12', { host: false }, true],
    ['the dev host', '#/webChannels/card?channelId=12', { search: '?devHost=1' }, true],
    ['HarmonyOS', '#/webChannels/card?channelId=12', { os: 'other' as OsIdentity }, true],
  ])('%s: the app loads at once, with no first script', (_name, hash, options, frame) => {
    const { w, classes, scripts } = page(hash, options);
    launch(w, ENTRY, FIRST);
    expect(scripts()).toEqual([ENTRY]);
    expect(w.tavoLumoStart).toBeUndefined();
    expect(classes.has(CARD_ROUTE_CLASS)).toBe(frame);
  });

  it('a card launch under a host loads the first script, and the app once it is done', () => {
    const { w, scripts } = page('#/webChannels/card?channelId=12');
    launch(w, ENTRY, FIRST);
    expect(scripts()).toEqual([FIRST]);
    const start = w.tavoLumoStart!;
    expect(start.channelId).toBe('12');
    const order: string[] = [];
    start.preload = () => order.push(`preload with ${scripts().length} scripts`);
    start.done();
    start.done();
    expect(order).toEqual(['preload with 1 scripts']);
    expect(scripts()).toEqual([FIRST, ENTRY]);
    // A first script that runs from now on finds no launch to do.
    expect(w.tavoLumoStart).toBeUndefined();
  });

  it.each([
    ['the first script does not load', (first: FakeScript) => first.onerror?.()],
    ['the backstop', () => vi.advanceTimersByTime(BACKSTOP_MS)],
  ])('%s: the app loads, and frames are drawn', (_name, happen) => {
    vi.useFakeTimers();
    const { w, head, scripts } = page('#/webChannels/card?channelId=12');
    launch(w, ENTRY, FIRST);
    vi.advanceTimersByTime(BACKSTOP_MS - 1);
    expect(scripts()).toEqual([FIRST]);
    expect(head[0].attributes.get('blocking')).toBe('render');
    happen(head[0]);
    expect(scripts()).toEqual([FIRST, ENTRY]);
    expect(head[0].attributes.has('blocking')).toBe(false);
    expect(w.tavoLumoStart).toBeUndefined();
    vi.advanceTimersByTime(BACKSTOP_MS);
    expect(scripts()).toEqual([FIRST, ENTRY]);
  });
});
