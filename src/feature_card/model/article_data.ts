import { Article } from './article';
import { Fields } from '../../lib_common/utils/decode';

const D = 'ArticleData';

/** The "data" object of a card list response. */
export class ArticleData {
  constructor(
    /** Null when the platform sent no "article_list" (not the same as an empty page). */
    readonly article_list: Article[] | null,
  ) {}

  static fromJson(json: unknown): ArticleData {
    const f = Fields.of(D, json);
    const raw = f.listOrNull('article_list');
    let list: Article[] | null = null;
    if (raw !== null) {
      list = new Array<Article>(raw.length);
      for (let i = 0; i < raw.length; i++) list[i] = Article.fromJson(raw[i]);
    }
    f.listOrNull('app_nav');
    // More cards are judged by the page size, never by this flag.
    f.boolOrNull('has_more');
    f.bigIntOrNull('level_two_style');
    return new ArticleData(list);
  }
}
