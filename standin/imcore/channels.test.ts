// Channels at the core: what a name, an introduction and a link may be, how many a user may own, and
// what an ordinary subscriber may read of the subscribers.
import { beforeEach, describe, expect, it } from 'vitest';
import { type TestCore, openTestCore, seedGroups } from './seed';
import { type RawClient, decoded, loggedInClient } from './test_client';

/**
 * Each test opens a fresh core in which own, adm, sub and sub2 share the channel ch, while real is
 * a verified user outside it. Requests go through logged-in clients, so field checks, quota and
 * member filtering are met as a caller meets them. The `gm` helper wraps a request, and `channel`
 * builds a valid creation request in which a case overrides just the field it is about. An
 * expected code of undefined means the call went through.
 */
type Json = Record<string, unknown>;
const gm = (extra: Json) => ({ ManagerName: 'groupManager', ...extra, operationID: 'op' });

let test: TestCore;
let own: RawClient;
let sub: RawClient;
let adm: RawClient;

beforeEach(async () => {
  test = openTestCore([
    { userID: 'own' },
    { userID: 'adm' },
    { userID: 'sub', nickname: 'Sub' },
    { userID: 'sub2', nickname: 'Sub Two' },
    { userID: 'real', certification: 10 },
  ]);
  seedGroups(test.db, [
    {
      groupID: 'ch',
      groupName: 'News',
      ownerUserID: 'own',
      adminUserIDs: ['adm'],
      memberUserIDs: ['sub', 'sub2'],
      groupType: 6,
      linkName: 'newsroom',
    },
  ]);
  // Promise.all keeps the order of its input, so the names on the left must stay in the order of
  // the IDs on the right.
  [own, adm, sub] = await Promise.all(['own', 'adm', 'sub'].map((id) => loggedInClient(test, id)));
});

/**
 * The override is spread last, so it beats the defaults, and a key given as undefined replaces the
 * default too; that is how the "no link" case loses its link.
 */
const channel = (groupInfo: Json) =>
  gm({
    groupInfo: {
      groupID: '',
      groupType: 6,
      needVerification: 2,
      groupName: 'Daily',
      linkName: 'daily01',
      ...groupInfo,
    },
    memberUserIDs: [],
    adminUserIDs: [],
  });

describe('a new channel', () => {
  it('is stored with its link lower-cased and its owner from the session', async () => {
    // The request names no owner, so "own" in the reply can only come from the session. "AbcDef1"
    // passes the link pattern with its capitals and is lower-cased afterwards.
    const made = decoded<Json>(await own.ok('createGroup', channel({ linkName: 'AbcDef1' })));
    expect([made.linkName, made.groupType, made.ownerUserID, made.needVerification]).toEqual([
      'abcdef1',
      6,
      'own',
      2,
    ]);
  });

  // Lengths sit at the limits: 21 letters are one too many, and "abcde" is one short of the six a
  // link needs. Each family emoji is 8 UTF-16 units but one grapheme, so twenty of them count as
  // 20 characters and pass, where `length` would give 160.
  it.each([
    ['an empty name', { groupName: '' }, '1001'],
    ['a name of spaces', { groupName: '   ' }, '1001'],
    ['a name of 21', { groupName: 'a'.repeat(21) }, '1001'],
    ['20 family emojis', { groupName: '👨‍👩‍👧'.repeat(20) }, undefined],
    ['an introduction of 501', { introduction: 'i'.repeat(501) }, '1001'],
    ['a forbidden word', { introduction: '卖毒品的' }, '1001'],
    ['a link of 5', { linkName: 'abcde' }, '1001'],
    ['a link with a digit first', { linkName: '1abcdef' }, '1001'],
    ['a link with a hyphen', { linkName: 'ab-cdef' }, '1001'],
    ['no link', { linkName: undefined }, '1001'],
  ])('%s', async (_, groupInfo, code) => {
    expect((await own.call('createGroup', channel(groupInfo))).error?.code).toBe(code);
  });

  it('refuses a link taken in any case, saying so', async () => {
    // "NewsRoom" is well formed and "own" has just one channel, so neither the pattern nor the
    // quota can be what refuses it.
    const reply = await own.call('createGroup', channel({ linkName: 'NewsRoom' }));
    expect(reply.error?.message).toContain('链接名字重复');
  });

  it('stops at three channels for an unverified owner and six for a verified one', async () => {
    // "own" owns "ch" already.
    for (const i of [2, 3]) await own.ok('createGroup', channel({ linkName: `mine_0${i}` }));
    // With ch, mine_02 and mine_03 the count is 3, and the check 3 >= 3 refuses a fourth.
    expect((await own.call('createGroup', channel({ linkName: 'mine_04' }))).error?.code).toBe('10150005');
    // A certification other than 0 selects the quota of six; this user starts with no channel, so
    // six succeed and the seventh fails.
    const real = await loggedInClient(test, 'real');
    for (const i of [1, 2, 3, 4, 5, 6]) await real.ok('createGroup', channel({ linkName: `real_0${i}` }));
    expect((await real.call('createGroup', channel({ linkName: 'real_07' }))).error?.code).toBe('10150004');
  });
});

describe('editing a channel', () => {
  // An edit is checked only for the fields it carries, so a new name passes without a link. An
  // introduction may be emptied, while a name may not, since a name has a lower limit as well.
  it.each([
    ['a name of spaces', { groupName: ' ' }, '1001'],
    ['a bad link', { linkName: 'ab' }, '1001'],
    ['a forbidden name', { groupName: '毒品' }, '1001'],
    ['an empty introduction', { introduction: '' }, undefined],
    ['a new name', { groupName: 'Morning' }, undefined],
  ])('%s', async (_, change, code) => {
    expect(
      (await adm.call('setGroupInfo', gm({ groupInfo: { groupID: 'ch', ...change } }))).error?.code,
    ).toBe(code);
  });
});

describe('the subscribers an ordinary subscriber reads', () => {
  // An empty keyword matches all subscribers, as the admin's result below shows, so whoever is
  // absent from sub's result was held back by role and not by the search.
  const search = (client: RawClient) =>
    client.ok(
      'searchGroupMembers',
      gm({
        searchParam: {
          groupID: 'ch',
          keywordList: [''],
          isSearchUserID: true,
          isSearchMemberNickname: true,
          offset: 0,
          count: 100,
        },
      }),
    );
  const list = (client: RawClient) =>
    client.ok('getGroupMemberList', gm({ groupID: 'ch', filter: 0, offset: 0, count: 100 }));
  const ids = (reply: unknown) => decoded<Json[]>(reply).map((m) => m.userID);

  it('are the owner, the admins and themselves; the managers read all', async () => {
    // Searching and listing are separate methods, and both have to withhold sub2.
    expect([ids(await search(sub)), ids(await list(sub))]).toEqual([
      ['own', 'adm', 'sub'],
      ['own', 'adm', 'sub'],
    ]);
    expect(ids(await search(adm))).toEqual(['own', 'adm', 'sub', 'sub2']);
  });
});
