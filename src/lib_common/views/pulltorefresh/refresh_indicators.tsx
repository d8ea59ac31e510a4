import { useMemo } from 'preact/hooks';
import { sp, w } from '../../platform/screen';
import { HexColor } from '../../utils/hex_color';
import { FrameAnimImage } from '../anim';
import { TextNormal } from '../text';
import { LOADING_FRAMES } from './loading_frames';
import { loadStatusText, refreshStatusText, type LoadStatus, type RefreshStatus } from './refresh_status';

// ARGB, as every colour text of the module.
const TEXT_COLOR = new HexColor('#ff8e96a9').toCss();

let nextAnimKey = 1;
/** A new key whenever the state changes, so each state starts a fresh frame view. */
function useAnimKey(status: unknown): number {
  // The counter moves inside useMemo, so a render with an unchanged status keeps its key and the
  // frames run on. Going from 'ready' to 'refreshing' takes the next number, and so does returning
  // to an earlier status, since only the last result is remembered.
  return useMemo(() => nextAnimKey++, [status]);
}

/**
 * Only the image carries the key, so a new state remounts the image while the text is updated in
 * place.
 */
function Indicator({ playing, text, animKey }: { playing: boolean; text: string; animKey: number }) {
  return (
    <div
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        height: '100%',
        boxSizing: 'border-box',
        padding: `${w(15)} 0`,
      }}
    >
      <FrameAnimImage
        key={animKey}
        frames={LOADING_FRAMES}
        width={w(22)}
        height={w(22)}
        interval={30}
        playing={playing}
      />
      <TextNormal text={text} color={TEXT_COLOR} fontSize={sp(13)} margin={`0 0 0 ${w(10)}`} />
    </div>
  );
}

export interface RefreshHeaderProps {
  refreshStatus?: RefreshStatus | null;
}

/** The pull-down indicator: loading frames, playing while refreshing, beside the state's text. */
export function RefreshHeader({ refreshStatus }: RefreshHeaderProps) {
  const animKey = useAnimKey(refreshStatus);
  return (
    <div class="lumo-refresh-header" data-status={refreshStatus ?? ''} style={{ height: '100%' }}>
      <Indicator
        animKey={animKey}
        playing={refreshStatus === 'refreshing'}
        text={refreshStatusText(refreshStatus)}
      />
    </div>
  );
}

/** The header's look in place, for a list that has nothing to show while it loads or after it failed. */
export function RefreshState({ refreshStatus }: RefreshHeaderProps) {
  const animKey = useAnimKey(refreshStatus);
  return (
    <Indicator
      animKey={animKey}
      playing={refreshStatus === 'refreshing'}
      text={refreshStatusText(refreshStatus)}
    />
  );
}

export interface RefreshFooterProps {
  loadStatus?: LoadStatus | null;
}

/** The pull-up indicator; at the end of the data only "· END ·". */
export function RefreshFooter({ loadStatus }: RefreshFooterProps) {
  // Called ahead of the 'noMore' branch, which has no use for the key, because hooks must run in
  // the same order on every render.
  const animKey = useAnimKey(loadStatus);
  return (
    <div class="lumo-refresh-footer" data-status={loadStatus ?? ''} style={{ height: '100%' }}>
      {loadStatus === 'noMore' ? (
        <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', height: '100%' }}>
          <TextNormal text={loadStatusText('noMore')} color={TEXT_COLOR} />
        </div>
      ) : (
        <Indicator animKey={animKey} playing={loadStatus === 'loading'} text={loadStatusText(loadStatus)} />
      )}
    </div>
  );
}
