// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type JsonValue, isJsonMap } from '@tovrin/models/json_fields';
import { AppLogger } from '@platform/logger/logger';
import { forgetSharedPrefs } from '@platform/prefs/prefs';
import { AppErrorCode } from '../../standin/api/app_errors';
import { seedDemoWorld } from '../../standin/demo/demo_world';
import { silentLog } from '../../standin/log';
import { type Standin, startStandin } from '../../standin/server';
import { loadSettings } from '../../standin/settings';
import { Apis } from './apis';
import { Config } from './config';
import { LoginCertificate } from './models/login_certificate';
import { DataSp } from './utils/data_sp';
import { HttpFailure } from './utils/http_failure';
import { HttpUtil } from './utils/http_util';
import { SpUtil } from './utils/sp_util';

// Without IndexedDB the store says the certificate stays in memory; expected here.
AppLogger.enabled = false;

const smsCode = '2468';
let standin: Standin;

beforeAll(async () => {
  // Port '0' lets the system pick free ports, so the run can't collide with a server already
  // listening. The real numbers are known only once this await ends, and are read from
  // `standin.ports` below.
  standin = await startStandin(
    loadSettings({
      HOST: '127.0.0.1',
      PORT: '0',
      IM_WS_PORT: '0',
      IM_API_PORT: '0',
      APP_API_PORT: '0',
      DB: ':memory:',
      STANDIN_TEST: '1',
      SMS_CODE: smsCode,
      CAPTCHA_KEY: 'sign-in-captcha-key-not-secret',
    }),
    { log: silentLog },
  );
  // The demo users must be in the database before a test signs in: the first test compares a
  // seeded profile field by field.
  seedDemoWorld(standin.db, standin.settings);

  // The addresses are fixed at their first use, so the override goes in before any request.
  SpUtil.reset();
  forgetSharedPrefs();
  await DataSp.init();
  const { imWs, imApi, appApi } = standin.ports;
  await DataSp.putServerConfig({
    serverIP: '127.0.0.1',
    apiUrl: `http://127.0.0.1:${imApi}`,
    wsUrl: `ws://127.0.0.1:${imWs}`,
    authUrl: `http://127.0.0.1:${appApi}`,
  });
});
afterAll(() => standin.close());

/**
 * Yields undefined for anything that is not a JSON map, so an unexpected reply fails in an
 * assertion or in `text`, not as a property access on undefined.
 */
const field = (data: JsonValue | undefined, key: string) => (isJsonMap(data) ? data[key] : undefined);

/**
 * Like `field`, but insists on a string. The error quotes the whole reply, which shows what the
 * server sent instead.
 */
function text(data: JsonValue | undefined, key: string): string {
  const value = field(data, key);
  if (typeof value !== 'string') throw new Error(`no text "${key}" in ${JSON.stringify(data)}`);
  return value;
}

/** Answers the stand-in's arithmetic challenge, as its captcha view would; yields the proof. */
async function passCaptcha() {
  const challenge = await HttpUtil.post(`${Config.appAuthUrl}/captcha/challenge`);
  const question = text(challenge, 'question');
  // `Number` ignores blanks around a part: "3 + 4" splits into "3 " and " 4" and sums to 7. Any
  // other character in the question would make the answer NaN.
  const answer = question.split('+').reduce((sum, part) => sum + Number(part), 0);
  const outcome = await HttpUtil.post(`${Config.appAuthUrl}/captcha/verify`, {
    data: { lotNumber: text(challenge, 'lotNumber'), answer },
  });
  expect(field(outcome, 'status')).toBe('1');
  const result = field(outcome, 'result');
  // The reply's snake_case names become the camelCase ones that `requestCode` spreads into its
  // request.
  return {
    captchaOutput: text(result, 'captcha_output'),
    genTime: text(result, 'gen_time'),
    lotNumber: text(result, 'lot_number'),
    passToken: text(result, 'pass_token'),
  };
}

/** Asks for the sign-in code with a fresh captcha proof and reads it back from the test-only endpoint. */
async function requestCode(phoneNumber: string): Promise<string> {
  const sent = await Apis.requestVerificationCode({ ...(await passCaptcha()), phoneNumber, usedFor: 3 });
  expect(sent).toBeUndefined();
  const last = await HttpUtil.get(`${Config.appAuthUrl}/__test/sms_code?phoneNumber=${phoneNumber}`);
  return text(last, 'code');
}

describe('signing in through the app’s client', () => {
  it('takes a demo user from captcha to full profile', async () => {
    const code = await requestCode('13800000001');
    expect(code).toBe(smsCode);
    const certificate = await Apis.login({ invitedCode: '', phoneNumber: '13800000001', verifyCode: code });
    expect(certificate).toBeInstanceOf(LoginCertificate);
    expect(certificate.imToken).not.toBe('');
    // Stored before the profile is asked for, since the next call is handed only the user ID and
    // no token.
    await DataSp.putLoginCertificate(certificate);

    // With no list in the reply, `me` becomes undefined and the assertion below reports it,
    // instead of the destructuring throwing.
    const [me] = (await Apis.getUserFullInfo([certificate.userID])) ?? [];
    expect(me).toMatchObject({
      userID: certificate.userID,
      phoneNumber: '13800000001',
      nickname: '王小明',
      zumetoNumber: '10000001',
    });
  });

  it('is refused with the server’s code for a wrong SMS code', async () => {
    const code = await requestCode('13800000002');
    // Differs from the real code whatever that is: 2468 gives 0000, and 0000 would give 1111.
    const wrong = code === '0000' ? '1111' : '0000';
    // Not awaited here: both expectations below examine the same rejected promise, so only one
    // login request is sent.
    const refused = Apis.login({ invitedCode: '', phoneNumber: '13800000002', verifyCode: wrong });
    await expect(refused).rejects.toBeInstanceOf(HttpFailure);
    await expect(refused).rejects.toMatchObject({
      errCode: AppErrorCode.verifyCodeNotMatch,
      errMsg: '验证码错误',
    });
  });
});
