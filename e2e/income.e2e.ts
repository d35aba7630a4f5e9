/*
 * Walks the income screens in a browser: the overview by tab, one channel with the five screens
 * behind it, the daily income down to a single record, and the channel renewal. Each test signs in
 * with a different demo phone, opens its first route by name and goes on through the page's own
 * controls. Opened screens stack up in the document, which is why many lookups are limited to the
 * top one and why the tests wait for a title after moving. The expected amounts are fixed in the
 * tests.
 */
import { expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { expectAccessible } from './support/accessibility';
import { settledShot } from './support/browser';
import { back, openRoute, titled, top } from './support/route_pages';
import { demoPhones, withSharedGroup } from './support/shared_group';

const world = withSharedGroup();

/** Signed in on the app's own routes, whose income screens no screen opens: they go by route name. */
async function signedIn(phone: string) {
  const { page, pageErrors } = await world.signedInOn('app_routes', phone);
  return { page, pageErrors };
}

const tab = (page: Page, name: string) => page.getByRole('tab', { name });
const total = (page: Page) => page.locator('.zm-income-total__bar span').last();
const rows = (page: Page) => page.locator('.zm-income-channels__row');

it('lists the channels by tab with their totals, and leads from a channel to its five screens', async () => {
  const { page, pageErrors } = await signedIn(demoPhones.wang);
  await openRoute(page, '/income_management');
  await titled(page, '我的收入').waitFor();

  expect(await tab(page, '我创建的').getAttribute('aria-selected')).toBe('true');
  await expect.poll(() => rows(page).count()).toBe(3);
  // The total is the signed sum of the rows below: 999.99 + 999.99 - 9.90 = 1990.08.
  expect(await total(page).textContent()).toBe('+1990.08');
  expect(await rows(page).allInnerTexts()).toEqual([
    expect.stringContaining('+999.99'),
    expect.stringContaining('+999.99'),
    expect.stringContaining('-9.90'),
  ]);
  // The exact match picks the element whose whole text is the amount, so the colour read is the
  // amount's own and not that of the row around it.
  expect(await page.getByText('-9.90', { exact: true }).evaluate((e) => getComputedStyle(e).color)).toBe(
    'rgb(255, 39, 39)',
  );
  await settledShot(page, 'income-1-overview-created');
  await expectAccessible(page, 'income overview');

  await tab(page, '我管理的').click();
  await page.getByText('暂无数据').waitFor();
  // An empty tab still shows a total, zero with a plus sign, not the sum left from the tab before.
  expect(await total(page).textContent()).toBe('+0.00');
  await tab(page, '我参与的').click();
  await expect.poll(() => rows(page).count()).toBe(2);
  expect(await total(page).textContent()).toBe('+155.54');
  // The tab's avatars load as it opens.
  await page.waitForFunction(() => [...document.images].every((image) => image.complete));
  await settledShot(page, 'income-2-overview-participated');

  await page.getByRole('button', { name: /参与频道1/ }).click();
  await titled(page, '收益管理').waitFor();
  const channel = top(page).getByRole('region', { name: '频道' });
  await channel.getByText('参与频道1').waitFor();
  await channel.getByText('xxx人订阅').waitFor();
  await channel.getByText('频道链接：xxxx').waitFor();
  await settledShot(page, 'income-3-channel-income');
  await expectAccessible(page, 'channel income');

  // Each control opens its screen once, on top of this one.
  const controls: [string, string, string][] = [
    ['立即提现', '/withdraw', '提现'],
    ['每日收益', '/daily_income', '每日收益'],
    ['分账比例', '/profit_sharing', '分账比例'],
    ['保证金', '/security_deposit', '保证金'],
    ['退款和售后', '/refund', '退款和售后'],
  ];
  // The baseline for the loop. One more main element means the screen was put on top of this one;
  // a replaced screen would leave the count unchanged, and one opened twice would give two more.
  const pages = await page.locator('main').count();
  for (const [control, route, title] of controls) {
    await top(page).getByRole('button', { name: control, exact: true }).click();
    await titled(page, title).waitFor();
    await expect.poll(() => page.locator('main').count()).toBe(pages + 1);
    // The route serves only to pick the screen with extra checks; arrival itself is proved by the
    // title.
    if (route === '/profit_sharing') {
      const cards = top(page).getByRole('listitem');
      await expect.poll(() => cards.count()).toBe(4);
      // Text and height are read in one call inside the page, so both belong to the same layout.
      // The last child of a card holds its percentage; the four add up to 100, and the last card
      // is the tallest, 82 against 52 pixels.
      const percentages = await cards.evaluateAll((items) =>
        items.map((item) => [item.lastElementChild?.textContent, item.getBoundingClientRect().height]),
      );
      expect(percentages).toEqual([
        ['30%', 52],
        ['14%', 52],
        ['49%', 52],
        ['7%', 82],
      ]);
      await settledShot(page, 'income-4-profit-sharing');
      await expectAccessible(page, 'profit sharing');
    }
    await back(page);
    await titled(page, '收益管理').waitFor();
    // The count must be back at the baseline before the next pass, or its control would be looked
    // for while the closed screen is still in the document.
    await expect.poll(() => page.locator('main').count()).toBe(pages);
  }
  expect(pageErrors).toEqual([]);
});

/**
 * Reads what is there at once, without waiting, so callers poll it after anything that changes the
 * list.
 */
const dayLabels = (page: Page) => top(page).locator('.zm-income-day__label').allTextContents();

/**
 * Pads to the form used in the labels: 3 becomes 03, 12 stays 12.
 */
const twoDigits = (n: number) => String(n).padStart(2, '0');

/** Opens the picker, moves its year one back when asked, and confirms. */
async function pickDate(page: Page, yearBack: boolean) {
  await page.getByRole('button', { name: '选择日期' }).click();
  const confirm = page.getByText('确定', { exact: true });
  await confirm.waitFor();
  // The sheet slides up by script, not by a CSS animation: in once its foot is at the screen's.
  const foot = () => page.locator('.adm-popup-body').evaluate((e) => e.getBoundingClientRect().bottom);
  // The window height is read once, then the sheet's lower edge is polled until it equals that
  // height.
  await expect.poll(foot).toBe(await page.evaluate(() => window.innerHeight));
  if (yearBack) {
    // The wheel's own control for a screen reader, which presses it where it lies hidden.
    await page.getByRole('button', { name: /^选择上一项：\d+年$/ }).dispatchEvent('click');
    // Waits until the wheel reports the new year; confirming earlier could still hand over the
    // current one. In a run during 2031 the label must name 2030.
    await expect
      .poll(() => page.getByRole('button', { name: /^当前选择的是：\d+年$/ }).getAttribute('aria-label'))
      .toBe(`当前选择的是：${new Date().getFullYear() - 1}年`);
  }
  // Only the call that keeps the year takes the picture, so the second call does not write over
  // it.
  if (!yearBack) await settledShot(page, 'income-5-picker');
  await confirm.click();
  // With the sheet gone, the caller reads the list alone, and a later call cannot find this
  // sheet's button.
  await confirm.waitFor({ state: 'detached' });
}

it('browses the income by day, chooses a day in the picker, and opens a day’s entry', async () => {
  const { page, pageErrors } = await signedIn(demoPhones.lina);
  await openRoute(page, '/daily_income');
  await titled(page, '每日收益').waitFor();
  await expect.poll(() => dayLabels(page)).toHaveLength(4);
  const labels = await dayLabels(page);
  expect(labels.slice(0, 2)).toEqual(['今天', '昨天']);
  // The fourth label must carry its year, as in 2031-03-05.
  expect(labels[3]).toMatch(/^\d{4}-\d{2}-\d{2}$/);
  const firstRow = top(page).locator('.zm-income-day__record').first();
  expect(await firstRow.innerText()).toContain('99999.99');
  expect(await firstRow.innerText()).toContain('收入：¥ 51524.00 (xx笔)');
  await settledShot(page, 'income-7-daily');
  await expectAccessible(page, 'daily income');

  await pickDate(page, false);
  // Choosing a day shortens the list from four labels to three. The third may come with or without
  // its year: 03-05 and 2031-03-05 both pass.
  await expect
    .poll(() => dayLabels(page))
    .toEqual(['今天', '昨天', expect.stringMatching(/^(\d{4}-)?\d{2}-\d{2}$/)]);
  expect(await top(page).locator('.zm-income-day__record').allInnerTexts()).toEqual([
    expect.stringContaining('8888.88'),
    expect.stringContaining('7777.77'),
    expect.stringContaining('6666.66'),
  ]);

  await pickDate(page, true);
  const now = new Date();
  const sameDayLastYear = new Date(now.getFullYear() - 1, now.getMonth(), now.getDate());
  // The picker keeps the day where last year's month has it (29 February aside).
  await expect.poll(() => dayLabels(page)).toHaveLength(1);
  // On 29 February the date above rolls over to 1 March, so the month is taken from today and the
  // day is left open. On 29 February 2032 the pattern asks for 2031-02 and any two digits.
  expect((await dayLabels(page))[0]).toMatch(
    new RegExp(`^${sameDayLastYear.getFullYear()}-${twoDigits(now.getMonth() + 1)}-\\d{2}$`),
  );
  expect(await top(page).locator('.zm-income-day__record').innerText()).toContain('支出：¥ 1000.00 (xx笔)');
  await settledShot(page, 'income-8-daily-last-year');

  // The locator is strict, so this click also needs the list to hold a single record; a second one
  // would make it throw.
  await top(page).locator('.zm-income-day__record').click();
  await titled(page, '收益明细').waitFor();
  await expect.poll(() => dayLabels(page)).toEqual(['今天', '昨天', expect.any(String)]);
  // Narrows the lookups to today's section, so an entry with the same wording under another day
  // cannot match.
  const today = top(page).getByRole('region', { name: '今天' });
  await today.getByText('支出：¥ -9999.99 (xx笔)').waitFor();
  await settledShot(page, 'income-9-day-details');
  await expectAccessible(page, 'day details');

  await today.getByRole('button', { name: /退款/ }).click();
  await titled(page, '收入详情').waitFor();
  // Compares the whole list in page order, so a missing, added or moved field fails as well as a
  // wrong value.
  expect(await top(page).locator('dd').allTextContents()).toEqual(['退款', '00:00:00', '¥99.99', '¥0.00']);
  await top(page).getByText('Zumeto号：', { exact: true }).waitFor();
  await settledShot(page, 'income-10-record-detail');
  await expectAccessible(page, 'record detail');
  expect(pageErrors).toEqual([]);
});

it('offers a channel’s renewal in four periods at one amount', async () => {
  const { page, pageErrors } = await signedIn(demoPhones.zhang);
  await openRoute(page, '/channel_renew');
  await titled(page, '续费').waitFor();
  const tiles = page.getByRole('radio');
  // Four tiles differ only in their period: for 2 the text is ¥ 9999.00, a line break, then 2倍周期.
  expect(await tiles.allInnerTexts()).toEqual([1, 2, 3, 4].map((n) => `¥ 9999.00\n${n}倍周期`));
  expect(await page.getByText('9990 元/年').isVisible()).toBe(true);
  await tiles.nth(3).click();
  await expect.poll(() => tiles.nth(3).getAttribute('aria-checked')).toBe('true');
  // Choosing the fourth tile must leave the first unchecked, as in a group with one choice.
  expect(await tiles.nth(0).getAttribute('aria-checked')).toBe('false');
  await page.getByRole('button', { name: '立即续费' }).click();
  // Pressing the renewal button must keep both the screen and the choice.
  expect(await tiles.nth(3).getAttribute('aria-checked')).toBe('true');
  await settledShot(page, 'income-11-renewal');
  await expectAccessible(page, 'channel renewal');
  expect(pageErrors).toEqual([]);
});
