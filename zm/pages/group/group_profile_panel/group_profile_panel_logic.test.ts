// @vitest-environment node
// The panel's controller against the stand-in (its IM core in this process, its APIs on loopback): what
// each kind of user loads as, what each action changes there, what the core refuses, and the events.
import { runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { clipboard } from '@platform/clipboard/clipboard';
import { di } from '@platform/di/di';
import { AppLogger } from '@platform/logger/logger';
import { navigation, navigatorStore } from '@platform/navigation/navigator';
import { ConversationInfo } from '@tovrin/models/conversation_info';
import { GroupApplicationInfo, GroupInfo, GroupMembersInfo } from '@tovrin/models/group_info';
import type { Message } from '@tovrin/models/message';
import { Tovrin } from '@tovrin/tovrin';
import { Config } from '@zm_common/src/config';
import { TranslationService } from '@zm_common/src/res/translation_service';
import { GetTags } from '@zm_common/src/utils/get_tags';
import { SpUtil } from '@zm_common/src/utils/sp_util';
import { recordOverlays } from '@zm_common/src/widgets/overlays/recording_overlays';
import { GroupMemberController } from '../../../core/controller/group_member_controller';
import { AppNavigator } from '../../../routes/app_navigator';
import { withSignedInApp } from '../../../testing/signed_in_app';
import { withTestWorld } from '../../../testing/test_world';
import { ChatLogic } from '../../chat/chat/chat_logic';
import { ConversationLogic } from '../../conversation/conversation_logic';
import { EditAttr } from '../edit_group_info/edit_attr';
import { GroupProfilePanelBinding } from './group_profile_panel_binding';
import { GroupProfilePanelLogic, groupProfilePanelRoute } from './group_profile_panel_logic';

/**
 * Keeps the dialogs and toasts for the tests to read. A test that sets no `answer` has its dialogs
 * confirmed, which the leaving and search tests rely on.
 */
const overlays = recordOverlays();

AppLogger.enabled = false;
TranslationService.install(1);

const face = (name: string) => `http://cdn.example/${name}.png`;
/**
 * `team` has four members (own, adm, mem, ban), the count expected below, and `out` belongs to no
 * group. `plain` has two members and no link, `gone` is dismissed from the start with status 2,
 * and `leave` is kept for the test that ends by dismissing it.
 */
const world = withTestWorld({
  users: [
    { userID: 'own', nickname: 'Owner', faceURL: face('own'), zumetoNumber: '20001' },
    { userID: 'adm', nickname: 'Admin', faceURL: face('adm'), zumetoNumber: '20002' },
    { userID: 'mem', nickname: 'Member', faceURL: face('mem'), zumetoNumber: '20003' },
    { userID: 'ban', nickname: 'Banned', faceURL: face('ban'), publicEx: { isBanned: true } },
    { userID: 'out', nickname: 'Outsider', faceURL: face('out') },
  ],
  friends: [{ owner: 'own', friend: 'adm', remark: 'Boss' }],
  groups: [
    {
      groupID: 'team',
      groupName: 'Team',
      introduction: 'We build things',
      ownerUserID: 'own',
      adminUserIDs: ['adm'],
      memberUserIDs: ['mem', 'ban'],
      ex: '{"link":"teamlink"}',
    },
    { groupID: 'plain', groupName: 'Plain', ownerUserID: 'own', memberUserIDs: ['mem'] },
    { groupID: 'gone', groupName: 'Gone', ownerUserID: 'own', status: 2 },
    {
      groupID: 'leave',
      groupName: 'Leave',
      ownerUserID: 'own',
      adminUserIDs: ['adm'],
      memberUserIDs: ['mem'],
    },
  ],
});

/**
 * Tests start as the owner; those about another user call `app.signIn` before opening the panel.
 */
const app = withSignedInApp(world, { as: 'own', per: 'test', profiles: true });

const get = (sql: string, ...params: unknown[]) =>
  world.db.prepare(sql).get(...params) as Record<string, unknown> | undefined;
const groupRow = (groupID: string) => get('SELECT * FROM groups WHERE group_id = ?', groupID)!;
const isMember = (groupID: string, userID: string) =>
  get('SELECT 1 AS n FROM group_members WHERE group_id = ? AND user_id = ?', groupID, userID) !== undefined;

/**
 * One entry for each opening of a route in `targets`, oldest first, written by the route's binding
 * and emptied before each test.
 */
const pushed: { name: string; args: Record<string, unknown> }[] = [];
/**
 * The pages the panel can lead to, each replaced by a route that draws nothing and notes its
 * arguments.
 */
const targets = [
  '/chat',
  '/invite_group_members',
  '/kick_group_members',
  '/transfers_group',
  '/group_qrcode',
  '/edit_group_info',
  '/group/edit_info',
  '/group/show_info',
  '/join_group_set',
  '/apply_list',
  '/forward_msg_main',
  '/group_members',
];

beforeEach(() => {
  pushed.length = 0;
  const page = () => null;
  // The panel's binding also finds the controller: `lazyPut` only registers a factory, and with a
  // page that draws nothing no component would ask for the instance.
  navigatorStore.start({
    routes: [
      { name: '/home', page },
      {
        name: groupProfilePanelRoute,
        page,
        // The page finds its controller as it is built.
        binding: () => void (GroupProfilePanelBinding(), di.find(GroupProfilePanelLogic)),
        transition: 'none',
      },
      ...targets.map((name) => ({
        name,
        page,
        transition: 'none' as const,
        preventDuplicates: false,
        // The spread copies the arguments at opening, so the entry still holds them after the test
        // has gone back.
        binding: () => void pushed.push({ name, args: { ...navigation.arguments } }),
      })),
    ],
    initialRoute: '/home',
  });
});

afterEach(() => {
  navigation.reset();
});

/**
 * A function, since each opening of the panel has its own controller; one kept in a constant would
 * be that of an earlier opening.
 */
const logic = () => di.find(GroupProfilePanelLogic);

/** Opens the panel as the chat's settings button does and waits for the group and the role. */
async function open(groupID = 'team', { role = true } = {}) {
  // Returns only once the name, the pin manager and, unless `role` is false, the user's own member
  // record are there. Pass `role: false` for a user outside the group, who has no such record: the
  // wait would time out.
  AppNavigator.startGroupProfilePanel(groupID);
  // The controller can be found only after the route's binding has run, so the route is awaited
  // first.
  await vi.waitFor(() => expect(navigation.current).toBe(groupProfilePanelRoute));
  await vi.waitFor(() => {
    expect(logic().groupInfo.groupName).toBeDefined();
    expect(logic().chatPinManager).toBeDefined();
    if (role) expect(logic().myGroupMembersInfo).toBeDefined();
  });
  return logic();
}

const lastPushed = () => pushed.at(-1);

describe('what each user sees', () => {
  // The last column is the page `toInvite` opens; undefined means the panel stays in front.
  it.each([
    ['the owner', 'own', { isOwner: true, isOwnerOrAdmin: true }, '解散', '/invite_group_members'],
    ['an admin', 'adm', { isOwner: false, isOwnerOrAdmin: true }, '退出', '/invite_group_members'],
    ['a member', 'mem', { isOwner: false, isOwnerOrAdmin: false }, '退出', undefined],
    ['a non-member', 'out', { isOwner: false, isOwnerOrAdmin: false }, '退出', undefined],
  ])('%s', async (_who, userID, flags, word, inviteRoute) => {
    // The owner is signed in already.
    if (userID !== 'own') await app.signIn(userID);
    const panel = await open('team', { role: userID !== 'out' });
    // `open` did not wait for a role here, so the member count serves as the sign that the load is
    // done.
    if (userID === 'out') await vi.waitFor(() => expect(panel.memberCount).toBe(4));
    expect({ isOwner: panel.isOwner, isOwnerOrAdmin: panel.isOwnerOrAdmin }).toEqual(flags);
    expect(panel.groupInfo).toMatchObject({ groupName: 'Team', introduction: 'We build things' });
    // 2 is the join mode labelled "允许任何人加群".
    expect([panel.memberCount, panel.needVerification]).toEqual([4, 2]);

    panel.toInvite();
    await vi.waitFor(() => expect(navigation.current).toBe(inviteRoute ?? groupProfilePanelRoute));
    // Back to the panel, so that the quit dialog is asked for from there.
    if (inviteRoute) navigation.back();

    // Cancelled: only the dialog's wording is wanted, and the group must keep its members.
    overlays.answer = () => 'cancel';
    await panel.quitGroup();
    expect(overlays.dialogs.at(-1)).toMatchObject({ title: '提示', desc: `确定${word}吗？` });
  });

  // The owner comes by nickname, the admin by the remark the owner gave him. The third place may
  // go to either `mem` or `ban`, hence the pattern.
  it('names the preview members by remark, nickname or ban, three at most', async () => {
    const panel = await open();
    // The map has an entry for each preview member, banned or not, so three entries mean that the
    // ban state of each one is known.
    await vi.waitFor(() => expect(panel.bannedUsers.size).toBe(3));
    expect(panel.groupMembersInfoList.map((member) => panel.showName(member))).toEqual([
      'Owner',
      'Boss',
      expect.stringMatching(/^(Member|该用户已被封禁)$/),
    ]);
    // Checked only when the banned member took the third place.
    const banned = panel.groupMembersInfoList.find((member) => member.userID === 'ban');
    if (banned) expect(panel.showName(banned)).toBe('该用户已被封禁');
  });

  it('closes for a group the core does not know, and for a dismissed one after taking its count', async () => {
    AppNavigator.startGroupProfilePanel('nope');
    await vi.waitFor(() => expect(overlays.toasts).toEqual(['群不存在']));
    expect(navigation.current).toBe('/home');

    AppNavigator.startGroupProfilePanel('gone');
    // The toasts add up within a test, so the first group's text is still in the list.
    await vi.waitFor(() => expect(overlays.toasts).toEqual(['群不存在', '此群已被解散']));
    expect(navigation.current).toBe('/home');
  });

  it('closes nothing when its load ends after it was closed', async () => {
    // With the chat beneath, one `back` too many would end on `/home` and be seen.
    navigation.toNamed('/chat').catch(() => undefined);
    AppNavigator.startGroupProfilePanel('nope');
    await vi.waitFor(() => expect(navigation.current).toBe(groupProfilePanelRoute));
    // Leaves while the load is still under way.
    navigation.back();
    // Time for the load to end. A late "群不存在" or a second closing would have happened by then.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect([navigation.current, overlays.toasts]).toEqual(['/chat', []]);
  });
});

describe('leaving', () => {
  // One method for both: by the user's role `quitGroup` removes the member or dismisses the group.
  // The member goes first, as the dismissal ends the group for everyone.
  it('lets a member quit and the owner dismiss, closing the panel', async () => {
    await app.signIn('mem');
    await open('leave');
    await logic().quitGroup();
    await vi.waitFor(() => expect(navigation.current).toBe('/home'));
    expect(isMember('leave', 'mem')).toBe(false);

    await app.signIn('own');
    await open('leave');
    await logic().quitGroup();
    await vi.waitFor(() => expect(navigation.current).toBe('/home'));
    // 2 is the dismissed status, the same as that of `gone`.
    expect(groupRow('leave').status).toBe(2);
  });

  it('stays open with "解散失败" when the core refuses', async () => {
    const panel = await open('plain');
    // Set after the panel has loaded. The mock takes the place of the core's call, so nothing
    // reaches the database and the status stays 0.
    vi.spyOn(Tovrin.iMManager.groupManager, 'dismissGroup').mockRejectedValue(new Error('refused'));
    await panel.quitGroup();
    await vi.waitFor(() => expect(overlays.toasts).toEqual(['解散失败']));
    expect([navigation.current, groupRow('plain').status]).toEqual([groupProfilePanelRoute, 0]);
  });
});

describe('the managers switches', () => {
  it('mutes everyone and lifts it, telling the chat beneath', async () => {
    // The chat needs a real conversation of the same group for the panel to have something to tell
    // it.
    const conversationInfo = await Tovrin.iMManager.conversationManager.getOneConversation({
      sourceID: 'plain',
      sessionType: 3,
    });
    di.put(new ConversationLogic());
    // The same tag goes to the constructor, to `di.put` and to the `delete` at the end; with
    // another one the instance would not be found.
    const chatTag = GetTags.createChatTag();
    // Put by hand, since the `/chat` route here draws nothing and has no binding that builds a
    // controller.
    const chat = di.put(new ChatLogic({ tag: chatTag }), { tag: chatTag });
    runInAction(() => (chat.conversationInfo = conversationInfo));
    // Opened before the panel, so that the chat lies beneath it.
    void navigation.toNamed('/chat');
    const panel = await open('plain');

    await panel.changeGroupMuted();
    expect(overlays.toasts).toEqual(['开启全员禁言成功']);
    expect(groupRow('plain').status).toBe(3);
    // Read straight after the awaited call: the chat has to be told by the time it returns. The
    // panel's own `isMutedAll` is given time to follow.
    expect([chat.group.groupInfo.status, chat.isGroupMuted]).toEqual([3, true]);
    await vi.waitFor(() => expect(panel.isMutedAll).toBe(true));

    // The same call lifts the mute, as it goes by the current state: status 3 returns to 0.
    await panel.changeGroupMuted();
    expect(overlays.toasts.at(-1)).toBe('关闭全员禁言成功');
    expect([groupRow('plain').status, chat.group.groupInfo.status]).toEqual([0, 0]);
    // Put by hand and tied to no route, so both are removed by hand, or the next test would find
    // them.
    di.delete(ChatLogic, chatTag, { force: true });
    di.delete(ConversationLogic, undefined, { force: true });
  });

  it('turns the switch back when the core refuses a member', async () => {
    await app.signIn('mem');
    const panel = await open('plain');
    // A plain member may not mute the group, so the core itself refuses here, without a mock.
    await panel.changeGroupMuted();
    expect(overlays.toasts).toEqual(['全员禁言设置失败']);
    // The switch, the panel's record and the stored row have to agree again after the refusal.
    expect([panel.isMutedAll, panel.groupInfo.status, groupRow('plain').status]).toEqual([false, 0, 0]);
  });

  it('sends only the group and the flag for global search, and hides members', async () => {
    const panel = await open('plain');
    // Only watches: the calls still reach the core, so the test can check both what was sent and
    // what was stored.
    const sent = vi.spyOn(Tovrin.iMManager.groupManager, 'setGroupInfo');
    // `plain` has two members and no certification, so the hint about the size is due while search
    // is allowed.
    expect([panel.allowGlobalSearch, panel.showSearchHint, panel.searchHint]).toEqual([
      true,
      true,
      '成员数量未超过20人，无法被全网搜索',
    ]);

    // The dialog's texts depend on the direction: the first call closes global search, the second
    // opens it.
    await panel.toggleGlobalSearch();
    await vi.waitFor(() => expect(overlays.toasts).toEqual(['设置成功']));
    expect(overlays.dialogs[0]).toMatchObject({ title: '关闭全网搜索', okText: '确认关闭' });
    // With search turned off the hint goes too, as it explains only why an allowed search finds
    // nothing.
    expect([
      panel.allowGlobalSearch,
      panel.showSearchHint,
      groupRow('plain').cant_search_by_group_admin,
    ]).toEqual([false, false, 1]);

    await panel.toggleGlobalSearch();
    await vi.waitFor(() => expect(overlays.toasts).toHaveLength(2));
    expect(overlays.dialogs[1]).toMatchObject({ title: '开启全网搜索', okText: '确认开启' });
    expect(groupRow('plain').cant_search_by_group_admin).toBe(0);

    await panel.toggleHideMemberList();
    // The row is written when the call returns; the panel's own flag may come later and is waited
    // for.
    expect(groupRow('plain').normal_user_cant_fetch_members).toBe(1);
    await vi.waitFor(() => expect(panel.hideMemberList).toBe(true));

    // `v ?? undefined` turns null into undefined, which `JSON.stringify` leaves out. What remains
    // is the fields really set, so a third one in any of the calls would break the comparison.
    expect(
      sent.mock.calls.map(([{ groupInfo }]) =>
        JSON.stringify(groupInfo.toJson(), (_k, v: unknown) => v ?? undefined),
      ),
    ).toEqual([
      '{"groupID":"plain","cantSearchByGroupAdmin":true}',
      '{"groupID":"plain","cantSearchByGroupAdmin":false}',
      '{"groupID":"plain","normalUserCantFetchMembers":true}',
    ]);
  });

  it('asks nothing of a member for global search', async () => {
    await app.signIn('mem');
    const panel = await open('plain');
    await panel.toggleGlobalSearch();
    // No dialog means the call stopped before asking, not that the question was turned down.
    expect(overlays.dialogs).toEqual([]);
  });
});

describe('the own switches', () => {
  it('turns do-not-disturb and the pin on in the core', async () => {
    const panel = await open('plain');
    // A function, so that each try of `waitFor` queries the table again.
    const row = () =>
      get(
        'SELECT recv_msg_opt, is_pinned FROM conversations WHERE owner_user_id = ? AND group_id = ?',
        'own',
        'plain',
      );
    // Takes no argument: it flips the current state, on here and off in the last call.
    await panel.setNotDisturb();
    // Not awaited: the flag reads true at once, while the row in the database follows and needs
    // the wait.
    panel.setChatPin(true);
    expect([panel.isNotDisturb, panel.getIsChatPinned()]).toEqual([true, true]);
    await vi.waitFor(() => expect(row()).toMatchObject({ recv_msg_opt: 2, is_pinned: 1 }));
    await panel.setNotDisturb();
    expect(panel.isNotDisturb).toBe(false);
  });
});

describe('sharing', () => {
  it('offers the four rows, copies the number and the link, and builds the card', async () => {
    const copied: string[] = [];
    // Replaces the system clipboard by a list, so that the order and number of copies can be
    // compared.
    clipboard.use({ setText: (value) => (copied.push(value), Promise.resolve()) });
    const panel = await open();
    const entries = [...panel.shareSheetEntries()];
    // `team` is given no number of its own, and its ID appears as the number. The link ends in the
    // link name from `ex`.
    expect(entries.map(([row]) => row)).toEqual([
      ['发送到聊天', ''],
      ['复制群号', 'team'],
      ['复制加群链接', `${Config.groupLinkUrl}teamlink`],
      ['查看群二维码', ''],
    ]);
    // The first row is left for later because it opens the forwarding page. The others copy the
    // number, copy the link and open the QR code page.
    for (const [, run] of entries.slice(1)) await run();
    await panel.clickLinkHandler();
    await vi.waitFor(() => expect(navigation.current).toBe('/group_qrcode'));
    // The link is there twice: once from the sheet's row, once from `clickLinkHandler`, which has
    // a toast of its own.
    expect(copied).toEqual(['team', `${Config.groupLinkUrl}teamlink`, `${Config.groupLinkUrl}teamlink`]);
    expect(overlays.toasts).toEqual(['复制成功！', '复制成功！', '群链接复制成功']);
    navigation.back();

    // Run from the panel again, after the QR code page was closed.
    await entries[0][1]();
    await vi.waitFor(() => expect(navigation.current).toBe('/forward_msg_main'));
    const args = lastPushed()!.args as { messages: Message[]; isShareGroupCard: boolean };
    expect(args.isShareGroupCard).toBe(true);
    // Compared as text, so the order of the keys counts, and so does the empty `faceURL` of a
    // group without a picture.
    expect(args.messages[0].customElem?.data).toBe(
      '{"customType":10002,"data":{"groupName":"Team","groupID":"team","faceURL":"","groupType":1,"introduce":"We build things"}}',
    );
  });

  it('copies nothing for a group without a number', async () => {
    const copied: string[] = [];
    clipboard.use({ setText: (value) => (copied.push(value), Promise.resolve()) });
    const panel = await open('plain');
    // Swaps the loaded record for one with an ID alone. Number and link name are both missing
    // then, which leaves the bare link base.
    panel.group.takeGroupInfo(new GroupInfo({ groupID: 'plain' }));
    await panel.copyGroupNumber();
    expect([copied, overlays.toasts]).toEqual([[], ['群号为空!']]);
    expect(panel.groupLink).toBe(Config.groupLinkUrl);
  });
});

describe('the pages it opens', () => {
  it('hands each page its arguments', async () => {
    const panel = await open();
    // Runs one action, waits until another page is in front, then goes back, so that each action
    // starts from the panel. It accepts any page; the callers compare the name.
    const run = async (action: () => void) => {
      action();
      await vi.waitFor(() => expect(navigation.current).not.toBe(groupProfilePanelRoute));
      const opened = lastPushed()!;
      navigation.back();
      return opened;
    };
    // 100 is the owner's role level.
    expect(await run(() => panel.toRemove())).toMatchObject({
      name: '/kick_group_members',
      args: { groupID: 'team', myRoleLevel: 100 },
    });
    expect(await run(() => panel.toTransfer())).toMatchObject({
      name: '/transfers_group',
      args: { groupInfo: panel.groupInfo },
    });
    expect(await run(() => panel.updateGroupName())).toMatchObject({
      name: '/edit_group_info',
      args: { editAttr: EditAttr.groupName, maxLength: 20, maxLines: 1 },
    });
    expect(await run(() => panel.toGroupProfilePage())).toMatchObject({ args: { isOwnerOrAdmin: true } });
    expect(await run(() => panel.toJoinMethod())).toMatchObject({
      name: '/join_group_set',
      args: { groupID: 'team' },
    });
    // Set by hand, as no application has come in; opening the list has to clear it.
    panel.hasNewApplication = true;
    expect(await run(() => panel.toApplyList())).toMatchObject({
      name: '/apply_list',
      args: { groupID: 'team' },
    });
    expect(panel.hasNewApplication).toBe(false);
    expect(await run(() => panel.toMembers())).toMatchObject({
      name: '/group_members',
      args: { groupID: 'team' },
    });
  });
});

describe('the events', () => {
  // In these tests 1 is the accepted result, and 2 stands for one that must not cause a reload.
  const application = (groupID: string, handleResult: number) =>
    new GroupApplicationInfo({ groupID, userID: 'out', handleResult });

  it('reloads once for an accepted application of this group, writing the join mode once', async () => {
    await app.signIn('out');
    // A value left in storage by another test would satisfy the last check by itself.
    await SpUtil.remove('joinMethod');
    const panel = await open('team', { role: false });
    // Waits for false, so that the later true can only come from the event.
    await vi.waitFor(() => expect(panel.isJoinedGroup).toBe(false));
    // Set after the panel has opened, so its first load is not counted.
    const loads = vi.spyOn(Tovrin.iMManager.groupManager, 'getGroupsInfo');
    const im = app.im;
    // The right result for another group, then another result for the right group: each fails one
    // of the two conditions.
    im.groupApplicationResultSubject.next(application('plain', 1));
    im.groupApplicationResultSubject.next(application('team', 2));
    expect(loads).not.toHaveBeenCalled();
    im.groupApplicationResultSubject.next(application('team', 1));
    // The same acceptance arrives on a second stream. The user counts as joined by now, so it must
    // not load the group again.
    im.groupApplicationAddedSubject.next(application('team', 1));
    expect(panel.isJoinedGroup).toBe(true);
    expect(loads).toHaveBeenCalledTimes(1);
    // 2 is the join mode of `team`.
    expect(SpUtil.getInt('joinMethod')).toBe(2);
  });

  it('reloads when the user is added, and not for someone else or another group', async () => {
    await app.signIn('out');
    const panel = await open('team', { role: false });
    await vi.waitFor(() => expect(panel.isJoinedGroup).toBe(false));
    const loads = vi.spyOn(Tovrin.iMManager.groupManager, 'getGroupsInfo');
    // Another user in this group, then this user in another group; only both together count.
    app.im.memberAddedSubject.next(new GroupMembersInfo({ groupID: 'team', userID: 'mem' }));
    app.im.memberAddedSubject.next(new GroupMembersInfo({ groupID: 'plain', userID: 'out' }));
    expect(loads).not.toHaveBeenCalled();
    app.im.memberAddedSubject.next(new GroupMembersInfo({ groupID: 'team', userID: 'out' }));
    // Checked without a wait: flag and load have to follow within the `next` call.
    expect([panel.isJoinedGroup, loads.mock.calls.length]).toEqual([true, 1]);
  });

  it('follows role changes and removals of preview members, and takes only two fields of a group change', async () => {
    const panel = await open();
    await vi.waitFor(() => expect(panel.groupMembersInfoList).toHaveLength(3));
    const members = di.find(GroupMemberController);
    // Role changes and removals come through the group member controller, not through the IM
    // events used below. They carry a user ID and no group.
    members.memberRoleChangedSubject.next({ userID: 'adm', roleLevel: 20 });
    expect(panel.groupMembersInfoList.find((m) => m.userID === 'adm')?.roleLevel).toBe(20);
    members.memberRemovedSubject.next({ userID: 'adm' });
    expect(panel.groupMembersInfoList.map((m) => m.userID)).not.toContain('adm');

    // Another group's change, to be passed over although it sets the same flag.
    app.im.groupInfoChangedSubject.next(
      new GroupInfo({ groupID: 'plain', groupName: 'Other', normalUserCantFetchMembers: true }),
    );
    app.im.groupInfoChangedSubject.next(
      new GroupInfo({
        groupID: 'team',
        groupName: 'Renamed',
        memberCount: 9,
        normalUserCantFetchMembers: true,
        needVerification: 8,
      }),
    );
    // The event also brings a new name and a count of 9, yet the panel keeps "Team" and 4: only
    // the hidden list and the join mode are taken from it.
    expect([
      panel.hideMemberList,
      panel.needVerification,
      panel.groupInfo.groupName,
      panel.memberCount,
    ]).toEqual([true, 8, 'Team', 4]);
  });

  it('patches the record for the other pages', async () => {
    const panel = await open();
    await vi.waitFor(() => expect(panel.groupMembersInfoList).toHaveLength(3));
    // These calls change only the panel's record; the pages that use them do their saving
    // themselves or not at all here, so no wait is needed.
    panel.changeGroupName('New name');
    panel.changeIntroduce('New intro');
    // A new object with the same user ID is enough: members are matched by ID, not by identity.
    panel.removeMemberList([new GroupMembersInfo({ groupID: 'team', userID: 'own' })]);
    expect([panel.groupInfo.groupName, panel.groupInfo.introduction]).toEqual(['New name', 'New intro']);
    expect(panel.groupMembersInfoList.map((m) => m.userID)).not.toContain('own');
  });
});

describe('the reloads', () => {
  // One load belongs to the opening; the second is the reload asked for by "refresh".
  it.each([
    [{ result: 'refresh' }, 2],
    [{ result: 'other' }, 1],
  ])('opened with %j loads the group %i times', async (extra, times) => {
    // Set before the opening, unlike in the event tests, because the first load is counted here.
    const loads = vi.spyOn(Tovrin.iMManager.groupManager, 'getGroupsInfo');
    // Opened by route name, since the extra argument has to travel beside the group ID.
    void navigation.toNamed(groupProfilePanelRoute, { arguments: { groupID: 'team', ...extra } });
    await vi.waitFor(() => expect(logic().groupInfo.groupName).toBe('Team'));
    // The first frame, which runs it in the app.
    logic().onReady();
    // A fixed pause: a reload that should not happen gives nothing to wait for.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(loads).toHaveBeenCalledTimes(times);
  });

  it.each([
    ['the chat beneath', true],
    ['home beneath', false],
  ])('after a transfer with %s', async (_case, fromChat) => {
    if (fromChat) {
      // The conversation ID "0" and no group mark this first chat, so the one opened after the
      // transfer can be told apart.
      void AppNavigator.startChat({
        conversationInfo: new ConversationInfo({ conversationID: '0' }),
        offUntilHome: false,
      });
      await vi.waitFor(() => expect(navigation.current).toBe('/chat'));
    }
    // `/chat` or `/home`: where the user has to end up in each case.
    const below = navigation.current;
    const panel = await open('plain');
    // Kept and awaited only after `back`, so the page closes while the call is still under way.
    const done = panel.notifyTransferSuccess();
    navigation.back();
    await done;
    await vi.waitFor(() => expect(navigation.current).toBe(below));
    const chats = pushed.filter((entry) => entry.name === '/chat');
    if (fromChat) {
      // The first entry is the test's own opening, the second the chat opened anew for the
      // transferred group.
      expect(chats).toHaveLength(2);
      expect((chats[1].args.conversationInfo as ConversationInfo).groupID).toBe('plain');
    } else {
      // With home beneath, no chat was open, and none is opened.
      expect(chats).toHaveLength(0);
    }
  });
});
