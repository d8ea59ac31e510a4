import { HttpMethod, Request } from '../http/request';
import { TabModuleConfigModel, type TabModuleConfigItemModel } from './tab_module_config_model';

export const TAB_MODULE_CONFIG_PATH = '/api/app_version_customize_config/account_default_top_module_index';

/** The body that saves the user's default tab; the platform expects these keys in this order. */
export interface TabModuleSelection {
  url: string;
  url_type: number;
  index: number;
}

export class TabModuleConfigApi {
  private constructor() {}

  /** The host app's top tabs in server order. */
  static getConfig(): Promise<TabModuleConfigItemModel[]> {
    return Request.get().send(TAB_MODULE_CONFIG_PATH, {
      method: HttpMethod.GET,
      // A host app may list thousands of tabs.
      largeBody: true,
      // Checked from the text, with only the drawn tabs read in full.
      payloadText: (text, start, end, decode) =>
        TabModuleConfigModel.fromCompactText(text, start, end, decode)?.tab_list,
      payload: (data) => TabModuleConfigModel.fromJson(data).tab_list,
    });
  }

  /**
   * Saves the user's default tab; the payload is of no interest. The request outlives the page,
   * and `issued` is called once it is on its way.
   */
  static async saveSelect(data: TabModuleSelection, issued?: () => void): Promise<void> {
    await Request.get().send(TAB_MODULE_CONFIG_PATH, {
      method: HttpMethod.POST,
      data: { url: data.url, url_type: data.url_type, index: data.index },
      keepalive: true,
      onIssued: issued,
    });
  }
}
