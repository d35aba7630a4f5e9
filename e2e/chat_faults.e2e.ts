import { beforeAll, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { seedDemoWorld } from '../standin/demo/demo_world';
import { type User, settledShot, withBrowser } from './support/browser';
import { demoUserID } from './support/demo_users';
import { sendText, writer } from './support/im_writer';
import { serverOverrideScript } from './support/server_override';
import { passOnboarding, profilePromptShownScript, signIn } from './support/sign_in_steps';
import { withStack } from './support/stack';

const stack = withStack();
const browser = withBrowser();

/** Friends in the demo world, a pair per test: each phone signs in once, as its code is read back. */
const people = {
  wang: { phone: '13800000001', name: '王小明' },
  lina: { phone: '13800000002', name: '李娜' },
  zhang: { phone: '13800000003', name: '张伟' },
  liu: { phone: '13800000004', name: '刘洋' },
  chen: { phone: '13800000005', name: '陈静' },
  zhao: { phone: '13800000006', name: '赵磊' },
};
type Person = (typeof people)[keyof typeof people];

beforeAll(() => {
  seedDemoWorld(stack.standin.db, stack.standin.settings);
});

const id = (phone: string) => demoUserID(stack, phone);
/** The stand-in's messages with this text. */
const storedWith = (text: string) =>
  stack.standin.db
    .prepare(
      `SELECT client_msg_id AS clientMsgID, server_msg_id AS serverMsgID FROM messages
        WHERE local_owner IS NULL AND search_text = ? ORDER BY seq`,
    )
    .all(text.toLowerCase()) as { clientMsgID: string; serverMsgID: string }[];

async function signedIn({ phone }: Person): Promise<User> {
  const user = await browser.newUser({
    initScript: `${serverOverrideScript(stack)}\n${profilePromptShownScript(id(phone))}`,
  });
  await user.context.grantPermissions(['notifications'], { origin: stack.appUrl });
  await user.page.goto(stack.appUrl);
  await passOnboarding(user.page);
  await signIn(user.page, stack, phone);
  return user;
}

/** What the page logged as errors, but the browser's own word on loads refused while offline. */
const pageErrors = (...users: User[]) =>
  users.flatMap((user) => user.errors).filter((error) => !error.includes('ERR_INTERNET_DISCONNECTED'));

async function openChat(page: Page, name: string): Promise<void> {
  await page.locator(`.zm-conversation-row[aria-label="${name}"]`).click();
  await page.getByTestId('chat-page').waitFor();
}

const rowsWith = (page: Page, text: string) =>
  page.locator('[data-testid="chat-message"]').filter({ hasText: text });
const input = (page: Page) => page.getByRole('textbox', { name: '输入消息' });

async function send(page: Page, text: string): Promise<void> {
  await input(page).fill(text);
  await page.getByRole('button', { name: '发送', exact: true }).click();
  // Taps within 500 ms of a send are dropped.
  await page.waitForTimeout(600);
}

const sessions = (phone: string) => stack.standin.core.sessionsOf(id(phone)).length;

/** The user's connection to the core is cut and cannot come back until `reconnect`. */
async function cutOff(user: User, { phone }: Person): Promise<() => Promise<void>> {
  await user.context.setOffline(true);
  await fetch(`${stack.appUrl}/__test/im/drop`, { method: 'POST' });
  await expect.poll(() => sessions(phone)).toBe(0);
  return async () => {
    await user.context.setOffline(false);
    await expect.poll(() => sessions(phone), { timeout: 20_000 }).toBe(1);
  };
}

/** The texts of the chat's rows that contain `part`, top to bottom. */
const shownTexts = (page: Page, part: string) =>
  page.locator('[data-testid="chat-message"]').evaluateAll(
    (rows, wanted) =>
      rows
        // The time line above a row is no part of its text.
        .map((r) =>
          (r.textContent ?? '').slice(
            r.querySelector('[data-testid="chat-timeline"]')?.textContent?.length ?? 0,
          ),
        )
        .filter((t) => t.includes(wanted)),
    part,
  );

it('keeps the text in the input when the channel stays down past the wait for it, and the send after the reconnect gives one message on both sides', async () => {
  const [sender, peer] = [people.wang, people.lina];
  const a = await signedIn(sender);
  const b = await signedIn(peer);
  await openChat(a.page, peer.name);
  await openChat(b.page, sender.name);
  const reconnect = await cutOff(a, sender);

  const text = '断线时发的消息';
  await send(a.page, text);
  // A call made without a connection waits 15 s for one; then the message cannot be made.
  await a.page.waitForTimeout(16_000);
  expect(await input(a.page).inputValue()).toBe(text);
  expect(await rowsWith(a.page, text).count()).toBe(0);
  await settledShot(a.page, 'chat-faults-1-sent-while-down');
  expect(storedWith(text)).toEqual([]);

  await reconnect();
  await a.page.getByRole('button', { name: '发送', exact: true }).click();
  await expect.poll(() => storedWith(text).length).toBe(1);
  await expect.poll(() => rowsWith(b.page, text).count()).toBe(1);
  await expect
    .poll(() => rowsWith(a.page, text).getByTestId('send-status').getAttribute('data-status'))
    .toMatch(/^(un)?read$/);
  expect(await rowsWith(a.page, text).count()).toBe(1);
  expect(await input(a.page).inputValue()).toBe('');
  await settledShot(a.page, 'chat-faults-2-resent');
  expect(pageErrors(a, b)).toEqual([]);
});

it('answers the resend of a message whose acknowledgement was lost with the one stored message', async () => {
  const [sender, peer] = [people.zhang, people.liu];
  // A first message, so that the conversation is listed on both sides.
  await sendText(await writer(stack, peer.phone), { userID: id(sender.phone) }, '在吗');
  const a = await signedIn(sender);
  const b = await signedIn(peer);
  await openChat(a.page, peer.name);
  await openChat(b.page, sender.name);
  const order = await fetch(`${stack.imApiUrl}/__test/im/lose_ack`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ userID: id(sender.phone) }),
  });
  expect(order.ok).toBe(true);

  const text = '回执丢了的消息';
  await send(a.page, text);
  await expect.poll(() => storedWith(text).length).toBe(1);
  const [first] = storedWith(text);
  // The core has it and B sees it; A never heard back, so its row ends failed.
  await expect.poll(() => rowsWith(b.page, text).count()).toBe(1);
  const row = rowsWith(a.page, text);
  await expect
    .poll(() => row.getByTestId('send-status').getAttribute('data-status'), { timeout: 20_000 })
    .toBe('failed');
  await expect.poll(() => sessions(sender.phone), { timeout: 20_000 }).toBe(1);
  await settledShot(a.page, 'chat-faults-3-ack-lost');

  await row.getByRole('button', { name: '发送失败' }).click();
  await a.page.getByRole('button', { name: '重发' }).click();
  await expect.poll(() => row.getByTestId('send-status').getAttribute('data-status')).toMatch(/^(un)?read$/);
  expect(await row.getAttribute('data-msg-id')).toBe(first.clientMsgID);
  expect(storedWith(text)).toEqual([first]);
  expect(await rowsWith(a.page, text).count()).toBe(1);
  expect(await rowsWith(b.page, text).count()).toBe(1);
  expect(pageErrors(a, b)).toEqual([]);
});

it('shows what came while the socket was down once each and in order, in the open chat and in the list', async () => {
  const [reader, peer] = [people.chen, people.zhao];
  const a = await signedIn(reader);
  await openChat(a.page, peer.name);
  const reconnect = await cutOff(a, reader);
  const zhao = await writer(stack, peer.phone);
  const texts = ['离线一', '离线二', '离线三'];
  for (const text of texts) await sendText(zhao, { userID: id(reader.phone) }, text);

  await reconnect();
  await expect.poll(() => shownTexts(a.page, '离线'), { timeout: 20_000 }).toEqual(texts);
  await settledShot(a.page, 'chat-faults-4-caught-up');
  await a.page.getByRole('button', { name: '返回' }).click();
  const preview = a.page.locator(`.zm-conversation-row[aria-label="${peer.name}"] .zm-conversation-preview`);
  await expect.poll(() => preview.textContent()).toBe('离线三');
  expect(pageErrors(a)).toEqual([]);
});
