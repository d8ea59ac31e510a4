import { DecodeError, Fields } from '../../lib_common/utils/decode';
import { isJsonMap } from '../../lib_common/utils/json_read';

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
}
