export { PAGE_STATUS } from './page_status';
export { PageStatusView, type PageStatusViewProps } from './page_status_view';
export { PageContainer, systemUiOverlayStyleDark, type PageContainerProps } from './page_container';
export { PageHeader, type PageHeaderProps } from './page_header';
export { statusBarHeight } from './safe_area';
