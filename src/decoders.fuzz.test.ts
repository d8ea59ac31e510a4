// Property-based checks of the JSON reader and of every record decoder: whatever arrives, the
// only failure is the documented one (SyntaxError for text that is no JSON, TypeError for a
// record of the wrong shape), and 64-bit integers come out exact.
import fc from 'fast-check';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Article } from './feature_card/model/article';
import { ArticleData } from './feature_card/model/article_data';
import { cardPositionText, parseCardPosition } from './feature_card/model/card_position';
import {
  InviteCountModel,
  InviteUserListModel,
  InviteUserListResponse,
} from './lib_api/account/account_model';
import { AppFeatureSwitchModel } from './lib_api/common/common_model';
import { ResponseModel } from './lib_api/http/response_model';
import {
  TabModuleConfigItemModel,
  TabModuleConfigModel,
} from './lib_api/tab_module_config/tab_module_config_model';
import { AccountInfo } from './lib_common/app_manager/model/account_info';
import { AppConfig } from './lib_common/app_manager/model/app_config';
import { AppStyles } from './lib_common/app_manager/model/app_styles';
import { DeviceInfo } from './lib_common/app_manager/model/device_info';
import { ChannelResp } from './lib_common/channel/channel_bus';
import type { JsonMap, JsonValue } from './lib_common/utils/json_number';
import { JsonNumber } from './lib_common/utils/json_number';
import { parseJson, parseMarked } from './lib_common/utils/json_parse';
import { isJsonMap, toBigInt } from './lib_common/utils/json_read';
import { stringifyJson } from './lib_common/utils/json_write';

/**
 * Passed to each `fc.assert`, where it is merged with the global settings, so the seed set below
 * still applies.
 */
const RUNS = { numRuns: 300 };

// The same inputs every run, so a failure is one that comes back; another seed explores others
// (TAVO_LUMO_FUZZ_SEED=…). fast-check names the seed and the shrunk input in every failure.
const SEED = Number(process.env.TAVO_LUMO_FUZZ_SEED ?? 20270102);
// Set globally so that no single assertion has to pass the seed, and reset afterwards.
beforeAll(() => fc.configureGlobal({ seed: SEED }));
afterAll(() => fc.resetConfigureGlobal());
/**
 * The full signed range with both ends included, from -9223372036854775808 to 9223372036854775807.
 */
const INT64 = fc.bigInt({ min: -(2n ** 63n), max: 2n ** 63n - 1n });

/** Runs `f`; a throw must be an instance of `allowed`, anything else fails the property. */
function onlyFails(allowed: (new (...a: never[]) => Error)[], f: () => unknown): void {
  // Returning normally also passes, whatever the result, so this tells nothing about whether `f`
  // should have failed.
  try {
    f();
  } catch (e) {
    // Rethrown as it is, so that fast-check sees the failing run and shrinks its input.
    if (!allowed.some((kind) => e instanceof kind)) throw e;
  }
}

/** A JSON text as the platform might send it, read the way the module reads it. */
const jsonFromText = fc.jsonValue().map((v) => parseJson(JSON.stringify(v)));

describe('the JSON reader', () => {
  // Half the sources are arbitrary strings, the other half JSON with a small injury, which gets
  // deeper into the reader. For `[1,2]` with `at` 1, `cut` 2 and junk `x`, the text becomes
  // `[x2]`. Some injured texts are still valid JSON, and those may simply parse.
  it('fails on any text only with a SyntaxError', () => {
    const texts = fc.oneof(
      fc.string({ unit: 'binary' }),
      fc
        .json()
        .chain((t) =>
          fc
            .tuple(fc.nat(t.length), fc.nat(t.length), fc.string({ maxLength: 3 }))
            .map(([at, cut, junk]) => t.slice(0, at) + junk + t.slice(Math.min(t.length, at + cut))),
        ),
    );
    fc.assert(
      fc.property(texts, (t) => onlyFails([SyntaxError], () => parseJson(t))),
      RUNS,
    );
  });

  it('reads every JSON text and writes it back as it was', () => {
    fc.assert(
      fc.property(fc.json(), (t) => {
        // `fc.json()` writes compact text without repeated keys, so the comparison can be
        // character for character. It covers key order, escapes and the spelling of numbers at
        // once.
        expect(stringifyJson(parseJson(t))).toBe(t);
      }),
      RUNS,
    );
  });

  it('keeps keys that name object internals as plain keys', () => {
    const m = parseJson('{"__proto__":{"polluted":1},"constructor":2,"toString":3}') as JsonMap;
    // `__proto__` must come out as an own key. Assigned the ordinary way it would set the
    // prototype and vanish from this list.
    expect(Object.keys(m)).toEqual(['__proto__', 'constructor', 'toString']);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    expect(stringifyJson(m)).toBe('{"__proto__":{"polluted":1},"constructor":2,"toString":3}');
  });

  it('keeps every integer exact, whatever its size', () => {
    // The range goes far beyond both 2^53, where doubles stop being exact, and 64 bits, so the
    // reader itself must not impose a limit. Limits belong to the record decoders.
    fc.assert(
      fc.property(fc.bigInt({ min: -(10n ** 40n), max: 10n ** 40n }), (n) => {
        // A bigint in a template prints its bare digits, so the number reaches the reader without
        // passing through a double.
        const m = parseJson(`{"id":${n}}`) as JsonMap;
        expect(toBigInt(m.id)).toBe(n);
        expect(stringifyJson(m)).toBe(`{"id":${n}}`);
      }),
      RUNS,
    );
  });
});

/**
 * JSON texts that test the reader's shortcuts: numbers in every form that reads alike (long,
 * round, with a fraction or an exponent, -0), repeated and numeric keys, whitespace, escapes
 * and strings that look like numbers after a key.
 */
const trickyText: fc.Arbitrary<string> = fc.letrec<{ value: string }>((tie) => {
  // Up to 23 digits, so both short numbers and ones past 64 bits occur.
  const digits = fc.bigInt({ min: 0n, max: 10n ** 22n }).map(String);
  // Several forms share one value, such as `500`, `5e2` and `500.0`, and both readers must treat
  // each alike. `9007199254740993` is 2^53 + 1, which a double cannot hold, and `1e400` is too
  // large for one.
  const number = fc.oneof(
    fc.integer({ min: -100000, max: 100000 }).map(String),
    fc.integer({ min: 1, max: 99 }).map((m) => `${m}00`),
    fc.integer({ min: 1, max: 99 }).map((m) => `${m}e2`),
    fc.integer({ min: 1, max: 9 }).map((m) => `${m}E+3`),
    fc.integer({ min: 0, max: 999 }).map((m) => `${m}.0`),
    fc.tuple(fc.boolean(), digits).map(([neg, d]) => (neg ? '-' : '') + d),
    fc.constantFrom('-0', '0', '1.5', '2.50', '1e400', '10000000000000000', '9007199254740993'),
  );
  const key = fc.constantFrom('"id"', '"a"', '"1"', '"__proto__"', '""', '"i\\"d"', '"\\u0069d"', '","');
  // The last two forms imitate a key and number inside a string: `"id\":5"` is a single string
  // holding `id":5`. A reader that searched the text for digits after a quote and colon would
  // wrongly change it.
  const str = fc.oneof(
    fc.string().map((t) => JSON.stringify(t)),
    digits.map((d) => `"id\\":${d}"`),
    digits.map((d) => `":${d},"`),
  );
  // The empty string is listed three times to make it the pick in three of five cases.
  const space = fc.constantFrom('', '', '', ' ', '\n');
  return {
    value: fc.oneof(
      { depthSize: 'small' },
      number,
      str,
      fc.constantFrom('true', 'false', 'null'),
      fc
        .array(fc.tuple(space, tie('value')), { maxLength: 4 })
        .map((xs) => `[${xs.map(([w, v]) => w + v).join(',')}]`),
      fc
        .array(fc.tuple(key, space, tie('value')), { maxLength: 4 })
        .map((ps) => `{${ps.map(([k, w, v]) => `${k}:${w}${v}`).join(',')}}`),
    ),
  };
}).value;

/** A reading with every exact number spelt out, to compare two readings. */
const spelt = (v: JsonValue): string =>
  JSON.stringify(v, (_k, x: unknown) => (x instanceof JsonNumber ? `#${x.value}` : x));

describe('the JSON reader on texts that test its shortcuts', () => {
  it('reads them exactly as the marking reader does', () => {
    fc.assert(
      fc.property(trickyText, (t) => {
        // `spelt` turns an exact number into `#` and its digits, so a reader that returned a plain
        // number where the other kept an exact one shows up as a difference.
        expect(spelt(parseJson(t))).toBe(spelt(parseMarked(t)));
      }),
      { numRuns: 3000 },
    );
  });
});

/** A record's valid JSON and its decoder. */
const DECODERS: [string, (json: JsonValue) => unknown, JsonMap][] = [
  [
    'Article',
    Article.fromJson,
    { id: 1, doc_type: 2, list_pics: ['a'], like_style_config: { enable: true } },
  ],
  ['ArticleData', ArticleData.fromJson, { article_list: [{ id: 1 }], has_more: true }],
  ['ResponseModel', (j) => ResponseModel.fromJson(j as JsonMap), { code: 0, msg: '', data: null }],
  [
    'InviteCountModel',
    InviteCountModel.fromJson,
    { invited_count: 1, wake_up_count: 2, invited_integral: 3, wake_up_integral: 4 },
  ],
  ['InviteUserListModel', InviteUserListModel.fromJson, { nick_name: 'a', invite_time: 1, status: 0 }],
  ['InviteUserListResponse', InviteUserListResponse.fromJson, { invitees: [{ nick_name: 'a' }] }],
  ['AppFeatureSwitchModel', AppFeatureSwitchModel.fromJson, { invite_switch: true, wakeup_switch: false }],
  [
    'TabModuleConfigItemModel',
    TabModuleConfigItemModel.fromJson,
    { system_default: true, index: 1, name: 'n', url: 'u', url_type: 1, display_drawing: 'd' },
  ],
  [
    'TabModuleConfigModel',
    TabModuleConfigModel.fromJson,
    {
      tab_list: [{ system_default: true, index: 1, name: 'n', url: 'u', url_type: 1, display_drawing: 'd' }],
    },
  ],
  ['ChannelResp', ChannelResp.fromJson, { code: 0, message: 'ok' }],
  ['AccountInfo', AccountInfo.fromJson, { id: '1' }],
  [
    'AppConfig',
    AppConfig.fromJson,
    {
      X_REAL_IP: '',
      FORUM_DEBUG: '',
      X_ACCOUNT_ID_TEST: '',
      X_FORUM_TENANT_ID: '',
      share_url: 's',
      id: 1,
      requestUrl: 'r',
      TENANT_ID: 't',
      SESSION_ID: '',
    },
  ],
  ['AppStyles', AppStyles.fromJson, { appMainColor: '#148BC6', timeStyle: 1, defaultImageRatio: 1.5 }],
  [
    'DeviceInfo',
    DeviceInfo.fromJson,
    { versionName: 'v', deviceUuid: 'u', productModel: 'p', osFullName: 'o', appVersion: 'a', appName: 'n' },
  ],
];

/** The valid record with one key given any value, removed, or a key added. */
function mutations(valid: JsonMap): fc.Arbitrary<JsonValue> {
  // `constantFrom` needs at least one value, so a record in the table must have at least one key.
  // An added key may happen to match an existing one and then replaces its value.
  const keys = Object.keys(valid);
  return fc.oneof(
    fc.tuple(fc.constantFrom(...keys), jsonFromText).map(([k, v]) => ({ ...valid, [k]: v })),
    fc
      .constantFrom(...keys)
      .map((k) => Object.fromEntries(Object.entries(valid).filter(([key]) => key !== k))),
    fc.tuple(fc.string(), jsonFromText).map(([k, v]) => ({ ...valid, [k]: v })),
  );
}

describe.each(DECODERS)('%s.fromJson', (_name, fromJson, valid) => {
  it('reads its valid record', () => {
    // Written out and parsed again rather than passed directly, so the decoder gets its numbers in
    // the form the module's reader produces.
    expect(() => fromJson(parseJson(stringifyJson(valid)))).not.toThrow();
  });

  // A mutation can leave the record valid, for instance by adding an unknown key, so decoding
  // without an error is accepted too.
  it('fails on any other input only with a TypeError', () => {
    fc.assert(
      fc.property(fc.oneof(jsonFromText, mutations(valid)), (json) =>
        onlyFails([TypeError], () => fromJson(json)),
      ),
      RUNS,
    );
  });
});

describe('exact 64-bit numbers in the records', () => {
  it("keeps a card's id, sort number and fixed number exact", () => {
    fc.assert(
      fc.property(INT64, INT64, INT64, (id, sort, fixed) => {
        // The ids are placed in the text as digits; going through `JSON.stringify` would fail on a
        // bigint, and a plain number would round.
        const json = parseJson(`{"id":${id},"sort_number":${sort},"fixed_number":${fixed},"doc_type":2}`);
        const a = Article.fromJson(json);
        expect([a.id, a.sort_number, a.fixed_number]).toEqual([id, sort, fixed]);
        // Compared as text, which also fixes the key order and the numbers being written without
        // quotes.
        expect(a.generateArticleInfo()).toBe(
          `{"current_sort_number":${sort},"current_fixed_number":${fixed}}`,
        );
      }),
      RUNS,
    );
  });

  it('refuses integers past 64 bits and numbers with a fraction as ids', () => {
    // The ranges begin right outside the signed 64-bit limits, at 2^63 and at -2^63 - 1, so an
    // off-by-one in the range check is within reach.
    const outside = fc.oneof(
      fc.bigInt({ min: 2n ** 63n, max: 2n ** 80n }),
      fc.bigInt({ min: -(2n ** 80n), max: -(2n ** 63n) - 1n }),
    );
    fc.assert(
      fc.property(outside, (id) => {
        expect(() => Article.fromJson(parseJson(`{"id":${id}}`))).toThrow(TypeError);
        // The remainder brings the id back into range, so only the fraction can be the cause. For
        // 2^63 this gives `808.0`: a whole value, but still refused.
        expect(() => Article.fromJson(parseJson(`{"id":${id % 1000n}.0}`))).toThrow(TypeError);
      }),
      RUNS,
    );
  });

  it('reads a card position back exactly as it was written', () => {
    // Either part may be null, and null must come back as null, not as zero.
    const part = fc.option(INT64, { nil: null });
    fc.assert(
      fc.property(part, part, (sort, fixed) => {
        const position = parseCardPosition(cardPositionText(sort, fixed));
        expect([position.current_sort_number, position.current_fixed_number]).toEqual([sort, fixed]);
      }),
      RUNS,
    );
  });

  it('fails on any saved position text only with a SyntaxError or a TypeError', () => {
    // Arbitrary strings mostly are no JSON, while the other two sources are JSON but mostly of the
    // wrong shape, so both kinds of error are reached.
    const texts = fc.oneof(
      fc.string(),
      fc.json(),
      jsonFromText.map((v) => stringifyJson(v)),
    );
    fc.assert(
      fc.property(texts, (t) => onlyFails([SyntaxError, TypeError], () => parseCardPosition(t))),
      RUNS,
    );
  });

  it('a page of cards reads every card or fails whole with a TypeError', () => {
    const card = fc.record({ id: INT64, doc_type: fc.integer({ min: 0, max: 12 }) });
    fc.assert(
      fc.property(fc.array(card, { maxLength: 20 }), fc.option(jsonFromText), (cards, extra) => {
        // Built as text to keep the 64-bit ids exact.
        const list: string[] = cards.map((c) => `{"id":${c.id},"doc_type":${c.doc_type}}`);
        // The extra entry goes last, so the cards before it keep their positions for the
        // comparison below. Null means no extra entry.
        if (extra !== null) list.push(stringifyJson(extra));
        const json = parseJson(`{"article_list":[${list.join(',')}]}`);
        let data: ArticleData | null = null;
        // If the decoder throws a TypeError, the assignment never happens and `data` stays null,
        // which the test below takes as the whole page being refused.
        onlyFails([TypeError], () => (data = ArticleData.fromJson(json)));
        // The cast is for the compiler, which does not follow the assignment inside the callback
        // and would take `data` to be null for good.
        const read = data as ArticleData | null;
        if (read === null) return;
        const ids = (read.article_list ?? []).map((a) => a.id);
        // The slice leaves out the id of the extra entry, if that was read as a card.
        expect(ids.slice(0, cards.length)).toEqual(cards.map((c) => c.id));
        // Getting here with an extra entry means it was accepted, which only an object may be. A 5
        // or a `[]` in the list must make the whole page fail instead of being skipped.
        if (extra !== null) expect(isJsonMap(extra)).toBe(true);
      }),
      RUNS,
    );
  });
});
