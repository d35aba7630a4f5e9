import { beforeAll, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { seedDemoWorld } from '../standin/demo/demo_world';
import { seedGroups, seedMessages } from '../standin/imcore/seed';
import type { RawClient } from '../standin/imcore/test_client';
import { expectAccessible } from './support/accessibility';
import { settledShot, withBrowser } from './support/browser';
import { demoUserID } from './support/demo_users';
import { sendText, writer } from './support/im_writer';
import { signedInUser } from './support/sign_in_steps';
import { demoPhones } from './support/shared_group';
import { withStack } from './support/stack';

const stack = withStack();
const browser = withBrowser();

/**
 * The demo world's 王小明 writes to 李娜, who reads. 陈静 owns a book club with 赵磊 as its admin, and
 * is a plain member of 张伟's ball group; 张伟 and 刘洋 are in both.
 */
const phones = demoPhones;
const bookGroupID = '700100100';
const ballGroupID = '700100200';

const id = (phone: string) => demoUserID(stack, phone);

beforeAll(() => {
  seedDemoWorld(stack.standin.db, stack.standin.settings);
  const [zhang, liu, chen, zhao] = [phones.zhang, phones.liu, phones.chen, phones.zhao].map(id);
  seedGroups(stack.standin.db, [
    {
      groupID: bookGroupID,
      groupName: '读书会',
      ownerUserID: chen,
      adminUserIDs: [zhao],
      memberUserIDs: [zhang, liu],
    },
    { groupID: ballGroupID, groupName: '周末篮球', ownerUserID: zhang, memberUserIDs: [chen, liu] },
  ]);
  const sendTime = Date.now() - 60_000;
  seedMessages(stack.standin.db, [
    { from: chen, groupID: bookGroupID, text: '这个月读什么？', sendTime },
    { from: zhang, groupID: ballGroupID, text: '周六下午打球', sendTime },
  ]);
});

/** Signed in on the real app, on its home screen, the complete-profile prompt kept away. */
const signedIn = (phone: string) => signedInUser(browser, stack, phone, { promptShownFor: id(phone) });

/** From home's conversation list to the chat of that row. */
async function openChat(page: Page, name: string): Promise<void> {
  await page.locator(`.zm-conversation-row:has(.zm-conversation-name:text-is("${name}"))`).click();
  await page.getByTestId('chat-page').waitFor();
  await expect.poll(() => rows(page).count()).toBeGreaterThan(0);
}

const back = (page: Page) => page.getByRole('button', { name: '返回' }).click();
const rows = (page: Page) => page.getByTestId('chat-message');
const row = (page: Page, text: string | RegExp) => rows(page).filter({ hasText: text });
const input = (page: Page) => page.getByRole('textbox', { name: '输入消息' });
const disabledInput = (page: Page) => page.getByTestId('chat-disable-input-box');

async function send(page: Page, text: string): Promise<void> {
  await input(page).fill(text);
  await page.getByRole('button', { name: '发送', exact: true }).click();
}

/** Whether the row is inside the list's viewport. */
const onScreen = (page: Page, text: string) =>
  row(page, text)
    .last()
    .evaluate((node) => {
      const box = document.querySelector('[data-chat-scroller]')!.getBoundingClientRect();
      const at = node.getBoundingClientRect();
      return at.top >= box.top - 1 && at.bottom <= box.bottom + 1;
    });

const setKeyboardInset = (page: Page, inset: number | undefined) =>
  page.evaluate((inset) => {
    const win = window as Window & { __zmKeyboardInset?: number };
    if (inset === undefined) delete win.__zmKeyboardInset;
    else win.__zmKeyboardInset = inset;
    window.dispatchEvent(new Event('zm-keyboard-inset'));
  }, inset);

const bottomEdge = async (page: Page) => {
  const box = (await page.getByTestId('chat-bottom-area').boundingBox())!;
  return Math.round(box.y + box.height);
};

it("shows B reading on A's side, keeps blocked links plain, and lifts the input above the keyboard", async () => {
  const a = await signedIn(phones.wang);
  const pageA = a.page;
  const lina = await writer(stack, phones.lina);
  await openChat(pageA, '李娜');

  // A link of a blocked host is plain text; one the lists send through a warning stays a link. In a
  // one-to-one chat "@" starts no mention.
  await sendText(
    lina,
    { userID: id(phones.wang) },
    '@王小明 看看 https://shop.scam.example/deal 别点 https://login.phishing.example/pay',
  );
  const links = row(pageA, '别点');
  await links.waitFor();
  expect(await links.getByRole('button', { name: '@王小明' }).count()).toBe(0);
  expect((await links.getByRole('link').allTextContents()).map((text) => text.trim())).toEqual([
    'https://shop.scam.example/deal',
  ]);
  expect(await links.textContent()).toContain('https://login.phishing.example/pay');
  await settledShot(pageA, 'chat-events-1-links');
  await links.getByRole('link', { name: 'https://shop.scam.example/deal' }).click();
  await pageA.getByText('警告！访问外链可能导致安全隐患').waitFor();
  await back(pageA);
  await pageA.getByTestId('chat-page').waitFor();

  // A writes; the row says unread until B opens the chat.
  await send(pageA, '周六几点出发？');
  const mine = row(pageA, '周六几点出发？').getByTestId('send-status');
  await expect.poll(() => mine.getAttribute('data-status')).toBe('unread');
  const b = await signedIn(phones.lina);
  await openChat(b.page, '王小明');
  await row(b.page, '周六几点出发？').waitFor();
  await expect.poll(() => mine.getAttribute('data-status')).toBe('read');
  expect(await mine.getAttribute('aria-label')).toBe('已读');
  await settledShot(pageA, 'chat-events-2-read');

  // The keyboard's inset lifts the input by its height; the newest message stays in sight.
  const rest = await bottomEdge(pageA);
  await setKeyboardInset(pageA, 300);
  await expect.poll(() => bottomEdge(pageA)).toBe(rest - 300);
  await expect.poll(() => onScreen(pageA, '周六几点出发？')).toBe(true);
  await settledShot(pageA, 'chat-events-3-keyboard');
  // 80 counts as no keyboard, 81 as one.
  await setKeyboardInset(pageA, 80);
  await expect.poll(() => bottomEdge(pageA)).toBe(rest);
  await setKeyboardInset(pageA, 81);
  await expect.poll(() => bottomEdge(pageA)).toBe(rest - 81);
  await setKeyboardInset(pageA, undefined);
  await expectAccessible(pageA, 'chat with receipts', { denser: ['.zm-chat-focusable'] });
  expect([...a.errors, ...b.errors]).toEqual([]);
});

async function groupCall(client: RawClient, method: string, args: Record<string, unknown>): Promise<void> {
  await client.ok(method, { ManagerName: 'groupManager', operationID: method, ...args });
}

it('shows the group notices with their effects on the input', async () => {
  const { page, errors } = await signedIn(phones.chen);
  const [zhang, zhao] = [await writer(stack, phones.zhang), await writer(stack, phones.zhao)];
  const chen = id(phones.chen);

  // The owner sees a member quit and a member removed.
  await openChat(page, '读书会');
  await groupCall(zhang, 'quitGroup', { groupID: bookGroupID });
  await row(page, '张伟 退出了群聊').waitFor();
  await groupCall(zhao, 'kickGroupMember', {
    groupID: bookGroupID,
    userIDList: [id(phones.liu)],
    reason: '',
  });
  await row(page, '刘洋 被 赵磊 移出群聊').waitFor();
  await settledShot(page, 'chat-events-4-owner-notices');
  await back(page);

  // A plain member removed: the input goes and no notice shows.
  await openChat(page, '周末篮球');
  await input(page).waitFor();
  await groupCall(zhang, 'kickGroupMember', { groupID: ballGroupID, userIDList: [chen], reason: '' });
  await disabledInput(page).waitFor();
  await settledShot(page, 'chat-events-5-removed');
  expect(await row(page, /移出群聊/).count()).toBe(0);

  // Invited back: the input returns with the notice.
  await groupCall(zhang, 'inviteUserToGroup', { groupID: ballGroupID, userIDList: [chen], reason: '' });
  await row(page, '张伟 邀请 你 加入群聊').waitFor();
  await input(page).waitFor();
  expect(await disabledInput(page).count()).toBe(0);

  // A quit is not shown to a plain member; the dismissal after it is.
  await groupCall(await writer(stack, phones.liu), 'quitGroup', { groupID: ballGroupID });
  await groupCall(zhang, 'dismissGroup', { groupID: ballGroupID });
  await row(page, '张伟 解散了群聊').waitFor();
  expect(await row(page, /退出了群聊/).count()).toBe(0);
  await disabledInput(page).waitFor();
  await settledShot(page, 'chat-events-6-dismissed');
  expect(errors).toEqual([]);
});
