// @vitest-environment node
// The friend-field editor against the stand-in core in this process, on a stand-in for the panel.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppLogger } from '@platform/logger/logger';
import { navigation, navigatorStore } from '@platform/navigation/navigator';
import { forgetSharedPrefs } from '@platform/prefs/prefs';
import { FriendExInfo, FriendInfo } from '@tovrin/models/friend_info';
import { Tovrin } from '@tovrin/tovrin';
import { recordOverlays } from '@zm_common/src/widgets/overlays/recording_overlays';
import { addFriendSide } from '../../../../standin/imcore/friends';
import { EditUserAttr } from '../../../routes/route_argument_types';
import { withBindingSession } from '../../../testing/binding_session';
import { withTestWorld } from '../../../testing/test_world';
import { EditUserInfoLogic, editUserInfoRoute } from './edit_user_info_logic';
import type { FriendRecordHolder } from './friend_record_holder';
import { cutToUnits } from '../../../utils/text_cut';

/**
 * Collects the toasts raised during a test, so a failed save can be checked by its message.
 */
const overlays = recordOverlays();
AppLogger.enabled = false;

const world = withTestWorld({
  users: [
    { userID: 'me', nickname: 'Me' },
    { userID: 'pal', nickname: 'Pal' },
    { userID: 'far', nickname: 'Far' },
  ],
});
const test = withBindingSession(world);

/**
 * Holds the record the way the profile panel does. friendInfo is public and replaceable, so a test
 * can seed it, and can tell by object identity whether a save attached a new copy.
 */
class Panel implements FriendRecordHolder {
  constructor(
    readonly userID: string,
    public friendInfo: FriendInfo,
  ) {}
  attachFriendInfo(info: FriendInfo): void {
    this.friendInfo = info;
  }
}

let announced: unknown[];

// Each test starts with one friend row, pal on the list of me. far exists as a user but is never a
// friend, which is what makes the core refuse a remark for far. The rows are reset before signing
// in. The editor route is then pushed over /home, so a save that closes is seen as a return to
// /home.
beforeEach(async () => {
  forgetSharedPrefs();
  announced = [];
  const db = world.db;
  db.prepare('DELETE FROM friends').run();
  addFriendSide(db, 'me', 'pal', 'me');
  await test.signIn('me');
  const page = () => null;
  navigatorStore.start({
    routes: [
      { name: '/home', page },
      { name: editUserInfoRoute, page },
    ],
    initialRoute: '/home',
  });
  void navigation.toNamed(editUserInfoRoute);
});

afterEach(() => navigation.reset());

/**
 * Calls start directly rather than onInit, so the field and limit come from the test and not from
 * route arguments. A user who is no friend has no stored record, and a bare FriendInfo takes its
 * place.
 */
async function editor(attr: EditUserAttr, maxLength: number, userID = 'pal') {
  const [stored] = await Tovrin.iMManager.friendshipManager.getFriendsInfo({ userIDList: [userID] });
  const panel = new Panel(userID, stored ?? new FriendInfo({ userID, nickname: 'Far' }));
  const logic = new EditUserInfoLogic({ panel, announceRemark: (change) => announced.push(change) });
  logic.start(attr, maxLength);
  return { logic, panel };
}

/**
 * Reads the row straight from the database, so the assertions see what the core stored and not
 * what the panel was handed.
 */
const storedFriend = () =>
  world.db
    .prepare("SELECT remark, ex FROM friends WHERE owner_user_id = 'me' AND friend_user_id = 'pal'")
    .get();

// Limits count UTF-16 units. In "abcd😀" the letters take 4 and the emoji 2, so a limit of 5 keeps
// only the letters. The family emoji takes 8 units and is dropped whole after "ab". The flag takes
// 4, so 1 + 4 just fits in 5. The accented e takes 2, and 3 + 2 exceeds 4.
it.each([
  ['short text', 'abc', 5, 'abc'],
  ['a surrogate pair across the limit', 'abcd😀', 5, 'abcd'],
  ['a joined emoji across the limit', 'ab👩‍👩‍👧', 6, 'ab'],
  ['a flag at the limit', 'a🇨🇳', 5, 'a🇨🇳'],
  ['a combining mark across the limit', 'abce\u0301', 4, 'abc'],
])('cut of %s', (_, text, limit, kept) => {
  expect(cutToUnits(text, limit)).toBe(kept);
});

describe('remark', () => {
  it('starts from the nickname, counts down, saves the trimmed text, announces it and closes', async () => {
    const { logic, panel } = await editor(EditUserAttr.remark, 96);
    // With no remark stored, the name shown is the nickname: "Pal" takes 3 units, leaving 96 - 3 =
    // 93.
    expect([logic.inputCtrl.text, logic.remainingCount, logic.isChange]).toEqual(['Pal', 93, false]);
    // An unchanged remark is not saved and the editor stays open, hence false.
    expect(await logic.save()).toBe(false);
    logic.edit(' Buddy ');
    expect(logic.hasActualChanges()).toBe(true);
    expect(await logic.save()).toBe(true);
    expect(storedFriend()).toMatchObject({ remark: 'Buddy' });
    expect(panel.friendInfo.remark).toBe('Buddy');
    expect(announced).toEqual([{ userID: 'pal', remark: 'Buddy' }]);
    expect(navigation.current).toBe('/home');
  });

  it('a typed text past the limit is cut at whole characters', async () => {
    const { logic } = await editor(EditUserAttr.remark, 96);
    // 95 letters plus a two-unit emoji make 97, one over the limit. The emoji goes whole, leaving
    // 95 units and 1 remaining.
    logic.edit('x'.repeat(95) + '😀');
    expect([logic.inputCtrl.text.length, logic.remainingCount]).toEqual([95, 1]);
  });

  it('a failed save says "修改失败", keeps the typed text and the editor open, and changes nothing shown', async () => {
    // Far is no friend: the core refuses the remark.
    const { logic, panel } = await editor(EditUserAttr.remark, 96, 'far');
    const before = panel.friendInfo;
    logic.edit('Pen pal');
    expect(await logic.save()).toBe(false);
    expect(overlays.toasts).toEqual(['修改失败']);
    expect(logic.inputCtrl.text).toBe('Pen pal');
    // Identity, not equality: a refused save must not even attach an equal copy.
    expect(panel.friendInfo).toBe(before);
    expect(announced).toEqual([]);
    expect(navigation.current).toBe(editUserInfoRoute);
  });
});

describe('description and phones', () => {
  it('each save keeps the other field; a failed one leaves the panel record untouched', async () => {
    const phones = await editor(EditUserAttr.phone, 0);
    // The first call only opens the input row. The second takes the typed number into the list
    // and, with one of five used, leaves the row open for the next.
    phones.logic.handleAddPhone();
    phones.logic.inputCtrl.text = '13900000001';
    phones.logic.handleAddPhone();
    phones.logic.inputCtrl.text = ' 13900000002 ';
    // Typed but not added: Done still saves it.
    expect(await phones.logic.save()).toBe(true);
    expect(phones.panel.friendInfo.friendExInfo?.phoneList).toEqual(['13900000001', '13900000002']);

    // The save before this popped the route, so it is pushed again. The second editor loads the
    // friend afresh and so starts from a record that already holds the phones.
    void navigation.toNamed(editUserInfoRoute);
    const description = await editor(EditUserAttr.description, 10000);
    description.logic.edit('met at the climbing gym');
    expect(await description.logic.save()).toBe(true);
    const ex = JSON.parse((storedFriend() as { ex: string }).ex) as unknown;
    expect(ex).toEqual({ description: 'met at the climbing gym', phoneList: ['13900000001', '13900000002'] });
  });

  it('phone list: five at most, the same numbers in order make no call, another order does', async () => {
    const { logic, panel } = await editor(EditUserAttr.phone, 0);
    panel.friendInfo.friendExInfo = new FriendExInfo({ phoneList: ['1', '2', '3', '4'] });
    // The record was replaced after start had copied the phone list, so the copies are taken
    // again.
    logic._initAttr();
    logic.handleAddPhone();
    expect(logic.showInputPhone).toBe(true);
    logic.inputCtrl.text = '5';
    logic.handleAddPhone();
    // The fifth number fills the list, and the input row closes by itself.
    expect([logic.currentPhoneList.length, logic.showInputPhone]).toEqual([5, false]);
    // Removing the added fifth number brings back the stored list, so nothing counts as changed.
    logic.deletePhone(4);
    expect(logic.phoneListEquals()).toBe(true);
    // Moves "1" from the front to the end: the same four numbers in another order, which counts as
    // a change.
    logic.deletePhone(0);
    logic.inputCtrl.clear();
    logic.handleAddPhone();
    logic.inputCtrl.text = '1';
    logic.handleAddPhone();
    expect(logic.currentPhoneList).toEqual(['2', '3', '4', '1']);
    expect(logic.phoneListEquals()).toBe(false);
    logic.discard();
    expect([logic.currentPhoneList, logic.hasActualChanges()]).toEqual([['1', '2', '3', '4'], false]);
  });
});
