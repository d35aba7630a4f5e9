// @vitest-environment node
// The channel field editor against the stand-in core: when "完成" may save, what it sends, and how a
// refusal or a question on leaving is told.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppLogger } from '@platform/logger/logger';
import { navigation, navigatorStore } from '@platform/navigation/navigator';
import { Tovrin } from '@tovrin/tovrin';
import { ForbiddenWordsStorage } from '@zm_common/src/utils/forbidden_words_storage';
import { recordOverlays } from '@zm_common/src/widgets/overlays/recording_overlays';
import { withSignedInApp } from '../../../testing/signed_in_app';
import { withTestWorld } from '../../../testing/test_world';
import { EditAttr } from './edit_attr';
import { EditChannelInfoLogic, editChannelInfoRoute } from './edit_channel_info_logic';

const overlays = recordOverlays();
AppLogger.enabled = false;

/**
 * The tests edit "ch"; "other" is there to occupy the link "takenlink".
 */
const world = withTestWorld({
  users: [{ userID: 'me' }],
  groups: [
    {
      groupID: 'ch',
      ownerUserID: 'me',
      groupType: 6,
      groupName: 'News',
      introduction: 'Daily',
      linkName: 'newsroom',
    },
    { groupID: 'other', ownerUserID: 'me', groupType: 6, linkName: 'takenlink' },
  ],
});
withSignedInApp(world, { as: 'me', per: 'test' });

/**
 * Reads the row straight from the database, so the checks see what was really stored and not the
 * editor's own state.
 */
const stored = () =>
  world.db.prepare("SELECT group_name, introduction, link_name FROM groups WHERE group_id = 'ch'").get();

let logic: EditChannelInfoLogic;
beforeEach(() => {
  // Saving tests change these columns, so each test starts again from the same three values.
  world.db
    .prepare(
      "UPDATE groups SET group_name = 'News', introduction = 'Daily', link_name = 'newsroom' WHERE group_id = 'ch'",
    )
    .run();
  // The pages draw nothing: these tests need only the route names, with "/home" beneath the editor
  // to return to.
  const page = () => null;
  navigatorStore.start({
    routes: [
      { name: '/home', page },
      { name: editChannelInfoRoute, page, transition: 'none' },
    ],
    initialRoute: '/home',
  });
});
afterEach(() => {
  // Detaches the text listener of the logic that the test opened.
  logic.onClose();
  navigation.reset();
});

async function open(attr: EditAttr, maxLength = 96): Promise<EditChannelInfoLogic> {
  const [groupInfo] = await Tovrin.iMManager.groupManager.getGroupsInfo({ groupIDList: ['ch'] });
  // The route has to be current before onInit, which reads its arguments, and save goes back only
  // while this route is the current one.
  void navigation.toNamed(editChannelInfoRoute, { arguments: { editAttr: attr, groupInfo, maxLength } });
  logic = new EditChannelInfoLogic();
  logic.onInit();
  return logic;
}

describe('the text', () => {
  // The family emoji is several code points but counts as one, so 25 are cut to 20 with 0 left.
  // "新闻😀" counts three, leaving 20 - 3 = 17.
  it('caps a name at 20 characters whatever the opener asks, an emoji counting one', async () => {
    await open(EditAttr.groupName, 96);
    logic.edit('👨‍👩‍👧'.repeat(25));
    expect([logic.text, logic.remainingCount]).toEqual(['👨‍👩‍👧'.repeat(20), 0]);
    logic.edit('新闻😀');
    expect(logic.remainingCount).toBe(17);
  });

  // "News" is unchanged and a name of spaces counts as blank; an introduction or link of spaces
  // differs from the stored text and is not empty, while an empty introduction is refused.
  it.each([
    [EditAttr.groupName, 'News', false],
    [EditAttr.groupName, '   ', false],
    [EditAttr.introduce, '   ', true],
    [EditAttr.link, '  ', true],
    [EditAttr.introduce, '', false],
  ])('%s as "%s" may be saved: %s', async (attr, text, can) => {
    await open(attr);
    logic.edit(text);
    expect(logic.canSave).toBe(can);
    expect(logic.onWillPop()).toBe(!can);
  });
});

describe('saving', () => {
  // Each change is spread over the original row, so a case also proves that the other two columns
  // stayed as they were.
  it.each([
    ['an introduction of spaces as none', EditAttr.introduce, '  ', { introduction: '' }],
    ['a name trimmed', EditAttr.groupName, ' Morning ', { group_name: 'Morning' }],
    ['a link lower-cased', EditAttr.link, 'New_Room1', { link_name: 'new_room1' }],
  ])('saves %s and closes', async (_, attr, text, change) => {
    await open(attr);
    logic.edit(text);
    expect(await logic.save()).toBe(true);
    expect([stored(), navigation.current]).toEqual([
      { group_name: 'News', introduction: 'Daily', link_name: 'newsroom', ...change },
      '/home',
    ]);
  });

  // The malformed link is stopped by the editor's own validator. "TakenLink" is sent as
  // "takenlink", which "other" holds, and the 501 characters are refused by the core.
  it.each([
    ['a link of the wrong form', EditAttr.link, 'ab-cdef', ['链接格式不正确，请输入正确的格式']],
    ['a link taken in any case', EditAttr.link, 'TakenLink', ['链接已被注册或无法使用，请更换']],
    ['any other refusal', EditAttr.introduce, 'x'.repeat(501), ['修改失败']],
  ])('refuses %s and stays', async (_, attr, text, toasts) => {
    // The limit of 1000 lets the 501 characters through; the default of 96 would cut the text
    // before it could be refused.
    await open(attr, 1000);
    logic.edit(text);
    expect(await logic.save()).toBe(false);
    expect([overlays.toasts, stored(), navigation.current]).toEqual([
      toasts,
      { group_name: 'News', introduction: 'Daily', link_name: 'newsroom' },
      editChannelInfoRoute,
    ]);
  });

  it('refuses a forbidden word inside a longer one', async () => {
    await ForbiddenWordsStorage.saveDownloadedList([{ id: '1', word: '赌' }]);
    await open(EditAttr.groupName);
    logic.edit('赌场新闻');
    expect(await logic.save()).toBe(false);
    expect([overlays.dialogs.map((d) => d.title), stored()]).toEqual([
      ['保存失败'],
      { group_name: 'News', introduction: 'Daily', link_name: 'newsroom' },
    ]);
  });
});

// The answer is queued before the back step. onWillPop returns false at once and the page leaves
// later, hence the wait. Both cases end on "/home", so the stored name tells them apart.
describe('leaving with changes', () => {
  it.each([
    ['不保存 leaves without saving', 'cancel' as const, 'News'],
    ['保存 saves and leaves', 'confirm' as const, 'Evening'],
  ])('%s', async (_, answer, name) => {
    await open(EditAttr.groupName);
    logic.edit('Evening');
    overlays.answers.push(answer);
    expect(logic.onWillPop()).toBe(false);
    await vi.waitFor(() => expect(navigation.current).toBe('/home'));
    expect(overlays.dialogs).toEqual([
      { title: '保存本次编辑？', desc: undefined, cancelText: '不保存', okText: '保存' },
    ]);
    expect(stored()).toMatchObject({ group_name: name });
  });
});
