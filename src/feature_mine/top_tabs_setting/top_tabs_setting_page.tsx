/*
 * Draws the default tab screen from the controller's signals and turns taps and swipes into calls
 * on it. The page hands the controller down, and the body shows either the empty notice or the
 * carousel with the tab's name and the confirm button. Components read the signals while
 * rendering, so a change redraws those that read it. The tab in front is a position and the marked
 * tab an index value; confirming saves the one in front.
 */
import { useLayoutEffect, useRef, useState } from 'preact/hooks';
import { usePageController } from '../../lib_common/platform/controllers';
import { h, sp, w } from '../../lib_common/platform/screen';
import { HexColor } from '../../lib_common/utils/hex_color';
import { CircleCheckbox } from '../../lib_common/views/checkbox';
import { CGesturedetector } from '../../lib_common/views/gesture';
import { CImage } from '../../lib_common/views/image';
import { PageContainer, PageHeader, systemUiOverlayStyleDark } from '../../lib_common/views/layout';
import { TextNormal } from '../../lib_common/views/text';
import { SwiperBox } from './swiper_box';
import { TabPreview } from './tab_preview';
import { TOP_TABS_SETTING_CONTROLLER, TopTabsSettingController } from './top_tabs_setting_controller';

const TEXT_COLOR = '#222222';
/**
 * Equals the initial value of the controller's mainColor, so a colour that cannot be parsed looks
 * the same as one not yet loaded.
 */
const DEFAULT_MAIN_COLOR = '#148BC6';

/** The host's colour, or the module's own blue when the host sent something that is not hex. */
function mainColorCss(text: string): string {
  try {
    return new HexColor(text).toCss();
  } catch {
    return new HexColor(DEFAULT_MAIN_COLOR).toCss();
  }
}

interface Props {
  controller: TopTabsSettingController;
}

function Empty() {
  return (
    <div
      class="lumo-top-tabs-empty"
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', paddingTop: h(84) }}
    >
      <CImage path="top_tabs_setting_empty.webp" width={w(180)} borderRadius={0} />
      <TextNormal text="未检测到tab标签配置" color={TEXT_COLOR} fontSize={sp(14)} margin={`${h(74)} 0 0 0`} />
    </div>
  );
}

function SwiperItem({ controller, item }: Props & { item: number }) {
  // `item` is a position in the list, while the mark is compared by the tab's own index value.
  // Reading checkedIndex here lets the border follow a new mark without MainContent being drawn
  // again.
  const tab = controller.tabList.value[item];
  if (!tab) return null;
  return <TabPreview tab={tab} checked={tab.index === controller.checkedIndex.value} />;
}

function ItemName({ controller }: Props) {
  // Follows the carousel: each change of currentIndex brings another name, and the box is ticked
  // only while the marked tab is in front.
  const tab = controller.tabList.value[controller.currentIndex.value];
  if (!tab) return null;
  const checked = tab.index === controller.checkedIndex.value;
  return (
    <div
      class="lumo-top-tabs-name"
      style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', marginTop: h(30) }}
    >
      {/* Whatever the box reports, a tap marks the tab in front; a marked box stays marked. */}
      <CircleCheckbox
        isChecked={checked}
        activeColor={mainColorCss(controller.mainColor.value)}
        onChange={() => controller.setCheckedIndex()}
        label={tab.name}
      />
      <CGesturedetector
        onTap={() => controller.setCheckedIndex()}
        style={{ marginLeft: w(5) }}
        child={<TextNormal text={tab.name} color={TEXT_COLOR} fontSize={sp(16)} />}
      />
    </div>
  );
}

/** A small white ring turning beside the label while the save is under way. */
function BusyRing() {
  const ref = useRef<HTMLSpanElement>(null);
  // Starts the turn before the first paint and only once per mount. Where the element has no
  // `animate`, `turn` is undefined and the ring simply stands still. The animation has no end of
  // its own, so the cleanup cancels it.
  useLayoutEffect(() => {
    const turn = ref.current?.animate?.([{ transform: 'rotate(0deg)' }, { transform: 'rotate(360deg)' }], {
      duration: 800,
      iterations: Infinity,
    });
    // Cancelling rejects `finished`; nobody waits for it.
    turn?.finished.catch(() => undefined);
    return () => turn?.cancel();
  }, []);
  return (
    <span
      ref={ref}
      class="lumo-top-tabs-confirm-busy"
      role="status"
      aria-label="正在保存"
      style={{
        width: sp(14),
        height: sp(14),
        marginRight: w(8),
        boxSizing: 'border-box',
        borderRadius: '50%',
        border: '2px solid rgba(255, 255, 255, 0.45)',
        borderTopColor: '#ffffff',
      }}
    />
  );
}

/**
 * From the first tap the button shows that the save is under way, until the module closes; the save
 * itself waits for the account and the signature, which a host may take long to give.
 */
function Confirm({ controller }: Props) {
  const [busy, setBusy] = useState(false);
  const onTap = () => {
    // `busy` is the value from the last render, so two taps before the next one both pass; the
    // controller's own saved flag then stops the second save.
    if (busy) return;
    // With no tab in front, save would return without doing anything, and the button would stay
    // busy for good because nothing sets `busy` back to false.
    if (controller.getCurrentItem() === null) return;
    setBusy(true);
    controller.save();
  };
  return (
    <CGesturedetector
      onTap={onTap}
      class="lumo-top-tabs-confirm"
      style={{
        position: 'absolute',
        left: '50%',
        // This margin follows the screen width, unlike the page's other vertical distances.
        bottom: w(60),
        transform: 'translateX(-50%)',
        width: w(290),
        height: h(38),
        borderRadius: w(4),
        background: mainColorCss(controller.mainColor.value),
        opacity: busy ? 0.7 : 1,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
      child={
        <>
          {busy ? <BusyRing /> : null}
          <TextNormal text="确定" color="#ffffff" fontSize={sp(16)} />
        </>
      }
    />
  );
}

function MainContent({ controller }: Props) {
  // The array itself is the carousel's key, so a new list mounts a new carousel that starts from
  // the current position. That position is read with peek, which does not subscribe: a swipe
  // changes currentIndex without redrawing this component.
  const list = controller.tabList.value;
  return (
    <div class="lumo-top-tabs-main" style={{ position: 'relative', flex: '1 1 0', minHeight: 0 }}>
      <div style={{ display: 'flex', flexDirection: 'column', paddingTop: h(60) }}>
        <SwiperBox
          key={list}
          count={list.length}
          loop={controller.loop.value}
          start={controller.currentIndex.peek()}
          onChange={(i) => controller.onSwiperChange(i)}
          renderItem={(item) => <SwiperItem controller={controller} item={item} />}
        />
        <ItemName controller={controller} />
      </div>
      <Confirm controller={controller} />
    </div>
  );
}

function Body({ controller }: Props) {
  return controller.tabList.value.length === 0 ? <Empty /> : <MainContent controller={controller} />;
}

/** Route "/webFunction/tabsSet": choose the tab the host app opens by default. */
export default function TopTabsSettingPage() {
  const controller = usePageController(TOP_TABS_SETTING_CONTROLLER, () => new TopTabsSettingController());
  // onInit sets the status to success last, after the list and the preselected position, so a body
  // drawn on success finds both in place.
  return (
    <PageContainer
      header={
        <PageHeader
          popRoute={false}
          title={<TextNormal text="默认页面选择" color={TEXT_COLOR} fontSize={sp(18)} />}
        />
      }
      safeAreaTop={true}
      areaTop={true}
      status={controller.pageStatus.value}
      systemUiOverlayStyle={systemUiOverlayStyleDark}
      bodyBuilder={() => <Body controller={controller} />}
    />
  );
}
