// @vitest-environment node
// The panel's controller against the stand-in (its IM core in this process, its APIs on loopback):
// what each kind of user loads as, what each action changes there, and what the core refuses.
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { clipboard } from '@platform/clipboard/clipboard';
import { di } from '@platform/di/di';
import { AppLogger } from '@platform/logger/logger';
import { navigation, navigatorStore } from '@platform/navigation/navigator';
import { Tovrin } from '@tovrin/tovrin';
import { Apis } from '@zm_common/src/apis';
import { Config } from '@zm_common/src/config';
import { TranslationService } from '@zm_common/src/res/translation_service';
import { GetTags } from '@zm_common/src/utils/get_tags';
import { recordOverlays } from '@zm_common/src/widgets/overlays/recording_overlays';
import { withSignedInApp } from '../../../testing/signed_in_app';
import { withTestWorld } from '../../../testing/test_world';
import {
  type MemberRemoved,
  type MemberRoleChanged,
  GroupMemberController,
} from '../../../core/controller/group_member_controller';
import { QvUserInfoController } from '../../../core/controller/qv_user_info_controller';
import { AppNavigator } from '../../../routes/app_navigator';
import { EditUserAttr } from '../../../routes/route_argument_types';
import { EditUserInfoLogic } from '../edit_user_info/edit_user_info_logic';
import { ChatEvents } from '../../../utils/chat_pin_events';
import { UserProfilePanelBinding } from './user_profile_panel_binding';
import { UserProfilePanelLogic, userProfilePanelRoute } from './user_profile_panel_logic';
import { websiteAddress } from './website_address';

/**
 * Runs the profile panel's controller without drawing anything and compares three views of each
 * action: the controller's fields, the rows in the core's database, and the recorded dialogs and
 * toasts. Tests go through open, which takes the same route as the app's openers, so that the tag
 * and the binding exist before the controller is looked up. A dialog without a queued answer goes
 * on as confirmed. The users and groups are declared once for all tests, so several tests undo
 * their changes for the ones that follow.
 */
const overlays = recordOverlays();

AppLogger.enabled = false;
TranslationService.install(1);

const ann = { userID: 'ann', nickname: 'Ann', faceURL: 'http://cdn.example/ann.png', zumetoNumber: '10001' };

/** Friend-added events the core sends are dropped while this is set. */
let dropFriendAdded = false;

/** A question of the standard confirm dialog, with its default title and buttons. */
const ask = (desc: string) => ({ title: '提示', desc, cancelText: '取消', okText: '确定' });

/**
 * A function and not a value, because world is declared further down and its database is needed
 * only once a test or hook runs.
 */
const db = () => world.db;
/**
 * Gives the first row. When nothing matches, the result is undefined despite the cast, which
 * roleInCore allows for with its optional access.
 */
const get = (sql: string, ...params: unknown[]) =>
  db()
    .prepare(sql)
    .get(...params) as Record<string, unknown>;
/**
 * Looks at the owner's side only, since a contact saved one way has no row in the other direction.
 */
const isFriendInCore = (owner: string, friend: string) =>
  get('SELECT count(*) AS n FROM friends WHERE owner_user_id = ? AND friend_user_id = ?', owner, friend).n ===
  1;
/**
 * Gives undefined for someone who is not in the group; the removal test relies on that.
 */
const roleInCore = (groupID: string, userID: string) =>
  get('SELECT role_level FROM group_members WHERE group_id = ? AND user_id = ?', groupID, userID)?.role_level;

const face = (name: string) => `http://cdn.example/${name}.png`;
/**
 * Ann owns both groups, Bob is an admin in both, and the rest are plain members. Only Ann's side
 * of her friendship with Bob exists. Dan, Fay, Gus and Hal have no number, which the tests of
 * copying and of the QR card use.
 */
const world = withTestWorld({
  users: [
    {
      ...ann,
      publicEx: {
        gender: 1,
        location: '广东省深圳市南山区',
        birthday: '1990-05-20',
        introduce: '你好',
        siteURL: 'ann',
      },
    },
    { userID: 'bob', nickname: 'Bob', faceURL: face('bob'), zumetoNumber: '10002', publicEx: { gender: 2 } },
    { userID: 'cat', nickname: 'Cat', faceURL: face('cat'), zumetoNumber: '10003' },
    { userID: 'dan', nickname: 'Dan', faceURL: face('dan'), publicEx: { isBanned: true } },
    { userID: 'eve', nickname: 'Eve', faceURL: face('eve'), zumetoNumber: '10005' },
    { userID: 'fay', nickname: 'Fay', faceURL: face('fay') },
    { userID: 'gus', nickname: 'Gus', faceURL: face('gus') },
    { userID: 'hal', nickname: 'Hal', faceURL: face('hal') },
  ],
  groups: [
    { groupID: 'team', ownerUserID: 'ann', adminUserIDs: ['bob'], memberUserIDs: ['cat', 'fay', 'hal'] },
    { groupID: 'news', ownerUserID: 'ann', adminUserIDs: ['bob'], memberUserIDs: ['fay'], groupType: 6 },
  ],
  friends: [{ owner: 'ann', friend: 'bob', remark: 'Bobby' }],
});

// The two rows point in opposite directions. Ann blocks Eve, so Eve's panel loads as blacklisted;
// Gus blocks Ann, so the core refuses when Ann tries to add him.
beforeAll(() => {
  const block = db().prepare(
    'INSERT INTO blacklist (owner_user_id, block_user_id, create_time) VALUES (?, ?, 1)',
  );
  block.run('ann', 'eve');
  block.run('gus', 'ann');
});

const app = withSignedInApp(world, {
  as: 'ann',
  per: 'test',
  profiles: true,
  fullInfo: true,
  // Wraps the channel from the core to the app. A dropped frame hides the friend-added event from
  // the app while the core has already stored the friendship. The flag is read for each frame, so
  // a test can set it after the connection is up.
  connect: (stack) => (send) =>
    stack.connect((frame) => {
      if (dropFriendAdded && frame.includes('onFriendAdded')) return;
      send(frame);
    }),
});

// The pages draw nothing, but the panel's route keeps its real binding, so navigating to it
// creates the controller as in the app. Having no transitions means that a route change does not
// wait for an animation.
beforeEach(() => {
  const page = () => null;
  navigatorStore.start({
    routes: [
      { name: '/home', page },
      { name: userProfilePanelRoute, page, binding: UserProfilePanelBinding, transition: 'none' },
      ...['/chat', '/user_qrcode', '/edit_remark_phone_describe', '/forward_msg_main', '/my_qrcode'].map(
        (name) => ({ name, page, transition: 'none' as const }),
      ),
    ],
    initialRoute: '/home',
  });
});

afterEach(() => {
  dropFriendAdded = false;
  // Tests that fake the timers do not restore them, and the next test loads its panel on the real
  // clock.
  vi.useRealTimers();
  navigation.reset();
});

/** Opens the panel as the app's openers do and waits for its loading. */
async function open(
  userID?: string,
  fromGroup?: Partial<Parameters<typeof AppNavigator.startUserProfilePaneFromGroup>[0]>,
) {
  if (fromGroup) {
    // The defaults describe a plain member looking at a plain member of Team. The caller's flags
    // are spread last and so override them.
    void AppNavigator.startUserProfilePaneFromGroup({
      groupID: 'team',
      userID: userID ?? '',
      hasAdminPermission: false,
      iAmOwner: false,
      isChannel: false,
      operatorHasAdminPermission: false,
      ...fromGroup,
    });
  } else if (userID === undefined) {
    // The binding reads the current tag while the route opens, so the tag has to exist before the
    // navigation.
    GetTags.createUserProfileTag();
    // Without this option a second panel could not open above one that is already showing.
    void navigation.toNamed(userProfilePanelRoute, { preventDuplicates: false });
  } else {
    void AppNavigator.startUserProfilePane(userID);
  }
  // Found under the newest tag, so this is the panel just pushed even when another one lies below
  // it.
  const logic = di.find(UserProfilePanelLogic, GetTags.userProfileTag);
  await logic.onReady();
  return logic;
}

/**
 * A flat picture of the fields for toMatchObject, which compares only the keys a case lists; a
 * case can leave out what does not matter to it.
 */
const loaded = (logic: UserProfilePanelLogic) => ({
  isSelf: logic.isSelf,
  friend: logic.isFriend,
  remark: logic.friendInfo.remark,
  name: logic.getShowName(),
  banned: logic.isBanned,
  blacklisted: logic.isBlacklisted,
  gender: logic.gender,
  region: logic.region,
  birthday: logic.birthday,
  zodiac: logic.zodiac,
  siteURL: logic.siteURL,
});

describe('what the panel loads', () => {
  // Ann's row shows the derived texts: the address 广东省深圳市南山区 is cut to the city 深圳市, 1990-05-20
  // becomes 5月20日 without the year, and 20 May is the last day of 金牛座. An ID the core does not
  // know loads as an empty stranger and does not fail.
  it.each([
    [
      'the signed-in user, without a user ID',
      undefined,
      {
        isSelf: true,
        friend: false,
        name: 'Ann',
        gender: 1,
        region: '深圳市',
        birthday: '5月20日',
        zodiac: '金牛座',
        siteURL: 'ann',
      },
    ],
    [
      'a friend, by the remark',
      'bob',
      { isSelf: false, friend: true, remark: 'Bobby', name: 'Bobby', gender: 2 },
    ],
    // No gender given is "not given", never the female value.
    [
      'a stranger',
      'cat',
      { friend: false, name: 'Cat', gender: 0, region: '', birthday: '', zodiac: '', siteURL: '' },
    ],
    ['a banned user', 'dan', { banned: true, name: 'Dan', blacklisted: false }],
    ['a user on the blacklist', 'eve', { blacklisted: true, banned: false }],
    [
      'a user the core does not know',
      'nobody',
      { friend: false, name: '', banned: false, blacklisted: false, gender: 0 },
    ],
  ])('%s', async (_, userID, expected) => {
    const logic = await open(userID);
    expect(loaded(logic)).toMatchObject(expected);
  });

  it('tells a banned user with its banner text, and nobody else', async () => {
    expect((await open('dan')).getPunishmentStatusText()).toBe('该用户违规已被封禁，注意安全');
    expect((await open('cat')).getPunishmentStatusText()).toBe('');
  });

  it('follows the friend events and the saved remarks of its own user only, until it closes', async () => {
    const logic = await open('bob');
    const remarks = di.find(QvUserInfoController).remarkChangedSubject;
    remarks.next({ userID: 'cat', remark: 'Kitty' });
    // An event without a remark is ignored, while the empty remark two lines below is a real
    // value: it clears the remark, and the shown name falls back to the nickname Bob.
    remarks.next({ userID: 'bob' } as never);
    expect(logic.friendInfo.remark).toBe('Bobby');
    remarks.next({ userID: 'bob', remark: '' });
    expect(logic.getShowName()).toBe('Bob');

    // Goes through the core and comes back as a friend event, so the new remark arrives later and
    // has to be waited for.
    await Tovrin.iMManager.friendshipManager.setFriendRemark({ userID: 'bob', remark: 'B.' });
    await vi.waitFor(() => expect(logic.friendInfo.remark).toBe('B.'));

    // Read before going back, because the getter throws once no panel is left.
    const tag = GetTags.userProfileTag;
    navigation.back();
    await vi.waitFor(() => expect(di.isRegistered(UserProfilePanelLogic, tag)).toBe(false));
    expect(() => GetTags.userProfileTag).toThrow();
    remarks.next({ userID: 'bob', remark: 'after' });
    // Fires the second source of updates after closing, and also puts Bob's remark back to Bobby
    // for later tests.
    await Tovrin.iMManager.friendshipManager.setFriendRemark({ userID: 'bob', remark: 'Bobby' });
    expect(logic.friendInfo.remark).toBe('B.');
  });
});

describe('the friend-field editor above the panel', () => {
  it('edits the friend record the panel shows, and the panel shows what was saved', async () => {
    const logic = await open('bob');
    // The editor is given no user. It reaches Bob's record through the holder that
    // UserProfilePanelBinding registered under the panel's tag, so the panel must be open first.
    const editor = new EditUserInfoLogic();
    editor.start(EditUserAttr.description, 100);
    editor.edit('大学同学');
    expect(await editor.save()).toBe(true);
    expect(logic.friendInfo.friendExInfo?.description).toBe('大学同学');
    const stored = get("SELECT ex FROM friends WHERE owner_user_id = 'ann' AND friend_user_id = 'bob'");
    expect(JSON.parse(stored.ex as string)).toMatchObject({ description: '大学同学' });
    expect(logic.friendInfo.remark).toBe('Bobby');
  });
});

describe('saving and deleting the contact', () => {
  it('saves one way: the core adds the friend without asking, and the panel turns into the friend form', async () => {
    const logic = await open('cat');
    // Faked only after the panel has loaded, and limited to the timeouts, so that promises and the
    // exchange with the core go on as usual.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // Not awaited yet: the add waits on a timer, and the faked clock moves only when the next line
    // advances it.
    const adding = logic.addFriend();
    await vi.advanceTimersByTimeAsync(500);
    await adding;
    expect(isFriendInCore('ann', 'cat')).toBe(true);
    expect(get("SELECT count(*) AS n FROM friend_requests WHERE from_user_id = 'ann'").n).toBe(0);
    expect(logic.isFriend).toBe(true);
    expect(overlays.toasts).toEqual(['保存成功']);
    // Later tests open Cat as a stranger, so the contact is removed again.
    await Tovrin.iMManager.friendshipManager.deleteFriend({ userID: 'cat' });
  });

  it('shows "保存成功" after 10 s when the friend event never comes, and reloads nothing', async () => {
    const logic = await open('fay');
    dropFriendAdded = true;
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    let done = false;
    void logic.addFriend().then(() => (done = true));
    // Stops one millisecond short of the limit, so the pair of checks pins the wait to exactly
    // 10,000 ms.
    await vi.advanceTimersByTimeAsync(9_999);
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(done).toBe(true);
    expect(overlays.toasts).toEqual(['保存成功']);
    // The panel learns of the new friend from the event alone. Without it the panel still shows a
    // stranger although the core has the friendship.
    expect(logic.isFriend).toBe(false);
    expect(isFriendInCore('ann', 'fay')).toBe(true);
    await Tovrin.iMManager.friendshipManager.deleteFriend({ userID: 'fay' });
  });

  it('reports a refused add through the error handling, with "添加失败"', async () => {
    const logic = await open('gus');
    await logic.addFriend();
    expect(overlays.toasts).toEqual(['添加失败']);
    expect(logic.isFriend).toBe(false);
  });

  it('deletes after asking, and leaves the panel open as a stranger\u2019s', async () => {
    await Tovrin.iMManager.friendshipManager.addFriend({ userID: 'hal', ex: '{"oneway":true}' });
    const logic = await open('hal');
    expect(logic.isFriend).toBe(true);

    // Declines the next dialog, which shows that nothing is deleted before the answer.
    overlays.answers.push('cancel');
    await logic.deleteFromFriendList();
    expect(overlays.dialogs).toEqual([ask('确定删除吗？')]);
    expect(isFriendInCore('ann', 'hal')).toBe(true);

    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // Calls the step behind the dialog directly. A deletion that succeeds is done within 300 ms of
    // faked time, unlike the refused one in the next test.
    const deleting = logic._deleteFriend();
    await vi.advanceTimersByTimeAsync(300);
    await deleting;
    expect(isFriendInCore('ann', 'hal')).toBe(false);
    expect(logic.isFriend).toBe(false);
    expect(navigation.current).toBe(userProfilePanelRoute);
  });

  it('shows "删除失败" for a deletion the core refuses, and still waits 6 s', async () => {
    const logic = await open('cat');
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    let done = false;
    void logic._deleteFriend().then(() => (done = true));
    await vi.advanceTimersByTimeAsync(5_999);
    // Cat is not a friend, so the core refuses. The toast is already there while the call is still
    // waiting out its 6 seconds.
    expect([done, overlays.toasts]).toEqual([false, ['删除失败']]);
    await vi.advanceTimersByTimeAsync(1);
    expect(done).toBe(true);
  });

  it('asks to save a stranger before the remark page, and opens it after the add', async () => {
    const logic = await open('cat');
    overlays.answers.push('cancel');
    await logic.navInfoRemark();
    expect(overlays.dialogs).toEqual([
      { ...ask('设置备注，需要将对方保存为联系人。是否继续？'), okText: '保存并继续' },
    ]);
    expect(navigation.current).toBe(userProfilePanelRoute);

    dropFriendAdded = true;
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // No answer is queued this time, so the dialog is confirmed. The call returns before the add
    // has finished; with the friend event dropped, the remark page opens only after the full 10
    // seconds.
    await logic.navInfoRemark();
    await vi.advanceTimersByTimeAsync(10_000);
    await vi.waitFor(() => expect(navigation.current).toBe('/edit_remark_phone_describe'));
    expect(isFriendInCore('ann', 'cat')).toBe(true);
    await Tovrin.iMManager.friendshipManager.deleteFriend({ userID: 'cat' });
  });
});

describe('blacklist, do-not-disturb and pin', () => {
  const conversation = (peer: string) =>
    get(
      "SELECT recv_msg_opt, is_pinned FROM conversations WHERE owner_user_id = 'ann' AND peer_user_id = ?",
      peer,
    );

  it('blocks and unblocks in the core; a refused one changes nothing', async () => {
    const logic = await open('bob');
    await logic.setNotRecvMsg();
    expect([
      logic.isBlacklisted,
      get("SELECT count(*) AS n FROM blacklist WHERE owner_user_id = 'ann' AND block_user_id = 'bob'").n,
    ]).toEqual([true, 1]);
    // The same method switches both ways, depending on the state the panel holds.
    await logic.setNotRecvMsg();
    expect(logic.isBlacklisted).toBe(false);

    const unknown = await open('nobody');
    await unknown.setNotRecvMsg();
    expect([unknown.isBlacklisted, overlays.toasts]).toEqual([false, ['设置拒收消息失败']]);
  });

  it('mutes and unmutes the conversation; an option other than 0 counts as muted', async () => {
    const logic = await open('bob');
    await logic.setNotDisturb();
    expect([logic.conversationInfo.recvMsgOpt, conversation('bob').recv_msg_opt]).toEqual([2, 2]);
    // Writes the option 1 behind the controller's back; the panel knows of it only after the
    // conversation is read again below. Switching then has to give 0 and not 2, since 1 already
    // counts as muted.
    db()
      .prepare(
        "UPDATE conversations SET recv_msg_opt = 1 WHERE owner_user_id = 'ann' AND peer_user_id = 'bob'",
      )
      .run();
    await logic._getConversationInfo();
    await logic.setNotDisturb();
    expect(conversation('bob').recv_msg_opt).toBe(0);
    expect(overlays.toasts).toEqual(['已开启消息免打扰', '已关闭消息免打扰']);
  });

  it('pins and unpins, and tells the other screens', async () => {
    const logic = await open('cat');
    await logic.setChatPin(true);
    const id = logic.conversationInfo.conversationID;
    // Checks the stored row, the panel's own copy and the value announced under the conversation
    // ID, because the three are updated separately.
    expect([
      conversation('cat').is_pinned,
      logic.conversationInfo.isPinned,
      ChatEvents.pinStatusChanged.get(id),
    ]).toEqual([1, true, true]);
    await logic.setChatPin(false);
    expect([conversation('cat').is_pinned, ChatEvents.pinStatusChanged.get(id)]).toEqual([0, false]);
    expect(overlays.toasts).toEqual(['已置顶', '已取消置顶']);
  });
});

describe('the group and channel controls, as the core decides them', () => {
  let roles: MemberRoleChanged[];
  let removals: MemberRemoved[];
  // Both lists are replaced for each test, so the exact comparisons below see only the events of
  // their own test.
  beforeEach(() => {
    roles = [];
    removals = [];
    const members = di.find(GroupMemberController);
    members.memberRoleChangedSubject.subscribe((event) => roles.push(event));
    members.memberRemovedSubject.subscribe((event) => removals.push(event));
  });

  it('lets the owner make a member an admin and take it back, announcing each change', async () => {
    const logic = await open('fay', { iAmOwner: true, operatorHasAdminPermission: true });
    await logic.setAdmin();
    // Role level 60 is the admin and 20 the plain member. The same call goes up first and back
    // down the second time.
    expect([roleInCore('team', 'fay'), logic.hasAdminPermission]).toEqual([60, true]);
    await logic.setAdmin();
    expect([roleInCore('team', 'fay'), logic.hasAdminPermission]).toEqual([20, false]);
    expect(roles).toEqual([
      { userID: 'fay', roleLevel: 60 },
      { userID: 'fay', roleLevel: 20 },
    ]);
    expect(overlays.toasts).toEqual(['设置成功', '设置成功']);
  });

  it('asks before the admin switch, with the words of the way it goes', async () => {
    // Bob really is an admin of Team and the flag says so, so the dialog uses the words for taking
    // the right away.
    const logic = await open('bob', { iAmOwner: true, hasAdminPermission: true });
    overlays.answers.push('cancel');
    await logic.confirmSetAdmin();
    expect(overlays.dialogs).toEqual([{ ...ask('确定要取消该成员的管理员权限吗？'), title: '取消管理员' }]);
    expect(roleInCore('team', 'bob')).toBe(60);
  });

  it('removes a member as the owner: the panel closes before the removal is announced', async () => {
    const logic = await open('hal', { iAmOwner: true, operatorHasAdminPermission: true });
    let openWhenAnnounced: string | undefined;
    // Notes the open route at the very moment of the announcement. Finding /home there proves that
    // the panel had already closed, which a check made afterwards could not tell.
    di.find(GroupMemberController).memberRemovedSubject.subscribe(
      () => (openWhenAnnounced = navigation.current),
    );
    await logic.removeUserFromGroup();
    await vi.waitFor(() => expect(removals).toEqual([{ userID: 'hal' }]));
    expect(overlays.dialogs).toEqual([ask('确定移除吗？')]);
    expect([roleInCore('team', 'hal'), openWhenAnnounced, overlays.toasts]).toEqual([
      undefined,
      '/home',
      ['移除成功'],
    ]);
  });

  // The flags a route carries only shape the screen: here they claim more than the viewer has.
  it.each([
    [
      'an admin making another member an admin',
      'bob',
      'fay',
      (l: UserProfilePanelLogic) => l.setAdmin(),
      '设置失败',
    ],
    ['an admin removing the owner', 'bob', 'ann', (l: UserProfilePanelLogic) => l._removeUser(), '移除失败'],
    ['a member removing a member', 'cat', 'fay', (l: UserProfilePanelLogic) => l._removeUser(), '移除失败'],
  ])('refuses %s, and nothing changes on screen', async (_, viewer, userID, act, toast) => {
    // Signs in as the viewer before opening, so the core judges the request by that user's real
    // role and not by the flags of the route.
    await app.signIn(viewer);
    const logic = await open(userID, { iAmOwner: true, operatorHasAdminPermission: true });
    // The role differs between the cases, as the owner is among the targets, so it is remembered
    // instead of written into the table.
    const before = roleInCore('team', userID);
    await act(logic);
    expect([overlays.toasts, logic.hasAdminPermission, navigation.current]).toEqual([
      [toast],
      false,
      userProfilePanelRoute,
    ]);
    expect([roleInCore('team', userID), roles, removals]).toEqual([before, [], []]);
  });

  it.each([
    ['the owner mutes a member', 'ann', 'fay', true],
    ['an admin mutes the owner', 'bob', 'ann', false],
    ['a member mutes a member', 'cat', 'fay', false],
  ])('the mute dialog\u2019s request: %s (%s)', async (_, viewer, userID, allowed) => {
    await app.signIn(viewer);
    expect(await Apis.muteGroupMember({ groupID: 'team', userID, mutedSeconds: 86_400 })).toBe(allowed);
    const end = get(
      'SELECT mute_end_time FROM group_members WHERE group_id = ? AND user_id = ?',
      'team',
      userID,
    ).mute_end_time as number;
    // A mute is in force while its end lies in the future. The allowed request sets it a day
    // ahead, 86,400 seconds; after a refused one the end must not lie ahead.
    expect(end > Date.now()).toBe(allowed);
    // The first and the last case both aim at Fay. Without this reset the first mute would still
    // be running and make the refused case look allowed.
    db().prepare('UPDATE group_members SET mute_end_time = 0').run();
  });
});

describe('numbers, links and the QR card', () => {
  it('copies the number and the link of a user who has a number', async () => {
    const copied: string[] = [];
    // Replaces the system clipboard with a list; the comma expression records the text and then
    // returns the resolved promise that setText has to give.
    clipboard.use({ setText: (text) => (copied.push(text), Promise.resolve()) });
    const logic = await open('bob');
    await logic.copyUserZumetoNumber();
    await logic.copyPersonLink();
    expect(copied).toEqual(['10002', `${Config.userLinkUrl}10002`]);
    expect(overlays.toasts).toEqual(['复制成功!', '复制成功!']);
  });

  it('copies nothing for a user without a number, and never says it did', async () => {
    const copied: string[] = [];
    clipboard.use({ setText: (text) => (copied.push(text), Promise.resolve()) });
    const logic = await open('fay');
    await logic.copyUserZumetoNumber();
    await logic.copyPersonLink();
    expect([copied, overlays.toasts]).toEqual([[], ['Zumeto号为空!', 'Zumeto号为空!']]);
    // Without a number the link is just the bare prefix, which is why copying it is refused with a
    // toast.
    expect(logic.personLink()).toBe(Config.userLinkUrl);
  });

  it('opens the QR card with the texts of the user, telling a banned one', async () => {
    // The route's arguments carry texts: the ban travels as the string true, and a missing number
    // as an empty string.
    (await open('dan')).toQrPage();
    expect([navigation.current, navigation.arguments]).toEqual([
      '/user_qrcode',
      {
        userID: 'dan',
        zumetoNumber: '',
        faceURL: 'http://cdn.example/dan.png',
        nickname: 'Dan',
        isBanned: 'true',
      },
    ]);
  });

  // The site name is encoded into a single path segment, so its own slashes, colon, question mark
  // and hash cannot change the host, path or query. In the last case ..%2Fadmin%3Fx%23y stays one
  // segment, because an encoded slash does not separate the two dots from the rest.
  it.each([
    ['a site name', 'ann', 'http://links.example/ann'],
    ['a name that tries another host', '//evil.example/x', 'http://links.example/%2F%2Fevil.example%2Fx'],
    ['a name with a scheme', 'https://evil.example', 'http://links.example/https%3A%2F%2Fevil.example'],
    ['a name that climbs', '../admin?x#y', 'http://links.example/..%2Fadmin%3Fx%23y'],
  ])('builds the website row\u2019s address on the link-page service from %s', (_, siteURL, href) => {
    expect(websiteAddress(siteURL, 'http://links.example')?.href).toBe(href);
  });
});
