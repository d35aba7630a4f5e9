// @vitest-environment node
// Quotes and taps of an open chat against the stand-in.
import { startTestStack } from '../../../../standin/api/test_stack';
import { loggedInClient } from '../../../../standin/imcore/test_client';
import { describe, expect, it } from 'vitest';
import { navigation } from '@platform/navigation/navigator';
import { FriendInfo } from '@tovrin/models/friend_info';
import { GroupInfo, GroupMembersInfo } from '@tovrin/models/group_info';
import type { Message } from '@tovrin/models/message';
import { Tovrin } from '@tovrin/tovrin';
import { ChatMessageFixtures as F } from '@zm_common/src/widgets/chat/chat_message_fixtures';
import { recordOverlays } from '@zm_common/src/widgets/overlays/recording_overlays';
import { seedGroups } from '../../../../standin/imcore/seed';
import { avatarMenuTop } from './avatar_long_press';
import type { ChatLogic } from './chat_logic';
import { goneQuoteText } from './chat_quote';
import { shareLinkDomain } from './chat_message_actions';
import { canMuteSender, linkedGroupID, mentionSender } from './chat_taps';
import { chatTestSession, idle } from './chat_test_session';

/**
 * The merged-source test compares the whole list of recorded toasts, so one extra toast recorded
 * here would fail it.
 */
const overlays = recordOverlays();
const page = () => null;
/**
 * The group entry route needs a page to be navigable, but the tests read just the route name and
 * arguments, so it renders nothing.
 */
const session = chatTestSession({ startTestStack, loggedInClient }, [
  { name: '/scan_group_qr_entry', page, transition: 'none' },
]);
/**
 * Session type 1 opens a one-to-one chat and 3 a group, which decides the branch quoteName takes.
 */
const single = (peer: string) =>
  Tovrin.iMManager.conversationManager.getOneConversation({ sourceID: peer, sessionType: 1 });
const groupChat = (groupID: string) =>
  Tovrin.iMManager.conversationManager.getOneConversation({ sourceID: groupID, sessionType: 3 });

/**
 * The sender's name is set in a promise callback, so it is read after a wait; read at once, it
 * would still be the name left by the previous quote.
 */
async function quoted(logic: ChatLogic, message: Message): Promise<string> {
  logic._quoteMessage(message);
  await idle(2);
  return logic.quotingSenderName;
}

describe('quotes', () => {
  it('name the quoted sender as the chat knows them', async () => {
    await session.peer('ann', 'Ann');
    const logic = await session.openChat(await single('ann'));
    // Both names are filled so that the result shows the order: the remark "Annie" wins over the
    // nickname "Ann".
    logic.friendInfo = FriendInfo.fromJson({ userID: 'ann', nickname: 'Ann', remark: 'Annie' });
    expect(await quoted(logic, F.text('x', { sendID: 'me' }))).toBe('我');
    expect(await quoted(logic, F.text('x', { sendID: 'ann' }))).toBe('Annie');
    expect(logic.isQuoting).toBe(true);
    logic.cancelQuote();
    // Cancelling puts a blank Message in place of the quoted one, so quoteMessage stays defined
    // and just its ID is undefined.
    expect([logic.isQuoting, logic.quoteMessage.clientMsgID]).toEqual([false, undefined]);

    seedGroups(session.stack.db, [{ groupID: 'q', ownerUserID: 'me', memberUserIDs: ['ann'] }]);
    const group = await session.openChat(await groupChat('q'));
    // In a group the name comes from the friend map, then the member map, then the message itself.
    // Each sender below is put in one map at most, and the messages carry a differing
    // senderNickname, so "Bobby" and "Cy in group" prove that the maps go first.
    group.conversationLogic.friendInfoMap.set('bo', FriendInfo.fromJson({ userID: 'bo', remark: 'Bobby' }));
    group.memberInfoMap.set('cy', new GroupMembersInfo({ userID: 'cy', nickname: 'Cy in group' }));
    expect(await quoted(group, F.text('x', { sendID: 'bo', senderNickname: 'Bo' }))).toBe('Bobby');
    expect(await quoted(group, F.text('x', { sendID: 'cy', senderNickname: 'Cy' }))).toBe('Cy in group');
    expect(await quoted(group, F.text('x', { sendID: 'dee', senderNickname: 'Dee' }))).toBe('Dee');
  });

  it('read as removed when the quoted message is revoked, a revoke notice or not loaded', async () => {
    await session.peer('eve');
    const logic = await session.openChat(await single('eve'));
    const original = F.text('the original', { sendID: 'eve' });
    const other = F.text('another', { sendID: 'eve' });
    const reply = F.quote('a reply', original, { sendID: 'me' });
    // quotedContent searches allMsgList, and messages pushed here are found through it.
    logic.unreadMsgList.push(original, other, reply);
    const quoteOf = (message: Message) => F.quote('yes', message, { sendID: 'me' });
    expect(logic.quotedContent(quoteOf(original))).toEqual(['the original', false]);
    // A quoted message that is itself a quote (type 114) gives its own reply text, before the
    // revoked and loaded checks are reached.
    expect(logic.quotedContent(quoteOf(reply))).toEqual(['a reply', false]);
    expect(logic.quotedContent(quoteOf(F.text('elsewhere')))).toEqual([goneQuoteText, true]);
    // The notice borrows the ID of a loaded message, so the lookup succeeds and content type 2101
    // alone makes it read as removed.
    expect(logic.quotedContent(quoteOf(F.bare(2101, { clientMsgID: other.clientMsgID })))).toEqual([
      goneQuoteText,
      true,
    ]);
    // The same quote read as present above; a revoked ID outweighs the message still being in the
    // list.
    logic.revokedMsgIDs.add(original.clientMsgID ?? '');
    expect(logic.quotedContent(quoteOf(original))).toEqual([goneQuoteText, true]);
    // Without a sender on the quoting message the result is empty and not gone, even though the
    // quoted one has just been revoked.
    expect(logic.quotedContent(F.quote('no sender', original))).toEqual(['', false]);

    const scrolled: string[] = [];
    logic.scrollController.attach({
      metrics: () => ({ pixels: 0, minScrollExtent: 0, maxScrollExtent: 0, viewportDimension: 0 }),
      jumpTo: () => undefined,
      scrollToMessage: (id) => scrolled.push(id),
    });
    logic.jumpToQuoteMsg(quoteOf(other));
    // This message was never loaded, so the jump ends before the scroll controller and a single ID
    // is recorded.
    logic.jumpToQuoteMsg(quoteOf(F.text('elsewhere')));
    expect(scrolled).toEqual([other.clientMsgID]);
  });
});

describe('taps', () => {
  // The link must be the entire text: a trailing space, leading words, another domain or an empty
  // ID name no group.
  it.each([
    ['qun.test.zumeto.test/123456', '123456'],
    ['qun.test.zumeto.test/123456 ', undefined],
    ['see qun.test.zumeto.test/123456', undefined],
    ['qun.other.test/123456', undefined],
    ['qun.test.zumeto.test/', undefined],
  ])('the text %j names the group %s', (text, groupID) => {
    expect(linkedGroupID(text, 'qun.test.zumeto.test')).toBe(groupID);
  });

  const group = new GroupInfo({ groupID: 'g', ownerUserID: 'boss' });
  // The sender's own role is not passed in, so an admin (60) is refused against "boss" because
  // that ID is the group's owner, while "admin2" is allowed.
  it.each([
    ['a member', 20, 'ann', false],
    ['an admin', 60, 'boss', false],
    ['an admin', 60, 'admin2', true],
    ['the owner', 100, 'admin2', true],
  ])('%s long-pressing %s may mute: %s', (_who, role, sender, mute) => {
    expect(canMuteSender(group, sender, role)).toBe(mute);
  });

  it('the avatar menu opens level with an avatar in the upper half and ends level with one in the lower half', () => {
    const size = { width: 40, height: 40 };
    expect(avatarMenuTop({ x: 10, y: 200 }, size, true, 812)).toBe(200);
    // On a screen 812 high, 600 lies in the lower half. The menu is 114 high with the flag set and
    // 76 without, so its top is 526 or 564 and both end at 640, the avatar's lower edge.
    expect(avatarMenuTop({ x: 10, y: 600 }, size, true, 812)).toBe(600 - 114 + 40);
    expect(avatarMenuTop({ x: 10, y: 600 }, size, false, 812)).toBe(600 - 76 + 40);
  });

  it('a group link text replaces the chat by the group entry; a merged source the server does not know says so', async () => {
    await session.peer('fay');
    const logic = await session.openChat(await single('fay'));
    // A link of another domain leaves the chat open, which shows that the later route change comes
    // from the matching domain.
    logic.parseClickEvent(F.text('qun.other.test/42'));
    expect(navigation.current).toBe('/chat');
    const link = `${shareLinkDomain()}/42`;
    logic.parseClickEvent(F.text(link));
    await idle(2);
    expect(navigation.current).toBe('/scan_group_qr_entry');
    expect(navigation.arguments).toMatchObject({ groupID: '42', groupType: 2 });

    await logic.onTapMergeForwardSource('no_such_group');
    expect(overlays.toasts).toEqual(['群组不存在']);
  });

  it('"@TA" writes the member’s mention into the input', async () => {
    seedGroups(session.stack.db, [{ groupID: 'at', ownerUserID: 'me', memberUserIDs: [] }]);
    const logic = await session.openChat(await groupChat('at'));
    const member = new GroupMembersInfo({ userID: 'gus', nickname: 'Gus' });
    // The mention is looked up in this map, so the member is put there by hand; "nobody" is absent
    // and changes neither text nor list.
    logic.memberInfoMap.set('gus', member);
    mentionSender(logic, F.text('x', { sendID: 'gus' }));
    expect(logic.inputController.text).toBe('@Gus ');
    logic.inputController.text = 'hi';
    mentionSender(logic, F.text('x', { sendID: 'gus' }));
    // A space is put between existing text and the mention, and another follows it.
    expect(logic.inputController.text).toBe('hi @Gus ');
    mentionSender(logic, F.text('x', { sendID: 'nobody' }));
    expect(logic.inputController.text).toBe('hi @Gus ');
    // Each successful mention adds an entry: the same member stands twice, and overwriting the
    // input text did not remove the first.
    expect(logic.atMemberList).toEqual([member, member]);
  });
});
