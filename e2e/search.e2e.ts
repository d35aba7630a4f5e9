import { expect, it } from 'vitest';
import { expectAccessible } from './support/accessibility';
import { settledShot } from './support/browser';
import { sendText } from './support/im_writer';
import { channelID, demoPhones, teamGroupID, withSharedGroup } from './support/shared_group';

/** 王小明 calls 李娜 "娜娜"; her channel "咖啡时光" is certified, so the whole network finds it. */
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
  },
});
const { userID: id } = world;

it('A finds the chat records B wrote, opens them under B’s remark and at a message, and searches the network', async () => {
  const lina = await world.writer(demoPhones.lina);
  for (const text of ['早上的咖啡', '下午还喝咖啡吗', '咖啡豆到了']) {
    await sendText(lina, { userID: id(demoPhones.wang) }, text);
  }
  await sendText(lina, { groupID: teamGroupID }, '开会带咖啡');

  const { page, errors } = await world.signedIn(demoPhones.wang);
  await page.getByRole('button', { name: '搜索' }).first().click();
  const field = page.getByRole('textbox', { name: '搜索 Zumeto号/群号/频道链接等' });
  await field.fill('咖啡');
  // The "全部" tab's page; the other tabs' pages stand beside it, out of view.
  const allTab = page.getByRole('tabpanel').first();
  const summary = allTab.getByText('3条与"咖啡"相关的聊天记录');
  await summary.waitFor();
  await page.getByText('全网搜索 用户/群/频道：').waitFor();
  await settledShot(page, 'search-1-local-all');
  await expectAccessible(page, 'the local search page');

  await summary.click();
  await page.getByText('共3条与“咖啡”有关的消息').waitFor();
  await expect
    .poll(() => page.locator('.zm-search-msgs__name').allTextContents())
    .toEqual(['娜娜', '娜娜', '娜娜']);
  await settledShot(page, 'search-2-messages-of-one-chat');
  await expectAccessible(page, 'the found messages of one conversation');

  await page.locator('.zm-search-msgs__row').filter({ hasText: '下午还喝咖啡吗' }).click();
  await page.getByTestId('chat-page').waitFor();
  await page.getByTestId('chat-page').getByText('下午还喝咖啡吗').waitFor();
  await page.goBack();
  await page.getByText('共3条与“咖啡”有关的消息').waitFor();
  await page.goBack();

  await page.getByText('全网搜索 用户/群/频道：').click();
  const remote = page.getByRole('textbox', { name: '搜索' });
  await expect.poll(() => remote.inputValue()).toBe('咖啡');
  const channelHit = page
    .getByRole('tabpanel')
    .first()
    .getByRole('button', { name: /咖啡时光/ })
    .first();
  await channelHit.waitFor();
  await settledShot(page, 'search-3-remote');
  await expectAccessible(page, 'the whole network search');

  await remote.fill('咖');
  await page.getByText('关键词过短').waitFor();
  await settledShot(page, 'search-4-too-short');
  expect(errors).toEqual([]);
  lina.session.close();
});
