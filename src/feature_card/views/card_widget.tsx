/*
 * Draws a channel's articles as a swipeable card stack. Articles and styles come in as props, the
 * swiper asks for a face and a label by index, and each swipe goes out through onSwipe together
 * with the list. The component holds no card index itself; the only things it keeps between
 * renders are two refs, one for the current list and one for the stack element.
 */
import { useCallback, useLayoutEffect, useRef } from 'preact/hooks';
import type { AppStyles } from '../../lib_common/app_manager/model/app_styles';
import { designUnits } from '../../lib_common/platform/screen';
import { CImage } from '../../lib_common/views/image';
import { CardSwiper, type CardSwiperDirection } from '../../lib_common/views/fly_card_swiper';
import type { Article } from '../model';
import {
  ALLOWED_SWIPES,
  BACK_CARD_SCALE,
  maxVisibleCards,
  sideInset,
  STACK_AREA_STYLE,
  STACK_OFFSET,
  stackBoxStyle,
  SWIPE_HINT_SIZE,
  swipeHintStyle,
} from '../card_page/card_stack_geometry';
import { CardFaceBoundary } from './card_face_boundary';
import { offerEarlyTouch } from './early_touch';
import { titleSection } from './card_face_model';
import { PageWidget } from './page_widget';

export interface CardWidgetProps {
  articles: readonly Article[];
  styles: AppStyles;
  /**
   * Receives the list of the latest render, and its boolean goes back to the swiper unchanged.
   */
  onSwipe: (
    articles: readonly Article[],
    previousIndex: number,
    currentIndex: number | null,
    direction: CardSwiperDirection,
  ) => boolean;
}

/** The card stack of a channel: the swiper with the page's settings and a face per card. */
export function CardWidget({ articles, styles, onSwipe }: CardWidgetProps) {
  const units = designUnits.value;
  const inset = sideInset(units.width);
  // Shared by the swiper and, less one, by the swipe hint's style, so both follow the same stack
  // depth.
  const visible = maxVisibleCards(articles.length);
  // The swiper calls back later; it must see the list of that moment, not of an older build.
  const latest = useRef(articles);
  latest.current = articles;
  const stackRef = useRef<HTMLDivElement>(null);
  // Before the launch's first frame shows: a touch on the first script's face goes on here.
  useLayoutEffect(() => offerEarlyTouch(() => stackRef.current), []);

  const cardBuilder = useCallback(
    (index: number) => {
      const article = articles[index];
      // The boundary remembers a failure by this id, so a refreshed article with the same id stays
      // an empty card there.
      const key = String(article.id);
      return (
        <CardFaceBoundary cardKey={key}>
          <PageWidget article={article} styles={styles} />
        </CardFaceBoundary>
      );
    },
    [articles, styles],
  );
  const cardLabel = useCallback(
    (index: number) => {
      // Null when the card has neither title nor usable tag. The filter drops an absent tag or
      // empty title, so index 2 with nothing left is labelled "卡片 3".
      const section = titleSection(articles[index]);
      const label = [section?.tag, section?.title].filter(Boolean).join(' ');
      return label || `卡片 ${index + 1}`;
    },
    [articles],
  );
  // The list is read from the ref at call time, so articles is not a dependency and a new list
  // leaves this callback's identity unchanged.
  const handleSwipe = useCallback(
    (previous: number, current: number | null, direction: CardSwiperDirection) =>
      onSwipe(latest.current, previous, current, direction),
    [onSwipe],
  );

  return (
    <div ref={stackRef} data-role="card-stack" data-cards-count={articles.length} style={STACK_AREA_STYLE}>
      <div style={stackBoxStyle(units.height)}>
        <CardSwiper
          cardBuilder={cardBuilder}
          cardsCount={articles.length}
          dataList={articles}
          initialIndex={0}
          duration={200}
          padding={{ left: inset, top: 0, right: inset, bottom: 0 }}
          threshold={50}
          backCardScale={BACK_CARD_SCALE}
          onSwipe={handleSwipe}
          allowedSwipeDirection={ALLOWED_SWIPES}
          maxVisibleCards={visible}
          stackOffset={STACK_OFFSET}
          cardLabel={cardLabel}
        />
      </div>
      <div data-role="swipe-hint" style={swipeHintStyle(visible - 1, units.height)}>
        <CImage
          path="card/icon_arrow_up.png"
          width={SWIPE_HINT_SIZE}
          height={SWIPE_HINT_SIZE}
          borderRadius={0}
        />
      </div>
    </div>
  );
}
