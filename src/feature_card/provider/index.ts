export { FutureProvider, type AsyncValue } from './async_value';
export {
  CardListNotifier,
  MAX_FOLLOW_UP_PAGES,
  defaultCardListDeps,
  type CardListDeps,
} from './card_list_notifier';
export { appStyleProvider, cardListProvider } from './card_list_provider';
export { CardListState, type CardListChanges } from './card_list_state';
