/*
 * Runs the sign-in road over HTTP from captcha proof to SMS code to login, then invite codes and
 * account deletion. Each test starts with fresh apps in the shared "apis" variable; a test that
 * needs another environment closes them first and assigns new ones, so afterEach closes whichever
 * set is current. Time is moved by hand through apis.clock.now, which lets the tests step over
 * resend waits and expiry times without sleeping. Refusals are told apart by the envelope's
 * errCode and, where one code covers several causes, by errDlt.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { seedGroups } from '../imcore/seed';
import { loggedInClient } from '../imcore/test_client';
import { memoryLog } from '../log';
import { loadSettings } from '../settings';
import { fixedSmsCode } from './account_routes';
import {
  type TestApis,
  codeRequest,
  envelopeOf,
  loginBody,
  okData,
  openTestApis,
  passCaptcha,
  post,
  sentCode,
  signIn,
} from './test_apis';

// Typed stand-ins for the asymmetric matchers, which are typed as any.
const containing = (text: string): unknown => expect.stringContaining(text);
const matching = (pattern: RegExp): unknown => expect.stringMatching(pattern);
const anyText: unknown = expect.any(String);

const phone = '13800001111';

let apis: TestApis;
beforeEach(async () => {
  apis = await openTestApis();
});
afterEach(async () => {
  await apis.close();
});

/**
 * Returns the envelope's fields without judging them, so a call that unexpectedly succeeds shows
 * up as a mismatch in the caller's expectation.
 */
const refusal = async (url: string, payload: unknown, token?: string) => {
  const { errCode, errMsg, errDlt, data } = envelopeOf(await post(apis.app, url, payload, token));
  return { errCode, errMsg, errDlt, data };
};

/**
 * Solves a new captcha on each call, because a proof is accepted once. Purpose 3 is sign-in; the
 * deletion tests pass 4.
 */
async function requestCode(number = phone, usedFor = 3) {
  return okData(apis.app, '/account/code/send', codeRequest(number, await passCaptcha(apis.app), usedFor));
}

describe('the captcha proof', () => {
  it('is accepted once, then refused as used', async () => {
    const proof = await passCaptcha(apis.app);
    expect(await okData(apis.app, '/account/code/send', codeRequest(phone, proof))).toBeNull();
    // Just over the one-minute wait per number, so the refusal must come from the spent proof, and
    // still inside the proof's two minutes, so it cannot come from expiry.
    apis.clock.now += 61_000;
    expect(await refusal('/account/code/send', codeRequest(phone, proof))).toMatchObject({
      errCode: 30300007,
      errDlt: containing('used already'),
    });
  });

  it('stays used after a restart with the same CAPTCHA_KEY, until it expires', async () => {
    const proof = await passCaptcha(apis.app);
    await okData(apis.app, '/account/code/send', codeRequest(phone, proof));
    // The proof was spent through the first app and is presented to the restarted one, so the
    // refusal depends on what was stored and not on memory.
    const restarted = await apis.restartApp();
    apis.clock.now += 61_000;
    const { errCode, errDlt } = envelopeOf(
      await post(restarted, '/account/code/send', codeRequest(phone, proof)),
    );
    expect({ errCode, errDlt }).toEqual({ errCode: 30300007, errDlt: containing('used already') });
    // An expired proof is refused for its time anyway, so it need not be kept.
    apis.clock.now += 120_000;
    // By now 181 seconds have passed since the first proof, more than its 120. After another
    // request with a fresh proof, the old lot number must be gone from the table.
    await passCaptcha(restarted).then((fresh) =>
      post(restarted, '/account/code/send', codeRequest(phone, fresh)),
    );
    expect(apis.db.prepare('SELECT lot_number FROM captcha_spent_proofs').pluck().all()).not.toContain(
      proof.lotNumber,
    );
  });

  // Each change must be noticed as tampering. The first swaps the last character for a different
  // one, "0" becoming "1" and anything else "0", so the token is sure to change. The second covers
  // the generation time: if it could be moved forward, a proof could outlive its two minutes.
  it.each<[string, (proof: Record<string, string>) => Record<string, string>]>([
    [
      'a changed pass token',
      (p) => ({ ...p, passToken: p.passToken.replace(/.$/, (c) => (c === '0' ? '1' : '0')) }),
    ],
    ['a later generation time', (p) => ({ ...p, genTime: String(Number(p.genTime) + 100) })],
    ['a made-up proof', () => ({ captchaOutput: 'x', genTime: '1', lotNumber: 'y', passToken: 'z' })],
  ])('is refused with %s', async (_case, change) => {
    const proof = change({ ...(await passCaptcha(apis.app)) });
    expect(await refusal('/account/code/send', codeRequest(phone, proof as never))).toMatchObject({
      errCode: 30300007,
      errMsg: '人机验证已失效，请重新验证',
      errDlt: containing('not valid'),
    });
  });

  it('expires two minutes after it was made', async () => {
    const proof = await passCaptcha(apis.app);
    // Exactly two minutes is already too late: the limit itself is outside the valid time.
    apis.clock.now += 120_000;
    expect(await refusal('/account/code/send', codeRequest(phone, proof))).toMatchObject({
      errCode: 30300007,
      errDlt: containing('expired'),
    });
  });

  it('takes one answer per challenge', async () => {
    const { lotNumber, question } = await okData<{ lotNumber: string; question: string }>(
      apis.app,
      '/captcha/challenge',
    );
    // The question is a sum in text form: "3+4" splits into 3 and 4 and gives 7.
    const right = question.split('+').reduce((sum, part) => sum + Number(part), 0);
    // A wrong answer uses the challenge up. The right one sent afterwards is refused too, with a
    // different code: 10102 means a wrong answer, 10101 a challenge that can no longer be
    // answered.
    expect(await refusal('/captcha/verify', { lotNumber, answer: right + 1 })).toMatchObject({
      errCode: 10102,
    });
    expect(await refusal('/captcha/verify', { lotNumber, answer: right })).toMatchObject({ errCode: 10101 });
  });
});

describe('the SMS code', () => {
  it('signs a new user in, whose IM token the IM core accepts', async () => {
    const certificate = await signIn(apis, phone);
    expect(certificate).toEqual({
      userID: matching(/^uid_\d{16}$/),
      imToken: anyText,
      chatToken: anyText,
    });
    // Hands the token just issued to the test core before the client logs in, so the login is made
    // with the real token from the sign-in.
    apis.testCore.tokens[certificate.userID] = certificate.imToken;
    const client = await loggedInClient(apis.testCore, certificate.userID);
    expect(client.session.userID).toBe(certificate.userID);

    // Tokens are kept as digests only.
    const stored = JSON.stringify(apis.db.prepare('SELECT * FROM chat_tokens').all());
    expect(stored).not.toContain(certificate.chatToken);

    // Past the resend wait, a second sign-in with the same number must find the existing account
    // and not create another.
    apis.clock.now += 61_000;
    expect((await signIn(apis, phone)).userID).toBe(certificate.userID);
  });

  it('is accepted once', async () => {
    await requestCode();
    const code = await sentCode(apis.app, phone);
    await okData(apis.app, '/account/login', loginBody(phone, code));
    // A spent code is answered with the same error as one that has timed out.
    expect(await refusal('/account/login', loginBody(phone, code))).toMatchObject({
      errCode: 20007,
      errDlt: '20007 VerifyCodeExpired',
    });
  });

  it('expires after five minutes', async () => {
    await requestCode();
    const code = await sentCode(apis.app, phone);
    // Exactly five minutes counts as expired.
    apis.clock.now += 5 * 60_000;
    expect(await refusal('/account/login', loginBody(phone, code))).toMatchObject({ errCode: 20007 });
  });

  it('is sent once a minute per number, whatever the purpose', async () => {
    await requestCode();
    const again = codeRequest(phone, await passCaptcha(apis.app));
    // The refused request carries a fresh proof, so the wait per number is the cause. Another
    // number may be sent a code at the same moment, and at exactly 60 seconds the first number may
    // again.
    expect(await refusal('/account/code/send', again)).toMatchObject({ errCode: 10002, data: null });
    await requestCode('13800002222');
    apis.clock.now += 60_000;
    await requestCode();
  });

  it('is sent a limited number of times per client', async () => {
    await apis.close();
    // Three different numbers keep the wait per number out of play, so the third request fails on
    // the client's limit of two, with 10003 where the wait gives 10002.
    apis = await openTestApis({}, { perClient: { limit: 2, windowMs: 600_000 } });
    await requestCode('13800000001');
    await requestCode('13800000002');
    const third = codeRequest('13800000003', await passCaptcha(apis.app));
    expect(await refusal('/account/code/send', third)).toMatchObject({ errCode: 10003 });
  });

  it.each([
    [{}, 5],
    [{ SMS_CODE_MAX_FAILURES: '2' }, 2],
  ])('dies after the set number of wrong attempts (%o: %i)', async (env, cap) => {
    await apis.close();
    apis = await openTestApis(env);
    await requestCode();
    const code = await sentCode(apis.app, phone);
    // Picks a code sure to differ from the real one, even when that happens to be 0000.
    const wrong = code === '0000' ? '1111' : '0000';
    const answers = [];
    for (let i = 0; i < cap; i++)
      answers.push((await refusal('/account/login', loginBody(phone, wrong))).errDlt);
    // The attempt that reaches the cap already reports it: with a cap of 2 the answers are one
    // mismatch and then the maximum, with the default 5 four mismatches and then the maximum.
    expect(answers).toEqual([
      ...Array<string>(cap - 1).fill('20006 VerifyCodeNotMatch'),
      '20008 VerifyCodeMaxCount',
    ]);
    // Once the cap is reached, even the right code is refused.
    expect(await refusal('/account/login', loginBody(phone, code))).toMatchObject({ errCode: 20008 });
  });

  it('is printed, and the test-only endpoint exists only in test mode', async () => {
    const log = memoryLog();
    await apis.close();
    // Without the test endpoint the code cannot be fetched, so SMS_CODE fixes it at a value the
    // test knows and can sign in with.
    apis = await openTestApis({ STANDIN_TEST: '0', SMS_CODE: '2468' }, { log });
    await requestCode();
    expect(log.lines).toContain(`info: the code for +86 ${phone}: 2468 (sign-in, valid 5 minutes)`);
    const reply = await apis.app.inject({ method: 'GET', url: `/__test/sms_code?phoneNumber=${phone}` });
    expect(reply.statusCode).toBe(404);
    await okData(apis.app, '/account/login', loginBody(phone, '2468'));
  });

  const numbers = ['13800000001', '13800000002', '13800000003'];
  // Finds the four digits last printed for one number; lines about other numbers give undefined
  // and are skipped.
  const printedCode = (log: string[], number: string) =>
    log
      .map((line) => new RegExp(`^info: the code for \\+86 ${number}: (\\d{4}) `).exec(line)?.[1])
      .findLast((code) => code !== undefined);

  it.each([
    ['a normal start', { STANDIN_TEST: '0' }],
    ['test mode', { STANDIN_TEST: '1' }],
  ])('without SMS_CODE is made for each request and that number only (%s)', async (_case, env) => {
    const log = memoryLog();
    await apis.close();
    apis = await openTestApis(env, { log });
    for (const number of numbers) await requestCode(number);
    const codes = numbers.map((number) => printedCode(log.lines, number));
    // Has to hold before the codes are used as strings, since printedCode gives undefined when
    // nothing was printed for a number.
    expect(codes).toEqual([matching(/^\d{4}$/), matching(/^\d{4}$/), matching(/^\d{4}$/)]);
    // Three numbers sharing one code by chance: one in a hundred million.
    expect(new Set(codes).size).toBeGreaterThan(1);
    const [first, second] = codes as string[];
    // Two codes can be equal by chance, one time in ten thousand, and then the first code would
    // rightly sign the second number in.
    if (first !== second) {
      expect(await refusal('/account/login', loginBody(numbers[1], first))).toMatchObject({ errCode: 20006 });
    }
    // The wrong attempt above counts against the second number, but one failure is below the
    // default cap of five, so its own code still works.
    for (const [i, number] of numbers.entries()) {
      await okData(apis.app, '/account/login', loginBody(number, codes[i]!));
    }
  });

  it('is the value of SMS_CODE for every number when it is set', async () => {
    await apis.close();
    apis = await openTestApis({ SMS_CODE: '1357' });
    for (const number of numbers) await requestCode(number);
    for (const number of numbers) await okData(apis.app, '/account/login', loginBody(number, '1357'));
    // With SMS_CODE unset there is no fixed code.
    expect(fixedSmsCode(loadSettings({}))).toBeUndefined();
  });
});

describe('the first sign-in', () => {
  it('binds the new user to the invite code given', async () => {
    const inviter = await signIn(apis, '13800000001');
    const { inviteCode } = await okData<{ inviteCode: string }>(
      apis.app,
      '/user/get_invite_code',
      { userID: inviter.userID },
      inviter.chatToken,
    );
    // The invite code is sent in lower case to show that its case does not matter.
    const invited = await signIn(apis, '13800000002', inviteCode.toLowerCase());
    const records = await okData<{ users: { info: { userID: string } }[]; total: number }>(
      apis.app,
      '/user/get_invite_records',
      { userID: inviter.userID, pagination: { pageNumber: 1, showNumber: 40 } },
      inviter.chatToken,
    );
    expect(records).toMatchObject({ total: 1, users: [{ info: { userID: invited.userID } }] });
  });

  it('refuses an unknown invite code without spending the SMS code', async () => {
    await requestCode();
    const code = await sentCode(apis.app, phone);
    // The same SMS code signs in right after this refusal, so the invite code has to be checked
    // before the SMS code is marked as used.
    expect(await refusal('/account/login', loginBody(phone, code, 'NOSUCH'))).toMatchObject({
      errCode: 30300101,
    });
    await okData(apis.app, '/account/login', loginBody(phone, code));
  });

  // No code was requested for either body, yet the answer is 1001 and not a code error: the input
  // is checked before any code is looked up.
  it.each([
    ['a number that is not a mainland mobile number', { ...loginBody('2380000111', '1234') }],
    ['a body without the code', { areaCode: '86', phoneNumber: phone }],
  ])('refuses %s', async (_case, payload) => {
    expect(await refusal('/account/login', payload)).toMatchObject({ errCode: 1001, data: null });
  });
});

describe('account deletion', () => {
  // Purpose 4 is given both when requesting and when reading the code, as a sign-in code is a
  // separate one.
  async function deletionCode(number: string) {
    await requestCode(number, 4);
    return sentCode(apis.app, number, 4);
  }

  it('needs the code sent for deletion, then the number never signs in again', async () => {
    const user = await signIn(apis, phone);
    apis.testCore.tokens[user.userID] = user.imToken;
    const channel = await loggedInClient(apis.testCore, user.userID);
    // The sign-in has just sent a code to this number, and the resend wait applies to deletion
    // codes as well.
    apis.clock.now += 61_000;
    const code = await deletionCode(phone);
    const wrong = code === '0000' ? '1111' : '0000';
    // Varies just the code; undefined is dropped from the JSON body, so that call stands for a
    // request without the field.
    const refuse = (verifyCode: string | undefined) =>
      refusal('/user/delete', { userId: user.userID, verifyCode }, user.chatToken);
    expect(await refuse(wrong)).toMatchObject({ errCode: 20006 });
    expect(await refuse(undefined)).toMatchObject({ errCode: 1001 });
    // The right code does not help with another user's ID: the account named must be the one the
    // chat token belongs to.
    expect(
      await refusal('/user/delete', { userId: 'uid_other', verifyCode: code }, user.chatToken),
    ).toMatchObject({
      errCode: 1002,
    });
    // Refused requests leave the session open, and the one wrong guess has not used up the code,
    // which is accepted next.
    expect(channel.session.closed).toBe(false);
    expect(
      await okData(apis.app, '/user/delete', { userId: user.userID, verifyCode: code }, user.chatToken),
    ).toBeNull();

    // The channel session it had open ends with it.
    expect(channel.session.closed).toBe(true);
    expect(apis.core.sessionsOf(user.userID)).toEqual([]);

    // Both tokens die with the account: the chat token is tried on the app server here, the IM
    // token on the IM API below.
    expect(await refusal('/repair/versions', {}, user.chatToken)).toMatchObject({ errCode: 1501 });
    const imCall = await post(
      apis.im,
      '/group/user_is_in_group',
      { userID: user.userID, groupID: 'g' },
      user.imToken,
    );
    expect(envelopeOf(imCall)).toMatchObject({ errCode: 1501 });
    apis.clock.now += 61_000;
    // A deleted number can still be sent a sign-in code; the refusal comes at login, after the
    // code was issued.
    await requestCode();
    const login = await refusal('/account/login', loginBody(phone, await sentCode(apis.app, phone)));
    expect(login).toMatchObject({
      errCode: 30300006,
      errDlt: '30300006 30300006 用户已注销 30300006 用户已注销: 500 ServerInternalError',
    });
  });

  it('refuses the owner of a group, without spending the code', async () => {
    const user = await signIn(apis, phone);
    // Ownership of a group blocks deletion, so the group is seeded after the user exists and its
    // owner ID is known.
    seedGroups(apis.db, [{ groupID: 'g1', ownerUserID: user.userID }]);
    apis.clock.now += 61_000;
    const code = await deletionCode(phone);
    const body = { userId: user.userID, verifyCode: code };
    expect(await refusal('/user/delete', body, user.chatToken)).toMatchObject({ errCode: 30300010 });
    // A group with status 2 no longer blocks its owner. The same code then succeeds, which shows
    // that the earlier refusal did not spend it.
    apis.db.prepare("UPDATE groups SET status = 2 WHERE group_id = 'g1'").run();
    expect(await okData(apis.app, '/user/delete', body, user.chatToken)).toBeNull();
  });

  it('refuses an expired code and sends no deletion code to an unknown number', async () => {
    const user = await signIn(apis, phone);
    apis.clock.now += 61_000;
    const code = await deletionCode(phone);
    apis.clock.now += 5 * 60_000;
    expect(
      await refusal('/user/delete', { userId: user.userID, verifyCode: code }, user.chatToken),
    ).toMatchObject({
      errCode: 20007,
    });
    // For a number without an account the refusal comes when the deletion code is requested, so
    // none is sent. A sign-in code, by contrast, is sent to unknown numbers, since signing in
    // creates the account.
    const unknown = codeRequest('13900000000', await passCaptcha(apis.app), 4);
    expect(await refusal('/account/code/send', unknown)).toMatchObject({ errCode: 1004 });
  });
});
