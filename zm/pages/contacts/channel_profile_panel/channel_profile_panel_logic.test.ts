// @vitest-environment node
// The channel panel's controller against the stand-in (its IM core in this process): what it loads per
// role, which events reload it, what its actions change there and what the core refuses.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppLogger } from '@platform/logger/logger';
import { navigation, navigatorStore } from '@platform/navigation/navigator';
import { GroupApplicationInfo, GroupInfo, GroupMembersInfo } from '@tovrin/models/group_info';
import { Tovrin } from '@tovrin/tovrin';
import { TranslationService } from '@zm_common/src/res/translation_service';
import { recordOverlays } from '@zm_common/src/widgets/overlays/recording_overlays';
import { withSignedInApp } from '../../../testing/signed_in_app';
import { withTestWorld } from '../../../testing/test_world';
import {
  ChannelProfilePanelLogic,
  channelProfilePanelRouteName,
  searchHint,
  searchThresholdOf,
} from './channel_profile_panel_logic';

/**
 * No test here presses a dialog button, yet the confirmed actions run: the recorder answers the
 * confirm dialogs with yes and keeps their texts and the toasts for the assertions.
 */
const overlays = recordOverlays();
AppLogger.enabled = false;
TranslationService.install(1);

/**
 * The quit question depends on the "PayEnter" at the top level, which is what payEnterOf reads;
 * the nested "groupEx" is extra data that the panel never looks into.
 */
const paidEx = JSON.stringify({ question: 'q?', answer: 'a', PayEnter: true, groupEx: { question: 'q?' } });
/**
 * One owner, one admin and one subscriber, so an untouched channel counts three. The extras are
 * spread last and can override any of the defaults.
 */
const channel = (groupID: string, extra: Record<string, unknown> = {}) => ({
  groupID,
  groupName: groupID,
  ownerUserID: 'own',
  adminUserIDs: ['adm'],
  memberUserIDs: ['sub'],
  groupType: 6,
  ...extra,
});
/**
 * The user "out" belongs to no channel. The tests that really leave or delete a channel use
 * "free2" and "paid2", so that "free" and "paid" keep their three members for the role and count
 * assertions, whatever order the tests run in.
 */
const world = withTestWorld({
  users: ['own', 'adm', 'sub', 'out'].map((userID) => ({
    userID,
    nickname: userID,
    faceURL: `http://cdn.example/${userID}.png`,
  })),
  groups: [
    channel('free'),
    channel('paid', { ex: paidEx }),
    channel('free2'),
    channel('paid2', { ex: paidEx }),
    channel('cert', { certification: 10, cantSearchByAdmin: true, linkName: 'certified' }),
  ],
});
const app = withSignedInApp(world, { as: 'sub', per: 'test' });

/**
 * The panels built by the running test. Each one subscribes to the session's events in onInit and
 * has to be closed again, or it would go on reacting during the next test.
 */
const made: ChannelProfilePanelLogic[] = [];

// The stack starts at "/home", so a panel that goes back after leaving lands there; the leaving
// tests take that as the sign of success. The other routes are the pages the panel's actions may
// open.
beforeEach(() => {
  const page = () => null;
  navigatorStore.start({
    routes: [
      { name: '/home', page },
      ...[channelProfilePanelRouteName, '/channel_qrcode', '/forward_msg_main', '/edit_channel_info'].map(
        (name) => ({ name, page, transition: 'none' as const }),
      ),
    ],
    initialRoute: '/home',
  });
});

afterEach(() => {
  // splice(0) hands over the panels and empties the list in one step, so no panel is closed a
  // second time after a later test.
  for (const logic of made.splice(0)) logic.onClose();
  navigation.reset();
});

/** The panel of the channel as the signed-in user opens it, loaded. */
async function open(groupID: string): Promise<ChannelProfilePanelLogic> {
  // Navigation comes first because onInit reads the group ID from the arguments of the current
  // route.
  void navigation.toNamed(channelProfilePanelRouteName, { arguments: { groupID } });
  const logic = new ChannelProfilePanelLogic();
  made.push(logic);
  await logic.onInit();
  // onInit starts reading the own member record without awaiting it, so the role is known only
  // once this flag turns true.
  await vi.waitFor(() => expect(logic.myMemberInfoLoaded).toBe(true));
  return logic;
}

/**
 * The role level stored for the user, or undefined when there is no member row, which is how a
 * test sees that the user has left.
 */
const inCore = (groupID: string, userID: string) =>
  world.db
    .prepare('SELECT role_level FROM group_members WHERE group_id = ? AND user_id = ?')
    .pluck()
    .get(groupID, userID);
const statusOf = (groupID: string) =>
  world.db.prepare('SELECT status FROM groups WHERE group_id = ?').pluck().get(groupID);

describe('the global-search hint', () => {
  // The second row sets both the platform's bar and the lack of subscribers, which proves that the
  // bar is the reason shown when both apply.
  it.each([
    ['switch off', false, false, true, undefined],
    ['barred by the platform', true, true, true, '系统管理员已禁止全网搜索该频道'],
    ['too few subscribers', true, false, true, '订阅者数量未超过30人，无法被全网搜索'],
    ['searchable', true, false, false, undefined],
  ])('%s', (_, enabled, barred, few, hint) => {
    expect(searchHint(enabled, barred, few, 30)).toBe(hint);
  });

  // The current value passed in is 33 and the default is 20, so the result tells the two fallbacks
  // apart: a missing setting gives 20, while one that is there but is no integer keeps 33.
  it.each([
    ['no settings', undefined, 20],
    ['no "搜索门槛"', { GroupSetting: '{"other":1}' }, 20],
    ['JSON text', { GroupSetting: '{"搜索门槛":50}' }, 50],
    ['a map', { GroupSetting: { 搜索门槛: 50 } }, 50],
    ['text that is no JSON', { GroupSetting: '{' }, 20],
    ['a value that is no integer', { GroupSetting: { 搜索门槛: '50' } }, 33],
  ])('reads the threshold from %s', (_, settings, threshold) => {
    expect(searchThresholdOf(settings, 33)).toBe(threshold);
  });

  it('counts certification and the server flag, never the subscriber count', async () => {
    const logic = await open('free');
    // The last case has 5000 members and is still insufficient, because only the server flag and
    // the certification are looked at.
    const cases: [Partial<GroupInfo>, boolean][] = [
      [{ certification: 10 }, false],
      [{ certification: 0 }, true],
      [{ canSearchByOnceSum: true }, false],
      [{ canSearchByOnceSum: false, memberCount: 5000 }, true],
    ];
    const seen = cases.map(([fields]) => {
      logic.setGroupInfo(new GroupInfo({ groupID: 'free', ...fields }));
      return logic.isInsufficientMembers;
    });
    expect(seen).toEqual(cases.map(([, insufficient]) => insufficient));
  });

  it('a barred channel says so whatever its subscribers, even when certified', async () => {
    // The channel is certified, so it does not lack subscribers, and its own switch is on. The
    // hint can therefore only come from cantSearchByAdmin.
    await app.signIn('own');
    const logic = await open('cert');
    expect([logic.globalSearchEnabled, logic.showSearchHint, logic.searchHintText]).toEqual([
      true,
      true,
      '系统管理员已禁止全网搜索该频道',
    ]);
    expect(logic.channelLinkText.endsWith('/certified')).toBe(true);
  });
});

describe('loading per role', () => {
  // The columns are the user, whether the panel shows the manager's controls, and the role level
  // read from the core. The count of 3 includes the owner and the admin.
  it.each([
    ['own', true, 100],
    ['adm', true, 60],
    ['sub', false, 20],
  ])('%s', async (userID, manages, role) => {
    await app.signIn(userID);
    const logic = await open('free');
    expect([logic.isOwnerOrAdmin, logic.myMemberInfo.roleLevel, logic.subscriberCount]).toEqual([
      manages,
      role,
      3,
    ]);
    expect(logic.conversationInfo.conversationID).toBe('sg_free');
  });
});

describe('membership events', () => {
  // A function, since the table below is built before any test has signed in. The events are
  // factories for the same reason: the user's ID is read only when the test runs.
  const me = () => Tovrin.iMManager.userID;
  it.each<[string, () => GroupApplicationInfo | GroupInfo | GroupMembersInfo, boolean]>([
    [
      'a request of this channel accepted',
      () => new GroupApplicationInfo({ groupID: 'free', handleResult: 1 }),
      true,
    ],
    ['a request still open', () => new GroupApplicationInfo({ groupID: 'free', handleResult: 0 }), false],
    [
      'a request of another channel',
      () => new GroupApplicationInfo({ groupID: 'paid', handleResult: 1 }),
      false,
    ],
    ['this channel joined', () => new GroupInfo({ groupID: 'free' }), true],
    ['another channel joined', () => new GroupInfo({ groupID: 'paid' }), false],
    ['the user added', () => new GroupMembersInfo({ groupID: 'free', userID: me() }), true],
    ['someone else added', () => new GroupMembersInfo({ groupID: 'free', userID: 'out' }), false],
  ])('%s: reloads or not', async (_, event, reloads) => {
    const logic = await open('free');
    // The signed-in user is a member already, and a joined panel ignores membership events.
    // Clearing the flag puts the panel in the state of someone still waiting to be let in.
    logic.isJoined = false;
    // Set after the panel has loaded, so that its first read of the channel is not counted.
    const reads = vi.spyOn(Tovrin.iMManager.groupManager, 'getGroupsInfo');
    logic.onChanged(event());
    // No waiting is needed: onChanged sets the flag and getGroupInfo calls the core before its
    // first await, so both results are there when onChanged returns.
    expect([logic.isJoined, reads.mock.calls.length]).toEqual([reloads, reloads ? 1 : 0]);
    // Once in, nothing reloads again.
    logic.onChanged(event());
    expect(reads.mock.calls.length).toBe(reloads ? 1 : 0);
  });

  it('a change from elsewhere takes the texts and search state, not the count or the avatar', async () => {
    const logic = await open('free');
    logic.onGroupInfoChanged(
      new GroupInfo({
        groupID: 'free',
        groupName: 'Renamed',
        linkName: 'renamed',
        faceURL: 'http://cdn.example/new.png',
        memberCount: 99,
        cantSearchByGroupAdmin: true,
      }),
    );
    // The event carried a new avatar and a count of 99, yet the panel keeps the empty avatar and
    // its 3 subscribers. Name, link and search switch follow the event.
    expect([
      logic.groupInfo.groupName,
      logic.groupInfo.faceURL,
      logic.subscriberCount,
      logic.globalSearchEnabled,
      logic.channelLinkText.endsWith('/renamed'),
    ]).toEqual(['Renamed', '', 3, false, true]);
  });
});

describe('leaving', () => {
  // The panel passes only a title and a question here; the two button texts are the confirm
  // dialog's own defaults.
  const ask = (desc: string) => ({ title: '提示', desc, cancelText: '取消', okText: '确定' });
  const unsubscribe = {
    title: '取消订阅',
    desc: '取消订阅后，您将无法继续访问该频道的内容。确定要取消订阅吗？',
    cancelText: '暂不取消',
    okText: '确定取消',
  };

  it.each([
    ['a subscriber leaves a free channel', 'sub', 'free2', ask('确定退出吗？')],
    ['a subscriber cancels a paid one', 'sub', 'paid2', unsubscribe],
    ['the owner deletes a paid one with the delete question', 'own', 'paid2', ask('确定删除吗？')],
  ])('%s', async (_, userID, groupID, dialog) => {
    await app.signIn(userID);
    const logic = await open(groupID);
    await logic.quitGroup();
    // The panel goes back only after the core has accepted, so reaching "/home" also means that
    // the rows checked below have been written.
    await vi.waitFor(() => expect(navigation.current).toBe('/home'));
    expect(overlays.dialogs).toEqual([dialog]);
    // Deleting keeps the channel's row and sets its status to 2, while leaving removes the user's
    // member row.
    if (userID === 'own') expect(statusOf(groupID)).toBe(2);
    else expect(inCore(groupID, userID)).toBeUndefined();
  });

  it('the admin leaves; a refusal stays on the panel with its toast', async () => {
    await app.signIn('adm');
    const logic = await open('paid');
    // Told it owns the channel, the panel tries to delete it: the core refuses.
    logic.myMemberInfo = new GroupMembersInfo({ groupID: 'paid', userID: 'adm', roleLevel: 100 });
    await logic.quitGroup();
    await vi.waitFor(() => expect(overlays.toasts).toEqual(['删除失败']));
    expect([navigation.current, statusOf('paid')]).toEqual([channelProfilePanelRouteName, 0]);
  });

  it('a paid channel refused says "取消订阅失败"; nothing happens before the own record is read', async () => {
    // A user outside the channel has no member record, so myMemberInfoLoaded stays false. The
    // helper open() would wait for it in vain, which is why the panel is built by hand.
    await app.signIn('out');
    void navigation.toNamed(channelProfilePanelRouteName, { arguments: { groupID: 'paid' } });
    const logic = new ChannelProfilePanelLogic();
    made.push(logic);
    await logic.onInit();
    await logic.quitGroup();
    expect(overlays.dialogs).toEqual([]);
    // With the flag forced, the role level is still the initial 0. The panel therefore takes the
    // leaving path of a paid channel, and the core refuses because there is no membership to end.
    logic.myMemberInfoLoaded = true;
    await logic.quitGroup();
    await vi.waitFor(() => expect(overlays.toasts).toEqual(['取消订阅失败']));
  });
});

describe('the global-search switch', () => {
  const cantSearch = (groupID: string) =>
    world.db.prepare('SELECT cant_search_by_group_admin FROM groups WHERE group_id = ?').pluck().get(groupID);

  it('the owner switches it off and on, asked each time', async () => {
    await app.signIn('own');
    const logic = await open('free');
    await logic.toggleGlobalSearch();
    // The panel moves its switch only after the core has stored the change, so the stored value is
    // awaited first and the panel's own state after it.
    await vi.waitFor(() => expect(cantSearch('free')).toBe(1));
    await vi.waitFor(() => expect(logic.globalSearchEnabled).toBe(false));
    await logic.toggleGlobalSearch();
    await vi.waitFor(() => expect(cantSearch('free')).toBe(0));
    expect(overlays.dialogs.map((dialog) => [dialog.title, dialog.okText])).toEqual([
      ['关闭全网搜索', '确认关闭'],
      ['开启全网搜索', '确认开启'],
    ]);
    await vi.waitFor(() => expect(overlays.toasts).toEqual(['设置成功', '设置成功']));
  });

  it('a subscriber has no switch; one that gets through is refused and changes nothing', async () => {
    const logic = await open('free');
    await logic.toggleGlobalSearch();
    expect(overlays.dialogs).toEqual([]);
    // Gets past the panel's own role check, so that the refusal comes from the core.
    logic.isOwnerOrAdmin = true;
    await logic.toggleGlobalSearch();
    await vi.waitFor(() => expect(overlays.toasts).toEqual(['设置失败']));
    // A refused change returns before any field is written: the switch is still on and the stored
    // flag still 0.
    expect([logic.globalSearchEnabled, cantSearch('free')]).toEqual([true, 0]);
  });
});

describe('do-not-disturb and the card', () => {
  // Only 0 leads to do-not-disturb, which is 2; both 1 and 2 lead back to 0.
  it.each([
    [0, 2],
    [1, 0],
    [2, 0],
  ])('from %s goes to %s', async (from, to) => {
    const logic = await open('free');
    logic.conversation.set(Object.assign(logic.conversationInfo, { recvMsgOpt: from }));
    await logic.setNotDisturb();
    expect(logic.conversationInfo.recvMsgOpt).toBe(to);
  });

  it('shares the channel as a card: its keys in order, a missing introduction as null', async () => {
    const logic = await open('free');
    // The core gives "" for an empty introduction; a record without one at all is written as null.
    logic.setGroupInfo(new GroupInfo({ groupID: 'free', groupName: 'free', groupType: 6, faceURL: '' }));
    await logic.shareCard();
    expect(navigation.current).toBe('/forward_msg_main');
    const { messages, isShareGroupCard } = navigation.arguments as {
      messages: { customElem?: { data?: string; extension?: string; description?: string } }[];
      isShareGroupCard: boolean;
    };
    const element = messages[0].customElem;
    expect([isShareGroupCard, element?.extension, element?.description]).toEqual([true, '10002', '']);
    // The card travels as JSON text inside the custom element, so it is parsed before its fields
    // can be compared.
    const card = JSON.parse(element?.data ?? '{}') as { customType: number; data: Record<string, unknown> };
    expect(card.customType).toBe(10002);
    // Entries are compared as a list because toEqual on an object ignores the order of its keys.
    // The record's group type 6 comes out as 2 on the card.
    expect(Object.entries(card.data)).toEqual([
      ['groupName', 'free'],
      ['groupID', 'free'],
      ['faceURL', ''],
      ['groupType', 2],
      ['introduce', null],
    ]);
  });
});
