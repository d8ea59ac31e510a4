// The dev host's settings: defaults, and reading them back from storage or a test's setup
// without trusting either.
import {
  FAULT_MODES,
  type AccountValues,
  type AppConfigValues,
  type AppStylesValues,
  type DeviceInfoValues,
  type FaultMode,
  type FaultTable,
  type HostConfig,
  type Platform,
} from './host_core';

export const STORAGE_KEY = 'tavo_lumo_dev_host';
/** Where the mock platform listens when nobody said otherwise (see dev/start.ts). */
export const FALLBACK_MOCK_URL = 'http://127.0.0.1:5180';
/** The tenant the mock platform expects. */
export const MOCK_TENANT = '1001';

export interface Insets {
  top: number;
  right: number;
  bottom: number;
  left: number;
}

export interface SizeSpec {
  width: number;
  height: number;
  label: string;
  /** The header's button. */
  short: string;
  /**
   * Edge to edge: the page fills the whole screen, the status bar is drawn over it, and these
   * insets reach the module as its safe area. Absent: the status bar sits above the page.
   */
  insets?: Insets;
  /** A notch in the middle of the status bar. */
  notch?: boolean;
}

export type SizeId = '375x812' | '390x844' | '390x844-notch' | '360x800-edge' | '768x1024';

export const SIZES: Readonly<Record<SizeId, SizeSpec>> = {
  '375x812': { width: 375, height: 812, label: '375 × 812', short: '375 × 812' },
  '390x844': { width: 390, height: 844, label: '390 × 844', short: '390 × 844' },
  '390x844-notch': {
    width: 390,
    height: 844,
    label: '390 × 844, notch and home bar, edge to edge',
    short: 'notch 390',
    insets: { top: 47, right: 0, bottom: 34, left: 0 },
    notch: true,
  },
  '360x800-edge': {
    width: 360,
    height: 800,
    label: '360 × 800 Android, edge to edge',
    short: 'edge 360',
    insets: { top: 24, right: 0, bottom: 16, left: 0 },
  },
  '768x1024': { width: 768, height: 1024, label: '768 × 1024 tablet', short: '768 × 1024' },
};

export const ROUTES = [
  '/',
  '/webChannels/card',
  '/webFunction/newInvite',
  '/webFunction/invite',
  '/webFunction/newInviteHistory',
  '/webFunction/tabsSet',
] as const;

/**
 * Also the list a stored tab is checked against in readSettings.
 */
export const LOG_TABS = ['calls', 'log', 'router', 'shares', 'positions', 'platform'] as const;
export type LogTab = (typeof LOG_TABS)[number];

/**
 * A new field needs a default in defaultSettings and a checked read in readSettings.
 */
export interface Settings {
  config: HostConfig;
  faults: FaultTable;
  route: string;
  channelId: string;
  launchArgs: string;
  size: SizeId;
  /** "" = the module from the dev host's own server. */
  moduleUrl: string;
  mockUrl: string;
  /** "fit" scales the phone down to the window; "actual" keeps CSS pixels 1:1. */
  zoom: 'fit' | 'actual';
  tab: LogTab;
}

/**
 * Android is the default branch. withPlatform compares this result as JSON text, so the order of
 * the keys matters as well as their values.
 */
export function defaultDeviceInfo(platform: Platform): DeviceInfoValues {
  const common = {
    versionName: '6.2.0',
    deviceUuid: '3f6c2a9e-5b1d-4e7a-9c20-7d41e8b0a5c3',
    appVersion: '620',
    appName: 'Lumo News',
  };
  switch (platform) {
    case 'ios':
      return { ...common, productModel: 'iPhone15,2', osFullName: 'iOS 17.5' };
    case 'harmony':
      return { ...common, productModel: 'ALN-AL00', osFullName: 'HarmonyOS NEXT 5.0.0' };
    default:
      return { ...common, productModel: 'Pixel 8', osFullName: 'Android 14' };
  }
}

/**
 * The one address fills share_url, requestUrl and mockUrl, so they agree until something overrides
 * them.
 */
export function defaultSettings(mockUrl: string = FALLBACK_MOCK_URL): Settings {
  return {
    config: {
      appConfig: {
        X_REAL_IP: '',
        FORUM_DEBUG: '',
        X_ACCOUNT_ID_TEST: '',
        X_FORUM_TENANT_ID: '',
        share_url: mockUrl,
        id: Number(MOCK_TENANT),
        requestUrl: mockUrl,
        TENANT_ID: MOCK_TENANT,
        SESSION_ID: 'dev-session-7f3a91',
      },
      deviceInfo: defaultDeviceInfo('android'),
      appStyles: { appMainColor: '#E8392E', timeStyle: 1, defaultImageRatio: null },
      account: { id: '80010001', ref_code: 'LUMO8K2Q', download_link: 'https://lumo.example.com/download' },
      proxy: null,
      platform: 'android',
      flyCardPositions: {},
      preferences: {},
      bareIntegralDoubles: false,
    },
    faults: {},
    route: '/webChannels/card',
    channelId: '12',
    launchArgs: '',
    size: '375x812',
    moduleUrl: '',
    mockUrl,
    zoom: 'fit',
    tab: 'calls',
  };
}

// ---- checked reading ----

type Obj = Record<string, unknown>;
const isObj = (v: unknown): v is Obj => typeof v === 'object' && v !== null && !Array.isArray(v);
const str = (v: unknown, d: string): string => (typeof v === 'string' ? v : d);
/**
 * Fractions, NaN and numeric strings all give the default: 1.5 and "3" are both refused.
 */
const int = (v: unknown, d: number): number => (typeof v === 'number' && Number.isSafeInteger(v) ? v : d);

/**
 * Walks the keys of the defaults, so unknown keys are dropped and missing ones filled in. The type
 * of each default decides what is accepted: an id of "7" over 1001 stays 1001. A default that is
 * neither text nor number is kept as it is.
 */
function fields<T extends object>(v: unknown, d: T): T {
  if (!isObj(v)) return d;
  const out = { ...d } as Record<string, unknown>;
  for (const [k, def] of Object.entries(d)) {
    if (typeof def === 'string') out[k] = str(v[k], def);
    else if (typeof def === 'number') out[k] = int(v[k], def);
  }
  return out as T;
}

/**
 * Entries that are not text are dropped one by one; the rest of the map survives.
 */
function textMap(v: unknown): Record<string, string> {
  const out: Record<string, string> = {};
  if (!isObj(v)) return out;
  for (const [k, val] of Object.entries(v)) if (typeof val === 'string') out[k] = val;
  return out;
}

const PLATFORMS: readonly Platform[] = ['android', 'ios', 'harmony'];
const isPlatform = (v: unknown): v is Platform => PLATFORMS.includes(v as Platform);

function readStyles(v: unknown, d: AppStylesValues): AppStylesValues {
  if (!isObj(v)) return d;
  // Null is a valid ratio here, and fractions are too, so this field cannot go through fields,
  // which would keep a null default whatever was stored.
  const ratio = v['defaultImageRatio'];
  return {
    appMainColor: str(v['appMainColor'], d.appMainColor),
    timeStyle: int(v['timeStyle'], d.timeStyle),
    defaultImageRatio:
      ratio === null || (typeof ratio === 'number' && Number.isFinite(ratio)) ? ratio : d.defaultImageRatio,
  };
}

/**
 * For account and proxy, null is a value of its own and overrides the default. The two text maps
 * are replaced whole when their key is present, even by something unusable: preferences set to 5
 * gives an empty map, not the default.
 */
export function readConfig(v: unknown, d: HostConfig): HostConfig {
  if (!isObj(v)) return d;
  const account = v['account'];
  const proxy = v['proxy'];
  return {
    appConfig: fields<AppConfigValues>(v['appConfig'], d.appConfig),
    deviceInfo: fields<DeviceInfoValues>(v['deviceInfo'], d.deviceInfo),
    appStyles: readStyles(v['appStyles'], d.appStyles),
    account:
      account === null
        ? null
        : fields<AccountValues>(account, d.account ?? { id: '', ref_code: '', download_link: '' }),
    proxy: proxy === null || typeof proxy === 'string' ? proxy : d.proxy,
    platform: isPlatform(v['platform']) ? v['platform'] : d.platform,
    flyCardPositions: 'flyCardPositions' in v ? textMap(v['flyCardPositions']) : d.flyCardPositions,
    preferences: 'preferences' in v ? textMap(v['preferences']) : d.preferences,
    bareIntegralDoubles:
      typeof v['bareIntegralDoubles'] === 'boolean' ? v['bareIntegralDoubles'] : d.bareIntegralDoubles,
  };
}

export function readFaults(v: unknown): FaultTable {
  const out: Record<string, FaultMode> = {};
  if (!isObj(v)) return out;
  for (const [k, mode] of Object.entries(v)) {
    // A path without an entry has no fault, so "none" is left out, just like unknown modes.
    if (FAULT_MODES.includes(mode as FaultMode) && mode !== 'none') out[k] = mode as FaultMode;
  }
  return out;
}

/** Settings over `base`: every field that is present and of the right kind wins. */
export function readSettings(v: unknown, base: Settings): Settings {
  if (!isObj(v)) return base;
  // Tested with Object.hasOwn below, so inherited names such as "toString" do not pass as a size.
  const size = v['size'];
  const zoom = v['zoom'];
  const tab = v['tab'];
  return {
    config: 'config' in v ? readConfig(v['config'], base.config) : base.config,
    faults: 'faults' in v ? readFaults(v['faults']) : base.faults,
    route: str(v['route'], base.route),
    channelId: str(v['channelId'], base.channelId),
    launchArgs: str(v['launchArgs'], base.launchArgs),
    size: typeof size === 'string' && Object.hasOwn(SIZES, size) ? (size as SizeId) : base.size,
    moduleUrl: str(v['moduleUrl'], base.moduleUrl),
    mockUrl: str(v['mockUrl'], base.mockUrl),
    zoom: zoom === 'fit' || zoom === 'actual' ? zoom : base.zoom,
    tab: LOG_TABS.includes(tab as LogTab) ? (tab as LogTab) : base.tab,
  };
}

/** What a reload starts from: stored settings, or defaults when there are none or they are unreadable. */
export function restoreSettings(stored: string | null, mockUrl: string): Settings {
  const base = defaultSettings(mockUrl);
  if (stored === null) return base;
  // Covers broken JSON; valid JSON of the wrong shape is handled by readSettings, which falls back
  // field by field.
  try {
    return readSettings(JSON.parse(stored), base);
  } catch {
    return base;
  }
}

/**
 * A test's setup from the page address: applied over the defaults, never over what an
 * earlier run left behind. Options: the Settings fields, plus "platform", "requestUrl"
 * and "config" (a partial HostConfig) as shortcuts.
 */
export function settingsFromSetup(setupText: string, mockUrl: string): Settings {
  let setup: unknown;
  try {
    setup = JSON.parse(setupText);
  } catch {
    return defaultSettings(mockUrl);
  }
  if (!isObj(setup)) return defaultSettings(mockUrl);
  const requestUrl = typeof setup['requestUrl'] === 'string' ? setup['requestUrl'] : null;
  // An explicit mockUrl wins, then requestUrl, then the caller's address. A setup with just
  // requestUrl therefore moves share_url and mockUrl along with it.
  const base = defaultSettings(str(setup['mockUrl'], requestUrl ?? mockUrl));
  let settings = readSettings(setup, base);
  const platform = setup['platform'];
  // Runs after the setup was read, so a device description given there counts as edited and is
  // kept.
  if (isPlatform(platform)) settings = withPlatform(settings, platform);
  // Matters when the setup names both addresses: the defaults then took mockUrl for requestUrl,
  // and this puts the requested one back.
  if (requestUrl !== null) {
    settings = {
      ...settings,
      config: { ...settings.config, appConfig: { ...settings.config.appConfig, requestUrl } },
    };
  }
  // A partial config is layered last so that it can still override the shortcuts.
  if (isObj(setup['config']))
    settings = { ...settings, config: mergeConfig(settings.config, setup['config']) };
  return settings;
}

/** A partial config over a whole one: records merge key by key. */
export function mergeConfig(config: HostConfig, partial: Obj): HostConfig {
  const merged: Obj = { ...config };
  for (const [k, v] of Object.entries(partial)) {
    const current = (config as unknown as Obj)[k];
    // With appStyles set to just timeStyle 2, the main colour stays. The two text maps are
    // replaced instead of merged, so a partial config can also empty them.
    merged[k] =
      isObj(v) && isObj(current) && k !== 'flyCardPositions' && k !== 'preferences'
        ? { ...current, ...v }
        : v;
  }
  // The merge itself checks nothing; reading the result with the old config as fallback drops
  // values of the wrong type.
  return readConfig(merged, config);
}

/** Switching platform also switches a device description nobody edited. */
export function withPlatform(settings: Settings, platform: Platform): Settings {
  const { config } = settings;
  // Compared with the defaults of the platform being left: unchanged Android values become the iOS
  // ones on a switch to iOS, while a single edited field keeps the whole description.
  const untouched = JSON.stringify(config.deviceInfo) === JSON.stringify(defaultDeviceInfo(config.platform));
  return {
    ...settings,
    config: { ...config, platform, deviceInfo: untouched ? defaultDeviceInfo(platform) : config.deviceInfo },
  };
}
