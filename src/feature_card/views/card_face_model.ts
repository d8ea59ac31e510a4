import type { Article } from '../model';
import { DocType } from '../model/doc_type';
import { LiveStatus } from '../model/live_status';
import { hasImages } from './image_aspect_ratio';

/** The time formats a card face shows; the views pass `TimeUtils`, tests a fixed clock. */
export interface CardTimeFormats {
  oldTimeFormat(timestamp: number): string;
  newTimeFormat(timestamp: number): string;
  formatDuration(seconds: number): string;
  formatActivity(status: number, start: number, end: number): string;
}

export const VIDEO_PAUSE_ICON = 'card/icon_video_pause.png';
export const AUDIO_ICON = 'card/icon_audio.png';
export const LIVE_CAMERA_ICON = 'card/icon_live_camera.png';

/** What lies over a card's image, by document type. */
export type TypeOverlay =
  | {
      kind: 'live';
      /** null when the card's state is absent or unknown: no badge. */
      status: LiveStatus | null;
      /** The preview notice along the bottom, or null when no bar shows. */
      notice: string | null;
    }
  | { kind: 'activity'; period: string }
  | {
      kind: 'other';
      /** The tag chip, or null. */
      tag: string | null;
      text: string;
      /** The video length label, or '' for none. */
      duration: string;
      showBar: boolean;
      /** Asset name of the centre picture (under "assets/images/"), or null. */
      centreIcon: string | null;
    };

const nonEmpty = (s: string | null): s is string => s !== null && s !== '';

export function typeOverlay(
  article: Article,
  formats: Pick<CardTimeFormats, 'formatDuration' | 'formatActivity'>,
) {
  const type = article.doc_type;
  if (type === DocType.live.code) {
    const status = LiveStatus.getByStatus(article.live_status);
    const notice = article.live_status === LiveStatus.preview.code && nonEmpty(article.live_notice);
    return { kind: 'live', status, notice: notice ? article.live_notice : null } satisfies TypeOverlay;
  }
  if (type === DocType.activity.code) {
    const period = formats.formatActivity(
      article.activity_status ?? 0,
      article.activity_start ?? 0,
      article.activity_end ?? 0,
    );
    return { kind: 'activity', period } satisfies TypeOverlay;
  }
  const tag = nonEmpty(article.list_tag) ? article.list_tag : null;
  const text = type === DocType.video_album.code ? (article.remark ?? '') : '';
  const seconds = article.video_duration;
  const duration =
    type === DocType.video.code && seconds !== null && seconds >= 1 ? formats.formatDuration(seconds) : '';
  const centreIcon =
    type === DocType.video.code ? VIDEO_PAUSE_ICON : type === DocType.audio_album.code ? AUDIO_ICON : null;
  return {
    kind: 'other',
    tag,
    text,
    duration,
    showBar: tag !== null || text !== '',
    centreIcon,
  } satisfies TypeOverlay;
}

/** The title run: the tag goes into it only for a card without images. Null when the section is empty. */
export function titleSection(article: Article): { tag: string | null; title: string } | null {
  const title = article.list_title ?? '';
  const tag = nonEmpty(article.list_tag) && !hasImages(article) ? article.list_tag : null;
  if (title === '' && tag === null) return null;
  return { tag, title };
}

/** The publish time in the host's chosen style; '' when the card has no time. */
export function publishTimeText(article: Article, timeStyle: number, formats: CardTimeFormats): string {
  const t = article.published_at ?? article.created_at;
  if (t === null) return '';
  return timeStyle === 2 ? formats.newTimeFormat(t) : formats.oldTimeFormat(t);
}

export type DetailOs = 'android' | 'ios' | 'other';

const VIDEO_PATHS: Record<DetailOs, string> = {
  ios: '/littleVideo',
  android: '/webDetails/verticalVideoViewPager',
  other: '/webDetails/verticalVideo',
};

const SCHEME = /^[a-zA-Z][a-zA-Z0-9+.-]*:/;
const RELATIVE_BASE = 'http://relative.invalid';

/**
 * The address a tap opens: a video's address with the platform's player path and the card's channel,
 * every other address unchanged. Null when there is nothing to open (no address, or a video address
 * that cannot be read).
 */
export function detailUrl(article: Article, os: DetailOs): string | null {
  const url = article.url;
  if (url === null || url === '') return null;
  if (article.doc_type !== DocType.video.code) return url;
  const absolute = SCHEME.test(url);
  let parsed: URL;
  try {
    parsed = absolute ? new URL(url) : new URL(url, RELATIVE_BASE);
  } catch {
    return null;
  }
  const params = new URLSearchParams(parsed.search);
  if (article.channel_id !== null) params.set('channel_id', article.channel_id);
  parsed.pathname = VIDEO_PATHS[os];
  parsed.search = params.toString();
  return absolute ? parsed.href : parsed.pathname + parsed.search + parsed.hash;
}
