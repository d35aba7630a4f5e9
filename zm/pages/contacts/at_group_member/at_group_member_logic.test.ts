// @vitest-environment node
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { navigation, navigatorStore } from '@platform/navigation/navigator';
import { GroupMembersInfo } from '@tovrin/models/group_info';
import { RecordingChannel } from '@tovrin/manager/recording_channel';
import { Tovrin } from '@tovrin/tovrin';
import { QvImManager } from '@zm_common/src/utils/qv_im_manager';
import { AtGroupMemberLogic } from './at_group_member_logic';

/**
 * The number `no-<id>` gives every member some text outside the nickname, which the search for
 * "no-" below must not find.
 */
const member = (userID: string, nickname: string | undefined, roleLevel = 20) =>
  new GroupMembersInfo({ userID, nickname, roleLevel, zumetoNumber: `no-${userID}` });

/**
 * Deliberately mixed input for the sort and the search: roles out of order, a nickname with a
 * leading blank and one that is undefined. Without "me" five are left, the length openPicker waits
 * for.
 */
const members = [
  member('me', 'Me', 100),
  member('a', 'Ann'),
  member('b', 'Bob', 60),
  member('c', ' Cy'),
  member('o', 'Olga', 100),
  member('n', undefined),
];

/**
 * What the picker's route was closed with, or "still open" until then.
 */
let result: unknown;

/**
 * The route goes first because onInit reads its arguments from navigation. Its promise settles
 * when the picker closes, so awaiting it here would hang.
 */
async function openPicker(mineRoleLevel: number): Promise<AtGroupMemberLogic> {
  result = 'still open';
  void navigation
    .toNamed('/atGroupMemberList', { arguments: { groupID: 'g1', mineRoleLevel } })
    .then((answer) => (result = answer));
  const logic = new AtGroupMemberLogic();
  logic.onInit();
  await vi.waitFor(() => expect(logic.state.memberList).toHaveLength(5));
  return logic;
}

beforeAll(() => Tovrin.useChannel(new RecordingChannel()));

// The picker is pushed on top of "/chat", so going back has a page to return to.
beforeEach(() => {
  Tovrin.iMManager.userID = 'me';
  vi.spyOn(QvImManager, 'getAllGroupMembers').mockResolvedValue(members);
  const page = () => null;
  navigatorStore.start({
    routes: [
      { name: '/chat', page },
      { name: '/atGroupMemberList', page, transition: 'none' },
    ],
    initialRoute: '/chat',
  });
});

afterEach(() => {
  navigation.reset();
  vi.restoreAllMocks();
});

const ids = (list: readonly GroupMembersInfo[]) => list.map((m) => m.userID);

describe('the mention picker', () => {
  it('lists everyone but me, owner first, then admins, then the rest', async () => {
    const logic = await openPicker(20);
    // a, c and n have equal rank and keep their loaded order, because the sort is stable.
    expect(ids(logic.state.memberList)).toEqual(['o', 'b', 'a', 'c', 'n']);
    expect(logic.canMentionEveryone).toBe(false);
  });

  // "o" finds Bob but not Olga, whose O is a capital; the blank finds the one that leads " Cy".
  // Member n has no nickname and shows for the empty text alone.
  it.each([
    ['', ['o', 'b', 'a', 'c', 'n']],
    ['o', ['b']],
    ['O', ['o']],
    [' ', ['c']],
    ['no-', []],
  ])('a search for %j shows %j', async (text, shown) => {
    const logic = await openPicker(20);
    logic.searchController.text = text;
    expect(ids(logic.state.shownList)).toEqual(shown);
  });

  it('returns the picks in tap order, also those filtered out of view', async () => {
    const logic = await openPicker(20);
    const [olga, bob, ann] = logic.state.memberList;
    // Ann's second tap unpicks her, leaving b then o. The search for "zzz" empties the shown list
    // and must not touch the picks.
    logic.toggleCheck(bob);
    logic.toggleCheck(ann);
    logic.toggleCheck(olga);
    logic.toggleCheck(ann);
    logic.searchController.text = 'zzz';
    logic.onFinish();
    await vi.waitFor(() => expect(ids(result as GroupMembersInfo[])).toEqual(['b', 'o']));
  });

  it.each([
    [100, true],
    [60, true],
  ])('role %i may mention everyone, which drops the picks', async (role, may) => {
    const logic = await openPicker(role);
    expect(logic.canMentionEveryone).toBe(may);
    // A pick made beforehand, which must be missing from the answer.
    logic.toggleCheck(logic.state.memberList[0]);
    logic.toggleCheckAll();
    await vi.waitFor(() => expect(ids(result as GroupMembersInfo[])).toEqual(['all']));
  });

  it('"完成" with nothing picked answers an empty list', async () => {
    const logic = await openPicker(20);
    logic.onFinish();
    await vi.waitFor(() => expect(result).toEqual([]));
  });
});
