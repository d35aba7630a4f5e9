/*
 * Drives the group side of the messaging core through logged-in clients and checks three things:
 * the reply to a call, the events other users receive, and what can be read back afterwards.
 * Before each test a new core is opened, its groups are seeded and six users log in, so no test
 * sees another's changes. Most actions go through a client's `call` or `ok`; muting a member and
 * transferring ownership call their functions directly with the core and the database. The helpers
 * at the top unwrap the nested JSON of events and messages so that the tests can compare plain
 * values. Refusals are checked by error code, often followed by a look at the state to show that
 * nothing changed.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { muteGroupMember, transferGroupOwner } from './group_admin';
import { answerMask } from './groups';
import { type TestCore, openTestCore, seedGroups, seedMessages } from './seed';
import { type CoreEvent, type RawClient, decoded, loggedInClient } from './test_client';

type Json = Record<string, unknown>;

/**
 * `operationID` comes after the spread, so it is `op` whatever `extra` holds, while `ManagerName`
 * comes before it and could be overridden.
 */
const gm = (extra: Json) => ({ ManagerName: 'groupManager', ...extra, operationID: 'op' });
const mm = (extra: Json) => ({ ManagerName: 'messageManager', ...extra, operationID: 'op' });

/**
 * Source of the client message IDs: the first text of a test gets `t1`, the next `t2`. The setup
 * resets it, so IDs are unique within one test and predictable across tests.
 */
let serial = 0;
const text = (content: string) => ({ clientMsgID: `t${++serial}`, contentType: 101, textElem: { content } });

/**
 * The user IDs also tell the roles in the group `g`: one owner, two admins, two ordinary members,
 * and `out`, who belongs to no seeded group. Two admins are needed to test what one admin may do
 * to another. Nicknames are these IDs in upper case, which lets a search by nickname be told from
 * a search by ID.
 */
const names = ['own', 'adm', 'adm2', 'm1', 'm2', 'out'] as const;
type Name = (typeof names)[number];

/**
 * Both are replaced before every test; a reference kept from an earlier test would point at a
 * closed core.
 */
let test: TestCore;
let c: Record<Name, RawClient>;

/**
 * The join question in its plain form, with `question` and `answer` at the top level of the extra
 * data. The seeded group `older` holds the same two fields one level down, under `groupEx`, so
 * that both shapes are covered.
 */
const question = JSON.stringify({ question: 'Capital of France?', answer: 'Paris' });

beforeEach(async () => {
  serial = 0;
  test = openTestCore(names.map((userID) => ({ userID, nickname: userID.toUpperCase() })));
  // The tests below show what the numbers do. Of the `needVerification` values, 1 queues a
  // request, 6 admits on the right answer, 7 queues even a right answer, and 8 refuses everyone
  // unless the group is a channel. Group type 6 is a channel, and status 2 is a dismissed group.
  // `closed` and `closedCh` differ only in their type, as do `banned` and `bannedCh`, so a
  // differing outcome can come from nothing else.
  seedGroups(test.db, [
    {
      groupID: 'g',
      groupName: 'Garden',
      ownerUserID: 'own',
      adminUserIDs: ['adm', 'adm2'],
      memberUserIDs: ['m1', 'm2'],
    },
    {
      groupID: 'ch',
      groupName: 'News',
      ownerUserID: 'own',
      adminUserIDs: ['adm'],
      memberUserIDs: ['m1'],
      groupType: 6,
    },
    { groupID: 'open', ownerUserID: 'own', adminUserIDs: ['adm'] },
    { groupID: 'review', ownerUserID: 'own', adminUserIDs: ['adm'], needVerification: 1 },
    { groupID: 'quiz', ownerUserID: 'own', adminUserIDs: ['adm'], needVerification: 6, ex: question },
    { groupID: 'quiz7', ownerUserID: 'own', adminUserIDs: ['adm'], needVerification: 7, ex: question },
    {
      groupID: 'older',
      ownerUserID: 'own',
      needVerification: 6,
      ex: JSON.stringify({ groupEx: { question: 'Two plus two?', answer: '4', PayEnter: false } }),
    },
    { groupID: 'closed', ownerUserID: 'own', needVerification: 8 },
    { groupID: 'closedCh', ownerUserID: 'own', needVerification: 8, groupType: 6 },
    { groupID: 'gone', ownerUserID: 'own', status: 2 },
    { groupID: 'banned', ownerUserID: 'own', bannedStatus: 1 },
    { groupID: 'bannedCh', ownerUserID: 'own', bannedStatus: 1, groupType: 6 },
  ]);
  // Starts as an empty object under a cast; the loop below fills in every name before a test can
  // read it. Logins run one after another, because each is awaited.
  c = {} as Record<Name, RawClient>;
  for (const name of names) c[name] = await loggedInClient(test, name);
});
afterEach(() => test.close());

/**
 * `Object.fromEntries` loses the literal key type, hence the cast back to `Name`. The entry for
 * `out` matters as much as the others: an empty list there shows that nothing leaked to an
 * outsider.
 */
const takeAll = () =>
  Object.fromEntries(names.map((name) => [name, c[name].take()])) as Record<Name, CoreEvent[]>;

/**
 * The message sits as a JSON string inside the event's `data`, so it needs a decoding of its own.
 * For group events the whole `data` is decoded instead, which is why `groupEvents` can't share
 * this code.
 */
function newMessages(events: CoreEvent[]): Json[] {
  return events
    .filter((e) => e.method === 'advancedMsgListener' && e.arguments.type === 'onRecvNewMessage')
    .map((e) => decoded((e.arguments.data as Record<string, string>).message));
}

const groupEvents = (events: CoreEvent[], type: string): Json[] =>
  events
    .filter((e) => e.method === 'groupListener' && e.arguments.type === type)
    .map((e) => decoded(e.arguments.data));

/**
 * Goes through `call` and returns the whole reply, so that a test can read `error` whether it
 * expects a refusal or a success.
 */
async function sendIn(client: RawClient, groupID: string, message: Json) {
  return client.call(
    'sendMessage',
    mm({ message, offlinePushInfo: {}, userID: '', groupID, isOnlineOnly: false }),
  );
}

/**
 * A group's conversation ID is `sg_` followed by the group ID. The result depends on who asks: the
 * same group gives a longer or shorter history according to when the client joined or left. One
 * page of 100 is more than any test here writes.
 */
async function history(client: RawClient, groupID: string): Promise<Json[]> {
  const page = decoded<{ messageList: Json[] }>(
    await client.ok(
      'getAdvancedHistoryMessageList',
      mm({ conversationID: `sg_${groupID}`, startClientMsgID: '', count: 100, lastMinSeq: 0 }),
    ),
  );
  return page.messageList;
}

/**
 * The notice's payload is JSON text within the message, put there by `postNotice`, so `detail`
 * needs a second decoding after the message itself.
 */
const notice = (message: Json) => ({
  type: message.contentType,
  detail: decoded((message.notificationElem as Json).detail),
});

/**
 * Gives each member as ID and role, such as `own:100`, `adm:60` or `m1:20`, so one comparison
 * covers membership, rank and order. A `count` of 0 does not mean an empty page: with the default
 * filter the group `g` comes back with all five members. Filter 1 gives the owner and filter 2 the
 * admins.
 */
async function members(client: RawClient, groupID: string, filter = 0): Promise<string[]> {
  const list = decoded<Json[]>(
    await client.ok('getGroupMemberList', gm({ groupID, filter, offset: 0, count: 0 })),
  );
  return list.map((m) => `${m.userID as string}:${m.roleLevel as number}`);
}

describe('messages in a group', () => {
  it('reach every member once, numbered by the group, from owner, admin and member alike', async () => {
    for (const sender of ['own', 'adm', 'm1'] as const) {
      const reply = await sendIn(c[sender], 'g', text(`from ${sender}`));
      expect(reply.error).toBeUndefined();
    }
    const seen = takeAll();
    for (const name of ['own', 'adm', 'adm2', 'm1', 'm2'] as const) {
      // Senders get no new-message event for their own message. `own` therefore expects the
      // messages of `adm` and `m1`, while `adm2` and `m2`, who sent nothing, expect all three.
      const expected = ['own', 'adm', 'm1'].filter((sender) => sender !== name);
      expect(newMessages(seen[name]).map((m) => m.sendID)).toEqual(expected);
    }
    expect(seen.out).toEqual([]);
    expect((await history(c.m2, 'g')).map((m) => [m.seq, m.sendID, m.sessionType, m.groupID])).toEqual([
      [1, 'own', 3, 'g'],
      [2, 'adm', 3, 'g'],
      [3, 'm1', 3, 'g'],
    ]);
    // The count comes back as text, and it is 3 because `m2` wrote none of the three messages.
    // Reading the history just above has not marked them as read.
    expect(
      await c.m2.ok('getTotalUnreadMsgCount', { ManagerName: 'conversationManager', operationID: 'x' }),
    ).toBe('3');
  });

  it('marks a mention for the member it names only', async () => {
    // The sender claims `isAtSelf: true`, yet the flag must come out per recipient: true for `m2`,
    // whom the list names, and false for `own`. Passing the sender's value through would tell
    // everyone they had been mentioned.
    const mention = {
      clientMsgID: 'at1',
      contentType: 106,
      atTextElem: { text: '@M2 look', atUserList: ['m2'], isAtSelf: true },
    };
    expect((await sendIn(c.m1, 'g', mention)).error).toBeUndefined();
    const seen = takeAll();
    const atSelf = (name: Name) => (newMessages(seen[name])[0].atTextElem as Json).isAtSelf;
    expect([atSelf('m2'), atSelf('own')]).toEqual([true, false]);
    // The mention must also reach the stored conversation, where `groupAtType` is 1 for `m2` and 0
    // for `own`.
    const atType = async (name: Name) =>
      decoded<Json>(
        await c[name].ok('getOneConversation', {
          ManagerName: 'conversationManager',
          sourceID: 'g',
          sessionType: 3,
          operationID: 'o',
        }),
      ).groupAtType;
    expect([await atType('m2'), await atType('own')]).toEqual([1, 0]);
  });

  // Each reason has its own code: 1002 for a member without the right, 1203 for a non-member, 1004
  // for a group that does not exist. The channel's owner is watched afterwards in all three cases,
  // because a refused message must not be delivered.
  it.each([
    ['a member posting in a channel', 'm1', 'ch', '1002'],
    ['someone who is not a member', 'out', 'g', '1203'],
    ['anyone in an unknown group', 'own', 'nope', '1004'],
  ])('refuses %s', async (_case, sender, groupID, code) => {
    expect((await sendIn(c[sender as Name], groupID, text('hi'))).error?.code).toBe(code);
    expect(newMessages(takeAll().own)).toEqual([]);
  });

  it('lets the owner and admins post in a channel', async () => {
    expect((await sendIn(c.adm, 'ch', text('news'))).error).toBeUndefined();
    expect(newMessages(c.m1.take())).toHaveLength(1);
  });

  it('refuses a muted member until the mute is lifted, and tells the group', async () => {
    // A `mutedSeconds` above 0 starts a mute of that length; the same call with 0 lifts it. The
    // notice carries both the muted user and the admin who acted.
    muteGroupMember(test.core, test.db, 'adm', { groupID: 'g', userID: 'm1', mutedSeconds: 600 });
    const [muted] = newMessages(c.m2.take());
    expect(notice(muted)).toMatchObject({
      type: 1512,
      detail: { mutedSeconds: 600, mutedUser: { userID: 'm1' }, opUser: { userID: 'adm' } },
    });
    // A personal mute is refused with 1402, distinct from the 1403 given while the whole group is
    // muted, so a client can tell the two apart.
    expect((await sendIn(c.m1, 'g', text('let me speak'))).error?.code).toBe('1402');
    muteGroupMember(test.core, test.db, 'adm', { groupID: 'g', userID: 'm1', mutedSeconds: 0 });
    expect((await sendIn(c.m1, 'g', text('thanks'))).error).toBeUndefined();
  });

  it('lets only the owner and admins speak while the whole group is muted', async () => {
    await c.adm2.ok('changeGroupMute', gm({ groupID: 'g', mute: true }));
    // Muting the group shows as `status: 3` on the group record, so it reaches members as a change
    // of the group rather than of their own membership.
    expect(groupEvents(c.m1.take(), 'onGroupInfoChanged')).toEqual([
      expect.objectContaining({ groupID: 'g', status: 3 }),
    ]);
    expect((await sendIn(c.m1, 'g', text('hello?'))).error?.code).toBe('1403');
    expect((await sendIn(c.adm, 'g', text('quiet please'))).error).toBeUndefined();
    expect((await c.m1.call('changeGroupMute', gm({ groupID: 'g', mute: false }))).error?.code).toBe('1002');
  });

  it('lets admins revoke any message of the group, members only their own', async () => {
    seedMessages(test.db, [
      { from: 'm1', groupID: 'g', text: 'spam', clientMsgID: 'spam' },
      { from: 'm2', groupID: 'g', text: 'fine', clientMsgID: 'fine' },
    ]);
    const revoke = (client: RawClient, clientMsgID: string) =>
      client.call('revokeMessage', mm({ conversationID: 'sg_g', clientMsgID }));
    expect((await revoke(c.m1, 'fine')).error?.code).toBe('1002');
    expect((await revoke(c.adm, 'spam')).error).toBeUndefined();
    const events = takeAll();
    for (const name of ['own', 'm1', 'm2'] as const) {
      expect(events[name].filter((e) => e.arguments.type === 'onNewRecvMessageRevoked')).toHaveLength(1);
    }
    // A revoked message keeps its place in the history and only changes its content type, from 101
    // to 2101. The first of the two was revoked, hence 2101 followed by 101.
    expect((await history(c.m2, 'g')).map((m) => m.contentType)).toEqual([2101, 101]);
  });

  // The last column is the expected error code, and `undefined` means that the revocation goes
  // through. Only the owner's message is out of an admin's reach; another admin's is not, although
  // an admin can't remove or rename that same admin.
  it.each([
    ['an admin, the owner’s', 'adm', 'own', '1002'],
    ['an admin, another admin’s', 'adm', 'adm2', undefined],
    ['the owner, an admin’s', 'own', 'adm', undefined],
    ['an admin, a member’s who has left', 'adm', 'm2', undefined],
  ] as const)(
    'revokes every message but the owner’s for an admin: %s',
    async (_case, who, sender, refusal) => {
      seedMessages(test.db, [{ from: sender, groupID: 'g', text: 'said', clientMsgID: 'said' }]);
      // The membership row is deleted directly instead of by a kick or a departure. Those post a
      // notice into the conversation, and the check at the end expects exactly one message in the
      // history.
      if (sender === 'm2')
        test.db.prepare("DELETE FROM group_members WHERE group_id = 'g' AND user_id = 'm2'").run();
      // The result is dropped on purpose: this clears the events collected so far, so that those
      // examined below belong to the revocation.
      takeAll();
      const reply = await c[who].call('revokeMessage', mm({ conversationID: 'sg_g', clientMsgID: 'said' }));
      expect(reply.error?.code).toBe(refusal);
      const revoked = Object.values(takeAll()).flatMap((events) =>
        events.filter((e) => e.arguments.type === 'onNewRecvMessageRevoked'),
      );
      // Works for both outcomes. With `1002` the right side is false and nobody may have received
      // a revocation; with `undefined` it is true and at least one client must have.
      expect(revoked.length > 0).toBe(refusal === undefined);
      expect((await history(c.own, 'g')).map((m) => m.contentType)).toEqual([refusal ? 101 : 2101]);
    },
  );
});

describe('who may do what', () => {
  // Every row must fail with 1002 and leave the group as it was. The row that removes `m2` and
  // `own` together mixes a permitted target with a forbidden one.
  it.each([
    ['a member removes the owner', 'm1', 'kickGroupMember', { groupID: 'g', userIDList: ['own'] }],
    ['a member removes a member', 'm1', 'kickGroupMember', { groupID: 'g', userIDList: ['m2'] }],
    ['an admin removes another admin', 'adm', 'kickGroupMember', { groupID: 'g', userIDList: ['adm2'] }],
    ['an admin removes the owner', 'adm', 'kickGroupMember', { groupID: 'g', userIDList: ['m2', 'own'] }],
    [
      'a member changes a role',
      'm1',
      'setGroupMemberInfo',
      { info: { groupID: 'g', userID: 'm2', roleLevel: 60 } },
    ],
    [
      'an admin changes a role',
      'adm',
      'setGroupMemberInfo',
      { info: { groupID: 'g', userID: 'm2', roleLevel: 60 } },
    ],
    [
      'an admin renames another admin',
      'adm',
      'setGroupMemberInfo',
      { info: { groupID: 'g', userID: 'adm2', nickname: 'x' } },
    ],
    ['a member dismisses', 'm1', 'dismissGroup', { groupID: 'g' }],
    ['an admin dismisses', 'adm', 'dismissGroup', { groupID: 'g' }],
    ['a member invites', 'm1', 'inviteUserToGroup', { groupID: 'g', userIDList: ['out'] }],
    ['a member changes the group', 'm1', 'setGroupInfo', { groupInfo: { groupID: 'g', groupName: 'Mine' } }],
  ])('refuses: %s', async (_case, who, method, args) => {
    const reply = await c[who as Name].call(method, gm(args));
    expect(reply.error?.code).toBe('1002');
    // This check gives the mixed removal its meaning: `m2` is still listed, so one forbidden name
    // stops the whole request and no part of it is carried out. The unchanged roles and nicknames'
    // owners are covered by the same list of IDs and ranks.
    expect(await members(c.own, 'g')).toEqual(['own:100', 'adm:60', 'adm2:60', 'm1:20', 'm2:20']);
    expect(
      decoded<Json[]>(await c.own.ok('getGroupsInfo', gm({ groupIDList: ['g'] }))).map((g) => [
        g.groupName,
        g.status,
      ]),
    ).toEqual([['Garden', 0]]);
  });

  it('refuses mutes that do not go down the ranks', () => {
    // Returns a function instead of muting at once, because `toThrow` has to make the call itself
    // to catch the error. Rank violations give 1002, while the owner muting themselves counts as a
    // bad argument, 1001.
    const mute = (by: string, userID: string) => () =>
      muteGroupMember(test.core, test.db, by, { groupID: 'g', userID, mutedSeconds: 60 });
    expect(mute('adm', 'own')).toThrow(/1002/);
    expect(mute('adm', 'adm2')).toThrow(/1002/);
    expect(mute('m1', 'm2')).toThrow(/1002/);
    expect(mute('own', 'own')).toThrow(/1001/);
  });

  it('lets the owner make a member an admin and back, and tells the group', async () => {
    await c.own.ok('setGroupMemberInfo', gm({ info: { groupID: 'g', userID: 'm2', roleLevel: 60 } }));
    expect(groupEvents(c.m1.take(), 'onGroupMemberInfoChanged')).toEqual([
      expect.objectContaining({ userID: 'm2', roleLevel: 60 }),
    ]);
    expect(await members(c.m1, 'g', 2)).toEqual(['adm:60', 'adm2:60', 'm2:60']);
    await c.own.ok('setGroupMemberInfo', gm({ info: { groupID: 'g', userID: 'm2', roleLevel: 20 } }));
    // Role 100 can't be handed out this way even by the owner; it fails as a bad argument.
    // Ownership moves by the transfer, which also takes the role from the old owner, so a group
    // never ends up with two.
    expect(
      (await c.own.call('setGroupMemberInfo', gm({ info: { groupID: 'g', userID: 'm2', roleLevel: 100 } })))
        .error?.code,
    ).toBe('1001');
  });

  it('lets a member set their own group nickname', async () => {
    await c.m1.ok('setGroupMemberInfo', gm({ info: { groupID: 'g', userID: 'm1', nickname: 'Gardener' } }));
    // `out` is asked for as well although not a member; the request still succeeds and the real
    // member comes first.
    const [info] = decoded<Json[]>(
      await c.m2.ok('getGroupMembersInfo', gm({ groupID: 'g', userIDList: ['m1', 'out'] })),
    );
    expect(info).toMatchObject({ userID: 'm1', nickname: 'Gardener', roleLevel: 20 });
  });

  it('lets an admin remove a member, who keeps what reached them and can send no more', async () => {
    seedMessages(test.db, [{ from: 'own', groupID: 'g', text: 'before', clientMsgID: 'before' }]);
    await c.adm.ok('kickGroupMember', gm({ groupID: 'g', userIDList: ['m2'], reason: 'Get out baby' }));
    const events = takeAll();
    // The removed member still receives the notice of their own removal. `postNotice` takes such
    // people in its `also` list, since they may no longer be among the group's members when it is
    // sent.
    const [kicked] = newMessages(events.m2);
    expect(notice(kicked)).toMatchObject({
      type: 1508,
      detail: { kickedUserList: [expect.objectContaining({ userID: 'm2' })] },
    });
    expect(groupEvents(events.m2, 'onJoinedGroupDeleted')).toEqual([
      expect.objectContaining({ groupID: 'g' }),
    ]);
    expect(groupEvents(events.m1, 'onGroupMemberDeleted')).toEqual([
      expect.objectContaining({ userID: 'm2' }),
    ]);
    expect((await sendIn(c.m2, 'g', text('wait'))).error?.code).toBe('1203');
    // Sent only to prove that it does not arrive: the history of `m2` must end with the kick
    // notice. `removeMember` marks the conversation as not in the group instead of deleting it, so
    // the history stays readable while the member list is refused with 1203.
    await sendIn(c.own, 'g', text('after'));
    expect((await history(c.m2, 'g')).map((m) => m.clientMsgID)).toEqual(['before', kicked.clientMsgID]);
    expect((await c.m2.call('getGroupMemberList', gm({ groupID: 'g', count: 10 }))).error?.code).toBe('1203');
  });

  it('hands the group to a member on the owner’s transfer only', async () => {
    // The arguments name the true owner, but the acting user is `adm`. The refusal shows that the
    // right depends on who acts and not on `oldOwnerUserID`.
    expect(() =>
      transferGroupOwner(test.core, test.db, 'adm', {
        groupID: 'g',
        oldOwnerUserID: 'own',
        newOwnerUserID: 'adm',
      }),
    ).toThrow(/1002/);
    transferGroupOwner(test.core, test.db, 'own', {
      groupID: 'g',
      oldOwnerUserID: 'own',
      newOwnerUserID: 'm1',
    });
    expect(notice(newMessages(c.m2.take())[0])).toMatchObject({
      type: 1507,
      detail: { newGroupOwner: { userID: 'm1', roleLevel: 100 } },
    });
    expect(await members(c.m1, 'g', 1)).toEqual(['m1:100']);
    // The former owner has lost the owner's rights at once, and dismissing now fails for them as
    // it does for any other member.
    expect((await c.own.call('dismissGroup', gm({ groupID: 'g' }))).error?.code).toBe('1002');
  });

  it('dismisses a group for good: members are told, nobody sends, history stays', async () => {
    seedMessages(test.db, [{ from: 'm1', groupID: 'g', text: 'bye', clientMsgID: 'bye' }]);
    await c.own.ok('dismissGroup', gm({ groupID: 'g' }));
    expect(groupEvents(c.m1.take(), 'onGroupDismissed')).toEqual([
      expect.objectContaining({ groupID: 'g', status: 2 }),
    ]);
    expect((await sendIn(c.own, 'g', text('anyone?'))).error?.code).toBe('1204');
    // The dismissal notice, 1511, is itself stored as the last message, so members who were
    // offline can still find out what happened.
    expect((await history(c.m1, 'g')).map((m) => m.contentType)).toEqual([101, 1511]);
  });
});

describe('joining', () => {
  // An answer travels as JSON in `ex`, under `verifyMsg`. Without one, `ex` stays undefined, which
  // is how the tests send a join with no answer.
  const join = (client: RawClient, groupID: string, answer?: string) =>
    client.call(
      'joinGroup',
      gm({
        groupID,
        joinSource: 3,
        ex: answer === undefined ? undefined : JSON.stringify({ verifyMsg: answer }),
      }),
    );

  it('lets anyone into an open group at once: they see it from their join on', async () => {
    seedMessages(test.db, [{ from: 'own', groupID: 'open', text: 'earlier', clientMsgID: 'earlier' }]);
    expect((await join(c.out, 'open')).error).toBeUndefined();
    const events = takeAll();
    expect(groupEvents(events.out, 'onJoinedGroupAdded')).toEqual([
      expect.objectContaining({ groupID: 'open', memberCount: 3 }),
    ]);
    expect(groupEvents(events.adm, 'onGroupMemberAdded')).toEqual([
      expect.objectContaining({ userID: 'out', roleLevel: 20 }),
    ]);
    expect(notice(newMessages(events.adm)[0])).toMatchObject({
      type: 1510,
      detail: { entrantUser: { userID: 'out' } },
    });
    // `addMember` starts the conversation at the group's current end. Here the earlier message has
    // number 1, so the new member's range starts at 1 and they read from 2 on, which is the notice
    // of their own entry. The member must therefore be added before the notice is posted.
    expect((await history(c.out, 'open')).map((m) => m.contentType)).toEqual([1510]);
    expect(await c.out.ok('isJoinGroup', gm({ groupID: 'open' }))).toBe('true');
  });

  it.each([
    ['a wrong answer', 'quiz', 'London'],
    ['no answer', 'quiz', undefined],
    ['a wrong answer kept in the older place', 'older', '5'],
  ])('refuses %s in the words the join dialog looks for', async (_case, groupID, answer) => {
    const reply = await join(c.out, groupID, answer);
    // The code is looked for in the message text and not only in `error.code`, because the wording
    // itself is what the dialog depends on.
    expect(reply.error?.message).toContain('1001 ArgsError');
    expect(await c.out.ok('isJoinGroup', gm({ groupID }))).toBe('false');
  });

  // The spaces around `Paris` are deliberate: surrounding blanks in an answer do not count. The
  // second row shows that an answer kept under `groupEx` is compared as well.
  it.each([
    ['quiz', ' Paris '],
    ['older', '4'],
  ])('lets a right answer into %s at once', async (groupID, answer) => {
    expect((await join(c.out, groupID, answer)).error).toBeUndefined();
    expect(await c.out.ok('isJoinGroup', gm({ groupID }))).toBe('true');
  });

  // A dismissed group is indistinguishable from one that never existed, both giving 10006. The
  // banned channel is listed because channels otherwise ignore the join mode; a ban still holds
  // for them.
  it.each([
    ['a group that lets nobody in', 'closed', '1002'],
    ['a group that does not exist', 'nowhere', '10006'],
    ['a dismissed group', 'gone', '10006'],
    ['a banned group', 'banned', '1002'],
    ['a banned channel', 'bannedCh', '1002'],
  ])('refuses every join of %s', async (_case, groupID, code) => {
    expect((await join(c.out, groupID)).error?.code).toBe(code);
    expect(await c.out.ok('isJoinGroup', gm({ groupID }))).toBe('false');
  });

  it('subscribes to a channel at once, whatever its join mode', async () => {
    expect((await join(c.out, 'closedCh')).error).toBeUndefined();
    expect(await c.out.ok('isJoinGroup', gm({ groupID: 'closedCh' }))).toBe('true');
  });

  it('lets no one into a full group, by a join or by an accepted request', async () => {
    // "open" and "review" hold their owner and one admin.
    test.core.settings.groupMemberCap = 2;
    expect((await join(c.out, 'open')).error?.code).toBe('10150002');
    // A full group refuses the request already when it is filed, instead of queueing something
    // that could not be accepted.
    expect((await join(c.out, 'review', 'hi')).error?.code).toBe('10150002');
    test.core.settings.groupMemberCap = 3;
    // With a cap of 3 the request can be filed, but a pending request takes up no place. Once the
    // cap is back at 2, `review` still has its two members and is full again, so the acceptance
    // has to repeat the check.
    await join(c.out, 'review', 'hi');
    await join(c.m1, 'open');
    test.core.settings.groupMemberCap = 2;
    expect(
      (await c.own.call('acceptGroupApplication', gm({ groupID: 'review', userID: 'out' }))).error?.code,
    ).toBe('10150002');
    expect(await c.out.ok('isJoinGroup', gm({ groupID: 'review' }))).toBe('false');
    // The request stays pending, to be accepted once there is room.
    test.core.settings.groupMemberCap = 3;
    await c.own.ok('acceptGroupApplication', gm({ groupID: 'review', userID: 'out' }));
    expect(await c.out.ok('isJoinGroup', gm({ groupID: 'review' }))).toBe('true');
  });

  // In mode 7 the right answer does not open the door; it is only passed on with the request for
  // an admin to judge. The mode is in the table just for the test's title.
  it.each([
    ['review', 1, 'let me in'],
    ['quiz7', 7, 'Paris'],
  ])(
    'queues a request to %s (mode %d) for its owner and admins to accept or refuse',
    async (groupID, _mode, message) => {
      expect((await join(c.out, groupID, message)).error).toBeUndefined();
      expect(await c.out.ok('isJoinGroup', gm({ groupID }))).toBe('false');
      const events = takeAll();
      // The applicant gets the event along with the owner and the admin, so their own client can
      // show the request as pending. `handleResult` is 0 while it is open, 1 once accepted and -1
      // once refused.
      for (const name of ['own', 'adm', 'out'] as const) {
        expect(groupEvents(events[name], 'onGroupApplicationAdded')).toEqual([
          expect.objectContaining({
            groupID,
            userID: 'out',
            nickname: 'OUT',
            handleResult: 0,
            ex: JSON.stringify({ verifyMsg: message }),
          }),
        ]);
      }
      const listed = decoded<Json[]>(await c.adm.ok('getGroupApplicationListAsRecipient', gm({})));
      expect(listed.map((r) => [r.groupID, r.userID])).toEqual([[groupID, 'out']]);
      expect(decoded(await c.m1.ok('getGroupApplicationListAsRecipient', gm({})))).toEqual([]);

      // `m1` is not in this group at all, hence 1203 and not the 1002 that a member without the
      // right would get.
      expect((await c.m1.call('acceptGroupApplication', gm({ groupID, userID: 'out' }))).error?.code).toBe(
        '1203',
      );
      await c.adm.ok('acceptGroupApplication', gm({ groupID, userID: 'out' }));
      expect(groupEvents(c.out.take(), 'onGroupApplicationAccepted')).toEqual([
        expect.objectContaining({ handleResult: 1, handleUserID: 'adm' }),
      ]);
      expect(await c.out.ok('isJoinGroup', gm({ groupID }))).toBe('true');
      // A request can be settled only once. After the acceptance there is no open request left to
      // refuse, so the owner gets 1004.
      expect((await c.own.call('refuseGroupApplication', gm({ groupID, userID: 'out' }))).error?.code).toBe(
        '1004',
      );
    },
  );

  it('leaves a refused applicant outside', async () => {
    await join(c.out, 'review', 'please');
    await c.own.ok('refuseGroupApplication', gm({ groupID: 'review', userID: 'out' }));
    expect(groupEvents(c.out.take(), 'onGroupApplicationRejected')).toEqual([
      expect.objectContaining({ handleResult: -1 }),
    ]);
    expect(await c.out.ok('isJoinGroup', gm({ groupID: 'review' }))).toBe('false');
  });

  it('shows the join answer to the owner and admins only; others learn that there is one', async () => {
    // Decodes `ex` for both groups, so one comparison covers the plain and the nested shape. The
    // question and the other fields must survive the masking, because a joining user needs to see
    // what is asked.
    const exOf = async (client: RawClient) =>
      decoded<Json[]>(await client.ok('getGroupsInfo', gm({ groupIDList: ['quiz', 'older'] }))).map((g) =>
        decoded(g.ex),
      );
    expect(await exOf(c.own)).toEqual([
      { question: 'Capital of France?', answer: 'Paris' },
      { groupEx: { question: 'Two plus two?', answer: '4', PayEnter: false } },
    ]);
    const masked = await exOf(c.out);
    expect(masked).toEqual([
      { question: 'Capital of France?', answer: answerMask },
      { groupEx: { question: 'Two plus two?', answer: answerMask, PayEnter: false } },
    ]);
    // Searches the whole serialized reply, which would also catch an answer left in some other
    // field. The 4 is matched with its quotes so that only the answer as a string counts, not a
    // digit elsewhere.
    expect(JSON.stringify(masked)).not.toMatch(/Paris|"4"/);
  });
});

describe('the group itself', () => {
  it('is created by its owner with admins and members, who all hear of it', async () => {
    const reply = await c.own.ok(
      'createGroup',
      gm({
        groupInfo: {
          groupID: '',
          groupName: 'Book club',
          faceURL: 'https://cdn/g.png',
          ownerUserID: 'own',
          groupType: 2,
          needVerification: 2,
        },
        memberUserIDs: ['m1', 'm2'],
        adminUserIDs: ['adm'],
      }),
    );
    const group = decoded(reply);
    // The four members are the owner, one admin and two members; the owner counts although named
    // in neither list.
    expect(group).toMatchObject({
      groupName: 'Book club',
      ownerUserID: 'own',
      creatorUserID: 'own',
      memberCount: 4,
      groupType: 2,
      status: 0,
    });
    const events = takeAll();
    for (const name of ['own', 'adm', 'm1', 'm2'] as const) {
      expect(groupEvents(events[name], 'onJoinedGroupAdded')).toEqual([
        expect.objectContaining({ groupID: group.groupID }),
      ]);
      // The creator receives the creation notice too, unlike an ordinary message, which its sender
      // is not told of. That notice is also the one unread message that `m1` has below.
      expect(notice(newMessages(events[name])[0]).type).toBe(1501);
    }
    expect(await members(c.m1, group.groupID as string)).toEqual(['own:100', 'adm:60', 'm1:20', 'm2:20']);
    const conv = decoded(
      await c.m1.ok('getOneConversation', {
        ManagerName: 'conversationManager',
        sourceID: group.groupID,
        sessionType: 3,
        operationID: 'o',
      }),
    );
    expect(conv).toMatchObject({ conversationType: 3, showName: 'Book club', unreadCount: 1 });
  });

  // The third column is spread over the arguments last, so it can replace the empty member list or
  // add an owner. A bad value gives 1001, creating a group for someone else 1002, and an unknown
  // user 1004.
  it.each([
    ['a chosen group ID', { groupID: 'mine', groupName: 'x' }, {}, '1001'],
    ['another owner', { groupID: '', groupName: 'x' }, { ownerUserID: 'm1' }, '1002'],
    ['an unknown member', { groupID: '', groupName: 'x' }, { memberUserIDs: ['ghost'] }, '1004'],
    ['a group type the core has no groups of', { groupID: '', groupType: 4 }, {}, '1001'],
  ])('refuses a creation with %s', async (_case, groupInfo, extra, code) => {
    const reply = await c.own.call(
      'createGroup',
      gm({ groupInfo, memberUserIDs: [], adminUserIDs: [], ...extra }),
    );
    expect(reply.error?.code).toBe(code);
  });

  it('refuses a group beyond what a user may own with 10150004; channels and dismissed groups do not count', async () => {
    let channels = 0;
    // A channel needs a link name of its own.
    const linkName = (groupType: number) => (groupType === 6 ? `quota_${++channels}` : undefined);
    const create = (groupType: number) =>
      c.adm.call(
        'createGroup',
        gm({
          groupInfo: { groupID: '', groupName: 'x', groupType, linkName: linkName(groupType) },
          memberUserIDs: [],
        }),
      );
    // `adm` administers seeded groups but owns none, so the count starts at 0. With a quota of 1
    // the first group fits, the channel after it is not counted, and the second group is refused.
    // A channel can be created even with the quota at 0.
    test.core.settings.groupCreateQuota = 1;
    expect((await create(2)).error).toBeUndefined();
    expect((await create(6)).error).toBeUndefined();
    expect((await create(2)).error?.code).toBe('10150004');
    test.core.settings.groupCreateQuota = 0;
    expect((await create(6)).error).toBeUndefined();
  });

  it('takes from a whole record only what owners and admins may change, and tells the members', async () => {
    // Starts from the complete record as a client holds it, since clients send it back whole. The
    // fields overwritten below that are not an admin's to change must be ignored without failing
    // the call, so the new name still takes effect.
    const [held] = decoded<Json[]>(await c.adm.ok('getGroupsInfo', gm({ groupIDList: ['g'] })));
    await c.adm.ok(
      'setGroupInfo',
      gm({
        groupInfo: {
          ...held,
          groupName: 'Orchard',
          status: 2,
          memberCount: 99,
          ownerUserID: 'adm',
          groupType: 6,
          bannedStatus: 1,
          certification: 10,
        },
      }),
    );
    const [after] = decoded<Json[]>(await c.m1.ok('getGroupsInfo', gm({ groupIDList: ['g'] })));
    expect(after).toMatchObject({
      groupName: 'Orchard',
      status: 0,
      memberCount: 5,
      ownerUserID: 'own',
      groupType: 2,
      bannedStatus: 0,
      certification: 0,
    });
    const events = c.m1.take();
    // One notice only, for the name. The record also carried the unchanged introduction, picture
    // and announcement, so a notice depends on a value having changed and not on its field being
    // present.
    expect(newMessages(events).map((m) => m.contentType)).toEqual([1520]);
    expect(groupEvents(events, 'onGroupInfoChanged')).toEqual([
      expect.objectContaining({ groupName: 'Orchard' }),
    ]);
    const conv = decoded(
      await c.m1.ok('getOneConversation', {
        ManagerName: 'conversationManager',
        sourceID: 'g',
        sessionType: 3,
        operationID: 'o',
      }),
    );
    // Each member's conversation stores its own copy of the group's name, so a rename has to
    // update those rows too.
    expect(conv.showName).toBe('Orchard');
  });

  // Name and announcement have notices of their own, and the other fields share 1502: changing the
  // introduction and the picture together gives one notice, not two. When both name and
  // announcement change, the name's comes first, and the comparison checks that order.
  it.each([
    [{ notification: 'Meeting at 9' }, [1519]],
    [{ introduction: 'About us', faceURL: 'https://cdn/new.png' }, [1502]],
    [{ groupName: 'Orchard', notification: 'Hello' }, [1520, 1519]],
  ])('tells the members of a change of %o with its notice', async (change, notices) => {
    await c.adm.ok('setGroupInfo', gm({ groupInfo: { groupID: 'g', ...change } }));
    expect(newMessages(c.m1.take()).map((m) => m.contentType)).toEqual(notices);
  });

  it('lets the owner and admins invite, and the invited read from their invitation on', async () => {
    seedMessages(test.db, [{ from: 'own', groupID: 'g', text: 'before', clientMsgID: 'before' }]);
    await c.adm.ok('inviteUserToGroup', gm({ groupID: 'g', userIDList: ['out'], reason: 'Come on baby' }));
    const events = takeAll();
    expect(groupEvents(events.out, 'onJoinedGroupAdded')).toEqual([
      expect.objectContaining({ groupID: 'g', memberCount: 6 }),
    ]);
    expect(groupEvents(events.m1, 'onGroupMemberAdded')).toEqual([
      expect.objectContaining({ userID: 'out', inviterUserID: 'adm' }),
    ]);
    // The first message the invited user can read is the invitation notice; the seeded one before
    // it stays hidden, as after a join.
    const [invited] = await history(c.out, 'g');
    expect(notice(invited)).toMatchObject({
      type: 1509,
      detail: { opUser: { userID: 'adm' }, invitedUserList: [{ userID: 'out' }] },
    });
    expect(
      (await c.adm.call('inviteUserToGroup', gm({ groupID: 'g', userIDList: ['out'] }))).error?.code,
    ).toBe('1001');
    expect(
      (await c.adm.call('inviteUserToGroup', gm({ groupID: 'g', userIDList: ['ghost'] }))).error?.code,
    ).toBe('1004');
  });

  it('refuses a direct invitation once the group holds the invitation limit, and lets one in below it', async () => {
    // The group has five members, so a limit of 5 already refuses and a limit of 6 admits one
    // more: the count before the invitation must be below the limit.
    test.core.settings.inviteGroupMemberLimit = 5;
    expect(
      (await c.own.call('inviteUserToGroup', gm({ groupID: 'g', userIDList: ['out'] }))).error?.code,
    ).toBe('1002');
    test.core.settings.inviteGroupMemberLimit = 6;
    await c.own.ok('inviteUserToGroup', gm({ groupID: 'g', userIDList: ['out'] }));
    expect(await members(c.own, 'g')).toContain('out:20');
  });

  it('keeps link names lower-cased, each naming one group in any case', async () => {
    const setLink = (groupID: string, linkName: string) =>
      c.own.call('setGroupInfo', gm({ groupInfo: { groupID, linkName } }));
    expect((await setLink('open', 'Tea_Club')).error).toBeUndefined();
    // `pluck` makes the statement return the bare column value instead of a row object, so it can
    // be compared directly.
    const linkOf = (groupID: string) =>
      test.db.prepare('SELECT link_name FROM groups WHERE group_id = ?').pluck().get(groupID);
    expect(linkOf('open')).toBe('tea_club');
    expect((await setLink('review', 'TEA_CLUB')).error?.message).toContain('tea_club');
    expect(linkOf('review')).toBeNull();
    // A group may send its own link name again in another case. The check for a taken name has to
    // leave out the group itself, or saving an unchanged record would fail.
    expect((await setLink('open', 'TEA_club')).error).toBeUndefined();
    // The database itself holds one group per name, whatever the case it comes in.
    expect(() =>
      test.db.prepare("UPDATE groups SET link_name = 'Tea_Club' WHERE group_id = 'review'").run(),
    ).toThrow(/UNIQUE/);
  });

  it('keeps the stored answer when a masked copy of the extra data comes back', async () => {
    // `m1` is not in this group and so gets the masked record. When the owner saves it, storing it
    // as it stands would make the mask the answer and lock out everyone who knows the real one;
    // the join with `Paris` proves that this did not happen.
    const [masked] = decoded<Json[]>(await c.m1.ok('getGroupsInfo', gm({ groupIDList: ['quiz'] })));
    await c.own.ok(
      'setGroupInfo',
      gm({ groupInfo: { groupID: 'quiz', ex: masked.ex, needVerification: 6 } }),
    );
    expect(
      (await c.out.call('joinGroup', gm({ groupID: 'quiz', ex: JSON.stringify({ verifyMsg: 'Paris' }) })))
        .error,
    ).toBeUndefined();
  });

  it('hides ordinary members from ordinary members when asked to', async () => {
    await c.own.ok('setGroupInfo', gm({ groupInfo: { groupID: 'g', normalUserCantFetchMembers: true } }));
    expect(await members(c.m1, 'g')).toEqual(['own:100', 'adm:60', 'adm2:60']);
    expect(await members(c.adm, 'g')).toHaveLength(5);
    // Search must follow the same restriction as the list, or it would reveal the members that the
    // list hides.
    const search = decoded<Json[]>(
      await c.m1.ok(
        'searchGroupMembers',
        gm({
          searchParam: {
            groupID: 'g',
            keywordList: [''],
            isSearchUserID: true,
            isSearchMemberNickname: true,
            offset: 0,
            count: 99999,
          },
        }),
      ),
    );
    expect(search.map((m) => m.userID)).toEqual(['own', 'adm', 'adm2']);
  });

  it('pages and searches members, and shows them to members only', async () => {
    // Filter 4 leaves out the owner: the list is `adm`, `adm2`, `m1`, `m2`, and skipping one and
    // taking two gives `adm2` and `m1`. With the owner included the page would have been `adm` and
    // `adm2`.
    const page = decoded<Json[]>(
      await c.m1.ok('getGroupMemberList', gm({ groupID: 'g', filter: 4, offset: 1, count: 2 })),
    );
    expect(page.map((m) => m.userID)).toEqual(['adm2', 'm1']);
    const found = decoded<Json[]>(
      await c.m1.ok(
        'searchGroupMembers',
        gm({
          searchParam: {
            groupID: 'g',
            keywordList: ['ADM'],
            isSearchUserID: false,
            isSearchMemberNickname: true,
            offset: 0,
            count: 10,
          },
        }),
      ),
    );
    // Only nicknames are searched here, and they are in upper case, so `ADM` finds both admins
    // through `ADM` and `ADM2`.
    expect(found.map((m) => m.userID)).toEqual(['adm', 'adm2']);
    const owners = decoded<Json[]>(await c.m2.ok('getGroupMemberOwnerAndAdmin', gm({ groupID: 'g' })));
    expect(owners.map((m) => m.userID)).toEqual(['own', 'adm', 'adm2']);
    expect(
      (await c.out.call('getGroupMembersInfo', gm({ groupID: 'g', userIDList: ['m1'] }))).error?.code,
    ).toBe('1203');
  });

  it('lets a member leave, but not its owner', async () => {
    await c.m2.ok('quitGroup', gm({ groupID: 'g' }));
    const events = takeAll();
    expect(notice(newMessages(events.m1)[0])).toMatchObject({
      type: 1504,
      detail: { quitUser: { userID: 'm2' } },
    });
    expect(groupEvents(events.m2, 'onJoinedGroupDeleted')).toHaveLength(1);
    // The owner must transfer or dismiss the group first; leaving would otherwise make it
    // ownerless.
    expect((await c.own.call('quitGroup', gm({ groupID: 'g' }))).error?.code).toBe('1001');
    const joined = decoded<Json[]>(await c.m2.ok('getJoinedGroupList', gm({})));
    expect(joined.map((g) => g.groupID)).toEqual([]);
  });

  it('lists and searches the groups a user is in', async () => {
    const joined = decoded<Json[]>(await c.m1.ok('getJoinedGroupList', gm({})));
    // Sorted before comparing, because the order of the list is not what is being tested.
    expect(joined.map((g) => g.groupID).sort()).toEqual(['ch', 'g']);
    const union = async (groupTypes: number[], keyword: string) =>
      decoded<Json[]>(
        await c.m1.ok('searchGroupsUnion', gm({ searchParam: { keyword, offset: 0, count: 0, groupTypes } })),
      ).map((g) => g.groupID);
    expect(await union([6], 'news')).toEqual(['ch']);
    expect(await union([2], 'news')).toEqual([]);
    const byID = decoded<Json[]>(
      await c.m1.ok(
        'searchGroups',
        gm({ searchParam: { keywordList: ['g'], isSearchGroupID: true, isSearchGroupName: true } }),
      ),
    );
    expect(byID.map((g) => g.groupID)).toEqual(['g']);
    const byName = async (keywordList: string[]) =>
      decoded<Json[]>(
        await c.m1.ok(
          'searchGroups',
          gm({ searchParam: { keywordList, isSearchGroupID: true, isSearchGroupName: true } }),
        ),
      ).map((g) => g.groupID);
    expect(await byName(['NEW'])).toEqual(['ch']);
    // `%` and the quote must be taken literally. As a wildcard, `%` would match every group, and
    // an unescaped quote would break the query.
    expect(await byName(['%'])).toEqual([]);
    expect(await byName(["'"])).toEqual([]);
  });

  it('keeps a local failure hint to the user who inserts it', async () => {
    const hint = {
      clientMsgID: 'hint',
      contentType: 110,
      customElem: { data: '{"customType":912,"data":{}}', extension: '', description: '' },
    };
    const stored = decoded(
      await c.m1.ok('insertGroupMessageToLocalStorage', mm({ message: hint, groupID: 'g', senderID: 'm1' })),
    );
    expect(stored).toMatchObject({ clientMsgID: 'hint', sendID: 'm1', status: 2, isRead: true });
    expect((await history(c.m1, 'g')).map((m) => m.clientMsgID)).toEqual(['hint']);
    // The hint is stored in the group's conversation for `m1` alone: another member finds it
    // neither in the history nor among the events.
    expect(await history(c.m2, 'g')).toEqual([]);
    expect(c.m2.take()).toEqual([]);
    // The refused attempts each use a new client message ID, so that a clash with the stored
    // `hint` can't be the cause. Naming another user as sender gives 1001, and a user without this
    // conversation gets 1004.
    const forged = await c.m1.call(
      'insertGroupMessageToLocalStorage',
      mm({ message: { ...hint, clientMsgID: 'h2' }, groupID: 'g', senderID: 'own' }),
    );
    expect(forged.error?.code).toBe('1001');
    const elsewhere = await c.out.call(
      'insertGroupMessageToLocalStorage',
      mm({ message: { ...hint, clientMsgID: 'h3' }, groupID: 'g', senderID: 'out' }),
    );
    expect(elsewhere.error?.code).toBe('1004');
    // An ID with a NUL character is refused before it is stored, and the message names the
    // offending field.
    const nul = await c.m1.call(
      'insertGroupMessageToLocalStorage',
      mm({ message: { ...hint, clientMsgID: '\u0000h4' }, groupID: 'g', senderID: 'm1' }),
    );
    expect(nul.error).toMatchObject({
      code: '1001',
      message: expect.stringContaining('clientMsgID') as unknown,
    });
  });
});
