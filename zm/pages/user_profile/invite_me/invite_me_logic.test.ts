// @vitest-environment node
// Naming the inviter on the stand-in: the checks on the phone, the dialog, the binding the server holds.
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { AppLogger } from '@platform/logger/logger';
import { navigation } from '@platform/navigation/navigator';
import { HttpFailure } from '@zm_common/src/utils/http_failure';
import { DataSp } from '@zm_common/src/utils/data_sp';
import { withSignedInApp } from '../../../testing/signed_in_app';
import { withTestWorld } from '../../../testing/test_world';
import * as dialog from './invite_me_binding_dialog';
import { InviteMeLogic, checkFailureText } from './invite_me_logic';

AppLogger.enabled = false;

const world = withTestWorld({
  users: [
    { userID: 'me', nickname: 'Me', zumetoNumber: '10001' },
    { userID: 'ann', nickname: 'Ann', zumetoNumber: '10002' },
    { userID: 'old', nickname: 'Old', zumetoNumber: '10003' },
  ],
});
const app = withSignedInApp(world, { per: 'test' });

// The creation times decide who may still bind: 'me' is registered just now and lies within the
// three days, while 'old' has 1, a millisecond after the epoch, and is refused.
beforeAll(() => {
  const add = world.db.prepare(
    `INSERT INTO app_accounts (user_id, area_code, phone_number, invite_code, invited_by, invited_at, create_time)
     VALUES (?, '86', ?, ?, NULL, NULL, ?)`,
  );
  add.run('me', '13800000001', 'ME2345', Date.now());
  add.run('ann', '13800000002', 'ANN234', 1);
  add.run('old', '13800000003', 'OLD234', 1);
});

// Puts back the `arguments` getter that `page` replaces, so one test's own code does not reach the
// next.
afterEach(() => {
  navigation.reset();
  vi.restoreAllMocks();
});

/**
 * Reads the server's table itself, so a test sees what was really bound and not what the logic
 * believes. `pluck` gives the bare column value: null while no inviter is set.
 */
const inviterOf = (userID: string) =>
  world.db.prepare('SELECT invited_by FROM app_accounts WHERE user_id = ?').pluck().get(userID);

/**
 * The arguments have to be in place before the constructor, which reads the own code just once.
 * `onInit` is called by hand because the logic is made with `new` here.
 */
function page(mineInviteCode = 'ME2345'): InviteMeLogic {
  vi.spyOn(navigation, 'arguments', 'get').mockReturnValue({ mineInviteCode });
  const logic = new InviteMeLogic();
  logic.onInit();
  return logic;
}

describe('the check', () => {
  it('refuses the own code, with or without blanks, and opens no dialog', async () => {
    const shown = vi.spyOn(dialog, 'showInviteMeBindingDialog');
    const logic = page();
    for (const typed of ['ME2345', '  ME2345 ']) {
      logic.setText(typed);
      await logic.checkBindingPerson();
      expect(logic.errorText).toBe('不能将自己设为自己的邀请人');
    }
    expect(shown).not.toHaveBeenCalled();
  });

  // '30300101' has the eight digits and means a wrong code; '1234567' has seven and gives the
  // general text. A plain `Error` carries no `errDlt` and counts as a wrong code.
  it.each([
    [
      'a server map with eight digits in a row',
      new HttpFailure({ errCode: 1, errMsg: 'x', errDlt: '30300101 Nope' }),
      '邀请码不正确',
    ],
    [
      'a server map without them',
      new HttpFailure({ errCode: 1, errMsg: 'x', errDlt: 'busy 1234567' }),
      '校验邀请码失败',
    ],
    ['a failure with no map', new Error('offline'), '邀请码不正确'],
  ])('names %s', (_, error, text) => {
    expect(checkFailureText(error)).toBe(text);
  });

  it('shows "邀请码不正确" for a code nobody holds, and clears it when the field empties', async () => {
    const logic = page();
    logic.setText('NOPE99');
    await logic.checkBindingPerson();
    expect(logic.errorText).toBe('邀请码不正确');
    // Only emptying the field clears the error while typing; other text would leave it until the
    // next check.
    logic.setText('');
    expect([logic.errorText, logic.bindEnabled]).toEqual(['', false]);
  });

  it('shows the owner in the dialog, the app icon and "用户昵称" standing in for what is missing', async () => {
    const shown = vi.spyOn(dialog, 'showInviteMeBindingDialog').mockImplementation(() => undefined);
    const logic = page();
    // The logic trims the blanks but leaves the case as typed, so this also shows that lower case
    // finds the owner of ANN234.
    logic.setText(' ann234 ');
    await logic.checkBindingPerson();
    logic.showBindingConfirmDialog({ zumetoNumber: '7' });
    // Ann's empty `faceURL` is still a string and is kept; the icon comes in only for the second
    // owner, who has no such field.
    expect(shown.mock.calls.map(([props]) => [props.faceURL, props.nickname, props.numberLine])).toEqual([
      ['', 'Ann', 'Zumeto号：10002'],
      ['assets/icon/icon.png', '用户昵称', 'Zumeto号：7'],
    ]);
    expect(logic.errorText).toBe('');
  });
});

describe('the binding', () => {
  it('binds, locks the field and keeps it locked when the page opens again', async () => {
    const logic = page();
    logic.setText('ANN234');
    // Calls what the dialog's 发送 would run, without the check before it.
    expect(await logic.save()).toBe(true);
    expect([logic.bound, logic.bindEnabled, inviterOf('me'), DataSp.getInvitedMineCode('me')]).toEqual([
      true,
      false,
      'ann',
      'ANN234',
    ]);
    // A new instance shares no fields with the first, so the lock can only come from the code
    // stored on the phone.
    const again = page();
    expect([again.bound, again.text, again.bindEnabled]).toEqual([true, 'ANN234', false]);
  });

  it('leaves the field open and stores nothing when the server refuses', async () => {
    await app.signIn('old');
    const logic = page('OLD234');
    logic.setText('ANN234');
    expect(await logic.save()).toBe(false);
    expect([logic.bound, inviterOf('old'), DataSp.getInvitedMineCode('old')]).toEqual([false, null, '']);
    // This wording is the server's: the logic's own fallback is '绑定邀请人失败'.
    expect(logic.errorText).toBe('注册已超过三天，无法再设置邀请人');
  });
});
