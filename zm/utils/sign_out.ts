import { di } from '@platform/di/di';
import { AppLogger } from '@platform/logger/logger';
import { DataSp } from '@zm_common/src/utils/data_sp';
import { QvImManager } from '@zm_common/src/utils/qv_im_manager';
import { AppController } from '../core/controller/app_controller';
import { IMController } from '../core/controller/im_controller';
import { AppNavigator } from '../routes/app_navigator';

const tag = 'SignOut';

/** What went wrong on the way: the IM core's logout, which a user may be told of; nothing when all went. */
export interface SignOutOutcome {
  imLogoutError?: unknown;
}

let running: Promise<SignOutOutcome> | undefined;

/** One step of the sign-out: a failure is logged and handed back, and the next step still runs. */
export async function step(what: string, run: () => unknown): Promise<unknown> {
  try {
    await run();
    return undefined;
  } catch (error) {
    AppLogger.print(tag, `${what} 失败`, error);
    return error ?? new Error(`${what} 失败`);
  }
}

/** Ends the account's session here without leaving the page: the core, the certificate, what it held. */
export async function endSession(): Promise<SignOutOutcome> {
  const im = di.find(IMController);
  // The badge is the account's: it goes while the core still takes the call.
  await step('清除角标', () => di.find(AppController).showBadge(0));
  const imLogoutError = await step('IM 登出', () => im.logout());
  await step('删除登录凭证', () => DataSp.removeLoginCertificate());
  // What the next account must not inherit; the server's link lists are policy and stay.
  QvImManager.clearFriendsCache();
  im.forgetEvents();
  await step('清除点赞表情', () => DataSp.removeUserLikedEmojis());
  return imLogoutError === undefined ? {} : { imLogoutError };
}

async function run(): Promise<SignOutOutcome> {
  const outcome = await endSession();
  AppNavigator.startLogin();
  return outcome;
}

/**
 * Ends the account's session on this device and opens "/login", whatever fails on the way. Callers
 * that ask while one runs share it, so it runs once however many triggers fire at the same time.
 */
export function signOut(): Promise<SignOutOutcome> {
  running ??= run().finally(() => (running = undefined));
  return running;
}
