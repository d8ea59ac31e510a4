/*
 * Checks how card JSON is decoded: which values each key takes, which cards are refused, and what
 * the kept fields hold afterwards. Inputs are raw JSON texts that pass through parseJson and then
 * Article.fromJson, or ArticleData.fromJson for a whole page, and a refusal must surface as a
 * thrown TypeError. The type rules are table-driven: a list of keys with their kinds is combined
 * with good and wrong literals for each kind. The last group covers the lookups from numeric codes
 * to enumeration members.
 */
import { describe, expect, it } from 'vitest';
import { parseJson } from '../../lib_common/utils/json_parse';
import { Article } from './article';
import { ArticleData } from './article_data';
import { DocType } from './doc_type';
import { LiveStatus } from './live_status';

/**
 * Takes text, not an object, because the spelling of a number matters: 7.0 and 7 are the same
 * JavaScript number, yet only 7 may pass as an int.
 */
const decode = (text: string) => Article.fromJson(parseJson(text));

/**
 * Indexes GOOD and WRONG below; as both are Records, a new kind does not compile until each has
 * its entry.
 */
type Kind = 'int' | 'text' | 'bool' | 'list' | 'object';

// Every key the platform sends on a card, with its kind.
const KEYS: [string, Kind][] = [
  ['content_id', 'int'],
  ['mlf_id', 'int'],
  ['list_title', 'text'],
  ['list_title_color_style', 'int'],
  ['list_pics', 'list'],
  ['list_tag', 'text'],
  ['list_type', 'int'],
  ['doc_type', 'int'],
  ['read_count', 'int'],
  ['read_count_general', 'text'],
  ['url', 'text'],
  ['share_url', 'text'],
  ['content', 'text'],
  ['live_notice', 'text'],
  ['fixed_number', 'int'],
  ['video_duration', 'int'],
  ['display', 'text'],
  ['original_id', 'int'],
  ['src_metadata_id', 'int'],
  ['like_enabled', 'bool'],
  ['share_enabled', 'bool'],
  ['comment_level', 'int'],
  ['channel_category_id', 'int'],
  ['channel_id', 'text'],
  ['channel_name', 'text'],
  ['channel_code', 'text'],
  ['source_channel_id', 'text'],
  ['doc_title', 'text'],
  ['author', 'text'],
  ['summary', 'text'],
  ['web_link', 'text'],
  ['sort_number', 'int'],
  ['published_at', 'int'],
  ['created_at', 'int'],
  ['updated_at', 'int'],
  ['live_status', 'int'],
  ['subject_display_like_enabled', 'bool'],
  ['related_article_ids', 'list'],
  ['related_subject_ids', 'list'],
  ['tenant_id', 'int'],
  ['read_count_config', 'int'],
  ['like_count_config', 'int'],
  ['read_count_addition', 'int'],
  ['fixed_read_count', 'int'],
  ['like_count_addition', 'int'],
  ['fixed_like_count', 'int'],
  ['status', 'int'],
  ['content_js_list', 'list'],
  ['mark_read', 'int'],
  ['custom_show_num', 'int'],
  ['custom_title_position', 'int'],
  ['custom_style', 'int'],
  ['custom_img_width', 'text'],
  ['custom_img_height', 'text'],
  ['img_width', 'text'],
  ['img_height', 'text'],
  ['type', 'int'],
  ['live_start', 'int'],
  ['live_end', 'int'],
  ['activity_start', 'int'],
  ['activity_end', 'int'],
  ['activity_status', 'int'],
  ['card_url', 'text'],
  ['vertical_view', 'text'],
  ['big_card_img_origin_url', 'text'],
  ['cycle_carousel', 'bool'],
  ['audio_url', 'text'],
  ['remark', 'text'],
  ['show_type', 'int'],
  ['carousel_style', 'int'],
  ['is_show_list_title', 'int'],
  ['hidden_list_title', 'int'],
  ['share_img', 'text'],
  ['source_type', 'int'],
  ['support_image_comment', 'bool'],
  ['display_read_status', 'bool'],
  ['like_style_config', 'object'],
];

/**
 * The literals are pasted unquoted into the JSON text, so a text value carries its own quotes.
 */
const GOOD: Record<Kind, string> = { int: '3', text: '"3"', bool: 'true', list: '[]', object: '{}' };
// One wrong value of every other kind, plus the integer look-alikes.
const WRONG: Record<Kind, string[]> = {
  int: ['3.0', '3e0', '2.5', '"3"', 'true', '[]', '{}', '9223372036854775808'],
  text: ['3', 'true', '[]', '{}'],
  bool: ['0', '"true"', '[]', '{}'],
  list: ['"a"', '3', 'true', '{}'],
  object: ['"a"', '3', 'true', '[]'],
};

describe('Article.fromJson type rules', () => {
  // Pairs each key with each wrong literal of its kind: an int key gives eight cases, a key of
  // another kind four. For instance, mlf_id with 3.0 decodes {"id":1,"mlf_id":3.0}.
  it.each(KEYS.flatMap(([key, kind]) => WRONG[kind].map((bad) => [key, bad] as const)))(
    '%s = %s fails',
    (key, bad) => {
      // The valid id is needed: without it fromJson throws before it looks at the key under test,
      // and the case would pass for the wrong reason.
      expect(() => decode(`{"id":1,"${key}":${bad}}`)).toThrow(TypeError);
    },
  );

  // The table leaves out id, since null is refused there; its cases follow below.
  it.each(KEYS)('%s accepts its kind and null', (key, kind) => {
    expect(() => decode(`{"id":1,"${key}":${GOOD[kind]}}`)).not.toThrow();
    expect(() => decode(`{"id":1,"${key}":null}`)).not.toThrow();
  });

  // The first two rows stop at the null check in fromJson; the others get past it and are refused
  // by kind. 7e3 equals the whole number 7000 but still fails for its exponent.
  it.each([
    ['missing', '{}'],
    ['null', '{"id":null}'],
    ['with a fraction', '{"id":7.0}'],
    ['with an exponent', '{"id":7e3}'],
    ['a text', '{"id":"7"}'],
    ['beyond 64 bits', '{"id":18446744073709551616}'],
    ['one above the 64-bit maximum', '{"id":9223372036854775808}'],
    ['one below the 64-bit minimum', '{"id":-9223372036854775809}'],
  ])('id %s fails', (_what, text) => {
    expect(() => decode(text)).toThrow(TypeError);
  });

  // An array is also an object to typeof, so the nested list needs a row of its own.
  it.each([
    ['an element that is not an object', '[1]'],
    ['an element that is a list', '[[]]'],
  ])('article_list with %s fails', (_what, list) => {
    expect(() => ArticleData.fromJson(parseJson(`{"article_list":${list}}`))).toThrow(TypeError);
  });

  it('reports the first bad key in table order', () => {
    // remark comes first in the text but near the end of ARTICLE_KEYS, so the message names
    // list_title only if the walk follows the table.
    expect(() => decode('{"remark":1,"id":1,"list_title":2}')).toThrow(/list_title/);
  });

  it('ignores keys outside the table', () => {
    // 1.5 would fail under an int key; here nothing reads it.
    expect(() => decode('{"id":1,"extra":1.5,"nested":{"x":[]}}')).not.toThrow();
  });
});

describe('like style records', () => {
  // These records are not stored on the card, so a throw is the only visible result of checking
  // them. The rows go down level by level: the config, its imgs, then the lists inside a style.
  it.each([
    ['enable not a bool', '{"enable":1}'],
    ['imgs not an object', '{"imgs":[]}'],
    ['style_1 not an object', '{"imgs":{"style_1":"x"}}'],
    ['style_2 not an object', '{"imgs":{"style_2":3}}'],
    ['default not a list', '{"imgs":{"style_1":{"default":"a"}}}'],
    ['black not a list', '{"imgs":{"style_2":{"black":{}}}}'],
    ['light not a list', '{"imgs":{"style_1":{"light":true}}}'],
  ])('%s fails the card', (_what, config) => {
    expect(() => decode(`{"id":1,"like_style_config":${config}}`)).toThrow(TypeError);
  });

  // List elements are not looked at, so "a" beside 1 passes, and a null style ends the descent.
  it('accepts a full config with nulls and mixed image lists', () => {
    const config =
      '{"enable":true,"imgs":{"style_1":{"default":["a",1],"black":null,"light":[]},"style_2":null}}';
    expect(() => decode(`{"id":1,"like_style_config":${config}}`)).not.toThrow();
  });
});

describe('kept fields', () => {
  // 9007199254740993 is 2^53 + 1 and would round to 9007199254740992 as a number, making two cards
  // share one id. The last two values are the inclusive 64-bit limits.
  it('keeps ids above 2^53 exact and apart', () => {
    const a = decode('{"id":9007199254740993}');
    const b = decode('{"id":9007199254740992}');
    expect(a.id).toBe(9007199254740993n);
    expect(a.id).not.toBe(b.id);
    expect(decode('{"id":-9223372036854775808}').id).toBe(-9223372036854775808n);
    expect(decode('{"id":9223372036854775807}').id).toBe(9223372036854775807n);
  });

  // Each number keeps its source spelling, so 7.0 does not become 7, and null stays as a text
  // instead of shortening the list.
  it('turns list_pics elements into texts', () => {
    expect(
      decode('{"id":1,"list_pics":["http://a/1.png",2,1.5,7.0,12345678901234567890,null,true]}').list_pics,
    ).toEqual(['http://a/1.png', '2', '1.5', '7.0', '12345678901234567890', 'null', 'true']);
  });

  it('reads every kept field', () => {
    const a = decode(
      JSON.stringify({
        id: 5,
        list_title: 't',
        list_tag: 'g',
        doc_type: 9,
        url: 'u',
        fixed_number: 0,
        channel_id: '7',
        sort_number: 120,
        published_at: 1700000000000,
        created_at: 1600000000000,
        live_status: 2,
        live_notice: 'n',
        content: 'c',
        custom_img_width: '1920',
        custom_img_height: '1080',
        img_width: '800',
        img_height: '600',
        activity_start: 1700000000,
        activity_end: 1700086400,
        activity_status: 1,
        video_duration: 125,
        remark: 'r',
      }),
    );
    // The id and the two position numbers come back as bigint, the other numbers as plain numbers.
    // The zero fixed_number must stay 0n and not turn into null.
    expect(a).toMatchObject({
      id: 5n,
      list_title: 't',
      list_tag: 'g',
      doc_type: 9,
      url: 'u',
      fixed_number: 0n,
      channel_id: '7',
      sort_number: 120n,
      published_at: 1700000000000,
      created_at: 1600000000000,
      live_status: 2,
      live_notice: 'n',
      content: 'c',
      custom_img_width: '1920',
      custom_img_height: '1080',
      img_width: '800',
      img_height: '600',
      activity_start: 1700000000,
      activity_end: 1700086400,
      activity_status: 1,
      video_duration: 125,
      remark: 'r',
    });
    // Compared as a string, so key order and spacing count too.
    expect(a.generateArticleInfo()).toBe('{"current_sort_number":120,"current_fixed_number":0}');
  });

  it('writes nulls in the position text of a card without place', () => {
    expect(decode('{"id":1}').generateArticleInfo()).toBe(
      '{"current_sort_number":null,"current_fixed_number":null}',
    );
  });

  it('writes large sort numbers back exactly', () => {
    // Passing through a plain number would write 9007199254740992 here.
    expect(decode('{"id":1,"sort_number":9007199254740993,"fixed_number":-1}').generateArticleInfo()).toBe(
      '{"current_sort_number":9007199254740993,"current_fixed_number":-1}',
    );
  });
});

describe('ArticleData.fromJson', () => {
  // Absent and null both give null, while an empty list stays a list of length 0; callers can tell
  // the two apart.
  it.each([
    ['absent', '{}', null],
    ['null', '{"article_list":null}', null],
    ['empty', '{"article_list":[]}', 0],
    [
      'two cards',
      '{"article_list":[{"id":1},{"id":2}],"has_more":false,"app_nav":[],"level_two_style":1}',
      2,
    ],
  ])('article_list %s', (_what, text, size) => {
    const list = ArticleData.fromJson(parseJson(text)).article_list;
    expect(list === null ? null : list.length).toBe(size);
  });

  it.each([
    ['article_list', '{"article_list":{}}'],
    ['app_nav', '{"app_nav":"x"}'],
    ['has_more', '{"has_more":1}'],
    ['level_two_style', '{"level_two_style":1.0}'],
  ])('%s of the wrong kind fails', (_key, text) => {
    expect(() => ArticleData.fromJson(parseJson(text))).toThrow(TypeError);
  });

  // The first card is valid, yet no partial list is returned.
  it('fails the whole page for one bad card', () => {
    expect(() => ArticleData.fromJson(parseJson('{"article_list":[{"id":1},{"id":7.0}]}'))).toThrow(/id/);
  });
});

describe('enumerations', () => {
  // Codes outside 0 to 3, and null, give null instead of throwing.
  it.each([
    [0, LiveStatus.replay],
    [1, LiveStatus.live],
    [2, LiveStatus.preview],
    [3, LiveStatus.ended],
    [4, null],
    [-1, null],
    [null, null],
  ])('LiveStatus.getByStatus(%s)', (code, status) => {
    expect(LiveStatus.getByStatus(code)).toBe(status);
  });

  // True for 2 to 5 and 7 to 11; 6 is a gap inside the range, and -1 and 12 lie just beyond tested
  // codes.
  it.each([
    [0, false],
    [1, false],
    [2, true],
    [3, true],
    [4, true],
    [5, true],
    [6, false],
    [7, true],
    [8, true],
    [9, true],
    [10, true],
    [11, true],
    [12, false],
    [-1, false],
  ])('DocType.isInDoc(%s) is %s', (code, inDoc) => {
    expect(DocType.isInDoc(code)).toBe(inDoc);
  });

  // Label and icon path are pinned as literals, so changing either in the enumerations fails here.
  it('gives each member its code and label', () => {
    expect(DocType.fromCode(10)).toBe(DocType.video_album);
    expect(DocType.video_album.label).toBe('视频专辑稿');
    expect(LiveStatus.live.icon).toBe('assets/images/card/icon_live_start.gif');
  });
});
