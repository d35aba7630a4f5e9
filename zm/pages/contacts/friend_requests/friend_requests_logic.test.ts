// @vitest-environment node
// The request list and its answers against the stand-in core in this process.
import { LatestSubject } from '../../../core/latest_subject';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { di } from '@platform/di/di';
import { AppLogger } from '@platform/logger/logger';
import { navigation, navigatorStore } from '@platform/navigation/navigator';
import { FriendApplicationInfo } from '@tovrin/models/friend_application_info';
import { Tovrin } from '@tovrin/tovrin';
import { DataSp } from '@zm_common/src/utils/data_sp';
import { recordOverlays } from '@zm_common/src/widgets/overlays/recording_overlays';
import { ProcessFriendRequestsBinding } from '../process_friend_requests/process_friend_requests_binding';
import {
  ProcessFriendRequestsLogic,
  processFriendRequestsRoute,
} from '../process_friend_requests/process_friend_requests_logic';
import { countUnseenPending, friendApplicationKey } from './friend_application_seen';
import { FriendRequestsLogic, requestState } from './friend_requests_logic';
import { withBindingSession } from '../../../testing/binding_session';
import { withTestWorld } from '../../../testing/test_world';
import { freshPrefs } from '../../../testing/app_start';

/**
 * One recorder serves the file; the answering cases compare its toasts with a whole array, so a
 * second toast within a case fails as surely as a wrong one.
 */
const overlays = recordOverlays();
AppLogger.enabled = false;

/**
 * Ann is the user whose lists are read throughout. Bob, Cat and Dan are the other ends of her
 * requests, and Cat and Dan also form a pair that leaves Ann out.
 */
const world = withTestWorld({
  users: [
    { userID: 'ann', nickname: 'Ann' },
    { userID: 'bob', nickname: 'Bob' },
    { userID: 'cat', nickname: 'Cat' },
    { userID: 'dan', nickname: 'Dan' },
  ],
});
const test = withBindingSession(world);
const signIn = (userID: string) => test.signIn(userID);

/** `from` asks `to` with a message, as another client does. */
async function ask(from: string, to: string, reqMsg: string): Promise<void> {
  // The core sends a request as whoever is signed in, so the session moves to `from` and stays
  // there. A case that reads Ann's lists afterwards has to sign in as ann again.
  await signIn(from);
  await Tovrin.iMManager.friendshipManager.addFriend({ userID: to, ex: '', reqMsg });
}

beforeEach(async () => {
  await freshPrefs();
  // Requests left over would change the unseen counts, and a friendship left by an accepted
  // request would show up in the friend ids checked after a refusal, so both tables start empty.
  world.db.prepare('DELETE FROM friend_requests').run();
  world.db.prepare('DELETE FROM friends').run();
  // The pages draw nothing, since only route names are checked. The processing route alone carries
  // its real binding, because `openProcessing` looks its logic up in di.
  const page = () => null;
  navigatorStore.start({
    routes: [
      { name: '/home', page },
      { name: '/friend_requests', page },
      { name: processFriendRequestsRoute, page, binding: ProcessFriendRequestsBinding, transition: 'none' },
    ],
    initialRoute: '/home',
  });
});

afterEach(() => {
  // Clears the route stack and the registered logics, so that a lookup in the next case cannot
  // find this case's.
  navigation.reset();
  di.reset();
});

/**
 * Reads on behalf of the signed-in user, so the answer changes with each `signIn`.
 */
const received = () => Tovrin.iMManager.friendshipManager.getFriendApplicationListAsRecipient();
/**
 * Goes to the table itself, so an answer is checked by what was stored and not by what the
 * client's model says; undefined means there is no such row.
 */
const handleResult = (from: string, to: string) =>
  (
    world.db
      .prepare('SELECT handle_result FROM friend_requests WHERE from_user_id = ? AND to_user_id = ?')
      .get(from, to) as { handle_result: number } | undefined
  )?.handle_result;

// Each row is seen by ann. A pending request depends on who sent it, while -1 and 1 decide the
// state whatever the direction.
it.each([
  ['received, pending', 'bob', 0, 'accept'],
  ['sent, pending', 'ann', 0, 'waiting'],
  ['received, refused', 'bob', -1, 'rejected'],
  ['sent, accepted', 'ann', 1, 'approved'],
])('%s shows %s', (_, fromUserID, handleResult, state) => {
  const info = new FriendApplicationInfo({
    fromUserID,
    toUserID: fromUserID === 'ann' ? 'bob' : 'ann',
    handleResult,
  });
  expect(requestState(info, 'ann')).toBe(state);
});

describe('the request list', () => {
  it('lists received and sent newest first, marks every received one seen, once, and drops gone keys', async () => {
    // The order of asking matters: Bob, Cat, then Ann, so newest first must give exactly the
    // reverse.
    await ask('bob', 'ann', 'hi, Bob here');
    await ask('cat', 'ann', 'Cat');
    await ask('ann', 'dan', 'Ann asks Dan');
    await signIn('ann');
    // A key of a request that no longer exists goes with the next write.
    await DataSp.putHaveReadUnHandleFriendApplication(['gone-ann-1']);
    // Two, since Bob's and Cat's requests are pending with keys not stored; Ann's request to Dan
    // is not a received one, and the stored key matches neither.
    expect(countUnseenPending(await received())).toBe(2);

    // A subject of the test's own lets it fire the event by hand, with no IMController registered.
    const im = { friendApplicationSubject: new LatestSubject<FriendApplicationInfo>() };
    const recounts: number[] = [];
    const logic = new FriendRequestsLogic({
      im,
      // Records the count as it stands when the page closes, which shows whether the keys were
      // stored by then.
      recountUnhandled: async () => void recounts.push(countUnseenPending(await received())),
    });
    logic.onInit();
    // Overlapping reloads: one from an event, one from the page being ready.
    im.friendApplicationSubject.next(new FriendApplicationInfo());
    logic.onReady();
    // Waiting for this third reload is enough: the queue runs it only after the two started above
    // have ended.
    await logic._getFriendRequestsList();

    expect(logic.applicationList.map((info) => [info.fromUserID, info.toUserID, info.reqMsg])).toEqual([
      ['ann', 'dan', 'Ann asks Dan'],
      ['cat', 'ann', 'Cat'],
      ['bob', 'ann', 'hi, Bob here'],
    ]);
    const keys = (await received()).map(friendApplicationKey);
    // Both sides are sorted because the order of keys does not matter. Equal arrays prove that no
    // key is doubled by the overlapping reloads and that the old one is gone.
    expect([...DataSp.getHaveReadUnHandleFriendApplication()].sort()).toEqual(keys.sort());
    logic.onClose();
    // `onClose` starts the recount without waiting for it, hence the polling. The result is 0
    // because both received keys are stored.
    await expect.poll(() => recounts).toEqual([0]);

    // A new request after the last reload counts again.
    await ask('dan', 'ann', 'Dan too');
    await signIn('ann');
    // Bob's and Cat's keys are still stored, so only Dan's request is counted.
    expect(countUnseenPending(await received())).toBe(1);
  });

  it('a failing reload keeps the list and the seen keys', async () => {
    await ask('bob', 'ann', 'hi');
    await signIn('ann');
    // `onInit` is not called, so no event can start a reload beside the two made by hand.
    const logic = new FriendRequestsLogic({ im: { friendApplicationSubject: new LatestSubject() } });
    await logic._getFriendRequestsList();
    const before = [...logic.applicationList];
    // With no session the next fetch fails before `markSeen` and `setList` are reached, so neither
    // the keys nor the rows may change.
    await test.signOut();
    await logic._getFriendRequestsList();
    expect(logic.applicationList).toEqual(before);
    expect(DataSp.getHaveReadUnHandleFriendApplication()).toHaveLength(1);
  });
});

describe('answering', () => {
  async function openProcessing(from: string): Promise<ProcessFriendRequestsLogic> {
    await signIn('ann');
    // Takes the request as the core returns it to Ann, so the page gets the same kind of object a
    // row would hand over.
    const [info] = (await received()).filter((item) => item.fromUserID === from);
    // The list lies beneath the processing page, so closing the latter is visible as a return to
    // '/friend_requests'.
    void navigation.toNamed('/friend_requests');
    void navigation.toNamed(processFriendRequestsRoute, { arguments: { applicationInfo: info } });
    return di.find(ProcessFriendRequestsLogic);
  }

  it.each([
    ['accept', 1, '保存成功', true],
    ['refuse', -1, '拒绝成功', false],
  ] as const)(
    '%s: the core records it, the toast says so, the page closes',
    async (how, result, toast, friends) => {
      await ask('bob', 'ann', 'hi');
      const logic = await openProcessing('bob');
      await (how === 'accept' ? logic.acceptFriendApplication() : logic.refuseFriendApplication());
      expect(handleResult('bob', 'ann')).toBe(result);
      expect(overlays.toasts).toEqual([toast]);
      expect(navigation.current).toBe('/friend_requests');
      const ids = (await Tovrin.iMManager.friendshipManager.getFriendList()).map((f) => f.userID);
      // Accepting makes Bob a friend at once; refusing leaves Ann's list empty.
      expect(ids).toEqual(friends ? ['bob'] : []);
    },
  );

  it.each([
    ['accept', '添加失败'],
    ['refuse', '拒绝失败'],
  ] as const)(
    '%s of a request made to someone else: refused by the core, the page stays',
    async (how, toast) => {
      await ask('bob', 'ann', 'hi');
      await ask('cat', 'dan', 'to Dan');
      const logic = await openProcessing('bob');
      // The applicant's request went to Dan, not to Ann.
      logic.applicationInfo = new FriendApplicationInfo({ fromUserID: 'cat', toUserID: 'dan' });
      await (how === 'accept' ? logic.acceptFriendApplication() : logic.refuseFriendApplication());
      // Still 0, so the refused answer left Cat's request to Dan pending.
      expect(handleResult('cat', 'dan')).toBe(0);
      expect(overlays.toasts).toEqual([toast]);
      expect(navigation.current).toBe(processFriendRequestsRoute);
    },
  );
});
