import { cardPositionText } from './card_position';
import {
  DecodeError,
  Kind,
  asMap,
  big,
  boolOrNone,
  checkInOrder,
  intOrNone,
  isKind,
  listOrNone,
  mapOrNone,
  num,
  optional,
  textList,
  textOrNone,
} from '../../lib_common/utils/decode';
import type { JsonMap } from '../../lib_common/utils/json_number';

/** The fields of a card; everything but `id` may be absent. */
export interface ArticleInit {
  id: bigint;
  list_title?: string | null;
  list_pics?: readonly string[] | null;
  list_tag?: string | null;
  doc_type?: number | null;
  url?: string | null;
  fixed_number?: bigint | null;
  channel_id?: string | null;
  sort_number?: bigint | null;
  published_at?: number | null;
  created_at?: number | null;
  live_status?: number | null;
  live_notice?: string | null;
  content?: string | null;
  custom_img_width?: string | null;
  custom_img_height?: string | null;
  img_width?: string | null;
  img_height?: string | null;
  activity_start?: number | null;
  activity_end?: number | null;
  activity_status?: number | null;
  video_duration?: number | null;
  remark?: string | null;
}

const A = 'Article';
const { Int, Text, Bool, List, Map: Obj } = Kind;

// The keys of a card in the platform's order, which names the first bad key of a card that
// `kindsOk` (the same keys, by name) refused. "list_pics" and "content_js_list" elements
// are read as text, which any JSON value has, so a list is all they need to be.
export const ARTICLE_KEYS: readonly (readonly [string, Kind])[] = [
  ['id', Int],
  ['content_id', Int],
  ['mlf_id', Int],
  ['list_title', Text],
  ['list_title_color_style', Int],
  ['list_pics', List],
  ['list_tag', Text],
  ['list_type', Int],
  ['doc_type', Int],
  ['read_count', Int],
  ['read_count_general', Text],
  ['url', Text],
  ['share_url', Text],
  ['content', Text],
  ['live_notice', Text],
  ['fixed_number', Int],
  ['video_duration', Int],
  ['display', Text],
  ['original_id', Int],
  ['src_metadata_id', Int],
  ['like_enabled', Bool],
  ['share_enabled', Bool],
  ['comment_level', Int],
  ['channel_category_id', Int],
  ['channel_id', Text],
  ['channel_name', Text],
  ['channel_code', Text],
  ['source_channel_id', Text],
  ['doc_title', Text],
  ['author', Text],
  ['summary', Text],
  ['web_link', Text],
  ['sort_number', Int],
  ['published_at', Int],
  ['created_at', Int],
  ['updated_at', Int],
  ['live_status', Int],
  ['subject_display_like_enabled', Bool],
  ['related_article_ids', List],
  ['related_subject_ids', List],
  ['tenant_id', Int],
  ['read_count_config', Int],
  ['like_count_config', Int],
  ['read_count_addition', Int],
  ['fixed_read_count', Int],
  ['like_count_addition', Int],
  ['fixed_like_count', Int],
  ['status', Int],
  ['content_js_list', List],
  ['mark_read', Int],
  ['custom_show_num', Int],
  ['custom_title_position', Int],
  ['custom_style', Int],
  ['custom_img_width', Text],
  ['custom_img_height', Text],
  ['img_width', Text],
  ['img_height', Text],
  ['type', Int],
  ['live_start', Int],
  ['live_end', Int],
  ['activity_start', Int],
  ['activity_end', Int],
  ['activity_status', Int],
  ['card_url', Text],
  ['vertical_view', Text],
  ['big_card_img_origin_url', Text],
  ['cycle_carousel', Bool],
  ['audio_url', Text],
  ['remark', Text],
  ['show_type', Int],
  ['carousel_style', Int],
  ['is_show_list_title', Int],
  ['hidden_list_title', Int],
  ['share_img', Text],
  ['source_type', Int],
  ['support_image_comment', Bool],
  ['display_read_status', Bool],
  ['like_style_config', Obj],
];

// Local bindings: the check below calls them for every key of every card, and where modules
// are compiled to CommonJS each use of an import is a property read.
const int = intOrNone;
const str = textOrNone;
const bool = boolOrNone;
const list = listOrNone;
const map = mapOrNone;

/**
 * The fast check of every key in ARTICLE_KEYS, each read by its name. The cards of a page
 * share one shape, so each read here stays a single cached lookup, where a walk over the
 * record's keys looks each one up in the table.
 */
function kindsOk(m: JsonMap): boolean {
  return (
    int(m['id']) &&
    int(m['content_id']) &&
    int(m['mlf_id']) &&
    str(m['list_title']) &&
    int(m['list_title_color_style']) &&
    list(m['list_pics']) &&
    str(m['list_tag']) &&
    int(m['list_type']) &&
    int(m['doc_type']) &&
    int(m['read_count']) &&
    str(m['read_count_general']) &&
    str(m['url']) &&
    str(m['share_url']) &&
    str(m['content']) &&
    str(m['live_notice']) &&
    int(m['fixed_number']) &&
    int(m['video_duration']) &&
    str(m['display']) &&
    int(m['original_id']) &&
    int(m['src_metadata_id']) &&
    bool(m['like_enabled']) &&
    bool(m['share_enabled']) &&
    int(m['comment_level']) &&
    int(m['channel_category_id']) &&
    str(m['channel_id']) &&
    str(m['channel_name']) &&
    str(m['channel_code']) &&
    str(m['source_channel_id']) &&
    str(m['doc_title']) &&
    str(m['author']) &&
    str(m['summary']) &&
    str(m['web_link']) &&
    int(m['sort_number']) &&
    int(m['published_at']) &&
    int(m['created_at']) &&
    int(m['updated_at']) &&
    int(m['live_status']) &&
    bool(m['subject_display_like_enabled']) &&
    list(m['related_article_ids']) &&
    list(m['related_subject_ids']) &&
    int(m['tenant_id']) &&
    int(m['read_count_config']) &&
    int(m['like_count_config']) &&
    int(m['read_count_addition']) &&
    int(m['fixed_read_count']) &&
    int(m['like_count_addition']) &&
    int(m['fixed_like_count']) &&
    int(m['status']) &&
    list(m['content_js_list']) &&
    int(m['mark_read']) &&
    int(m['custom_show_num']) &&
    int(m['custom_title_position']) &&
    int(m['custom_style']) &&
    str(m['custom_img_width']) &&
    str(m['custom_img_height']) &&
    str(m['img_width']) &&
    str(m['img_height']) &&
    int(m['type']) &&
    int(m['live_start']) &&
    int(m['live_end']) &&
    int(m['activity_start']) &&
    int(m['activity_end']) &&
    int(m['activity_status']) &&
    str(m['card_url']) &&
    str(m['vertical_view']) &&
    str(m['big_card_img_origin_url']) &&
    bool(m['cycle_carousel']) &&
    str(m['audio_url']) &&
    str(m['remark']) &&
    int(m['show_type']) &&
    int(m['carousel_style']) &&
    int(m['is_show_list_title']) &&
    int(m['hidden_list_title']) &&
    str(m['share_img']) &&
    int(m['source_type']) &&
    bool(m['support_image_comment']) &&
    bool(m['display_read_status']) &&
    map(m['like_style_config'])
  );
}

/** A value `kindsOk` passed: of its kind, null or absent. */
type Checked<T> = T | null | undefined;

/** One card of a fly card channel. */
export class Article {
  // Declared only: the constructor sets every field once, in this order (a defined field
  // would be set twice).
  /** 64-bit identity, kept exact: the card list de-duplicates by it. */
  declare readonly id: bigint;
  declare readonly list_title: string | null;
  declare readonly list_pics: readonly string[] | null;
  declare readonly list_tag: string | null;
  declare readonly doc_type: number | null;
  declare readonly url: string | null;
  /** Kept exact: it goes back to the platform in the card position text. */
  declare readonly fixed_number: bigint | null;
  declare readonly channel_id: string | null;
  /** Kept exact: it goes back to the platform in the card position text. */
  declare readonly sort_number: bigint | null;
  /** Milliseconds since the epoch. */
  declare readonly published_at: number | null;
  /** Milliseconds since the epoch. */
  declare readonly created_at: number | null;
  declare readonly live_status: number | null;
  declare readonly live_notice: string | null;
  declare readonly content: string | null;
  declare readonly custom_img_width: string | null;
  declare readonly custom_img_height: string | null;
  declare readonly img_width: string | null;
  declare readonly img_height: string | null;
  /** Seconds or milliseconds since the epoch. */
  declare readonly activity_start: number | null;
  /** Seconds or milliseconds since the epoch. */
  declare readonly activity_end: number | null;
  declare readonly activity_status: number | null;
  /** Seconds. */
  declare readonly video_duration: number | null;
  declare readonly remark: string | null;

  constructor(init: ArticleInit) {
    this.id = init.id;
    this.list_title = init.list_title ?? null;
    this.list_pics = init.list_pics ?? null;
    this.list_tag = init.list_tag ?? null;
    this.doc_type = init.doc_type ?? null;
    this.url = init.url ?? null;
    this.fixed_number = init.fixed_number ?? null;
    this.channel_id = init.channel_id ?? null;
    this.sort_number = init.sort_number ?? null;
    this.published_at = init.published_at ?? null;
    this.created_at = init.created_at ?? null;
    this.live_status = init.live_status ?? null;
    this.live_notice = init.live_notice ?? null;
    this.content = init.content ?? null;
    this.custom_img_width = init.custom_img_width ?? null;
    this.custom_img_height = init.custom_img_height ?? null;
    this.img_width = init.img_width ?? null;
    this.img_height = init.img_height ?? null;
    this.activity_start = init.activity_start ?? null;
    this.activity_end = init.activity_end ?? null;
    this.activity_status = init.activity_status ?? null;
    this.video_duration = init.video_duration ?? null;
    this.remark = init.remark ?? null;
  }

  /**
   * Reads one element of "article_list". Every key the platform sends is type-checked, kept
   * or not, so a malformed card fails the whole page instead of drawing half a card.
   * Throws a DecodeError (a TypeError) naming the first bad key in table order.
   */
  static fromJson(json: unknown): Article {
    const m = asMap(json, A);
    const id = m['id'];
    if (id === null || id === undefined) throw new DecodeError(A, 'id', 'an int', id);
    // One read per key; the ordered walk runs only to name a failure, the required id first.
    if (!kindsOk(m)) {
      if (!isKind(Kind.Int, id)) throw new DecodeError(A, 'id', 'an int', id);
      checkInOrder(m, A, ARTICLE_KEYS);
    }
    const likeStyle = m['like_style_config'];
    if (likeStyle !== null && likeStyle !== undefined) LikeStyleConfig.check(likeStyle);
    // Texts as they are: checked above, and the constructor turns absent into null.
    return new Article({
      id: big(id) as bigint,
      list_title: m['list_title'] as Checked<string>,
      list_pics: textList(m['list_pics']),
      list_tag: m['list_tag'] as Checked<string>,
      doc_type: num(m['doc_type']),
      url: m['url'] as Checked<string>,
      fixed_number: big(m['fixed_number']),
      channel_id: m['channel_id'] as Checked<string>,
      sort_number: big(m['sort_number']),
      published_at: num(m['published_at']),
      created_at: num(m['created_at']),
      live_status: num(m['live_status']),
      live_notice: m['live_notice'] as Checked<string>,
      content: m['content'] as Checked<string>,
      custom_img_width: m['custom_img_width'] as Checked<string>,
      custom_img_height: m['custom_img_height'] as Checked<string>,
      img_width: m['img_width'] as Checked<string>,
      img_height: m['img_height'] as Checked<string>,
      activity_start: num(m['activity_start']),
      activity_end: num(m['activity_end']),
      activity_status: num(m['activity_status']),
      video_duration: num(m['video_duration']),
      remark: m['remark'] as Checked<string>,
    });
  }

  /** The card position text of this card. */
  generateArticleInfo(): string {
    return cardPositionText(this.sort_number, this.fixed_number);
  }
}

// The like style records are read only to check their shape: nothing draws them.

export class LikeStyleConfig {
  static check(json: unknown): void {
    const R = 'LikeStyleConfig';
    const m = asMap(json, R);
    // Each key read by its own name, the reader naming a wrong one.
    const enable = m['enable'];
    if (enable !== null && enable !== undefined && typeof enable !== 'boolean')
      optional(R, m, 'enable', Kind.Bool);
    const imgs = m['imgs'];
    if (imgs !== null && imgs !== undefined) LikeImgs.check(optional(R, m, 'imgs', Kind.Map));
  }
}

export class LikeImgs {
  static check(json: unknown): void {
    const R = 'LikeImgs';
    const m = asMap(json, R);
    const s1 = m['style_1'];
    if (s1 !== null && s1 !== undefined) StyleImgs.check(optional(R, m, 'style_1', Kind.Map));
    const s2 = m['style_2'];
    if (s2 !== null && s2 !== undefined) StyleImgs.check(optional(R, m, 'style_2', Kind.Map));
  }
}

export class StyleImgs {
  static check(json: unknown): void {
    const R = 'StyleImgs';
    const m = asMap(json, R);
    if (!isListOrAbsent(m['default'])) optional(R, m, 'default', Kind.List);
    if (!isListOrAbsent(m['black'])) optional(R, m, 'black', Kind.List);
    if (!isListOrAbsent(m['light'])) optional(R, m, 'light', Kind.List);
  }
}

const isListOrAbsent = (v: unknown): boolean => v === null || v === undefined || Array.isArray(v);
