import { DecodeError, Fields } from '../../lib_common/utils/decode';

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
    return new TabModuleConfigModel(list.map((item) => TabModuleConfigItemModel.fromJson(item)));
  }
}
