// @vitest-environment node
// The group and channel lists' controller against the stand-in: what each tab and keyword shows,
// what a peer's dismissal and rename change, and the banned dialog with leaving from it.
import { type MockInstance, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { di } from '@platform/di/di';
import { AppLogger } from '@platform/logger/logger';
import { navigation, navigatorStore } from '@platform/navigation/navigator';
import { GroupInfo } from '@tovrin/models/group_info';
import { Tovrin } from '@tovrin/tovrin';
import { TranslationService } from '@zm_common/src/res/translation_service';
import { recordOverlays } from '@zm_common/src/widgets/overlays/recording_overlays';
import { withSignedInApp } from '../../../testing/signed_in_app';
import { withTestWorld } from '../../../testing/test_world';
import { ConversationLogic } from '../../conversation/conversation_logic';
import { SearchGroupLogic, searchGroupRouteName } from '../search_group/search_group_logic';
import { GroupListLogic, groupListRouteName } from './group_list_logic';
import { countLine } from './group_list_view';

/**
 * Dialogs take their replies from `overlays.answers` in the order pushed, and `overlays.dialogs`
 * keeps the texts each one was shown with.
 */
const overlays = recordOverlays();
AppLogger.enabled = false;
TranslationService.install(1);

/**
 * Puts `me` into every group, as owner or as member, so that all of them come back as joined.
 * `extra` is spread last and so can set the type or the ban, or override what stands before it.
 */
const group = (
  groupID: string,
  groupName: string,
  ownerUserID: string,
  extra: Record<string, unknown> = {},
) => ({
  groupID,
  groupName,
  ownerUserID,
  memberUserIDs: ownerUserID === 'me' ? ['ann'] : ['me'],
  ...extra,
});
/**
 * Type 6 makes an entry a channel and `bannedStatus` 1 brings up the dialog on a tap. `g_old` has
 * type 0, for the other session type, and an introduction that a later change must not overwrite.
 */
const world = withTestWorld({
  users: ['me', 'ann'].map((userID) => ({ userID, nickname: userID })),
  groups: [
    group('g_joined', 'Team Ann', 'ann'),
    group('g_mine', 'My Team', 'me'),
    group('g_old', 'Old Team', 'ann', { groupType: 0, introduction: 'as loaded' }),
    group('c_joined', 'Ann News', 'ann', { groupType: 6 }),
    group('c_mine', 'My News', 'me', { groupType: 6 }),
    group('c_banned', 'Banned News', 'ann', { groupType: 6, bannedStatus: 1 }),
    group('g_banned', 'Banned Team', 'ann', { bannedStatus: 1 }),
  ],
});
// Signing in as `me` decides the tabs: the controller compares each owner with the signed-in ID,
// so only `g_mine` and `c_mine` count as created.
withSignedInApp(world, { as: 'me', per: 'test' });

/**
 * The tests build their controllers by hand, so each one is kept here for `afterEach` to close;
 * otherwise its subscriptions would outlive the test.
 */
const opened: GroupListLogic[] = [];
let chats: MockInstance<ConversationLogic['toChat']>;

beforeEach(() => {
  const page = () => null;
  navigatorStore.start({
    routes: [groupListRouteName, searchGroupRouteName, '/home'].map((name) => ({
      name,
      page,
      transition: 'none' as const,
    })),
    initialRoute: '/home',
  });
  // Bound when the controller is made: the spy must be in place before.
  chats = vi.spyOn(ConversationLogic.prototype, 'toChat').mockResolvedValue();
  // `toGroupChat` looks this controller up through `di.find` when it opens a chat, so it has to be
  // registered before any entry is tapped.
  di.put(new ConversationLogic());
});

afterEach(() => {
  // `splice(0)` empties the array while handing over its contents, so the next test starts with
  // none to close.
  for (const logic of opened.splice(0)) logic.onClose();
  di.delete(ConversationLogic, undefined, { force: true });
  navigation.reset();
});

/** The list as the route opens it, loaded. */
async function open(args: Record<string, unknown> = {}): Promise<GroupListLogic> {
  // Not awaited, because the promise settles when the page closes. The call must still come before
  // `onInit`, which reads the route's arguments to learn the kind of list.
  void navigation.toNamed(groupListRouteName, { arguments: args });
  const logic = di.put(new GroupListLogic());
  opened.push(logic);
  logic.onInit();
  // Resolves once the joined groups have been fetched and appended, so the tests start from a
  // filled list.
  await logic.onReady();
  return logic;
}

const ids = (groups: readonly GroupInfo[]) => groups.map((entry) => entry.groupID);
/**
 * Searches the unfiltered `groups`, so it finds an entry whatever the route's kind, tab or
 * keyword. It gives undefined once the row is gone.
 */
const rowOf = (logic: GroupListLogic, groupID: string) =>
  logic.groups.find((entry) => entry.groupID === groupID);

describe('the tabs', () => {
  it('splits groups and channels into joined and created, a channel never among groups', async () => {
    const logic = await open({ type: 'group' });
    // The four lists are computed from the same `groups` and do not depend on the route's type, so
    // one page is enough to check them all.
    const lists = [
      logic.iJoinedGroupList,
      logic.iCreatedGroupList,
      logic.iJoinedChannelList,
      logic.iCreatedChannelList,
    ];
    // Banned entries are listed like the others; the ban matters only when one is tapped. The IDs
    // are sorted because the order of arrival is not what is tested.
    expect(lists.map((list) => ids(list).sort())).toEqual([
      ['g_banned', 'g_joined', 'g_old'],
      ['g_mine'],
      ['c_banned', 'c_joined'],
      ['c_mine'],
    ]);
  });

  // Each row holds a label, the route's arguments, the tab and the IDs shown. A type that is not
  // text becomes an empty string in `onInit`, and like `friends` it matches neither kind, so the
  // list is empty rather than falling back to groups.
  it.each([
    ['no type', {}, 0, ['g_banned', 'g_joined', 'g_old']],
    ['groups, created', { type: 'group' }, 1, ['g_mine']],
    ['channels, joined', { type: 'channel' }, 0, ['c_banned', 'c_joined']],
    ['channels, created', { type: 'channel' }, 1, ['c_mine']],
    ['an unknown type', { type: 'friends' }, 0, []],
    ['an unknown type, created', { type: 'friends' }, 1, []],
    ['a type that is no text', { type: 6 }, 0, []],
  ])('shows %s', async (_, args, tab, shown) => {
    const logic = await open(args);
    logic.switchTab(tab);
    expect(ids(logic.getCurList()).sort()).toEqual(shown);
  });

  it('keeps the names that hold the keyword as typed, dropping an entry without a name', async () => {
    const logic = await open();
    // Type 2 is no channel and `ann` is the owner, so this entry belongs on the joined groups tab,
    // the one open here.
    logic.groups.push(new GroupInfo({ groupID: 'nameless', ownerUserID: 'ann', groupType: 2 }));
    // Setting the text notifies the subscription made in `onInit`, which copies it into `keyword`.
    logic.searchController.text = 'team';
    expect(logic.keyword).toBe('team');
    // Matching is by exact letter case: "Team Ann" does not contain "team". The nameless entry
    // counts as an empty name, which holds no keyword; with the keyword erased, the filter is
    // skipped and it shows again.
    expect(ids(logic.getCurList())).toEqual([]);
    logic.searchController.text = 'Team';
    expect(ids(logic.getCurList()).sort()).toEqual(['g_banned', 'g_joined', 'g_old']);
    logic.searchController.text = '';
    expect(ids(logic.getCurList())).toContain('nameless');
  });
});

describe('the count line', () => {
  // A missing count reads as 0 rather than leaving a gap in the text.
  it.each([
    ['a group', 12, false, '12 名成员'],
    ['a channel', 12, true, '12 人订阅'],
    ['a group without a count', undefined, false, '0 名成员'],
    ['a channel without a count', undefined, true, '0 人订阅'],
  ])('of %s', (_, memberCount, isChannel, text) => {
    expect(countLine(new GroupInfo({ groupID: 'x', memberCount }), isChannel)).toBe(text);
  });
});

describe('the search page over the list', () => {
  it('finds groups and channels alike in any letter case, and blank input clears it', async () => {
    // The list is opened for channels, yet the search below also returns groups: the route's kind
    // does not narrow it.
    const list = await open({ type: 'channel' });
    void navigation.toNamed(searchGroupRouteName);
    const search = new SearchGroupLogic();
    search.onInit();
    search.searchController.text = 'news';
    search.search();
    expect(ids(search.searchResults).sort()).toEqual(['c_banned', 'c_joined', 'c_mine']);
    // Trimmed and compared without regard to case, this is "an", which sits in "Ann" and also
    // inside "Banned". "My Team" and "Old Team" do not hold it.
    search.searchController.text = ' AN ';
    search.search();
    expect(ids(search.searchResults).sort()).toEqual(['c_banned', 'c_joined', 'g_banned', 'g_joined']);
    expect(search.isSearchNotResult).toBe(false);

    search.searchController.text = '   ';
    // Checked before `search()` runs: blank text alone already clears the hits, and it does not
    // count as a search that found nothing.
    expect([search.searchResults.length, search.isSearchNotResult]).toEqual([0, false]);
    search.search();
    expect(search.searchResults.length).toBe(0);

    search.searchController.text = 'nothing like it';
    search.search();
    expect(search.isSearchNotResult).toBe(true);

    // No banned check here: the chat opens.
    await search.toGroupChat(rowOf(list, 'c_banned') as GroupInfo);
    expect(chats.mock.calls).toEqual([[{ offUntilHome: false, groupID: 'c_banned', sessionType: 3 }]]);
    search.onClose();
  });
});

describe('opening an entry', () => {
  // The last column is the session type: 2 for group type 0, otherwise 3, for channels too.
  it.each([
    ['a group', 'g_joined', 3],
    ['a group of type 0', 'g_old', 2],
    ['a channel', 'c_joined', 3],
  ])('opens the chat of %s, pushed over the list', async (_, groupID, sessionType) => {
    // The page is opened for channels even when a group is tapped, since `toGroupChat` looks at
    // the entry and not at the route's type.
    const logic = await open({ type: 'channel' });
    await logic.toGroupChat(rowOf(logic, groupID) as GroupInfo);
    expect(chats.mock.calls).toEqual([[{ offUntilHome: false, groupID, sessionType }]]);
    expect(overlays.dialogs).toEqual([]);
  });

  it('keeps the row when leaving fails, and opens the chat when the record cannot be fetched', async () => {
    const logic = await open();
    const { groupManager } = Tovrin.iMManager;
    const quit = vi.spyOn(groupManager, 'quitGroup').mockRejectedValueOnce(new Error('refused'));
    // In this dialog the cancel button is the one that leaves the group, so "cancel" leads to
    // `quitGroup`.
    overlays.answers.push('cancel');
    await logic.toGroupChat(rowOf(logic, 'g_banned') as GroupInfo);
    await vi.waitFor(() => expect(quit).toHaveBeenCalled());
    // Gives the rejected call a turn to reach `quit`, so that a wrongly removed row would show in
    // the check below.
    await Promise.resolve();
    expect(rowOf(logic, 'g_banned')).toBeDefined();

    // Without a fetched record the ban is unknown, so the chat opens even for a banned group.
    vi.spyOn(groupManager, 'getGroupsInfo').mockRejectedValueOnce(new Error('offline'));
    await logic.toGroupChat(rowOf(logic, 'g_banned') as GroupInfo);
    expect(chats.mock.calls).toEqual([[{ offUntilHome: false, groupID: 'g_banned', sessionType: 3 }]]);
  });

  it.each([
    ['group', 'g_banned', '该群因涉嫌违规，已被停用', '退出群聊'],
    ['channel', 'c_banned', '该频道因涉嫌违规，已被停用', '取消订阅'],
  ])(
    'offers to leave a banned %s; leaving removes the row and opens no chat',
    async (type, groupID, desc, leave) => {
      const logic = await open({ type });
      // The first tap is answered with the closing button and keeps the row; the second is
      // answered with the leaving one.
      overlays.answers.push('confirm', 'cancel');
      await logic.toGroupChat(rowOf(logic, groupID) as GroupInfo);
      expect(rowOf(logic, groupID)).toBeDefined();
      await logic.toGroupChat(rowOf(logic, groupID) as GroupInfo);
      await vi.waitFor(() => expect(rowOf(logic, groupID)).toBeUndefined());
      const dialog = { title: '安全提示', desc, cancelText: leave, okText: '关闭' };
      expect(overlays.dialogs).toEqual([dialog, dialog]);
      expect(chats).not.toHaveBeenCalled();
      const stillIn = world.db
        .prepare('SELECT count(*) FROM group_members WHERE group_id = ? AND user_id = ?')
        .pluck()
        .get(groupID, 'me');
      expect(stillIn).toBe(0);
    },
  );
});

describe('following the groups', () => {
  it('drops a group its owner dismisses and takes only the new name and count of a renamed one', async () => {
    const logic = await open();
    // A second client acts as the owner, so the changes reach the list as events from a peer.
    const ann = await world.client('ann');
    await ann.ok('setGroupInfo', {
      ManagerName: 'groupManager',
      operationID: 's',
      groupInfo: { groupID: 'g_old', groupName: 'Renamed', introduction: 'changed' },
    });
    await ann.ok('dismissGroup', { ManagerName: 'groupManager', operationID: 'd', groupID: 'g_joined' });
    // Waits for the dismissal, which was sent after the rename.
    await vi.waitFor(() => expect(rowOf(logic, 'g_joined')).toBeUndefined());
    // The count is 2, `ann` and `me`. The introduction was changed too, but the controller copies
    // only name and count into the loaded entry.
    const renamed = rowOf(logic, 'g_old');
    expect([renamed?.groupName, renamed?.memberCount, renamed?.introduction]).toEqual([
      'Renamed',
      2,
      'as loaded',
    ]);
  });

  it('changes nothing with the events replayed at its start, while it is still empty', async () => {
    const first = await open();
    await Tovrin.iMManager.groupManager.setGroupInfo({
      groupInfo: new GroupInfo({ groupID: 'g_mine', groupName: 'Replayed' }),
    });
    // Makes sure the change has gone through the subject before a second controller subscribes to
    // it.
    await vi.waitFor(() => expect(rowOf(first, 'g_mine')?.groupName).toBe('Replayed'));
    void navigation.toNamed(groupListRouteName);
    const second = new GroupListLogic();
    opened.push(second);
    // Only `onInit` runs, so nothing is loaded. A replayed change finds no entry with its ID and
    // must not add one.
    second.onInit();
    expect(second.groups).toHaveLength(0);
  });
});
