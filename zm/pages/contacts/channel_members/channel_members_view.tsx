/*
 * Draws a channel's subscribers as a scrolling page with a search button, rows that load page by
 * page, and a letter index beside them. The page component finds one `ChannelMembersLogic` and
 * hands it down; that object supplies the lines, letters and loading flags, and takes the taps.
 * `Subscribers`, `PageEnd` and `Index` are observers and redraw as that state changes, while the
 * page itself is not one. The scrolling element is shared too, but exists only after mounting, so
 * the rows wait for it.
 */
import { observer } from 'mobx-react-lite';
import { type CSSProperties, type ReactNode, useCallback, useEffect, useRef, useState } from 'react';
import { di } from '@platform/di/di';
import type { RouteModule } from '@platform/navigation/navigator';
import type { GroupMembersInfo } from '@tovrin/models/group_info';
import { Styles, cssColor } from '@zm_common/src/res/styles';
import { bareButtonClass } from '@zm_common/src/utils/pressable';
import { IndexBar } from '@zm_common/src/widgets/lists/index_bar';
import { MemberRow } from '@zm_common/src/widgets/lists/member_row';
import { type ListLine, isHeaderLine, lineKey } from '@zm_common/src/widgets/lists/sections';
import { WindowedRows, everyRowLendable } from '@zm_common/src/widgets/lists/windowed_rows';
import { ActivitySpinner } from '@zm_common/src/widgets/spinners/activity_spinner';
import { TouchCloseSoftKeyboard } from '@zm_common/src/widgets/inputs/touch_close_soft_keyboard';
import { SearchEmpty } from '../../../widgets/lists/search_empty';
import { SimpleNavigationBar } from '../../../widgets/bars/simple_navigation_bar';
import { ChannelMembersBinding } from './channel_members_binding';
import { ChannelMembersLogic } from './channel_members_logic';
import { subscriberRowHeight } from './subscriber_row_height';
import './subscriber_rows.css';

const grey = cssColor(0xff8e9ab0);
/** A header's height, as `subscriber_rows.css` draws it. */
const headerHeight = 32;
/**
 * The header height has to stay equal to the stylesheet's, since it is given as the height of a
 * line not measured here. The row height is asked for on each call instead of being kept in a
 * constant.
 */
const guessOf = (line: ListLine<GroupMembersInfo>) =>
  line.kind === 'header' ? headerHeight : subscriberRowHeight();
/** Asks for the next page as the end of the list comes near; without an observer, at once. */
const PageEnd = observer(function PageEnd({
  logic,
  scroller,
}: {
  logic: ChannelMembersLogic;
  scroller: HTMLElement;
}) {
  const end = useRef<HTMLDivElement>(null);
  // Turns false while a page loads and true again afterwards if more remain. Each such turn reruns
  // the effect below with a new observer, which reports the end's position at once, so a short
  // page that leaves the end near is followed by another without any scrolling.
  const wanted = logic.hasMore && !logic.isLoadingMore && !logic.isLoadingFirst;
  useEffect(() => {
    if (!wanted) return;
    if (typeof IntersectionObserver !== 'function') {
      void logic.loadMoreMembers();
      return;
    }
    // Inside the effect this name hides the mobx `observer`. The margin widens the scroller's box
    // by 600px above and below: with a 700px scroller scrolled to 1000, the end counts as reached
    // from 2300 upwards, not from 1700.
    const observer = new IntersectionObserver(
      (entries) => {
        if (entries.some((entry) => entry.isIntersecting)) void logic.loadMoreMembers();
      },
      { root: scroller, rootMargin: '600px 0px' },
    );
    if (end.current) observer.observe(end.current);
    return () => observer.disconnect();
  }, [wanted, logic, scroller]);
  // The spinner is drawn only while the end is in view, the one place it can be seen: it comes in as
  // the list scrolls, in the frames that draw the rows.
  const [inView, setInView] = useState(() => typeof IntersectionObserver !== 'function');
  useEffect(() => {
    // Without an observer `inView` starts true and stays so, leaving the spinner to follow
    // `isLoadingMore` alone.
    if (typeof IntersectionObserver !== 'function' || !end.current) return;
    // Separate from the loading observer because it has no margin: an end 400px below the view
    // already asks for a page but shows no spinner. A batch may hold several entries, and the last
    // is the newest.
    const observer = new IntersectionObserver(
      (entries) => setInView(entries[entries.length - 1].isIntersecting),
      { root: scroller },
    );
    observer.observe(end.current);
    return () => observer.disconnect();
  }, [scroller]);
  // The box is drawn even with nothing to load, so both observers have an element to watch, and
  // its 48px minimum holds the 24px spinner without the list changing height.
  return (
    <div ref={end} style={{ minHeight: 48, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      {logic.isLoadingMore && inView && <Spinner size={24} />}
    </div>
  );
});

/** Turns by CSS alone: one drawn by script costs its frames a task of their own, and more to mount. */
function Spinner({ size, style }: { size: number; style?: CSSProperties }) {
  return (
    <div role="status" aria-label="加载中" style={style}>
      <ActivitySpinner size={size} />
    </div>
  );
}

/** The subscribers of a channel: the owner and admins first, everybody else under their letter. */
export function ChannelMembersPage() {
  // The initializer runs once per mount, so later renders keep the same logic and `renderLine`
  // keeps its identity.
  const [logic] = useState(() => di.find(ChannelMembersLogic));
  // Held in state, not in a ref object, because setting it must cause the second render, in which
  // the rows get their scroller.
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  const renderLine = useCallback(
    (line: ListLine<GroupMembersInfo>) =>
      line.kind === 'header' ? (
        <div className="zm-subscriber-header">{line.tag}</div>
      ) : (
        // Drawn again as its line is another: the line changes with the name and the mark it shows.
        <SubscriberRow
          logic={logic}
          member={line.item}
          name={logic.showName(line.item)}
          banned={logic.isBanned(line.item)}
        />
      ),
    [logic],
  );
  // `minHeight: 0` lets the middle box shrink below its content, so the inner element scrolls
  // instead of stretching the column. The index is a sibling of that element and does not scroll
  // with the rows.
  return (
    <TouchCloseSoftKeyboard>
      <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: Styles.c_FFFFFF }}>
        <SimpleNavigationBar title="订阅者" />
        <div style={{ position: 'relative', flex: 1, minHeight: 0 }}>
          <div
            ref={setScroller}
            data-testid="channel-members-scroller"
            style={{ height: '100%', overflowY: 'auto' }}
          >
            <div style={{ padding: '4px 16px 12px' }}>
              <div style={{ fontSize: 28, fontWeight: 700, color: Styles.c_0C1C33, marginBottom: 8 }}>
                订阅者
              </div>
              <button
                type="button"
                className={bareButtonClass}
                onClick={() => logic.openSearch()}
                style={{
                  width: '100%',
                  minHeight: 44,
                  display: 'flex',
                  alignItems: 'center',
                  gap: 6,
                  padding: '0 12px',
                  borderRadius: 8,
                  background: Styles.c_F8F9FA,
                  color: grey,
                  fontSize: 15,
                  cursor: 'pointer',
                }}
              >
                <span aria-hidden>🔍</span>搜索
              </button>
            </div>
            <Subscribers logic={logic} scroller={scroller} renderLine={renderLine} />
          </div>
          <Index logic={logic} />
        </div>
      </div>
    </TouchCloseSoftKeyboard>
  );
}

// A page coming in draws again the list and, when its letters change, the index; not the page around.
const Subscribers = observer(function Subscribers({
  logic,
  scroller,
  renderLine,
}: {
  logic: ChannelMembersLogic;
  scroller: HTMLElement | null;
  renderLine: (line: ListLine<GroupMembersInfo>) => ReactNode;
}) {
  // Checked before the scroller, which this branch doesn't need, so a spinner or the empty notice
  // can show on the very first render. `PageEnd` isn't mounted here, so the first page has to be
  // requested elsewhere.
  if (logic.isEmpty) {
    return (
      <div style={{ height: 360 }}>
        {logic.isLoadingMore || logic.isLoadingFirst ? (
          <Spinner size={32} style={{ width: 32, margin: '48px auto' }} />
        ) : (
          <SearchEmpty />
        )}
      </div>
    );
  }
  if (!scroller) return null;
  return (
    <>
      <WindowedRows
        scroller={scroller}
        items={logic.lines}
        keyOf={lineKey}
        renderItem={renderLine}
        guessHeight={subscriberRowHeight()}
        guessOf={guessOf}
        exactHeights
        isHeader={isHeaderLine}
        keepPlace
        lendable={everyRowLendable}
        attach={logic.index.attach}
      />
      <PageEnd logic={logic} scroller={scroller} />
    </>
  );
});

const Index = observer(function Index({ logic }: { logic: ChannelMembersLogic }) {
  const onTap = useCallback((letter: string) => logic.scrollToIndex(letter), [logic]);
  // With no letters the whole `nav` is left out, so no empty landmark is announced.
  if (logic.indexLetters.length === 0) return null;
  return (
    <nav aria-label="字母索引">
      <IndexBar letters={logic.indexLetters} onTap={onTap} />
    </nav>
  );
});

/**
 * Not an observer: a new name or banned mark reaches it only as changed props from `renderLine`.
 */
function SubscriberRow({
  logic,
  member,
  name,
  banned,
}: {
  logic: ChannelMembersLogic;
  member: GroupMembersInfo;
  name: string;
  banned: boolean;
}) {
  // A missing number and an empty one are treated alike, and neither gives a subtitle; "123" gives
  // "Zumeto号：123".
  const number = member.zumetoNumber ?? '';
  return (
    <div className="zm-subscriber-row">
      <MemberRow
        faceURL={member.faceURL}
        name={name}
        roleLevel={member.roleLevel}
        isChannel
        banned={banned}
        subtitle={number === '' ? undefined : `Zumeto号：${number}`}
        onTap={() => logic.openMember(member)}
      />
    </div>
  );
}

export const channelMembersRoute = {
  name: '/channel_members',
  page: ChannelMembersPage,
  binding: ChannelMembersBinding,
} satisfies RouteModule;
