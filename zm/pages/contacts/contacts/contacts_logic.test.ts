// @vitest-environment node
// The contacts tab's model with the friends held by the stand-in core in this process.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppLogger } from '@platform/logger/logger';
import type { FriendInfo } from '@tovrin/models/friend_info';
import { Tovrin } from '@tovrin/tovrin';
import { DataSp } from '@zm_common/src/utils/data_sp';
import { addFriendSide } from '../../../../standin/imcore/friends';
import { withBindingSession } from '../../../testing/binding_session';
import { withTestWorld } from '../../../testing/test_world';
import { LatestSubject } from '../../../core/latest_subject';
import { AppNavigator } from '../../../routes/app_navigator';
import { ContactsLogic } from './contacts_logic';
import { freshPrefs } from '../../../testing/app_start';

AppLogger.enabled = false;

/**
 * The names cover each way a row gets its tag: plain Latin in both cases, a leading digit, an
 * emoji, a marked letter and Chinese. u9 is a user but no friend at first, so tests can add it
 * later.
 */
const names: Record<string, string> = {
  u1: 'Yuki',
  u2: '7 Days',
  u3: 'anna',
  u4: '张伟',
  u5: '😀 smile',
  u6: 'Émile',
  u7: '阿杰',
  u8: 'bob',
  u9: 'Late',
};

const world = withTestWorld({
  users: [
    { userID: 'me', nickname: 'Me' },
    ...Object.entries(names).map(([userID, nickname]) => ({ userID, nickname })),
  ],
});
const test = withBindingSession(world);

/**
 * Fresh subjects per call keep one test's events away from another's model; a test that sends
 * events holds on to its own set.
 */
const source = () => ({
  friendAddedSubject: new LatestSubject<FriendInfo>(),
  friendDeletedSubject: new LatestSubject<FriendInfo>(),
  friendInfoChangedSubject: new LatestSubject<FriendInfo>(),
});

/**
 * Writes through the database, so a test that wants an open model to hear of the friend sends the
 * event itself.
 */
const befriend = (id: string) => addFriendSide(world.db, 'me', id, 'me');

let logic: ContactsLogic | undefined;

// Friends are reset to u1 to u8 before signing in, because tests add u9 or empty the table in the
// same database.
beforeEach(async () => {
  await freshPrefs();
  world.db.prepare('DELETE FROM friends').run();
  for (const id of ['u1', 'u2', 'u3', 'u4', 'u5', 'u6', 'u7', 'u8']) befriend(id);
  await test.signIn('me');
});

// A test may already have closed its model, so onClose has to bear a second call.
afterEach(() => {
  logic?.onClose();
  logic = undefined;
  vi.restoreAllMocks();
});

/** Opens the tab's model as the home page does and waits for both start-up loads. */
async function open(settings?: Record<string, unknown>, im = source()): Promise<ContactsLogic> {
  // Stored before the model exists, so that the start-up loads already find the setting.
  if (settings) await DataSp.setPublicSetting(settings);
  const opened = new ContactsLogic(im);
  // Kept before the loads start, so afterEach closes the model even if the wait below fails.
  logic = opened;
  opened.onInit();
  opened.onReady();
  await vi.waitFor(() => expect(opened.loaded).toBe(true));
  // The second load, after the AI switch, may still be on its way.
  await new Promise((resolve) => setTimeout(resolve, 30));
  return opened;
}

const sections = (model: ContactsLogic) =>
  model.sections.map((section) => `${section.tag}: ${section.rows.map((row) => row.showName).join(', ')}`);

describe('the rows', () => {
  it('group Chinese, Latin, digit and emoji names by initial: "我的" first, then "#", then A to Z', async () => {
    // Here the setting is a JSON string, while other tests pass a plain object; both forms turn
    // the AI row on.
    const model = await open({ GroupSetting: JSON.stringify({ showai: true }) });
    expect(sections(model)).toEqual([
      '我的: Me, ZumetoAI',
      // A Latin letter with a mark is no letter A to Z.
      '#: 7 Days, Émile, 😀 smile',
      'A: 阿杰, anna',
      'B: bob',
      'Y: Yuki',
      'Z: 张伟',
    ]);
    // "我的" has a section and an anchor but no letter in the bar, so the two lists differ by that
    // one tag.
    expect(model.letters).toEqual(['#', 'A', 'B', 'Y', 'Z']);
    expect([...model.indexKeys.keys()]).toEqual(['我的', '#', 'A', 'B', 'Y', 'Z']);
    // The flat list is sorted the same way, its first row of each tag flagged.
    expect(model.friendList.filter((row) => row.showHeader).map((row) => row.tagIndex)).toEqual([
      '我的',
      '#',
      'A',
      'B',
      'Y',
      'Z',
    ]);
  });

  it.each([
    ['no settings', undefined],
    ['"showai" false', { GroupSetting: { showai: false } }],
    ['a "GroupSetting" that is no JSON', { GroupSetting: '{showai' }],
    ['a "showai" that is no flag', { GroupSetting: { showai: 'yes' } }],
  ])('with %s the AI row stays out, the own row is there', async (_case, settings) => {
    const model = await open(settings);
    expect(sections(model)[0]).toBe('我的: Me');
  });

  it('with no friends still list the own row (and the AI row) under "我的", and an empty index bar', async () => {
    world.db.prepare('DELETE FROM friends').run();
    const model = await open({ GroupSetting: { showai: true } });
    expect(sections(model)).toEqual(['我的: Me, ZumetoAI']);
    expect(model.letters).toEqual([]);
  });

  it('of the two start-up loads, the one that knew the AI switch decides, even when it ends first', async () => {
    // The real dispatch is bound to its registry before the spy replaces it, so the spy can still
    // call through.
    const registry = world.stack.core.registry;
    const dispatch = registry.dispatch.bind(registry);
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    let calls = 0;
    vi.spyOn(registry, 'dispatch').mockImplementation(async (method, args, ctx) => {
      // The answer is fetched before the wait, so what is held back is the old friend list and not
      // a delayed query. The counter moves only for getFriendList, so other calls pass freely.
      const answer = await dispatch(method, args, ctx);
      // The first load's answer, taken before Late became a friend, comes back last.
      if (method === 'getFriendList' && calls++ === 0) await held;
      return answer;
    });
    await DataSp.setPublicSetting({ GroupSetting: { showai: true } });
    const model = new ContactsLogic(source());
    logic = model;
    // onReady runs before onInit here, the reverse of open(), which makes its friend list call
    // number 0, the one held.
    model.onReady();
    await vi.waitFor(() => expect(calls).toBe(1));
    // Added between the two calls: only the second answer contains Late, so the name tells which
    // load won.
    befriend('u9');
    model.onInit();
    await vi.waitFor(() => expect(model.loaded).toBe(true));
    release();
    // That a stale answer is ignored cannot be waited for, so the released load gets 30 ms in
    // which it could do harm.
    await new Promise((resolve) => setTimeout(resolve, 30));
    expect(sections(model)).toContain('L: Late');
    expect(sections(model)[0]).toBe('我的: Me, ZumetoAI');
  });
});

describe('the filter', () => {
  // The empty filter shows 10 rows: eight friends, the own row and the AI row. Matching ignores
  // case ("AN" finds anna), looks inside the name ("y" finds 7 Days) and does not trim, so a
  // single space finds the two names containing one.
  it.each([
    ['', 10],
    ['AN', ['anna']],
    ['y', ['7 Days', 'Yuki']],
    [' ', ['7 Days', '😀 smile']],
    ['杰', ['阿杰']],
    ['zz', []],
  ])('%j shows %j', async (text, expected) => {
    const model = await open({ GroupSetting: { showai: true } });
    model.searchCtrl.text = text;
    expect(model.searchText).toBe(text);
    const shown = model.filteredList.map((row) => row.showName);
    if (typeof expected === 'number') expect(shown).toHaveLength(expected);
    else expect([...shown].sort()).toEqual([...expected].sort());
    // The index bar and the anchors follow what is shown.
    expect(model.indexKeys.size).toBe(model.sections.length);
  });
});

describe('the friend events', () => {
  const friend = async (userID: string) => {
    const [info] = await Tovrin.iMManager.friendshipManager.getFriendsInfo({ userIDList: [userID] });
    return info;
  };

  it('update a listed friend in place, add an unlisted one, and drop a deleted one with its anchor', async () => {
    const im = source();
    const model = await open(undefined, im);
    const yuki = await friend('u1');
    // Taken before the update and compared by identity later: "Yoyo" stays under Y, so the section
    // must keep the same anchor object.
    const keyOfY = model.indexKeys.get('Y');

    // Added again (a replayed event): the row is updated, never doubled.
    yuki.remark = 'Yoyo';
    im.friendAddedSubject.next(yuki);
    await vi.waitFor(() => expect(sections(model)).toContain('Y: Yoyo'));
    expect(model.friendList.filter((row) => row.userID === 'u1')).toHaveLength(1);
    expect(model.indexKeys.get('Y')).toBe(keyOfY);

    befriend('u9');
    // The change event alone must add u9, since no added event is sent for it.
    im.friendInfoChangedSubject.next(await friend('u9'));
    await vi.waitFor(() => expect(sections(model)).toContain('L: Late'));

    // Checked without waiting, so the removal has to happen during next(). Yuki was the only Y
    // row, so the section, its anchor and its letter go together.
    im.friendDeletedSubject.next(yuki);
    expect(sections(model).some((line) => line.startsWith('Y:'))).toBe(false);
    expect(model.indexKeys.has('Y')).toBe(false);
    expect(model.letters).not.toContain('Y');

    // Closed, the tab hears nothing more.
    model.onClose();
    // Deletion takes effect at once while the model listens, so finding anna still listed straight
    // after this event proves the subscription is gone.
    im.friendDeletedSubject.next(await friend('u3'));
    expect(sections(model)).toContain('A: 阿杰, anna');
  });
});

describe('opening a row', () => {
  it('opens the AI chat for the signed-in user and the profile panel for any other row, the own one included', async () => {
    const web = vi.spyOn(AppNavigator, 'startAppWebViewPage').mockResolvedValue(undefined);
    const panel = vi.spyOn(AppNavigator, 'startUserProfilePane').mockResolvedValue(undefined);
    const model = await open({ GroupSetting: { showai: true } });
    // The first section holds the own row and then the AI row, in that order.
    const [own, ai] = model.sections[0].rows;
    model.viewFriendInfo(ai);
    expect(web).toHaveBeenCalledWith(expect.stringMatching(/\/\?userid=me$/));
    model.viewFriendInfo(own);
    // Section 1 is "#", whose first row is 7 Days, hence u2 in the expected calls; the AI row must
    // not appear among them.
    model.viewFriendInfo(model.sections[1].rows[0]);
    expect(panel.mock.calls).toEqual([['me'], ['u2']]);
  });
});
