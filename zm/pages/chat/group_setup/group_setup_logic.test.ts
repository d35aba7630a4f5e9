// @vitest-environment node
// The group chat settings against the stand-in core: the grid and the bottom row for each kind of
// user, what "删除" does for a member, an outsider and a failed check, the events that move the page
// in and out of the group, and what adding and removing send.
import { runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { di } from '@platform/di/di';
import { AppLogger } from '@platform/logger/logger';
import { navigation, navigatorStore } from '@platform/navigation/navigator';
import { GroupMembersInfo } from '@tovrin/models/group_info';
import { UserInfo } from '@tovrin/models/user_info';
import { Tovrin } from '@tovrin/tovrin';
import { TranslationService } from '@zm_common/src/res/translation_service';
import { GetTags } from '@zm_common/src/utils/get_tags';
import { QvImManager } from '@zm_common/src/utils/qv_im_manager';
import { recordOverlays } from '@zm_common/src/widgets/overlays/recording_overlays';
import { AppNavigator } from '../../../routes/app_navigator';
import { withSignedInApp } from '../../../testing/signed_in_app';
import { withTestWorld } from '../../../testing/test_world';
import { ConversationLogic } from '../../conversation/conversation_logic';
import { ChatLogic } from '../chat/chat_logic';
import { GroupSetupBinding } from './group_setup_binding';
import { GroupSetupLogic, groupSetupRoute } from './group_setup_logic';

recordOverlays();
AppLogger.enabled = false;
// The tests compare shown texts such as "解散群聊", so the translations have to be installed before
// any of them runs.
TranslationService.install(1);

/**
 * Nine more members bring "big" to twelve with the owner, the admin and "mem", which is more than
 * the ten cells of the grid can show.
 */
const many = Array.from({ length: 9 }, (_, i) => `m${i}`);
/**
 * "out" is in neither group but is a friend of the owner, which makes that user the one to invite.
 * The message in "small" gives its members a conversation that the "删除" tests can look at.
 */
const world = withTestWorld({
  users: ['own', 'adm', 'mem', 'out', ...many].map((userID) => ({ userID, nickname: userID.toUpperCase() })),
  friends: [['own', 'out']],
  groups: [
    {
      groupID: 'small',
      groupName: 'Small',
      ownerUserID: 'own',
      adminUserIDs: ['adm'],
      memberUserIDs: ['mem'],
    },
    {
      groupID: 'big',
      groupName: 'Big',
      ownerUserID: 'own',
      adminUserIDs: ['adm'],
      memberUserIDs: ['mem', ...many],
    },
  ],
  messages: [{ from: 'own', groupID: 'small', text: 'hello' }],
});
const app = withSignedInApp(world, { as: 'own', per: 'test', profiles: true });

/**
 * Selects only the listed column, so a comparison of before and after says whether the
 * conversation is still listed and nothing about its other columns.
 */
const conversationRow = (owner: string) =>
  world.db
    .prepare("SELECT listed FROM conversations WHERE owner_user_id = ? AND group_id = 'small'")
    .get(owner) as { listed: number } | undefined;
/**
 * A missing row gives undefined, which the comparison with 1 turns into false.
 */
const isMember = (groupID: string, userID: string) =>
  world.db
    .prepare('SELECT 1 FROM group_members WHERE group_id = ? AND user_id = ?')
    .pluck()
    .get(groupID, userID) === 1;

/**
 * Shared by the two hooks: the tag under which the chat logic is put before a test is needed to
 * delete it afterwards.
 */
let chatTag: string;
beforeEach(() => {
  const page = () => null;
  navigatorStore.start({
    routes: [
      { name: '/home', page },
      { name: '/chat', page, transition: 'none', preventDuplicates: false },
      { name: groupSetupRoute, page, binding: GroupSetupBinding, transition: 'none' },
    ],
    initialRoute: '/home',
  });
  // Put by hand, since the "/home" and "/chat" routes above have no binding that would make these
  // two.
  di.put(new ConversationLogic());
  chatTag = GetTags.createChatTag();
  di.put(new ChatLogic({ tag: chatTag }), { tag: chatTag });
});
// Repairs the memberships first and then takes down the navigator and the two logics.
afterEach(async () => {
  // The tests change who is in the groups; each starts from the seeded members.
  const owner = await world.client('own');
  // Adds a user as the group's owner, through a client separate from the signed-in app, whoever
  // the test signed in as.
  const put = (groupID: string, userID: string) =>
    owner.ok('inviteUserToGroup', {
      ManagerName: 'groupManager',
      operationID: 't',
      groupID,
      userIDList: [userID],
      reason: '',
    });
  // Each repair looks first, so nobody is invited who is still a member and nobody is kicked who
  // is already out.
  if (!isMember('small', 'mem')) await put('small', 'mem');
  if (!isMember('big', 'm0')) await put('big', 'm0');
  if (isMember('small', 'out'))
    await owner.ok('kickGroupMember', {
      ManagerName: 'groupManager',
      operationID: 't',
      groupID: 'small',
      userIDList: ['out'],
      reason: '',
    });
  navigation.reset();
  // Both are deleted by hand because both were put by hand; the chat logic needs its tag, the
  // conversation logic has none.
  di.delete(ChatLogic, chatTag, { force: true });
  di.delete(ConversationLogic, undefined, { force: true });
});

/** The page over the group's chat, as `as` sees it once its loads have come back. */
async function open(groupID: string, as: string): Promise<GroupSetupLogic> {
  // The app starts each test as "own", so signing in again is needed only for another user.
  if (as !== app.userID) await app.signIn(as);
  const conversationInfo = await Tovrin.iMManager.conversationManager.getOneConversation({
    sourceID: groupID,
    sessionType: 3,
  });
  // The chat goes beneath the settings page, the order in which a user would have opened them.
  void navigation.toNamed('/chat');
  void navigation.toNamed(groupSetupRoute, { arguments: { conversationInfo } });
  // Must follow toNamed: the binding makes the logic at its first lookup, and only then are the
  // arguments those of the settings route.
  const logic = di.find(GroupSetupLogic);
  // The page's first frame, which no page draws here.
  await logic.onReady();
  // Members and the user's own role are waited for separately, and the grid and the bottom row
  // need both. Without this a test could read the page half loaded.
  await vi.waitFor(() => expect(logic.memberList.length).toBeGreaterThan(0));
  await vi.waitFor(() => expect(logic.myGroupMembersInfo.roleLevel).toBeDefined());
  return logic;
}

/**
 * Reduces the grid to short words, "m" for any member, so that a whole layout can be compared in
 * one line.
 */
const cells = (logic: GroupSetupLogic) =>
  Array.from({ length: logic.length }, (_, i) => logic.itemBuilder(i)).map((cell) =>
    cell.kind === 'member' ? 'm' : cell.kind,
  );

describe('the grid and the bottom row', () => {
  // The counts follow gridLength. "small" has 3 members: a manager sees 3 + 2 = 5 cells, "mem"
  // sees 3 + 1 = 4. "big" has 12 and is capped at 10: managers get 8 members with add and remove,
  // "mem" gets 9 with add. The bottom row depends on ownership alone, so the admin leaves the
  // group where the owner dissolves it.
  it.each([
    ['own', 'small', 5, ['m', 'm', 'm', 'add', 'remove'], '解散群聊'],
    ['adm', 'small', 5, ['m', 'm', 'm', 'add', 'remove'], '退出群聊'],
    ['mem', 'small', 4, ['m', 'm', 'm', 'add'], '退出群聊'],
    ['own', 'big', 10, [...'mmmmmmmm'].concat('add', 'remove'), '解散群聊'],
    ['adm', 'big', 10, [...'mmmmmmmm'].concat('add', 'remove'), '退出群聊'],
    ['mem', 'big', 10, [...'mmmmmmmmm'].concat('add'), '退出群聊'],
  ])('%s in %s: %i cells', async (as, groupID, length, expected, bottom) => {
    const logic = await open(groupID, as);
    expect([logic.length, cells(logic), logic.bottomRow.text]).toEqual([length, expected, bottom]);
    // The full count stays 12 for "big" although the grid shows at most nine of them.
    expect(logic.groupInfo.memberCount).toBe(groupID === 'big' ? 12 : 3);
  });

  it('shows only "删除" before the membership answer, with the chat’s name and no count', async () => {
    const conversationInfo = await Tovrin.iMManager.conversationManager.getOneConversation({
      sourceID: 'small',
      sessionType: 3,
    });
    // Neither calls onReady nor waits, so the next lines see the logic exactly as it is made,
    // before any answer can arrive.
    void navigation.toNamed(groupSetupRoute, { arguments: { conversationInfo } });
    const logic = di.find(GroupSetupLogic);
    // With no members loaded and no manager's role known, the grid is 0 + 1 = 1 cell, the add
    // cell.
    expect([logic.inGroup, logic.bottomRow.text, logic.length]).toEqual([false, '删除', 1]);
    expect([logic.groupInfo.groupName, logic.groupInfo.memberCount]).toEqual(['Small', 0]);
  });
});

describe('"删除"', () => {
  it('deletes an outsider’s conversation and messages without asking, and goes home', async () => {
    const logic = await open('small', 'mem');
    // The owner removes the user through another client, so the open page can learn of it only by
    // an event.
    await (
      await world.client('own')
    ).ok('kickGroupMember', {
      ManagerName: 'groupManager',
      operationID: 't',
      groupID: 'small',
      userIDList: ['mem'],
      reason: '',
    });
    // quitGroup must not be called earlier: until the event has arrived the page still counts the
    // user as a member and the bottom row is a different one.
    await vi.waitFor(() => expect(logic.inGroup).toBe(false));
    expect(logic.bottomRow.text).toBe('删除');
    await logic.quitGroup();
    expect(navigation.current).toBe('/home');
    // The row is expected to remain with listed at 0. A row that had vanished would give undefined
    // and fail.
    await vi.waitFor(() => expect(conversationRow('mem')?.listed).toBe(0));
  });

  it('gives a member who tapped before the answer the in-group page, deleting nothing', async () => {
    const logic = await open('small', 'mem');
    const before = conversationRow('mem');
    // Sets the page back to how it looks before the membership answer, while the user is in fact
    // still a member.
    runInAction(() => (logic.inGroup = false));
    await logic.quitGroup();
    // The check inside quitGroup finds the user in the group, so the page switches to its in-group
    // state, stays open and leaves the conversation listed.
    expect([logic.inGroup, navigation.current, conversationRow('mem')]).toEqual([
      true,
      groupSetupRoute,
      before,
    ]);
  });

  it('deletes nothing when the check fails', async () => {
    const logic = await open('small', 'mem');
    const before = conversationRow('mem');
    runInAction(() => (logic.inGroup = false));
    // Fails a single membership check; later calls reach the real method again.
    vi.spyOn(QvImManager, 'isJoinedGroup').mockRejectedValueOnce(new Error('offline'));
    await logic.quitGroup();
    // An unknown membership is treated with care: the page stays as it was and the conversation is
    // not touched.
    expect([logic.inGroup, navigation.current, conversationRow('mem')]).toEqual([
      false,
      groupSetupRoute,
      before,
    ]);
  });
});

describe('the events', () => {
  it('leaves the group state on the user’s removal and comes back with everything reloaded on a re-add', async () => {
    const logic = await open('small', 'mem');
    const owner = await world.client('own');
    await owner.ok('kickGroupMember', {
      ManagerName: 'groupManager',
      operationID: 't',
      groupID: 'small',
      userIDList: ['mem'],
      reason: '',
    });
    // Without this wait the later one for inGroup being true could pass at once, before the
    // removal was even noticed.
    await vi.waitFor(() => expect(logic.inGroup).toBe(false));

    // Placed between the removal and the re-add, so the loads made when the page opened do not
    // count.
    const loads = vi.spyOn(Tovrin.iMManager.groupManager, 'getGroupMemberList');
    await owner.ok('inviteUserToGroup', {
      ManagerName: 'groupManager',
      operationID: 't',
      groupID: 'small',
      userIDList: ['mem'],
      reason: '',
    });
    await vi.waitFor(() => expect(logic.inGroup).toBe(true));
    await vi.waitFor(() => expect(loads).toHaveBeenCalled());
    // Sorted, because the test is about who is in the list and not about the order the core
    // returns.
    await vi.waitFor(() =>
      expect(logic.memberList.map((m) => m.userID).sort()).toEqual(['adm', 'mem', 'own']),
    );
  });

  it('follows other members coming and going, and ignores other groups', async () => {
    const logic = await open('small', 'own');
    const owner = await world.client('own');
    await owner.ok('inviteUserToGroup', {
      ManagerName: 'groupManager',
      operationID: 't',
      groupID: 'small',
      userIDList: ['out'],
      reason: '',
    });
    // The page is told nothing directly; the new member has to reach the list through the event.
    await vi.waitFor(() => expect(logic.memberList.some((m) => m.userID === 'out')).toBe(true));
    // This removal in the other group is sent before the one in "small", so the last two checks
    // come after both.
    await owner.ok('kickGroupMember', {
      ManagerName: 'groupManager',
      operationID: 't',
      groupID: 'big',
      userIDList: ['m0'],
      reason: '',
    });
    await owner.ok('kickGroupMember', {
      ManagerName: 'groupManager',
      operationID: 't',
      groupID: 'small',
      userIDList: ['out'],
      reason: '',
    });
    await vi.waitFor(() => expect(logic.memberList.some((m) => m.userID === 'out')).toBe(false));
    // Back to the owner, the admin and "mem".
    expect(logic.memberList).toHaveLength(3);
  });
});

describe('members', () => {
  it('invites whom the selector returned, with its reason, and reloads the grid', async () => {
    const logic = await open('small', 'own');
    // Stands in for the contact picker and returns its kind of result, a map from user ID to user.
    vi.spyOn(AppNavigator, 'startSelectContacts').mockResolvedValue(
      new Map([['out', new UserInfo({ userID: 'out', nickname: 'OUT' })]]),
    );
    const invite = vi.spyOn(Tovrin.iMManager.groupManager, 'inviteUserToGroup');
    await logic.addMember();
    expect(invite).toHaveBeenCalledWith({ groupID: 'small', userIDList: ['out'], reason: 'Come on baby' });
    // No waiting here: once addMember resolves, both the membership in the database and the
    // reloaded grid must already be there.
    expect([isMember('small', 'out'), logic.memberList.some((m) => m.userID === 'out')]).toEqual([
      true,
      true,
    ]);
  });

  // Undefined and an empty map are different answers. The first means the selector was left and
  // ends addMember; the second is a result like any other, and the invite is sent with nobody in
  // it.
  it.each([
    ['a selector left without a selection sends nothing', undefined, 0],
    ['an empty selection still sends', new Map(), 1],
  ])('%s', async (_, result, calls) => {
    const logic = await open('small', 'own');
    vi.spyOn(AppNavigator, 'startSelectContacts').mockResolvedValue(result);
    // Answered here without going to the core, as only the number of calls matters.
    const invite = vi.spyOn(Tovrin.iMManager.groupManager, 'inviteUserToGroup').mockResolvedValue(undefined);
    await logic.addMember();
    expect(invite).toHaveBeenCalledTimes(calls);
  });

  it('removes whom the picker returned, with its reason', async () => {
    const logic = await open('small', 'own');
    // The member picker returns a list of members, unlike the contact selector with its map; the
    // kick takes the user IDs from it.
    vi.spyOn(AppNavigator, 'startGroupMemberList').mockResolvedValue([
      new GroupMembersInfo({ groupID: 'small', userID: 'mem' }),
    ]);
    const kick = vi.spyOn(Tovrin.iMManager.groupManager, 'kickGroupMember');
    await logic.removeMember();
    expect(kick).toHaveBeenCalledWith({ groupID: 'small', userIDList: ['mem'], reason: 'Get out baby' });
    // Read from the database, so it shows that the core carried out the kick and not merely that
    // it was asked.
    expect(isMember('small', 'mem')).toBe(false);
  });

  it('sends only the group ID and the new picture for an avatar change', async () => {
    const logic = await open('small', 'adm');
    const set = vi.spyOn(Tovrin.iMManager.groupManager, 'setGroupInfo');
    // Called directly with an address, which leaves out choosing and uploading a picture.
    await logic._modifyGroupInfo('http://cdn.example/new.png');
    // The group does have a name, "Small". Seeing null for it proves that the request was built
    // fresh and not copied from the page's record.
    expect(set.mock.calls[0][0].groupInfo.toJson()).toEqual(
      expect.objectContaining({ groupID: 'small', faceURL: 'http://cdn.example/new.png', groupName: null }),
    );
    // The page's own record has the new picture as soon as the call resolves.
    expect(logic.groupInfo.faceURL).toBe('http://cdn.example/new.png');
  });
});
