import { DecodeError, Fields } from '../../lib_common/utils/decode';
import type { JsonValue } from '../../lib_common/utils/json';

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
    const f = Fields.of('TabModuleConfigItemModel', json);
    const accountDefault = f.map['account_default'];
    // Tabs the user never chose come without the flag, or with null.
    if (accountDefault !== undefined && accountDefault !== null && typeof accountDefault !== 'boolean') {
      throw new DecodeError(f.record, 'account_default', 'a bool?', accountDefault);
    }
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
    const list: JsonValue | undefined = f.map['tab_list'];
    if (list === undefined || list === null) return new TabModuleConfigModel(null);
    if (!Array.isArray(list)) throw new DecodeError(f.record, 'tab_list', 'a List', list);
    return new TabModuleConfigModel(list.map((item) => TabModuleConfigItemModel.fromJson(item)));
  }
}
