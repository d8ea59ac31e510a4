export { Article, LikeImgs, LikeStyleConfig, StyleImgs, type ArticleInit } from './article';
export { ArticleData } from './article_data';
export { cardPositionText, parseCardPosition, type CardPosition } from './card_position';
export { DocType } from './doc_type';
export { LiveStatus } from './live_status';
export {
  CARD_LIST_PATH,
  PAGE_SIZE,
  fetchChannelInfo,
  filterData,
  type FetchChannelInfo,
} from './card_list_api';
