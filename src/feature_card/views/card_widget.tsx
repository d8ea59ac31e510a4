import { useCallback, useRef } from 'preact/hooks';
import type { AppStyles } from '../../lib_common/app_manager/model/app_styles';
import { designUnits } from '../../lib_common/platform/screen';
import { CImage } from '../../lib_common/views/image';
import {
  AllowedSwipeDirection,
  CardSwiper,
  type CardSwiperDirection,
} from '../../lib_common/views/fly_card_swiper';
import {
  BACK_CARD_LIFT_PROPERTY,
  backCardLiftCss,
  restingStackBottomCss,
} from '../../lib_common/views/fly_card_swiper/src/layout';
import type { Article } from '../model';
import { maxVisibleCards, sideInset } from '../card_page/card_page_controller';
import { CardFaceBoundary } from './card_face_boundary';
import { titleSection } from './card_face_model';
import { PageWidget } from './page_widget';

export interface CardWidgetProps {
  articles: readonly Article[];
  styles: AppStyles;
  onSwipe: (
    articles: readonly Article[],
    previousIndex: number,
    currentIndex: number | null,
    direction: CardSwiperDirection,
  ) => boolean;
}

const ALLOWED = AllowedSwipeDirection.only({ up: true, down: false });
const STACK_OFFSET = { dx: 0, dy: 20 };
const BACK_CARD_SCALE = 0.92;
// The face: 8 in from the space it is given, 24 free below it, never taller than 500.
const FACE_INSET = 8;
const FACE_FREE_BOTTOM = 24;
const FACE_MAX_HEIGHT = 500;
/**
 * The swiper's box is no taller than the face it holds: a taller box (a tablet) would scale the
 * back cards about a centre far below the face and show their bottom lines cut off.
 */
const STACK_MAX_HEIGHT = FACE_MAX_HEIGHT + 2 * FACE_INSET + FACE_FREE_BOTTOM;
const STACK_BOX = `min(100%, ${STACK_MAX_HEIGHT}px)`;
const CARD_BOTTOM = (box: string) => `(${box} - ${FACE_INSET + FACE_FREE_BOTTOM}px)`;
/** How deep a back card may show below the one in front: less than the free space under its foot line. */
const BACK_CARD_STRIP = 12;
const ARROW = 20;

const geometry = (screenHeight: number, box: string) => ({
  backCardScale: BACK_CARD_SCALE,
  stackOffset: STACK_OFFSET,
  screenHeight,
  boxHeight: box,
  cardBottom: CARD_BOTTOM(box),
});

/** Set on the swiper's box, whose height the layers' own percentages are. */
const backCardLift = (screenHeight: number) =>
  backCardLiftCss({ ...geometry(screenHeight, '100%'), strip: BACK_CARD_STRIP });

/** The arrow 20 above the bottom of the card area, or lower where the resting stack reaches there. */
function arrowTop(backLayers: number, screenHeight: number): string {
  const below = restingStackBottomCss({
    ...geometry(screenHeight, STACK_BOX),
    backLayers,
    lift: backCardLiftCss({ ...geometry(screenHeight, STACK_BOX), strip: BACK_CARD_STRIP }),
  });
  return `max(100% - ${ARROW + 20}px, ${below} + 6px)`;
}

/** The card stack of a channel: the swiper with the page's settings and a face per card. */
export function CardWidget({ articles, styles, onSwipe }: CardWidgetProps) {
  const units = designUnits.value;
  const inset = sideInset(units.width);
  const visible = maxVisibleCards(articles.length);
  // The swiper calls back later; it must see the list of that moment, not of an older build.
  const latest = useRef(articles);
  latest.current = articles;

  const cardBuilder = useCallback(
    (index: number) => {
      const article = articles[index];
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
      const section = titleSection(articles[index]);
      const label = [section?.tag, section?.title].filter(Boolean).join(' ');
      return label || `卡片 ${index + 1}`;
    },
    [articles],
  );
  const handleSwipe = useCallback(
    (previous: number, current: number | null, direction: CardSwiperDirection) =>
      onSwipe(latest.current, previous, current, direction),
    [onSwipe],
  );

  return (
    <div
      data-role="card-stack"
      data-cards-count={articles.length}
      style={{ position: 'relative', width: '100%', height: '100%' }}
    >
      <div
        style={{
          height: '100%',
          maxHeight: `${STACK_MAX_HEIGHT}px`,
          [BACK_CARD_LIFT_PROPERTY]: backCardLift(units.height),
        }}
      >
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
          allowedSwipeDirection={ALLOWED}
          maxVisibleCards={visible}
          stackOffset={STACK_OFFSET}
          cardLabel={cardLabel}
        />
      </div>
      <div
        data-role="swipe-hint"
        style={{
          position: 'absolute',
          left: '50%',
          top: `calc(${arrowTop(visible - 1, units.height)})`,
          transform: 'translateX(-50%)',
          pointerEvents: 'none',
        }}
      >
        <CImage path="card/icon_arrow_up.png" width={20} height={20} borderRadius={0} />
      </div>
    </div>
  );
}
