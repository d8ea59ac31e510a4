/*
 * Runs `fetchChannelInfo` against a scripted platform and `filterData` on hand-built cards. The
 * scripted `CardListIo` records the parameters and log lines, so each test can check what was
 * sent, what came back and how far a failing call got. The order matters: the cursor is parsed
 * first, then the request line is logged, the request sent, the reply decoded and the size line
 * logged.
 */
import { describe, expect, it } from 'vitest';
import { type JsonMap } from '../../lib_common/utils/json_number';
import { parseJson } from '../../lib_common/utils/json_parse';
import { isJsonMap } from '../../lib_common/utils/json_read';
import { Article } from './article';
import { fetchChannelInfo, filterData, type CardListIo } from './card_list_api';

/** A platform that answers every request with `reply` and records what it was asked. */
function scripted(reply: string | (() => Promise<JsonMap>)) {
  const sent: Record<string, unknown>[] = [];
  const logs: string[] = [];
  const io: CardListIo = {
    send: (_path, params) => {
      // Recorded before the reply is built, so a request whose reply fails still shows up in
      // `sent`.
      sent.push(params);
      if (typeof reply === 'function') return reply();
      const v = parseJson(reply);
      // JSON that is no object goes through under a cast, so replies such as `null` and `[]` reach
      // the object check inside `fetchChannelInfo`.
      return Promise.resolve((isJsonMap(v) ? v : (v as unknown)) as JsonMap);
    },
    log: (t) => logs.push(t),
  };
  return { io, sent, logs };
}

/**
 * The smallest useful page, so the query tests cannot fail on the reply.
 */
const PAGE = '{"article_list":[{"id":1,"doc_type":2}]}';

describe('fetchChannelInfo query', () => {
  // In the last row 9007199254740993 is 2^53 + 1, which a JS number would round to
  // 9007199254740992, so it has to leave as a bigint; smaller values leave as plain numbers.
  it.each([
    ['null', null, {}],
    ['empty', '', {}],
    [
      'with both numbers',
      '{"current_sort_number":120,"current_fixed_number":0}',
      { current_sort_number: 120, current_fixed_number: 0 },
    ],
    [
      'with a null fixed number',
      '{"current_sort_number":5,"current_fixed_number":null}',
      { current_sort_number: 5 },
    ],
    ['with both null', '{"current_sort_number":null,"current_fixed_number":null}', {}],
    ['without the keys', '{}', {}],
    [
      'with a sort number above 2^53',
      '{"current_sort_number":9007199254740993}',
      { current_sort_number: 9007199254740993n },
    ],
  ])('articleInfo %s', async (_what, info, extra) => {
    const p = scripted(PAGE);
    await fetchChannelInfo('12', info, true, p.io);
    expect(p.sent).toEqual([{ channel_id: '12', up_or_down: true, size: 20, ...extra }]);
    // `toEqual` ignores key order and keys set to undefined; comparing the key lists pins both.
    expect(Object.keys(p.sent[0])).toEqual(['channel_id', 'up_or_down', 'size', ...Object.keys(extra)]);
  });

  it.each([
    ['not JSON', '{current_sort_number:1', SyntaxError],
    ['a JSON list', '[1]', TypeError],
    ['a JSON text', '"x"', TypeError],
    ['a fractional sort number', '{"current_sort_number":5.0}', TypeError],
    ['a text fixed number', '{"current_fixed_number":"0"}', TypeError],
  ])('articleInfo %s fails before sending', async (_what, info, error) => {
    const p = scripted(PAGE);
    await expect(fetchChannelInfo('12', info, false, p.io)).rejects.toThrow(error);
    expect(p.sent).toEqual([]);
    // An empty log shows that the cursor is parsed before the request line is written.
    expect(p.logs).toEqual([]);
  });

  it('a card without place, passed back, adds no position key', async () => {
    const p = scripted(PAGE);
    await fetchChannelInfo('12', new Article({ id: 1n }).generateArticleInfo(), false, p.io);
    expect(Object.keys(p.sent[0])).toEqual(['channel_id', 'up_or_down', 'size']);
  });
});

describe('fetchChannelInfo reply', () => {
  it('logs the request and the page size', async () => {
    const p = scripted('{"article_list":[{"id":1},{"id":2,"doc_type":6}]}');
    const list = await fetchChannelInfo('12', '{"current_sort_number":5}', false, p.io);
    expect(list?.map((a) => a.id)).toEqual([1n, 2n]);
    // `originSize` counts the page before filtering: neither card here would pass `filterData`,
    // yet the size is 2.
    expect(p.logs).toEqual([
      'fetchChannelInfo, url=/api/article/card_list, args={channel_id: 12, up_or_down: false, size: 20, current_sort_number: 5}',
      'fetchChannelInfo, params={channel_id: 12, up_or_down: false, size: 20, current_sort_number: 5}, originSize=2',
    ]);
  });

  it('a data object without article_list gives null and originSize=0', async () => {
    const p = scripted('{"has_more":false}');
    expect(await fetchChannelInfo('12', null, false, p.io)).toBeNull();
    expect(p.logs[1]).toMatch(/, originSize=0$/);
  });

  it.each([
    ['null data', 'null'],
    ['a list', '[]'],
    ['a card with id 7.0', '{"article_list":[{"id":7.0}]}'],
    ['a card with a numeric img_width', '{"article_list":[{"id":1},{"id":2,"img_width":800}]}'],
    ['a card with a numeric channel_id', '{"article_list":[{"id":1,"channel_id":12}]}'],
    ['a card with like_enabled 0', '{"article_list":[{"id":1,"like_enabled":0}]}'],
  ])('%s fails the page with a type error', async (_what, reply) => {
    const p = scripted(reply);
    await expect(fetchChannelInfo('12', null, false, p.io)).rejects.toThrow(TypeError);
    // Only the request line is there: the size line is written after decoding, which these replies
    // do not survive.
    expect(p.logs).toHaveLength(1);
  });

  it('passes the client failure on unchanged', async () => {
    const failure = { status: 200, data: { code: 101 } };
    const p = scripted(() => Promise.reject(failure));
    // `toBe` requires the very same object, so the failure may not be wrapped or copied.
    await expect(fetchChannelInfo('12', null, false, p.io)).rejects.toBe(failure);
    expect(p.logs).toHaveLength(1);
  });
});

describe('filterData', () => {
  const card = (id: number, doc_type: number | null) => new Article({ id: BigInt(id), doc_type });

  it.each([[2], [3], [4], [5], [7], [8], [9], [10], [11]])('keeps doc_type %s', (t) => {
    expect(filterData([card(1, t)])).toHaveLength(1);
  });

  // -1 matters because `filterData` puts it in place of a null type; a member with that code would
  // let cards without a type through.
  it.each([[null], [0], [1], [6], [12], [-1]])('drops doc_type %s', (t) => {
    expect(filterData([card(1, t)])).toEqual([]);
  });

  it('keeps the order of the cards it keeps', () => {
    const list = [card(1, 2), card(2, 6), card(3, 9), card(4, null), card(5, 8)];
    expect(filterData(list).map((a) => a.id)).toEqual([1n, 3n, 5n]);
  });

  it('returns an empty list unchanged', () => {
    const empty: Article[] = [];
    // `toBe` checks that the same array comes back, not a new empty one.
    expect(filterData(empty)).toBe(empty);
  });
});
