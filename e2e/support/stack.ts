import { join } from 'node:path';
import { afterAll, beforeAll } from 'vitest';
import { memoryLog } from '../../standin/log';
import { startStandin, type Standin } from '../../standin/server';
import { loadSettings } from '../../standin/settings';
import { freePort } from './free_port';
import { startHarnessServer, type HarnessServer } from './harness';

/** Fixed secrets, so that tests can read the SMS code and sign captcha proofs. */
export const testSecrets = {
  SMS_CODE: '2468',
  CAPTCHA_KEY: 'e2e-captcha-key-not-secret',
  TOKEN_SECRET: 'e2e-token-secret-not-secret',
} as const;

export interface Stack {
  readonly standin: Standin;
  /** The app's origin, e.g. http://127.0.0.1:41234 */
  readonly appUrl: string;
  readonly imWsUrl: string;
  readonly imApiUrl: string;
  readonly appApiUrl: string;
  /** What the stand-in logged so far. */
  readonly log: string[];
  /** The test-only harness pages, on an origin the stand-in accepts. */
  readonly harness: HarnessServer;
}

/**
 * Starts a stand-in for this test file: a fresh in-memory database, fixed secrets, test endpoints on,
 * every listener on a free port so that test files can run side by side.
 */
export function withStack(): Stack {
  let standin: Standin | undefined;
  let harness: HarnessServer | undefined;
  const log = memoryLog();

  beforeAll(async () => {
    harness = await startHarnessServer();
    const webPort = await freePort();
    const settings = loadSettings({
      HOST: '127.0.0.1',
      PORT: String(webPort),
      APP_ORIGINS: `http://127.0.0.1:${webPort},${harness.origin}`,
      IM_WS_PORT: '0',
      IM_API_PORT: '0',
      APP_API_PORT: '0',
      DB: ':memory:',
      DIST_DIR: join(import.meta.dirname, '..', '..', 'dist'),
      STANDIN_TEST: '1',
      ...testSecrets,
    });
    standin = await startStandin(settings, { log });
  });

  afterAll(async () => {
    await standin?.close();
    await harness?.close();
  });

  const started = (): Standin => {
    if (!standin) throw new Error('the stand-in starts in beforeAll');
    return standin;
  };
  const url = (scheme: string, port: number) => `${scheme}://127.0.0.1:${port}`;

  return {
    get standin() {
      return started();
    },
    get appUrl() {
      return url('http', started().ports.web);
    },
    get imWsUrl() {
      return url('ws', started().ports.imWs);
    },
    get imApiUrl() {
      return url('http', started().ports.imApi);
    },
    get appApiUrl() {
      return url('http', started().ports.appApi);
    },
    get log() {
      return log.lines;
    },
    get harness() {
      if (!harness) throw new Error('the harness server starts in beforeAll');
      return harness;
    },
  };
}
