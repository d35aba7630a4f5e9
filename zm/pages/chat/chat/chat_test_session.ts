// Test-only: the chat's tests on the one test kit (zm/testing): the signed-in user "me", a chat route,
// and peers who act through sessions of their own.
import { afterAll, afterEach, beforeEach, vi } from 'vitest';
import { connectivity } from '@platform/connectivity/connectivity';
import { di } from '@platform/di/di';
import type { AppFileSystem } from '@platform/files/app_file_system';
import { navigation, navigatorStore, type RouteDef } from '@platform/navigation/navigator';
import type { InProcessChannel } from '@tovrin/channel/in_process_channel';
import type { ConversationInfo } from '@tovrin/models/conversation_info';
import { GetTags } from '@zm_common/src/utils/get_tags';
import { withSignedInApp } from '../../../testing/signed_in_app';
import { type StackUser, type WorldStack, withTestWorld } from '../../../testing/test_world';
import { ConversationLogic } from '../../conversation/conversation_logic';
import { ChatBinding } from './chat_binding';
import { ChatLogic } from './chat_logic';

export type { StackUser } from '../../../testing/test_world';

type ChannelOptions = ConstructorParameters<typeof InProcessChannel>[0];

/** What the session needs of the stand-in's test stack. */
export type SessionStack = WorldStack;

/** What the session needs of a raw client of the core. */
export interface SessionClient {
  session: { close(): void };
}

/** The stand-in's own test helpers, which the test file hands in. */
export interface StandinTestKit<S extends SessionStack, C extends SessionClient> {
  startTestStack: () => Promise<S>;
  loggedInClient: (
    access: { connect: S['connect']; tokens: Record<string, string> },
    userID: string,
  ) => Promise<C>;
}

/** What a test file needs of the session beyond the common set-up. */
export interface ChatTestSessionOptions<S> {
  /** Put in place before the app's data path is made. */
  fileSystem?: AppFileSystem;
  /** The channel's step before a call leaves, given the started stack. */
  prepareArguments?: (stack: S) => ChannelOptions['prepareArguments'];
}

export interface ChatTestSession<S, C> {
  readonly stack: S;
  readonly me: StackUser;
  /** Adds users; each gets a session of the core of their own. */
  peer(userID: string, nickname?: string): Promise<Peer<C>>;
  /** Opens the chat as its route does and waits for its first page. */
  openChat(conversationInfo: ConversationInfo): Promise<ChatLogic>;
}

export interface Peer<C> {
  user: StackUser;
  client: C;
  /** A POST to the app server as this user; gives the reply's envelope. */
  app(path: string, body: unknown): Promise<{ errCode: number; data: unknown }>;
}

/** Lets calls in flight answer and frames and short timers run. */
export const idle = async (rounds = 20) => {
  for (let i = 0; i < rounds; i++) await new Promise((resolve) => setTimeout(resolve, 5));
};

export function chatTestSession<S extends SessionStack, C extends SessionClient>(
  { startTestStack, loggedInClient }: StandinTestKit<S, C>,
  extraRoutes: RouteDef[] = [],
  options: ChatTestSessionOptions<S> = {},
): ChatTestSession<S, C> {
  const world = withTestWorld<S>({ users: [{ userID: 'me', nickname: 'Me' }] }, { start: startTestStack });
  // The chat's tests let the full profile's query reach the app server.
  withSignedInApp(world, {
    fileSystem: options.fileSystem,
    fullInfo: true,
    prepareArguments: options.prepareArguments,
  });
  const clients: C[] = [];
  const opened: string[] = [];

  beforeEach(() => {
    di.put(new ConversationLogic());
    const page = () => null;
    navigatorStore.start({
      routes: [
        { name: '/home', page },
        { name: '/chat', page, binding: ChatBinding, preventDuplicates: false, transition: 'none' },
        ...extraRoutes,
      ],
      initialRoute: '/home',
    });
  });

  afterEach(() => {
    for (const tag of opened.splice(0)) di.delete(ChatLogic, tag, { force: true });
    navigation.reset();
    di.delete(ConversationLogic, undefined, { force: true });
    vi.spyOn(connectivity, 'checkConnectivity').mockResolvedValue(['none']);
  });

  afterAll(() => {
    for (const client of clients.splice(0)) client.session.close();
  });

  return {
    get stack() {
      return world.stack;
    },
    get me() {
      return world.users.me;
    },
    async peer(userID, nickname = userID) {
      const user = world.addUsers([{ userID, nickname }])[userID];
      const client = await loggedInClient(
        { connect: (send) => world.stack.connect(send), tokens: { [userID]: user.imToken } },
        userID,
      );
      clients.push(client);
      return { user, client, app: (path, body) => world.app(userID, path, body) };
    },
    async openChat(conversationInfo) {
      const tag = GetTags.createChatTag();
      opened.push(tag);
      void navigation.toNamed('/chat', { arguments: { conversationInfo } });
      const logic = di.find(ChatLogic, tag);
      logic.onReady();
      await vi.waitFor(
        () => {
          if (logic.coverListVisible) throw new Error('still loading');
        },
        { timeout: 3000, interval: 5 },
      );
      await idle();
      return logic;
    },
  };
}
