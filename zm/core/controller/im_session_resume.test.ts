// @vitest-environment node
// The IM session over a real socket to the stand-in: after a drop the core holds a new session, and
// the signed-in user is logged in on it again before anything else reaches it.
import { afterAll, afterEach, beforeAll, expect, it, vi } from 'vitest';
import { WebSocket } from 'ws';
import { connectivity } from '@platform/connectivity/connectivity';
import { di } from '@platform/di/di';
import { AppLogger } from '@platform/logger/logger';
import type { ChannelState } from '@tovrin/channel/frame_client';
import { PlatformException } from '@tovrin/channel/method_channel';
import { WebSocketChannel } from '@tovrin/channel/websocket_channel';
import { Tovrin } from '@tovrin/tovrin';
import { Apis } from '@zm_common/src/apis';
import { Config } from '@zm_common/src/config';
import { recordOverlays } from '@zm_common/src/widgets/overlays/recording_overlays';
import { silentLog } from '../../../standin/log';
import { seedUsers } from '../../../standin/imcore/seed';
import { type Standin, startStandin } from '../../../standin/server';
import { loadSettings } from '../../../standin/settings';
import { AppController } from './app_controller';
import { IMController } from './im_controller';

// No page here: a toast goes to the recording sink.
recordOverlays();

let standin: Standin;
/**
 * One channel serves the whole run: `Tovrin.useChannel` takes it once below, and each test drops
 * and reuses the same connection.
 */
let channel: WebSocketChannel;
/**
 * Collects what `AppLogger` prints from the start of the run and is not emptied between tests, so
 * the token checks cover login as well as resume.
 */
const logged: string[] = [];
let session: IMController | undefined;
/** What reached the core, as "manager.method", with "!" and the code when the core refused it. */
const reached: string[] = [];

beforeAll(async () => {
  AppLogger.sink = (line) => logged.push(line);
  // A port of `0` lets the system pick a free one, so the real numbers have to be read back from
  // `standin.ports` afterwards.
  standin = await startStandin(
    loadSettings({
      HOST: '127.0.0.1',
      PORT: '0',
      IM_WS_PORT: '0',
      IM_API_PORT: '0',
      APP_API_PORT: '0',
      DB: ':memory:',
      STANDIN_TEST: '1',
    }),
    { log: silentLog },
  );
  // Waits of 5 to 20 ms between attempts bring the connection back well within the time
  // `vi.waitFor` allows.
  channel = new WebSocketChannel({
    name: 'tovrin',
    url: `ws://127.0.0.1:${standin.ports.imWs}`,
    WebSocketImpl: WebSocket,
    backoff: { initialMs: 5, maxMs: 20 },
  });
  Tovrin.useChannel(channel);
  await Config.initDataPath();
  const registry = standin.core.registry;
  // The original is bound and kept before the property is replaced; calling `registry.dispatch`
  // inside the wrapper would make it call itself without end.
  const dispatch = registry.dispatch.bind(registry);
  registry.dispatch = async (method, args, ctx) => {
    const name = `${String(args.ManagerName)}.${method}`;
    try {
      const result = await dispatch(method, args, ctx);
      // Recorded after the core has answered, so `reached` lists calls in the order they finished,
      // not the order they arrived.
      reached.push(name);
      return result;
    } catch (error) {
      reached.push(`${name} !${(error as { code?: string }).code}`);
      throw error;
    }
  };
});

afterEach(async () => {
  // Logging out comes before `onClose`, while the session still has its subscriptions. A refusal
  // is swallowed because a test may end with the user not logged in.
  await session?.logout().catch(() => undefined);
  session?.onClose();
  session = undefined;
  di.reset();
  vi.restoreAllMocks();
});

afterAll(async () => {
  channel.close();
  di.reset();
  await standin.close();
  AppLogger.sink = (line) => console.log(line);
});

it('logs the signed-in user in again on the new session after a drop', async () => {
  const tokens = seedUsers(standin.db, [
    { userID: 'ann', nickname: 'Ann', faceURL: 'http://cdn.example/a.png' },
  ]);
  vi.spyOn(connectivity, 'checkConnectivity').mockResolvedValue(['none']);
  vi.spyOn(Apis, 'queryMyFullInfo').mockResolvedValue(undefined);
  di.put(new AppController());
  const im = (session = new IMController());
  await im.initTovrinIM();
  await im.login('ann', tokens.ann);
  const statuses: string[] = [];
  im.sdkStatusSubject.subscribe((status) => statuses.push(status));
  // Throws away whatever came in on subscribing, so that `statuses[0]` below is the first status
  // after the drop.
  statuses.length = 0;

  const reply = await fetch(`http://127.0.0.1:${standin.ports.web}/__test/im/drop`, { method: 'POST' });
  // A count of 1 also shows that no connection from an earlier step is still open.
  expect(await reply.json()).toEqual({ dropped: 1 });

  await vi.waitFor(() => expect(statuses).toContain('syncEnded'));
  expect(statuses[0]).toBe('connectionFailed');
  // Only the last three are compared, since the statuses between the failure and the new
  // connection may vary with the reconnect attempts.
  expect(statuses.slice(-3)).toEqual(['connectionSucceeded', 'syncStart', 'syncEnded']);
  // Calls that need a logged-in session work again.
  await expect(Tovrin.iMManager.userManager.getSelfUserInfo()).resolves.toMatchObject({ userID: 'ann' });
  expect(logged.join('\n')).not.toContain(tokens.ann);
});

async function signIn(userID: string): Promise<{ im: IMController; token: string }> {
  // The user ID is a computed key: for `bob` this takes the `bob` entry of the returned tokens.
  const { [userID]: token } = seedUsers(standin.db, [
    { userID, nickname: userID, faceURL: `http://cdn.example/${userID}.png` },
  ]);
  vi.spyOn(connectivity, 'checkConnectivity').mockResolvedValue(['none']);
  vi.spyOn(Apis, 'queryMyFullInfo').mockResolvedValue(undefined);
  di.put(new AppController());
  const im = (session = new IMController());
  await im.initTovrinIM();
  await im.login(userID, token);
  return { im, token };
}

/** Makes `call` once, as soon as the channel moves to `state`. */
function onceIn<T>(state: ChannelState, call: () => Promise<T>): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const stop = channel.onStateChange((now) => {
      if (now !== state) return;
      // Unsubscribed before the call is made, so a later move to the same state cannot make it
      // twice.
      stop();
      call().then(resolve, reject);
    });
  });
}

async function drop(): Promise<void> {
  const reply = await fetch(`http://127.0.0.1:${standin.ports.web}/__test/im/drop`, { method: 'POST' });
  expect(await reply.json()).toEqual({ dropped: 1 });
}

/**
 * What the core finishes during a successful resume, in this order; the last entry comes from the
 * login itself, not from a test.
 */
const resumed = [
  'imManager.initSDK',
  'imManager.getLoginStatus',
  'imManager.login',
  'userManager.getSelfUserInfo',
];

it('holds the calls made during a drop and while the session resumes until the user is logged in again', async () => {
  await signIn('bob');
  const im = Tovrin.iMManager;
  // Both waits are set up before the drop, otherwise the state change they wait for could already
  // be past.
  const duringDrop = onceIn('closed', () => im.userManager.getSelfUserInfo());
  // Made as the connection opens, while the resume has only just begun.
  const duringResume = onceIn('open', () => im.conversationManager.getTotalUnreadMsgCount());
  // Forgets the calls of the sign-in, which would otherwise stand in front of the resumed ones.
  reached.length = 0;
  await drop();

  await expect(duringDrop).resolves.toMatchObject({ userID: 'bob' });
  await expect(duringResume).resolves.toBeDefined();
  // `userManager.getSelfUserInfo` is expected twice running: first as the end of the resume, then
  // as the call held since the connection closed.
  expect(reached).toEqual([
    ...resumed,
    'userManager.getSelfUserInfo',
    'conversationManager.getTotalUnreadMsgCount',
  ]);
});

it('lets the held calls go when the resume fails, and they get the core’s own answer', async () => {
  const { im, token } = await signIn('cy');
  const kicked = vi.fn();
  im.kickedOfflineSubject.subscribe(kicked);
  // The core no longer knows the token, so the new session's login is refused.
  standin.db.prepare('DELETE FROM im_tokens WHERE user_id = ?').run('cy');
  const duringDrop = onceIn('closed', () => Tovrin.iMManager.conversationManager.getTotalUnreadMsgCount());
  reached.length = 0;
  await drop();

  // Turns the rejection into a value, so its class and its code can both be checked. Had the call
  // succeeded, the count would fail the class check.
  const failure = await duringDrop.catch((error: unknown) => error);
  expect(failure).toBeInstanceOf(PlatformException);
  expect(failure).toMatchObject({ code: 'not-logged-in' });
  // The refused login ends the resume, so no `getSelfUserInfo` follows it. The held call then
  // reaches the core and brings back the core's refusal instead of waiting forever.
  expect(reached).toEqual([
    'imManager.initSDK',
    'imManager.getLoginStatus',
    'imManager.login !1501',
    'conversationManager.getTotalUnreadMsgCount !not-logged-in',
  ]);
  expect(kicked).toHaveBeenCalledOnce();
  expect(logged.join('\n')).not.toContain(token);
});
