import { expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { shot, withBrowser } from './support/browser';
import { withStack } from './support/stack';

const stack = withStack();
const browser = withBrowser();

/** What e2e/harness/ui_kit_rows.tsx puts on the page's window. */
interface Harness {
  events: string[];
  openAz(): void;
  openSecond(): void;
  route: string | undefined;
  lines(id: string): number;
  exceeds(id: string, max: number): boolean;
  searchText: string;
}
type Win = { harness: Harness };

async function openKit() {
  const user = await browser.newUser();
  await user.page.goto(stack.harness.page('ui_kit_rows'));
  await expect.poll(() => user.page.title()).toBe('ui kit ready');
  await user.page.evaluate(() => document.fonts.ready);
  return user;
}

const events = (page: Page) => page.evaluate(() => (window as unknown as Win).harness.events.splice(0));
const height = async (page: Page, text: string) =>
  (await page
    .getByText(text, { exact: true })
    .first()
    .evaluate((node) => node.closest('[style*="height"]')?.getBoundingClientRect().height)) ?? 0;

it('draws every setting row, both title bars, the search boxes, badges and check rows at phone size', async () => {
  const { page, errors } = await openKit();
  await shot(page, 'ui-kit-rows-top');

  expect(await height(page, '昵称')).toBe(40);
  expect(await height(page, '实名认证')).toBe(48);
  expect(await page.getByTestId('badges').locator('[role="status"]').allTextContents()).toEqual([
    '1',
    '99',
    '100',
    '1.5K',
    '1.2M',
    '7',
  ]);

  await page.getByRole('button', { name: '复制', exact: true }).tap();
  await page.getByText('小明同学').tap();
  expect(await events(page)).toEqual(['copy', 'row 昵称']);

  // The clear buttons follow the text from its first change on (the second box starts with text and
  // shows none); the keyboard's search key submits.
  const clear = page.getByRole('button', { name: '清除', exact: true });
  expect(await clear.count()).toBe(0);
  const field = page.getByRole('textbox', { name: '搜索' }).first();
  await field.fill('小明');
  expect(await clear.count()).toBe(1);
  await field.press('Enter');
  expect(await events(page)).toEqual(['search 小明']);
  await clear.tap();
  expect(await page.evaluate(() => (window as unknown as Win).harness.searchText)).toBe('');
  expect(await clear.count()).toBe(0);

  await page.getByText('docs.example.com/q3').scrollIntoViewIfNeeded();
  await shot(page, 'ui-kit-rows-bottom');
  await page.getByText('docs.example.com/q3').tap();
  await page.getByRole('button', { name: '@小明', exact: true }).tap();
  await page.getByText('立即处理').tap();
  await page.getByRole('button', { name: '关闭', exact: true }).tap();
  expect(await events(page)).toEqual(['link docs.example.com/q3', 'at 小明 0', 'join open', 'join close']);
  expect(errors).toEqual([]);
});

it('measures the lines a clamped text needs from its line boxes', async () => {
  const { page } = await openKit();
  const lines = await page.evaluate(() => (window as unknown as Win).harness.lines('clamped'));
  expect(lines).toBeGreaterThan(2);
  expect(await page.evaluate(() => (window as unknown as Win).harness.exceeds('clamped', 2))).toBe(true);
  expect(await page.evaluate(() => (window as unknown as Win).harness.exceeds('clamped', 5))).toBe(false);
});

it('goes back from a title bar without a title', async () => {
  const { page } = await openKit();
  await page.evaluate(() => (window as unknown as Win).harness.openSecond());
  await page.getByText('第二页').waitFor();
  await page.getByRole('button', { name: '返回', exact: true }).last().tap();
  await expect.poll(() => page.evaluate(() => (window as unknown as Win).harness.route)).toBe('/kit');
});

it('groups people by letter, lists a letter that comes back twice, and shows the hint while the finger is on the bar', async () => {
  const { page, errors } = await openKit();
  await page.evaluate(() => (window as unknown as Win).harness.openAz());
  await page.getByText('安娜', { exact: true }).last().waitFor();
  const letters = await page.locator('.adm-index-bar-sidebar-item').allTextContents();
  expect(letters).toEqual(['↑', '我', 'A', 'B', 'A', '#']);
  const headers = await page
    .locator('.adm-index-bar-anchor-title:visible')
    .evaluateAll((titles) =>
      titles.map((title) => [title.textContent, Math.round(title.getBoundingClientRect().height)]),
    );
  expect(headers).toEqual([
    ['我', 28],
    ['A', 32],
    ['B', 32],
    ['A', 32],
    ['#', 32],
  ]);

  const box = await page.locator('.adm-index-bar-sidebar-item').nth(3).boundingBox();
  await page.mouse.move((box?.x ?? 0) + 8, (box?.y ?? 0) + 8);
  await page.mouse.down();
  await page.locator('.adm-index-bar-sidebar-bubble').waitFor();
  await shot(page, 'ui-kit-az-list');
  await page.mouse.up();
  expect(errors).toEqual([]);
});
