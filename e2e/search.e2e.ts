import { expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { createAccount } from '../standin/api/accounts';
import { expectAccessible } from './support/accessibility';
import { settledShot } from './support/browser';
import { inChatView, openChatOf, sayInChat } from './support/chat_steps';
import { sendText } from './support/im_writer';
import { channelID, demoPhones, teamGroupID, withSharedGroup } from './support/shared_group';
import { homeScreen } from './support/sign_in_steps';
import { storedMessages } from './support/stored_messages';
import { swipe } from './support/touch';

/**
 * 王小明 (A) calls 李娜 (B) "娜娜"; her channel "咖啡时光" is certified, so the whole network finds it,
 * as it finds the group "咖啡品鉴会", which A is not in, and "咖啡师阿杰", whom A does not know.
 */
const world = withSharedGroup({
  seed: (stack) => {
    const db = stack.standin.db;
    const id = (phone: string) => world.userID(phone);
    db.prepare('UPDATE friends SET remark = ? WHERE owner_user_id = ? AND friend_user_id = ?').run(
      '娜娜',
      id(demoPhones.wang),
      id(demoPhones.lina),
    );
    db.prepare('UPDATE groups SET certification = 10 WHERE group_id = ?').run(channelID);
    createAccount(db, { areaCode: '+86', phoneNumber: '13900005101', nickname: '咖啡师阿杰' });
  },
});
const { stack, userID: id } = world;
const [phoneA, phoneB] = [demoPhones.wang, demoPhones.lina];

const searchField = (page: Page) => page.getByRole('textbox', { name: '搜索 Zumeto号/群号/频道链接等' });
/** The shown tab's page; the other tabs' pages stand beside it, out of view. */
const shownTab = (page: Page) => page.getByRole('tabpanel').first();
const section = (page: Page, name: string) => shownTab(page).getByRole('region', { name });
const hit = (place: Locator, text: string) => place.getByRole('button', { name: new RegExp(text) }).first();

/** The stored message of the conversation with that text. */
function storedID(conversationID: string, text: string): string | undefined {
  return storedMessages(stack, conversationID).find((message) => message.body.includes(text))?.id;
}

it('B writes A in Chromium; A finds the chat records and opens them at their messages, finds B by remark from the contacts tab and the whole network’s strangers, groups and channels', async () => {
  const single = `si_${[id(phoneA), id(phoneB)].sort().join('_')}`;
  const team = `sg_${teamGroupID}`;
  const b = await world.signedIn(phoneB);
  await openChatOf(b.page, '王小明');
  for (const text of ['早上的咖啡', '下午还喝咖啡吗', '咖啡豆到了']) await sayInChat(b.page, text);
  await b.page.goBack();
  await openChatOf(b.page, '产品讨论组');
  await sayInChat(b.page, '开会带咖啡');
  await expect.poll(() => storedID(team, '开会带咖啡')).toBeDefined();
  await expect.poll(() => storedID(single, '咖啡豆到了')).toBeDefined();
  // Enough later talk in the group that its newest rows push the found one out of view, all of it
  // read by A elsewhere, so that the chat would open at its newest message but for the search.
  const zhang = await world.writer(demoPhones.zhang);
  for (let i = 1; i <= 30; i++) await sendText(zhang, { groupID: teamGroupID }, `议程第${i}项`);
  zhang.session.close();
  const aElsewhere = await world.writer(phoneA);
  await aElsewhere.ok('markConversationMessageAsRead', {
    ManagerName: 'conversationManager',
    conversationID: team,
    operationID: 'read',
  });
  aElsewhere.session.close();

  const { page, errors } = await world.signedIn(phoneA);
  await page.getByRole('button', { name: '搜索' }).first().click();
  await searchField(page).fill('咖啡');
  const records = section(page, '聊天记录');
  const summary = records.getByText('3条与"咖啡"相关的聊天记录');
  await summary.waitFor();
  const oneHit = hit(records, '产品讨论组');
  await oneHit.getByText('开会带咖啡').waitFor();
  await page.getByText('全网搜索 用户/群/频道：').waitFor();
  await settledShot(page, 'search-1-local-all');
  await expectAccessible(page, 'the local search page');

  // A swipe turns to the chat-record tab, whose page is drawn as it comes in, and back.
  const tabView = page.locator('.zm-search-tabview');
  const selectedTab = () => page.getByRole('tab', { selected: true }).textContent();
  await swipe(page, tabView, -200);
  await expect.poll(selectedTab).toBe('聊天记录');
  const recordTab = page.getByRole('tabpanel').nth(1);
  await hit(recordTab, '娜娜').waitFor();
  await hit(recordTab, '产品讨论组').waitFor();
  await settledShot(page, 'search-1b-record-tab');
  await swipe(page, tabView, 200);
  await expect.poll(selectedTab).toBe('全部');

  // The one-message row opens the chat at that message, far above the newest.
  await oneHit.click();
  const chat = page.getByTestId('chat-page').last();
  const found = chat.locator(`[data-msg-id="${storedID(team, '开会带咖啡')}"]`);
  await found.waitFor();
  await expect.poll(() => inChatView(found)).toBe(true);
  const newest = chat.getByText('议程第30项', { exact: true });
  expect((await newest.count()) === 0 || !(await inChatView(newest))).toBe(true);
  await settledShot(page, 'search-2-chat-at-message');
  await page.goBack();

  // Several messages of one chat: their list, each under B's remark, a row opening the chat at it.
  await summary.click();
  await page.getByText('共3条与“咖啡”有关的消息').waitFor();
  await expect
    .poll(() => page.locator('.zm-search-msgs__name').allTextContents())
    .toEqual(['娜娜', '娜娜', '娜娜']);
  await settledShot(page, 'search-3-messages-of-one-chat');
  await expectAccessible(page, 'the found messages of one conversation');
  await page.locator('.zm-search-msgs__row').filter({ hasText: '下午还喝咖啡吗' }).click();
  const atMessage = page
    .getByTestId('chat-page')
    .last()
    .locator(`[data-msg-id="${storedID(single, '下午还喝咖啡吗')}"]`);
  await atMessage.waitFor();
  await expect.poll(() => inChatView(atMessage)).toBe(true);
  await page.goBack();
  await page.getByText('共3条与“咖啡”有关的消息').waitFor();
  await page.goBack();
  await summary.waitFor();
  await page.getByRole('button', { name: '取消' }).click();
  await searchField(page).waitFor({ state: 'detached' });

  // The contacts tab searches without the chat-record tab; the remark finds 李娜.
  await homeScreen(page)
    .getByRole('tab', { name: /联系人/ })
    .click();
  await page.getByRole('region', { name: '联系人' }).getByRole('button', { name: '搜索' }).click();
  await searchField(page).fill('娜娜');
  await expect
    .poll(() => page.getByRole('tab').allTextContents())
    .toEqual(['全部', '联系人', '群聊', '频道']);
  const friend = hit(section(page, '联系人'), '娜娜');
  await friend.waitFor();
  await settledShot(page, 'search-4-contacts-tab-remark');
  await friend.click();
  const friendPanel = page.getByTestId('user-profile-panel').last();
  await friendPanel.getByRole('button', { name: '发消息' }).waitFor();
  await page.goBack();

  // The whole network: a stranger, a group A is not in and a channel A reads.
  await searchField(page).fill('咖啡');
  await page.getByText('全网搜索 用户/群/频道：').click();
  const remote = page.getByRole('textbox', { name: '搜索', exact: true });
  await expect.poll(() => remote.inputValue()).toBe('咖啡');
  const stranger = hit(section(page, '用户'), '咖啡师阿杰');
  const groupHit = hit(section(page, '群聊'), '咖啡品鉴会');
  const channel = hit(section(page, '频道'), '咖啡时光');
  for (const row of [stranger, groupHit, channel]) await row.waitFor();
  await settledShot(page, 'search-5-remote');
  await expectAccessible(page, 'the whole network search');

  await stranger.click();
  const panel = page.getByTestId('user-profile-panel').last();
  await panel.getByText('咖啡师阿杰').first().waitFor();
  await settledShot(page, 'search-6-stranger-profile');
  await page.goBack();

  await groupHit.click();
  await page.getByRole('button', { name: '加入群聊', exact: true }).waitFor();
  await page.getByRole('heading', { name: '咖啡品鉴会' }).waitFor();
  await settledShot(page, 'search-7-group-entry');
  await page.goBack();

  await channel.click();
  await page.getByRole('button', { name: '进入频道', exact: true }).waitFor();
  await page.getByRole('heading', { name: '咖啡时光' }).waitFor();
  await settledShot(page, 'search-8-channel-entry');
  await page.goBack();

  await remote.fill('咖');
  await page.getByText('关键词过短').waitFor();
  await settledShot(page, 'search-9-too-short');
  expect([...errors, ...b.errors]).toEqual([]);
});
