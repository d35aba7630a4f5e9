import { observer } from 'mobx-react-lite';
import { useEffect, useLayoutEffect, useMemo, useRef } from 'react';
import type { Message } from '@tovrin/models/message';
import { Styles } from '@zm_common/src/res/styles';
import { ActivitySpinner } from '@zm_common/src/widgets/spinners/activity_spinner';
import { loadTriggerDistance } from './chat_history';
import type { ChatLogic } from './chat_logic';
import { ChatRow } from './chat_row';
import { type ChatListViewport, type ChatScrollMetrics, extentAfter } from './chat_scroll_controller';
import { listenedScroller } from './chat_scroller_listener';
import { WindowList, type WindowListHandle } from './chat_window_list';

const itemKey = (message: Message, index: number) => message.clientMsgID ?? `${index}`;

/** Rows laid out beyond the viewport, in pixels, each way. */
const overscanPx = 400;
/** A one-line text row; the list places its first rows by it before it has measured any. */
const estimatedRowPx = 64;
/** Just over the controller's one page request per 500 ms. */
const pageRequestGapMs = 550;

function metricsOf(node: HTMLElement | null): ChatScrollMetrics {
  const height = node?.clientHeight ?? 0;
  return {
    pixels: node?.scrollTop ?? 0,
    minScrollExtent: 0,
    maxScrollExtent: Math.max(0, (node?.scrollHeight ?? 0) - height),
    viewportDimension: height,
  };
}

/** Where the list is, read off its scroller; the controller's history and read marking read it. */
function viewportOf(scroller: () => HTMLElement | null, list: () => WindowListHandle | null) {
  const viewport: ChatListViewport = {
    metrics: () => metricsOf(scroller()),
    // To the end, the list keeps it there while the rows measured late grow it.
    jumpTo: (pixels) => list()?.jumpTo(pixels),
    scrollToMessage: (clientMsgID) => list()?.scrollToKey(clientMsgID),
  };
  return viewport;
}

/**
 * The loaded history in time order, oldest at the top. Older pages come in above without moving what
 * is shown; only the rows near the viewport are mounted. Scrolling near either end of what is loaded
 * asks the controller for the next page there. The list is placed at the newest row before it is first
 * painted, so nothing covers it.
 */
export const ChatMessageList = observer(function ChatMessageList({ logic }: { logic: ChatLogic }) {
  const listRef = useRef<WindowListHandle | null>(null);
  const setList = useMemo(
    () => (handle: WindowListHandle | null) => {
      listRef.current = handle;
    },
    [],
  );
  const scrollerRef = useRef<HTMLElement | null>(null);
  const messages = logic.msgsInTimeOrder;
  const readCount = logic.readMsgList.length;
  // A replaced history (the newest page, a jump to a search hit) starts a new list; a list drawn empty
  // takes its first page itself: a new one would be laid out once more, and read the old one's size.
  const generation = logic.unreadMsgList[0]?.clientMsgID ?? logic.readMsgList.at(-1)?.clientMsgID ?? '';
  const shown = useRef({ generation, key: generation });
  if (shown.current.generation !== generation) {
    const { generation: before, key } = shown.current;
    shown.current = { generation, key: before === '' ? key : generation };
  }
  const listKey = shown.current.key;
  const { readListRevision, unreadListRevision } = logic;

  useLayoutEffect(() => {
    logic.scrollController.attach(
      viewportOf(
        () => scrollerRef.current,
        () => listRef.current,
      ),
    );
    return () => logic.scrollController.attach(null);
    // A new list is attached afresh: nothing it has not told yet is taken from the one before.
  }, [logic, listKey]);

  useEffect(() => {
    if (messages.length > 0) logic.hideFirstLoadIndicator();
  });

  // A page came in while the view rests at the top: look again once the controller takes the
  // next request, as no scroll may follow.
  useEffect(() => {
    const timer = setTimeout(() => {
      const node = scrollerRef.current;
      if (node && node.scrollTop <= loadTriggerDistance) logic.topLoadSubject.next();
    }, pageRequestGapMs);
    return () => clearTimeout(timer);
  }, [logic, readCount]);

  // The sentinel of each end: near it, every scroll asks for the next page (the controller
  // takes one request per 500 ms), so paging goes on while the user keeps scrolling there.
  const setScroller = useMemo(
    () =>
      listenedScroller(scrollerRef, () => {
        const node = scrollerRef.current;
        if (!node) return;
        // One read of the layout per scroll event, handed on to the controller's listeners.
        const metrics = metricsOf(node);
        if (metrics.pixels <= loadTriggerDistance) logic.topLoadSubject.next();
        else if (extentAfter(metrics) <= loadTriggerDistance) logic.bottomLoadSubject.next();
        logic.scrollController.reportPosition(metrics);
        logic.scrollController.notifyScroll(metrics);
      }),
    [logic],
  );

  const startReached = useMemo(() => () => logic.topLoadSubject.next(), [logic]);
  // A new history's list draws the rows for the viewport of the list it replaces.
  const viewportHint = useMemo(() => () => scrollerRef.current?.clientHeight ?? 0, []);

  const closePanels = () => {
    logic.inputFocusNode.unfocus();
    logic.closePanels();
  };

  const renderRow = useMemo(
    () => (message: Message, at: number) => {
      const all = logic.msgsInTimeOrder;
      return (
        <ChatRow
          logic={logic}
          message={message}
          above={at > 0 ? all[at - 1] : undefined}
          index={at}
          revision={at < readCount ? readListRevision : unreadListRevision}
        />
      );
    },
    [logic, readCount, readListRevision, unreadListRevision],
  );

  return (
    <div
      data-testid="chat-list"
      style={{ flex: 1, minHeight: 0, position: 'relative' }}
      onPointerDown={closePanels}
    >
      <WindowList
        key={listKey}
        onHandle={setList}
        scrollerRef={setScroller}
        items={messages}
        keyOf={itemKey}
        renderRow={renderRow}
        // Opening, only the rows on screen are drawn before the first paint; the rest follow.
        band={logic.coverListVisible ? 0 : overscanPx}
        estimate={estimatedRowPx}
        label="聊天记录"
        onFirstRowMounted={startReached}
        viewportHint={viewportHint}
      />
      {logic.showLoading && (
        <div
          role="status"
          aria-label="加载中"
          style={{ position: 'absolute', inset: 0, display: 'grid', placeItems: 'center' }}
        >
          <ActivitySpinner size={24 * 1.2} color={Styles.themeBlue} />
        </div>
      )}
    </div>
  );
});
