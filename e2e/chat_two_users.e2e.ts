import { expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { expectAccessible } from './support/accessibility';
import { settledShot } from './support/browser';
import { demoPhones, teamGroupID, withSharedGroup } from './support/shared_group';
import { storedMessages } from './support/stored_messages';
import { fingerDown } from './support/touch';

// A fake microphone that needs no permission prompt.
const world = withSharedGroup({
  browserArgs: ['--use-fake-ui-for-media-stream', '--use-fake-device-for-media-stream'],
});
const { stack, userID: id } = world;

/** 王小明 (A, owner of the team group) and 李娜 (B, its admin), friends in the demo world. */
const [phoneA, phoneB] = [demoPhones.wang, demoPhones.lina];

const stored = (conversationID: string) => storedMessages(stack, conversationID);
const lastStored = (conversationID: string) => stored(conversationID).at(-1)!;
/** The stored body of the conversation's newest message, as the core keeps it. */
const lastBody = (conversationID: string) =>
  JSON.parse(lastStored(conversationID).body) as {
    customElem: { data: string };
    soundElem: { duration: number };
    ex: string;
  };

const signedIn = (phone: string) => world.signedIn(phone);

/** From home's conversation list to the chat of that row. */
async function openChat(page: Page, name: string): Promise<void> {
  await page.locator(`.zm-conversation-row:has(.zm-conversation-name:text-is("${name}"))`).click();
  await page.getByTestId('chat-page').waitFor();
  await expect.poll(() => rows(page).count()).toBeGreaterThan(0);
}

const rows = (page: Page) => page.getByTestId('chat-message');
const rowOf = (page: Page, clientMsgID: string) => page.locator(`[data-msg-id="${clientMsgID}"]`);
const input = (page: Page) => page.getByRole('textbox', { name: '输入消息' });
const sendButton = (page: Page) => page.getByRole('button', { name: '发送', exact: true });
const status = (row: Locator) => row.getByTestId('send-status').getAttribute('data-status');

async function send(page: Page, text: string): Promise<void> {
  await input(page).fill(text);
  await sendButton(page).click();
  // Taps within 500 ms of a send are dropped.
  await page.waitForTimeout(600);
}

/** Client message IDs of each conversation that `arrived` has already returned or found there. */
const known: Record<string, Set<string>> = {};

/** The newest message of the conversation reached the stand-in and both pages show its row. */
async function arrived(
  conversationID: string,
  type: number,
  pages: Page[],
  timeout?: number,
): Promise<string> {
  // The seeded history can end with a message of the same type: wait for one not seen before
  // (the test notes each conversation's history before its first send).
  const seen = (known[conversationID] ??= new Set());
  await expect
    .poll(
      () => {
        const last = lastStored(conversationID);
        return last.type === type && !seen.has(last.id);
      },
      timeout === undefined ? {} : { timeout },
    )
    .toBe(true);
  const { id: clientMsgID } = lastStored(conversationID);
  seen.add(clientMsgID);
  for (const page of pages) await rowOf(page, clientMsgID).waitFor();
  return clientMsgID;
}

it('A and B chat on the real chat page: text, a big emoji, a failed send resent in place, voice and a mention', async () => {
  const [a, b] = [id(phoneA), id(phoneB)];
  const single = `si_${[a, b].sort().join('_')}`;
  const userA = await signedIn(phoneA);
  const userB = await signedIn(phoneB);
  const [pageA, pageB] = [userA.page, userB.page];
  await openChat(pageA, '李娜');
  await openChat(pageB, '王小明');
  for (const conversationID of [single, `sg_${teamGroupID}`]) {
    known[conversationID] = new Set(stored(conversationID).map((m) => m.id));
  }

  // A text; B has the chat open, reads it as it arrives, and A's row says so.
  await send(pageA, '你好，李娜');
  const text = await arrived(single, 101, [pageA, pageB]);
  expect(await rowOf(pageB, text).textContent()).toContain('你好，李娜');
  await expect.poll(() => status(rowOf(pageA, text))).toBe('read');
  expect(await input(pageA).inputValue()).toBe('');

  // A big emoji, typed as the catalogue's text for it.
  await send(pageA, '😊');
  const emoji = await arrived(single, 110, [pageA, pageB]);
  const envelope = JSON.parse(lastBody(single).customElem.data) as {
    customType: number;
    data: string;
  };
  expect(envelope.customType).toBe(10003);
  expect(JSON.parse(envelope.data)).toEqual({
    customType: 10003,
    data: { url: 'app_assets/emojis/gif/once/smile' },
  });
  for (const page of [pageA, pageB]) {
    await expect.poll(() => rowOf(page, emoji).locator('[data-testid="chat-big-emoji"] img').count()).toBe(1);
  }

  // A failure on demand, then the resend into the same row.
  const fail = await fetch(`${stack.imApiUrl}/__test/im/fail_sends`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ userID: a, code: '999' }),
  });
  expect(fail.ok).toBe(true);
  await send(pageA, '这条先失败');
  const failedRow = rows(pageA).last();
  await expect.poll(() => status(failedRow)).toBe('failed');
  const failedID = (await failedRow.getAttribute('data-msg-id'))!;
  expect(stored(single).some((m) => m.id === failedID)).toBe(false);
  await settledShot(pageA, 'chat-two-users-1-failed');
  await failedRow.getByRole('button', { name: '发送失败' }).click();
  await pageA.getByRole('button', { name: '重发' }).click();
  await expect.poll(() => status(rowOf(pageA, failedID))).toBe('read');
  expect(await rows(pageA).last().getAttribute('data-msg-id')).toBe(failedID);
  expect(await rows(pageA).filter({ hasText: '这条先失败' }).count()).toBe(1);
  expect(stored(single).filter((m) => m.id === failedID)).toHaveLength(1);
  await rowOf(pageB, failedID).waitFor();
  expect(await rows(pageB).filter({ hasText: '这条先失败' }).count()).toBe(1);
  // The failure's toast would stand over the next screenshots.
  await expect
    .poll(
      () =>
        pageA
          .getByRole('status')
          .filter({ hasText: /^发送失败$/ })
          .count(),
      { timeout: 10_000 },
    )
    .toBe(0);

  // A voice message from the fake microphone, held for two seconds.
  await pageA.getByRole('button', { name: '语音' }).click();
  const finger = await fingerDown(pageA, pageA.getByRole('button', { name: '按住说话' }));
  await pageA.getByRole('status').filter({ hasText: '松开发送' }).waitFor();
  await settledShot(pageA, 'chat-two-users-2-recording');
  await pageA.waitForTimeout(2200);
  await finger.up();
  const voice = await arrived(single, 103, [pageA, pageB], 8000);
  const seconds = lastBody(single).soundElem.duration;
  expect(seconds).toBeGreaterThanOrEqual(2);
  for (const page of [pageA, pageB]) {
    await rowOf(page, voice)
      .getByRole('button', { name: `语音 ${seconds}"` })
      .waitFor();
  }
  await pageA.getByRole('button', { name: '键盘' }).click();
  await settledShot(pageA, 'chat-two-users-3-a');
  await settledShot(pageB, 'chat-two-users-4-b');
  await expectAccessible(pageB, 'the chat page with what A sent', { denser: ['.zm-chat-focusable'] });

  // A mention in the group: "@" opens the picker; B sees it come in live.
  for (const page of [pageA, pageB]) {
    await page.getByRole('button', { name: '返回' }).click();
    await openChat(page, '产品讨论组');
  }
  await input(pageA).fill('@');
  await pageA.getByText('选择成员').waitFor();
  await settledShot(pageA, 'chat-two-users-5-picker');
  await pageA.getByRole('checkbox', { name: '李娜' }).click();
  await pageA.getByRole('button', { name: '完成' }).click();
  await expect.poll(() => input(pageA).inputValue()).toBe('@李娜 ');
  await input(pageA).press('End');
  await input(pageA).pressSequentially('看一下');
  await sendButton(pageA).click();
  const group = `sg_${teamGroupID}`;
  const mention = await arrived(group, 101, [pageA, pageB]);
  const ex = JSON.parse(lastBody(group).ex) as { atUserList: string[] };
  expect(ex.atUserList).toEqual([b]);
  // The row may come a frame before its content settles (the list re-lays out over the group's bars).
  await expect.poll(() => rowOf(pageB, mention).textContent()).toContain('@李娜 看一下');
  await settledShot(pageB, 'chat-two-users-6-mention-b');

  // A tap on the mention opens the member's profile in the group.
  await rowOf(pageA, mention).getByRole('button', { name: '@李娜' }).click();
  await pageA.getByTestId('user-profile-panel').getByText('李娜').first().waitFor();
  await settledShot(pageA, 'chat-two-users-7-mention-tapped');
  expect([...userA.errors, ...userB.errors]).toEqual([]);
});
