import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest';
import { chromiumLaunchOptions, phoneContextOptions } from './chromium';
import { clearOfDayBoundary, dayBoundaryMarginMs } from './day_boundary';

export const artifactsDir = join(import.meta.dirname, '..', 'artifacts');

/** One user of the app: an independent browser context with its own storage. */
export interface User {
  context: BrowserContext;
  page: Page;
  /** Console errors and uncaught exceptions seen so far. */
  errors: string[];
}

export interface BrowserFixture {
  readonly browser: Browser;
  /** Opens a new user context at the phone viewport, optionally with an init script. */
  newUser(options?: { initScript?: string }): Promise<User>;
}

/**
 * Launches Chromium once for the test file and closes it after; every user context opened through the
 * fixture is closed after its test, with a screenshot of each page when the test failed.
 */
export function withBrowser(extraArgs: readonly string[] = []): BrowserFixture {
  let browser: Browser | undefined;
  const open: User[] = [];

  beforeAll(async () => {
    const options = chromiumLaunchOptions();
    browser = await chromium.launch({ ...options, args: [...(options.args ?? []), ...extraArgs] });
  });

  beforeEach(clearOfDayBoundary, dayBoundaryMarginMs + 10_000);

  afterEach(async (context) => {
    const failed = context.task.result?.state === 'fail';
    const users = open.splice(0);
    for (const [index, user] of users.entries()) {
      if (failed) {
        mkdirSync(artifactsDir, { recursive: true });
        const name = `${context.task.name.replace(/[^\w-]+/g, '_')}-user${index}.png`;
        await user.page.screenshot({ path: join(artifactsDir, name) }).catch(() => undefined);
      }
      await user.context.close();
    }
  });

  afterAll(async () => {
    await browser?.close();
  });

  return {
    get browser() {
      if (!browser) throw new Error('the browser starts in beforeAll');
      return browser;
    },
    async newUser(options) {
      if (!browser) throw new Error('the browser starts in beforeAll');
      const context = await browser.newContext(phoneContextOptions);
      if (options?.initScript) await context.addInitScript(options.initScript);
      const page = await context.newPage();
      const errors: string[] = [];
      page.on('console', (message) => {
        if (message.type() === 'error') errors.push(message.text());
      });
      page.on('pageerror', (error) => errors.push(error.message));
      const user = { context, page, errors };
      open.push(user);
      return user;
    },
  };
}

/** Saves a screenshot to look at, under e2e/artifacts. */
export async function shot(page: Page, name: string): Promise<string> {
  mkdirSync(artifactsDir, { recursive: true });
  const path = join(artifactsDir, `${name}.png`);
  await page.screenshot({ path });
  return path;
}

/** Waits until every finite animation (fades, slides) has finished; endless ones (spinners) don't count. */
export async function animationsSettled(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every(
        (animation) =>
          animation.playState === 'finished' || animation.effect?.getComputedTiming().endTime === Infinity,
      ),
  );
}

/** A screenshot of the end state, once the page's fades and slides have finished. */
export async function settledShot(page: Page, name: string): Promise<string> {
  await animationsSettled(page);
  return shot(page, name);
}
