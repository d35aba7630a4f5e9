import { expect, it } from 'vitest';
import { shot, withBrowser } from './support/browser';
import { serverOverrideScript } from './support/server_override';
import { withStack } from './support/stack';

const stack = withStack();
const browser = withBrowser();

it('boots to the start route without a console error', async () => {
  const { page, errors } = await browser.newUser({ initScript: serverOverrideScript(stack) });
  await page.goto(stack.appUrl);
  await expect.poll(() => page.locator('.splash').isVisible()).toBe(true);
  expect(new URL(page.url()).hash).toBe('#/splash');
  await shot(page, 'boot-splash');
  expect(errors).toEqual([]);
});

it('keeps a phone-width column on a wide window', async () => {
  const { page } = await browser.newUser({ initScript: serverOverrideScript(stack) });
  await page.setViewportSize({ width: 1280, height: 800 });
  await page.goto(stack.appUrl);
  const box = await page.locator('.zm-app').boundingBox();
  expect(box?.width).toBe(480);
  expect(box?.x).toBe(400);
});
