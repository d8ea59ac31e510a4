import type { ComponentChild, ComponentChildren, CSSProperties } from 'preact';
import { useEffect } from 'preact/hooks';
import { setSystemUIOverlayStyle, type SystemUIOverlayStyle } from '../../platform/system';
import { PAGE_STATUS } from './page_status';
import { PageStatusView } from './page_status_view';
import { safeAreaLeft, safeAreaRight, safeAreaTop, statusBarHeight } from './safe_area';

// A column that takes the height left to it in its parent column.
const FILL_COLUMN: CSSProperties = {
  position: 'relative',
  flex: '1 1 0',
  minHeight: 0,
  display: 'flex',
  flexDirection: 'column',
};

/** Dark status-bar icons over a transparent bar: every page of the module is light. */
export const systemUiOverlayStyleDark: SystemUIOverlayStyle = {
  statusBarColor: '#00000000',
  statusBarBrightness: 'dark',
  statusBarIconBrightness: 'dark',
};

export interface PageContainerProps {
  header: ComponentChild;
  /** Runs on every build, also while the body is held back. */
  bodyBuilder: () => ComponentChildren;
  /** Keep everything, background included, below the status bar. */
  safeAreaTop: boolean;
  /** With `safeAreaTop` off: pad header and body (not the background) by the status bar. */
  areaTop?: boolean;
  status?: PAGE_STATUS | null;
  systemUiOverlayStyle: SystemUIOverlayStyle;
  backgroundImage?: ComponentChild;
}

/** The topInset of the content column: none inside the safe area, else the status bar when asked. */
export function contentTopInset(safeArea: boolean, areaTop: boolean): string {
  if (safeArea) return '0px';
  return areaTop ? statusBarHeight : '0px';
}

/** The white page frame shared by the full-screen pages. */
export function PageContainer(props: PageContainerProps) {
  const { systemUiOverlayStyle } = props;
  const areaTop = props.areaTop ?? true;
  const { statusBarColor, statusBarBrightness, statusBarIconBrightness } = systemUiOverlayStyle;

  useEffect(() => {
    setSystemUIOverlayStyle({ statusBarColor, statusBarBrightness, statusBarIconBrightness });
  }, [statusBarColor, statusBarBrightness, statusBarIconBrightness]);

  const body = props.bodyBuilder();
  return (
    <div
      class="lumo-page"
      style={{
        height: '100%',
        minHeight: '100vh',
        background: '#ffffff',
        boxSizing: 'border-box',
        display: 'flex',
        flexDirection: 'column',
        // The bottom is never inset: pages run under the home indicator.
        paddingTop: props.safeAreaTop ? safeAreaTop : 0,
        paddingLeft: safeAreaLeft,
        paddingRight: safeAreaRight,
        overflow: 'hidden',
      }}
    >
      <div style={FILL_COLUMN}>
        <div style={{ position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, pointerEvents: 'none' }}>
          {props.backgroundImage ?? null}
        </div>
        <div
          style={{
            ...FILL_COLUMN,
            paddingTop: contentTopInset(props.safeAreaTop, areaTop),
          }}
        >
          {props.header}
          <div class="lumo-page-body" style={FILL_COLUMN}>
            <PageStatusView status={props.status} child={body} />
          </div>
        </div>
      </div>
    </div>
  );
}
