// @vitest-environment node
import { createHash, randomUUID } from 'node:crypto';
import { parseJson as parse } from '../../src/lib_common/utils/json_parse';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { DEV_SIGNING_SALT } from '../dev_salt.mjs';
import { ArticleData } from '../../src/feature_card/model/article_data';
import { InviteCountModel, InviteUserListResponse } from '../../src/lib_api/account/account_model';
import { AppFeatureSwitchModel } from '../../src/lib_api/common/common_model';
import { TabModuleConfigModel } from '../../src/lib_api/tab_module_config/tab_module_config_model';
import type { JsonValue } from '../../src/lib_common/utils/json_number';
import { API_PATHS } from './api';
import { EMPTY_INVITE_ACCOUNT_ID, INVITEE_COUNT, WAKE_UP_COUNT } from './invite_content';
import { MOCK_TENANT_ID, startMockPlatform, type MockPlatform } from './server';

/**
 * One platform serves all tests of the suite, so whatever a test changes on it stays until the
 * reset before the next one. Tests must read `platform.url` inside their bodies: while the test
 * tables are being built, this variable is still unset.
 */
let platform: MockPlatform;

beforeAll(async () => {
  // Port 0 lets the operating system choose a free port, so parallel runs do not collide. The real
  // address is known only from `platform.url`.
  platform = await startMockPlatform({ port: 0 });
});
afterAll(() => platform.close());
// Faults, switches, the saved top tab and the request log would otherwise leak from one test into
// the next. The log test, for one, expects exactly its own two entries.
beforeEach(async () => {
  await fetch(`${platform.url}/__control/reset`, { method: 'POST' });
});

/**
 * Each field left out falls back to the value a correct request has, so a refusal test sets just
 * the one thing it wants wrong.
 */
interface CallOptions {
  query?: string;
  method?: string;
  body?: string;
  salt?: string;
  tenant?: string;
  /**
   * Left out and null mean the same: the word "null" is signed and no session header is sent.
   */
  session?: string | null;
  timestamp?: number;
  requestId?: string;
  /**
   * The path put into the signed text when it must differ from the one requested, as with a
   * base-address prefix.
   */
  signedPath?: string;
  headers?: Record<string, string>;
}

/**
 * Builds the signature from the same id, timestamp, tenant and session that go into the headers.
 * Overriding one of them therefore still gives a matching signature, and the platform must refuse
 * the value itself; only `salt` and `signedPath` make the signature disagree.
 */
function signedHeaders(path: string, o: CallOptions = {}): Record<string, string> {
  const requestId = o.requestId ?? randomUUID();
  const ts = String(o.timestamp ?? Date.now());
  const tenant = o.tenant ?? MOCK_TENANT_ID;
  const session = o.session ?? null;
  // The order and the separators are part of the contract: path, session, request id and timestamp
  // are joined by "&&", then salt and tenant follow with nothing between. Without a session the
  // text reads "/api/x&&null&&<id>&&<ms><salt><tenant>".
  const text = `${o.signedPath ?? path}&&${session ?? 'null'}&&${requestId}&&${ts}${o.salt ?? DEV_SIGNING_SALT}${tenant}`;
  const headers: Record<string, string> = {
    'Content-Type': 'application/json',
    'X-REQUEST-ID': requestId,
    'X-TIMESTAMP': ts,
    'X-TENANT-ID': tenant,
    'X-SIGNATURE': createHash('sha256').update(text, 'utf8').digest('hex'),
  };
  // A missing session must leave the header out altogether; the "null" in the signed text is a
  // placeholder, not a value to send.
  if (session !== null) headers['X-SESSION-ID'] = session;
  return headers;
}

/**
 * Sends one signed request. The query is added to the URL but never reaches `signedHeaders`, so it
 * stays unsigned. The raw text is returned beside the parsed body, for checks on digits that
 * parsing could alter.
 */
async function call(path: string, o: CallOptions = {}): Promise<{ status: number; text: string; body: any }> {
  const res = await fetch(`${platform.url}${path}${o.query ?? ''}`, {
    method: o.method ?? 'GET',
    headers: { ...signedHeaders(path, o), ...o.headers },
    body: o.body,
  });
  const text = await res.text();
  let body: unknown;
  try {
    body = parse(text);
  } catch {
    // An unreadable body becomes null instead of throwing, which is how the "malformed" fault is
    // recognised.
    body = null;
  }
  return { status: res.status, text, body };
}

/**
 * Goes through the string form, so it works whatever form the parser gives a number. The result is
 * exact only up to 2^53, which is why card ids are compared as strings. A null turns into NaN, so
 * callers test for null first.
 */
const num = (v: unknown) => Number(String(v));

describe('signature checks', () => {
  // Each row gives the options, the HTTP status and the code in the body. The timestamps are
  // computed when the table is built, not when the test runs, so a slow start brings the future
  // one nearer to the present; a margin close to the accepted limit would make that row
  // unreliable.
  it.each([
    ['a correct request', {}, 200, 0],
    ['a correct request with a session', { session: 'sess-1' }, 200, 0],
    ['the wrong salt', { salt: 'wrongSalt00000' }, 401, 40105],
    ['another tenant', { tenant: '2002' }, 403, 40300],
    ['a timestamp six minutes old', { timestamp: Date.now() - 6 * 60_000 }, 401, 40103],
    ['a timestamp six minutes ahead', { timestamp: Date.now() + 6 * 60_000 }, 401, 40103],
    ['a request id that is no UUID', { requestId: 'abc' }, 401, 40101],
    ['a signature over another path', { signedPath: '/api/other' }, 401, 40105],
  ] as [string, CallOptions, number, number][])('%s', async (_name, options, status, code) => {
    const res = await call('/api/app_feature_switch/list', options);
    expect(res.status).toBe(status);
    expect(num(res.body.code)).toBe(code);
    expect(typeof res.body.msg).toBe('string');
  });

  it('refuses a replayed request id', async () => {
    const requestId = randomUUID();
    expect((await call('/api/app_feature_switch/list', { requestId })).status).toBe(200);
    // Only the id repeats: the timestamp and signature are made afresh, so the refusal can come
    // from nothing but the reused id.
    const again = await call('/api/app_feature_switch/list', { requestId });
    expect([again.status, num(again.body.code)]).toEqual([401, 40106]);
  });

  it('signs the path without a base-address prefix or the query', async () => {
    const res = await call('/preapp/api/app_feature_switch/list', {
      signedPath: '/api/app_feature_switch/list',
      query: '?x=1',
    });
    expect(res.status).toBe(200);
  });

  it('lists recent requests with their verdict and no session id in clear', async () => {
    await call('/api/app_feature_switch/list', { session: 'secret-session' });
    await call('/api/app_feature_switch/list', { salt: 'wrongSalt00000' });
    // The control API is called with a plain fetch, without signed headers, and that call does not
    // show up among the two expected entries. Entries come oldest first, so `log[0]` is the
    // request that carried the session.
    const log = (await (await fetch(`${platform.url}/__control/requests`)).json()) as any[];
    expect(log.map((r) => r.signatureOk)).toEqual([true, false]);
    expect(log[0].headers['x-session-id']).toBe('***');
    expect(log[0].headers['x-tenant-id']).toBe(MOCK_TENANT_ID);
  });
});

describe('card list', () => {
  // Fetches one page. `down` false reads onward from the cursor, true reads the history before it.
  // The cursor is a whole card, because both its sort number and its fixed number are sent; null
  // asks without a position.
  const page = async (channel: string, down: boolean, cursor: any | null, size = 20) => {
    let query = `?channel_id=${channel}&up_or_down=${down}&size=${size}`;
    if (cursor)
      query += `&current_sort_number=${cursor.sort_number}&current_fixed_number=${cursor.fixed_number}`;
    const res = await call('/api/article/card_list', { query });
    expect(res.status).toBe(200);
    return res.body.data.article_list as any[];
  };

  it.each([
    ['12', 160],
    ['7', 150],
    ['5', 14],
    ['99', 0],
    ['2000', 2400],
  ])(
    'channel %s pages forward and back through all %i cards',
    async (channel, count) => {
      const forward: any[] = [];
      let cursor: any = null;
      // The bound only stops a cursor that fails to advance. Channel 2000 needs 127 rounds: 20
      // cards first, then 19 new ones a page, as each later page repeats the cursor card.
      for (let i = 0; i < 200; i++) {
        const cards = await page(channel, false, cursor);
        // After the first page, each newer page starts with the cursor's own card.
        if (cursor) expect(String(cards[0].id)).toBe(String(cursor.id));
        forward.push(...(cursor ? cards.slice(1) : cards));
        // A short page marks the end. Should the last card fill a page exactly, the next request
        // returns the cursor card alone, which adds nothing and ends the loop.
        if (cards.length < 20) break;
        cursor = cards[cards.length - 1];
      }
      expect(forward.length).toBe(count);
      // The total alone could hide one card served twice and another skipped; distinct ids rule
      // that out.
      expect(new Set(forward.map((c) => String(c.id))).size).toBe(count);
      // An empty channel has no last card to start the way back from.
      if (count === 0) return;
      // From the last card backwards: each history page comes in reading order, its first card the next cursor.
      const back: any[] = [];
      cursor = forward[forward.length - 1];
      for (let i = 0; i < 200; i++) {
        const cards = await page(channel, true, cursor);
        // Later requests return earlier cards, so each page goes in front of those collected. The
        // cursor card is not repeated here, so 2399 cards take 120 requests.
        back.unshift(...cards);
        if (cards.length < 20) break;
        cursor = cards[0];
      }
      // The last card was the starting cursor and is never part of a history page, hence the slice
      // that drops it.
      expect(back.map((c) => String(c.id))).toEqual(forward.slice(0, -1).map((c) => String(c.id)));
      // About 250 signed requests for the long channel: a loaded machine needs more than the default.
    },
    30_000,
  );

  // With the card at position 30 as cursor, the newer page holds positions 30 to 49 and the
  // history page 10 to 29. The two meet without a gap or an overlap, and the cursor card belongs
  // to the newer one.
  it('puts the cursor card first in the newer page and just after the history page', async () => {
    const all = await page('12', false, null, 50);
    const saved = all[30];
    const newer = await page('12', false, saved);
    const history = await page('12', true, saved);
    expect(newer.map((c) => String(c.id))).toEqual(all.slice(30, 50).map((c) => String(c.id)));
    expect(history.map((c) => String(c.id))).toEqual(all.slice(10, 30).map((c) => String(c.id)));
  });

  // The limit is the signed 64-bit range, not the number of digits: 9223372036854775807 is
  // accepted and the next integer, just as long, is refused. The values are strings so that
  // JavaScript does not round them before they are sent.
  it.each([
    ['19 digits', '9223372036854775807', 200],
    ['19 digits, negative', '-9223372036854775808', 200],
    ['past the 64-bit range', '9223372036854775808', 400],
    ['20 digits', '12345678901234567890', 400],
  ])('a cursor of %s is answered with %i', async (_name, cursor, status) => {
    const query = `?channel_id=12&up_or_down=false&current_sort_number=${cursor}&current_fixed_number=${cursor}`;
    const res = await call('/api/article/card_list', { query });
    expect(res.status).toBe(status);
  });

  it('answers no history before the first card and without a cursor', async () => {
    const first = (await page('12', false, null, 1))[0];
    expect(await page('12', true, first)).toEqual([]);
    // Without a cursor there is no history, even though the channel has cards.
    expect(await page('12', true, null)).toEqual([]);
  });

  // A double cannot hold 9007199254740993 and would round it to 9007199254740992, so the check
  // reads the raw text. The comma after the digits makes sure the number ends there.
  it('writes ids above 2^53 exactly into the JSON text', async () => {
    const res = await call('/api/article/card_list', { query: '?channel_id=7&up_or_down=false&size=2' });
    expect(res.text).toContain('"id":9007199254740993,');
    expect(res.text).toContain('"id":9007199254740995,');
  });

  it('covers every document type, unknown types, live states, activities, videos and albums', async () => {
    // These cases must appear within the first fifty cards of the two channels, so content moved
    // further down fails here even if it still exists.
    const cards = [...(await page('12', false, null, 50)), ...(await page('7', false, null, 50))];
    const types = new Set(cards.map((c) => num(c.doc_type)));
    for (const t of [0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12]) expect(types).toContain(t);
    const live = cards.filter((c) => num(c.doc_type) === 8);
    // Comparing whole sets demands every listed state and also forbids others.
    expect(new Set(live.map((c) => num(c.live_status)))).toEqual(new Set([0, 1, 2, 3]));
    const acts = cards.filter((c) => num(c.doc_type) === 7);
    expect(new Set(acts.map((c) => num(c.activity_status)))).toEqual(new Set([1, 2]));
    // Start times come both in seconds (10 digits) and in milliseconds (13 digits), so a reader of
    // the list has to cope with either.
    expect(acts.some((c) => String(c.activity_start).length === 10)).toBe(true);
    expect(acts.some((c) => String(c.activity_start).length === 13)).toBe(true);
    // `every` passes on an empty list; the loop over the types above is what guarantees a card of
    // type 9 and one of type 10.
    expect(cards.filter((c) => num(c.doc_type) === 9).every((c) => num(c.video_duration) > 0)).toBe(true);
    expect(cards.filter((c) => num(c.doc_type) === 10).every((c) => typeof c.remark === 'string')).toBe(true);
    expect(cards.some((c) => !c.list_pics || c.list_pics.length === 0)).toBe(true);
    expect(cards.some((c) => typeof c.custom_img_width === 'string')).toBe(true);
    // A card with pictures but no size from either source, so a layout cannot count on knowing the
    // shape beforehand.
    expect(
      cards.some((c) => c.list_pics?.length && c.img_width === null && c.custom_img_width === null),
    ).toBe(true);
  });

  // The body code repeats the HTTP status here, unlike the five-digit codes of the signature
  // checks. A size of 50 is accepted elsewhere in these tests, 500 is not.
  it.each([
    ['no channel', '?up_or_down=false'],
    ['a direction that is no boolean', '?channel_id=12&up_or_down=1'],
    ['a cursor that is no integer', '?channel_id=12&up_or_down=false&current_sort_number=7.5'],
    ['a page too large', '?channel_id=12&up_or_down=false&size=500'],
  ])('refuses %s', async (_name, query) => {
    const res = await call('/api/article/card_list', { query });
    expect([res.status, num(res.body.code)]).toEqual([400, 400]);
  });
});

describe('invites, switches and top tabs', () => {
  // This header chooses whose lists are served. It is not part of the signed text, so adding it
  // needs no new signature.
  const account = (id: string) => ({ 'X-ACCOUNT-ID': id });

  // Follows the list as a client would: the `invite_time` of the last row becomes the next
  // `start`, until an empty page comes. That row is not served again, unlike the cursor card of
  // the card list.
  async function allPages(path: string, key: string, headers: Record<string, string> = {}) {
    const pages: any[][] = [];
    const queries: string[] = [];
    let start: string | null = null;
    // Ten requests have to include the closing empty page, so a list of up to 180 rows is read to
    // its end; a longer one would be cut off silently.
    for (let i = 0; i < 10; i++) {
      const query = `?size=20${start ? `&start=${start}` : ''}`;
      queries.push(query);
      const res = await call(path, { query, headers });
      const list = res.body.data[key] as any[];
      pages.push(list);
      if (list.length === 0) break;
      start = String(list[list.length - 1].invite_time);
    }
    return { pages, queries, all: pages.flat() };
  }

  it.each([
    ['/api/account/invitedList', 'invitees', INVITEE_COUNT],
    ['/api/account/wake_up_list', 'wake_up_list', WAKE_UP_COUNT],
  ])('%s pages by invite_time to the end, newest first', async (path, key, count) => {
    const { pages, all } = await allPages(path, key);
    // For 45 rows this expects 20, 20, 5, 0. The counts must not be multiples of 20: the remainder
    // would then add a second 0, while `allPages` stops at the first empty page.
    expect(pages.map((p) => p.length)).toEqual([
      ...Array<number>(Math.floor(count / 20)).fill(20),
      count % 20,
      0,
    ]);
    const times = all.map((f) => num(f.invite_time));
    // The time doubles as the cursor, so two rows sharing one could be lost or repeated where a
    // page ends.
    expect(new Set(times).size).toBe(count);
    expect([...times].sort((a, b) => b - a)).toEqual(times);
    // Over several months, as a real account's list would be.
    expect(times[0] - times[times.length - 1]).toBeGreaterThan(60 * 24 * 3600_000);
  });

  it('serves 20 a page without "size", and the other list never', async () => {
    const res = await call('/api/account/invitedList');
    expect(Object.keys(res.body.data)).toEqual(['invitees']);
    expect(res.body.data.invitees).toHaveLength(20);
  });

  it('puts every row case on the first page', async () => {
    const rows = (await call('/api/account/invitedList')).body.data.invitees as any[];
    // Null is kept apart because `num` would make it NaN, and a missing status is one of the cases
    // wanted.
    const statuses = new Set(rows.map((r) => (r.status === null ? null : num(r.status))));
    expect(statuses).toEqual(new Set([0, -1, 1, 2, null]));
    expect(rows.some((r) => r.task_name === '')).toBe(true);
    expect(rows.some((r) => typeof r.task_name === 'string' && r.task_name !== '')).toBe(true);
    expect(rows.some((r) => r.task_name === null && r.integral === null)).toBe(true);
    expect(rows.some((r) => num(r.day) > 0 && r.task_name === '')).toBe(true);
    expect(rows.every((r) => r.phone_number === null || /^1\d{2}\*{4}\d{4}$/.test(r.phone_number))).toBe(
      true,
    );
  });

  // A row counts as done only with status 0, but points are summed over all rows whatever their
  // status, with null as 0. Both lists are read to the end, since one page would give totals that
  // are too small.
  it('gives counts that agree with the lists', async () => {
    const res = await call('/api/account/invitedCount', { query: '?osTypeCode=2' });
    const invitees = (await allPages('/api/account/invitedList', 'invitees')).all;
    const wakeUps = (await allPages('/api/account/wake_up_list', 'wake_up_list')).all;
    const done = (list: any[]) => list.filter((r) => r.status !== null && num(r.status) === 0).length;
    const points = (list: any[]) => list.reduce((sum, r) => sum + num(r.integral ?? 0), 0);
    expect(res.body.data).toEqual({
      invited_count: done(invitees),
      wake_up_count: done(wakeUps),
      invited_integral: points(invitees),
      wake_up_integral: points(wakeUps),
    });
    // Guards against content with no finished invite, where the comparison of the count would
    // prove little.
    expect(res.body.data.invited_count).toBeGreaterThan(0);
  });

  it.each(['?osTypeCode=two', '?osTypeCode=2.5'])('refuses the counts with %s', async (query) => {
    expect((await call('/api/account/invitedCount', { query })).status).toBe(400);
  });

  it('has an account that invited and woke up nobody', async () => {
    const headers = account(EMPTY_INVITE_ACCOUNT_ID);
    const count = await call('/api/account/invitedCount', { query: '?osTypeCode=2', headers });
    expect(count.body.data).toEqual({
      invited_count: 0,
      wake_up_count: 0,
      invited_integral: 0,
      wake_up_integral: 0,
    });
    expect((await allPages('/api/account/invitedList', 'invitees', headers)).all).toEqual([]);
    expect((await allPages('/api/account/wake_up_list', 'wake_up_list', headers)).all).toEqual([]);
    // Another account id still gets a full page, so the emptiness belongs to that one account and
    // not to the mere presence of the header.
    const other = await call('/api/account/invitedList', { headers: account('80010001') });
    expect(other.body.data.invitees).toHaveLength(20);
  });

  it('saves the top tab that a POST names, until reset', async () => {
    const path = '/api/app_version_customize_config/account_default_top_module_index';
    const before = (await call(path)).body.data.tab_list as any[];
    expect(before.filter((t) => t.account_default === true)).toEqual([]);
    const tab = before[2];
    // The body repeats a tab the platform itself served, since a POST that matches no tab is
    // refused. `num` makes the two numbers plain ones before they are written as JSON.
    const body = JSON.stringify({ url: tab.url, url_type: num(tab.url_type), index: num(tab.index) });
    expect((await call(path, { method: 'POST', body })).status).toBe(200);
    const after = (await call(path)).body.data.tab_list as any[];
    expect(after.filter((t) => t.account_default === true).map((t) => num(t.index))).toEqual([
      num(tab.index),
    ]);
    // This reset is part of what is tested: the choice must survive an ordinary read and go only
    // now.
    await fetch(`${platform.url}/__control/reset`, { method: 'POST' });
    const reset = (await call(path)).body.data.tab_list as any[];
    expect(reset.filter((t) => t.account_default === true)).toEqual([]);
  });

  it('refuses a POST naming no tab', async () => {
    const path = '/api/app_version_customize_config/account_default_top_module_index';
    const res = await call(path, { method: 'POST', body: '{"url":"x","url_type":1,"index":99}' });
    expect(res.status).toBe(400);
  });

  it('turns the wake-up switch off through the control API', async () => {
    await fetch(`${platform.url}/__control/switches`, { method: 'PUT', body: '{"wakeup_switch":false}' });
    const res = await call('/api/app_feature_switch/list');
    // The PUT named one switch; the other keeps its value, so a partial body changes only what it
    // names.
    expect(res.body.data).toEqual({ invite_switch: true, wakeup_switch: false });
  });
});

describe('faults', () => {
  const put = (body: unknown) =>
    fetch(`${platform.url}/__control/faults`, { method: 'PUT', body: JSON.stringify(body) });

  // Each check receives what `call` returned. "mistyped" keeps a successful envelope with code 0
  // and spoils only the data, so looking at the code does not reveal it. "slow" ends in the normal
  // answer.
  it.each([
    ['code101', 200, (r: any) => num(r.body.code) === 101],
    ['http500', 500, () => true],
    ['malformed', 200, (r: any) => r.body === null],
    ['mistyped', 200, (r: any) => num(r.body.code) === 0 && typeof r.body.data.invite_switch === 'string'],
    ['slow', 200, (r: any) => r.body.data.wakeup_switch === true],
  ])('%s', async (mode, status, check) => {
    // The delay is sent with every mode and accepted with every mode; one millisecond keeps the
    // slow case quick.
    expect((await put({ '/api/app_feature_switch/list': { mode, delayMs: 1 } })).status).toBe(200);
    const res = await call('/api/app_feature_switch/list');
    expect(res.status).toBe(status);
    expect(check(res)).toBe(true);
    // Other paths are not touched.
    expect((await call('/api/account/invitedCount')).status).toBe(200);
  });

  it('merges faults, clears one with "none" and lists them', async () => {
    await put({
      '/api/account/invitedCount': { mode: 'code101' },
      '/api/account/invitedList': { mode: 'http500' },
    });
    // This second PUT names only one path, and the other fault must outlast it. "none" removes the
    // entry instead of storing it, so the list read back has a single key.
    await put({ '/api/account/invitedCount': { mode: 'none' } });
    const faults = await (await fetch(`${platform.url}/__control/faults`)).json();
    expect(faults).toEqual({ '/api/account/invitedList': { mode: 'http500' } });
  });

  // The decoder table is typed by `API_PATHS`, so a path added there without a decoder here fails
  // the type check. The test then proves that each spoiled payload is one the module's own decoder
  // rejects.
  it('has a mistyped payload for every path, which the module refuses', async () => {
    // The record each path's data holds, as the module decodes it.
    const decoders: Record<(typeof API_PATHS)[number], (json: JsonValue) => unknown> = {
      '/api/article/card_list': ArticleData.fromJson,
      '/api/account/invitedCount': InviteCountModel.fromJson,
      '/api/account/invitedList': InviteUserListResponse.fromJson,
      '/api/account/wake_up_list': InviteUserListResponse.fromJson,
      '/api/app_feature_switch/list': AppFeatureSwitchModel.fromJson,
      '/api/app_version_customize_config/account_default_top_module_index': TabModuleConfigModel.fromJson,
    };
    await put(Object.fromEntries(API_PATHS.map((p) => [p, { mode: 'mistyped' }])));
    for (const path of API_PATHS) {
      // No query is sent, although the card list normally refuses a request without a channel: the
      // fault has to answer before the parameters are checked.
      const res = await call(path);
      expect(num(res.body.code)).toBe(0);
      const data = (parse(res.text) as Record<string, JsonValue>).data;
      // Only a TypeError counts, so a decoder that fails in another way fails the test. The path
      // is passed as the message to show which one it was.
      expect(() => decoders[path](data), path).toThrow(TypeError);
    }
  });

  it.each([
    ['an unknown path', { '/api/nope': { mode: 'code101' } }],
    ['an unknown mode', { '/api/account/invitedCount': { mode: 'explode' } }],
    ['a negative delay', { '/api/account/invitedCount': { mode: 'slow', delayMs: -1 } }],
    ['a list', []],
  ])('refuses %s', async (_name, body) => {
    expect((await put(body)).status).toBe(400);
  });
});

describe('http surface', () => {
  // A browser sends a preflight without the custom headers, so it has to be answered unsigned. The
  // names are compared in lower case and must be sent that way.
  it('answers a preflight from a loopback origin with every header the module sends', async () => {
    const res = await fetch(`${platform.url}/api/article/card_list`, {
      method: 'OPTIONS',
      headers: { Origin: 'http://127.0.0.1:5173', 'Access-Control-Request-Method': 'GET' },
    });
    expect(res.status).toBe(204);
    expect(res.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:5173');
    const allowed = res.headers.get('access-control-allow-headers') ?? '';
    for (const h of [
      'x-signature',
      'x-session-id',
      'x_forum_tenant_id',
      'x_real_ip',
      'forum_debug',
      'x-account-id',
    ]) {
      expect(allowed).toContain(h);
    }
  });

  it('gives a foreign origin no CORS grant', async () => {
    const res = await fetch(`${platform.url}/api/article/card_list`, {
      method: 'OPTIONS',
      headers: { Origin: 'https://evil.example', 'Access-Control-Request-Method': 'GET' },
    });
    // The grant is refused by leaving the header out, which is enough for a browser to keep the
    // answer from the page.
    expect(res.headers.get('access-control-allow-origin')).toBeNull();
  });

  // Pictures are fetched unsigned, as an image element cannot add headers. An absurd width still
  // gets a picture, while a name that decodes to "<script>" is refused and answered as JSON.
  it.each([
    ['/img/c12-1-0.svg?w=300&h=200', 200, 'image/svg+xml; charset=utf-8'],
    ['/img/c12-1-0.svg?w=999999', 200, 'image/svg+xml; charset=utf-8'],
    ['/img/%3Cscript%3E.svg', 400, 'application/json; charset=utf-8'],
  ])('draws %s', async (path, status, type) => {
    const res = await fetch(`${platform.url}${path}`);
    expect(res.status).toBe(status);
    expect(res.headers.get('content-type')).toBe(type);
    const text = await res.text();
    if (status === 200) expect(text).toMatch(/^<svg [^>]*width="\d+"/);
  });

  it('draws the same picture for the same seed', async () => {
    const a = await (await fetch(`${platform.url}/img/tab-1.svg?w=100&h=100`)).text();
    const b = await (await fetch(`${platform.url}/img/tab-1.svg?w=100&h=100`)).text();
    expect(a).toBe(b);
  });

  it('refuses a method a path does not serve', async () => {
    // The request is correctly signed, so the 405 comes from the method and not from the signature
    // check.
    expect((await call('/api/account/invitedCount', { method: 'POST', body: '{}' })).status).toBe(405);
  });

  it('listens on loopback only', async () => {
    // The start itself must reject. If it succeeded, that second platform would keep running,
    // because `afterAll` closes only the shared one.
    await expect(startMockPlatform({ host: '0.0.0.0' })).rejects.toThrow(/loopback/);
  });
});
