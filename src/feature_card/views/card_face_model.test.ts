import { describe, expect, it } from 'vitest';
import { Article, LiveStatus, type ArticleInit } from '../model';
import {
  calculateAspectRatio,
  calculateAspectRatioFromArticle,
  DEFAULT_IMAGE_RATIO,
  getFirstImageUrl,
  hasImages,
} from './image_aspect_ratio';
import {
  AUDIO_ICON,
  detailUrl,
  publishTimeText,
  titleSection,
  typeOverlay,
  VIDEO_PAUSE_ICON,
  type CardTimeFormats,
} from './card_face_model';

/**
 * The spread comes last, so a case could replace the fixed id. Fields a case leaves out count as
 * absent, and rows such as "nothing at all" depend on that.
 */
const card = (init: Partial<ArticleInit>) => new Article({ id: 1n, ...init });
const PIC = ['https://img.example/1.jpg'];

/**
 * Each formatter has its own prefix, so calling the wrong one changes the expected text.
 */
const formats: CardTimeFormats = {
  oldTimeFormat: (t) => `old:${t}`,
  newTimeFormat: (t) => `new:${t}`,
  formatDuration: (s) => `dur:${s}`,
  // The three numbers are joined in call order; swapping start and end would show up in the
  // result.
  formatActivity: (status, start, end) => `act:${status}:${start}:${end}`,
};

describe('image ratio', () => {
  // Every unusable size ends in the default, never in 0, NaN or Infinity. In the last row both
  // texts are valid numbers above zero, but 1e308 / 1e-308 is too large for a double and becomes
  // Infinity, so only the check on the finished ratio catches it.
  it.each([
    ['empty width', '', '1080', DEFAULT_IMAGE_RATIO],
    ['missing height', '1080', null, DEFAULT_IMAGE_RATIO],
    ['zero height', '1080', '0', DEFAULT_IMAGE_RATIO],
    ['negative height', '1080', '-5', DEFAULT_IMAGE_RATIO],
    ['width not a number', 'wide', '600', DEFAULT_IMAGE_RATIO],
    ['zero width', '0', '600', DEFAULT_IMAGE_RATIO],
    ['negative width', '-800', '600', DEFAULT_IMAGE_RATIO],
    ['4 : 3', '800', '600', 4 / 3],
    ['decimal texts', '750.5', '500.25', 750.5 / 500.25],
    ['portrait', '600', '900', 2 / 3],
    ['exponent form', '1e3', '5e2', 2],
    ['a ratio that overflows', '1e308', '1e-308', DEFAULT_IMAGE_RATIO],
  ])('calculateAspectRatio: %s', (_name, w, h, expected) => {
    // Twelve digits allow for rounding in the division while still telling close ratios apart.
    expect(calculateAspectRatio(w, h)).toBeCloseTo(expected, 12);
  });

  // Shows the order of choice: custom size, source size, default. 1920 / 1080 gives the very same
  // double as 16 / 9, so it counts as "no choice made" and 800 / 600 decides. A custom 1000 × 1000
  // gives 1, which differs from the default and ends the search before the source size is read.
  it.each([
    ['custom 1080 × 0 and no source size', { custom_img_width: '1080', custom_img_height: '0' }, 16 / 9],
    [
      'custom exactly 16 : 9 lets the source decide',
      { custom_img_width: '1920', custom_img_height: '1080', img_width: '800', img_height: '600' },
      4 / 3,
    ],
    [
      'custom size wins over the source',
      { custom_img_width: '1000', custom_img_height: '1000', img_width: '800', img_height: '600' },
      1,
    ],
    ['only the source size', { img_width: '900', img_height: '600' }, 1.5],
    [
      'empty custom texts fall to the source',
      { custom_img_width: '', custom_img_height: '', img_width: '1', img_height: '2' },
      0.5,
    ],
    ['a bad source size gives the default', { img_width: 'x', img_height: '600' }, 16 / 9],
    ['nothing at all', {}, 16 / 9],
  ])('calculateAspectRatioFromArticle: %s', (_name, init, expected) => {
    expect(calculateAspectRatioFromArticle(card(init))).toBeCloseTo(expected, 12);
  });

  // A null list and an empty one must act alike, and the first address must then be null, not
  // undefined.
  it.each([
    [null, false, null],
    [[], false, null],
    [['a', 'b'], true, 'a'],
  ])('list_pics %j: hasImages %s, first %s', (pics, has, first) => {
    const a = card({ list_pics: pics });
    expect(hasImages(a)).toBe(has);
    expect(getFirstImageUrl(a)).toBe(first);
  });
});

describe('type overlay', () => {
  // The notice needs both status 2 and a text that is not empty: the on-air row carries a notice
  // and still expects null. A missing state and the unknown code 9 both give a null status, while
  // the overlay stays of kind live.
  it.each([
    ['live, on air', { doc_type: 8, live_status: 1, live_notice: '今晚八点' }, LiveStatus.live, null],
    [
      'live preview with a notice',
      { doc_type: 8, live_status: 2, live_notice: '今晚八点' },
      LiveStatus.preview,
      '今晚八点',
    ],
    [
      'live preview with an empty notice',
      { doc_type: 8, live_status: 2, live_notice: '' },
      LiveStatus.preview,
      null,
    ],
    ['live ended', { doc_type: 8, live_status: 3 }, LiveStatus.ended, null],
    ['live replay', { doc_type: 8, live_status: 0 }, LiveStatus.replay, null],
    ['live with no state', { doc_type: 8 }, null, null],
    ['live with an unknown state', { doc_type: 8, live_status: 9 }, null, null],
  ])('%s', (_name, init, status, notice) => {
    expect(typeOverlay(card(init), formats)).toEqual({ kind: 'live', status, notice });
  });

  it('an activity always shows its period, absent values taken as 0', () => {
    // activity_start is left out and arrives at the formatter as 0, which gives act:1:0:99.
    expect(typeOverlay(card({ doc_type: 7, activity_status: 1, activity_end: 99 }), formats)).toEqual({
      kind: 'activity',
      period: 'act:1:0:99',
    });
  });

  // The bar depends on tag and text alone. An untagged video of 125 seconds gets its label dur:125
  // but no bar, while a tagged one of length 0 gets a bar and no label. The remark becomes text
  // for type 10 only, so the picture set ignores its own.
  it.each([
    // name, card, tag, text, duration, showBar, centre icon
    [
      'video with a tag',
      { doc_type: 9, list_tag: '热点', video_duration: 125 },
      '热点',
      '',
      'dur:125',
      true,
      VIDEO_PAUSE_ICON,
    ],
    [
      'video without a tag shows no bar',
      { doc_type: 9, video_duration: 125 },
      null,
      '',
      'dur:125',
      false,
      VIDEO_PAUSE_ICON,
    ],
    [
      'video of zero length has no label',
      { doc_type: 9, list_tag: 't', video_duration: 0 },
      't',
      '',
      '',
      true,
      VIDEO_PAUSE_ICON,
    ],
    ['video album with a remark', { doc_type: 10, remark: '共12集' }, null, '共12集', '', true, null],
    ['video album without remark or tag', { doc_type: 10 }, null, '', '', false, null],
    ['audio album', { doc_type: 11, list_tag: '音频' }, '音频', '', '', true, AUDIO_ICON],
    ['news with a tag', { doc_type: 2, list_tag: '要闻' }, '要闻', '', '', true, null],
    ['picture set, empty tag', { doc_type: 4, list_tag: '', remark: 'ignored' }, null, '', '', false, null],
    ['special', { doc_type: 5, list_tag: '专题' }, '专题', '', '', true, null],
    ['link', { doc_type: 3 }, null, '', '', false, null],
  ])('%s', (_name, init, tag, text, duration, showBar, centreIcon) => {
    expect(typeOverlay(card(init), formats)).toEqual({
      kind: 'other',
      tag,
      text,
      duration,
      showBar,
      centreIcon,
    });
  });
});

describe('title section', () => {
  // With images the tag is left out here, so an empty title leaves nothing and the result is null
  // even though list_tag is set. Without images the tag alone is enough to keep the section, with
  // '' as its title.
  it.each([
    [
      'tag goes into the title of a card without images',
      { list_title: 'T', list_tag: '要闻' },
      { tag: '要闻', title: 'T' },
    ],
    [
      'a card with images keeps its tag on the image',
      { list_title: 'T', list_tag: '要闻', list_pics: PIC },
      { tag: null, title: 'T' },
    ],
    ['empty title with images is no section', { list_title: '', list_pics: PIC, list_tag: '要闻' }, null],
    ['absent title, no images, a tag', { list_tag: '要闻' }, { tag: '要闻', title: '' }],
    ['absent title and tag', {}, null],
  ])('%s', (_name, init, expected) => {
    expect(titleSection(card(init))).toEqual(expected);
  });
});

describe('publish time', () => {
  // In the first row both times are set and 5 wins over 9, so created_at counts only when
  // published_at is absent.
  it.each([
    ['style 2 uses the new format', { published_at: 5, created_at: 9 }, 2, 'new:5'],
    ['any other style uses the old one', { published_at: 5 }, 1, 'old:5'],
    ['created time stands in', { created_at: 9 }, 0, 'old:9'],
    ['no time, no text', {}, 2, ''],
  ])('%s', (_name, init, style, expected) => {
    expect(publishTimeText(card(init), style, formats)).toBe(expected);
  });
});

describe('detail address', () => {
  // The default '7' applies when the argument is left out; an explicit null stays null, which the
  // test without a card channel needs.
  const video = (url: string, channel_id: string | null = '7') => card({ doc_type: 9, url, channel_id });

  // Only the path and channel_id change. Setting an existing parameter keeps its place, so
  // id=5&channel_id=1 becomes id=5&channel_id=7, and a missing one is added at the end. The tavo
  // row shows that scheme, port and fragment survive; the last row shows that a relative address
  // comes back relative, without the base used to parse it.
  it.each([
    [
      'android',
      'https://news.example/video/detail?id=5&channel_id=1',
      'https://news.example/webDetails/verticalVideoViewPager?id=5&channel_id=7',
    ],
    [
      'ios',
      'https://news.example/video/detail?id=5&channel_id=1',
      'https://news.example/littleVideo?id=5&channel_id=7',
    ],
    [
      'other',
      'https://news.example/video/detail?id=5&channel_id=1',
      'https://news.example/webDetails/verticalVideo?id=5&channel_id=7',
    ],
    [
      'android',
      'tavo://app:8080/v?id=5#top',
      'tavo://app:8080/webDetails/verticalVideoViewPager?id=5&channel_id=7#top',
    ],
    ['ios', '/video/detail?id=5', '/littleVideo?id=5&channel_id=7'],
  ] as const)('a video on %s opens %s rewritten', (os, url, expected) => {
    expect(detailUrl(video(url), os)).toBe(expected);
  });

  // A null channel must not be written into the query as the text "null".
  it('keeps the address channel when the card has none', () => {
    expect(detailUrl(video('https://n.example/v?id=5&channel_id=1', null), 'android')).toBe(
      'https://n.example/webDetails/verticalVideoViewPager?id=5&channel_id=1',
    );
  });

  // The card's channel 7 differs from the 1 in the address, so rewriting any of these types would
  // make the comparison fail.
  it.each([2, 3, 4, 5, 7, 8, 10, 11])('doc_type %i opens its address unchanged', (doc_type) => {
    const url = 'https://news.example/a/1?id=5&channel_id=1';
    expect(detailUrl(card({ doc_type, url, channel_id: '7' }), 'android')).toBe(url);
  });

  // Tried with a plain type and with a video, because the empty check has to come before the two
  // ways part.
  it.each([null, ''])('address %j opens nothing', (url) => {
    expect(detailUrl(card({ doc_type: 2, url }), 'ios')).toBeNull();
    expect(detailUrl(card({ doc_type: 9, url }), 'ios')).toBeNull();
  });

  // The bracket opens an IPv6 host that is never closed, so the URL constructor throws and the
  // result is null.
  it('a video address that cannot be read opens nothing', () => {
    expect(detailUrl(video('http://[bad'), 'android')).toBeNull();
  });
});
