/*
 * Checks the invitation part of the account API in three layers. The model tests feed parsed JSON
 * text to the `fromJson` readers and pin down which fields may be missing and which values are
 * refused. The `AccountApi` tests use a scripted platform that returns a fixed body and records
 * the requested addresses. The last group runs the same calls over HTTP against a local mock
 * platform, including a walk through the pages of both lists.
 */
import { fetch as undiciFetch } from 'undici';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { startMockPlatform, type MockPlatform } from '../../../dev/api/server';
import { EMPTY_INVITE_ACCOUNT_ID, INVITEE_COUNT, WAKE_UP_COUNT } from '../../../dev/api/invite_content';
import { parseJson } from '../../lib_common/utils/json_parse';
import { installRequestHost } from '../http/request_host.test_support';
import type { FetchFn } from '../http/http_client';
import { Request } from '../http/request';
import { AccountApi, INVITED_LIST_PATH, INVITE_COUNT_PATH, WAKE_UP_LIST_PATH } from './account_api';
import { InviteCountModel, InviteUserListModel, InviteUserListResponse } from './account_model';
import { ok, scriptedPlatform } from './scripted_platform.test_support';

const COUNT = '{"invited_count":12,"wake_up_count":3,"invited_integral":1200,"wake_up_integral":150}';
/**
 * A complete row. Its status of -1 and blank task name must come through as they are, not as null.
 */
const ROW =
  '{"nick_name":"林晓","phone_number":"138****5678","invite_time":1765872000000,"status":-1,"day":2,"task_name":"","integral":50}';

/**
 * Returns a freshly parsed copy with one key changed: `undefined` removes the key, while the text
 * `null` stores a JSON null. The value goes through `parseJson` as text, so spellings such as
 * `150.0` reach the model as they would from a response.
 */
function withKey(json: string, key: string, valueText: string | undefined): unknown {
  const map = parseJson(json) as Record<string, unknown>;
  if (valueText === undefined) delete map[key];
  else map[key] = parseJson(valueText);
  return map;
}

afterEach(() => vi.restoreAllMocks());

describe('InviteCountModel.fromJson', () => {
  it('reads the four counts', () => {
    expect(InviteCountModel.fromJson(parseJson(COUNT))).toEqual(new InviteCountModel(12, 3, 1200, 150));
  });

  // All four counts are required, so a missing key fails just like a null. `150.0` is refused
  // although it equals 150, and the twenty-digit number lies far beyond the integers a double
  // holds exactly.
  it.each([
    ['invited_count', undefined],
    ['wake_up_count', 'null'],
    ['invited_integral', '"1200"'],
    ['wake_up_integral', undefined],
    ['wake_up_integral', '150.0'],
    ['invited_count', 'true'],
    ['invited_count', '12345678901234567890'],
  ])('fails as a whole when %s is %s', (key, text) => {
    expect(() => InviteCountModel.fromJson(withKey(COUNT, key, text))).toThrow(TypeError);
    // The message must name the offending key, so a failure can be traced to its field.
    expect(() => InviteCountModel.fromJson(withKey(COUNT, key, text))).toThrow(key);
  });

  it.each(['[]', 'null', '"x"', '3'])('rejects the payload %s', (text) => {
    expect(() => InviteCountModel.fromJson(parseJson(text))).toThrow(TypeError);
  });
});

describe('InviteUserListModel.fromJson', () => {
  it('reads every field', () => {
    expect(InviteUserListModel.fromJson(parseJson(ROW))).toEqual(
      new InviteUserListModel('林晓', '138****5678', 1765872000000, -1, 2, '', 50),
    );
  });

  it('reads an empty map as all null', () => {
    // Unlike the counts, a row may lack any of its fields; each absent one becomes null instead of
    // failing the record.
    expect(InviteUserListModel.fromJson({})).toEqual(
      new InviteUserListModel(null, null, null, null, null, null, null),
    );
  });

  it.each([
    ['absent', undefined],
    ['null', 'null'],
  ])('status %s reads as null', (_what, text) => {
    expect(InviteUserListModel.fromJson(withKey(ROW, 'status', text)).status).toBeNull();
  });

  // The result must equal that of the row without this key, so even a value of the wrong type,
  // such as a map or a list, must not make the row fail.
  it.each(['7', '"7"', '7.5', 'null', '{"a":1}', '[1]', '12345678901234567890'])(
    'sort_number %s is ignored',
    (text) => {
      expect(InviteUserListModel.fromJson(withKey(ROW, 'sort_number', text))).toEqual(
        InviteUserListModel.fromJson(parseJson(ROW)),
      );
    },
  );

  // Null is allowed in a row, but a value of the wrong type is not. 9007199254740993 is 2^53 + 1,
  // which a double cannot hold: it would silently turn into a neighbouring number.
  it.each([
    ['nick_name', '5'],
    ['phone_number', '13800005678'],
    ['invite_time', '"1765872000000"'],
    ['invite_time', '1765872000000.5'],
    ['invite_time', '9007199254740993'],
    ['status', '"0"'],
    ['day', 'false'],
    ['task_name', '[]'],
    ['integral', '5.0'],
  ])('fails when %s is %s', (key, text) => {
    expect(() => InviteUserListModel.fromJson(withKey(ROW, key, text))).toThrow(key);
  });
});

describe('InviteUserListResponse.fromJson', () => {
  // An absent list and a null one both read as empty. The bare `{}` in the third case counts as a
  // row, which gives 2 invitees.
  it.each([
    ['{}', 0, 0],
    ['{"invitees":null,"wake_up_list":null}', 0, 0],
    [`{"invitees":[${ROW},{}]}`, 2, 0],
    [`{"wake_up_list":[${ROW}],"invitees":[]}`, 0, 1],
  ])('%s holds %i invitees and %i woken up', (text, invitees, wakeUps) => {
    const response = InviteUserListResponse.fromJson(parseJson(text));
    expect([response.invitees.length, response.wake_up_list.length]).toEqual([invitees, wakeUps]);
  });

  it('keeps the order given', () => {
    const second = withKey(ROW, 'nick_name', '"周宁"');
    // Built by hand from parsed rows; `as never` gets the object past the parameter type.
    const response = InviteUserListResponse.fromJson({ invitees: [parseJson(ROW), second] as never });
    expect(response.invitees.map((r) => r.nick_name)).toEqual(['林晓', '周宁']);
  });

  // A single entry that is not a map rejects the whole response, even next to a good row. A list
  // given as a map or as text is refused too, not read as empty.
  it.each([
    '{"invitees":[1]}',
    '{"invitees":[null]}',
    `{"wake_up_list":[${ROW},"x"]}`,
    '{"wake_up_list":{}}',
    '{"invitees":"[]"}',
    '[]',
  ])('rejects %s', (text) => {
    expect(() => InviteUserListResponse.fromJson(parseJson(text))).toThrow(TypeError);
  });
});

describe('AccountApi', () => {
  it('getInviteCount asks with osTypeCode=2 in the query', async () => {
    const platform = scriptedPlatform(ok(COUNT));
    expect(await AccountApi.getInviteCount()).toEqual(new InviteCountModel(12, 3, 1200, 150));
    const [url] = platform.urls;
    expect(url.pathname).toBe(INVITE_COUNT_PATH);
    // Spreading the parameters compares the complete query, so an additional one would fail the
    // test as well.
    expect([...url.searchParams]).toEqual([['osTypeCode', '2']]);
  });

  it('getInviteCount fails with a type error on a partial record', async () => {
    scriptedPlatform(ok('{"invited_count":1,"wake_up_count":1,"invited_integral":1}'));
    await expect(AccountApi.getInviteCount()).rejects.toThrow(TypeError);
  });

  // A null start leaves the `start` parameter out altogether instead of sending it empty. The flag
  // picks the path, and the page size stays 20 in all cases.
  it.each([
    [null, false, INVITED_LIST_PATH, [['size', '20']]],
    [
      1765872000000,
      false,
      INVITED_LIST_PATH,
      [
        ['size', '20'],
        ['start', '1765872000000'],
      ],
    ],
    [null, true, WAKE_UP_LIST_PATH, [['size', '20']]],
    [
      1700000000123,
      true,
      WAKE_UP_LIST_PATH,
      [
        ['size', '20'],
        ['start', '1700000000123'],
      ],
    ],
  ])('getInviteList(%s, %s) asks %s with %j', async (start, isActivate, path, query) => {
    // An empty map is a valid answer with no rows, so the call succeeds and the test can look at
    // the request alone.
    const platform = scriptedPlatform(ok('{}'));
    await AccountApi.getInviteList(start, isActivate);
    expect(platform.urls[0].pathname).toBe(path);
    expect([...platform.urls[0].searchParams]).toEqual(query);
  });

  // The flag also picks which list of the answer is returned. When that list is missing the result
  // is empty, even if the other one has rows: one invitee and a request for wake-ups gives 0.
  it.each([
    ['invitees only, asked for wake-ups', `{"invitees":[${ROW}]}`, true, 0],
    ['invitees only, asked for invitees', `{"invitees":[${ROW}]}`, false, 1],
    ['a null wake-up list', '{"wake_up_list":null}', true, 0],
    ['both lists, asked for wake-ups', `{"invitees":[${ROW},${ROW}],"wake_up_list":[${ROW}]}`, true, 1],
  ])('getInviteList with %s', async (_what, payload, isActivate, length) => {
    scriptedPlatform(ok(payload));
    expect(await AccountApi.getInviteList(null, isActivate)).toHaveLength(length);
  });

  it.each(['[]', 'null', '{"invitees":[1]}'])('getInviteList fails on the payload %s', async (payload) => {
    scriptedPlatform(ok(payload));
    await expect(AccountApi.getInviteList(null, false)).rejects.toThrow(TypeError);
  });

  it('a refused call fails with the response', async () => {
    // The HTTP status is 200 and the refusal lies in the body's code. The call must still reject,
    // and with the response itself, so a caller can read `data.code`.
    scriptedPlatform('{"code":101,"msg":"未登录","data":null}');
    await expect(AccountApi.getInviteList(null, false)).rejects.toMatchObject({
      status: 200,
      data: { code: 101 },
    });
  });
});

describe('AccountApi against the mock platform', () => {
  let platform: MockPlatform;
  beforeAll(async () => {
    // Port 0 lets the system choose a free port, so the address is known after the start and is
    // read from `platform.url`.
    platform = await startMockPlatform({ port: 0 });
  });
  afterAll(() => platform.close());

  // Points the request client at the mock platform under the given account. It has to run in each
  // test before the first call, since the spies, including the silenced `console.log`, are
  // restored after every test.
  function signIn(accountId: string) {
    installRequestHost({ config: { requestUrl: platform.url }, account: { id: accountId } });
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // Passes in undici's `fetch`, so these calls go over a real connection to the local server.
    Request.get().configure({ runtime: 'webview', fetch: undiciFetch as unknown as FetchFn });
  }

  it('reads the counts and walks both lists page by page', async () => {
    signIn('80010001');
    const count = await AccountApi.getInviteCount();
    for (const isActivate of [false, true]) {
      const rows: InviteUserListModel[] = [];
      let start: number | null = null;
      // Each page starts from the `invite_time` of the last row of the page before, and an empty
      // page ends the walk. That time must not be null, because a null start asks for the first
      // page again.
      for (let page = await AccountApi.getInviteList(start, isActivate); page.length > 0;) {
        rows.push(...page);
        start = page[page.length - 1].invite_time;
        page = await AccountApi.getInviteList(start, isActivate);
      }
      // Rows with status 0 are the ones the count record includes, so their number must match it,
      // while the full length must match the mock's own total. A row lost or repeated between two
      // pages would upset the total.
      const done = rows.filter((r) => r.status === 0).length;
      expect(done).toBe(isActivate ? count.wake_up_count : count.invited_count);
      expect(rows.length).toBe(isActivate ? WAKE_UP_COUNT : INVITEE_COUNT);
    }
  });

  it('the empty account has no counts and no records', async () => {
    signIn(EMPTY_INVITE_ACCOUNT_ID);
    // An account without invitations gets a full record of zeros, not a partial one, which the
    // count model would refuse.
    expect(await AccountApi.getInviteCount()).toEqual(new InviteCountModel(0, 0, 0, 0));
    expect(await AccountApi.getInviteList(null, false)).toEqual([]);
    expect(await AccountApi.getInviteList(null, true)).toEqual([]);
  });
});
