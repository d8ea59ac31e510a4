import '@preact/signals';
import { useLayoutEffect, useMemo, useRef } from 'preact/hooks';
import type { AppStyles } from '../../lib_common/app_manager/model/app_styles';
import { showFirstFrame } from '../../lib_common/platform/first_frame';
import { quote, SCREEN_ERROR_LIMIT } from '../../lib_common/utils/echo';
import { CImage } from '../../lib_common/views/image';
import { errorText } from '../../lib_common/utils/error_text';
import { appStyleProvider, cardListProvider } from '../provider';
import { CardWidget } from '../views/card_widget';
import { mainColor } from '../views/main_color';
import { CardPageController } from './card_page_controller';
import '../../lib_common/views/gesture/tap_area.css';
import './card_page.css';

const asset = (path: string) => `${import.meta.env.BASE_URL ?? './'}assets/images/${path}`;

const Spinner = () => <div class="cp-spinner" role="progressbar" aria-label="加载中" />;

const InboxIcon = () => (
  <svg width="64" height="64" viewBox="0 0 24 24" aria-hidden="true">
    <path
      fill="none"
      stroke="rgba(0,0,0,0.54)"
      stroke-width="1.5"
      stroke-linejoin="round"
      d="M4 13.5 6.2 5.6A1.5 1.5 0 0 1 7.6 4.5h8.8a1.5 1.5 0 0 1 1.4 1.1L20 13.5V18a1.5 1.5 0 0 1-1.5 1.5h-13A1.5 1.5 0 0 1 4 18Zm0 0h4.6a.9.9 0 0 1 .9.8 2.5 2.5 0 0 0 5 0 .9.9 0 0 1 .9-.8H20"
    />
  </svg>
);

function CardList({ controller, styles }: { controller: CardPageController; styles: AppStyles }) {
  const state = cardListProvider(controller.channelId).state.value;
  if (state.isInitialLoading) {
    return (
      <div class="cp-centre">
        <Spinner />
      </div>
    );
  }
  if (state.articles.length === 0) {
    return (
      <div class="cp-centre" data-role="empty">
        <InboxIcon />
        <div class="cp-message" style={{ marginTop: '16px' }}>
          暂无内容
        </div>
      </div>
    );
  }
  return <CardWidget articles={state.articles} styles={styles} onSwipe={controller.onSwipe} />;
}

/** The fly card channel: a stack of large cards between a search box and a home button. */
// Drawn in the page itself: a picture file would be parsed as a document of its own before the first card.
const HOME_PATHS = [
  'M3.2 10.6 L12 3.4 L20.8 10.6',
  'M5.6 9.4 V19 a1.6 1.6 0 0 0 1.6 1.6 H9.8 V14.6 a1 1 0 0 1 1 -1 h2.4 a1 1 0 0 1 1 1 V20.6 H16.8 a1.6 1.6 0 0 0 1.6 -1.6 V9.4',
];

function HomeIcon() {
  return (
    <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true" focusable="false">
      {HOME_PATHS.map((d) => (
        <path
          key={d}
          d={d}
          fill="none"
          stroke="#FFFFFF"
          stroke-width="2"
          stroke-linecap="round"
          stroke-linejoin="round"
        />
      ))}
    </svg>
  );
}

/**
 * A launch that holds its first frame for the first cards shows it once they have loaded or failed,
 * or when the page goes first. A load counts once begun: the page's first build comes before it.
 */
export function useFirstFrameForCards(loading: boolean): void {
  const began = useRef(false);
  useLayoutEffect(() => {
    if (loading) began.current = true;
    else if (began.current) showFirstFrame();
  }, [loading]);
  useLayoutEffect(() => showFirstFrame, []);
}

export default function CardPage({ channelId }: { channelId: string }) {
  // A new channel is a new page: its own controller, mounted and disposed with it.
  const controller = useMemo(() => new CardPageController(channelId), [channelId]);
  const state = cardListProvider(channelId).state.value;
  const styles = appStyleProvider.value.value;
  useFirstFrameForCards(state.isInitialLoading);

  // Layout effects: the page's first steps run on its first commit, before that frame is drawn.
  useLayoutEffect(() => {
    controller.mount();
    return () => controller.dispose();
  }, [controller]);
  useLayoutEffect(() => controller.built(state));

  return (
    <div
      class="cp-page"
      data-route="/webChannels/card"
      data-channel-id={channelId}
      style={{ backgroundImage: `url("${asset('card/image_fly_card_bg.png')}")` }}
    >
      <button
        type="button"
        class="cp-search lumo-tap-area"
        data-role="search"
        onClick={() => void controller.openSearch()}
      >
        <CImage path="card/icon_search.png" width={16} height={16} borderRadius={0} />
        <span>搜索</span>
      </button>
      <div class="cp-area">
        {styles.status === 'loading' && (
          <div class="cp-centre">
            <Spinner />
          </div>
        )}
        {styles.status === 'error' && (
          <div class="cp-centre" data-role="styles-error">
            <div class="cp-message">样式加载失败: {quote(errorText(styles.error), SCREEN_ERROR_LIMIT)}</div>
          </div>
        )}
        {styles.status === 'data' && <CardList controller={controller} styles={styles.value} />}
      </div>
      <div class="cp-home-row">
        {styles.status === 'data' && (
          <button
            type="button"
            class="cp-home"
            data-role="home"
            aria-label="返回"
            style={{ background: mainColor(styles.value) }}
            onClick={controller.goHome}
          >
            <HomeIcon />
          </button>
        )}
      </div>
    </div>
  );
}
