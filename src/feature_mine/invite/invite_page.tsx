/*
 * Draws the invite page from one controller: a background, a header with the tab bar, and one
 * scrolling column per tab. The components read the controller's signals while rendering, so a
 * loaded account, a changed tab or a scrolled column redraws the parts that read them. One tab
 * controller joins the bar and the views and reports its index back through onTabChange, which
 * sets the selected type. Scrolling goes the other way: each column is bound to its tab's scroll
 * controller, and the page controller turns the offset into the header colour.
 */
import { useMemo } from 'preact/hooks';
import { InviteType } from '../../lib_api/account/account_model';
import { usePageController } from '../../lib_common/platform/controllers';
import { designUnits, h, sp, w } from '../../lib_common/platform/screen';
import { HexColor } from '../../lib_common/utils/hex_color';
import { CGesturedetector } from '../../lib_common/views/gesture';
import { CImage } from '../../lib_common/views/image';
import {
  PageContainer,
  PageHeader,
  statusBarHeight,
  systemUiOverlayStyleDark,
} from '../../lib_common/views/layout';
import {
  CTab,
  C_TAB_HEIGHT,
  CUnderlineTabIndicator,
  TabBar,
  TabBarView,
  useTabController,
  type TabController,
} from '../../lib_common/views/tab';
import { safeAreaCss } from '../../lib_common/platform/safe_area';
import { ScrollContainer } from '../../lib_common/views/wrapper/scroll';
import { INVITE_PAGE_CONTROLLER, InvitePageController, type InviteTab } from './invite_page_controller';
import { InviteRule } from './invite_rule';
import { InviteTotal } from './invite_total';
import { ShareFriend } from './share_friend';

interface Props {
  controller: InvitePageController;
}

/**
 * Colours are written as ARGB, alpha first: 0xb3 is 179 of 255, so unselected labels are white at
 * about 70 percent.
 */
const WHITE = 0xffffffff;
const WHITE_70 = 0xb3ffffff;

/**
 * Padding keeps the alpha digits in place. The transparent header colour 0 would print as "0" and
 * becomes "00000000", while 0xff008eff already has eight digits.
 */
const argbCss = (argb: number): string => new HexColor(argb.toString(16).padStart(8, '0')).toCss();

/**
 * Reads the selected type during render, so the picture changes with the tab without any props
 * changing.
 */
function Background({ controller }: Props) {
  const path = controller.currentType.value === InviteType.invite ? 'invite_bg.webp' : 'wake_bg.webp';
  return <CImage path={path} width="100%" height="100%" fit="cover" borderRadius={0} />;
}

function InviteHistoryBtn({ controller }: Props) {
  return (
    <CGesturedetector
      class="lumo-invite-history-link"
      onTap={() => controller.toInviteHistoryList()}
      child={
        <span
          style={{ color: '#ffffff', fontSize: sp(13), textDecoration: 'underline', whiteSpace: 'nowrap' }}
        >
          受邀人名单
        </span>
      }
    />
  );
}

function Tabs({ controller, tabController }: Props & { tabController: TabController }) {
  const tabs = controller.filterTabs.value;
  const unit = designUnits.value.w;
  // The indicator object is kept between renders and rebuilt only when the design unit changes, as
  // its width is a computed number: with a unit of 2 it would be 25.
  const indicator = useMemo(
    () =>
      new CUnderlineTabIndicator({
        borderSide: { color: WHITE, width: 4 },
        indicatorWidth: 12.5 * unit,
        roundCap: true,
      }),
    [unit],
  );
  // The bar's height is kept while the tabs are unknown, so the page does not jump when they come.
  if (tabs.length === 0) return <div style={{ height: `${C_TAB_HEIGHT}px` }} />;
  return (
    <TabBar
      controller={tabController}
      indicator={indicator}
      labelColor={WHITE}
      unselectedLabelColor={WHITE_70}
      labelPadding={w(14)}
      tabs={tabs.map((tab) => (
        <CTab key={tab.key} label={tab.label} fontSize={sp(16)} fontWeight={600} />
      ))}
    />
  );
}

/**
 * The colour is see-through while the selected column is at its top and the tab's own colour after
 * that, so the background picture shows through at first. The short transition softens the step
 * between the two. The header pads itself by the status bar height because the page container is
 * told not to.
 */
function Header({ controller, tabController }: Props & { tabController: TabController }) {
  return (
    <div
      class="lumo-invite-header"
      style={{
        paddingTop: statusBarHeight,
        background: argbCss(controller.getHeaderBackgroundColor()),
        transition: 'background-color 120ms linear',
        flexShrink: 0,
        position: 'relative',
        zIndex: 2,
      }}
    >
      <PageHeader
        whiteBack
        popRoute={false}
        title={<Tabs controller={controller} tabController={tabController} />}
        rightView={<InviteHistoryBtn controller={controller} />}
      />
    </div>
  );
}

/**
 * The QR text is chosen by this column's own tab, not by the selected one, so each column keeps
 * its own code while the other is in front. It is null until the account load reaches that link.
 */
function ShareSection({ controller, tab }: Props & { tab: InviteTab }) {
  return (
    <ShareFriend
      type={tab.key}
      inviteCode={controller.inviteCode.value}
      qr={controller.getCurrentQr(tab.key)}
      onShare={(type) => controller.openShare(type)}
    />
  );
}

/**
 * The figures follow the selected type, while the words and colours follow the tab drawn here.
 * With 3 invited and 1 woken friend, selecting the second tab turns the count from 3 to 1.
 */
function TotalSection({ controller, tab }: Props & { tab: InviteTab }) {
  const { count, points } = controller.getCurrentInviteStatistics();
  return <InviteTotal type={tab.key} count={count} points={points} />;
}

/**
 * The scroll controller passed here must be the one from the tab object, since the page controller
 * listens on that very instance in onInit. With another one the header would never learn that the
 * column moved.
 */
function MainContent({ controller, tab }: Props & { tab: InviteTab }) {
  return (
    <ScrollContainer controller={tab.controller}>
      <div
        class="lumo-invite-column"
        data-type={tab.key}
        style={{ paddingTop: h(6), paddingBottom: safeAreaCss.bottom }}
      >
        <ShareSection controller={controller} tab={tab} />
        <TotalSection controller={controller} tab={tab} />
        <InviteRule type={tab.key} />
      </div>
    </ScrollContainer>
  );
}

/**
 * Views are built from the same filtered list as the bar, in the same order, so one index fits
 * both. That index is looked up in the configured tabs by onTabChange, which works because only
 * the last tab may be filtered out.
 */
function TabViews({ controller, tabController }: Props & { tabController: TabController }) {
  const tabs = controller.filterTabs.value;
  // The bar's height is kept while the tabs are unknown, so the page does not jump when they come.
  if (tabs.length === 0) return <div style={{ height: `${C_TAB_HEIGHT}px` }} />;
  return (
    <TabBarView controller={tabController}>
      {tabs.map((tab) => (
        <MainContent key={tab.key} controller={controller} tab={tab} />
      ))}
    </TabBarView>
  );
}

/** Route "/webFunction/newInvite": invite new users and wake up former ones. */
export default function InvitePage() {
  const controller = usePageController(INVITE_PAGE_CONTROLLER, () => new InvitePageController());
  // One entry per configured tab, known before the switches are.
  const tabController = useTabController(controller.tabs.length, (tc) => controller.onTabChange(tc));
  // The top insets are switched off here and the header adds the status bar height itself; the
  // bottom inset is added inside each column, so content scrolls through that area.
  return (
    <PageContainer
      safeAreaTop={false}
      areaTop={false}
      systemUiOverlayStyle={systemUiOverlayStyleDark}
      backgroundImage={<Background controller={controller} />}
      header={<Header controller={controller} tabController={tabController} />}
      bodyBuilder={() => <TabViews controller={controller} tabController={tabController} />}
    />
  );
}
