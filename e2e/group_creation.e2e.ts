import { expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { expectAccessible } from './support/accessibility';
import { settledShot } from './support/browser';
import { demoPhones, withSharedGroup } from './support/shared_group';

/**
 * 王小明 (A) makes a group with his friends 李娜 (B) and 张伟 (C), invites 刘洋 (D) directly, and sends
 * 陈静 (E) a card, as the group has then reached the invitation limit; E joins through the card.
 */
const phones = {
  a: demoPhones.wang,
  b: demoPhones.lina,
  c: demoPhones.zhang,
  d: demoPhones.liu,
  e: demoPhones.chen,
};
/**
 * No step types a name: the app builds it from the members, creator first. `createdGroupID` finds
 * the group by this text, so a change to who is picked has to be made here too.
 */
const groupName = '王小明、李娜、张伟';
/** Three members are invited directly; from four on, by card. */
const inviteLimit = 4;

const world = withSharedGroup({
  seed: (stack) => {
    stack.standin.settings.inviteGroupMemberLimit = inviteLimit;
  },
});
const { stack } = world;

const signedIn = (phone: string) => world.signedInOn('app_routes', phone);

/**
 * `pluck` gives the bare column value instead of a row, and the result is undefined until the
 * group exists.
 */
const createdGroupID = () =>
  stack.standin.db.prepare('SELECT group_id FROM groups WHERE group_name = ?').pluck().get(groupName) as
    string | undefined;
/**
 * Reads the database once and does not wait, so a caller has to poll when the change may still be
 * on its way.
 */
const isMember = (phone: string) =>
  stack.standin.db
    .prepare('SELECT 1 FROM group_members WHERE group_id = ? AND user_id = ?')
    .pluck()
    .get(createdGroupID(), world.userID(phone)) !== undefined;

const conversationRow = (page: Page, name: string) =>
  page.locator(`.zm-conversation-row:has(.zm-conversation-name:text-is("${name}"))`);

async function openChat(page: Page, name: string): Promise<void> {
  await conversationRow(page, name).click();
  await page.getByTestId('chat-page').last().waitFor();
}

/**
 * The checkbox's accessible name may go on after the person's name, so just its beginning is
 * compared.
 */
const tick = (page: Page, name: string) =>
  page.getByRole('checkbox', { name: new RegExp(`^${name}`) }).click();

async function dialogAnswer(page: Page, title: string): Promise<void> {
  const dialog = page.getByRole('dialog');
  await dialog.getByText(title, { exact: true }).waitFor();
  await dialog.getByRole('button', { name: '确定' }).click();
  // The next step may look for a dialog again and must not find this one while it is closing.
  await dialog.waitFor({ state: 'detached' });
}

async function openInvitation(page: Page): Promise<void> {
  await page.getByRole('button', { name: '邀请', exact: true }).click();
  await page.getByTestId('invite-group-members').waitFor();
  // 陈静 is still outside the group at both calls, so her checkbox shows that the list of people to
  // invite has loaded.
  await page.getByRole('checkbox', { name: /^陈静/ }).waitFor();
}

it('creates a group from the "+" menu, invites a friend, sends another a card he joins by, and shares the group', async () => {
  const a = await signedIn(phones.a);
  const b = await signedIn(phones.b);

  // A: "+", the welcome page, the picker.
  await a.page.getByRole('button', { name: '更多' }).click();
  await a.page.getByRole('menuitem', { name: '创建群聊' }).click();
  await a.page.getByText('创建一个超级大群').waitFor();
  await settledShot(a.page, 'group-creation-1-welcome');
  await a.page.getByRole('button', { name: '创建群聊' }).click();
  await a.page.getByTestId('create-group').waitFor();
  // The counter includes A himself: it starts at 1, and two ticks make 3.
  await a.page.getByText('1/9').waitFor();
  await tick(a.page, '李娜');
  await tick(a.page, '张伟');
  await a.page.getByText('3/9').waitFor();
  await settledShot(a.page, 'group-creation-2-picker');
  await expectAccessible(a.page, 'the group creation picker');
  await a.page.getByRole('button', { name: '完成' }).click();

  // A lands in the new group's chat; B finds it in the list and opens it.
  await a.page.getByTestId('chat-page').last().waitFor();
  await a.page.getByTestId('chat-page').last().getByText(groupName).first().waitFor();
  await settledShot(a.page, 'group-creation-3-chat');
  // No polling is needed here, as A's chat with the group opens after the group has been created.
  expect(isMember(phones.b) && isMember(phones.c)).toBe(true);
  await conversationRow(b.page, groupName).waitFor();
  await openChat(b.page, groupName);
  await settledShot(b.page, 'group-creation-4-member-sees-group');

  // A invites D directly from the panel.
  const d = await signedIn(phones.d);
  await a.page.getByRole('button', { name: '聊天设置' }).click();
  await a.page.getByTestId('group-profile-panel').waitFor();
  await openInvitation(a.page);
  await tick(a.page, '刘洋');
  await a.page.getByRole('button', { name: '完成(1)' }).waitFor();
  await settledShot(a.page, 'group-creation-5-invite-picked');
  await expectAccessible(a.page, 'the invitation page');
  await a.page.getByRole('button', { name: '完成(1)' }).click();
  await dialogAnswer(a.page, '邀请成功');
  expect(isMember(phones.d)).toBe(true);
  await conversationRow(d.page, groupName).waitFor();

  // Four members: E gets a card instead, taps it and joins.
  const e = await signedIn(phones.e);
  await a.page.getByRole('button', { name: '返回' }).last().click();
  // Were the old invitation page still there, `openInvitation` would find it and go on before the
  // new one is shown.
  await a.page.getByTestId('invite-group-members').waitFor({ state: 'detached' });
  await openInvitation(a.page);
  await tick(a.page, '陈静');
  await a.page.getByRole('button', { name: '完成(1)' }).click();
  await a.page.getByRole('dialog').getByText('群成员人数较多', { exact: false }).waitFor();
  await settledShot(a.page, 'group-creation-6-cards-sent');
  await dialogAnswer(a.page, '已发送邀请信息');
  // Sending the card does not make E a member; that takes E's own tap on '加入群聊', whose effect is
  // polled for below.
  expect(isMember(phones.e)).toBe(false);
  await openChat(e.page, '王小明');
  await e.page.getByTestId('group-card').last().click();
  await e.page.getByRole('button', { name: '加入群聊', exact: true }).click();
  await expect.poll(() => isMember(phones.e)).toBe(true);
  await e.page.getByTestId('chat-page').last().waitFor();
  await settledShot(e.page, 'group-creation-7-joined-by-card');

  // The share page sends B the group's card.
  const groupID = createdGroupID()!;
  // The route is opened directly, so the group's data, which the page would get from the one
  // before it, is passed in by hand.
  await a.page.evaluate(
    ([id, name]) =>
      window.zm.openRoute('/share_group_to_friend', {
        groupInfo: { groupID: id, groupName: name, groupType: 2 },
      }),
    [groupID, groupName] as const,
  );
  await a.page.getByTestId('share-group-to-friend').waitFor();
  await a.page.getByRole('button', { name: '李娜' }).click();
  await a.page.getByRole('dialog').getByText('推荐群').waitFor();
  await settledShot(a.page, 'group-creation-8-share-dialog');
  await a.page.getByRole('dialog').getByRole('button', { name: '确定' }).click();
  await a.page.getByText('分享群成功').waitFor();
  await a.page.getByTestId('share-group-to-friend').waitFor({ state: 'detached' });
  // B has been in the group's chat since the group was made and has to return to the list to open
  // the chat with A.
  await b.page.getByRole('button', { name: '返回' }).last().click();
  await openChat(b.page, '王小明');
  await b.page.getByTestId('group-card').last().getByText(groupName).waitFor();
  await settledShot(b.page, 'group-creation-9-shared-card');

  // The member picker for removals, its sheet and its search.
  await a.page.evaluate(
    ([id, name]) =>
      window.zm.openRoute('/group_member_list', {
        groupInfo: { groupID: id, groupName: name, memberCount: 5 },
        opType: 'GroupMemberOpType.del',
      }),
    [groupID, groupName] as const,
  );
  const picker = a.page.getByTestId('group-member-list');
  await picker.getByText('移除群成员').waitFor();
  // The owner removes anyone but himself: the core leaves him out of the pages.
  await picker.getByRole('checkbox', { name: /李娜/ }).click();
  await picker.getByRole('button', { name: '确定(1/5)' }).waitFor();
  await settledShot(a.page, 'group-creation-10-remove-picker');
  await expectAccessible(a.page, 'the member picker');
  // The parentheses are full-width characters, so they are matched literally and form no group in
  // the pattern.
  await picker.getByRole('button', { name: /已选择（1）/ }).click();
  const sheet = a.page.getByRole('dialog');
  await sheet.getByRole('button', { name: '移除 李娜' }).click();
  await sheet.getByText('已选择（0）').waitFor();
  // This closes the sheet and returns to the picker. The picker's own '确定' is not tapped anywhere
  // in the test, so nobody is actually removed.
  await sheet.getByRole('button', { name: '确认' }).click();
  await sheet.waitFor({ state: 'detached' });
  await picker.getByRole('button', { name: '确定(0/5)' }).waitFor();

  await picker.getByRole('button', { name: '搜索' }).click();
  const search = a.page.getByTestId('search-group-member');
  await search.getByRole('textbox').fill('张');
  await search.getByRole('textbox').press('Enter');
  await search.getByRole('button', { name: /张伟/ }).waitFor();
  await settledShot(a.page, 'group-creation-11-member-search');
  // Choosing a search result closes the search and ticks that person in the picker beneath, so the
  // count goes from 0 to 1.
  await search.getByRole('button', { name: /张伟/ }).click();
  await search.waitFor({ state: 'detached' });
  await picker.getByRole('button', { name: '确定(1/5)' }).waitFor();
});
