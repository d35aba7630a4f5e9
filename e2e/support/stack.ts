import { afterAll, beforeAll } from 'vitest';
import { memoryLog } from '../../standin/log';
import type { Standin } from '../../standin/server';
import { freePort } from './free_port';
import { startHarnessServer, type HarnessServer } from './harness';
import { type StandinUrls, type TestStandinOptions, standinUrls, startTestStandin } from './test_standin';

export { testSecrets } from './test_standin';

export interface Stack extends StandinUrls {
  readonly standin: Standin;
  /** What the stand-in logged so far. */
  readonly log: string[];
  /** The test-only harness pages, on an origin the stand-in accepts. */
  readonly harness: HarnessServer;
}

/**
 * Starts a stand-in for this test file (see `startTestStandin`), with the harness pages' origin
 * among the app's origins.
 */
export function withStack(options: Pick<TestStandinOptions, 'features'> = {}): Stack {
  let standin: Standin | undefined;
  let harness: HarnessServer | undefined;
  const log = memoryLog();

  beforeAll(async () => {
    harness = await startHarnessServer();
    standin = await startTestStandin({
      log,
      webPort: await freePort(),
      origins: [harness.origin],
      features: options.features,
    });
  });

  afterAll(async () => {
    // Optional calls let cleanup run even if startup failed partway.
    await standin?.close();
    await harness?.close();
  });

  const started = (): Standin => {
    if (!standin) throw new Error('the stand-in starts in beforeAll');
    return standin;
  };

  // Keep these as getters and don't destructure at module level: except for `log`, reading one
  // before `beforeAll` throws.
  return {
    get standin() {
      return started();
    },
    get appUrl() {
      return standinUrls(started()).appUrl;
    },
    get imWsUrl() {
      return standinUrls(started()).imWsUrl;
    },
    get imApiUrl() {
      return standinUrls(started()).imApiUrl;
    },
    get appApiUrl() {
      return standinUrls(started()).appApiUrl;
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
