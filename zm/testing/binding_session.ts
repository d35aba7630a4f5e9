// Test-only: the binding on a test world's core in this process, initialised as the app does.
import { afterAll, beforeAll } from 'vitest';
import { InProcessChannel, type InProcessChannelOptions } from '@tovrin/channel/in_process_channel';
import { OnConnectListener } from '@tovrin/listener/on_connect_listener';
import { Tovrin } from '@tovrin/tovrin';
import type { TestWorld, WorldStack } from './test_world';

type Connect = InProcessChannelOptions['connect'];

export interface CoreChannelOptions<S extends WorldStack = WorldStack> {
  /** The channel's step before a call leaves, given the started stack. */
  prepareArguments?: (stack: S) => InProcessChannelOptions['prepareArguments'];
  /** The core's end of the channel, when a test stands between; given the started stack. */
  connect?: (stack: S) => Connect;
}

/** The binding's channel straight to the world's core in this process. */
export function useCoreChannel<S extends WorldStack>(
  world: TestWorld<S>,
  options: CoreChannelOptions<S> = {},
): InProcessChannel {
  const stack = world.stack;
  const channel = new InProcessChannel({
    name: 'tovrin',
    connect: options.connect?.(stack) ?? ((send) => stack.connect(send)),
    prepareArguments: options.prepareArguments?.(stack),
  });
  Tovrin.useChannel(channel);
  return channel;
}

export interface BindingSession {
  readonly channel: InProcessChannel;
  /** Signs the binding in as the user, out of whoever was signed in. */
  signIn: (userID: string) => Promise<void>;
  signOut: () => Promise<void>;
}

/**
 * The binding alone on the world's core, initialised as the app initialises it, without the app's
 * controllers: for a model or helper that calls the binding itself.
 */
export function withBindingSession<S extends WorldStack>(
  world: TestWorld<S>,
  options: CoreChannelOptions<S> = {},
): BindingSession {
  let channel: InProcessChannel | undefined;
  let signedIn: string | undefined;
  beforeAll(async () => {
    channel = useCoreChannel(world, options);
    await Tovrin.iMManager.initSDK({
      platformID: 2,
      apiAddr: 'http://127.0.0.1:10002',
      wsAddr: 'ws://127.0.0.1:10001',
      dataDir: '/docs/',
      logFilePath: '/docs/',
      serverName: 'zm',
      listener: new OnConnectListener({}),
    });
  });
  afterAll(async () => {
    await session.signOut().catch(() => undefined);
    channel?.close();
  });
  const session: BindingSession = {
    get channel() {
      if (!channel) throw new Error('the binding starts in beforeAll');
      return channel;
    },
    async signIn(userID) {
      if (signedIn === userID) return;
      await session.signOut();
      await Tovrin.iMManager.login({ userID, token: world.tokens[userID] });
      signedIn = userID;
    },
    async signOut() {
      if (signedIn !== undefined) await Tovrin.iMManager.logout();
      signedIn = undefined;
    },
  };
  return session;
}
