/*
 * Drives LoginSmsCodeLogic with no page and no navigator. Server calls, the network check and the
 * IM core are replaced by fakes that succeed unless a test says otherwise, and the clock stands
 * still until a test moves it. The helpers build on each other: opened starts the controller and
 * settles the first code request, and typed adds a code so that login can follow. Results are read
 * from the recorded toasts and dialogs, the stored preferences and the countdown.
 */
import { of } from 'rxjs';
import { type MockInstance, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { connectivity } from '@platform/connectivity/connectivity';
import { di } from '@platform/di/di';
import { AppLogger } from '@platform/logger/logger';
import { navigation } from '@platform/navigation/navigator';
import { urlLauncher } from '@platform/url_launcher/url_launcher';
import { PlatformException } from '@tovrin/channel/method_channel';
import type { JsonMap } from '@tovrin/models/json_fields';
import { Apis } from '@zm_common/src/apis';
import { LoginCertificate } from '@zm_common/src/models/login_certificate';
import { DataSp } from '@zm_common/src/utils/data_sp';
import { HttpFailure } from '@zm_common/src/utils/http_failure';
import { TranslationService } from '@zm_common/src/res/translation_service';
import { SpUtil } from '@zm_common/src/utils/sp_util';
import { recordOverlays } from '@zm_common/src/widgets/overlays/recording_overlays';
import type { IMController } from '../../../core/controller/im_controller';
import { ImSession } from '../../../core/im_session';
import { LoginLinks } from '../login_links';
import { LoginSmsCodeLogic } from './login_sms_code_logic';
import { freshPrefs } from '../../../testing/app_start';

AppLogger.enabled = false;
TranslationService.install(1);

const phone = '13800000001';
/**
 * A fixed start makes each stored request time an exact distance from now, so countdown values can
 * be compared without tolerance.
 */
const start = new Date('2026-03-01T10:00:00Z').getTime();
const certificate = new LoginCertificate({ userID: 'u1', imToken: 'im-t', chatToken: 'chat-t' });

// What the page shows; every dialog is answered with its OK action.
const overlays = recordOverlays();
/**
 * These arrays are shared by the whole file and filled by the overlay recorder, so a helper that
 * clears one must empty it in place.
 */
const { toasts, dialogs } = overlays;
let requestCode: MockInstance<typeof Apis.requestVerificationCode>;
let serverLogin: MockInstance<typeof Apis.login>;
let imLogin: ReturnType<typeof vi.fn<(userID: string, token: string) => Promise<void>>>;
let offline: boolean;

beforeEach(async () => {
  // The clock is faked first, so that preferences and controllers created afterwards see the fixed
  // time and use timers the test controls.
  vi.useFakeTimers({ now: start });
  await freshPrefs();
  offline = false;
  imLogin = vi.fn(() => Promise.resolve());
  // The subject emits true as soon as it is subscribed to, so a sign-in that waits for the IM core
  // to be ready goes straight on.
  const im = { login: imLogin, initDoneSubject: of(true) } as unknown as IMController;
  ImSession.bindWith(() => Promise.resolve({ im }));
  // No navigator runs here: the routes the page opens are taken as in the table.
  vi.spyOn(navigation, 'has').mockReturnValue(true);
  // The flag is read at each call and not when the spy is made, so a test can go offline after
  // this set-up has run.
  vi.spyOn(connectivity, 'checkConnectivity').mockImplementation(() =>
    Promise.resolve(offline ? ['none'] : ['wifi']),
  );
  // An empty reply is what counts as success; a reply that carries data is treated as a failure,
  // as one of the toast rows shows.
  requestCode = vi.spyOn(Apis, 'requestVerificationCode').mockResolvedValue(undefined);
  serverLogin = vi.spyOn(Apis, 'login').mockResolvedValue(certificate);
  vi.spyOn(Apis, 'getHistoryUserLikedMsgEmojis').mockResolvedValue({ emojis: [] });
  vi.spyOn(Apis, 'getUserLikedUnicodeEmojis').mockResolvedValue({ emojis: [1] });
});
afterEach(() => {
  di.reset();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const refusal = (errCode: number, errMsg: string, errDlt: string) =>
  new HttpFailure({ errCode, errMsg, errDlt });

/**
 * The same argument names that the phone page passes when it opens the SMS page; a rename there
 * has to be followed here.
 */
const args = {
  phone,
  invitedCode: 'INV1',
  geetestCaptchaOutput: 'out',
  geetestGenTime: '1700000000',
  geetestLotNumber: 'lot',
  geetestPassToken: 'pass',
};

/** Opens the page's controller and lets its code request finish. */
async function opened(given: JsonMap = args): Promise<LoginSmsCodeLogic> {
  const logic = new LoginSmsCodeLogic(given);
  logic.onInit();
  // Moving the clock by 0 ms runs the waiting promise callbacks and due timers, so the request
  // completes with no second of the countdown lost.
  await vi.advanceTimersByTimeAsync(0);
  return logic;
}

async function typed(code = '2468'): Promise<LoginSmsCodeLogic> {
  const logic = await opened();
  logic.onCodeChanged(code);
  // Drops the "sent" toast of the code request, so that later checks see only what the sign-in
  // itself showed.
  toasts.length = 0;
  return logic;
}

describe('the code request and its countdown', () => {
  it('asks for a code with the captcha proof, then counts down from 60 to the resend link', async () => {
    const logic = new LoginSmsCodeLogic(args);
    logic.onInit();
    // The full minute is shown from the start, before the server has answered.
    expect(logic.countdown).toBe(60);
    await vi.advanceTimersByTimeAsync(0);
    expect(requestCode).toHaveBeenCalledExactlyOnceWith({
      captchaOutput: 'out',
      genTime: '1700000000',
      lotNumber: 'lot',
      passToken: 'pass',
      phoneNumber: phone,
      usedFor: 3,
    });
    expect(toasts).toEqual(['发送成功']);
    // The time of a successful request is stored for the number; a later visit uses it to continue
    // the countdown.
    expect(DataSp.getCodeValidSecond(phone)).toBe(start);
    await vi.advanceTimersByTimeAsync(20_000);
    expect(logic.countdown).toBe(40);
    await vi.advanceTimersByTimeAsync(40_000);
    expect(logic.countdown).toBe(0);
  });

  // The stored time decides what is left of the minute. After 20.5 s there are 39.5 s left, shown
  // as 40; after exactly 60 s nothing is left. A time in the future would give more than a minute,
  // so it is held at 60.
  it.each([
    ['20.5 s ago: resumes at 40', start - 20_500, 40],
    ['exactly 60 s ago: the resend link at once', start - 60_000, 0],
    ['in the future (the clock went back): a full minute', start + 3_600_000, 60],
  ])('sends nothing for a request made %s', async (_, last, countdown) => {
    await DataSp.setCodeValidSecond(phone, last);
    const logic = await opened();
    expect(requestCode).not.toHaveBeenCalled();
    expect(logic.countdown).toBe(countdown);
    expect(toasts).toEqual([]);
  });

  it('lets the resend link ask again one minute after a request time in the future', async () => {
    await DataSp.setCodeValidSecond(phone, start + 3_600_000);
    const logic = await opened();
    // One second more than the minute, so the last tick is surely past. The future time must not
    // block the link for the hour it lies ahead.
    await vi.advanceTimersByTimeAsync(61_000);
    expect(logic.countdown).toBe(0);
    await logic.countDown();
    expect(requestCode).toHaveBeenCalledOnce();
    expect(logic.countdown).toBe(60);
  });

  it('asks at once for a number whose last request is over a minute old, or another number', async () => {
    // One millisecond past the minute is enough to ask again by itself, whereas exactly 60 s only
    // shows the link. The second number asked a second ago, which must not count, because times
    // are kept for each number.
    await DataSp.setCodeValidSecond(phone, start - 60_001);
    await DataSp.setCodeValidSecond('13900000009', start - 1_000);
    await opened();
    expect(requestCode).toHaveBeenCalledOnce();
  });

  it('shows the resend link at once when the first request fails, and again when a resend fails', async () => {
    // Only the first call is refused. The resend then falls back to the default success, which is
    // why the countdown returns to 60.
    requestCode.mockRejectedValueOnce(refusal(1001, 'ArgsError', 'body/geetest'));
    const logic = await opened();
    expect(logic.countdown).toBe(0);
    await logic.countDown();
    expect(logic.countdown).toBe(60);
    await vi.advanceTimersByTimeAsync(61_000);
    requestCode.mockRejectedValueOnce(refusal(10002, 'TooFrequent', ''));
    await logic.countDown();
    expect(logic.countdown).toBe(0);
    // The successful resend happened before the clock moved, so it stored the start time. The
    // refused one 61 s later must leave that time as it was.
    expect(DataSp.getCodeValidSecond(phone)).toBe(start);
  });

  // Each row changes one fake before the page opens. Both rate-limit codes share a text, a reply
  // with data has that data added to the message as JSON, and a failure that is no server refusal
  // falls back to the general text.
  it.each<[string, () => void, string]>([
    ['offline', () => (offline = true), '网络连接失败，请检查网络设置'],
    [
      'a reply that carries data',
      () => requestCode.mockResolvedValue({ reason: 'x' }),
      '获取验证码失败，请稍后重试, {"reason":"x"}',
    ],
    [
      '10002',
      () => requestCode.mockRejectedValue(refusal(10002, 'TooFrequent', '')),
      '请求过于频繁，请稍后再试.',
    ],
    [
      '10003',
      () => requestCode.mockRejectedValue(refusal(10003, 'TooFrequent', '')),
      '请求过于频繁，请稍后再试.',
    ],
    [
      'another refusal',
      () => requestCode.mockRejectedValue(refusal(1001, 'ArgsError', '')),
      '获取验证码失败，请稍后重试.',
    ],
    [
      'a failure of another kind',
      () => requestCode.mockRejectedValue(new TypeError('x')),
      '获取验证码失败，请稍后重试.',
    ],
  ])('answers %s with a toast and the resend link', async (_, arrange, toast) => {
    arrange();
    const logic = await opened();
    expect(toasts).toEqual([toast]);
    expect(dialogs).toEqual([]);
    expect(logic.countdown).toBe(0);
    // Reads 0 because no time was stored, so a failed request does not make the next visit wait
    // out a minute.
    expect(DataSp.getCodeValidSecond(phone)).toBe(0);
  });

  it('answers a refused captcha proof with a dialog that goes back to the phone page', async () => {
    requestCode.mockRejectedValue(
      refusal(30300007, '人机验证已失效，请重新验证', '30300007 CaptchaProofRefused'),
    );
    // The recorder answers the dialog with OK, so the way back is taken within opened and can be
    // counted right after it.
    const back = vi.spyOn(navigation, 'back').mockImplementation(() => undefined);
    // There is no navigator to report a route, so the SMS page is given as the current one.
    vi.spyOn(navigation, 'current', 'get').mockReturnValue('/login_sms_code');
    await opened();
    expect(dialogs).toHaveLength(1);
    expect(dialogs[0]).toMatchObject({ title: '人机验证已失效，请重新验证', cancelText: '' });
    expect(back).toHaveBeenCalledOnce();
  });

  it('stops its timer when the page closes', async () => {
    const logic = await opened();
    logic.onClose();
    await vi.advanceTimersByTimeAsync(5_000);
    // Five seconds have passed; a timer still running would have brought this down to 55.
    expect(logic.countdown).toBe(60);
  });

  it.each<[string, boolean]>([
    ['the network check', false],
    ['the code request', true],
  ])('starts no countdown when the page closes while %s is under way', async (_, requestStarted) => {
    // Set when the code request starts, so it serves both as proof that the request is under way
    // and as the means to answer it later.
    let answer: (() => void) | undefined;
    requestCode.mockImplementation(() => new Promise((resolve) => (answer = () => resolve(undefined))));
    const logic = new LoginSmsCodeLogic(args);
    logic.onInit();
    // Without this step the network check has not resolved yet and no request exists; with it, the
    // request is waiting for its answer.
    if (requestStarted) await vi.advanceTimersByTimeAsync(0);
    expect(answer !== undefined).toBe(requestStarted);
    logic.onClose();
    // In the first row the network check resolves only now, after closing. The request still goes
    // out, which is why there is an answer to give below.
    await vi.advanceTimersByTimeAsync(0);
    answer!();
    await vi.advanceTimersByTimeAsync(5_000);
    // The countdown also reads 60 before any tick, so the timer count is the stronger proof that
    // nothing was started.
    expect(vi.getTimerCount()).toBe(0);
    expect(logic.countdown).toBe(60);
  });

  it('shows no account dialog once the page has closed', async () => {
    serverLogin.mockRejectedValue(
      refusal(
        1001,
        'ArgsError',
        '1001 deleted user: 1001 ArgsError deleted user: 1001 ArgsError: 500 ServerInternalError',
      ),
    );
    const logic = await typed();
    await logic.login();
    // The refusal has arrived but its dialog waits 350 ms, so closing here falls between the two
    // and must cancel the dialog.
    logic.onClose();
    await vi.advanceTimersByTimeAsync(1_000);
    expect(dialogs).toEqual([]);
  });
});

describe('the code field', () => {
  // Characters other than digits are dropped before the length is judged: "24a8" becomes "248",
  // which is one digit short, so login stays disabled.
  it.each([
    ['123', '123', false],
    ['2468', '2468', true],
    ['24a8', '248', false],
    ['', '', false],
  ])('takes "%s" as "%s" (login enabled: %s)', async (input, code, canLogin) => {
    const logic = await opened();
    // Puts an earlier code in the field first, so the rows, above all the empty one, show that new
    // input replaces it.
    logic.onCodeChanged('13');
    logic.onCodeChanged(input);
    expect(logic.code).toBe(code);
    expect(logic.canLogin).toBe(canLogin);
  });
});

describe('sign-in', () => {
  it('stores the certificate and account, resets the request time, signs the IM core in and goes home', async () => {
    // Set to true beforehand, so the false read after sign-in can only come from the sign-in.
    await SpUtil.putBool('firstLogin', true);
    const home = vi.spyOn(navigation, 'offAllNamed').mockResolvedValue(undefined);
    const logic = await typed();
    await logic.login();
    expect(serverLogin).toHaveBeenCalledWith({ invitedCode: 'INV1', phoneNumber: phone, verifyCode: '2468' });
    expect(DataSp.getLoginCertificate()?.toJson()).toEqual(certificate.toJson());
    expect(DataSp.getLoginAccount()).toEqual({ areaCode: '86', phoneNumber: phone });
    // Opening the page had stored the request time. Clearing it lets the same number ask for a new
    // code at once the next time.
    expect(DataSp.getCodeValidSecond(phone)).toBe(0);
    expect(DataSp.isFirstLogin()).toBe(false);
    expect(imLogin).toHaveBeenCalledWith('u1', 'im-t');
    expect(home).toHaveBeenCalledWith('/home', {
      arguments: { isAutoLogin: false, initialIndex: 0, showHomeRecommend: true },
    });
    // The liked emojis are fetched without holding up the sign-in, so they need one more turn to
    // reach storage. The two fakes answer with different lists, so a mix-up of the two stores
    // would show.
    await vi.advanceTimersByTimeAsync(0);
    expect(await DataSp.getUserLikedUnicodeEmojis()).toEqual({ emojis: [1] });
    expect(await DataSp.getUserLikedMsgGifEmojis()).toEqual({ emojis: [] });
    expect(dialogs).toEqual([]);
  });

  it('signs in once however often the button is tapped meanwhile', async () => {
    vi.spyOn(navigation, 'offAllNamed').mockResolvedValue(undefined);
    const logic = await typed();
    // The second call starts before the first has had any reply, so the guard has to be set before
    // the first wait inside login.
    await Promise.all([logic.login(), logic.login()]);
    expect(serverLogin).toHaveBeenCalledOnce();
  });

  // The code is recognised from errCode or from the detail text, as the last row shows with
  // errCode 500 and 20006 inside the text. For 20008 the page shows its own wording in place of
  // the server's message.
  it.each([
    ['20006', refusal(20006, '验证码错误', '20006 VerifyCodeNotMatch'), '验证码错误'],
    ['20007', refusal(20007, '验证码已过期', '20007 VerifyCodeExpired'), '验证码已过期'],
    [
      '20008',
      refusal(20008, '验证码错误次数过多', '20008 VerifyCodeMaxCount'),
      '连续失败的次数过多，请5分钟后再试',
    ],
    ['the text alone', refusal(500, 'x', '500 20006 VerifyCodeNotMatch: x'), '验证码错误'],
  ])('answers the code check %s with its toast and stays', async (_, failure, toast) => {
    serverLogin.mockRejectedValue(failure);
    const home = vi.spyOn(navigation, 'offAllNamed');
    const logic = await typed();
    await logic.login();
    expect(toasts).toEqual([toast]);
    expect(dialogs).toEqual([]);
    expect(home).not.toHaveBeenCalled();
    // The typed code stays in the field, so the user can correct it.
    expect(logic.code).toBe('2468');
  });

  // All three rows arrive with the same errCode of 1001, so only the detail text can tell them
  // apart. The banned user gets a single button, while the other two get a second one that leads
  // to the appeal page.
  it.each([
    [
      'a banned user',
      '1001 deleted user: 1001 ArgsError deleted user: 1001 ArgsError: 500 ServerInternalError',
      { title: '该用户已被封禁，请联系Zumeto号600012', cancelText: '' },
      false,
    ],
    [
      'a deleted account',
      '30300006 30300006 用户已注销 30300006 用户已注销: 500 ServerInternalError',
      { title: '该账号已注销，无法再登录\r\n如有问题，请联系客服', cancelText: '关闭', okText: '去申诉' },
      true,
    ],
    [
      'a forbidden account',
      'rpc: 500 20012 account forbidden, reason: spam',
      { title: '该账号已被封禁，无法再登录\r\n如需解封，请联系客服', cancelText: '关闭', okText: '去申诉' },
      true,
    ],
  ])('answers %s with its dialog 350 ms later', async (_, errDlt, options, appeals) => {
    // Dialogs are answered with OK, which opens the appeal page for the rows that offer it and
    // must open nothing for the banned user.
    const open = vi.spyOn(urlLauncher, 'openExternal').mockReturnValue(true);
    serverLogin.mockRejectedValue(refusal(1001, 'x', errDlt));
    const logic = await typed();
    await logic.login();
    // One millisecond short of the delay there is still no dialog; the next one completes the 350
    // ms.
    await vi.advanceTimersByTimeAsync(349);
    expect(dialogs).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(dialogs).toHaveLength(1);
    expect(dialogs[0]).toMatchObject(options);
    expect(open.mock.calls).toEqual(appeals ? [[LoginLinks.appeal]] : []);
    expect(toasts).toEqual([]);
  });

  it('answers any other refusal at once with the generic dialog and the environment', async () => {
    serverLogin.mockRejectedValue(refusal(1001, 'ArgsError', 'something else'));
    const logic = await typed();
    await logic.login();
    // The clock is not moved before this check, so the generic dialog must appear without the
    // delay of the account dialogs. No server address is stored, which gives the "prod" at the
    // end.
    expect(dialogs[0]).toMatchObject({
      title: '登录失败',
      desc: '验证码不正确或已过期(prod)',
      cancelText: '',
    });
    expect(DataSp.getLoginCertificate()).toBeUndefined();
  });

  it('removes the certificate when the IM sign-in fails, and says the sign-in failed', async () => {
    // The server sign-in has succeeded by now and its certificate is stored. It must be taken
    // back, or the app would hold a certificate for a session the IM core refused.
    imLogin.mockRejectedValue(new PlatformException({ code: '10005', message: 'refused' }));
    const home = vi.spyOn(navigation, 'offAllNamed');
    const logic = await typed();
    await logic.login();
    expect(DataSp.getLoginCertificate()).toBeUndefined();
    expect(dialogs[0]).toMatchObject({ title: '登录失败', desc: '登录失败，请稍后重试(prod)' });
    expect(toasts).toEqual([]);
    expect(home).not.toHaveBeenCalled();
  });

  it('shows the details to a listed user whose IM sign-in fails', async () => {
    // The error section is JSON text inside the JSON setting, so it is encoded twice. The listed
    // id matches the userID of the certificate that the faked server returns.
    await SpUtil.putString(
      'jsonKeyPublicSetting',
      JSON.stringify({ ErrorSettings: '{"errorDetailUsers":["u1"]}' }),
    );
    // Kept in a variable because the dialog is expected to contain the text of this very error.
    const failure = new PlatformException({ code: '10005', message: 'refused' });
    imLogin.mockRejectedValue(failure);
    const logic = await typed();
    await logic.login();
    expect(dialogs[0]).toMatchObject({
      title: '登录失败 (调试模式)',
      desc: `详细错误信息:\n${String(failure)}\n(prod)`,
    });
  });

  // With no address stored the name is "prod". Otherwise a part of the host name decides, and a
  // host with none of the known parts gets the text for an unknown environment.
  it.each([
    [undefined, 'prod'],
    ['api.test.zumeto.example', 'test'],
    ['api.dev.zumeto.example', 'dev'],
    ['api.138.zumeto.example', '138'],
    ['api.tmp.zumeto.example', 'tmp'],
    ['elsewhere.example', '未知环境'],
  ])('names the API host %s "%s"', async (serverIP, name) => {
    if (serverIP) await DataSp.putServerConfig({ serverIP });
    expect((await opened()).getEnvironmentInfo()).toBe(name);
  });
});
