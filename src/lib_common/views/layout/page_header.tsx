import type { ComponentChild } from 'preact';
import { goBack } from '../../platform/navigator';
import { w } from '../../platform/screen';
import { systemPop } from '../../platform/system';
import { CGesturedetector } from '../gesture';
import { CImage } from '../image';

export interface PageHeaderProps {
  whiteBack?: boolean;
  rightView?: ComponentChild;
  title: ComponentChild;
  /** The arrow goes back one route inside the module instead of closing it. */
  popRoute: boolean;
}

export const BACK_WHITE = 'app_navigation_icon_back_white.png';
export const BACK_DARK = 'app_navigation_icon_back_dark.png';

/** What the back arrow does: one route back inside the module, or out of the module. */
export function onBack(popRoute: boolean): void {
  if (popRoute) goBack();
  else systemPop();
}

const layer = { gridArea: '1 / 1', alignSelf: 'center' } as const;

/** Header row: back arrow left, title centred, optional view right. */
export function PageHeader({ whiteBack = false, rightView, title, popRoute }: PageHeaderProps) {
  return (
    <div
      class="lumo-page-header"
      style={{
        display: 'grid',
        width: '100%',
        boxSizing: 'border-box',
        padding: `${w(6)} ${w(15)}`,
        flexShrink: 0,
      }}
    >
      <div style={{ ...layer, justifySelf: 'start', zIndex: 1 }}>
        <CGesturedetector
          onTap={() => onBack(popRoute)}
          child={
            <CImage path={whiteBack ? BACK_WHITE : BACK_DARK} width={w(22.5)} borderRadius={0} alt="返回" />
          }
        />
      </div>
      <div style={{ ...layer, justifySelf: 'center' }}>{title}</div>
      <div style={{ ...layer, justifySelf: 'end' }}>{rightView ?? null}</div>
    </div>
  );
}
