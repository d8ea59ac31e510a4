import { Fields } from '../../lib_common/utils/decode';

/** The two kinds of invitation; each tab of the invite pages carries one as its key. */
export enum InviteType {
  /** Inviting new users. */
  invite = 'invite',
  /** Waking up former users. */
  activate = 'activate',
}

/** The signed-in user's invite statistics; all four counts are required. */
export class InviteCountModel {
  constructor(
    readonly invited_count: number,
    readonly wake_up_count: number,
    readonly invited_integral: number,
    readonly wake_up_integral: number,
  ) {}

  static fromJson(json: unknown): InviteCountModel {
    const f = Fields.of('InviteCountModel', json);
    return new InviteCountModel(
      f.int('invited_count'),
      f.int('wake_up_count'),
      f.int('invited_integral'),
      f.int('wake_up_integral'),
    );
  }
}

/** One invited or woken-up person, one row of the history list; every field may be absent. */
export class InviteUserListModel {
  constructor(
    readonly nick_name: string | null,
    readonly phone_number: string | null,
    /** Milliseconds since the epoch; also the history list's paging cursor. */
    readonly invite_time: number | null,
    /** 0 succeeded, -1 still to download and sign in; other values have no text. */
    readonly status: number | null,
    readonly day: number | null,
    /** A ready-made status text, shown instead of the derived one when not empty. */
    readonly task_name: string | null,
    readonly integral: number | null,
  ) {}

  static fromJson(json: unknown): InviteUserListModel {
    // "sort_number" may come along in any type; nothing reads it.
    const f = Fields.of('InviteUserListModel', json);
    return new InviteUserListModel(
      f.stringOrNull('nick_name'),
      f.stringOrNull('phone_number'),
      f.intOrNull('invite_time'),
      f.intOrNull('status'),
      f.intOrNull('day'),
      f.stringOrNull('task_name'),
      f.intOrNull('integral'),
    );
  }
}

/** The payload of a list request: one of the two lists is filled, by path. */
export class InviteUserListResponse {
  constructor(
    readonly invitees: InviteUserListModel[] = [],
    readonly wake_up_list: InviteUserListModel[] = [],
  ) {}

  static fromJson(json: unknown): InviteUserListResponse {
    const f = Fields.of('InviteUserListResponse', json);
    return new InviteUserListResponse(records(f, 'invitees'), records(f, 'wake_up_list'));
  }
}

/** An absent or null list reads as empty; every element must be a map. */
function records(f: Fields, key: string): InviteUserListModel[] {
  return (f.listOrNull(key) ?? []).map((item) => InviteUserListModel.fromJson(item));
}
