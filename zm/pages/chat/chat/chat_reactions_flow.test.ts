// @vitest-environment node
// Reactions against the stand-in: the user's taps through the app server, the peers' through theirs,
// with the hint message that makes the open chat read them again.
import { startTestStack } from '../../../../standin/api/test_stack';
import { loggedInClient } from '../../../../standin/imcore/test_client';
import { describe, expect, it, vi } from 'vitest';
import { Message } from '@tovrin/models/message';
import { Tovrin } from '@tovrin/tovrin';
import { Apis } from '@zm_common/src/apis';
import { CustomMsgBuilder } from '@zm_common/src/extension/custom_msg_builder';
import { MessageExt } from '@zm_common/src/extension/message_ext';
import { MessageExMsgEmojiChangeEmojiOfMsgChange } from '@zm_common/src/models/message_ex_msg_emoji_change_entity';
import { recordOverlays } from '@zm_common/src/widgets/overlays/recording_overlays';
import type { RawClient } from '../../../../standin/imcore/test_client';
import type { ChatLogic } from './chat_logic';
import { type Peer, chatTestSession, idle } from './chat_test_session';

/**
 * The refusal case compares the whole toast list, so a toast recorded beyond the expected one
 * fails it.
 */
const overlays = recordOverlays();
const session = chatTestSession({ startTestStack, loggedInClient });
/**
 * One counter feeds the message IDs and the cy and fay peer names, so no value is used twice in
 * this file: a peer that takes 4 is followed by message t_5.
 */
let sent = 0;

/**
 * Sends through the raw client, so the open chat gets the message as any incoming one. The
 * returned ID later names the message to the app server and finds its row.
 */
async function say(client: RawClient, to: { userID?: string; groupID?: string }, text: string) {
  const clientMsgID = `t_${++sent}`;
  // The target that is not given goes out as an empty string. The message ID doubles as the
  // operation ID.
  await client.ok('sendMessage', {
    ManagerName: 'messageManager',
    message: { clientMsgID, contentType: 101, textElem: { content: text } },
    offlinePushInfo: {},
    userID: to.userID ?? '',
    groupID: to.groupID ?? '',
    isOnlineOnly: false,
    operationID: clientMsgID,
  });
  return clientMsgID;
}

/** A peer reacts as the app does: the server first, then the hint into the conversation. */
async function peerReacts(
  peer: Peer<RawClient>,
  to: string,
  messageID: string,
  emojiID: string,
  like: boolean,
) {
  // Awaited and checked before the hint goes out: the open chat answers a hint by reading the
  // counts again, and a hint sent first could make it read the old ones.
  const reply = await peer.app('/message_extension/associate_emoji', { messageID, emojiID, like });
  expect(reply.errCode).toBe(0);
  // The cancelled emoji stays null even when the peer moves from 108 to 107. updateMsgEmoji takes
  // only message_id from each entry, so the chips shown rest on the server's list alone.
  const content = CustomMsgBuilder.emojiChange(
    new MessageExMsgEmojiChangeEmojiOfMsgChange({
      message_id: messageID,
      cancel_emoji_id: null,
      select_emoji_id: emojiID,
      like,
    }),
  );
  const clientMsgID = `t_${++sent}`;
  await peer.client.ok('sendMessage', {
    ManagerName: 'messageManager',
    message: { clientMsgID, contentType: 110, customElem: content },
    offlinePushInfo: {},
    userID: to,
    groupID: '',
    isOnlineOnly: false,
    operationID: clientMsgID,
  });
}

/**
 * Writes the chips as one comparable string, in list order, with a star on the user's own: 107
 * counted twice, once by the user, gives "107:2*". No reactions give an empty string.
 */
const chipsOf = (message: Message | undefined) =>
  MessageExt.emojis(message ?? new Message())
    .map((entry) => `${entry.emoji_id}:${entry.count}${entry.like ? '*' : ''}`)
    .join(' ');
/**
 * Searches the list anew at each call, so a retried check sees the message object the list holds
 * at that moment.
 */
const held = (logic: ChatLogic, clientMsgID: string) =>
  logic.allMsgList.find((message) => message.clientMsgID === clientMsgID);
const single = (peer: string) =>
  Tovrin.iMManager.conversationManager.getOneConversation({ sourceID: peer, sessionType: 1 });

/** The reactions the stand-in keeps, as the user sees them. */
async function onServer(peer: Peer<RawClient>, messageID: string) {
  // The request goes through the peer and the like flag is not read, so "107:1" here matches
  // "107:1*" from chipsOf. A message without an entry in the map gives an empty string.
  const reply = await peer.app('/message_extension/emoji_list', { messageID: [messageID] });
  const map = (reply.data as { map: Record<string, { list: { emojiID: string; count: number }[] }> }).map;
  return (map[messageID]?.list ?? []).map((entry) => `${entry.emojiID}:${entry.count}`).join(' ');
}

describe('reactions', () => {
  it('a tap is stored first, shown, and told to the peer; a second tap while it is pending is ignored', async () => {
    const ana = await session.peer('ana');
    const text = await say(ana.client, { userID: 'me' }, 'hello');
    const logic = await session.openChat(await single('ana'));
    const message = held(logic, text)!;
    ana.client.take();

    // The first call marks the message as pending before it first waits, so the second finds the
    // mark and returns without asking the server: 107 is stored and 108 is dropped, not queued.
    await Promise.all([logic.sendEmojiToMsg('107', message), logic.sendEmojiToMsg('108', message)]);
    expect(chipsOf(message)).toBe('107:1*');
    expect(await onServer(ana, text)).toBe('107:1');
    // The hint reaches the peer in its own time, hence the retries. It is JSON nested three deep:
    // the message text, the custom element's data in it, and the data string inside that envelope.
    await vi.waitFor(() => {
      const hints = ana.client
        .take()
        .filter((event) => event.arguments.type === 'onRecvNewMessage')
        .map((event) => event.arguments.data as { message: string })
        .map((data) => JSON.parse(data.message) as { customElem?: { data: string } })
        .map((sentMessage) => JSON.parse(sentMessage.customElem?.data ?? '{}') as { data: string })
        .map((envelope) => JSON.parse(envelope.data) as unknown);
      // Exactly one entry, since the ignored tap sends nothing; no emoji is cancelled because the
      // message carried none before.
      expect(hints).toEqual([
        {
          emoji_of_msg_change: [
            { message_id: text, cancel_emoji_id: null, select_emoji_id: '107', like: true },
          ],
        },
      ]);
    });
    // The hint is no row.
    expect(logic.allMsgList.map((row) => row.contentType)).not.toContain(110);

    // Choosing another emoji moves the user's single reaction: 107 falls from 1 to 0 and leaves
    // the list, 108 enters with 1.
    await logic.sendEmojiToMsg('108', message);
    expect(chipsOf(message)).toBe('108:1*');
    // The same emoji again counts as taking it back, so 108 falls to 0 and no chip is left.
    await logic.sendEmojiToMsg('108', message);
    expect(chipsOf(message)).toBe('');
    expect(await onServer(ana, text)).toBe('');
    // The liked list records use, not what is still held: both emojis stay after their reactions
    // are gone, the latest first. Taking 108 back puts it in front again without a second entry.
    expect(logic.likedMsgEmojis.emojis.map((entry) => entry.emoji_id)).toEqual(['108', '107']);
    // The hints stay in the conversation's history, but never become rows.
    const again = await session.openChat(await single('ana'));
    expect(again.allMsgList.map((row) => row.contentType)).toEqual([101]);
  });

  it('a call the server refuses changes nothing, sends no hint and says so', async () => {
    const logic = await session.openChat(await single((await session.peer('bo')).user.userID));
    // This message is put only into the open list and never sent, so the server has nothing to
    // attach a reaction to.
    const local = new Message({ clientMsgID: 'never_sent', contentType: 101, sendID: 'me' });
    logic.unreadMsgList.push(local);
    // Remembers how many calls were made before the tap, so that those from opening the chat do
    // not count below.
    const before = session.stack.calls.length;
    await logic.sendEmojiToMsg('107', local);
    expect(chipsOf(local)).toBe('');
    expect(overlays.toasts).toEqual(['操作失败']);
    expect(session.stack.calls.slice(before)).not.toContain('core sendMessage');
  });

  // Each user holds at most one reaction, so a peer moving from 108 to 107 leaves no 108 chip and
  // brings 107 to 2 when the user holds it too. At equal counts, as in "107:1* 108:1", the
  // server's order stays.
  it.each([
    // what the user holds, the peer's reactions in turn, what the chat then shows
    { mine: undefined, peer: [['107', true]], shown: '107:1' },
    { mine: '107', peer: [['107', true]], shown: '107:2*' },
    { mine: '107', peer: [['108', true]], shown: '107:1* 108:1' },
    {
      mine: '107',
      peer: [
        ['108', true],
        ['107', true],
      ],
      shown: '107:2*',
    },
    {
      mine: undefined,
      peer: [
        ['107', true],
        ['107', false],
      ],
      shown: '',
    },
    {
      mine: '108',
      peer: [
        ['107', true],
        ['107', false],
      ],
      shown: '108:1*',
    },
  ] as { mine?: string; peer: [string, boolean][]; shown: string }[])(
    'the peer’s reactions are read from the server: mine $mine, peer $peer → $shown',
    async ({ mine, peer, shown }) => {
      // A new peer for each case gives a new conversation, so no reactions carry over from the
      // case before.
      const cy = await session.peer(`cy${++sent}`);
      const text = await say(cy.client, { userID: 'me' }, 'react to me');
      const logic = await session.openChat(await single(cy.user.userID));
      const message = held(logic, text)!;
      // The user's own reaction is stored before the peer acts, so every later reading from the
      // server includes it.
      if (mine) await logic.sendEmojiToMsg(mine, message);
      for (const [emoji, like] of peer) {
        await peerReacts(cy, 'me', text, emoji, like);
        await idle();
      }
      // Sending the hint resolves before the chat has read the reactions again, so the row is
      // looked up and compared until it matches.
      await vi.waitFor(() => expect(chipsOf(held(logic, text))).toBe(shown));
    },
  );

  it('reactions on a loaded page come from the server; a non-member’s reaction is refused', async () => {
    const dan = await session.peer('dan');
    const eve = await session.peer('eve');
    const text = await say(dan.client, { userID: 'me' }, 'old news');
    // Both reactions come before the chat opens and no hint follows them, so the chips can only
    // come from the request made for the loaded page.
    await dan.app('/message_extension/associate_emoji', { messageID: text, emojiID: '109', like: true });
    await eve.app('/message_extension/associate_emoji', { messageID: text, emojiID: '107', like: true });
    const logic = await session.openChat(await single('dan'));
    // Eve is no member of this chat: her reaction does not count.
    await vi.waitFor(() => expect(chipsOf(held(logic, text))).toBe('109:1'));
  });

  it.each([
    ['answers', '109:1', true],
    ['fails', '', false],
  ])(
    'the newest page shows before the server’s reactions; the reactions call %s → "%s"',
    async (_case, shown, redrawn) => {
      const fay = await session.peer(`fay${++sent}`);
      const text = await say(fay.client, { userID: 'me' }, 'soon');
      await fay.app('/message_extension/associate_emoji', { messageID: text, emojiID: '109', like: true });
      let answer = () => {};
      // Holds the reactions call open until the test calls answer. The promise runs its function
      // at once, so answer is already the real resolver on the next line.
      const gate = new Promise<void>((resolve) => (answer = resolve));
      // Taken before the spy replaces the method; looked up later, it would be the mock calling
      // itself.
      const ask = Apis.getEmojiListForMessage.bind(Apis);
      const spy = vi.spyOn(Apis, 'getEmojiListForMessage').mockImplementation(async (ids) => {
        await gate;
        // Thrown only after the gate opens, so the failure too arrives when the page is already on
        // screen.
        if (!redrawn) throw new Error('the app server is away');
        return ask(ids);
      });
      try {
        const logic = await session.openChat(await single(fay.user.userID));
        // Checked on its own because chipsOf reads a missing message as a blank one, which would
        // also give an empty string.
        expect(held(logic, text)).toBeDefined();
        expect(chipsOf(held(logic, text))).toBe('');
        // Taken while the call is still held, so any rise afterwards comes from the answer.
        const revision = logic.unreadListRevision;
        answer();
        await idle();
        expect(chipsOf(held(logic, text))).toBe(shown);
        // One comparison serves both cases: an answer must raise the revision, a failure must
        // leave it as it was.
        expect(logic.unreadListRevision > revision).toBe(redrawn);
        // Also shows that a failed request is not repeated.
        expect(spy).toHaveBeenCalledTimes(1);
      } finally {
        // Restored even when a check fails, since every test here shares the one Apis object.
        spy.mockRestore();
      }
    },
  );
});
