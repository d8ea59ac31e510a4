/*
 * Draws a list of articles as a stack that can be swiped upwards, with an arrow hint over its
 * lower edge. The swiper asks for cards and labels by index, and the callbacks here look the
 * article up in the current list. Each face sits in its own error boundary, so one bad article
 * does not take the others down. Swipes go to the owner together with the list they belong to, and
 * the owner's answer is returned to the swiper.
 */
import { useCallback, useRef } from 'preact/hooks';
import type { AppStyles } from '../../lib_common/app_manager/model/app_styles';
import { designUnits } from '../../lib_common/platform/screen';
import { CImage } from '../../lib_common/views/image';
import {
  AllowedSwipeDirection,
  CardSwiper,
  type CardSwiperDirection,
} from '../../lib_common/views/fly_card_swiper';
import type { Article } from '../model';
import { maxVisibleCards, sideInset } from '../card_page/card_page_controller';
import { CardFaceBoundary } from './card_face_boundary';
import { titleSection } from './card_face_model';
import { PageWidget } from './page_widget';

export interface CardWidgetProps {
  articles: readonly Article[];
  styles: AppStyles;
  /**
   * The list comes along so that both indexes can be read against it; currentIndex can be null, so
   * check it before using it as an index.
   */
  onSwipe: (
    articles: readonly Article[],
    previousIndex: number,
    currentIndex: number | null,
    direction: CardSwiperDirection,
  ) => boolean;
}

/**
 * Kept outside the component, like the offset below, so that every render hands the swiper the
 * same object.
 */
const ALLOWED = AllowedSwipeDirection.only({ up: true, down: false });
const STACK_OFFSET = { dx: 0, dy: 20 };

/** The card stack of a channel: the swiper with the page's settings and a face per card. */
export function CardWidget({ articles, styles, onSwipe }: CardWidgetProps) {
  const inset = sideInset(designUnits.value.width);
  // The swiper calls back later; it must see the list of that moment, not of an older build.
  const latest = useRef(articles);
  // Set during render, so a swipe handled after this build already finds the new list.
  latest.current = articles;

  // Keeps its identity until the list or the styles change, so a render for another reason passes
  // the same builder on.
  const cardBuilder = useCallback(
    (index: number) => {
      const article = articles[index];
      // The boundary compares this text with the key that failed, so another article in the same
      // place is tried afresh.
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
      // Empty and null parts drop out before joining: tag 要闻 and title T give "要闻 T", a title
      // alone gives "T" with no leading space.
      const label = [section?.tag, section?.title].filter(Boolean).join(' ');
      // Indexes start at 0, so the first card without tag and title is called 卡片 1.
      return label || `卡片 ${index + 1}`;
    },
    [articles],
  );
  // Leaves articles out of its dependencies on purpose: the list is read from the ref at call
  // time, so the handler stays the same when only the list changes.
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
      <CardSwiper
        cardBuilder={cardBuilder}
        cardsCount={articles.length}
        dataList={articles}
        initialIndex={0}
        duration={200}
        padding={{ left: inset, top: 0, right: inset, bottom: 0 }}
        threshold={50}
        backCardScale={0.92}
        onSwipe={handleSwipe}
        allowedSwipeDirection={ALLOWED}
        maxVisibleCards={maxVisibleCards(articles.length)}
        stackOffset={STACK_OFFSET}
        cardLabel={cardLabel}
      />
      <div
        style={{
          position: 'absolute',
          left: '50%',
          bottom: '20px',
          transform: 'translateX(-50%)',
          pointerEvents: 'none',
        }}
      >
        <CImage path="card/icon_arrow_up.png" width={20} height={20} borderRadius={0} />
      </div>
    </div>
  );
}
