// Test-only: what the app's start leaves behind (preferences, data path, texts), with or without a
// test world's stand-in behind it.
import { type AppFileSystem, appFileSystem } from '@platform/files/app_file_system';
import { forgetSharedPrefs } from '@platform/prefs/prefs';
import { Config } from '@zm_common/src/config';
import { LoginCertificate } from '@zm_common/src/models/login_certificate';
import { TranslationService } from '@zm_common/src/res/translation_service';
import { DataSp } from '@zm_common/src/utils/data_sp';
import { SpUtil } from '@zm_common/src/utils/sp_util';
import type { TestWorld, WorldStack } from './test_world';

/** Fresh preferences: nothing stored by an earlier file or test, in memory or in the page's storage. */
export async function freshPrefs(): Promise<void> {
  globalThis.localStorage?.clear();
  forgetSharedPrefs();
  SpUtil.reset();
  await DataSp.init();
}

export interface AppStartOptions {
  /** Put in place before the app's data path is made. */
  fileSystem?: AppFileSystem;
  /** The user whose login certificate is stored, as after a sign-in. */
  certificateOf?: string;
}

/** The app's start without a stand-in: fresh preferences, the data path, the Chinese texts. */
export async function startApp(options: Pick<AppStartOptions, 'fileSystem'> = {}): Promise<void> {
  await freshPrefs();
  if (options.fileSystem) appFileSystem.use(options.fileSystem);
  await Config.initDataPath();
  TranslationService.install(1);
}

/**
 * What the app's start leaves behind, without its screens, on a test world: fresh preferences pointing
 * at the world's APIs, the data path, the Chinese texts. The channel is the caller's (see
 * `useCoreChannel`).
 */
export async function startAppOn<S extends WorldStack>(
  world: TestWorld<S>,
  options: AppStartOptions = {},
): Promise<void> {
  await freshPrefs();
  const { imApi, appApi } = world.stack.ports;
  await DataSp.putServerConfig({
    serverIP: '127.0.0.1',
    apiUrl: `http://127.0.0.1:${imApi}`,
    // The binding reaches the core in process; nothing listens here.
    wsUrl: 'ws://127.0.0.1:9',
    authUrl: `http://127.0.0.1:${appApi}`,
  });
  if (options.certificateOf !== undefined) await storeCertificate(world, options.certificateOf);
  if (options.fileSystem) appFileSystem.use(options.fileSystem);
  await Config.initDataPath();
  TranslationService.install(1);
}

/** Stores the user's login certificate, as the sign-in does. */
export async function storeCertificate<S extends WorldStack>(
  world: TestWorld<S>,
  userID: string,
): Promise<void> {
  const user = world.users[userID];
  if (!user) throw new Error(`no user ${userID} in this world`);
  await DataSp.putLoginCertificate(new LoginCertificate(user));
}
