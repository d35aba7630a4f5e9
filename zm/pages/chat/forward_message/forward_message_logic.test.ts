// @vitest-environment node
// The older forward page against the stand-in: who is listed, and a forward with no chat open.
import { describe, expect, it, vi } from 'vitest';
import { navigation } from '@platform/navigation/navigator';
import { GroupInfo } from '@tovrin/models/group_info';
import type { Message } from '@tovrin/models/message';
import { Tovrin } from '@tovrin/tovrin';
import { CustomMsgBuilder } from '@zm_common/src/extension/custom_msg_builder';
import { recordOverlays } from '@zm_common/src/widgets/overlays/recording_overlays';
import { startTestStack } from '../../../../standin/api/test_stack';
import { addFriendSide } from '../../../../standin/imcore/friends';
import { channelGroupType } from '../../../../standin/imcore/groups';
import { seedGroups } from '../../../../standin/imcore/seed';
import { loggedInClient } from '../../../../standin/imcore/test_client';
import { chatTestSession } from '../chat/chat_test_session';
import { type ForwardEntry, ForwardMessageLogic } from './forward_message_logic';

const overlays = recordOverlays();
const page = () => null;
/**
 * The page is opened by route name only; nothing is drawn, and the tests drive the logic directly.
 */
const session = chatTestSession({ startTestStack, loggedInClient }, [
  { name: '/forward_message', page, transition: 'none' },
]);

/** What the stand-in holds in a conversation, oldest first: texts, and "[110]" for a custom message. */
const held = (conversationID: string) =>
  (
    session.stack.db
      .prepare(
        `SELECT content_type AS type, search_text AS text FROM messages
         WHERE conversation_id = ? AND local_owner IS NULL ORDER BY seq`,
      )
      .all(conversationID) as { type: number; text: string }[]
  ).map((row) => (row.type === 101 ? row.text : `[${row.type}]`));

async function opened(message: Message): Promise<ForwardMessageLogic> {
  void navigation.toNamed('/forward_message', { arguments: { message } });
  // sendMessage reads the arguments at the moment of the tap, so the getter is fixed to this
  // message for the whole test.
  vi.spyOn(navigation, 'arguments', 'get').mockReturnValue({ message });
  const logic = new ForwardMessageLogic();
  // Called directly so that it can be awaited; onReady starts the same load without waiting for
  // it.
  await logic.getFriendList();
  return logic;
}

/**
 * The cast hides a missing entry: an unknown name gives undefined and fails at its first use.
 */
const entry = (logic: ForwardMessageLogic, name: string) =>
  logic.entries.find((one) => one.showName === name) as ForwardEntry;

describe('the older forward page', () => {
  it('lists friends, the user, groups and the channels the user runs; forwards a quote as its text', async () => {
    await session.peer('ann', 'Ann');
    // The friendship is written once for each side.
    addFriendSide(session.stack.db, 'me', 'ann', 'me');
    addFriendSide(session.stack.db, 'ann', 'me', 'me');
    // Three cases for the list: "crew" is an ordinary group and is listed whatever the role, "run"
    // is a channel with the user as admin, and "read" is a channel where the user is a plain
    // member and so is left out.
    seedGroups(session.stack.db, [
      { groupID: 'crew', groupName: 'Crew', ownerUserID: 'ann', memberUserIDs: ['me'] },
      {
        groupID: 'run',
        groupName: 'Run',
        ownerUserID: 'ann',
        adminUserIDs: ['me'],
        groupType: channelGroupType,
      },
      {
        groupID: 'read',
        groupName: 'Read',
        ownerUserID: 'ann',
        memberUserIDs: ['me'],
        groupType: channelGroupType,
      },
    ]);
    const manager = Tovrin.iMManager.messageManager;
    const quoted = await manager.createTextMessage({ text: 'original' });
    const quote = await manager.createQuoteMessage({ text: 'my reply', quoteMsg: quoted });
    const logic = await opened(quote);
    const names = logic.entries.map((one) => one.showName);
    // Checks presence only; neither the A-Z order nor further entries would fail it.
    expect(names).toEqual(expect.arrayContaining(['Ann', 'Me', 'Crew', 'Run']));
    expect(names).not.toContain('Read');
    // The two members of "run" are its owner "ann" and the admin "me".
    expect([entry(logic, 'Run').memberCount, entry(logic, 'Run').isChannel]).toEqual([2, true]);

    // No chat is open: the send goes through a send-only one, and succeeds before it says so.
    await logic.sendMessage(entry(logic, 'Crew'));
    await vi.waitFor(() => expect(overlays.toasts).toEqual(['发送成功']));
    expect(overlays.dialogs[0]).toMatchObject({ title: '发送给', desc: 'Crew' });
    // held gives the text only for type 101 and a bracketed number for any other, so this also
    // proves that the quote arrived as plain text without the quoted "original".
    expect(held('sg_crew')).toEqual(['my reply']);
  });

  // Goes on in the groups of the test before.
  it('sends a group card unchanged; a refused send says why and stays', async () => {
    const card = await Tovrin.iMManager.messageManager.createCustomMessage(
      CustomMsgBuilder.groupCard(new GroupInfo({ groupID: 'crew', groupName: 'Crew' })),
    );
    // A group card skips prepareForwardCopy, so the copy goes out as the core made it.
    const logic = await opened(card);
    await logic.sendMessage(entry(logic, 'Crew'));
    await vi.waitFor(() => expect(overlays.toasts).toEqual(['发送成功']));
    // Only the last message is compared, because "crew" still holds "my reply" from the test
    // before.
    expect(held('sg_crew').at(-1)).toBe('[110]');
    overlays.reset();
    // Mutes the user in "crew" for one minute from now, so the core refuses the next send.
    session.stack.db
      .prepare("UPDATE group_members SET mute_end_time = ? WHERE group_id = 'crew' AND user_id = 'me'")
      .run(Date.now() + 60_000);
    // Set only after the successful send, whose own step back would otherwise be counted.
    const back = vi.spyOn(navigation, 'back');
    await logic.sendMessage(entry(logic, 'Crew'));
    // The refusal comes through onFailed, is thrown again inside forward and ends up as the text
    // behind "发送失败: ", with the core's code in it.
    await vi.waitFor(() => expect(overlays.toasts.at(-1)).toMatch(/^发送失败: .*1402/));
    expect(back).not.toHaveBeenCalled();
  });
});
