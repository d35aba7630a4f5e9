/*
 * Follows the group panel through three pairs of eyes: the owner, a plain member who becomes
 * admin, and a stranger who found a group by search. In the first test the owner changes a setting
 * on page A, and the result is read from the server's database, from the switch and, where it
 * shows, from page B. Database and switches are polled because they change after the click. Roles
 * and group status build up in order and end with the dismissal, so no step on the team group can
 * follow it. The second test uses another group and isn't touched by that.
 */
import { expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { expectAccessible } from './support/accessibility';
import { settledShot } from './support/browser';
import { demoPhones, teamGroupID, withSharedGroup } from './support/shared_group';

const world = withSharedGroup();
const { stack, userID } = world;

/** 王小明 (A) owns the team group 产品讨论组; he is in neither of the certified and the barred group. */
const phoneA = demoPhones.wang;
const groupName = '产品讨论组';
const plainMembers = [demoPhones.zhang, demoPhones.liu, demoPhones.chen];

/** B: the plain member the panel's preview shows, the first in the core's order after the owner and admin. */
function memberB(): { phone: string; name: string } {
  // Join time decides, and the user ID breaks ties, so the pick is the same on every run. The
  // preview has to show this member, as the owner later clicks the name there.
  const first = stack.standin.db
    .prepare(
      `SELECT gm.user_id, u.nickname FROM group_members gm JOIN users u ON u.user_id = gm.user_id
        WHERE gm.group_id = ? AND gm.role_level = 20 ORDER BY gm.join_time, gm.user_id LIMIT 1`,
    )
    .get(teamGroupID) as { user_id: string; nickname: string };
  // The query gives an ID but signing in takes a phone number, so the ID is matched back to the
  // known members. The assertion holds while every plain member of the group is in plainMembers;
  // for another one, phone would be undefined.
  const phone = plainMembers.find((candidate) => userID(candidate) === first.user_id)!;
  return { phone, name: first.nickname };
}

const signedIn = (phone: string) => world.signedInOn('app_routes', phone);

/**
 * Queries again on each call, which lets expect.poll see a change. The type names just the two
 * columns the test reads.
 */
const groupRow = () =>
  stack.standin.db.prepare('SELECT * FROM groups WHERE group_id = ?').get(teamGroupID) as {
    status: number;
    cant_search_by_group_admin: number;
  };
/**
 * pluck yields the bare role number instead of a row; for someone outside the group the result is
 * undefined.
 */
const roleOf = (phone: string) =>
  stack.standin.db
    .prepare('SELECT role_level FROM group_members WHERE group_id = ? AND user_id = ?')
    .pluck()
    .get(teamGroupID, userID(phone));

/** The setting rows are 40 px high as the design fixes them. */
const rows = { denser: ['.zm-set-line-row, .zm-set-line-row *'] };

/**
 * Has no last(), so Playwright's strict mode fails an action when two panels are in the page. That
 * is why back waits until the old one is detached.
 */
const panel = (page: Page) => page.getByTestId('group-profile-panel');
const switchOf = (page: Page, name: string) => page.getByRole('switch', { name });
/**
 * Gives the attribute's text, so results are compared with 'true' and 'false' as strings.
 */
const checked = (page: Page, name: string) => switchOf(page, name).getAttribute('aria-checked');

/** From home's list to the group's chat, then its settings button. */
async function openFromChat(page: Page): Promise<void> {
  // On a second call the chat is still open under the closed panel and the row isn't tapped again.
  // B's later visit as admin takes this way.
  if ((await page.getByTestId('chat-page').count()) === 0) {
    await page.locator(`.zm-conversation-row:has(.zm-conversation-name:text-is("${groupName}"))`).click();
    await page.getByTestId('chat-page').waitFor();
  }
  await page.getByRole('button', { name: '聊天设置' }).click();
  await panel(page).waitFor();
  // The number shows that the group's data has arrived, beyond the bare frame of the panel.
  await page.getByText('群号：318204657').waitFor();
}

async function back(page: Page): Promise<void> {
  await panel(page).getByRole('button', { name: '返回' }).click();
  await panel(page).waitFor({ state: 'detached' });
}

it('runs the group from the owner’s panel while a member sees it change', async () => {
  // Has to come before any role change: once B is raised from 20 to 60, the query would pick
  // someone else.
  const { phone: phoneB, name: nameB } = memberB();
  const a = await signedIn(phoneA);
  const b = await signedIn(phoneB);

  await openFromChat(a.page);
  await a.page.getByText('群管理', { exact: true }).waitFor();
  await expect.poll(() => checked(a.page, '置顶聊天')).toBe('false');
  expect(await a.page.getByText('解散群聊', { exact: true }).isVisible()).toBe(true);
  expect(await a.page.getByText('群转让', { exact: true }).isVisible()).toBe(true);
  await a.page.getByText('成员数量未超过20人，无法被全网搜索').waitFor();
  await settledShot(a.page, 'group-profile-panel-1-owner');
  await expectAccessible(a.page, 'the owner’s group panel', rows);

  await openFromChat(b.page);
  await b.page.getByText('退出群聊', { exact: true }).waitFor();
  expect(await b.page.getByText('群管理', { exact: true }).count()).toBe(0);
  expect(await b.page.getByRole('button', { name: '移除' }).count()).toBe(0);
  await settledShot(b.page, 'group-profile-panel-2-member');
  await expectAccessible(b.page, 'a member’s group panel', rows);
  // Leaves B in the chat, where the muted bar is expected next.
  await back(b.page);

  // Everyone muted: the member's chat shows the muted bar.
  await switchOf(a.page, '全员禁言').click();
  await a.page.getByText('开启全员禁言成功').waitFor();
  await expect.poll(() => groupRow().status).toBe(3);
  await expect.poll(() => checked(a.page, '全员禁言')).toBe('true');
  await b.page.getByText('全员禁言中').waitFor();
  await settledShot(b.page, 'group-profile-panel-3-member-muted');
  // The switch was seen at true above, so this click turns the muting off; the status goes from 3
  // back to 0.
  await switchOf(a.page, '全员禁言').click();
  await expect.poll(() => groupRow().status).toBe(0);

  // Global search off and on, each asked first.
  await switchOf(a.page, '允许全网搜索').click();
  await a.page.getByText('关闭后，用户将无法通过全网搜索找到该群').waitFor();
  await settledShot(a.page, 'group-profile-panel-4-search-off-asks');
  await a.page.getByRole('button', { name: '确认关闭' }).click();
  // The column says the opposite of the switch: 1 goes with 'false' here, and 0 with 'true' after
  // it is turned on again.
  await expect.poll(() => groupRow().cant_search_by_group_admin).toBe(1);
  await expect.poll(() => checked(a.page, '允许全网搜索')).toBe('false');
  // The hint about fewer than 20 members belongs to a search that is on, so it goes away with the
  // switch.
  expect(await a.page.getByText('成员数量未超过20人，无法被全网搜索').count()).toBe(0);
  await switchOf(a.page, '允许全网搜索').click();
  await a.page.getByRole('button', { name: '确认开启' }).click();
  await expect.poll(() => groupRow().cant_search_by_group_admin).toBe(0);
  await expect.poll(() => checked(a.page, '允许全网搜索')).toBe('true');

  // The member made an admin from the preview: B's reopened panel has the card, not the transfer.
  await panel(a.page).getByRole('button', { name: nameB }).click();
  await a.page.getByTestId('user-profile-panel').waitFor();
  await a.page.getByRole('switch', { name: '设为管理员' }).click();
  await a.page.getByText('是否将该成员设为管理员？').waitFor();
  await a.page.getByRole('button', { name: '确定' }).click();
  await expect.poll(() => roleOf(phoneB)).toBe(60);
  await a.page.getByTestId('user-profile-panel').getByRole('button', { name: '返回' }).click();
  await panel(a.page).waitFor();

  // Opened anew, since the panel B closed earlier was the one for a plain member.
  await openFromChat(b.page);
  await b.page.getByText('群管理', { exact: true }).waitFor();
  expect(await b.page.getByText('群转让', { exact: true }).count()).toBe(0);
  expect(await b.page.getByText('退出群聊', { exact: true }).isVisible()).toBe(true);
  await settledShot(b.page, 'group-profile-panel-5-admin');
  await back(b.page);

  // Dismissed: the owner's panel closes, and the member's reopened panel closes again at once.
  await a.page.getByText('解散群聊', { exact: true }).click();
  await a.page.getByText('确定解散吗？').waitFor();
  await a.page.getByRole('button', { name: '确定' }).click();
  await panel(a.page).waitFor({ state: 'detached' });
  // Waits for the stored dismissal, so that B's panel is sure to meet a dismissed group.
  await expect.poll(() => groupRow().status).toBe(2);

  // Goes by route and ID and not through the chat's settings button.
  await b.page.evaluate((id) => window.zm.openRoute('/group_profile_panel', { groupID: id }), teamGroupID);
  await b.page.getByText('此群已被解散').waitFor();
  await panel(b.page).waitFor({ state: 'detached' });
  expect([...a.pageErrors, ...b.pageErrors]).toEqual([]);
});

it('shows a stranger who found the group the member’s view, and "邀请" shares it', async () => {
  const stranger = await signedIn(demoPhones.lina);
  const { page } = stranger;
  await page.evaluate(() =>
    window.zm.openRoute('/add_contacts_by_search', { searchType: 'SearchType.group' }),
  );
  await page.getByPlaceholder('搜索').last().fill('415826037');
  // Typing alone doesn't search; the row that repeats the input after 搜索: has to be tapped.
  await page.getByRole('button', { name: /搜索:/ }).click();
  await page.getByRole('button', { name: 'Zumeto认证交流群' }).click();
  await panel(page).waitFor();
  await page.getByText('群号：415826037').waitFor();
  await page.getByTestId('certification-tag').waitFor();
  // The row to quit shows although she isn't a member, and with 群管理 missing this marks the
  // member's view.
  await page.getByText('退出群聊', { exact: true }).waitFor();
  expect(await page.getByText('群管理', { exact: true }).count()).toBe(0);
  await settledShot(page, 'group-profile-panel-6-stranger');
  await expectAccessible(page, 'a stranger’s group panel', rows);

  await page.getByRole('button', { name: '邀请' }).click();
  await page.getByText('复制加群链接', { exact: true }).waitFor();
  await page.getByText('查看群二维码', { exact: true }).waitFor();
  await settledShot(page, 'group-profile-panel-7-share-sheet');
  expect(stranger.pageErrors).toEqual([]);
});
