import { Component, type ComponentChildren, type CSSProperties } from 'preact';
import { useEffect, useLayoutEffect, useReducer, useRef, useState } from 'preact/hooks';
import type { StackPlan } from './stack_driver';
import type { Layer } from './layout';
import { ALL_PARTS, FacePartsContext } from './face_part';
import { SwiperHost, type CardSwiperProps } from './swiper_host';
import type { EdgeInsets } from './types';

export { loadSwiperMotion, type CardSwiperProps, type SwiperMotion } from './swiper_host';

const DEFAULT_PADDING: EdgeInsets = { left: 0, top: 0, right: 0, bottom: 0 };

interface FaceProps {
  build: (index: number) => ComponentChildren;
  index: number;
  /** How many of its parts the face may build (see `useFaceParts`). */
  parts: number;
}

/** A card face, built once per index and builder: frames of a drag never rebuild it. */
class Face extends Component<FaceProps> {
  shouldComponentUpdate(next: FaceProps): boolean {
    return (
      next.build !== this.props.build || next.index !== this.props.index || next.parts !== this.props.parts
    );
  }

  render() {
    return (
      <FacePartsContext.Provider value={this.props.parts}>
        {this.props.build(this.props.index)}
      </FacePartsContext.Provider>
    );
  }
}

const SPARE_STYLE: CSSProperties = { visibility: 'hidden', pointerEvents: 'none', zIndex: -1 };
const VISUALLY_HIDDEN: CSSProperties = {
  position: 'absolute',
  width: '1px',
  height: '1px',
  overflow: 'hidden',
  // A basic shape on an HTML box: what the partial support covers.
  // eslint-disable-next-line engines/inline-css
  clipPath: 'inset(50%)',
  whiteSpace: 'nowrap',
};
// Its own stacking context: the layers' z-indexes order them among themselves, not over the page.
const STACK_STYLE: CSSProperties = {
  position: 'relative',
  width: '100%',
  height: '100%',
  isolation: 'isolate',
};
const LAYER_STYLE: CSSProperties = {
  position: 'absolute',
  top: '0',
  right: '0',
  bottom: '0',
  left: '0',
  display: 'grid',
  gridTemplate: '100% / 100%',
  transformOrigin: '50% 50%',
  willChange: 'transform',
};

const SPARE_LAYER_STYLE: CSSProperties = { ...LAYER_STYLE, ...SPARE_STYLE };

interface StackEntry {
  index: number;
  /** Follows the card's record: cards put in front of the list keep the faces built for the others. */
  key: string;
  /** Absent for a spare. */
  layer?: Layer;
  /** Stacking order, bottom to top from 1; spares are below every layer. */
  z: number;
}

const recordIds = new WeakMap<object, number>();
let lastRecordId = 0;

/** A record's key; a record that is no object (or shows twice) is keyed by its place. */
function keyOf(list: readonly unknown[], index: number, taken: Set<string>): string {
  const record = list[index];
  let key = `i${index}`;
  if (typeof record === 'object' && record !== null) {
    let id = recordIds.get(record);
    if (id === undefined) recordIds.set(record, (id = ++lastRecordId));
    if (!taken.has(`r${id}`)) key = `r${id}`;
  }
  taken.add(key);
  return key;
}

/** The plan's layers and spares in card order, each with its place in the stack. */
function stackEntries(plan: StackPlan, list: readonly unknown[]): StackEntry[] {
  const taken = new Set<string>();
  const entries: StackEntry[] = plan.layers.map((layer, i) => ({
    index: layer.index,
    key: keyOf(list, layer.index, taken),
    layer,
    z: i + 1,
  }));
  for (const index of plan.spares) entries.push({ index, key: keyOf(list, index, taken), z: -1 });
  return entries.sort((a, b) => a.index - b.index);
}

/** A stack of large cards: drag the front card up to move on, down to bring the previous card back. */
export function CardSwiper(props: CardSwiperProps) {
  const [, forceRender] = useReducer((n: number) => n + 1, 0);
  const rootRef = useRef<HTMLDivElement>(null);
  const liveRef = useRef<HTMLDivElement>(null);
  const [host] = useState(
    () => new SwiperHost(props, { render: () => forceRender(0), liveRegion: () => liveRef.current }),
  );
  const drawing = host.draw(props);
  const { currentIndex, plan, build, list, partsOf, behind } = drawing;

  useLayoutEffect(() => {
    const root = rootRef.current;
    if (!root) return;
    host.init(root);
    host.drawn(drawing);
  });

  useEffect(() => {
    host.mounted();
    return () => host.destroy();
  }, []);

  const { padding = DEFAULT_PADDING } = props;
  return (
    <div
      ref={rootRef}
      // The front card takes the focus; the stack itself only hears the keys that bubble up.
      tabIndex={-1}
      class={props.class}
      data-swiper-index={currentIndex ?? ''}
      style={{
        position: 'relative',
        width: '100%',
        height: '100%',
        boxSizing: 'border-box',
        padding: `${padding.top}px ${padding.right}px ${padding.bottom}px ${padding.left}px`,
        touchAction: 'none',
        userSelect: 'none',
        WebkitUserSelect: 'none',
        ...props.style,
      }}
    >
      <div style={STACK_STYLE}>
        {/* One keyed list in card order, stacked by z-index: a swipe or a spare coming forward changes
            attributes only and moves no element, since a moved face is styled and laid out anew. */}
        {stackEntries(plan, list).map(({ index, key, layer, z }) =>
          layer ? (
            <div
              key={key}
              data-card-index={index}
              data-layer={layer.role}
              data-depth={layer.depth}
              style={{ ...LAYER_STYLE, zIndex: z }}
              // One item for assistive technology: the front card, named by its title.
              {...(layer.role === 'front'
                ? {
                    role: 'group',
                    'aria-roledescription': '卡片',
                    'aria-label': props.cardLabel?.(index),
                    tabIndex: 0,
                    inert: false,
                  }
                : { 'aria-hidden': 'true', inert: true })}
            >
              {(behind || layer.role === 'front') && <Face build={build} index={index} parts={ALL_PARTS} />}
            </div>
          ) : (
            <div
              key={key}
              aria-hidden="true"
              data-card-index={index}
              data-layer="spare"
              style={SPARE_LAYER_STYLE}
            >
              <Face build={build} index={index} parts={partsOf(index)} />
            </div>
          ),
        )}
      </div>
      <div ref={liveRef} aria-live="polite" data-role="card-live" style={VISUALLY_HIDDEN} />
      {/* The live region's font is set up with the faces behind the front card: a browser may set up
          a font size on its first use at some cost, which the frame after the first swipe then saves. */}
      {behind && (
        <div aria-hidden="true" data-role="card-live-font" style={VISUALLY_HIDDEN}>
          卡
        </div>
      )}
    </div>
  );
}
