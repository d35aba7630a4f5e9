// @vitest-environment node
// The invitation against the stand-in: who is listed and how, the direct way below the limit, cards at
// it, a card run cut short by a timeout; and the share page's one card.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { di } from '@platform/di/di';
import { AppLogger } from '@platform/logger/logger';
import { navigation, navigatorStore } from '@platform/navigation/navigator';
import { GroupInfo } from '@tovrin/models/group_info';
import { Tovrin } from '@tovrin/tovrin';
import { ISUserInfo } from '@zm_common/src/models/user_full_info';
import { DataSp } from '@zm_common/src/utils/data_sp';
import { recordOverlays } from '@zm_common/src/widgets/overlays/recording_overlays';
import { withSignedInApp } from '../../../testing/signed_in_app';
import { withTestWorld } from '../../../testing/test_world';
import { pickRowTexts, sendGroupCardTo } from '../friend_pick';
import { GroupProfilePanelLogic } from '../group_profile_panel/group_profile_panel_logic';
import { ShareGroupToFriendLogic } from '../share_group_to_friend/share_group_to_friend_logic';
import { InviteGroupMembersLogic, cardSendTimeoutMs, inviteLimitOf } from './invite_group_members_logic';

AppLogger.enabled = false;
const overlays = recordOverlays();

/**
 * The user `own` owns all three groups, has `mem` in each, and is friends with the other four;
 * `ann`, `bob` and `cat` start in no group, so they are the ones left to invite. `news` plays the
 * channel in the sharing tests.
 */
const world = withTestWorld({
  users: [
    { userID: 'own', nickname: 'Owner', zumetoNumber: '40000' },
    { userID: 'mem', nickname: 'Member', zumetoNumber: '40001' },
    { userID: 'ann', nickname: 'Ann', zumetoNumber: '40002' },
    { userID: 'bob', nickname: 'Bob', zumetoNumber: '40003' },
    { userID: 'cat', nickname: 'Cat', zumetoNumber: '40004' },
  ],
  friends: ['mem', 'ann', 'bob', 'cat'].map((friend) => ({ owner: 'own', friend })),
  groups: [
    { groupID: 'team', groupName: 'Team', ownerUserID: 'own', memberUserIDs: ['mem'] },
    { groupID: 'side', groupName: 'Side', ownerUserID: 'own', memberUserIDs: ['mem'] },
    { groupID: 'news', groupName: 'News', ownerUserID: 'own', memberUserIDs: ['mem'], groupType: 6 },
  ],
});
withSignedInApp(world, { as: 'own', per: 'test' });

const getMembers = vi.fn(() => Promise.resolve());
const settings = () => world.stack.core.settings;
/**
 * The core's own limit as it stood before the test, put back afterwards because one test lowers
 * it.
 */
let limit: number;

beforeEach(() => {
  limit = settings().inviteGroupMemberLimit;
  // The mock is shared by the whole file, so calls from an earlier test would otherwise count as a
  // reload in this one.
  getMembers.mockClear();
  // The panel beneath, as the invitation sees it.
  di.put(
    Object.assign(Object.create(GroupProfilePanelLogic.prototype) as GroupProfilePanelLogic, {
      getMembers,
      // `Object.create` skips the panel's constructor, so its fields are never set up; the
      // lifecycle methods are emptied so that the real ones cannot run on such a half-built
      // object.
      onInit: () => undefined,
      onReady: () => undefined,
      onClose: () => undefined,
    }),
  );
  const page = () => null;
  // There is no DOM in the node environment, so the navigator's store is started directly, with
  // pages that draw nothing.
  navigatorStore.start({
    routes: ['/home', '/invite_group_members', '/share_group_to_friend'].map((name) => ({
      name,
      page,
      transition: 'none' as const,
    })),
    initialRoute: '/home',
  });
});

afterEach(() => {
  settings().inviteGroupMemberLimit = limit;
  navigation.reset();
  di.delete(GroupProfilePanelLogic, undefined, { force: true });
  vi.restoreAllMocks();
  // The timeout test installs a fake clock and leaves it to this line to remove.
  vi.useRealTimers();
});

/**
 * The count defaults to the two members `team` has in the world, `own` and `mem`; tests pass
 * another to pair it with a limit.
 */
const teamInfo = (memberCount = 2) =>
  new GroupInfo({ groupID: 'team', groupName: 'Team', memberCount, groupType: 2, introduction: 'Hi' });

/**
 * The route is opened and the settings are stubbed before `onInit`, so both the group and the
 * limit are in place when the logic starts. The logic is built by hand and not through its
 * binding.
 */
async function openInvitation(group: GroupInfo, limitNumber: number): Promise<InviteGroupMembersLogic> {
  void navigation.toNamed('/invite_group_members', { arguments: { groupInfo: group } });
  vi.spyOn(DataSp, 'getPublicSetting').mockResolvedValue({
    GroupSetting: { inviteGroupMemberLimitNumber: limitNumber },
  });
  const logic = new InviteGroupMembersLogic();
  logic.onInit();
  // Five rows are the four friends and the user. `onInit` is not awaited, so the helper waits
  // until the rows and the limit have both arrived.
  await vi.waitFor(() => expect(logic.allFriends).toHaveLength(5));
  await vi.waitFor(() => expect(logic.inviteGroupMemberLimitNumber).toBe(limitNumber));
  return logic;
}

const pick = (logic: InviteGroupMembersLogic, ...userIDs: string[]) => {
  for (const id of userIDs) logic.toggleCheck(logic.allFriends.find((e) => e.userID === id)!);
};
/**
 * Asks the database and not the logic, so it tells whether the membership was really stored; a
 * query without a match gives undefined.
 */
const isMember = (groupID: string, userID: string) =>
  world.db.prepare('SELECT 1 FROM group_members WHERE group_id = ? AND user_id = ?').get(groupID, userID) !==
  undefined;
/** The custom elements' data sent to the user one to one. */
const cardsTo = (userID: string) =>
  (
    world.db
      .prepare("SELECT body FROM messages WHERE content_type = 110 AND json_extract(body, '$.recvID') = ?")
      .pluck()
      .all(userID) as string[]
  ).map((body) => (JSON.parse(body) as { customElem: { data: string } }).customElem.data);

describe('the rows', () => {
  // A blank remark or nickname counts as missing: `' '` with `Ann` gives just `Ann`. With neither
  // name the number moves up to be the title, and the subtitle is dropped so it does not appear
  // twice.
  it.each([
    [{ remark: 'Boss', nickname: 'Ann', zumetoNumber: '7' }, 'Boss(Ann)', 'Zumeto号：7'],
    [{ remark: 'Boss', nickname: ' ', zumetoNumber: '7' }, 'Boss', 'Zumeto号：7'],
    [{ remark: ' ', nickname: 'Ann', zumetoNumber: '7' }, 'Ann', 'Zumeto号：7'],
    [{ zumetoNumber: '7' }, '7', undefined],
    [{}, '', undefined],
  ])('%o has the title %s and the subtitle %s', (fields, title, subtitle) => {
    expect(pickRowTexts(new ISUserInfo(fields))).toEqual(
      subtitle === undefined ? { title } : { title, subtitle },
    );
  });

  it('lists the friends who are not members first, then members and the user, who cannot be ticked', async () => {
    const logic = await openInvitation(teamInfo(), 100);
    expect(logic.allFriends.map((e) => e.userID)).toEqual(['ann', 'bob', 'cat', 'mem', 'own']);
    // Ticking a member or the user is ignored, so the selection stays empty, yet the user's row at
    // index 4 still reads as checked. `isChecked` therefore covers more than `selectedList`.
    pick(logic, 'mem', 'own');
    expect(logic.selectedList).toHaveLength(0);
    expect(logic.isChecked(logic.allFriends[4])).toBe(true);
  });
});

describe('the limit in the settings', () => {
  // The section may come as JSON text or as a ready object. Whatever cannot be read as an integer
  // gives 0, and text is not converted: `'9'` yields 0, not 9.
  it.each([
    ['as text', { GroupSetting: '{"inviteGroupMemberLimitNumber":50}' }, 50],
    ['as a map', { GroupSetting: { inviteGroupMemberLimitNumber: 7 } }, 7],
    ['absent', { GroupSetting: '{}' }, 0],
    ['no section', {}, 0],
    ['unreadable', { GroupSetting: '{oops' }, 0],
    ['not an integer', { GroupSetting: { inviteGroupMemberLimitNumber: '9' } }, 0],
  ])('%s', (_case, publicSettings, expected) => {
    expect(inviteLimitOf(publicSettings)).toBe(expected);
  });
});

describe('inviting', () => {
  it('below the limit invites directly and reloads the panel', async () => {
    // The direct way stores a real membership, so `ann` joins `side` here and `team` keeps the
    // members the other cases count on.
    const logic = await openInvitation(new GroupInfo({ groupID: 'side', memberCount: 2 }), 3);
    pick(logic, 'ann');
    await logic.invite();
    expect(isMember('side', 'ann')).toBe(true);
    expect(overlays.dialogs.map((d) => d.title)).toEqual(['邀请成功']);
    expect(getMembers).toHaveBeenCalled();
    // The pick is still held after a successful invitation.
    expect(logic.selectedList).toHaveLength(1);
  });

  it('at the limit sends each pick a card instead', async () => {
    // Two members with a limit of two: reaching the limit is enough for cards, it need not be
    // exceeded.
    const logic = await openInvitation(teamInfo(2), 2);
    pick(logic, 'bob', 'ann');
    await logic.invite();
    expect(isMember('team', 'bob')).toBe(false);
    expect(overlays.dialogs).toEqual([
      expect.objectContaining({
        title: '已发送邀请信息',
        desc: '群成员人数较多\n为防止骚扰，需对方同意后才能加入',
      }),
    ]);
    const [card] = cardsTo('bob');
    // The card has its own numbering for the group's type: the record's 2 goes out as 1, and the
    // channel's 6 as 2 in the sharing test below. The introduction travels as `introduce`, and the
    // missing avatar as an empty string.
    expect(JSON.parse(card)).toEqual({
      customType: 10002,
      data: { groupName: 'Team', groupID: 'team', faceURL: '', groupType: 1, introduce: 'Hi' },
    });
    expect(cardsTo('ann')).toHaveLength(1);
  });

  it('falls back to cards when the core refuses the direct way', async () => {
    // Two limits are at odds here: the settings the logic reads allow 100, so it tries the direct
    // way, while the core allows 1 and refuses it.
    settings().inviteGroupMemberLimit = 1;
    const logic = await openInvitation(teamInfo(1), 100);
    pick(logic, 'cat');
    await logic.invite();
    expect(isMember('team', 'cat')).toBe(false);
    expect(cardsTo('cat')).toHaveLength(1);
    expect(overlays.dialogs.map((d) => d.title)).toEqual(['已发送邀请信息']);
  });

  it('stops the cards at one that times out, says so, and keeps the picks', async () => {
    // The send to `bob` never settles, which only the timeout can end; the others go through the
    // real sending, so their cards reach the database and can be counted.
    const sent = vi
      .spyOn(InviteGroupMembersLogic.prototype, 'sendGroupCardMessage')
      .mockImplementation((userID) =>
        userID === 'bob' ? new Promise(() => undefined) : sendGroupCardTo(teamInfo(5), userID),
      );
    const logic = await openInvitation(teamInfo(5), 0);
    const counts = () => ['ann', 'bob', 'cat'].map((id) => cardsTo(id).length);
    // The result is measured against these counts, so cards already stored by other tests do not
    // matter.
    const before = counts();
    pick(logic, 'ann', 'bob', 'cat');
    // The clock is faked only after the page has loaded in real time, and only for the two
    // functions the timeout needs.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const running = logic.invite();
    // A second call means that the card for `ann` is done and the one for `bob` is pending; moving
    // the clock before that could miss the timeout under test.
    await vi.waitFor(() => expect(sent).toHaveBeenCalledTimes(2));
    await vi.advanceTimersByTimeAsync(cardSendTimeoutMs);
    await running;
    // `ann` got her card, `bob` timed out, and `cat` was never tried: the cards go out one after
    // another, and the first timeout ends the run.
    expect(counts().map((count, i) => count - before[i])).toEqual([1, 0, 0]);
    expect(sent).toHaveBeenCalledTimes(2);
    expect(overlays.toasts).toEqual(['发送超时']);
    expect(overlays.dialogs).toEqual([]);
    // All three stay picked, including `ann`, who already has her card.
    expect(logic.selectedList).toHaveLength(3);
  });

  it('refuses a tenth pick', async () => {
    const logic = await openInvitation(teamInfo(), 100);
    // Nine made-up users fill the selection up to its limit; they are in no list, which
    // `toggleCheck` does not mind. `ann` is then the tenth.
    const more = Array.from({ length: 9 }, (_, i) => new ISUserInfo({ userID: `x${i}`, nickname: `X${i}` }));
    for (const entry of more) logic.toggleCheck(entry);
    pick(logic, 'ann');
    await vi.waitFor(() => expect(overlays.dialogs.map((d) => d.title)).toEqual(['最多选择9个！']));
    expect(logic.selectedList).toHaveLength(9);
  });
});

describe('sharing', () => {
  async function openShare(group: GroupInfo): Promise<ShareGroupToFriendLogic> {
    void navigation.toNamed('/share_group_to_friend', { arguments: { groupInfo: group } });
    const logic = new ShareGroupToFriendLogic();
    logic.onInit();
    // Four rows, not five: the user is not listed for sharing, while `mem` is, though a member
    // already.
    await vi.waitFor(() => expect(logic.allFriends).toHaveLength(4));
    return logic;
  }

  it('toasts only once the core took the card, with the channel word for a channel', async () => {
    const logic = await openShare(new GroupInfo({ groupID: 'news', groupName: 'News', groupType: 6 }));
    const sending = logic.sendGroupCardMessage('ann');
    // Checked before the await on purpose: a toast here would claim success while the send is
    // still under way.
    expect(overlays.toasts).toEqual([]);
    await sending;
    expect(overlays.toasts).toEqual(['分享群频道成功']);
    // The last card is taken because `ann` may hold others from earlier tests.
    expect(JSON.parse(cardsTo('ann').at(-1)!)).toMatchObject({ data: { groupType: 2 } });
  });

  it('says it failed and stays when the send fails', async () => {
    const logic = await openShare(teamInfo());
    // The failure is set at the core's send, beneath the card code, so it has to travel up through
    // the sharing logic's own handling.
    vi.spyOn(Tovrin.iMManager.messageManager, 'sendMessage').mockRejectedValue(new Error('gone'));
    const before = navigation.current;
    await logic.sendGroupCardMessage('ann');
    expect(overlays.toasts).toEqual(['分享群失败']);
    // The very same route entry is still current, so the page was not closed.
    expect(navigation.current).toBe(before);
  });

  it('searches nicknames only', async () => {
    const logic = await openShare(teamInfo());
    logic.searchController.text = 'a';
    // Case matters: `a` finds `Cat` but not `Ann`, whose only A is a capital.
    expect(logic.searchResults.map((e) => e.userID)).toEqual(['cat']);
    // Every friend's number begins with `4000`, so an empty result shows that numbers are not
    // searched.
    logic.searchController.text = '4000';
    expect(logic.searchResults).toHaveLength(0);
  });
});
