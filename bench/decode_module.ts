import { ArticleData } from '../src/feature_card/model/article_data';
import { parseJson } from '../src/lib_common/utils/json_parse';
import { isJsonMap } from '../src/lib_common/utils/json_read';

/** What the module does with a card list body: lossless parse, envelope check, card decoding. */
export function decodeCardPage(text: string): ArticleData {
  const body = parseJson(text);
  if (!isJsonMap(body)) throw new TypeError('body is not an object');
  return ArticleData.fromJson(body['data']);
}
