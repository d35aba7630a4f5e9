// @vitest-environment node
// The group model against the stand-in core in this process: what it reads, the events it follows, its release.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { connectivity } from '@platform/connectivity/connectivity';
import { di } from '@platform/di/di';
import { AppLogger } from '@platform/logger/logger';
import { InProcessChannel } from '@tovrin/channel/in_process_channel';
import { Tovrin } from '@tovrin/tovrin';
import { Apis } from '@zm_common/src/apis';
import { Config } from '@zm_common/src/config';
import { TranslationService } from '@zm_common/src/res/translation_service';
import { recordOverlays } from '@zm_common/src/widgets/overlays/recording_overlays';
import { muteGroupMember } from '../../../standin/imcore/group_admin';
import { type TestCore, openTestCore, seedGroups } from '../../../standin/imcore/seed';
import { type RawClient, loggedInClient } from '../../../standin/imcore/test_client';
import { AppController } from '../../core/controller/app_controller';
import { IMController } from '../../core/controller/im_controller';
import { GroupState } from './group_state';

recordOverlays();
AppLogger.enabled = false;

/**
 * The cast: "me" is the user whose GroupState is tested, "own" owns the groups, "adm" is their
 * admin, and "new" starts outside and joins later.
 */
const users = ['me', 'own', 'adm', 'new'].map((userID) => ({
  userID,
  nickname: userID,
  faceURL: `http://cdn.example/${userID}.png`,
}));
/**
 * Wraps the fields of a group request. Because of the order, a caller could replace ManagerName
 * through extra, but operationID is always 'op'.
 */
const gm = (extra: Record<string, unknown>) => ({ ManagerName: 'groupManager', ...extra, operationID: 'op' });

/**
 * One core, channel and login serve the whole file. The tests stay apart because each makes groups
 * of its own.
 */
let core: TestCore;
let channel: InProcessChannel;
let im: IMController;
/**
 * A second session on the same core. What it changes reaches the user's session as events, which
 * is how the tests drive the state from outside.
 */
let owner: RawClient;
/**
 * Raised before use, so the first group is g1 and no ID comes up twice in this file.
 */
let serial = 0;
/** The states made by a test, let go after it. */
const made: GroupState[] = [];

/** A fresh group of the owner with an admin and the user; the seeding fields on top. */
function newGroup(fields: Partial<Parameters<typeof seedGroups>[1][number]> = {}): string {
  const groupID = `g${++serial}`;
  // The given fields come last and replace the defaults as a whole: memberUserIDs: [] leaves "me"
  // out of the group.
  seedGroups(core.db, [
    { groupID, ownerUserID: 'own', adminUserIDs: ['adm'], memberUserIDs: ['me'], ...fields },
  ]);
  return groupID;
}

/**
 * Makes a state that neither follows events nor has read anything yet. It is noted in the list, so
 * it gets disposed even when the test fails halfway.
 */
function stateOf(groupID: string, options: ConstructorParameters<typeof GroupState>[1] = {}): GroupState {
  const state = new GroupState(groupID, options);
  made.push(state);
  return state;
}

async function loaded(groupID: string, options?: ConstructorParameters<typeof GroupState>[1]) {
  const state = stateOf(groupID, options);
  // Following starts before the reads, so an event that arrives while they are under way is heard
  // too.
  state.follow(im);
  await Promise.all([state.queryGroupMembersInfo(), state.isJoinedGroup()]);
  return state;
}

// The order matters: the core is opened first, since the channel connects to it, and Tovrin is
// given the channel before IMController starts and logs in. The login uses the token the core made
// for "me".
beforeAll(async () => {
  core = openTestCore(users);
  channel = new InProcessChannel({ name: 'tovrin', connect: core.connect });
  Tovrin.useChannel(channel);
  await Config.initDataPath();
  TranslationService.install(1);
  // Connectivity and the user's profile get fixed answers, so the results do not depend on the
  // machine's network.
  vi.spyOn(connectivity, 'checkConnectivity').mockResolvedValue(['none']);
  vi.spyOn(Apis, 'queryMyFullInfo').mockResolvedValue(undefined);
  di.put(new AppController(), { permanent: true });
  im = new IMController();
  await im.initTovrinIM();
  await im.login('me', core.tokens.me);
  owner = await loggedInClient(core, 'own');
});

// Goes from the outside in: the user logs out while the channel and the core are still open, and
// the core closes only after both sessions and the channel. The mocks are restored last, so they
// still answer during the logout.
afterAll(async () => {
  await im.logout();
  im.onClose();
  owner.session.close();
  channel.close();
  core.close();
  di.reset();
  vi.restoreAllMocks();
});

beforeEach(() => {
  // The server is asked only about a group the core does not know.
  vi.spyOn(Apis, 'getGroupsInfo').mockResolvedValue([]);
  // The answer that the group nobody knows depends on: not a member.
  vi.spyOn(Apis, 'userIsInGroup').mockResolvedValue(false);
});

afterEach(() => {
  // splice(0) hands over the states and empties the list in one step, so the next test does not
  // dispose them again. The release test disposes one itself, so dispose has to bear a second
  // call.
  for (const state of made.splice(0)) state.dispose();
});

describe('reading', () => {
  it('reads the group, the own record and role, the owner and admins; a plain member of a muted group is muted', async () => {
    // The seeded status and groupType are what isGroupMuted and isChannel are read from. The mute
    // of a whole group has no end time, so the text shows no remaining time and muteTicking stays
    // false.
    const groupID = newGroup({ status: 3, groupType: 6 });
    const state = await loaded(groupID);
    expect(state).toMatchObject({
      isGroup: true,
      isJoined: true,
      roleLevel: 20,
      groupOwnerID: 'own',
      isGroupMuted: true,
      isChannel: true,
      muteText: '全员禁言中',
      isMutedForInput: true,
      muteTicking: false,
    });
    expect(state.groupInfo.groupID).toBe(groupID);
    expect(state.ownMemberInfo?.userID).toBe('me');
    // Sorted before comparing, so the test does not depend on the order of the list.
    expect(state.ownerAndAdminList.map((member) => member.userID).sort()).toEqual(['adm', 'own']);
  });

  it('counts down the own mute of a member of an unmuted group', async () => {
    // The mute ends 90.5 seconds ahead. Loading takes a little of that, so the pattern accepts
    // both 01:30 and 01:29.
    const state = await loaded(newGroup({ mutedUntil: { me: Date.now() + 90_500 } }));
    expect(state).toMatchObject({ isSingleMuted: true, isMutedForInput: true, muteTicking: true });
    expect(state.muteText).toMatch(/^你已被禁言，剩余01:(30|29)$/);
  });

  // The groups are given as functions because this table is built before beforeAll has opened the
  // core; calling newGroup here directly would find none. The last two columns are the expected
  // isJoined and the number of onGone calls: a known group without the user gives 0, an unknown
  // one gives 1.
  it.each([
    ['a group the user is not in', () => newGroup({ memberUserIDs: [] }), false, 0],
    ['a group nobody knows', () => 'nowhere', false, 1],
  ])('%s: not joined, and told when gone', async (_case, group, joined, gone) => {
    const onGone = vi.fn();
    const state = await loaded(group(), { onGone });
    expect(state.isJoined).toBe(joined);
    expect(onGone).toHaveBeenCalledTimes(gone);
  });

  it('reads nothing without a group ID, as in a one-to-one chat', async () => {
    const getGroupsInfo = vi.spyOn(Tovrin.iMManager.groupManager, 'getGroupsInfo');
    // An ID of blanks counts as no ID. The state then keeps its starting values: not a group,
    // joined, and a group info with the ID 'unknown'.
    const state = stateOf('  ');
    await Promise.all([state.queryGroupMembersInfo(), state.isJoinedGroup()]);
    expect([state.isGroup, state.isJoined, state.groupInfo.groupID]).toEqual([false, true, 'unknown']);
    expect(getGroupsInfo).not.toHaveBeenCalled();
  });
});

describe('following the events', () => {
  it('follows roles, mutes and member counts of its own group only', async () => {
    const groupID = newGroup();
    // Has the same members as the first group, so its events reach this user as well and the state
    // has to tell them apart by group ID.
    const other = newGroup();
    const state = await loaded(groupID);
    const before = state.groupInfo.memberCount ?? 0;

    // As the lists checked here show, level 60 puts "me" among the owner and admins, and going
    // back to 20 takes the user out again.
    await owner.ok('setGroupMemberInfo', gm({ info: { groupID, userID: 'me', roleLevel: 60 } }));
    await vi.waitFor(() => expect(state.roleLevel).toBe(60));
    expect(state.ownerAndAdminList.map((member) => member.userID).sort()).toEqual(['adm', 'me', 'own']);

    await owner.ok('changeGroupMute', gm({ groupID, mute: true }));
    await vi.waitFor(() => expect(state.isGroupMuted).toBe(true));
    // An admin of a muted group still speaks.
    expect(state.isMutedForInput).toBe(false);

    await owner.ok('inviteUserToGroup', gm({ groupID, userIDList: ['new'], reason: '' }));
    await vi.waitFor(() => expect(state.groupInfo.memberCount).toBe(before + 1));

    // The first two changes concern the other group, the third this one. Waiting for the last is
    // enough, because the events arrive in the order they were sent.
    await owner.ok('setGroupMemberInfo', gm({ info: { groupID: other, userID: 'me', roleLevel: 60 } }));
    await owner.ok('changeGroupMute', gm({ groupID: other, mute: true }));
    await owner.ok('setGroupMemberInfo', gm({ info: { groupID, userID: 'me', roleLevel: 20 } }));
    await vi.waitFor(() => expect(state.roleLevel).toBe(20));
    // The group is still muted from before, so losing the admin role closes the input again.
    expect(state).toMatchObject({ isGroupMuted: true, isMutedForInput: true, muteText: '全员禁言中' });
    expect(state.groupInfo.groupID).toBe(groupID);
    expect(state.ownerAndAdminList.map((member) => member.userID).sort()).toEqual(['adm', 'own']);
  });

  it('starts and lifts the own mute as an admin sets it', async () => {
    const groupID = newGroup();
    const state = await loaded(groupID);
    // Set directly in the core in the name of "adm", without a client session. 600 seconds show as
    // 10:00, or as 09:59 once a second has begun to pass.
    muteGroupMember(core.core, core.db, 'adm', { groupID, userID: 'me', mutedSeconds: 600 });
    await vi.waitFor(() => expect(state.isSingleMuted).toBe(true));
    expect(state.muteTicking).toBe(true);
    expect(state.muteText).toMatch(/^你已被禁言，剩余(10:00|09:59)$/);
    // Zero seconds lifts the mute, and the countdown has to stop with it.
    muteGroupMember(core.core, core.db, 'adm', { groupID, userID: 'me', mutedSeconds: 0 });
    await vi.waitFor(() => expect(state.isSingleMuted).toBe(false));
    expect(state.muteTicking).toBe(false);
  });

  it('tells when the user is removed; a removal from another group changes nothing', async () => {
    const groupID = newGroup();
    const other = newGroup();
    const onLeft = vi.fn();
    const state = await loaded(groupID, { onLeft });
    await owner.ok('kickGroupMember', gm({ groupID: other, userIDList: ['me'], reason: '' }));
    // The events of one session come in order: once this one is seen, the removal's are too.
    await owner.ok('setGroupMemberInfo', gm({ info: { groupID, userID: 'me', roleLevel: 60 } }));
    await vi.waitFor(() => expect(state.roleLevel).toBe(60));
    expect([state.isJoined, onLeft.mock.calls.length]).toEqual([true, 0]);

    await owner.ok('kickGroupMember', gm({ groupID, userIDList: ['me'], reason: '' }));
    await vi.waitFor(() => expect(state.isJoined).toBe(false));
    expect(onLeft).toHaveBeenCalled();
  });

  it('counts the join requests waiting for an admin, and clears them', async () => {
    // "me" is moved from the members to the admins, so the request is reported to this user. With
    // needVerification set, joining leaves a request waiting instead of a new member.
    const groupID = newGroup({ adminUserIDs: ['me'], memberUserIDs: [], needVerification: 1 });
    const state = await loaded(groupID);
    const newcomer = await loggedInClient(core, 'new');
    try {
      await newcomer.ok('joinGroup', gm({ groupID, reqMsg: 'hi', joinSource: 3, ex: '' }));
      await vi.waitFor(() => expect(state.pendingApplicationCount).toBe(1));
      state.clearPendingRequests();
      // Checked without waiting: clearing takes effect at once and needs no event.
      expect(state.pendingApplicationCount).toBe(0);
    } finally {
      // Closed even if an expectation fails, so the extra session does not live on into later
      // tests.
      newcomer.session.close();
    }
  });
});

describe('release', () => {
  it('follows nothing and counts nothing down once disposed', async () => {
    // Ten minutes is far longer than the test runs, so a stopped countdown can only come from
    // dispose, not from the mute running out.
    const groupID = newGroup({ mutedUntil: { me: Date.now() + 600_000 } });
    const state = await loaded(groupID);
    // A second state of the same group that keeps following. The disposed one should not change,
    // so it offers nothing to wait for; this one shows when the events have arrived.
    const watcher = await loaded(groupID);
    expect(state.muteTicking).toBe(true);
    state.dispose();
    expect(state.muteTicking).toBe(false);
    await owner.ok('setGroupMemberInfo', gm({ info: { groupID, userID: 'me', roleLevel: 60 } }));
    await owner.ok('changeGroupMute', gm({ groupID, mute: true }));
    // Both heard the same events: the one still following has seen them.
    await vi.waitFor(() => expect(watcher).toMatchObject({ roleLevel: 60, isGroupMuted: true }));
    // Both values are those from before the release: neither the new role nor the group mute got
    // through.
    expect(state).toMatchObject({ roleLevel: 20, isGroupMuted: false });
    // A read after the release starts no countdown.
    await state.queryGroupMembersInfo();
    expect(state.muteTicking).toBe(false);
  });
});
