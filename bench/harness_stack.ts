// What the benches and probes of one screen on the routes harness start from: the harness built for
// production and served, a stand-in that takes the harness's origin, and a browser.
import { fileURLToPath } from 'node:url';
import { type Browser, chromium } from 'playwright-core';
import { chromiumLaunchOptions } from '../e2e/support/chromium';
import { freePort } from '../e2e/support/free_port';
import { type HarnessServer, startHarnessServer } from '../e2e/support/harness';
import { productionBuild } from '../e2e/support/production_build';
import { type StandinUrls, standinUrls, startTestStandin } from '../e2e/support/test_standin';
import { silentLog } from '../standin/log';
import type { Standin } from '../standin/server';

const harnessConfig = fileURLToPath(new URL('../e2e/harness/vite.config.ts', import.meta.url));

export interface HarnessStack {
  harness: HarnessServer;
  standin: Standin;
  urls: StandinUrls;
  browser: Browser;
  /** Closes the browser, the stand-in and the harness server. */
  close: () => Promise<void>;
}

/** `build` overrides the build section (unminified for a profile, say). */
export async function startHarnessStack(
  build?: Parameters<typeof productionBuild>[1],
): Promise<HarnessStack> {
  await productionBuild(harnessConfig, build);
  const harness = await startHarnessServer();
  const standin = await startTestStandin({
    log: silentLog,
    webPort: await freePort(),
    origins: [harness.origin],
  });
  const browser = await chromium.launch(chromiumLaunchOptions());
  return {
    harness,
    standin,
    urls: standinUrls(standin),
    browser,
    close: async () => {
      await browser.close();
      await standin.close();
      await harness.close();
    },
  };
}
