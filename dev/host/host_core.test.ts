/*
 * Pins down the dev host's rules by calling them as plain functions, with no page or frame. The
 * largest group sends built messages through answerCall and checks the reply text, the events, the
 * delay and the config that comes back. The later groups cover message reading, call records, the
 * status bar, the module address, masking, settings and launch arguments. State moves by return
 * value, so a test that stores something must hand the returned config to the next call. Many
 * replies are compared as raw JSON text, so key order and number format matter.
 */
import { describe, expect, it } from 'vitest';
import {
  answerCall,
  appendBounded,
  cssColor,
  dropRecord,
  finishRecord,
  jsonDouble,
  maskSecrets,
  moduleFrameUrl,
  parseArgument,
  readCallMessage,
  startRecord,
  statusBarLook,
  withFault,
  type CallMessage,
  type FaultMode,
  type HostConfig,
} from './host_core';
import { readDevLaunch } from '../../src/lib_common/platform/dev_launch';
import { defaultSettings, mergeConfig, restoreSettings, settingsFromSetup, withPlatform } from './config';

/**
 * Shared by many tests, so a case that needs other values spreads it into a new object. Changing
 * it in place would leak into later cases.
 */
const config: HostConfig = defaultSettings('http://127.0.0.1:5180').config;

/**
 * Builds a message as the module would post it, with argument as JSON text rather than an object.
 * With args left at null, parseArgument reports no error, but a method that needs a key still
 * fails in text().
 */
function call(channel: string, method: string, args: Record<string, unknown> | null = null): CallMessage {
  return { id: 'n.1', channel, method, argument: JSON.stringify({ name: method, args }) };
}

describe('answerCall', () => {
  it.each([
    ['app_manager', 'getAppConfig', null, JSON.stringify(config.appConfig)],
    ['app_manager', 'getDeviceInfo', null, JSON.stringify(config.deviceInfo)],
    ['app_manager', 'getAppStyles', null, '{"appMainColor":"#E8392E","timeStyle":1}'],
    ['app_manager', 'getAccountInfo', null, JSON.stringify(config.account)],
    ['app_manager', 'configProxy', null, null],
    ['app_manager', 'log', { info: 'hello' }, 'true'],
    ['open_router_url', 'openRouterUrl', { url: '/x' }, '{"code":0,"message":"success"}'],
    ['fly_card', 'fetchFlyCardIndex', { channelId: '12' }, null],
    ['shared_preferences', 'get', { key: 'k' }, null],
    ['tavo_lumo_platform', 'pop', null, 'true'],
  ])('%s/%s answers from the configuration', (channel, method, args, expected) => {
    // The empty fault table makes faultFor return "none", so the call runs through parseArgument
    // and handle.
    const out = answerCall(config, {}, call(channel, method, args));
    // An expected null here means a reply whose text is null. That differs from out.reply being
    // null, which means the host never answers.
    expect(out.reply).toEqual({ text: expected, error: null });
    expect(out.delayMs).toBe(0);
  });

  // JSON.stringify writes a whole number without a fraction, so appStylesText builds its text by
  // hand and jsonDouble adds ".0" to the ratio 1.
  it('keeps AppConfig.id an integer and the image ratio a double, even when whole', () => {
    const styled = { ...config, appStyles: { appMainColor: '#112233', timeStyle: 2, defaultImageRatio: 1 } };
    expect(answerCall(styled, {}, call('app_manager', 'getAppStyles')).reply?.text).toBe(
      '{"appMainColor":"#112233","timeStyle":2,"defaultImageRatio":1.0}',
    );
    // The trailing comma is part of the check: "1001.0," would not match.
    expect(answerCall(config, {}, call('app_manager', 'getAppConfig')).reply?.text).toContain('"id":1001,');
    const bare = { ...styled, bareIntegralDoubles: true };
    expect(answerCall(bare, {}, call('app_manager', 'getAppStyles')).reply?.text).toBe(
      '{"appMainColor":"#112233","timeStyle":2,"defaultImageRatio":1}',
    );
  });

  // The proxy is sent as a JSON text, so the expected value includes the quotes. A null account
  // gives a null text, not the four letters of a JSON null.
  it('answers no account and a proxy as the host would', () => {
    const c = { ...config, account: null, proxy: 'PROXY 127.0.0.1:8888' };
    expect(answerCall(c, {}, call('app_manager', 'getAccountInfo')).reply?.text).toBeNull();
    expect(answerCall(c, {}, call('app_manager', 'configProxy')).reply?.text).toBe('"PROXY 127.0.0.1:8888"');
  });

  it('stores a saved position and answers it back for that channel only', () => {
    const saved = answerCall(
      config,
      {},
      call('fly_card', 'saveFlyCardIndex', { channelId: '12', articleId: 'P1' }),
    );
    expect(saved.events).toEqual([{ kind: 'position', channelId: '12', articleId: 'P1' }]);
    expect(saved.reply?.text).toBe('true');
    // handle copies the config and its positions before adding the new entry. The caller's object
    // stays empty, and the saved value exists only in saved.config.
    expect(config.flyCardPositions).toEqual({});
    const fetch = (id: string) =>
      answerCall(saved.config, {}, call('fly_card', 'fetchFlyCardIndex', { channelId: id }));
    expect(fetch('12').reply?.text).toBe('"P1"');
    expect(fetch('7').reply?.text).toBeNull();
    // Keys inherited by every object are not saved positions.
    expect(fetch('constructor').reply?.text).toBeNull();
  });

  // The second call must get set.config. With the original config the key would be absent and the
  // reply text null.
  it('keeps the preferences store: set, then get', () => {
    const set = answerCall(config, {}, call('shared_preferences', 'set', { key: 'a', value: 'b' }));
    expect(set.events).toEqual([{ kind: 'preference', key: 'a', value: 'b' }]);
    expect(answerCall(set.config, {}, call('shared_preferences', 'get', { key: 'a' })).reply?.text).toBe(
      '"b"',
    );
  });

  // The hapticFeedback row takes the default branch of handle, which passes the args map on whole.
  // The other rows read named keys and build their event from them.
  it.each([
    [call('open_router_url', 'openRouterUrl', { url: '/a' }), { kind: 'router', url: '/a' }],
    [call('share', 'share', { title: 't', content: 'c' }), { kind: 'share', title: 't', content: 'c' }],
    [call('app_manager', 'log', { info: 'lumo x' }), { kind: 'log', text: 'lumo x' }],
    [
      call('tavo_lumo_platform', 'hapticFeedback', { type: 'light' }),
      { kind: 'platform', method: 'hapticFeedback', args: { type: 'light' } },
    ],
  ])('records what the module asked for: %j', (c, event) => {
    expect(answerCall(config, {}, c).events).toEqual([event]);
  });

  // The first two rows fail in parseArgument, before handle runs. The key rows throw BadArgs,
  // which answerCall turns into an error reply, and the last two reach the end of handle's default
  // branch.
  it.each([
    [
      'argument not JSON',
      { id: 'n.1', channel: 'fly_card', method: 'fetchFlyCardIndex', argument: '{' },
      'argument is not JSON',
    ],
    [
      'args a list',
      { id: 'n.1', channel: 'share', method: 'share', argument: '{"name":"share","args":[1]}' },
      '"args" is not a map',
    ],
    ['missing key', call('fly_card', 'fetchFlyCardIndex', {}), 'args.channelId is not a text'],
    [
      'mistyped key',
      call('fly_card', 'saveFlyCardIndex', { channelId: 12, articleId: 'x' }),
      'args.channelId is not a text',
    ],
    ['unknown method', call('app_manager', 'selfDestruct'), 'no handler for app_manager/selfDestruct'],
    ['unknown channel', call('camera', 'open'), 'no handler for camera/open'],
  ])('a bad call (%s) gets a null reply with an error', (_name, c, error) => {
    const out = answerCall(config, {}, c);
    expect(out.reply).toEqual({ text: null, error });
    expect(out.events).toEqual([]);
    // toBe checks identity: a failed call hands back the very same config object, not an equal
    // copy.
    expect(out.config).toBe(config);
  });

  // "pending" is a marker used by this table alone for a null reply, because null already stands
  // for a reply with null text. answerCall does not wait for "slow"; it reports 2000 in delayMs
  // and leaves the waiting to its caller.
  it.each<[FaultMode, string | null | 'pending', number]>([
    ['null', null, 0],
    ['never', 'pending', 0],
    ['slow', '"P1"', 2000],
    ['none', '"P1"', 0],
  ])('fault %s on fetchFlyCardIndex', (mode, expected, delay) => {
    // A stored position makes the normal answer "P1", so it can't be confused with the null that
    // the "null" fault gives.
    const c = { ...config, flyCardPositions: { '12': 'P1' } };
    const out = answerCall(
      c,
      withFault({}, 'fly_card', 'fetchFlyCardIndex', mode),
      call('fly_card', 'fetchFlyCardIndex', { channelId: '12' }),
    );
    expect(out.fault).toBe(mode);
    expect(out.delayMs).toBe(delay);
    if (expected === 'pending') expect(out.reply).toBeNull();
    else expect(out.reply?.text).toBe(expected);
  });

  // The wrong shape depends on the reply kind listed in METHODS: a map method gets a list, a text
  // method gets a map, and an "any" method gets a bare text.
  it.each([
    ['app_manager', 'getAppConfig', '["malformed"]'],
    ['app_manager', 'configProxy', '{"malformed":true}'],
    ['fly_card', 'fetchFlyCardIndex', '{"malformed":true}'],
    ['shared_preferences', 'get', '{"malformed":true}'],
    ['fly_card', 'saveFlyCardIndex', '"malformed"'],
  ])('a malformed fault on %s/%s answers with the wrong shape', (channel, method, text) => {
    const faults = withFault({}, channel, method, 'malformed');
    expect(
      answerCall(config, faults, call(channel, method, { channelId: '1', articleId: 'x' })).reply?.text,
    ).toBe(text);
  });

  // The "null" fault returns before the argument is parsed or handle runs, so the outcome carries
  // the config it was given and no events.
  it('a failing host does not store what it was asked to', () => {
    const faults = withFault({}, 'fly_card', 'saveFlyCardIndex', 'null');
    const out = answerCall(
      config,
      faults,
      call('fly_card', 'saveFlyCardIndex', { channelId: '12', articleId: 'P' }),
    );
    expect(out.config.flyCardPositions).toEqual({});
    expect(out.events).toEqual([]);
  });

  // Faults are keyed by channel and method together, so getDeviceInfo on the same channel still
  // answers. Choosing "none" deletes the key instead of storing it, which is why the table ends up
  // empty.
  it('a fault touches only its own method, and "none" clears it', () => {
    const faults = withFault({}, 'app_manager', 'getAppStyles', 'null');
    expect(answerCall(config, faults, call('app_manager', 'getDeviceInfo')).reply?.text).not.toBeNull();
    expect(withFault(faults, 'app_manager', 'getAppStyles', 'none')).toEqual({});
  });
});

// The refused object rows each spoil one field of ok, so a failure points at one check. The id of
// 201 characters is one over MAX_ID.
describe('readCallMessage', () => {
  const ok = { tavoLumo: 'call', id: 'a.1', channel: 'c', method: 'm', argument: '{}' };
  it.each([
    ['a call', ok, true],
    ['a reply', { ...ok, tavoLumo: 'reply' }, false],
    ['no marker', { ...ok, tavoLumo: undefined }, false],
    ['numeric id', { ...ok, id: 1 }, false],
    ['empty channel', { ...ok, channel: '' }, false],
    ['argument not text', { ...ok, argument: { name: 'm' } }, false],
    ['huge id', { ...ok, id: 'x'.repeat(201) }, false],
    ['text', 'call', false],
    ['null', null, false],
  ])('%s', (_name, data, accepted) => {
    expect(readCallMessage(data) !== null).toBe(accepted);
  });
});

// A null args is a valid call without arguments. A list at the top level is an error and yields no
// name either.
describe('parseArgument', () => {
  it.each([
    ['{"name":"x","args":null}', { name: 'x', args: null, error: null }],
    ['{"name":"x","args":{"a":"1"}}', { name: 'x', args: { a: '1' }, error: null }],
    ['[1]', { name: null, args: null, error: 'argument is not a {"name", "args"} map' }],
  ])('%s', (text, expected) => {
    expect(parseArgument(text)).toEqual(expected);
  });
});

describe('call records', () => {
  it('goes from pending to answered with its time to reply', () => {
    // The clock is a parameter, so times are exact: started at 1000 and finished at 1012 gives ms
    // 12. The record's argument holds the inner args map, without the name around it.
    const rec = startRecord(1, call('fly_card', 'fetchFlyCardIndex', { channelId: '12' }), 'none', 1000);
    expect(rec).toMatchObject({
      status: 'pending',
      argument: { channelId: '12' },
      ms: null,
      replyText: undefined,
    });
    const done = finishRecord(rec, { text: '"P"', error: null }, 1012);
    expect(done).toMatchObject({ status: 'answered', reply: 'P', replyText: '"P"', ms: 12 });
    // An answered record comes back as the same object. On the next line rec can still be dropped,
    // because finishRecord returned a copy and left rec pending.
    expect(dropRecord(done)).toBe(done);
    expect(dropRecord(rec).status).toBe('dropped');
  });

  // Joining gives five entries; with a limit of 3 the slice starts at index 2 and leaves 3, 4 and
  // 5.
  it('keeps the newest entries of a bounded list', () => {
    expect(appendBounded([1, 2, 3], [4, 5], 3)).toEqual([3, 4, 5]);
    expect(appendBounded([], [1], 3)).toEqual([1]);
  });
});

// Eight digits put alpha first: 80 is 128, and 128 / 255 rounds to 0.502. Six digits get FF in
// front, so they are opaque. The "#" is optional, but the three-digit CSS form is refused.
describe('status bar', () => {
  it.each([
    ['#FF0000', 'rgba(255, 0, 0, 1)'],
    ['#00000000', 'rgba(0, 0, 0, 0)'],
    ['80FFFFFF', 'rgba(255, 255, 255, 0.502)'],
    ['red', null],
    ['#FFF', null],
    [12, null],
  ])('colour %j', (hex, css) => {
    expect(cssColor(hex)).toBe(css);
  });

  const style = { statusBarColor: '#00000000', statusBarBrightness: 'dark', statusBarIconBrightness: 'dark' };
  it.each([
    ['android', true],
    ['harmony', true],
    ['ios', false],
  ] as const)('on %s dark icons = %s', (platform, dark) => {
    // The previous look has another background and the opposite icons, so the test passes only if
    // both fields are really replaced. The same "dark" gives light icons on iOS because a
    // different key is read there.
    expect(statusBarLook(style, platform, { background: 'x', darkIcons: !dark })).toEqual({
      background: 'rgba(0, 0, 0, 0)',
      darkIcons: dark,
    });
  });
});

describe('moduleFrameUrl', () => {
  const host = 'http://127.0.0.1:5173';
  const base = {
    moduleUrl: '',
    route: '/webChannels/card',
    channelId: '12',
    launchArgs: '',
    platform: 'android' as const,
  };
  // The route and channelId go after the "#", while devHost, os and launchArgs go in the query
  // before it. An "&" in the channel id becomes %26 so it can't start another parameter. The
  // launch arguments are parsed and written again, which drops the spaces typed in the last row.
  it.each([
    [
      base,
      'http://127.0.0.1:5173/index.html?devHost=http%3A%2F%2F127.0.0.1%3A5173&os=android#/webChannels/card?channelId=12',
    ],
    [
      { ...base, route: '/', channelId: '', platform: 'harmony' as const },
      'http://127.0.0.1:5173/index.html?devHost=http%3A%2F%2F127.0.0.1%3A5173&os=other#/',
    ],
    [
      { ...base, moduleUrl: 'http://127.0.0.1:4000/', channelId: 'a&b', platform: 'ios' as const },
      'http://127.0.0.1:4000/index.html?devHost=http%3A%2F%2F127.0.0.1%3A5173&os=ios#/webChannels/card?channelId=a%26b',
    ],
    [
      { ...base, channelId: '', launchArgs: '{ "channelId": "7" }' },
      'http://127.0.0.1:5173/index.html?devHost=http%3A%2F%2F127.0.0.1%3A5173&os=android&launchArgs=%7B%22channelId%22%3A%227%22%7D#/webChannels/card',
    ],
  ])('%j', (target, url) => {
    expect(moduleFrameUrl(target, host)).toEqual({ ok: true, url, origin: new URL(url).origin });
  });

  // The script and data addresses parse as URLs, so it is the protocol check that refuses them.
  // The other rows leave the module URL empty to get past that check and reach the one for
  // arguments.
  it.each([
    ['javascript:alert(1)', '', 'module URL must be http or https'],
    ['data:text/html,x', '', 'module URL must be http or https'],
    ['', '[1]', 'arguments must be a JSON object'],
    ['', '{', 'arguments are not JSON'],
  ])('refuses module URL %j with arguments %j', (moduleUrl, launchArgs, error) => {
    expect(moduleFrameUrl({ ...base, moduleUrl, launchArgs }, host)).toEqual({ ok: false, error });
  });
});

// Masking works at any depth, and an empty id stays empty so that a panel can still show that none
// is set.
it('masks session ids wherever they appear', () => {
  expect(
    maskSecrets({ a: { SESSION_ID: 's' }, tavo_lumo_sessionId: 'x', empty: { SESSION_ID: '' } }),
  ).toEqual({
    a: { SESSION_ID: '•••' },
    tavo_lumo_sessionId: '•••',
    empty: { SESSION_ID: '' },
  });
});

describe('settings', () => {
  const mock = 'http://127.0.0.1:5180';
  it.each([
    ['nothing stored', null],
    ['not JSON', '{oops'],
    ['not an object', '[1,2]'],
  ])('falls back to defaults: %s', (_name, stored) => {
    expect(restoreSettings(stored, mock)).toEqual(defaultSettings(mock));
  });

  // Repair works per field: the text "1001" becomes a number, while an unknown zoom falls back to
  // "fit" and an unknown fault mode or a position that is not text is dropped. A stored null
  // account is a valid value and must stay null.
  it('keeps what was stored and repairs fields of the wrong kind', () => {
    const stored = JSON.stringify({
      size: '390x844',
      route: '/webFunction/tabsSet',
      zoom: 'huge',
      faults: { 'fly_card/fetchFlyCardIndex': 'never', 'x/y': 'explode' },
      config: {
        appConfig: { id: '1001', TENANT_ID: '2002' },
        account: null,
        flyCardPositions: { '12': 'P', bad: 3 },
      },
    });
    const s = restoreSettings(stored, mock);
    expect(s.size).toBe('390x844');
    expect(s.route).toBe('/webFunction/tabsSet');
    expect(s.zoom).toBe('fit');
    expect(s.faults).toEqual({ 'fly_card/fetchFlyCardIndex': 'never' });
    expect(s.config.appConfig.id).toBe(1001);
    expect(s.config.appConfig.TENANT_ID).toBe('2002');
    expect(s.config.account).toBeNull();
    expect(s.config.flyCardPositions).toEqual({ '12': 'P' });
  });

  // The requestUrl shortcut has to reach both appConfig.requestUrl and mockUrl. A partial
  // appStyles changes timeStyle alone and keeps the default colour.
  it('a setup starts from defaults and applies its shortcuts', () => {
    const s = settingsFromSetup(
      JSON.stringify({
        requestUrl: 'http://127.0.0.1:6000',
        platform: 'ios',
        config: { appStyles: { timeStyle: 2 }, flyCardPositions: { '12': 'P' } },
      }),
      mock,
    );
    expect(s.config.appConfig.requestUrl).toBe('http://127.0.0.1:6000');
    expect(s.mockUrl).toBe('http://127.0.0.1:6000');
    expect(s.config.platform).toBe('ios');
    expect(s.config.deviceInfo.osFullName).toBe('iOS 17.5');
    expect(s.config.appStyles).toEqual({ appMainColor: '#E8392E', timeStyle: 2, defaultImageRatio: null });
    expect(s.config.flyCardPositions).toEqual({ '12': 'P' });
  });

  // The previous test expects a platform change to bring its own device description; an edited one
  // must win over that.
  it('switching platform keeps a device description someone edited', () => {
    const edited = defaultSettings(mock);
    edited.config.deviceInfo = { ...edited.config.deviceInfo, productModel: 'Mine' };
    expect(withPlatform(edited, 'ios').config.deviceInfo.productModel).toBe('Mine');
  });

  // A null account means signed out, while a key left out, such as appConfig here, keeps the old
  // value.
  it('a partial config can sign the account out or replace the positions', () => {
    const c = mergeConfig(config, { account: null, flyCardPositions: { '7': 'Q' } });
    expect(c.account).toBeNull();
    expect(c.flyCardPositions).toEqual({ '7': 'Q' });
    expect(c.appConfig).toEqual(config.appConfig);
  });
});

// 1e21 is already written with an exponent, so it gets no ".0"; "1e+21.0" would not be valid JSON.
// The bare form changes whole numbers only, so 1.5 looks the same in both.
it('jsonDouble always reads back as a double, or writes an integral one bare', () => {
  expect([1, 1.5, 0, -2, 1e21].map((n) => jsonDouble(n))).toEqual(['1.0', '1.5', '0.0', '-2.0', '1e+21']);
  expect([1, 1.5, 0, -2].map((n) => jsonDouble(n, true))).toEqual(['1', '1.5', '0', '-2']);
});

// The first row uses the same encoding that moduleFrameUrl writes. A missing parameter, a list,
// broken JSON and a JSON null must all give null rather than throw.
describe('launch arguments from the address', () => {
  it.each([
    ['?launchArgs=%7B%22channelId%22%3A%227%22%7D', { arguments: { channelId: '7' } }],
    ['?os=ios', null],
    ['?launchArgs=%5B1%5D', null],
    ['?launchArgs=%7B', null],
    ['?launchArgs=null', null],
  ])('%s', (search, expected) => {
    expect(readDevLaunch(search)).toEqual(expected);
  });
});
