// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { Message } from '@tovrin/models/message';
import { CustomElem } from '@tovrin/models/message_elem';
import { CalMsgDate } from '@zm_common/src/utils/chat_timeline';
import { QvImManager } from '@zm_common/src/utils/qv_im_manager';
import { freshMessages, markTimes } from './chat_history';
import {
  type ChatIdentity,
  ChatIncoming,
  FrameBatch,
  ReadAtEnd,
  incomingAction,
  markAppendedTimes,
} from './chat_incoming';
import type { ChatLogic } from './chat_logic';

/**
 * Matches the defaults of `fromPeer` (sender 'peer', receiver 'me'), so a row in the table below
 * that expects 'ignore' differs from an accepted message only in what it overrides or in its
 * content type.
 */
const single: ChatIdentity = {
  isSingleChat: true,
  isGroupChat: false,
  peerID: 'peer',
  groupID: undefined,
  selfID: 'me',
};
/**
 * Only `selfID` survives the spread. `peerID` has to be reset explicitly, or the group identity
 * would still carry 'peer'.
 */
const group: ChatIdentity = {
  ...single,
  isSingleChat: false,
  isGroupChat: true,
  peerID: undefined,
  groupID: 'g1',
};

/**
 * `fields` is spread last so a case can override any default; an own text, for instance, swaps
 * `sendID` and `recvID`. Messages share the id 'c1' unless a test passes its own, which the tests
 * that track order have to do.
 */
const fromPeer = (contentType: number, fields: Partial<Message> = {}) =>
  new Message({ clientMsgID: 'c1', sessionType: 1, sendID: 'peer', recvID: 'me', contentType, ...fields });
const inGroup = (contentType: number, fields: Partial<Message> = {}) =>
  new Message({
    clientMsgID: 'c1',
    sessionType: 3,
    sendID: 'someone',
    groupID: 'g1',
    contentType,
    ...fields,
  });
/**
 * The custom kind sits inside the JSON text of `customElem.data`, while the content type stays
 * 110. Telling one kind from another therefore takes parsing that text.
 */
const custom = (customType: number) =>
  fromPeer(110, { customElem: new CustomElem({ data: JSON.stringify({ customType, data: '' }) }) });

describe('incomingAction', () => {
  // Each row holds a label, the message, the chat that receives it and the expected action. The
  // same message can change its result with the chat: a group text is appended in `group` and
  // ignored in `single`.
  it.each([
    ['a text from the peer', fromPeer(101), single, 'append'],
    ['an own text to the peer', fromPeer(101, { sendID: 'me', recvID: 'peer' }), single, 'append'],
    ['a text from another user', fromPeer(101, { sendID: 'stranger' }), single, 'ignore'],
    ['a text of another group', inGroup(101, { groupID: 'g2' }), group, 'ignore'],
    ['a group text in a one-to-one chat', inGroup(101), single, 'ignore'],
    ['a group text', inGroup(101), group, 'append'],
    ['a friend-added notice', fromPeer(1201), single, 'ignore'],
    ['a platform notice', fromPeer(2001), single, 'ignore'],
    ['typing', fromPeer(113), single, 'ignore'],
    ['old call signalling', fromPeer(202), single, 'ignore'],
    ['a revoke notice', fromPeer(2101), single, 'append'],
    ['a group dismissed notice', inGroup(1511), group, 'dismissed'],
    ['a group name change', inGroup(1520), group, 'nameChanged'],
    ['a peer’s unread separator', custom(10004), single, 'ignore'],
    ['a reaction change', custom(20001), single, 'ignore'],
    ['a custom kind not listed', custom(902), single, 'ignore'],
    ['a custom message without data', fromPeer(110), single, 'ignore'],
    ['a user card', custom(10006), single, 'append'],
    ['pictures with text', custom(10001), single, 'append'],
  ] as const)('%s: %s', (_name, message, chat, action) => {
    expect(incomingAction(message, chat)).toBe(action);
  });

  // The third argument carries the answer to the owner-or-admin check. With message and chat
  // unchanged, it alone turns 'ignore' into 'append'.
  it('shows a member-quit notice only to the group’s owner and admins', () => {
    expect(incomingAction(inGroup(1504), group, false)).toBe('ignore');
    expect(incomingAction(inGroup(1504), group, true)).toBe('append');
  });
});

describe('freshMessages', () => {
  const m = (id: string) => new Message({ clientMsgID: id });

  // 'a' goes because it is already held, and the second 'c' because the first one was just taken,
  // which leaves c, d.
  it('drops what is held and what comes twice, keeping the arrival order', () => {
    const fresh = freshMessages([m('a'), m('b')], [m('c'), m('a'), m('d'), m('c')]);
    expect(fresh.map((message) => message.clientMsgID)).toEqual(['c', 'd']);
  });
});

describe('FrameBatch', () => {
  it('hands a burst over once per frame, in order, and nothing after a clear', () => {
    // Stands in for the frame scheduler: callbacks pile up here and run only when the test shifts
    // one out, so the test decides when a frame happens.
    const frames: (() => void)[] = [];
    const applied: number[][] = [];
    const batch = new FrameBatch<number>(
      (items) => applied.push(items),
      (run) => frames.push(run),
    );
    for (let i = 1; i <= 5; i++) batch.add(i);
    expect(frames).toHaveLength(1);
    frames.shift()!();
    batch.add(6);
    batch.add(7);
    frames.shift()!();
    batch.add(8);
    // Clearing does not take back the callback already queued for item 8. It still runs on the
    // next line and must find nothing to hand over.
    batch.clear();
    frames.shift()!();
    expect(applied).toEqual([
      [1, 2, 3, 4, 5],
      [6, 7],
    ]);
  });
});

describe('FrameBatch with a gap', () => {
  // The clock moves 16 ms before the callbacks run. Item 1 goes out at 1016; at 1032 and 1048 only
  // 16 and 32 ms have passed, so items wait until 1064, when 48 ms have passed and [2, 3, 4] goes
  // out together. Item 8 arrives 16 ms after the handover at 1112 and needs the two empty frames
  // to get past 40 ms.
  it('hands over at the next frame after a quiet spell, then at most once per gap', () => {
    const frames: (() => void)[] = [];
    const applied: number[][] = [];
    let now = 1000;
    const batch = new FrameBatch<number>(
      (items) => applied.push(items),
      (run) => frames.push(run),
      { ms: 40, now: () => now },
    );
    // One frame is 16 ms; an item arrives every frame.
    const frame = (item?: number) => {
      if (item !== undefined) batch.add(item);
      now += 16;
      // `splice(0)` empties the queue before running it, so a callback queued again during the run
      // waits for the next frame, with the clock 16 ms further on.
      frames.splice(0).forEach((run) => run());
    };
    for (let i = 1; i <= 8; i++) frame(i);
    expect(applied).toEqual([[1], [2, 3, 4], [5, 6, 7]]);
    frame();
    frame();
    expect(applied.at(-1)).toEqual([8]);
    now += 200;
    frame(9);
    expect(applied.at(-1)).toEqual([9]);
  });
});

describe('FrameBatch held back by its gap', () => {
  // Item 1 goes out at 1000. Item 2 is tried at 1016, too early for the 40 ms gap, and moves to
  // `laterFrame`. By 1048 the gap is over, and item 3, added meanwhile, leaves in the same
  // handover.
  it('goes in this frame when the gap allows, else waits by `later` for a frame after', () => {
    const now = { ms: 1000 };
    const thisFrame: (() => void)[] = [];
    const laterFrame: (() => void)[] = [];
    const applied: number[][] = [];
    const batch = new FrameBatch<number>(
      (items) => applied.push(items),
      (run) => thisFrame.push(run),
      { ms: 40, now: () => now.ms },
      (run) => laterFrame.push(run),
    );
    batch.add(1);
    thisFrame.shift()!();
    expect(applied).toEqual([[1]]);
    now.ms += 16;
    batch.add(2);
    thisFrame.shift()!();
    expect(applied).toEqual([[1]]);
    // The retry must not land in the first scheduler's queue; waiting out the gap is the job of
    // the fourth argument.
    expect(thisFrame).toHaveLength(0);
    now.ms += 32;
    batch.add(3);
    laterFrame.shift()!();
    expect(applied).toEqual([[1], [2, 3]]);
  });
});

describe('markAppendedTimes', () => {
  // Minutes after the first message; batches appended one after another.
  const held = [0, 2, 9, 10, 30, 31, 33];
  // The empty batch checks that appending nothing leaves the marking intact for the batch that
  // follows.
  const batches = [[34, 40], [41], [], [47, 52, 53, 70]];
  // Every call builds new messages, each with its own `exMap`, because that is where the marks are
  // written.
  const at = (minutes: number[], prefix: string) =>
    minutes.map(
      (minute, i) => new Message({ clientMsgID: `${prefix}${i}`, sendTime: minute * 60_000, exMap: {} }),
    );
  // Comparing with `true` makes a missing mark and a false one count alike.
  const marks = (list: Message[]) => list.map((message) => message.exMap.showTime === true);

  it('marks appended messages as a run over the whole list would', () => {
    const whole = { calMsgDate: new CalMsgDate() };
    const tail = { calMsgDate: new CalMsgDate() };
    let wholeList = at(held, 'h');
    let tailList = at(held, 'h');
    markTimes(whole, wholeList);
    markTimes(tail, tailList);
    batches.forEach((minutes, n) => {
      // Two separate copies of the batch, one per side. Shared objects would carry one side's
      // marks into the other and make the comparison pass trivially.
      const fresh = [at(minutes, `b${n}_`), at(minutes, `b${n}_`)];
      markTimes(whole, [...wholeList, ...fresh[0]]);
      // `tailList` is passed without the new messages and extended only afterwards, whereas the
      // full run gets the list with them already included.
      markAppendedTimes(tail, tailList, fresh[1]);
      wholeList = [...wholeList, ...fresh[0]];
      tailList = [...tailList, ...fresh[1]];
      expect(marks(tailList)).toEqual(marks(wholeList));
    });
    // Equality alone would also hold if neither side marked anything, so the total is pinned: 7 of
    // the 14 messages.
    expect(marks(tailList).filter(Boolean)).toHaveLength(7);
  });

  it('marks from the start on a first run', () => {
    const logic = { calMsgDate: new CalMsgDate() };
    const fresh = at([0, 1, 8], 'f');
    markAppendedTimes(logic, [], fresh);
    expect(marks(fresh)).toEqual([true, false, true]);
  });
});

describe('ReadAtEnd', () => {
  it('makes one call at a time during a burst, one more for what came meanwhile, none once closed', async () => {
    const frames: (() => void)[] = [];
    const answers: (() => void)[] = [];
    const logic = {
      isClosed: false,
      // Each call stays pending until the test runs its resolver, so the length of `answers` is
      // the number of calls not yet answered.
      _markConversionAsRead: () => new Promise<void>((resolve) => answers.push(resolve)),
    };
    const reads = new ReadAtEnd(logic, (run) => frames.push(run));
    // A zero timeout fires after the pending promise callbacks have run, so a follow-up call
    // started by an answer is visible to the next assertion.
    const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
    reads.request();
    reads.request();
    expect(frames).toHaveLength(1);
    frames.shift()!();
    expect(answers).toHaveLength(1);
    for (let i = 0; i < 5; i++) reads.request();
    expect(frames).toHaveLength(0);
    answers.shift()!();
    await settle();
    // The five requests made while the first call ran take one call together.
    expect(answers).toHaveLength(1);
    answers.shift()!();
    await settle();
    expect(answers).toHaveLength(0);
    // At rest again: the next message is marked a frame after it came, unless the chat closed.
    reads.request();
    // The chat closes between the request and its frame, so the flag has to be looked at when the
    // frame runs, not only when the request is made.
    logic.isClosed = true;
    frames.shift()!();
    await settle();
    expect(answers).toHaveLength(0);
  });
});

describe('ChatIncoming', () => {
  it('sorts a message at once, and one behind a member-quit check after it, in arrival order', async () => {
    const logic = { isGroupChat: true, isSingleChat: false, groupID: 'g1', isClosed: false };
    const incoming = new ChatIncoming(logic as unknown as ChatLogic, () => undefined);
    const appended: (string | undefined)[] = [];
    // Replacing `addNewMsg` leaves just the sorting and its order under test; `void` discards the
    // number that `push` returns.
    vi.spyOn(incoming, 'addNewMsg').mockImplementation((message) => void appended.push(message.clientMsgID));
    let answer: (admin: boolean) => void = () => undefined;
    // The check stays open until the test calls `answer`, which holds the member-quit notice, and
    // whatever arrives behind it, in the queue.
    const check = vi
      .spyOn(QvImManager, 'isAdminOrOwnerOfGroup')
      .mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const text = (id: string) => inGroup(101, { clientMsgID: id });
    incoming.onNewMessage(text('first'));
    expect(appended).toEqual(['first']);
    incoming.onNewMessage(inGroup(1504, { clientMsgID: 'quit' }));
    incoming.onNewMessage(text('behind'));
    await Promise.resolve();
    expect(appended).toEqual(['first']);
    answer(true);
    await incoming.idle;
    // With the queue drained, sorting is synchronous again: 'after' is expected on the next line
    // without another await.
    incoming.onNewMessage(text('after'));
    expect(appended).toEqual(['first', 'quit', 'behind', 'after']);
    // The spy sits on the `QvImManager` class itself, so it would outlive this test if not
    // restored.
    check.mockRestore();
  });

  it('sorts by the conversation record the chat holds now, after it was replaced', () => {
    const logic = {
      conversationInfo: { userID: 'peer' } as { userID?: string; groupID?: string },
      // These getters read `conversationInfo` on every access, so replacing that one object
      // switches the chat kind and both ids together. Values copied when `ChatIncoming` was
      // constructed would go stale.
      get isSingleChat() {
        return this.conversationInfo.userID !== undefined;
      },
      get isGroupChat() {
        return this.conversationInfo.groupID !== undefined;
      },
      get userID() {
        return this.conversationInfo.userID;
      },
      get groupID() {
        return this.conversationInfo.groupID;
      },
      isClosed: false,
    };
    const incoming = new ChatIncoming(logic as unknown as ChatLogic, () => undefined);
    const appended: (string | undefined)[] = [];
    vi.spyOn(incoming, 'addNewMsg').mockImplementation((message) => void appended.push(message.clientMsgID));
    incoming.onNewMessage(fromPeer(101, { clientMsgID: 'to the peer' }));
    incoming.onNewMessage(inGroup(101, { clientMsgID: 'group, not shown' }));
    // From here the same two kinds of message swap results: the group text is appended and the
    // peer's is dropped. The group text ignored earlier is not delivered afterwards.
    logic.conversationInfo = { groupID: 'g1' };
    incoming.onNewMessage(inGroup(101, { clientMsgID: 'group' }));
    incoming.onNewMessage(fromPeer(101, { clientMsgID: 'peer, not shown' }));
    expect(appended).toEqual(['to the peer', 'group']);
  });
});
