// @vitest-environment node
// Acting on messages of an open chat against the stand-in: forwarding to given receivers, revoking,
// deleting and the selection limit.
import { startTestStack } from '../../../../standin/api/test_stack';
import { loggedInClient } from '../../../../standin/imcore/test_client';
import { describe, expect, it, vi } from 'vitest';
import { navigation } from '@platform/navigation/navigator';
import type { Message } from '@tovrin/models/message';
import { Tovrin } from '@tovrin/tovrin';
import { CustomMsgBuilder } from '@zm_common/src/extension/custom_msg_builder';
import {
  MessageExMergeForwardDataMessages,
  MessageExMergeForwardDataSource,
} from '@zm_common/src/models/message_ex_merge_forward_entity';
import { recordOverlays } from '@zm_common/src/widgets/overlays/recording_overlays';
import { seedGroups } from '../../../../standin/imcore/seed';
import type { ChatLogic } from './chat_logic';
import { maxSelected, selectedMessages } from './chat_message_actions';
import { chatTestSession, idle } from './chat_test_session';

/**
 * Records toasts and dialogs instead of showing them. `answers` queues replies to confirmations: a
 * pushed 'cancel' covers the next one, and with nothing queued a confirmation goes through.
 */
const overlays = recordOverlays();
/**
 * An empty page is enough: the forward route only has to exist so that it can be opened and then
 * left by `navigation.back()`.
 */
const page = () => null;
const session = chatTestSession({ startTestStack, loggedInClient }, [
  { name: '/forward_msg_main', page, transition: 'none' },
]);

/**
 * Session type 1 is a one-to-one chat with the peer's user ID as source; `groupChat` uses type 3
 * with the group ID.
 */
const single = (peer: string) =>
  Tovrin.iMManager.conversationManager.getOneConversation({ sourceID: peer, sessionType: 1 });
const groupChat = (groupID: string) =>
  Tovrin.iMManager.conversationManager.getOneConversation({ sourceID: groupID, sessionType: 3 });

/** What the stand-in holds in a conversation, oldest first: texts, and "[110]" for a custom message. */
function held(conversationID: string): string[] {
  // Reads the database directly rather than the chat's lists, so the expectations cover what was
  // really delivered, in `seq` order.
  const rows = session.stack.db
    .prepare(
      `SELECT content_type AS type, search_text AS text FROM messages
       WHERE conversation_id = ? AND local_owner IS NULL ORDER BY seq`,
    )
    .all(conversationID) as { type: number; text: string }[];
  return rows.map((row) => (row.type === 101 ? row.text : `[${row.type}]`));
}

/**
 * Sends the texts one after another through the input box, as a user would. The result is each
 * text message in the chat's unread list, not just the ones sent by this call, so it matches the
 * arguments only in a conversation that held no texts before.
 */
async function typed(logic: ChatLogic, ...texts: string[]): Promise<Message[]> {
  for (const text of texts) {
    logic.inputController.text = text;
    await logic.send();
    await new Promise((resolve) => setTimeout(resolve, 520));
  }
  return logic.unreadMsgList.filter((message) => message.contentType === 101);
}

describe('forwarding from a chat', () => {
  it('one by one: each receiver gets the three messages in order, then the note, under IDs of its own', async () => {
    await session.peer('ann');
    await session.peer('bo');
    await session.peer('cy');
    // 'me' owns the group, so forwarding covers one user and one group receiver in the same call.
    seedGroups(session.stack.db, [{ groupID: 'team', ownerUserID: 'me', memberUserIDs: ['cy'] }]);
    const logic = await session.openChat(await single('ann'));
    const messages = await typed(logic, 'one', 'two', 'three');
    // Forwarding starts with `navigation.back()`, which expects the forward page on top. Without
    // this step it would leave the chat itself, and the later check for '/chat' would fail.
    void navigation.toNamed('/forward_msg_main');

    // This resolves before the sends are finished, because the forwarding runs on in the
    // background. Hence the polling below instead of a direct check.
    await logic.onSendIndividualForwardMessages({
      messages,
      userReceivers: ['bo'],
      groupReceivers: ['team'],
      noteContent: 'see these',
    });
    await vi.waitFor(() => {
      expect(held('si_bo_me')).toEqual(['one', 'two', 'three', 'see these']);
      expect(held('sg_team')).toEqual(['one', 'two', 'three', 'see these']);
    });
    expect(navigation.current).toBe('/chat');
    // The chat shows only its own three; the originals kept their IDs.
    await idle();
    expect(logic.unreadMsgList.filter((message) => message.contentType === 101)).toEqual(messages);
    // Two receivers with three copies and one note each make 2 × 4 = 8 messages. A client ID
    // shared between receivers would make the set smaller.
    const ids = session.stack.db
      .prepare("SELECT client_msg_id FROM messages WHERE conversation_id IN ('si_bo_me', 'sg_team')")
      .pluck()
      .all() as string[];
    expect(new Set(ids).size).toBe(8);
  });

  it('merged: each receiver gets one merged message and the note', async () => {
    await session.peer('dan');
    await session.peer('eve');
    const logic = await session.openChat(await single('dan'));
    const messages = await typed(logic, 'alpha', 'beta', 'gamma');
    // Builds the merged message without sending it: the three texts become entries inside one
    // custom message of type 110.
    const merged = await Tovrin.iMManager.messageManager.createCustomMessage(
      CustomMsgBuilder.mergeForward(
        new MessageExMergeForwardDataSource({ conversationId: logic.conversationID }),
        messages.map(
          (message) =>
            new MessageExMergeForwardDataMessages({
              seq: message.seq ?? 0,
              messageId: message.clientMsgID ?? '',
              senderId: 'me',
              senderNickname: 'Me',
              summary: message.textElem?.content ?? '',
            }),
        ),
      ),
    );
    void navigation.toNamed('/forward_msg_main');
    // 'dan' is the peer of the open chat as well as a receiver, so that conversation ends with
    // five rows: the three typed texts, then the merged message and the note.
    await logic.onSendMergedForwardMessage({
      message: merged,
      userReceivers: ['eve', 'dan'],
      groupReceivers: [],
      noteContent: 'fyi',
    });
    await vi.waitFor(() => {
      expect(held('si_eve_me')).toEqual(['[110]', 'fyi']);
      expect(held('si_dan_me')).toEqual(['alpha', 'beta', 'gamma', '[110]', 'fyi']);
    });
    // This chat's peer was a receiver: its copy shows here.
    await vi.waitFor(() => expect(logic.unreadMsgList.map((message) => message.contentType)).toContain(110));
  });

  it('sends the core refuses end failed, and one dialog says so once every receiver is done', async () => {
    await session.peer('hal2');
    const muted = 'hush';
    // 'me' is a plain member of both groups, owned by 'hal2'. Both IDs start with "hush", so the
    // one UPDATE below mutes 'me' in both; the end time, a minute ahead, keeps the mute active
    // during the sends.
    seedGroups(session.stack.db, [
      { groupID: muted, ownerUserID: 'hal2', memberUserIDs: ['me'] },
      { groupID: 'hush2', ownerUserID: 'hal2', memberUserIDs: ['me'] },
    ]);
    const logic = await session.openChat(await single('hal2'));
    const [message] = await typed(logic, 'to all');
    // Muted after the forward page's checks: the core refuses both groups.
    session.stack.db
      .prepare("UPDATE group_members SET mute_end_time = ? WHERE user_id = 'me' AND group_id LIKE 'hush%'")
      .run(Date.now() + 60_000);
    void navigation.toNamed('/forward_msg_main');
    await logic.onSendIndividualForwardMessages({
      messages: [message],
      userReceivers: ['hal2'],
      groupReceivers: [muted, 'hush2'],
      noteContent: '',
    });
    // Two groups refuse, yet exactly one title is expected: the receivers share a single `failed`
    // flag, which is read once after all of them have finished.
    await vi.waitFor(() =>
      expect(overlays.dialogs.map((dialog) => dialog.title)).toEqual(['部分消息发送失败']),
    );
    // The first 'to all' is the typed message and the second its forwarded copy, so refusals by
    // the groups do not hold up the receiver that works.
    expect(held('si_hal2_me')).toEqual(['to all', 'to all']);
    expect([held('sg_hush'), held('sg_hush2')]).toEqual([[], []]);
  });
});

describe('revoking, deleting, selecting', () => {
  it('the owner revokes a member’s message, which turns into the notice here too; a refused revoke says so', async () => {
    const fay = await session.peer('fay');
    seedGroups(session.stack.db, [{ groupID: 'club', ownerUserID: 'me', memberUserIDs: ['fay'] }]);
    // Sent from fay's own client before the chat is opened, so the message is already in the list
    // when the owner looks it up.
    await fay.client.ok('sendMessage', {
      ManagerName: 'messageManager',
      message: { clientMsgID: 'fay_1', contentType: 101, textElem: { content: 'oops' } },
      offlinePushInfo: {},
      userID: '',
      groupID: 'club',
      isOnlineOnly: false,
      operationID: 'fay_1',
    });
    const logic = await session.openChat(await groupChat('club'));
    const message = logic.allMsgList.find((held) => held.clientMsgID === 'fay_1')!;
    await logic._revokeMessage(message, 0);
    // The success toast comes after the local `onRevoked` call, so once it is recorded the row can
    // be checked without further waiting.
    await vi.waitFor(() => expect(overlays.toasts).toEqual(['撤回成功']));
    // The same message object changes its type in place; the list does not need to be searched
    // again.
    expect(message.contentType).toBe(2101);
    expect(overlays.dialogs.map((dialog) => dialog.desc)).toEqual(['确定撤回吗？']);
    expect(logic.revokedMsgIDs.has('fay_1')).toBe(true);

    // Revoked already: the stand-in refuses a second time.
    overlays.reset();
    // The overlays were just cleared, so the toast list must hold the failure alone. The refusal
    // is caught inside the revoke and does not reject this call.
    await logic._revokeMessage(message, 0);
    await vi.waitFor(() => expect(overlays.toasts).toEqual(['撤回失败']));
  });

  it('deleting removes the row after the confirmation and hands its time label on; cancelling keeps it', async () => {
    await session.peer('gus');
    const logic = await session.openChat(await single('gus'));
    const [first, second] = await typed(logic, 'a', 'b');
    // A precondition for the last part: the label is handed on only if the deleted message had
    // one.
    expect(first.exMap.showTime).toBe(true);
    // Used up by the first delete below; the second finds no queued answer and goes through.
    overlays.answers.push('cancel');
    await logic._deleteMessage(first, 0);
    expect(logic.unreadMsgList).toContain(first);
    await logic._deleteMessage(first, 0);
    await vi.waitFor(() => expect(logic.unreadMsgList).not.toContain(first));
    // The successor is looked up while the deleted row is still in the list, which is why the
    // label can move from 'a' to 'b'.
    expect(second.exMap.showTime).toBe(true);
    // Opening the conversation afresh shows that the deletion went beyond the rows in memory.
    // `filter(Boolean)` drops rows that carry no text.
    const again = await session.openChat(await single('gus'));
    expect(again.allMsgList.map((message) => message.textElem?.content).filter(Boolean)).toEqual(['b']);
  });

  it('selects up to the limit; past it only un-selecting works, and multi-select drops the quote and closes the toolbox', async () => {
    await session.peer('hal');
    const logic = await session.openChat(await single('hal'));
    const [text] = await typed(logic, 'pick me');
    logic._quoteMessage(text);
    await idle();
    expect(logic.isQuoting).toBe(true);
    // Opened by hand so that closing it is a visible change.
    logic.toolsVisible = true;
    logic.onChangeToMultipleSelectMode(text);
    expect([logic.isQuoting, logic.toolsVisible, logic.multiSelectOffset, text.exMap.selected]).toEqual([
      false,
      false,
      38,
      true,
    ]);

    // 98 fillers plus the already selected `text` make 99, exactly `maxSelected`.
    const filler = Array.from({ length: maxSelected - 1 }, (_, i) => {
      // Keeps the prototype, so a copy still behaves as a `Message`, but gets its own `exMap`; a
      // shared one would tie the copies' selection to that of `text`.
      const copy = Object.assign(Object.create(Object.getPrototypeOf(text) as object) as Message, text, {
        clientMsgID: `filler_${i}`,
        exMap: { selected: true },
      });
      return copy;
    });
    logic.unreadMsgList.push(...filler);
    const extra = Object.assign(Object.create(Object.getPrototypeOf(text) as object) as Message, text, {
      clientMsgID: 'extra',
      exMap: {},
    });
    logic.unreadMsgList.push(extra);
    // `false` is the flag before the tap, so this asks to select a 100th message: 99 >= 99 brings
    // up the dialog and changes nothing.
    await logic.onMessageMultipleSelect(false, extra);
    expect(overlays.dialogs.at(-1)?.title).toBe('选中数量太多，不能再增加');
    // The flag was never set on `extra`, so it is undefined here rather than false.
    expect(extra.exMap.selected).not.toBe(true);
    // Un-selecting skips the limit check and brings the count to 98, which lets the next tap
    // select `extra` and return to 99.
    await logic.onMessageMultipleSelect(true, text);
    expect(text.exMap.selected).toBe(false);
    await logic.onMessageMultipleSelect(false, extra);
    expect(extra.exMap.selected).toBe(true);
    expect(selectedMessages(logic)).toHaveLength(maxSelected);

    // Leaving the mode clears all 99 flags and moves the rows back to offset 0.
    logic.closeMultipleSelectMode();
    expect([logic.multiSelectOffset, selectedMessages(logic).length]).toEqual([0, 0]);
  });
});
