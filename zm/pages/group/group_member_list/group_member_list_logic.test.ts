// @vitest-environment node
// The member picker and its search against the stand-in: the own role first, the role filter of each
// purpose, paging, the selection's limit, the everyone member, and the search's pages and hidden hits.
import { autorun } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { di } from '@platform/di/di';
import { AppLogger } from '@platform/logger/logger';
import { navigation, navigatorStore } from '@platform/navigation/navigator';
import { GroupInfo, GroupMembersInfo } from '@tovrin/models/group_info';
import { Tovrin } from '@tovrin/tovrin';
import { recordOverlays } from '@zm_common/src/widgets/overlays/recording_overlays';
import { AppNavigator } from '../../../routes/app_navigator';
import { GroupMemberOpType } from '../../../routes/route_argument_types';
import { withSignedInApp } from '../../../testing/signed_in_app';
import { withTestWorld } from '../../../testing/test_world';
import { SearchGroupMemberLogic } from '../search_group_member/search_group_member_logic';
import { GroupMemberListLogic, MemberFilter, everyoneUserID } from './group_member_list_logic';

AppLogger.enabled = false;
// Dialogs and other overlays go to a recorder here; no test below reads it.
recordOverlays();

/**
 * IDs run from `u000` to `u129`, padded so that they sort as text in number order, and every
 * nickname starts with "Fan".
 */
const fans = Array.from({ length: 130 }, (_, i) => ({
  userID: `u${String(i).padStart(3, '0')}`,
  nickname: `Fan${i}`,
}));
/**
 * With the owner, the admin and the plain member, `big` has 133 members, and all their nicknames
 * contain "Fan". `duo` is there so that a change can come from another group.
 */
const world = withTestWorld({
  users: [
    { userID: 'own', nickname: 'FanOwner' },
    { userID: 'adm', nickname: 'FanAdmin' },
    { userID: 'mem', nickname: 'FanMember' },
    ...fans,
  ],
  groups: [
    {
      groupID: 'big',
      groupName: 'Big',
      ownerUserID: 'own',
      adminUserIDs: ['adm'],
      memberUserIDs: ['mem', ...fans.map((f) => f.userID)],
    },
    { groupID: 'duo', groupName: 'Duo', ownerUserID: 'own', memberUserIDs: ['mem'] },
  ],
});
/**
 * Starts as the owner; tests that need another role sign in again before they open a page.
 */
const app = withSignedInApp(world, { as: 'own', per: 'test' });

/**
 * The count is only what the page is told, not the real membership, so a test can pass 3 and still
 * get the rows of the big group.
 */
const big = (memberCount = 133) => new GroupInfo({ groupID: 'big', groupName: 'Big', memberCount });
/**
 * Holds what a page closed with; "open" means that it has not closed yet.
 */
let result: unknown;

// Duplicates are allowed because some tests open the picker again while an earlier one is still on
// the stack.
beforeEach(() => {
  result = 'open';
  const page = () => null;
  navigatorStore.start({
    routes: ['/home', '/group_member_list', '/search_group_member'].map((name) => ({
      name,
      page,
      transition: 'none' as const,
      preventDuplicates: false,
    })),
    initialRoute: '/home',
  });
});

afterEach(() => {
  navigation.reset();
  // Takes the spies off the shared managers and the navigator, so their recorded calls do not
  // carry over.
  vi.restoreAllMocks();
});

/**
 * The navigation promise settles only when the page closes, so it is not awaited; its answer goes
 * into `result`. `_queryMyGroupMemberLevel` is called in place of the ready hook: it learns the
 * own role and then loads the first page.
 */
async function openPicker(opType: GroupMemberOpType, group = big()): Promise<GroupMemberListLogic> {
  void navigation
    .toNamed('/group_member_list', { arguments: { groupInfo: group, opType } })
    .then((answer) => (result = answer));
  const logic = new GroupMemberListLogic();
  logic.onInit();
  await logic._queryMyGroupMemberLevel();
  return logic;
}

/**
 * Only records the calls; the real request still goes through.
 */
const pageFilters = () => vi.spyOn(Tovrin.iMManager.groupManager, 'getGroupMemberList');

describe('the picker', () => {
  // For removals the filter follows the role: the owner asks for admins and members, an admin for
  // members only, a plain member for all. Viewing asks for all even as the owner.
  it.each([
    ['own', GroupMemberOpType.del, 100, MemberFilter.adminsAndMembers],
    ['adm', GroupMemberOpType.del, 60, MemberFilter.membersOnly],
    ['mem', GroupMemberOpType.del, 20, MemberFilter.all],
    ['own', GroupMemberOpType.view, 100, MemberFilter.all],
  ])('as %s for %s knows the role %i first and asks with filter %i', async (who, opType, role, filter) => {
    await app.signIn(who);
    const pages = pageFilters();
    const logic = await openPicker(opType);
    expect(logic.ownRoleLevel).toBe(role);
    // Exactly one request is expected, so a page asked for before the role was known would fail
    // here as well.
    expect(pages.mock.calls.map(([args]) => args.filter)).toEqual([filter]);
  });

  it('lets the footer load nothing before the ready hook asked for the first page', async () => {
    void navigation.toNamed('/group_member_list', {
      arguments: { groupInfo: big(), opType: GroupMemberOpType.del },
    });
    const logic = new GroupMemberListLogic();
    logic.onInit();
    // The filter depends on the own role, which is still unknown now, so a page asked for here
    // could bring members that do not belong in the list.
    await logic.loadMore();
    expect(logic.memberList).toHaveLength(0);
  });

  it('pages by 20 from where it is, and stops at a short page', async () => {
    const logic = await openPicker(GroupMemberOpType.view);
    expect(logic.memberList).toHaveLength(20);
    expect(logic.refreshController.noMoreData).toBe(false);
    // The footer and another ask at once: one page comes.
    await Promise.all([logic.loadMore(), logic.onLoad()]);
    expect(logic.memberList).toHaveLength(40);
    // Four full pages on top of 40 make 120.
    for (let i = 0; i < 4; i++) await logic.onLoad();
    expect(logic.memberList).toHaveLength(120);
    await logic.onLoad();
    // The last page brings 13, fewer than 20, and that is what ends the paging.
    expect(logic.memberList).toHaveLength(133);
    expect(logic.refreshController.noMoreData).toBe(true);
    // Counts distinct IDs, since overlapping offsets could reach 133 rows with some members twice
    // and others missing.
    expect(new Set(logic.memberList.map((m) => m.userID)).size).toBe(133);
  });

  it('holds at most the smaller of the member count and 10, and closes with the picks in order', async () => {
    const logic = await openPicker(GroupMemberOpType.call);
    // The smaller of 133 and 10.
    expect(logic.maxLength).toBe(10);
    // Clicks all 20 loaded rows; the first 10 are taken and the rest are refused without pushing
    // an earlier pick out.
    for (const member of logic.memberList) await logic.clickMember(member);
    expect(logic.selectedMembers).toHaveLength(10);
    // The first row is among the picks, so another click takes it out even though the limit is
    // reached.
    await logic.clickMember(logic.memberList[0]);
    expect(logic.selectedMembers).toHaveLength(9);
    logic.confirmSelectedMember();
    await vi.waitFor(() => expect(result).toHaveLength(9));
    expect((await openPicker(GroupMemberOpType.call, big(3))).maxLength).toBe(3);
    // A group without a member count allows no picks at all.
    expect((await openPicker(GroupMemberOpType.call, new GroupInfo({ groupID: 'big' }))).maxLength).toBe(0);
  });

  it('hides the own row where the user cannot be picked', async () => {
    // Built by hand rather than taken from the list, so the row must be recognised by its user ID.
    const me = new GroupMembersInfo({ groupID: 'big', userID: 'own' });
    const hidden = async (opType: GroupMemberOpType) => (await openPicker(opType)).hiddenMember(me);
    // Viewing and removing keep the own row visible; mentions, calls and handing over the group
    // hide it.
    expect([
      await hidden(GroupMemberOpType.view),
      await hidden(GroupMemberOpType.del),
      await hidden(GroupMemberOpType.at),
      await hidden(GroupMemberOpType.call),
      await hidden(GroupMemberOpType.transferRight),
    ]).toEqual([false, false, true, true, true]);
  });

  it.each([
    ['own', true],
    ['adm', true],
    ['mem', false],
  ])('offers %s the everyone row for mentions: %s', async (who, shown) => {
    await app.signIn(who);
    const logic = await openPicker(GroupMemberOpType.at);
    expect(logic.showsEveryone).toBe(shown);
    if (!shown) return;
    // Picks a member first, to show that choosing everyone closes with that entry alone and drops
    // the earlier pick.
    await logic.clickMember(logic.memberList[1]);
    logic.selectEveryone();
    await vi.waitFor(() => expect(result).toEqual([expect.objectContaining({ userID: everyoneUserID })]));
  });

  it('folds a search pick in: a new one added, a picked one taken out, none leaves the picks', async () => {
    const logic = await openPicker(GroupMemberOpType.del);
    // Comes from the search page and not from the loaded rows, so the picker has to accept a
    // member it was handed.
    const found = new GroupMembersInfo({ groupID: 'big', userID: 'u120', nickname: 'Fan120' });
    const search = vi.spyOn(AppNavigator, 'startSearchGroupMember');
    search.mockResolvedValueOnce(found);
    await logic.search();
    expect(logic.selectedMembers.map((m) => m.userID)).toEqual(['u120']);
    // A new object with the same ID: picks are compared by user ID, not by identity.
    search.mockResolvedValueOnce(new GroupMembersInfo({ groupID: 'big', userID: 'u120' }));
    await logic.search();
    expect(logic.selectedMembers).toHaveLength(0);
    // Stands for a search closed without a choice.
    search.mockResolvedValueOnce(undefined);
    await logic.search();
    expect(logic.selectedMembers).toHaveLength(0);
  });

  it('re-sorts by role on a change in its group only', async () => {
    const logic = await openPicker(GroupMemberOpType.view);
    const before = logic.memberList.map((m) => m.userID);
    // The same user, but in another group, so nothing may move.
    logic._updateMemberLevel(new GroupMembersInfo({ groupID: 'duo', userID: before[5], roleLevel: 60 }));
    expect(logic.memberList.map((m) => m.userID)).toEqual(before);
    logic._updateMemberLevel(new GroupMembersInfo({ groupID: 'big', userID: before[5], roleLevel: 60 }));
    // The raised member joins the admin right behind the owner. Which of the two comes first is
    // left open, so only their role is checked.
    expect(logic.memberList.slice(0, 3).map((m) => [m.userID, m.roleLevel])).toEqual([
      ['own', 100],
      expect.arrayContaining([60]),
      expect.arrayContaining([60]),
    ]);
  });
});

describe('the picker search', () => {
  // Opens the search with no picker registered beneath it; the test for removals adds one itself.
  function openSearch(opType: GroupMemberOpType): SearchGroupMemberLogic {
    void navigation.toNamed('/search_group_member', { arguments: { groupInfo: big(), opType } });
    const logic = new SearchGroupMemberLogic();
    logic.onInit();
    return logic;
  }

  it('asks 100 at a time, counts hidden hits in the offset, and goes on with the shown keyword', async () => {
    const requests = vi.spyOn(Tovrin.iMManager.groupManager, 'searchGroupMembers');
    const logic = openSearch(GroupMemberOpType.at);
    // The blanks around the word are cut off before sending, as the recorded requests below show.
    logic.searchController.text = '  Fan ';
    await logic.search();
    expect(logic.searchResults).toHaveLength(100);
    expect(logic.refreshController.noMoreData).toBe(false);
    // The controller keeps hidden hits in `searchResults` and leaves hiding to a separate check.
    // The next offset is therefore 100 and not 99, and no hit is asked for twice.
    const hidden = logic.searchResults.filter((m) => logic.hiddenMembers(m)).map((m) => m.userID);
    expect(hidden).toEqual(['own']);
    // Changes the field without searching. The next page must still belong to the hits on screen,
    // so it goes out with "Fan".
    logic.searchController.text = 'zzz';
    await logic.load();
    expect(logic.searchResults).toHaveLength(133);
    // The second page brings 33 of a possible 100, which ends the paging.
    expect(logic.refreshController.noMoreData).toBe(true);
    expect(requests.mock.calls.map(([args]) => [args.keywordList, args.offset, args.count])).toEqual([
      [['Fan'], 0, 100],
      [['Fan'], 100, 100],
    ]);
  });

  it('sends nothing for blanks, clears the hits when the text is erased, and says when nothing is found', async () => {
    const requests = vi.spyOn(Tovrin.iMManager.groupManager, 'searchGroupMembers');
    const logic = openSearch(GroupMemberOpType.view);
    logic.searchController.text = '   ';
    await logic.search();
    expect(requests).not.toHaveBeenCalled();
    logic.searchController.text = 'nobody';
    await logic.search();
    expect(logic.isSearchNotResult).toBe(true);
    logic.searchController.text = 'Fan1';
    await logic.search();
    expect(logic.searchResults.length).toBeGreaterThan(0);
    // Erasing the text clears the hits by itself, without a call to `search()`, and also takes
    // back the "nothing found" state.
    logic.searchController.text = ' ';
    expect([logic.searchResults.length, logic.isSearchNotResult]).toEqual([0, false]);
  });

  // The owner cannot remove themselves, and an admin can remove neither the owner nor themselves.
  it.each([
    ['own', 100, ['own']],
    ['adm', 60, ['own', 'adm']],
  ])('for removals by %s, hides what the picker beneath may not remove', async (who, role, hiddenIDs) => {
    await app.signIn(who);
    const picker = di.put(new GroupMemberListLogic());
    // Set by hand because this picker's hooks never run; the search reads the role from the
    // registered picker.
    picker.ownRoleLevel = role;
    try {
      const logic = openSearch(GroupMemberOpType.del);
      logic.searchController.text = 'Fan';
      await logic.search();
      expect(logic.searchResults.filter((m) => logic.hiddenMembers(m)).map((m) => m.userID)).toEqual(
        hiddenIDs,
      );
    } finally {
      // In `finally`, so that a failed check does not leave the picker registered for the tests
      // that follow.
      di.delete(GroupMemberListLogic, undefined, { force: true });
    }
  });

  it('searches what was typed while the page observes it', async () => {
    const logic = openSearch(GroupMemberOpType.view);
    const shown: boolean[] = [];
    // Reads the flag as a rendering page would. MobX caches computed values only while something
    // observes them, so the tests without an observer do not cover this case.
    const stop = autorun(() => shown.push(logic.isSearchNotResult));
    try {
      logic.searchController.text = 'nobody';
      await logic.search();
      expect(shown.at(-1)).toBe(true);
      logic.searchController.text = 'FanAdmin';
      await logic.search();
      expect(logic.searchResults.map((m) => m.userID)).toEqual(['adm']);
    } finally {
      // Ends the reaction, which would otherwise go on following the controller.
      stop();
    }
  });

  it('closes with a hit for the picking purposes', async () => {
    void navigation
      .toNamed('/search_group_member', { arguments: { groupInfo: big(), opType: GroupMemberOpType.call } })
      .then((answer) => (result = answer));
    const logic = new SearchGroupMemberLogic();
    logic.onInit();
    const hit = new GroupMembersInfo({ groupID: 'big', userID: 'u001' });
    await logic.clickMember(hit);
    // Compares by identity: the page closes with the very hit that was clicked, not with a copy.
    await vi.waitFor(() => expect(result).toBe(hit));
  });
});
