import { formatLocalTime as format } from '../../lib_common/utils/date_format';

const MINUTE = 60_000;
const HOUR = 3_600_000;
const DAY = 86_400_000;
/** From this value on an activity time is in milliseconds, below it in seconds. */
const MILLISECOND_STAMPS = 99_999_999_999;

/** Dart-style `%`: never negative for a positive divisor. */
const mod = (a: number, b: number) => ((a % b) + b) % b;
const pad2 = (n: number) => String(n).padStart(2, '0');

/** The text formats of a card's times, all in the device's local time. */
export class TimeUtils {
  /** Milliseconds since the epoch; tests put a fixed clock here. */
  static clock: () => number = () => Date.now();

  /** The house style with "刚刚", minutes, today, yesterday and dates. */
  static oldTimeFormat(timestamp: number): string {
    if (timestamp < 1) return '';
    const now = TimeUtils.clock();
    const d = now - timestamp;
    const minutes = Math.trunc(d / MINUTE);
    // A time in the future counts as now.
    if (minutes < 1) return '刚刚';
    if (Math.trunc(d / HOUR) < 1) return `${minutes}分钟前`;
    const n = new Date(now);
    const today = new Date(n.getFullYear(), n.getMonth(), n.getDate()).getTime();
    const yesterday = today - DAY;
    const yearStart = new Date(n.getFullYear(), 0, 1).getTime();
    let pattern: string;
    if (timestamp > today) pattern = '今天 HH:mm';
    else if (timestamp > yesterday) pattern = '昨天 HH:mm';
    else if (timestamp > yearStart) pattern = 'MM月dd日 HH:mm';
    else pattern = 'yyyy年MM月dd日';
    return format(timestamp, pattern);
  }

  /** The house style with seconds, minutes and hours before or after now, then the date. */
  static newTimeFormat(timestamp: number): string {
    if (timestamp < 1) return '';
    const d = TimeUtils.clock() - timestamp;
    const suffix = d > 0 ? '前' : '后';
    const a = Math.abs(d);
    if (a < MINUTE) return `${Math.floor(a / 1000)}秒${suffix}`;
    if (a < HOUR) return `${Math.floor(a / MINUTE)}分钟${suffix}`;
    if (a < 2 * DAY) return `${Math.floor(a / HOUR)}小时${suffix}`;
    return format(timestamp, 'yyyy-MM-dd');
  }

  /** A video length: mm:ss, or hh:mm:ss from one hour on (hours never cut). */
  static formatDuration(seconds: number): string {
    const s = mod(seconds, 60);
    const m = Math.trunc(mod(seconds, 3600) / 60);
    const h = Math.trunc(seconds / 3600);
    return h < 1 ? `${pad2(m)}:${pad2(s)}` : `${pad2(h)}:${pad2(m)}:${pad2(s)}`;
  }

  /** A running activity's countdown, or any other activity's period. */
  static formatActivity(status: number, start: number, end: number): string {
    if (start < 1 || end < 1) return '';
    const startMs = start >= MILLISECOND_STAMPS ? start : start * 1000;
    const endMs = end >= MILLISECOND_STAMPS ? end : end * 1000;
    if (status === 1) {
      const now = TimeUtils.clock();
      const n = new Date(now);
      const e = new Date(endMs);
      const sameDay =
        n.getFullYear() === e.getFullYear() && n.getMonth() === e.getMonth() && n.getDate() === e.getDate();
      if (sameDay) return '活动即将结束';
      return `距离活动结束还有${Math.trunc((endMs - now) / DAY)}天`;
    }
    return `${format(startMs, 'yyyy年MM月dd日')} - ${format(endMs, 'yyyy年MM月dd日')}`;
  }
}
