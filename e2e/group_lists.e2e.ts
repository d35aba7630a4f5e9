import type { Page } from 'playwright-core';
import { expect, it } from 'vitest';
import { seedGroups } from '../standin/imcore/seed';
import { expectAccessible } from './support/accessibility';
import { settledShot } from './support/browser';
import { sendText } from './support/im_writer';
import { scanQr } from './support/qr_scan';
import { topRoute } from './support/route_pages';
import { demoPhones, withSharedGroup } from './support/shared_group';

/**
 * 赵磊 (A) of the demo world owns the groups of every join mode and the channel 周末随拍, belongs to
 * two groups of others, and subscribes to 咖啡时光 and to the banned 违规频道. 陈静 (B) owns two more
 * groups A belongs to; 王小明 (C) is outside the group whose QR card A shows.
 */
const [phoneA, phoneB, phoneC] = [demoPhones.zhao, demoPhones.chen, demoPhones.wang];
/**
 * The first two groups are seeded below; the third comes with the demo world.
 */
const [dismissedID, renamedID, certifiedID] = ['730620001', '730620002', '415826037'];

/**
 * B owns both groups and A is the one listed member, which is why the list later shows 2 名成员. The
 * callback reads world, so it has to run after this assignment is done.
 */
const world = withSharedGroup({
  seed: (stack) =>
    seedGroups(
      stack.standin.db,
      [
        [dismissedID, '周五聚餐群'],
        [renamedID, '旧名字的群'],
      ].map(([groupID, groupName]) => ({
        groupID,
        groupName,
        ownerUserID: world.userID(phoneB),
        memberUserIDs: [world.userID(phoneA)],
      })),
    ),
});

/**
 * Acts as the account of the given phone, through that account's own writer. The method name
 * doubles as operationID, and args are spread last, so a key in them would replace a default.
 */
const groupCall = async (phone: string, method: string, args: Record<string, unknown>) =>
  (await world.writer(phone)).ok(method, { ManagerName: 'groupManager', operationID: method, ...args });

const list = (page: Page) => page.getByTestId('group-list').last();
/**
 * Matches the start of the button's name, because the row's label goes on after the group name.
 * The name goes into the pattern unescaped, so one with brackets or dots would need escaping.
 */
const listRow = (page: Page, name: string) =>
  list(page).getByRole('button', { name: new RegExp(`^${name}`) });
const back = (page: Page) => page.getByRole('button', { name: '返回' }).last().click();

/**
 * Needs home's tab bar within reach, so callers go back from one list before they open another.
 */
async function openList(page: Page, entry: '群聊' | '频道'): Promise<void> {
  await page.getByRole('tab', { name: /联系人/ }).click();
  await page.getByRole('button', { name: entry, exact: true }).click();
  await list(page).getByRole('tab', { name: '我加入的' }).waitFor();
}

it('lists joined and created groups and channels, follows the owner, leaves a banned channel and shows the QR card', async () => {
  const a = await world.signedIn(phoneA);

  // The groups: those of others on the first tab, A's own on the second.
  await openList(a.page, '群聊');
  for (const name of ['周五聚餐群', '旧名字的群', 'Zumeto认证交流群', '闲置交换'])
    await listRow(a.page, name).waitFor();
  // Means something only after the four waits above; on a list still loading, a count of 0 would
  // pass at once.
  expect(await listRow(a.page, '摄影爱好者').count()).toBe(0);
  await settledShot(a.page, 'group-lists-1-joined-groups');
  await expectAccessible(a.page, 'the group list');
  await list(a.page).getByRole('tab', { name: '我创建的' }).click();
  await listRow(a.page, '摄影爱好者').waitFor();
  expect(await listRow(a.page, '周五聚餐群').count()).toBe(0);
  await settledShot(a.page, 'group-lists-2-created-groups');

  // B dismisses one group and renames the other after a third member came in: A's open list follows.
  await list(a.page).getByRole('tab', { name: '我加入的' }).click();
  // Read before the changes: B and A make 2. With the third member it becomes 3, so the later
  // count can't be a leftover.
  await listRow(a.page, '旧名字的群').getByText('2 名成员').waitFor();
  await groupCall(demoPhones.lina, 'joinGroup', { groupID: renamedID, reqMsg: '', joinSource: 3 });
  await groupCall(phoneB, 'dismissGroup', { groupID: dismissedID });
  await groupCall(phoneB, 'setGroupInfo', { groupInfo: { groupID: renamedID, groupName: '新名字的群' } });
  // New name and new count are looked for in one row, so this passes only when both changes have
  // reached the list, which nobody reopened.
  await listRow(a.page, '新名字的群').getByText('3 名成员').waitFor();
  await listRow(a.page, '周五聚餐群').waitFor({ state: 'detached' });
  expect(await listRow(a.page, '旧名字的群').count()).toBe(0);
  await settledShot(a.page, 'group-lists-3-after-owner-changes');

  // The channels: the banned one offers only to unsubscribe, which removes it and opens no chat.
  await back(a.page);
  await openList(a.page, '频道');
  await listRow(a.page, '咖啡时光').getByText('5 人订阅').waitFor();
  await listRow(a.page, '违规频道').click();
  const dialog = a.page.getByRole('dialog');
  await dialog.getByText('该频道因涉嫌违规，已被停用').waitFor();
  await settledShot(a.page, 'group-lists-4-banned-channel');
  await expectAccessible(a.page, 'the banned dialog');
  await dialog.getByRole('button', { name: '取消订阅' }).click();
  await listRow(a.page, '违规频道').waitFor({ state: 'detached' });
  // Checked after the row has gone, when the unsubscribing has taken effect on the page.
  expect(await a.page.getByTestId('chat-page').count()).toBe(0);
  await list(a.page).getByRole('tab', { name: '我创建的' }).click();
  await listRow(a.page, '周末随拍').waitFor();
  await settledShot(a.page, 'group-lists-5-created-channels');

  // From the group's panel to its QR card, whose code holds the group link.
  await back(a.page);
  await openList(a.page, '群聊');
  await listRow(a.page, 'Zumeto认证交流群').click();
  await a.page.getByTestId('chat-page').last().waitFor();
  await a.page.getByRole('button', { name: '聊天设置' }).click();
  await a.page.getByTestId('group-profile-panel').getByText('群号和二维码').click();
  const card = a.page.getByTestId('group-qrcode');
  await card.getByText(`群号: ${certifiedID}`).waitFor();
  await settledShot(a.page, 'group-lists-6-group-qr-card');
  await expectAccessible(a.page, 'the group QR card');
  const link = `https://qun.zumeto.test/${certifiedID}`;
  // Takes the parent of the image, so the screenshot covers the code as drawn with whatever
  // surrounds it in that box. scanQr then reads the picture, not an attribute.
  const code = card.getByRole('img', { name: 'qr code' }).locator('..');
  expect(await scanQr(a.page, await code.screenshot())).toBe(link);

  // Someone outside the group opens that link and lands on its entry page.
  const c = await world.signedIn(phoneC);
  // B is the sender because C opens the chat with 陈静 next.
  await sendText(await world.writer(phoneB), { userID: world.userID(phoneC) }, link);
  await c.page.locator('.zm-conversation-row:has(.zm-conversation-name:text-is("陈静"))').click();
  await c.page.getByRole('link', { name: link }).last().click();
  await c.page.getByRole('button', { name: '加入群聊', exact: true }).waitFor();
  await c.page.getByText('Zumeto认证交流群', { exact: true }).waitFor();
  await settledShot(c.page, 'group-lists-7-entry-page');
});

const openRoute = (page: Page, name: string, args: Record<string, unknown>) =>
  page.evaluate(([route, given]) => window.zm.openRoute(route, given), [name, args] as const);

it('offers channel creation on an empty tab, and the search over an open list finds groups and channels', async () => {
  // 陈静 subscribes to 咖啡时光 and owns no channel.
  const b = await world.signedInOn('app_routes', phoneB);
  await openRoute(b.page, '/group_list', { type: 'channel' });
  await list(b.page).getByRole('tab', { name: '我创建的' }).click();
  await list(b.page).getByText('暂无数据', { exact: true }).waitFor();
  await settledShot(b.page, 'group-lists-8-empty-created-channels');
  await list(b.page).getByRole('button', { name: '创建频道' }).click();
  // Polled, since the click returns before the new route is necessarily on top.
  await expect.poll(() => topRoute(b.page)).toBe('/create_group_channel_welcome');
  await back(b.page);

  await openRoute(b.page, '/search_group', {});
  const results = b.page.getByTestId('search-group');
  // Waits for attached, not visible: before a search the box may be empty, and Playwright counts
  // an element without size as hidden.
  await results.waitFor({ state: 'attached' });
  const search = b.page.getByRole('textbox', { name: '搜索' }).last();
  await search.fill('zumeto');
  await search.press('Enter');
  await results.getByText('3 人').waitFor();
  // The query is in lower case and the mark reads Zumeto: case is ignored in matching, and the
  // name keeps its own spelling. A second marked piece would fail the comparison.
  expect(await results.locator('[data-highlight]').allTextContents()).toEqual(['Zumeto']);
  await search.fill('咖啡');
  await search.press('Enter');
  // The highlight splits the name: 咖啡 is marked and 时光 stands as the text after it, so the rest is
  // what can be found alone.
  await results.getByText('时光').waitFor();
  await settledShot(b.page, 'group-lists-9-search');
  await expectAccessible(b.page, 'the group search');
  await search.fill('   ');
  // Blank input clears the old results before Enter is pressed. Enter must then not bring up the
  // no-results text.
  await results.getByRole('button').first().waitFor({ state: 'detached' });
  await search.press('Enter');
  expect(await b.page.getByText('未搜索到相关结果').count()).toBe(0);
  // The counterpart to the blank query: a real query without hits does show the text whose absence
  // was checked above.
  await search.fill('没有这样的群');
  await search.press('Enter');
  await b.page.getByText('未搜索到相关结果').waitFor();
  await search.fill('咖啡');
  await search.press('Enter');
  await results.getByRole('button', { name: /咖啡时光/ }).click();
  await b.page.getByTestId('chat-page').last().waitFor();
  expect(b.pageErrors).toEqual([]);
});
