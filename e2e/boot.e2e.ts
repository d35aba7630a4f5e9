/*
 * These tests check what a new browser user sees first: the start route giving way to the
 * onboarding, and the app's column on a wide window. The start route may vanish between two polls,
 * so an injected observer leaves a lasting flag on the window for the test to read.
 */
import { expect, it } from 'vitest';
import { shot, withBrowser } from './support/browser';
import { serverOverrideScript } from './support/server_override';
import { withStack } from './support/stack';

const stack = withStack();
const browser = withBrowser();

/** Notes whether the start route was ever drawn: on a first run it gives way to the onboarding at once. */
const watchSplash = `
  new MutationObserver(() => {
    if (document.querySelector('.splash')) window.__sawSplash = true;
  }).observe(document, { childList: true, subtree: true });
`;

it('boots to the start route, then the first-run onboarding, without a console error', async () => {
  const { page, errors } = await browser.newUser({ initScript: serverOverrideScript(stack) + watchSplash });
  await page.goto(stack.appUrl);
  // The flag stays undefined until the splash is seen, which keeps the poll going.
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { __sawSplash?: boolean }).__sawSplash))
    .toBe(true);
  await expect.poll(() => page.locator('.advertisement').isVisible()).toBe(true);
  expect(new URL(page.url()).hash).toBe('#/advertisement');
  await shot(page, 'boot-onboarding');
  expect(errors).toEqual([]);
});

it('keeps a phone-width column on a wide window', async () => {
  const { page } = await browser.newUser({ initScript: serverOverrideScript(stack) });
  await page.setViewportSize({ width: 1280, height: 800 });
  await page.goto(stack.appUrl);
  const box = await page.locator('.zm-app').boundingBox();
  expect(box?.width).toBe(480);
  // The column is centred: (1280 - 480) / 2 = 400.
  expect(box?.x).toBe(400);
});
