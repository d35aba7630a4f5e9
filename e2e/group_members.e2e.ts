import { expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { expectAccessible } from './support/accessibility';
import { settledShot } from './support/browser';
import { demoPhones, teamGroupID, withSharedGroup } from './support/shared_group';
import { standinUrls } from './support/test_standin';
import { type MembersLoadWorld, seedMembersLoadWorld } from '../standin/demo/load_worlds';

// The demo group "产品讨论组": 王小明 owns it, 李娜 is its admin, 张伟, 刘洋 and 陈静 its members. The
// screens open on the routes harness as the group's profile panel opens them.
// And a group of 41 whose owner signs in on a number of its own: more rows than a viewport holds.
let largeGroup: MembersLoadWorld | undefined;
const group = withSharedGroup({
  seed: (stack) => {
    largeGroup = seedMembersLoadWorld(stack.standin.db, {
      cdnBase: `${standinUrls(stack.standin).appUrl}/cdn`,
      count: 40,
    });
  },
});
const groupName = '产品讨论组';

const openGroupRoute = (page: Page, name: string, args: Record<string, unknown> = {}) =>
  page.evaluate(([route, groupID, extra]) => window.zm.openGroupRoute(route, groupID, extra), [
    name,
    teamGroupID,
    args,
  ] as const);

const memberList = (page: Page) => page.getByTestId('group-members');
const rowNames = (page: Page, testID: string) =>
  page
    .getByTestId(testID)
    .locator('.zm-member-row__name')
    .evaluateAll((names) => names.map((name) => name.textContent ?? ''));
const indexBar = (page: Page) => memberList(page).getByRole('button', { name: 'Z', exact: true });
const hideMembers = async (hidden: boolean) =>
  (await group.writer(demoPhones.wang)).ok('setGroupInfo', {
    ManagerName: 'groupManager',
    groupInfo: { groupID: teamGroupID, normalUserCantFetchMembers: hidden },
    operationID: `hide_${String(hidden)}`,
  });
const ownerOf = () =>
  group.stack.standin.db
    .prepare('SELECT owner_user_id FROM groups WHERE group_id = ?')
    .pluck()
    .get(teamGroupID);

it('a member sees only the managers while the owner hides the members, then all again', async () => {
  const member = await group.signedInOn('app_routes', demoPhones.zhang);
  await hideMembers(true);
  await openGroupRoute(member.page, '/group_members');
  await memberList(member.page).getByText('管理员已设置不显示成员').waitFor();
  await expect.poll(() => rowNames(member.page, 'group-members')).toEqual(['王小明', '李娜']);
  expect(await indexBar(member.page).count()).toBe(0);
  expect(await memberList(member.page).getByRole('button', { name: '邀请新成员' }).count()).toBe(0);
  await settledShot(member.page, 'group-members-6-hidden');
  await expectAccessible(member.page, 'the hidden member list');

  await hideMembers(false);
  await expect
    .poll(() => rowNames(member.page, 'group-members'))
    .toEqual(['王小明', '李娜', '陈静', '刘洋', '张伟']);
  await indexBar(member.page).waitFor();
  expect(await memberList(member.page).getByText('管理员已设置不显示成员').count()).toBe(0);
  expect(member.pageErrors).toEqual([]);
});

it('an admin removes a member, whose chat tells it; the owner hands the group to the admin', async () => {
  const owner = await group.signedInOn('app_routes', demoPhones.wang);
  const admin = await group.signedInOn('app_routes', demoPhones.lina);
  const removed = await group.signedIn(demoPhones.chen);

  await removed.page
    .locator(`.zm-conversation-row:has(.zm-conversation-name:text-is("${groupName}"))`)
    .click();
  await removed.page.getByTestId('chat-page').waitFor();

  // The owner's list: managers first, then the others under their letters, with the index bar.
  await openGroupRoute(owner.page, '/group_members');
  await expect
    .poll(() => rowNames(owner.page, 'group-members'))
    .toEqual(['王小明', '李娜', '陈静', '刘洋', '张伟']);
  await memberList(owner.page).getByText('群主、管理员').waitFor();
  await memberList(owner.page).getByText('Zumeto号：10000005').waitFor();
  await indexBar(owner.page).waitFor();
  await memberList(owner.page).getByRole('button', { name: '邀请新成员' }).waitFor();
  await settledShot(owner.page, 'group-members-1-owner');
  await expectAccessible(owner.page, 'the member list', { denser: ['[aria-pressed]'] });

  // The search page finds a member by name and opens the own profile from the own row.
  await memberList(owner.page).getByRole('button', { name: '搜索' }).click();
  const search = owner.page.getByTestId('search-group-members');
  await search.getByRole('textbox').fill('刘');
  await expect.poll(() => rowNames(owner.page, 'search-group-members')).toEqual(['刘洋']);
  await search.getByRole('textbox').fill('没有这个人');
  await search.getByText('没有结果').waitFor();
  await settledShot(owner.page, 'group-members-2-search-empty');
  await search.getByRole('textbox').fill('');
  await expect.poll(async () => (await rowNames(owner.page, 'search-group-members')).length).toBe(5);
  await settledShot(owner.page, 'group-members-3-search-all');
  await expectAccessible(owner.page, 'the member search');
  await search.getByRole('button', { name: '取消' }).click();
  await memberList(owner.page).waitFor();

  // The admin may tick members only: the owner's and the own row are locked.
  await openGroupRoute(admin.page, '/kick_group_members', { myRoleLevel: 60 });
  const kick = admin.page.getByTestId('kick-group-members');
  await kick.getByRole('checkbox', { name: /陈静/ }).waitFor();
  expect(await kick.getByRole('checkbox').count()).toBe(3);
  for (const name of [/陈静/, /刘洋/, /张伟/]) await kick.getByRole('checkbox', { name }).click();
  await kick.getByRole('button', { name: '移除(3)' }).waitFor();
  await settledShot(admin.page, 'group-members-4-kick-three-ticked');
  await expectAccessible(admin.page, 'the removal page');
  await kick.getByRole('checkbox', { name: /刘洋/ }).click();
  await kick.getByRole('checkbox', { name: /张伟/ }).press('Space');
  await kick.getByRole('button', { name: '移除(1)' }).click();
  await kick.waitFor({ state: 'detached' });

  // A plain member removed sees the chat's notice in place of the input.
  await removed.page.getByText('无法在已退出的群聊中发送消息').waitFor();
  await settledShot(removed.page, 'group-members-5-removed-chat');
  await expect.poll(() => rowNames(owner.page, 'group-members')).toEqual(['王小明', '李娜', '刘洋', '张伟']);
  // The owner hands the group over from the transfer page, over the group's panel.
  await owner.page.getByRole('button', { name: '返回' }).click();
  await memberList(owner.page).waitFor({ state: 'detached' });
  await openGroupRoute(owner.page, '/group_profile_panel');
  const panel = owner.page.getByTestId('group-profile-panel');
  await panel.getByText('群转让').click();
  const transfer = owner.page.getByTestId('transfers-group');
  // In the core's order, the owner left out.
  await expect.poll(() => rowNames(owner.page, 'transfers-group')).toEqual(['李娜', '张伟', '刘洋']);
  await settledShot(owner.page, 'group-members-7-transfer');
  await expectAccessible(owner.page, 'the transfer page');
  await transfer.getByRole('button', { name: /李娜/ }).click();
  const dialog = owner.page.getByRole('dialog', { name: '转让' });
  await dialog.getByText('李娜 将成为该群群主，确定后您将立即失去群主身份，且无法恢复。').waitFor();
  await settledShot(owner.page, 'group-members-8-transfer-asked');
  await dialog.getByRole('button', { name: '确定' }).click();
  await transfer.waitFor({ state: 'detached' });
  // The panel below closes with it.
  await panel.waitFor({ state: 'detached' });
  expect(ownerOf()).toBe(group.userID(demoPhones.lina));

  // The new owner's list shows her as the owner, and the former owner as a member.
  const newOwner = admin;
  await openGroupRoute(newOwner.page, '/group_members');
  await expect
    .poll(() => rowNames(newOwner.page, 'group-members'))
    .toEqual(['李娜', '刘洋', '王小明', '张伟']);
  await memberList(newOwner.page)
    .getByRole('button', { name: /李娜.*群主/ })
    .waitFor();
  await settledShot(newOwner.page, 'group-members-9-new-owner');
  // Her panel now runs the group: the transfer and the dismissal are hers.
  await newOwner.page.getByRole('button', { name: '返回' }).click();
  await memberList(newOwner.page).waitFor({ state: 'detached' });
  await openGroupRoute(newOwner.page, '/group_profile_panel');
  const herPanel = newOwner.page.getByTestId('group-profile-panel');
  await herPanel.getByText('群转让').waitFor();
  await herPanel.getByText('解散群聊').waitFor();
  expect([owner.pageErrors, admin.pageErrors, removed.errors]).toEqual([[], [], []]);
});

it('the removal page of a large group opens with rows down to the bottom of its list', async () => {
  const world = largeGroup!;
  const owner = await group.signedInOn('app_routes', world.owner.phoneNumber);
  await owner.page.evaluate(
    ([groupID]) => window.zm.openGroupRoute('/kick_group_members', groupID, { myRoleLevel: 100 }),
    [world.groupID] as const,
  );
  const kick = owner.page.getByTestId('kick-group-members');
  await kick.getByRole('checkbox').first().waitFor();
  // How far the drawn rows fall short of the list's visible bottom, at rest; 0 once they fill it.
  const gapBelowRows = () =>
    kick.locator('.zm-windowed-rows').evaluate((list) => {
      const scroller = list.parentElement!;
      const rows = [...list.querySelectorAll('.zm-member-row')].map((row) => row.getBoundingClientRect());
      const bottom = Math.max(...rows.map((row) => row.bottom));
      return Math.max(0, Math.round(scroller.getBoundingClientRect().bottom - bottom));
    });
  await expect.poll(gapBelowRows).toBe(0);
  await settledShot(owner.page, 'group-members-10-kick-large-group');
  expect(await gapBelowRows()).toBe(0);
  expect(owner.pageErrors).toEqual([]);
});
