import { beforeAll, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { seedDemoWorld } from '../standin/demo/demo_world';
import { expectAccessible } from './support/accessibility';
import { settledShot, withBrowser } from './support/browser';
import { demoUserID } from './support/demo_users';
import { serverOverrideScript } from './support/server_override';
import { signIn } from './support/sign_in_steps';
import { withStack } from './support/stack';
import { storedMessages } from './support/stored_messages';
import { fingerDown } from './support/touch';

const stack = withStack();
// A fake microphone that needs no permission prompt.
const browser = withBrowser(['--use-fake-ui-for-media-stream', '--use-fake-device-for-media-stream']);

/** 王小明 (A, owner of the team group) and 李娜 (B, its admin), friends in the demo world. */
const [phoneA, phoneB] = ['13800000001', '13800000002'];
const teamGroupID = '318204657';

// Must run before the test body, which looks up user IDs by the demo phones.
beforeAll(() => {
  seedDemoWorld(stack.standin.db, stack.standin.settings);
});

const userID = (phone: string) => demoUserID(stack, phone);

const stored = (conversationID: string) => storedMessages(stack, conversationID);

const rows = (page: Page) => page.locator('.harness-msg');
const input = (page: Page) => page.getByRole('textbox', { name: '输入消息' });

async function openAs(phone: string): Promise<Page> {
  const { page } = await browser.newUser({ initScript: serverOverrideScript(stack) });
  await page.goto(stack.harness.page('chat_sending'));
  await signIn(page, stack, phone, (p) => p.locator('.harness-home'));
  return page;
}

/**
 * Session type 1 goes with a user's ID and 3 with a group's. The hook is called optionally, so a
 * page without it does nothing here and the wait for the input box fails instead.
 */
async function openChat(page: Page, sourceID: string, sessionType: number): Promise<void> {
  await page.evaluate(
    ([id, type]) => window.harnessOpenChat?.(id as string, type as number),
    [sourceID, sessionType],
  );
  await expect.poll(() => page.locator('.chat-input-box').count()).toBe(1);
}

async function send(page: Page, text: string): Promise<void> {
  await input(page).fill(text);
  await page.getByRole('button', { name: '发送', exact: true }).click();
  // Taps within 500 ms of a send are dropped.
  await page.waitForTimeout(600);
}

/**
 * A locator is resolved at each use, so this follows the newest row as messages are added.
 */
const lastRow = (page: Page) => rows(page).last();

it('A and B exchange texts, a quote, a big emoji, a voice message and a mention; a failed send resends in place', async () => {
  const [a, b] = [userID(phoneA), userID(phoneB)];
  // Sorting makes the ID the same from either side: users "20" and "10" give si_10_20 whichever is
  // A.
  const single = `si_${[a, b].sort().join('_')}`;
  // The length of the seeded history, used below to skip it in the stored messages and in B's
  // rows.
  const seeded = stored(single).length;
  const pageA = await openAs(phoneA);
  await openChat(pageA, b, 1);

  await send(pageA, '你好，李娜');
  // The row's status reads 2 once a send has gone through and 3 after a failed one.
  await expect.poll(() => lastRow(pageA).getAttribute('data-status')).toBe('2');
  expect(await input(pageA).inputValue()).toBe('');

  // A big emoji by its text.
  await send(pageA, '[猫]');
  await expect.poll(() => lastRow(pageA).getAttribute('data-type')).toBe('110');

  // A failure on demand, then the resend into the same row.
  stack.standin.core.sendFailures.failNext(a, '999');
  await send(pageA, '这条先失败');
  await expect.poll(() => lastRow(pageA).getAttribute('data-status')).toBe('3');
  // Kept to show that the resend reuses this message's ID instead of making a second message.
  const failedID = await lastRow(pageA).getAttribute('data-id');
  await settledShot(pageA, 'chat-sending-1-failed');
  await lastRow(pageA).getByRole('button', { name: '发送失败' }).click();
  await pageA.getByRole('button', { name: '重发' }).click();
  await expect.poll(() => lastRow(pageA).getAttribute('data-status')).toBe('2');
  expect(await lastRow(pageA).getAttribute('data-id')).toBe(failedID);
  expect(stored(single).filter((m) => m.id === failedID)).toHaveLength(1);

  // A voice message from the fake microphone, held for two seconds.
  await pageA.getByRole('button', { name: '语音' }).click();
  const finger = await fingerDown(pageA, pageA.getByRole('button', { name: '按住说话' }));
  await pageA.getByRole('status').filter({ hasText: '松开发送' }).waitFor();
  await settledShot(pageA, 'chat-sending-2-recording');
  // Holds the finger down while the recording runs; lifting it is what sends.
  await pageA.waitForTimeout(2200);
  await finger.up();
  await expect.poll(() => lastRow(pageA).getAttribute('data-type'), { timeout: 8000 }).toBe('103');
  await expect.poll(() => lastRow(pageA).getAttribute('data-status')).toBe('2');
  await pageA.getByRole('button', { name: '键盘' }).click();

  // The failed text counts once, as the second 101, because its resend kept the same ID.
  expect(
    stored(single)
      .slice(seeded)
      .map((m) => m.type),
  ).toEqual([101, 110, 101, 103]);
  await settledShot(pageA, 'chat-sending-3-a-sent');
  // The plain rows are the harness's own.
  await expectAccessible(pageA, 'chat sending a', { denser: ['.harness-msg button'] });

  // B sees them and answers with a quote of the first.
  const pageB = await openAs(phoneB);
  await openChat(pageB, a, 1);
  await expect.poll(() => rows(pageB).count()).toBe(seeded + 4);
  // nth counts from zero: with 10 seeded messages B has 14 rows, and nth(10) is the eleventh, A's
  // first text.
  const firstFromA = rows(pageB).nth(seeded);
  expect(await firstFromA.textContent()).toContain('你好，李娜');
  expect(await rows(pageB).last().getAttribute('data-type')).toBe('103');
  await firstFromA.getByRole('button', { name: '引用' }).click();
  await pageB.getByTestId('quote-preview').waitFor();
  await send(pageB, '收到');
  await expect.poll(() => lastRow(pageB).getAttribute('data-status')).toBe('2');
  // The harness row prints the reply followed by the quoted text in angle marks.
  expect(await lastRow(pageB).textContent()).toContain('收到 ‹你好，李娜›');
  await expect.poll(() => pageB.getByTestId('quote-preview').count()).toBe(0);
  expect(stored(single).slice(-1)[0].type).toBe(114);
  await settledShot(pageB, 'chat-sending-4-b');

  // A mention in the group: "@" opens the picker.
  await openChat(pageA, teamGroupID, 3);
  await input(pageA).fill('@');
  await pageA.getByText('选择成员').waitFor();
  await settledShot(pageA, 'chat-sending-5-picker');
  await pageA.getByRole('checkbox', { name: '李娜' }).click();
  await pageA.getByRole('button', { name: '完成' }).click();
  await expect.poll(() => input(pageA).inputValue()).toBe('@李娜 ');
  // Moves the caret behind the inserted mention, so the typed words follow it.
  await input(pageA).press('End');
  await input(pageA).pressSequentially('看一下');
  // Clicked directly because send() fills the field, which would replace the picked mention with
  // plain text.
  await pageA.getByRole('button', { name: '发送', exact: true }).click();
  await expect.poll(() => lastRow(pageA).getAttribute('data-status')).toBe('2');
  const [mention] = stored(`sg_${teamGroupID}`).slice(-1);
  // `ex` is a JSON string inside the JSON body, hence the two parses.
  const ex = JSON.parse((JSON.parse(mention.body) as { ex: string }).ex) as { atUserList: string[] };
  // The mention must carry B's user ID, not just the visible name.
  expect(ex.atUserList).toEqual([b]);
  await settledShot(pageA, 'chat-sending-6-mention');
});
