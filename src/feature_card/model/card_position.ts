import { parseJson } from '../../lib_common/utils/json_parse';
import { isJsonMap } from '../../lib_common/utils/json_read';
import { Fields } from '../../lib_common/utils/decode';
import { quote } from '../../lib_common/utils/echo';

/** A card's place in its channel, the two keys of the card position text. */
export interface CardPosition {
  readonly current_sort_number: bigint | null;
  readonly current_fixed_number: bigint | null;
}

/**
 * The card position text: compact JSON, "current_sort_number" before
 * "current_fixed_number", nulls written. The host stores it as the saved reading position.
 */
export function cardPositionText(sortNumber: bigint | null, fixedNumber: bigint | null): string {
  return (
    '{"current_sort_number":' +
    (sortNumber === null ? 'null' : sortNumber.toString()) +
    ',"current_fixed_number":' +
    (fixedNumber === null ? 'null' : fixedNumber.toString()) +
    '}'
  );
}

/**
 * Reads a card position text. Throws SyntaxError for text that is not JSON and a type
 * error for JSON that is no object or whose keys are not integers or null; an absent key
 * reads as null.
 */
export function parseCardPosition(text: string): CardPosition {
  const json = parseJson(text);
  if (!isJsonMap(json)) throw new TypeError(`card position is not an object: ${quote(text)}`);
  const f = new Fields('CardPosition', json);
  return {
    current_sort_number: f.bigIntOrNull('current_sort_number'),
    current_fixed_number: f.bigIntOrNull('current_fixed_number'),
  };
}

export const CARD_LIST_PATH = '/api/article/card_list';

/** Cards asked for per request; a shorter page means the end of the channel for now. */
export const PAGE_SIZE = 20;

/** Exact integers go out as numbers when they fit, so every query writer prints them plainly. */
function queryInt(v: bigint): number | bigint {
  const n = Number(v);
  return Number.isSafeInteger(n) ? n : v;
}

/** The query of one card list page from a card position text. A bad position throws: nothing is sent. */
export function cardListParams(
  channelId: string,
  articleInfo: string | null,
  upOrDown: boolean,
): Record<string, unknown> {
  const params: Record<string, unknown> = { channel_id: channelId, up_or_down: upOrDown, size: PAGE_SIZE };
  if (articleInfo !== null && articleInfo !== '') {
    const pos = parseCardPosition(articleInfo);
    if (pos.current_sort_number !== null) params['current_sort_number'] = queryInt(pos.current_sort_number);
    if (pos.current_fixed_number !== null)
      params['current_fixed_number'] = queryInt(pos.current_fixed_number);
  }
  return params;
}
