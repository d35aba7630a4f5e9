// Test-only: the app on a test world as it stands after its start and a sign-in.
import { afterAll, afterEach, beforeAll, beforeEach, vi } from 'vitest';
import { connectivity } from '@platform/connectivity/connectivity';
import { di } from '@platform/di/di';
import { AppLogger } from '@platform/logger/logger';
import type { InProcessChannel } from '@tovrin/channel/in_process_channel';
import { Apis } from '@zm_common/src/apis';
import { AppController } from '../core/controller/app_controller';
import { GroupMemberController } from '../core/controller/group_member_controller';
import { IMController } from '../core/controller/im_controller';
import { QvUserInfoController } from '../core/controller/qv_user_info_controller';
import { type AppStartOptions, startAppOn, storeCertificate } from './app_start';
import { type CoreChannelOptions, useCoreChannel } from './binding_session';
import type { TestWorld, WorldStack } from './test_world';

/** Which of the app-wide controllers to put, besides the app's and the IM's. */
export interface AppControllerOptions {
  /** The user-info and group-member controllers, which the profile and group screens find. */
  profiles?: boolean;
  permanent?: boolean;
}

/** The app-wide controllers, as the start's binding puts them. Answers the IM controller. */
export function putAppControllers({
  profiles = false,
  permanent = true,
}: AppControllerOptions = {}): IMController {
  di.put(new AppController(), { permanent });
  if (profiles) {
    di.put(new QvUserInfoController(), { permanent });
    di.put(new GroupMemberController(), { permanent });
  }
  return di.put(new IMController(), { permanent });
}

/** Stubs what reaches beyond the world: the network check, and the full profile's query unless asked. */
export function stubOutside({ fullInfo = false }: { fullInfo?: boolean } = {}): void {
  vi.spyOn(connectivity, 'checkConnectivity').mockResolvedValue(['none']);
  if (!fullInfo) vi.spyOn(Apis, 'queryMyFullInfo').mockResolvedValue(undefined);
}

export interface SignedInAppOptions<S extends WorldStack = WorldStack>
  extends AppStartOptions, AppControllerOptions, CoreChannelOptions<S> {
  /** Who is signed in; "me" by default. */
  as?: string;
  /** Signed in once for the file (the default), or afresh for every test, the controllers put anew. */
  per?: 'file' | 'test';
  /** Lets the full profile's query reach the app server. */
  fullInfo?: boolean;
}

export interface SignedInApp {
  /** The signed-in IM controller. */
  readonly im: IMController;
  readonly channel: InProcessChannel;
  /** Who is signed in now. */
  readonly userID: string;
  /** Signs out of whoever is signed in and in as the user, the certificate stored. */
  signIn(userID: string): Promise<void>;
}

/**
 * The app as after its start and a sign-in, on the world's stand-in: the preferences, the data path,
 * the texts, the app-wide controllers, and the IM session of the user. Signs out and releases after
 * the file (or after each test with `per: 'test'`).
 */
export function withSignedInApp<S extends WorldStack>(
  world: TestWorld<S>,
  options: SignedInAppOptions<S> = {},
): SignedInApp {
  const { per = 'file' } = options;
  let channel: InProcessChannel | undefined;
  let im: IMController | undefined;
  let current = options.as ?? 'me';

  const signIn = async (userID: string) => {
    if (!im) throw new Error('the app starts in beforeAll');
    await im.logout().catch(() => undefined);
    await storeCertificate(world, userID);
    await im.login(userID, world.tokens[userID]);
    current = userID;
  };
  const up = async () => {
    stubOutside({ fullInfo: options.fullInfo });
    im = putAppControllers({ profiles: options.profiles, permanent: options.permanent ?? per === 'file' });
    await im.initTovrinIM();
    await signIn(options.as ?? 'me');
  };
  const down = async () => {
    await im?.logout().catch(() => undefined);
    im?.onClose();
    im = undefined;
    di.reset();
    vi.restoreAllMocks();
  };

  beforeAll(async () => {
    await startAppOn(world, { fileSystem: options.fileSystem });
    channel = useCoreChannel(world, options);
    if (per === 'file') await up();
  });
  if (per === 'test') {
    beforeEach(up);
    afterEach(down);
  }
  afterAll(async () => {
    // What the closing session logs may arrive after the test worker has stopped listening.
    AppLogger.enabled = false;
    if (per === 'file') await down();
    channel?.close();
  });

  return {
    get im() {
      if (!im) throw new Error('the app is signed in in beforeAll');
      return im;
    },
    get channel() {
      if (!channel) throw new Error('the app starts in beforeAll');
      return channel;
    },
    get userID() {
      return current;
    },
    signIn,
  };
}
