// @vitest-environment node
// The IM session over a real socket to the stand-in: after a drop the core holds a new session, and
// the signed-in user is logged in on it again.
import { afterAll, beforeAll, expect, it, vi } from 'vitest';
import { WebSocket } from 'ws';
import { connectivity } from '@platform/connectivity/connectivity';
import { di } from '@platform/di/di';
import { AppLogger } from '@platform/logger/logger';
import { WebSocketChannel } from '@tovrin/channel/websocket_channel';
import { Tovrin } from '@tovrin/tovrin';
import { Apis } from '@zm_common/src/apis';
import { Config } from '@zm_common/src/config';
import { silentLog } from '../../../standin/log';
import { seedUsers } from '../../../standin/imcore/seed';
import { type Standin, startStandin } from '../../../standin/server';
import { loadSettings } from '../../../standin/settings';
import { AppController } from './app_controller';
import { IMController } from './im_controller';

vi.mock('@zm_common/src/widgets/im_views', () => ({ IMViews: { showToast: () => Promise.resolve() } }));

let standin: Standin;
let channel: WebSocketChannel;
const logged: string[] = [];

beforeAll(async () => {
  AppLogger.sink = (line) => logged.push(line);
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
  channel = new WebSocketChannel({
    name: 'tovrin',
    url: `ws://127.0.0.1:${standin.ports.imWs}`,
    WebSocketImpl: WebSocket,
    backoff: { initialMs: 5, maxMs: 20 },
  });
  Tovrin.useChannel(channel);
  await Config.initDataPath();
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
  const im = new IMController();
  await im.initTovrinIM();
  await im.login('ann', tokens.ann);
  const statuses: string[] = [];
  im.sdkStatusSubject.subscribe((status) => statuses.push(status));
  statuses.length = 0;

  const reply = await fetch(`http://127.0.0.1:${standin.ports.web}/__test/im/drop`, { method: 'POST' });
  expect(await reply.json()).toEqual({ dropped: 1 });

  await vi.waitFor(() => expect(statuses).toContain('syncEnded'));
  expect(statuses[0]).toBe('connectionFailed');
  expect(statuses.slice(-3)).toEqual(['connectionSucceeded', 'syncStart', 'syncEnded']);
  // Calls that need a logged-in session work again.
  await expect(Tovrin.iMManager.userManager.getSelfUserInfo()).resolves.toMatchObject({ userID: 'ann' });
  expect(logged.join('\n')).not.toContain(tokens.ann);
});
