/*
 * Checks the picker that typing @ opens in a group too big to draw at once. The seed adds the big
 * group to the demo world; the test then opens its chat, types @, and follows the picker through
 * its first rows, a search, a scroll to the end and a pick. `drawnNames` reads which rows exist in
 * the page at that moment, and the names of the first window are kept to compare later ones with.
 */
import { beforeAll, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { seedDemoWorld } from '../standin/demo/demo_world';
import { seedGroups, seedMessages, seedUsers } from '../standin/imcore/seed';
import { expectAccessible } from './support/accessibility';
import { settledShot, withBrowser } from './support/browser';
import { demoUserID } from './support/demo_users';
import { signedInUser } from './support/sign_in_steps';
import { withStack } from './support/stack';

const stack = withStack();
const browser = withBrowser();

/** 王小明 owns a big group of 150 more members; 李娜 is one of its admins. */
const ownerPhone = '13800000001';
const groupID = '700100200';
const groupName = '大家庭';
const memberCount = 150;
/**
 * Padding gives numbers up to 999 equal width: 7 becomes 成员007 and 150 becomes 成员150. The search
 * below relies on it, since 成员07 then matches 070 to 079 and not 007.
 */
const memberName = (n: number) => `成员${String(n).padStart(3, '0')}`;

beforeAll(() => {
  const db = stack.standin.db;
  seedDemoWorld(db, stack.standin.settings);
  const owner = demoUserID(stack, ownerPhone);
  // The index starts at 0, so the members run from big_1, named 成员001, to big_150, named 成员150.
  const members = Array.from({ length: memberCount }, (_, n) => ({
    userID: `big_${n + 1}`,
    nickname: memberName(n + 1),
  }));
  seedUsers(db, members);
  seedGroups(db, [
    {
      groupID,
      groupName,
      ownerUserID: owner,
      adminUserIDs: [demoUserID(stack, '13800000002')],
      memberUserIDs: members.map((member) => member.userID),
    },
  ]);
  seedMessages(db, [{ from: 'big_1', groupID, text: '大家好' }]);
});

const picker = (page: Page) => page.locator('[data-testid="at-member-picker"]');
/**
 * Reads all names in a single pass in the page, and gives an empty array while no row is drawn, so
 * a poll on the first name simply tries again.
 */
const drawnNames = (page: Page) =>
  picker(page)
    .locator('.zm-member-row__name')
    .evaluateAll((all) => all.map((name) => name.textContent));

it('lists a big group’s members near the viewport only, filters them, and mentions one picked at the end', async () => {
  const { page, errors } = await signedInUser(browser, stack, ownerPhone, {
    promptShownFor: demoUserID(stack, ownerPhone),
  });
  await page.locator(`.zm-conversation-row:has(.zm-conversation-name:text-is("${groupName}"))`).click();
  await page.getByTestId('chat-page').waitFor();
  const input = page.getByRole('textbox', { name: '输入消息' });
  await input.fill('@');
  await page.getByText('选择成员').waitFor();

  // The owner may mention everyone; the admin comes first, then the members, only those near the screen.
  await picker(page).getByRole('button', { name: '所有人' }).waitFor();
  await expect.poll(async () => (await drawnNames(page))[0]).toBe('李娜');
  const first = await drawnNames(page);
  // Fewer than 75 rows for 150 members shows that the list draws a window of rows and not the
  // whole group.
  expect(first.length).toBeLessThan(memberCount / 2);
  // Within a rank the core's order stands.
  expect(first.slice(1).every((name) => name?.startsWith('成员'))).toBe(true);
  await picker(page).getByRole('checkbox', { name: '李娜' }).getByText('管理员').waitFor();
  await settledShot(page, 'mention-picker-1-opened');
  await expectAccessible(page, 'the mention picker');

  // A search shows only the names holding the text.
  await picker(page).getByRole('textbox').fill('成员07');
  await expect.poll(() => drawnNames(page)).toEqual(Array.from({ length: 10 }, (_, n) => memberName(70 + n)));
  await picker(page).getByRole('textbox').fill('');
  // Only the first five names are compared, because the number of rows drawn may differ once the
  // list is rebuilt.
  await expect.poll(async () => (await drawnNames(page)).slice(0, 5)).toEqual(first.slice(0, 5));

  // Scrolled to the end, the last member is drawn, and is picked.
  await picker(page)
    .locator('.zm-windowed-rows')
    .evaluate((list) => {
      const scroller = list.closest('[data-testid="at-member-picker-scroller"]')!;
      scroller.scrollTop = scroller.scrollHeight;
    });
  // The rows drawn follow the scroll in a later frame.
  const lastDrawn = async () =>
    (await picker(page).locator('.zm-member-row__name').last().textContent()) ?? '';
  // The last row is named only once it lies outside the first window; read sooner, it could still
  // be a row from before the scroll.
  await expect.poll(async () => first.includes(await lastDrawn())).toBe(false);
  const lastName = await lastDrawn();
  const last = picker(page).getByRole('checkbox', { name: lastName });
  await last.click();
  await expect.poll(() => last.getAttribute('aria-checked')).toBe('true');
  // The count stays under 75 at the end too, so rows scrolled past are dropped and do not pile up.
  expect((await drawnNames(page)).length).toBeLessThan(memberCount / 2);
  await settledShot(page, 'mention-picker-2-end-picked');
  await picker(page).getByRole('button', { name: '完成' }).click();
  // The @ typed to open the picker becomes part of the mention and is not doubled, and a space
  // follows the name.
  await expect.poll(() => input.inputValue()).toBe(`@${lastName} `);
  expect(errors).toEqual([]);
});
