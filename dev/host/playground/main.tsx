/*
 * Mounts one CardSwiper over a growing and shrinking list of coloured cards and shows what it
 * reports. Each swipe runs through onSwipe, which answers from the refuse checkbox and records the
 * call twice: in component state for the panel and in the module-level probe on window for tests.
 * Mode and index travel separately, through a subscription to the state object that CardSwiper is
 * given a ref for. The probe is created before anything renders, and rendering waits for
 * loadSwiperMotion to resolve.
 */
import { render } from 'preact';
import { useCallback, useEffect, useMemo, useRef, useState } from 'preact/hooks';
import {
  AllowedSwipeDirection,
  CardSwiper,
  directionText,
  loadSwiperMotion,
  type CardSwiperDirection,
  type CardSwiperState,
  type SwiperMode,
} from '../../../src/lib_common/views/fly_card_swiper';

interface PlayCard {
  id: number;
  hue: number;
}

interface SwipeCall {
  previousIndex: number;
  currentIndex: number | null;
  direction: CardSwiperDirection;
  answer: boolean;
}

/** What the browser tests read. */
interface PlaygroundProbe {
  faceRenders: number;
  /**
   * Complete and oldest first, whereas the panel keeps the newest six in reverse order.
   */
  calls: SwipeCall[];
  /**
   * Null until the effect has run after the first mount.
   */
  state: CardSwiperState | null;
  ids(): number[];
}

declare global {
  interface Window {
    __swiperPlayground?: PlaygroundProbe;
  }
}

const probe: PlaygroundProbe = { faceRenders: 0, calls: [], state: null, ids: () => [] };
window.__swiperPlayground = probe;

/**
 * Shared by every makeCards call, so an id is not reused even after its card is removed. After the
 * first ten cards, prepending five puts ids 11 to 15 in front of id 1.
 */
let nextId = 1;
const makeCards = (n: number): PlayCard[] =>
  Array.from({ length: n }, () => {
    const id = nextId++;
    // Steps 47 degrees round the colour wheel per id: id 1 gives 47, id 8 gives 376 % 360 = 16.
    return { id, hue: (id * 47) % 360 };
  });

/**
 * Built once at module level, like the offset below, so every render passes the same object.
 */
const ALLOWED = AllowedSwipeDirection.only({ up: true, down: false });
const STACK_OFFSET = { dx: 0, dy: 20 };

function Face({ card, index }: { card: PlayCard; index: number }) {
  // Counted in the render body, so it measures how often Preact runs a face, not how many cards
  // exist.
  probe.faceRenders++;
  return (
    <div
      style={{
        borderRadius: '16px',
        background: `linear-gradient(160deg, hsl(${card.hue} 70% 62%), hsl(${(card.hue + 40) % 360} 65% 42%))`,
        boxShadow: '0 6px 24px rgba(0,0,0,0.25)',
        color: 'white',
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'space-between',
        padding: '20px',
        boxSizing: 'border-box',
        overflow: 'hidden',
      }}
    >
      <div style={{ fontSize: '14px', opacity: 0.85 }}>index {index}</div>
      <div
        style={{ fontSize: '96px', fontWeight: 700, textAlign: 'center', lineHeight: 1 }}
        data-card-id={card.id}
      >
        {card.id}
      </div>
      <button
        type="button"
        style={{
          alignSelf: 'center',
          border: 'none',
          borderRadius: '18px',
          padding: '8px 18px',
          fontSize: '14px',
        }}
        onClick={() => alert(`card ${card.id}`)}
      >
        Tap me
      </button>
    </div>
  );
}

function Playground() {
  // The initialiser is a function so that ids are drawn once; calling makeCards directly would use
  // up ten more on every render.
  const [cards, setCards] = useState<PlayCard[]>(() => makeCards(10));
  const [refuseNext, setRefuseNext] = useState(false);
  const [calls, setCalls] = useState<SwipeCall[]>([]);
  const [view, setView] = useState<{ mode: SwiperMode; index: number | null }>({ mode: 'idle', index: 0 });
  const stateRef = useRef<CardSwiperState | null>(null);
  const refuseRef = useRef(refuseNext);
  // onSwipe is created once and would otherwise see the checkbox value of the first render for
  // good.
  refuseRef.current = refuseNext;
  // Replaced on every render so that it closes over the current cards.
  probe.ids = () => cards.map((c) => c.id);

  useEffect(() => {
    const state = stateRef.current;
    probe.state = state;
    if (!state) return;
    // A fresh object each time, so each notification re-renders even when both fields are
    // unchanged.
    const update = () => setView({ mode: state.mode, index: state.currentIndex });
    // Shows the current state at once instead of waiting for the first notification.
    update();
    // The function returned by subscribe becomes the effect's cleanup on unmount.
    return state.subscribe(update);
  }, []);

  const onSwipe = useCallback(
    (previousIndex: number, currentIndex: number | null, direction: CardSwiperDirection) => {
      const answer = !refuseRef.current;
      // A refusal is spent by one swipe: it returns false and unticks the box, and the ref follows
      // on the next render.
      if (!answer) setRefuseNext(false);
      const call = { previousIndex, currentIndex, direction, answer };
      probe.calls.push(call);
      // Newest first, capped at six: a seventh call pushes out the oldest.
      setCalls((list) => [call, ...list].slice(0, 6));
      return answer;
    },
    [],
  );

  const width = typeof window === 'undefined' ? 375 : window.innerWidth;
  // Scales 36px at a width of 390 and clamps to 20 to 50: width 200 gives 18.5, raised to 20; 600
  // gives 55.4, cut to 50. The width is read during render, so a resize alone changes nothing.
  const side = Math.min(Math.max((width / 390) * 36, 20), 50);
  const padding = useMemo(() => ({ left: side, right: side, top: 0, bottom: 0 }), [side]);
  // Depends on cards, so an edited list yields a new builder; an old one would look up indexes in
  // the previous array.
  const cardBuilder = useCallback((i: number) => <Face card={cards[i]} index={i} />, [cards]);

  const button = {
    flex: '1',
    border: 'none',
    borderRadius: '8px',
    padding: '8px 4px',
    fontSize: '13px',
    background: '#3b4a6b',
    color: 'white',
  };
  // maxVisibleCards below is one less than the card count, held within 1 to 3: ten cards give 3,
  // three give 2, and one or none give 1.
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column', color: '#e8ecf4' }}>
      <div style={{ padding: '12px 16px 8px', display: 'flex', gap: '8px' }}>
        <button
          type="button"
          id="prepend"
          style={button}
          onClick={() => setCards((c) => [...makeCards(5), ...c])}
        >
          Prepend 5
        </button>
        <button
          type="button"
          id="append"
          style={button}
          onClick={() => setCards((c) => [...c, ...makeCards(5)])}
        >
          Append 5
        </button>
        <button type="button" id="remove" style={button} onClick={() => setCards((c) => c.slice(0, -1))}>
          Remove last
        </button>
      </div>
      <label
        style={{ padding: '0 16px 8px', fontSize: '13px', display: 'flex', alignItems: 'center', gap: '6px' }}
      >
        <input
          id="refuse"
          type="checkbox"
          checked={refuseNext}
          onChange={(e) => setRefuseNext((e.target as HTMLInputElement).checked)}
        />
        Refuse the next onSwipe
      </label>
      <div style={{ flex: '1', minHeight: '0', padding: '8px 0 44px' }}>
        <CardSwiper
          cardBuilder={cardBuilder}
          cardsCount={cards.length}
          dataList={cards}
          initialIndex={0}
          duration={200}
          padding={padding}
          threshold={50}
          backCardScale={0.92}
          onSwipe={onSwipe}
          allowedSwipeDirection={ALLOWED}
          maxVisibleCards={Math.max(Math.min(cards.length - 1, 3), 1)}
          stackOffset={STACK_OFFSET}
          log={null}
          stateRef={stateRef}
        />
      </div>
      <div
        id="status"
        style={{
          padding: '8px 16px 16px',
          fontSize: '12px',
          fontFamily: 'ui-monospace, monospace',
          background: 'rgba(0,0,0,0.3)',
          minHeight: '96px',
        }}
      >
        <div>
          mode <b id="mode">{view.mode}</b> · index <b id="index">{view.index ?? 'null'}</b> · cards{' '}
          <b id="count">{cards.length}</b>
        </div>
        <ol id="calls" style={{ margin: '4px 0 0', paddingLeft: '18px' }}>
          {calls.map((c, i) => (
            <li key={calls.length - i}>
              onSwipe({c.previousIndex}, {c.currentIndex ?? 'null'}, {directionText(c.direction)}) →{' '}
              {c.answer ? 'true' : 'false'}
            </li>
          ))}
        </ol>
      </div>
    </div>
  );
}

// The playground watches the state that moves the cards from the start: its code comes first.
void loadSwiperMotion().then(() => render(<Playground />, document.getElementById('app')!));
