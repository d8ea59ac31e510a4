import { InviteType } from '../../lib_api/account/account_model';
import type { DeviceInfo } from '../../lib_common/app_manager/model/device_info';
import { GlobalStorage } from '../../lib_common/cache/global_storage';
import { InviteControllerBase, type InviteTabBase } from '../invite_common/invite_controller_base';

export const OLD_INVITE_PAGE_CONTROLLER = 'OldInvitePageController';

/** Shown when the host's name is not known: the sentence still reads whole. */
export const SCAN_TITLE_WITHOUT_NAME = '请好友扫码一起体验吧';

/** State and actions of the old invite page: the shared rules under the old tab labels. */
export class OldInvitePageController extends InviteControllerBase<InviteTabBase> {
  readonly tabs: readonly InviteTabBase[] = [
    { label: '邀请新用户', key: InviteType.invite },
    { label: '唤醒老用户', key: InviteType.activate },
  ];

  /** The scan sheet's title, naming the host app as the start-up cached it. */
  getScanTitle(): string {
    const name = GlobalStorage.get().get<DeviceInfo>('device_info')?.appName;
    if (typeof name !== 'string' || name === '') return SCAN_TITLE_WITHOUT_NAME;
    return `请好友扫码一起体验${name}吧`;
  }
}
