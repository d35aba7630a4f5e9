/*
 * Runs the test-mode push routes end to end: an order goes in over HTTP on the IM API, and its
 * effect is read from a logged-in client's events, from the replies to its own calls, or from the
 * database. Each test opens its own server and seeds the accounts it needs before a client logs
 * in. The open server is held in one shared variable, so the cleanup hook can close it even when
 * an assertion throws halfway.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { seedGroups } from '../imcore/seed';
import { loggedInClient } from '../imcore/test_client';
import { type TestApis, envelopeOf, openTestApis, post, seedAccounts } from './test_apis';

let apis: TestApis | undefined;
afterEach(async () => {
  await apis?.close();
  // Cleared so that a test failing before it opens a server does not make the hook close the
  // previous one a second time.
  apis = undefined;
});

describe('test-mode push of a picture recall', () => {
  it('reaches every session of the user as a custom-business event naming the picture', async () => {
    apis = await openTestApis();
    const { ann } = seedAccounts(apis, ['ann']);
    const client = await loggedInClient(apis.testCore, ann.userID);
    // Neither revokeReason nor url is sent, so the 1 and the empty string expected below are
    // values the server fills in.
    const reply = await post(apis.im, '/__test/im/picture_recall', {
      userID: ann.userID,
      conversationID: 'si_a_b',
      clientMsgID: 'm1',
      index: 2,
    });
    // Reached counts sessions: ann has one logged-in client, hence 1.
    expect(envelopeOf(reply).data).toEqual({ reached: 1 });
    const [event] = client.take();
    expect(event.method).toBe('customBusinessListener');
    expect(event.arguments.type).toBe('onRecvCustomBusinessMessage');
    // The payload is JSON inside JSON: the event's data parses to a key and a data string, and
    // that string must be parsed again to reach the recall itself.
    const base = JSON.parse(event.arguments.data as string) as { key: string; data: string };
    // The msg field joins conversation, message and picture index with colons, so si_a_b, m1 and 2
    // give si_a_b:m1:2.
    expect(JSON.parse(base.data)).toEqual({
      revokeReason: 1,
      userID: ann.userID,
      conversationID: 'si_a_b',
      msg: 'si_a_b:m1:2',
      url: '',
    });
  });

  it('is refused with an argument error for a bad body, and absent outside test mode', async () => {
    apis = await openTestApis();
    // Breaks the schema twice: the conversation and message IDs are missing, and the index lies
    // below the minimum of 0.
    const bad = await post(apis.im, '/__test/im/picture_recall', { userID: 'ann', index: -1 });
    expect(envelopeOf(bad).errCode).toBe(1001);
    // The first server is closed by hand because the variable is about to be overwritten, and the
    // hook closes only the server it holds last.
    await apis.close();
    apis = await openTestApis({ STANDIN_TEST: '' });
    const reply = await post(apis.im, '/__test/im/picture_recall', { userID: 'ann' });
    // With test mode off the route is not registered at all, so the answer is 404 rather than an
    // argument error, although this body is incomplete too.
    expect(reply.statusCode).toBe(404);
  });
});

describe('test-mode sends that fail on demand', () => {
  // The id becomes the clientMsgID, which the lost-answer test reuses to send the same message
  // twice.
  const sendText = (client: Awaited<ReturnType<typeof loggedInClient>>, userID: string, id: string) =>
    client.call('sendMessage', {
      ManagerName: 'messageManager',
      operationID: 'op',
      message: { clientMsgID: id, contentType: 101, textElem: { content: 'hi' } },
      offlinePushInfo: { title: 'new' },
      userID,
      groupID: '',
      isOnlineOnly: false,
    });

  it('fails the next sends of the user with the code, then sends again; bad orders are refused', async () => {
    apis = await openTestApis();
    const { ann, bob } = seedAccounts(apis, ['ann', 'bob']);
    const client = await loggedInClient(apis.testCore, ann.userID);
    const order = await post(apis.im, '/__test/im/fail_sends', {
      userID: ann.userID,
      code: '10280002',
      count: 2,
    });
    expect(envelopeOf(order).errCode).toBe(0);
    const replies = [];
    // Sent one after another, since the order is used up send by send: with a count of 2, m1 and
    // m2 fail and m3 goes through.
    for (const id of ['m1', 'm2', 'm3']) replies.push(await sendText(client, bob.userID, id));
    expect(replies.map((reply) => reply.error?.code)).toEqual(['10280002', '10280002', undefined]);
    // The route takes only 1 to 12 digits as a code, so the quote, spaces and letters are refused
    // by the schema.
    const bad = await post(apis.im, '/__test/im/fail_sends', { userID: ann.userID, code: "1' OR 1" });
    expect(envelopeOf(bad).errCode).toBe(1001);
  });

  it('stores a send whose answer is lost, drops the session, and answers the resend with the same message', async () => {
    apis = await openTestApis();
    const { ann, bob } = seedAccounts(apis, ['ann', 'bob']);
    const first = await loggedInClient(apis.testCore, ann.userID);
    expect(envelopeOf(await post(apis.im, '/__test/im/lose_ack', { userID: ann.userID })).errCode).toBe(0);
    const answer = sendText(first, bob.userID, 'lost1');
    // A lost answer can only be seen as silence, so the send races a 50 ms timer; the timer
    // winning with 'none' means no reply came.
    const late = await Promise.race([answer, new Promise((resolve) => setTimeout(resolve, 50, 'none'))]);
    expect(late).toBe('none');
    expect(first.session.closed).toBe(true);
    // A function, so the same query can run before and after the resend.
    const stored = () =>
      apis!.db.prepare("SELECT server_msg_id FROM messages WHERE client_msg_id = 'lost1'").pluck().all();
    expect(stored()).toHaveLength(1);

    const second = await loggedInClient(apis.testCore, ann.userID);
    const again = await sendText(second, bob.userID, 'lost1');
    const message = JSON.parse(again.result as string) as { serverMsgID: string };
    // Comparing one-element lists checks two things at once: the resend got the stored message's
    // server ID, and no second row was added.
    expect([message.serverMsgID]).toEqual(stored());
    // Once only: the next send is answered.
    expect((await sendText(second, bob.userID, 'next1')).error).toBeUndefined();
  });

  it('answers the next send late, with the message stored and delivered meanwhile', async () => {
    apis = await openTestApis();
    const { ann, bob } = seedAccounts(apis, ['ann', 'bob']);
    const sender = await loggedInClient(apis.testCore, ann.userID);
    const reader = await loggedInClient(apis.testCore, bob.userID);
    // Empties the events gathered since login, so the later take shows only what this send caused.
    reader.take();
    await post(apis.im, '/__test/im/answer_late', { userID: ann.userID, ms: 200 });
    let answered = false;
    // The flag flips when the reply arrives, and the comma expression still passes the reply on
    // for the final check.
    const answer = sendText(sender, bob.userID, 'late1').then((reply) => ((answered = true), reply));
    // 50 ms is well inside the ordered 200 ms, so the message should have reached bob while ann
    // still waits.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(answered).toBe(false);
    expect(reader.take().map((event) => event.arguments.type)).toContain('onRecvNewMessage');
    expect((await answer).error).toBeUndefined();
  });
});

describe('test-mode ban of a group', () => {
  it('sets the banned status, tells the members, lifts it again; an unknown group is not found', async () => {
    apis = await openTestApis();
    const { ann, bob } = seedAccounts(apis, ['ann', 'bob']);
    seedGroups(apis.db, [{ groupID: 'g1', ownerUserID: ann.userID, memberUserIDs: [bob.userID] }]);
    const member = await loggedInClient(apis.testCore, bob.userID);
    member.take();
    const status = () =>
      apis!.db.prepare("SELECT banned_status FROM groups WHERE group_id = 'g1'").pluck().get();
    expect(
      envelopeOf(await post(apis.im, '/__test/im/ban_group', { groupID: 'g1', bannedStatus: 1 })).errCode,
    ).toBe(0);
    expect(status()).toBe(1);
    // The queue was emptied before the ban, so the first event here is the one the ban caused.
    const [event] = member.take();
    expect(event.arguments.type).toBe('onGroupInfoChanged');
    expect((JSON.parse(event.arguments.data as string) as { bannedStatus: number }).bannedStatus).toBe(1);
    await post(apis.im, '/__test/im/ban_group', { groupID: 'g1', bannedStatus: 0 });
    expect(status()).toBe(0);
    // This body passes the schema; the refusal comes from the handler, after the group lookup
    // finds nothing.
    const unknown = await post(apis.im, '/__test/im/ban_group', { groupID: 'nope', bannedStatus: 1 });
    expect(envelopeOf(unknown).errMsg).toBe('RecordNotFoundError');
    const bad = await post(apis.im, '/__test/im/ban_group', { groupID: 'g1', bannedStatus: 2 });
    expect(envelopeOf(bad).errCode).toBe(1001);
  });
});
