import { expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { addFriendSide } from '../standin/imcore/friends';
import { expectAccessible } from './support/accessibility';
import { settledShot } from './support/browser';
import { demoPhones, teamGroupID, withSharedGroup } from './support/shared_group';

/**
 * 王小明 (A) owns the team group 产品讨论组, 张伟 (B) is a plain member of it, and 赵磊 (C), A's friend
 * here, is not in it: A renames the group and writes its introduction, B reads them; A adds C from
 * the group chat's settings and removes C again, and C's settings turn to deleting the chat.
 */
const phones = { a: demoPhones.wang, b: demoPhones.zhang, c: demoPhones.zhao };
const oldName = '产品讨论组';
const newName = '产品讨论组·周会';
const introduction = '每周一上午十点开周会，议题提前发到群里。';

const world = withSharedGroup({
  seed: (stack) => {
    const db = stack.standin.db;
    const [a, c] = [phones.a, phones.c].map((phone) => world.userID(phone));
    addFriendSide(db, a, c, a);
    addFriendSide(db, c, a, a);
  },
});
const { stack, userID } = world;

const signedIn = (phone: string) => world.signedInOn('app_routes', phone);

const groupRow = () =>
  stack.standin.db.prepare('SELECT group_name, introduction FROM groups WHERE group_id = ?').get(teamGroupID);
const isMember = (phone: string) =>
  stack.standin.db
    .prepare('SELECT 1 FROM group_members WHERE group_id = ? AND user_id = ?')
    .pluck()
    .get(teamGroupID, userID(phone)) === 1;
const listed = (phone: string) =>
  stack.standin.db
    .prepare('SELECT listed FROM conversations WHERE owner_user_id = ? AND group_id = ?')
    .pluck()
    .get(userID(phone), teamGroupID);

const conversationRow = (page: Page, name: string) =>
  page.locator(`.zm-conversation-row:has(.zm-conversation-name:text-is("${name}"))`);
const panel = (page: Page) => page.getByTestId('group-profile-panel');
/** The page on top is the last layer not leaving. */
const top = (page: Page) => page.locator('.zm-layer:not(.zm-leaving)').last();
const titled = (page: Page, title: string) => top(page).locator('header').getByText(title, { exact: true });
const tap = (page: Page, name: string | RegExp) =>
  top(page)
    .getByRole('button', { name, exact: typeof name === 'string' })
    .click();

async function openChat(page: Page, name: string): Promise<void> {
  await conversationRow(page, name).click();
  await page.getByTestId('chat-page').last().waitFor();
}

async function openPanel(page: Page, name: string): Promise<void> {
  await openChat(page, name);
  await page.getByRole('button', { name: '聊天设置' }).click();
  await panel(page).waitFor();
}

async function openSetup(page: Page): Promise<void> {
  await page.evaluate((id) => window.zm.openGroupChatSetup(id), teamGroupID);
  await titled(page, '群聊设置').waitFor();
}

/** One text of the group through its form, saved with "完成", back on the edit page. */
async function editText(page: Page, row: RegExp, field: string, text: string): Promise<void> {
  await tap(page, row);
  await titled(page, field).waitFor();
  await top(page).getByRole('textbox', { name: field }).fill(text);
  await tap(page, '完成');
  await titled(page, '编辑群信息').waitFor();
}

it('lets the owner rename the group and write its introduction, which a member reads, and add and remove a member from the chat’s settings', async () => {
  const a = await signedIn(phones.a);
  const b = await signedIn(phones.b);
  const c = await signedIn(phones.c);

  await openPanel(a.page, oldName);
  await panel(a.page).getByRole('button', { name: '编辑', exact: true }).click();
  await titled(a.page, '编辑群信息').waitFor();
  await top(a.page).getByText('新版本的需求、设计和排期都在这里讨论').waitFor();
  await settledShot(a.page, 'group-setup-info-1-edit-page');

  await tap(a.page, /^群名称/);
  await titled(a.page, '群聊名称').waitFor();
  // The stored name's count: 5 of 20.
  await top(a.page).getByText('15', { exact: true }).waitFor();
  await top(a.page).getByRole('textbox', { name: '群聊名称' }).fill(`  ${newName} `);
  await settledShot(a.page, 'group-setup-info-2-name-form');
  await expectAccessible(a.page, 'the group name form');
  await tap(a.page, '完成');
  await titled(a.page, '编辑群信息').waitFor();
  await top(a.page).getByText(newName, { exact: true }).waitFor();

  await editText(a.page, /^简介/, '简介', introduction);
  await top(a.page).getByText(introduction).waitFor();
  expect(groupRow()).toEqual({ group_name: newName, introduction });
  await settledShot(a.page, 'group-setup-info-3-edited');
  await expectAccessible(a.page, 'the group edit page');

  // A change left with "返回" asks first; "不保存" keeps the stored name.
  await tap(a.page, /^群名称/);
  await top(a.page).getByRole('textbox', { name: '群聊名称' }).fill('不要的名字');
  await tap(a.page, '返回');
  await a.page.getByText('保存本次编辑？').waitFor();
  await settledShot(a.page, 'group-setup-info-4-leave-question');
  await a.page.getByRole('button', { name: '不保存' }).click();
  await titled(a.page, '编辑群信息').waitFor();
  expect(groupRow()).toEqual({ group_name: newName, introduction });

  await openPanel(b.page, newName);
  expect(await panel(b.page).getByRole('button', { name: '编辑', exact: true }).count()).toBe(0);
  await panel(b.page)
    .getByRole('button', { name: new RegExp(`^${newName}`) })
    .click();
  await titled(b.page, '群信息').waitFor();
  await top(b.page).getByText(introduction).waitFor();
  await top(b.page).getByText(newName, { exact: true }).waitFor();
  expect(await b.page.getByRole('button', { name: '编辑群信息' }).count()).toBe(0);
  await settledShot(b.page, 'group-setup-info-5-member-info');
  await expectAccessible(b.page, 'the group info page');

  // Back on the group's chat, its settings over it.
  await tap(a.page, '返回');
  await panel(a.page).waitFor();
  await panel(a.page).getByRole('button', { name: '返回' }).click();
  await panel(a.page).waitFor({ state: 'detached' });
  const name = newName;

  await a.page.getByTestId('chat-page').waitFor();
  await openSetup(a.page);
  await top(a.page).getByRole('button', { name: '添加' }).waitFor();
  expect(await top(a.page).getByRole('button', { name: '解散群聊' }).count()).toBe(1);
  await settledShot(a.page, 'group-setup-info-6-owner-setup');
  await expectAccessible(a.page, 'the group chat settings');

  // The name's own page opens with the stored name in its field; back leaves it as it was.
  await tap(a.page, `修改群名称 ${name}`);
  await titled(a.page, '群名称').waitFor();
  expect(await top(a.page).getByRole('textbox', { name: '群名称' }).inputValue()).toBe(name);
  await settledShot(a.page, 'group-setup-info-6b-name-page');
  await tap(a.page, '返回');
  await titled(a.page, '群聊设置').waitFor();

  // C through the contact selector's friends.
  await tap(a.page, '添加');
  await tap(a.page, '我的好友');
  await top(a.page).getByRole('checkbox', { name: '赵磊', exact: true }).click();
  await top(a.page)
    .getByRole('button', { name: /^确定\(1\// })
    .click();
  await titled(a.page, '群聊设置').waitFor();
  await expect.poll(() => isMember(phones.c)).toBe(true);
  await top(a.page).getByRole('button', { name: '赵磊' }).waitFor();
  await settledShot(a.page, 'group-setup-info-7-added');

  // C sees the group, and opens its settings over its chat.
  await openChat(c.page, name);
  await openSetup(c.page);
  await top(c.page).getByRole('button', { name: '退出群聊' }).waitFor();
  await settledShot(c.page, 'group-setup-info-8-member-setup');

  // A removes C through the member picker; C's settings turn to "删除".
  await tap(a.page, '移除');
  await top(a.page).getByRole('checkbox', { name: /^赵磊/ }).click();
  await top(a.page)
    .getByRole('button', { name: /^确定\(1\// })
    .click();
  await titled(a.page, '群聊设置').waitFor();
  await expect.poll(() => isMember(phones.c)).toBe(false);
  await expect.poll(() => top(a.page).getByRole('button', { name: '赵磊' }).count()).toBe(0);

  await top(c.page).getByRole('button', { name: '删除' }).waitFor();
  expect(await top(c.page).getByRole('button', { name: '添加' }).count()).toBe(0);
  await settledShot(c.page, 'group-setup-info-9-removed');
  await tap(c.page, '删除');
  await expect.poll(() => listed(phones.c)).toBe(0);
  await expect.poll(() => conversationRow(c.page, name).count()).toBe(0);
  await c.page.getByTestId('chat-page').waitFor({ state: 'detached' });
  await settledShot(c.page, 'group-setup-info-10-home');
  expect([...a.pageErrors, ...b.pageErrors, ...c.pageErrors]).toEqual([]);
});
