/** The document types that the card view knows how to draw. */
export class DocType {
  /**
   * Static fields are initialised from top to bottom, so the members must stay above `values`; a
   * member declared below it would enter the list as undefined.
   */
  static readonly video = new DocType('video', 9, '视频稿');
  static readonly video_album = new DocType('video_album', 10, '视频专辑稿');
  static readonly live = new DocType('live', 8, '直播稿');
  static readonly audio_album = new DocType('audio_album', 11, '音频专辑稿');
  static readonly picture = new DocType('picture', 4, '图集稿');
  static readonly special = new DocType('special', 5, '专题稿');
  static readonly activity = new DocType('activity', 7, '活动稿');
  static readonly link = new DocType('link', 3, '链接稿');
  static readonly news = new DocType('news', 2, '新闻稿');

  /** Declaration order. */
  static readonly values: readonly DocType[] = [
    DocType.video,
    DocType.video_album,
    DocType.live,
    DocType.audio_album,
    DocType.picture,
    DocType.special,
    DocType.activity,
    DocType.link,
    DocType.news,
  ];

  /**
   * Private, so the static members are the only instances and can be compared with `===`.
   */
  private constructor(
    readonly name: string,
    readonly code: number,
    readonly label: string,
  ) {}

  /** The first member with this code, or null (0, 1, 6 and above 11 have none). */
  static fromCode(code: number | null | undefined): DocType | null {
    // Strict comparison: null and undefined equal no code and fall through to null, just as 6
    // does.
    for (const t of DocType.values) if (t.code === code) return t;
    return null;
  }

  /**
   * Takes null and undefined as well, and answers false for both.
   */
  static isInDoc(code: number | null | undefined): boolean {
    return DocType.fromCode(code) !== null;
  }

  toString(): string {
    return `DocType.${this.name}`;
  }
}
