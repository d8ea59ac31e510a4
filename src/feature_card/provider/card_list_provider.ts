import { AppManager } from '../../lib_common/app_manager/app_manager';
import type { AppStyles } from '../../lib_common/app_manager/model/app_styles';
import { FutureProvider } from './async_value';
import { CardListNotifier } from './card_list_notifier';

const notifiers = new Map<string, CardListNotifier>();

/** The channel's notifier: one per channel id, kept for the life of the module. */
export function cardListProvider(channelId: string): CardListNotifier {
  let n = notifiers.get(channelId);
  if (n === undefined) {
    n = new CardListNotifier(channelId);
    notifiers.set(channelId, n);
  }
  return n;
}

/** The host's styles, asked for once and shared. */
export const appStyleProvider = new FutureProvider<AppStyles>(() => AppManager.getAppStyles());
