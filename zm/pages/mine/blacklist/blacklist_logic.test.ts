// @vitest-environment node
// The blacklist and the account settings on the stand-in.
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { AppLogger } from '@platform/logger/logger';
import { type OverlayLayer, navigation, navigatorStore } from '@platform/navigation/navigator';
import { Tovrin } from '@tovrin/tovrin';
import { Apis } from '@zm_common/src/apis';
import { UserFullInfo } from '@zm_common/src/models/user_full_info';
import { withSignedInApp } from '../../../testing/signed_in_app';
import { withTestWorld } from '../../../testing/test_world';
import { AccountSetupLogic } from '../account_setup/account_setup_logic';
import { BlacklistLogic } from './blacklist_logic';

// The refused removal below is caught and logged by the controller; this keeps it out of the test
// output.
AppLogger.enabled = false;

/**
 * Ann is a friend and Bob is not, so the blacklist holds one of each kind.
 */
const world = withTestWorld({
  users: [
    { userID: 'me', nickname: 'Me' },
    { userID: 'ann', nickname: 'Ann' },
    { userID: 'bob', nickname: 'Bob' },
  ],
  friends: [{ owner: 'me', friend: 'ann' }],
});
const app = withSignedInApp(world);

beforeAll(() => {
  // The entries go straight into the database, so the tests rely on the app's own code only for
  // reading and removing them.
  const block = world.db.prepare(
    'INSERT INTO blacklist (owner_user_id, block_user_id, create_time) VALUES (?, ?, ?)',
  );
  block.run('me', 'bob', 1);
  block.run('me', 'ann', 2);
});

// Without the reset an open dialog, and without the restore a replaced method, would carry over
// into the next test.
afterEach(() => {
  navigation.reset();
  vi.restoreAllMocks();
});

/**
 * `pluck` gives the bare ids instead of row objects, so an empty blacklist compares equal to `[]`.
 */
const blocked = () =>
  world.db.prepare('SELECT block_user_id FROM blacklist WHERE owner_user_id = ?').pluck().all('me');

describe('the blacklist', () => {
  it('is empty until the core answers, then lists every entry; a refusal keeps the row', async () => {
    const logic = new BlacklistLogic();
    logic.onReady();
    // `onReady` does not wait for its fetch, so the list is still empty right after the call.
    expect(logic.blacklist.length).toBe(0);
    // Sorted, because the order of the entries is not part of what is tested.
    await vi.waitFor(() =>
      expect(logic.blacklist.map((entry) => entry.userID).sort()).toEqual(['ann', 'bob']),
    );

    const remove = vi.spyOn(Tovrin.iMManager.friendshipManager, 'removeBlacklist');
    // Refuses one call only; the removals in the loop further down reach the real method again.
    remove.mockRejectedValueOnce(new Error('refused'));
    await logic.remove(logic.blacklist[0]);
    expect(logic.blacklist).toHaveLength(2);

    // The loop runs over a copy because each removal shortens the list. On the live list of two,
    // removing the first would move the second to index 0 and the loop would end at index 1
    // without it.
    for (const entry of logic.blacklist.slice()) await logic.remove(entry);
    expect([logic.blacklist.length, blocked()]).toEqual([0, []]);
  });
});

describe('the account settings', () => {
  it('takes only the three switches of the fetched profile', async () => {
    const before = app.im.userInfo;
    vi.spyOn(Apis, 'queryMyFullInfo').mockResolvedValue(
      new UserFullInfo({
        userID: 'me',
        nickname: 'Other',
        allowAddFriend: 2,
        allowBeep: 1,
        allowVibration: 2,
      }),
    );
    // Called directly to have a promise to wait for, as `onInit` drops it.
    await new AccountSetupLogic()._queryMyFullInfo();
    // The answer carries the nickname "Other", yet the old one has to remain.
    expect(app.im.userInfo).toMatchObject({
      nickname: before?.nickname,
      allowAddFriend: 2,
      allowBeep: 1,
      allowVibration: 2,
    });
  });

  it('deletes no message when the question is cancelled', async () => {
    // The question opens as an overlay, so the navigator needs a page to show it on.
    navigatorStore.start({ routes: [{ name: '/home', page: () => null }], initialRoute: '/home' });
    const clear = vi.spyOn(Tovrin.iMManager.messageManager, 'deleteAllMsgFromLocalAndSvr');
    // Not awaited yet, since it ends only after the dialog has been answered.
    const asking = new AccountSetupLogic().clearChatHistory();
    await vi.waitFor(() => expect(navigatorStore.getSnapshot().layers.at(-1)?.type).toBe('overlay'));
    // Clearing goes ahead on exactly `true`, so `false` counts as a refusal.
    (navigatorStore.getSnapshot().layers.at(-1) as OverlayLayer).close(false);
    await asking;
    expect(clear).not.toHaveBeenCalled();
  });
});
