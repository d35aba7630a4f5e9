/*
 * Serves phone-number sign-in and account deletion over one captcha and one set of SMS codes, both
 * made when the routes are registered. A captcha proof is needed to have a code sent for a number
 * and purpose; login takes that code and answers with two tokens, creating the account on first
 * use. Deletion needs a code of its own purpose and the caller's own identity. The invite code and
 * group ownership are checked before the SMS code, so a refusal there leaves the code untouched.
 */
import { Captcha, CaptchaError, type CaptchaProof } from '../captcha/captcha';
import { captchaRoutes } from '../captcha/captcha_routes';
import { issueImToken } from '../imcore/im_tokens';
import type { Settings } from '../settings';
import {
  type AccountRow,
  accountByInviteCode,
  accountByPhone,
  createAccount,
  deleteAccount,
  readAccount,
} from './accounts';
import { chatUser, issueChatToken, requireSelf } from './app_auth';
import { AppErrorCode, argsError, notFound, refusal } from './app_errors';
import { body, nonEmptyText, nullableText, platform } from './body_schemas';
import { ApiError, ok } from './envelope';
import type { ApiContext, RouteModule } from './http_app';
import { SmsCodes, SmsPurpose, type SmsTarget } from './sms_codes';

export interface SignInOptions {
  /**
   * One clock for the captcha, the codes and the creation and deletion times, so a replaced clock
   * moves them all together.
   */
  now?: () => number;
  /**
   * Handed to SmsCodes as it is; when left out, the choice is left to that class.
   */
  perClient?: { limit: number; windowMs: number };
}

/** The one code every SMS carries (SMS_CODE, for demos), or none: then each code is made afresh. */
export function fixedSmsCode(settings: Pick<Settings, 'secrets'>): string | undefined {
  return settings.secrets.SMS_CODE;
}

/**
 * The plus sign is optional here and removed later by numberOf, so both spellings pass.
 */
const areaCode = { type: 'string', pattern: '^\\+?[0-9]{1,4}$' } as const;
const phoneNumber = { type: 'string', pattern: '^[0-9]{4,20}$' } as const;

interface NumberBody {
  areaCode: string;
  phoneNumber: string;
}

interface CodeSendBody extends NumberBody {
  usedFor: SmsPurpose;
  geetest: CaptchaProof;
}

/**
 * An invite code that is missing, null or blank counts as none given.
 */
interface LoginBody extends NumberBody {
  verifyCode: string;
  invitedCode?: string | null;
}

interface DeleteBody {
  userId: string;
  verifyCode: string;
}

const proofText = nonEmptyText(256);

/**
 * The enum admits two purposes only, so in the send handler whatever is not deleteAccount is
 * signIn.
 */
const codeSendSchema = body(
  {
    areaCode,
    phoneNumber,
    email: nullableText(),
    usedFor: { type: 'integer', enum: [SmsPurpose.signIn, SmsPurpose.deleteAccount] },
    invitationCode: nullableText(),
    geetest: {
      type: 'object',
      required: ['captchaOutput', 'genTime', 'lotNumber', 'passToken'],
      properties: {
        captchaOutput: proofText,
        genTime: proofText,
        lotNumber: proofText,
        passToken: proofText,
      },
    },
  },
  ['areaCode', 'phoneNumber', 'usedFor', 'geetest'],
);

const loginSchema = body(
  {
    areaCode,
    phoneNumber,
    email: nullableText(),
    password: nullableText(),
    platform,
    verifyCode: nonEmptyText(16),
    invitedCode: nullableText(32),
  },
  ['areaCode', 'phoneNumber', 'verifyCode'],
);

/** The number a body names, checked as the app's own rule for mainland numbers has it. */
function numberOf(given: NumberBody): Pick<SmsTarget, 'areaCode' | 'phoneNumber'> {
  // "+86" and "86" both become "86", so an account or code stored under one spelling is found
  // under the other. With area 86, "12345" is refused; with area 1 it passes, as the stricter rule
  // is for mainland numbers alone.
  const area = given.areaCode.replace(/^\+/, '');
  if (area === '86' && !/^1[0-9]{10}$/.test(given.phoneNumber)) {
    throw argsError('a mainland number has eleven digits and begins with 1');
  }
  return { areaCode: area, phoneNumber: given.phoneNumber };
}

function redeem(captcha: Captcha, proof: CaptchaProof): void {
  try {
    captcha.redeem(proof);
  } catch (error) {
    // Only the captcha's own refusals become an answer for the user; another error, such as a
    // database failure, goes on unchanged.
    if (!(error instanceof CaptchaError)) throw error;
    throw refusal(
      AppErrorCode.captchaRefused,
      'CaptchaProofRefused',
      '人机验证已失效，请重新验证',
      error.message,
    );
  }
}

// The app matches this text as a whole to tell the user that the account was deleted.
const deletedAccount = new ApiError(
  AppErrorCode.accountDeleted,
  '用户已注销',
  '30300006 30300006 用户已注销 30300006 用户已注销: 500 ServerInternalError',
);

/**
 * Undefined passes through, which lets login tell "no account yet" from "deleted account": the
 * first leads to a new account, the second throws.
 */
function liveAccount(account: AccountRow | undefined): AccountRow | undefined {
  if (account?.deleted_at != null) throw deletedAccount;
  return account;
}

/**
 * Counts the groups that block deletion: memberships at role level 100 whose group still exists
 * with a status other than 2. pluck() makes get() yield the bare count instead of a row object.
 */
function ownedGroups(ctx: ApiContext, userID: string): number {
  return ctx.db
    .prepare(
      `SELECT count(*) FROM group_members m JOIN groups g ON g.group_id = m.group_id
        WHERE m.user_id = ? AND m.role_level = 100 AND g.status <> 2`,
    )
    .pluck()
    .get(userID) as number;
}

/**
 * Sign-in: the captcha, /account/code/send, /account/login and /user/delete, which share one captcha
 * and one set of codes. In test mode GET /__test/sms_code reads the last code sent to a number.
 */
export function accountRoutes(options: SignInOptions = {}): RouteModule {
  return async (app, ctx) => {
    const now = options.now ?? Date.now;
    const fixedCode = fixedSmsCode(ctx.settings);
    // This only warns, once at registration; the fixed code stays in use.
    if (fixedCode !== undefined && !/^[0-9]{4}$/.test(fixedCode)) {
      ctx.log.warn('SMS_CODE is not four digits: the app takes a four-digit code');
    }
    const captcha = new Captcha(ctx.settings.secrets.CAPTCHA_KEY, ctx.db, now);
    // All handlers below share this instance, since a code sent by one request is checked by a
    // later one. The outbox is kept in test mode only, where the route at the end reads it.
    const codes = new SmsCodes({
      log: ctx.log,
      now,
      fixedCode,
      keepOutbox: ctx.settings.testMode,
      perClient: options.perClient,
      maxFailures: ctx.settings.smsCodeMaxFailures,
    });
    // The captcha routes get the same instance that redeem uses below, so both work on the same
    // captcha state.
    await captchaRoutes(captcha)(app, ctx);

    app.post<{ Body: CodeSendBody }>('/account/code/send', { schema: codeSendSchema }, (request) => {
      const number = numberOf(request.body);
      const purpose = request.body.usedFor;
      // The proof is redeemed after the number's format check and before the account lookup, so a
      // refused proof ends the request before any account is looked up or code sent.
      redeem(captcha, request.body.geetest);
      // Sign-in skips this check, because a number without an account gets one at login.
      if (purpose === SmsPurpose.deleteAccount) {
        const account = accountByPhone(ctx.db, number.areaCode, number.phoneNumber);
        if (!account || account.deleted_at !== null) throw notFound('no account has this number');
      }
      codes.send({ ...number, purpose }, request.ip);
      return ok(null);
    });

    app.post<{ Body: LoginBody }>('/account/login', { schema: loginSchema }, (request) => {
      const number = numberOf(request.body);
      const existing = accountByPhone(ctx.db, number.areaCode, number.phoneNumber);
      // Trimmed, so a code of spaces counts as none. For a number that already has an account the
      // invite code is ignored, even a wrong one.
      const inviteCode = request.body.invitedCode?.trim() ?? '';
      // Checked before the code is spent, so a mistyped invite code costs no attempt.
      const inviter =
        existing === undefined && inviteCode !== '' ? accountByInviteCode(ctx.db, inviteCode) : undefined;
      if (existing === undefined && inviteCode !== '' && !inviter) {
        throw refusal(AppErrorCode.inviteCodeNotFound, 'InviteCodeNotFound', '邀请码不存在');
      }
      // This has to pass before liveAccount runs, so only a caller holding a valid code learns
      // that the number's account was deleted.
      codes.check({ ...number, purpose: SmsPurpose.signIn }, request.body.verifyCode);
      // There is no await between the account lookup and this creation, so no other request in
      // this process can create the same account in between.
      const account =
        liveAccount(existing) ??
        createAccount(ctx.db, { ...number, invitedBy: inviter?.user_id, createTime: now() });
      return ok({
        userID: account.user_id,
        imToken: issueImToken(ctx.db, account.user_id),
        chatToken: issueChatToken(ctx.db, account.user_id),
      });
    });

    app.post<{ Body: DeleteBody }>(
      '/user/delete',
      { schema: body({ userId: nonEmptyText(), verifyCode: nonEmptyText(16) }, ['userId', 'verifyCode']) },
      (request) => {
        // The user comes from the request's credentials; the body's userId must match it and is
        // not used further.
        const caller = chatUser(request, ctx);
        requireSelf(caller, request.body.userId, 'userId');
        const account = readAccount(ctx.db, caller);
        if (!account) throw notFound('this user has no account');
        // Asked before the code is checked, so a group owner can hand over the groups and then
        // still use the same code while it is valid.
        const owned = ownedGroups(ctx, caller);
        if (owned > 0) {
          throw refusal(
            AppErrorCode.ownsGroups,
            'GroupOwnerCannotDelete',
            '群主不能删除账号',
            `owns ${owned} groups`,
          );
        }
        // The number is taken from the stored account, not from the body, so a code sent to some
        // other number cannot confirm the deletion.
        codes.check(
          {
            areaCode: account.area_code,
            phoneNumber: account.phone_number,
            purpose: SmsPurpose.deleteAccount,
          },
          request.body.verifyCode,
        );
        deleteAccount(ctx, caller, now());
        return ok(null);
      },
    );

    // Registered in test mode only, since it answers with the codes themselves. A query without an
    // area code is read as 86 and so falls under the mainland rule of numberOf.
    if (ctx.settings.testMode) {
      app.get<{ Querystring: NumberBody & { usedFor: SmsPurpose } }>(
        '/__test/sms_code',
        {
          schema: {
            querystring: {
              type: 'object',
              required: ['phoneNumber'],
              properties: {
                areaCode: { ...areaCode, default: '86' },
                phoneNumber,
                usedFor: { type: 'integer', enum: [3, 4], default: 3 },
              },
            },
          },
        },
        (request) => {
          const sent = codes.lastSent({ ...numberOf(request.query), purpose: request.query.usedFor });
          if (!sent) throw notFound('no code was sent to this number');
          return ok(sent);
        },
      );
    }
  };
}
