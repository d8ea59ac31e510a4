/*
 * Draws the list of people the user invited or woke up, with a tab switch and a picture above it
 * when there are two tabs. Records, tab and load states live in the controller and reach the parts
 * through its `.value` fields; taps and pulls go back to it as onTabChange, onRefresh and
 * onLoading. Mounting the page asks for the first records, and the body stays blank until
 * filterTabs holds a tab. The list puts a window of rows into the DOM, worked out from scroll
 * position, row height and record count, and shifts that window as the user scrolls.
 */
import { Component } from 'preact';
import { useContext, useEffect, useLayoutEffect, useRef, useState } from 'preact/hooks';
import './invite_history.css';
import { InviteType, type InviteUserListModel } from '../../lib_api/account/account_model';
import { usePageController } from '../../lib_common/platform/controllers';
import { designUnits, h, sp, w, type DesignUnits } from '../../lib_common/platform/screen';
import { HexColor } from '../../lib_common/utils/hex_color';
import { CGesturedetector } from '../../lib_common/views/gesture';
import { CImage } from '../../lib_common/views/image';
import { PageContainer, PageHeader, systemUiOverlayStyleDark } from '../../lib_common/views/layout';
import {
  PullScroller,
  PullToRefreshList,
  RefreshFooter,
  RefreshHeader,
  RefreshState,
} from '../../lib_common/views/pulltorefresh';
import { TextNormal } from '../../lib_common/views/text';
import {
  getInviteStatus,
  INVITE_HISTORY_PAGE_CONTROLLER,
  InviteHistoryPageController,
  integralText,
  inviteTimeText,
  recordKey,
} from './invite_history_page_controller';
import { rowWindow, type RowWindow } from './row_window';

const GREY = new HexColor('#ff8e96a9').toCss();

/**
 * The parts read tab, records and states from the controller while they draw, so none of them
 * keeps a copy that could fall behind.
 */
interface Props {
  controller: InviteHistoryPageController;
}

/**
 * Position in controller.tabs is the number that tabIndex holds and onTabChange expects, and
 * firstPage is indexed by it too, so reordering the tabs means reordering those as well.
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
 * `position` counts from zero in the whole list, not in the drawn window, and `count` is the
 * length of the whole list.
 */
interface RowProps {
  record: InviteUserListModel;
  first: boolean;
  position: number;
  count: number;
}

// A row is drawn once for its record: moving the window leaves the rows it keeps alone.
class Row extends Component<RowProps> {
  /**
   * Records are compared by identity: a record changed in place would not be redrawn, a new object
   * with the same fields would. A new count redraws the rows on screen, because each states the
   * list's size.
   */
  shouldComponentUpdate(next: RowProps): boolean {
    const p = this.props;
    return (
      next.record !== p.record ||
      next.first !== p.first ||
      next.position !== p.position ||
      next.count !== p.count
    );
  }

  /**
   * Most rows are absent from the DOM in a long list, so each drawn one tells assistive technology
   * its true place: position 0 of 40 reads as 1 of 40. A missing name or phone number becomes an
   * empty text.
   */
  render({ record, first, position, count }: RowProps) {
    return (
      <div
        class={first ? 'lumo-history-row lumo-history-first' : 'lumo-history-row'}
        role="listitem"
        aria-posinset={position + 1}
        aria-setsize={count}
      >
        <div class="lumo-history-line lumo-history-name-line">
          <span class="lumo-history-cut lumo-history-name">{record.nick_name ?? ''}</span>
          <span class="lumo-history-fixed">{inviteTimeText(record.invite_time)}</span>
        </div>
        <div class="lumo-history-line">
          <span class="lumo-history-cut">{record.phone_number ?? ''}</span>
          <span class="lumo-history-end">
            <span class="lumo-history-cut">{getInviteStatus(record)}</span>
            <span class="lumo-history-fixed">{`积分+${integralText(record)}`}</span>
          </span>
        </div>
      </div>
    );
  }
}

/**
 * The rows near the viewport only, placed by count: every row is as tall as the others, so the
 * list's height and the place of each row follow from the number of records.
 */
function DataList({ controller }: Props) {
  const list = controller.getCurrentList().value;
  const units = designUnits.value;
  const scroller = useContext(PullScroller);
  const rowsRef = useRef<HTMLDivElement>(null);
  // Nothing is laid out yet, so the first window is worked out from zeros; the layout effect after
  // the first draw replaces it with one from real sizes.
  const [win, setWin] = useState<RowWindow>(() =>
    rowWindow({ scrollTop: 0, viewport: 0, listTop: 0, rowHeight: 0, count: list.length }),
  );
  // The row height measured from a drawn row, again whenever the design units change.
  const measured = useRef<{ units: DesignUnits; height: number } | null>(null);
  const count = list.length;
  // A measurement counts only for the very units object it was taken under. After the units
  // change, the estimate stands in until a row has been measured again.
  const rowHeight = measured.current?.units === units ? measured.current.height : estimatedRowHeight(units);

  // The scroll listener outlives single draws, so it reads count and height from this ref,
  // refreshed on each draw, instead of values frozen when it was attached.
  const latest = useRef({ count, rowHeight });
  latest.current = { count, rowHeight };
  const update = useRef(() => {});
  update.current = () => {
    const el = scroller?.current;
    const rows = rowsRef.current;
    if (!el || !rows) return;
    const next = rowWindow({
      scrollTop: el.scrollTop,
      viewport: el.clientHeight,
      listTop: rows.offsetTop,
      rowHeight: latest.current.rowHeight,
      count: latest.current.count,
    });
    // Handing back `prev` unchanged avoids a redraw while scrolling stays within the same rows. It
    // also stops a loop: the effect below calls update after each draw, and a new object each time
    // would cause another draw.
    setWin((prev) => (prev.first === next.first && prev.last === next.last ? prev : next));
  };

  // Attached once per scroller, since onScroll looks up update.current at the time of the event.
  // Where ResizeObserver does not exist, a changed viewport is noticed at the next scroll or
  // redraw.
  useLayoutEffect(() => {
    const el = scroller?.current;
    if (!el) return;
    const onScroll = () => update.current();
    el.addEventListener('scroll', onScroll, { passive: true });
    const resize = typeof ResizeObserver === 'function' ? new ResizeObserver(onScroll) : null;
    resize?.observe(el);
    return () => {
      el.removeEventListener('scroll', onScroll);
      resize?.disconnect();
    };
  }, [scroller]);

  // Has no dependency list on purpose: a new page, another tab or new units can each change the
  // window, so it is worked out after each draw. A height of 0, as a list under `display: none`
  // gives, is not stored, and the next draw tries again.
  useLayoutEffect(() => {
    const row = rowsRef.current?.querySelector('.lumo-history-row');
    if (row && measured.current?.units !== units) {
      const height = row.getBoundingClientRect().height;
      if (height > 0) {
        measured.current = { units, height };
        // Writing to a ref draws nothing, so copying the window object forces the redraw that
        // applies the new height. Estimated 79 and measured 80 redraws; a difference of up to 0.01
        // px is let pass.
        if (Math.abs(height - rowHeight) > 0.01) setWin((w) => ({ ...w }));
      }
    }
    update.current();
  });

  // The window may still belong to a longer list. Going from rows 10 to 25 of one tab to a tab
  // with 3 records clamps both ends to 3, which draws no row for now; without the clamp, list[i]
  // would be undefined.
  const first = Math.min(win.first, count);
  const last = Math.min(win.last, count);
  const shown: preact.JSX.Element[] = [];
  for (let i = first; i < last; i++) {
    const record = list[i];
    // Keyed by record, not by place in the window, so rows that stay in the window keep their
    // elements when it moves.
    shown.push(<Row key={recordKey(record)} record={record} first={i === 0} position={i} count={count} />);
  }
  // With 100 records of 80 px and a window starting at 10, the height is 8000px and the top
  // padding 800px: the scrollbar fits the full list and row 10 lands in its own place.
  return (
    <div
      ref={rowsRef}
      class="lumo-history-rows"
      role="list"
      data-count={count}
      style={{ height: `${count * rowHeight}px`, paddingTop: `${first * rowHeight}px` }}
    >
      {shown}
    </div>
  );
}

/** A row's height from the lengths its style gives, until one is drawn and measured. */
function estimatedRowHeight(u: DesignUnits): number {
  // With both units at 1 this gives 36 + 43 = 79 px. It has to follow the row's styles, or the
  // list visibly changes height once a row is measured.
  return (14 + 14 + 8) * u.h + (23 + 20) * u.sp;
}

/** The list when it has nothing to show: its first page still loading, or failed. */
function ListState({ controller }: Props) {
  const tab = controller.tabIndex.value;
  const state = controller.firstPage[tab].value;
  // A pull under way shows itself in the header.
  if (
    controller.getCurrentList().value.length > 0 ||
    controller.refreshController.headerStatus.value !== 'idle'
  ) {
    return null;
  }
  // Done with nothing held is the case EmptyState covers.
  if (state === 'done') return null;
  return (
    <div class="lumo-history-status" data-status={state}>
      <RefreshState refreshStatus={state === 'loading' ? 'refreshing' : 'failed'} />
    </div>
  );
}

function RecordList({ controller }: Props) {
  // The list is hidden by style, not removed, so the pull and scroll controllers stay attached to
  // it. Pulling up is off while it is empty, as there is no last record to continue from.
  const empty = controller.getCurrentList().value.length === 0;
  // Empty after its first page came back: the empty state shows instead of the list.
  const hidden = empty && controller.firstPage[controller.tabIndex.value].value === 'done';
  return (
    <div
      class="lumo-history-list"
      style={{
        position: 'absolute',
        top: 0,
        right: 0,
        bottom: 0,
        left: 0,
        display: hidden ? 'none' : 'flex',
        flexDirection: 'column',
      }}
    >
      <PullToRefreshList
        controller={controller.refreshController}
        enablePullDown={true}
        enablePullUp={!empty}
        headerHeight={60}
        footerHeight={60}
        header={(status) => <RefreshHeader refreshStatus={status} />}
        footer={(status) => (empty ? null : <RefreshFooter loadStatus={status} />)}
        onRefresh={() => controller.onRefresh()}
        onLoading={() => controller.onLoading()}
        scrollController={controller.scrollController}
      >
        <ListState controller={controller} />
        <DataList controller={controller} />
      </PullToRefreshList>
    </div>
  );
}

function EmptyState({ controller }: Props) {
  // Only a list that truly came back empty says so; one still loading or failed is no empty list.
  if (controller.getCurrentList().value.length > 0) return null;
  // With the length check above, this leaves exactly the condition under which RecordList hides
  // itself, so the two do not show at once.
  if (controller.firstPage[controller.tabIndex.value].value !== 'done') return null;
  const verb = controller.getCurrentTabType() === InviteType.invite ? '邀请' : '唤醒';
  return (
    <div
      class="lumo-history-empty"
      style={{
        position: 'absolute',
        top: 0,
        right: 0,
        bottom: 0,
        left: 0,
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

/**
 * No tabs means the feature switch has not been answered, or its request failed: nothing is drawn.
 * One tab drops the switch, the picture and the top margin; two bring the switch and margin, and
 * the picture once there are records.
 */
function Child({ controller }: Props) {
  const tabs = controller.filterTabs.value;
  if (tabs.length === 0) return null;
  const two = tabs.length === 2;
  const hasRecords = controller.getCurrentList().value.length > 0;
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
  // Runs without waiting for the tabs to be known. An empty list has a null `start`, which asks
  // for the first page.
  useEffect(() => {
    void controller.getList(controller.getCurrentTabType(), controller.start);
  }, [controller]);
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
