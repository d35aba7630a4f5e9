import { join } from 'node:path';
import type { Log } from '../../standin/log';
import { startStandin, type Standin } from '../../standin/server';
import { type Settings, loadSettings } from '../../standin/settings';

/**
 * A fixed captcha key, so that tests can sign captcha proofs. No SMS_CODE: each code request gets its
 * own code, as on a normal start, and tests read it from the test-only endpoint.
 */
export const testSecrets = {
  CAPTCHA_KEY: 'e2e-captcha-key-not-secret',
} as const;

/** Where the app finds the stand-in's services. */
export interface StandinUrls {
  /** The app's origin, e.g. http://127.0.0.1:41234 */
  readonly appUrl: string;
  readonly imWsUrl: string;
  readonly imApiUrl: string;
  readonly appApiUrl: string;
}

export interface TestStandinOptions {
  log: Log;
  /** The web port; by default any free one. */
  webPort?: number;
  /** Origins allowed besides the app's own; giving them needs `webPort`. */
  origins?: readonly string[];
  /** The built app to serve; by default dist/. */
  distDir?: string;
  /**
   * The public settings' switches (the AI row, the system bot's row, new accounts joining the built-in
   * channels): off unless a test asks, so that a test sees only the conversations it made.
   */
  features?: Partial<Settings['features']>;
}

/**
 * A stand-in for tests and benchmarks: a fresh in-memory database, fixed secrets, test endpoints on,
 * every listener on a free port so that several can run side by side.
 */
export function startTestStandin({
  log,
  webPort,
  origins,
  distDir,
  features = {},
}: TestStandinOptions): Promise<Standin> {
  if (origins && webPort === undefined) throw new Error('extra origins need a fixed web port');
  const settings = loadSettings({
    HOST: '127.0.0.1',
    PORT: String(webPort ?? 0),
    APP_ORIGINS: origins ? [`http://127.0.0.1:${webPort}`, ...origins].join(',') : undefined,
    IM_WS_PORT: '0',
    IM_API_PORT: '0',
    APP_API_PORT: '0',
    DB: ':memory:',
    DIST_DIR: distDir ?? join(import.meta.dirname, '..', '..', 'dist'),
    STANDIN_TEST: '1',
    SHOW_AI: features.showAi ? '1' : '0',
    SYSTEM_BOT: features.systemBot ? '1' : '0',
    JOIN_DEFAULT: features.joinDefault ? '1' : '0',
    ...testSecrets,
  });
  return startStandin(settings, { log });
}

export function standinUrls(standin: Standin): StandinUrls {
  const url = (scheme: string, port: number) => `${scheme}://127.0.0.1:${port}`;
  return {
    appUrl: url('http', standin.ports.web),
    imWsUrl: url('ws', standin.ports.imWs),
    imApiUrl: url('http', standin.ports.imApi),
    appApiUrl: url('http', standin.ports.appApi),
  };
}
