import { afterEach, describe, expect, it, vi } from 'vitest';
import { Request } from '../http/request';
import { parseJson } from '../../lib_common/utils/json_parse';
import { stringifyJson } from '../../lib_common/utils/json_write';
import { TAB_MODULE_CONFIG_PATH, TabModuleConfigApi } from './tab_module_config_api';
import { TabModuleConfigItemModel, TabModuleConfigModel } from './tab_module_config_model';

const TAB =
  '{"account_default":true,"system_default":false,"index":3,"name":"推荐","url":"/home/rec","url_type":1,"display_drawing":"https://x/3.png"}';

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
    const model = TabModuleConfigModel.fromJson(parseJson(text));
    expect(() => model.tab_list).toThrow('tab_list');
  });

  it.each(['{"tab_list":{}}', '{"tab_list":[1]}', '[]'])('rejects %s', (text) => {
    expect(() => TabModuleConfigModel.fromJson(parseJson(text))).toThrow();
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
    // Thousands of tabs make a reply of megabytes, read in one piece.
    expect(send.mock.calls[0][1]?.largeBody).toBe(true);
  });

  it('getConfig fails on a payload without tab_list', async () => {
    vi.spyOn(Request.prototype, 'send').mockImplementation((_path, options) => {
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
    await TabModuleConfigApi.saveSelect({ index: 4, url_type: 2, url: '/u' });
    const [path, options] = send.mock.calls[0];
    expect(path).toBe(TAB_MODULE_CONFIG_PATH);
    expect(options?.method).toBe('POST');
    expect(stringifyJson(options?.data)).toBe('{"url":"/u","url_type":2,"index":4}');
  });
});
