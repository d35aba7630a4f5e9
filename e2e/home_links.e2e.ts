import { beforeAll, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { seedDemoWorld } from '../standin/demo/demo_world';
import { expectAccessible } from './support/accessibility';
import { settledShot, withBrowser } from './support/browser';
import { demoUserID } from './support/demo_users';
import { serverOverrideScript } from './support/server_override';
import { homeScreen, passOnboarding, profilePromptShownScript, signIn } from './support/sign_in_steps';
import { withStack } from './support/stack';

const stack = withStack();
const browser = withBrowser();

/** 赵磊 of the demo world, not in 产品讨论组 (whose number is its ID). */
const phone = '13800000006';
const teamGroupID = '318204657';

beforeAll(() => {
  seedDemoWorld(stack.standin.db, stack.standin.settings);
});

/** The page goes to the background and comes back, as when the user switches apps. */
async function backToForeground(page: Page): Promise<void> {
  for (const state of ['hidden', 'visible']) {
    await page.evaluate((visibility) => {
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => visibility });
      document.dispatchEvent(new Event('visibilitychange'));
    }, state);
  }
}

const copy = (page: Page, text: string) =>
  page.evaluate((value) => navigator.clipboard.writeText(value), text);

it('a copied group link is offered when home comes back to the foreground; the own card is not', async () => {
  const { context, page } = await browser.newUser({ initScript: serverOverrideScript(stack) });
  await context.addInitScript(profilePromptShownScript(demoUserID(stack, phone)));
  await context.grantPermissions(['notifications', 'clipboard-read', 'clipboard-write'], {
    origin: stack.appUrl,
  });
  const pageErrors: string[] = [];
  page.on('pageerror', (error) => pageErrors.push(error.message));
  await page.goto(stack.appUrl);
  await passOnboarding(page);
  await signIn(page, stack, phone);

  // His own card: nothing.
  await copy(page, 'https://zm.zumeto.test/10000006');
  await backToForeground(page);
  await page.waitForTimeout(1000);
  expect(await page.getByRole('dialog').count()).toBe(0);

  await copy(page, `https://qun.zumeto.test/${teamGroupID}?i=10000001`);
  await backToForeground(page);
  const dialog = page.getByRole('dialog');
  await dialog.getByText('产品讨论组').waitFor();
  await dialog.getByText('王小明', { exact: false }).waitFor();
  await settledShot(page, 'home-links-1-group-dialog');
  await expectAccessible(page, 'the copied-link dialog');

  // Its button opens the group's entry page, the dialog stays under it.
  await dialog.getByRole('button', { name: '查看详情' }).click();
  await page.locator('main[data-group-type="1"]', { hasText: teamGroupID }).waitFor();
  await settledShot(page, 'home-links-2-group-entry');

  // Opened through an app link (the app's address with the share link after it), the app goes to the
  // group at once, and from then on leaves the clipboard alone.
  await page.goto(`${stack.appUrl}/qun.zumeto.test/${teamGroupID}`);
  await page.locator('main[data-group-type="1"]', { hasText: teamGroupID }).waitFor();
  await page.evaluate(() => history.back());
  await homeScreen(page).waitFor();
  await backToForeground(page);
  await page.waitForTimeout(1000);
  expect(await page.getByRole('dialog').count()).toBe(0);
  expect(pageErrors).toEqual([]);
});
