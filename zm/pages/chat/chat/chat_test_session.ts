// Test-only: the signed-in user's IM session on the stand-in in this process (its HTTP APIs on
// loopback), a chat route, and peers who act through sessions of their own.
import { afterAll, afterEach, beforeAll, beforeEach, vi } from 'vitest';
import { AppLogger } from '@platform/logger/logger';
import { connectivity } from '@platform/connectivity/connectivity';
import { di } from '@platform/di/di';
import { type AppFileSystem, appFileSystem } from '@platform/files/app_file_system';
import { navigation, navigatorStore, type RouteDef } from '@platform/navigation/navigator';
import { forgetSharedPrefs } from '@platform/prefs/prefs';
import { InProcessChannel } from '@tovrin/channel/in_process_channel';
import type { ConversationInfo } from '@tovrin/models/conversation_info';
import { Tovrin } from '@tovrin/tovrin';
import { Config } from '@zm_common/src/config';
import { LoginCertificate } from '@zm_common/src/models/login_certificate';
import { TranslationService } from '@zm_common/src/res/translation_service';
import { DataSp } from '@zm_common/src/utils/data_sp';
import { GetTags } from '@zm_common/src/utils/get_tags';
import { SpUtil } from '@zm_common/src/utils/sp_util';
import { AppController } from '../../../core/controller/app_controller';
import { IMController } from '../../../core/controller/im_controller';
import { ConversationLogic } from '../../conversation/conversation_logic';
import { ChatBinding } from './chat_binding';
import { ChatLogic } from './chat_logic';

type ChannelOptions = ConstructorParameters<typeof InProcessChannel>[0];
type Connect = ChannelOptions['connect'];

/** A user as the stand-in's test stack seeds them. */
export interface StackUser {
  userID: string;
  imToken: string;
  chatToken: string;
}

/** What the session needs of the stand-in's test stack (the test file hands in the stack itself). */
export interface SessionStack {
  ports: { imApi: number; appApi: number };
  connect: Connect;
  addUsers(users: readonly { userID: string; nickname?: string }[]): Record<string, StackUser>;
  close(): Promise<void>;
}

/** What the session needs of a raw client of the core. */
export interface SessionClient {
  session: { close(): void };
}

/** The stand-in's own test helpers, which the test file hands in (the app's code never reaches them). */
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
  let stack: S | undefined;
  let me: StackUser | undefined;
  let channel: InProcessChannel | undefined;
  let im: IMController | undefined;
  const clients: C[] = [];
  const opened: string[] = [];

  beforeAll(async () => {
    stack = await startTestStack();
    ({ me } = stack.addUsers([{ userID: 'me', nickname: 'Me' }]));
    SpUtil.reset();
    forgetSharedPrefs();
    await DataSp.init();
    await DataSp.putServerConfig({
      serverIP: '127.0.0.1',
      apiUrl: `http://127.0.0.1:${stack.ports.imApi}`,
      wsUrl: 'ws://127.0.0.1:9',
      authUrl: `http://127.0.0.1:${stack.ports.appApi}`,
    });
    await DataSp.putLoginCertificate(new LoginCertificate(me));
    if (options.fileSystem) appFileSystem.use(options.fileSystem);
    await Config.initDataPath();
    TranslationService.install(1);
    const core = stack;
    channel = new InProcessChannel({
      name: 'tovrin',
      connect: (send) => core.connect(send),
      prepareArguments: options.prepareArguments?.(core),
    });
    Tovrin.useChannel(channel);
    vi.spyOn(connectivity, 'checkConnectivity').mockResolvedValue(['none']);
    di.put(new AppController(), { permanent: true });
    im = new IMController();
    await im.initTovrinIM();
    di.put(im, { permanent: true });
    await im.login('me', me.imToken);
  });

  afterAll(async () => {
    // What the closing session logs may arrive after the test worker has stopped listening.
    AppLogger.enabled = false;
    await im?.logout().catch(() => undefined);
    for (const client of clients) client.session.close();
    channel?.close();
    await stack?.close();
  });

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

  const need = <T>(value: T | undefined): T => {
    if (value === undefined) throw new Error('the session starts in beforeAll');
    return value;
  };

  return {
    get stack() {
      return need(stack);
    },
    get me() {
      return need(me);
    },
    async peer(userID, nickname = userID) {
      const test = need(stack);
      const user = test.addUsers([{ userID, nickname }])[userID];
      const client = await loggedInClient(
        { connect: (send) => test.connect(send), tokens: { [userID]: user.imToken } },
        userID,
      );
      clients.push(client);
      const app = async (path: string, body: unknown) => {
        const reply = await fetch(`http://127.0.0.1:${test.ports.appApi}${path}`, {
          method: 'POST',
          headers: { 'content-type': 'application/json', token: user.chatToken },
          body: JSON.stringify(body),
        });
        return (await reply.json()) as { errCode: number; data: unknown };
      };
      return { user, client, app };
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
