/*
 * Runs the IM API's group and message endpoints over HTTP and checks both their replies and what
 * they leave in the database. Before each test a new set of APIs is opened and seeded with four
 * accounts and one group, `g1`, in which three of them hold different roles while the outsider has
 * none. The message tests add a three-message conversation on top of that. Requests carry the IM
 * token of the user they act for, so the same call made by two users shows where the access rules
 * part them.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { seedGroups, seedMessages, seedUsers } from '../imcore/seed';
import { loggedInClient, summary } from '../imcore/test_client';
import {
  type Certificate,
  type TestApis,
  envelopeOf,
  okData,
  openTestApis,
  post,
  seedAccounts,
} from './test_apis';

let apis: TestApis;
let owner: Certificate;
let admin: Certificate;
let member: Certificate;
let outsider: Certificate;

// The accounts come first because the group's seed needs their user IDs. `outsider` is left out of
// `g1` on purpose, and `ex` holds the join answer that the visibility test looks for.
beforeEach(async () => {
  apis = await openTestApis();
  ({ owner, admin, member, outsider } = seedAccounts(apis, ['owner', 'admin', 'member', 'outsider']));
  seedGroups(apis.db, [
    {
      groupID: 'g1',
      groupName: '周末徒步',
      ownerUserID: owner.userID,
      adminUserIDs: [admin.userID],
      memberUserIDs: [member.userID],
      linkName: 'hiking',
      ex: JSON.stringify({ question: 'where?', answer: 'hills' }),
    },
  ]);
});
afterEach(async () => {
  await apis.close();
});

/**
 * Returns the whole envelope, for tests that expect a refusal: an `ApiError` leaves with HTTP 200,
 * so the code has to be read from the body.
 */
const call = async (url: string, payload: unknown, user: Certificate) =>
  envelopeOf(await post(apis.im, url, payload, user.imToken));
/**
 * Reads the stored role rather than a reply, so a refused transfer can be shown to have changed
 * nothing. The owner's level is 100.
 */
const roleOf = (user: Certificate) =>
  apis.db
    .prepare("SELECT role_level FROM group_members WHERE group_id = 'g1' AND user_id = ?")
    .pluck()
    .get(user.userID);
/**
 * The end of the mute in epoch milliseconds; 0 means not muted. The cast holds for users with a
 * row in `g1`, and without one the result is undefined.
 */
const mutedUntil = (user: Certificate) =>
  apis.db
    .prepare("SELECT mute_end_time FROM group_members WHERE group_id = 'g1' AND user_id = ?")
    .pluck()
    .get(user.userID) as number;

describe('group endpoints', () => {
  it('find groups by ID, link name or number, the join answer for managers only', async () => {
    // `g1` is reached twice, by its ID and by its link name, yet must come back once: the handler
    // drops link matches whose ID it has already found. The unknown `nope` is passed over without
    // an error.
    const asMember = await okData<{ groupInfos: { groupID: string; ex: string }[] }>(
      apis.im,
      '/group/get_groups_info',
      { groupIDs: ['g1', 'nope'], groupLinknames: ['hiking', 'g1'] },
      member.imToken,
    );
    expect(asMember.groupInfos.map((group) => group.groupID)).toEqual(['g1']);
    expect(asMember.groupInfos[0].ex).not.toContain('hills');
    // The mixed case still matches, since the query lower-cases the links it is given.
    const asAdmin = await okData<{ groupInfos: { ex: string }[] }>(
      apis.im,
      '/group/get_groups_info',
      { groupLinknames: ['HiKing'] },
      admin.imToken,
    );
    expect(asAdmin.groupInfos[0].ex).toContain('hills');
  });

  it('tell whether the caller is in a group, never whether someone else is', async () => {
    expect(
      await okData(
        apis.im,
        '/group/user_is_in_group',
        { userID: member.userID, groupID: 'g1' },
        member.imToken,
      ),
    ).toEqual({
      join: true,
    });
    // The mismatch between token and `userID` is refused before membership is read, so the reply
    // gives no hint of it.
    expect(
      await call('/group/user_is_in_group', { userID: member.userID, groupID: 'g1' }, outsider),
    ).toMatchObject({
      errCode: 1002,
    });
  });

  it('search by a part of the name within the asked types, the keyword as text', async () => {
    const search = (groupType: number[], keyword = '徒步') =>
      okData<{ groups: { groupID: string }[]; total: number }>(
        apis.im,
        '/group/search_group',
        { groupType, keyword, pagination: { pageNumber: 1, showNumber: 40 }, related: 0 },
        outsider.imToken,
      );
    expect(await search([2])).toMatchObject({ total: 1, groups: [{ groupID: 'g1' }] });
    expect(await search([6])).toEqual({ groups: [], total: 0 });
    // If NUL ended the text, the first keyword would be empty and match every name, and the second
    // would shrink to one that finds `g1`. `%` and `_` would be wildcards under LIKE, but are
    // plain characters to `instr`.
    for (const keyword of ['\u0000', '徒步\u0000x', '%', '_']) {
      expect(await search([2], keyword)).toEqual({ groups: [], total: 0 });
    }
  });

  it('find a channel only when nobody kept it out and it is certified or has more than 20 members', async () => {
    const crowd = Array.from({ length: 21 }, (_, i) => ({ userID: `fan${i}` }));
    seedUsers(apis.db, crowd);
    // `members` counts the owner, hence the `- 1`: 22 means the owner and all 21 fans.
    const channel = (groupID: string, members: number) => ({
      groupID,
      groupName: `徒步频道 ${groupID}`,
      ownerUserID: owner.userID,
      groupType: 6,
      memberUserIDs: crowd.slice(0, members - 1).map((user) => user.userID),
    });
    seedGroups(apis.db, [
      channel('small', 3),
      channel('certified', 3),
      channel('twenty', 20),
      channel('big', 22),
      channel('barredByOwner', 22),
      channel('barredByPlatform', 22),
    ]);
    const set = apis.db.prepare(
      'UPDATE groups SET certification = ?, cant_search_by_group_admin = ?, cant_search_by_admin = ? WHERE group_id = ?',
    );
    // `certified` has three members, so certification alone lets it in, while `big` gets in by
    // size alone. The two barred channels meet both conditions, so their flag is the one thing
    // that can keep them out.
    set.run(10, 0, 0, 'certified');
    set.run(10, 1, 0, 'barredByOwner');
    set.run(10, 0, 1, 'barredByPlatform');
    const found = await okData<{ groups: { groupID: string; canSearchByOnceSum: boolean }[]; total: number }>(
      apis.im,
      '/group/search_group',
      { groupType: [6], keyword: '徒步', pagination: { pageNumber: 1, showNumber: 40 } },
      outsider.imToken,
    );
    // Seeded within the same millisecond or not: the order is the creation's, then the ID's.
    expect(found.groups.map((group) => [group.groupID, group.canSearchByOnceSum]).sort()).toEqual([
      ['big', true],
      ['certified', false],
    ]);
    expect(found.total).toBe(2);
    // A group is found whatever its size.
    expect(
      await okData(
        apis.im,
        '/group/search_group',
        { groupType: [2], keyword: '徒步', pagination: { pageNumber: 1, showNumber: 40 } },
        outsider.imToken,
      ),
    ).toMatchObject({ total: 1 });
  });

  // The rows hold functions because the table is built while tests are collected, before
  // `beforeEach` has assigned any account. In the first row the admin truthfully names itself, so
  // the refusal comes from the group rules; in the second the `oldOwnerUserID` check stops it.
  it.each<[string, () => [Certificate, Record<string, string>], number]>([
    ['by an admin', () => [admin, { oldOwnerUserID: admin.userID, newOwnerUserID: member.userID }], 1002],
    [
      'in the name of the owner',
      () => [admin, { oldOwnerUserID: owner.userID, newOwnerUserID: admin.userID }],
      1002,
    ],
    [
      'to someone outside the group',
      () => [owner, { oldOwnerUserID: owner.userID, newOwnerUserID: outsider.userID }],
      1004,
    ],
  ])('refuse a transfer %s', async (_case, make, errCode) => {
    const [caller, body] = make();
    expect(await call('/group/transfer_group', { groupID: 'g1', ...body }, caller)).toMatchObject({
      errCode,
    });
    expect(roleOf(owner)).toBe(100);
  });

  it('let the owner hand the group to a member, and tell the members', async () => {
    // The client must be logged in before the transfer to receive its events.
    const watching = await loggedInClient(apis.testCore, member.userID);
    await okData(
      apis.im,
      '/group/transfer_group',
      { groupID: 'g1', oldOwnerUserID: owner.userID, newOwnerUserID: member.userID },
      owner.imToken,
    );
    // The former owner stays in the group, at level 20.
    expect([roleOf(owner), roleOf(member)]).toEqual([20, 100]);
    expect(summary(watching.take()).map((event) => event.type)).toEqual(
      expect.arrayContaining(['onGroupInfoChanged', 'onGroupMemberInfoChanged']),
    );
  });

  it.each<[string, () => [Certificate, Certificate], number]>([
    ['a member muting an admin', () => [member, admin], 1002],
    ['an admin muting the owner', () => [admin, owner], 1002],
    ['an outsider', () => [outsider, member], 1203],
  ])('refuse %s', async (_case, make, errCode) => {
    const [caller, target] = make();
    expect(
      await call(
        '/group/mute_group_member',
        { groupID: 'g1', userID: target.userID, mutedSeconds: 60 },
        caller,
      ),
    ).toMatchObject({
      errCode,
    });
    expect(mutedUntil(target)).toBe(0);
  });

  it('let an admin mute a member for a time, and lift it', async () => {
    await okData(
      apis.im,
      '/group/mute_group_member',
      { groupID: 'g1', userID: member.userID, mutedSeconds: 86_400 },
      admin.imToken,
    );
    // 86,400 seconds are 86,400,000 ms; the lower bound leaves 400 seconds for the time that
    // passes between request and check.
    expect(mutedUntil(member)).toBeGreaterThan(Date.now() + 86_000_000);
    await okData(
      apis.im,
      '/group/mute_group_member',
      { groupID: 'g1', userID: member.userID, mutedSeconds: 0 },
      admin.imToken,
    );
    expect(mutedUntil(member)).toBe(0);
  });
});

describe('message endpoints', () => {
  // A function, since the row exists only once the messages are seeded. It looks up the member's
  // own side of the chat with the admin.
  const conversation = () =>
    apis.db
      .prepare('SELECT conversation_id FROM conversations WHERE owner_user_id = ? AND peer_user_id = ?')
      .pluck()
      .get(member.userID, admin.userID) as string;

  beforeEach(() => {
    seedMessages(apis.db, [
      { from: member.userID, to: admin.userID, text: 'one' },
      { from: admin.userID, to: member.userID, text: 'two' },
      { from: member.userID, to: admin.userID, text: 'three' },
    ]);
  });

  const pull = (user: Certificate, conversationID: string, begin: number, end: number, num: number) =>
    call(
      '/msg/pull_msg_by_seq',
      { userID: user.userID, seqRanges: [{ conversationID, begin, end, num }], order: 0 },
      user,
    );

  it('pull the caller’s own messages by sequence number', async () => {
    const reply = await pull(member, conversation(), 2, 3, 1);
    const { msgs } = reply.data as {
      msgs: Record<string, { Msgs: { textElem: { content: string } }[]; isEnd: boolean }>;
    };
    // The range 2 to 3 holds `two` and `three`, but `num` is 1, so one message comes back and
    // `isEnd` is false because `three` is still to be fetched.
    expect(msgs[conversation()]).toMatchObject({ Msgs: [{ textElem: { content: 'two' } }], isEnd: false });
  });

  it('share and pull only from the caller’s own conversations', async () => {
    // The outsider gives its own `userID` here, so it is the conversation that is refused, with
    // 1004; naming another user gives 1002, even with no ranges.
    expect(await pull(outsider, conversation(), 1, 3, 3)).toMatchObject({ errCode: 1004 });
    expect(
      await call('/msg/pull_msg_by_seq', { userID: member.userID, seqRanges: [], order: 0 }, outsider),
    ).toMatchObject({ errCode: 1002 });
    expect(await call('/msg/share', { conversationId: conversation(), seq: [1] }, outsider)).toMatchObject({
      errCode: 1004,
    });
    // The conversation has three messages, so 9 matches none, and one bad number refuses the whole
    // share although 1 exists.
    expect(await call('/msg/share', { conversationId: conversation(), seq: [1, 9] }, member)).toMatchObject({
      errCode: 1004,
    });
    const shared = await okData<{ hash: string }>(
      apis.im,
      '/msg/share',
      { conversationId: conversation(), seq: [1, 3] },
      member.imToken,
    );
    expect(shared.hash).toMatch(/^[0-9a-f]{32}$/);
  });
});
