/*
 * Builds the mock platform's content: a list of cards for each channel plan, and the five top
 * tabs. Each channel gets its own generator, seeded from its id, and buildCard takes its random
 * draws from that one stream. The order and number of draws therefore matter: one more draw in a
 * card shifts the values of the cards after it in that channel. Times are counted back or forward
 * from the `now` passed in, and picture addresses start with the `base` passed in.
 */
import { Rng, hashSeed } from './prng';
import {
  ACTIVITY_TITLES,
  ALBUM_REMARKS,
  AUTHORS,
  CHANNEL_NAMES,
  CITIES,
  EVENTS,
  LIVE_NOTICES,
  SUMMARIES,
  TAGS,
} from './words';

/** One card as the platform sends it; ids are bigints so they are written exactly. */
export type Card = Record<string, unknown> & { id: bigint; sort_number: number; fixed_number: number };

interface ChannelPlan {
  id: string;
  count: number;
  /** First card id; channel "7" starts above 2^53 on purpose. */
  firstId: bigint;
  /**
   * Channel "7" steps by 2 from an odd id, so its ids stay odd. Above 2^53 a double holds only
   * even integers, so each of them would change if it passed through Number.
   */
  idStep: bigint;
  /**
   * The first card's sort_number; buildChannels lowers it by 1 to 3 per card, so it must be large
   * enough for the whole count. For 2,400 cards the fall is at most 7,197.
   */
  firstSort: number;
}

/**
 * The counts cover different paging cases: "5" ends within one default page of 20, and "99" exists
 * but has no cards.
 */
export const CHANNEL_PLANS: ChannelPlan[] = [
  { id: '12', count: 160, firstId: 1_200_001n, idStep: 1n, firstSort: 120_000 },
  { id: '7', count: 150, firstId: 9_007_199_254_740_993n, idStep: 2n, firstSort: 70_000 },
  { id: '5', count: 14, firstId: 500_001n, idStep: 1n, firstSort: 5_000 },
  { id: '99', count: 0, firstId: 990_001n, idStep: 1n, firstSort: 9_900 },
  // The long read of the benchmark: a thousand swipes through a channel that grows to 2,000 cards.
  { id: '2000', count: 2_400, firstId: 2_000_000_001n, idStep: 1n, firstSort: 2_000_000 },
];

// Document types by share of a channel; 0, 1, 6 and 12 are types the module does not show.
const TYPE_WHEEL = [
  2, 2, 2, 4, 9, 2, 8, 7, 2, 5, 3, 9, 10, 2, 11, 4, 2, 8, 9, 0, 2, 7, 4, 1, 2, 10, 6, 11, 2, 12,
];

const MINUTE = 60_000;
const DAY = 24 * 60 * MINUTE;

/**
 * The seed goes into the path unescaped, so build it from the characters isImageSeed accepts.
 */
export function imageUrl(base: string, seed: string, w: number, h: number): string {
  return `${base}/img/${seed}.png?w=${w}&h=${h}`;
}

/**
 * The extra chance draw is taken only for type 9, because && stops early for the others. About
 * half of those cards get the upright 720 by 1280 size.
 */
function pictureSize(rng: Rng, docType: number): [number, number] {
  if (docType === 9 && rng.chance(0.5)) return [720, 1280];
  return rng.pick([
    [1280, 720],
    [1080, 1440],
    [1200, 800],
    [750, 1000],
    [1080, 1080],
  ] as [number, number][]);
}

/**
 * Running counts within one channel. buildCard advances them, so successive live and activity
 * cards step through their states whatever their index is.
 */
interface Counters {
  live: number;
  activity: number;
}

function buildCard(
  plan: ChannelPlan,
  index: number,
  sort: number,
  base: string,
  now: number,
  rng: Rng,
  counters: Counters,
): Card {
  // The type depends on the index alone and takes no draw. The wheel has 30 entries, so card 30
  // starts again at entry 0, and the first live card (type 8) is at index 6.
  const docType = TYPE_WHEEL[index % TYPE_WHEEL.length];
  const id = plan.firstId + BigInt(index) * plan.idStep;
  const idText = id.toString();
  const city = rng.pick(CITIES);
  // The 8 to 95 minute factor is drawn anew for each card, so times don't fall strictly with the
  // index: card 10 at 95 is 950 minutes old, card 11 at 8 only 88. Reading order rests on
  // sort_number.
  const published = now - index * rng.int(8, 95) * MINUTE - rng.int(0, 59) * 1000;
  const [w, h] = pictureSize(rng, docType);
  // Live cards, pictures and videos always carry a picture; other cards only mostly.
  const withImages = [4, 8, 9, 10, 11].includes(docType) || rng.chance(0.75);
  const picCount = docType === 4 ? 3 : 1;
  const pics = withImages
    ? Array.from({ length: picCount }, (_, k) => imageUrl(base, `c${plan.id}-${index}-${k}`, w, h))
    : rng.pick([[], null]);

  // These draws are taken for every card, even when a type below replaces the title or tag.
  let title = `${city}${rng.pick(EVENTS)}`;
  let tag: string = rng.pick(TAGS);
  if (docType === 7) title = rng.pick(ACTIVITY_TITLES);
  if (docType === 8) title = `直播｜${city}${rng.pick(EVENTS).split('，')[0]}`;
  if (docType === 4) title = `图集｜${city}${rng.pick(EVENTS).split('，')[0]}`;
  if (docType === 5) title = `专题｜${city}这一年：${rng.pick(EVENTS).split('，')[0]}`;
  if (docType === 10) title = `${city}故事 · 系列短片`;
  if (docType === 11) title = `听${city} · 城市声音电台`;
  if (docType === 9) tag = rng.pick(['视频', '热点', '']);

  // Fields that depend on the type start as null and are filled in below. JSON.stringify throws on
  // a bigint, so whatever writes a card needs its own handling for `id`.
  const card: Card = {
    id,
    content_id: 3_000_000 + index,
    mlf_id: null,
    list_title: title,
    list_title_color_style: 0,
    list_pics: pics,
    list_tag: tag,
    list_type: 1,
    doc_type: docType,
    read_count: rng.int(120, 98_000),
    read_count_general: `${(rng.int(12, 980) / 10).toFixed(1)}万`,
    url: `https://news.tavo.example/webDetails/${docType === 9 ? 'video' : 'article'}?id=${idText}&channel_id=${plan.id}`,
    share_url: `https://news.tavo.example/share/${idText}`,
    content: rng.pick(SUMMARIES),
    live_notice: null,
    fixed_number: index < 2 ? 1 : 0,
    video_duration: null,
    display: '1',
    original_id: null,
    src_metadata_id: null,
    like_enabled: rng.chance(0.7),
    share_enabled: true,
    comment_level: rng.int(0, 2),
    channel_category_id: 1,
    channel_id: plan.id,
    channel_name: CHANNEL_NAMES[plan.id] ?? plan.id,
    channel_code: `ch_${plan.id}`,
    source_channel_id: null,
    doc_title: title,
    author: rng.pick(AUTHORS),
    summary: null,
    web_link: docType === 3 ? `https://news.tavo.example/topic/${idText}` : null,
    sort_number: sort,
    published_at: rng.chance(0.9) ? published : null,
    created_at: published - rng.int(1, 30) * MINUTE,
    updated_at: published + rng.int(0, 20) * MINUTE,
    live_status: null,
    subject_display_like_enabled: false,
    related_article_ids: [],
    related_subject_ids: [],
    tenant_id: 1001,
    read_count_config: 0,
    like_count_config: 0,
    read_count_addition: 0,
    fixed_read_count: 0,
    like_count_addition: 0,
    fixed_like_count: 0,
    status: 1,
    content_js_list: [],
    mark_read: 0,
    custom_show_num: 0,
    custom_title_position: 0,
    custom_style: 0,
    custom_img_width: null,
    custom_img_height: null,
    img_width: null,
    img_height: null,
    type: docType,
    live_start: null,
    live_end: null,
    activity_start: null,
    activity_end: null,
    activity_status: null,
    card_url: null,
    vertical_view: h > w ? '1' : '0',
    big_card_img_origin_url: null,
    cycle_carousel: false,
    audio_url: docType === 11 ? `https://news.tavo.example/audio/${idText}.mp3` : null,
    remark: null,
    show_type: 0,
    carousel_style: 0,
    is_show_list_title: 1,
    hidden_list_title: 0,
    share_img: null,
    source_type: 1,
    support_image_comment: false,
    display_read_status: false,
    like_style_config:
      index % 11 === 3
        ? {
            enable: true,
            imgs: { style_1: { default: ['like.png'], black: null, light: ['like_l.png'] }, style_2: null },
          }
        : null,
  };

  // Picture sizes arrive as strings in one of four ways: custom fields only, img fields only, a
  // custom height of "0" beside usable img fields, or, for kind 3, no size at all.
  if (withImages) {
    const sizeKind = rng.int(0, 3);
    if (sizeKind === 0) Object.assign(card, { custom_img_width: String(w), custom_img_height: String(h) });
    if (sizeKind === 1) Object.assign(card, { img_width: String(w), img_height: String(h) });
    if (sizeKind === 2)
      Object.assign(card, {
        custom_img_width: '1080',
        custom_img_height: '0',
        img_width: String(w),
        img_height: String(h),
      });
  }
  if (docType === 8) {
    // Every state appears early in each channel: replay, live, preview, ended.
    const status = [1, 2, 3, 0][counters.live++ % 4];
    card.live_status = status;
    // Status 2 draws only from the non-empty notices; the other states draw from the full list.
    card.live_notice = status === 2 ? rng.pick(LIVE_NOTICES.filter((n) => n !== '')) : rng.pick(LIVE_NOTICES);
    // Both windows last 90 minutes: status 2 opens a day after publication, the others two hours
    // before it.
    card.live_start = published + (status === 2 ? DAY : -2 * 60 * MINUTE);
    card.live_end = status === 2 ? published + DAY + 90 * MINUTE : published - 30 * MINUTE;
  }
  if (docType === 7) {
    // Even n is running, odd n is over, while the unit changes every second card: 0 and 1 use
    // seconds, 2 and 3 milliseconds. Four activities cover all combinations.
    const n = counters.activity++;
    const running = n % 2 === 0;
    const start = running ? now - rng.int(1, 10) * DAY : now - rng.int(30, 60) * DAY;
    // A finished activity began at least 30 days ago and lasted at most 15, so its end is at least
    // 15 days before `now`.
    const end = running ? now + rng.int(3, 20) * DAY : start + rng.int(5, 15) * DAY;
    // Some activities give seconds, some milliseconds: both occur on the real platform.
    const inSeconds = (n >> 1) % 2 === 0;
    card.activity_start = inSeconds ? Math.floor(start / 1000) : start;
    card.activity_end = inSeconds ? Math.floor(end / 1000) : end;
    card.activity_status = running ? 1 : 2;
  }
  if (docType === 9) card.video_duration = rng.pick([15, 48, 125, 301, 642, 3725]);
  if (docType === 10) card.remark = rng.pick(ALBUM_REMARKS);
  if (docType === 11) card.remark = rng.pick(ALBUM_REMARKS);
  return card;
}

/** Every channel's cards in reading order (sort_number falling). */
export function buildChannels(base: string, now: number): Map<string, Card[]> {
  const channels = new Map<string, Card[]>();
  for (const plan of CHANNEL_PLANS) {
    // A generator per channel keeps them independent: changing one plan's count leaves the other
    // channels' cards as they were.
    const rng = new Rng(hashSeed(`channel-${plan.id}`));
    const cards: Card[] = [];
    const counters: Counters = { live: 0, activity: 0 };
    let sort = plan.firstSort;
    for (let i = 0; i < plan.count; i++) {
      cards.push(buildCard(plan, i, sort, base, now, rng, counters));
      // The step is at least 1, so no two cards of a channel share a sort_number, and the gaps let
      // a cursor fall between cards.
      sort -= rng.int(1, 3);
    }
    channels.set(plan.id, cards);
  }
  return channels;
}

export interface Tab {
  /**
   * Null means no choice was saved; PlatformData.topTabs sets true on a copy for the saved tab.
   */
  account_default: boolean | null;
  system_default: boolean;
  /**
   * Counts from 1, and is the key by which saveTopTab finds the tab.
   */
  index: number;
  name: string;
  url: string;
  url_type: number;
  display_drawing: string;
}

/**
 * Only the first tab is the system default, and only the fifth has url_type 2.
 */
export function buildTabs(base: string): Tab[] {
  const names = ['推荐', '要闻', '本地', '视频', '飞卡'];
  return names.map((name, i) => ({
    account_default: null,
    system_default: i === 0,
    index: i + 1,
    name,
    url: `/webChannels/tab?index=${i + 1}`,
    url_type: i === 4 ? 2 : 1,
    display_drawing: imageUrl(base, `tab-${i + 1}`, 540, 1170),
  }));
}
