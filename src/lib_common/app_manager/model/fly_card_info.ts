/**
 * Pairs a channel id with an article id, ready to be serialised as JSON.
 */
export class FlyCardInfo {
  constructor(
    readonly channelId: string,
    /** The card position text. */
    readonly articleId: string,
  ) {}

  toJson(): { channelId: string; articleId: string } {
    return { channelId: this.channelId, articleId: this.articleId };
  }
}
