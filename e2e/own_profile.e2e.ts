/*
 * Follows one user's profile from the editor to the places where it shows. A edits each field and
 * changes the avatar; the database is read to confirm the writes, then A's own page and B's view
 * of A are checked against the same values. A's QR card is then scanned three ways: on screen, as
 * a saved file, and as the picture B receives in the chat. The steps depend on their order, since
 * the new nickname, `birthday` and `faceURL` set early on are what the later pages are searched
 * for.
 */
import { readFile } from 'node:fs/promises';
import type { Locator, Page } from 'playwright-core';
import { expect, it } from 'vitest';
import { encodePng } from '../standin/cdn/draw/png';
import { presetAvatar } from '../standin/cdn/draw/pictures';
import { addFriendSide } from '../standin/imcore/friends';
import { expectAccessible } from './support/accessibility';
import { settledShot } from './support/browser';
import { demoUserID } from './support/demo_users';
import { pictureBytes, sharePictureTo } from './support/picture_share';
import { scanQr as scan } from './support/qr_scan';
import { demoPhones, withSharedGroup } from './support/shared_group';

/** A (王小明) and B (赵磊) are friends here, so that A's QR card can be shared to B. */
const world = withSharedGroup({
  seed: (stack) => {
    // The friendship takes one call per side, with the first two ids swapped; the last argument
    // stays A in both.
    const [a, b] = [demoUserID(stack, demoPhones.wang), demoUserID(stack, demoPhones.zhao)];
    addFriendSide(stack.standin.db, a, b, a);
    addFriendSide(stack.standin.db, b, a, a);
  },
});
const { stack, userID } = world;

/** As the design fixes them: 40 px setting rows. */
const designLines = { denser: ['.zm-set-line-row, .zm-set-line-row *'] };

// The inner locator of `has` is relative to the row: it starts from the page.
const row = (root: Page | Locator, title: string) =>
  root.locator('.zm-set-line-row', {
    has: ('goto' in root ? root : root.page()).getByText(title, { exact: true }),
  });

/**
 * Five lines are enough for the profile pages to fold the text behind "更多". The address sits in
 * the last line, so B's check for it comes after unfolding.
 */
const introduce = ['第一行', '第二行', '第三行', '第四行', '第五行 https://shop.zumeto.test/a'].join('\n');

/**
 * Opens the row's editor, replaces the text and saves. Waiting for the box to leave the page keeps
 * the next step off a closing editor, and a refused save fails here by timing out.
 */
async function editText(page: Page, rowTitle: string, field: string, text: string): Promise<void> {
  await row(page, rowTitle).click();
  const box = page.getByRole('textbox', { name: field });
  await box.waitFor();
  await box.fill(text);
  await page.getByRole('button', { name: '完成' }).click();
  await box.waitFor({ state: 'detached' });
}

/** Whether the picture at the address shows in the element: loaded as an image, or drawn from one kept. */
const shows = (root: Locator, url: string) =>
  root.evaluate(
    (node, address) =>
      [...node.querySelectorAll<HTMLElement>('img, .zm-avatar-picture')].some((element) =>
        element instanceof HTMLImageElement
          ? element.src === address && element.naturalWidth > 0
          : getComputedStyle(element).backgroundImage.includes(address),
      ),
    url,
  );

/**
 * Reads the stored row afresh on each call, past the app and its caches. Without a row `get` gives
 * undefined, which the cast hides and the later match would reject.
 */
const profileRow = (id: string) =>
  stack.standin.db.prepare('SELECT * FROM user_public_ex WHERE user_id = ?').get(id) as Record<
    string,
    unknown
  >;

it('A edits the own profile; B sees it on A\u2019s panel and profile page; A\u2019s QR card reads A\u2019s link', async () => {
  const a = await world.signedInOn('app_routes', demoPhones.wang);
  const aID = userID(demoPhones.wang);
  await a.page.evaluate(() => window.zm.openRoute('/edit_mine_profile', {}));
  await a.page.getByText('编辑个人信息', { exact: true }).waitFor();
  await settledShot(a.page, 'own-profile-1-editor');
  await expectAccessible(a.page, 'the edit-profile page', designLines);

  // Leaving with a change asks first; "不保存" leaves without writing.
  await row(a.page, '昵称').click();
  await a.page.getByRole('textbox', { name: '昵称' }).fill('不要的名字');
  await a.page.getByRole('button', { name: '返回' }).click();
  await a.page.getByText('保存本次编辑？', { exact: true }).waitFor();
  await settledShot(a.page, 'own-profile-1b-leave-popup');
  await a.page.getByRole('button', { name: '不保存' }).click();
  await a.page.getByRole('textbox', { name: '昵称' }).waitFor({ state: 'detached' });
  // `count` does not wait, so the editor has to be gone first; otherwise the zero could be read
  // too early to mean anything.
  expect(await row(a.page, '昵称').getByText('不要的名字').count()).toBe(0);

  // A web address in a nickname is refused before anything is written.
  await row(a.page, '昵称').click();
  await a.page.getByRole('textbox', { name: '昵称' }).fill('小明 shop.test');
  await a.page.getByRole('button', { name: '完成' }).click();
  // `nth(1)` is the second match, so this passes only once the message stands in two places on the
  // page.
  await a.page.getByText('昵称中不能含有网址', { exact: true }).nth(1).waitFor();
  await settledShot(a.page, 'own-profile-2-nickname-refused');
  await a.page.getByRole('button', { name: '确定' }).click();
  // The refusal leaves the editor open with its box, so the name is corrected there without going
  // through the row again.
  await a.page.getByRole('textbox', { name: '昵称' }).fill('小明同学');
  await a.page.getByRole('button', { name: '完成' }).click();
  await row(a.page, '昵称').getByText('小明同学').waitFor();

  await editText(a.page, '网站Pagora', '修改聚合页网址', 'xiaoming_site');
  await a.page.getByText('简介', { exact: true }).first().click();
  await a.page.getByRole('textbox', { name: '简介' }).fill(introduce);
  await a.page.getByRole('button', { name: '完成' }).click();
  await a.page.getByRole('textbox', { name: '简介' }).waitFor({ state: 'detached' });
  await editText(a.page, '邮箱Email', '修改邮箱', 'ming@mail.zumeto.test');

  await row(a.page, '性别').click();
  await a.page.getByRole('radio', { name: '女' }).click();
  await settledShot(a.page, 'own-profile-3-gender');
  await a.page.getByRole('button', { name: '完成' }).click();
  await row(a.page, '性别').locator('[data-gender-image="assets/images/gender_woman.svg"]').waitFor();

  await row(a.page, '生日').click();
  // Confirms the picker untouched, so the date it proposes becomes the birthday: today, eighteen
  // years ago.
  await a.page.getByText('确定', { exact: true }).click();
  const eighteen = new Date();
  // Months count from zero, hence the + 1, and nothing is padded: on 7 March 2031 this gives
  // 2013年3月7日.
  const birthday = `${eighteen.getFullYear() - 18}年${eighteen.getMonth() + 1}月${eighteen.getDate()}日`;
  await row(a.page, '生日').getByText(birthday).waitFor();

  await row(a.page, '地区').click();
  await a.page.getByText('地区选择', { exact: true }).waitFor();
  // The region is also taken as the picker proposes it, so the district has to be listed before
  // "确定" is pressed.
  await a.page.getByText('东城区', { exact: true }).waitFor();
  await settledShot(a.page, 'own-profile-3c-region-picker');
  // The birthday picker may still be leaving.
  await a.page.getByRole('button', { name: '确定' }).last().click();
  await row(a.page, '地区').getByText('北京市东城区').waitFor();
  await settledShot(a.page, 'own-profile-3b-edited');

  // Compares only the listed columns. The nickname and the birthday are checked on the pages
  // instead.
  expect(profileRow(aID)).toMatchObject({
    introduce,
    site_url: 'xiaoming_site',
    gender: 2,
    user_email: 'ming@mail.zumeto.test',
    location: '北京市东城区',
  });

  // A's own profile page follows every change.
  await a.page.getByRole('button', { name: '返回' }).click();
  await a.page.evaluate(() => window.zm.openRoute('/mine_user_profile', {}));
  const mine = a.page.getByTestId('mine-user-profile');
  await mine.getByText('小明同学', { exact: true }).first().waitFor();
  await mine.getByText('北京市东城区').waitFor();
  await mine.getByText('ming@mail.zumeto.test').waitFor();
  await mine.getByText('更多', { exact: true }).waitFor();
  await settledShot(a.page, 'own-profile-4-mine');
  await expectAccessible(a.page, 'the own profile page', designLines);

  // A changes the avatar: the three-choice sheet, "更换头像", the album through the file chooser, the
  // crop's "确定"; the upload becomes A's avatar and the page closes once.
  await mine.getByRole('button', { name: '更换头像' }).click();
  await a.page.getByText('更换头像', { exact: true }).click();
  // The wait starts before the click and is awaited after it; started later, it could miss the
  // event.
  const chooser = a.page.waitForEvent('filechooser');
  await a.page.getByText('相册', { exact: true }).click();
  const picture = encodePng(presetAvatar(5, 480));
  await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: picture });
  const confirm = a.page.getByRole('button', { name: '确定' }).last();
  // The button turns enabled only some time after the file is chosen. The click would wait for
  // that by itself, but the screenshot before it would not.
  await expect.poll(() => confirm.isEnabled()).toBe(true);
  await settledShot(a.page, 'own-profile-4b-avatar-crop');
  await confirm.click();
  // `pluck` makes `get` return the bare column value. As a function it can be polled, reading the
  // database again each time.
  const faceOf = () =>
    stack.standin.db.prepare('SELECT face_url FROM users WHERE user_id = ?').pluck().get(aID) as string;
  await expect.poll(faceOf).toMatch(/\/uploads\/[^/]+$/);
  // Read only after the poll has seen an upload address, so this is the new picture; A's and B's
  // pages are both searched for it.
  const faceURL = faceOf();
  await mine.waitFor({ state: 'detached' });
  await a.page.evaluate(() => window.zm.openRoute('/mine_user_profile', {}));
  // Polled because the picture may still be loading: an `img` counts only with a natural width
  // above zero, a background as soon as it names the address.
  await expect.poll(() => shows(mine.getByRole('button', { name: '更换头像' }), faceURL)).toBe(true);
  await settledShot(a.page, 'own-profile-4c-avatar-changed');

  // B opens A's panel, then A's profile page.
  const b = await world.signedInOn('user_profile_panel', demoPhones.zhao);
  await b.page.evaluate((id) => window.profileHarness.openUserProfile(id), aID);
  const panel = b.page.getByTestId('user-profile-panel');
  await panel.getByText('小明同学').first().waitFor();
  await settledShot(b.page, 'own-profile-5-panel-of-a');
  // The card, not the bar's title.
  await panel.getByText('小明同学', { exact: true }).nth(1).click();
  const other = b.page.getByTestId('other-users-profile');
  await other.getByText('用户信息', { exact: true }).waitFor();
  await other.getByText('北京市东城区').waitFor();
  // B's page pads month and day to two digits: 2013年3月7日 is looked for as 2013年03月07日, while
  // 12月25日 stays as it is, since each pattern takes a single digit only.
  await other.getByText(birthday.replace(/年(\d)月/, '年0$1月').replace(/月(\d)日/, '月0$1日')).waitFor();
  // A valid address: the row opens the mail application.
  await other.getByRole('button', { name: /邮箱Email ming@mail\.zumeto\.test/ }).waitFor();
  // Anchored at the end only, so the page may put a site address in front of the name.
  await row(other, '网站Pagora')
    .getByText(/xiaoming_site$/)
    .waitFor();
  await row(other, '性别').locator('[data-gender-image="assets/images/gender_woman.svg"]').waitFor();
  // "收起" appearing shows that the text has unfolded; the address is then matched exactly, as an
  // element of its own and not as part of the fifth line.
  await other.getByText('更多', { exact: true }).click();
  await other.getByText('收起', { exact: true }).waitFor();
  await other.getByText('https://shop.zumeto.test/a', { exact: true }).waitFor();
  await expect.poll(() => shows(other, faceURL)).toBe(true);
  await settledShot(b.page, 'own-profile-6-other-users-profile');
  await expectAccessible(b.page, 'another user\u2019s profile page', designLines);

  // A's QR card holds A's link.
  const number = stack.standin.db
    .prepare('SELECT zumeto_number FROM users WHERE user_id = ?')
    .pluck()
    .get(aID) as string;
  await a.page.evaluate(() => window.zm.openRoute('/my_qrcode', {}));
  const qr = a.page.getByTestId('my-qrcode');
  await qr.getByText(`Zumeto号: ${number}`).waitFor();
  await settledShot(a.page, 'own-profile-7-qr-card');
  // The step up to the parent puts the code's surroundings into the screenshot along with the
  // image itself.
  const code = qr.getByRole('img', { name: 'qr code' }).locator('..');
  expect(await scan(a.page, await code.screenshot())).toBe(`https://zm.zumeto.test/${number}`);
  // The saved picture is drawn from the card's facts, named by its digest.
  const download = a.page.waitForEvent('download');
  await qr.getByRole('button', { name: '下载' }).click();
  const saved = await download;
  expect(saved.suggestedFilename()).toMatch(/^[0-9a-f]{32}\.png$/);
  await a.page.getByText('已保存到相册', { exact: true }).waitFor();
  // `path` resolves once the download has finished, so the file is whole when it is read. It has
  // to hold the same link as the card on screen.
  expect(await scan(a.page, await readFile(await saved.path()))).toBe(`https://zm.zumeto.test/${number}`);

  // "分享" sends the card's picture to B through the forward page; B sees it in the chat with A.
  await qr.getByRole('button', { name: '分享' }).click();
  await sharePictureTo(a.page, '赵磊');
  await settledShot(a.page, 'own-profile-8-share-to-b');
  await a.page.getByRole('dialog').getByRole('button', { name: '发送' }).click();
  await expect.poll(() => a.page.locator('.zm-forward-page').count()).toBe(0);
  // B is still on A's profile page, some pages above home. The poll below acts as well as checks:
  // each round goes back one page while the tabs are hidden, and stops as soon as they show.
  const home = b.page.getByRole('tablist', { name: '首页' });
  await expect
    .poll(async () => {
      if (!(await home.isVisible())) await b.page.goBack();
      return home.isVisible();
    })
    .toBe(true);
  await b.page.getByRole('tab', { name: /Zumeto/ }).click();
  // The row is named as the chat's first message found A: by the new nickname or the old.
  await b.page
    .locator('.zm-conversation-row')
    .filter({ has: b.page.locator('.zm-conversation-name', { hasText: /^(王小明|小明同学)$/ }) })
    .click();
  await b.page.getByTestId('chat-page').last().waitFor();
  // The newest picture in the chat is the one just sent. Its natural width is polled below because
  // the element exists before its data has arrived.
  const received = b.page.getByTestId('chat-picture').last().locator('img');
  await expect
    .poll(() => received.evaluate((img) => (img as HTMLImageElement).naturalWidth))
    .toBeGreaterThan(0);
  await settledShot(b.page, 'own-profile-9-card-received');
  // Scans the bytes of the received picture, not a screenshot, so the code must have survived
  // drawing, upload and sending.
  expect(await scan(b.page, await pictureBytes(b.page, received))).toBe(`https://zm.zumeto.test/${number}`);

  // Checked last, to cover the whole run on both pages; comparing the two lists together shows
  // whose page failed.
  expect([a.pageErrors, b.pageErrors]).toEqual([[], []]);
}, 240_000);
