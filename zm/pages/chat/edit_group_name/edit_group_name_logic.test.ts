// @vitest-environment node
// The group name editor over the group chat settings, against the stand-in core: what it saves, what
// it refuses, and that the settings keep the name they loaded.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { di } from '@platform/di/di';
import { AppLogger } from '@platform/logger/logger';
import { navigation, navigatorStore } from '@platform/navigation/navigator';
import { Tovrin } from '@tovrin/tovrin';
import { TranslationService } from '@zm_common/src/res/translation_service';
import { ForbiddenWordsStorage } from '@zm_common/src/utils/forbidden_words_storage';
import { GetTags } from '@zm_common/src/utils/get_tags';
import { recordOverlays } from '@zm_common/src/widgets/overlays/recording_overlays';
import { EditNameType } from '../../../routes/route_argument_types';
import { withSignedInApp } from '../../../testing/signed_in_app';
import { withTestWorld } from '../../../testing/test_world';
import { ConversationLogic } from '../../conversation/conversation_logic';
import { ChatLogic } from '../chat/chat_logic';
import { GroupSetupBinding } from '../group_setup/group_setup_binding';
import { GroupSetupLogic, groupSetupRoute } from '../group_setup/group_setup_logic';
import { EditGroupNameBinding } from './edit_group_name_binding';
import { EditGroupNameLogic, editGroupNameRoute } from './edit_group_name_logic';

/**
 * Collects the toasts and dialogs, so the tests can read what the user would have been told.
 */
const overlays = recordOverlays();
AppLogger.enabled = false;
TranslationService.install(1);

/**
 * One world serves the whole file, with a single group owned by the signed-in user; what a test
 * stores in it stays until something puts it back.
 */
const world = withTestWorld({
  users: [{ userID: 'own' }, { userID: 'mem', nickname: 'Mem' }],
  groups: [{ groupID: 'team', groupName: 'Team', ownerUserID: 'own', memberUserIDs: ['mem'] }],
});
withSignedInApp(world, { as: 'own', per: 'test' });

const storedName = () =>
  world.db.prepare("SELECT group_name FROM groups WHERE group_id = 'team'").pluck().get();

let chatTag: string;
beforeEach(() => {
  // Undoes the name an earlier test may have saved, since the database is not rebuilt between
  // tests.
  world.db.prepare("UPDATE groups SET group_name = 'Team' WHERE group_id = 'team'").run();
  const page = () => null;
  // The pages draw nothing; the routes matter for their bindings, which register the controllers
  // under test.
  navigatorStore.start({
    routes: [
      { name: '/home', page },
      { name: groupSetupRoute, page, binding: GroupSetupBinding, transition: 'none' },
      { name: editGroupNameRoute, page, binding: EditGroupNameBinding, transition: 'none' },
    ],
    initialRoute: '/home',
  });
  // No route here has a binding for these two, so they are registered by hand. The chat's
  // controller goes under a fresh tag, kept in `chatTag` so that afterEach can remove that very
  // one.
  di.put(new ConversationLogic());
  chatTag = GetTags.createChatTag();
  di.put(new ChatLogic({ tag: chatTag }), { tag: chatTag });
});
afterEach(() => {
  navigation.reset();
  // Removed under the keys they were put with, so the next beforeEach starts with new instances.
  di.delete(ChatLogic, chatTag, { force: true });
  di.delete(ConversationLogic, undefined, { force: true });
});

/** The editor over loaded settings, opened as the settings' name line opens it. */
async function open(type?: EditNameType): Promise<{ setup: GroupSetupLogic; editor: EditGroupNameLogic }> {
  const conversationInfo = await Tovrin.iMManager.conversationManager.getOneConversation({
    sourceID: 'team',
    sessionType: 3,
  });
  void navigation.toNamed(groupSetupRoute, { arguments: { conversationInfo } });
  const setup = di.find(GroupSetupLogic);
  // The page's first frame, which no page draws here.
  await setup.onReady();
  // The editor copies the name once, in its onInit, so it must not open before the group has
  // loaded. The owner's ID serves as the sign of that.
  await vi.waitFor(() => expect(setup.groupInfo.ownerUserID).toBe('own'));
  // Without a type the settings' own method opens the editor; with one the route is opened
  // directly and carries the type as its argument.
  if (type === undefined) setup.modifyGroupName();
  else void navigation.toNamed(editGroupNameRoute, { arguments: { type } });
  await vi.waitFor(() => expect(navigation.current).toBe(editGroupNameRoute));
  return { setup, editor: di.find(EditGroupNameLogic) };
}

describe('the group’s name', () => {
  it('starts with the loaded name under its title', async () => {
    const { editor } = await open();
    // No test text has been typed yet: 'Team' was copied from the settings' loaded group.
    expect([editor.type, editor.title, editor.text]).toEqual([EditNameType.groupNickname, '群名称', 'Team']);
  });

  it.each([
    ['trimmed at its ends, inner spaces kept', '  New  name ', 'New  name'],
    ['spaces alone, as an empty name', '   ', ''],
    ['a long name, as it stands', 'x'.repeat(40), 'x'.repeat(40)],
  ])('saves %s, tells it and closes; the settings keep their name', async (_, typed, saved) => {
    const { setup, editor } = await open();
    editor.edit(typed);
    expect(await editor.save()).toBe(true);
    // save writes to the core and leaves the settings' groupInfo alone, which is why the database
    // has the new name while the settings still say 'Team'. The route shows that the editor closed
    // onto the settings.
    expect([storedName(), overlays.toasts, navigation.current, setup.groupInfo.groupName]).toEqual([
      saved,
      ['设置成功'],
      groupSetupRoute,
      'Team',
    ]);
  });

  it('refuses a forbidden word with "保存失败" and stays', async () => {
    // Stored before the save, which checks the text against this list; '赌场' is refused because it
    // contains '赌'.
    await ForbiddenWordsStorage.saveDownloadedList([{ id: '1', word: '赌' }]);
    const { editor } = await open();
    editor.edit('赌场');
    expect(await editor.save()).toBe(false);
    expect([overlays.dialogs.map((d) => d.title), storedName(), navigation.current]).toEqual([
      ['保存失败'],
      'Team',
      editGroupNameRoute,
    ]);
    // The list outlasts the test, so it is emptied again; otherwise later names would be checked
    // against it.
    await ForbiddenWordsStorage.saveDownloadedList([]);
  });

  it('stays silent with the text on the core’s refusal', async () => {
    const { editor } = await open();
    // Rejects one call and then lets the real method through again.
    vi.spyOn(Tovrin.iMManager.groupManager, 'setGroupInfo').mockRejectedValueOnce(new Error('refused'));
    editor.edit('Other');
    expect(await editor.save()).toBe(false);
    // This failure is only logged, so no toast appears, and the typed text is still there for
    // another try.
    expect([overlays.toasts, navigation.current, editor.text]).toEqual([[], editGroupNameRoute, 'Other']);
  });
});

it('opens on the nickname when asked, and saves it as the user’s own', async () => {
  const { editor } = await open(EditNameType.myGroupMemberNickname);
  expect(editor.title).toBe('我在本群的名称');
  const nick = vi.spyOn(Tovrin.iMManager.groupManager, 'setGroupMemberNickname');
  editor.edit(' Boss ');
  await editor.save();
  // The nickname goes out trimmed, and under the signed-in user's ID, which the editor takes from
  // the IM manager and not from the route.
  expect(nick).toHaveBeenCalledWith({ groupID: 'team', userID: 'own', nickname: 'Boss' });
});
