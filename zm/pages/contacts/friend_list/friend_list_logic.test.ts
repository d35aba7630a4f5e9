// @vitest-environment node
// The friend list and the search over it, with the friends held by the stand-in core in this process.
import { LatestSubject } from '../../../core/latest_subject';
import { beforeEach, expect, it } from 'vitest';
import { AppLogger } from '@platform/logger/logger';
import { BlacklistInfo } from '@tovrin/models/blacklist_info';
import type { FriendInfo } from '@tovrin/models/friend_info';
import { addFriendSide } from '../../../../standin/imcore/friends';
import { HookStack } from '../../../core/hook_stack';
import { SearchFriendLogic } from '../search_friend/search_friend_logic';
import { withBindingSession } from '../../../testing/binding_session';
import { withTestWorld } from '../../../testing/test_world';
import { FriendListLogic } from './friend_list_logic';

AppLogger.enabled = false;

/**
 * The names cover the sorting cases: capital and lower-case Latin, a leading digit and a Chinese
 * name. u5 is a user but never becomes a friend.
 */
const world = withTestWorld({
  users: [
    { userID: 'me', nickname: 'Me' },
    { userID: 'u1', nickname: 'Yuki' },
    { userID: 'u2', nickname: '7 Days' },
    { userID: 'u3', nickname: 'anna' },
    { userID: 'u4', nickname: '张伟' },
    { userID: 'u5', nickname: 'Stranger' },
  ],
});
const test = withBindingSession(world);

/**
 * Fresh subjects and empty hook stacks for each call, so no subscription or hook carries over
 * between tests.
 */
const source = () => ({
  friendAddedSubject: new LatestSubject<FriendInfo>(),
  friendDeletedSubject: new LatestSubject<FriendInfo>(),
  friendInfoChangedSubject: new LatestSubject<FriendInfo>(),
  blacklistAddedHook: new HookStack<(info: BlacklistInfo) => void>(),
  blacklistDeletedHook: new HookStack<(info: BlacklistInfo) => void>(),
});

// Only u1 to u4 are put on the list of me, before signing in, so the list starts with four rows.
beforeEach(async () => {
  const db = world.db;
  db.prepare('DELETE FROM friends').run();
  for (const id of ['u1', 'u2', 'u3', 'u4']) addFriendSide(db, 'me', id, 'me');
  await test.signIn('me');
});

/**
 * Writes each row as letter and name, with a bar in front where a section header shows: "|A:anna"
 * is the first row under A. One comparison then covers order, grouping and headers.
 */
const rows = (logic: FriendListLogic) =>
  logic.friendList.map((row) => `${row.showHeader ? '|' : ''}${row.tagIndex}:${row.showName}`);

it('lists friends by letter, digits under "#" last; blocking drops a row, unblocking a friend brings it back', async () => {
  const im = source();
  const logic = new FriendListLogic(im);
  logic.onInit();
  // Awaited explicitly so that the list is loaded before the first assertion.
  await logic._getFriendList();
  expect(rows(logic)).toEqual(['|A:anna', '|Y:Yuki', '|Z:张伟', '|#:7 Days']);

  // Blocking drops the row at once, so the next line checks without waiting. Unblocking brings it
  // back later, so that check polls.
  im.blacklistAddedHook.call(new BlacklistInfo({ userID: 'u1', blockUserID: 'u1', nickname: 'Yuki' }));
  expect(rows(logic)).toEqual(['|A:anna', '|Z:张伟', '|#:7 Days']);
  im.blacklistDeletedHook.call(new BlacklistInfo({ userID: 'u1', blockUserID: 'u1', nickname: 'Yuki' }));
  // A stranger unblocked is no friend: they stay out.
  im.blacklistDeletedHook.call(new BlacklistInfo({ userID: 'u5', blockUserID: 'u5', nickname: 'Stranger' }));
  await expect.poll(() => rows(logic)).toEqual(['|A:anna', '|Y:Yuki', '|Z:张伟', '|#:7 Days']);

  // A change of a listed friend replaces the row; it is never listed twice.
  const [yuki] = await import('@tovrin/tovrin').then(({ Tovrin }) =>
    Tovrin.iMManager.friendshipManager.getFriendsInfo({ userIDList: ['u1'] }),
  );
  // The remark takes precedence over the nickname as the name shown, so the row moves from Y to B.
  yuki.remark = 'Bea';
  im.friendInfoChangedSubject.next(yuki);
  await expect.poll(() => rows(logic)).toEqual(['|A:anna', '|B:Bea', '|Z:张伟', '|#:7 Days']);

  // Closed, the page hears nothing more, and the hooks go back to whoever had them.
  logic.onClose();
  // The stack was empty before onInit, so undefined shows that the page removed its own hook.
  expect(im.blacklistAddedHook.current).toBeUndefined();
  // A deletion sent after closing must leave the four rows as they are.
  im.friendDeletedSubject.next(yuki);
  expect(logic.friendList).toHaveLength(4);
});

// "a" matches both "anna" and "Days", surrounding spaces are ignored, and ".*" finds nothing
// because it is not read as a pattern.
it.each([
  ['a', ['anna', '7 Days']],
  ['  K ', ['Yuki']],
  ['.*', []],
  ['伟', ['张伟']],
])('searching %j finds %j as plain text in any case', async (keyword, names) => {
  const list = new FriendListLogic(source());
  await list._getFriendList();
  const search = new SearchFriendLogic();
  search.onInit();
  // The search works on its own copy of the rows, handed over directly here.
  search.friendList = list.friendList.slice();
  search.searchCtrl.text = keyword;
  search.search();
  expect(search.resultList.map((row) => row.showName).sort()).toEqual([...names].sort());
  expect(search.isSearchNotResult).toBe(names.length === 0);
  // Blank text clears the results without a call to search, and counts as no search at all rather
  // than one that found nothing.
  search.searchCtrl.text = '   ';
  expect(search.resultList).toEqual([]);
  expect(search.isSearchNotResult).toBe(false);
  search.onClose();
});
