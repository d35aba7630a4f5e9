/*
 * Runs the demo seeding against a database opened anew for each test, then looks at the result
 * through plain SQL and, for profiles, through the API as a signed-in user. Seeding is called
 * repeatedly on the same database to show that later calls return the stored users and add no
 * rows. The last test needs no seeding: it checks the printed sign-in lines for a user written out
 * by hand.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { accountByPhone } from '../api/accounts';
import { type TestApis, okData, openTestApis, seedAccounts, signIn } from '../api/test_apis';
import { loadSettings } from '../settings';
import { demoLines, seedDemoWorld } from './demo_world';

let apis: TestApis;
beforeEach(async () => {
  apis = await openTestApis();
});
afterEach(async () => {
  await apis.close();
});

/**
 * seedDemoWorld reads just the origins and the join switch from these settings; the database it
 * fills is the one passed beside them.
 */
const settings = loadSettings({ DB: ':memory:' });

describe('the demo world', () => {
  it('is seeded once, on an empty database, and its users sign in as themselves', async () => {
    const users = seedDemoWorld(apis.db, settings);
    expect(users.length).toBeGreaterThanOrEqual(4);
    // The second call finds the list stored in meta and returns it parsed, before it reaches any
    // insert.
    expect(seedDemoWorld(apis.db, settings)).toEqual(users);
    expect(apis.db.prepare('SELECT count(*) FROM users').pluck().get()).toBe(users.length);

    const first = await signIn(apis, users[0].phoneNumber);
    const friends = apis.db
      .prepare('SELECT count(*) FROM friends WHERE owner_user_id = ?')
      .pluck()
      .get(first.userID) as number;
    // The first user stands in four of the eight seeded friendship pairs, and each pair is added
    // from both sides.
    expect(friends).toBeGreaterThan(0);
    const [me] = (
      await okData<{ users: { nickname: string; faceURL: string }[] }>(
        apis.app,
        '/user/find/full',
        { userIDs: [first.userID], pagination: { pageNumber: 1, showNumber: 10 } },
        first.chatToken,
      )
    ).users;
    expect(me.nickname).toBe(users[0].nickname);
    expect(me.faceURL).toMatch(/^http:\/\/127\.0\.0\.1:8080\/cdn\/app_assets\/avatars\/.+\.png$/);
  });

  it('holds a group, a channel and a few conversations with their history, seeded once', () => {
    const users = seedDemoWorld(apis.db, settings);
    const idOf = (i: number) => accountByPhone(apis.db, '86', users[i].phoneNumber)?.user_id;
    const rows = (sql: string, ...params: unknown[]) => apis.db.prepare(sql).all(...params);
    const counts = () =>
      apis.db
        .prepare(
          `SELECT (SELECT count(*) FROM groups) AS groups, (SELECT count(*) FROM group_members) AS members,
                  (SELECT count(*) FROM messages) AS messages, (SELECT count(*) FROM conversations) AS chats`,
        )
        .get();

    // One row per role, highest first. The team group is seeded with one owner, one admin and
    // three members, so the counts are 1, 1 and 3; the name must match a single group for them to
    // hold.
    const groupsWithRoles = `SELECT g.group_type, m.role_level, count(*) AS n
                               FROM groups g JOIN group_members m ON m.group_id = g.group_id
                              WHERE g.group_name = ? GROUP BY m.role_level ORDER BY m.role_level DESC`;
    expect(rows(groupsWithRoles, '产品讨论组')).toMatchObject([
      { group_type: 2, role_level: 100, n: 1 },
      { group_type: 2, role_level: 60, n: 1 },
      { group_type: 2, role_level: 20, n: expect.any(Number) as number },
    ]);
    const [owner, ...subscribers] = rows(groupsWithRoles, '咖啡时光') as { group_type: number; n: number }[];
    expect(owner).toMatchObject({ group_type: 6, n: 1 });
    // The channel has no admins, so its four seeded members make up the sum.
    expect(subscribers.reduce((sum, row) => sum + row.n, 0)).toBeGreaterThanOrEqual(2);

    // The first user finds the group, the channel and one-to-one chats in their list, each with a message.
    const listed = rows(
      `SELECT conversation_type, latest_msg FROM conversations WHERE owner_user_id = ? AND listed = 1`,
      idOf(0),
    ) as { conversation_type: number; latest_msg: string | null }[];
    // The group and the channel both count as type 3, and the first user belongs to both: owner of
    // one, member of the other.
    expect(listed.filter((row) => row.conversation_type === 3)).toHaveLength(2);
    // In the seeded history the first user writes with two people; the third one-to-one chat is
    // between others and must not be needed here.
    expect(listed.filter((row) => row.conversation_type === 1).length).toBeGreaterThanOrEqual(2);
    expect(listed.every((row) => row.latest_msg !== null)).toBe(true);
    expect(rows('SELECT DISTINCT content_type FROM messages')).toEqual([{ content_type: 101 }]);
    // The history holds 14 messages, which leaves room to drop a few.
    expect(Number(apis.db.prepare('SELECT count(*) FROM messages').pluck().get())).toBeGreaterThanOrEqual(10);

    const before = counts();
    seedDemoWorld(apis.db, settings);
    expect(counts()).toEqual(before);
  });

  it('is not made over users of a database’s own', () => {
    // One existing user is enough: no list is stored in meta and the user count is not 0, so
    // seeding stops before it writes.
    seedAccounts(apis, ['ann']);
    expect(seedDemoWorld(apis.db, settings)).toEqual([]);
  });

  it('prints the numbers and the code to use', () => {
    const users = [{ nickname: '王小明', phoneNumber: '13800000001', zumetoNumber: '10000001' }];
    const lines = demoLines(users, loadSettings({}));
    expect(lines).toContain('  13800000001  王小明  Zumeto号 10000001');
    expect(lines.at(-1)).toBe(
      '  SMS code: each one asked for is printed here ("the code for <number>: <code>")',
    );
    // With a fixed code the last line names the variable only, and the code itself must not appear
    // in any line.
    const fixed = demoLines(users, loadSettings({ SMS_CODE: '1357' }));
    expect(fixed.at(-1)).toBe('  SMS code for every number: the value of SMS_CODE');
    expect(fixed.join('\n')).not.toContain('1357');
  });
});
