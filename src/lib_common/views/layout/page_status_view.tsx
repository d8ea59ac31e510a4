import type { ComponentChildren } from 'preact';
import { PAGE_STATUS } from './page_status';

export interface PageStatusViewProps {
  status?: PAGE_STATUS | null;
  child: ComponentChildren;
}

/** Holds the body back while loading: an empty area, no spinner and no text. */
export function PageStatusView({ status, child }: PageStatusViewProps) {
  if (status === PAGE_STATUS.loading) return <div data-page-status="loading" style={{ flex: '1 1 0' }} />;
  return <>{child}</>;
}
