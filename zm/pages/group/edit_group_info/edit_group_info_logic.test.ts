// @vitest-environment node
// The group text form against the stand-in core, over a real profile panel: when "完成" may save and
// what the counter says, what one save sends, what a refusal or a failure leaves, and the question on
// leaving with changes.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { di } from '@platform/di/di';
import { AppLogger } from '@platform/logger/logger';
import { type RouteLayer, navigation, navigatorStore } from '@platform/navigation/navigator';
import { Tovrin } from '@tovrin/tovrin';
import { ForbiddenWordsStorage } from '@zm_common/src/utils/forbidden_words_storage';
import { recordOverlays } from '@zm_common/src/widgets/overlays/recording_overlays';
import { withSignedInApp } from '../../../testing/signed_in_app';
import { withTestWorld } from '../../../testing/test_world';
import { GroupProfilePanelBinding } from '../group_profile_panel/group_profile_panel_binding';
import {
  GroupProfilePanelLogic,
  groupProfilePanelRoute,
} from '../group_profile_panel/group_profile_panel_logic';
import { EditAttr } from './edit_attr';
import { EditGroupInfoBinding } from './edit_group_info_binding';
import { EditGroupInfoLogic, editGroupInfoRoute } from './edit_group_info_logic';

/**
 * Collects the toasts and dialogs the logic raises, and answers questions from its queue. Checks
 * such as dialogs being equal to an empty list need each test to start with nothing recorded.
 */
const overlays = recordOverlays();
AppLogger.enabled = false;

/**
 * 'team' has no link, so the link form falls back to its ID; 'linked' carries one in the JSON of
 * ex. Both belong to 'own', the user signed in below.
 */
const world = withTestWorld({
  users: [{ userID: 'own' }],
  groups: [
    { groupID: 'team', groupName: '产品讨论小组', introduction: 'We build', ownerUserID: 'own' },
    { groupID: 'linked', groupName: 'L', ownerUserID: 'own', ex: '{"link":"teamlink"}' },
  ],
});
withSignedInApp(world, { as: 'own', per: 'test', profiles: true });

/**
 * Reads the row itself, so a test sees what was stored and not what the panel shows.
 */
const stored = () =>
  world.db.prepare("SELECT group_name, introduction, link_name FROM groups WHERE group_id = 'team'").get();
/**
 * The keys match the columns selected above, so a test can spread its expected change over this
 * row and compare the whole.
 */
const seeded = { group_name: '产品讨论小组', introduction: 'We build', link_name: '' };
/**
 * Names from the bottom layer to the top. A layer in its 'leaving' phase is left out, so a form
 * that has just closed no longer counts.
 */
const routes = () =>
  navigatorStore
    .getSnapshot()
    .layers.filter((layer): layer is RouteLayer => layer.type === 'route' && layer.phase !== 'leaving')
    .map((layer) => layer.info.name);

// Puts back the columns a save can change, so that the seeded row holds at the start of each test
// whatever the one before it saved.
beforeEach(() => {
  world.db
    .prepare(
      "UPDATE groups SET group_name = '产品讨论小组', introduction = 'We build', link_name = '' WHERE group_id = 'team'",
    )
    .run();
  // The pages draw nothing: the tests drive the logic directly, in a node environment without a
  // DOM.
  const page = () => null;
  navigatorStore.start({
    routes: [
      { name: '/home', page },
      {
        name: groupProfilePanelRoute,
        page,
        // No page here looks the logic up, and a lazy registration alone would build nothing, so
        // the binding finds it at once. The void drops the value of the comma expression.
        binding: () => void (GroupProfilePanelBinding(), di.find(GroupProfilePanelLogic)),
        transition: 'none',
      },
      {
        name: editGroupInfoRoute,
        page,
        // Built while the form's route opens, because onInit reads the arguments from navigation.
        binding: () => void (EditGroupInfoBinding(), di.find(EditGroupInfoLogic)),
        transition: 'none',
      },
    ],
    initialRoute: '/home',
  });
});
afterEach(() => navigation.reset());

/**
 * Found anew at each call, since every test that opens the form opens a panel first.
 */
const panel = () => di.find(GroupProfilePanelLogic);

/** The form over the group's panel, as the edit page opens it. */
async function open(attr: EditAttr, groupID = 'team'): Promise<EditGroupInfoLogic> {
  void navigation.toNamed(groupProfilePanelRoute, { arguments: { groupID } });
  // The form copies its initial text from the panel once, in onInit. Opened before the panel has
  // loaded the group, it would start empty and take the stored name for a change.
  await vi.waitFor(() => expect(panel().groupInfo.groupName).toBeDefined());
  // A link gets no limit: the undefined becomes a maxLength of 0 in onInit.
  const maxLength = attr === EditAttr.groupName ? 20 : attr === EditAttr.introduce ? 500 : undefined;
  void navigation.toNamed(editGroupInfoRoute, {
    arguments: { editAttr: attr, maxLength, groupInfo: panel().groupInfo },
  });
  return di.find(EditGroupInfoLogic);
}

describe('"完成" and the counter', () => {
  // The last column is the limit less the UTF-16 length: the stored name has 6 units, 20 - 6 = 14;
  // a space at each end makes 8, leaving 12; '新😀' is 1 + 2 = 3, leaving 17; two spaces of 500
  // leave 498. Saving is judged on the untrimmed text, so added spaces count as a change.
  it.each([
    ['the stored name', EditAttr.groupName, '产品讨论小组', false, 14],
    ['an emptied field', EditAttr.groupName, '', false, 20],
    ['spaces at the ends only', EditAttr.groupName, ' 产品讨论小组 ', true, 12],
    ['an emoji, two units', EditAttr.groupName, '新😀', true, 17],
    ['an introduction of spaces', EditAttr.introduce, '  ', true, 498],
  ])('%s', async (_, attr, text, canSave, remaining) => {
    const form = await open(attr);
    form.edit(text);
    expect([form.canSave, form.remainingCount]).toEqual([canSave, remaining]);
  });

  it('shows the stored name’s count on opening, and holds 20 characters, the counter going below zero', async () => {
    const form = await open(EditAttr.groupName);
    expect([form.text, form.remainingCount, form.title]).toEqual(['产品讨论小组', 14, '群聊名称']);
    // 25 emoji are cut to 20 characters, but each takes two UTF-16 units: 20 - 40 = -20.
    form.edit('😀'.repeat(25));
    expect([form.text, form.remainingCount]).toEqual(['😀'.repeat(20), -20]);
  });

  it.each([
    ['its link', 'linked', 'teamlink'],
    ['its ID without a link', 'team', 'team'],
  ])('starts the link with %s', async (_, groupID, initial) => {
    const form = await open(EditAttr.link, groupID);
    expect([form.text, form.title, form.maxLength]).toEqual([initial, '群链接', 0]);
  });
});

describe('saving', () => {
  // The last column is what the panel must show afterwards. It is empty for the link, because
  // save() passes only a name or an introduction on to the panel.
  it.each([
    ['a name, trimmed', EditAttr.groupName, '  新名字 ', { group_name: '新名字' }, { groupName: '新名字' }],
    [
      'an introduction',
      EditAttr.introduce,
      'Hello all',
      { introduction: 'Hello all' },
      { introduction: 'Hello all' },
    ],
    ['a link, lower-cased', EditAttr.link, 'New_Room1', { link_name: 'new_room1' }, {}],
  ])('sends only the group ID and %s, closes, and tells the panel', async (_, attr, text, change, shown) => {
    const form = await open(attr);
    // A spy without a replacement still calls the real method, so the request can be inspected and
    // the row is written too.
    const set = vi.spyOn(Tovrin.iMManager.groupManager, 'setGroupInfo');
    form.edit(text);
    await form.save();
    // Fields that were not set appear as null in the JSON; dropping them leaves what the form
    // filled in.
    const sent = Object.entries(set.mock.calls[0][0].groupInfo.toJson()).filter(
      ([, value]) => value !== null,
    );
    // For the link this expects 'new_room1' in the request itself, so the lower-casing must happen
    // in the form, before the core is called.
    expect(Object.fromEntries(sent)).toEqual({ groupID: 'team', ...pick(change) });
    expect([stored(), routes()]).toEqual([{ ...seeded, ...change }, ['/home', groupProfilePanelRoute]]);
    expect(panel().groupInfo).toMatchObject(shown);
  });

  it('on the core’s refusal tells "修改失败", closes, and the panel keeps the stored name', async () => {
    const form = await open(EditAttr.groupName);
    // Rejects one call in place of the core. save() catches the error, so awaiting it below does
    // not throw.
    vi.spyOn(Tovrin.iMManager.groupManager, 'setGroupInfo').mockRejectedValueOnce(new Error('refused'));
    form.edit('新名字');
    await form.save();
    expect([overlays.toasts, routes(), panel().groupInfo.groupName]).toEqual([
      ['修改失败'],
      ['/home', groupProfilePanelRoute],
      '产品讨论小组',
    ]);
  });

  it('refuses a forbidden word and stays with the text', async () => {
    // The word is only a part of the text typed below, which is enough for the save to stop.
    await ForbiddenWordsStorage.saveDownloadedList([{ id: '1', word: '赌' }]);
    const form = await open(EditAttr.introduce);
    form.edit('来赌一把');
    await form.save();
    expect([overlays.dialogs.map((d) => [d.title, d.desc]), stored(), routes().at(-1), form.text]).toEqual([
      [['保存失败', '请检查您输入的内容，禁止发布涉政、色情、赌博、毒品等违规内容']],
      seeded,
      editGroupInfoRoute,
      '来赌一把',
    ]);
    // Emptied so that the word cannot stop a save in a later test.
    await ForbiddenWordsStorage.saveDownloadedList([]);
  });
});

describe('leaving with changes', () => {
  it('leaves unchanged text without asking', async () => {
    const form = await open(EditAttr.groupName);
    expect(form.onWillPop()).toBe(true);
    expect(overlays.dialogs).toEqual([]);
  });

  // In the last case save() stops at the forbidden word with canSave still true; saveAndLeave then
  // closes the form regardless, so the row stays as seeded.
  it.each([
    ['不保存 leaves unsaved', 'cancel' as const, [], seeded],
    ['保存 saves and leaves', 'confirm' as const, [], { ...seeded, group_name: 'Evening' }],
    ['保存 after a forbidden word leaves unsaved', 'confirm' as const, ['赌'], seeded],
  ])('%s, back on the panel', async (_, answer, words, after) => {
    await ForbiddenWordsStorage.saveDownloadedList(words.map((word, i) => ({ id: String(i), word })));
    const form = await open(EditAttr.groupName);
    form.edit(words.length > 0 ? '赌 Evening' : 'Evening');
    // Queued beforehand, since onWillPop raises the question straight away.
    overlays.answers.push(answer);
    // The false comes back before the answer has taken effect, hence the wait for the routes that
    // follows.
    expect(form.onWillPop()).toBe(false);
    await vi.waitFor(() => expect(routes()).toEqual(['/home', groupProfilePanelRoute]));
    // Only the first dialog is compared: the forbidden word raises a second one after it.
    expect(overlays.dialogs[0]).toEqual({
      title: '保存本次编辑？',
      desc: undefined,
      cancelText: '不保存',
      okText: '保存',
    });
    // closeForm clears canSave even when nothing was saved, so a further back step would not ask
    // again.
    expect([stored(), form.canSave]).toEqual([after, false]);
    await ForbiddenWordsStorage.saveDownloadedList([]);
  });
});

/** The stored columns' changes as the request's keys. */
function pick(change: Record<string, string>): Record<string, string> {
  // The database columns and the request's JSON keys differ in spelling, so one expected change
  // serves both checks through this table.
  const keys: Record<string, string> = {
    group_name: 'groupName',
    introduction: 'introduction',
    link_name: 'linkName',
  };
  return Object.fromEntries(Object.entries(change).map(([column, value]) => [keys[column], value]));
}
