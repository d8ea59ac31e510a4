import { DecodeError, Fields } from '../../lib_common/utils/decode';
import { COMPACT_INT, COMPACT_STRING } from '../../lib_common/utils/json_parse';
import { isJsonMap } from '../../lib_common/utils/json_read';
import type { TextPart } from '../http/request';

/** A plain number that is a safe integer: what `Fields.int` reads without a second look. */
const isPlainInt = (v: unknown): v is number => typeof v === 'number' && Number.isSafeInteger(v);

/** One top tab (module) of the host app, as the platform lists it. */
export class TabModuleConfigItemModel {
  constructor(
    readonly account_default: boolean,
    readonly system_default: boolean,
    readonly index: number,
    readonly name: string,
    readonly url: string,
    readonly url_type: number,
    readonly display_drawing: string,
  ) {}

  static fromJson(json: unknown): TabModuleConfigItemModel {
    // A list may hold thousands: the usual record is read in one look, anything else key by
    // key, which names the first key that is wrong.
    if (isJsonMap(json)) {
      const accountDefault = json['account_default'];
      const systemDefault = json['system_default'];
      const index = json['index'];
      const name = json['name'];
      const url = json['url'];
      const urlType = json['url_type'];
      const drawing = json['display_drawing'];
      if (
        (accountDefault === undefined || accountDefault === null || typeof accountDefault === 'boolean') &&
        typeof systemDefault === 'boolean' &&
        isPlainInt(index) &&
        typeof name === 'string' &&
        typeof url === 'string' &&
        isPlainInt(urlType) &&
        typeof drawing === 'string'
      )
        return new TabModuleConfigItemModel(
          accountDefault === true,
          systemDefault,
          index,
          name,
          url,
          urlType,
          drawing,
        );
    }
    return TabModuleConfigItemModel.readKeys(json);
  }

  private static readKeys(json: unknown): TabModuleConfigItemModel {
    const f = Fields.of('TabModuleConfigItemModel', json);
    // Tabs the user never chose come without the flag, or with null.
    const accountDefault = f.boolOrNull('account_default');
    return new TabModuleConfigItemModel(
      accountDefault === true,
      f.bool('system_default'),
      f.int('index'),
      f.string('name'),
      f.string('url'),
      f.int('url_type'),
      f.string('display_drawing'),
    );
  }
}

/**
 * One tab as the platform writes it, keys in its order, and the comma after it or, for the last,
 * the bracket that ends the list. Every value it lets through is one that `fromJson` reads.
 */
const TAB_TEXT = new RegExp(
  String.raw`\{(?:"account_default":(?:true|false|null),)?"system_default":(?:true|false),"index":${COMPACT_INT},"name":${COMPACT_STRING},"url":${COMPACT_STRING},"url_type":${COMPACT_INT},"display_drawing":${COMPACT_STRING}\}(?:,|\]$)`,
  'gy',
);
const LIST_HEAD = '{"tab_list":[';
// A flag that is true. In a list that TAB_TEXT matched, this follows either a flag's key or a
// quote escaped inside a string, which no key ends with.
const TRUE_VALUE = '":true';
const ACCOUNT_KEY = '"account_default';
const SYSTEM_KEY = '"system_default';
const CLOSE_BRACKET = 93;
const CLOSE_BRACE = 125;

/** Where the walk of `preselectedPosition` ends, for lists read from their text. */
const preselected = new WeakMap<TabModuleConfigItemModel[], number>();

/** A valid array index below `length`, or -1. */
function indexKey(key: string | symbol, length: number): number {
  if (typeof key !== 'string') return -1;
  const c = key.charCodeAt(0);
  if (c < 48 || c > 57) return -1;
  const i = Number(key);
  return i < length && Number.isInteger(i) && String(i) === key ? i : -1;
}

/**
 * The tabs of checked texts (each with the comma or bracket after it), each read in full from
 * its true text when first asked for: the page draws a handful of the thousands it may be given.
 */
function lazyTabList(texts: string[], decode: TextPart): TabModuleConfigItemModel[] {
  const tabs = new Array<TabModuleConfigItemModel>(texts.length);
  const tab = (i: number) =>
    (tabs[i] ??= TabModuleConfigItemModel.fromJson(JSON.parse(decode(texts[i].slice(0, -1))) as unknown));
  return new Proxy(tabs, {
    get(target, key, receiver) {
      const i = indexKey(key, texts.length);
      return i === -1 ? Reflect.get(target, key, receiver) : tab(i);
    },
    has(target, key) {
      return indexKey(key, texts.length) !== -1 || Reflect.has(target, key);
    },
    getOwnPropertyDescriptor(target, key) {
      const i = indexKey(key, texts.length);
      if (i !== -1) tab(i);
      return Reflect.getOwnPropertyDescriptor(target, key);
    },
    ownKeys(target) {
      for (let i = 0; i < texts.length; i++) tab(i);
      return Reflect.ownKeys(target);
    },
  });
}

/** `preselectedPosition` of the tabs in `texts`, which follow each other in `list`. */
function preselectedInText(list: string, texts: string[]): number {
  let position = -1;
  let tab = 0;
  let tabEnd = texts[0].length;
  for (let at = list.indexOf(TRUE_VALUE); at !== -1; at = list.indexOf(TRUE_VALUE, at + 1)) {
    while (at >= tabEnd) tabEnd += texts[++tab].length;
    if (list.startsWith(ACCOUNT_KEY, at - ACCOUNT_KEY.length)) return tab;
    if (list.startsWith(SYSTEM_KEY, at - SYSTEM_KEY.length)) position = tab;
  }
  return position;
}

/**
 * The position of the tab to preselect, or -1 for none: the first account default; without one,
 * the last system default. The same as walking the list with a "found" flag, which
 * `TopTabsSettingController.initCheckIndex` describes.
 */
export function preselectedPosition(list: TabModuleConfigItemModel[]): number {
  const known = preselected.get(list);
  if (known !== undefined) return known;
  let position = -1;
  for (let i = 0; i < list.length; i++) {
    const tab = list[i];
    if (tab.account_default) return i;
    if (tab.system_default) position = i;
  }
  return position;
}

/** The payload of the tab configuration: the tabs in server order. */
export class TabModuleConfigModel {
  private readonly _tabList: TabModuleConfigItemModel[] | null;

  constructor(tabList: TabModuleConfigItemModel[] | null) {
    this._tabList = tabList;
  }

  /** Fails when the payload carried no "tab_list". */
  get tab_list(): TabModuleConfigItemModel[] {
    if (this._tabList === null) throw new DecodeError('TabModuleConfigModel', 'tab_list', 'a List', null);
    return this._tabList;
  }

  static fromJson(json: unknown): TabModuleConfigModel {
    const f = Fields.of('TabModuleConfigModel', json);
    const list = f.listOrNull('tab_list');
    if (list === null) return new TabModuleConfigModel(null);
    const tabs = new Array<TabModuleConfigItemModel>(list.length);
    for (let i = 0; i < list.length; i++) tabs[i] = TabModuleConfigItemModel.fromJson(list[i]);
    return new TabModuleConfigModel(tabs);
  }

  /**
   * The payload read from `text` between `start` and `end` (`decode` gives the true text of a
   * piece, see `SendOptions.payloadText`), when that is exactly
   * {"tab_list":[…]} with every tab as the platform writes it; else undefined, to be read by
   * `fromJson`. Every tab is checked here (one wrong tab and there is no list) and the
   * preselected one found, since it is chosen from all of them; a tab is read in full only once
   * it is asked for.
   */
  static fromCompactText(
    text: string,
    start: number,
    end: number,
    decode: TextPart = (piece) => piece,
  ): TabModuleConfigModel | undefined {
    if (!text.startsWith(LIST_HEAD, start) || text.charCodeAt(end - 1) !== CLOSE_BRACE) return undefined;
    // The tabs and the bracket after them, up to the payload's closing brace.
    const list = text.slice(start + LIST_HEAD.length, end - 1);
    if (list === ']') return new TabModuleConfigModel([]);
    const texts = list.match(TAB_TEXT);
    // The pattern is sticky, so the tabs follow each other from the start; the last one ends the list.
    if (
      texts === null ||
      texts[texts.length - 1].charCodeAt(texts[texts.length - 1].length - 1) !== CLOSE_BRACKET
    )
      return undefined;
    const tabs = lazyTabList(texts, decode);
    preselected.set(tabs, preselectedInText(list, texts));
    return new TabModuleConfigModel(tabs);
  }
}
