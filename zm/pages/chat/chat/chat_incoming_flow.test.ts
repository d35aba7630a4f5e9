// @vitest-environment node
// A peer's burst into the open chat against the stand-in: every message shows once and in order;
// resting at the end the chat ends read after a few calls and counts nothing unread on the way,
// scrolled up its unread count is the core's.
import { startTestStack } from '../../../../standin/api/test_stack';
import { loggedInClient } from '../../../../standin/imcore/test_client';
import { autorun } from 'mobx';
import { describe, expect, it, vi } from 'vitest';
import { Tovrin } from '@tovrin/tovrin';
import type { ChatListViewport } from './chat_scroll_controller';
import type { RawClient } from '../../../../standin/imcore/test_client';
import { type Peer, chatTestSession } from './chat_test_session';

const session = chatTestSession({ startTestStack, loggedInClient });
const burst = 40;

const single = (peer: string) =>
  Tovrin.iMManager.conversationManager.getOneConversation({ sourceID: peer, sessionType: 1 });

/** A list resting where the test says; it never moves. */
/** A scroll event's metrics: resting at the end, or scrolled up from it. */
const placed = (atEnd: boolean) => ({
  pixels: atEnd ? 1000 : 0,
  minScrollExtent: 0,
  maxScrollExtent: 1000,
  viewportDimension: 500,
});

/** A list that stays where it is: resting at its end, or scrolled up from it. */
const stillList = (atEnd: boolean): ChatListViewport => ({
  metrics: () => placed(atEnd),
  jumpTo: () => undefined,
  scrollToMessage: () => undefined,
});

function send(peer: Peer<RawClient>, ids: string[]) {
  return Promise.all(
    ids.map((clientMsgID, n) =>
      peer.client.ok('sendMessage', {
        ManagerName: 'messageManager',
        message: { clientMsgID, contentType: 101, textElem: { content: `连发 ${n}` } },
        offlinePushInfo: {},
        userID: session.me.userID,
        groupID: '',
        isOnlineOnly: false,
        operationID: clientMsgID,
      }),
    ),
  );
}

describe('a burst into the open chat', () => {
  it('at the end, messages a newer page brought in before their events still end read', async () => {
    const peer = await session.peer('burst_paged');
    await send(peer, ['paged_first']);
    const logic = await session.openChat(await single(peer.user.userID));
    logic.scrollController.attach(stillList(true));
    logic.scrollController.reportPosition(placed(true));
    const held: Parameters<typeof logic.incoming.onNewMessage>[0][] = [];
    const events = vi
      .spyOn(logic.incoming, 'onNewMessage')
      .mockImplementation((message) => held.push(message));
    const ids = ['paged_1', 'paged_2', 'paged_3'];
    await send(peer, ids);
    await vi.waitFor(() => expect(held).toHaveLength(3));
    await logic.bottomMsgsLoad();
    events.mockRestore();
    held.forEach((message) => logic.incoming.onNewMessage(message));
    await vi.waitFor(async () => expect((await single(peer.user.userID)).unreadCount).toBe(0));
    const shown = logic.msgsInTimeOrder
      .map((message) => message.clientMsgID)
      .filter((id) => ids.includes(id ?? ''));
    expect(shown).toEqual(ids);
  });

  it.each([
    { where: 'resting at the end', atEnd: true },
    { where: 'scrolled up', atEnd: false },
  ])('$where', async ({ atEnd }) => {
    const peer = await session.peer(`burst_${String(atEnd)}`);
    const logic = await session.openChat(await single(peer.user.userID));
    const list = stillList(atEnd);
    const layoutReads = vi.spyOn(list, 'metrics');
    logic.scrollController.attach(list);
    logic.scrollController.reportPosition(placed(atEnd));
    const marks = vi.spyOn(Tovrin.iMManager.conversationManager, 'markConversationMessageAsRead');
    // The spy of an earlier case is the same one.
    marks.mockClear();
    const ids = Array.from({ length: burst }, (_, n) => `burst_${String(atEnd)}_${n}`);
    // Every count the go-to-newest button could show on the way.
    const counts: number[] = [];
    const stop = autorun(() => counts.push(logic.realTimeUnreadCount));
    await send(peer, ids);
    const shown = () =>
      logic.msgsInTimeOrder.flatMap((message) =>
        ids.includes(message.clientMsgID ?? '') ? [message.clientMsgID] : [],
      );
    await vi.waitFor(() => expect(shown()).toHaveLength(burst));
    expect(shown()).toEqual(ids);
    const unread = atEnd ? 0 : burst;
    await vi.waitFor(async () => expect((await single(peer.user.userID)).unreadCount).toBe(unread));
    await vi.waitFor(() => expect(logic.realTimeUnreadCount).toBe(unread));
    stop();
    if (atEnd) {
      // What came in was in view all along: no count, though the core's rose between the reads.
      expect(Math.max(...counts)).toBe(0);
      expect(marks.mock.calls.length).toBeGreaterThan(0);
      expect(marks.mock.calls.length).toBeLessThan(burst / 2);
    } else {
      expect(marks).not.toHaveBeenCalled();
      // Far above its end as it last told, the list's layout is not read for each batch.
      expect(layoutReads).not.toHaveBeenCalled();
    }
  });

  it('on its way out (back pressed, the page still sliding), a message that comes stays unread', async () => {
    const peer = await session.peer('burst_leaving');
    const logic = await session.openChat(await single(peer.user.userID));
    logic.scrollController.attach(stillList(true));
    logic.scrollController.reportPosition(placed(true));
    logic.startLeaving();
    await send(peer, ['leaving_1']);
    await vi.waitFor(() =>
      expect(logic.msgsInTimeOrder.map((message) => message.clientMsgID)).toContain('leaving_1'),
    );
    await vi.waitFor(async () => expect((await single(peer.user.userID)).unreadCount).toBe(1));
    expect(logic.marksReads).toBe(false);
  });
});
