import { afterEach, beforeEach, describe, expect, it } from 'vitest';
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

const settings = loadSettings({ DB: ':memory:' });

describe('the demo world', () => {
  it('is seeded once, on an empty database, and its users sign in as themselves', async () => {
    const users = seedDemoWorld(apis.db, settings);
    expect(users.length).toBeGreaterThanOrEqual(4);
    expect(seedDemoWorld(apis.db, settings)).toEqual(users);
    expect(apis.db.prepare('SELECT count(*) FROM users').pluck().get()).toBe(users.length);

    const first = await signIn(apis, users[0].phoneNumber);
    const friends = apis.db
      .prepare('SELECT count(*) FROM friends WHERE owner_user_id = ?')
      .pluck()
      .get(first.userID) as number;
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

  it('is not made over users of a database’s own', () => {
    seedAccounts(apis, ['ann']);
    expect(seedDemoWorld(apis.db, settings)).toEqual([]);
  });

  it('prints the numbers and the code to use', () => {
    const users = [{ nickname: '王小明', phoneNumber: '13800000001', zumetoNumber: '10000001' }];
    const lines = demoLines(users, loadSettings({}));
    expect(lines).toContain('  13800000001  王小明  Zumeto号 10000001');
    expect(lines.at(-1)).toMatch(/SMS code for every number: \d{4} \(made at this start/);
    expect(demoLines(users, loadSettings({ SMS_CODE: '1357' })).join('\n')).not.toContain('1357');
  });
});
