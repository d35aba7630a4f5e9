/*
 * Checks stored credentials and startup in a real Chromium page. The first test writes through a
 * harness page's `window.prefs` and reads back across reloads; the second opens the app itself
 * with its storage made to fail. Both share the stack and browser registered at module load, but
 * each opens its own user context.
 */
import { expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { withBrowser } from './support/browser';
import { serverOverrideScript } from './support/server_override';
import { withStack } from './support/stack';

const stack = withStack();
const browser = withBrowser();

interface PrefsHarness {
  put(userID: string, imToken: string, chatToken: string): Promise<boolean | undefined>;
  get(): { userID: string; imToken: string; chatToken: string } | null;
  remove(): Promise<boolean | undefined>;
}

async function openPrefs(page: Page): Promise<void> {
  await page.goto(stack.harness.page('prefs'));
  await expect.poll(() => page.title()).toBe('prefs ready');
}

/**
 * The callback is sent as source text and runs in the page, so it can use its argument and page
 * globals but no variable captured from the test.
 */
const prefs = <T>(page: Page, run: (prefs: PrefsHarness) => T | Promise<T>) =>
  page.evaluate<T>(`(${run.toString()})(window.prefs)`);

it('keeps the sign-in certificate sealed at rest and reads it back after a reload', async () => {
  const { page } = await browser.newUser();
  await openPrefs(page);
  await prefs(page, (p) => p.put('u1', 'im-token-secret', 'chat-token-secret'));

  const stored = await page.evaluate(() => JSON.stringify({ ...localStorage }));
  // Both tokens contain this substring, so one check covers the two.
  expect(stored).not.toContain('token-secret');

  // Reloading discards the page's memory, so the next read depends on what was persisted.
  await page.reload();
  await expect.poll(() => page.title()).toBe('prefs ready');
  expect(await prefs(page, (p) => p.get())).toEqual({
    userID: 'u1',
    imToken: 'im-token-secret',
    chatToken: 'chat-token-secret',
  });

  await prefs(page, (p) => p.remove());
  await page.reload();
  await expect.poll(() => page.title()).toBe('prefs ready');
  expect(await prefs(page, (p) => p.get())).toBeNull();
});

it('starts on a broken storage, in memory, and says so in the log', async () => {
  // The override must come first: it calls `localStorage.setItem`, which the following line makes
  // throw.
  const { page, errors } = await browser.newUser({
    initScript: `
      ${serverOverrideScript(stack)}
      Storage.prototype.setItem = () => { throw new DOMException('full', 'QuotaExceededError'); };
      Object.defineProperty(window, 'indexedDB', { get() { throw new Error('no indexedDB here'); } });
    `,
  });
  // Attached before navigation so that messages logged during startup are captured.
  const logged: string[] = [];
  page.on('console', (message) => logged.push(message.text()));
  await page.goto(stack.appUrl);
  // The app comes up and shows its first screen for a fresh profile, the onboarding.
  await expect.poll(() => page.locator('.advertisement').isVisible()).toBe(true);
  expect(errors).toEqual([]);
  expect(logged.join('\n')).toContain('只保存在内存中');
});
