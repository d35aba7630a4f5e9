// @vitest-environment node
// The link step against the stand-in core: which links may be tried, the channel it creates, the chat
// it opens, and how each refusal is told.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppLogger } from '@platform/logger/logger';
import { navigation, navigatorStore } from '@platform/navigation/navigator';
import { recordOverlays } from '@zm_common/src/widgets/overlays/recording_overlays';
import type { ToChatArguments } from '../../conversation/conversation_actions';
import { defaultChannelFace } from '../../search/calculate_until';
import { withSignedInApp } from '../../../testing/signed_in_app';
import { withTestWorld } from '../../../testing/test_world';
import { GroupChannelLinkInputLogic, groupChannelLinkInputRoute } from './group_channel_link_input_logic';

/**
 * Collects loadings, toasts and dialogs, so a case can also prove that nothing was shown.
 */
const overlays = recordOverlays();
AppLogger.enabled = false;

/**
 * The seed puts each user at a limit: 'full' already owns three channels and 'real', who is
 * certified, owns six, so one more creation by either must be refused. 'me' owns a single one,
 * whose link serves the duplicate case.
 */
const world = withTestWorld({
  users: [{ userID: 'me' }, { userID: 'full' }, { userID: 'real', certification: 10 }],
  groups: [
    { groupID: 'taken', ownerUserID: 'me', groupType: 6, linkName: 'takenlink' },
    ...[1, 2, 3].map((i) => ({ groupID: `full${i}`, ownerUserID: 'full', groupType: 6 })),
    ...[1, 2, 3, 4, 5, 6].map((i) => ({ groupID: `real${i}`, ownerUserID: 'real', groupType: 6 })),
  ],
});
const app = withSignedInApp(world, { as: 'me', per: 'test' });

let chats: ToChatArguments[];
let logic: GroupChannelLinkInputLogic;

beforeEach(() => {
  chats = [];
  const page = () => null;
  navigatorStore.start({
    routes: [
      { name: '/home', page },
      { name: groupChannelLinkInputRoute, page, transition: 'none' },
    ],
    initialRoute: '/home',
  });
  // The route has to be open before `onInit`, which reads the name and introduction from its
  // arguments. The &, # and Chinese text show that they arrive unchanged.
  void navigation.toNamed(groupChannelLinkInputRoute, { arguments: { name: 'Tea & Co', intro: '#1 茶' } });
  // The opener only records its arguments and does not navigate, so any change of route comes from
  // the logic itself.
  logic = new GroupChannelLinkInputLogic({
    chats: { toChat: (args) => Promise.resolve(void chats.push(args)) },
  });
  logic.onInit();
});
afterEach(() => {
  logic.onClose();
  navigation.reset();
});

// The length limits are tested on both sides: 5 characters fail and 6 pass, 20 pass and 21 fail.
// The last link has six characters too, but é is not a plain ASCII letter.
it.each([
  ['abcd1', false],
  ['1abcdef', false],
  ['_abcdef', false],
  ['abcdef', true],
  ['a'.repeat(20), true],
  ['a'.repeat(21), false],
  ['abc-def', false],
  ['abc.def', false],
  ['abcdéf', false],
])('the link %s may be tried: %s', (link, valid) => {
  // The text goes in through the controller, as typing does, so these cases also depend on the
  // listener that `onInit` adds.
  logic.linkCtrl.text = link;
  expect(logic.isLinkValid).toBe(valid);
});

describe('creating', () => {
  it('makes a channel with the link lower-cased, then opens its chat above home', async () => {
    logic.linkCtrl.text = 'AbcDef1';
    await logic.completeCreation();
    const row = world.db
      .prepare(
        `SELECT group_id, group_name, introduction, link_name, group_type, need_verification, face_url,
                owner_user_id FROM groups WHERE link_name = 'abcdef1'`,
      )
      .get() as Record<string, unknown>;
    // The core chooses the id, so it is checked only for being a string and then blanked, which
    // lets the other columns be compared as one object.
    expect(row.group_id).toEqual(expect.any(String));
    expect({ ...row, group_id: undefined }).toEqual({
      group_id: undefined,
      group_name: 'Tea & Co',
      introduction: '#1 茶',
      link_name: 'abcdef1',
      group_type: 6,
      need_verification: 2,
      face_url: defaultChannelFace,
      owner_user_id: 'me',
    });
    // Session type 3 follows from the created group's type 6, since only type 0 gives 2. The route
    // is '/home' because the step closed itself.
    expect([chats, navigation.current]).toEqual([
      [{ offUntilHome: true, groupID: row.group_id, sessionType: 3 }],
      '/home',
    ]);
  });

  // 'TakenLink' collides with 'takenlink' because the logic lower-cases it first. In the last
  // column undefined means no dialog, whereas an empty string means a dialog without a
  // description.
  it.each([
    ['a taken link, in any case', 'me', 'TakenLink', ['链接已被注册或无法使用，请更换'], undefined],
    ['the unverified quota', 'full', 'fourth_one', [], '未实名用户只能创建3个频道'],
    ['the verified quota', 'real', 'seventh_one', [], ''],
  ])('tells %s and stays', async (_, user, link, toasts, desc) => {
    await app.signIn(user);
    logic.linkCtrl.text = link;
    await logic.completeCreation();
    expect(overlays.toasts).toEqual(toasts);
    expect(overlays.dialogs).toEqual(
      desc === undefined
        ? []
        : [{ title: '创建频道数量已达上限，无法再创建', desc, cancelText: '', okText: '我知道了' }],
    );
    // The link stays as typed, capitals included: lower-casing touches the record sent, not the
    // field.
    expect([chats, navigation.current, logic.link]).toEqual([[], groupChannelLinkInputRoute, link]);
  });

  it('says "创建失败" to any other refusal', async () => {
    // The step is opened anew with other arguments and a new logic, because the arguments are read
    // just once, in `onInit`. Without an intro the introduction falls back to an empty string.
    navigation.back();
    void navigation.toNamed(groupChannelLinkInputRoute, { arguments: { name: '毒品' } });
    logic = new GroupChannelLinkInputLogic({
      chats: { toChat: (args) => Promise.resolve(void chats.push(args)) },
    });
    logic.onInit();
    expect(logic.introduction).toBe('');
    logic.linkCtrl.text = 'fine_link';
    await logic.completeCreation();
    expect([overlays.toasts, chats]).toEqual([['创建失败'], []]);
  });

  it('does nothing with a link of the wrong form', async () => {
    logic.linkCtrl.text = 'abc';
    await logic.completeCreation();
    // No loading was recorded either, so the logic returned before it called the core.
    expect([overlays.loadings, overlays.toasts, chats]).toEqual([[], [], []]);
  });
});
