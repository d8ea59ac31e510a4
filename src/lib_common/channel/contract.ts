// The host contract in one place: every channel method the module calls, its arguments and the
// reply it relies on, and the launch object. The JSON Schemas, the published types and the
// conformance page are all made from this table, so none can drift from another.

/** A text's form beyond its kind, and what the module does with a text not in it. */
export interface TextForm {
  form: 'colour' | 'link';
  /** What the module does with a value not in the form, for the report. */
  otherwise: string;
  /** Colours: what a fully transparent one does (a warning, not a failure). */
  transparent?: string;
}

export type Schema =
  | {
      kind: 'text';
      values?: readonly string[];
      doc?: string;
      form?: TextForm;
      /** Kept out of the module's log; shown and copied as "***". */
      secret?: boolean;
    }
  | { kind: 'int'; doc?: string }
  | { kind: 'double'; doc?: string; range?: { above: number; atMost: number; otherwise: string } }
  | { kind: 'bool'; doc?: string }
  | { kind: 'any'; nonNull?: boolean; doc?: string }
  | { kind: 'object'; props: Readonly<Record<string, Prop>>; doc?: string }
  | { kind: 'nullable'; of: Schema; doc?: string };

/**
 * The wrapper is what lets a key be optional: a Schema describes a value, and whether the key must
 * be there is held beside it.
 */
export interface Prop {
  schema: Schema;
  /** Present and not null. An optional key may be absent or null. */
  required: boolean;
}

/**
 * Turns a schema's type into the type of the values it describes. The order of the first two
 * branches matters: a text with listed values also matches the plain text branch, so testing that
 * one first would lose the union of words. The int and double kinds both become number, and the
 * any kind falls through to unknown.
 */
type Infer<S> = S extends { kind: 'text'; values: readonly (infer V)[] }
  ? V
  : S extends { kind: 'text' }
    ? string
    : S extends { kind: 'int' | 'double' }
      ? number
      : S extends { kind: 'bool' }
        ? boolean
        : S extends { kind: 'nullable'; of: infer O }
          ? Infer<O> | null
          : S extends { kind: 'object'; props: infer P }
            ? InferProps<P>
            : unknown;

/**
 * Splits the keys into two mapped types, because the question mark applies to a whole mapped type
 * and not to single keys. Mapping a key to never drops it from that half, so each key lands in
 * exactly one. AppStyles thus gets a required timeStyle of type number and an optional
 * defaultImageRatio of type number or null.
 */
type InferProps<P> = {
  [K in keyof P as P[K] extends { required: true } ? K : never]: P[K] extends { schema: infer S }
    ? Infer<S>
    : never;
} & {
  [K in keyof P as P[K] extends { required: true } ? never : K]?: P[K] extends { schema: infer S }
    ? Infer<S> | null
    : never;
};

/**
 * The entry point for callers, which insists on a Schema. Infer itself takes any type, so it can
 * recurse into the parts it has inferred without proving again that they are schemas.
 */
export type TypeOf<S extends Schema> = Infer<S>;

const text = (doc?: string) => ({ kind: 'text', doc }) as const;
const secretText = (doc?: string) => ({ kind: 'text', doc, secret: true }) as const;
/** "#RRGGBB" or "#AARRGGBB" (alpha first), "#" optional: the forms the module's colour reader takes. */
const colour = (doc: string, otherwise: string, transparent?: string) =>
  ({ kind: 'text', doc, form: { form: 'colour', otherwise, transparent } }) as const;
/** An http or https address. */
const link = (doc: string, otherwise: string) =>
  ({ kind: 'text', doc, form: { form: 'link', otherwise } }) as const;
const oneOf = <V extends string>(values: readonly V[], doc?: string) =>
  ({ kind: 'text', values, doc }) as const;
/** An integer written without a fraction or exponent (`7`, never `7.0`) that a double holds exactly. */
const int = (doc?: string) => ({ kind: 'int', doc }) as const;
/** Any JSON number: hosts' serializers write an integral double as `1`, and `1` is accepted. */
const double = (doc?: string, range?: { above: number; atMost: number; otherwise: string }) =>
  ({ kind: 'double', doc, range }) as const;
const any = (doc?: string, nonNull = false) => ({ kind: 'any', nonNull, doc }) as const;
const nullable = <S extends Schema>(of: S, doc?: string) => ({ kind: 'nullable', of, doc }) as const;
const object = <P extends Record<string, Prop>>(props: P, doc?: string) =>
  ({ kind: 'object', props, doc }) as const;
const req = <S extends Schema>(schema: S) => ({ schema, required: true }) as const;
const opt = <S extends Schema>(schema: S) => ({ schema, required: false }) as const;

// ---- records ----

export const AppConfigSchema = object(
  {
    X_REAL_IP: req(text('optional request header; "" for none')),
    FORUM_DEBUG: req(text('optional request header; "" for none')),
    X_ACCOUNT_ID_TEST: req(text('account header override; "" for none')),
    X_FORUM_TENANT_ID: req(text('optional request header; "" for none')),
    share_url: req(
      link(
        'base of the invite share address',
        'the wake-up QR code is left out and the wake-up share carries "" when the scheme is javascript:, data:, vbscript:, file: or intent:; other schemes go into the code as they are',
      ),
    ),
    id: req(int('tenant number')),
    requestUrl: req(link('API base address', 'every request to the news platform fails')),
    TENANT_ID: req(text('tenant header and signature')),
    SESSION_ID: req(secretText('session id; "" when signed out')),
  },
  'AppConfig',
);

/**
 * The order of keys in a record decides which mismatch checkValue names first, and the order of
 * properties in the published files.
 */
export const DeviceInfoSchema = object(
  {
    versionName: req(text()),
    deviceUuid: req(text()),
    productModel: req(text()),
    osFullName: req(text()),
    appVersion: req(text()),
    appName: req(text()),
  },
  'DeviceInfo',
);

export const AppStylesSchema = object(
  {
    appMainColor: req(
      colour(
        'hex colour, "#RRGGBB" or "#AARRGGBB"',
        'the card page draws in its own blue #2F5FD0 instead, and the top tab page in #148BC6',
        'the home button, tag chips, "点击查看详情", "确定" and the check box are drawn invisible',
      ),
    ),
    timeStyle: req(int('chooses the time format')),
    defaultImageRatio: opt(
      double('width / height of pictures; read for its kind only', {
        above: 0,
        atMost: 10,
        otherwise:
          'the module does not use the value, but a picture ratio outside (0, 10] is a mistake in the host',
      }),
    ),
  },
  'AppStyles',
);

export const AccountInfoSchema = object(
  {
    id: req(text('account id')),
    ref_code: req(text('invite code, read by the invite pages')),
    download_link: req(
      link(
        'invite link, read by the invite pages',
        'the invite QR code is left out and the invite share carries "" when the scheme is javascript:, data:, vbscript:, file: or intent:; other schemes go into the code as they are',
      ),
    ),
  },
  'AccountInfo; no reply (null) when nobody is signed in',
);

/**
 * An absent message and a null one both fit, matching ChannelResp.fromJson, which reads either as
 * null.
 */
export const ChannelRespSchema = object({ code: req(int()), message: opt(text()) }, 'ChannelResp');

/**
 * The articleId value is JSON text inside a text, so the checks see a string and do not look at
 * the numbers in it.
 */
export const FlyCardInfoSchema = object(
  {
    channelId: req(text()),
    articleId: req(text('card position text: {"current_sort_number": …, "current_fixed_number": …}')),
  },
  'FlyCardInfo',
);

/**
 * Both brightness words are required whatever the platform, so the argument has one shape for all
 * hosts.
 */
export const SystemUIOverlayStyleSchema = object({
  statusBarColor: req(text('"#AARRGGBB"')),
  statusBarBrightness: req(oneOf(['dark', 'light'] as const, 'iOS: brightness of what lies under the bar')),
  statusBarIconBrightness: req(oneOf(['dark', 'light'] as const, "Android, HarmonyOS: the icons' own")),
});

/** `window.tavoLumoLaunch`, set by the host before the page's scripts run; optional. */
export const LaunchSchema = object(
  {
    arguments: opt(
      object(
        { channelId: opt(text('the card channel when the route has no channelId query')) },
        'navigation arguments of the initial route',
      ),
    ),
    platform: opt(
      oneOf(
        ['android', 'ios', 'harmony'] as const,
        'decides the platform; when absent (or another value) the user agent is read',
      ),
    ),
  },
  'window.tavoLumoLaunch',
);

/** One page → host message. */
export const CallSchema = object(
  {
    id: req(text('16 hex digits made once per page load, a dot, a counter')),
    channel: req(text()),
    method: req(text()),
    argument: req(text('the JSON text of {"name": method, "args": map or null}')),
  },
  'one call, as the text the host object receives',
);

// ---- methods ----

export interface HostMethod {
  channel: string;
  method: string;
  /** The args map; null: the method takes none ("args": null). */
  args: Schema | null;
  reply: Schema;
  /** What the module makes of the reply, in words for the report. */
  relies: string;
  /** What the module does with a reply that does not fit, in words for the report. */
  ifWrong?: string;
  /** Changes something a tester sees (navigation, a share sheet, the reader's position): run on request. */
  effect: boolean;
  /** Only HarmonyOS hosts answer it. */
  harmonyOnly?: boolean;
}

/**
 * The channel name shared by the rows from pop to setProxyRule.
 */
const PLATFORM = 'tavo_lumo_platform';
/**
 * One schema object shared by several rows. It leaves nonNull false, so a host with no handler for
 * such a method still meets the contract.
 */
const IGNORED = any('any reply, null included; the module ignores it');

export const HOST_METHODS = [
  {
    channel: 'app_manager',
    method: 'getAppConfig',
    args: null,
    reply: AppConfigSchema,
    relies: 'the AppConfig map; no reply fails start-up',
    ifWrong: 'the card page shows "暂无内容"; the invite pages show no wake-up code and share ""',
    effect: false,
  },
  {
    channel: 'app_manager',
    method: 'getDeviceInfo',
    args: null,
    reply: DeviceInfoSchema,
    relies: 'the DeviceInfo map',
    ifWrong: 'the card page shows "暂无内容" (no request can be signed)',
    effect: false,
  },
  {
    channel: 'app_manager',
    method: 'getAppStyles',
    args: null,
    reply: AppStylesSchema,
    relies: 'the AppStyles map',
    ifWrong:
      'the card page shows "样式加载失败" without a home button; the top tab page shows only its header',
    effect: false,
  },
  {
    channel: 'app_manager',
    method: 'getAccountInfo',
    args: null,
    reply: nullable(AccountInfoSchema),
    relies: 'the account map, or null when signed out',
    ifWrong: 'the card page shows "暂无内容"; the invite pages show no tabs, no code and no QR codes',
    effect: false,
  },
  {
    channel: 'app_manager',
    method: 'configProxy',
    args: null,
    reply: nullable(text('debugging proxy "host:port"')),
    relies: 'a text, or null for none',
    ifWrong: 'no debugging proxy is used',
    effect: false,
  },
  {
    channel: 'app_manager',
    method: 'log',
    args: object({ info: req(text('one log line')) }),
    reply: IGNORED,
    relies: 'ignored',
    effect: false,
  },
  {
    channel: 'open_router_url',
    method: 'openRouterUrl',
    args: object({ url: req(text("an address for the host app's router")) }),
    reply: ChannelRespSchema,
    relies: '{"code": int, "message": text}',
    ifWrong: 'the address counts as not opened; the page stays as it was',
    effect: true,
  },
  {
    channel: 'fly_card',
    method: 'fetchFlyCardIndex',
    args: object({ channelId: req(text()) }),
    reply: nullable(text('the saved card position text')),
    relies: 'the saved position text, or null for none',
    ifWrong: 'the channel opens at its first card',
    effect: false,
  },
  {
    channel: 'fly_card',
    method: 'saveFlyCardIndex',
    args: FlyCardInfoSchema,
    reply: any('any reply but null; null means not saved', true),
    relies: 'any reply but null',
    ifWrong: "the reader's position counts as not saved",
    effect: true,
  },
  {
    channel: 'share',
    method: 'share',
    args: object({ title: req(text()), content: req(text('the link shared')) }),
    reply: IGNORED,
    relies: 'not awaited',
    effect: true,
  },
  {
    channel: 'shared_preferences',
    method: 'get',
    args: object({ key: req(text()) }),
    reply: nullable(text()),
    relies: 'the stored text, or null',
    ifWrong: 'the stored value is read as none',
    effect: false,
    harmonyOnly: true,
  },
  {
    channel: 'shared_preferences',
    method: 'set',
    args: object({ key: req(text()), value: req(text()) }),
    reply: IGNORED,
    relies: 'awaited, ignored',
    effect: false,
    harmonyOnly: true,
  },
  {
    channel: PLATFORM,
    method: 'pop',
    args: null,
    reply: IGNORED,
    relies: "the host closes the module's screen",
    effect: true,
  },
  {
    channel: PLATFORM,
    method: 'setSystemUIOverlayStyle',
    args: SystemUIOverlayStyleSchema,
    reply: IGNORED,
    relies: 'ignored',
    effect: false,
  },
  {
    channel: PLATFORM,
    method: 'hapticFeedback',
    args: object({ type: req(oneOf(['light'] as const)) }),
    reply: IGNORED,
    relies: 'ignored',
    effect: false,
  },
  {
    channel: PLATFORM,
    method: 'setProxyRule',
    args: object({ rule: req(text('"PROXY host:port"')) }),
    reply: IGNORED,
    relies: 'ignored; the host sets the rule on the WebView',
    effect: true,
  },
] as const satisfies readonly HostMethod[];

type HostMethodRow = (typeof HOST_METHODS)[number];

export type HostMethodName = `${HostMethodRow['channel']}/${HostMethodRow['method']}`;

/** A channel in the table. Code on a page's path imports these names as types only, so its chunk holds no schemas. */
export type HostChannel = HostMethodRow['channel'];

/** The methods the table gives one channel. */
export type HostMethodOf<C extends HostChannel> = Extract<HostMethodRow, { channel: C }>['method'];

/**
 * Gives keys such as fly_card/saveFlyCardIndex, which index the published HostMethods interface
 * and label the test failures.
 */
export function methodKey(m: { channel: string; method: string }): string {
  return `${m.channel}/${m.method}`;
}

/**
 * Both names must match exactly, so share with pop finds nothing although each name occurs in the
 * table. The result is undefined for an unknown pair, and callers must handle that.
 */
export function findMethod(channel: string, method: string): HostMethod | undefined {
  return (HOST_METHODS as readonly HostMethod[]).find((m) => m.channel === channel && m.method === method);
}

/**
 * These types are computed from the schema values, so editing a property above changes the type
 * here with no second edit. They exist at compile time alone and check nothing at run time.
 */
export type AppConfigJson = TypeOf<typeof AppConfigSchema>;
export type DeviceInfoJson = TypeOf<typeof DeviceInfoSchema>;
export type AppStylesJson = TypeOf<typeof AppStylesSchema>;
export type AccountInfoJson = TypeOf<typeof AccountInfoSchema>;
export type LaunchJson = TypeOf<typeof LaunchSchema>;
