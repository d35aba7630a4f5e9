/*
 * Drives two signed-in pages through the ways into a group: open, closed, question, review, banned
 * and channel. A's writer first sends B one message per link, and B then taps them in the chat
 * with A, so B has to be back in that chat before another link. The label on the entry page's
 * button tells what B may do: join, enter, subscribe or nothing. A's page serves the owner's side:
 * the join notice, the request list and the join settings. The steps share one world and run in
 * order, since joins and setting changes stay.
 */
import { expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { seedGroups } from '../standin/imcore/seed';
import { expectAccessible } from './support/accessibility';
import { settledShot } from './support/browser';
import { sendText } from './support/im_writer';
import { demoPhones, withSharedGroup } from './support/shared_group';
import { storedMessages } from './support/stored_messages';

/** 赵磊 (A) owns the demo world's groups of every join mode; 陈静 (B), his friend, joins them. */
const [phoneA, phoneB] = [demoPhones.zhao, demoPhones.chen];
const [nameA, nameB] = ['赵磊', '陈静'];

/**
 * The keys name the join modes. Object.values hands out the IDs in this order when the links are
 * sent.
 */
const groups = {
  review: '720000001',
  open: '720000002',
  question: '720000003',
  questionReview: '720000004',
  closed: '720000005',
  banned: '720000006',
};
const channelID = '700000099';

/**
 * The seed callback reads world, which is still being assigned here. That works as long as
 * withSharedGroup calls it later; a call during the assignment would throw a ReferenceError.
 */
const world = withSharedGroup({
  // A channel of A's with a link name, which share links may carry in capitals.
  seed: (stack) =>
    seedGroups(stack.standin.db, [
      {
        groupID: channelID,
        groupName: '赵磊的频道',
        introduction: '偶尔更新',
        groupType: 6,
        ownerUserID: world.userID(phoneA),
        needVerification: 8,
        linkName: 'Zhao_News',
      },
    ]),
});
const { stack } = world;

const groupLink = (groupID: string) => `https://qun.zumeto.test/${groupID}`;
/**
 * Ends in the seeded linkName, capitals included, and not in the channel's group ID.
 */
const channelLink = 'https://pd.zumeto.test/Zhao_News';

const shot = settledShot;
/**
 * evaluate passes one serialisable argument into the browser, so the route name and its arguments
 * travel as a pair. window.zm has to exist in the page by then.
 */
const openRoute = (page: Page, name: string, args: Record<string, unknown>) =>
  page.evaluate(([route, given]) => window.zm.openRoute(route, given), [name, args] as const);

async function openChat(page: Page, name: string): Promise<void> {
  await page.locator(`.zm-conversation-row:has(.zm-conversation-name:text-is("${name}"))`).click();
  await page.getByTestId('chat-page').last().waitFor();
}

/** B, in the chat with A, taps the link A wrote; the entry page shows its button. */
async function tapLink(page: Page, link: string, label: string): Promise<void> {
  await page.getByRole('link', { name: link }).last().click();
  // The wait doubles as a check of B's standing: asked for 无法加入, it fails while the page offers
  // 加入群聊.
  await page.getByRole('button', { name: label, exact: true }).waitFor();
}

/** From wherever B is back to home, and into the chat with A. */
async function backToChatWithA(page: Page): Promise<void> {
  // isVisible answers at once without waiting, so the pause gives the previous page time to appear
  // before the next look. Already at home means no tap. If five taps don't reach home, openChat
  // fails on its click.
  for (let step = 0; step < 5 && !(await page.locator('.zm-conversation-row').first().isVisible()); step++) {
    await page.getByRole('button', { name: '返回' }).last().click();
    await page.waitForTimeout(700);
  }
  await openChat(page, nameA);
}

const entryButton = (page: Page, label: string) => page.getByRole('button', { name: label, exact: true });

it('joins each group by its mode, asks to join, is approved, subscribes, and meets closed and banned groups', async () => {
  const a = await world.signedInOn('app_routes', phoneA);
  const b = await world.signedInOn('app_routes', phoneB);
  const aWriter = await world.writer(phoneA);
  const idB = world.userID(phoneB);
  // Sent one by one: six group links, then the channel's as the seventh, which B's page waits for
  // before the first tap.
  for (const link of [...Object.values(groups).map(groupLink), channelLink]) {
    await sendText(aWriter, { userID: idB }, link);
  }
  await openChat(b.page, nameA);
  await b.page.getByRole('link', { name: channelLink }).waitFor();

  // Anyone may join: the chat opens, and A sees B's join notice.
  await tapLink(b.page, groupLink(groups.open), '加入群聊');
  await b.page.getByText('周末篮球', { exact: true }).waitFor();
  await shot(b.page, 'group-joining-1-entry-open');
  await expectAccessible(b.page, 'the group entry page');
  await entryButton(b.page, '加入群聊').click();
  await b.page.getByTestId('chat-page').last().waitFor();
  // Polled, as the chat page can open before the notice is stored. The conversation's key is sg_
  // plus the group ID, here sg_720000002.
  await expect.poll(() => storedMessages(stack, `sg_${groups.open}`).map((m) => m.type)).toContain(1510);
  await openChat(a.page, '周末篮球');
  await a.page.getByText(`欢迎${nameB}加入群`, { exact: false }).first().waitFor();
  await shot(a.page, 'group-joining-2-owner-sees-join');

  // Nobody may join: a grey button that does nothing.
  await backToChatWithA(b.page);
  await tapLink(b.page, groupLink(groups.closed), '无法加入');
  expect(await entryButton(b.page, '无法加入').isDisabled()).toBe(true);
  await shot(b.page, 'group-joining-3-closed');

  // A question: a wrong answer is refused, the right one lets in.
  await b.page.getByRole('button', { name: '返回' }).last().click();
  // The closed group's page lay over the chat with A, so one tap back was enough to reach the next
  // link.
  await tapLink(b.page, groupLink(groups.question), '加入群聊');
  await entryButton(b.page, '加入群聊').click();
  await b.page.getByText('问题：1+1等于几？', { exact: true }).waitFor();
  await shot(b.page, 'group-joining-4-question');
  await expectAccessible(b.page, 'the question dialog');
  await b.page.getByRole('textbox', { name: '问题：1+1等于几？' }).fill('3');
  await b.page.getByRole('button', { name: '确认' }).click();
  await b.page.getByText('回答错误，无法加入群聊', { exact: true }).waitFor();
  await shot(b.page, 'group-joining-5-wrong-answer');
  await b.page.getByRole('button', { name: '返回', exact: true }).last().click();
  // The refusal must be gone before the second try. B is then on the same entry page again and
  // needs no new tap on the link.
  await b.page.getByText('回答错误，无法加入群聊', { exact: true }).waitFor({ state: 'detached' });
  await entryButton(b.page, '加入群聊').click();
  await b.page.getByRole('textbox', { name: '问题：1+1等于几？' }).fill('2');
  await b.page.getByRole('button', { name: '确认' }).click();
  await b.page.getByText('回答正确，您已加入群聊', { exact: true }).waitFor();
  await b.page.getByRole('button', { name: '确定' }).click();
  await b.page.getByTestId('chat-page').last().waitFor();

  // A review: B asks with a message, A approves it on the request list.
  await backToChatWithA(b.page);
  await tapLink(b.page, groupLink(groups.review), '加入群聊');
  await entryButton(b.page, '加入群聊').click();
  // The text typed here is what A's request list is searched for below.
  await b.page.getByRole('textbox', { name: '请输入验证信息' }).fill('hi');
  await b.page.getByRole('button', { name: '确认' }).click();
  await b.page.getByText('已发送入群申请，请等待管理员审核。', { exact: true }).waitFor();
  await b.page.getByRole('button', { name: '确定' }).click();
  await openRoute(a.page, '/apply_list', { groupID: groups.review });
  // Counts this group's pending requests, so it goes from 1 to 0 with the approval. Another
  // pending request in the demo data would break both waits.
  await a.page.getByText('待处理：1', { exact: true }).waitFor();
  await a.page.getByText('hi', { exact: true }).waitFor();
  await shot(a.page, 'group-joining-6-requests');
  await expectAccessible(a.page, 'the join requests page');
  await a.page.getByRole('button', { name: '同意', exact: true }).click();
  await a.page.getByText('申请已同意', { exact: true }).waitFor();
  await a.page.getByText('待处理：0', { exact: true }).waitFor();
  await shot(a.page, 'group-joining-7-approved');
  await b.page.getByRole('button', { name: '返回' }).last().click();
  // B opens the link afresh after the approval; the label 进入群聊 shows that B now counts as a
  // member.
  await tapLink(b.page, groupLink(groups.review), '进入群聊');

  // A banned group: the safety notice, and the page closes.
  await b.page.getByRole('button', { name: '返回' }).last().click();
  // The entry page of the banned group still offers to join; the ban comes up only after the tap.
  await tapLink(b.page, groupLink(groups.banned), '加入群聊');
  await entryButton(b.page, '加入群聊').click();
  await b.page.getByText('该群因涉嫌违规，已被停用', { exact: true }).waitFor();
  await shot(b.page, 'group-joining-8-banned');
  await b.page.getByRole('button', { name: '关闭' }).click();
  // The button's removal proves that the page closed, and it puts B back in the chat where the
  // channel link is.
  await entryButton(b.page, '加入群聊').waitFor({ state: 'detached' });

  // A channel, closed to joining or not, is subscribed to at once.
  await tapLink(b.page, channelLink, '订阅频道');
  await b.page.getByText('赵磊的频道', { exact: true }).waitFor();
  await shot(b.page, 'group-joining-9-channel');
  await entryButton(b.page, '订阅频道').click();
  await b.page.getByTestId('chat-page').last().waitFor();
  await backToChatWithA(b.page);
  await tapLink(b.page, channelLink, '进入频道');

  // A closes a group to joining: B's reopened page can no longer join.
  await b.page.getByRole('button', { name: '返回' }).last().click();
  // Seen as joinable first, so that 无法加入 below can be put down to A's change.
  await tapLink(b.page, groupLink(groups.questionReview), '加入群聊');
  await b.page.getByRole('button', { name: '返回' }).last().click();
  await openRoute(a.page, '/join_group_set', { groupID: groups.questionReview });
  await a.page.getByRole('radio', { name: '不允许任何人加群' }).click();
  await a.page.getByRole('button', { name: '确定' }).click();
  // B reopens the link only once A's settings page has closed; going earlier could still load the
  // old mode.
  await a.page.getByText('加群方式设置', { exact: true }).waitFor({ state: 'detached' });
  await tapLink(b.page, groupLink(groups.questionReview), '无法加入');
  await shot(b.page, 'group-joining-10-closed-by-owner');

  expect([a.pageErrors, b.pageErrors]).toEqual([[], []]);
});
