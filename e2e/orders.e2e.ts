/*
 * Walks the order pages and the income pages as two demo users, checking row counts, texts, routes
 * and page errors as it goes. The first test goes from the tabbed order list through a
 * pull-to-refresh to one order's detail and its channel; the second withdraws income, then reads
 * the refunds and the deposit. Both sign in through the one shared `world`. Steps follow the page
 * stack: each waits for the new page's title before it looks inside `top(page)`.
 */
import { expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { expectAccessible } from './support/accessibility';
import { settledShot } from './support/browser';
import { back, openRoute, titled, top, topRoute } from './support/route_pages';
import { demoPhones, withSharedGroup } from './support/shared_group';

const world = withSharedGroup();

// No screen opens the orders: they go by route name on the app's own routes.

const orderRows = (page: Page) => top(page).getByRole('tabpanel').getByRole('button');
/** Pulls the list down with a finger by `distance` pixels and lets go. */
async function pullDown(page: Page, from: Locator, distance: number) {
  // `boundingBox` gives null for an element that is not visible, so the caller waits for the row
  // first. The finger starts at the row's middle, rounded to whole pixels.
  const box = (await from.boundingBox())!;
  const x = Math.round(box.x + box.width / 2);
  const y = Math.round(box.y + box.height / 2);
  // Playwright's own touchscreen only taps, so the drag goes through a DevTools session, which
  // needs a Chromium browser.
  const touch = await page.context().newCDPSession(page);
  await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  // Ten even moves make it a drag and not a jump: with a distance of 300 the finger goes to y +
  // 30, y + 60 and so on, the tenth landing on y + 300.
  for (let step = 1; step <= 10; step++) {
    const to = [{ x, y: Math.round(y + (step * distance) / 10) }];
    await touch.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: to });
  }
  // The protocol wants an empty list of points here: no finger is left on the screen.
  await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await touch.detach();
}

it('lists the orders by tab, refreshes a tab, and opens an order’s detail and its channel', async () => {
  const { page, pageErrors } = await world.signedInOn('app_routes', demoPhones.wang);
  await openRoute(page, '/my_order');
  await titled(page, '我的订单').waitFor();
  // The loading text is short-lived, so it is awaited before the rows; looked for after them, it
  // would be gone.
  await top(page).getByText('正在加载订单...').waitFor();
  await expect.poll(() => orderRows(page).count()).toBe(10);
  expect(await top(page).getByText('正在加载订单...').count()).toBe(0);
  expect(await orderRows(page).first().innerText()).toContain('付费群名称');
  expect(await orderRows(page).last().innerText()).toContain('(已过期)');
  await settledShot(page, 'orders-1-all');
  await expectAccessible(page, 'my orders');

  const tab = (name: string) => top(page).getByRole('tab', { name });
  // Tab, row count, and a text one of its rows shows. Starting from 10 rows the counts run 4, 2,
  // 4, 10, so neighbours differ and old rows cannot satisfy the poll for the next tab.
  const expected: [string, number, string][] = [
    ['交易成功', 4, '另一个频道名称'],
    ['订阅到期', 2, '群名称群名称'],
    ['退款/售后', 4, '退款频道名称'],
    ['全部', 10, '付费群名称'],
  ];
  for (const [name, count, shown] of expected) {
    const before = await orderRows(page).count();
    await tab(name).click();
    expect(await tab(name).getAttribute('aria-selected')).toBe('true');
    // The rows of the last tab stay until the new ones come.
    expect(await orderRows(page).count()).toBe(before);
    await expect.poll(() => orderRows(page).count()).toBe(count);
    await top(page).getByRole('tabpanel', { name }).getByText(shown, { exact: true }).first().waitFor();
  }
  await tab('退款/售后').click();
  await expect.poll(() => orderRows(page).count()).toBe(4);
  expect(await top(page).getByRole('tabpanel').getByText('已驳回').count()).toBe(1);
  await settledShot(page, 'orders-2-refunds');

  const head = top(page).locator('.zm-refresher__head [data-status]');
  await pullDown(page, orderRows(page).first(), 300);
  // Either state will do: a quick refresh may already be complete when the poll first looks.
  await expect.poll(() => head.getAttribute('data-status')).toMatch(/refreshing|complete/);
  expect(await orderRows(page).count()).toBe(4);
  // Back at `pulling` the head has finished its round. The rows are counted before and after this,
  // so a refresh that emptied or doubled the list would fail.
  await expect.poll(() => head.getAttribute('data-status'), { timeout: 10_000 }).toBe('pulling');
  expect(await orderRows(page).count()).toBe(4);

  await tab('全部').click();
  await expect.poll(() => orderRows(page).count()).toBe(10);
  // The second row, as `nth` counts from zero. The anchor ties the match to the row's start: the
  // name three times over, then the date.
  expect(await orderRows(page).nth(1).innerText()).toMatch(
    /^付费订阅频道付费订阅频道付费订阅频道\s*2023-06-08/,
  );
  await orderRows(page).nth(1).click();
  await titled(page, '订单详情').waitFor();
  await top(page).getByText('正在加载订单详情...').waitFor();
  const card = top(page).getByRole('button', { name: /频道名称频道名称/ });
  await card.waitFor();
  await card.getByText('channel_2', { exact: true }).waitFor();
  const orderBox = top(page).getByRole('region', { name: '订单信息' });
  expect(await orderBox.innerText()).toContain('频道订阅费');
  expect(await orderBox.innerText()).toContain('¥ 199.99/30天');
  await top(page).getByRole('button', { name: '联系频道主' }).waitFor();
  await settledShot(page, 'orders-3-detail');
  await expectAccessible(page, 'order detail');

  // Counted before the tap, so that one more `main` afterwards shows the panel was laid over the
  // detail and did not replace it.
  const pages = await page.locator('main').count();
  await card.click();
  await expect.poll(() => topRoute(page)).toBe('/channel_profile_panel');
  await expect.poll(() => page.locator('main').count()).toBe(pages + 1);
  // The panel stands as it is: a placeholder keeps what it was given.
  const placeholder = page.locator('main[data-route="/channel_profile_panel"]');
  if ((await placeholder.count()) > 0) {
    expect(await placeholder.getAttribute('data-route-arguments')).toBe('{"groupID":"channel_2"}');
  }
  await settledShot(page, 'orders-4-channel-panel');
  expect(pageErrors).toEqual([]);
});

it('withdraws the whole amount from a channel’s income, and shows its refunds and deposit', async () => {
  const { page, pageErrors } = await world.signedInOn('app_routes', demoPhones.lina);
  await openRoute(page, '/income_management');
  await titled(page, '我的收入').waitFor();
  await top(page).locator('.zm-income-channels__row button').first().click();
  await titled(page, '收益管理').waitFor();

  await top(page).getByRole('button', { name: '立即提现', exact: true }).click();
  await titled(page, '提现').waitFor();
  await top(page).getByRole('heading', { name: '提现账户' }).waitFor();
  expect(await top(page).getByText('¥99999.00').count()).toBe(1);
  const field = top(page).getByRole('textbox', { name: '提现金额' });
  // Typed key by key, so the field handles each character as it comes: the third decimal is
  // dropped, leaving 12.34.
  await field.pressSequentially('12.345');
  expect(await field.inputValue()).toBe('12.34');
  await field.fill('');
  await top(page).getByRole('button', { name: '全部提现' }).click();
  expect(await field.inputValue()).toBe('9999.00');
  await settledShot(page, 'orders-5-withdraw');
  await expectAccessible(page, 'withdraw');

  const confirm = top(page).getByRole('button', { name: '确认提现' });
  await confirm.click();
  // Read once, without polling: the button has to be busy by the time the click returns.
  expect(await confirm.getAttribute('aria-busy')).toBe('true');
  await page.getByText('提现申请已提交，请等待审核').waitFor();
  await titled(page, '收益管理').waitFor();
  await expect.poll(() => topRoute(page)).toBe('/income_detail');
  await settledShot(page, 'orders-6-withdrawn');

  await top(page).getByRole('button', { name: '退款和售后', exact: true }).click();
  await titled(page, '退款和售后').waitFor();
  const refunds = top(page).getByRole('list', { name: '退款记录' }).getByRole('listitem');
  await expect.poll(() => refunds.count()).toBe(9);
  expect(await refunds.first().innerText()).toContain('¥ -20.00');
  expect(await refunds.last().innerText()).toContain('xxxxxxxxxxxxxxx.pdf');
  // Keeps half-loaded pictures out of the screenshot. `complete` is also true for an image that
  // failed, so this proves no picture loaded.
  await page.waitForFunction(() => [...document.images].every((image) => image.complete));
  await settledShot(page, 'orders-7-refunds');
  await expectAccessible(page, 'refunds');
  await back(page);

  await top(page).getByRole('button', { name: '保证金', exact: true }).click();
  await titled(page, '保证金').waitFor();
  const records = top(page).getByRole('list', { name: '变更明细' }).getByRole('listitem');
  await expect.poll(() => records.count()).toBe(10);
  await top(page).getByText('¥ 0.00', { exact: true }).waitFor();
  await page.waitForFunction(() => [...document.images].every((image) => image.complete));
  await settledShot(page, 'orders-8-deposit');
  await expectAccessible(page, 'security deposit');
  await top(page).getByRole('tab', { name: '支出' }).click();
  // Both tabs list ten records, so the count alone cannot show a change; the loading sign is the
  // proof that the tab fetched anew.
  await top(page).getByRole('status', { name: '加载中' }).waitFor();
  await expect.poll(() => records.count()).toBe(10);
  expect(await top(page).getByRole('tab', { name: '支出' }).getAttribute('aria-selected')).toBe('true');
  expect(pageErrors).toEqual([]);
});
