import { Article } from './article';
import { asMap, checkBool, checkInt, listOrNull } from './read';

const D = 'ArticleData';

/** The "data" object of a card list response. */
export class ArticleData {
  constructor(
    /** Null when the platform sent no "article_list" (not the same as an empty page). */
    readonly article_list: Article[] | null,
  ) {}

  static fromJson(json: unknown): ArticleData {
    const m = asMap(json, D);
    const raw = listOrNull(m, D, 'article_list');
    let list: Article[] | null = null;
    if (raw !== null) {
      list = new Array<Article>(raw.length);
      for (let i = 0; i < raw.length; i++) list[i] = Article.fromJson(raw[i]);
    }
    listOrNull(m, D, 'app_nav');
    // More cards are judged by the page size, never by this flag.
    checkBool(m, D, 'has_more');
    checkInt(m, D, 'level_two_style');
    return new ArticleData(list);
  }
}
