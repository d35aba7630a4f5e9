// @vitest-environment node
// The user search against the stand-in app server on loopback, the group lookup against its IM core.
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { AppLogger } from '@platform/logger/logger';
import { navigation } from '@platform/navigation/navigator';
import { startAppOn } from '../../../testing/app_start';
import { withBindingSession } from '../../../testing/binding_session';
import { withTestWorld } from '../../../testing/test_world';
import { AppNavigator } from '../../../routes/app_navigator';
import { SearchType } from '../../../routes/route_argument_types';
import { AddContactsBySearchLogic } from './add_contacts_by_search_logic';

// Silences the log for the tests, among them the ones that make a request fail on purpose.
AppLogger.enabled = false;

/**
 * The sizes are chosen around the page of 20: 45 hits for "pat" come as 20, 20 and 5. Bea's name
 * does not hold "pat", so her entry leaves that count alone and can be found by her number.
 */
const world = withTestWorld({
  users: [
    { userID: 'me', nickname: 'Me' },
    // 45 users whose names hold "pat": two full pages and five more.
    ...Array.from({ length: 45 }, (_, i) => ({
      userID: `p${i}`,
      nickname: `Pat ${String(i).padStart(2, '0')}`,
    })),
    { userID: 'bea', nickname: 'Bea', zumetoNumber: '52000001' },
  ],
  groups: [{ groupID: '7001', groupName: 'Team', ownerUserID: 'me' }],
});
const session = withBindingSession(world);

beforeAll(async () => {
  await startAppOn(world, { certificateOf: 'me' });
  await session.signIn('me');
});

// Undoes the arguments getter that open() replaces and the spies on Apis and AppNavigator, so that
// the next test starts from the real ones.
afterEach(() => vi.restoreAllMocks());

/**
 * Puts the route arguments in place before onInit runs. Without a search type they are an empty
 * object, and the tests that call open() bare rely on the logic then searching for users.
 */
function open(searchType?: SearchType): AddContactsBySearchLogic {
  vi.spyOn(navigation, 'arguments', 'get').mockReturnValue(searchType ? { searchType } : {});
  const logic = new AddContactsBySearchLogic();
  logic.onInit();
  return logic;
}

describe('the user search', () => {
  it('pages by 20 with the same keyword, ends with a short page, and starts again at page 1', async () => {
    const logic = open();
    logic.searchCtrl.text = 'pat';
    // Typing alone updates the keyword and brings up the tip; no request has been made yet.
    expect([logic.searchKey, logic.showSearchTip]).toEqual(['pat', true]);
    await logic.search();
    // The first page is full, 20 of 45, so the list must not be marked as ended.
    expect([logic.showSearchTip, logic.pageNo, logic.userList.length]).toEqual([false, 1, 20]);
    expect(logic.refreshController.noMoreData).toBe(false);
    await logic.loadMoreUser();
    expect([logic.pageNo, logic.userList.length, logic.refreshController.noMoreData]).toEqual([2, 40, false]);
    await logic.loadMoreUser();
    // The third page holds 45 - 40 = 5 users, fewer than 20, and that short page is what ends the
    // list.
    expect([logic.pageNo, logic.userList.length, logic.refreshController.noMoreData]).toEqual([3, 45, true]);
    // 45 different IDs show that no page overlapped another.
    expect(new Set(logic.userList.map((user) => user.userID)).size).toBe(45);

    logic.searchCtrl.text = '52000001';
    await logic.search();
    // A new keyword replaces the 45 hits instead of adding to them, and the page number falls from
    // 3 to 1.
    expect([logic.pageNo, logic.userList.map((user) => user.nickname)]).toEqual([1, ['Bea']]);
    expect(logic.refreshController.noMoreData).toBe(true);
  });

  it('shows "not found" for no hits, and a failed further page is asked again on the next try', async () => {
    const logic = open();
    logic.searchCtrl.text = 'nobody here';
    await logic.search();
    // An empty first page also counts as a short one, so there is nothing more to load.
    expect([logic.isNotFound, logic.userList, logic.refreshController.noMoreData]).toEqual([true, [], true]);

    logic.searchCtrl.text = 'pat';
    await logic.search();
    expect(logic.isNotFound).toBe(false);
    const asked: number[] = [];
    const { Apis } = await import('@zm_common/src/apis');
    // Bound before the spy goes in; taken afterwards it would be the mock itself, and the second
    // call would run in circles.
    const real = Apis.searchUserFullInfo.bind(Apis);
    const spy = vi.spyOn(Apis, 'searchUserFullInfo').mockImplementation((query) => {
      asked.push(query.pageNumber);
      // The page number is pushed first, so the length is 1 during the first call: that one fails
      // and later ones reach the server.
      return asked.length === 1 ? Promise.reject(new Error('offline')) : real(query);
    });
    await expect(logic.loadMoreUser()).rejects.toThrow('offline');
    expect([logic.pageNo, logic.userList.length]).toEqual([1, 20]);
    await logic.loadMoreUser();
    // Page 2 is asked for twice: the page number moves on only once a page has arrived, so a
    // failure skips nobody.
    expect(asked).toEqual([2, 2]);
    expect([logic.pageNo, logic.userList.length]).toEqual([2, 40]);
    // The one-time rejection goes ahead of the implementation set above, for a single call.
    spy.mockRejectedValueOnce(new Error('offline'));
    // A failed first page leaves the list as it was.
    await logic.search();
    expect([logic.pageNo, logic.userList.length, logic.isNotFound]).toEqual([2, 40, false]);
  });

  it('ignores an empty submit; clearing the field empties the hits and keeps the tip without a keyword', async () => {
    const logic = open();
    await logic.search();
    // Page 0 means that no search has been made so far.
    expect(logic.pageNo).toBe(0);
    logic.searchCtrl.text = 'pat';
    await logic.search();
    // Editing the text after a search brings the tip back, though the hits of "pat" are still
    // there.
    logic.searchCtrl.text = 'pa';
    expect(logic.showSearchTip).toBe(true);
    logic.searchCtrl.text = '';
    expect([logic.userList, logic.showSearchTip, logic.searchKey]).toEqual([[], true, '']);
    await logic.search();
    // The empty submit hides the tip, while the page number reads 1, as it did after the search
    // for "pat".
    expect([logic.showSearchTip, logic.pageNo]).toEqual([false, 1]);
  });

  it('opens a hit’s profile panel with its ID, nickname and face given', async () => {
    // Stubbed so that the call is recorded and no panel is opened.
    const panel = vi.spyOn(AppNavigator, 'startUserProfilePane').mockResolvedValue(undefined);
    const logic = open();
    logic.searchCtrl.text = '52000001';
    await logic.search();
    logic.viewInfo(logic.userList[0]);
    expect(panel).toHaveBeenCalledWith('bea', { nickname: 'Bea', faceURL: logic.userList[0].faceURL });
  });
});

describe('the group lookup', () => {
  it('finds a group by its ID, or nothing', async () => {
    const logic = open(SearchType.group);
    expect(logic.isSearchUser).toBe(false);
    logic.searchCtrl.text = '7001';
    await logic.search();
    expect(logic.groupList.map((group) => group.groupName)).toEqual(['Team']);
    expect(logic.isGroupNotFound).toBe(false);
    // An unknown ID must clear the group found before, not leave it beside the "not found" flag.
    logic.searchCtrl.text = '9999';
    await logic.search();
    expect([logic.groupList, logic.isGroupNotFound]).toEqual([[], true]);
  });
});
