// @vitest-environment node
// The forward page's receiver tabs against the stand-in's core: rows, sections, searches and pages.
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { AppLogger } from '@platform/logger/logger';
import { Tovrin } from '@tovrin/tovrin';
import { recordOverlays } from '@zm_common/src/widgets/overlays/recording_overlays';
import { channelGroupType } from '../../../standin/imcore/groups';
import { withSignedInApp } from '../../testing/signed_in_app';
import { withTestWorld } from '../../testing/test_world';
import { SearchModel, defaultChannelFace, defaultGroupFace } from '../search/calculate_until';
import type { ReceiverPicker } from './receiver_picker';
import { TabContactLogic } from './tab_contact/tab_contact_logic';
import { ChannelType, TabGroupLogic, getChannelText, placeholderRow } from './tab_group/tab_group_logic';
import {
  TabRecentConversationLogic,
  recentPageSize,
} from './tab_recent_conversation/tab_recent_conversation_logic';

// The group tab prints a line at each load, so logging is off for the whole run.
AppLogger.enabled = false;

/**
 * The figures below follow from this world. The user has six conversations: ann, bob, theirs,
 * gone, news and left. The recent tab drops gone and left and adds the user's own row, so it shows
 * 6 - 2 + 1 = 5 rows. The user's nickname is empty on purpose of the name fallback.
 */
const world = withTestWorld({
  users: [
    { userID: 'me', nickname: '', zumetoNumber: '10000', faceURL: 'http://cdn.example/me.png' },
    { userID: 'ann', nickname: 'Ann', zumetoNumber: '10001', faceURL: 'http://cdn.example/ann.png' },
    { userID: 'bob', nickname: 'Bob', zumetoNumber: '10002', publicEx: { isBanned: true } },
  ],
  friends: [{ owner: 'me', friend: 'ann', remark: 'Annie' }, { owner: 'ann', friend: 'me' }, ['me', 'bob']],
  groups: [
    { groupID: 'mine', groupName: 'Mine', ownerUserID: 'me', memberUserIDs: ['ann'] },
    { groupID: 'theirs', groupName: 'Theirs', ownerUserID: 'ann', memberUserIDs: ['me'] },
    { groupID: 'gone', groupName: 'Gone', ownerUserID: 'ann', memberUserIDs: ['me'] },
    { groupID: 'left', groupName: 'Left', ownerUserID: 'ann', memberUserIDs: ['me', 'bob'] },
    {
      groupID: 'news',
      groupName: 'News',
      ownerUserID: 'ann',
      memberUserIDs: ['me'],
      groupType: channelGroupType,
    },
    { groupID: 'ownCh', groupName: 'OwnCh', ownerUserID: 'me', groupType: channelGroupType },
  ],
  messages: [
    { from: 'ann', to: 'me', text: 'hi', sendTime: 1000 },
    { from: 'bob', to: 'me', text: 'yo', sendTime: 2000 },
    { from: 'ann', groupID: 'theirs', text: 'g', sendTime: 3000 },
    { from: 'ann', groupID: 'gone', text: 'g', sendTime: 4000 },
    { from: 'ann', groupID: 'news', text: 'n', sendTime: 5000 },
    { from: 'bob', groupID: 'left', text: 'l', sendTime: 6000 },
  ],
});
// Dismissed, and left, after their messages came.
beforeAll(() => {
  // Status 2 is what the recent tab treats as dismissed; the group tab does not look at the
  // status, so it still lists this group.
  world.db.prepare("UPDATE groups SET status = 2 WHERE group_id = 'gone'").run();
  // Only the membership goes. The conversation stays and is still loaded, but the member lookup
  // finds nobody and the recent tab makes no row of it.
  world.db.prepare("DELETE FROM group_members WHERE group_id = 'left' AND user_id = 'me'").run();
});
withSignedInApp(world);
/**
 * Records the dialogs that are opened and answers them; the last case sets the answer.
 */
const overlays = recordOverlays();

afterEach(() => vi.useRealTimers());

describe('the friend, group and channel tabs', () => {
  it('finds a friend by remark or number, not by the nickname behind a remark', async () => {
    const tab = new TabContactLogic();
    tab.onInit();
    // `onInit` returns nothing to await, so the cases poll until the rows are in.
    await vi.waitFor(() => expect(tab.rows.length).toBe(2));
    // Matching is by case-sensitive substring over name and number: "Ann" is found inside the
    // remark "Annie", while "ann" finds nobody, as the user ID is not searched. The empty text
    // brings everyone back.
    for (const [text, found] of [
      ['Annie', ['ann']],
      ['10002', ['bob']],
      ['Ann', ['ann']],
      ['ann', []],
      ['', ['ann', 'bob']],
    ] as const) {
      // The friend search filters rows already loaded, without a pause or a call, so the result
      // can be read on the next line.
      tab.search(text);
      expect(tab.rows.map((row) => row.userID).sort()).toEqual([...found]);
    }
  });

  it('splits groups by owner, keeps only owned channels, and fills empty sections', async () => {
    const groups = new TabGroupLogic(false);
    const channels = new TabGroupLogic(true);
    groups.onInit();
    channels.onInit();
    // Both lists are empty until loaded, and each created section then holds one row. The sum
    // passes 1 only when both tabs are in.
    await vi.waitFor(() => expect(groups.created.length + channels.created.length).toBeGreaterThan(1));
    // A placeholder has no group ID, so it shows up here under its text.
    const ids = (rows: readonly SearchModel[]) => rows.map((row) => row.groupID || row.name);
    // A dismissed group is still offered: the check before sending turns it away. The joined section
    // keeps the core's order, which follows join times that the fixture may set in one millisecond.
    expect([ids(groups.created), [...ids(groups.joined)].sort()]).toEqual([['mine'], ['gone', 'theirs']]);
    // "news" belongs to ann, so the channel tab filters it out before the split and its joined
    // section is left with the placeholder.
    expect([ids(channels.created), ids(channels.joined)]).toEqual([['ownCh'], ['暂无可发言的频道']]);
    // "ownCh" has no picture of its own in the world above.
    expect(channels.created[0].faceURL).toBe(defaultChannelFace);
    groups.search('nothing');
    expect([ids(groups.created), ids(groups.joined)]).toEqual([['暂无数据'], ['暂无数据']]);
    expect(getChannelText(ChannelType.myJoined, channels.joined)).toBe('我加入的(0)');
  });

  // 99 is the last count shown exactly and 100 the first cut to "99+". The single row has the ID
  // "g0", so it counts as 1 and is not taken for a placeholder.
  it.each([
    [99, '我创建的(99)'],
    [100, '我创建的(99+)'],
    [1, '我创建的(1)'],
  ])('heads a section of %i rows "%s"', (count, text) => {
    const rows = Array.from({ length: count }, (_, i) => new SearchModel({ id: `g${i}`, groupID: `g${i}` }));
    expect(getChannelText(ChannelType.myCreated, rows)).toBe(text);
    expect(getChannelText(ChannelType.myCreated, [placeholderRow('暂无数据')])).toBe('我创建的(0)');
  });
});

describe('the recent tab', () => {
  it('rows of live conversations only, own row first, banned users named, default pictures', async () => {
    const tab = new TabRecentConversationLogic();
    tab.onInit();
    // The first page looks up groups, memberships and each single user before its rows show, hence
    // a limit longer than the usual second.
    await vi.waitFor(() => expect(tab.rows.length).toBeGreaterThan(0), { timeout: 3000 });
    const rows = tab.rows.map((row) => [row.userID || row.groupID, row.name, row.isBanned, row.faceURL]);
    // The user has no conversation with themselves here, so this row is built from their own
    // profile, and the empty nickname gives way to the number.
    expect(rows[0]).toEqual(['me', '10000', false, 'http://cdn.example/me.png']);
    // Bob's public data marks him banned, which replaces his name; having no picture either, he
    // gets the group default. Sorting both sides leaves the order out of the check.
    expect(rows.slice(1).sort()).toEqual(
      [
        ['ann', 'Ann', false, 'http://cdn.example/ann.png'],
        ['bob', '该用户已被禁用', true, defaultGroupFace],
        ['news', 'News', false, defaultChannelFace],
        ['theirs', 'Theirs', false, defaultGroupFace],
      ].sort(),
    );
    // Counts conversations as loaded, including the two that got no row.
    expect(tab.loadedCount).toBe(6);
    // A search gets no own row, and once used, no further page is offered.
    tab.search('Th');
    await vi.waitFor(() => expect(tab.rows.map((row) => row.groupID)).toEqual(['theirs']), { timeout: 3000 });
    // The keyword outlives the search: clearing the text below restores the five rows but not
    // load-more.
    expect(tab.canLoadMore).toBe(false);
    tab.search('');
    await vi.waitFor(() => expect(tab.rows.length).toBe(5), { timeout: 3000 });
    tab.onClose();
  });

  it('asks the next page at the count loaded, rows or not, and says when there is no more', async () => {
    // The spy passes calls through to the real method and only records them.
    const split = vi.spyOn(Tovrin.iMManager.conversationManager, 'getConversationListSplit');
    const tab = new TabRecentConversationLogic();
    tab.onInit();
    await vi.waitFor(() => expect(tab.rows.length).toBe(5), { timeout: 3000 });
    // The next offset must be 6, the conversations loaded, and not 5, the rows shown, which
    // include the own row and lack the two dropped conversations.
    await tab.onLoading();
    expect(split.mock.calls.map(([args]) => [args.offset, args.count])).toEqual([
      [0, recentPageSize],
      [6, recentPageSize],
    ]);
    expect(tab.refresher.noMoreData).toBe(true);
    // A failed page keeps the offset for the next try.
    split.mockRejectedValueOnce(new Error('down'));
    // `onLoading` has no catch, so the failure reaches the caller. The page is added to the loaded
    // list only after its rows are made, which leaves the count at 6.
    await expect(tab.onLoading()).rejects.toThrow('down');
    expect(tab.loadedCount).toBe(6);
    // Restored so that the next case starts from a fresh record of calls.
    split.mockRestore();
    tab.onClose();
  });

  it('a page asked before the first is in waits for it, and lists no conversation twice', async () => {
    const split = vi.spyOn(Tovrin.iMManager.conversationManager, 'getConversationListSplit');
    const tab = new TabRecentConversationLogic();
    tab.onInit();
    // Called without waiting for the first page. It awaits `firstLoaded` itself, so the offsets
    // come out as 0 and then 6.
    await tab.onLoading();
    expect(split.mock.calls.map(([args]) => args.offset)).toEqual([0, 6]);
    const keys = tab.rows.map((row) => row.id);
    expect(keys).toHaveLength(5);
    expect(new Set(keys).size).toBe(5);
    split.mockRestore();
    tab.onClose();
  });

  it('leaves a suspended group from its notice, and drops its row (last: it leaves the group for good)', async () => {
    const tab = new TabRecentConversationLogic();
    const toggle = vi.fn();
    const picker: ReceiverPicker = {
      // Lets every tap past the first guard of `selectRow`, so that the ban check is what decides.
      canSelect: () => true,
      isSelected: () => false,
      toggle,
      onDirectForward: vi.fn(),
    };
    tab.picker = picker;
    tab.onInit();
    await vi.waitFor(() => expect(tab.rows.length).toBe(5), { timeout: 3000 });
    const row = tab.rows.find((r) => r.groupID === 'theirs')!;
    // Set on the row object alone, which the list holds by reference; the tab judges the ban from
    // the row, so the database need not change.
    row.bannedStatus = 1;
    // The dialog's cancel button is the one that leaves the group, so this answer runs the quit.
    overlays.answer = () => 'cancel';
    tab.onSelect(row, true);
    // The row goes only after the core has confirmed the quit, hence the wait.
    await vi.waitFor(() => expect(tab.rows.some((r) => r.groupID === 'theirs')).toBe(false));
    expect(overlays.dialogs[0]).toMatchObject({ title: '安全提示', cancelText: '退出群聊', okText: '关闭' });
    const member = "SELECT count(*) FROM group_members WHERE group_id = 'theirs' AND user_id = 'me'";
    // Shows that the membership itself ended, not just the row.
    expect(world.db.prepare(member).pluck().get()).toBe(0);
    // A suspended group must not enter the selection, even in multi-select mode.
    expect(toggle).not.toHaveBeenCalled();
    tab.onClose();
  });
});
