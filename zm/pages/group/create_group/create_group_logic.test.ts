// @vitest-environment node
// The creation picker against the stand-in: the ticking rule, the name it gives, the group made, and
// what the user is told when the core refuses.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { di } from '@platform/di/di';
import { AppLogger } from '@platform/logger/logger';
import { navigation, navigatorStore } from '@platform/navigation/navigator';
import { PlatformException } from '@tovrin/channel/method_channel';
import { Tovrin } from '@tovrin/tovrin';
import type { ISUserInfo } from '@zm_common/src/models/user_full_info';
import { recordOverlays } from '@zm_common/src/widgets/overlays/recording_overlays';
import { withSignedInApp } from '../../../testing/signed_in_app';
import { withTestWorld } from '../../../testing/test_world';
import { ConversationLogic } from '../../conversation/conversation_logic';
import { CreateGroupLogic, groupNameOf } from './create_group_logic';

AppLogger.enabled = false;
const overlays = recordOverlays();

/**
 * Nine friends and the own entry make ten rows, one more than may be ticked, so the limit can be
 * reached.
 */
const friends = Array.from({ length: 9 }, (_, i) => ({
  userID: `f${i + 1}`,
  nickname: `Friend${i + 1}`,
  zumetoNumber: `3000${i + 1}`,
}));
const world = withTestWorld({
  users: [{ userID: 'me', nickname: 'Mia', zumetoNumber: '30000' }, ...friends],
  friends: friends.map(({ userID }) => ({ owner: 'me', friend: userID })),
});
withSignedInApp(world, { as: 'me', per: 'test' });

let chats: unknown[];

beforeEach(() => {
  chats = [];
  // Records the arguments and resolves at once, so a test can check which chat would open without
  // opening it.
  vi.spyOn(ConversationLogic.prototype, 'toChat').mockImplementation((args) => {
    chats.push(args);
    return Promise.resolve();
  });
  // The logic under test looks this up only after a group has been made, so it must be in the
  // container by then.
  di.put(new ConversationLogic());
  navigatorStore.start({ routes: [{ name: '/home', page: () => null }], initialRoute: '/home' });
});

afterEach(() => {
  navigation.reset();
  di.delete(ConversationLogic, undefined, { force: true });
  vi.restoreAllMocks();
});

/**
 * Calls onInit by hand, as the logic is built here without the container. onInit does not hand out
 * the promise of its load, so the wait is for the ten entries themselves.
 */
async function openPicker(): Promise<CreateGroupLogic> {
  const logic = new CreateGroupLogic();
  logic.onInit();
  await vi.waitFor(() => expect(logic.allContacts).toHaveLength(10));
  return logic;
}

/**
 * Hands out the very object held in allContacts. Ticks are compared by identity, so a copy with
 * the same userID would not count as ticked.
 */
const entry = (logic: CreateGroupLogic, userID: string) =>
  logic.allContacts.find((e) => e.userID === userID) as ISUserInfo;
const ids = (list: readonly ISUserInfo[]) => list.map((e) => e.userID);

describe('the group name', () => {
  // The separators count too: 3 + 1 + 8 + 1 + 7 makes exactly 20. One character more is cut after
  // 17, which is 3 + 1 + 8 + 1 + 4. In the last case 16 characters stand before the family emoji,
  // which counts as the 17th and is kept although it is built of several code points.
  it.each([
    ['the owner alone', 'Mia', [], 'Mia'],
    ['the picks in ticking order', 'Mia', ['Bo', 'Al'], 'Mia、Bo、Al'],
    [
      'exactly 20 characters, kept',
      'Mia',
      ['一二三四五六七八', '九十壹贰伍陆柒'],
      'Mia、一二三四五六七八、九十壹贰伍陆柒',
    ],
    [
      '21 characters, cut to 17 and "..."',
      'Mia',
      ['一二三四五六七八', '九十壹贰伍陆柒捌'],
      'Mia、一二三四五六七八、九十壹贰...',
    ],
    [
      'an emoji at the cut, kept whole',
      'Mia',
      ['一二三四五六七八九十壹贰👩‍👩‍👧伍陆柒捌'],
      'Mia、一二三四五六七八九十壹贰👩‍👩‍👧...',
    ],
  ])('%s', (_case, own, others, name) => {
    expect(groupNameOf(own, others)).toBe(name);
  });
});

describe('ticking', () => {
  it('starts with the own entry ticked and fixed, and refuses the tenth entry', async () => {
    const logic = await openPicker();
    expect(ids(logic.allContacts)[0]).toBe('me');
    expect(ids(logic.selectedList)).toEqual(['me']);
    // The own entry cannot be unticked, so the list keeps its length of one.
    logic.toggleCheck(entry(logic, 'me'));
    expect(logic.selectedList).toHaveLength(1);
    // The own entry takes one of the nine places, so eight friends fill the list and f9 is the one
    // refused.
    for (let i = 1; i <= 8; i++) logic.toggleCheck(entry(logic, `f${i}`));
    expect(logic.selectedList).toHaveLength(9);
    logic.toggleCheck(entry(logic, 'f9'));
    await vi.waitFor(() => expect(overlays.dialogs.map((d) => d.title)).toEqual(['最多选择9个！']));
    expect(logic.selectedList).toHaveLength(9);
    // Unticking still works at the limit. The name then starts with Mia、Friend1、 at 12 characters,
    // which leaves room for five of the next name before the dots.
    logic.toggleCheck(entry(logic, 'f3'));
    expect(ids(logic.selectedList)).not.toContain('f3');
    expect(logic.groupName).toBe('Mia、Friend1、Frien...');
  });

  it('finds the text as typed in the number, nickname or remark', async () => {
    const logic = await openPicker();
    // Setting the text runs the search through the listener added in onInit, so the results can be
    // read on the next line. All ten numbers hold 3000; lower-case friend finds nothing because
    // case counts, and a single space is not taken as an empty search.
    logic.searchController.text = '3000';
    expect(logic.searchResults).toHaveLength(10);
    logic.searchController.text = 'friend';
    expect(logic.searchResults).toHaveLength(0);
    logic.searchController.text = ' ';
    expect(logic.searchResults).toHaveLength(0);
    logic.searchController.text = 'Friend9';
    expect(ids(logic.searchResults)).toEqual(['f9']);
  });
});

describe('creating', () => {
  it('makes the group with the owner and the picks and opens its chat', async () => {
    const logic = await openPicker();
    // Ticked in reverse on purpose: the name must follow the order of ticking, not that of the
    // contacts. At 19 characters it is kept whole.
    logic.toggleCheck(entry(logic, 'f2'));
    logic.toggleCheck(entry(logic, 'f1'));
    await logic.completeCreation();
    const group = world.db
      .prepare("SELECT * FROM groups WHERE group_name = 'Mia、Friend2、Friend1'")
      .get() as {
      group_id: string;
      owner_user_id: string;
    };
    expect(group.owner_user_id).toBe('me');
    const members = world.db
      .prepare('SELECT user_id FROM group_members WHERE group_id = ? ORDER BY user_id')
      .pluck()
      .all(group.group_id);
    expect(members).toEqual(['f1', 'f2', 'me']);
    expect(chats).toEqual([{ groupID: group.group_id, sessionType: 3, offUntilHome: true }]);
  });

  it('makes a group of the owner alone, named after them', async () => {
    const logic = await openPicker();
    // The own entry is ticked from the start, so the check for an empty selection lets an owner
    // without friends through.
    await logic.completeCreation();
    expect(world.db.prepare("SELECT count(*) FROM groups WHERE group_name = 'Mia'").pluck().get()).toBe(1);
  });

  it('tells of the quota reached with a dialog (the stand-in refuses with 10150004)', async () => {
    const settings = world.stack.core.settings;
    // The world is shared by the tests of this file, so the quota is put back in the finally block
    // even when an expectation fails.
    const quota = settings.groupCreateQuota;
    settings.groupCreateQuota = 0;
    try {
      const logic = await openPicker();
      await logic.completeCreation();
      expect(overlays.dialogs).toEqual([
        expect.objectContaining({
          title: '建群数量已达上限，无法再创建',
          cancelText: '',
          okText: '我知道了',
        }),
      ]);
      expect(chats).toEqual([]);
    } finally {
      settings.groupCreateQuota = quota;
    }
  });

  // An undefined toast stands for the dialog, which 10150005 shares with 10150004. A code without
  // a text of its own shows the message of the error, and an error that is no PlatformException
  // gets a fixed text.
  it.each([
    [new PlatformException({ code: '10150005', message: 'x' }), undefined],
    [new PlatformException({ code: '10002', message: 'x' }), '创建失败：参数错误'],
    [new PlatformException({ code: '10150003', message: 'x' }), '创建失败：群组创建错误'],
    [new PlatformException({ code: '1001', message: 'bad name' }), '创建失败：bad name'],
    [new Error('offline'), '创建群聊失败'],
  ])('on %s, tells the user and stays', async (error, toast) => {
    const logic = await openPicker();
    // Rejecting here brings each error into the catch of the logic without the core being asked.
    vi.spyOn(Tovrin.iMManager.groupManager, 'createGroup').mockRejectedValue(error);
    await logic.completeCreation();
    expect(overlays.toasts).toEqual(toast === undefined ? [] : [toast]);
    expect(overlays.dialogs.map((d) => d.title)).toEqual(
      toast === undefined ? ['建群数量已达上限，无法再创建'] : [],
    );
    expect(chats).toEqual([]);
  });
});
