import { beforeAll, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { createAccount } from '../standin/api/accounts';
import { seedDemoWorld } from '../standin/demo/demo_world';
import { conversationIdFor, ensureConversation, readConversation } from '../standin/imcore/conversations';
import { isBlocked, readFriend } from '../standin/imcore/friends';
import { readMember } from '../standin/imcore/groups';
import { seedMessages } from '../standin/imcore/seed';
import { expectAccessible } from './support/accessibility';
import { settledShot, withBrowser } from './support/browser';
import { demoUserID } from './support/demo_users';
import { serverOverrideScript } from './support/server_override';
import { passOnboarding, profilePromptShownScript, signIn } from './support/sign_in_steps';
import { withStack } from './support/stack';
import { storedMessages } from './support/stored_messages';

const stack = withStack();
const browser = withBrowser();

/** A demo user, whom a stranger writes to; another, who once left the channel 咖啡时光. */
const [phone, leaverPhone] = ['13800000004', '13900000078'];
const channelID = '526913408';
/**
 * Filled in by `beforeAll`, so both IDs are empty until then and can be read inside a test but not
 * while the file loads.
 */
let strangerID = '';
let leaverID = '';

beforeAll(() => {
  const db = stack.standin.db;
  // The demo world goes in first: `me()` below looks up a user it creates.
  seedDemoWorld(db, stack.standin.settings);
  ({ user_id: strangerID } = createAccount(db, {
    areaCode: '86',
    phoneNumber: '13900000077',
    nickname: '陌生人',
  }));
  seedMessages(db, [
    { from: strangerID, to: me(), text: '你好，我们见过吗？' },
    { from: strangerID, to: me(), text: '领奖点这里 https://win.scam.example/prize' },
  ]);
  ({ user_id: leaverID } = createAccount(db, {
    areaCode: '86',
    phoneNumber: leaverPhone,
    nickname: '老订户',
  }));
  // He left the channel some time ago; its conversation stayed in his list.
  ensureConversation(db, leaverID, 3, channelID);
  // `listed` is set directly on the row ensured just above; with no such row this UPDATE would
  // change nothing and raise no error.
  db.prepare('UPDATE conversations SET listed = 1 WHERE owner_user_id = ? AND group_id = ?').run(
    leaverID,
    channelID,
  );
});

/**
 * A function, since the ID exists only after seeding.
 */
const me = () => demoUserID(stack, phone);

const stored = (conversationID: string) => storedMessages(stack, conversationID);

const row = (page: Page, name: string) =>
  page.locator(`.zm-conversation-row:has(.zm-conversation-name:text-is("${name}"))`);

/**
 * The defaults are worked out at each call, so `me()` runs after seeding. A caller who passes
 * another number must pass its user ID too, or the prompt is marked as shown for the wrong user.
 */
async function signedIn(number = phone, userID = me()): Promise<{ page: Page; pageErrors: string[] }> {
  const { context, page } = await browser.newUser({ initScript: serverOverrideScript(stack) });
  await context.addInitScript(profilePromptShownScript(userID));
  const pageErrors: string[] = [];
  // Listening starts before the page loads, so errors at start-up count too; the returned array
  // keeps filling until the test compares it.
  page.on('pageerror', (error) => pageErrors.push(error.message));
  await page.goto(stack.appUrl);
  await passOnboarding(page);
  await signIn(page, stack, number);
  return { page, pageErrors };
}

async function openChat(page: Page, name: string): Promise<void> {
  await row(page, name).click();
  await page.getByTestId('chat-page').waitFor();
}

/**
 * One step back must reach the list, so anything opened on top of the chat has to be closed
 * before.
 */
async function backHome(page: Page): Promise<void> {
  await page.getByRole('button', { name: '返回' }).first().click();
  await page.getByTestId('chat-page').waitFor({ state: 'detached' });
}

it("a stranger's chat: block, then save to contacts; the anti-fraud banner closes for the visit; an animated emoji from the panel is sent", async () => {
  const { page, pageErrors } = await signedIn();
  const db = stack.standin.db;
  await openChat(page, '陌生人');
  const addBar = page.locator('.chat-add-bar');
  await addBar.getByRole('button', { name: '拉黑' }).waitFor();
  await addBar.getByRole('button', { name: '保存到联系人' }).waitFor();
  await page.getByText('聊天中注意账户和财产安全，勿轻易转账汇款').waitFor();
  await settledShot(page, 'chat-bars-1-stranger');
  await expectAccessible(page, 'a stranger chat with its bars', { denser: ['.zm-chat-focusable'] });

  await addBar.getByRole('button', { name: '拉黑' }).click();
  await expect.poll(() => isBlocked(db, me(), strangerID)).toBe(true);
  await addBar.getByRole('button', { name: '拉黑' }).waitFor({ state: 'detached' });
  // `isVisible()` does not wait; the line above has already let the bar settle without its block
  // button.
  expect(await addBar.getByRole('button', { name: '保存到联系人' }).isVisible()).toBe(true);
  await settledShot(page, 'chat-bars-2-blocked');

  // Saving takes the stranger off the blacklist first, and the bar goes.
  await addBar.getByRole('button', { name: '保存到联系人' }).click();
  await page.getByText('保存成功', { exact: true }).waitFor();
  await addBar.waitFor({ state: 'detached' });
  // Read once, without polling: by the time the bar goes, both the unblocking and the new contact
  // must be stored.
  expect(isBlocked(db, me(), strangerID)).toBe(false);
  expect(readFriend(db, me(), strangerID)).toBeDefined();

  // The one-to-one banner closes for this visit only.
  await page.locator('.chat-anti-fraud-bar').getByRole('button', { name: '关闭提示' }).click();
  await page.locator('.chat-anti-fraud-bar').waitFor({ state: 'detached' });

  // The emoji panel under the input: an animated emoji from an empty input is sent as it is tapped.
  const conversationID = conversationIdFor(1, me(), strangerID);
  // Counted here rather than assumed from the two seeded messages, so that anything stored by the
  // steps above does not matter.
  const before = stored(conversationID).length;
  await page.getByRole('button', { name: '表情' }).click();
  const panel = page.locator('.zm-emoji-panel');
  await panel.getByRole('region', { name: '动图' }).getByRole('button', { name: '微笑' }).waitFor();
  await page.getByRole('tab', { name: '手势' }).click();
  await expect.poll(() => page.getByRole('tab', { selected: true }).getAttribute('aria-label')).toBe('手势');
  await settledShot(page, 'chat-bars-3-emoji-panel');
  await page.getByRole('tab', { name: '动图' }).click();
  await panel.getByRole('region', { name: '动图' }).getByRole('button', { name: '微笑' }).click();
  await expect.poll(() => stored(conversationID).length).toBe(before + 1);
  const sent = stored(conversationID).at(-1);
  expect(sent?.type).toBe(110);
  expect(sent?.body).toContain('gif/once/smile');
  // A character goes into the input instead.
  await panel.getByRole('region', { name: '笑脸' }).getByRole('button', { name: '😀' }).click();
  expect(await page.getByRole('textbox', { name: '输入消息' }).inputValue()).toBe('😀');
  await settledShot(page, 'chat-bars-4-emoji-sent');

  // The stranger's link is on the black list: its gate page warns.
  await page.getByText('https://win.scam.example/prize', { exact: true }).click();
  await page.getByRole('heading', { name: '警告！访问外链可能导致安全隐患' }).waitFor();
  await settledShot(page, 'chat-bars-5-link-gate');
  await page.getByRole('button', { name: '返回' }).first().click();
  await page.getByTestId('chat-page').waitFor();

  // Back in the chat later: the banner is there again, the add bar is not.
  await backHome(page);
  await openChat(page, '陌生人');
  await page.locator('.chat-anti-fraud-bar').waitFor();
  // `count()` is immediate, so the banner is waited for first as the sign that the chat has been
  // drawn.
  expect(await page.locator('.chat-add-bar').count()).toBe(0);
  expect(pageErrors).toEqual([]);
});

it('a channel he is not in shows "订阅频道", which subscribes him; then its notification switch', async () => {
  const { page, pageErrors } = await signedIn(leaverPhone, leaverID);
  const db = stack.standin.db;
  await openChat(page, '咖啡时光');
  // One bar with three labels in turn: 订阅频道, then 关闭通知, then 开启通知. The label names what the next
  // tap does, not the current state.
  const bar = page.locator('.chat-channel-bar');
  await bar.getByText('订阅频道', { exact: true }).waitFor();
  expect(await page.locator('.chat-input-box').count()).toBe(0);
  await page.locator('.chat-group-anti-fraud-bar').waitFor();
  await settledShot(page, 'chat-bars-6-channel-not-subscribed');
  await expectAccessible(page, 'a channel chat for a non-member', { denser: ['.zm-chat-focusable'] });

  await bar.click();
  await expect.poll(() => readMember(db, channelID, leaverID)?.role_level).toBe(20);
  // Without this wait the second tap could land while the bar still offers to subscribe.
  await bar.getByText('关闭通知', { exact: true }).waitFor();
  await bar.click();
  // The conversation ID is `sg_` plus the group ID, here sg_526913408. The stored option 2 goes
  // with the label 开启通知, so notifications are off at this point.
  await expect.poll(() => readConversation(db, leaverID, `sg_${channelID}`).recv_msg_opt).toBe(2);
  await bar.getByText('开启通知', { exact: true }).waitFor();
  await settledShot(page, 'chat-bars-7-channel-subscribed');

  // The group banner, once closed, stays closed for this channel.
  await page.locator('.chat-group-anti-fraud-bar').getByRole('button', { name: '关闭提示' }).click();
  await backHome(page);
  await openChat(page, '咖啡时光');
  // The bar shows that the chat is back, with notifications still off, before the banner's absence
  // is checked.
  await bar.getByText('开启通知', { exact: true }).waitFor();
  expect(await page.locator('.chat-group-anti-fraud-bar').count()).toBe(0);
  expect(pageErrors).toEqual([]);
});
