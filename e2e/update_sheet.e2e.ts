/*
 * Raises the update sheet in its optional, forced and store-bound forms, and the download
 * progress, through functions the harness page puts on window.harness. Each test opens a fresh
 * page, calls one of them, and checks what the sheet shows and whether it can be left. Only the
 * optional sheet may close; both forced ones must still be visible at the end.
 */
import { expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { expectAccessible } from './support/accessibility';
import { settledShot, withBrowser } from './support/browser';
import { withStack } from './support/stack';

const stack = withStack();
const browser = withBrowser();

/** What e2e/harness/update_sheet.tsx puts on the page's window. */
interface Harness {
  optional(): void;
  forced(): void;
  forcedStore(): void;
  /**
   * Takes a share of the whole from 0 to 1, not a percentage.
   */
  progress(fraction: number): void;
}
type Win = { harness: Harness };

async function openHarness() {
  const user = await browser.newUser();
  await user.page.goto(stack.harness.page('update_sheet'));
  await expect.poll(() => user.page.title()).toBe('update sheet ready');
  return user;
}

/**
 * A locator is looked up anew at each use, so the same helper serves to wait for the sheet and to
 * see that it has gone.
 */
const sheet = (page: Page) => page.getByRole('dialog', { name: '版本更新' });

it('raises the optional update at the bottom, with "继续使用" leading to later, skip or update', async () => {
  const { page, errors } = await openHarness();
  await page.evaluate(() => (window as unknown as Win).harness.optional());
  await expect.poll(() => sheet(page).isVisible()).toBe(true);
  await settledShot(page, 'update-sheet-optional');
  await expectAccessible(page, 'update sheet optional');
  // On this 375 by 812 screen the height is 812 - 170 = 642, so the sheet's top edge lies at y =
  // 170.
  const box = await sheet(page).boundingBox();
  // As wide as the screen, its bottom on the screen's bottom, 170 short of the screen's height.
  expect([box?.width, Math.round((box?.y ?? 0) + (box?.height ?? 0)), Math.round(box?.height ?? 0)]).toEqual([
    375,
    812,
    812 - 170,
  ]);

  await page.getByText('继续使用').tap();
  await expect.poll(() => page.getByText('稍后提醒').isVisible()).toBe(true);
  await settledShot(page, 'update-sheet-continue');
  await page.getByText('忽略此版本').tap();
  await expect.poll(() => sheet(page).count()).toBe(0);
  // The inner quotes belong to the value: the version is stored as JSON.
  await expect.poll(() => page.evaluate(() => localStorage.getItem('zm.ignoredVersion'))).toBe('"1.3.0"');
  expect(errors).toEqual([]);
});

it('keeps a forced update on screen through taps outside and the back button', async () => {
  const { page, errors } = await openHarness();
  await page.evaluate(() => (window as unknown as Win).harness.forced());
  await expect.poll(() => sheet(page).isVisible()).toBe(true);
  expect(await page.getByText('继续使用').count()).toBe(0);
  await settledShot(page, 'update-sheet-forced');
  await expectAccessible(page, 'update sheet forced');
  // A point near the top of the screen, well above where the optional sheet begins.
  await page.mouse.click(187, 60);
  // Going back may reject when no navigation follows; only the sheet's fate matters here.
  await page.goBack().catch(() => undefined);
  // Something that must not happen cannot be polled for, so the sheet gets a fixed time in which
  // it could close.
  await page.waitForTimeout(300);
  expect(await sheet(page).isVisible()).toBe(true);
  expect(errors).toEqual([]);
});

it('leads a forced update that no browser can carry out to the download page, and stays', async () => {
  const { page, errors } = await openHarness();
  // Records the tabs the app opens instead of opening them.
  await page.evaluate(() => {
    // Kept on window so that a later evaluate can read it. The replacement must be in place before
    // the button is tapped; it returns null, as a browser does when it opens no tab.
    const opened: string[] = [];
    Object.assign(window, { opened });
    window.open = (url) => (opened.push(String(url)), null);
  });
  await page.evaluate(() => (window as unknown as Win).harness.forcedStore());
  await expect.poll(() => sheet(page).isVisible()).toBe(true);
  expect(await page.getByText('Zumeto需要更新').isVisible()).toBe(true);
  await page.getByRole('button', { name: '立即更新' }).tap();
  // One entry exactly: a single tap opens a single tab.
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { opened: string[] }).opened))
    .toEqual([expect.stringMatching(/\/download$/)]);
  expect(await sheet(page).isVisible()).toBe(true);
  expect(errors).toEqual([]);
});

it('shows the download progress as a whole percent', async () => {
  const { page } = await openHarness();
  // 0.379 is 37.9 %, shown as 37: the fraction is cut off, where rounding would give 38.
  await page.evaluate(() => (window as unknown as Win).harness.progress(0.379));
  await expect.poll(() => page.getByText('37%').isVisible()).toBe(true);
  await settledShot(page, 'update-download-progress');
  await expectAccessible(page, 'update download progress');
});
