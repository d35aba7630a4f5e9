// @vitest-environment node
// One level of the merged list against the stand-in's core: what it loads, how, and the taps on it.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { clipboard } from '@platform/clipboard/clipboard';
import { AppLogger } from '@platform/logger/logger';
import { navigation } from '@platform/navigation/navigator';
import { AdvancedMessage } from '@tovrin/models/advanced_message';
import { GroupInfo } from '@tovrin/models/group_info';
import { Message } from '@tovrin/models/message';
import { CustomElem, QuoteElem, TextElem } from '@tovrin/models/message_elem';
import { MessageId } from '@tovrin/models/message_id';
import { MessageType } from '@tovrin/models/wire_codes';
import { Tovrin } from '@tovrin/tovrin';
import { CustomMsgBuilder } from '@zm_common/src/extension/custom_msg_builder';
import { MessageExt } from '@zm_common/src/extension/message_ext';
import { MessageExBaseEmojis } from '@zm_common/src/models/message_ex_base_entity';
import {
  MessageExMergeForwardDataMessages,
  MessageExMergeForwardDataSource,
} from '@zm_common/src/models/message_ex_merge_forward_entity';
import {
  MessageExRichMediaEntity,
  MessageExRichMediaPictures,
  MessageExRichMediaPicturesSourcePicture,
} from '@zm_common/src/models/message_ex_rich_media_entity';
import { recordOverlays } from '@zm_common/src/widgets/overlays/recording_overlays';
import { AppNavigator } from '../../../routes/app_navigator';
import { withSignedInApp } from '../../../testing/signed_in_app';
import { withTestWorld } from '../../../testing/test_world';
import { loadAhead } from './merge_msg_list_load';
import { MergeMsgListLogic, conversationIDOf, copyTextOf, tooDeepText } from './merge_msg_list_logic';

// Several tests make lookups fail on purpose, and the logic logs each failure it catches.
AppLogger.enabled = false;

/**
 * The world shared by the tests. `src` holds ann, bob and me, so senders can be looked up there;
 * `stopped` has `bannedStatus` 1, the value `isStopped` and `isBanned` compare with.
 */
const world = withTestWorld({
  users: [
    { userID: 'me', nickname: 'Me', zumetoNumber: '10000' },
    { userID: 'ann', nickname: 'Ann', zumetoNumber: '10001' },
    { userID: 'bob', nickname: 'Bob', zumetoNumber: '10002' },
  ],
  friends: [['me', 'ann']],
  groups: [
    { groupID: 'src', groupName: 'Source', ownerUserID: 'ann', memberUserIDs: ['me', 'bob'] },
    { groupID: 'stopped', groupName: 'Stopped', ownerUserID: 'ann', memberUserIDs: ['me'], bannedStatus: 1 },
  ],
});
withSignedInApp(world);
/**
 * Records toasts and dialogs so the tap tests can compare the whole list, which also catches an
 * extra message.
 */
const overlays = recordOverlays();

// The spies sit on shared objects such as `navigation` and the managers of `Tovrin`, so one left
// in place would answer for the next test.
afterEach(() => vi.restoreAllMocks());

/**
 * Wraps what `CustomMsgBuilder` returns as the element a message carries.
 */
const custom = (content: { data: string; extension: string; description: string }) =>
  new CustomElem({ data: content.data, extension: content.extension, description: content.description });

/**
 * Without a group id the source is a one-to-one conversation, and `loadLevel` then skips both the
 * group lookup and the member lookup.
 */
const source = (groupId = '') =>
  new MessageExMergeForwardDataSource({ conversationId: groupId ? `sg_${groupId}` : 'si_ann_bob', groupId });

/** A merged forward as a chat holds it. */
function carrier(groupId = '', seq = 7): Message {
  // The `seq` given here becomes the last entry of the chain, 7 unless a test says otherwise. The
  // single record named inside is just enough to make a forward; the rows come from what
  // `getMergeForwardDetail` answers.
  return new Message({
    clientMsgID: 'carrier',
    contentType: MessageType.custom,
    sendID: 'ann',
    recvID: 'me',
    seq,
    customElem: custom(
      CustomMsgBuilder.mergeForward(source(groupId), [new MessageExMergeForwardDataMessages({ seq: 1 })]),
    ),
  });
}

/** Opens one level with these arguments, as the route would, and waits for its loading. */
async function open(args: Record<string, unknown>) {
  // `onInit` reads `navigation.arguments`, so the getter has to be replaced before it runs.
  // Defaults come first and `args` last, letting a test override any of them.
  vi.spyOn(navigation, 'arguments', 'get').mockReturnValue({
    conversationID: 'si_ann_me',
    msgIds: [],
    onSendMergedForwardMessage: vi.fn(),
    onSendIndividualForwardMessages: vi.fn(),
    ...args,
  });
  // `onInit` puts the real load into `loading`, so it must be awaited after that call. For a
  // message that is no merged forward it stays the promise already resolved.
  const logic = new MergeMsgListLogic();
  logic.onInit();
  await logic.loading;
  return logic;
}

/**
 * The id follows from `seq`, so two texts with the same `seq` in one list would share an id.
 */
const text = (seq: number, content: string, sendID = 'ann') =>
  new Message({
    clientMsgID: `t${seq}`,
    seq,
    sendID,
    contentType: MessageType.text,
    textElem: new TextElem({ content }),
  });

/**
 * Each picture has both a local path, which loading should clear, and a URL numbered by its index,
 * which the viewer test uses to tell pictures apart.
 */
const pictures = (clientMsgID: string, count: number, texts: string[] = [], seq = 0) => {
  const message = new Message({ clientMsgID, seq, sendID: 'ann', contentType: MessageType.custom });
  const body = new MessageExRichMediaEntity({
    text: texts,
    pictures: Array.from(
      { length: count },
      (_, i) =>
        new MessageExRichMediaPictures({
          sourcePath: `/local/${clientMsgID}_${i}.png`,
          sourcePicture: new MessageExRichMediaPicturesSourcePicture({
            url: `http://cdn.example/${clientMsgID}_${i}.png`,
          }),
        }),
    ),
  });
  message.customElem = custom(CustomMsgBuilder.imgsAndText(body));
  return message;
};

/**
 * A forward inside a forward: the usual carrier under an id of its own, so it can be told from the
 * outer message.
 */
const nestedMerge = (seq: number) => {
  const message = carrier('', seq);
  message.clientMsgID = `n${seq}`;
  return message;
};

const groupCard = (seq: number) =>
  new Message({
    clientMsgID: `g${seq}`,
    seq,
    sendID: 'ann',
    contentType: MessageType.custom,
    customElem: custom(CustomMsgBuilder.groupCard(new GroupInfo({ groupID: 'src', groupName: 'Source' }))),
  });

/**
 * The quoted message says "quoted" and the reply says `content`, so a test shows which of the two
 * texts was used.
 */
const quote = (seq: number, content: string) =>
  new Message({
    clientMsgID: `q${seq}`,
    seq,
    sendID: 'bob',
    contentType: MessageType.quote,
    quoteElem: new QuoteElem({ text: content, quoteMessage: text(1, 'quoted') }),
  });

/**
 * Answers the record request with these very objects. `prepareCarried` changes messages in place,
 * so whatever a test needs from before loading must be read before `open`. The spy is returned for
 * counting calls and reading the chain sent.
 */
function detailGives(messages: Message[]) {
  return vi
    .spyOn(Tovrin.iMManager.messageManager, 'getMergeForwardDetail')
    .mockResolvedValue(new AdvancedMessage({ messageList: messages }));
}

/**
 * Reduces each row to its seq, type and third value: the text when it has one, else whether it is
 * still a merged forward. A nested forward left as it came therefore ends in true, and a card or
 * picture row in false.
 */
const shown = (logic: MergeMsgListLogic) =>
  logic.state.messages.map((m) => [
    m.seq,
    m.contentType,
    m.textElem?.content ?? MessageExt.isMergerForwardMsg(m),
  ]);

describe('loading a level', () => {
  it('shows by seq, quotes as their text, pictures and reactions cleared, cards as they came', async () => {
    // Text beside the picture makes this a row with all three parts: words, a local path and a
    // reaction. The reaction and the path should go.
    const withReactions = pictures('p4', 1, ['看图'], 4);
    MessageExt.setEmojis(withReactions, [new MessageExBaseEmojis({ emoji_id: '1', count: 2 })]);
    const card = groupCard(2);
    // Taken before opening, since the same message object is later handed to `prepareCarried`.
    const cardData = card.customElem?.data;
    detailGives([text(3, 'three'), withReactions, card, quote(1, 'the reply')]);

    const logic = await open({ message: carrier() });

    // The records were answered in the order 3, 4, 2, 1 and are sorted by `seq`. The quote has
    // turned into a text message holding its reply.
    expect(shown(logic)).toEqual([
      [1, MessageType.text, 'the reply'],
      [2, MessageType.custom, false],
      [3, MessageType.text, 'three'],
      [4, MessageType.custom, false],
    ]);
    // The card is skipped before any rewriting, so its data is the same string, not merely equal
    // content.
    expect(logic.state.messages[1].customElem?.data).toBe(cardData);
    // The picture entry itself stays; its `sourcePath` is what becomes empty.
    const pictured = logic.state.messages[3];
    expect(MessageExt.emojis(pictured)).toEqual([]);
    expect(MessageExt.getImgTextMsgEntity(pictured)?.pictures?.map((p) => p.sourcePath)).toEqual(['']);
    // The chain is this level's place; a nested level is handed it.
    expect(logic.msgIds).toEqual([new MessageId('si_ann_me', 7)]);
  });

  it('keeps the data of pictures with no local paths or reactions as it came', async () => {
    // As a peer's client may write it: the fields in another order than this app writes them.
    const body = {
      text: ['看图'],
      pictures: [{ sourcePicture: { height: 200, width: 200, url: 'http://cdn.example/a.png' } }],
    };
    // The body is JSON inside JSON. Encoding it again could reorder the fields, so comparing the
    // raw string shows that a message with nothing to clear is left alone.
    const data = JSON.stringify({ emojis: [], data: JSON.stringify(body), customType: 10001 });
    const plain = new Message({ clientMsgID: 'p1', seq: 1, sendID: 'ann', contentType: MessageType.custom });
    plain.customElem = new CustomElem({ data, extension: '10001', description: '' });
    detailGives([plain]);

    const logic = await open({ message: carrier() });

    expect(logic.state.messages[0].customElem?.data).toBe(data);
  });

  // The limit counts this level too. Three levels above give a chain of 4, below `deepestLevel`,
  // and the nested forward stays; four above give 5, and it becomes the fixed text.
  it.each([
    [4, false],
    [5, true],
  ])('with a chain of %i a nested merged forward is shown as the text: %s', async (length, asText) => {
    const detail = detailGives([nestedMerge(1)]);
    // One entry fewer than `length`, because `loadLevel` adds the opened message itself.
    const above = Array.from({ length: length - 1 }, (_, i) => new MessageId(`si_ann_me`, i + 1));

    const logic = await open({ message: carrier(), msgIds: above });

    expect(detail.mock.calls[0][0].messageIds).toHaveLength(length);
    expect(shown(logic)).toEqual([
      asText ? [1, MessageType.text, tooDeepText] : [1, MessageType.custom, true],
    ]);
  });

  // `loadLevel` ends before the record request once the group is stopped, while `start` stores the
  // group before it checks for the ban. That order is what leaves the source card something to
  // show.
  it('shows nothing for a stopped source, asks nothing of its records, and keeps the source card', async () => {
    const detail = detailGives([text(1, 'hidden')]);
    const logic = await open({ message: carrier('stopped') });
    expect(detail).not.toHaveBeenCalled();
    expect(logic.state.messages).toEqual([]);
    expect(logic.state.groupInfos.map((g) => g.groupID)).toEqual(['stopped']);
    expect(logic.isBanned).toBe(true);
  });

  it('stays empty when the records cannot be had, or the source group cannot be looked up', async () => {
    // This carrier names no group, so the group step passes with an empty list and the failure
    // comes from the records; `loadLevel` catches it and gives no messages.
    vi.spyOn(Tovrin.iMManager.messageManager, 'getMergeForwardDetail').mockRejectedValue(new Error('gone'));
    expect((await open({ message: carrier() })).state.messages).toEqual([]);
    vi.restoreAllMocks();

    // Here records are available but the group lookup fails. `groups` resolves to undefined, which
    // differs from an empty list: the records are not even asked for.
    const detail = detailGives([text(1, 'one')]);
    vi.spyOn(Tovrin.iMManager.groupManager, 'getGroupsInfo').mockRejectedValue(new Error('down'));
    const logic = await open({ message: carrier('src') });
    expect([logic.state.messages, logic.state.groupInfos, detail.mock.calls.length]).toEqual([[], [], 0]);
  });

  // The early load is kept under the message object itself, so both openings must use the same
  // `message`. The first opening takes it and removes it, leaving one request in all; the second
  // finds nothing and makes another.
  it('takes the load begun as the level was asked for, and asks again for a later opening', async () => {
    const detail = detailGives([text(1, 'early')]);
    const message = carrier();
    loadAhead(message, 'si_ann_me', []);
    expect(shown(await open({ message }))).toEqual([[1, MessageType.text, 'early']]);
    expect(detail).toHaveBeenCalledTimes(1);
    await open({ message });
    expect(detail).toHaveBeenCalledTimes(2);
  });

  // A failed member lookup still returns the messages, only without `members`, and `start` then
  // leaves the map as it was, empty.
  it('still shows the records when their senders cannot be looked up in the source group', async () => {
    detailGives([text(1, 'one'), text(2, 'two', 'bob')]);
    vi.spyOn(Tovrin.iMManager.groupManager, 'getGroupMembersInfo').mockRejectedValue(new Error('refused'));
    const logic = await open({ message: carrier('src') });
    expect(shown(logic).map(([, , content]) => content)).toEqual(['one', 'two']);
    expect(logic.memberMap.size).toBe(0);
  });

  // With no forward data there is no source, and `onInit` starts no load.
  it('loads nothing for a message that is no merged forward', async () => {
    const detail = detailGives([text(1, 'one')]);
    const logic = await open({ message: text(9, 'plain') });
    expect([logic.state.messages, detail.mock.calls.length]).toEqual([[], 0]);
  });
});

// These run against the test world's own records instead of mocked answers, so the chain and the
// conversation names must be ones the core accepts.
describe('through the core', () => {
  /** A merged forward ann sends, naming these messages of a conversation. */
  async function forwardOf(
    ann: Awaited<ReturnType<typeof world.client>>,
    to: { userID?: string; groupID?: string },
    from: MessageExMergeForwardDataSource,
    seqs: number[],
    clientMsgID: string,
  ): Promise<Message> {
    const content = CustomMsgBuilder.mergeForward(
      from,
      seqs.map((seq) => new MessageExMergeForwardDataMessages({ seq })),
    );
    // The reply is JSON text of the sent message. Its `seq` is needed afterwards, both to name the
    // message inside another forward and to expect it in the list.
    const result = await ann.ok('sendMessage', {
      ManagerName: 'messageManager',
      message: { clientMsgID, contentType: 110, customElem: content },
      offlinePushInfo: {},
      userID: to.userID ?? '',
      groupID: to.groupID ?? '',
      isOnlineOnly: false,
      operationID: clientMsgID,
    });
    return Message.fromJson(JSON.parse(result as string) as Record<string, never>);
  }

  it('opens a forward out of a group with its members, and a nested one by its own conversation', async () => {
    const { seedMessages } = await import('../../../../standin/imcore/seed');
    // One private message and two in the group. `nested1` will name seq 1 of the private
    // conversation, and `top1` seqs 1 and 2 of the group, so the same number means a different
    // message in each.
    seedMessages(world.db, [
      { from: 'ann', to: 'me', text: 'just us', clientMsgID: 'private1' },
      { from: 'ann', groupID: 'src', text: 'hello all', clientMsgID: 'src1' },
      { from: 'bob', groupID: 'src', text: 'hi ann', clientMsgID: 'src2' },
    ]);
    const ann = await world.client('ann');
    const nested = await forwardOf(
      ann,
      { groupID: 'src' },
      new MessageExMergeForwardDataSource({ conversationId: 'si_ann_me' }),
      [1],
      'nested1',
    );
    // Sent to me directly but drawn from the group. The nested forward is listed first and the
    // texts backwards, so the ascending order expected below has to come from sorting.
    const top = await forwardOf(
      ann,
      { userID: 'me' },
      new MessageExMergeForwardDataSource({ conversationId: 'sg_src', groupId: 'src', groupName: 'Source' }),
      [nested.seq ?? 0, 2, 1],
      'top1',
    );

    const logic = await open({ message: top, conversationID: 'si_ann_me' });
    expect(logic.state.groupInfos.map((g) => g.groupName)).toEqual(['Source']);
    expect(shown(logic)).toEqual([
      [1, MessageType.text, 'hello all'],
      [2, MessageType.text, 'hi ann'],
      [nested.seq, MessageType.custom, true],
    ]);
    // ann sent two of the three records and bob one; the senders are reduced to distinct ids
    // before the lookup. The group's third member, me, sent none of them and is absent.
    expect([...logic.memberMap.keys()].sort()).toEqual(['ann', 'bob']);

    // Stops the next level from opening and keeps its arguments, which are then used to open it by
    // hand.
    const opening = vi.spyOn(AppNavigator, 'startMergeMsgList').mockResolvedValue(undefined);
    await logic.onTapMergeForwardMessage(logic.state.messages[2]);
    const args = opening.mock.calls[0][0];
    // The nested message carries `groupID` src, so `conversationIDOf` gives `sg_src` although its
    // own source is the private conversation. The chain holds the top message only; the next level
    // adds the nested one itself.
    expect([args.conversationID, args.msgIds]).toEqual([
      'sg_src',
      [new MessageId('si_ann_me', top.seq ?? 0)],
    ]);

    // Removes the navigator spy before `open` replaces the navigation arguments again, this time
    // with those the tap produced.
    vi.restoreAllMocks();
    const deeper = await open({ ...args });
    expect(shown(deeper)).toEqual([[1, MessageType.text, 'just us']]);
    expect(deeper.state.groupInfos).toEqual([]);
  });
});

describe('the taps', () => {
  // The two ids are sorted, so both sides of a private conversation get the same name: zed to amy
  // and amy to zed both give `si_amy_zed`. A missing receiver counts as an empty string, which
  // sorts first and leaves the double underscore. A group id takes precedence over both.
  it.each([
    ['a group message', { groupID: 'g1', sendID: 'b', recvID: 'a' }, 'sg_g1'],
    ['a sender that sorts after its receiver', { sendID: 'zed', recvID: 'amy' }, 'si_amy_zed'],
    ['a sender that sorts first', { sendID: 'amy', recvID: 'zed' }, 'si_amy_zed'],
    ['no receiver', { sendID: 'amy' }, 'si__amy'],
  ])('names the conversation of %s', (_, fields, id) => {
    expect(conversationIDOf(new Message(fields))).toBe(id);
  });

  it('opens the viewer at a picture counted in list order, over every picture reversed', async () => {
    const logic = await open({ message: carrier() });
    // The rows are set directly, without loading. The text between the two picture messages checks
    // that rows without pictures add nothing to the count.
    logic.state.messages = [pictures('a', 3), text(2, 'between'), pictures('b', 2)];
    const push = vi.spyOn(navigation, 'toNamed').mockResolvedValue(undefined);

    logic.handlePictureTap({ index: 1, msgId: 'b' });

    // Three pictures of `a` come before `b`, so its index 1 is place 3 + 1 = 4.
    expect(logic.imgIndexOfAllImgsMsg('b', 1)).toBe(4);
    const [route, options] = push.mock.calls[0];
    const urls = (options?.arguments?.pictures as MessageExRichMediaPictures[]).map(
      (p) => p.sourcePicture?.url,
    );
    expect([route, options?.arguments?.currentIndex]).toEqual(['/photoView', 4]);
    // Reversed here; the viewer turns it round, so that place 4 is b's second picture.
    expect(urls.reverse()[4]).toBe('http://cdn.example/b_1.png');

    // A message not in the list counts every picture: the viewer is not opened past its end.
    logic.handlePictureTap({ index: 0, msgId: 'gone' });
    // 3 + 2 + 0 = 5 equals the number of pictures, one past the last place, so the guard returns
    // and the push count stays at one.
    expect(logic.imgIndexOfAllImgsMsg('gone', 0)).toBe(5);
    expect(push).toHaveBeenCalledTimes(1);
  });

  // Of several texts beside pictures only the first is copied, with a space in front. Types
  // without text of their own give an empty string.
  it.each([
    ['a text', text(1, 'words'), 'words'],
    ['a quote', quote(1, 'answer'), 'answer'],
    ['pictures with text', pictures('p', 1, ['caption', 'more']), ' caption'],
    ['pictures alone', pictures('p', 1), ''],
    ['a card', groupCard(1), ''],
  ])('copies %s as its text', (_, message, copied) => {
    expect(copyTextOf(message)).toBe(copied);
  });

  it('puts the text on the clipboard and says so', async () => {
    const copied: string[] = [];
    // The comma expression records the value and then returns the promise that `onCopyMessage`
    // awaits; the toast comes after it resolves.
    clipboard.use({ setText: (value) => (copied.push(value), Promise.resolve()) });
    const logic = await open({ message: carrier() });
    await logic.onCopyMessage(text(1, 'words'));
    expect([copied, overlays.toasts]).toEqual([['words'], ['已复制']]);
  });

  it('shows a quoted quote by its own text, anything else by its preview, and nothing without a sender', async () => {
    const logic = await open({ message: carrier() });
    const inner = quote(1, 'inner reply');
    // Builds an outer quote around `quoted`. Its own text, "outer", is in none of the expected
    // results, so the quoted message's text is clearly what is used.
    const of = (quoted: Message | undefined, sendID = 'bob') =>
      logic.quotedContent(
        new Message({ sendID, quoteElem: new QuoteElem({ text: 'outer', quoteMessage: quoted }) }),
      );
    expect(of(inner)).toEqual(['inner reply', false]);
    expect(of(text(1, 'plain words'))).toEqual(['plain words', false]);
    expect(of(pictures('p', 1))[0]).toBe('[图片]');
    // The sender is checked before the quote is looked at, so even a readable quote gives an empty
    // text.
    expect(of(text(1, 'x'), '')).toEqual(['', false]);
  });

  // The group lookup finds nothing for an id the world does not have. One toast comes from the
  // source tap and one from the card tap, in that order.
  it('says that a source or card group the servers do not have is not there, and opens nothing', async () => {
    const logic = await open({ message: carrier() });
    const push = vi.spyOn(navigation, 'toNamed');
    await logic.onTapMergeForwardSource('nowhere');
    await logic.onTapGroupCard('nowhere', 1);
    expect(overlays.toasts).toEqual(['群组不存在', '群组不存在']);
    expect(push).not.toHaveBeenCalled();
  });

  // The card says type 2 while the group looked up says 6. The channel wording shows that the
  // looked-up group decides, not the type passed with the tap.
  it('shows a stopped channel card as stopped and opens nothing', async () => {
    const logic = await open({ message: carrier() });
    vi.spyOn(Tovrin.iMManager.groupManager, 'getGroupsInfo').mockResolvedValue([
      new GroupInfo({ groupID: 'c1', groupType: 6, bannedStatus: 1 }),
    ]);
    const push = vi.spyOn(navigation, 'toNamed');
    await logic.onTapGroupCard('c1', 2);
    expect(overlays.dialogs.map((d) => [d.title, d.desc])).toEqual([
      ['安全提示', '该频道因涉嫌违规，已被停用'],
    ]);
    expect(push).not.toHaveBeenCalled();
  });

  // The opened forward itself is the one message passed on, with `isMerge` false so it is not
  // merged again. The conversation and group come from its recorded source, and `userID` stays
  // empty.
  it('forwards the merged message on unchanged, with its recorded source and the senders it was given', async () => {
    const merged = vi.fn();
    const logic = await open({ message: carrier('src'), onSendMergedForwardMessage: merged });
    const push = vi.spyOn(navigation, 'toNamed').mockResolvedValue(undefined);
    await logic.forwardAgain();
    const [route, options] = push.mock.calls[0];
    expect(route).toBe('/forward_msg_main');
    // Compares just the fields listed, so the group name and emoji list, which are also passed,
    // are not covered here.
    expect(options?.arguments).toMatchObject({
      messages: [logic.message],
      isMerge: false,
      isChannelChat: false,
      conversationId: 'sg_src',
      groupID: 'src',
      userID: '',
      onSendMergedForwardMessage: merged,
    });
  });
});
