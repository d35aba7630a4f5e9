// @vitest-environment node
// The local search against the stand-in's IM core and app server, its timers faked.
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppLogger } from '@platform/logger/logger';
import { navigation } from '@platform/navigation/navigator';
import { translations } from '@platform/translations/translations';
import { Tovrin } from '@tovrin/tovrin';
import { Apis } from '@zm_common/src/apis';
import { LoadingStatus } from '@zm_common/src/utils/loading_status';
import { startAppOn } from '../../../testing/app_start';
import { withBindingSession } from '../../../testing/binding_session';
import { withTestWorld } from '../../../testing/test_world';
import { SearchType } from '../calculate_until';
import { SearchTabController } from '../search_tab_controller';
import { SearchLocalLogic, searchTabKeys } from './search_local_logic';

AppLogger.enabled = false;

/**
 * The keyword "kw" sits in a different place for each kind: Bob has it only in the remark "kw
 * pal", Dan only in his nickname, and g1 and c1 in their names. Dan is nobody's friend, so he can
 * turn up in the whole-network search but not among the contacts. Bob's three messages and Cat's
 * single, later one make one summed-up row and one single row.
 */
const world = withTestWorld({
  users: [
    { userID: 'me', nickname: 'Me', zumetoNumber: '1000' },
    { userID: 'bob', nickname: 'Bob', zumetoNumber: '1001' },
    { userID: 'cat', nickname: 'Cat', zumetoNumber: '1002' },
    { userID: 'dan', nickname: 'kw Dan', zumetoNumber: '1003' },
  ],
  friends: [{ owner: 'me', friend: 'bob', remark: 'kw pal' }, { owner: 'bob', friend: 'me' }, ['me', 'cat']],
  groups: [
    { groupID: 'g1', groupName: 'kw team', ownerUserID: 'me', memberUserIDs: ['bob'] },
    {
      groupID: 'c1',
      groupName: 'kw news',
      ownerUserID: 'bob',
      memberUserIDs: ['me'],
      groupType: 6,
      certification: 10,
    },
  ],
  messages: [
    { from: 'bob', to: 'me', text: 'first kw', sendTime: 1000 },
    { from: 'bob', to: 'me', text: 'second kw', sendTime: 2000 },
    { from: 'bob', to: 'me', text: 'third kw', sendTime: 3000 },
    { from: 'cat', to: 'me', text: 'a kw from cat', sendTime: 4000 },
  ],
});
const session = withBindingSession(world);

// App start and sign-in run once, on real timers, because the fake ones are installed before each
// test and not before this hook. The tests share the signed-in world, so each opens its own logic
// and closes it at the end.
beforeAll(async () => {
  await startAppOn(world, { certificateOf: 'me' });
  await session.signIn('me');
});

/** The conversation list's five tabs, by their shown names. */
const allTabs = () => Object.values(searchTabKeys).map((key) => translations.tr(key));

beforeEach(() => {
  // Date and the interval functions are faked together with the timeouts because the rxjs debounce
  // schedules with setInterval and reads the clock to see whether the pause is over. Anything not
  // listed stays real.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
});
// Dropping the spies here lets the next test count calls from zero and reach the real searches
// again.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Puts the tab names where onInit reads them, so the stub must be in place before that call. The
 * names are the translated ones, since tabOf compares shown names and not keys. By default the
 * indexes run from 0 for the all tab to 4 for the channel tab. onReady is not called, so no focus
 * is requested.
 */
function open(tabs: readonly string[] = allTabs()): SearchLocalLogic {
  vi.spyOn(navigation, 'arguments', 'get').mockReturnValue({ tabs });
  const logic = new SearchLocalLogic();
  logic.onInit();
  logic.setTabController(new SearchTabController(tabs.length));
  return logic;
}

/** Lets the debounce and the searches run. */
const settle = async (ms = 500) => {
  await vi.advanceTimersByTimeAsync(ms);
  await vi.waitFor(() => expect(vi.getTimerCount()).toBeGreaterThanOrEqual(0));
};

/** Waits, timers running, until the sections have no search going. */
async function searched(logic: SearchLocalLogic): Promise<void> {
  // The debounce has to run out first: before that no search has begun, and the check below could
  // pass on sections that are merely idle.
  await vi.advanceTimersByTimeAsync(500);
  const { records, contacts, groups, channels, remoteHits } = logic.state;
  // With fake timers on, waitFor moves them forward itself between attempts, so searches that
  // depend on a timer can still finish.
  await vi.waitFor(() => {
    for (const section of [records, contacts, groups, channels, remoteHits]) {
      expect(section.status).not.toBe(LoadingStatus.loading);
    }
  });
}

describe('the local search', () => {
  it('finds chat records, a friend by remark, a group and a channel, once per pause in typing', async () => {
    const im = Tovrin.iMManager;
    const messages = vi.spyOn(im.messageManager, 'searchLocalMessages');
    const friends = vi.spyOn(im.friendshipManager, 'searchFriends');
    const logic = open();
    logic.searchController.text = 'k';
    await vi.advanceTimersByTimeAsync(300);
    // Typed 300 ms after "k", inside the 500 ms pause, so the debounce starts over and a single
    // request for "kw" goes out at 800 ms. That is why each spy is called once.
    logic.searchController.text = 'kw';
    await searched(logic);
    expect([messages.mock.calls.length, friends.mock.calls.length]).toEqual([1, 1]);
    const { records, contacts, groups, channels } = logic.state;
    // Rows come newest first by their latest message: Cat's at 4000 stands before Bob's at 3000.
    // One found message makes a single row, while Bob's three are gathered in one row under his
    // remark.
    expect(records.rows.map((row) => [row.name, row.isSingle, row.messages.length])).toEqual([
      ['Cat', true, 1],
      ['kw pal', false, 3],
    ]);
    expect(contacts.rows.map((row) => [row.id, row.name])).toEqual([['bob', 'kw pal']]);
    expect(groups.rows.map((row) => [row.id, row.searchType])).toEqual([['g1', SearchType.group]]);
    expect(channels.rows.map((row) => [row.id, row.searchType])).toEqual([['c1', SearchType.channel]]);
    expect(logic.state.showEmpty).toBe(false);

    // Typed and cleared within the pause: nothing is asked, and the lists are empty.
    logic.searchController.text = 'kwx';
    await vi.advanceTimersByTimeAsync(200);
    // Clearing the field does not cancel the pending request for "kwx". It still arrives 500 ms
    // after it was typed, and dispatch drops it because the keyword is empty by then. Settling for
    // 1000 ms also takes the test past the entry row's timer, which must leave the row hidden.
    logic.searchController.text = '';
    await settle(1000);
    expect([messages.mock.calls.length, friends.mock.calls.length]).toEqual([1, 1]);
    expect([records.rows, contacts.rows, logic.state.showRemoteEntry]).toEqual([[], [], false]);
    logic.onClose();
  });

  it('asks a tab again only for a keyword it has not searched: after "全部" the channel tab', async () => {
    const groupSearch = vi.spyOn(Tovrin.iMManager.groupManager, 'searchGroupsUnion');
    const friends = vi.spyOn(Tovrin.iMManager.friendshipManager, 'searchFriends');
    const logic = open();
    logic.searchController.text = 'kw';
    await searched(logic);
    expect([groupSearch.mock.calls.length, friends.mock.calls.length]).toEqual([2, 1]);
    // A search on the all tab marks indexes 0 to 3 as done for this keyword but not 4, the channel
    // tab, although channels were searched too. The two group searches counted above are one for
    // groups and one for channels.
    expect([...logic.keywordCache.keys()].sort()).toEqual([0, 1, 2, 3]);

    logic.selectTab(logic.indexOfTab('contact'));
    logic.selectTab(logic.indexOfTab('group'));
    // A repeated request would wait out the debounce before reaching the core, so the counts mean
    // something only after this pause.
    await settle();
    expect([groupSearch.mock.calls.length, friends.mock.calls.length]).toEqual([2, 1]);
    logic.selectTab(logic.indexOfTab('channel'));
    await searched(logic);
    expect(groupSearch.mock.calls.at(-1)?.[0]).toMatchObject({ groupTypes: [6], keyword: 'kw' });
    expect(groupSearch.mock.calls.length).toBe(3);
    logic.onClose();
  });

  it('shows the entry row a second after typing and a spinner only for a search slower than 1.5 s', async () => {
    let answer: (() => void) | undefined;
    // Bound before the spy replaces the method, so the held call can go on to the real search
    // instead of calling itself.
    const real = Tovrin.iMManager.friendshipManager.searchFriends.bind(Tovrin.iMManager.friendshipManager);
    vi.spyOn(Tovrin.iMManager.friendshipManager, 'searchFriends').mockImplementation(async (query) => {
      await new Promise<void>((resolve) => (answer = resolve));
      return real(query);
    });
    const logic = open();
    logic.searchController.text = 'kw';
    await vi.advanceTimersByTimeAsync(999);
    expect(logic.state.showRemoteEntry).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(logic.state.showRemoteEntry).toBe(true);
    // The contact search started at 500 ms.
    const { contacts } = logic.state;
    // This reaches 1999 ms after typing, which is 1499 ms into the search. The status already says
    // loading while the separate spinner flag is still off; the next millisecond completes 1.5 s
    // and turns it on.
    await vi.advanceTimersByTimeAsync(999);
    expect([contacts.status, contacts.loading]).toEqual([LoadingStatus.loading, false]);
    await vi.advanceTimersByTimeAsync(1);
    expect(contacts.loading).toBe(true);
    answer?.();
    await vi.waitFor(() => expect(contacts.status).toBe(LoadingStatus.success));
    expect([contacts.loading, contacts.rows.length]).toEqual([false, 1]);
    logic.onClose();
  });

  it('drops a reply to an older keyword, and empties a list whose search failed', async () => {
    // Holds one release function per call, in call order, so the test can let the second search
    // answer before the first.
    const releases: (() => void)[] = [];
    const real = Tovrin.iMManager.friendshipManager.searchFriends.bind(Tovrin.iMManager.friendshipManager);
    const search = vi.spyOn(Tovrin.iMManager.friendshipManager, 'searchFriends');
    search.mockImplementation(async (query) => {
      await new Promise<void>((resolve) => releases.push(resolve));
      return real(query);
    });
    // With the contact tab alone, at index 0, a keyword starts just the friend search, and the
    // number of releases equals the number of requests.
    const logic = open([translations.tr(searchTabKeys.contact)]);
    logic.searchController.text = 'kw';
    await vi.advanceTimersByTimeAsync(500);
    logic.searchController.text = 'Cat';
    await vi.advanceTimersByTimeAsync(500);
    expect(releases).toHaveLength(2);
    releases[1]();
    const { contacts } = logic.state;
    await vi.waitFor(() => expect(contacts.status).toBe(LoadingStatus.success));
    // The older "kw" search would bring Bob. Arriving after the reply for "Cat", it must not
    // replace the newer row.
    releases[0]();
    await settle(100);
    expect(contacts.rows.map((row) => row.id)).toEqual(['cat']);

    // The one-time rejection takes precedence over the holding implementation for the next call,
    // so nothing needs releasing here.
    search.mockRejectedValueOnce(new Error('core gone'));
    logic.searchController.text = 'Ca';
    await vi.advanceTimersByTimeAsync(500);
    await vi.waitFor(() => expect(contacts.status).toBe(LoadingStatus.error));
    // The empty flag follows from the row count after the search, so a failed search shows the tab
    // as empty just as one without hits does.
    expect([contacts.rows, logic.state.contactEmpty]).toEqual([[], true]);
    logic.onClose();
  });

  it("mixes the whole network's kinds in their order whichever reply comes first; a failure empties it", async () => {
    let answer: (() => void) | undefined;
    const real = Apis.searchUserUnion.bind(Apis);
    const people = vi.spyOn(Apis, 'searchUserUnion').mockImplementation(async (query) => {
      await new Promise<void>((resolve) => (answer = resolve));
      return real(query);
    });
    const groupSearch = vi.spyOn(Apis, 'searchGroupAndChannel');
    const logic = open();
    logic.searchController.text = 'kw';
    await vi.advanceTimersByTimeAsync(500);
    const { remoteHits } = logic.state;
    // The people's reply comes last.
    await vi.waitFor(() => expect(groupSearch.mock.results.length).toBe(2));
    await Promise.all(groupSearch.mock.results.map((result) => result.value as Promise<unknown>));
    // Both group replies are in, yet the preview waits for all three answers before it merges, so
    // it is still loading.
    expect(remoteHits.status).toBe(LoadingStatus.loading);
    answer?.();
    await searched(logic);
    // Dan appears and Bob does not: the remark that holds the keyword is Bob's only match, and it
    // plays no part in this search.
    expect(remoteHits.rows.map((row) => [row.searchType, row.id])).toEqual([
      [SearchType.contact, 'dan'],
      [SearchType.group, 'g1'],
      [SearchType.channel, 'c1'],
    ]);

    people.mockImplementation(real);
    // Only the first of the two calls fails, the one for groups. People and channels still answer,
    // but a single rejection fails the joint wait, so no partial preview is shown.
    groupSearch.mockRejectedValueOnce(new Error('server gone'));
    logic.searchController.text = 'kw n';
    await searched(logic);
    expect([remoteHits.rows, remoteHits.status]).toEqual([[], LoadingStatus.error]);
    logic.onClose();
  });
});
