/*
 * Checks that text limits hold at the APIs: a value exactly at its limit is accepted, and a longer
 * one is refused with code 1001. The first suite sends the same profile fields over HTTP and over
 * the IM channel, through two functions that answer a code in one common form. The second runs a
 * table of channel calls and reads the database directly, to see what was kept. The outer set-up
 * runs before the nested one, which needs the accounts it assigns.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  type Certificate,
  type TestApis,
  envelopeOf,
  openTestApis,
  post,
  seedAccounts,
} from './api/test_apis';
import { addFriendSide } from './imcore/friends';
import { seedGroups, seedMessages } from './imcore/seed';
import { type RawClient, loggedInClient } from './imcore/test_client';
import { limits } from './limits';

let apis: TestApis;
let ann: Certificate;
let bob: Certificate;
beforeEach(async () => {
  apis = await openTestApis();
  // The parentheses make this an assignment to the outer variables; a statement opening with a
  // brace would be parsed as a block.
  ({ ann, bob } = seedAccounts(apis, ['ann', 'bob']));
});
afterEach(() => apis.close());

/** The two roads to the own profile: the app server's update and the IM channel's. */
const roads = {
  '/user/update_ex': async (field: string, value: string) => {
    const reply = await post(
      apis.app,
      '/user/update_ex',
      { userID: ann.userID, [field]: value },
      ann.chatToken,
    );
    return envelopeOf(reply).errCode;
  },
  setSelfInfo: async (field: string, value: string) => {
    const client = await loggedInClient(apis.testCore, ann.userID);
    const reply = await client.call('setSelfInfo', { ManagerName: 'userManager', [field]: value });
    // A channel reply carries its code as a text and none on success; turning that into a number,
    // or 0, lets one set of expectations serve both roads.
    return reply.error ? Number(reply.error.code) : 0;
  },
};

// A character outside the basic plane is two UTF-16 units; every road counts it as one.
const fill = (length: number) => '名'.repeat(length - 1) + '😀';

describe.each(Object.entries(roads))('the own profile through %s', (_road, update) => {
  it.each([['nickname' as const], ['faceURL' as const]])(
    'takes a %s up to its limit and refuses a longer one',
    async (field) => {
      // For a nickname this is 63 + 1 = 64 code points but 65 UTF-16 units, so a check on `length`
      // would wrongly refuse it.
      expect(await update(field, fill(limits[field]))).toBe(0);
      expect(await update(field, fill(limits[field] + 1))).toBe(1001);
      expect(await update(field, 'x'.repeat(100_000))).toBe(1001);
    },
  );
});

describe('the texts a user keeps over the channel', () => {
  let client: RawClient;
  let conversationID: string;
  beforeEach(async () => {
    addFriendSide(apis.db, ann.userID, bob.userID, ann.userID);
    seedGroups(apis.db, [{ groupID: 'g', ownerUserID: ann.userID, memberUserIDs: [bob.userID] }]);
    // Seeded before the query below, which reads the ID of ann's conversation for the draft case.
    seedMessages(apis.db, [{ from: bob.userID, to: ann.userID, text: 'hi' }]);
    conversationID = apis.db
      .prepare('SELECT conversation_id FROM conversations WHERE owner_user_id = ? AND conversation_type = 1')
      .pluck()
      .get(ann.userID) as string;
    client = await loggedInClient(apis.testCore, ann.userID);
  });

  // Gives the first column of the first row, or undefined without a row, so comparing two reads
  // also shows a row that a refused call created.
  const stored = (sql: string, ...params: string[]) =>
    apis.db
      .prepare(sql)
      .pluck()
      .get(...params);
  // Title, limit key, call builder and reader. The last two are functions because the table is
  // built while tests are collected, before `beforeEach` has set `ann`, `bob` or `conversationID`.
  const cases: [
    string,
    keyof typeof limits,
    (value: string) => [manager: string, method: string, args: Record<string, unknown>],
    () => unknown,
  ][] = [
    [
      'a friend remark',
      'friendRemark',
      (remark) => ['friendshipManager', 'updateFriends', { req: { friendUserIDs: [bob.userID], remark } }],
      () => stored('SELECT remark FROM friends WHERE owner_user_id = ?', ann.userID),
    ],
    [
      "a friend's description",
      'friendDescription',
      (description) => [
        'friendshipManager',
        'updateFriends',
        { req: { friendUserIDs: [bob.userID], ex: JSON.stringify({ description, phoneList: [] }) } },
      ],
      () => stored('SELECT ex FROM friends WHERE owner_user_id = ?', ann.userID),
    ],
    [
      "a friend request's message",
      'friendRequestMessage',
      (reqMsg) => ['friendshipManager', 'addFriend', { toUserID: bob.userID, reqMsg }],
      () => stored('SELECT req_msg FROM friend_requests WHERE from_user_id = ?', ann.userID),
    ],
    [
      "a blacklist entry's extra data",
      'blacklistEx',
      (ex) => ['friendshipManager', 'addBlacklist', { userID: bob.userID, ex }],
      () => stored('SELECT ex FROM blacklist WHERE owner_user_id = ?', ann.userID),
    ],
    [
      "a member's card name",
      'groupMemberNickname',
      (nickname) => [
        'groupManager',
        'setGroupMemberInfo',
        { info: { groupID: 'g', userID: ann.userID, nickname } },
      ],
      () => stored("SELECT nickname FROM group_members WHERE group_id = 'g' AND user_id = ?", ann.userID),
    ],
    [
      'a group name',
      'groupName',
      (groupName) => ['groupManager', 'setGroupInfo', { groupInfo: { groupID: 'g', groupName } }],
      () => stored("SELECT group_name FROM groups WHERE group_id = 'g'"),
    ],
    [
      "a conversation's draft",
      'draftText',
      (draftText) => ['conversationManager', 'setConversationDraft', { conversationID, draftText }],
      () =>
        stored(
          'SELECT draft_text FROM conversations WHERE owner_user_id = ? AND conversation_id = ?',
          ann.userID,
          conversationID,
        ),
    ],
  ];

  it.each(cases)(
    'takes %s up to its limit and refuses a longer one, keeping nothing of it',
    async (_case, key, call, read) => {
      const send = async (value: string) => {
        const [ManagerName, method, args] = call(value);
        return (await client.call(method, { ManagerName, ...args, operationID: 'op' })).error?.code;
      };
      const before = read();
      // One code point too long, then far beyond the largest limit in the table, 50,000.
      for (const value of [fill(limits[key] + 1), 'x'.repeat(1_000_000)]) {
        expect(await send(value)).toBe('1001');
        expect(read()).toEqual(before);
      }
      expect(await send(fill(limits[key]))).toBeUndefined();
      // Containment, not equality, since the description is stored inside a JSON text.
      expect(String(read())).toContain(fill(limits[key]));
    },
  );
});
