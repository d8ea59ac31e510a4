/** Live broadcast states of a live card. */
export class LiveStatus {
  static readonly preview = new LiveStatus(
    'preview',
    2,
    '直播预告',
    'assets/images/card/icon_live_preview.png',
  );
  static readonly live = new LiveStatus('live', 1, '直播中', 'assets/images/card/icon_live_start.gif');
  static readonly ended = new LiveStatus('ended', 3, '直播结束', 'assets/images/card/icon_live_finish.png');
  static readonly replay = new LiveStatus('replay', 0, '直播回放', 'assets/images/card/icon_live_replay.png');

  /** Declaration order. */
  static readonly values: readonly LiveStatus[] = [
    LiveStatus.preview,
    LiveStatus.live,
    LiveStatus.ended,
    LiveStatus.replay,
  ];

  private constructor(
    readonly name: string,
    readonly code: number,
    readonly label: string,
    /** Asset path of the badge icon. */
    readonly icon: string,
  ) {}

  /**
   * The first member with this code. A code no member has (a newer server state, a
   * negative value, none at all) gives null: the live overlay then shows no badge.
   */
  static getByStatus(code: number | null | undefined): LiveStatus | null {
    for (const s of LiveStatus.values) if (s.code === code) return s;
    return null;
  }

  toString(): string {
    return `LiveStatus.${this.name}`;
  }
}
