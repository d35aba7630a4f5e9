/*
 * Runs message sending, history, revoking, read marks, search and merged forwards through client
 * calls, checking both the replies and the events other sessions receive. Each test opens its own
 * core with three users and logs in ann and bob; cat logs in only where a test needs her. Messages
 * come from real sends when delivery matters, and from seedMessages when only stored rows do.
 * Taking a client's events also empties its queue, so tests discard the events of their setup
 * before the step they check. Both sides of a one-to-one conversation use the same conversation
 * ID.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { type TestCore, openTestCore, seedMessages } from './seed';
import { type CoreEvent, type RawClient, decoded, loggedInClient, summary } from './test_client';

type Msg = Record<string, unknown>;
/**
 * A page of history, oldest message first. `isEnd` is true when nothing more follows in the
 * direction of paging, and `lastMinSeq` is the lowest sequence number on the page, such as 5 for a
 * page of 5, 6 and 7.
 */
interface Page {
  messageList: Msg[];
  isEnd: boolean;
  lastMinSeq: number;
}

/**
 * The order of the spread matters: `extra` may replace the manager's name, but `operationID` is
 * set after it and stays fixed.
 */
const mm = (extra: Record<string, unknown>) => ({
  ManagerName: 'messageManager',
  ...extra,
  operationID: 'op',
});

/**
 * Numbers the drafts so that each gets its own client message ID. A repeated ID would be answered
 * with the earlier message or refused as taken.
 */
let serial = 0;
/** A message as the client hands it over: its own ID and content, plus fields the core must overrule. */
function draft(contentType: number, element: Record<string, unknown>, extra: Msg = {}): Msg {
  // A content type outside this map gets the fallback key, not the name its element has in the
  // schema, so add an entry here before drafting another type.
  const key = { 101: 'textElem', 102: 'pictureElem', 105: 'fileElem', 110: 'customElem' }[contentType] ?? '';
  // readContent picks out only the client ID, content type, element, `ex` and creation time, so
  // the forged sender, sequence number, status and send time below never reach the stored body.
  // `extra` comes last and can replace any of these, including the generated ID.
  return {
    clientMsgID: `c${++serial}`,
    contentType,
    [key]: element,
    sendID: 'mallory',
    senderNickname: 'Not Ann',
    seq: 999,
    status: 1,
    sendTime: 1,
    exMap: { showTime: true },
    ...extra,
  };
}
const text = (content: string, extra: Msg = {}) => draft(101, { content }, extra);

/**
 * Returns the raw reply, error included, so a refusal can be checked by its code. The push info
 * travels beside the message, not in it; the core checks it and stores it in the body as
 * `offlinePush`.
 */
const sendTo = (client: RawClient, userID: string, message: Msg) =>
  client.call(
    'sendMessage',
    mm({
      message,
      offlinePushInfo: { title: 'new', iOSBadgeCount: true },
      userID,
      groupID: '',
      isOnlineOnly: false,
    }),
  );

/**
 * For sends that must succeed: a refusal throws with its code and text instead of surfacing later
 * as a puzzling mismatch. The result is decoded because the core answers with the message as JSON
 * text.
 */
async function send(client: RawClient, userID: string, message: Msg): Promise<Msg> {
  const reply = await sendTo(client, userID, message);
  if (reply.error) throw new Error(`${reply.error.code} ${reply.error.message}`);
  return decoded(reply.result);
}

/**
 * The event data holds the message as JSON text under a key that depends on the event type. Only
 * new messages and revocations fit here: any type but the default is read from `messageRevoked`,
 * so read receipts are unpacked separately.
 */
const received = (events: CoreEvent[], type = 'onRecvNewMessage'): Msg[] =>
  events
    .filter((e) => e.method === 'advancedMsgListener' && e.arguments.type === type)
    .map((e) =>
      decoded(
        (e.arguments.data as Record<string, string>)[
          type === 'onRecvNewMessage' ? 'message' : 'messageRevoked'
        ],
      ),
    );

/**
 * Defaults to the conversation of ann and bob, whichever client asks. `args` is spread last, so a
 * test names only what it changes.
 */
async function history(client: RawClient, args: Record<string, unknown>, reverse = false): Promise<Page> {
  const method = reverse ? 'getAdvancedHistoryMessageListReverse' : 'getAdvancedHistoryMessageList';
  return decoded(
    await client.ok(
      method,
      mm({ conversationID: 'si_ann_bob', startClientMsgID: '', count: 40, lastMinSeq: 0, ...args }),
    ),
  );
}

let test: TestCore;
let ann: RawClient;
let bob: RawClient;

// Only ann has a picture and a number, which the delivery test expects to find copied from her
// profile into the message she sends.
beforeEach(async () => {
  serial = 0;
  test = openTestCore([
    { userID: 'ann', nickname: 'Ann', faceURL: 'https://cdn/ann.png', zumetoNumber: '1001' },
    { userID: 'bob', nickname: 'Bob' },
    { userID: 'cat', nickname: 'Cat' },
  ]);
  ann = await loggedInClient(test, 'ann');
  bob = await loggedInClient(test, 'bob');
});
afterEach(() => test.close());

describe('sending one to one', () => {
  // The rows are built while the tests are being collected, before any `beforeEach` resets the
  // counter. The text row therefore holds c1, the same ID as the first draft made inside a test,
  // so a test over this table should not send a fresh draft as well.
  it.each([
    ['text', text('hello')],
    [
      'picture',
      draft(102, { sourcePath: '', sourcePicture: { url: 'https://cdn/p.jpg', width: 4, height: 3 } }),
    ],
    ['file', draft(105, { fileName: 'a.pdf', sourceUrl: 'https://cdn/a.pdf', fileSize: 12 })],
    ['custom', draft(110, { data: '{"customType":10007,"data":"{}"}', extension: '10007', description: '' })],
  ])(
    'delivers a %s message once, with the sender and sequence number of the core',
    async (_kind, message) => {
      // A second session of the same user, to show that delivery reaches each of bob's open
      // sessions and not just one.
      const second = await loggedInClient(test, 'bob');
      const sent = await send(ann, 'bob', message);
      // The forged values have given way to the core's: sender mallory to ann, sequence number 999
      // to 1, status 1 to 2 (sent). The platform comes from ann's session.
      expect(sent).toMatchObject({
        clientMsgID: message.clientMsgID,
        contentType: message.contentType,
        sendID: 'ann',
        recvID: 'bob',
        senderNickname: 'Ann',
        senderFaceUrl: 'https://cdn/ann.png',
        senderZumetoNumber: '1001',
        senderPlatformID: 2,
        sessionType: 1,
        seq: 1,
        status: 2,
        isRead: false,
        offlinePush: { title: 'new', iOSBadgeCount: true },
      });
      // The server ID is random, so only its kind can be checked. A send time above 1 shows that
      // the draft's own value of 1 was replaced by the clock.
      expect(sent.serverMsgID).toEqual(expect.any(String));
      expect(sent.sendTime).toBeGreaterThan(1);
      expect(sent).not.toHaveProperty('exMap');

      for (const client of [bob, second]) {
        const events = client.take();
        // viewOf builds the message for each reader, yet the copies are equal here: it is unread
        // for both sides, and there is no mention for `isAtSelf` to tell them apart.
        expect(received(events)).toEqual([sent]);
        // The comparison covers order and number: the message comes first, then its conversation,
        // then the unread total. The check on index 2 below relies on this order.
        expect(summary(events).map((e) => e.type)).toEqual([
          'onRecvNewMessage',
          'onNewConversation',
          'onTotalUnreadMessageCountChanged',
        ]);
        expect(summary(events)[2].data).toBe(1);
      }
      // The sending session has its answer; it gets no copy of its own message.
      expect(received(ann.take())).toEqual([]);
    },
  );

  it('numbers a conversation without gaps and keeps it for a peer who was offline', async () => {
    bob.session.close();
    for (const word of ['one', 'two', 'three']) await send(ann, 'bob', text(word));
    // Sequence numbers count per conversation, so this fourth send takes number 1 in ann's
    // conversation with cat and adds nothing to bob's page or his unread count.
    await send(ann, 'cat', text('elsewhere'));
    const later = await loggedInClient(test, 'bob');
    const page = await history(later, {});
    expect(page.messageList.map((m) => [m.seq, (m.textElem as Msg).content, m.sendID])).toEqual([
      [1, 'one', 'ann'],
      [2, 'two', 'ann'],
      [3, 'three', 'ann'],
    ]);
    expect(page).toMatchObject({ isEnd: true, lastMinSeq: 1 });
    expect(
      await later.ok('getTotalUnreadMsgCount', { ManagerName: 'conversationManager', operationID: 'x' }),
    ).toBe('3');
  });

  it('answers a second send of the same client message ID with the first message, and sends nothing more', async () => {
    const message = text('once');
    const first = await send(ann, 'bob', message);
    bob.take();
    // A repeat is recognised by client ID, sender and conversation, not by content. The changed
    // text is ignored, and the answer is the stored message with 'once'.
    const again = await send(ann, 'bob', { ...message, textElem: { content: 'twice' } });
    expect(again).toEqual(first);
    expect(bob.take()).toEqual([]);
    expect((await history(ann, {})).messageList).toHaveLength(1);
    // Another sender, or another conversation, cannot take the ID over.
    expect((await sendTo(bob, 'ann', message)).error?.code).toBe('1001');
    // findByClientID looks across all conversations, so ann cannot reuse her own ID for cat: the
    // row found belongs to si_ann_bob, does not count as the same message, and the send fails as
    // an argument error.
    expect((await sendTo(ann, 'cat', message)).error?.code).toBe('1001');
  });

  // Each row breaks one rule. Code 1001 is an argument error and 1004 a missing user. The notice
  // fails because 1501 has no entry in `elements`, and the quote because the check descends into
  // the nested message and finds a text where `seq` must be an integer.
  it.each([
    ['an empty client message ID', { message: text('x', { clientMsgID: '' }), userID: 'bob' }, '1001'],
    [
      'a client message ID that starts with NUL',
      { message: text('x', { clientMsgID: '\u0000c' }), userID: 'bob' },
      '1001',
    ],
    [
      'a client message ID of NUL alone',
      { message: text('x', { clientMsgID: '\u0000' }), userID: 'bob' },
      '1001',
    ],
    ['no receiver', { message: text('x'), userID: '', groupID: '' }, '1001'],
    ['both receivers', { message: text('x'), userID: 'bob', groupID: 'g' }, '1001'],
    ['an unknown receiver', { message: text('x'), userID: 'nobody' }, '1004'],
    [
      'a notice',
      { message: { clientMsgID: 'n', contentType: 1501, notificationElem: { detail: '{}' } }, userID: 'bob' },
      '1001',
    ],
    ['an empty text', { message: text(''), userID: 'bob' }, '1001'],
    [
      'a wrongly typed element',
      { message: draft(105, { fileName: 'a', fileSize: '12' }), userID: 'bob' },
      '1001',
    ],
    [
      'a quote that would not decode',
      {
        message: {
          clientMsgID: 'q',
          contentType: 114,
          quoteElem: { text: 'x', quoteMessage: { seq: 'one' } },
        },
        userID: 'bob',
      },
      '1001',
    ],
    ['an online-only send', { message: text('x'), userID: 'bob', isOnlineOnly: true }, '1001'],
  ])('refuses %s and delivers nothing', async (_case, args, code) => {
    const reply = await ann.call('sendMessage', mm(args));
    expect(reply.error?.code).toBe(code);
    // The refusal has to come from the core's own checks; the wording of a failed database
    // statement must not reach the client.
    expect(reply.error?.message).not.toMatch(/constraint|SQL/i);
    expect(bob.take()).toEqual([]);
  });

  it('keeps only the keys of the message form, so every reader can decode what it gets', async () => {
    // `script` is dropped because the form has no such key. `filePath` is dropped because null
    // counts as absent; it is skipped before the type check, which would otherwise refuse it as
    // not being a text.
    const sent = await send(
      ann,
      'bob',
      draft(105, { fileName: 'a.pdf', fileSize: 3, script: '<x>', filePath: null }),
    );
    expect(sent.fileElem).toEqual({ fileName: 'a.pdf', fileSize: 3 });
  });

  it('answers a message to a peer who blocked the sender with 1302, delivers nothing, and keeps the sender’s copy', async () => {
    // The direction matters: bob blocks ann, and userTarget asks whether the receiver has blocked
    // the sender.
    await bob.ok('addBlacklist', { ManagerName: 'friendshipManager', userID: 'ann', operationID: 'b' });
    bob.take();
    const message = text('are you there');
    const reply = await sendTo(ann, 'bob', message);
    expect(reply.error?.code).toBe('1302');
    expect(bob.take()).toEqual([]);
    // The app marks it sent in its local extra data; after a reload it is still there.
    await ann.ok(
      'setMessageLocalEx',
      mm({ conversationID: 'si_ann_bob', clientMsgID: message.clientMsgID, localEx: '{"send_status":2}' }),
    );
    // The refused copy is stored with ann as its local owner and sequence number 0. It shows in
    // her history all the same, since a local message is visible to its owner whatever the
    // conversation's sequence window.
    const [copy] = (await history(ann, {})).messageList;
    expect(copy).toMatchObject({ clientMsgID: message.clientMsgID, status: 3, localEx: '{"send_status":2}' });
    // Bob has no conversation with Ann at all.
    const bobs = await bob.call(
      'getAdvancedHistoryMessageList',
      mm({ conversationID: 'si_ann_bob', count: 40 }),
    );
    // keepRefused ensures a conversation row for the sender alone, so bob's request finds none.
    expect(bobs.error?.code).toBe('1004');
    // Unblocked, the same message goes through.
    await bob.ok('removeBlacklist', { ManagerName: 'friendshipManager', userID: 'ann', operationID: 'b' });
    // The ID is accepted again because the earlier row is ann's own failed copy. The message gets
    // number 1, not 2, because nextSeq leaves local copies out of its count.
    expect(await send(ann, 'bob', message)).toMatchObject({ seq: 1, status: 2 });
    // A single status shows that the sent message took the place of the failed copy instead of
    // standing beside it.
    expect((await history(ann, {})).messageList.map((m) => m.status)).toEqual([2]);
  });
});

describe('history', () => {
  // Runs after the outer `beforeEach`, so the database is already open. The odd messages are from
  // ann and the even ones from bob, and each ID matches its sequence number: m3 has number 3.
  beforeEach(() => {
    seedMessages(
      test.db,
      Array.from({ length: 7 }, (_, i) => ({
        from: i % 2 ? 'bob' : 'ann',
        to: i % 2 ? 'ann' : 'bob',
        text: `m${i + 1}`,
        clientMsgID: `m${i + 1}`,
      })),
    );
  });

  const seqs = (page: Page) => page.messageList.map((m) => m.seq);

  it('pages back from the newest, oldest first, and forward from a start message', async () => {
    // pageOf reads one row beyond the limit to learn whether more follow. For a count of 3 it
    // fetches 7, 6, 5 and 4, drops 4, reverses the rest and reports that more remain.
    const newest = await history(ann, { count: 3 });
    expect([seqs(newest), newest.isEnd, newest.lastMinSeq]).toEqual([[5, 6, 7], false, 5]);
    const older = await history(ann, { count: 3, startClientMsgID: 'm5', lastMinSeq: 5 });
    expect([seqs(older), older.isEnd]).toEqual([[2, 3, 4], false]);
    const oldest = await history(ann, { count: 3, startClientMsgID: 'm2', lastMinSeq: 2 });
    expect([seqs(oldest), oldest.isEnd]).toEqual([[1], true]);
    // The start message itself is left out, so paging forward from m2 begins at 3. Four messages
    // fit, and number 7 remains, so this is not the end.
    const newer = await history(ann, { count: 4, startClientMsgID: 'm2', lastMinSeq: 2 }, true);
    expect([seqs(newer), newer.isEnd]).toEqual([[3, 4, 5, 6], false]);
    const last = await history(ann, { count: 4, startClientMsgID: 'm6', lastMinSeq: 6 }, true);
    expect([seqs(last), last.isEnd]).toEqual([[7], true]);
    // A count of 0 asks for everything (up to the core's cap).
    expect(seqs(await history(ann, { count: 0 }))).toEqual([1, 2, 3, 4, 5, 6, 7]);
  });

  it('starts from lastMinSeq when the start message is not given', async () => {
    expect(seqs(await history(ann, { count: 2, lastMinSeq: 4 }, true))).toEqual([5, 6]);
  });

  it.each([
    ['a conversation that is not the caller’s', 'cat', { conversationID: 'si_ann_bob' }, false, '1004'],
    ['a start message of another conversation', 'ann', { startClientMsgID: 'x1' }, false, '1004'],
    ['a newer page without a start', 'ann', {}, true, '1001'],
    ['a negative count', 'ann', { count: -1 }, false, '1001'],
  ])('refuses %s', async (_case, who, args, reverse, code) => {
    // x1 has to exist, in ann's conversation with cat, so that its row tests the tie between a
    // start message and its conversation and not merely an unknown ID.
    seedMessages(test.db, [{ from: 'ann', to: 'cat', text: 'x', clientMsgID: 'x1' }]);
    const client = who === 'cat' ? await loggedInClient(test, 'cat') : ann;
    const method = reverse ? 'getAdvancedHistoryMessageListReverse' : 'getAdvancedHistoryMessageList';
    const reply = await client.call(
      method,
      mm({ conversationID: 'si_ann_bob', startClientMsgID: '', count: 5, lastMinSeq: 0, ...args }),
    );
    expect(reply.error?.code).toBe(code);
  });

  it('deletes a message for its owner only, and moves the conversation to what is left', async () => {
    // Deletion is a mark kept per owner in `message_states`. The shared row stays, which is why
    // bob still sees all seven.
    await ann.ok('deleteMessageFromLocalAndSvr', mm({ conversationID: 'si_ann_bob', clientMsgID: 'm7' }));
    expect(seqs(await history(ann, {}))).toEqual([1, 2, 3, 4, 5, 6]);
    expect(seqs(await history(bob, {}))).toEqual([1, 2, 3, 4, 5, 6, 7]);
    const changed = summary(ann.take()).find((e) => e.type === 'onConversationChanged');
    expect((changed?.data as Msg[])[0].latestMsg).toContain('"clientMsgID":"m6"');
    // A deleted message still marks a place to page from.
    expect(seqs(await history(ann, { startClientMsgID: 'm7', count: 2 }))).toEqual([5, 6]);
    await bob.ok('deleteAllMsgFromLocalAndSvr', mm({}));
    expect(seqs(await history(bob, {}))).toEqual([]);
    // Six and not seven, because m7 is still deleted for ann from the first step; clearing bob's
    // side took nothing from hers.
    expect(seqs(await history(ann, {}))).toHaveLength(6);
  });

  it('keeps local extra data to the owner', async () => {
    await ann.ok(
      'setMessageLocalEx',
      mm({ conversationID: 'si_ann_bob', clientMsgID: 'm3', localEx: 'mine' }),
    );
    const localEx = async (client: RawClient) =>
      (await history(client, {})).messageList.map((m) => m.localEx);
    expect((await localEx(ann))[2]).toBe('mine');
    // viewOf sets `localEx` only when the reader's own state row has one, so for bob the key is
    // absent from all seven messages.
    expect(await localEx(bob)).toEqual(Array(7).fill(undefined));
    expect(
      (
        await bob.call(
          'setMessageLocalEx',
          mm({ conversationID: 'si_ann_bob', clientMsgID: 'nope', localEx: 'x' }),
        )
      ).error?.code,
    ).toBe('1004');
  });
});

describe('revoking and reading', () => {
  it('turns a revoked message into its notice for both, and tells the peer with the revoke event', async () => {
    const sent = await send(ann, 'bob', text('oops'));
    bob.take();
    await ann.ok('revokeMessage', mm({ conversationID: 'si_ann_bob', clientMsgID: sent.clientMsgID }));
    const [info] = received(bob.take(), 'onNewRecvMessageRevoked');
    expect(info).toMatchObject({
      revokerID: 'ann',
      revokerNickname: 'Ann',
      clientMsgID: sent.clientMsgID,
      sourceMessageSendID: 'ann',
      sourceMessageSenderNickname: 'Ann',
      sourceMessageSendTime: sent.sendTime,
      sessionType: 1,
    });
    // The notice keeps the message's client ID and sequence number, so revoking leaves no gap in
    // the numbering; only the type and the content change.
    const [notice] = (await history(bob, {})).messageList;
    expect(notice).toMatchObject({ clientMsgID: sent.clientMsgID, seq: 1, contentType: 2101 });
    expect(decoded((notice.notificationElem as Msg).detail)).toEqual(info);
    expect(notice).not.toHaveProperty('textElem');
    expect(
      (await ann.call('revokeMessage', mm({ conversationID: 'si_ann_bob', clientMsgID: sent.clientMsgID })))
        .error?.code,
    ).toBe('1404');
  });

  // Bob can see the message, so the refusal is about who sent it. A message he could not see would
  // give 1004 instead.
  it('lets nobody but the sender revoke a one-to-one message', async () => {
    const sent = await send(ann, 'bob', text('mine'));
    const reply = await bob.call(
      'revokeMessage',
      mm({ conversationID: 'si_ann_bob', clientMsgID: sent.clientMsgID }),
    );
    expect(reply.error?.code).toBe('1002');
  });

  it('marks messages read, sends the sender a receipt, and lowers the unread count', async () => {
    const first = await send(ann, 'bob', text('a'));
    const second = await send(ann, 'bob', text('b'));
    ann.take();
    bob.take();
    // Only the second message is named, but reading moves a mark through the conversation: the
    // first, with a lower number, counts as read too and appears in the same receipt.
    await bob.ok(
      'markMessagesAsReadByMsgID',
      mm({ conversationID: 'si_ann_bob', messageIDList: [second.clientMsgID] }),
    );
    const receipts = ann
      .take()
      .filter((e) => e.arguments.type === 'onRecvC2CReadReceipt')
      .map((e) => decoded<Msg[]>((e.arguments.data as Record<string, string>).msgReceiptList));
    expect(receipts).toEqual([
      [
        expect.objectContaining({
          userID: 'bob',
          msgIDList: [first.clientMsgID, second.clientMsgID],
          sessionType: 1,
        }),
      ],
    ]);
    expect(summary(bob.take()).find((e) => e.type === 'onTotalUnreadMessageCountChanged')?.data).toBe(0);
    // For ann these are her own messages, so `isRead` follows the flag stored on the row when the
    // peer reads, not her own read mark.
    expect((await history(ann, {})).messageList.map((m) => m.isRead)).toEqual([true, true]);
    const missing = await bob.call(
      'markMessagesAsReadByMsgID',
      mm({ conversationID: 'si_ann_bob', messageIDList: ['nope'] }),
    );
    expect(missing.error?.code).toBe('1004');
  });
});

describe('reading a whole conversation', () => {
  it('sends the sender the receipt of every message it marks read', async () => {
    // The sends are awaited one after the other inside the array, so the IDs stand in sequence
    // order, as the receipt must list them.
    const sent = [await send(ann, 'bob', text('a')), await send(ann, 'bob', text('b'))];
    ann.take();
    await bob.ok('markConversationMessageAsRead', {
      ManagerName: 'conversationManager',
      conversationID: 'si_ann_bob',
      operationID: 'r',
    });
    const receipt = ann.take().find((e) => e.arguments.type === 'onRecvC2CReadReceipt');
    expect(decoded((receipt?.arguments.data as Record<string, string>).msgReceiptList)).toEqual([
      expect.objectContaining({ userID: 'bob', msgIDList: sent.map((m) => m.clientMsgID) }),
    ]);
  });
});

describe('local search', () => {
  const search = async (client: RawClient, filter: Record<string, unknown>) =>
    decoded<{ totalCount: number; searchResultItems?: Msg[] }>(
      await client.ok(
        'searchLocalMessages',
        mm({
          filter: {
            keywordList: [],
            keywordListMatchType: 0,
            senderUserIDList: [],
            messageTypeList: [],
            searchTimePosition: 0,
            searchTimePeriod: 0,
            pageIndex: 1,
            count: 40,
            ...filter,
          },
        }),
      ),
    );

  it('finds the owner’s messages by keyword, in any letter case, grouped by conversation', async () => {
    // s3 contains the keyword but passes between cat and bob. It is there to show that ann's
    // search covers only her own conversations: 'LUNCH' finds s1 and s2.
    seedMessages(test.db, [
      { from: 'ann', to: 'bob', text: 'Lunch at noon?', clientMsgID: 's1' },
      { from: 'bob', to: 'ann', text: 'lunch is fine', clientMsgID: 's2' },
      { from: 'cat', to: 'bob', text: 'lunch with cat', clientMsgID: 's3' },
      { from: 'ann', to: 'cat', text: 'dinner', clientMsgID: 's4' },
    ]);
    const found = await search(ann, { keywordList: ['LUNCH'] });
    expect(found.totalCount).toBe(2);
    expect(found.searchResultItems).toEqual([
      expect.objectContaining({
        conversationID: 'si_ann_bob',
        conversationType: 1,
        showName: 'Bob',
        messageCount: 2,
      }),
    ]);
    // Within a conversation the hits run newest first, the reverse of a history page.
    expect((found.searchResultItems?.[0].messageList as Msg[]).map((m) => m.clientMsgID)).toEqual([
      's2',
      's1',
    ]);
    // Match type 1 asks for all the keywords: s1 has both, while s2 has only 'lunch'.
    expect((await search(ann, { keywordList: ['lunch', 'noon'], keywordListMatchType: 1 })).totalCount).toBe(
      1,
    );
    // Any of several keywords; none at all matches every message.
    expect((await search(ann, { keywordList: ['noon', 'FINE', ''] })).totalCount).toBe(2);
    // The three are s1, s2 and s4, every message in ann's conversations.
    expect((await search(ann, { keywordList: [] })).totalCount).toBe(3);
    expect((await search(ann, { keywordList: ['lunch'], senderUserIDList: ['bob'] })).totalCount).toBe(1);
    // Pages count from 1. With two hits and one per page, the second page holds the remaining one.
    expect(
      (await search(ann, { keywordList: ['lunch'], count: 1, pageIndex: 2 })).searchResultItems?.[0]
        .messageList,
    ).toHaveLength(1);
    // The keyword is looked for as plain text. Were it read as part of the query, it would match
    // every message instead of none.
    expect((await search(ann, { keywordList: ["%' OR 1=1 --"] })).totalCount).toBe(0);
    expect(
      (
        await ann.call(
          'searchLocalMessages',
          mm({ filter: { conversationID: 'si_bob_cat', keywordList: ['x'] } }),
        )
      ).error?.code,
    ).toBe('1004');
  });
});

describe('merged forwards', () => {
  /** A merged forward of the named messages of a conversation, as the forward page builds it. */
  const merged = (conversationId: string, seqs: number[]) =>
    draft(110, {
      data: JSON.stringify({
        customType: 10005,
        data: JSON.stringify({
          customType: 10005,
          data: { source: { conversationId }, messages: seqs.map((seq) => ({ seq })) },
        }),
      }),
      extension: '10005',
      description: '',
    });

  it('opens the records to whoever holds the forward, and to nobody else', async () => {
    seedMessages(test.db, [
      { from: 'ann', to: 'bob', text: 'one', clientMsgID: 'r1' },
      { from: 'bob', to: 'ann', text: 'two', clientMsgID: 'r2' },
    ]);
    const cat = await loggedInClient(test, 'cat');
    // The source numbers 1 and 2 belong to si_ann_bob. The forward itself is a new message in
    // si_ann_cat with its own number, and that is the one cat must name to open it.
    const forward = await send(ann, 'cat', merged('si_ann_bob', [1, 2]));
    const detail = async (client: RawClient, seqs: unknown[]) =>
      client.call('getMergeForwardDetail', mm({ seqs }));
    const opened = await detail(cat, [{ conversationId: 'si_ann_cat', seq: forward.seq }]);
    expect(decoded<Page>(opened.result).messageList.map((m) => m.clientMsgID)).toEqual(['r1', 'r2']);
    // Cat cannot read the source directly, nor name it as the first link.
    expect((await detail(cat, [{ conversationId: 'si_ann_bob', seq: 1 }])).error?.code).toBe('1004');

    // Forwarded again, the chain leads through the first forward.
    const again = await send(cat, 'bob', merged('si_ann_cat', [forward.seq as number]));
    // The links run from the outside in: first the forward bob holds, then the forward recorded
    // inside it. Bob is not in si_ann_cat and reaches it only through the first link.
    const chain = [
      { conversationId: 'si_bob_cat', seq: again.seq },
      { conversationId: 'si_ann_cat', seq: forward.seq },
    ];
    expect(decoded<Page>((await detail(bob, chain)).result).messageList.map((m) => m.clientMsgID)).toEqual([
      'r1',
      'r2',
    ]);
    // The second link names a conversation that the first forward does not list. Bob takes part in
    // it himself, but that does not help: each further link must be among the records of the one
    // before.
    const bent = [
      { conversationId: 'si_bob_cat', seq: again.seq },
      { conversationId: 'si_ann_bob', seq: 1 },
    ];
    expect((await detail(bob, bent)).error?.code).toBe('1004');
  });

  it('refuses a forward of messages its sender does not have', async () => {
    seedMessages(test.db, [{ from: 'ann', to: 'bob', text: 'private', clientMsgID: 'p1' }]);
    const cat = await loggedInClient(test, 'cat');
    // The records are worked out from what the sender can read, before the message is delivered.
    // Cat has no part in si_ann_bob, so the send fails as not found.
    expect((await sendTo(cat, 'ann', merged('si_ann_bob', [1]))).error?.code).toBe('1004');
  });
});
