/*
 * Runs message operations against a recording channel and checks both sides of the call: the
 * arguments that cross to the core and the model built from its reply. A table row gives the
 * operation, the keys it must send and a check on its result; `loggedIn` supplies a fresh manager
 * whose channel answers through `coreReply`. The tests after the table swap in their own replies
 * to cover a refused call, replies that do not decode and lists the core leaves out.
 */
import { describe, expect, it } from 'vitest';
import type { ChannelValue } from '../channel/method_channel';
import { PlatformException } from '../channel/method_channel';
import { AdvancedMessage } from '../models/advanced_message';
import { Message, OfflinePushInfo } from '../models/message';
import { TextElem } from '../models/message_elem';
import { MessageId } from '../models/message_id';
import { SearchResult, SearchResultItems } from '../models/search_result';
import { IMManager } from './im_manager';
import type { MessageManager } from './message_manager';
import { RecordingChannel, keyPaths } from './recording_channel';

/**
 * The ID `m1` differs from the `c9` of the message the tests send, so a method that handed back
 * its own argument instead of the core's reply would fail the result checks.
 */
const stored = { clientMsgID: 'm1', contentType: 101, seq: 3, textElem: { content: 'hi' } };
const page = { messageList: [stored], isEnd: true, lastMinSeq: 0 };
const found = {
  totalCount: 1,
  searchResultItems: [
    { conversationID: 'si_a_b', conversationType: 1, messageCount: 1, messageList: [stored] },
  ],
};

/**
 * Operations that decode their reply get JSON text, since they parse it into a model. The others
 * hand the reply on untouched, so the default null comes back as the result and the rows expect
 * exactly that.
 */
function coreReply(method: string): ChannelValue {
  switch (method) {
    case 'sendMessage':
    case 'insertGroupMessageToLocalStorage':
      return JSON.stringify({ ...stored, status: 2 });
    case 'getAdvancedHistoryMessageList':
    case 'getAdvancedHistoryMessageListReverse':
    case 'getMergeForwardDetail':
      return JSON.stringify(page);
    case 'searchLocalMessages':
      return JSON.stringify(found);
    default:
      return null;
  }
}

/**
 * The user ID goes into the session that the message manager shares, and must be set before an
 * operation runs because generated operation IDs start with it. A new channel per call keeps
 * `calls` free of what other tests recorded.
 */
function loggedIn(reply: (method: string) => unknown = coreReply) {
  const channel = new RecordingChannel(reply);
  const im = new IMManager(channel);
  im.userID = 'me';
  return { channel, messages: im.messageManager };
}

const text = new Message({ clientMsgID: 'c9', contentType: 101, textElem: new TextElem({ content: 'yo' }) });
/**
 * The sent form carries an empty `exMap` even though the message was built without one.
 */
const textSent = { clientMsgID: 'c9', contentType: 101, exMap: {}, textElem: { content: 'yo' } };
/**
 * The empty `desc` stays in the sent form while the absent `ex` drops out: an empty text counts as
 * a value.
 */
const push = new OfflinePushInfo({ title: '新消息', desc: '', iOSPushSound: '+1', iOSBadgeCount: true });
// `ex` has no value, so it does not cross.
const pushSent = { title: '新消息', desc: '', iOSPushSound: '+1', iOSBadgeCount: true };

/**
 * Takes the expected value first and the result later, so a row can hold the finished check and
 * the test loop just passes in what the call returned.
 */
const asIs = (expected: unknown) => (result: unknown) => expect(result).toEqual(expected);
/**
 * The class is checked apart from the fields because `toMatchObject` would also accept the plain
 * object that `JSON.parse` yields.
 */
const storedMessage = (result: unknown) => {
  expect(result).toBeInstanceOf(Message);
  expect(result).toMatchObject({ clientMsgID: 'm1', status: 2 });
};
const onePage = (result: unknown) => {
  expect(result).toBeInstanceOf(AdvancedMessage);
  expect((result as AdvancedMessage).messageList).toEqual([expect.objectContaining({ clientMsgID: 'm1' })]);
};

/**
 * The method name expected on the channel, the call to make, the arguments it must send and a
 * check on the result. The third entry leaves out the operation ID and the manager tag, which the
 * test adds itself. Its key order counts, since key paths are compared as a list.
 */
type Row = [
  string,
  (messages: MessageManager) => Promise<unknown>,
  Record<string, ChannelValue>,
  (result: unknown) => void,
];

/**
 * Rows that repeat a method cover its variants. A missing `userID` or `groupID` in a send goes as
 * an empty text. A history start message that has a `seq` of 4 but no client ID sends the same
 * empty `startClientMsgID` as no start message at all, because the sequence number is not used in
 * its place.
 */
const rows: Row[] = [
  [
    'sendMessage',
    (m) => m.sendMessage({ message: text, offlinePushInfo: push, userID: 'u2' }),
    { message: textSent, offlinePushInfo: pushSent, userID: 'u2', groupID: '', isOnlineOnly: false },
    storedMessage,
  ],
  [
    'sendMessage',
    (m) => m.sendMessage({ message: text, offlinePushInfo: push, groupID: 'g1' }),
    { message: textSent, offlinePushInfo: pushSent, userID: '', groupID: 'g1', isOnlineOnly: false },
    storedMessage,
  ],
  [
    'getAdvancedHistoryMessageList',
    (m) => m.getAdvancedHistoryMessageList({ conversationID: 'sg_g1', count: 40, lastMinSeq: 0 }),
    { conversationID: 'sg_g1', startClientMsgID: '', count: 40, lastMinSeq: 0 },
    onePage,
  ],
  [
    'getAdvancedHistoryMessageList',
    (m) =>
      m.getAdvancedHistoryMessageList({ conversationID: 'sg_g1', count: 1, lastMinSeq: 0, startMsg: text }),
    { conversationID: 'sg_g1', startClientMsgID: 'c9', count: 1, lastMinSeq: 0 },
    onePage,
  ],
  [
    'getAdvancedHistoryMessageList',
    (m) =>
      m.getAdvancedHistoryMessageList({
        conversationID: 'sg_g1',
        count: 40,
        lastMinSeq: 0,
        startMsg: new Message({ seq: 4 }),
      }),
    { conversationID: 'sg_g1', startClientMsgID: '', count: 40, lastMinSeq: 0 },
    onePage,
  ],
  [
    'getAdvancedHistoryMessageListReverse',
    (m) =>
      m.getAdvancedHistoryMessageListReverse({
        conversationID: 'si_a_b',
        count: 40,
        lastMinSeq: 17,
        startMsg: new Message({ clientMsgID: 'read-here', sendTime: 5, seq: 17 }),
      }),
    { conversationID: 'si_a_b', startClientMsgID: 'read-here', count: 40, lastMinSeq: 17 },
    onePage,
  ],
  [
    'getMergeForwardDetail',
    (m) =>
      m.getMergeForwardDetail({
        messageIds: [new MessageId('si_a_b', 3), new MessageId('si_a_b', 0), new MessageId('sg_g1', 9)],
      }),
    {
      // Lists cross as they are, in the given order: the shown merged message last.
      seqs: [
        { conversationId: 'si_a_b', seq: 3 },
        { conversationId: 'si_a_b', seq: 0 },
        { conversationId: 'sg_g1', seq: 9 },
      ],
    },
    onePage,
  ],
  [
    'searchLocalMessages',
    (m) => m.searchLocalMessages({ keywordList: ['hello'] }),
    {
      filter: {
        keywordList: ['hello'],
        keywordListMatchType: 0,
        senderUserIDList: [],
        messageTypeList: [],
        searchTimePosition: 0,
        searchTimePeriod: 0,
        pageIndex: 1,
        count: 40,
      },
    },
    (result) => {
      expect(result).toBeInstanceOf(SearchResult);
      // With a missing group list the fallback leaves `items` undefined, so the next line fails as
      // a plain assertion instead of the destructuring throwing.
      const [items] = (result as SearchResult).searchResultItems ?? [];
      expect(items).toBeInstanceOf(SearchResultItems);
      expect(items.messageList?.[0]).toBeInstanceOf(Message);
    },
  ],
  [
    'revokeMessage',
    (m) => m.revokeMessage({ conversationID: 'si_a_b', clientMsgID: 'm1' }),
    { conversationID: 'si_a_b', clientMsgID: 'm1' },
    asIs(null),
  ],
  [
    'markMessagesAsReadByMsgID',
    (m) => m.markMessagesAsReadByMsgID({ conversationID: 'si_a_b', messageIDList: ['m1', 'm2'] }),
    { conversationID: 'si_a_b', messageIDList: ['m1', 'm2'] },
    asIs(null),
  ],
  [
    'deleteMessageFromLocalAndSvr',
    (m) => m.deleteMessageFromLocalAndSvr({ conversationID: 'si_a_b', clientMsgID: '' }),
    { conversationID: 'si_a_b', clientMsgID: '' },
    asIs(null),
  ],
  ['deleteAllMsgFromLocalAndSvr', (m) => m.deleteAllMsgFromLocalAndSvr(), {}, asIs(null)],
  [
    'insertGroupMessageToLocalStorage',
    (m) => m.insertGroupMessageToLocalStorage({ groupID: 'g1', message: text, senderID: 'me' }),
    { message: textSent, groupID: 'g1', senderID: 'me' },
    storedMessage,
  ],
  [
    'setMessageLocalEx',
    (m) => m.setMessageLocalEx({ conversationID: 'si_a_b', clientMsgID: 'm1', localEx: '{"send_status":2}' }),
    { conversationID: 'si_a_b', clientMsgID: 'm1', localEx: '{"send_status":2}' },
    asIs(null),
  ],
  ['setAppBadge', (m) => m.setAppBadge({ count: 0 }), { count: 0 }, asIs(null)],
];

describe('message operations', () => {
  // The row index in the title tells apart rows of the same method, such as the three for forward
  // history.
  it.each(rows)('%s: %#', async (method, run, keys, checkResult) => {
    const { channel, messages } = loggedIn();

    const result = await run(messages);

    // A second channel call, for instance a retry or a status query, would fail here even if the
    // first one had the right arguments.
    expect(channel.calls).toHaveLength(1);
    const [call] = channel.calls;
    expect(call.method).toBe(method);
    // No row passes an operation ID, so the manager generates one: the user ID, an underscore and
    // digits, as in `me_42`.
    expect(call.args).toEqual({
      ...keys,
      operationID: expect.stringMatching(/^me_\d+$/) as unknown,
      ManagerName: 'messageManager',
    });
    // Order matters at every depth: the operation's keys, the operation ID last, then the tag.
    expect(keyPaths(call.args)).toEqual([...keyPaths(keys), 'operationID', 'ManagerName']);
    checkResult(result);
  });

  // `toBe` asks for the very same error object. Wrapping or copying it on the way would fail the
  // test, even with equal code, message and details.
  it("passes the core's refusal of a send through unchanged", async () => {
    const refused = new PlatformException({ code: '1302', message: 'sent, but', details: { x: 1 } });
    const { messages } = loggedIn(() => {
      throw refused;
    });
    await expect(messages.sendMessage({ message: text, offlinePushInfo: push })).rejects.toBe(refused);
  });

  // Reverse history has no entry because it shares the private `history` method, and so its
  // decoding, with forward history.
  const decoding: [string, (m: MessageManager) => Promise<unknown>][] = [
    ['sendMessage', (m) => m.sendMessage({ message: text, offlinePushInfo: push })],
    [
      'getAdvancedHistoryMessageList',
      (m) => m.getAdvancedHistoryMessageList({ conversationID: 'c', count: 40, lastMinSeq: 0 }),
    ],
    ['getMergeForwardDetail', (m) => m.getMergeForwardDetail({ messageIds: [] })],
    ['searchLocalMessages', (m) => m.searchLocalMessages({ keywordList: ['x'] })],
    [
      'insertGroupMessageToLocalStorage',
      (m) => m.insertGroupMessageToLocalStorage({ groupID: 'g', message: text, senderID: 'me' }),
    ],
  ];

  it.each(decoding)('%s fails on a reply that is not one JSON object', async (_method, run) => {
    // Null and true are not text, `not json` does not parse, and the other two parse to an array
    // and a string. Every one must reject, so that a caller never receives a half-built model.
    for (const reply of [null, true, '[]', 'not json', '"text"']) {
      const { messages } = loggedIn(() => reply);
      await expect(run(messages)).rejects.toThrow();
    }
  });

  it('fails a page whose messages do not decode, and leaves a missing list absent', async () => {
    // The number 1 stands where the ID must be text. The error has to name the field, which shows
    // that decoding reaches into the listed messages and not just the page around them.
    const bad = loggedIn(() => JSON.stringify({ messageList: [{ clientMsgID: 1 }] }));
    await expect(
      bad.messages.getAdvancedHistoryMessageList({ conversationID: 'c', count: 40, lastMinSeq: 0 }),
    ).rejects.toThrow(/clientMsgID/);

    const empty = loggedIn(() => JSON.stringify({ isEnd: true }));
    const result = await empty.messages.getAdvancedHistoryMessageListReverse({
      conversationID: 'c',
      count: 40,
      lastMinSeq: 0,
      startMsg: text,
    });
    // `toStrictEqual` compares the class and undefined fields too, so an empty array in place of
    // the absent `messageList` would fail.
    expect(result).toStrictEqual(new AdvancedMessage({ isEnd: true }));
  });

  it('yields a search result without groups when the core sends none', async () => {
    // A total of 0 must survive as a number and not be taken for a missing value, while the absent
    // groups stay undefined and do not become an empty list.
    const { messages } = loggedIn(() => JSON.stringify({ totalCount: 0 }));
    const result = await messages.searchLocalMessages({ keywordList: ['none'] });
    expect(result.totalCount).toBe(0);
    expect(result.searchResultItems).toBeUndefined();
  });
});
