/*
 * Runs the start functions of AppNavigator against the real navigator, mounted with the app's
 * route table over a bare "/home", and reads the resulting stack back. beforeEach mounts the host
 * and loads the screens' code, so an opening is on the stack as soon as its `act` returns;
 * afterEach takes the host, the stack, the registrations and the mocks down again. Some tests
 * unmount that host and mount their own, to put plain or slow pages in place of real ones. Group
 * data comes from a recording channel that answers from `roles` and `owner`, which a test sets
 * before it calls. The stack is read through `shown`, and tags and logic instances through GetTags
 * and `di`.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { observable } from 'mobx';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { FriendInfo } from '@tovrin/models/friend_info';
import { FriendRecordHolder } from '../pages/contacts/edit_user_info/friend_record_holder';
import { connectivity } from '@platform/connectivity/connectivity';
import { di } from '@platform/di/di';
import { AppLogger } from '@platform/logger/logger';
import {
  type RouteDef,
  type RouteLayer,
  type RouteModule,
  navigation,
  navigatorStore,
} from '@platform/navigation/navigator';
import { NavigatorHost } from '@platform/navigation/navigator_host';
import type { ChannelValue } from '@tovrin/channel/method_channel';
import { RecordingChannel } from '@tovrin/manager/recording_channel';
import { ConversationInfo } from '@tovrin/models/conversation_info';
import { FriendApplicationInfo } from '@tovrin/models/friend_application_info';
import { GroupInfo, GroupMembersInfo } from '@tovrin/models/group_info';
import { Message } from '@tovrin/models/message';
import { PublicUserInfo } from '@tovrin/models/user_info';
import { Tovrin } from '@tovrin/tovrin';
import { GetTags } from '@zm_common/src/utils/get_tags';
import { QvImManager } from '@zm_common/src/utils/qv_im_manager';
import { AppController } from '../core/controller/app_controller';
import { GroupMemberController } from '../core/controller/group_member_controller';
import { IMController } from '../core/controller/im_controller';
import { QvUserInfoController } from '../core/controller/qv_user_info_controller';
import { AppNavigator } from './app_navigator';
import { AppPages } from './app_pages';
import { withBareHome } from './bare_home_test_routes';
import { PlaceholderLogic } from './placeholder/placeholder_logic';
import {
  EditAttr,
  EditNameType,
  EditUserAttr,
  GroupMemberOpType,
  SearchType,
  SelAction,
} from './route_argument_types';

/**
 * The sink keeps hold of this one array, so beforeEach empties it by its length instead of putting
 * a new array in its place.
 */
const logged: string[] = [];
AppLogger.sink = (line) => logged.push(line);

// The chat page needs an IM session; the route's rules are what is tried here.
vi.mock('../pages/chat/chat/chat_view', () => import('./placeholder/chat_route_stand_in'));

// The members of group "g" by user ID with their roles, and its owner; "me" is signed in.
let roles: Record<string, number | undefined> = {};
/**
 * With undefined here, JSON.stringify drops the key, so the group arrives without an ownerUserID.
 */
let owner: string | undefined = 'boss';
/**
 * The handler reads `roles` and `owner` when it is called, so a test only has to assign them.
 * Membership is tested with `in`: { bob: undefined } still makes bob a member, sent without a
 * roleLevel, while a user ID missing from `roles` is left out of the reply.
 */
const channel = new RecordingChannel((method, args: Record<string, ChannelValue>) => {
  if (method === 'getGroupMembersInfo') {
    const ids = args.userIDList as string[];
    return JSON.stringify(
      ids
        .filter((userID) => userID in roles)
        .map((userID) => ({ groupID: 'g', userID, roleLevel: roles[userID] })),
    );
  }
  // The answer is the same group whatever IDs are asked for. Its groupType is the reason the
  // member profiles below expect isChannel to be true.
  if (method === 'getGroupsInfo') {
    return JSON.stringify([{ groupID: 'g', ownerUserID: owner, groupType: 6 }]);
  }
  // Any other method gets null, so a screen that opens in these tests finds no data behind its
  // other calls.
  return null;
});

// Set once for the whole run, as afterEach does not undo them; what differs from test to test goes
// through `roles` and `owner`.
beforeAll(() => {
  Tovrin.useChannel(channel);
  Tovrin.iMManager.userID = 'me';
});

// The host has to be rendered before the preloading, which is awaited so that whenAtHand finds the
// code in and runs an opening at once. Without that wait, the synchronous checks after `act` would
// look at a stack the route has not reached yet.
beforeEach(async () => {
  logged.length = 0;
  roles = {};
  owner = 'boss';
  // Reports the device as offline. The mock has to be made anew for each test because afterEach
  // restores all mocks.
  vi.spyOn(connectivity, 'checkConnectivity').mockResolvedValue(['none']);
  render(
    <NavigatorHost
      routes={withBareHome(AppPages.routes)}
      initialRoute="/home"
      // What the user and group profile panels look up when they open.
      initialBinding={() => {
        // Registered with each render, since afterEach empties `di`. The tests that mount a second
        // host pass no initialBinding.
        di.put(new AppController(), { permanent: true });
        di.put(new IMController(), { permanent: true });
        di.put(new QvUserInfoController(), { permanent: true });
        di.put(new GroupMemberController(), { permanent: true });
      }}
    />,
  );
  // The screens' modules in, so that each start function's route is on the stack when it returns.
  await Promise.all(withBareHome(AppPages.routes).map((route) => navigation.preload(route.name)));
});

// The host is unmounted first, so that no mounted screen is left to react when the stack and then
// the registrations are emptied beneath it.
afterEach(() => {
  cleanup();
  navigation.reset();
  di.reset();
  vi.restoreAllMocks();
});

/**
 * The routes from the bottom of the stack to the top. Layers that are not routes are passed over,
 * and so are routes in any phase but "entering" and "shown", so a route on its way out no longer
 * counts and the tests need not wait for a transition to end.
 */
function shown(): { name: string; args: unknown }[] {
  return navigatorStore
    .getSnapshot()
    .layers.filter(
      (layer): layer is RouteLayer =>
        layer.type === 'route' && (layer.phase === 'entering' || layer.phase === 'shown'),
    )
    .map((layer) => ({ name: layer.info.name, args: layer.info.arguments }));
}

/**
 * Undefined when no route is shown, hence the optional chaining where it is read.
 */
const top = () => shown().at(-1);
const conversation = new ConversationInfo({ conversationID: 'si_me_bob', unreadCount: 0 });
const group = new GroupInfo({ groupID: 'g' });
const application = new FriendApplicationInfo({ fromUserID: 'bob' });
const friendRecord: FriendRecordHolder = {
  userID: 'bob',
  friendInfo: new FriendInfo({ userID: 'bob', nickname: 'Bob' }),
  attachFriendInfo: () => undefined,
};
/**
 * Two separate functions, because equality compares functions by reference: if
 * startGroupProfilePanel, which takes the individual handler first and the merged one second,
 * mixed them up, its row in the table would fail.
 */
const forwardOne = () => undefined;
const forwardMerged = () => undefined;

describe('start functions', () => {
  it.each<[string, () => unknown, string, Record<string, unknown>]>([
    [
      'startSplashToMain',
      () => AppNavigator.startSplashToMain(),
      '/home',
      { isAutoLogin: true, showHomeRecommend: true },
    ],
    [
      'startMain',
      () => AppNavigator.startMain(),
      '/home',
      { isAutoLogin: false, initialIndex: 0, showHomeRecommend: true },
    ],
    ['startLogin', () => AppNavigator.startLogin(), '/login', {}],
    [
      'jumpExternalLinkNormal',
      () => AppNavigator.jumpExternalLinkNormal('a.cn'),
      '/jump_external_link/normal',
      { url: 'a.cn' },
    ],
    [
      'jumpExternalLinkWhite',
      () => AppNavigator.jumpExternalLinkWhite('a.cn'),
      '/jump_external_link/white',
      { url: 'a.cn' },
    ],
    [
      'jumpExternalLinkBlack',
      () => AppNavigator.jumpExternalLinkBlack('a.cn'),
      '/jump_external_link/black',
      { url: 'a.cn' },
    ],
    [
      'startChat',
      () => AppNavigator.startChat({ conversationInfo: conversation, draftText: 'hi', offUntilHome: false }),
      '/chat',
      { draftText: 'hi', conversationInfo: conversation, searchMessage: undefined },
    ],
    [
      'startUserProfilePane',
      () => AppNavigator.startUserProfilePane('bob', { groupID: 'g', nickname: 'Bob' }),
      '/user_profile_panel',
      {
        groupID: 'g',
        userID: 'bob',
        groupNickname: undefined,
        nickname: 'Bob',
        faceURL: undefined,
        isChannel: false,
        offAllWhenDelFriend: false,
      },
    ],
    [
      'startGroupProfilePanel',
      () => AppNavigator.startGroupProfilePanel('g', forwardOne, forwardMerged),
      '/group_profile_panel',
      {
        groupID: 'g',
        onSendMergedForwardMessage: forwardMerged,
        onSendIndividualForwardMessages: forwardOne,
      },
    ],
    [
      'startChannelProfilePanel',
      () => AppNavigator.startChannelProfilePanel('c'),
      '/channel_profile_panel',
      { groupID: 'c' },
    ],
    [
      'startChatSetup',
      () => AppNavigator.startChatSetup(conversation),
      '/chat_setup',
      { conversationInfo: conversation },
    ],
    [
      'startGroupMemberList',
      () => AppNavigator.startGroupMemberList(group),
      '/group_member_list',
      { groupInfo: group, opType: GroupMemberOpType.view },
    ],
    [
      'startSearchGroupMember',
      () => AppNavigator.startSearchGroupMember(group, GroupMemberOpType.del),
      '/search_group_member',
      { groupInfo: group, opType: GroupMemberOpType.del },
    ],
    [
      'startSelectContacts',
      () => AppNavigator.startSelectContacts('g'),
      '/select_contacts',
      {
        action: SelAction.addMember,
        defaultCheckedIDList: undefined,
        checkedList: undefined,
        excludeIDList: undefined,
        openSelectedSheet: false,
        groupID: 'g',
        ex: undefined,
      },
    ],
    ['startGroupQrcode', () => AppNavigator.startGroupQrcode(), '/group_qrcode', {}],
    [
      'startGroupChannelNameInput',
      () => AppNavigator.startGroupChannelNameInput(),
      '/group_channel_name_input',
      {},
    ],
    ['startGroupList', () => AppNavigator.startGroupList(), '/group_list', { type: 'group' }],
    ['startGroupChannelList', () => AppNavigator.startGroupChannelList(), '/group_list', { type: 'channel' }],
    [
      'startAddContactsBySearch',
      () => AppNavigator.startAddContactsBySearch(SearchType.group),
      '/add_contacts_by_search',
      { searchType: SearchType.group },
    ],
    ['startAddContactMyQrcode', () => AppNavigator.startAddContactMyQrcode(), '/add_contact_my_qrcode', {}],
    ['startSearchFriend', () => AppNavigator.startSearchFriend(), '/search_friend', { friendList: [] }],
    [
      'startProcessFriendRequests',
      () => AppNavigator.startProcessFriendRequests(application),
      '/process_friend_requests',
      { applicationInfo: application },
    ],
    [
      'startEditUserInfo',
      () => {
        // The editor works on the record of the profile panel under it.
        const tag = GetTags.createUserProfileTag();
        // Registered before the opening and under the tag just made. startEditUserInfo makes no
        // tag of its own, so this one is still the newest when the editor opens.
        di.lazyPut(FriendRecordHolder, () => friendRecord, { tag });
        return AppNavigator.startEditUserInfo(EditUserAttr.remark, { maxLength: 16 });
      },
      '/edit_user_info',
      { editAttr: EditUserAttr.remark, maxLength: 16, maxLines: undefined, minLines: undefined },
    ],
    [
      'startEditMyInfo',
      () => AppNavigator.startEditMyInfo(),
      '/edit_my_info',
      { editAttr: EditAttr.nickname, maxLength: undefined, maxLines: undefined, minLines: undefined },
    ],
    [
      'startSiteURL',
      () => AppNavigator.startSiteURL(),
      '/edit_my_info',
      { editAttr: EditAttr.siteURL, maxLength: 30, maxLines: 1, minLines: 1 },
    ],
    ['startEditMyGender', () => AppNavigator.startEditMyGender(), '/edit_my_gender', {}],
    ['startMyQrcode', () => AppNavigator.startMyQrcode(), '/my_qrcode', {}],
    ['startBlacklist', () => AppNavigator.startBlacklist(), '/blacklist', {}],
    ['startAboutUs', () => AppNavigator.startAboutUs(), '/about_us', {}],
    ['startDeleteAccount', () => AppNavigator.startDeleteAccount(), '/deleteAccount', {}],
    ['startScan', () => AppNavigator.startScan(), '/qrcode_view', {}],
    [
      'startQrResult',
      () => AppNavigator.startQrResult('plain text'),
      '/qr_scan_result',
      { displayValue: 'plain text' },
    ],
  ])('%s opens %s with its argument map', (_, start, route, args) => {
    // `void` keeps the callback from returning the promise, which would turn this into an
    // asynchronous `act`. The promise is not awaited either: it settles only when the opened route
    // closes, which does not happen here.
    act(() => void start());
    expect(top()?.name).toBe(route);
    // Strict equality also counts keys whose value is undefined, so the table has to list them:
    // startChat passes searchMessage as undefined, but leaves the newestPage key out altogether
    // when no page is given. A route opened without arguments reports an empty map.
    expect(top()?.args).toStrictEqual(args);
  });

  it.each<[string, () => Promise<unknown>, string]>([
    [
      'startSelectContactsFromFriends',
      () => AppNavigator.startSelectContactsFromFriends(),
      '/select_contacts_from_friends',
    ],
    [
      'startSelectContactsFromGroup',
      () => AppNavigator.startSelectContactsFromGroup(),
      '/select_contacts_from_group',
    ],
    [
      'startSelectContactsFromSearch',
      () => AppNavigator.startSelectContactsFromSearch(),
      '/select_contacts_from_search',
    ],
    [
      'startSelectContactsFromSearchFriends',
      () => AppNavigator.startSelectContactsFromSearchFriends(),
      '/select_contacts_from_search_friends',
    ],
    [
      'startSelectContactsFromSearchGroup',
      () => AppNavigator.startSelectContactsFromSearchGroup(),
      '/select_contacts_from_search_group',
    ],
  ])('%s opens %s without arguments, and only above the selector', async (_, start, route) => {
    // Alone, the sub-page's binding finds no selector: the opening fails and the stack stays.
    await act(() => expect(Promise.resolve().then(start)).rejects.toThrow(/is not registered/));
    expect(top()?.name).toBe('/home');

    // The host of beforeEach has the real routes, so it is taken down in the order afterEach uses
    // before another one is mounted.
    cleanup();
    navigation.reset();
    di.reset();
    // Plain pages in place of the selector's screens, which need the signed-in session.
    const stand = (name: string): RouteDef => ({ name, page: () => <p>{name}</p> });
    render(
      <NavigatorHost
        routes={withBareHome(AppPages.routes).map((def) =>
          def.name.startsWith('/select_contacts') ? stand(def.name) : def,
        )}
        initialRoute="/home"
      />,
    );
    act(() => void start());
    expect(top()).toStrictEqual({ name: route, args: {} });
  });

  it('startEditGroupName opens "/edit_group_name" with its type', () => {
    // A plain page in place of the editor, which needs the group chat settings beneath it.
    cleanup();
    navigation.reset();
    di.reset();
    const stand: RouteDef = { name: '/edit_group_name', page: () => <p>editor</p> };
    render(
      <NavigatorHost
        routes={withBareHome(AppPages.routes).map((def) => (def.name === stand.name ? stand : def))}
        initialRoute="/home"
      />,
    );
    // Called without a type, so the expected groupNickname is the function's default.
    act(() => void AppNavigator.startEditGroupName());
    expect(top()).toStrictEqual({ name: '/edit_group_name', args: { type: EditNameType.groupNickname } });
  });

  it('passes the group profile’s member list through as it is', () => {
    const members = observable.array([new GroupMembersInfo({ userID: 'bob' })]);
    act(() => AppNavigator.startGroupMembers('g', members));
    expect(top()?.args).toStrictEqual({ members, groupID: 'g' });
  });

  // The promise is kept in a variable outside `act`, whose callback returns nothing. Going back
  // with 'done' closes the top route, and that value settles the promise its opening returned.
  it('hands back the value the opened route closes with', async () => {
    let result: Promise<unknown> = Promise.resolve();
    act(() => void (result = AppNavigator.startAboutUs()));
    act(() => navigation.back('done'));
    expect(await result).toBe('done');
  });

  // The variable starts as 'not yet', so an undefined result can only come from the call. `open`
  // finds the name missing from the table, logs it and resolves at once without touching the
  // navigator's stack.
  it('opens nothing for a route the table does not have, and says so in the log', async () => {
    let result: Promise<unknown> = Promise.resolve('not yet');
    act(() => void (result = AppNavigator.startSendVerificationApplication('bob')));
    expect(await result).toBeUndefined();
    expect(shown().map((route) => route.name)).toEqual(['/home']);
    expect(logged.join('\n')).toContain('/send_verification_application');
  });
});

describe('how the start functions change the stack', () => {
  const names = () => shown().map((route) => route.name);

  // With offUntilHome false, startChat pushes with duplicates allowed; a plain push of the route
  // already on top would be dropped, as the scan result test shows.
  it('a chat opened from a chat stacks, each with its own logic under a new tag', () => {
    act(() => void AppNavigator.startChat({ conversationInfo: conversation, offUntilHome: false }));
    // GetTags.chatTag gives the newest tag and changes with the next opening, so the first chat's
    // tag has to be saved now.
    const first = GetTags.chatTag;
    act(
      () =>
        void AppNavigator.startChat({ conversationInfo: conversation, draftText: 'x', offUntilHome: false }),
    );

    expect(names()).toEqual(['/home', '/chat', '/chat']);
    expect(di.find(PlaceholderLogic, first)).not.toBe(di.find(PlaceholderLogic, GetTags.chatTag));
    expect(di.find(PlaceholderLogic, GetTags.chatTag).routeArguments.draftText).toBe('x');
  });

  // The last call leaves offUntilHome at its default of true. The stack goes from "/home",
  // "/chat", "/about_us" to "/home", "/chat": what lies above "/home" is removed, the older chat
  // included, before the new chat goes on.
  it('a chat opened with offUntilHome leaves "/home" and itself only', () => {
    act(() => void AppNavigator.startChat({ conversationInfo: conversation, offUntilHome: false }));
    act(() => void AppNavigator.startAboutUs());
    act(() => void AppNavigator.startChat({ conversationInfo: conversation }));
    expect(names()).toEqual(['/home', '/chat']);
  });

  // startLogin clears the stack, "/home" included. The cut then finds no route to stop at and
  // removes the login as well.
  it('without "/home" in the stack, offUntilHome leaves only the chat', () => {
    act(() => AppNavigator.startLogin());
    act(() => void AppNavigator.startChat({ conversationInfo: conversation }));
    expect(names()).toEqual(['/chat']);
  });

  it('two profiles stack, and offAndToNamed replaces the one on top', () => {
    act(() => void AppNavigator.startUserProfilePane('a'));
    act(() => void AppNavigator.startUserProfilePane('b'));
    expect(names()).toEqual(['/home', '/user_profile_panel', '/user_profile_panel']);

    act(() => void AppNavigator.startUserProfilePane('c', { offAndToNamed: true }));
    // The first entry is "/home", whose arguments have no userID. Profile 'b' was on top and gave
    // way to 'c', while 'a' beneath it stayed.
    expect(shown().map((route) => (route.args as { userID?: string }).userID)).toEqual([undefined, 'a', 'c']);
  });

  // startBackMain opens nothing and only pops until "/home" is on top, whereas startMain removes
  // the whole stack and opens a new "/home". The names come out the same either way.
  it('the main start clears the stack; the way back to it pops down to "/home"', () => {
    act(() => void AppNavigator.startAboutUs());
    act(() => void AppNavigator.startBlacklist());
    act(() => AppNavigator.startBackMain());
    expect(names()).toEqual(['/home']);

    act(() => void AppNavigator.startAboutUs());
    act(() => AppNavigator.startMain());
    expect(names()).toEqual(['/home']);
  });

  it('creating a group replaces the current screen; the splash’s way home replaces the splash', () => {
    act(() => void AppNavigator.startAboutUs());
    act(() => AppNavigator.startCreateGroup());
    expect(names()).toEqual(['/home', '/create_group']);
    act(() => AppNavigator.startSplashToMain());
    // A replacement touches only the top route: "/create_group" gives way to a second "/home", and
    // the first stays beneath it.
    expect(names()).toEqual(['/home', '/home']);
  });

  it('two chats asked for while a screen’s code loads open at once, each with its own logic', async () => {
    cleanup();
    // `di` is left as it is here: the new host passes no initialBinding, so the controllers
    // registered in beforeEach remain in use.
    navigation.reset();
    // Filled in when the navigator calls `load`, so it must not be called before "/slow" has been
    // asked for.
    let arrive!: (module: RouteModule) => void;
    const slow: RouteDef = { name: '/slow', load: () => new Promise((resolve) => (arrive = resolve)) };
    render(<NavigatorHost routes={[...withBareHome(AppPages.routes), slow]} initialRoute="/home" />);
    let pending: Promise<unknown> = Promise.resolve('not yet');
    act(() => void (pending = navigation.toNamed('/slow')));
    // The chat's code is already in, so whenAtHand does not hold it back behind the route still
    // loading.
    act(() => void AppNavigator.startChat({ conversationInfo: conversation, offUntilHome: false }));
    const first = GetTags.chatTag;
    act(
      () =>
        void AppNavigator.startChat({ conversationInfo: conversation, draftText: 'x', offUntilHome: false }),
    );

    // "/slow" was asked for first but takes no place in the stack until its code is in; it then
    // lands on top of both chats.
    expect(names()).toEqual(['/home', '/chat', '/chat']);
    expect(di.find(PlaceholderLogic, first).routeArguments.draftText).toBeUndefined();
    expect(di.find(PlaceholderLogic, GetTags.chatTag).routeArguments.draftText).toBe('x');
    // The module is handed over and then waited for inside one asynchronous `act`, so that the
    // held opening has gone through before the stack is read.
    await act(async () => {
      arrive({ page: () => <p>slow</p> });
      await navigation.preload('/slow');
    });
    expect(names()).toEqual(['/home', '/chat', '/chat', '/slow']);
    // Closed without a value, so the promise from toNamed settles with undefined and no longer
    // with the 'not yet' it began as.
    act(() => navigation.back());
    await expect(pending).resolves.toBeUndefined();
  });

  // In each case `open` makes the first or second opening by its index, `boundAs` reads the newest
  // tag together with one telling argument, and `given` lists that argument's values in the order
  // of the openings. `boundAs` is a function because both must be read at the moment the binding
  // runs.
  it.each([
    {
      screen: 'profiles',
      name: '/user_profile_panel',
      open: (at: number) => AppNavigator.startUserProfilePane(['a', 'b'][at]),
      boundAs: () => [GetTags.userProfileTag, navigation.arguments.userID] as const,
      given: ['a', 'b'],
    },
    {
      screen: 'chats',
      name: '/chat',
      open: (at: number) =>
        AppNavigator.startChat({
          conversationInfo: conversation,
          draftText: [undefined, 'x'][at],
          offUntilHome: false,
        }),
      boundAs: () => [GetTags.chatTag, navigation.arguments.draftText] as const,
      given: [undefined, 'x'],
    },
    {
      screen: 'merged lists',
      name: '/merge_msg_list',
      // startMergeMsgList also asks for the level's messages ahead of the opening; that runs on
      // its own, and a failure to load its module is only logged.
      open: (at: number) =>
        AppNavigator.startMergeMsgList({
          message: new Message(),
          conversationID: ['a', 'b'][at],
          msgIds: [],
          onSendMergedForwardMessage: undefined,
          onSendIndividualForwardMessages: undefined,
        }),
      boundAs: () => [GetTags.mergeForwardMsg, navigation.arguments.conversationID] as const,
      given: ['a', 'b'],
    },
  ])(
    'two $screen asked for while the screen\u2019s code loads open in their order, each under its own tag',
    async ({ name, open, boundAs, given }) => {
      // beforeEach has already loaded the real screen, so a new host with a definition whose code
      // is still to come is needed to reach the waiting branch of whenAtHand.
      cleanup();
      navigation.reset();
      let arrive!: (module: RouteModule) => void;
      const bound: (readonly [string, unknown])[] = [];
      const slow: RouteDef = {
        name,
        preventDuplicates: false,
        load: () => new Promise((resolve) => (arrive = resolve)),
      };
      const routes = withBareHome(AppPages.routes).map((route) => (route.name === name ? slow : route));
      render(<NavigatorHost routes={routes} initialRoute="/home" />);
      // Neither call makes a tag yet, as whenAtHand holds both until the code is in. If the tags
      // were made right here, both bindings would run later with the second tag as the newest, and
      // the two screens would share it.
      act(() => void open(0));
      act(() => void open(1));
      await act(async () => {
        // Each opening then makes its tag and runs this binding before the next one starts, so for
        // the profiles `bound` holds one tag with 'a' and another with 'b'.
        arrive({ page: () => <p>{name}</p>, binding: () => void bound.push(boundAs()) });
        await navigation.preload(name);
      });

      expect(names()).toEqual(['/home', name, name]);
      // The arguments show the order of the openings; the check after it shows that the two tags
      // differ.
      expect(bound.map(([, argument]) => argument)).toEqual(given);
      expect(bound[0][0]).not.toBe(bound[1][0]);
    },
  );

  // startQrResult is a plain push, which does nothing when its route is already on top. The second
  // text is therefore dropped and the page keeps 'hello'.
  it('the scan result opens once, with the text centred under its title', () => {
    act(() => void AppNavigator.startQrResult('hello'));
    act(() => void AppNavigator.startQrResult('again'));
    expect(names()).toEqual(['/home', '/qr_scan_result']);
    expect(screen.getByText('扫描结果')).toBeTruthy();
    expect(screen.getByTestId('qr-scan-text').textContent).toBe('hello');
  });
});

describe('viewGroupMemberInfo', () => {
  const profile = () => top()?.args as Record<string, unknown>;

  // The last column is the expected operatorHasAdminPermission. It takes a viewer who is admin or
  // owner and a target who is neither the group's owner nor an admin: with bob 20 and me 60 it is
  // true, with bob 60 it is false even for the owner. A missing role counts as a plain member.
  it.each([
    ['an admin, seen by another admin', { bob: 60, me: 60 }, false],
    ['an admin, seen by the owner', { bob: 60, me: 100 }, false],
    ['a member, seen by an admin', { bob: 20, me: 60 }, true],
    ['a member with no role, seen by the owner', { bob: undefined, me: 100 }, true],
    ['a member, seen by a member', { bob: 20, me: 20 }, false],
    ['the owner, seen by an admin', { bob: 100, me: 60 }, false],
  ])('opens the profile of %s with the rights the viewer has', async (_, given, operator) => {
    roles = given;
    // The owner has to agree with the roles, because the code compares ownerUserID with the user
    // IDs and does not go by role alone. Whoever has 100 becomes the owner, bob before me; with
    // neither, it is 'boss', who is not in `roles`.
    owner = given.bob === 100 ? 'bob' : given.me === 100 ? 'me' : 'boss';

    // Awaited, unlike the openings above: the function first loads its helpers and asks the
    // channel for the member, the group and the viewer's role. It resolves once the profile has
    // been asked for, without waiting for it to close.
    await act(() => AppNavigator.viewGroupMemberInfo('g', 'bob'));

    expect(top()?.name).toBe('/user_profile_panel');
    // hasAdminPermission describes bob's role and operatorHasAdminPermission the viewer's rights
    // over him, so an admin seen by the owner gives true for the first and false for the second.
    expect(profile()).toStrictEqual({
      iAmOwner: owner === 'me',
      groupID: 'g',
      userID: 'bob',
      hasAdminPermission: given.bob === 60 || given.bob === 100,
      operatorHasAdminPermission: operator,
      isChannel: true,
    });
  });

  // The viewer's own ID is caught before any member or group is asked for, so `roles` can stay
  // empty here.
  it('opens the plain profile for oneself, without the group', async () => {
    await act(() => AppNavigator.viewGroupMemberInfo('g', 'me'));
    expect(profile()).toMatchObject({ userID: 'me', groupID: undefined, isChannel: false });
  });

  // Each case stops at a different early return: without bob in `roles` the member lookup finds
  // nobody, and without an owner the group's reply lacks the ownerUserID the rights depend on.
  it.each([
    ['the user is no member', { me: 100 }, 'boss'],
    ['the group has no owner', { bob: 20, me: 100 }, undefined],
  ])('opens nothing when %s', async (_, given, groupOwner) => {
    roles = given;
    owner = groupOwner;
    await act(() => AppNavigator.viewGroupMemberInfo('g', 'bob'));
    expect(shown().map((route) => route.name)).toEqual(['/home']);
  });
});

describe('sendUserCard', () => {
  it('builds the card, then lets the forward page send it', async () => {
    const card = new Message({ clientMsgID: 'card' });
    // AppNavigator imports this module only when it needs it, but gets the same class object, so a
    // spy on the static method also takes effect there.
    const build = vi.spyOn(QvImManager, 'getUserCardMsgByPublicInfo').mockResolvedValue(card);
    const bob = new PublicUserInfo({ userID: 'bob' });

    await act(() => AppNavigator.sendUserCard(bob));

    expect(build).toHaveBeenCalledWith(bob);
    // The message in the arguments is the one the builder returned. Nothing is sent at this point;
    // the flag tells the forward page what it was opened for.
    expect(top()).toStrictEqual({
      name: '/forward_msg_main',
      args: { messages: [card], isShareUserCard: true },
    });
  });
});
