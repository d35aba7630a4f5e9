import { di } from '@platform/di/di';
import { AppLogger } from '@platform/logger/logger';
import { DataSp } from '@zm_common/src/utils/data_sp';
import { QvImManager } from '@zm_common/src/utils/qv_im_manager';
import { AppController } from '../core/controller/app_controller';
import { IMController } from '../core/controller/im_controller';
import { AppNavigator } from '../routes/app_navigator';

const tag = 'SignOut';

let running: Promise<void> | undefined;

/** One step of the sign-out: a failure is logged and the next step still runs. */
async function step(what: string, run: () => unknown): Promise<void> {
  try {
    await run();
  } catch (error) {
    AppLogger.print(tag, `${what} 失败`, error);
  }
}

async function run(): Promise<void> {
  const im = di.find(IMController);
  // The badge is the account's: it goes while the core still takes the call.
  await step('清除角标', () => di.find(AppController).showBadge(0));
  await step('IM 登出', () => im.logout());
  await step('删除登录凭证', () => DataSp.removeLoginCertificate());
  // What the next account must not inherit; the server's link lists are policy and stay.
  QvImManager.clearFriendsCache();
  im.forgetEvents();
  await step('清除点赞表情', () => DataSp.removeUserLikedEmojis());
  AppNavigator.startLogin();
}

/**
 * Ends the account's session on this device and opens "/login", whatever fails on the way. Callers
 * that ask while one runs share it, so it runs once however many triggers fire at the same time.
 */
export function signOut(): Promise<void> {
  running ??= run().finally(() => (running = undefined));
  return running;
}
