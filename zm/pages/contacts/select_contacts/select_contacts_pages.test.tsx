// The selector's screens in the app's route table, against the stand-in core in this process: "me"
// signed in through the app's IM session picks friends, groups and conversations across the pages.
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { di } from '@platform/di/di';
import { AppLogger } from '@platform/logger/logger';
import { navigation } from '@platform/navigation/navigator';
import { NavigatorHost } from '@platform/navigation/navigator_host';
import { GroupInfo } from '@tovrin/models/group_info';
import { UserInfo } from '@tovrin/models/user_info';
import { Tovrin } from '@tovrin/tovrin';
import { addFriendSide } from '../../../../standin/imcore/friends';
import { withSignedInApp } from '../../../testing/signed_in_app';
import { withTestWorld } from '../../../testing/test_world';
import { IMController } from '../../../core/controller/im_controller';
import { AppNavigator } from '../../../routes/app_navigator';
import { AppPages } from '../../../routes/app_pages';
import { withBareHome } from '../../../routes/bare_home_test_routes';
import { SelAction } from '../../../routes/route_argument_types';
import { SelectContactsLogic } from './select_contacts_logic';

/**
 * Drives the contact selector by clicking and typing in the rendered screens, then checks which
 * rows are listed and ticked, what the selector's controller holds, and what the opener's promise
 * resolves with. A test usually opens the selector, moves to a sub-page or a search, reads the
 * rows through the small query helpers and confirms. Each test mounts the navigator anew at /home,
 * but the users, groups and messages are declared once, so the test that deletes a friend writes
 * it back. The log lines gathered here are checked after each test.
 */
const logged: string[] = [];

/**
 * User ID, nickname and an optional remark, which only "me" has given. The friends page lists Ann
 * by that remark as Annie, while the core search lists her by nickname as Ann. The leading digit
 * of 9号Dan puts that row last, after 陈静.
 */
const friends: [string, string, string?][] = [
  ['ann', 'Ann', 'Annie'],
  ['bob', 'Bob'],
  ['cat', '陈静'],
  ['dan', '9号Dan'],
];

/**
 * Friendships are written in both directions, but the remark sits on the side of "me" only. Eve is
 * no friend of "me"; they just share the News group. The message in Team is a day newer than
 * Ann's, so Team comes first among the recent conversations.
 */
const world = withTestWorld({
  users: [
    { userID: 'me', nickname: 'Me', zumetoNumber: '1000', faceURL: 'https://cdn.example/me.png' },
    ...friends.map(([userID, nickname]) => ({ userID, nickname })),
    { userID: 'eve', nickname: 'Eve' },
  ],
  friends: friends.flatMap(([id, , remark]) => [
    { owner: 'me', friend: id, remark },
    { owner: id, friend: 'me' },
  ]),
  groups: [
    { groupID: 'team', groupName: 'Team (a.b)', ownerUserID: 'me', memberUserIDs: ['ann', 'bob'] },
    { groupID: 'news', groupName: 'News', ownerUserID: 'eve', memberUserIDs: ['me'], groupType: 6 },
    { groupID: 'book', groupName: 'Book club', ownerUserID: 'ann', memberUserIDs: ['me', 'cat'] },
  ],
  messages: [
    { from: 'ann', to: 'me', text: 'hi', sendTime: Date.UTC(2025, 0, 1) },
    { from: 'bob', groupID: 'team', text: 'hello', sendTime: Date.UTC(2025, 0, 2) },
  ],
});
// Sets the joins to 1, 2 and 3 January 2024, because the groups page test expects exactly Team,
// News, Book club. Registered ahead of withSignedInApp, so the times are in place before any hook
// that helper registers.
beforeAll(() => {
  // The order in which "me" joined them, which the core lists them in.
  for (const [order, groupID] of ['team', 'news', 'book'].entries()) {
    world.db
      .prepare("UPDATE group_members SET join_time = ? WHERE user_id = 'me' AND group_id = ?")
      .run(Date.UTC(2024, 0, order + 1), groupID);
  }
});
withSignedInApp(world);

beforeEach(async () => {
  logged.length = 0;
  AppLogger.sink = (line) => void logged.push(line);
  render(<NavigatorHost routes={withBareHome(AppPages.routes)} initialRoute="/home" />);
  // The screens' code in (kept across the navigator's resets), so that openings are not waited for.
  await Promise.all(
    AppPages.routes
      .filter((route) => route.name.startsWith('/select_contacts'))
      .map((route) => navigation.preload(route.name)),
  );
});

// Only lines naming the selector or the friend list count; other log output is ignored. A test
// that provokes a failure on purpose therefore has to keep its line out of the array.
afterEach(() => {
  // Nothing the selector did failed.
  expect(logged.filter((line) => /SelectContacts|FriendListLogic/.test(line))).toEqual([]);
  cleanup();
  // The navigator is a module-level object that outlives the rendered tree, so unmounting alone
  // would leave the open routes to the next test.
  navigation.reset();
});

/**
 * act flushes React's updates before the next line reads the screen; void keeps the callback from
 * returning the boolean of fireEvent.click.
 */
const tap = (element: Element) => act(() => void fireEvent.click(element));
const button = (name: string | RegExp) => screen.getByRole('button', { name });
const row = (name: string | RegExp) => screen.getByRole('checkbox', { name });
const nameOf = (element: HTMLElement) => element.getAttribute('aria-label') ?? element.textContent;
/**
 * Names come in document order, so toEqual checks the sorting as well. The select-all row is a
 * checkbox too and is included. With no match the result is an empty array, not an error.
 */
const rowNames = (role = 'checkbox') => screen.queryAllByRole(role).map(nameOf);
/**
 * Goes by what the screen shows, so locked rows and a ticked select-all row are included although
 * the controller's checkedList does not hold them.
 */
const checked = () =>
  screen
    .queryAllByRole('checkbox')
    .filter((element) => element.getAttribute('aria-checked') === 'true')
    .map(nameOf);
/**
 * Restricted to the header, because the button that leads to a sub-page carries the same text as
 * its title.
 */
const title = (text: string) => screen.findByText(text, { selector: 'header span' });
const until = (check: () => void) => vi.waitFor(check, { timeout: 3000, interval: 10 });

/** Opens the selector as its openers do; hands back what it closes with. */
async function open(
  action: SelAction,
  args: Record<string, unknown> = {},
): Promise<{ result: Promise<unknown> }> {
  let result!: Promise<unknown>;
  act(() => {
    result = navigation.toNamed('/select_contacts', {
      arguments: { action, openSelectedSheet: false, ...args },
    });
  });
  await screen.findByRole('button', { name: '搜索' });
  // The promise settles only when the selector closes. It is wrapped in an object because an async
  // function that returned it directly would wait for it, and open would hang until then.
  return { result };
}

const selector = () => di.find(SelectContactsLogic);

/**
 * Expects the main page to be showing. The title can appear before the friends have loaded, so it
 * also waits for Annie, who is a friend in each test that comes here.
 */
async function toFriends(): Promise<void> {
  tap(button('我的好友'));
  await title('我的好友');
  await until(() => expect(rowNames()).toContain('Annie'));
}

async function search(text: string): Promise<void> {
  const field = await screen.findByRole('textbox', { name: '搜索' });
  act(() => void fireEvent.change(field, { target: { value: text } }));
  // Enter submits the typed text; the async act lets one turn of promises pass before it flushes.
  // The hits may still arrive later, so callers wait for them with until.
  await act(async () => {
    fireEvent.keyDown(field, { key: 'Enter' });
    await Promise.resolve();
  });
}

describe('the main page', () => {
  it('forward: both categories and the recent conversations, a conversation with a friend being that friend', async () => {
    const { result } = await open(SelAction.forward, { ex: '[链接]' });
    expect(screen.getByRole('button', { name: '我的群组' })).toBeTruthy();
    await screen.findByText('最近会话');
    await until(() => expect(rowNames()).toEqual(['Team (a.b)', 'Annie']));
    tap(row('Annie'));
    expect(screen.getByText('已选择（1）')).toBeTruthy();

    await toFriends();
    expect(checked()).toEqual(['Annie']);
    tap(row('Bob'));
    tap(button('返回'));
    // Bob is picked but has no conversation row on this page, so Annie alone shows as ticked while
    // the summary below counts 2.
    await until(() => expect(checked()).toEqual(['Annie']));
    expect(button(/^已选择（2）\s*Annie、Bob$/)).toBeTruthy();

    tap(button('确定(2/999)'));
    const dialog = await screen.findByRole('dialog');
    fireEvent.change(within(dialog).getByPlaceholderText('留言'), { target: { value: ' 看看 ' } });
    tap(within(dialog).getByRole('button', { name: '确定' }));
    const picked = (await result) as { checkedList: unknown[]; customEx: string };
    expect(picked.customEx).toBe('看看');
    expect(picked.checkedList.map((item) => (item as UserInfo).userID)).toEqual(['ann', 'bob']);
  });

  it.each([SelAction.addMember, SelAction.crateGroup, SelAction.carte, SelAction.remindWhoToWatch])(
    '%s: only the friends row, no conversations',
    async (action) => {
      await open(action);
      expect(screen.getByRole('button', { name: '我的好友' })).toBeTruthy();
      expect(screen.queryByRole('button', { name: '我的群组' })).toBeNull();
      // Something that must not appear cannot be waited for, so the test gives a late conversation
      // list 50 ms to show up before looking.
      await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
      expect(screen.queryByText('最近会话')).toBeNull();
      // For carte the summary must be absent. For the other actions getByText throws when it is
      // missing, and otherwise finds the same element that is being compared.
      expect(screen.queryByText(/已选择/)).toBe(
        action === SelAction.carte ? null : screen.getByText(/已选择/),
      );
    },
  );

  it('opened with the sheet: lists what the opener checked; "移除" there clears it everywhere', async () => {
    // A real GroupInfo, not a plain object, since parseID and parseName tell the kinds of item
    // apart by instanceof and give undefined for anything else.
    const team = new GroupInfo({ groupID: 'team', groupName: 'Team (a.b)' });
    await open(SelAction.whoCanWatch, {
      openSelectedSheet: true,
      checkedList: new Map([['team', team]]),
    });
    const sheet = await screen.findByRole('dialog', { name: '已选择（1）' });
    expect(within(sheet).getByText('Team (a.b)')).toBeTruthy();
    tap(within(sheet).getByRole('button', { name: '移除 Team (a.b)' }));
    await screen.findByRole('dialog', { name: '已选择（0）' });
    expect(selector().checkedList.size).toBe(0);
  });
});

describe('the friends page', () => {
  it('addMember: members of the group are locked; select-all takes the others; confirm returns to the opener', async () => {
    let result!: Promise<unknown>;
    act(() => void (result = AppNavigator.startSelectContacts('team')));
    await screen.findByRole('button', { name: '搜索' });
    await toFriends();
    expect(rowNames()).toEqual(['全选', 'Annie', 'Bob', '陈静', '9号Dan']);
    // Ann and Bob already belong to the group. Their ticks appear once the members have been
    // looked up, hence the wait.
    await until(() => expect(checked()).toEqual(['Annie', 'Bob']));
    expect(row('Bob').getAttribute('aria-disabled')).toBe('true');
    tap(row('Bob'));
    // A locked tick is display only: it never enters checkedList, which is why the confirm button
    // below counts 2 and not 4.
    expect(selector().checkedList.size).toBe(0);

    tap(row('全选'));
    expect(checked()).toEqual(['全选', 'Annie', 'Bob', '陈静', '9号Dan']);
    tap(row('全选'));
    expect(checked()).toEqual(['Annie', 'Bob']);
    // Picked against the list order, so that the keys dan, cat in the result prove that the order
    // of picking is kept.
    tap(row('9号Dan'));
    tap(row('陈静'));

    tap(button('确定(2/999)'));
    const picked = (await result) as Map<string, unknown>;
    expect([...picked.keys()]).toEqual(['dan', 'cat']);
    expect(navigation.current).toBe('/home');
  });

  it('a friend deleted while the page is open leaves it; checked, they stay checked', async () => {
    await open(SelAction.crateGroup);
    await toFriends();
    tap(row('9号Dan'));
    await act(() => Tovrin.iMManager.friendshipManager.deleteFriend({ userID: 'dan' }));
    await until(() => expect(rowNames()).not.toContain('9号Dan'));
    expect([...selector().checkedList.keys()]).toEqual(['dan']);
    // The filter test further down looks for 9号Dan again, so the friendship is written back
    // straight into the database.
    addFriendSide(world.db, 'me', 'dan', 'me');
  });
  it('a blocked friend leaves, and comes back when unblocked; an unblocked stranger never enters', async () => {
    await open(SelAction.crateGroup);
    await toFriends();
    const friends = Tovrin.iMManager.friendshipManager;
    await act(() => friends.addBlacklist({ userID: 'bob' }));
    await until(() => expect(rowNames()).not.toContain('Bob'));
    // Eve is unblocked before Bob, so waiting for Bob's return also gives her event time to arrive
    // before the check that she is not listed.
    await act(() => friends.addBlacklist({ userID: 'eve' }));
    await act(() => friends.removeBlacklist({ userID: 'eve' }));
    await act(() => friends.removeBlacklist({ userID: 'bob' }));
    await until(() => expect(rowNames()).toContain('Bob'));
    expect(rowNames()).not.toContain('Eve');
    expect(rowNames().filter((name) => name === 'Bob')).toHaveLength(1);

    // Closed, the page holds the hooks no more.
    const im = di.find(IMController);
    tap(button('返回'));
    await until(() => expect(im.blacklistAddedHook.current).toBeUndefined());
    expect(im.blacklistDeletedHook.current).toBeUndefined();
  });
});

describe('the groups page', () => {
  it('lists the joined groups and channels with their member counts; select-all; confirm', async () => {
    const { result } = await open(SelAction.whoCanWatch);
    tap(button('我的群组'));
    await title('我的群组');
    // The counts include the owner: Team is "me", Ann and Bob, which makes 3, and News is Eve and
    // "me", which makes 2.
    await until(() => expect(rowNames()).toEqual(['全选', 'Team (a.b) 3 人', 'News 2 人', 'Book club 3 人']));
    tap(row('全选'));
    expect(checked()).toHaveLength(4);
    // Dropping one group also clears select-all, so the ticks go from four to two.
    tap(row('News 2 人'));
    expect(checked()).toEqual(['Team (a.b) 3 人', 'Book club 3 人']);
    tap(button('确定(2/999)'));
    expect([...((await result) as Map<string, unknown>).keys()]).toEqual(['team', 'book']);
  });
});

describe('the search of the IM core', () => {
  // Pairs each row with the first highlighted piece of its text, or undefined when nothing in it
  // is highlighted.
  const hits = () =>
    rowNames().map((name) => [
      name,
      screen.getByRole('checkbox', { name: name ?? '' }).querySelector('[data-highlight]')?.textContent,
    ]);

  it('forward: friends first, then groups, by nickname, the keyword highlighted as plain text', async () => {
    await open(SelAction.forward);
    tap(button('搜索'));
    // The spaces around the keyword are ignored. The lower-case b also finds Bob and Book club,
    // and the highlight keeps the name's own capital B.
    await search(' b ');
    await until(() => expect(rowNames()).toEqual(['Bob', 'Team (a.b)', 'Book club']));
    expect(hits()).toEqual([
      ['Bob', 'B'],
      ['Team (a.b)', 'b'],
      ['Book club', 'B'],
    ]);
    await search('a.b');
    await until(() => expect(rowNames()).toEqual(['Team (a.b)']));
    expect(hits()).toEqual([['Team (a.b)', 'a.b']]);
    tap(row('Team (a.b)'));
    // A newly made GroupInfo with the same ID counts as checked, so the selection is matched by ID
    // and not by object.
    expect(selector().isChecked(new GroupInfo({ groupID: 'team' }))).toBe(true);
    // Read as a pattern this would match every name; taken as plain text it finds none.
    await search('.*');
    await screen.findByText('未搜索到相关结果');
  });

  it('addMember: friends only; those in the group show locked after the search, on the friends page too', async () => {
    act(() => void AppNavigator.startSelectContacts('book'));
    await screen.findByRole('button', { name: '搜索' });
    tap(button('搜索'));
    await search('a');
    await until(() => expect(rowNames()).toEqual(['Ann', '9号Dan']));
    await until(() => expect(checked()).toEqual(['Ann']));
    tap(button('取消'));
    await toFriends();
    // The friends page's own lookup locks the other member too.
    await until(() => expect(checked()).toEqual(['Annie', '陈静']));
  });

  it('carte: a pick asks, and its person comes back through the main page', async () => {
    const { result } = await open(SelAction.carte);
    tap(button('搜索'));
    await search('Bo');
    // For carte the rows are buttons and not checkboxes, because a tap picks one person at once
    // and asks for confirmation.
    await until(() => expect(rowNames('button')).toContain('Bob'));
    tap(button('Bob'));
    tap(await screen.findByRole('button', { name: '确定' }));
    const person = (await result) as UserInfo;
    expect(person).toBeInstanceOf(UserInfo);
    expect(person.userID).toBe('bob');
    expect(navigation.current).toBe('/home');
  });

  it('a failed search leaves the hits as they were', async () => {
    await open(SelAction.crateGroup);
    tap(button('搜索'));
    await search('Bob');
    await until(() => expect(rowNames()).toEqual(['Bob']));
    // Rejects one call only; after that the spy falls through to the real search.
    vi.spyOn(Tovrin.iMManager.friendshipManager, 'searchFriends').mockRejectedValueOnce(new Error('down'));
    AppLogger.sink = () => undefined;
    await search('Ann');
    // Success here means that nothing changes on screen, so there is no condition to poll for and
    // a short fixed wait is used.
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(rowNames()).toEqual(['Bob']);
    logged.length = 0;
  });
});

describe('the filters of the friends and groups pages', () => {
  it('friends: any case; nothing found shows before the search is submitted; clearing keeps the focus', async () => {
    await open(SelAction.crateGroup);
    await toFriends();
    tap(button('搜索'));
    await search('ANN');
    await until(() => expect(rowNames()).toEqual(['Annie']));
    const field = screen.getByRole('textbox', { name: '搜索' });
    tap(button('清除'));
    // An empty keyword lists nothing, and the message for no results stays hidden as well.
    expect(rowNames()).toEqual([]);
    expect(screen.queryByText('未搜索到相关结果')).toBeNull();
    expect(document.activeElement).toBe(field);
    // Typed, not yet submitted: nothing is found so far.
    act(() => void fireEvent.change(field, { target: { value: 'ann' } }));
    expect(screen.getByText('未搜索到相关结果')).toBeTruthy();
    await search('号d');
    await until(() => expect(rowNames()).toEqual(['9号Dan']));
    tap(row('9号Dan'));
    tap(button('取消'));
    await until(() => expect(checked()).toEqual(['9号Dan']));
  });

  it('groups: the name in any case, the keyword as plain text', async () => {
    await open(SelAction.forward);
    tap(button('我的群组'));
    await title('我的群组');
    await until(() => expect(rowNames()).toHaveLength(4));
    tap(button('搜索'));
    // The unclosed parenthesis would be a syntax error in a regular expression, so this passes
    // only if the keyword is matched as text. The highlight shows the name's own lower-case a.
    await search('(A.');
    await until(() => expect(rowNames()).toEqual(['Team (a.b) 3 人']));
    expect(screen.getByText('(a.', { selector: '[data-highlight]' })).toBeTruthy();
    await search('B.*');
    await screen.findByText('未搜索到相关结果');
  });
});
