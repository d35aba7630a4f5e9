/*
 * Takes a sender and a receiver through the ways of forwarding in two browser sessions: merged
 * with a note, one by one, as a contact card, to a suspended group and to a group where the sender
 * is muted. On the sender's side `tab` shows a panel of the forward page, `receiver` finds a row
 * in it and `dialog` confirms; the receiver's side then opens the chat and looks for the result.
 * The first test is a single sequence in which later steps use messages and open pages left by
 * earlier ones. The second covers the older forward page with two other users.
 */
import { expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { seedGroups } from '../standin/imcore/seed';
import { expectAccessible } from './support/accessibility';
import { animationsSettled, settledShot } from './support/browser';
import { demoUserID } from './support/demo_users';
import { demoPhones, withSharedGroup } from './support/shared_group';
import { longPress } from './support/touch';

/** 王小明 (A) forwards; 李娜 (B), his friend, receives. */
const [phoneA, phoneB] = [demoPhones.wang, demoPhones.lina];
/**
 * The seed below does not create this group, so the demo data has to contain it, with A as a
 * member.
 */
const team = '产品讨论组';
const inbox = { id: '800000001', name: '转发接收群' };
const mutedGroup = { id: '800000002', name: '禁言群' };
const bannedGroup = { id: '800000003', name: '停用测试群' };

const world = withSharedGroup({
  seed: (stack) => {
    const [a, b] = [demoUserID(stack, phoneA), demoUserID(stack, phoneB)];
    // A owns the receiving group. B owns the other two, where A is a plain member who can be muted
    // or can leave. The mute ends 24 * 3,600,000 ms = 24 hours from now, far beyond the test's 240
    // seconds.
    seedGroups(stack.standin.db, [
      { groupID: inbox.id, groupName: inbox.name, ownerUserID: a, memberUserIDs: [b] },
      {
        groupID: mutedGroup.id,
        groupName: mutedGroup.name,
        ownerUserID: b,
        memberUserIDs: [a],
        mutedUntil: { [a]: Date.now() + 24 * 3_600_000 },
      },
      { groupID: bannedGroup.id, groupName: bannedGroup.name, ownerUserID: b, memberUserIDs: [a] },
    ]);
  },
});

const rows = (page: Page) => page.getByTestId('chat-message');
/**
 * The same text can stand in a chat more than once, as the test forwards what it has said, so the
 * last match is the one wanted.
 */
const row = (page: Page, text: string) => rows(page).filter({ hasText: text }).last();
const bubble = (of: Locator) => of.getByTestId('chat-bubble').first();
const input = (page: Page) => page.getByRole('textbox', { name: '输入消息' });

async function openChat(page: Page, name: string): Promise<void> {
  await page.locator(`.zm-conversation-row:has(.zm-conversation-name:text-is("${name}"))`).click();
  await page.getByTestId('chat-page').last().waitFor();
  // The chat page can be there before its messages are. This also means that the helper needs a
  // chat with at least one message, as an empty one would time out here.
  await expect.poll(() => rows(page).count()).toBeGreaterThan(0);
}

/**
 * Expects to be in a chat and ends on the conversation list. Waiting for the animations keeps the
 * next tap from landing on a page that is still moving.
 */
async function backHome(page: Page): Promise<void> {
  await page.getByTestId('chat-page').last().getByRole('button', { name: '返回' }).click();
  await page.locator('.zm-conversation-row').first().waitFor();
  await animationsSettled(page);
}

async function say(page: Page, text: string): Promise<void> {
  await input(page).fill(text);
  await page.getByRole('button', { name: '发送', exact: true }).click();
  await row(page, text).waitFor();
  // One send per 500 ms goes through.
  await page.waitForTimeout(600);
}

/** Ticks the three messages in the chat and picks how they are forwarded. */
async function forwardThree(page: Page, texts: readonly string[], how: '合并转发' | '逐条转发') {
  // The long press both opens the menu and chooses the first message: once '多选' is tapped it is
  // already ticked, which is why the loop starts at the second. With three texts that makes 1 + 2
  // = 3 ticks, and the poll waits for them so that no message is left out of the forward.
  await longPress(page, bubble(row(page, texts[0])));
  await page.getByTestId('message-pop-menu').getByRole('button', { name: '多选' }).click();
  const bar = page.getByTestId('multi-select-bar');
  await bar.waitFor();
  for (const text of texts.slice(1)) {
    await row(page, text).getByRole('checkbox', { name: '选择消息' }).click();
  }
  await expect
    .poll(() => page.getByRole('checkbox', { name: '选择消息', checked: true }).count())
    .toBe(texts.length);
  await bar.getByRole('button', { name: '转发' }).click();
  await page.getByText(how).click();
  await forwardPage(page).waitFor();
}

const forwardPage = (page: Page) => page.locator('.zm-forward-page');

/** The tab of that title, shown, and its page. */
async function tab(page: Page, title: string): Promise<Locator> {
  // The list has to follow the order of the tabs on the page, because a title's position in it
  // picks the panel: '群聊' is at index 2 and so takes the third panel.
  const titles = ['最近聊天', '联系人', '群聊', '频道'];
  await forwardPage(page).getByRole('tab', { name: title }).click();
  await animationsSettled(page);
  return forwardPage(page).getByRole('tabpanel').nth(titles.indexOf(title));
}

/**
 * The name is compared whole and inside one panel. The same person can have a row in several tabs,
 * so searching the whole forward page could match more than one.
 */
const receiver = (panel: Locator, name: string) =>
  panel
    .locator('.zm-forward-row')
    .filter({ has: panel.page().locator(`.zm-forward-row__name:text-is("${name}")`) });

const dialog = (page: Page) => page.getByRole('dialog');

it(
  'A forwards merged and one by one, shares a card, leaves a banned group and meets a mute; B sees it all',
  { timeout: 240_000 },
  async () => {
    const a = await world.signedIn(phoneA);
    const b = await world.signedIn(phoneB);
    const texts = ['第一条转发', '第二条转发', '第三条转发'];

    // Merged, out of the team group with its source, to B and a group, with a note.
    await openChat(a.page, team);
    for (const text of texts) await say(a.page, text);
    await forwardThree(a.page, texts, '合并转发');
    // Without this mode a tap on a receiver opens the send dialog at once, as the one-by-one step
    // below relies on.
    await forwardPage(a.page).getByRole('button', { name: '多选' }).click();
    const contacts = await tab(a.page, '联系人');
    await receiver(contacts, '李娜').click();
    const groups = await tab(a.page, '群聊');
    await receiver(groups, inbox.name).click();
    await expect.poll(() => receiver(groups, inbox.name).getAttribute('aria-checked')).toBe('true');
    // The tick shows in every tab the receiver stands in.
    const recent = await tab(a.page, '最近聊天');
    await expect.poll(() => receiver(recent, '李娜').getAttribute('aria-checked')).toBe('true');
    await settledShot(a.page, 'forward-1-multi-select');
    await expectAccessible(a.page, 'the forward page in multi-select mode');
    // 李娜 is ticked in two tabs but counts once: one friend and one group make 2.
    await forwardPage(a.page).getByRole('button', { name: '完成(2)' }).click();
    await dialog(a.page).getByRole('switch', { name: '带源转发' }).waitFor();
    await dialog(a.page).getByRole('textbox', { name: '输入留言' }).fill('请看一下');
    await settledShot(a.page, 'forward-2-send-to-dialog');
    await dialog(a.page).getByRole('button', { name: '发送' }).click();
    await a.page.getByTestId('chat-page').last().waitFor();
    await expect.poll(() => forwardPage(a.page).count()).toBe(0);

    await openChat(b.page, '王小明');
    // The switch for the source was left as it was found, and the card B receives names the group
    // the messages came from.
    const merged = b.page.getByRole('button', { name: `转发自群 ${team}` }).last();
    await merged.waitFor();
    await row(b.page, '请看一下').waitFor();
    await settledShot(b.page, 'forward-3-merged-received');
    await backHome(b.page);
    await openChat(b.page, inbox.name);
    await b.page
      .getByRole('button', { name: `转发自群 ${team}` })
      .last()
      .waitFor();
    await row(b.page, '请看一下').waitFor();
    await backHome(b.page);

    // One by one, a direct tap on B.
    await forwardThree(a.page, texts, '逐条转发');
    await receiver(await tab(a.page, '联系人'), '李娜').click();
    await expect.poll(() => dialog(a.page).innerText()).toContain('李娜');
    await dialog(a.page).getByRole('button', { name: '发送' }).click();
    await expect.poll(() => forwardPage(a.page).count()).toBe(0);
    await openChat(b.page, '王小明');
    for (const text of texts) await row(b.page, text).waitFor();
    await settledShot(b.page, 'forward-4-one-by-one-received');
    await backHome(b.page);

    // A shares B's card into the group.
    await backHome(a.page);
    await openChat(a.page, '李娜');
    // The avatar leads to the profile of whoever wrote the message, so this has to be one of B's;
    // the card that arrives below carries B's name.
    await row(a.page, '周六下午两点').getByTestId('chat-avatar').click();
    await a.page.getByText('把Ta推荐给朋友').click();
    await forwardPage(a.page).waitFor();
    await receiver(await tab(a.page, '群聊'), inbox.name).click();
    await dialog(a.page).getByRole('button', { name: '发送' }).click();
    await expect.poll(() => forwardPage(a.page).count()).toBe(0);
    await openChat(b.page, inbox.name);
    await b.page.getByRole('button', { name: '个人名片 李娜' }).last().waitFor();
    await settledShot(b.page, 'forward-5-card-received');
    await backHome(b.page);

    // Moderation suspends a group: its row offers only to leave it, and leaving takes the row away.
    const banned = await fetch(`${world.stack.imApiUrl}/__test/im/ban_group`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ groupID: bannedGroup.id, bannedStatus: 1 }),
    });
    expect(banned.status).toBe(200);
    // A is still on B's profile, where the card was shared from. One step back is the chat with B,
    // so the next message goes to B directly.
    await a.page.goBack();
    await a.page.getByTestId('chat-page').last().waitFor();
    await say(a.page, '禁言测试');
    await longPress(a.page, bubble(row(a.page, '禁言测试')));
    await a.page.getByTestId('message-pop-menu').getByRole('button', { name: '转发' }).click();
    // One message from its menu goes to the forward page at once.
    await forwardPage(a.page).waitFor();
    const groupTab = await tab(a.page, '群聊');
    await receiver(groupTab, bannedGroup.name).click();
    await expect.poll(() => dialog(a.page).innerText()).toContain('该群因涉嫌违规，已被停用');
    await settledShot(a.page, 'forward-6-banned-notice');
    await dialog(a.page).getByRole('button', { name: '退出群聊' }).click();
    // Leaving the group keeps A on the forward page. `groupTab` is a locator and is looked up
    // afresh each time, so it can be used again in the next step.
    await expect.poll(() => receiver(groupTab, bannedGroup.name).count()).toBe(0);

    // B and a group where A is muted: the failure dialog, and B still receives.
    await forwardPage(a.page).getByRole('button', { name: '多选' }).click();
    await receiver(groupTab, mutedGroup.name).click();
    await receiver(await tab(a.page, '联系人'), '李娜').click();
    await forwardPage(a.page).getByRole('button', { name: '完成(2)' }).click();
    await dialog(a.page).getByRole('button', { name: '发送' }).click();
    await expect.poll(() => dialog(a.page).innerText()).toContain('部分消息发送失败');
    await settledShot(a.page, 'forward-7-send-failed');
    await dialog(a.page).getByRole('button', { name: '确定' }).click();
    await expect.poll(() => forwardPage(a.page).count()).toBe(0);
    await openChat(b.page, '王小明');
    // One copy was typed into this chat by A and the second is the forward, so two rows prove that
    // the failure in the muted group did not hold back the send to B.
    await expect.poll(() => rows(b.page).filter({ hasText: '禁言测试' }).count()).toBe(2);
    await settledShot(b.page, 'forward-8-received-despite-mute');
  },
);

it(
  'the older forward page sends a message to a friend with no chat open, and B receives it',
  { timeout: 120_000 },
  async () => {
    // Two others: a number signed in a minute ago may not ask for a code again yet.
    const a = await world.signedInOn('app_routes', demoPhones.zhang);
    const b = await world.signedIn(demoPhones.liu);
    // The page is opened by a function the harness puts on `window`, since no chat is open from
    // which a message could be chosen.
    await a.page.evaluate(() => window.zm.openForwardMessage('旧页面转发'));
    await a.page.getByText('转发消息', { exact: true }).waitFor();
    const entry = a.page.locator('.zm-forward-row').filter({ hasText: '刘洋' });
    await entry.waitFor();
    await settledShot(a.page, 'forward-9-legacy-page');
    // The letter bar's letters are denser by design.
    await expectAccessible(a.page, 'the older forward page', { denser: ['.zm-az-bar__letter'] });
    await entry.click();
    await dialog(a.page).getByRole('button', { name: '发送' }).click();
    await a.page.getByText('发送成功', { exact: true }).waitFor();
    // The older page is recognised by its title, so the title disappearing is the sign that it has
    // closed itself after the send.
    await expect.poll(() => a.page.getByText('转发消息', { exact: true }).count()).toBe(0);
    await openChat(b.page, '张伟');
    await row(b.page, '旧页面转发').waitFor();
    expect(a.pageErrors).toEqual([]);
  },
);
