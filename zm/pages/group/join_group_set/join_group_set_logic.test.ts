// @vitest-environment node
// The controller against the stand-in core in this process: what is stored, what reaches the core, what closes.
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { di } from '@platform/di/di';
import { AppLogger } from '@platform/logger/logger';
import { navigation, navigatorStore } from '@platform/navigation/navigator';
import { Tovrin } from '@tovrin/tovrin';
import { DataSp } from '@zm_common/src/utils/data_sp';
import { SpUtil } from '@zm_common/src/utils/sp_util';
import { recordOverlays } from '@zm_common/src/widgets/overlays/recording_overlays';
import { withBindingSession } from '../../../testing/binding_session';
import { withTestWorld } from '../../../testing/test_world';
import { JoinGroupSetBinding } from './join_group_set_binding';
import { JoinGroupSetLogic, JoinMethod, joinGroupSetRoute } from './join_group_set_logic';
import { freshPrefs } from '../../../testing/app_start';

// No page here: the test sees what the toast and the snackbar were asked to show.
const overlays = recordOverlays();

/**
 * Kept in the group's ex, so the saving tests can see whether sending the mode leaves it intact.
 */
const question = JSON.stringify({ question: '暗号？', answer: '芝麻开门' });

/** The group info of every `setGroupInfo` that reached the core. */
let sent: unknown[];
let logged: string[];
const { toasts, snackbars } = overlays;

AppLogger.enabled = false;

/**
 * "own" may change the group's settings; "mem" is there for the case in which the core refuses.
 */
const world = withTestWorld({
  users: [
    { userID: 'own', nickname: 'Owner' },
    { userID: 'mem', nickname: 'Member' },
  ],
  groups: [{ groupID: 'team', ownerUserID: 'own', memberUserIDs: ['mem'], ex: question }],
});
const { signIn } = withBindingSession(world);

// Wraps the core's dispatch once for all tests. The call is recorded before it is passed on, so a
// refused setGroupInfo counts as sent too.
beforeAll(() => {
  const registry = world.stack.core.registry;
  const dispatch = registry.dispatch.bind(registry);
  registry.dispatch = (method, args, ctx) => {
    if (method === 'setGroupInfo') sent.push(args.groupInfo);
    return dispatch(method, args, ctx);
  };
});

beforeEach(async () => {
  await freshPrefs();
  // The database outlives each test, so the mode goes back to 2, anyone may join, before every
  // one.
  world.db.prepare('UPDATE groups SET need_verification = 2 WHERE group_id = ?').run('team');
  await signIn('own');
  sent = [];
  logged = [];
  AppLogger.sink = (line) => void logged.push(line);
  AppLogger.enabled = true;
  const page = () => null;
  navigatorStore.start({
    routes: [
      { name: '/home', page },
      { name: '/group_profile_panel', page },
      { name: joinGroupSetRoute, page, binding: JoinGroupSetBinding, transition: 'none' },
    ],
    initialRoute: '/home',
    // As at the app's start: one controller for the whole run, started without a group.
    initialBinding: () => void di.put(new JoinGroupSetLogic(), { permanent: true }),
  });
  // Gives the settings page a page to return to. With /home below that, closing two pages instead
  // of one would show.
  void navigation.toNamed('/group_profile_panel');
});

// Spies on DataSp and the group manager are undone here, or a failing store would leak into the
// next test.
afterEach(() => {
  navigation.reset();
  di.reset();
  vi.restoreAllMocks();
  AppLogger.enabled = false;
});

const logic = () => di.find(JoinGroupSetLogic);
const stored = () => DataSp.getGroupJoinMethod('team');
/**
 * Reads the core's own table, so the check does not depend on what the client believes it has
 * sent.
 */
const groupRow = () =>
  world.db.prepare('SELECT need_verification, ex FROM groups WHERE group_id = ?').get('team');
const state = () => [logic().groupID, logic().selectedJoinMethod, logic().savedJoinMethod];

/**
 * Not awaited: the binding has called start by the time toNamed returns, so callers can check the
 * loaded state at once.
 */
function open(args: Record<string, unknown> = { groupID: 'team' }): JoinGroupSetLogic {
  void navigation.toNamed(joinGroupSetRoute, { arguments: args });
  return logic();
}

describe('opening', () => {
  // Each row gives the case, the expected method, how the store is filled and a part of the
  // expected log line. A stored 6 is none of the page's modes, so it is logged and read as
  // "directly".
  it.each<[string, JoinMethod, (() => unknown) | undefined, string | undefined]>([
    ['nothing stored', JoinMethod.directly, undefined, undefined],
    ['8 stored', JoinMethod.notAllowJoin, () => DataSp.setGroupJoinMethod('team', 8), undefined],
    ['2 stored', JoinMethod.directly, () => DataSp.setGroupJoinMethod('team', 2), undefined],
    ['6 stored', JoinMethod.directly, () => DataSp.setGroupJoinMethod('team', 6), '无效的加群方式值: 6'],
    [
      'a text under the key',
      JoinMethod.directly,
      () => SpUtil.putString('group_join_method_team', 'x'),
      '加载加群方式失败: TypeError',
    ],
  ])('%s: %s, unchanged', async (_, method, store, log) => {
    // Stored before the page opens, because start reads the value right then.
    await store?.();
    const opened = open();
    // Checked without a wait, so this is the device's value alone; the core has not answered yet.
    expect(state()).toEqual(['team', method, method]);
    expect(opened.hasSettingsChanged).toBe(false);
    if (log) expect(logged.some((line) => line.includes(log))).toBe(true);
  });

  // Columns: case, stored mode, core's mode, expected method, mode stored in the end. Only 2 and 8
  // from the core overrule the device: a stored 2 with the core's 8 ends as 8, while the core's 6
  // or 1 leaves a stored 8.
  it.each<[string, number, number, JoinMethod, number]>([
    ['the core’s 8 over a stored 2', 2, 8, JoinMethod.notAllowJoin, 8],
    ['the core’s 2 over a stored 8', 8, 2, JoinMethod.directly, 2],
    ['a stored 8 over the core’s 6', 8, 6, JoinMethod.notAllowJoin, 8],
    ['a stored 8 over the core’s 1', 8, 1, JoinMethod.notAllowJoin, 8],
  ])('ticks %s, and stores what it ticks', async (_, storedMode, coreMode, method, kept) => {
    await DataSp.setGroupJoinMethod('team', storedMode);
    world.db.prepare('UPDATE groups SET need_verification = ? WHERE group_id = ?').run(coreMode, 'team');
    const opened = open();
    // The log line tells that the core has answered. Storing the mode comes after it and is
    // asynchronous, hence the second wait.
    await vi.waitFor(() =>
      expect(logged.some((line) => line.includes(`群的加群方式: ${coreMode}`))).toBe(true),
    );
    await vi.waitFor(() => expect(stored()).toBe(kept));
    expect([...state(), opened.hasSettingsChanged]).toEqual(['team', method, method, false]);
  });

  it('leaves a tick made before the core answered as it is', async () => {
    world.db.prepare('UPDATE groups SET need_verification = 8 WHERE group_id = ?').run('team');
    const opened = open();
    // Ticked before the core's answer can arrive, so hasSettingsChanged is already true when
    // _readGroupMode looks at it.
    opened.updateJoinMethod(JoinMethod.notAllowJoin);
    await vi.waitFor(() => expect(logged.some((line) => line.includes('群的加群方式: 8'))).toBe(true));
    // The core's 8 is dropped whole: the saved method stays "directly", and the store still gives
    // 0, the value for nothing stored.
    expect([...state(), stored()]).toEqual(['team', JoinMethod.notAllowJoin, JoinMethod.directly, 0]);
  });

  it.each([
    ['no arguments', {}],
    ['a group ID that is not text', { groupID: 7 }],
  ])('%s: loads nothing, both methods stay "directly"', async (_, args) => {
    // A value under the empty group ID would show up as notAllowJoin if start read the store
    // without a group.
    await DataSp.setGroupJoinMethod('', 8);
    const read = vi.spyOn(DataSp, 'getGroupJoinMethod');
    open(args);
    expect(state()).toEqual(['', JoinMethod.directly, JoinMethod.directly]);
    expect(read).not.toHaveBeenCalled();
  });

  it('uses the controller of the whole run, and starts it afresh from each opening’s group', async () => {
    const appWide = logic();
    expect(appWide.groupID).toBe('');
    await DataSp.setGroupJoinMethod('team', 8);
    // An edit left unsaved; the next opening must not inherit it.
    open().updateJoinMethod(JoinMethod.directly);
    navigation.back();

    expect(open({ groupID: 'other' })).toBe(appWide);
    expect(state()).toEqual(['other', JoinMethod.directly, JoinMethod.directly]);
    open();
    navigation.back();
    expect(open()).toBe(appWide);
    // Nothing is awaited after the 8 was stored, so the core's mode 2 cannot have replaced it; the
    // method comes from the store.
    expect(state()).toEqual(['team', JoinMethod.notAllowJoin, JoinMethod.notAllowJoin]);
  });
});

describe('editing', () => {
  it('is changed only while another method than the saved one is ticked; reset drops the edit', () => {
    const opened = open();
    opened.updateJoinMethod(JoinMethod.notAllowJoin);
    expect([opened.hasSettingsChanged, opened.settings.joinMethod]).toEqual([true, JoinMethod.notAllowJoin]);
    // The change is a comparison with the saved method, not a flag, so ticking the saved one again
    // clears it.
    opened.updateJoinMethod(JoinMethod.directly);
    expect(opened.hasSettingsChanged).toBe(false);

    opened.updateJoinMethod(JoinMethod.notAllowJoin);
    opened.resetSettings();
    // Resetting stays in memory: the store still gives 0 and nothing reached the core.
    expect([opened.hasSettingsChanged, opened.settings.joinMethod, stored(), sent]).toEqual([
      false,
      JoinMethod.directly,
      0,
      [],
    ]);
  });
});

describe('saving', () => {
  it('stores 8, sends the mode alone, keeps the join question, and closes exactly one page, once', async () => {
    const opened = open();
    opened.updateJoinMethod(JoinMethod.notAllowJoin);
    // The first call sets its saving flag before it awaits anything, so the second returns at
    // once. Otherwise the mode would be sent twice.
    await Promise.all([opened.saveSettings(), opened.saveSettings()]);

    expect(stored()).toBe(8);
    expect(sent).toEqual([{ groupID: 'team', needVerification: 8 }]);
    expect(groupRow()).toEqual({ need_verification: 8, ex: question });
    expect([opened.savedJoinMethod, opened.hasSettingsChanged]).toEqual([JoinMethod.notAllowJoin, false]);
    expect(navigation.current).toBe('/group_profile_panel');
    expect([toasts, snackbars]).toEqual([[], []]);
  });

  it('sends 2 for "directly"', async () => {
    await DataSp.setGroupJoinMethod('team', 8);
    const opened = open();
    opened.updateJoinMethod(JoinMethod.directly);
    await opened.saveSettings();
    expect([stored(), sent]).toEqual([2, [{ groupID: 'team', needVerification: 2 }]]);
  });

  it('shows the snackbar when the core refuses, keeps the stored value, and still closes', async () => {
    // Signed in as a plain member, whose change of the group the core turns down.
    await signIn('mem');
    const opened = open();
    opened.updateJoinMethod(JoinMethod.notAllowJoin);
    await opened.saveSettings();

    expect(sent).toHaveLength(1);
    expect(snackbars.map(({ title }) => title)).toEqual(['错误']);
    expect(snackbars[0].message).toMatch(/^更新群组的加群方式失败: PlatformException\(/);
    // The device and the core differ here: 8 was stored before sending, and the refusal does not
    // take it back, so the group's row still has 2.
    expect([stored(), groupRow()]).toEqual([8, { need_verification: 2, ex: question }]);
    expect(navigation.current).toBe('/group_profile_panel');
  });

  // Both cases end in the same catch of saveSettings: one through a rejected store, the other
  // because a missing group throws before anything is stored.
  it.each<[string, Record<string, unknown>, () => void]>([
    [
      'storing fails',
      { groupID: 'team' },
      () => void vi.spyOn(DataSp, 'setGroupJoinMethod').mockRejectedValue(new Error('disk full')),
    ],
    ['the route gave no group', {}, () => undefined],
  ])('%s: "设置失败", the page stays, nothing sent', async (_, args, arrange) => {
    arrange();
    const opened = open(args);
    opened.updateJoinMethod(JoinMethod.notAllowJoin);
    await opened.saveSettings();

    // markSaved was not reached, so the edit still counts as a change and the user can try again.
    expect([toasts, sent, navigation.current, opened.hasSettingsChanged]).toEqual([
      ['设置失败'],
      [],
      joinGroupSetRoute,
      true,
    ]);
    // No value was written under the key that an empty group ID would give.
    expect(SpUtil.getInt('group_join_method_')).toBe(0);
    expect(logged.some((line) => line.includes('保存加群方式失败: Error'))).toBe(true);
  });

  it.each([
    ['has left', false, '/group_profile_panel'],
    ['has left and opened the page again', true, joinGroupSetRoute],
  ])('closes nothing when the user %s while the mode was being sent', async (_, reopen, current) => {
    const groups = Tovrin.iMManager.groupManager;
    // Bound before the spy replaces the method, so the held call can still reach the real one.
    const send = groups.setGroupInfo.bind(groups);
    let reply!: () => void;
    // Holds the call open until reply runs, which leaves time to go away from the page while the
    // mode is being sent.
    const held = vi
      .spyOn(groups, 'setGroupInfo')
      .mockImplementation((args) => new Promise((resolve) => (reply = () => resolve(send(args)))));
    const opened = open();
    opened.updateJoinMethod(JoinMethod.notAllowJoin);
    const saving = opened.saveSettings();
    // reply is assigned only once the mock has been called, so the test must wait for that before
    // using it.
    await vi.waitFor(() => expect(held).toHaveBeenCalledOnce());
    // Saved before it is sent: back now leaves without asking.
    expect(opened.hasSettingsChanged).toBe(false);
    navigation.back();
    // Here the current route is the settings page again, so the route name alone would let the old
    // save close it; the opening counter, by now one higher, prevents that.
    if (reopen) open();
    reply();
    await saving;

    // Leaving the page does not withdraw the save: the mode still reaches the core once.
    expect(sent).toHaveLength(1);
    expect(navigation.current).toBe(current);
  });
});
