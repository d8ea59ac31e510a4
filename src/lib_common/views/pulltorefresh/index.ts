export { PullScroller, PullToRefreshList, type PullToRefreshListProps } from './pull_to_refresh_list';
export {
  RefreshController,
  resist,
  type PullEdge,
  type RefreshControllerOptions,
} from './refresh_controller';
export {
  RefreshHeader,
  RefreshFooter,
  RefreshState,
  type RefreshHeaderProps,
  type RefreshFooterProps,
} from './refresh_indicators';
export { LOADING_FRAMES } from './loading_frames';
export { loadStatusText, refreshStatusText, type LoadStatus, type RefreshStatus } from './refresh_status';
