// The stand-in core in this process behind the binding, for the contacts pages' tests.
import { afterAll, beforeAll } from 'vitest';
import { InProcessChannel } from '@tovrin/channel/in_process_channel';
import { OnConnectListener } from '@tovrin/listener/on_connect_listener';
import { Tovrin } from '@tovrin/tovrin';
/** What the helper needs of the stand-in's test core (opened by the test, which may import it). */
export interface TestCore {
  db: { prepare(sql: string): { run(...args: unknown[]): unknown; get(...args: unknown[]): unknown } };
  tokens: Record<string, string>;
  connect: ConstructorParameters<typeof InProcessChannel>[0]['connect'];
  close(): void;
}

export interface ContactsTestCore<T extends TestCore> {
  readonly core: T;
  /** Signs the binding in as the user, out of whoever was signed in. */
  signIn(userID: string): Promise<void>;
  signOut(): Promise<void>;
}

export function withTestCore<T extends TestCore>(open: () => T): ContactsTestCore<T> {
  let core: T | undefined;
  let channel: InProcessChannel | undefined;
  let signedIn: string | undefined;
  beforeAll(async () => {
    core = open();
    channel = new InProcessChannel({ name: 'tovrin', connect: core.connect });
    Tovrin.useChannel(channel);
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
  afterAll(() => {
    channel?.close();
    core?.close();
  });
  const it: ContactsTestCore<T> = {
    get core() {
      if (!core) throw new Error('the core opens in beforeAll');
      return core;
    },
    async signIn(userID) {
      if (signedIn === userID) return;
      await it.signOut();
      await Tovrin.iMManager.login({ userID, token: it.core.tokens[userID] });
      signedIn = userID;
    },
    async signOut() {
      if (signedIn !== undefined) await Tovrin.iMManager.logout();
      signedIn = undefined;
    },
  };
  return it;
}
