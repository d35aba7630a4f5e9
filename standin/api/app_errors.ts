import { CoreError } from '../imcore/errors';
import { ApiError, ApiErrorCode } from './envelope';

/** The codes the app server and the IM API answer with, beside the envelope's own. */
export const AppErrorCode = {
  /** 1501 to 1507 make the app sign the user out. */
  tokenInvalid: 1501,
  tokenExpired: 1502,
  noPermission: 1002,
  recordNotFound: 1004,
  /** The app shows the same "too frequent" toast for both. */
  tooFrequentForNumber: 10002,
  tooFrequentForClient: 10003,
  challengeGone: 10101,
  wrongAnswer: 10102,
  verifyCodeNotMatch: 20006,
  verifyCodeExpired: 20007,
  verifyCodeMaxCount: 20008,
  accountDeleted: 30300006,
  /** The app answers it with a dialog titled by errMsg, then asks for a new captcha. */
  captchaRefused: 30300007,
  ownsGroups: 30300010,
  // Invitation codes have eight digits: the app tells its invitation failures apart by that.
  inviteCodeNotFound: 30300101,
  inviterBoundAlready: 30300102,
  inviteWindowClosed: 30300103,
  inviteOwnCode: 30300104,
} as const;

export const argsError = (detail: string) => new ApiError(ApiErrorCode.args, 'ArgsError', detail);

export const noPermission = (detail: string) =>
  new ApiError(AppErrorCode.noPermission, 'NoPermissionError', detail);

export const notFound = (detail: string) =>
  new ApiError(AppErrorCode.recordNotFound, 'RecordNotFoundError', detail);

/** A refusal whose errDlt starts with its code and name, as the app's failure texts are matched. */
export const refusal = (errCode: number, name: string, errMsg: string, detail = '') =>
  new ApiError(errCode, errMsg, `${errCode} ${name}${detail ? `: ${detail}` : ''}`);

/** Runs a step of the IM core; its refusals ("1004 RecordNotFoundError: …") leave as envelopes. */
export function fromCore<T>(run: () => T): T {
  try {
    return run();
  } catch (error) {
    if (!(error instanceof CoreError)) throw error;
    const code = Number(error.code);
    const name = /^\d+ (\w+)/.exec(error.message)?.[1] ?? 'ServerError';
    throw new ApiError(Number.isSafeInteger(code) && code > 0 ? code : 500, name, error.message);
  }
}
