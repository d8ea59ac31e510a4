import { HttpMethod, Request } from '../http/request';
import { InviteCountModel, InviteUserListResponse, type InviteUserListModel } from './account_model';

export const INVITE_COUNT_PATH = '/api/account/invitedCount';
export const INVITED_LIST_PATH = '/api/account/invitedList';
export const WAKE_UP_LIST_PATH = '/api/account/wake_up_list';

/** Records per page of either list; an empty page means there are no more. */
export const INVITE_LIST_PAGE_SIZE = 20;

/** The platform counts invites per operating system family; this module always asks for 2. */
const OS_TYPE_CODE = 2;

export class AccountApi {
  private constructor() {}

  /** The signed-in user's invite statistics. */
  static async getInviteCount(): Promise<InviteCountModel> {
    // A WebView sends no body with a GET, so the code travels in the query.
    const data = await Request.get().send(INVITE_COUNT_PATH, {
      method: HttpMethod.GET,
      params: { osTypeCode: OS_TYPE_CODE },
    });
    return InviteCountModel.fromJson(data);
  }

  /**
   * One page of the people invited (`isActivate` false) or woken up (true), newest first.
   * `start` is the `invite_time` of the last record held, null for the first page.
   */
  static async getInviteList(start: number | null, isActivate: boolean): Promise<InviteUserListModel[]> {
    const data = await Request.get().send(isActivate ? WAKE_UP_LIST_PATH : INVITED_LIST_PATH, {
      method: HttpMethod.GET,
      // A null cursor is left out of the query.
      params: { size: INVITE_LIST_PAGE_SIZE, start },
    });
    const response = InviteUserListResponse.fromJson(data);
    return isActivate ? response.wake_up_list : response.invitees;
  }
}
