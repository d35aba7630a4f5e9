// The panel's screen on the app's route table, its controller loading from the stand-in core in this
// process: which rows each kind of user and context shows, and what the controls open.
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { di } from '@platform/di/di';
import { AppLogger } from '@platform/logger/logger';
import { navigation } from '@platform/navigation/navigator';
import { NavigatorHost } from '@platform/navigation/navigator_host';
import type { InProcessChannel } from '@tovrin/channel/in_process_channel';
import { Apis } from '@zm_common/src/apis';
import { Config } from '@zm_common/src/config';
import { GetTags } from '@zm_common/src/utils/get_tags';
import { useCoreChannel } from '../../../testing/binding_session';
import { startAppOn } from '../../../testing/app_start';
import { putAppControllers, stubOutside } from '../../../testing/signed_in_app';
import { withTestWorld } from '../../../testing/test_world';
import type { IMController } from '../../../core/controller/im_controller';
import { AppNavigator } from '../../../routes/app_navigator';
import { AppPages } from '../../../routes/app_pages';
import { ConversationLogic } from '../../conversation/conversation_logic';
import { UserProfilePanelLogic } from './user_profile_panel_logic';

AppLogger.enabled = false;

// The chat stands in as a plain page: it needs the conversation list that home brings.
const routes = AppPages.routes.map((route) =>
  route.name === '/chat' ? { name: '/chat', page: () => <p>chat</p>, preventDuplicates: false } : route,
);

const face = (name: string) => `http://cdn.example/${name}.png`;
/**
 * Set anew by the binding in each `beforeEach`; `signIn` and the teardown use it, so the host must
 * be rendered first.
 */
let im: IMController;

/**
 * The seed gives each relation the tests need. Ann owns both groups, bob is an admin in both, cat
 * belongs to `team` alone and fay is a plain member of both. Friendships run one way: ann has bob
 * as a friend, but bob sees ann as a stranger. Dan has a remark, a ban and an introduction at
 * once, so a test can tell which of them wins.
 */
const world = withTestWorld({
  users: [
    {
      userID: 'ann',
      nickname: 'Ann',
      faceURL: face('ann'),
      zumetoNumber: '10001',
      publicEx: { siteURL: 'ann' },
    },
    { userID: 'bob', nickname: 'Bob', faceURL: face('bob'), zumetoNumber: '10002' },
    { userID: 'cat', nickname: 'Cat', faceURL: face('cat') },
    {
      userID: 'dan',
      nickname: 'Dan',
      faceURL: face('dan'),
      publicEx: { isBanned: true, introduce: '看我的简介' },
    },
    { userID: 'fay', nickname: 'Fay', faceURL: face('fay') },
  ],
  groups: [
    { groupID: 'team', ownerUserID: 'ann', adminUserIDs: ['bob'], memberUserIDs: ['cat', 'fay'] },
    { groupID: 'news', ownerUserID: 'ann', adminUserIDs: ['bob'], memberUserIDs: ['fay'], groupType: 6 },
  ],
  friends: [
    { owner: 'ann', friend: 'bob' },
    { owner: 'ann', friend: 'dan', remark: 'Danny' },
  ],
});
let channel: InProcessChannel;

// The channel to the core is put in place before the app starts on the same world. Both last for
// the whole file, while the session and the controllers are made for each test.
beforeAll(async () => {
  channel = useCoreChannel(world);
  await startAppOn(world);
});

afterAll(() => channel.close());

// Repeated for each test, because the teardown unmounts the tree and clears the navigation, the
// registered controllers and the mocks.
beforeEach(async () => {
  stubOutside();
  render(
    <NavigatorHost
      routes={routes}
      initialRoute="/home"
      initialBinding={() => {
        im = putAppControllers({ profiles: true });
        // Home's conversation list, which opens the chats.
        di.lazyPut(ConversationLogic, () => new ConversationLogic());
      }}
    />,
  );
  // The panel's code in, as after its first opening.
  await navigation.preload('/user_profile_panel');
});

// The order matters: the tree goes first, so that no mounted component watches its route or
// controllers disappear, and the logout runs while the controllers are still registered.
afterEach(async () => {
  cleanup();
  navigation.reset();
  await im.logout();
  di.reset();
  vi.restoreAllMocks();
});

/**
 * Initialises before logging in, and takes the token from the world, so it works for seeded users.
 * Tests call it before `open`, since the panel loads its data for the signed-in user.
 */
async function signIn(userID: string): Promise<void> {
  await im.initTovrinIM();
  await im.login(userID, world.tokens[userID]);
}

/** Opens the panel as its opener does and waits until it has loaded. */
async function open(how: () => Promise<unknown>): Promise<UserProfilePanelLogic> {
  // The opener's promise is dropped, which keeps `act` synchronous; the waits below tell when the
  // page is there.
  act(() => void how());
  await waitFor(() => expect(screen.getByTestId('user-profile-panel')).toBeTruthy());
  // The page registers its controller under this tag, so a lookup without it would not name the
  // same instance.
  const logic = di.find(UserProfilePanelLogic, GetTags.userProfileTag);
  // The element appears before its data. A conversation ID that is no longer empty marks the load
  // as done; rows checked earlier could still be those of the initial state.
  await waitFor(() => expect(logic.conversationInfo.conversationID).not.toBe(''));
  return logic;
}

/**
 * A function, so each query starts from the element now in the document, and limited to the panel,
 * so equal text elsewhere does not count.
 */
const panel = () => within(screen.getByTestId('user-profile-panel'));
const shown = (text: string) => panel().queryAllByText(text, { exact: true }).length > 0;
// Also while a dialog hides the page from assistive technology.
const switchOf = (name: string) => panel().getByRole('switch', { name, hidden: true });

/**
 * The table below checks each of these labels both ways: expected ones must be shown, the rest
 * must be absent. A new control has to be added here, or its appearance in the wrong context goes
 * unnoticed. `as const` makes the labels a union type, so a misspelt expectation fails to compile.
 */
const controls = [
  '联系人设置',
  '群聊设置',
  '频道设置',
  '保存到联系人',
  '设置备注',
  '拉黑',
  '删除联系人',
  '设为管理员',
  '设置禁言',
  '统计信息',
  '消息免打扰',
  '置顶聊天',
  '分享我的名片',
  '把Ta推荐给朋友',
  '移出本群',
  '移出本频道',
  '被骚扰了？举报该用户',
] as const;
type Control = (typeof controls)[number];

/**
 * This and `plain` return a function instead of navigating at once, so the opening waits until
 * `open` runs it, after the sign-in.
 */
const fromGroup = (groupID: string, userID: string) => () =>
  AppNavigator.viewGroupMemberInfo(groupID, userID);
const plain =
  (userID: string, options = {}) =>
  () =>
    AppNavigator.startUserProfilePane(userID, options);

describe('the rows of each kind of user and context', () => {
  // The rows another user's profile shows whatever the friendship or the viewer's rights; each
  // case adds its own to them.
  const other: Control[] = [
    '设置备注',
    '拉黑',
    '消息免打扰',
    '置顶聊天',
    '把Ta推荐给朋友',
    '被骚扰了？举报该用户',
  ];
  // The columns are the case name, the viewer, a function that makes the opener, and the expected
  // labels. Bob sees no headers on ann's profile although he is an admin, because an admin does
  // not manage the owner.
  it.each<[string, string, () => () => Promise<unknown>, Control[]]>([
    ['the own profile', 'ann', () => plain('ann'), ['置顶聊天', '分享我的名片']],
    [
      'the own profile in a channel',
      'ann',
      () => plain('ann', { isChannel: true }),
      ['置顶聊天', '分享我的名片', '统计信息'],
    ],
    ['a stranger from the contacts tab', 'ann', () => plain('cat'), ['保存到联系人', ...other]],
    ['a friend from the contacts tab', 'ann', () => plain('bob'), [...other, '删除联系人']],
    [
      'an admin, seen by the owner',
      'ann',
      () => fromGroup('team', 'bob'),
      ['联系人设置', '群聊设置', ...other, '删除联系人', '设为管理员', '设置禁言', '移出本群'],
    ],
    ['the owner, seen by an admin', 'bob', () => fromGroup('team', 'ann'), ['保存到联系人', ...other]],
    [
      'a member, seen by an admin',
      'bob',
      () => fromGroup('team', 'cat'),
      ['联系人设置', '群聊设置', '保存到联系人', ...other, '设置禁言', '移出本群'],
    ],
    [
      'a subscriber, seen by the channel owner',
      'ann',
      () => fromGroup('news', 'fay'),
      ['联系人设置', '频道设置', '保存到联系人', ...other, '设为管理员', '统计信息', '移出本频道'],
    ],
    [
      'a subscriber, seen by a channel admin',
      'bob',
      () => fromGroup('news', 'fay'),
      ['联系人设置', '频道设置', '保存到联系人', ...other, '统计信息', '移出本频道'],
    ],
  ])('%s', async (_, viewer, how, expected) => {
    await signIn(viewer);
    await open(how());
    // Both sides are filtered from the same list, so the order in which a case names its labels
    // does not matter. For the own profile 2 of the 17 labels must be shown and the other 15
    // missing.
    expect(controls.filter(shown)).toEqual(controls.filter((control) => expected.includes(control)));
  });

  // The title is sought by its class, so the same text in another place cannot satisfy the check.
  // The website text is the link-page host, a slash and the seeded site name `ann`.
  it('names the own profile "我的" and shows the website on the link-page service', async () => {
    await signIn('ann');
    await open(plain('ann'));
    expect(screen.getByText('我的', { selector: '.zm-nav-bar__title' })).toBeTruthy();
    expect(shown('网站Pagora')).toBe(true);
    expect(shown('127.0.0.1:8080/ann')).toBe(true);
  });

  // The ban replaces the name in the title, while the card still leads with the remark "Danny" and
  // gives the nickname its own line. Dan's introduction is seeded, so its absence shows that it is
  // held back and not merely empty.
  it('shows a banned friend by the remark, under the banned title and banner, without the introduction', async () => {
    await signIn('ann');
    await open(plain('dan'));
    expect(screen.getByText('该用户已被封禁', { selector: '.zm-nav-bar__title' })).toBeTruthy();
    expect(screen.getByRole('status').textContent).toBe('该用户违规已被封禁，注意安全');
    expect(within(screen.getByTestId('base-user-card')).getByText('Danny')).toBeTruthy();
    expect(shown('昵称：Dan')).toBe(true);
    expect(screen.queryByTestId('user-card-introduce')).toBeNull();
  });
});

describe('the controls', () => {
  // `void` drops the boolean that `fireEvent` returns, so the callback gives `act` nothing.
  const tap = (element: HTMLElement) => act(() => void fireEvent.click(element));

  it('turns the admin switch only after the confirmation and the core\u2019s yes', async () => {
    await signIn('ann');
    await open(fromGroup('team', 'fay'));
    expect(switchOf('设为管理员').getAttribute('aria-checked')).toBe('false');
    tap(switchOf('设为管理员'));
    expect(screen.getByText('是否将该成员设为管理员？')).toBeTruthy();
    // The switch shows the controller's field and not the tap, so with the dialog open it must
    // still be off.
    expect(switchOf('设为管理员').getAttribute('aria-checked')).toBe('false');
    tap(screen.getByRole('button', { name: '确定' }));
    await waitFor(() => expect(switchOf('设为管理员').getAttribute('aria-checked')).toBe('true'));
    // Read from the core's own database, because the switch alone would not prove that the change
    // was stored.
    const role = world.db.prepare(
      "SELECT role_level FROM group_members WHERE group_id = 'team' AND user_id = 'fay'",
    );
    expect(role.get()).toEqual({ role_level: 60 });
  });

  it('pins the chat with oneself from the own form once the core has it', async () => {
    await signIn('ann');
    await open(plain('ann'));
    tap(switchOf('置顶聊天'));
    await waitFor(() => expect(switchOf('置顶聊天').getAttribute('aria-checked')).toBe('true'));
    // In a chat with oneself the owner and the peer are the same user, so the query names ann on
    // both sides.
    const pinned = world.db.prepare(
      "SELECT is_pinned FROM conversations WHERE owner_user_id = 'ann' AND peer_user_id = 'ann'",
    );
    expect(pinned.get()).toEqual({ is_pinned: 1 });
  });

  it('opens the mute dialog for the member from "设置禁言"', async () => {
    await signIn('ann');
    await open(fromGroup('team', 'cat'));
    // Replaced before the dialog is confirmed, so no request is made and the arguments can be
    // read.
    const mute = vi.spyOn(Apis, 'muteGroupMember').mockResolvedValue(true);
    tap(panel().getByText('设置禁言'));
    tap(screen.getByText('7天'));
    tap(screen.getByRole('button', { name: '确定' }));
    await waitFor(() => expect(mute).toHaveBeenCalled());
    // Seven days become 7 × 86,400 = 604,800 seconds; the group and the user come from the panel's
    // own parameters.
    expect(mute).toHaveBeenCalledWith({ groupID: 'team', userID: 'cat', mutedSeconds: 7 * 86_400 });
  });

  // Bob is used because he has a number: it must appear bare in the copy row and again at the end
  // of the link.
  it('offers the share sheet from the bar: send, number, link and QR code', async () => {
    await signIn('ann');
    await open(plain('bob'));
    tap(screen.getByRole('button', { name: '分享' }));
    for (const text of [
      '发送到聊天',
      '复制Zumeto号',
      '10002',
      '复制链接',
      `${Config.userLinkUrl}10002`,
      '查看二维码',
    ]) {
      expect(screen.getByText(text)).toBeTruthy();
    }
  });

  it('opens the chat with the user on top of the panel, through the conversation list', async () => {
    await signIn('ann');
    const logic = await open(plain('bob'));
    const id = logic.conversationInfo.conversationID;
    tap(panel().getByRole('button', { name: '发消息' }));
    await waitFor(() => expect(navigation.current).toBe('/chat'));
    // The chat is pushed and does not replace the panel, so going back leads to the profile.
    expect(navigation.previous).toBe('/user_profile_panel');
    expect(navigation.arguments).toMatchObject({ conversationInfo: { conversationID: id, userID: 'bob' } });
    // The list keeps the draft the chat opened with, to write back when it closes.
    expect(di.find(ConversationLogic).draftTextMap.has(id)).toBe(true);
  });
});
