/*
 * Fetches the feature switches with a GET through the shared `Request` and decodes them; a
 * malformed payload rejects with the decoder's TypeError.
 */
import { HttpMethod, Request } from '../http/request';
import { AppFeatureSwitchModel } from './common_model';

export const APP_FEATURE_SWITCH_PATH = '/api/app_feature_switch/list';

export class CommonApi {
  private constructor() {}

  static async getAppFeatureSwitch(): Promise<AppFeatureSwitchModel> {
    const data = await Request.get().send(APP_FEATURE_SWITCH_PATH, { method: HttpMethod.GET });
    return AppFeatureSwitchModel.fromJson(data);
  }
}
