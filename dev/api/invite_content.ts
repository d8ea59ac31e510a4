// The invite statistics and the two invite lists of the mock platform, per account.
import { Rng, hashSeed } from './prng';
import { NICK_NAMES } from './words';

/** One invited or woken-up person as the platform sends it. */
export interface InviteRecord {
  nick_name: string | null;
  phone_number: string | null;
  /** Milliseconds; distinct and falling down the list, so that it can be the paging cursor. */
  invite_time: number;
  status: number | null;
  day: number | null;
  task_name: string | null;
  integral: number | null;
  sort_number: number;
}

export type InviteListKey = 'invitees' | 'wake_up_list';

/** The account (the request's "X-ACCOUNT-ID") that has invited and woken up nobody. */
export const EMPTY_INVITE_ACCOUNT_ID = '80010000';

export const INVITEE_COUNT = 64;
export const WAKE_UP_COUNT = 45;

const HOUR = 60 * 60_000;

type Case = Pick<InviteRecord, 'status' | 'day' | 'task_name'> & { earns: boolean };

// Every kind of row the history shows, in turn, so that the first page already holds each.
const CASES: Case[] = [
  { status: 0, day: 1, task_name: '', earns: true }, // active N days
  { status: -1, day: 0, task_name: '', earns: false }, // still to download and sign in
  { status: 0, day: 0, task_name: '', earns: true }, // succeeded
  { status: 0, day: 5, task_name: '已完成首次阅读', earns: true }, // the platform's own text wins
  { status: -1, day: null, task_name: null, earns: false },
  { status: 1, day: 0, task_name: '', earns: false }, // a status without text
  { status: 0, day: 12, task_name: '', earns: true },
  { status: null, day: 0, task_name: '', earns: false },
  { status: -1, day: 0, task_name: '已连续签到3天', earns: false },
  { status: 2, day: 0, task_name: '', earns: false },
];

const PREFIXES = ['138', '139', '150', '158', '186', '177', '135', '189', '131', '166'];

function buildRecords(kind: InviteListKey, count: number, now: number): InviteRecord[] {
  const rng = new Rng(hashSeed(`invite-records-${kind}`));
  const points = kind === 'invitees' ? 100 : 50;
  const list: InviteRecord[] = [];
  // Newest first, a few hours to four days apart: the list reaches back several months.
  let time = now - rng.int(1, 6) * HOUR - rng.int(0, 59) * 60_000;
  for (let i = 0; i < count; i++) {
    const c = CASES[i % CASES.length];
    const day = c.day !== null && c.day > 0 ? rng.int(1, 30) : c.day;
    list.push({
      nick_name: i % 17 === 11 ? null : rng.pick(NICK_NAMES),
      phone_number:
        i % 23 === 19 ? null : `${rng.pick(PREFIXES)}****${String(rng.int(0, 9999)).padStart(4, '0')}`,
      invite_time: time,
      status: c.status,
      day,
      task_name: c.task_name,
      // Some rows come without points at all; the page shows them as 0.
      integral: c.earns ? points * (1 + (day !== null && day > 20 ? 1 : 0)) : i % 4 === 0 ? null : 0,
      sort_number: count - i,
    });
    time -= rng.int(2, 96) * HOUR + rng.int(1, 59) * 60_000;
  }
  return list;
}

/** The seeded invite content: one set for every account but the empty one. */
export class InviteContent {
  private readonly lists: Record<InviteListKey, InviteRecord[]>;

  constructor(now: number) {
    this.lists = {
      invitees: buildRecords('invitees', INVITEE_COUNT, now),
      wake_up_list: buildRecords('wake_up_list', WAKE_UP_COUNT, now),
    };
  }

  list(key: InviteListKey, accountId: string | null): InviteRecord[] {
    return accountId === EMPTY_INVITE_ACCOUNT_ID ? [] : this.lists[key];
  }

  /** Counts and points of the account, agreeing with its lists. */
  count(accountId: string | null) {
    const done = (key: InviteListKey) => this.list(key, accountId).filter((r) => r.status === 0).length;
    const points = (key: InviteListKey) =>
      this.list(key, accountId).reduce((sum, r) => sum + (r.integral ?? 0), 0);
    return {
      invited_count: done('invitees'),
      wake_up_count: done('wake_up_list'),
      invited_integral: points('invitees'),
      wake_up_integral: points('wake_up_list'),
    };
  }

  /**
   * Up to `size` records older than `start` (the last `invite_time` the caller holds), newest first;
   * `overlap` of the records before them go along (a faulty platform's cursor).
   */
  page(
    key: InviteListKey,
    accountId: string | null,
    start: number | null,
    size: number,
    overlap = 0,
  ): InviteRecord[] {
    const list = this.list(key, accountId);
    const from = start === null ? 0 : list.findIndex((r) => r.invite_time < start);
    if (from === -1) return [];
    const at = start === null ? 0 : Math.max(0, from - overlap);
    return list.slice(at, from + size);
  }
}
