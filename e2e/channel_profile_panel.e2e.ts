import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { expect, it } from 'vitest';
import { readMember } from '../standin/imcore/groups';
import { issueImToken } from '../standin/imcore/im_tokens';
import { seedGroups, seedMessages } from '../standin/imcore/seed';
import { expectAccessible } from './support/accessibility';
import { scanQr as scan } from './support/qr_scan';
import { artifactsDir, settledShot } from './support/browser';
import { demoPhones, withSharedGroup } from './support/shared_group';

/** A's channel 读书会 (C its admin, B a subscriber), certified; and A's paid channel, B subscribed. */
const bookClub = '731500001';
const paidClub = '731500002';
const [aPhone, bPhone, cPhone] = [demoPhones.wang, demoPhones.chen, demoPhones.zhang];

const world = withSharedGroup({
  seed: (stack) => {
    const db = stack.standin.db;
    // `world` is read inside its own initialiser, which works because this runs once
    // withSharedGroup has returned; called any sooner, it would throw.
    const id = (phone: string) => world.userID(phone);
    // One owner, one admin and one member make three people in 读书会, the "3人" the owner's panel
    // must show. Adding a member here changes that count.
    seedGroups(db, [
      {
        groupID: bookClub,
        groupName: '读书会',
        introduction: '每月共读一本书，线上交流读后感',
        ownerUserID: id(aPhone),
        adminUserIDs: [id(cPhone)],
        memberUserIDs: [id(bPhone)],
        groupType: 6,
        linkName: 'bookclub',
        certification: 10,
      },
      {
        groupID: paidClub,
        groupName: '付费专栏',
        ownerUserID: id(aPhone),
        memberUserIDs: [id(bPhone)],
        groupType: 6,
        linkName: 'paidclub',
        ex: JSON.stringify({ PayEnter: true }),
      },
    ]);
    seedMessages(db, [
      { from: id(aPhone), groupID: bookClub, text: '本月共读：《百年孤独》' },
      { from: id(aPhone), groupID: paidClub, text: '第一期专栏已更新' },
    ]);
  },
});
const { stack } = world;

/**
 * `:text-is` needs the whole name to match and `:has` picks the row around it, so a message
 * preview that mentions the name selects nothing.
 */
const row = (page: Page, name: string) =>
  page.locator(`.zm-conversation-row:has(.zm-conversation-name:text-is("${name}"))`);

/**
 * Starts from the conversation list, so a page still inside a chat has to go back first. The
 * locator it returns is looked up afresh at each use, so the test can keep it while the panel
 * closes and opens again.
 */
async function openPanel(page: Page, channelName: string) {
  await row(page, channelName).click();
  await page.getByTestId('chat-page').waitFor();
  await page.getByRole('button', { name: '聊天设置' }).click();
  const panel = page.getByTestId('channel-profile-panel');
  await panel.getByText('频道设置', { exact: true }).waitFor();
  return panel;
}

/** The channel as the IM API gives it to B, asked with B's own token. */
async function groupSeenBy(phone: string, groupID: string): Promise<Record<string, unknown> | undefined> {
  const reply = await fetch(`${stack.imApiUrl}/group/get_groups_info`, {
    method: 'POST',
    headers: {
      'content-type': 'application/json',
      token: issueImToken(stack.standin.db, world.userID(phone)),
    },
    body: JSON.stringify({ groupIDs: [groupID] }),
  });
  const { data } = (await reply.json()) as { data: { groupInfos: Record<string, unknown>[] } };
  // An empty list gives undefined, hence the `?.` at the callers; a reply with no `data` throws
  // here instead.
  return data.groupInfos[0];
}

/**
 * Undefined means there is no member row, which is how the test tells that someone has left.
 */
const memberRole = (groupID: string, phone: string) =>
  readMember(stack.standin.db, groupID, world.userID(phone))?.role_level;

it('owner, admin and subscriber each see their rows; search, QR card, home page, unsubscribing and deleting', async () => {
  const a = await world.signedIn(aPhone);
  const b = await world.signedIn(bPhone);
  const c = await world.signedIn(cPhone);

  // The owner: the camera badge, the subscribers, the link row's arrow, "删除频道".
  const panel = await openPanel(a.page, '读书会');
  await panel.getByRole('button', { name: '删除频道' }).waitFor();
  await panel.getByText('3人', { exact: true }).waitFor();
  await panel.locator('.zm-match-text').getByText('每月共读一本书，线上交流读后感').waitFor();
  expect(await panel.getByRole('switch', { name: '允许全网搜索' }).getAttribute('aria-checked')).toBe('true');
  // `count()` answers at once without waiting, so a zero proves something only after the waits
  // above have shown the panel filled in.
  expect(await panel.getByRole('button', { name: '复制', exact: true }).count()).toBe(0);
  await settledShot(a.page, 'channel-panel-1-owner');
  await expectAccessible(a.page, 'the channel panel of its owner');

  // Global search off: the flag B's token reads is the owner's.
  expect((await groupSeenBy(bPhone, bookClub))?.cantSearchByGroupAdmin).toBe(false);
  await panel.getByRole('switch', { name: '允许全网搜索' }).click();
  await a.page.getByText('关闭后，用户将无法通过全网搜索找到该频道').waitFor();
  await settledShot(a.page, 'channel-panel-2-search-off-asks');
  await a.page.getByRole('button', { name: '确认关闭' }).click();
  await expect
    .poll(() => panel.getByRole('switch', { name: '允许全网搜索' }).getAttribute('aria-checked'))
    .toBe('false');
  // The flag is the inverse of the switch: "true" went with false, and "false" now goes with true.
  // It is read once, so the server must have the change by the time the switch turns.
  expect((await groupSeenBy(bPhone, bookClub))?.cantSearchByGroupAdmin).toBe(true);

  // The QR card: the link with the group number, on the page and in the saved picture.
  await panel.getByRole('button', { name: '频道二维码' }).click();
  const qr = a.page.getByTestId('channel-qrcode');
  await qr.getByText('频道号: bookclub').waitFor();
  await a.page.getByText('设置成功', { exact: true }).waitFor({ state: 'detached' });
  await settledShot(a.page, 'channel-panel-3-qr-card');
  await expectAccessible(a.page, 'the channel QR card');
  // The link ends in the group ID, 731500001, although the card prints the link name "bookclub" as
  // the number.
  const link = `https://pd.zumeto.test/${bookClub}`;
  const code = qr.getByRole('img', { name: 'qr code' }).locator('..');
  expect(await scan(a.page, await code.screenshot())).toBe(link);
  // The wait is set up before the tap and awaited after it; a download that began first would be
  // missed.
  const download = a.page.waitForEvent('download');
  await qr.getByRole('button', { name: '下载' }).click();
  const saved = await download;
  expect(saved.suggestedFilename()).toMatch(/^[0-9a-f]{32}\.png$/);
  await a.page.getByText('已保存到相册', { exact: true }).waitFor();
  await saved.saveAs(join(artifactsDir, 'channel-panel-4-saved-card.png'));
  // `path()` waits for the download to finish; the file scanned is the browser's own temporary
  // one, not the copy above.
  expect(await scan(a.page, await readFile(await saved.path()))).toBe(link);

  // The home page, set from the chat's bar by its owner.
  await a.page.getByRole('button', { name: '返回' }).first().click();
  await panel.waitFor();
  // The first step back left the QR card for the panel; this one leaves the panel for the chat,
  // where the bar is.
  await a.page.getByRole('button', { name: '返回' }).first().click();
  await a.page.getByRole('button', { name: '编辑主页' }).click();
  const editor = a.page.getByTestId('edit-pagora-home');
  await editor.getByText('频道顶部设置', { exact: true }).waitFor();
  // Typed without a leading slash; the preview, and later the page B opens, have it as
  // /pagora/bookclub.
  await editor.getByRole('textbox', { name: '频道主页链接' }).fill('pagora/bookclub');
  await editor.getByTestId('pagora-preview').getByText('/pagora/bookclub', { exact: false }).waitFor();
  await settledShot(a.page, 'channel-panel-5-home-editor');
  await expectAccessible(a.page, 'the home page editor');
  await editor.getByRole('button', { name: '完成' }).click();
  await a.page.getByText('修改成功', { exact: true }).waitFor();
  await editor.waitFor({ state: 'detached' });

  // B's chat opens it, on the link-page service.
  await row(b.page, '读书会').click();
  await b.page.getByTestId('chat-page').waitFor();
  const opened = b.context.waitForEvent('page');
  await b.page.locator('.chat-pagora-bar').getByRole('button', { name: '主页' }).click();
  const home = await opened;
  // The event can fire before the new page has loaded, so its path and title are read after this.
  await home.waitForLoadState();
  expect(new URL(home.url()).pathname).toBe('/pagora/bookclub');
  expect(await home.title()).toBe('pagora 聚合页');
  await home.close();

  // The subscriber: no subscriber rows, no badge, a copy button on the link, "取消订阅".
  await b.page.getByRole('button', { name: '聊天设置' }).click();
  const bPanel = b.page.getByTestId('channel-profile-panel');
  await bPanel.getByRole('button', { name: '取消订阅' }).waitFor();
  await bPanel.getByRole('button', { name: '复制', exact: true }).waitFor();
  expect(await bPanel.getByText('订阅者列表').count()).toBe(0);
  expect(await bPanel.getByRole('button', { name: '删除频道' }).count()).toBe(0);
  await settledShot(b.page, 'channel-panel-6-subscriber');
  await expectAccessible(b.page, 'the channel panel of a subscriber');

  // The admin: the subscriber rows, yet "取消订阅".
  const cPanel = await openPanel(c.page, '读书会');
  await cPanel.getByText('订阅者列表', { exact: true }).waitFor();
  await cPanel.getByRole('button', { name: '取消订阅' }).waitFor();
  await settledShot(c.page, 'channel-panel-7-admin');
  // C goes back to the chat and stays there, so that the notice of the deletion can appear in it
  // later.
  await c.page.getByRole('button', { name: '返回' }).first().click();
  await cPanel.waitFor({ state: 'detached' });

  // B leaves the paid channel through its own question.
  await b.page.getByRole('button', { name: '返回' }).first().click();
  // Panel to chat, then chat to list, where openPanel can find the other row.
  await b.page.getByRole('button', { name: '返回' }).first().click();
  const paidPanel = await openPanel(b.page, '付费专栏');
  await paidPanel.getByRole('button', { name: '取消订阅' }).click();
  await b.page.getByText('取消订阅后，您将无法继续访问该频道的内容。确定要取消订阅吗？').waitFor();
  await settledShot(b.page, 'channel-panel-8-unsubscribe-asks');
  await b.page.getByRole('button', { name: '确定取消' }).click();
  await paidPanel.waitFor({ state: 'detached' });
  expect(memberRole(paidClub, bPhone)).toBeUndefined();

  // A deletes 读书会; C's chat says so.
  await a.page.getByRole('button', { name: '聊天设置' }).click();
  await panel.getByRole('button', { name: '删除频道' }).click();
  await a.page.getByText('确定删除吗？', { exact: true }).waitFor();
  await a.page.getByRole('button', { name: '确定', exact: true }).click();
  await panel.waitFor({ state: 'detached' });
  await c.page.getByText('王小明 解散了频道').waitFor();
  await settledShot(c.page, 'channel-panel-9-admin-sees-deleted');

  // Compared last, so that errors from the whole run count; three separate lists show whose page
  // failed.
  expect([a.errors, b.errors, c.errors]).toEqual([[], [], []]);
});
