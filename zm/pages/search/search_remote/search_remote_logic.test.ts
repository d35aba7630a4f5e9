// @vitest-environment node
// The whole network's search against the stand-in's app server and IM API, its timers faked.
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppLogger } from '@platform/logger/logger';
import { navigation } from '@platform/navigation/navigator';
import type { JsonValue } from '@tovrin/models/json_fields';
import { Apis } from '@zm_common/src/apis';
import { startAppOn } from '../../../testing/app_start';
import { withBindingSession } from '../../../testing/binding_session';
import { withTestWorld } from '../../../testing/test_world';
import { SearchTabController } from '../search_tab_controller';
import { SearchRemoteLogic } from './search_remote_logic';

AppLogger.enabled = false;

const world = withTestWorld({
  users: [
    { userID: 'me', nickname: 'Me' },
    // 45 users whose names hold "pat": a page of 40 and five more.
    ...Array.from({ length: 45 }, (_, i) => ({
      userID: `p${i}`,
      nickname: `Pat ${String(i).padStart(2, '0')}`,
    })),
  ],
  groups: [{ groupID: 'g1', groupName: 'Pat club', ownerUserID: 'me' }],
});
const session = withBindingSession(world);

// This runs before the timers are faked, so start and sign-in use real ones.
beforeAll(async () => {
  await startAppOn(world, { certificateOf: 'me' });
  await session.signIn('me');
});
beforeEach(() => {
  // The search waits on a debounce, which these fakes let a test step over at once.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
});
// The spies sit on the shared navigation and Apis objects and would otherwise carry over into the
// next test.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * The arguments are mocked first because onInit reads searchKey from them. No tab event is needed
 * to start the search: tabIndex begins at -1, so the after-frame check sees a change.
 */
function open(searchKey: string) {
  vi.spyOn(navigation, 'arguments', 'get').mockReturnValue({ searchKey });
  const logic = new SearchRemoteLogic();
  const tabs = new SearchTabController(4);
  logic.onInit();
  logic.setTabController(tabs);
  return { logic, tabs };
}

describe('the whole-network search', () => {
  it('asks each kind once for a keyword, pages users by 40, drops repeats, and asks a failed page again', async () => {
    const users = vi.spyOn(Apis, 'searchUserUnion');
    const groups = vi.spyOn(Apis, 'searchGroupAndChannel');
    const { logic, tabs } = open('pat');
    // 520 ms covers the frame and the 500 ms debounce.
    await vi.advanceTimersByTimeAsync(520);
    const { contacts, groups: groupKind } = logic.state;
    await vi.waitFor(() => expect(contacts.section.status).toBe('success'));
    await vi.waitFor(() => expect(groupKind.section.status).toBe('success'));
    // Groups and channels share one endpoint and differ only in the group type sent, hence two
    // calls there against one for users.
    expect([users.mock.calls.length, groups.mock.calls.length]).toEqual([1, 2]);
    expect([contacts.section.rows.length, contacts.total, groupKind.section.rows.map((r) => r.id)]).toEqual([
      40,
      45,
      ['g1'],
    ]);
    // Every tab counts as searched.
    for (const index of [1, 2, 3, 0]) tabs.animateTo(index);
    // Longer than the debounce, so a search started by one of the tab changes would have been sent
    // by now.
    await vi.advanceTimersByTimeAsync(600);
    expect([users.mock.calls.length, groups.mock.calls.length]).toEqual([1, 2]);

    // onLoading pages the current tab's kind and does nothing on "all", so the users tab is chosen
    // first.
    tabs.animateTo(1);
    users.mockRejectedValueOnce(new Error('offline'));
    await expect(logic.onLoading()).rejects.toThrow('offline');
    expect([contacts.page, contacts.section.rows.length]).toEqual([1, 40]);
    // The server repeats two rows of page 1 on page 2: only the five new ones are added.
    users.mockImplementationOnce(async (query) => {
      // The one-time mock is used up by now, so these two calls reach the real method. The spy
      // records them as well, after the call that is being answered.
      const reply = (await Apis.searchUserUnion.call(Apis, query)) as { users: JsonValue[]; total: number };
      const first = (await Apis.searchUserUnion.call(Apis, { ...query, pageNumber: 1 })) as {
        users: JsonValue[];
      };
      return { ...reply, users: [...first.users.slice(0, 2), ...reply.users] };
    });
    await logic.onLoading();
    // The failed page and the next try both asked for page 2.
    expect(users.mock.calls.slice(1, 3).map(([query]) => query.pageNumber)).toEqual([2, 2]);
    // Page 2 brings seven rows, of which two are dropped: 40 + 5 = 45. That equals the total, so
    // the footer is told there is no more.
    expect([contacts.page, contacts.section.rows.length, contacts.refresher.noMoreData]).toEqual([
      2,
      45,
      true,
    ]);
    expect(new Set(contacts.section.rows.map((row) => row.id)).size).toBe(45);
    logic.onClose();
  });

  it('sends nothing for one character, and drops a late reply to an older keyword', async () => {
    const users = vi.spyOn(Apis, 'searchUserUnion');
    const { logic } = open('p');
    await vi.advanceTimersByTimeAsync(600);
    expect(users).not.toHaveBeenCalled();
    let release: (() => void) | undefined;
    // Holds back the reply to "pa" until release is called, so that it can arrive after the reply
    // to the newer keyword.
    users.mockImplementationOnce(async () => {
      await new Promise<void>((resolve) => (release = resolve));
      return { users: [{ userID: 'old', nickname: 'Pa old' }], total: 1 };
    });
    logic.searchController.text = 'pa';
    await vi.advanceTimersByTimeAsync(520);
    logic.searchController.text = 'pat 44';
    logic.keywordCache.clear();
    // Setting the text has already queued this keyword; the second push falls within the same
    // debounce and merges with it.
    logic._checkSearch();
    await vi.advanceTimersByTimeAsync(520);
    const { contacts } = logic.state;
    await vi.waitFor(() => expect(contacts.section.status).toBe('success'));
    release?.();
    // Gives the late reply time to pass through the logic before the rows are checked.
    await vi.advanceTimersByTimeAsync(10);
    expect(contacts.section.rows.map((row) => row.id)).toEqual(['p44']);
    logic.onClose();
  });
});
