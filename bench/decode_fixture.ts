/*
 * Builds the JSON text of a 20-card page for the decoding bench from the card decoder's own key
 * table. ARTICLE_KEY_KINDS translates the decoder's numeric kinds into names, which cardPageText
 * uses to choose each value and the bench uses to choose each schema check. The values depend only
 * on the card's index and the key, so each call gives the same text.
 */
import { ARTICLE_KEYS } from '../src/feature_card/model/article';
import { Kind } from '../src/lib_common/utils/decode';
// A realistic 20-card page carrying every key the card decoder checks.
// The decoder's own key table: the page carries every key it checks, in its order.
const KIND_NAME = {
  [Kind.Int]: 'int',
  [Kind.Text]: 'text',
  [Kind.List]: 'list',
  [Kind.Bool]: 'bool',
  [Kind.Map]: 'object',
  [Kind.Double]: 'double',
} as const;
export const ARTICLE_KEY_KINDS = ARTICLE_KEYS.map(([key, kind]) => [key, KIND_NAME[kind]] as const);

const TITLES = [
  '长江经济带绿色发展再提速，沿江城市共建生态屏障',
  '新一轮消费券今起发放，覆盖餐饮零售文旅等多个领域',
  '冬季流感高发期来临，专家提醒重点人群及时接种疫苗',
  '高铁新线开通运营，沿线城市迈入“一小时生活圈”',
];

export function cardPageText(): string {
  const cards = [];
  for (let i = 0; i < 20; i++) {
    const card: Record<string, unknown> = {};
    for (const [key, kind] of ARTICLE_KEY_KINDS) {
      switch (kind) {
        case 'int':
          // Around 1.7 × 10^12, too big for 32 bits but still exact as a double. The card index
          // and key length vary the value: a two-letter key on card 1 gets 1700000007921.
          card[key] = 1_700_000_000_000 + i * 7919 + key.length;
          break;
        case 'text':
          card[key] =
            key === 'list_title'
              ? TITLES[i % TITLES.length]
              : key.includes('img_')
                ? '1080'
                : `${key}-${i}-文本内容`;
          break;
        case 'list':
          card[key] =
            key === 'list_pics'
              ? [`http://127.0.0.1/img/${i}.svg`, `http://127.0.0.1/img/${i}b.svg`]
              : [i, i + 1];
          break;
        case 'bool':
          card[key] = i % 2 === 0;
          break;
        case 'object':
          card[key] = {
            enable: true,
            imgs: { style_1: { default: ['a.png'], black: ['b.png'], light: ['c.png'] }, style_2: null },
          };
          break;
      }
    }
    // Set after the key loop so that it replaces any generated value. The nine types repeat, so
    // cards 0, 9 and 18 all have type 2.
    card.doc_type = [2, 3, 4, 5, 7, 8, 9, 10, 11][i % 9];
    cards.push(card);
  }
  // ids above 2^53, written as digits: the decoder must keep them exact.
  const text = JSON.stringify({
    code: 0,
    msg: 'ok',
    data: { article_list: cards, app_nav: [], has_more: true, level_two_style: 1 },
  });
  // Done on the text because a JavaScript number could not hold the result. The digits are padded
  // to 18 and prefixed with 9: 1700000000002 becomes 9000001700000000002, which is 19 digits and
  // still fits a signed 64-bit integer.
  return text.replace(/"id":(\d+)/g, (_m, d: string) => `"id":9${d.padStart(18, '0')}`);
}
