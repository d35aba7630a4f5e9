import { expect, it } from 'vitest';
import type { Page, Route } from 'playwright-core';
import { expectAccessible } from './support/accessibility';

// The card's number and info lines are as high as their text, as the design fixes them; a pointer can
// also tap the whole card.
const cardLines = { denser: ['[data-testid="number-row"]', '[data-testid="user-info-row"]'] };
import { animationsSettled, shot, withBrowser } from './support/browser';
import { gotoOnAppOrigin } from './support/harness';
import { withStack } from './support/stack';

const stack = withStack();
const browser = withBrowser();

/** Where the app's built-in default avatars live (the build's avatar CDN). */
const builtInCdn = 'http://127.0.0.1:8080/cdn/';

interface Harness {
  events: string[];
  showSlow(): void;
}
type Win = { harness: Harness };

/**
 * Opens the harness page on the stand-in's own origin, as the app is served beside its CDN: the
 * page's files come from the harness server, and the built-in default avatars from this test's CDN.
 */
async function openHarness(page: Page) {
  await page.route(`${builtInCdn}**`, async (route) => {
    const response = await route.fetch({
      url: route.request().url().replace(builtInCdn, `${stack.appUrl}/cdn/`),
    });
    await route.fulfill({ response });
  });
  await gotoOnAppOrigin(page, stack.harness, stack.appUrl, 'ui_kit_images');
  await expect.poll(() => page.title()).toBe('ui kit images ready');
}

/** Waits until every picture on the page has arrived or failed, and the fades have ended. */
async function settled(page: Page) {
  await page.waitForFunction(() =>
    [...document.images].every((image) => image.complete || image.closest('[data-testid="slow-image"]')),
  );
  await animationsSettled(page);
}

/** Entries in the image cache's index (IndexedDB), read in the page. */
function storedRecords(): Promise<number> {
  return new Promise((resolve, reject) => {
    const open = indexedDB.open('image_cache:zumetoCdnImageCache');
    open.onerror = () => reject(open.error ?? new Error('index not opened'));
    open.onsuccess = () => {
      const db = open.result;
      if (!db.objectStoreNames.contains('records')) return resolve(0);
      const count = db.transaction('records').objectStore('records').count();
      count.onsuccess = () => {
        resolve(count.result);
        db.close();
      };
    };
  });
}

const avatarKind = (page: Page, name: string) =>
  page.locator(`[data-name="${name}"] [data-testid="avatar"]`).getAttribute('data-kind');

it('draws avatars of every kind, CDN pictures and the user and group cards', async () => {
  const { page, errors } = await browser.newUser();
  await openHarness(page);
  await settled(page);

  expect(
    await Promise.all(
      ['picture', 'Alice', 'group', 'channel picture', 'channel'].map((n) => avatarKind(page, n)),
    ),
  ).toEqual(['network', 'initials', 'groupDefault', 'network', 'channelDefault']);
  const textOf = (name: string) => page.locator(`[data-name="${name}"]`).innerText();
  expect(await Promise.all(['Alice', '张三丰', 'default bg', 'banned'].map(textOf))).toEqual([
    'Al',
    '三丰',
    'Bo',
    '李四',
  ]);
  // A picture that fails falls back: a person to the initials, a group to the two-person icon.
  expect(await textOf('broken')).toBe('王五');
  expect(await page.locator('[data-name="broken group"] [data-testid="avatar-initials"] svg').count()).toBe(
    1,
  );
  expect(await page.locator('[data-testid="avatar-banned"]').count()).toBe(3);

  const cdnImage = page.locator('[data-testid="cdn-image"] img');
  await expect.poll(() => cdnImage.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  await page.getByTestId('cdn-image-failed').waitFor();

  expect(await page.getByTestId('user-card').innerText()).toContain('林小雨');
  expect(await page.getByText('推荐群').count()).toBe(1);
  expect(await page.getByText('推荐频道').count()).toBe(1);
  await shot(page, 'ui-kit-images-top');
  await expectAccessible(page, 'ui kit images top');

  await page.getByTestId('base-user-card').scrollIntoViewIfNeeded();
  await page.getByText('更多').waitFor();
  await shot(page, 'ui-kit-images-cards');
  await expectAccessible(page, 'ui kit images cards', cardLines);
  await page.getByText('更多').tap();
  await page.getByText('收起').waitFor();
  await page.getByTestId('number-row').tap();
  expect(await page.evaluate(() => (window as unknown as Win).harness.events)).toEqual(['number row']);
  await settled(page);
  await shot(page, 'ui-kit-images-profile-expanded');

  // Only the pictures this page asked to fail may log their 404s.
  expect(errors.filter((error) => !error.includes('404'))).toEqual([]);
});

it('shows the spinner of a slow CDN picture only once it has waited 1.5 s', async () => {
  const { page } = await browser.newUser();
  let release: () => void = () => undefined;
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/emojis/gif/once/laugh.gif', async (route: Route) => {
    await held;
    await route.fallback();
  });
  await page.clock.install();
  await openHarness(page);
  await settled(page);
  await page.clock.pauseAt(Date.now() + 1000);

  await page.evaluate(() => (window as unknown as Win).harness.showSlow());
  const spinner = page.locator('[data-testid="slow-image"] [data-testid="cdn-image-spinner"]');
  await page.getByTestId('slow-image').waitFor();
  await page.clock.runFor(1_499);
  expect(await spinner.count()).toBe(0);
  await page.clock.runFor(1);
  await spinner.waitFor();
  await shot(page, 'ui-kit-images-slow-spinner');

  release();
  await page.clock.resume();
  const image = page.locator('[data-testid="slow-image"] img');
  await expect.poll(() => image.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  await spinner.waitFor({ state: 'detached' });
});

it('shows a CDN picture from its cache after a restart, without asking the CDN again', async () => {
  const { page } = await browser.newUser();
  const fetched: string[] = [];
  page.on('request', (request) => {
    if (request.url().endsWith('/heart.gif')) fetched.push(request.url());
  });
  await openHarness(page);
  const image = page.locator('[data-testid="cdn-image"] img');
  await expect.poll(() => image.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  expect(fetched).toHaveLength(1);
  // The bytes, then the index entry, are written after the picture is handed over.
  await expect.poll(() => page.evaluate(storedRecords)).toBe(1);

  await page.reload();
  await expect.poll(() => page.title()).toBe('ui kit images ready');
  await expect.poll(() => image.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  expect(fetched).toHaveLength(1);
});
