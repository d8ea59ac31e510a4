/*
 * Holds two readers of the tab configuration to one result: `fromJson`, which takes a parsed
 * value, and `fromCompactText`, which takes the raw text and returns undefined when it departs
 * from one fixed form. Tables pin single cases, and a property test at the end compares both
 * readers on generated lists. The preselection is compared with `walk`, a plain loop over fully
 * read tabs. The API tests replace `Request.prototype.send`, and those for `getConfig` call the
 * callbacks passed to it, so no request goes out.
 */
import fc from 'fast-check';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Request } from '../http/request';
import { parseJson } from '../../lib_common/utils/json_parse';
import { stringifyJson } from '../../lib_common/utils/json_write';
import { TAB_MODULE_CONFIG_PATH, TabModuleConfigApi } from './tab_module_config_api';
import {
  preselectedPosition,
  TabModuleConfigItemModel,
  TabModuleConfigModel,
} from './tab_module_config_model';

const TAB =
  '{"account_default":true,"system_default":false,"index":3,"name":"推荐","url":"/home/rec","url_type":1,"display_drawing":"https://x/3.png"}';

/**
 * Each call parses TAB anew, so a change stays within one case. The value comes as JSON text
 * because a spelling such as 3.0 would be lost in a JavaScript number; undefined removes the key,
 * while the text null sets it to null.
 */
function tabWith(key: string, valueText: string | undefined): unknown {
  const map = parseJson(TAB) as Record<string, unknown>;
  if (valueText === undefined) delete map[key];
  else map[key] = parseJson(valueText);
  return map;
}

describe('TabModuleConfigItemModel.fromJson', () => {
  it('reads every field', () => {
    const tab = TabModuleConfigItemModel.fromJson(parseJson(TAB));
    expect(tab).toEqual(
      new TabModuleConfigItemModel(true, false, 3, '推荐', '/home/rec', 1, 'https://x/3.png'),
    );
  });

  it.each([
    ['absent', undefined],
    ['null', 'null'],
    ['false', 'false'],
  ])('account_default %s counts as false', (_label, text) => {
    expect(TabModuleConfigItemModel.fromJson(tabWith('account_default', text)).account_default).toBe(false);
  });

  // Each row fails the quick check in `fromJson` and so goes to the key-by-key reader, which
  // throws at the first wrong key. The row with 3.0 relies on `parseJson` keeping that spelling
  // apart from the integer 3.
  it.each([
    ['account_default', '"yes"'],
    ['system_default', undefined],
    ['system_default', 'null'],
    ['index', undefined],
    ['index', '3.0'],
    ['index', '"3"'],
    ['name', undefined],
    ['name', '7'],
    ['url', undefined],
    ['url_type', '"1"'],
    ['display_drawing', 'null'],
  ])('fails when %s is %s', (key, text) => {
    expect(() => TabModuleConfigItemModel.fromJson(tabWith(key, text))).toThrow(key);
  });
});

describe('TabModuleConfigModel.fromJson', () => {
  it('keeps server order', () => {
    const second = stringifyJson(tabWith('index', '9'));
    const model = TabModuleConfigModel.fromJson(parseJson(`{"tab_list":[${TAB},${second}]}`));
    expect(model.tab_list.map((t) => t.index)).toEqual([3, 9]);
  });

  it.each(['{}', '{"tab_list":null}'])('reading tab_list of %s fails', (text) => {
    // `fromJson` accepts a missing or null list and keeps null; the error comes from the getter.
    // The model is therefore built outside the `expect`.
    const model = TabModuleConfigModel.fromJson(parseJson(text));
    expect(() => model.tab_list).toThrow('tab_list');
  });

  it.each(['{"tab_list":{}}', '{"tab_list":[1]}', '[]'])('rejects %s', (text) => {
    expect(() => TabModuleConfigModel.fromJson(parseJson(text))).toThrow();
  });
});

/** The preselection as the page used to walk the list: the first account default, else the last system default. */
const walk = (list: TabModuleConfigItemModel[]) => {
  let found = false;
  let position = -1;
  list.forEach((t, i) => {
    // `forEach` cannot be left early, so the flag turns the remaining rounds into no-ops. With a
    // system default at 0 and account defaults at 1 and 2, the position goes to 0, then 1, and
    // stays 1.
    if (found) return;
    if (t.account_default) [found, position] = [true, i];
    else if (t.system_default) position = i;
  });
  return position;
};

describe('TabModuleConfigModel.fromCompactText', () => {
  /** A tab as the platform writes it, with the given flags and changes. */
  const tab = (i: number, changes: Record<string, string | undefined> = {}) => {
    const keys: [string, string | undefined][] = [
      ['account_default', 'null'],
      ['system_default', 'false'],
      ['index', String(i)],
      ['name', `"推荐${i}"`],
      ['url', `"/t/${i}"`],
      ['url_type', '1'],
      ['display_drawing', `"https://x/${i}.png"`],
    ];
    // `k in changes` rather than a fallback on undefined, because undefined is the request to
    // leave the key out. Nothing is put between keys and values, as a single space would send the
    // list to `fromJson`.
    return `{${keys
      .map(([k, v]) => [k, k in changes ? changes[k] : v])
      .filter(([, v]) => v !== undefined)
      .map(([k, v]) => `"${k}":${v}`)
      .join(',')}}`;
  };
  /** The payload with a few bytes before and after it, as it lies in an envelope. */
  const read = (payload: string) =>
    TabModuleConfigModel.fromCompactText(`ab${payload}c`, 2, 2 + payload.length)?.tab_list;
  const fields = (t: TabModuleConfigItemModel) => [
    t.account_default,
    t.system_default,
    t.index,
    t.name,
    t.url,
    t.url_type,
    t.display_drawing,
  ];
  const usual = (payload: string) => TabModuleConfigModel.fromJson(parseJson(payload)).tab_list;
  const T = 'true';
  // All rows keep the compact form, so a list must come back. Where a name contains the text of a
  // true flag, the quote after account_default is escaped, and the backslash between key and quote
  // keeps the search from taking it for a real flag.
  it.each([
    ['no defaults', [tab(1), tab(2), tab(3)]],
    ['one system default', [tab(1), tab(2, { system_default: T }), tab(3)]],
    [
      'the last of two system defaults',
      [tab(1, { system_default: T }), tab(2), tab(3, { system_default: T })],
    ],
    [
      'an account default after a system default, and one after it skipped',
      [tab(1, { system_default: T }), tab(2, { account_default: T }), tab(3, { account_default: T })],
    ],
    [
      'the account flag absent or false',
      [tab(1, { account_default: undefined }), tab(2, { account_default: 'false' })],
    ],
    [
      'an account default without its flag key before it',
      [tab(1, { account_default: undefined, system_default: T }), tab(2, { account_default: T })],
    ],
    [
      'escapes, a pair of surrogates, flags written inside a name',
      [
        tab(1, { name: String.raw`"a\"b\\\/\u63a8😀\n"` }),
        tab(2, { name: String.raw`"\"account_default\":true"` }),
        tab(3, { name: String.raw`"a\":true\\\":true"` }),
      ],
    ],
    ['negative and long integers', [tab(-5, { url_type: '0' }), tab(123456789012345)]],
    ['a single tab', [tab(7, { system_default: T })]],
    ['no tabs', []],
  ])('%s: reads what fromJson reads, and preselects as the walk does', (_name, tabs) => {
    const payload = `{"tab_list":[${tabs.join(',')}]}`;
    const list = read(payload);
    expect(list).toBeDefined();
    if (!list) return;
    const want = usual(payload);
    // Asked before any tab is read. A list with tabs has its answer stored already; the empty list
    // has none stored and is walked, giving -1.
    expect(preselectedPosition(list)).toBe(walk(want));
    expect(list.map(fields)).toEqual(want.map(fields));
    // The lazy list is a Proxy over an array, which `Array.isArray` still reports as an array; the
    // spread below checks that iteration reaches the tabs as `map` does.
    expect([list.length, Array.isArray(list)]).toEqual([want.length, true]);
    expect([...list].map((t) => t.index)).toEqual(want.map((t) => t.index));
  });

  // One departure gives up the whole list, even where `fromJson` could read it, as with white
  // space. In the row with fifty good tabs the match stops at the fifty-first, so the last matched
  // text ends in a comma and not in the closing bracket, which yields undefined.
  it.each([
    ['keys in another order', `[${tab(1).replace('"index":1,"name":"推荐1"', '"name":"推荐1","index":1')}]`],
    ['white space', `[${tab(1)}, ${tab(2)}]`],
    ['an extra key', `[${tab(1, { url_type: '1,"extra":1' })}]`],
    ['a missing key', `[${tab(1, { system_default: undefined })}]`],
    ['an index of 3.0', `[${tab(1, { index: '3.0' })}]`],
    ['an index of -0', `[${tab(1, { index: '-0' })}]`],
    ['an index of 16 digits', `[${tab(1, { index: '1234567890123456' })}]`],
    ['an index as text', `[${tab(1)},${tab(2, { index: '"2"' })}]`],
    ['a null name', `[${tab(1, { name: 'null' })}]`],
    ['a lone surrogate', `[${tab(1, { name: '"\ud800"' })}]`],
    ['a control character', `[${tab(1, { name: '"a\u0001"' })}]`],
    ['a bad escape', `[${tab(1, { name: String.raw`"\x41"` })}]`],
    [
      'a wrong tab last of many',
      `[${[...Array.from({ length: 50 }, (_, i) => tab(i)), tab(50, { url_type: 'true' })].join(',')}]`,
    ],
    ['a trailing comma', `[${tab(1)},]`],
    ['a text after the list', `[${tab(1)}],"x":1`],
    ['no list', 'null'],
  ])('leaves a list with %s to fromJson', (_name, list) => {
    expect(read(`{"tab_list":${list}}`)).toBeUndefined();
  });

  it('reads a tab in full only once it is asked for, and once', () => {
    const tabs = Array.from({ length: 1000 }, (_, i) =>
      tab(i + 1, { system_default: i === 500 ? T : 'false' }),
    );
    const spy = vi.spyOn(TabModuleConfigItemModel, 'fromJson');
    const list = read(`{"tab_list":[${tabs.join(',')}]}`)!;
    expect(preselectedPosition(list)).toBe(500);
    // Must come before the first access to a tab: the preselection was found from the text alone.
    expect(spy).not.toHaveBeenCalled();
    expect([list[500].index, list[500].name, list[999].url]).toEqual([501, '推荐501', '/t/1000']);
    expect(list[500]).toBe(list[500]);
    // Five accesses to two tabs make two reads, since each tab is kept once built.
    expect(spy).toHaveBeenCalledTimes(2);
    expect([list[1000], list[-1]]).toEqual([undefined, undefined]);
    spy.mockRestore();
  });
});

describe('TabModuleConfigApi', () => {
  afterEach(() => vi.restoreAllMocks());

  it('getConfig yields the tab list from the payload', async () => {
    const send = vi
      .spyOn(Request.prototype, 'send')
      .mockImplementation((_path, options) =>
        Promise.resolve(options?.payload?.(parseJson(`{"tab_list":[${TAB}]}`))),
      );
    const list = await TabModuleConfigApi.getConfig();
    expect(list.map((t) => t.name)).toEqual(['推荐']);
    expect(send.mock.calls[0][0]).toBe(TAB_MODULE_CONFIG_PATH);
    expect(send.mock.calls[0][1]?.method).toBe('GET');
    // Thousands of tabs make a reply of megabytes, read in one piece and checked from its text.
    expect(send.mock.calls[0][1]?.largeBody).toBe(true);
    // The mock above does not use the text reader, so it is called here by hand, with the whole
    // text as its range and a decode that changes nothing.
    const text = `{"tab_list":[${TAB}]}`;
    const fromText = send.mock.calls[0][1]?.payloadText?.(text, 0, text.length, (piece) => piece) as
      TabModuleConfigItemModel[] | undefined;
    expect(fromText?.map((t) => t.name)).toEqual(['推荐']);
  });

  it('getConfig fails on a payload without tab_list', async () => {
    vi.spyOn(Request.prototype, 'send').mockImplementation((_path, options) => {
      // `getConfig` is no async function and returns what `send` returns, so a direct throw would
      // leave the call before `rejects` could see it; the catch turns it into a rejection.
      try {
        return Promise.resolve(options?.payload?.(parseJson('{}')));
      } catch (e) {
        return Promise.reject(e);
      }
    });
    await expect(TabModuleConfigApi.getConfig()).rejects.toThrow('tab_list');
  });

  it('saveSelect posts url, url_type and index in that order', async () => {
    const send = vi.spyOn(Request.prototype, 'send').mockResolvedValue(null);
    // The keys come in reverse order here, index first, so a body passed on as given would fail
    // the text comparison below.
    await TabModuleConfigApi.saveSelect({ index: 4, url_type: 2, url: '/u' });
    const [path, options] = send.mock.calls[0];
    expect(path).toBe(TAB_MODULE_CONFIG_PATH);
    expect(options?.method).toBe('POST');
    expect(stringifyJson(options?.data)).toBe('{"url":"/u","url_type":2,"index":4}');
  });
});

describe('TabModuleConfigModel.fromCompactText on any list', () => {
  const KEYS = ['account_default', 'system_default', 'index', 'name', 'url', 'url_type', 'display_drawing'];
  const quoted = (s: string) => JSON.stringify(s);
  const anyText = fc.oneof(fc.string({ maxLength: 6 }), fc.string({ unit: 'grapheme', maxLength: 3 }));
  // The values of a tab as the platform writes them, key by key.
  const right = [
    fc.constantFrom('true', 'false', 'null'),
    fc.constantFrom('true', 'false'),
    fc.integer().map(String),
    anyText.map(quoted),
    anyText.map(quoted),
    fc.integer({ min: -3, max: 3 }).map(String),
    anyText.map(quoted),
  ];
  // Anything else a value may be: another kind, a number written otherwise, a text that is no
  // JSON string, or nothing (the key left out).
  const wrong = fc.oneof(
    fc.jsonValue({ maxDepth: 1 }).map((v) => JSON.stringify(v)),
    fc.constantFrom('7.0', '-0', '1e2', '12345678901234567', '"\\u0041\\/"', '"\ud800"', '"\u0001"', 'tru'),
    fc.constant(null),
  );
  const tab = fc.tuple(...right);
  const tabs = fc.tuple(
    fc.array(tab, { maxLength: 5 }),
    fc.option(fc.tuple(fc.nat(), fc.nat(KEYS.length - 1), wrong), { freq: 2 }),
  );
  // Keys are attached before the nulls are dropped; the other way round, the values after a gap
  // would move to the wrong keys.
  const tabText = (values: (string | null)[]) =>
    `{${values
      .map((v, i) => (v === null ? null : `"${KEYS[i]}":${v}`))
      .filter((x) => x !== null)
      .join(',')}}`;

  it('reads what fromJson reads and preselects as the walk does, or leaves the list to it', () => {
    fc.assert(
      fc.property(tabs, ([list, change]) => {
        // Copied because the next step writes into a tab, and the generated values should stay as
        // fast-check made them.
        const values: (string | null)[][] = list.map((t) => [...t]);
        // The remainder brings any number down to a tab that exists: with three tabs, 7 changes
        // the one at position 1. An empty list takes no change.
        if (change !== null && values.length > 0) values[change[0] % values.length][change[1]] = change[2];
        const payload = `{"tab_list":[${values.map(tabText).join(',')}]}`;
        const fromText = TabModuleConfigModel.fromCompactText(payload, 0, payload.length)?.tab_list;
        // Only an unchanged list must be accepted. A change may happen to be a right value, such
        // as null for `account_default`, so then either outcome stands.
        if (change === null) expect(fromText).toBeDefined();
        if (fromText === undefined) return;
        const want = TabModuleConfigModel.fromJson(parseJson(payload)).tab_list;
        const fields = (t: TabModuleConfigItemModel) =>
          KEYS.map((k) => t[k as keyof TabModuleConfigItemModel]);
        expect(fromText.map(fields)).toEqual(want.map(fields));
        expect(preselectedPosition(fromText)).toBe(walk(want));
      }),
      // The same inputs every run, so that a failure comes back.
      { numRuns: 300, seed: 20270102 },
    );
  });
});
