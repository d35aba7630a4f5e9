import { expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { expectAccessible } from './support/accessibility';
import { settledShot } from './support/browser';
import { demoPhones, withSharedGroup } from './support/shared_group';
import { homeScreen } from './support/sign_in_steps';

const world = withSharedGroup();
const { stack, userID: id } = world;

/** The demo world's 李娜 and her friend 王小明. */
const linaPhone = demoPhones.lina;
const wangPhone = demoPhones.wang;
const wang = '王小明';

declare global {
  interface Window {
    dialled?: string[];
  }
}

/**
 * Stands in for the system's dialler: a followed tel: link is noted and goes nowhere (headless Chromium
 * would hold the page's input behind a protocol prompt nobody sees).
 */
const dialler = `{
  const follow = HTMLAnchorElement.prototype.click;
  HTMLAnchorElement.prototype.click = function () {
    if (this.protocol !== 'tel:') return follow.call(this);
    (window.dialled ??= []).push(this.href);
  };
}`;

const signedIn = (phone: string) =>
  world.signedIn(phone, {
    permissions: ['notifications', 'clipboard-read', 'clipboard-write'],
    initScripts: [dialler],
  });

const panel = (page: Page) => page.getByTestId('user-profile-panel');
const remarkPage = (page: Page) => page.getByTestId('contact-remark-page');
const row = (page: Page, name: string) =>
  page.locator(`.zm-conversation-row:has(.zm-conversation-name:text-is("${name}"))`);

/** Home → the chat with 王小明 → its settings → his card: his profile panel, as a user gets there. */
async function openWangsPanel(page: Page, rowName: string, title = wang): Promise<void> {
  await row(page, rowName).click();
  await page.getByTestId('chat-page').waitFor();
  await expect.poll(() => page.getByTestId('chat-title').textContent()).toContain(title);
  await page.getByRole('button', { name: '聊天设置' }).click();
  // The settings' card of the peer, with the number (the chat's own avatars are buttons too).
  await page.getByRole('button', { name: new RegExp(`${rowName}.*Zumeto号`) }).click();
  await panel(page).getByText('设置备注', { exact: true }).waitFor();
}

/** One of the friend-field editors from the remark page, done with "完成", back on the page. */
async function edit(page: Page, entry: string, fill: (page: Page) => Promise<void>): Promise<void> {
  await remarkPage(page).getByRole('button', { name: entry, exact: true }).click();
  await fill(page);
  await page.getByRole('button', { name: '完成' }).click();
  await page.getByRole('button', { name: '完成' }).waitFor({ state: 'detached' });
}

/** The setting rows are 40 px high, as the design fixes them. */
const rows = { denser: ['.zm-set-line-row, .zm-set-line-row *'] };

const stored = () =>
  stack.standin.db
    .prepare('SELECT remark, ex FROM friends WHERE owner_user_id = ? AND friend_user_id = ?')
    .get(id(linaPhone), id(wangPhone)) as { remark: string; ex: string };

const description = [
  '大学同学，住在同一个小区，周末常约着去爬山。',
  '他的摄影作品在 https://photos.zumeto.test/wang 上，值得一看。',
  '生日是五月，喜欢喝乌龙茶，不吃辣。',
].join('');

it('A gives a friend a remark, phones and a description on the remark page, and the panel shows them, after a reload too', async () => {
  const { page, errors } = await signedIn(linaPhone);
  await openWangsPanel(page, wang);
  await panel(page).getByText('设置备注', { exact: true }).click();
  await remarkPage(page).getByText('联系人备注', { exact: true }).waitFor();
  await remarkPage(page).getByText('暂无描述', { exact: true }).last().waitFor();
  await settledShot(page, 'contact-remark-1-empty');
  await expectAccessible(page, 'the contact remark page', rows);

  await edit(page, '备注', (p) => p.getByRole('textbox', { name: '备注' }).fill('小明同学'));
  await remarkPage(page).getByText('小明同学', { exact: true }).waitFor();

  await edit(page, '电话', async (p) => {
    for (const phone of ['13900000001', '13900000002']) {
      await p.getByRole('button', { name: '添加电话' }).click();
      await p.getByRole('textbox', { name: '电话' }).fill(phone);
    }
  });
  await remarkPage(page).getByRole('button', { name: '13900000002' }).waitFor();

  await edit(page, '描述', (p) => p.getByRole('textbox', { name: '描述' }).fill(description));
  const toggle = remarkPage(page).getByRole('button', { name: '更多' });
  await toggle.waitFor();
  await settledShot(page, 'contact-remark-2-filled');
  await expectAccessible(page, 'the filled contact remark page', rows);
  await toggle.click();
  await remarkPage(page).getByRole('button', { name: '收起' }).waitFor();
  await settledShot(page, 'contact-remark-3-expanded');

  expect(stored().remark).toBe('小明同学');
  expect(JSON.parse(stored().ex)).toMatchObject({
    description,
    phoneList: ['13900000001', '13900000002'],
  });

  // A number offers its call and its copy; the copy is exactly the tapped number.
  await remarkPage(page).getByRole('button', { name: '13900000002' }).click();
  await page.getByText('呼叫：13900000002', { exact: true }).waitFor();
  await settledShot(page, 'contact-remark-4-phone-sheet');
  await page.getByText('复制手机号码', { exact: true }).click();
  await page.getByText('号码复制成功', { exact: true }).waitFor();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('13900000002');
  await page.getByText('号码复制成功', { exact: true }).waitFor({ state: 'detached' });
  // The call is handed to the system's dialler as a tel: link of exactly that number.
  await remarkPage(page).getByRole('button', { name: '13900000001' }).click();
  await page.getByText('呼叫：13900000001', { exact: true }).click();
  await expect.poll(() => page.evaluate(() => window.dialled)).toEqual(['tel:13900000001']);
  await page.getByText('呼叫：13900000001', { exact: true }).waitFor({ state: 'detached' });

  // Back on the panel: its title, card and remark row show the remark.
  await page.getByRole('button', { name: '返回' }).first().click();
  await remarkPage(page).waitFor({ state: 'detached' });
  const remarkRow = panel(page).locator('.zm-set-line-row', { hasText: '设置备注' });
  await remarkRow.getByText('小明同学', { exact: true }).waitFor();
  await panel(page).getByText(`昵称：${wang}`, { exact: true }).waitFor();
  await settledShot(page, 'contact-remark-5-panel');
  // Back under the settings, the chat's title follows too.
  await page.getByRole('button', { name: '返回' }).last().click();
  await panel(page).waitFor({ state: 'detached' });
  await page.getByRole('button', { name: '返回' }).last().click();
  await expect.poll(() => page.getByTestId('chat-title').textContent()).toContain('小明同学');

  // After a reload the app signs in again, and the stand-in's record says the same.
  await page.reload();
  await homeScreen(page).waitFor();
  await openWangsPanel(page, '小明同学', '小明同学');
  await remarkRow.getByText('小明同学', { exact: true }).waitFor();
  await panel(page).getByText('设置备注', { exact: true }).click();
  await remarkPage(page).getByRole('button', { name: '13900000001' }).waitFor();
  await remarkPage(page).getByRole('button', { name: '13900000002' }).waitFor();
  await remarkPage(page).getByRole('button', { name: '更多' }).waitFor();
  await settledShot(page, 'contact-remark-6-after-reload');

  expect(errors).toEqual([]);
});
