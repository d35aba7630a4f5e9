import { beforeAll, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { seedDemoWorld } from '../standin/demo/demo_world';
import { listConversations } from '../standin/imcore/conversations';
import { expectAccessible } from './support/accessibility';
import { settledShot, withBrowser } from './support/browser';
import { sendText as send, writer as writerOf } from './support/im_writer';
import { serverOverrideScript } from './support/server_override';
import { signIn } from './support/sign_in_steps';
import { demoUserID } from './support/demo_users';
import { withStack } from './support/stack';

const stack = withStack();
const browser = withBrowser();

/** The demo world's 王小明, who reads; 李娜 and 张伟, who write (both his friends); their team group. */
const readerPhone = '13800000001';
const [linaPhone, zhangweiPhone] = ['13800000002', '13800000003'];
const teamGroupID = '318204657';

beforeAll(() => {
  seedDemoWorld(stack.standin.db, stack.standin.settings);
});

const userID = (phone: string) => demoUserID(stack, phone);
const writer = (phone: string) => writerOf(stack, phone);

/** The rows the page shows: conversation ID and unread count, top to bottom. */
const shownRows = (page: Page) =>
  listRows(page).evaluateAll((rows) =>
    rows.map((row) => [
      (row as HTMLElement).dataset.id,
      Number((row.querySelector('.harness-unread') as HTMLElement).dataset.count),
    ]),
  );

/** The stand-in's own list of the reader, in its order. */
const coreRows = () =>
  listConversations(stack.standin.db, userID(readerPhone)).map((row) => [
    row.conversationID,
    row.unreadCount,
  ]);

/** Waits until the page shows the stand-in's list, with this conversation on top. */
async function shownLikeCore(page: Page, top?: string): Promise<void> {
  const expected = coreRows();
  if (top !== undefined) expect(expected[0]?.[0]).toBe(top);
  await expect.poll(() => shownRows(page), { timeout: 5000 }).toEqual(expected);
}

const rowText = (page: Page, conversationID: string) =>
  page.locator(`.harness-row[data-id="${conversationID}"] .harness-preview`).textContent();

/** The harness's list stands in for home. */
const listRows = (page: Page) => page.locator('.harness-row');

it('keeps a signed-in user’s list in the core’s order, with its unread counts, while others write', async () => {
  const { page } = await browser.newUser({ initScript: serverOverrideScript(stack) });
  // The harness server serves no favicon: uncaught errors are what counts here.
  const pageErrors: string[] = [];
  page.on('pageerror', (error) => pageErrors.push(error.message));
  await page.goto(stack.harness.page('conversation_list'));
  await signIn(page, stack, readerPhone, listRows);
  await shownLikeCore(page);
  expect((await shownRows(page)).length).toBe(4);
  await settledShot(page, 'conversation-list-1-signed-in');
  await expectAccessible(page, 'conversation list 1 signed in');

  const lina = await writer(linaPhone);
  const zhangwei = await writer(zhangweiPhone);
  const withLina = coreRows().find(([id]) => String(id).includes(userID(linaPhone)))![0] as string;
  const team = `sg_${teamGroupID}`;

  await send(lina, { userID: userID(readerPhone) }, '我到美术馆门口了');
  await shownLikeCore(page, withLina);
  expect(await rowText(page, withLina)).toBe('我到美术馆门口了');
  await settledShot(page, 'conversation-list-2-lina-wrote');

  await send(zhangwei, { groupID: teamGroupID }, '评审改到下午三点');
  await shownLikeCore(page, team);
  expect(await rowText(page, team)).toBe('张伟: 评审改到下午三点 ');

  await send(lina, { userID: userID(readerPhone) }, '你在哪？');
  await send(lina, { userID: userID(readerPhone) }, '我先进去了');
  await shownLikeCore(page, withLina);
  expect(await rowText(page, withLina)).toBe('我先进去了');
  await settledShot(page, 'conversation-list-3-reordered');
  expect(pageErrors).toEqual([]);
});
