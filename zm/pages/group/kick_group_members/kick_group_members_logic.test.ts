// @vitest-environment node
// The removal page's controller against the stand-in core in this process: which rows each manager may
// tick, the limit of 100, and what a removal changes there or shows when refused.
import { autorun } from 'mobx';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { di } from '@platform/di/di';
import { AppLogger } from '@platform/logger/logger';
import { navigation, navigatorStore } from '@platform/navigation/navigator';
import { GroupMembersInfo } from '@tovrin/models/group_info';
import { recordOverlays } from '@zm_common/src/widgets/overlays/recording_overlays';
import { withSignedInApp } from '../../../testing/signed_in_app';
import { GroupProfilePanelLogic } from '../group_profile_panel/group_profile_panel_logic';
import { withTestWorld } from '../../../testing/test_world';
import { KickGroupMembersBinding } from './kick_group_members_binding';
import { KickGroupMembersLogic, kickGroupMembersRoute } from './kick_group_members_logic';

AppLogger.enabled = false;
/**
 * The tests compare the whole list of toasts, so an unexpected extra one fails them as well.
 */
const overlays = recordOverlays();

/**
 * More than `maxTicked`, so plain members alone can reach the 101st tick. With the owner, two
 * admins and the banned member the group has 108.
 */
const many = 104;
/**
 * Names and numbers are chosen so that each search text has a known result: m0 to m103 get the
 * numbers 20 to 2103, none of which contains 10099.
 */
const world = withTestWorld({
  users: [
    { userID: 'own', nickname: 'Owner', zumetoNumber: '10001' },
    { userID: 'a1', nickname: 'Admin1' },
    { userID: 'a2', nickname: 'Admin2' },
    { userID: 'ban', nickname: 'Bad', zumetoNumber: '10099', publicEx: { isBanned: true } },
    ...Array.from({ length: many }, (_, n) => ({
      userID: `m${n}`,
      nickname: `m${n}`,
      zumetoNumber: `2${n}`,
    })),
  ],
  groups: [
    {
      groupID: 'team',
      ownerUserID: 'own',
      adminUserIDs: ['a1', 'a2'],
      memberUserIDs: ['ban', ...Array.from({ length: many }, (_, n) => `m${n}`)],
    },
  ],
});
/**
 * Tests start as the owner; those about other roles switch with `app.signIn`.
 */
const app = withSignedInApp(world, { as: 'own', per: 'test' });

let failUsersInfo = false;
beforeAll(() => {
  const registry = world.stack.core.registry;
  // Bound before the method is replaced, so the wrapper below can still reach the registry's own
  // dispatch with the right `this`.
  const dispatch = registry.dispatch.bind(registry);
  registry.dispatch = (method, args, ctx) => {
    // Only the lookup behind the banned flags fails; listing the members goes on as usual.
    if (method === 'getUsersInfo' && failUsersInfo) throw new Error('no users today');
    return dispatch(method, args, ctx);
  };
});

beforeEach(() => {
  failUsersInfo = false;
  // The pages draw nothing, as these tests work on the controller without React.
  const page = () => null;
  navigatorStore.start({
    routes: [
      { name: '/home', page },
      { name: kickGroupMembersRoute, page, binding: KickGroupMembersBinding, transition: 'none' },
    ],
    initialRoute: '/home',
  });
});

afterEach(() => navigation.reset());

/**
 * Asks the core's database rather than the controller's lists, so it shows whether a removal
 * really took place. `pluck` gives the bare count instead of a row.
 */
const inGroup = (userID: string) =>
  world.db
    .prepare('SELECT count(*) FROM group_members WHERE group_id = ? AND user_id = ?')
    .pluck()
    .get('team', userID) === 1;

/** Opens the page as the panel does and waits for its members. */
async function open(args: Record<string, unknown>) {
  // Settles only when the page closes, with the value passed to `navigation.back`. It is returned
  // inside an object because an async function that returned the promise itself would wait for it.
  const closed = navigation.toNamed<GroupMembersInfo[]>(kickGroupMembersRoute, {
    arguments: { groupID: 'team', ...args },
  });
  const logic = di.find(KickGroupMembersLogic);
  logic.onReady();
  // `searchResults` is filled last, after the members and the lookup of their banned flags, so
  // once it has rows both are settled.
  await vi.waitFor(() => expect(logic.searchResults.length).toBeGreaterThan(0));
  return { logic, closed };
}

/**
 * Looks in `allMembers`, so a search in progress hides nobody; the `!` relies on the id being in
 * the group.
 */
const member = (logic: KickGroupMembersLogic, userID: string) =>
  logic.allMembers.find((one) => one.userID === userID)!;

describe('which rows may be ticked', () => {
  // Levels are 100 for the owner and 60 for an admin. For the admin a1 even the own row is locked,
  // since it is an admin's row.
  it.each([
    ['the owner', 'own', 100, { own: false, a1: true, a2: true, m0: true }],
    ['an admin', 'a1', 60, { own: false, a1: false, a2: false, m0: true }],
  ])('%s', async (_, viewer, myRoleLevel, removable) => {
    if (viewer !== 'own') await app.signIn(viewer);
    const { logic } = await open({ myRoleLevel });
    for (const [id, can] of Object.entries(removable)) {
      const row = member(logic, id);
      expect(logic.isRemovable(row)).toBe(can);
      // On a locked row the toggle returns without a change, so the tick afterwards equals `can`
      // in both cases.
      logic.toggleCheck(row);
      expect(logic.isChecked(row)).toBe(can);
    }
  });

  it('keeps admins locked until the core tells the role, when the opener gave none', async () => {
    // Without `myRoleLevel` among the arguments, `onInit` asks the core and the level stays 0
    // until the answer.
    void navigation.toNamed(kickGroupMembersRoute, { arguments: { groupID: 'team' } });
    const logic = di.find(KickGroupMembersLogic);
    // Made by hand, so the check does not depend on the member list having loaded.
    const admin = new GroupMembersInfo({ groupID: 'team', userID: 'a1', roleLevel: 60 });
    // Nothing has been awaited yet, so the level is still 0, which is not the owner's 100, and the
    // admin is locked.
    expect(logic.isRemovable(admin)).toBe(false);
    await vi.waitFor(() => expect(logic.myRoleLevel).toBe(100));
    expect(logic.isRemovable(admin)).toBe(true);
  });

  it('ticks at most 100: the 101st shows the toast; an untick makes room again', async () => {
    const { logic } = await open({ myRoleLevel: 100 });
    // m0 to m100, so index 100 is the 101st member.
    const members = Array.from({ length: 101 }, (_, n) => member(logic, `m${n}`));
    members.slice(0, 100).forEach((one) => logic.toggleCheck(one));
    logic.toggleCheck(members[100]);
    expect(overlays.toasts).toEqual(['最多选择100项']);
    expect(logic.selectedList).toHaveLength(100);
    expect(logic.isChecked(members[100])).toBe(false);
    // Unticking m5 brings the list to 99, and m100 then makes it 100 again.
    logic.toggleCheck(members[5]);
    logic.toggleCheck(members[100]);
    expect(logic.selectedList).toHaveLength(100);
    expect(logic.isChecked(members[100])).toBe(true);
  });

  it("makes only the ticked member's row look again", async () => {
    const { logic } = await open({ myRoleLevel: 100 });
    const [first, second] = [member(logic, 'm0'), member(logic, 'm1')];
    const looks: string[] = [];
    // As a row does: it reads its own tick, and is read again whenever what it read changes.
    const stop = [first, second].map((one) =>
      autorun(() => looks.push(`${one.userID} ${logic.isChecked(one)}`)),
    );
    logic.toggleCheck(first);
    logic.toggleCheck(second);
    logic.toggleCheck(first);
    stop.forEach((dispose) => dispose());
    // The first two entries are the autoruns' initial runs, then comes one entry per toggle. If a
    // tick woke both rows, there would be 2 + 3 × 2 = 8 entries instead of 5.
    expect(looks).toEqual(['m0 false', 'm1 false', 'm0 true', 'm1 true', 'm0 false']);
    expect(logic.selectedList.map((one) => one.userID)).toEqual(['m1']);
  });
});

describe('names and search', () => {
  it('shows a banned member as banned, still found by nickname and number, case counting', async () => {
    const { logic } = await open({ myRoleLevel: 100 });
    const bad = member(logic, 'ban');
    // Only the shown name is replaced; the search below still reads the member's own nickname and
    // number.
    expect([logic.showName(bad), logic.isBanned(bad)]).toEqual(['该用户已被封禁', true]);
    for (const [text, found] of [
      ['Bad', ['ban']],
      ['10099', ['ban']],
      ['bad', []],
      ['Admin', ['a1', 'a2']],
    ] as const) {
      // Setting the text calls the controller's listener at once, so the results can be read on
      // the next line.
      logic.searchController.text = text;
      expect(logic.searchResults.map((one) => one.userID).sort()).toEqual(found);
    }
  });

  it('lists the members, none marked banned, when the banned lookup fails', async () => {
    failUsersInfo = true;
    const { logic } = await open({ myRoleLevel: 100 });
    // All 104 plain members and the four others: a failed lookup leaves `bannedUsers` empty, but
    // `search` still runs.
    expect(logic.searchResults).toHaveLength(many + 4);
    expect(logic.showName(member(logic, 'ban'))).toBe('Bad');
  });
});

describe('removal', () => {
  it('removes the ticked members in one call, drops them from the panel below and closes with them', async () => {
    const removeMemberList = vi.fn();
    // `kick` calls just this one method on the panel's controller, so a stub with nothing else is
    // enough.
    di.lazyPut(GroupProfilePanelLogic, () => ({ removeMemberList }) as unknown as GroupProfilePanelLogic);
    try {
      const { logic, closed } = await open({ myRoleLevel: 100 });
      // With nothing ticked `kick` returns before any call, so the page has to be still open.
      await logic.kick();
      expect(navigation.current).toBe(kickGroupMembersRoute);
      ['m1', 'a2'].forEach((id) => logic.toggleCheck(member(logic, id)));
      await logic.kick();
      // The members come back in the order they were ticked, which is the order of `selectedList`.
      expect((await closed)?.map((one) => one.userID)).toEqual(['m1', 'a2']);
      expect([inGroup('m1'), inGroup('a2'), inGroup('m2')]).toEqual([false, false, true]);
      expect(
        removeMemberList.mock.calls.map((call) => (call[0] as GroupMembersInfo[]).map((one) => one.userID)),
      ).toEqual([['m1', 'a2']]);
    } finally {
      // Runs even when an expectation fails, so that a later `kick` does not find the stub.
      di.delete(GroupProfilePanelLogic, undefined, { force: true });
    }
  });

  it('shows "移除失败" and keeps the ticks when the core refuses', async () => {
    await app.signIn('m3');
    // 20 is a plain member's level. `isRemovable` looks at the viewer's role only for admins'
    // rows, so m4 can be ticked and the refusal comes from the core.
    const { logic } = await open({ myRoleLevel: 20 });
    logic.toggleCheck(member(logic, 'm4'));
    await logic.kick();
    expect(overlays.toasts).toEqual(['移除失败']);
    // The failed call returns before `navigation.back`, and nothing clears the ticks, so the user
    // can try again.
    expect(logic.selectedList.map((one) => one.userID)).toEqual(['m4']);
    expect([navigation.current, inGroup('m4')]).toEqual([kickGroupMembersRoute, true]);
  });
});
