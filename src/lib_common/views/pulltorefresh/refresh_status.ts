/** States of the pull-down header. */
export type RefreshStatus = 'idle' | 'ready' | 'refreshing' | 'completed' | 'failed';

/** States of the pull-up footer. */
export type LoadStatus = 'idle' | 'ready' | 'loading' | 'noMore' | 'failed';

const HEADER_TEXT: Record<RefreshStatus, string> = {
  idle: '下拉刷新',
  ready: '松开刷新',
  refreshing: '正在刷新',
  completed: '刷新完成',
  failed: '刷新失败',
};

const FOOTER_TEXT: Record<LoadStatus, string> = {
  idle: '上拉加载',
  ready: '松开加载',
  loading: '正在加载',
  noMore: '· END ·',
  failed: '加载失败',
};

/** The header's text; an unknown state reads as idle, no state as nothing. */
export function refreshStatusText(status: RefreshStatus | null | undefined): string {
  if (status === null || status === undefined) return '';
  return Object.prototype.hasOwnProperty.call(HEADER_TEXT, status) ? HEADER_TEXT[status] : HEADER_TEXT.idle;
}

export function loadStatusText(status: LoadStatus | null | undefined): string {
  if (status === null || status === undefined) return '';
  return Object.prototype.hasOwnProperty.call(FOOTER_TEXT, status) ? FOOTER_TEXT[status] : '';
}
