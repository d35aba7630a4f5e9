// @vitest-environment node
// Account deletion on the stand-in: the owned-group check, the captcha's outcomes, the countdown and
// the resend, a refused deletion, and the wipe after a confirmed one.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { JsonMap } from '@tovrin/models/json_fields';
import { AppLogger } from '@platform/logger/logger';
import { openPrefs } from '@platform/prefs/prefs';
import { Apis } from '@zm_common/src/apis';
import { DataSp } from '@zm_common/src/utils/data_sp';
import { SpUtil } from '@zm_common/src/utils/sp_util';
import { recordOverlays } from '@zm_common/src/widgets/overlays/recording_overlays';
import { withSignedInApp } from '../../../testing/signed_in_app';
import { withTestWorld } from '../../../testing/test_world';
import type { DeleteAccountDialogs } from './delete_account_dialogs';
import { acceptedCode } from './delete_account_dialogs';
import { type Captcha, DeleteAccountLogic } from './delete_account_logic';

AppLogger.enabled = false;
const overlays = recordOverlays();

/**
 * All three groups belong to "own", with "mem" as a plain member and "me" in none. The owner
 * filter compares ownerUserID alone, so the channel "ch" counts like a group and "own" reaches a
 * count of 3.
 */
const world = withTestWorld({
  users: [
    { userID: 'me', nickname: 'Me' },
    { userID: 'own', nickname: 'Own' },
    { userID: 'mem', nickname: 'Mem' },
  ],
  groups: [
    { groupID: 'g1', ownerUserID: 'own', memberUserIDs: ['mem'] },
    { groupID: 'g2', ownerUserID: 'own', memberUserIDs: ['mem'] },
    { groupID: 'ch', ownerUserID: 'own', memberUserIDs: ['mem'], groupType: 6 },
  ],
});
const app = withSignedInApp(world, { per: 'test' });

/** Records what the flow shows instead of drawing it. */
function recorder() {
  // The recorder ignores the logic passed to confirm and smsCode and drops the callback passed to
  // farewell, so a test drives each next step itself and the farewell does not lead on to the
  // login.
  const shown: string[] = [];
  const dialogs: DeleteAccountDialogs = {
    ownerGroup: (count) => void shown.push(`owner ${count}`),
    confirm: () => void shown.push('confirm'),
    closeConfirm: () => void shown.push('close confirm'),
    smsCode: () => void shown.push('sms'),
    farewell: () => void shown.push('farewell'),
  };
  return { shown, dialogs };
}

/** A captcha that answers each verification with the next outcome. */
function captchaOf(...outcomes: JsonMap[]) {
  const calls: string[] = [];
  const captcha: Captcha = {
    verify: (handler) => {
      calls.push('verify');
      // The handler is called synchronously inside verify. With no outcomes left it is not called
      // at all, which leaves the flow waiting as if the captcha were still open.
      const outcome = outcomes.shift();
      if (outcome) handler(outcome);
    },
    close: () => void calls.push('close'),
  };
  return { calls, captcha };
}

/**
 * Uses the snake_case keys that proofOf reads. The number marks which captcha run a request took
 * its proof from: passed(2) yields lotNumber "l2".
 */
const passed = (n: number): JsonMap => ({
  status: '1',
  result: { captcha_output: `o${n}`, gen_time: `t${n}`, lot_number: `l${n}`, pass_token: `p${n}` },
});

let logic: DeleteAccountLogic | undefined;
afterEach(() => {
  // Closing comes before the real timers return, so the countdown is disposed while the clock that
  // started it is still installed.
  logic?.onClose();
  vi.useRealTimers();
});

describe('the owned-group check', () => {
  it.each<[string, string, string[]]>([
    ['an owner of two groups and a channel is stopped', 'own', ['owner 3']],
    ['a member only goes on to the confirmation', 'mem', ['confirm']],
    ['a user in no group goes on to the confirmation', 'me', ['confirm']],
  ])('%s', async (_name, userID, shown) => {
    await app.signIn(userID);
    const { shown: seen, dialogs } = recorder();
    logic = new DeleteAccountLogic(dialogs);
    await logic.checkDeleteAccount();
    // The whole list is compared, so a second dialog would fail the case too. "mem" joins three
    // groups but owns none, hence a count of 0 and the confirmation.
    expect(seen).toEqual(shown);
  });
});

describe('the captcha and the code', () => {
  beforeEach(() => {
    // Just the four timer functions are faked; promises and the date stay real, so awaited work
    // still settles between ticks.
    vi.useFakeTimers({ toFake: ['setTimeout', 'setInterval', 'clearTimeout', 'clearInterval'] });
    // countDown reads the number from the profile when it sends the request, so it has to be there
    // before the captcha passes.
    app.im.updateUserInfo({ phoneNumber: '13812345678' });
  });

  it('retries a failed captcha, stops at "error", and asks for one code per countdown', async () => {
    // The mock must return a promise, since countDown chains catch onto the result.
    const request = vi.spyOn(Apis, 'requestVerificationCode').mockResolvedValue(null);
    const { shown, dialogs } = recorder();
    // One queue serves the whole test: a failure, two passes for the two code requests, then the
    // "error" that ends the last try.
    const { calls, captcha } = captchaOf({ status: '0' }, passed(1), passed(2), { status: 'error' });
    logic = new DeleteAccountLogic(dialogs, captcha);

    logic.confirmAndContinue();
    // The failed run is closed after 300 ms and retried 100 ms later, so 400 ms is exactly enough
    // for the second verify, which passes at once and starts the countdown.
    await vi.advanceTimersByTimeAsync(400);
    expect(calls).toEqual(['verify', 'close', 'verify']);
    expect(shown).toEqual(['close confirm', 'sms']);
    expect(request).toHaveBeenCalledTimes(1);
    expect(request.mock.calls[0][0]).toEqual({
      captchaOutput: 'o1',
      genTime: 't1',
      lotNumber: 'l1',
      passToken: 'p1',
      phoneNumber: '13812345678',
      usedFor: 4,
    });

    // Cancelled and opened again within the minute: the seconds left, no second code.
    await vi.advanceTimersByTimeAsync(20_000);
    // The cast lets the snake_case result stand in for a proof. Its content does not matter: with
    // the countdown running, the proof is dropped and just the dialog opens. Twenty ticks have
    // passed, so 60 - 20 = 40 seconds are left.
    logic.showDeleteVerifySmsCode(passed(9).result as never);
    expect([logic.countdown, request.mock.calls.length]).toEqual([40, 1]);

    // The tick that reaches 0 also clears the timer, and that is what lets retrySend ask for a new
    // code instead of merely restarting the count.
    await vi.advanceTimersByTimeAsync(40_000);
    expect([logic.countdown, logic.countdownRunning]).toEqual([0, false]);
    logic.retrySend();
    expect(request).toHaveBeenCalledTimes(2);
    expect(request.mock.calls[1][0]).toMatchObject({ lotNumber: 'l2', usedFor: 4 });
    expect(logic.countdown).toBe(60);

    // A captcha the user closed ends the try.
    await vi.advanceTimersByTimeAsync(60_000);
    logic.retrySend();
    // A retry would come 400 ms after the failure. Waiting 1000 ms shows that "error" leads to the
    // close and to no further verify.
    await vi.advanceTimersByTimeAsync(1000);
    expect(calls.slice(-2)).toEqual(['verify', 'close']);
    expect(request).toHaveBeenCalledTimes(2);
  });

  it('ends the countdown with the page', async () => {
    vi.spyOn(Apis, 'requestVerificationCode').mockResolvedValue(null);
    logic = new DeleteAccountLogic(recorder().dialogs, captchaOf().captcha);
    logic.countDown({ captchaOutput: '', genTime: '', lotNumber: '', passToken: '' });
    logic.onClose();
    // Five ticks would have brought the count to 55; it stays at 60 because onClose disposed the
    // interval.
    await vi.advanceTimersByTimeAsync(5000);
    expect(logic.countdown).toBe(60);
  });
});

describe('what is shown', () => {
  // The mask is cut by position, not by length: "12345" keeps "123", and since nothing stands from
  // the eighth character on, only the stars follow. An empty and an absent number both give
  // undefined.
  it.each<[string | undefined, string | undefined]>([
    ['13812345678', '138****5678'],
    ['12345', '123****'],
    ['', undefined],
    [undefined, undefined],
  ])('masks the phone number %s', (phone, shown) => {
    app.im.updateUserInfo({ phoneNumber: phone });
    logic = new DeleteAccountLogic(recorder().dialogs);
    expect(logic.showPhoneNumber()).toBe(shown);
  });

  // Each row holds the field before the edit, the text after it and what is kept. An empty text is
  // accepted so the code can be deleted, and a fifth digit leaves the four already there.
  it.each<[string, string, string]>([
    ['', '12', '12'],
    ['12', '12a', '12'],
    ['12', '12 ', '12'],
    ['12', '', ''],
    ['123', '1234', '1234'],
    ['1234', '12345', '1234'],
  ])('takes digits only into the code field: %s then %s', (previous, typed, kept) => {
    expect(acceptedCode(previous, typed)).toBe(kept);
  });
});

describe('the deletion', () => {
  it('tells a refusal and leaves everything as it was', async () => {
    const { shown, dialogs } = recorder();
    logic = new DeleteAccountLogic(dialogs);
    await logic.startDelete('1234');
    expect(overlays.toasts).toHaveLength(1);
    expect(shown).toEqual([]);
    expect(DataSp.getLoginCertificate()?.userID).toBe('me');
  });

  it('wipes the device once the server confirms, keeping only the consent', async () => {
    vi.spyOn(Apis, 'deleteAccount').mockResolvedValue(true);
    // A failing logout must not stop the wipe: by then the account is gone on the server, so the
    // remaining local steps still have to run.
    vi.spyOn(app.im, 'logout').mockRejectedValue(new Error('core gone'));
    // Puts a preference in place that the wipe has to remove; without it the key check below would
    // prove less.
    await DataSp.setAntiFraudRedDotValue(3);
    const { shown, dialogs } = recorder();
    logic = new DeleteAccountLogic(dialogs);
    await logic.startDelete('1234');
    expect(shown).toEqual(['farewell']);
    // The consent is written as the last step, after the preferences were cleared. In the opposite
    // order it would be wiped with the rest.
    await vi.waitFor(() => expect(SpUtil.getBool('isAgreen')).toBe(true));
    expect((await openPrefs()).keys()).toEqual(['isAgreen']);
  });
});
