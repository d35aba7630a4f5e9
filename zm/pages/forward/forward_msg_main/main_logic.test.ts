// @vitest-environment node
// The forward page's selection, its group checks and what it builds, against the stand-in's core.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { appFileSystem, memoryFileSystem } from '@platform/files/app_file_system';
import { AppLogger } from '@platform/logger/logger';
import { navigation } from '@platform/navigation/navigator';
import { GroupInfo } from '@tovrin/models/group_info';
import { Message } from '@tovrin/models/message';
import { MessageType } from '@tovrin/models/wire_codes';
import { Tovrin } from '@tovrin/tovrin';
import { MessageExt } from '@zm_common/src/extension/message_ext';
import {
  MessageExRichMediaEntity,
  MessageExRichMediaPictures,
} from '@zm_common/src/models/message_ex_rich_media_entity';
import { CustomMsgBuilder } from '@zm_common/src/extension/custom_msg_builder';
import { MessageExBaseEmojis } from '@zm_common/src/models/message_ex_base_entity';
import { IMUtils } from '@zm_common/src/utils/utils';
import { recordOverlays } from '@zm_common/src/widgets/overlays/recording_overlays';
import { withSignedInApp } from '../../../testing/signed_in_app';
import { withTestWorld } from '../../../testing/test_world';
import { channelGroupType } from '../../../../standin/imcore/groups';
import { SearchModel } from '../../search/calculate_until';
import { SearchTabController } from '../../search/search_tab_controller';
import { sendFailedTitle } from '../../../widgets/dialogs/send_failed_dialog';
import {
  buildIndividualForwardMessages,
  buildMergedForwardMessage,
  buildQrShareMessage,
} from './forward_build';
import { MainLogic } from './main_logic';
import { receiversText } from './send_to_dialog';

AppLogger.enabled = false;

/**
 * Read once, so both mute ends below hang on one instant. The check compares them with the clock
 * at its own time, and an hour ahead or a minute behind leaves ample room for a slow run.
 */
const now = Date.now();
/**
 * Each plain group differs from "ok" in what the group check looks at: its status, whether "me" is
 * a member, the end of a mute, or the role under status 3. A new rule in the check wants its own
 * group here, so that a failing row points at one cause.
 */
const world = withTestWorld({
  users: [
    { userID: 'me', nickname: 'Me', zumetoNumber: '10000', faceURL: 'http://cdn.example/me.png' },
    { userID: 'ann', nickname: 'Ann', zumetoNumber: '10001' },
    { userID: 'bob', nickname: '', zumetoNumber: '10002' },
  ],
  friends: [
    ['me', 'ann'],
    ['me', 'bob'],
  ],
  groups: [
    { groupID: 'ok', groupName: 'Ok', ownerUserID: 'ann', memberUserIDs: ['me'] },
    { groupID: 'gone', groupName: 'Gone', ownerUserID: 'ann', memberUserIDs: ['me'], status: 2 },
    { groupID: 'out', groupName: 'Out', ownerUserID: 'ann', memberUserIDs: ['bob'] },
    {
      groupID: 'muted',
      groupName: 'Muted',
      ownerUserID: 'ann',
      memberUserIDs: ['me'],
      mutedUntil: { me: now + 3_600_000 },
    },
    {
      groupID: 'ended',
      groupName: 'Ended',
      ownerUserID: 'ann',
      memberUserIDs: ['me'],
      mutedUntil: { me: now - 60_000 },
    },
    { groupID: 'hushed', groupName: 'Hushed', ownerUserID: 'ann', memberUserIDs: ['me'], status: 3 },
    { groupID: 'hushedAdmin', groupName: 'HushedAdmin', ownerUserID: 'ann', adminUserIDs: ['me'], status: 3 },
    {
      groupID: 'chMember',
      groupName: 'ChM',
      ownerUserID: 'ann',
      memberUserIDs: ['me'],
      groupType: channelGroupType,
    },
    {
      groupID: 'chAdmin',
      groupName: 'ChA',
      ownerUserID: 'ann',
      adminUserIDs: ['me'],
      groupType: channelGroupType,
    },
  ],
});
// The file system in memory is the one `appFileSystem.current()` hands out, so the QR case can
// write its picture without touching a disk.
withSignedInApp(world, { fileSystem: memoryFileSystem() });
/**
 * Dialogs and toasts land in this record instead of on a screen. The exact lists and counts
 * expected below hold only when a test starts with none left over from the one before.
 */
const overlays = recordOverlays();

// The spies sit on shared objects (`navigation`, `IMUtils`, the core's manager); left in place,
// one test's route arguments or upload answer would reach the next.
afterEach(() => vi.restoreAllMocks());

/**
 * A row from `user` has no `groupID` and one from `group` no `userID`. The send lists are filtered
 * by which of the two is non-empty, so a row lands in exactly one of them.
 */
const user = (userID: string, name = userID) => new SearchModel({ id: userID, userID, name });
const group = (groupID: string, isChannel = false) =>
  new SearchModel({ id: groupID, groupID, name: groupID, isChannel });

/**
 * The arguments must be mocked before `onInit`, which reads them once and keeps the callbacks.
 * Passing both callbacks keeps a send from falling back to the newest chat's logic. `args` is
 * spread last, so a test can override either.
 */
function open(args: Record<string, unknown> = {}) {
  const merged = vi.fn();
  const individual = vi.fn();
  vi.spyOn(navigation, 'arguments', 'get').mockReturnValue({
    onSendMergedForwardMessage: merged,
    onSendIndividualForwardMessages: individual,
    ...args,
  });
  const logic = new MainLogic();
  logic.onInit();
  logic.setTabController(new SearchTabController(4));
  return { logic, merged, individual };
}

describe('the selection', () => {
  it('counts distinct receivers wherever ticked, stops at nine with a notice, and lets one go', () => {
    const { logic } = open();
    expect(logic.rightButtonText).toBe('多选');
    // Multi-select must be on first: outside it `canSelect` allows any row and the limit is not
    // looked at.
    logic.onRightButtonClicked();
    expect(logic.rightButtonText).toBe('取消');
    // The same user as the recent tab and the friend tab build it: one receiver, ticked in both.
    const fromRecent = new SearchModel({ id: 'si_me_ann', userID: 'ann', name: 'Ann' });
    const fromFriends = user('ann', 'Ann');
    logic.toggle(fromRecent);
    // The two rows differ in `id` ("si_me_ann" and "ann") yet share a receiver key, so ticking one
    // shows the other as ticked and the count stays at 1.
    expect([logic.isSelected(fromFriends), logic.rightButtonText]).toEqual([true, '完成(1)']);
    // Eight more after Ann. Before the last of them the selection holds 8, still under nine, so
    // the loop fills it to exactly 9 without a refusal.
    for (const id of ['u2', 'u3', 'u4', 'u5', 'g6', 'g7', 'g8', 'g9']) {
      const row = id.startsWith('g') ? group(id) : user(id);
      if (logic.canSelect(logic.isSelected(row))) logic.toggle(row);
    }
    expect(logic.state.selection.size).toBe(9);
    const tenth = user('u10');
    expect(logic.canSelect(false)).toBe(false);
    // Exactly one notice: it comes from the refused tenth, which also shows that the loop above
    // raised none.
    expect(overlays.dialogs.map((dialog) => dialog.title)).toEqual(['最多选择9个！']);
    // Letting go is always allowed; then there is room for another.
    expect(logic.canSelect(true)).toBe(true);
    // Ann was ticked through the recent row and is let go through the friend row; the shared key
    // takes her out, leaving 8.
    logic.toggle(fromFriends);
    expect(logic.canSelect(logic.isSelected(tenth))).toBe(true);
    logic.onClose();
  });

  it('sends a direct forward to exactly the tapped receiver, whatever the tabs tick meanwhile', async () => {
    // With no messages and no merge flag the send takes the one-by-one path, which builds an empty
    // list and still calls the callback, so the receivers can be checked alone.
    const { logic, individual } = open({ messages: [] });
    let answer: (value: 'confirm') => void = () => undefined;
    // The dialog's answer is a promise kept open until `answer` is called, which gives the test
    // time to change the selection while the dialog stands.
    overlays.answer = () => new Promise((resolve) => (answer = resolve));
    logic.onDirectForward(user('ann', 'Ann'));
    await vi.waitFor(() => expect(overlays.dialogs).toHaveLength(1));
    // A tab's rows change while the dialog stands.
    logic.onRightButtonClicked();
    // Bob enters the page's selection, but the dialog already holds its own list of Ann alone, and
    // that list is what gets sent.
    logic.toggle(user('bob'));
    answer('confirm');
    await vi.waitFor(() => expect(individual).toHaveBeenCalledTimes(1));
    expect(individual.mock.calls[0][0]).toMatchObject({ userReceivers: ['ann'], groupReceivers: [] });
    // The mode was switched on while the dialog stood; finishing switches it off before the
    // receivers are checked.
    expect(logic.state.isMultiSelect).toBe(false);
    logic.onClose();
  });

  it('cuts names past 20 characters in the dialog of several receivers', () => {
    const twenty = 'a'.repeat(20);
    // The cut starts past 20: a name of exactly 20 stays whole, while one of 21 keeps its first 20
    // and gains the dots.
    expect(receiversText([user('x', twenty), user('y', `${twenty}b`)])).toBe(`${twenty}, ${twenty}...`);
  });
});

describe('the group checks', () => {
  // Columns: group, whether the row is a channel, whether it passes. "missing" is in no list of
  // the world, and a lookup that finds nothing fails like one that throws. The channel rows pass
  // without a lookup, since the check skips them.
  it.each([
    ['ok', false, true],
    ['gone', false, false],
    ['out', false, false],
    ['muted', false, false],
    ['ended', false, true],
    ['hushed', false, false],
    ['hushedAdmin', false, true],
    ['missing', false, false],
    ['chMember', true, true],
    ['chAdmin', true, true],
  ])('%s passes: %s / %s', async (groupID, isChannel, passes) => {
    const { logic } = open();
    // Ann goes along to show that a row without a `groupID` is skipped and does not turn up among
    // the invalid ones.
    const invalid = await logic._validateReceivers([user('ann'), group(groupID, isChannel)]);
    expect(invalid.map((row) => row.groupID)).toEqual(passes ? [] : [groupID]);
    logic.onClose();
  });

  it('shows the failure dialog, then sends to the rest; with every receiver failing nothing goes', async () => {
    const { logic, individual } = open({ messages: [] });
    // One of three fails, so the dialog shows and the send goes on with the other two. The channel
    // goes out among the group receivers, as it carries a `groupID`.
    await logic._onFinish([user('ann'), group('chMember', true), group('muted')]);
    expect(overlays.dialogs.map((dialog) => dialog.title)).toEqual([sendFailedTitle]);
    expect(individual.mock.calls[0][0]).toMatchObject({
      userReceivers: ['ann'],
      groupReceivers: ['chMember'],
    });
    // Here one of one fails: a second dialog shows, then the send stops, so the callback's count
    // stays at 1.
    await logic._onFinish([group('gone')]);
    expect(overlays.dialogs).toHaveLength(2);
    expect(individual).toHaveBeenCalledTimes(1);
    logic.onClose();
  });

  it('sends a card share unchanged, and nothing for a card share without its message', async () => {
    const card = new Message({ clientMsgID: 'card' });
    const { logic, merged } = open({ messages: [card], isShareUserCard: true });
    logic.noteController.setText('hi');
    await logic._onFinish([user('ann')]);
    expect(merged.mock.calls[0][0]).toMatchObject({ message: card, noteContent: 'hi' });
    logic.onClose();
    // The flag alone, with no `messages` argument, leaves the page's list empty; the send then
    // returns before it reaches the callback.
    const empty = open({ isShareGroupCard: true });
    await empty.logic._onFinish([user('ann')]);
    expect(empty.merged).not.toHaveBeenCalled();
    empty.logic.onClose();
  });
});

async function custom(content: { data: string; extension: string; description: string }) {
  return Tovrin.iMManager.messageManager.createCustomMessage(content);
}

describe('building', () => {
  it('merges by seq (none first), with the source only while the switch is on', async () => {
    const text = async (content: string, seq: number | undefined, senderNickname: string) => {
      const message = await Tovrin.iMManager.messageManager.createTextMessage({ text: content });
      Object.assign(message, { seq, senderNickname, senderZumetoNumber: '555', sendID: 'ann' });
      return message;
    };
    // Given out of order, and the one without a `seq` also has no nickname: it counts as 0 and so
    // goes first, and its sender's name falls back to the number "555".
    const messages = [await text('c', 3, 'Ann'), await text('a', undefined, ''), await text('b', 1, 'Ann')];
    const input = {
      messages,
      conversationId: 'sg_ok',
      groupID: 'ok',
      groupName: 'Ok',
      isChannelChat: false,
      gifUnicodeList: [],
    };
    // Both rounds share one `messages` array, so the second gets it already sorted by the first.
    // With the switch off the conversation id stays in the source, while the group's id and name
    // are empty.
    for (const [forwardWithSource, source] of [
      [true, { conversationId: 'sg_ok', groupId: 'ok', groupName: 'Ok', isChannel: false }],
      [false, { conversationId: 'sg_ok', groupId: '', groupName: '', isChannel: false }],
    ] as const) {
      const built = await buildMergedForwardMessage({ ...input, forwardWithSource });
      expect([built.customElem?.extension, built.senderNickname]).toEqual(['10005', 'Me']);
      const envelope = MessageExt.baseEntity(built);
      expect([envelope?.customType, envelope?.emojis]).toEqual([10005, []]);
      // The type is written twice: on the envelope, and again inside its `data`, which is itself
      // JSON text and has to be parsed before the source and summaries can be read.
      const body = JSON.parse(envelope?.data ?? '{}') as {
        customType: number;
        data: { source: object; messages: { seq: number; summary: string; senderNickname: string }[] };
      };
      expect(body.customType).toBe(10005);
      expect(body.data.source).toEqual(source);
      expect(body.data.messages.map((m) => [m.seq, m.summary, m.senderNickname])).toEqual([
        [0, 'a', '555'],
        [1, 'b', 'Ann'],
        [3, 'c', 'Ann'],
      ]);
    }
    // Sorted in place.
    expect(messages.map((m) => m.textElem?.content)).toEqual(['a', 'b', 'c']);
  });

  it('one by one: a text, a card and a quote give two messages; reactions and local paths go', async () => {
    const manager = Tovrin.iMManager.messageManager;
    const textMessage = await manager.createTextMessage({ text: 'plain' });
    const card = await custom(CustomMsgBuilder.groupCard(new GroupInfo({ groupID: 'ok' })));
    const quote = await manager.createQuoteMessage({ text: 'said', quoteMsg: textMessage });
    const picture = new MessageExRichMediaPictures({ sourcePath: '/documents/pic.png' });
    const pictures = await custom(
      CustomMsgBuilder.imgsAndText(new MessageExRichMediaEntity({ text: [''], pictures: [picture] })),
    );
    MessageExt.setEmojis(pictures, [new MessageExBaseEmojis({ emoji_id: 'e1', count: 2, like: true })]);
    const built = await buildIndividualForwardMessages([textMessage, card, quote, pictures]);
    // Four go in and three come out, in order, as the card is dropped. The quote gives its own
    // text "said", not the quoted "plain"; the pictures message has no text element, hence the
    // null.
    expect(built.map((m) => [m.contentType, m.textElem?.content ?? null, m.senderNickname])).toEqual([
      [MessageType.text, 'plain', 'Me'],
      [MessageType.text, 'said', 'Me'],
      [MessageType.custom, null, 'Me'],
    ]);
    const last = built[2];
    expect(MessageExt.emojis(last)).toEqual([]);
    expect(MessageExt.getImgTextMsgEntity(last)?.pictures?.[0].sourcePath).toBe('');
  });

  it('a QR share of a missing picture, or one whose upload gives no address, sends nothing and says why', async () => {
    // Nothing is stored at this path yet, so the share ends at the existence check, before any
    // compression or upload.
    expect(await buildQrShareMessage('/documents/none.png')).toBeUndefined();
    const files = await appFileSystem.current();
    await files.ensureDirectory('/documents');
    await files.writeFile('/documents/qr.png', new Blob([new Uint8Array([1, 2, 3])]));
    // Compression is replaced by the file itself, so the three bytes written above are what goes
    // up, and the size of 3 expected below holds.
    vi.spyOn(IMUtils, 'compressImageAndGetFile').mockResolvedValue('/documents/qr.png');
    // An answer that parses but has no `url` counts as a failed upload.
    const upload = vi.spyOn(Tovrin.iMManager, 'uploadFile').mockResolvedValue('{}');
    expect(await buildQrShareMessage('/documents/qr.png')).toBeUndefined();
    upload.mockResolvedValue(JSON.stringify({ url: 'http://cdn.example/qr.png' }));
    const shared = await buildQrShareMessage('/documents/qr.png');
    // One toast for each of the two failures, in order; the third share succeeds and adds none.
    expect(overlays.toasts).toEqual(['二维码图片文件不存在', '上传图片失败']);
    expect(shared?.customElem?.description).toBe('二维码分享');
    const body = MessageExt.getImgTextMsgEntity(shared!);
    expect(body?.pictures?.[0].sourcePicture).toMatchObject({
      type: 'image/png',
      size: 3,
      url: 'http://cdn.example/qr.png',
    });
    expect(upload.mock.calls[0][0]).toMatchObject({ contentType: 'image/png', cause: 'send-qr' });
  });
});
