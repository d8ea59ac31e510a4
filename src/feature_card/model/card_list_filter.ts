// Which cards of a card list page the stack shows: the page's first script reads the reply by it too.
import type { Article } from './article';
import { DocType } from './doc_type';

/** Drops the cards whose document type the card view cannot draw; an absent type never passes. */
export function filterData(list: Article[]): Article[] {
  if (list.length === 0) return list;
  const out: Article[] = [];
  for (const a of list) if (DocType.isInDoc(a.doc_type ?? -1)) out.push(a);
  return out;
}
