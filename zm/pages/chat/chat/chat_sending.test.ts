// @vitest-environment node
// Sending from a chat against the stand-in: the IM core in this process, its HTTP APIs on loopback.
// The stand-in fails sends on demand with the code a case names.
import { runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { navigation } from '@platform/navigation/navigator';
import { GroupMembersInfo } from '@tovrin/models/group_info';
import { Message } from '@tovrin/models/message';
import { Tovrin } from '@tovrin/tovrin';
import { Config } from '@zm_common/src/config';
import { MessageExt } from '@zm_common/src/extension/message_ext';
import { ChatEmojiListListList } from '@zm_common/src/models/chat_emoji_list_entity';
import { ForbiddenWordsStorage } from '@zm_common/src/utils/forbidden_words_storage';
import { recordOverlays } from '@zm_common/src/widgets/overlays/recording_overlays';
import { startTestStack } from '../../../../standin/api/test_stack';
import { loggedInClient } from '../../../../standin/imcore/test_client';
import { seedGroups } from '../../../../standin/imcore/seed';
import { mentionedMembers, sendChoice, sendUnlessForbidden, textWithMentions } from './chat_composer';
import type { ChatLogic } from './chat_logic';
import { chatTestSession, idle } from './chat_test_session';

/**
 * Cases compare the whole `dialogs` and `toasts` lists, not just the last entry, so an unexpected
 * extra overlay fails them as well.
 */
const overlays = recordOverlays();
/**
 * The picker's route is registered with an empty page: the chat can navigate to it by name while
 * nothing is drawn.
 */
const session = chatTestSession({ startTestStack, loggedInClient }, [
  { name: '/atGroupMemberList', page: () => null, transition: 'none' },
]);
/**
 * Shared by `newPeer` and `newGroup` and never set back, so an ID is not reused by a later case in
 * this file: after `peer1` the next group is `g2`.
 */
let peers = 0;

/** What the member picker answers next. */
let pickerAnswer: unknown;

beforeEach(() => {
  pickerAnswer = undefined;
});

// The spies sit on objects that outlive a case, such as `navigation` and the message manager; left
// in place, a mocked `createTextMessage` would break the sends of later cases.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** The chat's messages without its local rows (the stranger notice). */
const sentRows = (logic: ChatLogic) =>
  logic.unreadMsgList.filter((message) => (message.contentType ?? 0) < 9000);

function newPeer(): string {
  const userID = `peer${++peers}`;
  session.stack.addUsers([{ userID, nickname: `Peer ${peers}` }]);
  return userID;
}

/**
 * By default 'me' owns the group; a case that needs the logged-in user as an ordinary member names
 * another owner and lists 'me' in `members`.
 */
function newGroup(status = 0, members: string[] = [], ownerUserID = 'me'): string {
  const groupID = `g${++peers}`;
  seedGroups(session.stack.db, [{ groupID, groupName: 'Team', ownerUserID, memberUserIDs: members, status }]);
  return groupID;
}

/**
 * The session type decides how `sourceID` is read: a user ID with 1 here, a group ID with 3 in
 * `group`.
 */
const single = (peer: string) =>
  Tovrin.iMManager.conversationManager.getOneConversation({ sourceID: peer, sessionType: 1 });
const group = (groupID: string) =>
  Tovrin.iMManager.conversationManager.getOneConversation({ sourceID: groupID, sessionType: 3 });

/** The texts the stand-in stored in a conversation, oldest first. */
function stored(conversationID: string): { clientMsgID: string; status: number }[] {
  // Rows with a `local_owner` are left out, so a message that exists only on one user's side does
  // not count as stored by a send.
  return session.stack.db
    .prepare(
      `SELECT client_msg_id AS clientMsgID, status FROM messages
       WHERE conversation_id = ? AND local_owner IS NULL ORDER BY send_time`,
    )
    .all(conversationID) as { clientMsgID: string; status: number }[];
}

/**
 * Calls `send` directly rather than through `sendSubject`, so that two calls in a row are two
 * sends and the throttle does not swallow the second.
 */
async function typeAndSend(logic: ChatLogic, text: string): Promise<void> {
  logic.inputController.text = text;
  await logic.send();
}

describe('what one tap on "发送" sends', () => {
  const emoji = new ChatEmojiListListList({
    unicode: '[smile]',
    url: 'https://cdn.example/e/7',
    name_en: 'smile',
  });
  const quote = new Message({ clientMsgID: 'q1' });
  // Each row drops the winner of an earlier one, which pins the precedence: files, then quote,
  // then pictures, then text. The emoji rows show that blanks around the code are ignored ('
  // [smile] ' is a big emoji) while any other character makes it a text.
  it.each([
    ['files win over everything', { files: 1, quote, pictures: 1, text: 'hi' }, 'files'],
    ['a quote with pictures waiting', { quote, pictures: 1, text: 'hi' }, 'quote'],
    ['pictures with a text', { pictures: 1, text: 'hi' }, 'pictures'],
    ['a plain text', { text: 'hi' }, 'text'],
    ["an animated emoji's exact text", { text: ' [smile] ' }, 'bigEmoji'],
    ['an emoji inside a text', { text: 'a [smile]' }, 'text'],
  ])('%s', (_, waiting: { files?: number; quote?: Message; pictures?: number; text: string }, choice) => {
    // Only the fields the choice reads are given. The file and picture lists hold undefined
    // entries, so their lengths are all that can count, and a `Message` without an ID means
    // nothing is quoted.
    const logic = {
      inputController: { text: waiting.text },
      gifUnicodeList: [emoji],
      selectedFiles: Array.from({ length: waiting.files ?? 0 }),
      mediaChatItemList: Array.from({ length: waiting.pictures ?? 0 }),
      quoteMessage: waiting.quote ?? new Message(),
    } as unknown as ChatLogic;
    expect(sendChoice(logic).choice).toBe(choice);
  });
});

describe('mentions in the text', () => {
  const a = new GroupMembersInfo({ userID: 'a', nickname: 'Ann' });
  const b = new GroupMembersInfo({ userID: 'b', nickname: 'Bob' });
  const all = new GroupMembersInfo({ userID: 'all' });
  // The typed "@" is replaced, not kept beside the names. A space goes before the first mention
  // only when the text needs one: 'hello@' gains it, while '@' and 'hi @' do not. Every mention
  // ends in a space.
  it.each([
    ['hello@', [a, b], 'hello @Ann @Bob '],
    ['@', [a], '@Ann '],
    ['hi @', [all], 'hi @所有人 '],
  ])('%j with %# picked', (text, picked, expected) => {
    expect(textWithMentions(text, picked)).toBe(expected);
  });

  it.each([
    ['every mention kept', '@Ann @Bob hi', [a, b], ['a', 'b']],
    ['a deleted mention drops its member', '@Bob hi', [a, b], ['b']],
    ['a member chosen twice but left once', '@Ann hi', [a, a], ['a']],
    ['everyone', '@所有人 now', [all], ['all']],
  ])('%s', (_, text, chosen, ids) => {
    expect(mentionedMembers(text, chosen).map((member) => member.userID)).toEqual(ids);
  });
});

describe('sending a text', () => {
  it('the first message of a chat carries a time label, is sent, stored and clears the input', async () => {
    const peer = newPeer();
    const logic = await session.openChat(await single(peer));
    // `appendToChat` sets `showTime` itself only when both message lists are empty, and an opened
    // chat may already hold a local notice row.
    logic.unreadMsgList.clear();
    await typeAndSend(logic, 'hello');
    const [sent] = logic.unreadMsgList;
    expect(sent.exMap.showTime).toBe(true);
    // The status numbers in these cases are those of `SendState`: 1 sending, 2 sent, 3 failed.
    expect(sent.status).toBe(2);
    expect(logic.inputController.text).toBe('');
    expect(stored(logic.conversationID)).toEqual([{ clientMsgID: sent.clientMsgID, status: 2 }]);
  });

  it("a text shows at the tap, sending; the core's message then takes that row, above what came meanwhile", async () => {
    const peer = newPeer();
    const logic = await session.openChat(await single(peer));
    logic.inputController.text = 'at once';
    // Deliberately not awaited: the row has to be in the list as soon as `send` returns its
    // promise, before the core has answered anything.
    const sending = logic.send();
    const [shown] = sentRows(logic).slice(-1);
    expect([shown.textElem?.content, shown.status, shown.sendID]).toEqual(['at once', 1, 'me']);
    const meanwhile = new Message({ clientMsgID: 'meanwhile', contentType: 101, sendID: peer, exMap: {} });
    // Pushed while the send is still running, so a send that appended its final message instead of
    // replacing its row would end up below this one.
    runInAction(() => logic.unreadMsgList.push(meanwhile));
    await sending;
    const [sent, after] = sentRows(logic).slice(-2);
    expect([sent.textElem?.content, sent.status, after]).toEqual(['at once', 2, meanwhile]);
    expect(stored(logic.conversationID).map((row) => row.clientMsgID)).toEqual([sent.clientMsgID]);
    // Compared by identity, since the replaced row and the core's message have the same text;
    // finding the first object again would mean the text is shown twice.
    expect(sentRows(logic).some((message) => message === shown)).toBe(false);
  });

  it('a text the core cannot make leaves no row and stays in the input', async () => {
    const logic = await session.openChat(await single(newPeer()));
    const manager = Tovrin.iMManager.messageManager;
    // The failure comes before there is a message to send, so `sendFailed` has no row to mark; the
    // provisional row has to go and the typed text must survive.
    vi.spyOn(manager, 'createTextMessage').mockRejectedValue(new Error('no channel'));
    await typeAndSend(logic, 'kept');
    expect(sentRows(logic)).toEqual([]);
    expect(logic.inputController.text).toBe('kept');
  });

  it('a double tap within the throttle sends once; only blanks send nothing', async () => {
    const logic = await session.openChat(await single(newPeer()));
    logic.inputController.text = 'once';
    logic.sendSubject.next();
    logic.sendSubject.next();
    await idle();
    // Goes past the throttle, so it is the check for blanks that stops this one. The input keeps
    // its three spaces because nothing was sent.
    await typeAndSend(logic, '   ');
    expect(sentRows(logic).map((m) => m.textElem?.content)).toEqual(['once']);
    expect(logic.inputController.text).toBe('   ');
  });

  it('a quote is sent once and the quote bar is cleared', async () => {
    const logic = await session.openChat(await single(newPeer()));
    await typeAndSend(logic, 'first');
    logic.quoteMessage = sentRows(logic)[0];
    logic.isQuoting = true;
    await typeAndSend(logic, 'about that');
    // The third send shows that the quote was used up: with the quote still set, the last content
    // type would be 114 again instead of 101.
    await typeAndSend(logic, 'plain');
    expect(sentRows(logic).map((m) => m.contentType)).toEqual([101, 114, 101]);
    expect(logic.isQuoting).toBe(false);
  });

  it('a muted member sends nothing and the stand-in refuses them', async () => {
    session.stack.addUsers([{ userID: 'p' }]);
    const groupID = newGroup(3, ['me'], 'p');
    const logic = await session.openChat(await group(groupID));
    logic.group.isGroupMuted = true;
    logic.group.roleLevel = 20;
    await typeAndSend(logic, 'quiet');
    expect(sentRows(logic)).toHaveLength(0);
    expect(logic.inputController.text).toBe('quiet');
    // Skips the chat logic and asks the core directly, which proves the refusal with code 1403
    // does not depend on the client's own check.
    await expect(
      Tovrin.iMManager.messageManager.sendMessage({
        message: await Tovrin.iMManager.messageManager.createTextMessage({ text: 'quiet' }),
        offlinePushInfo: Config.offlinePushInfo,
        groupID,
      }),
    ).rejects.toMatchObject({ code: '1403' });
  });

  it('"@" at the end of a group text opens the picker; the picked members travel in the mention record', async () => {
    const groupID = newGroup(0, []);
    const logic = await session.openChat(await group(groupID));
    logic.memberInfoMap.set('a', new GroupMembersInfo({ userID: 'a', nickname: 'Ann' }));
    // The mock reads `pickerAnswer` when it is called, so the answer may be set after the spy but
    // must be set before the "@" is typed.
    const open = vi.spyOn(navigation, 'toNamed').mockImplementation(() => Promise.resolve(pickerAnswer));
    pickerAnswer = [new GroupMembersInfo({ userID: 'a', nickname: 'Ann' })];
    // Assigning the text is enough to open the picker; `idle` then lets its answer be written back
    // into the input.
    logic.inputController.text = 'hey@';
    await idle();
    expect(open).toHaveBeenCalledWith('/atGroupMemberList', {
      arguments: { groupID, mineRoleLevel: logic.roleLevel },
    });
    expect(logic.inputController.text).toBe('hey @Ann ');
    logic.inputController.text += 'look';
    await logic.send();
    const [sent] = sentRows(logic);
    // The whole record is compared, null fields included, so adding, dropping or renaming a field
    // in what other clients receive fails here.
    expect(JSON.parse(sent.ex ?? '')).toEqual({
      text: null,
      atUserList: ['a'],
      isAtSelf: null,
      atUsersInfo: [{ atUserID: 'a', groupNickname: 'Ann' }],
      quoteMessage: null,
    });
    expect(sent.status).toBe(2);
  });

  it('"@" in a one-to-one chat opens no picker', async () => {
    const logic = await session.openChat(await single(newPeer()));
    const open = vi.spyOn(navigation, 'toNamed');
    logic.inputController.text = 'mail me@';
    await idle();
    expect(open).not.toHaveBeenCalled();
  });

  it('a text that is exactly an animated emoji goes as the big emoji', async () => {
    const logic = await session.openChat(await single(newPeer()));
    logic.gifUnicodeList = [
      new ChatEmojiListListList({ unicode: '[cat]', url: 'https://cdn.example/e/3', name_en: 'cat' }),
    ];
    await typeAndSend(logic, '[cat]');
    const [sent] = sentRows(logic);
    expect(MessageExt.isGifMsg(sent)).toBe(true);
    expect(sent.status).toBe(2);
  });
});

function block(owner: string, blocked: string): void {
  session.stack.db
    .prepare(
      `INSERT INTO blacklist (owner_user_id, block_user_id, ex, create_time, operator_user_id)
       VALUES (?, ?, '', ?, ?)`,
    )
    .run(owner, blocked, Date.now(), owner);
}

describe('forbidden words', () => {
  it.each([
    ['a word inside a longer word', 'xxbadwordxx', true],
    ['another case', 'BADWORD', false],
    ['a clean text', 'fine', false],
  ])('%s', async (_, text, refused) => {
    // The check reads the stored list, so the word has to be saved before the send. 'xxbadwordxx'
    // is refused and 'BADWORD' passes: the match is by substring and case-sensitive.
    await ForbiddenWordsStorage.saveDownloadedList([{ id: '1', word: 'badword' }]);
    const logic = await session.openChat(await single(newPeer()));
    logic.inputController.text = text;
    await sendUnlessForbidden(logic);
    await idle();
    expect(overlays.dialogs.map((d) => d.desc)).toEqual(
      refused ? ['请文明友善聊天，禁止发布涉政、色情、赌博、毒品等违规内容'] : [],
    );
    expect(sentRows(logic)).toHaveLength(refused ? 0 : 1);
    // A refused text stays in the input for the user to edit; a sent one is cleared.
    expect(logic.inputController.text).toBe(refused ? text : '');
  });
});

describe('failed sends', () => {
  // Makes the next `count` sends of 'me' fail with the given code; sends after those go through.
  const failNext = (code: string, count = 1) => session.stack.core.sendFailures.failNext('me', code, count);

  // Columns are the code, the number of sends, the dialogs, the toasts and the final status. Three
  // sends with 10280002 give one dialog, because `sendFailed` returns early while
  // `failDialogShowing` holds that code; 10280001 is never entered there, so it gives three. 1302
  // shows nothing and ends as sent.
  it.each([
    [
      '10280002',
      3,
      [{ title: '发送失败', desc: '对方回复之前，只能发送文本（不含链接）、表情、语音消息等。' }],
      [],
      3,
    ],
    [
      '10280001',
      3,
      Array(3).fill({ title: '和陌生人聊天太频繁了，为避免打扰别人，请您等待最长24小时后再试。' }),
      [],
      3,
    ],
    ['1302', 1, [], [], 2],
    ['999', 1, [], ['发送失败'], 3],
  ])('code %s, %i times', async (code, times, dialogs, toasts, status) => {
    const peer = newPeer();
    const logic = await session.openChat(await single(peer));
    // The dialogs stay open until the test ends.
    overlays.answer = () => new Promise(() => undefined);
    // The stand-in answers 1302 itself when the peer blocked the sender.
    if (code === '1302') block(peer, 'me');
    else failNext(code, times);
    for (let i = 0; i < times; i++) await typeAndSend(logic, `try ${i}`);
    await idle();
    expect(overlays.dialogs.map(({ title, desc }) => (desc ? { title, desc } : { title }))).toEqual(dialogs);
    expect(overlays.toasts).toEqual(toasts);
    expect(sentRows(logic).map((m) => m.status)).toEqual(Array(times).fill(status));
    // The sent state is also written to `localEx`, as the core itself refused the message and the
    // changed status would otherwise live only in this object.
    if (code === '1302') expect(JSON.parse(sentRows(logic)[0].localEx ?? '')).toEqual({ send_status: 2 });
  });

  it('the stranger dialog opens again once closed', async () => {
    const logic = await session.openChat(await single(newPeer()));
    failNext('10280002', 2);
    await typeAndSend(logic, 'one');
    // Lets the closed dialog's `finally` set `failDialogShowing` back to false; without that, the
    // second failure would return early and open no dialog.
    await idle();
    await typeAndSend(logic, 'two');
    await idle();
    expect(overlays.dialogs).toHaveLength(2);
  });

  it('a resend goes into the same row under the same ID', async () => {
    const logic = await session.openChat(await single(newPeer()));
    failNext('999');
    await typeAndSend(logic, 'again');
    const [failed] = sentRows(logic);
    expect(failed.status).toBe(3);
    const results: boolean[] = [];
    // Subscribed after the first failure, so its `false` is not collected. The two `true` values
    // both come from the resend: `failedResend` announces one at its start and `sendSucceeded` the
    // other.
    logic.sendResultSubject.subscribe((ev) => results.push(ev.value));
    await logic.onTapMessageSendStatus(failed);
    await idle();
    expect(overlays.dialogs.map((d) => [d.title, d.desc, d.okText])).toEqual([
      ['发送失败', '是否重新发送？', '重发'],
    ]);
    expect(sentRows(logic)).toHaveLength(1);
    // Same object, not merely equal: `failedResend` sends with `addToUI: false`, and
    // `sendSucceeded` updates the message in place.
    expect(sentRows(logic)[0]).toBe(failed);
    expect(failed.status).toBe(2);
    expect(results).toEqual([true, true]);
    expect(stored(logic.conversationID)).toEqual([{ clientMsgID: failed.clientMsgID, status: 2 }]);
  });

  it.each([
    [2, 913],
    [0, 912],
  ])('a group send refused with 1204 in a group of status %i adds the hint %i', async (status, kind) => {
    const logic = await session.openChat(await group(newGroup()));
    // Set on the logic after opening, since `addGroupHint` chooses by `logic.groupInfo.status`: 2
    // gives the disbanded hint, any other value the removed-from-group one.
    logic.groupInfo.status = status;
    failNext('1204');
    await typeAndSend(logic, 'anyone?');
    await idle();
    // Row 0 is the failed message; the hint is pushed after it.
    const hint = sentRows(logic)[1];
    expect(JSON.parse(hint.customElem?.data ?? '')).toMatchObject({ customType: kind });
    expect(hint.status).toBe(2);
  });

  it('the same code in a one-to-one chat only fails the message', async () => {
    const logic = await session.openChat(await single(newPeer()));
    // 1204 adds a hint only when the chat is not one-to-one, so here it falls through to the
    // general toast and the failed message remains the only row.
    failNext('1204');
    await typeAndSend(logic, 'hello?');
    expect(sentRows(logic).map((m) => m.status)).toEqual([3]);
    expect(overlays.toasts).toEqual(['发送失败']);
  });
});

describe('the send-status dialogs', () => {
  it.each([
    [2, false, ['发送成功', '消息已发送，但对方还未查看。']],
    [2, true, ['对方已查看消息', '消息已发送，且对方已查看。']],
    [1, false, undefined],
  ])('status %i, read %s', async (status, isRead, dialog) => {
    const logic = await session.openChat(await single(newPeer()));
    // The message is not in the chat's list, as the dialog depends on its status and `isRead`
    // alone. Status 1 is still under way, so the tap returns without a dialog.
    await logic.onTapMessageSendStatus(new Message({ clientMsgID: 'x', status, isRead }));
    expect(overlays.dialogs.map((d) => [d.title, d.desc])).toEqual(dialog ? [dialog] : []);
  });
});
