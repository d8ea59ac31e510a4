/*
 * Shows the invite history: a tab switch, a picture, and either the paged list or a notice that
 * there are no records. State lives in the signals of one InviteHistoryPageController; the
 * components read them while rendering and so redraw when they change. The page obtains the
 * controller and asks for the first records after mounting. Tab taps and pulls go back to the
 * controller, whose replies change the list signals and close the circle. The body stays blank
 * until the controller has published its tabs.
 */
import { useEffect } from 'preact/hooks';
import { InviteType, type InviteUserListModel } from '../../lib_api/account/account_model';
import { usePageController } from '../../lib_common/platform/controllers';
import { h, sp, w } from '../../lib_common/platform/screen';
import { HexColor } from '../../lib_common/utils/hex_color';
import { CGesturedetector } from '../../lib_common/views/gesture';
import { CImage } from '../../lib_common/views/image';
import { PageContainer, PageHeader, systemUiOverlayStyleDark } from '../../lib_common/views/layout';
import { PullToRefreshList, RefreshFooter, RefreshHeader } from '../../lib_common/views/pulltorefresh';
import { TextNormal } from '../../lib_common/views/text';
import {
  getInviteStatus,
  INVITE_HISTORY_PAGE_CONTROLLER,
  InviteHistoryPageController,
  inviteTimeText,
} from './invite_history_page_controller';

const NAME_COLOR = new HexColor('#ff2e353c').toCss();
const GREY = new HexColor('#ff8e96a9').toCss();
const DIVIDER = 'rgba(0, 0, 0, 0.12)';

interface Props {
  controller: InviteHistoryPageController;
}

/**
 * Positions here are indexes into controller.tabs, the same array that tabIndex refers to, so a
 * tap can pass its position on unchanged.
 */
function TabSwitch({ controller }: Props) {
  const selected = controller.tabIndex.value;
  return (
    <div style={{ display: 'flex', justifyContent: 'center', flexShrink: 0, marginTop: h(10) }}>
      <div
        class="lumo-history-tabs"
        style={{ display: 'flex', background: '#e6e6e6', borderRadius: w(18), padding: w(3) }}
      >
        {controller.tabs.map((tab, position) => (
          <CGesturedetector
            key={tab.key}
            onTap={() => controller.onTabChange(position)}
            class="lumo-history-tab"
            style={{
              padding: `${w(6)} ${w(22)}`,
              borderRadius: w(15),
              background: position === selected ? '#ffffff' : 'transparent',
              transition: 'background-color 150ms ease-out',
            }}
            child={<TextNormal text={tab.label} color="#222222" fontSize={sp(14)} />}
          />
        ))}
      </div>
    </div>
  );
}

function TabPicture({ controller }: Props) {
  // Decided by the tab's type, not its position, so reordering the tabs would not swap the
  // pictures.
  const invite = controller.getCurrentTabType() === InviteType.invite;
  return (
    <div class="lumo-history-picture" style={{ display: 'flex', justifyContent: 'center', flexShrink: 0 }}>
      <CImage
        path={invite ? 'invite_record_ic_invite.webp' : 'invite_record_ic_wake_up.webp'}
        width={w(345)}
        margin={{ top: h(12) }}
        borderRadius={0}
      />
    </div>
  );
}

/**
 * Null fields get a fallback so that a sparse record still draws both lines; a null integral, for
 * example, shows as "积分+0".
 */
function Row({ record }: { record: InviteUserListModel }) {
  // Shared by both lines of the row; the second spreads it and adds a top margin. "as const" keeps
  // values such as 'flex' as literal types instead of widening them to string.
  const line = {
    display: 'flex',
    justifyContent: 'space-between',
    alignItems: 'center',
    gap: w(10),
  } as const;
  return (
    <div class="lumo-history-row" style={{ padding: `${h(14)} ${w(15)}` }}>
      <div style={line}>
        <TextNormal text={record.nick_name ?? ''} color={NAME_COLOR} fontSize={sp(16)} />
        <TextNormal text={inviteTimeText(record.invite_time)} color={GREY} />
      </div>
      <div style={{ ...line, marginTop: h(8) }}>
        <TextNormal text={record.phone_number ?? ''} color={GREY} />
        <div style={{ display: 'flex', alignItems: 'center' }}>
          <TextNormal text={getInviteStatus(record)} color={GREY} />
          <TextNormal text={`积分+${record.integral ?? 0}`} color={GREY} margin={`0 0 0 ${w(12)}`} />
        </div>
      </div>
    </div>
  );
}

/**
 * The divider is drawn above each row but the first, so 3 records get 2 dividers. Index keys fit
 * because a later page is appended: rows already shown keep their index and their elements.
 */
function DataList({ controller }: Props) {
  const list = controller.getCurrentList().value;
  return (
    <div role="list">
      {list.map((record, i) => (
        <div key={i} role="listitem">
          {i > 0 && <div style={{ margin: `0 ${w(15)}`, borderTop: `0.5px solid ${DIVIDER}` }} />}
          <Row record={record} />
        </div>
      ))}
    </div>
  );
}

function RecordList({ controller }: Props) {
  // An empty list is hidden, not unmounted, so the pull-to-refresh view stays tied to its
  // controllers. While hidden it cannot be pulled; the first records have to come from the page's
  // effect or a tab change.
  const empty = controller.getCurrentList().value.length === 0;
  return (
    <div
      class="lumo-history-list"
      style={{ position: 'absolute', inset: 0, display: empty ? 'none' : 'flex', flexDirection: 'column' }}
    >
      <PullToRefreshList
        controller={controller.refreshController}
        enablePullDown={true}
        enablePullUp={true}
        headerHeight={60}
        footerHeight={60}
        header={(status) => <RefreshHeader refreshStatus={status} />}
        footer={(status) => <RefreshFooter loadStatus={status} />}
        onRefresh={() => controller.onRefresh()}
        onLoading={() => controller.onLoading()}
        scrollController={controller.scrollController}
      >
        <DataList controller={controller} />
      </PullToRefreshList>
    </div>
  );
}

function EmptyState({ controller }: Props) {
  // The exact opposite of the test in RecordList, so one of the two is visible at any time. It
  // looks at the list alone, so the notice also shows while the first request is still running.
  if (controller.getCurrentList().value.length > 0) return null;
  // Fills the gap in the sentence below, so both tabs share one text.
  const verb = controller.getCurrentTabType() === InviteType.invite ? '邀请' : '唤醒';
  // With border-box the bottom padding shrinks the area used for centring, which moves the content
  // up by half of it: h(150) lifts it by about h(75).
  return (
    <div
      class="lumo-history-empty"
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        // A little above the middle.
        paddingBottom: h(150),
        boxSizing: 'border-box',
      }}
    >
      <CImage path="invite_record_empty.webp" width={w(180)} borderRadius={0} />
      <TextNormal
        text={`您还没有成功${verb}的好友哦`}
        color={GREY}
        fontSize={sp(14)}
        margin={`${h(16)} 0 0 0`}
      />
    </div>
  );
}

function Child({ controller }: Props) {
  const tabs = controller.filterTabs.value;
  // Holds until the switch request has been answered, and for good if it fails, even when records
  // have already arrived.
  if (tabs.length === 0) return null;
  // With a single tab there is no switch, no picture and no gap above the list.
  const two = tabs.length === 2;
  const hasRecords = controller.getCurrentList().value.length > 0;
  // The holder must take its height from the flex column: its two children are positioned
  // absolutely and give it none.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', flex: '1 1 0', minHeight: 0 }}>
      {tabs.length !== 1 && <TabSwitch controller={controller} />}
      {hasRecords && two && <TabPicture controller={controller} />}
      <div
        class="lumo-history-holder"
        style={{ position: 'relative', flex: '1 1 0', minHeight: 0, marginTop: two ? h(10) : 0 }}
      >
        <RecordList controller={controller} />
        <EmptyState controller={controller} />
      </div>
    </div>
  );
}

/** Route "/webFunction/newInviteHistory": the people the user invited and woke up, page by page. */
export default function InviteHistoryPage() {
  const controller = usePageController(
    INVITE_HISTORY_PAGE_CONTROLLER,
    () => new InviteHistoryPageController(),
  );
  // Runs after the first render and again only for another controller. A new controller has start
  // null and tab 0, so this asks for the first invite page, without waiting for the tabs.
  useEffect(() => {
    void controller.getList(controller.getCurrentTabType(), controller.start);
  }, [controller]);
  // The builder returns a component, so the signals are read in Child's render and a list change
  // need not redraw the header.
  return (
    <PageContainer
      header={
        <PageHeader
          popRoute={true}
          whiteBack={false}
          title={<TextNormal text="邀请记录" color="#222222" fontSize={sp(16)} />}
        />
      }
      safeAreaTop={true}
      areaTop={false}
      systemUiOverlayStyle={systemUiOverlayStyleDark}
      bodyBuilder={() => <Child controller={controller} />}
    />
  );
}
