/*
 * Builds the app server and the IM API over one in-memory database, core and settings, and gives
 * tests short ways to drive them. Requests go through Fastify's inject rather than a socket. After
 * opening the pair, a test either walks a number through captcha, code and login, or writes
 * accounts and tokens straight to the database when signing in is not its subject. Whoever opens
 * the APIs must close them.
 */
import type { FastifyInstance, LightMyRequestResponse } from 'fastify';
import { type Db, openDatabase } from '../db/database';
import { ImCore } from '../imcore/core';
import { issueImToken } from '../imcore/im_tokens';
import { registerCoreMethods } from '../imcore/methods';
import { MethodRegistry } from '../imcore/registry';
import type { TestCore } from '../imcore/seed';
import { type Log, silentLog } from '../log';
import { loadSettings } from '../settings';
import { createAccount } from './accounts';
import { issueChatToken } from './app_auth';
import { appServerModules, buildAppServer } from './app_server';
import type { Envelope } from './envelope';
import { buildImApi, imApiRoutes } from './im_api';

/** Both APIs on one fresh in-memory database in test mode, with a clock the test moves. */
export interface TestApis {
  app: FastifyInstance;
  im: FastifyInstance;
  db: Db;
  core: ImCore;
  /** The core as the IM test clients take it. */
  testCore: TestCore;
  /**
   * In milliseconds. The app server's modules are given it as their `now`; the core and the IM API
   * are not.
   */
  clock: { now: number };
  /** A new app server on the same database and settings, as after a restart; closed with the rest. */
  restartApp(): Promise<FastifyInstance>;
  close(): Promise<void>;
}

export async function openTestApis(
  env: Record<string, string> = {},
  options: { perClient?: { limit: number; windowMs: number }; log?: Log } = {},
): Promise<TestApis> {
  const db = openDatabase(':memory:');
  // `env` is spread last so that a test can override a default: `{ STANDIN_TEST: '' }` gives the
  // APIs outside test mode.
  const settings = loadSettings({
    DB: ':memory:',
    STANDIN_TEST: '1',
    CAPTCHA_KEY: 'test-captcha-key',
    ...env,
  });
  const registry = new MethodRegistry();
  registerCoreMethods(registry);
  const log = options.log ?? silentLog;
  const core = new ImCore({ db, settings, registry, log });
  // An object, not a bare number, because the closure below reads `clock.now` at each call: a
  // change reaches servers that are already running. It starts at real time and stands still until
  // a test moves it.
  const clock = { now: Date.now() };
  const ctx = { db, core, settings, log };
  // Asks for the modules anew at each start, while the database, the core and the clock are shared
  // between starts.
  const startApp = () =>
    buildAppServer(ctx, appServerModules({ now: () => clock.now, perClient: options.perClient }));
  const app = await startApp();
  const restarted: FastifyInstance[] = [];
  const im = await buildImApi(ctx, imApiRoutes);
  // `tokens` starts empty; `seedAccounts` adds each user's IM token under the user ID.
  const testCore: TestCore = {
    core,
    db,
    tokens: {},
    connect: (send) => core.openSession(send),
    // Does nothing, because the core and the database belong to the whole set and end with its own
    // `close`.
    close: () => undefined,
  };
  return {
    app,
    im,
    db,
    core,
    testCore,
    clock,
    // The first server is not stopped, so both can answer until everything is closed.
    restartApp: async () => {
      const next = await startApp();
      restarted.push(next);
      return next;
    },
    // Servers close first and the database last, so that a request still finishing does not lose
    // the core or the database under it.
    close: async () => {
      for (const next of restarted) await next.close();
      await app.close();
      await im.close();
      core.closeAll();
      db.close();
    },
  };
}

/**
 * `T` only types the parsed JSON; nothing checks the shape at run time.
 */
export const envelopeOf = <T = unknown>(reply: LightMyRequestResponse) => reply.json<Envelope<T>>();

/** Posts a JSON body with an optional token, as the app does. */
export function post(api: FastifyInstance, url: string, payload: unknown = {}, token?: string) {
  // The token header is left out only when `token` is undefined; an empty string is still sent.
  return api.inject({
    method: 'POST',
    url,
    payload: JSON.stringify(payload),
    headers: { 'content-type': 'application/json', ...(token === undefined ? {} : { token }) },
  });
}

/** The envelope's data of a call that must succeed. */
export async function okData<T = Record<string, unknown>>(
  api: FastifyInstance,
  url: string,
  payload: unknown = {},
  token?: string,
): Promise<T> {
  const envelope = envelopeOf<T>(await post(api, url, payload, token));
  // Success is judged by the envelope's errCode, not by the HTTP status.
  if (envelope.errCode !== 0)
    throw new Error(`${url}: ${envelope.errCode} ${envelope.errMsg} ${envelope.errDlt}`);
  return envelope.data;
}

export interface Proof {
  captchaOutput: string;
  genTime: string;
  lotNumber: string;
  passToken: string;
}

/** Passes the captcha as its browser view does: asks, reads the sum, answers. */
export async function passCaptcha(app: FastifyInstance): Promise<Proof> {
  const { lotNumber, question } = await okData<{ lotNumber: string; question: string }>(
    app,
    '/captcha/challenge',
  );
  // Splits the sum at each plus: '3+4' gives '3' and '4', so 7. A part that is not a number would
  // make the answer NaN.
  const answer = question.split('+').reduce((sum, part) => sum + Number(part), 0);
  const { result } = await okData<{ result: Record<string, string> }>(app, '/captcha/verify', {
    lotNumber,
    answer,
  });
  return {
    captchaOutput: result.captcha_output,
    genTime: result.gen_time,
    lotNumber: result.lot_number,
    passToken: result.pass_token,
  };
}

/**
 * '+86' here and '86' in `loginBody` have to mean the same area code to the server, or the login
 * in `signIn` would not find its code.
 */
export const codeRequest = (phoneNumber: string, geetest: Proof, usedFor = 3) => ({
  areaCode: '+86',
  phoneNumber,
  email: null,
  usedFor,
  invitationCode: null,
  geetest,
});

export const loginBody = (phoneNumber: string, verifyCode: string, invitedCode = '') => ({
  areaCode: '86',
  phoneNumber,
  email: null,
  password: null,
  platform: 2,
  verifyCode,
  invitedCode,
});

/** The code last sent to a number, through the test-only endpoint. */
export async function sentCode(app: FastifyInstance, phoneNumber: string, usedFor = 3): Promise<string> {
  const reply = await app.inject({
    method: 'GET',
    url: '/__test/sms_code',
    query: { phoneNumber, usedFor: String(usedFor) },
  });
  const envelope = envelopeOf<{ code: string }>(reply);
  if (envelope.errCode !== 0) throw new Error(`no code for ${phoneNumber}: ${envelope.errDlt}`);
  return envelope.data.code;
}

export interface Certificate {
  userID: string;
  imToken: string;
  chatToken: string;
}

/** Signs a number in end to end: captcha, code, login. */
export async function signIn(apis: TestApis, phoneNumber: string, invitedCode = ''): Promise<Certificate> {
  await okData(apis.app, '/account/code/send', codeRequest(phoneNumber, await passCaptcha(apis.app)));
  const code = await sentCode(apis.app, phoneNumber);
  return okData<Certificate>(apis.app, '/account/login', loginBody(phoneNumber, code, invitedCode));
}

/** Accounts made straight in the database, each with both tokens, by nickname. */
export function seedAccounts(apis: TestApis, nicknames: readonly string[]): Record<string, Certificate> {
  return Object.fromEntries(
    nicknames.map((nickname, i) => {
      // The index makes the number unique within one call: 0 gives 13900000000, 12 gives
      // 13900000012. A second call on the same APIs starts from 0 again and repeats the numbers.
      const { user_id: userID } = createAccount(apis.db, {
        areaCode: '86',
        phoneNumber: `139${String(i).padStart(8, '0')}`,
        nickname,
      });
      apis.testCore.tokens[userID] = issueImToken(apis.db, userID);
      const certificate = {
        userID,
        imToken: apis.testCore.tokens[userID],
        chatToken: issueChatToken(apis.db, userID),
      };
      // Nicknames must differ: with a repeated one, both accounts are made but the record keeps
      // only the last.
      return [nickname, certificate];
    }),
  );
}
