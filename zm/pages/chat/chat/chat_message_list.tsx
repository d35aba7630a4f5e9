import { observer } from 'mobx-react-lite';
import { useEffect, useLayoutEffect, useMemo, useRef } from 'react';
import { Virtuoso, type VirtuosoHandle } from 'react-virtuoso';
import type { Message } from '@tovrin/models/message';
import { Styles } from '@zm_common/src/res/styles';
import { ActivitySpinner } from '@zm_common/src/widgets/spinners/activity_spinner';
import { loadTriggerDistance } from './chat_history';
import type { ChatLogic } from './chat_logic';
import { ChatRow } from './chat_row';
import { type ChatListViewport, type ChatScrollMetrics, extentAfter } from './chat_scroll_controller';
import { listenedScroller } from './chat_scroller_listener';

const itemKey = (index: number, message: Message) => message.clientMsgID ?? `${index}`;
const fullHeight = { height: '100%' };

/** Far enough below zero that prepended pages never run out of indexes. */
const firstIndexBase = 1_000_000_000;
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
function viewportOf(scroller: () => HTMLElement | null, list: () => VirtuosoHandle | null, logic: ChatLogic) {
  const viewport: ChatListViewport = {
    metrics: () => metricsOf(scroller()),
    jumpTo: (pixels) => {
      const node = scroller();
      if (!node) return;
      // To the end through the list, which keeps it there while the rows measured late grow it.
      if (pixels >= node.scrollHeight - node.clientHeight)
        list()?.scrollToIndex({ index: 'LAST', align: 'end' });
      else node.scrollTop = pixels;
    },
    scrollToMessage: (clientMsgID) => {
      const at = logic.msgsInTimeOrder.findIndex((message) => message.clientMsgID === clientMsgID);
      if (at >= 0) list()?.scrollToIndex({ index: at, align: 'start' });
    },
  };
  return viewport;
}

/**
 * The loaded history in time order, oldest at the top. Older pages come in above without moving what
 * is shown (the first index shifts by their length); only the rows near the viewport are mounted.
 * Scrolling near either end of what is loaded asks the controller for the next page there. The list
 * opens at the newest row and keeps its rows hidden until it is placed there, so nothing covers it.
 */
export const ChatMessageList = observer(function ChatMessageList({ logic }: { logic: ChatLogic }) {
  const listRef = useRef<VirtuosoHandle>(null);
  const scrollerRef = useRef<HTMLElement | null>(null);
  const messages = logic.msgsInTimeOrder;
  const readCount = logic.readMsgList.length;
  // A replaced history (the newest page, a jump to a search hit) starts a new list.
  const generation = logic.unreadMsgList[0]?.clientMsgID ?? logic.readMsgList.at(-1)?.clientMsgID ?? '';
  const { readListRevision, unreadListRevision } = logic;

  useLayoutEffect(() => {
    logic.scrollController.attach(
      viewportOf(
        () => scrollerRef.current,
        () => listRef.current,
        logic,
      ),
    );
    return () => logic.scrollController.attach(null);
    // A new list is attached afresh: nothing it has not told yet is taken from the one before.
  }, [logic, generation]);

  useEffect(() => {
    if (messages.length > 0 && logic.showLoading) logic.showLoading = false;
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

  // The same functions at every render: a new one makes the list work out its state again.
  const listCallbacks = useMemo(
    () => ({
      // Resting at the end, new rows are followed down as soon as they are measured.
      followOutput: (atBottom: boolean) => (atBottom || logic.scrollController.isAtEnd ? 'auto' : false),
      startReached: () => logic.topLoadSubject.next(),
    }),
    [logic],
  );

  const closePanels = () => {
    logic.inputFocusNode.unfocus();
    logic.toolsVisible = false;
    logic.emojiVisible = false;
  };

  const itemContent = useMemo(
    () => (index: number, message: Message) => {
      const at = index - (firstIndexBase - readCount);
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
      <Virtuoso
        key={generation}
        ref={listRef}
        scrollerRef={setScroller}
        style={fullHeight}
        data={messages}
        firstItemIndex={firstIndexBase - readCount}
        // The newest row's foot at the viewport's foot: placed on its measured size, not an estimate.
        initialTopMostItemIndex={{ index: 'LAST', align: 'end' }}
        computeItemKey={itemKey}
        itemContent={itemContent}
        // Opening, only the rows on screen are drawn before the first paint; the rest follow.
        increaseViewportBy={logic.coverListVisible ? 0 : overscanPx}
        defaultItemHeight={estimatedRowPx}
        // Rows measured in the frame they are laid out, so that a page coming in above is corrected
        // before it is painted rather than one frame later (the tracked row would jump).
        skipAnimationFrameInResizeObserver
        {...listCallbacks}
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
