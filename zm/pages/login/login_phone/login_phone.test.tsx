/*
 * Tests the phone sign-in logic mostly without a page, and the rendered page once at the end. The
 * captcha tool, the toasts and the privacy subject are replaced by recorders that beforeEach
 * empties. A captcha does not finish by itself here: verify stores its handler, and the test calls
 * that handler with the outcome it wants. Tests of the delayed steps switch to fake timers before
 * building the logic, then move the clock by hand.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { Subject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { di } from '@platform/di/di';
import { AppLogger } from '@platform/logger/logger';
import { navigation } from '@platform/navigation/navigator';
import { NavigatorHost } from '@platform/navigation/navigator_host';
import type { JsonMap } from '@tovrin/models/json_fields';
import { DataSp } from '@zm_common/src/utils/data_sp';
import { SpUtil } from '@zm_common/src/utils/sp_util';
import { IMViews } from '@zm_common/src/widgets/overlays/im_views';
import { PermissionController } from '../../../core/controller/permission_controller';
import { GT4Tool } from '../../../utils/gt4_tool';
import { LoginPhoneLogic } from './login_phone_logic';
import { loginPhoneRoute } from './login_phone_view';
import { freshPrefs } from '../../../testing/app_start';

AppLogger.enabled = false;

let agreedEvents: boolean[];
let toasts: string[];
/**
 * One handler for each captcha started, so the length tells how many ran and the index picks which
 * one to answer.
 */
let verifications: ((outcome: JsonMap) => void)[];
let closes: number;

beforeEach(async () => {
  await freshPrefs();
  agreedEvents = [];
  toasts = [];
  verifications = [];
  closes = 0;
  const subject = new Subject<boolean>();
  subject.subscribe((agreed) => agreedEvents.push(agreed));
  // Only the subject is supplied, because it is the one member these tests need; a test that
  // reaches further into the controller has to extend this object.
  di.lazyPut(
    PermissionController,
    () => ({ privacyAgreedSubject: subject }) as unknown as PermissionController,
  );
  // The comma expression records the text and still returns a promise, as the real method's type
  // demands.
  vi.spyOn(IMViews, 'showToast').mockImplementation((text) => (toasts.push(text), Promise.resolve()));
  vi.spyOn(GT4Tool.singleton, 'verify').mockImplementation((handler) => void verifications.push(handler));
  vi.spyOn(GT4Tool.singleton, 'close').mockImplementation(() => void closes++);
});
afterEach(() => {
  cleanup();
  navigation.reset();
  di.reset();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * The section inside may itself be JSON text or a plain object. The invite tests store both forms,
 * so do not assume that one parse is enough.
 */
const storeSettings = (settings: JsonMap) =>
  SpUtil.putString('jsonKeyPublicSetting', JSON.stringify(settings));

/**
 * The setting load is awaited here so that inviteShown has its final value when the caller gets
 * the logic.
 */
async function started(): Promise<LoginPhoneLogic> {
  const logic = new LoginPhoneLogic();
  logic.onInit();
  await logic.loadInviteSetting();
  return logic;
}

describe('the phone number', () => {
  // A valid number is 11 digits starting with 1. The failing rows break one rule each: ten digits,
  // a leading 2, a space, a letter at the end, and no text at all.
  it.each([
    ['13800000001', true],
    ['19912345678', true],
    ['1380000000', false],
    ['23800000001', false],
    ['138 0000001', false],
    ['1380000000a', false],
    ['', false],
  ])('%s is valid: %s', async (text, valid) => {
    const logic = await started();
    logic.setPhone(text);
    expect(logic.phoneValid).toBe(valid);
  });

  it('takes at most 11 characters, and an invite code at most 8', async () => {
    const logic = await started();
    // Twelve characters go in and the first eleven stay, so the final 9 is dropped; the
    // nine-character invite code below loses its 5 in the same way.
    logic.setPhone('138000000019');
    logic.setInvite('ABCD12345');
    expect(logic.phoneText).toBe('13800000001');
    expect(logic.inviteText).toBe('ABCD1234');
  });

  it('starts with the number of the last sign-in, already valid', async () => {
    await DataSp.putLoginAccount({ areaCode: '86', phoneNumber: '13800000002' });
    const logic = await started();
    expect(logic.phoneText).toBe('13800000002');
    expect(logic.phoneValid).toBe(true);
  });
});

describe('the invite box', () => {
  // Text that cannot be parsed must leave the box hidden and must not make the load throw.
  it.each<[string, JsonMap, boolean]>([
    ['no section', {}, false],
    ['a text switching it on', { GroupSetting: '{"invitationCodeDisplayed":true}' }, true],
    ['an object switching it on', { GroupSetting: { invitationCodeDisplayed: true } }, true],
    ['a text switching it off', { GroupSetting: '{"invitationCodeDisplayed":false}' }, false],
    ['a broken text', { GroupSetting: '{invitation' }, false],
  ])('%s', async (_, settings, shown) => {
    await storeSettings(settings);
    expect((await started()).inviteShown).toBe(shown);
  });
});

describe('submit and captcha', () => {
  const proof = { captcha_output: 'out', gen_time: '1700000000', lot_number: 'lot', pass_token: 'pass' };

  // The agreement starts unticked, so a single toggle ticks it. Calling the toggle again in a test
  // takes the consent back.
  async function ticked(): Promise<LoginPhoneLogic> {
    await storeSettings({ GroupSetting: '{"invitationCodeDisplayed":true}' });
    const logic = await started();
    logic.setPhone('13800000001');
    logic.setInvite('INV1');
    logic.toggleAgreement();
    return logic;
  }

  it('asks for the agreement first, and runs no captcha without it', async () => {
    const logic = await started();
    logic.setPhone('13800000001');
    logic.toLoginSmsCode();
    expect(toasts).toEqual(['请先同意《用户协议》和《隐私政策》']);
    expect(verifications).toHaveLength(0);
    expect(agreedEvents).toEqual([]);
  });

  it('raises the privacy-agreed event, then opens the SMS page with the proof of a passed captcha', async () => {
    const push = vi.spyOn(navigation, 'toNamed').mockResolvedValue(undefined);
    const logic = await ticked();
    logic.toLoginSmsCode();
    // Checked before the captcha is answered, which shows that the event belongs to the submit and
    // does not wait for the outcome.
    expect(agreedEvents).toEqual([true]);
    verifications[0]({ status: '1', result: proof });
    expect(push).toHaveBeenCalledWith('/login_sms_code', {
      arguments: {
        phone: '13800000001',
        invitedCode: 'INV1',
        geetestCaptchaOutput: 'out',
        geetestGenTime: '1700000000',
        geetestLotNumber: 'lot',
        geetestPassToken: 'pass',
      },
    });
  });

  // A pass is judged by its status alone, so a missing result must not stop the navigation.
  it('opens the SMS page without proof values for a passed captcha without a result', async () => {
    const push = vi.spyOn(navigation, 'toNamed').mockResolvedValue(undefined);
    const logic = await ticked();
    logic.toLoginSmsCode();
    verifications[0]({ status: '1' });
    expect(push.mock.calls[0][1]?.arguments).toMatchObject({
      phone: '13800000001',
      geetestPassToken: undefined,
    });
  });

  it('closes the captcha 300 ms after an error and stays', async () => {
    vi.useFakeTimers();
    const logic = await ticked();
    logic.toLoginSmsCode();
    verifications[0]({ status: 'error', message: { code: 'cancelled' } });
    // At 299 ms nothing may have closed; the single millisecond after it reaches the 300 ms limit.
    await vi.advanceTimersByTimeAsync(299);
    expect(closes).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(closes).toBe(1);
    // Waits well past the point where a retry would have come, since an error, unlike a failure,
    // must not start another captcha.
    await vi.advanceTimersByTimeAsync(1000);
    expect(verifications).toHaveLength(1);
    expect(agreedEvents).toEqual([true]);
  });

  it('closes a failed captcha after 300 ms and retries 100 ms later, raising the event again', async () => {
    vi.useFakeTimers();
    const logic = await ticked();
    logic.toLoginSmsCode();
    verifications[0]({ status: '0' });
    await vi.advanceTimersByTimeAsync(300);
    // At 300 ms the first captcha is closed but the second has not begun; the retry follows at 400
    // ms in total.
    expect([closes, verifications.length]).toEqual([1, 1]);
    await vi.advanceTimersByTimeAsync(100);
    expect(verifications).toHaveLength(2);
    expect(agreedEvents).toEqual([true, true]);

    // The retry looks at the tick again.
    logic.toggleAgreement();
    // Another failing status takes the same path as "0". After 300 + 100 ms the retry finds the
    // tick gone, so it shows the toast and starts no third captcha.
    verifications[1]({ status: 'fail' });
    await vi.advanceTimersByTimeAsync(400);
    expect(verifications).toHaveLength(2);
    expect(toasts).toEqual(['请先同意《用户协议》和《隐私政策》']);
  });

  it('starts no retry once the page has closed', async () => {
    vi.useFakeTimers();
    const logic = await ticked();
    logic.toLoginSmsCode();
    verifications[0]({ status: '0' });
    // Closing comes before the 300 ms have run out, so the pending steps must be dropped and not
    // merely ignored by the page.
    logic.onClose();
    await vi.advanceTimersByTimeAsync(1000);
    expect(verifications).toHaveLength(1);
  });
});

describe('the page', () => {
  it('enables "同意并继续" only for a valid number, and shows the invite box only when switched on', async () => {
    render(
      <NavigatorHost routes={[{ ...loginPhoneRoute, transition: 'none' }]} initialRoute="/login_phone" />,
    );
    const button = await screen.findByRole('button', { name: '同意并继续' });
    expect(button.hasAttribute('disabled')).toBe(true);
    // No public setting was stored for this test, so the invite box has to be absent.
    expect(screen.queryByPlaceholderText('输入邀请码(可选)')).toBeNull();
    act(
      () =>
        void fireEvent.change(screen.getByPlaceholderText('请填写手机号码'), {
          target: { value: '13800000001' },
        }),
    );
    // A valid number alone enables the button although the box is still unticked; the agreement is
    // checked on submit, where the toast can explain what is missing.
    expect(button.hasAttribute('disabled')).toBe(false);
    act(() => void fireEvent.click(screen.getByRole('checkbox')));
    expect(screen.getByRole('checkbox').getAttribute('aria-checked')).toBe('true');
  });
});
