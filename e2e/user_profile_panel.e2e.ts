import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { expect, it } from 'vitest';
import { expectAccessible } from './support/accessibility';
import { scanQr as scan } from './support/qr_scan';
import { artifactsDir, settledShot } from './support/browser';
import { channelID, demoPhones, teamGroupID, withSharedGroup } from './support/shared_group';

const world = withSharedGroup();
const { stack, userID } = world;

/** The demo world's 王小明 (A) and 赵磊 (B), who are not friends; B's public number. */
const aPhone = demoPhones.wang;
const bPhone = demoPhones.zhao;
/**
 * The digits the QR link must end in; the panel and card checks below spell the same number out in
 * their texts, so they change together.
 */
const bNumber = '10000006';
/** 李娜, an admin of the team group and the owner of the channel. */
const linaPhone = demoPhones.lina;

/**
 * A type for casts only. The functions passed to `evaluate` run inside the page, where nothing
 * from this file's scope exists, so ids and texts must go in as arguments.
 */
interface Win {
  profileHarness: {
    openUserProfile(userID: string): void;
    viewGroupMemberInfo(groupID: string, userID: string): void;
    sendText(userID: string, text: string): Promise<{ sent: boolean; code?: string }>;
    listen(): void;
    received(): string[];
  };
}

const openProfile = (page: Page, id: string) =>
  page.evaluate((id) => (window as unknown as Win).profileHarness.openUserProfile(id), id);
/**
 * `evaluate` takes a single argument, hence the pair packed in an array and unpacked in the page.
 */
const sendText = (page: Page, to: string, text: string) =>
  page.evaluate(([to, text]) => (window as unknown as Win).profileHarness.sendText(to, text), [to, text]);
const received = (page: Page) => page.evaluate(() => (window as unknown as Win).profileHarness.received());

const signedIn = (phone: string) => world.signedInOn('user_profile_panel', phone);

/**
 * Counts one direction only: the row `owner` holds about `friend`. Ask twice with the ids swapped
 * to learn whether a friendship is mutual.
 */
const friendsInCore = (owner: string, friend: string) =>
  stack.standin.db
    .prepare('SELECT count(*) FROM friends WHERE owner_user_id = ? AND friend_user_id = ?')
    .pluck()
    .get(owner, friend);

const viewMember = (page: Page, groupID: string, id: string) =>
  page.evaluate(
    ([groupID, id]) => (window as unknown as Win).profileHarness.viewGroupMemberInfo(groupID, id),
    [groupID, id],
  );

/**
 * The cast hides that `get` gives undefined when no row matches, so `roleIn` and `muteEnd` throw
 * for a user who is not in the group.
 */
const member = (groupID: string, id: string) =>
  stack.standin.db
    .prepare('SELECT role_level, mute_end_time FROM group_members WHERE group_id = ? AND user_id = ?')
    .get(groupID, id) as { role_level: number; mute_end_time: number };
const roleIn = (groupID: string, id: string) => member(groupID, id).role_level;
const muteEnd = (groupID: string, id: string) => member(groupID, id).mute_end_time;

/**
 * As the design fixes them: the setting rows are 40 px high, and the card's number and facts lines
 * are small lines inside the card, whose own tap opens the profile.
 */
const cardLines = {
  denser: [
    '.zm-set-line-row, .zm-set-line-row *',
    '[data-testid="number-row"]',
    '[data-testid="user-info-row"]',
  ],
};

/**
 * Passes at once when no such text is on the page, so it can be called whether or not the toast is
 * still up.
 */
const toastGone = (page: Page, text: string) =>
  page.getByText(text, { exact: true }).waitFor({ state: 'detached' });

const panelSwitch = (page: Page, name: string) => page.getByRole('switch', { name });

it('A saves B to contacts, blocks and unblocks B, and scans B\u2019s QR card', async () => {
  const a = await signedIn(aPhone);
  const b = await signedIn(bPhone);
  const [aID, bID] = [userID(aPhone), userID(bPhone)];
  // Comes before B sends anything, since the later checks compare the whole list of texts A has
  // received.
  await a.page.evaluate(() => (window as unknown as Win).profileHarness.listen());

  // Opened by the app's navigator: the chat page whose avatars open it is not built yet.
  await openProfile(a.page, bID);
  const panel = a.page.getByTestId('user-profile-panel');
  await panel.getByText('保存到联系人', { exact: true }).waitFor();
  await a.page.getByText('Zumeto号：10000006').waitFor();
  await settledShot(a.page, 'user-profile-1-stranger');
  await expectAccessible(a.page, 'a stranger\u2019s profile panel', cardLines);

  await panel.getByText('保存到联系人', { exact: true }).click();
  await a.page.getByText('保存成功', { exact: true }).waitFor();
  await panel.getByText('删除联系人', { exact: true }).waitFor();
  expect(await panel.getByText('保存到联系人', { exact: true }).count()).toBe(0);
  // Saving is one-sided: A now holds a row for B, and B holds none for A.
  expect([friendsInCore(aID, bID), friendsInCore(bID, aID)]).toEqual([1, 0]);
  await settledShot(a.page, 'user-profile-2-saved');

  expect(await sendText(b.page, aID, '你好，我是赵磊')).toEqual({ sent: true });
  // Polled because B's send resolving does not mean that A's page has already handled the message.
  await expect.poll(() => received(a.page)).toEqual(['你好，我是赵磊']);

  await panelSwitch(a.page, '拉黑').click();
  await expect.poll(() => panelSwitch(a.page, '拉黑').getAttribute('aria-checked')).toBe('true');
  await settledShot(a.page, 'user-profile-3-blocked');
  await expectAccessible(a.page, 'a blocked friend\u2019s profile panel', cardLines);
  // B's side: the core refuses with 1302, which the chat counts as sent; A is told nothing.
  expect(await sendText(b.page, aID, '在吗？')).toEqual({ sent: false, code: '1302' });
  // An absence cannot be polled for: the list already equals the expected one, so a poll would
  // pass at once. The half second gives a wrongly delivered message time to arrive.
  await new Promise((resolve) => setTimeout(resolve, 500));
  expect(await received(a.page)).toEqual(['你好，我是赵磊']);
  const kept = stack.standin.db
    .prepare("SELECT local_owner FROM messages WHERE json_extract(body, '$.textElem.content') = '在吗？'")
    .pluck()
    .all();
  // The refused text is stored once, under B as owner; a second row for A would make this list
  // longer.
  expect(kept).toEqual([bID]);

  await panelSwitch(a.page, '拉黑').click();
  await expect.poll(() => panelSwitch(a.page, '拉黑').getAttribute('aria-checked')).toBe('false');
  expect(await sendText(b.page, aID, '现在可以了')).toEqual({ sent: true });
  // Exactly two texts: the one sent during the block does not turn up after unblocking.
  await expect.poll(() => received(a.page)).toEqual(['你好，我是赵磊', '现在可以了']);

  await a.page.getByRole('button', { name: '分享' }).click();
  await a.page.getByText('查看二维码', { exact: true }).click();
  const qr = a.page.getByTestId('user-qrcode');
  await qr.getByText('Zumeto号: 10000006').waitFor();
  // The code must be clear to be read.
  await toastGone(a.page, '保存成功');
  await settledShot(a.page, 'user-profile-4-qr-card');
  await expectAccessible(a.page, 'the user QR card');
  const link = `https://zm.zumeto.test/${bNumber}`;
  // With its quiet zone, which the picture around the drawn modules holds.
  const code = qr.getByRole('img', { name: 'qr code' }).locator('..');
  expect(await scan(a.page, await code.screenshot())).toBe(link);

  // Not awaited here on purpose: the wait must be in place before the click, or a quick download
  // could fire its event unseen.
  const download = a.page.waitForEvent('download');
  await qr.getByRole('button', { name: '下载' }).click();
  const saved = await download;
  expect(saved.suggestedFilename()).toMatch(/^[0-9a-f]{32}\.png$/);
  await a.page.getByText('已保存到相册', { exact: true }).waitFor();
  await settledShot(a.page, 'user-profile-5-qr-saved');
  await saved.saveAs(join(artifactsDir, 'user-profile-6-saved-picture.png'));
  // Decodes the downloaded file itself, so the saved picture must carry the same link as the card
  // on screen.
  expect(await scan(a.page, await readFile(await saved.path()))).toBe(link);

  expect([a.pageErrors, b.pageErrors]).toEqual([[], []]);
});

it('shows 李娜 her own profile, a subscriber of her channel and a member of the group she helps run', async () => {
  const lina = await signedIn(linaPhone);
  await openProfile(lina.page, userID(linaPhone));
  // Matches every open panel. Locators are looked up afresh at each use, so this one also covers
  // panels opened later.
  const panels = lina.page.getByTestId('user-profile-panel');
  await panels.getByText('分享我的名片', { exact: true }).waitFor();
  await lina.page.getByText('Zumeto号：10000002').waitFor();
  await settledShot(lina.page, 'user-profile-7-own');
  await expectAccessible(lina.page, 'the own profile panel', cardLines);

  // 张伟 subscribes to the channel she owns.
  const subscriber = userID('13800000003');
  await viewMember(lina.page, channelID, subscriber);
  // `last()` is resolved at each use too: once the next panel opens, `channel` would point at that
  // one, so all channel checks come before it.
  const channel = panels.last();
  await channel.getByText('频道设置', { exact: true }).waitFor();
  await channel.getByRole('button', { name: '移出本频道' }).waitFor();
  // `count()` does not wait, so this zero means something only after the waits above have shown
  // that the panel's controls are drawn.
  expect(await channel.getByText('设置禁言', { exact: true }).count()).toBe(0);
  await settledShot(lina.page, 'user-profile-8-channel-subscriber');
  await expectAccessible(lina.page, 'a subscriber\u2019s panel seen by the channel owner', cardLines);

  await channel.getByRole('switch', { name: '设为管理员' }).click();
  await lina.page.getByText('是否将该成员设为管理员？', { exact: true }).waitFor();
  await settledShot(lina.page, 'user-profile-9-admin-asks');
  await expectAccessible(lina.page, 'the admin confirmation');
  // The switch is checked only after this confirmation, and the stored role after the switch.
  await lina.page.getByRole('button', { name: '确定' }).click();
  await expect
    .poll(() => channel.getByRole('switch', { name: '设为管理员' }).getAttribute('aria-checked'))
    .toBe('true');
  expect(roleIn(channelID, subscriber)).toBe(60);

  // 陈静, an ordinary member of the team group where 李娜 is an admin.
  const member = userID('13800000005');
  await viewMember(lina.page, teamGroupID, member);
  const group = panels.last();
  await group.getByText('群聊设置', { exact: true }).waitFor();
  await group.getByRole('button', { name: '移出本群' }).waitFor();
  expect(await group.getByRole('switch', { name: '设为管理员' }).count()).toBe(0);
  // Keeps an earlier success toast out of the next screenshot.
  await toastGone(lina.page, '设置成功');
  await group.getByText('设置禁言', { exact: true }).click();
  await lina.page.getByText('禁言时长', { exact: true }).waitFor();
  await lina.page.getByText('1天', { exact: true }).click();
  await settledShot(lina.page, 'user-profile-10-mute');
  await lina.page.getByRole('button', { name: '确定' }).click();
  await lina.page.getByText('禁言成功', { exact: true }).waitFor();
  // `muteEnd` still reads through the file-level `member` helper; the local `member` is just an
  // id. The check asks only for an end in the future, in milliseconds, not for exactly one day.
  expect(muteEnd(teamGroupID, member)).toBeGreaterThan(Date.now());
  expect(lina.pageErrors).toEqual([]);
});
