// @vitest-environment node
// The member list's controller against the stand-in core in this process: names, order and sections
// as the user's role and the group's hiding allow, the reveal in slices, and the reloads that events make.
import { reaction } from 'mobx';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { di } from '@platform/di/di';
import { AppLogger } from '@platform/logger/logger';
import { navigation, navigatorStore } from '@platform/navigation/navigator';
import { Tovrin } from '@tovrin/tovrin';
import { withSignedInApp } from '../../../testing/signed_in_app';
import { type RawClient, withTestWorld } from '../../../testing/test_world';
import { GroupMembersBinding } from './group_members_binding';
import { GroupMembersLogic, groupMembersRoute } from './group_members_logic';
import { NameKeys, loadSpell } from './member_order';

AppLogger.enabled = false;

/**
 * With the owner the group has 251 members, which makes two full slices of 100 and a last one of
 * 51.
 */
const bigCount = 250;
/** More than a page of the core's (500): the later page's names sort among the earlier ones'. */
const pagedCount = 520;
/**
 * Cycles through four kinds of name: 0 gives Zoe0, 1 gives 1号, 2 gives 张2 and 3 gives amy3. Any
 * run of members thus spreads over the whole sort order.
 */
const pagedName = (n: number) => [`Zoe${n}`, `${n}号`, `张${n}`, `amy${n}`][n % 4];
/**
 * Each user in the team covers one naming case: f1 has a remark that replaces the nickname, ban is
 * banned, none has neither nickname nor number, and d9 and d10 start with digits. The remark
 * belongs to own, so other users see f1 as Zack.
 */
const world = withTestWorld({
  users: [
    { userID: 'own', nickname: 'Zed', zumetoNumber: '10001' },
    { userID: 'adm', nickname: 'Amy', zumetoNumber: '10002' },
    { userID: 'f1', nickname: 'Zack', zumetoNumber: '10003' },
    { userID: 'ban', nickname: 'Bob', zumetoNumber: '10004', publicEx: { isBanned: true } },
    { userID: 'd9', nickname: '9号' },
    { userID: 'd10', nickname: '10号' },
    { userID: 'none', nickname: '' },
    { userID: 'cat', nickname: '陈静' },
    { userID: 'mem', nickname: 'Mia' },
    ...Array.from({ length: bigCount }, (_, n) => ({ userID: `big${n}`, nickname: `成员${n}` })),
    ...Array.from({ length: pagedCount }, (_, n) => ({ userID: `pg${n}`, nickname: pagedName(n) })),
  ],
  friends: [
    { owner: 'own', friend: 'f1', remark: 'Annie' },
    { owner: 'own', friend: 'ban' },
  ],
  groups: [
    {
      groupID: 'team',
      ownerUserID: 'own',
      adminUserIDs: ['adm'],
      memberUserIDs: ['f1', 'ban', 'd9', 'd10', 'none', 'cat', 'mem'],
    },
    { groupID: 'other', ownerUserID: 'own', memberUserIDs: ['adm', 'cat', 'd9'] },
    {
      groupID: 'big',
      ownerUserID: 'own',
      memberUserIDs: Array.from({ length: bigCount }, (_, n) => `big${n}`),
    },
    {
      groupID: 'mixed',
      ownerUserID: 'own',
      memberUserIDs: ['f1', ...Array.from({ length: bigCount }, (_, n) => `big${n}`)],
    },
    {
      groupID: 'paged',
      ownerUserID: 'own',
      memberUserIDs: Array.from({ length: pagedCount }, (_, n) => `pg${n}`),
    },
  ],
});
const app = withSignedInApp(world, { as: 'own', per: 'test' });

/** The member-list pages the core was asked for, by group. */
let fetched: string[];
// Wrapped once for the whole run: doing it before each test would nest the wrappers and record one
// call several times. The bind keeps the registry as `this` once the method is taken off it.
beforeAll(() => {
  const registry = world.stack.core.registry;
  const dispatch = registry.dispatch.bind(registry);
  registry.dispatch = (method, args, ctx) => {
    if (method === 'getGroupMemberList') fetched.push(String(args.groupID));
    return dispatch(method, args, ctx);
  };
});

/**
 * Acts as the owner whoever the app is signed in as, so a test can change the group while looking
 * at it as a plain member.
 */
let owner: RawClient;
beforeAll(async () => {
  owner = await world.client('own');
});

// Clears what a test may leave behind: the recorded fetches and the hiding switched on by
// hideMembers. The pages draw nothing, so the tests call onReady on the controller themselves.
beforeEach(() => {
  fetched = [];
  world.db.prepare('UPDATE groups SET normal_user_cant_fetch_members = 0').run();
  const page = () => null;
  navigatorStore.start({
    routes: [
      { name: '/home', page },
      { name: groupMembersRoute, page, binding: GroupMembersBinding, transition: 'none' },
    ],
    initialRoute: '/home',
  });
});

afterEach(() => navigation.reset());

/** Opens the list and waits until its load has shown every member. */
async function open(groupID = 'team'): Promise<GroupMembersLogic> {
  // Not awaited: the lookup on the next line relies on the route's binding having run by the time
  // toNamed returns.
  void navigation.toNamed(groupMembersRoute, { arguments: { groupID, members: [] } });
  const logic = di.find(GroupMembersLogic);
  logic.onReady();
  await vi.waitFor(() => expect(fetched.length).toBeGreaterThan(0));
  await settled(logic);
  return logic;
}

/** Until members are shown and stop changing (a busy machine can hold the first slice longer than a look). */
async function settled(logic: GroupMembersLogic): Promise<void> {
  let last: unknown;
  // Compares the array itself, not its contents, between two looks 120 ms apart. The first look
  // always fails because there is nothing to compare with, and `last` is set before the checks so
  // that a failed look still counts as the previous one.
  await vi.waitFor(
    () => {
      const now = logic.groupMembers;
      const same = now === last;
      last = now;
      expect(now.length).toBeGreaterThan(0);
      expect(same).toBe(true);
    },
    { interval: 120, timeout: 5000 },
  );
}

const names = (logic: GroupMembersLogic, list: readonly { userID?: string }[]) =>
  list.map((member) => logic.showName(member as never));
/**
 * Comparing plain objects ignores the order of their keys, so the order of the letters is checked
 * separately through indexLetters.
 */
const sections = (logic: GroupMembersLogic) =>
  Object.fromEntries([...logic.groupedNormalMembers].map(([letter, list]) => [letter, names(logic, list)]));

const hideMembers = (hidden: boolean) =>
  owner.ok('setGroupInfo', {
    ManagerName: 'groupManager',
    groupInfo: { groupID: 'team', normalUserCantFetchMembers: hidden },
    operationID: 'op',
  });

describe('the owner’s list', () => {
  it('names members by remark, then banned, nickname, number; sorts and sections them', async () => {
    const logic = await open();
    expect(names(logic, logic.ownerAndAdmins)).toEqual(['Zed', 'Amy']);
    // Annie is the remark for Zack, and the banned user sorts by the notice shown in place of Bob,
    // hence under G. Names without a letter come last, the empty one first, and 10号 stands before
    // 9号 because the digits are not compared as whole numbers.
    expect(names(logic, logic.normalMembers)).toEqual([
      'Annie',
      '陈静',
      '该用户已被封禁',
      'Mia',
      '',
      '10号',
      '9号',
    ]);
    expect(logic.indexLetters).toEqual(['A', 'C', 'G', 'M', '#']);
    expect(sections(logic)).toEqual({
      A: ['Annie'],
      C: ['陈静'],
      G: ['该用户已被封禁'],
      M: ['Mia'],
      '#': ['', '10号', '9号'],
    });
    expect(logic.isBanned(logic.normalMembers[2])).toBe(true);
    expect(logic.shouldShowIndexList).toBe(true);
  });

  it('filters managers then the others by the trimmed, lower-cased shown name', async () => {
    const logic = await open();
    // An empty search gives all nine: the owner, the admin and seven members.
    expect(logic.searchResults).toHaveLength(9);
    // Trimmed to "a", it matches Amy, Annie and Mia; Amy leads as a manager, not by the alphabet.
    logic.searchController.text = '  a ';
    expect(names(logic, logic.searchResults)).toEqual(['Amy', 'Annie', 'Mia']);
    logic.searchController.text = '封禁';
    expect(names(logic, logic.searchResults)).toEqual(['该用户已被封禁']);
  });

  it('reveals a big group 100 more at a time from one fetch', async () => {
    const seen: number[] = [];
    void navigation.toNamed(groupMembersRoute, { arguments: { groupID: 'big' } });
    const logic = di.find(GroupMembersLogic);
    logic.onReady();
    // The polling doubles as the recorder: each look notes the count if it differs from the last
    // one noted, until all 251 are there.
    await vi.waitFor(() => {
      const count = logic.groupMembers.length;
      if (seen.at(-1) !== count) seen.push(count);
      expect(count).toBe(bigCount + 1);
    });
    expect(seen.filter((count) => count > 0)).toEqual([100, 200, bigCount + 1]);
    expect(fetched).toEqual(['big']);
  });

  it('shows a group of two pages whole, each member once, in the order of their names', async () => {
    const logic = await open('paged');
    // The owner makes 521 members, past the core's page of 500, so two fetches are expected below.
    await vi.waitFor(() => expect(logic.normalMembers.length).toBe(pagedCount));
    const keys = new NameKeys(await loadSpell());
    const shown = names(logic, logic.normalMembers);
    // Counting distinct IDs catches a member who came with both pages, which the length alone
    // would not tell from a full list.
    expect(new Set(logic.normalMembers.map((member) => member.userID)).size).toBe(pagedCount);
    expect(shown).toEqual([...shown].sort((a, b) => keys.compare(a, b)));
    expect(Object.values(sections(logic)).flat()).toEqual(shown);
    expect(fetched).toEqual(['paged', 'paged']);
  });

  it('lets a new load supersede one still running: the shown members never shrink back', async () => {
    void navigation.toNamed(groupMembersRoute, { arguments: { groupID: 'big' } });
    const logic = di.find(GroupMembersLogic);
    const seen: number[] = [];
    // A reaction notes every change of the length, where polling could miss a short drop. Had the
    // second load begun again from nothing, a smaller count would follow the first 100.
    const stop = reaction(
      () => logic.groupMembers.length,
      (count) => seen.push(count),
    );
    logic.onReady();
    await vi.waitFor(() => expect(logic.groupMembers.length).toBe(100));
    void logic.getAllGroupMembers();
    await vi.waitFor(() => expect(logic.groupMembers.length).toBe(bigCount + 1));
    await settled(logic);
    stop();
    expect(seen).toEqual([100, 200, bigCount + 1]);
    expect(fetched).toEqual(['big', 'big']);
  });

  it('sorts everyone again when a friend’s remark changes while the slices come in', async () => {
    void navigation.toNamed(groupMembersRoute, { arguments: { groupID: 'mixed' } });
    const logic = di.find(GroupMembersLogic);
    logic.onReady();
    const keys = new NameKeys(await loadSpell());
    const inOrder = () => {
      const shown = names(logic, logic.normalMembers);
      return shown.every((name, index) => index === 0 || keys.compare(shown[index - 1], name) <= 0);
    };
    // Looks every 5 ms to catch the list at its first slice, so that the remark changes while
    // later slices are still to come.
    await vi.waitFor(() => expect(logic.groupMembers.length).toBe(100), { interval: 5 });
    await Tovrin.iMManager.friendshipManager.setFriendRemark({ userID: 'f1', remark: 'Zelda' });
    await vi.waitFor(() => expect(names(logic, logic.normalMembers)).toContain('Zelda'));
    // Every step after the change, the slices sorted in before it among them.
    const steps: boolean[] = [];
    // Follows the array rather than its length, so a re-sort that keeps the same members is
    // checked too.
    const stop = reaction(
      () => logic.normalMembers,
      () => steps.push(inOrder()),
    );
    // The 250 numbered members, f1 and the owner make 252.
    await vi.waitFor(() => expect(logic.groupMembers.length).toBe(bigCount + 2));
    await settled(logic);
    stop();
    expect(steps.length).toBeGreaterThan(0);
    expect(steps.every(Boolean)).toBe(true);
    expect(inOrder()).toBe(true);
    expect(names(logic, logic.normalMembers).at(-1)).toBe('Zelda');
    expect(sections(logic).Z).toEqual(['Zelda']);
    // Annie was the sole name under A, and a section left without members must disappear.
    expect(sections(logic).A).toBeUndefined();
    // Puts the remark back for the tests that expect Annie.
    await Tovrin.iMManager.friendshipManager.setFriendRemark({ userID: 'f1', remark: 'Annie' });
  });
});

describe('what the events reload', () => {
  it('a member change of this group reloads once; one of another group does not', async () => {
    const logic = await open();
    // Forgets the fetch made by opening the list, so what is left comes from the events.
    fetched = [];
    // The other group's change goes first: a reload it wrongly caused would add an entry to the
    // single one expected at the end.
    await owner.ok('kickGroupMember', {
      ManagerName: 'groupManager',
      groupID: 'other',
      userIDList: ['d9'],
      operationID: 'op',
    });
    await owner.ok('kickGroupMember', {
      ManagerName: 'groupManager',
      groupID: 'team',
      userIDList: ['d9'],
      operationID: 'op',
    });
    await vi.waitFor(() => expect(names(logic, logic.normalMembers)).not.toContain('9号'));
    await settled(logic);
    expect(fetched).toEqual(['team']);
  });
});

describe('a group that hides its members', () => {
  it.each([
    ['a member', 'mem', true],
    ['an admin', 'adm', false],
  ])('%s: hidden %s', async (_, userID, hidden) => {
    await hideMembers(true);
    await app.signIn(userID);
    const logic = await open();
    expect(logic.shouldHideMembers).toBe(hidden);
    expect(names(logic, logic.ownerAndAdmins)).toEqual(['Zed', 'Amy']);
    expect(logic.normalMembers.length > 0).toBe(!hidden);
    expect(logic.indexLetters.length > 0).toBe(!hidden);
    // No manager's name has an "i". The admin finds just Mia, because f1 is Zack to everyone but
    // the owner.
    logic.searchController.text = 'i';
    expect(names(logic, logic.searchResults)).toEqual(hidden ? [] : ['Mia']);
  });

  it('shows the members to a member once the owner switches the hiding off', async () => {
    await hideMembers(true);
    await app.signIn('mem');
    const logic = await open();
    expect(logic.groupMembers).toHaveLength(2);
    fetched = [];
    await hideMembers(false);
    // Seen by mem, f1 is Zack and falls under Z, so there is no A as in the owner's list.
    await vi.waitFor(() => expect(logic.indexLetters).toEqual(['C', 'G', 'M', 'Z', '#']));
    expect(logic.shouldHideMembers).toBe(false);
    expect(fetched).toEqual(['team']);
  });
});
