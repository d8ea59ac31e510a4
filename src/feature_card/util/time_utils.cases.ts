/*
 * Holds the TimeUtils test tables as functions that register their tests when called, so a caller
 * can set the time zone first. The time suite swaps the static clock for a fixed local instant
 * before each test and puts the real one back at the end. Timestamps are built inside the test
 * bodies from that same instant, which makes the expected texts exact. The duration suite needs
 * neither clock nor zone.
 */
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { TimeUtils } from './time_utils';

// Shared by the runs under different time zones: every case is written in local wall-clock
// time, so the same table must hold in every zone.

/** A local wall-clock instant, in milliseconds. */
const at = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0, ms = 0) =>
  new Date(y, mo - 1, d, h, mi, s, ms).getTime();
const SEC = 1000;
const MIN = 60 * SEC;
const HOUR = 60 * MIN;
const DAY = 24 * HOUR;

/**
 * The offset is in minutes, UTC minus local time, so a zone eight hours ahead of UTC passes -480.
 */
export function timeFormatSuite(zone: string, offsetInJanuary: number): void {
  const realClock = TimeUtils.clock;
  const now = () => at(2024, 5, 15, 10, 30);
  beforeEach(() => {
    TimeUtils.clock = now;
  });
  afterAll(() => {
    TimeUtils.clock = realClock;
  });

  // Guards the zone setup: the table holds in every zone, so a setting without effect would
  // otherwise go unnoticed.
  it(`runs in ${zone}`, () => {
    expect(Intl.DateTimeFormat().resolvedOptions().timeZone).toBe(zone);
    expect(new Date(2024, 0, 1).getTimezoneOffset()).toBe(offsetInJanuary);
  });

  describe('oldTimeFormat', () => {
    // The day and year limits are compared with a strict "greater than", so a stamp exactly on
    // midnight falls into the older group: 15 May 00:00 reads as yesterday, one millisecond later
    // as today. A future time gives a negative difference, which is below one minute.
    it.each([
      ['zero', () => 0, ''],
      ['negative', () => -5, ''],
      ['59 seconds ago', () => now() - 59 * SEC, '刚刚'],
      ['60 seconds ago', () => now() - 60 * SEC, '1分钟前'],
      ['59:59 ago', () => now() - 59 * MIN - 59 * SEC, '59分钟前'],
      ['an hour ago', () => now() - HOUR, '今天 09:30'],
      ['two hours ahead', () => now() + 2 * HOUR, '刚刚'],
      ['just after midnight', () => at(2024, 5, 15, 0, 0, 0, 1), '今天 00:00'],
      ['exactly midnight', () => at(2024, 5, 15), '昨天 00:00'],
      ['yesterday morning', () => at(2024, 5, 14, 8, 5), '昨天 08:05'],
      ['exactly the midnight before', () => at(2024, 5, 14), '05月14日 00:00'],
      ['earlier this year', () => at(2024, 1, 1, 0, 1), '01月01日 00:01'],
      ['1 January 00:00', () => at(2024, 1, 1), '2024年01月01日'],
      ['last year', () => at(2023, 12, 31, 23, 59), '2023年12月31日'],
    ])('%s', (_what, t, text) => {
      expect(TimeUtils.oldTimeFormat(t())).toBe(text);
    });
  });

  describe('newTimeFormat', () => {
    // A difference of exactly zero takes the "后" suffix, since only a positive one counts as past.
    // Units are rounded down, so 59.9 seconds gives 59, and at 48 hours the date takes over.
    it.each([
      ['zero', () => 0, ''],
      ['now', () => now(), '0秒后'],
      ['59.9 seconds ago', () => now() - 59_900, '59秒前'],
      ['30 seconds ahead', () => now() + 30 * SEC, '30秒后'],
      ['90 seconds ago', () => now() - 90 * SEC, '1分钟前'],
      ['59 minutes ahead', () => now() + 59 * MIN, '59分钟后'],
      ['47:59 ago', () => now() - 47 * HOUR - 59 * MIN, '47小时前'],
      ['three hours ahead', () => now() + 3 * HOUR, '3小时后'],
      ['exactly 48 hours ago', () => now() - 48 * HOUR, '2024-05-13'],
      ['48 hours ahead', () => now() + 48 * HOUR, '2024-05-17'],
    ])('%s', (_what, t, text) => {
      expect(TimeUtils.newTimeFormat(t())).toBe(text);
    });
  });

  describe('formatActivity', () => {
    const s = (ms: number) => Math.floor(ms / 1000);
    // The calendar day is compared before any countdown. Ending in 20 hours falls on 16 May, so
    // the day count is used: 20 / 24 truncates to 0, and 30 / 24 to 1. The last two cases sit on
    // either side of the limit between seconds and milliseconds.
    it.each([
      ['no start', () => [1, 0, s(now()) + 60], ''],
      ['no end', () => [1, s(now()), 0], ''],
      ['running, ends later today', () => [1, s(now()) - 60, s(now() + 2 * HOUR)], '活动即将结束'],
      ['running, ended earlier today', () => [1, s(now()) - 60, s(now() - 2 * HOUR)], '活动即将结束'],
      ['running, ends in 30 hours', () => [1, s(now()), s(now() + 30 * HOUR)], '距离活动结束还有1天'],
      [
        'running, ends in 20 hours on the next day',
        () => [1, s(now()), s(now() + 20 * HOUR)],
        '距离活动结束还有0天',
      ],
      [
        'running, ended 2.5 days ago',
        () => [1, s(now()) - 9 * DAY, s(now() - 2.5 * DAY)],
        '距离活动结束还有-2天',
      ],
      ['running, in milliseconds', () => [1, now(), now() + 30 * HOUR], '距离活动结束还有1天'],
      [
        'ended, in seconds',
        () => [2, s(at(2024, 5, 1, 8)), s(at(2024, 6, 1, 20))],
        '2024年05月01日 - 2024年06月01日',
      ],
      [
        'ended, in milliseconds',
        () => [2, at(2024, 5, 1, 8), at(2024, 6, 1, 20)],
        '2024年05月01日 - 2024年06月01日',
      ],
      [
        'not started, 0',
        () => [0, s(at(2024, 12, 31, 23, 59)), s(at(2025, 1, 1))],
        '2024年12月31日 - 2025年01月01日',
      ],
      [
        '99999999999 read as milliseconds',
        () => [2, 99_999_999_999, 99_999_999_999],
        '1973年03月03日 - 1973年03月03日',
      ],
      [
        '99999999998 read as seconds',
        () => [2, 99_999_999_998, 99_999_999_998],
        '5138年11月16日 - 5138年11月16日',
      ],
    ])('%s', (_what, args, text) => {
      const [status, start, end] = args();
      expect(TimeUtils.formatActivity(status, start, end)).toBe(text);
    });
  });
}

export function durationSuite(): void {
  // For 187, the remainder by 60 gives 7 seconds and 187 / 60 truncates to 3 minutes. The hour
  // field appears from 3600 on, and padding only sets a minimum width, so 100 hours keeps three
  // digits.
  it.each([
    [0, '00:00'],
    [7, '00:07'],
    [59, '00:59'],
    [187, '03:07'],
    [3599, '59:59'],
    [3600, '01:00:00'],
    [3605, '01:00:05'],
    [360000, '100:00:00'],
  ])('formatDuration(%s) is %s', (seconds, text) => {
    expect(TimeUtils.formatDuration(seconds)).toBe(text);
  });
}
