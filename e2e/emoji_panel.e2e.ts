import { expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { createAccount } from '../standin/api/accounts';
import { issueChatToken } from '../standin/api/app_auth';
import { expectAccessible } from './support/accessibility';
import { settledShot, withBrowser } from './support/browser';
import { routeBuiltInHosts } from './support/built_in_hosts';
import { serverOverrideScript } from './support/server_override';
import { withStack } from './support/stack';

const stack = withStack();
const browser = withBrowser();

/** The harness page with a user of the stand-in, whose likes the stand-in keeps. */
async function openHarness() {
  const db = stack.standin.db;
  const { user_id: user } = createAccount(db, {
    areaCode: '86',
    phoneNumber: '13900000011',
    nickname: '小表',
  });
  const { context, page } = await browser.newUser({ initScript: serverOverrideScript(stack) });
  await routeBuiltInHosts(context, stack);
  const pageErrors: string[] = [];
  page.on('pageerror', (error) => pageErrors.push(error.message));
  await page.goto(stack.harness.page('emoji_panel', { user, chatToken: issueChatToken(db, user) }));
  await expect.poll(() => page.title(), { timeout: 10_000 }).toBe('emoji panel ready');
  return { page, pageErrors, user };
}

const list = (page: Page) => page.locator('.zm-emoji-panel > div').first();
const scrollTop = (page: Page) => list(page).evaluate((element) => element.scrollTop);
const selectedTab = (page: Page) => page.getByRole('tab', { selected: true }).getAttribute('aria-label');
const group = (page: Page, name: string) => page.getByRole('region', { name });
/** How far below the list's top edge the group starts: 0 once the list has jumped to it. */
const groupTop = (page: Page, name: string) =>
  group(page, name).evaluate(
    (section) =>
      section.getBoundingClientRect().top -
      (section.parentElement as HTMLElement).getBoundingClientRect().top,
  );
const input = (page: Page) => page.getByRole('textbox', { name: '输入框' });

it('opens, follows the scroll with its tabs, jumps by tab and sends an animated emoji', async () => {
  const { page, pageErrors, user } = await openHarness();
  await page.getByRole('button', { name: '表情' }).click();
  await group(page, '动图').getByRole('button', { name: '微笑' }).waitFor();
  expect(
    await page.getByRole('tab').evaluateAll((tabs) => tabs.map((tab) => tab.getAttribute('aria-label'))),
  ).toEqual(['最近使用', '动图', '笑脸', '手势', '自然']);
  expect(await selectedTab(page)).toBe('最近使用');
  // The previews come from the CDN once their cells are on screen.
  await expect
    .poll(() =>
      group(page, '动图')
        .locator('img')
        .evaluateAll((images) => images.filter((image) => (image as HTMLImageElement).complete).length),
    )
    .toBe(8);
  await settledShot(page, 'emoji-panel-1-opened');
  await expectAccessible(page, 'emoji panel', { denser: ['.zm-emoji-panel__unicode'] });

  // A tab jumps to its group, whose header stands at the top.
  await page.getByRole('tab', { name: '手势' }).click();
  await expect.poll(() => selectedTab(page)).toBe('手势');
  expect(Math.abs(await groupTop(page, '手势'))).toBeLessThan(1);
  await settledShot(page, 'emoji-panel-2-gestures');

  // Scrolling back up selects the group it comes to.
  await list(page).evaluate(
    (element, top) => element.scrollTo({ top }),
    (await scrollTop(page)) + (await groupTop(page, '笑脸')) + 20,
  );
  await expect.poll(() => selectedTab(page)).toBe('笑脸');
  await list(page).hover();
  await page.mouse.wheel(0, 5000);
  await expect.poll(() => selectedTab(page)).toBe('自然');
  await page.getByRole('tab', { name: '最近使用' }).click();
  await expect.poll(() => scrollTop(page)).toBe(0);
  expect(await selectedTab(page)).toBe('最近使用');

  // From an empty input an animated emoji is sent; into a text it goes as its character.
  await group(page, '动图').getByRole('button', { name: '微笑' }).click();
  await page.getByRole('img', { name: '微笑' }).waitFor();
  expect(await page.getByRole('img', { name: '微笑' }).getAttribute('src')).toBe(
    'http://127.0.0.1:8080/cdn/app_assets/emojis/gif/once/smile.gif',
  );
  await group(page, '笑脸').getByRole('button', { name: '😀' }).click();
  await group(page, '动图').getByRole('button', { name: '大笑' }).click();
  expect(await input(page).inputValue()).toBe('😀😂');
  expect(await page.getByRole('list', { name: '已发送' }).getByRole('img').count()).toBe(1);

  // The stand-in holds the likes, newest first; the panel shows them when it opens again.
  const liked = () =>
    stack.standin.db
      .prepare(
        'SELECT emoji_id, group_id FROM app_liked_unicode_emojis WHERE user_id = ? ORDER BY used_at DESC',
      )
      .all(user);
  await expect.poll(liked).toEqual([
    { emoji_id: '102', group_id: '1' },
    { emoji_id: '201', group_id: '2' },
    { emoji_id: '101', group_id: '1' },
  ]);
  await page.getByRole('button', { name: '表情' }).click();
  await page.getByRole('button', { name: '表情' }).click();
  await expect
    .poll(() => group(page, '最近使用').getByRole('button').allTextContents())
    .toEqual(['😂', '😀', '😊']);
  await settledShot(page, 'emoji-panel-3-recent');
  await expectAccessible(page, 'emoji panel with recent emojis', { denser: ['.zm-emoji-panel__unicode'] });
  expect(pageErrors).toEqual([]);
});
