/*
 * Takes one invitation through two signed-in browsers, A and B. B enters A's code and confirms the
 * inviter, A's records then list B, and A's poster travels to B as a chat picture. Its QR code is
 * scanned from the page, from the downloaded file and from the received picture, and the three
 * must agree. Each browser stays open throughout, so a step starts from wherever the same person's
 * last step ended.
 */
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { expect, it } from 'vitest';
import { createAccount } from '../standin/api/accounts';
import { addFriendSide } from '../standin/imcore/friends';
import { expectAccessible } from './support/accessibility';
import { demoUserID } from './support/demo_users';
import { pictureBytes, sharePictureTo } from './support/picture_share';
import { artifactsDir, settledShot } from './support/browser';
import { scanQr } from './support/qr_scan';
import { openChatOf } from './support/chat_steps';
import { visible } from './support/sign_in_steps';
import { demoPhones, withSharedGroup } from './support/shared_group';

/**
 * B signs up a moment ago: within the three days in which an inviter may be named. A and B are
 * friends, so that A's poster can be shared to B.
 */
const bPhone = '13900000065';
const world = withSharedGroup({
  seed: (stack) => {
    const { db } = stack.standin;
    const b = createAccount(db, { areaCode: '86', phoneNumber: bPhone, nickname: '小邀' }).user_id;
    const a = demoUserID(stack, demoPhones.wang);
    // The friendship is entered once from each side, with the first two IDs swapped.
    addFriendSide(db, a, b, a);
    addFriendSide(db, b, a, a);
  },
});
const { stack } = world;

/** As the design fixes them: 40 px setting rows. */
const designLines = { denser: ['.zm-set-line-row, .zm-set-line-row *'] };

/**
 * Plucking returns the bare column value in place of a row object. An unknown phone number would
 * give undefined despite the cast, so the account must be seeded first.
 */
const inviteCodeOf = (phone: string) =>
  stack.standin.db
    .prepare('SELECT invite_code FROM app_accounts WHERE phone_number = ?')
    .pluck()
    .get(phone) as string;

const codePage = (page: Page) => page.getByTestId('mine-invite-code');
const row = (page: Page, title: string) => codePage(page).locator('.zm-set-line-row', { hasText: title });

/**
 * Starts from the tab bar of home, so B can run it again after the reload.
 */
async function openInviteCode(page: Page): Promise<void> {
  await page.getByRole('tab', { name: '我的' }).click();
  await page.getByTestId('mine-page').locator('.zm-set-line-row', { hasText: '我的邀请码' }).click();
  await codePage(page).waitFor();
}

it('B names A as inviter by A’s code, A sees B first in the records and A’s poster holds the link', async () => {
  const aCode = inviteCodeOf(demoPhones.wang);
  const bCode = inviteCodeOf(bPhone);
  const permissions = ['notifications', 'clipboard-read', 'clipboard-write'];
  const a = await world.signedIn(demoPhones.wang, { permissions });

  // A's code page: the code, the copied link without a scheme.
  await openInviteCode(a.page);
  await row(a.page, '我的邀请码').getByText(aCode, { exact: true }).waitFor();
  await row(a.page, '我的邀请码').getByRole('button', { name: '复制' }).click();
  await visible(a.page, '复制成功!');
  // The clipboard must hold exactly the code stored in the database, which is why A's browser gets
  // the clipboard permissions.
  expect(await a.page.evaluate(() => navigator.clipboard.readText())).toBe(aCode);
  await settledShot(a.page, 'invites-1-code-page');
  await expectAccessible(a.page, 'the own invite code page', designLines);
  // Counted before B binds, so the later check is relative: accounts already invited by A do not
  // upset it. The inner query turns the phone number into the user ID that the column holds.
  const totalBefore = stack.standin.db
    .prepare(
      'SELECT count(*) FROM app_accounts WHERE invited_by = (SELECT user_id FROM app_accounts WHERE phone_number = ?)',
    )
    .pluck()
    .get(demoPhones.wang) as number;

  // B, new: the hint, then the inviter page.
  const b = await world.signedIn(bPhone, { promptShownFor: world.userID(bPhone) });
  await openInviteCode(b.page);
  await visible(b.page, '还没有接受邀请。注册后三天内可设置邀请人。');
  await row(b.page, '邀请我的人').click();
  const inviteMe = b.page.getByTestId('invite-me');
  const field = inviteMe.getByRole('textbox', { name: '邀请码' });
  const bind = inviteMe.getByRole('button', { name: '绑定' });
  // Two refusals that leave the field open for another try. B's own code is typed with spaces
  // around it and must still be recognised as B's own, not refused as incorrect. Waiting for each
  // message by its text keeps the second pass from accepting the first one's alert.
  for (const [typed, error] of [
    [` ${bCode} `, '不能将自己设为自己的邀请人'],
    ['ZZZZZZ', '邀请码不正确'],
  ]) {
    await field.fill(typed);
    await bind.click();
    await inviteMe.getByRole('alert').getByText(error).waitFor();
  }
  await settledShot(b.page, 'invites-2-wrong-code');
  // Filling replaces the refused code. The bind button leads to a dialog naming the inviter, and
  // the binding goes on only from the button in it.
  await field.fill(aCode);
  await bind.click();
  const dialog = b.page.getByRole('dialog');
  await dialog.getByText('王小明', { exact: true }).waitFor();
  await settledShot(b.page, 'invites-3-dialog');
  await expectAccessible(b.page, 'the binding dialog', designLines);
  await dialog.getByRole('button', { name: '发送' }).click();
  await dialog.waitFor({ state: 'detached' });
  // Once bound, the field locks, so the inviter cannot be typed anew.
  await expect.poll(() => field.isDisabled()).toBe(true);
  // The reload drops what the page held in memory before the inviter's name is looked for again.
  await b.page.reload();
  await openInviteCode(b.page);
  await row(b.page, '邀请我的人').getByText('王小明').waitFor();
  await settledShot(b.page, 'invites-4-inviter-named');

  // A's records: B first, the total one higher.
  await row(a.page, '邀请记录').click();
  const records = a.page.getByTestId('invitation-record');
  // The match is exact because a substring would pass too easily: with 2 invited before, a search
  // for 3 would also find 13.
  await records
    .getByTestId('invitation-total')
    .getByText(String(totalBefore + 1), { exact: true })
    .waitFor();
  await records.getByTestId('invitation-records').getByText('小邀').first().waitFor();
  expect(await records.getByTestId('invitation-row').first().textContent()).toContain('小邀');
  await settledShot(a.page, 'invites-5-records');
  await expectAccessible(a.page, 'the invitation records', designLines);
  await a.page.getByRole('button', { name: '返回' }).first().click();

  // The poster: the QR holds the link; "下载" offers a PNG; "分享" sends it to B through the forward page.
  await row(a.page, '我的邀请二维码').click();
  const poster = a.page.getByTestId('mine-invite-qrcode');
  await poster.getByText('王小明').first().waitFor();
  // Steps up to the image's parent, so the screenshot covers that whole element and not the image
  // alone.
  const code = poster.getByRole('img', { name: 'qr code' }).locator('..');
  const scanned = await scanQr(a.page, await code.screenshot());
  // The host is left open, but the path must end in A's code, which ties the poster to this
  // account.
  expect(scanned).toMatch(new RegExp(`^https://[^/]+/yq/${aCode}$`));
  await settledShot(a.page, 'invites-6-poster');
  await expectAccessible(a.page, 'the invite poster', designLines);
  // The listener is set before the click; set afterwards, it could miss the event and wait until
  // the timeout.
  const download = a.page.waitForEvent('download');
  await poster.getByRole('button', { name: '下载' }).click();
  const saved = await download;
  expect(saved.suggestedFilename()).toMatch(/^[0-9a-f]{32}\.png$/);
  await saved.saveAs(join(artifactsDir, 'invites-7-saved-poster.png'));
  // Decodes the saved file itself, so the download is checked by its content and not only by its
  // name.
  expect(await scanQr(a.page, await readFile(await saved.path()))).toBe(scanned);
  await poster.getByRole('button', { name: '分享' }).click();
  // Hidden is enough here: it holds whether the poster leaves the document or stays in it unseen.
  await a.page.getByTestId('mine-invite-qrcode').waitFor({ state: 'hidden' });
  await sharePictureTo(a.page, '小邀');
  await settledShot(a.page, 'invites-8-forward-page');
  await a.page.getByRole('dialog').getByRole('button', { name: '发送' }).click();
  await expect.poll(() => a.page.locator('.zm-forward-page').count()).toBe(0);

  // B sees the poster in the chat with A, and it holds the same link.
  await b.page.getByRole('button', { name: '返回' }).first().click();
  await b.page.getByRole('tab', { name: /Zumeto/ }).click();
  await openChatOf(b.page, '王小明');
  const received = b.page.getByTestId('chat-picture').last().locator('img');
  // The natural width is 0 until the picture has loaded, and before that there would be no pixels
  // to scan.
  await expect
    .poll(() => received.evaluate((img) => (img as HTMLImageElement).naturalWidth))
    .toBeGreaterThan(0);
  await settledShot(b.page, 'invites-9-poster-received');
  expect(await scanQr(b.page, await pictureBytes(b.page, received))).toBe(scanned);
});
