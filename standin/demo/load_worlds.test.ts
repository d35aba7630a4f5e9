/*
 * Runs the load seeders at small sizes and checks the rows they leave against counts that follow
 * from the seeders' index rules. Each test adds its own world to one shared database, then reads
 * it back through the conversation functions or plain SQL. Most checks are tied to ids the seeder
 * returned; the counts over whole tables hold because no other world here adds matching rows.
 */
import { expect, it } from 'vitest';
import { openDatabase } from '../db/database';
import { listConversations, readConversation, totalUnread } from '../imcore/conversations';
import {
  seedChatLoadWorld,
  seedInvitationLoadWorld,
  seedListLoadWorld,
  seedMembersLoadWorld,
  seedSearchLoadWorld,
} from './load_worlds';

const cdnBase = 'http://127.0.0.1:8080/cdn';
const db = openDatabase(':memory:');

it('seeds the long and short chats with every kind of row, read, and their reactions', () => {
  const world = seedChatLoadWorld(db, { cdnBase, longCount: 400, shortCount: 20 });
  const kinds = db
    .prepare(
      'SELECT content_type, count(*) AS n FROM messages WHERE conversation_id = ? GROUP BY content_type',
    )
    .all(world.longConversationID) as { content_type: number; n: number }[];
  // Of every 20 messages one is a quote (114) and three are custom (110), so 400 give 20 and 60.
  // The revoke notice (2101) falls between blocks of 200, hence just one.
  expect(Object.fromEntries(kinds.map((k) => [k.content_type, k.n]))).toEqual({
    101: 320,
    110: 60,
    114: 20,
    2101: 1,
  });
  const short = readConversation(db, world.reader.userID, world.shortConversationID);
  expect([short.max_seq, short.unread_count, short.has_read_seq]).toEqual([20, 0, 20]);
  // Indexes with n % 9 === 4 get a reaction: 44 of the 400 messages and 2 of the 20.
  expect(db.prepare('SELECT count(*) FROM app_message_reactions').pluck().get()).toBe(46);
});

it('seeds the many conversations of one owner, pinned first, with the unread total they add up to', () => {
  const world = seedListLoadWorld(db, { cdnBase, count: 200, groups: 80, pinned: 10 });
  const listed = listConversations(db, world.owner.userID) as { conversationID: string; isPinned: boolean }[];
  expect(listed).toHaveLength(200);
  expect(listed.slice(0, 10).every((c) => c.isPinned)).toBe(true);
  // Compared as sets, since the order among pinned conversations is not fixed here.
  expect(new Set(listed.slice(0, 10).map((c) => c.conversationID))).toEqual(new Set(world.pinnedIDs));
  expect(listed.filter((c) => c.conversationID.startsWith('sg_'))).toHaveLength(80);
  // Every tenth of the 200 conversations has one unread message.
  expect(totalUnread(db, world.owner.userID)).toBe(20);
});

it('seeds a group of a thousand members with friends by remark and banned ones', () => {
  const world = seedMembersLoadWorld(db, { cdnBase, count: 100 });
  const count = (sql: string, ...params: unknown[]) =>
    db
      .prepare(sql)
      .pluck()
      .get(...params);
  expect(count('SELECT count(*) FROM group_members WHERE group_id = ?', world.groupID)).toBe(101);
  expect(
    count('SELECT count(*) FROM group_members WHERE group_id = ? AND role_level = 60', world.groupID),
  ).toBe(5);
  // Indexes 0, 3, … 99 are friends with a remark.
  expect(
    count("SELECT count(*) FROM friends WHERE owner_user_id = ? AND remark != ''", world.owner.userID),
  ).toBe(34);
  // Members 7, 32, 57 and 82 are banned.
  expect(count('SELECT count(*) FROM user_public_ex WHERE is_banned = 1')).toBe(4);
});

it('seeds the searcher’s friends, groups, channels and messages, the keyword in each kind and the newest hits in different chats', () => {
  const world = seedSearchLoadWorld(db, {
    cdnBase,
    friends: 50,
    groups: 20,
    channels: 4,
    conversations: 20,
    messages: 400,
  });
  const count = (sql: string, ...params: unknown[]) =>
    db
      .prepare(sql)
      .pluck()
      .get(...params) as number;
  const kw = `%${world.keyword}%`;
  expect(world.conversationIDs).toHaveLength(20);
  const hits = db
    .prepare(
      `SELECT conversation_id FROM messages WHERE conversation_id IN (SELECT value FROM json_each(?))
         AND search_text LIKE ? ORDER BY send_time DESC`,
    )
    .pluck()
    .all(JSON.stringify(world.conversationIDs), kw) as string[];
  // The 20 conversations (12 single, 8 group) take turns for 20 rounds, and the keyword lands on
  // two per round.
  expect(hits).toHaveLength(40);
  // The hit positions shift each round: 11 and 1 in the last, 12 and 2 in the one before, so the
  // newest four are in different chats.
  expect(new Set(hits.slice(0, 4))).toHaveProperty('size', 4);
  expect(count('SELECT count(*) FROM friends WHERE owner_user_id = ?', world.searcher.userID)).toBe(50);
  expect(
    count(
      'SELECT count(*) FROM friends WHERE owner_user_id = ? AND remark LIKE ?',
      world.searcher.userID,
      kw,
    ),
  ).toBe(1);
  expect(count('SELECT count(*) FROM groups WHERE group_name LIKE ? AND group_type = 2', kw)).toBe(1);
  expect(
    count(
      'SELECT count(*) FROM groups WHERE group_name LIKE ? AND group_type = 6 AND certification = 10',
      kw,
    ),
  ).toBe(2);
  const unread = db
    .prepare('SELECT sum(unread_count) FROM conversations WHERE owner_user_id = ?')
    .pluck()
    .get(world.searcher.userID);
  // SQL's sum over no rows is null, so 0 also proves that the searcher has conversations.
  expect(unread).toBe(0);
});

it('seeds one inviter with the accounts registered on the inviter’s code, the latest first', () => {
  const world = seedInvitationLoadWorld(db, { cdnBase, count: 120 });
  const rows = db
    .prepare(
      `SELECT a.user_id, a.phone_number, u.nickname FROM app_accounts a JOIN users u USING (user_id)
        WHERE a.invited_by = ? ORDER BY a.invited_at DESC`,
    )
    .all(world.inviter.userID) as { user_id: string; phone_number: string; nickname: string }[];
  expect(rows.map((row) => row.user_id)).toEqual(world.inviteeIDs);
  expect(new Set(rows.map((row) => row.phone_number)).size).toBe(120);
  // Indexes 49 and 99 have an empty nickname.
  expect(rows.filter((row) => row.nickname === '')).toHaveLength(2);
});
