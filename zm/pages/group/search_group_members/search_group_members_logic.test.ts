// @vitest-environment node
// The member search's controller against the stand-in core in this process: what a text finds, in
// which order, and how the rows' names come in.
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { di } from '@platform/di/di';
import { AppLogger } from '@platform/logger/logger';
import { navigation, navigatorStore } from '@platform/navigation/navigator';
import type { GroupMembersInfo } from '@tovrin/models/group_info';
import { QvImManager } from '@zm_common/src/utils/qv_im_manager';
import { withSignedInApp } from '../../../testing/signed_in_app';
import { withTestWorld } from '../../../testing/test_world';
import { searchGroupMembersRoute } from '../group_members/group_members_logic';
import { SearchGroupMembersBinding } from './search_group_members_binding';
import { SearchGroupMembersLogic } from './search_group_members_logic';

// The failed lookup below makes the logic log an error, which would clutter the test output.
AppLogger.enabled = false;

/**
 * The names overlap on purpose: Zed and Zack share a letter, while the remark Annie and the
 * nickname Anna share a beginning, though Anna belongs to the other group only.
 */
const world = withTestWorld({
  users: [
    { userID: 'own', nickname: 'Zed', zumetoNumber: '10001' },
    { userID: 'adm', nickname: 'Amy', zumetoNumber: '10002' },
    { userID: 'f1', nickname: 'Zack', zumetoNumber: '10003' },
    { userID: 'num', nickname: '', zumetoNumber: '5678' },
    { userID: 'anon', nickname: '' },
    { userID: 'cat', nickname: 'Cathy', zumetoNumber: '10006' },
    { userID: 'ot', nickname: 'Anna', zumetoNumber: '10007' },
  ],
  friends: [
    { owner: 'own', friend: 'f1', remark: 'Annie' },
    { owner: 'own', friend: 'ot' },
  ],
  groups: [
    {
      groupID: 'team',
      ownerUserID: 'own',
      adminUserIDs: ['adm'],
      // Joined in the order of their IDs: members who joined in one millisecond come by ID, and the
      // two without a nickname keep the core's order either way.
      memberUserIDs: ['anon', 'cat', 'f1', 'num'],
    },
    { groupID: 'other', ownerUserID: 'own', memberUserIDs: ['ot'] },
  ],
});
withSignedInApp(world, { as: 'own' });

/** The friend records asked for, by user ID; those named in `failing` fail. */
let askedFriends: string[] = [];
let failing: string[] = [];
// The IDs are recorded before the throw, so a failed request counts as asked too. `dispatch` is
// bound because it is called apart from its registry.
beforeAll(() => {
  const registry = world.stack.core.registry;
  const dispatch = registry.dispatch.bind(registry);
  registry.dispatch = (method, args, ctx) => {
    if (method === 'getFriendsInfo') {
      const ids = args.userIDList as string[];
      askedFriends.push(...ids);
      if (ids.some((id) => failing.includes(id))) throw new Error('no friends today');
    }
    return dispatch(method, args, ctx);
  };
});

/**
 * Real `GroupMembersInfo` instances, since the logic drops anything else it is handed. They are
 * fetched once and shared by the tests.
 */
let members: GroupMembersInfo[];
beforeAll(async () => {
  members = await QvImManager.getAllGroupMembers('team');
  // A friend of another group is in the app-wide cache already.
  await QvImManager.cacheFriendsInfo(await QvImManager.getAllGroupMembers('other'));
});

beforeEach(() => {
  askedFriends = [];
  failing = [];
  const page = () => null;
  navigatorStore.start({
    routes: [
      { name: '/home', page },
      { name: searchGroupMembersRoute, page, binding: SearchGroupMembersBinding, transition: 'none' },
    ],
    initialRoute: '/home',
  });
});

afterEach(() => navigation.reset());

/**
 * Opens the search and waits for both background steps, each of which searches again when done.
 * Without the waits a test could see results from before the friends or the order were in.
 */
async function open(given: unknown = members): Promise<SearchGroupMembersLogic> {
  void navigation.toNamed(searchGroupMembersRoute, { arguments: { GroupMembers: given } });
  const logic = di.find(SearchGroupMembersLogic);
  logic.onReady();
  // Sorted once the pinyin is in, and the friends are known.
  await vi.waitFor(() => expect(logic.friendsInfo.has('f1')).toBe(true));
  // In joining order `anon` leads the ordinary members; `cat` comes first only after the sort by
  // nickname, which puts the two blank nicknames last.
  await vi.waitFor(() => expect(logic.normalMembers[0]?.userID).toBe('cat'));
  return logic;
}

/**
 * Keeps order and repeats, so the comparisons also catch a wrong order or a member listed twice.
 */
const found = (logic: SearchGroupMembersLogic) => logic.searchResults.map((member) => member.userID);

describe('search', () => {
  // For `z`, the friend pass takes `f1` through Zack; the member pass then skips `f1` as taken and
  // adds `own` through Zed, so the friend precedes the owner. For `ann`, the cached Anna matches
  // no member ID and is passed over, leaving `f1` by its remark.
  it.each([
    [
      'nothing: managers first, then the others by nickname',
      '  ',
      ['own', 'adm', 'cat', 'f1', 'anon', 'num'],
    ],
    ['a friend’s remark; a cached friend of another group skipped', 'ann', ['f1']],
    ['a friend first, once, then the owner', 'z', ['f1', 'own']],
    ['a friend by number', '10003', ['f1']],
    ['a member without a nickname by number', '5678', ['num']],
    ['a member with neither', '昵称未设置', ['anon']],
    ['case does not count', 'CATHY', ['cat']],
    ['nobody', 'xyz', []],
  ])('%s', async (_, text, expected) => {
    const logic = await open();
    logic.searchController.text = text;
    // Read straight after the text is set, with no wait: the controller's listener must run the
    // search synchronously.
    expect(found(logic)).toEqual(expected);
  });

  it('lists nothing without members handed over', () => {
    // Does not go through `open()`, whose wait for `cat` could not end with an empty member list.
    void navigation.toNamed(searchGroupMembersRoute, { arguments: {} });
    const logic = di.find(SearchGroupMembersLogic);
    logic.onReady();
    expect(logic.searchResults).toEqual([]);
  });
});

describe('the rows’ names', () => {
  it('asks once per member: the remark with the nickname for a friend, the own name for others', async () => {
    const logic = await open();
    const [f1, cat] = ['f1', 'cat'].map((id) => members.find((member) => member.userID === id)!);
    // Cleared after opening, which looks friends up itself, so that just the lookups started by
    // `showName` are counted.
    askedFriends = [];
    // The first call for a member starts the lookup and returns an empty name at once; the second
    // call for `cat` must not start another.
    expect([logic.showName(f1), logic.showName(cat), logic.showName(cat)]).toEqual(['', '', '']);
    await vi.waitFor(() =>
      expect([logic.showName(f1), logic.showName(cat)]).toEqual(['Annie(Zack)', 'Cathy']),
    );
    // `f1` is absent because its friend record was passed along with the lookup. `cat` is no
    // friend and is asked for once, however often the wait above called `showName`.
    expect(askedFriends).toEqual(['cat']);
  });

  it('shows the member’s own name after a failed lookup, and does not ask again', async () => {
    const logic = await open();
    const num = members.find((member) => member.userID === 'num')!;
    askedFriends = [];
    // Set after `open()`, because any friend request that includes `num` throws from here on.
    failing = ['num'];
    logic.showName(num);
    await vi.waitFor(() => expect(logic.showName(num)).toBe('5678'));
    logic.showName(num);
    // The failure stored the member's own name, here the number as the nickname is blank, so the
    // later calls are answered from `names` and the list keeps a single entry.
    expect(askedFriends).toEqual(['num']);
  });
});
