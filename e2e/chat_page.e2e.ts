import { beforeAll, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { seedDemoWorld } from '../standin/demo/demo_world';
import { seedMessages } from '../standin/imcore/seed';
import { issueImToken } from '../standin/imcore/im_tokens';
import { type RawClient, loggedInClient } from '../standin/imcore/test_client';
import { expectAccessible } from './support/accessibility';
import { settledShot, withBrowser } from './support/browser';
import { serverOverrideScript } from './support/server_override';
import { signIn } from './support/sign_in_steps';
import { withStack } from './support/stack';

const stack = withStack();
const browser = withBrowser();

/** The demo world's 王小明 reads; 李娜 writes to him; 陈静 has a long history with him. */
const readerPhone = '13800000001';
const linaPhone = '13800000002';
const longPhone = '13800000005';
const longCount = 10_000;

const userID = (phone: string) =>
  stack.standin.db
    .prepare('SELECT user_id FROM app_accounts WHERE phone_number = ?')
    .pluck()
    .get(phone) as string;

beforeAll(async () => {
  seedDemoWorld(stack.standin.db, stack.standin.settings);
  const from = userID(longPhone);
  const to = userID(readerPhone);
  const start = Date.now() - 30 * 24 * 3600_000;
  // Enough history with 李娜 to scroll.
  seedMessages(
    stack.standin.db,
    Array.from({ length: 30 }, (_, i) => ({
      from: userID(linaPhone),
      to,
      text: `旧消息 ${i + 1}`,
      sendTime: Date.now() - 3600_000 + i * 1000,
    })),
  );
  seedMessages(
    stack.standin.db,
    Array.from({ length: longCount }, (_, i) => ({
      from: i % 3 === 0 ? to : from,
      to: i % 3 === 0 ? from : to,
      text: `第 ${i + 1} 条`,
      sendTime: start + i * 60_000,
    })),
  );
  // All read: the chat opens at its newest message.
  const reader = await writer(readerPhone);
  await reader.ok('markConversationMessageAsRead', {
    ManagerName: 'conversationManager',
    conversationID: singleChatID(from, to),
    operationID: 'read',
  });
});

const singleChatID = (a: string, b: string) => `si_${[a, b].sort().join('_')}`;

async function writer(phone: string): Promise<RawClient> {
  const id = userID(phone);
  const core = stack.standin.core;
  return loggedInClient(
    { connect: (send) => core.openSession(send), tokens: { [id]: issueImToken(stack.standin.db, id) } },
    id,
  );
}

let sent = 0;
async function send(client: RawClient, to: { userID?: string; groupID?: string }, text: string) {
  const clientMsgID = `e2e_chat_${++sent}`;
  await client.ok('sendMessage', {
    ManagerName: 'messageManager',
    message: { clientMsgID, contentType: 101, textElem: { content: text } },
    offlinePushInfo: {},
    userID: to.userID ?? '',
    groupID: to.groupID ?? '',
    isOnlineOnly: false,
    operationID: clientMsgID,
  });
  return clientMsgID;
}

const rows = (page: Page) => page.getByTestId('chat-message');
const scroller = (page: Page) => page.locator('[data-chat-scroller]');
const title = (page: Page) => page.getByTestId('chat-title').innerText();

/** How far the list is from its end, in pixels. */
const belowView = (page: Page) =>
  scroller(page).evaluate((node) => node.scrollHeight - node.clientHeight - node.scrollTop);

/** Whether the row of the text is inside the list's viewport. */
const onScreen = (page: Page, text: string) =>
  page.evaluate((text) => {
    const box = document.querySelector('[data-chat-scroller]')!.getBoundingClientRect();
    const row = [...document.querySelectorAll('[data-testid="chat-message"]')].find((node) =>
      node.textContent?.includes(text),
    );
    if (!row) return false;
    const at = row.getBoundingClientRect();
    return at.top >= box.top - 1 && at.bottom <= box.bottom + 1;
  }, text);

/** The first row whose bottom lies inside the list's viewport, and where it is. */
const topRow = (page: Page) =>
  page.evaluate(() => {
    const box = document.querySelector('[data-chat-scroller]')!.getBoundingClientRect();
    const row = [...document.querySelectorAll<HTMLElement>('[data-testid="chat-message"]')].find(
      (node) => node.getBoundingClientRect().bottom > box.top + 1,
    )!;
    return { id: row.dataset.msgId!, y: row.getBoundingClientRect().top };
  });

const rowTop = (page: Page, id: string) =>
  page.evaluate((id) => document.querySelector(`[data-msg-id="${id}"]`)?.getBoundingClientRect().top, id);

/** Opens the chat at its newest; the list drawn before its first page came is the one showing it. */
async function openChat(page: Page, name: string) {
  await page.evaluate(() => {
    const seen = window as unknown as { listsDropped: number; listWatch?: MutationObserver };
    seen.listWatch?.disconnect();
    seen.listsDropped = 0;
    seen.listWatch = new MutationObserver((records) => {
      for (const record of records) {
        for (const node of record.removedNodes) {
          if (node instanceof Element && node.matches('[role="region"][aria-label="聊天记录"]'))
            seen.listsDropped++;
        }
      }
    });
    seen.listWatch.observe(document.body, { childList: true, subtree: true });
  });
  await page.getByRole('button', { name, exact: true }).click();
  await page.getByTestId('chat-page').waitFor();
  await expect.poll(() => rows(page).count()).toBeGreaterThan(0);
  await expect.poll(() => belowView(page)).toBeLessThan(2);
  expect(await page.evaluate(() => (window as unknown as { listsDropped: number }).listsDropped)).toBe(0);
}

const back = (page: Page) => page.getByRole('button', { name: '返回' }).click();

/** The reader, signed in once on the harness's home; the tests run in order on the same page. */
let page: Page;
/** The harness server serves no favicon: uncaught errors are what counts here. */
const pageErrors: string[] = [];

it('shows a chat, its live messages below or at the end, the titles of a peer, group and channel, and a long history', async () => {
  ({ page } = await browser.newUser({ initScript: serverOverrideScript(stack) }));
  page.on('pageerror', (error) => pageErrors.push(error.message));
  await page.goto(stack.harness.page('chat_page'));
  await signIn(page, stack, readerPhone, (p) => p.locator('.harness-row'));
  const lina = await writer(linaPhone);
  const reader = userID(readerPhone);

  await openChat(page, '李娜');
  expect(await title(page)).toBe('李娜\nZumeto号：10000002');
  await settledShot(page, 'chat-page-1-opened');
  // The bubbles take taps and long presses at the chat's own size.
  await expectAccessible(page, 'chat page opened', { denser: ['.zm-chat-focusable'] });

  // At the end: the new message shows at the bottom.
  await send(lina, { userID: reader }, '到了吗？');
  await expect.poll(() => onScreen(page, '到了吗？')).toBe(true);
  await expect.poll(() => belowView(page)).toBeLessThan(2);
  // One sender's run: only the first of two consecutive messages shows the avatar.
  await send(lina, { userID: reader }, '我在门口');
  await expect.poll(() => onScreen(page, '我在门口')).toBe(true);
  const avatars = await rows(page)
    .filter({ hasText: /到了吗？|我在门口/ })
    .evaluateAll((nodes) =>
      nodes.map((node) => [node.textContent, node.querySelector('[data-testid="chat-avatar"]') !== null]),
    );
  expect(avatars).toEqual([
    [expect.stringMatching(/到了吗？$/), true],
    ['我在门口', false],
  ]);
  await settledShot(page, 'chat-page-2-arrived-at-end');

  // A jump away (a drag of the scroll bar) made as a message comes in at the end stays where it went.
  await scroller(page).evaluate((node) => {
    const watch = new MutationObserver(() => {
      if (!node.textContent?.includes('等我一下')) return;
      watch.disconnect();
      node.scrollTop = 0;
    });
    watch.observe(node, { childList: true, subtree: true });
  });
  await send(lina, { userID: reader }, '等我一下');
  await expect.poll(() => scroller(page).evaluate((node) => node.scrollTop)).toBe(0);
  await page.waitForTimeout(600);
  expect(await scroller(page).evaluate((node) => node.scrollTop)).toBe(0);
  expect(await belowView(page)).toBeGreaterThan(100);

  // Scrolled up: new messages come in below without moving the view, and the button counts them.
  await scroller(page).evaluate((node) => (node.scrollTop = 0));
  await expect.poll(() => belowView(page)).toBeGreaterThan(100);
  await page.waitForTimeout(600);
  const before = await topRow(page);
  const newest = await send(lina, { userID: reader }, '还在吗');
  await send(lina, { userID: reader }, '看到回我');
  const goNewest = page.getByRole('button', { name: /条新消息，回到最新/ });
  await goNewest.waitFor();
  expect(await rowTop(page, before.id)).toBeCloseTo(before.y, 0);
  expect(await onScreen(page, '看到回我')).toBe(false);
  await settledShot(page, 'chat-page-3-scrolled-up-new-below');
  await goNewest.click();
  await expect.poll(() => onScreen(page, '看到回我')).toBe(true);

  // A revoke turns the row into its notice in place.
  await lina.ok('revokeMessage', {
    ManagerName: 'messageManager',
    conversationID: singleChatID(reader, userID(linaPhone)),
    clientMsgID: newest,
    operationID: 'revoke',
  });
  await page.getByText('消息已撤回').waitFor();
  await settledShot(page, 'chat-page-4-revoked');

  // The input field: one line (a finger's tap high) while empty, at most four lines, one again cleared.
  const field = page.getByRole('textbox', { name: '输入消息' });
  const fieldHeight = () => field.evaluate((node) => node.getBoundingClientRect().height);
  expect(await fieldHeight()).toBe(44);
  await field.fill('一\n二\n三\n四\n五\n六');
  await expect.poll(fieldHeight).toBe(4 * 15 * 1.5 + 16);
  await field.fill('');
  await expect.poll(fieldHeight).toBe(44);

  await back(page);
  await openChat(page, '产品讨论组');
  expect(await title(page)).toMatch(/^产品讨论组\n\d+ 名成员$/);
  await settledShot(page, 'chat-page-5-group');
  await back(page);
  await openChat(page, '咖啡时光');
  expect(await title(page)).toMatch(/^咖啡时光\n\d+ 人订阅$/);
  // A subscriber below admin has no input area.
  expect(await page.getByTestId('chat-bottom-area').count()).toBe(0);
  await settledShot(page, 'chat-page-6-channel');
  await back(page);
  expect(pageErrors).toEqual([]);

  // The browser's pages last one test: the long chat is tried on the same sign-in.
  await longChat();
  // Paging up through a long history takes most of a minute on a busy machine.
}, 120_000);

/** A chat of 10,000 messages opens at the newest and keeps about a screen of rows while paging up. */
async function longChat() {
  await page.getByRole('button', { name: '陈静', exact: true }).click();
  await expect.poll(() => rows(page).count()).toBeGreaterThan(0);
  await settledShot(page, 'chat-page-7-long-history-opened');
  await expect.poll(() => belowView(page)).toBeLessThan(2);
  await expect.poll(() => onScreen(page, `第 ${longCount} 条`)).toBe(true);

  // A tap on a quote brings the quoted row, loaded but far above the mounted rows, to the top.
  const quotedText = `第 ${longCount - 30} 条`;
  const quoted = stack.standin.db
    .prepare('SELECT client_msg_id, send_id FROM messages WHERE search_text = ?')
    .get(quotedText) as { client_msg_id: string; send_id: string };
  expect(await page.locator(`[data-msg-id="${quoted.client_msg_id}"]`).count()).toBe(0);
  const chen = await writer(longPhone);
  await chen.ok('sendMessage', {
    ManagerName: 'messageManager',
    message: {
      clientMsgID: 'e2e_chat_long_quote',
      contentType: 114,
      quoteElem: {
        text: '说的是这条',
        quoteMessage: {
          clientMsgID: quoted.client_msg_id,
          contentType: 101,
          sendID: quoted.send_id,
          textElem: { content: quotedText },
        },
      },
    },
    offlinePushInfo: {},
    userID: userID(readerPhone),
    groupID: '',
    isOnlineOnly: false,
    operationID: 'e2e_chat_long_quote',
  });
  const quote = rows(page).filter({ hasText: '说的是这条' }).getByTestId('quote-area');
  await expect.poll(() => onScreen(page, '说的是这条')).toBe(true);
  // Done following the new row to the end.
  await page.waitForTimeout(500);
  await quote.click();
  await expect.poll(() => topRow(page).then((row) => row.id)).toBe(quoted.client_msg_id);
  const listTop = await scroller(page).evaluate((node) => node.getBoundingClientRect().top);
  expect(Math.abs((await topRow(page)).y - listTop)).toBeLessThan(2);
  await settledShot(page, 'chat-page-7b-long-history-quote-jump');

  const mounted: number[] = [];
  const shifts: number[] = [];
  // The oldest numbered row mounted in full: rows a fast scroll has not drawn yet are outlines.
  const oldestShown = () =>
    rows(page)
      .allInnerTexts()
      .then((texts) => Math.min(...texts.map((text) => Number(/第 (\d+) 条/.exec(text)?.[1] ?? Infinity))));
  const target = longCount - 1000;
  // Bounded only against a list that never pages: a slow machine needs more steps for the same rows.
  for (let step = 0; step < 1500 && (await oldestShown()) > target; step++) {
    // The row at the top of the view stays in place while older pages come in above it.
    const top = await topRow(page);
    const moved = await scroller(page).evaluate((node) => {
      const before = node.scrollTop;
      node.scrollBy(0, -600);
      return before - node.scrollTop;
    });
    await page.waitForTimeout(50);
    mounted.push(await rows(page).count());
    const y = await rowTop(page, top.id);
    // Moved down by what was scrolled, give or take a re-measured row; no jump as a page comes in.
    if (y !== undefined) shifts.push(Math.round(y - top.y - moved));
  }
  // Re-measured rows move the view a little; a jump to the new page would be a page's height.
  expect(Math.max(...shifts.map(Math.abs))).toBeLessThan(300);
  await expect.poll(oldestShown).toBeLessThanOrEqual(target);
  expect(Math.max(...mounted)).toBeLessThan(60);
  await settledShot(page, 'chat-page-8-long-history-paged-up');
  expect(pageErrors).toEqual([]);
}
