// The selector's controller on the navigator without a screen: what each purpose shows and allows,
// how a selection is kept, and what the route closes with. The dialogs are answered on the stack.
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { di } from '@platform/di/di';
import { AppLogger } from '@platform/logger/logger';
import { type OverlayLayer, navigation, navigatorStore } from '@platform/navigation/navigator';
import { RecordingChannel } from '@tovrin/manager/recording_channel';
import { ConversationInfo } from '@tovrin/models/conversation_info';
import { SearchFriendsInfo } from '@tovrin/models/friend_info';
import { GroupInfo } from '@tovrin/models/group_info';
import { UserInfo } from '@tovrin/models/user_info';
import { Tovrin } from '@tovrin/tovrin';
import { ISUserInfo } from '@zm_common/src/models/user_full_info';
import { SelAction } from '../../../routes/route_argument_types';
import { SelectContactsBinding } from './select_contacts_binding';
import { type ForwardSelection, SelectContactsLogic } from './select_contacts_logic';

AppLogger.enabled = false;
/**
 * Stands in for the IM core: each call is recorded and answered with an empty JSON list.
 */
const channel = new RecordingChannel(() => '[]');
beforeAll(() => Tovrin.useChannel(channel));

const page = () => null;
/**
 * These have no binding, so they open without their real controllers; the tests only need to see
 * which route is on top.
 */
const subPages = [
  '/select_contacts_from_friends',
  '/select_contacts_from_group',
  '/select_contacts_from_search',
];

// The channel is shared by the whole file, so its recorded calls are emptied before each test.
// Only the selector's route has a binding, which makes its controller from the route arguments.
beforeEach(() => {
  channel.calls.length = 0;
  navigatorStore.start({
    routes: [
      { name: '/home', page },
      { name: '/select_contacts', page, binding: SelectContactsBinding, transition: 'none' },
      ...subPages.map((name) => ({ name, page, transition: 'none' as const })),
    ],
    initialRoute: '/home',
  });
});

// Both are global; a route or controller left over would be found by the next test.
afterEach(() => {
  navigation.reset();
  di.reset();
});

/**
 * Remark and nickname differ, so the tests can tell which of the two is used.
 */
const ann = new ISUserInfo({
  userID: 'ann',
  nickname: 'Ann',
  remark: '安',
  faceURL: 'https://cdn.example/ann',
});
const bob = new ISUserInfo({ userID: 'bob', nickname: 'Bob' });
const cat = new ISUserInfo({ userID: 'cat', nickname: 'Cat' });
const team = new GroupInfo({ groupID: 'team', groupName: 'Team', memberCount: 3 });
/**
 * The conversation IDs differ from the user and group IDs. Only `userID` and `groupID` link these
 * two with `ann` and `team`.
 */
const withAnn = new ConversationInfo({ conversationID: 'si_me_ann', conversationType: 1, userID: 'ann' });
const inTeam = new ConversationInfo({ conversationID: 'sg_team', conversationType: 3, groupID: 'team' });

/** Opens the selector as an opener would; hands back the controller and what the route closes with. */
function open(action: SelAction, args: Record<string, unknown> = {}) {
  // `args` is spread last, so a test can override a default. The promise is not awaited here,
  // because it settles only when the route closes.
  const result = navigation.toNamed('/select_contacts', {
    arguments: { action, openSelectedSheet: false, ...args },
  });
  return { logic: di.find(SelectContactsLogic), result };
}

/** The dialog on top, answered. */
function answer(value?: boolean): void {
  // The check comes first, so a missing dialog fails here and no page is closed by mistake.
  const top = navigatorStore.getSnapshot().layers.at(-1) as OverlayLayer;
  expect(top.type).toBe('overlay');
  top.close(value);
}

const dialogShown = () => navigatorStore.getSnapshot().layers.at(-1)?.type === 'overlay';
/**
 * A zero timeout runs after the promise callbacks already queued, which lets started work get
 * ahead.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('what each purpose shows and allows', () => {
  // `carte` is the one single pick, and `remindWhoToWatch` the one purpose that can be confirmed
  // with nothing checked.
  it.each<[SelAction, boolean, boolean, boolean, boolean]>([
    // action, multi, groups hidden, conversations hidden, confirm with nothing checked
    [SelAction.forward, true, false, false, false],
    [SelAction.carte, false, true, true, false],
    [SelAction.crateGroup, true, true, true, false],
    [SelAction.addMember, true, true, true, false],
    [SelAction.recommend, true, false, false, false],
    [SelAction.createTag, true, true, true, false],
    [SelAction.whoCanWatch, true, false, true, false],
    [SelAction.remindWhoToWatch, true, true, true, true],
  ])('%s', (action, multi, noGroups, noConversations, confirmEmpty) => {
    const { logic } = open(action);
    expect([logic.isMultiModel, logic.hiddenGroup, logic.hiddenConversations]).toEqual([
      multi,
      noGroups,
      noConversations,
    ]);
    expect(logic.enabledConfirmButton).toBe(confirmEmpty);
  });

  it('asks the core for ten recent conversations only where they are shown', async () => {
    for (const action of Object.values(SelAction)) {
      const { logic } = open(action);
      // Called by hand, as no screen is drawn. Of the purposes in the table above, `forward` and
      // `recommend` show conversations, which gives the two calls expected below.
      logic.onReady();
      navigation.back();
    }
    await settle();
    const asked = channel.calls.filter((call) => call.method === 'getConversationListSplit');
    expect(asked.map((call) => [call.args.offset, call.args.count])).toEqual([
      [0, 10],
      [0, 10],
    ]);
  });
});

describe('the route arguments', () => {
  it('takes the locked IDs, the checked items under the opener’s keys, the group and the summary', () => {
    const { logic } = open(SelAction.forward, {
      groupID: 'team',
      ex: '[图片]',
      excludeIDList: ['x'],
      defaultCheckedIDList: ['bob'],
      checkedList: new Map<string, unknown>([
        ['k-ann', ann],
        ['team', team],
      ]),
    });
    // The opener's key `k-ann` is kept and not replaced by the item's own ID, `ann`.
    expect([...logic.checkedList.keys()]).toEqual(['k-ann', 'team']);
    expect([...logic.defaultCheckedIDList]).toEqual(['bob']);
    expect([logic.groupID, logic.ex]).toEqual(['team', '[图片]']);
    navigation.back();
    // A plain object is accepted as well as a Map; its property names become the keys.
    expect(open(SelAction.crateGroup, { checkedList: { ann } }).logic.checkedList.get('ann')).toBe(ann);
  });

  // Each row spoils one argument of an otherwise valid call. An `undefined` overrides the default,
  // which is how a missing argument is made.
  it.each([
    ['no action', { action: undefined }, '"action" must be a SelAction'],
    ['an unknown action', { action: 'SelAction.share' }, '"action" must be a SelAction'],
    ['no sheet flag', { openSelectedSheet: undefined }, '"openSelectedSheet" must be true or false'],
    ['locked IDs that are not texts', { defaultCheckedIDList: [1] }, '"defaultCheckedIDList" must be a list'],
    ['excluded IDs that are not a list', { excludeIDList: 'bob' }, '"excludeIDList" must be a list'],
    ['a checked list that is a list', { checkedList: [ann] }, '"checkedList" must be a map'],
    ['a group ID that is a number', { groupID: 7 }, '"groupID" must be a text'],
  ])('refuses %s: the selector does not open', (_, args, message) => {
    // The error is thrown while the route opens, so it comes out of `toNamed` itself and not as a
    // rejected promise. Afterwards neither a page nor a controller may be left behind.
    expect(() =>
      navigation.toNamed('/select_contacts', {
        arguments: { action: SelAction.forward, openSelectedSheet: false, ...args },
      }),
    ).toThrow(message);
    expect(navigation.current).toBe('/home');
    expect(di.isRegistered(SelectContactsLogic)).toBe(false);
  });
});

describe('checking', () => {
  it('keeps the order of the last check; a conversation with a friend is that friend; no upper limit', () => {
    const { logic } = open(SelAction.crateGroup);
    // The conversation with Ann has her key, so toggling it clears `ann` and leaves team, bob.
    // Toggling `ann` again adds her at the end: team, bob, ann. The summary shows her nickname,
    // not her remark.
    [ann, team, bob].forEach((item) => logic.toggleChecked(item));
    logic.toggleChecked(withAnn);
    logic.toggleChecked(ann);
    expect([...logic.checkedList.keys()]).toEqual(['team', 'bob', 'ann']);
    expect(logic.checkedStrTips).toBe('Team、Bob、Ann');
    expect(logic.isChecked(withAnn)).toBe(true);
    expect(logic.isChecked(inTeam)).toBe(true);

    logic.removeItem(inTeam);
    // An object that is none of the known item types is ignored without an error.
    logic.toggleChecked({ userID: 'not an item' });
    expect([...logic.checkedList.keys()]).toEqual(['bob', 'ann']);

    // Two are still checked, bob and ann, so 1200 more make 1202.
    for (let i = 0; i < 1200; i++) logic.toggleChecked(new UserInfo({ userID: `u${i}` }));
    expect(logic.checkedList.size).toBe(1202);
    expect(logic.enabledConfirmButton).toBe(true);
  });

  it('gives a locked item no tap: it stays as it is', () => {
    const { logic } = open(SelAction.addMember, { defaultCheckedIDList: ['bob'] });
    expect(logic.onTap(bob)).toBeUndefined();
    expect(logic.isDefaultChecked(bob)).toBe(true);
    // For an unlocked item `onTap` returns the function to run; for a locked one it returns
    // nothing.
    logic.onTap(ann)?.();
    expect([...logic.checkedList.keys()]).toEqual(['ann']);
  });

  // Locked friends are left out of the count. With bob locked and ann, cat and team checked, the
  // list shows as all checked; the tap clears ann and cat, while team stays because it is not in
  // the list. With every friend locked there is nothing to tap, and the state depends on whether
  // anything is checked at all.
  it.each<[string, string[], unknown[], boolean, string[]]>([
    // case, locked, checked before, shown as all, checked after the tap
    ['some locked: the others', ['bob'], [], false, ['ann', 'cat']],
    ['all others checked: clears them only', ['bob'], [ann, cat, team], true, ['team']],
    ['all locked, nothing checked', ['ann', 'bob', 'cat'], [], false, []],
    ['all locked, a group checked', ['ann', 'bob', 'cat'], [team], true, ['team']],
    ['some checked', [], [withAnn], false, ['ann', 'bob', 'cat']],
  ])('select-all with %s', (_, locked, checked, all, after) => {
    const { logic } = open(SelAction.forward, { defaultCheckedIDList: locked });
    checked.forEach((item) => logic.toggleChecked(item));
    const friends = [ann, bob, cat];
    expect(logic.isSelectAllOf(friends)).toBe(all);
    logic.selectAllOf(friends);
    // Sorted, because this test is about which items are checked and not about their order.
    expect([...logic.checkedList.keys()].sort()).toEqual(after);
    expect([...logic.defaultCheckedIDList]).toEqual(locked);
  });
});

describe('what the route closes with', () => {
  it.each([SelAction.crateGroup, SelAction.addMember, SelAction.createTag, SelAction.whoCanWatch])(
    '%s: the checked map, item ID to item; locked IDs stay out',
    async (action) => {
      const { logic, result } = open(action, { defaultCheckedIDList: ['cat'] });
      logic.toggleChecked(ann);
      logic.toggleChecked(team);
      // No dialog is answered here: these purposes close at once. The locked `cat` is not in the
      // result, since locked IDs are kept apart from the checked map.
      await logic.confirmSelectedList();
      const map = (await result) as Map<string, unknown>;
      expect(map).toBeInstanceOf(Map);
      expect([...map]).toEqual([
        ['ann', ann],
        ['team', team],
      ]);
      expect(navigation.current).toBe('/home');
    },
  );

  // The same confirm that does nothing for other purposes closes the route here, with an empty map
  // and not with `undefined`.
  it('remindWhoToWatch: an empty map, nothing being checked', async () => {
    const { logic, result } = open(SelAction.remindWhoToWatch);
    await logic.confirmSelectedList();
    expect(await result).toEqual(new Map());
  });

  it('nothing checked: the confirm does nothing', async () => {
    const { logic } = open(SelAction.crateGroup);
    await logic.confirmSelectedList();
    expect(navigation.current).toBe('/select_contacts');
  });

  it.each([SelAction.forward, SelAction.recommend])(
    '%s: asks; a cancel keeps the selection and the message, a confirm gives both keys',
    async (action) => {
      const { logic, result } = open(action, { ex: '[图片]' });
      logic.toggleChecked(inTeam);
      logic.toggleChecked(bob);

      // Not awaited yet: the promise waits for the dialog, which has to be answered first.
      let asking = logic.confirmSelectedList();
      expect(dialogShown()).toBe(true);
      logic.leaveMessageController.setText('  晚上见  ');
      answer(false);
      await asking;
      expect(navigation.current).toBe('/select_contacts');
      expect(logic.checkedList.size).toBe(2);

      // The second dialog starts with the message typed before the cancel, spaces included. Only
      // the returned `customEx` is trimmed. The result lists the checked items in order, and the
      // conversation itself is returned, not its group.
      asking = logic.confirmSelectedList();
      expect(logic.leaveMessageController.text).toBe('  晚上见  ');
      answer(true);
      await asking;
      expect((await result) as ForwardSelection).toEqual({ checkedList: [inTeam, bob], customEx: '晚上见' });
    },
  );

  it('forward with no message: "customEx" is the empty text', async () => {
    const { logic, result } = open(SelAction.forward);
    logic.toggleChecked(ann);
    const asking = logic.confirmSelectedList();
    answer(true);
    await asking;
    expect(await result).toEqual({ checkedList: [ann], customEx: '' });
  });

  it.each([
    ['a friend-list entry', ann],
    [
      'a friend-search hit',
      new SearchFriendsInfo({ userID: 'ann', nickname: 'Ann', remark: '安', relationship: 1 }),
    ],
  ])('carte: a tap on %s asks, and closes with that person as a UserInfo', async (_, person) => {
    const { logic, result } = open(SelAction.carte);
    // The tap handler returns no promise to wait for here, hence `settle` after the cancel. A
    // `carte` pick never enters the checked map, so its size stays 0.
    const asking = logic.onTap(person);
    asking?.();
    answer(false);
    await settle();
    expect(navigation.current).toBe('/select_contacts');
    expect(logic.checkedList.size).toBe(0);

    // The second round calls the method directly, so that its end can be awaited.
    const picking = logic.confirmSelectedItem(person);
    answer(true);
    await picking;
    const picked = (await result) as UserInfo;
    expect(picked).toBeInstanceOf(UserInfo);
    expect([picked.userID, picked.nickname, picked.remark]).toEqual(['ann', 'Ann', '安']);
  });

  // Leaving without a confirm discards the check on `ann`; the opener gets `undefined`, not an
  // empty map.
  it('back from the selector: nothing', async () => {
    const { logic, result } = open(SelAction.crateGroup);
    logic.toggleChecked(ann);
    navigation.back();
    expect(await result).toBeUndefined();
  });

  it.each<[string, (logic: SelectContactsLogic) => Promise<void>, string]>([
    ['friends', (logic) => logic.selectFromMyFriend(), '/select_contacts_from_friends'],
    ['groups', (logic) => logic.selectFromMyGroup(), '/select_contacts_from_group'],
    ['search', (logic) => logic.selectFromSearch(), '/select_contacts_from_search'],
  ])(
    'the %s page’s result closes the selector with it; back from it keeps the selector',
    async (_, go, name) => {
      const { logic, result } = open(SelAction.crateGroup);
      let visit = go(logic);
      await settle();
      expect(navigation.current).toBe(name);
      // Going back without a value means nothing was chosen, so the selector stays open and the
      // same visit can be made again.
      navigation.back();
      await visit;
      expect(navigation.current).toBe('/select_contacts');

      visit = go(logic);
      await settle();
      const picked = new Map([['ann', ann]]);
      navigation.back(picked);
      await visit;
      // `toBe` compares identity: the map of the inner page is handed on as it is, not copied, and
      // both routes are closed.
      expect(await result).toBe(picked);
      expect(navigation.current).toBe('/home');
    },
  );
});
