/*
 * Draws the older invite page: a header with a segmented tab switch and a history button, over
 * swipeable pages that each hold a share block and pinned buttons. The page creates one page
 * controller and one tab controller and hands them down. Tabs, code and QR data are signals that
 * the small components read while rendering, so a change redraws the reader and not the whole
 * page. A tap on the switch goes to the tab controller, whose position moves the thumb and whose
 * changes are reported back to the page controller. The scan sheet is opened by the page itself,
 * which keeps its handle.
 */
import { effect } from '@preact/signals';
import { useEffect, useLayoutEffect, useRef } from 'preact/hooks';
import { InviteType } from '../../lib_api/account/account_model';
import { usePageController } from '../../lib_common/platform/controllers';
import { safeAreaCss } from '../../lib_common/platform/safe_area';
import { h, sp, w } from '../../lib_common/platform/screen';
import { CGesturedetector } from '../../lib_common/views/gesture';
import { CImage } from '../../lib_common/views/image';
import { PageContainer, PageHeader, systemUiOverlayStyleDark } from '../../lib_common/views/layout';
import { QrView } from '../../lib_common/views/qr';
import { showModalBottomSheet, type BottomSheetHandle } from '../../lib_common/views/sheet';
import { TabBarView, useTabController, type TabController } from '../../lib_common/views/tab';
import { TextNormal } from '../../lib_common/views/text';
import { ScrollContainer } from '../../lib_common/views/wrapper/scroll';
import type { InviteTabBase } from '../invite_common/invite_controller_base';
import { useShownCount } from '../invite_common/invite_rules';
import { OLD_INVITE_PAGE_CONTROLLER, OldInvitePageController } from './old_invite_page_controller';
import { OLD_INVITE_VIOLET, ShareFriend } from './share_friend';

interface Props {
  controller: OldInvitePageController;
}

/**
 * The switch and the tab view must get the same tab controller: its position is the only link
 * between a swipe below and the thumb above.
 */
interface TabProps extends Props {
  tabController: TabController;
}

const WHITE = '#ffffff';
/** Room the pinned buttons take at the bottom of each page. */
const BUTTONS_BOTTOM = `calc(${h(28)} + ${safeAreaCss.bottom})`;

/**
 * The padding makes the touch area larger than the word on three sides; the right side has none,
 * so the text keeps its place at the edge.
 */
function HistoryButton({ controller }: Props) {
  return (
    <CGesturedetector
      class="lumo-old-invite-history"
      onTap={() => controller.toInviteHistoryList()}
      style={{ padding: `${w(4)} 0 ${w(4)} ${w(8)}` }}
      child={<TextNormal text="记录" color={WHITE} fontSize={sp(14)} />}
    />
  );
}

/** The segmented switch; its white thumb follows the tab view, also mid-swipe. */
function Tabs({ controller, tabController }: TabProps) {
  // Read through `.value`, so the switch draws itself again once the list of tabs is filled.
  const tabs = controller.filterTabs.value;
  const thumb = useRef<HTMLDivElement>(null);
  const count = tabs.length;

  // This hook has to stand above the early return below, since hooks must run in the same order on
  // every render. While there are no tabs the thumb is not drawn and the ref is null; `count` in
  // the dependencies runs it again when the thumb appears.
  useLayoutEffect(() => {
    const el = thumb.current;
    if (!el || count === 0) return;
    // Subscribes to the position signal and writes the style directly, so a swipe moves the thumb
    // without rendering the component. The returned disposer ends the subscription on unmount or
    // when the dependencies change.
    return effect(() => {
      // The percentage counts in thumb widths, and a thumb is one tab wide: with two tabs, 0.5
      // gives 50%, halfway to the second. The clamp keeps an overshoot such as 1.2 at 1, inside
      // the track.
      const p = Math.min(count - 1, Math.max(0, tabController.position.value));
      el.style.transform = `translate3d(${p * 100}%, 0, 0)`;
    });
  }, [tabController, count]);

  if (count === 0) return null;
  const selected = controller.currentType.value;
  const onTap = (key: InviteType) => {
    // A tap on the tab already selected starts no animation. `peek` reads the value at the time of
    // the tap without subscribing.
    if (key === controller.currentType.peek()) return;
    // The index comes from the full `tabs` list, not from the filtered one drawn here. The two
    // agree while only a later tab is filtered out: invite is at 0 either way.
    const index = controller.tabs.findIndex((t) => t.key === key);
    tabController.animateTo(index, count);
  };
  return (
    <div
      class="lumo-old-invite-tabs"
      role="tablist"
      style={{
        position: 'relative',
        display: 'flex',
        width: count === 1 ? w(110) : w(210),
        height: w(32),
        padding: w(3),
        boxSizing: 'border-box',
        borderRadius: '999px',
        background: 'rgba(255, 255, 255, 0.4)',
      }}
    >
      <div
        ref={thumb}
        aria-hidden="true"
        style={{
          position: 'absolute',
          top: w(3),
          bottom: w(3),
          left: w(3),
          width: `calc((100% - ${w(6)}) / ${count})`,
          borderRadius: '999px',
          background: WHITE,
          boxShadow: '0 1px 4px rgba(40, 10, 110, 0.25)',
          willChange: 'transform',
        }}
      />
      {tabs.map((tab) => (
        <Tab key={tab.key} tab={tab} selected={tab.key === selected} onTap={onTap} />
      ))}
    </div>
  );
}

/**
 * One label of the switch. Its relative position matters: the thumb is absolutely positioned and
 * comes earlier in the markup, so an unpositioned label would be painted underneath it.
 */
function Tab({
  tab,
  selected,
  onTap,
}: {
  tab: InviteTabBase;
  selected: boolean;
  onTap: (key: InviteType) => void;
}) {
  return (
    <div
      class="lumo-old-invite-tab lumo-tap-area"
      role="tab"
      aria-selected={selected}
      data-key={tab.key}
      tabIndex={0}
      onClick={() => onTap(tab.key)}
      onKeyDown={(e) => {
        // A div has no keyboard activation of its own, so Enter and Space are handled here;
        // preventing the default keeps Space from scrolling the page.
        if (e.key === 'Enter' || e.key === ' ') {
          e.preventDefault();
          onTap(tab.key);
        }
      }}
      style={{
        position: 'relative',
        flex: '1 1 0',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        cursor: 'pointer',
        userSelect: 'none',
        WebkitTapHighlightColor: 'transparent',
      }}
    >
      <span
        style={{
          fontSize: sp(14),
          color: OLD_INVITE_VIOLET,
          fontWeight: selected ? 600 : 400,
          whiteSpace: 'nowrap',
        }}
      >
        {tab.label}
      </span>
    </div>
  );
}

/**
 * Body of the scan sheet. `close` comes from the sheet that shows it and is what the cancel row
 * calls.
 */
function Scan({ controller, close }: Props & { close: () => void }) {
  // Null means there is no QR data yet. The white box keeps its fixed size meanwhile, so the sheet
  // does not jump when the signal gets a value and the code is drawn.
  const qr = controller.inviteQr.value;
  return (
    <div
      class="lumo-old-invite-scan"
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', paddingTop: h(22) }}
    >
      <TextNormal text={controller.getScanTitle()} fontSize={sp(12)} color="#333333" />
      <div
        class="lumo-old-invite-scan-frame"
        style={{ marginTop: h(16), padding: w(10), background: '#f5f5f5', borderRadius: w(6) }}
      >
        <div class="lumo-old-invite-scan-qr" style={{ width: w(170), height: w(170), background: WHITE }}>
          {qr === null ? null : <QrView data={qr} />}
        </div>
      </div>
      <CGesturedetector
        class="lumo-old-invite-scan-cancel"
        onTap={close}
        style={{
          alignSelf: 'stretch',
          marginTop: h(20),
          height: h(52),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          borderTop: '0.5px solid #e6e6e6',
        }}
        child={<TextNormal text="取消" fontSize={sp(16)} color="#333333" />}
      />
    </div>
  );
}

/**
 * The wording is part of the picture, so the label goes on the tappable wrapper and the image's
 * own alt text stays empty.
 */
function PictureButton({
  path,
  cls,
  label,
  onTap,
}: {
  path: string;
  cls: string;
  label: string;
  onTap: () => void;
}) {
  return (
    <CGesturedetector
      class={cls}
      label={label}
      onTap={onTap}
      child={<CImage path={path} width={w(160)} height={w(56)} borderRadius={0} alt="" />}
    />
  );
}

/**
 * The buttons pinned over the scrolled content: scan and share for the invite tab, one wide share
 * button otherwise. The row spans the full width but ignores pointer events, so touches between
 * the buttons reach the content beneath; each button switches them on again for itself.
 */
function ButtonGrop({ controller, type, openScan }: Props & { type: InviteType; openScan: () => void }) {
  // Shares for the tab that is current when tapped, not for the one current at render.
  const share = () => controller.openShare(controller.currentType.peek());
  return (
    <div
      class="lumo-old-invite-buttons"
      style={{
        position: 'absolute',
        left: 0,
        right: 0,
        bottom: BUTTONS_BOTTOM,
        display: 'flex',
        justifyContent: 'space-evenly',
        alignItems: 'center',
        pointerEvents: 'none',
      }}
    >
      {type === InviteType.invite ? (
        <>
          <div style={{ pointerEvents: 'auto' }}>
            <PictureButton
              path="invite_friengs_scan_code_btn.webp"
              cls="lumo-old-invite-scan-btn"
              label="扫码邀请"
              onTap={openScan}
            />
          </div>
          <div style={{ pointerEvents: 'auto' }}>
            <PictureButton
              path="invite_friengs_share_btn.webp"
              cls="lumo-old-invite-share-btn"
              label="分享邀请"
              onTap={share}
            />
          </div>
        </>
      ) : (
        <CGesturedetector
          class="lumo-old-invite-share-app"
          onTap={share}
          style={{
            pointerEvents: 'auto',
            width: w(290),
            height: w(46),
            borderRadius: '999px',
            background: 'linear-gradient(to bottom, #FFA502, #FF4725)',
            boxShadow: '0 4px 12px rgba(255, 71, 37, 0.35)',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
          child={
            <TextNormal
              text="分享App下载地址"
              color={WHITE}
              fontSize={sp(16)}
              fontWeight={700}
              letterSpacing={w(1)}
            />
          }
        />
      )}
    </div>
  );
}

/**
 * Kept apart from the page around it so that a new invite code redraws this section and not the
 * scroll container or the buttons.
 */
function ShareSection({ controller, tab }: Props & { tab: InviteTabBase }) {
  const count = useShownCount(controller.getCurrentInviteStatistics().count, 'invite count');
  return <ShareFriend type={tab.key} inviteCode={controller.inviteCode.value} count={count} />;
}

/**
 * One tab's page. The outer box is the positioning parent of the pinned buttons, and its zero
 * minimum height lets it shrink so that the content scrolls instead of stretching the page. The
 * column's bottom padding adds the picture buttons' height of 56 and a gap of 16 to their bottom
 * offset, so the last line can be scrolled clear of them.
 */
function MainContent({ controller, tab, openScan }: Props & { tab: InviteTabBase; openScan: () => void }) {
  return (
    <div
      style={{ position: 'relative', flex: '1 1 0', minHeight: 0, display: 'flex', flexDirection: 'column' }}
    >
      <ScrollContainer>
        <div
          class="lumo-old-invite-column"
          data-type={tab.key}
          style={{ paddingBottom: `calc(${BUTTONS_BOTTOM} + ${w(56)} + ${h(16)})` }}
        >
          <ShareSection controller={controller} tab={tab} />
        </div>
      </ScrollContainer>
      <ButtonGrop controller={controller} type={tab.key} openScan={openScan} />
    </div>
  );
}

function TabViews({ controller, tabController, openScan }: TabProps & { openScan: () => void }) {
  const tabs = controller.filterTabs.value;
  // Nothing is drawn until there are tabs, the same condition under which the switch hides itself.
  if (tabs.length === 0) return null;
  return (
    <TabBarView controller={tabController}>
      {tabs.map((tab) => (
        <MainContent key={tab.key} controller={controller} tab={tab} openScan={openScan} />
      ))}
    </TabBarView>
  );
}

/** Route "/webFunction/invite": the older layout of the invite page, for older app versions. */
export default function OldInvitePage() {
  const controller = usePageController(OLD_INVITE_PAGE_CONTROLLER, () => new OldInvitePageController());
  // Sized by the full list of tabs, which is fixed from the start, whereas the filtered list can
  // still be empty on the first render.
  const tabController = useTabController(controller.tabs.length, (tc) => controller.onTabChange(tc));
  // A ref rather than state: the handle must survive renders, and opening the sheet needs no
  // redraw of the page.
  const sheet = useRef<BottomSheetHandle | null>(null);

  // A sheet left open when the page goes goes with it.
  useEffect(() => () => sheet.current?.dispose(), []);

  // A second tap while the sheet is open does nothing, so sheets never stack up and the ref keeps
  // the handle that unmounting has to dispose. Once a sheet is closed, the next tap replaces its
  // handle.
  const openScan = () => {
    if (sheet.current?.isOpen) return;
    sheet.current = showModalBottomSheet((close) => <Scan controller={controller} close={close} />, {
      class: 'lumo-old-invite-sheet',
    });
  };

  return (
    <PageContainer
      safeAreaTop={false}
      areaTop
      systemUiOverlayStyle={systemUiOverlayStyleDark}
      backgroundImage={
        <CImage path="invite_friengs_bg.webp" width="100%" height="100%" fit="cover" borderRadius={0} />
      }
      header={
        <div
          class="lumo-old-invite-header"
          style={{ flexShrink: 0, minHeight: w(44), display: 'flex', alignItems: 'center' }}
        >
          <PageHeader
            whiteBack
            popRoute={false}
            title={<Tabs controller={controller} tabController={tabController} />}
            rightView={<HistoryButton controller={controller} />}
          />
        </div>
      }
      bodyBuilder={() => (
        <TabViews controller={controller} tabController={tabController} openScan={openScan} />
      )}
    />
  );
}
