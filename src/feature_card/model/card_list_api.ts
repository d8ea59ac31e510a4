import { AppManager } from '../../lib_common/app_manager/app_manager';
import { type JsonMap, type JsonValue } from '../../lib_common/utils/json_number';
import { isJsonMap, toDisplayText } from '../../lib_common/utils/json_read';
import { Request } from '../../lib_api/http/request';
import type { Article } from './article';
import { ArticleData } from './article_data';
import { CARD_LIST_PATH, cardListParams, PAGE_SIZE } from './card_position';
import { quote } from '../../lib_common/utils/echo';

export { CARD_LIST_PATH };
export { PAGE_SIZE };
export { filterData } from './card_list_filter';

export type FetchChannelInfo = (
  channelId: string,
  articleInfo: string | null,
  upOrDown: boolean,
) => Promise<Article[] | null>;

/** What a card list request talks to; tests put a scripted platform here. */
export interface CardListIo {
  send(path: string, params: Record<string, unknown>): Promise<JsonMap>;
  log(text: string): void;
}

function dataMap(data: JsonValue): JsonMap {
  if (!isJsonMap(data)) throw new TypeError(`card list data is not an object: ${quote(toDisplayText(data))}`);
  return data;
}

const defaultIo: CardListIo = {
  send: (path, params) => Request.get().send<JsonMap>(path, { params, payload: dataMap }),
  log: (text) => void AppManager.log(text),
};

/**
 * One page of a channel's cards: the newer direction (`upOrDown` false) or the history
 * direction (true) from the card position `articleInfo`. Yields the page unfiltered, or
 * null when the platform sent no list. A bad cursor fails before anything is sent.
 */
export async function fetchChannelInfo(
  channelId: string,
  articleInfo: string | null,
  upOrDown: boolean,
  io: CardListIo = defaultIo,
): Promise<Article[] | null> {
  const params = cardListParams(channelId, articleInfo, upOrDown);
  const paramText = toDisplayText(params);
  io.log(`fetchChannelInfo, url=${CARD_LIST_PATH}, args=${paramText}`);
  const data = await io.send(CARD_LIST_PATH, params);
  // The client checks the payload's kind; a scripted one may not.
  const list = ArticleData.fromJson(dataMap(data)).article_list;
  io.log(`fetchChannelInfo, params=${paramText}, originSize=${list === null ? 0 : list.length}`);
  return list;
}
