import { cardPositionText } from './card_position';
import {
  asMap,
  bigInt,
  bigIntOrNull,
  checkBool,
  checkInt,
  checkString,
  intOrNull,
  listOrNull,
  mapOrNull,
  stringOrNull,
  textListOrNull,
} from './read';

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

/** One card of a fly card channel. */
export class Article {
  /** 64-bit identity, kept exact: the card list de-duplicates by it. */
  readonly id: bigint;
  readonly list_title: string | null;
  readonly list_pics: readonly string[] | null;
  readonly list_tag: string | null;
  readonly doc_type: number | null;
  readonly url: string | null;
  /** Kept exact: it goes back to the platform in the card position text. */
  readonly fixed_number: bigint | null;
  readonly channel_id: string | null;
  /** Kept exact: it goes back to the platform in the card position text. */
  readonly sort_number: bigint | null;
  /** Milliseconds since the epoch. */
  readonly published_at: number | null;
  /** Milliseconds since the epoch. */
  readonly created_at: number | null;
  readonly live_status: number | null;
  readonly live_notice: string | null;
  readonly content: string | null;
  readonly custom_img_width: string | null;
  readonly custom_img_height: string | null;
  readonly img_width: string | null;
  readonly img_height: string | null;
  /** Seconds or milliseconds since the epoch. */
  readonly activity_start: number | null;
  /** Seconds or milliseconds since the epoch. */
  readonly activity_end: number | null;
  readonly activity_status: number | null;
  /** Seconds. */
  readonly video_duration: number | null;
  readonly remark: string | null;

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
   * Reads one element of "article_list". Every key the platform sends is type-checked in
   * its order, kept or not, so a malformed card fails the whole page instead of drawing
   * half a card. Throws a DecodeError (a TypeError).
   */
  static fromJson(json: unknown): Article {
    const m = asMap(json, A);
    const id = bigInt(m, A, 'id');
    checkInt(m, A, 'content_id');
    checkInt(m, A, 'mlf_id');
    const list_title = stringOrNull(m, A, 'list_title');
    checkInt(m, A, 'list_title_color_style');
    const list_pics = textListOrNull(m, A, 'list_pics');
    const list_tag = stringOrNull(m, A, 'list_tag');
    checkInt(m, A, 'list_type');
    const doc_type = intOrNull(m, A, 'doc_type');
    checkInt(m, A, 'read_count');
    checkString(m, A, 'read_count_general');
    const url = stringOrNull(m, A, 'url');
    checkString(m, A, 'share_url');
    const content = stringOrNull(m, A, 'content');
    const live_notice = stringOrNull(m, A, 'live_notice');
    const fixed_number = bigIntOrNull(m, A, 'fixed_number');
    const video_duration = intOrNull(m, A, 'video_duration');
    checkString(m, A, 'display');
    checkInt(m, A, 'original_id');
    checkInt(m, A, 'src_metadata_id');
    checkBool(m, A, 'like_enabled');
    checkBool(m, A, 'share_enabled');
    checkInt(m, A, 'comment_level');
    checkInt(m, A, 'channel_category_id');
    const channel_id = stringOrNull(m, A, 'channel_id');
    checkString(m, A, 'channel_name');
    checkString(m, A, 'channel_code');
    checkString(m, A, 'source_channel_id');
    checkString(m, A, 'doc_title');
    checkString(m, A, 'author');
    checkString(m, A, 'summary');
    checkString(m, A, 'web_link');
    const sort_number = bigIntOrNull(m, A, 'sort_number');
    const published_at = intOrNull(m, A, 'published_at');
    const created_at = intOrNull(m, A, 'created_at');
    checkInt(m, A, 'updated_at');
    const live_status = intOrNull(m, A, 'live_status');
    checkBool(m, A, 'subject_display_like_enabled');
    listOrNull(m, A, 'related_article_ids');
    listOrNull(m, A, 'related_subject_ids');
    checkInt(m, A, 'tenant_id');
    checkInt(m, A, 'read_count_config');
    checkInt(m, A, 'like_count_config');
    checkInt(m, A, 'read_count_addition');
    checkInt(m, A, 'fixed_read_count');
    checkInt(m, A, 'like_count_addition');
    checkInt(m, A, 'fixed_like_count');
    checkInt(m, A, 'status');
    // Elements are only ever read as text; a list is all the check needs.
    listOrNull(m, A, 'content_js_list');
    checkInt(m, A, 'mark_read');
    checkInt(m, A, 'custom_show_num');
    checkInt(m, A, 'custom_title_position');
    checkInt(m, A, 'custom_style');
    const custom_img_width = stringOrNull(m, A, 'custom_img_width');
    const custom_img_height = stringOrNull(m, A, 'custom_img_height');
    const img_width = stringOrNull(m, A, 'img_width');
    const img_height = stringOrNull(m, A, 'img_height');
    checkInt(m, A, 'type');
    checkInt(m, A, 'live_start');
    checkInt(m, A, 'live_end');
    const activity_start = intOrNull(m, A, 'activity_start');
    const activity_end = intOrNull(m, A, 'activity_end');
    const activity_status = intOrNull(m, A, 'activity_status');
    checkString(m, A, 'card_url');
    checkString(m, A, 'vertical_view');
    checkString(m, A, 'big_card_img_origin_url');
    checkBool(m, A, 'cycle_carousel');
    checkString(m, A, 'audio_url');
    const remark = stringOrNull(m, A, 'remark');
    checkInt(m, A, 'show_type');
    checkInt(m, A, 'carousel_style');
    checkInt(m, A, 'is_show_list_title');
    checkInt(m, A, 'hidden_list_title');
    checkString(m, A, 'share_img');
    checkInt(m, A, 'source_type');
    checkBool(m, A, 'support_image_comment');
    checkBool(m, A, 'display_read_status');
    const likeStyle = mapOrNull(m, A, 'like_style_config');
    if (likeStyle !== null) LikeStyleConfig.check(likeStyle);

    return new Article({
      id,
      list_title,
      list_pics,
      list_tag,
      doc_type,
      url,
      fixed_number,
      channel_id,
      sort_number,
      published_at,
      created_at,
      live_status,
      live_notice,
      content,
      custom_img_width,
      custom_img_height,
      img_width,
      img_height,
      activity_start,
      activity_end,
      activity_status,
      video_duration,
      remark,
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
    const m = asMap(json, 'LikeStyleConfig');
    checkBool(m, 'LikeStyleConfig', 'enable');
    const imgs = mapOrNull(m, 'LikeStyleConfig', 'imgs');
    if (imgs !== null) LikeImgs.check(imgs);
  }
}

export class LikeImgs {
  static check(json: unknown): void {
    const m = asMap(json, 'LikeImgs');
    const s1 = mapOrNull(m, 'LikeImgs', 'style_1');
    if (s1 !== null) StyleImgs.check(s1);
    const s2 = mapOrNull(m, 'LikeImgs', 'style_2');
    if (s2 !== null) StyleImgs.check(s2);
  }
}

export class StyleImgs {
  static check(json: unknown): void {
    const m = asMap(json, 'StyleImgs');
    listOrNull(m, 'StyleImgs', 'default');
    listOrNull(m, 'StyleImgs', 'black');
    listOrNull(m, 'StyleImgs', 'light');
  }
}
