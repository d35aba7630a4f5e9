import type { Page } from 'playwright-core';
import { expect, it } from 'vitest';
import { createAccount } from '../standin/api/accounts';
import { expectAccessible } from './support/accessibility';
import { settledShot } from './support/browser';
import { sendText, writer } from './support/im_writer';
import { answerCaptcha, typeCode, visible } from './support/sign_in_steps';
import { demoPhones, withSharedGroup } from './support/shared_group';

/** An account signed up a moment ago, in no group: it may delete itself. */
const freshPhone = '13900000077';

const world = withSharedGroup({
  seed: (stack) => {
    createAccount(stack.standin.db, { areaCode: '86', phoneNumber: freshPhone, nickname: '小删' });
  },
});
const { stack, userID } = world;

/** The version the stand-in's app is built as, and an offer above it. */
const offered = '9.0.0';
/** The start's own update sheet skips the version on offer, so that only the about page offers it. */
const skipStartSheet = `localStorage.setItem('zm.ignoredVersion', ${JSON.stringify(JSON.stringify(offered))});`;

/** As the design fixes them: 40 px setting rows, and the card's small number and facts lines. */
const designLines = {
  denser: [
    '.zm-set-line-row, .zm-set-line-row *',
    '[data-testid="number-row"]',
    '[data-testid="user-info-row"]',
  ],
};

/** The stand-in's own offer: the version the app is built as. */
const noOffer = {
  platform_default: {
    min_support_version: '0.1.0',
    max_support_version: '0.1.0',
    title: 'Zumeto',
    update_type: 'browser',
  },
  android: { android_default: {} },
};

const mineTab = (page: Page) => page.getByRole('tab', { name: '我的' });
/**
 * The screen's test ID limits the search, because a title such as 检查更新 is a row on both the Mine
 * tab and the about page.
 */
const row = (page: Page, title: string, screen = 'mine-page') =>
  page.getByTestId(screen).locator('.zm-set-line-row', { hasText: title });
const aboutRow = (page: Page, title: string) => row(page, title, 'about-us-page');

/**
 * Ends only when the row says the app is up to date, so it cannot be used while an update is on
 * offer; the update test presses the tab itself.
 */
async function openMine(page: Page): Promise<void> {
  await mineTab(page).click();
  await page.getByTestId('mine-page').waitFor();
  await row(page, '检查更新').getByText('已是最新版本').waitFor();
}

/**
 * Success is read from the errCode in the reply's body, where 0 means done, and not from the HTTP
 * status.
 */
async function testRoute(path: string, body: unknown): Promise<void> {
  const reply = await fetch(`${stack.appApiUrl}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  expect(((await reply.json()) as { errCode: number }).errCode).toBe(0);
}

async function deletionCode(phone: string): Promise<string> {
  const deadline = Date.now() + 10_000;
  for (;;) {
    const reply = await fetch(`${stack.appApiUrl}/__test/sms_code?phoneNumber=${phone}&usedFor=4`);
    const { data } = (await reply.json()) as { data: { code: string } | null };
    if (data) return data.code;
    if (Date.now() > deadline) throw new Error(`no deletion code was sent to ${phone}`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/**
 * Leaves the page on the deletion screen with its warning shown, the starting point of both
 * deletion tests.
 */
async function toDeletePage(page: Page): Promise<void> {
  await openMine(page);
  await row(page, '设置').click();
  await page.getByTestId('about-us-page').waitFor();
  await aboutRow(page, '删除/注销账号').click();
  await visible(page, '请注意！您正在删除您的Zumeto账号。');
}

it('shows the own card and rows, shares the card and signs out', async () => {
  const { page } = await world.signedIn(demoPhones.wang);
  await openMine(page);
  await page.getByText('王小明').first().waitFor();
  // Any three-part version passes, such as v0.1.0, so a new build number does not break the test.
  expect(await row(page, '设置').textContent()).toMatch(/ZumetoApp v\d+\.\d+\.\d+/);
  await settledShot(page, 'mine-1-tab');
  await expectAccessible(page, 'the Mine tab', designLines);

  await page.getByRole('button', { name: '分享' }).click();
  for (const item of ['发送到聊天', '复制Zumeto号', '复制链接', '查看二维码']) await visible(page, item);
  await settledShot(page, 'mine-2-share-sheet');
  await page.getByText('取消', { exact: true }).click();
  // The share sheet has to be gone before the sign-out button beneath it is pressed.
  await page.getByText('复制Zumeto号', { exact: true }).waitFor({ state: 'detached' });

  await page.getByRole('button', { name: '退出账号' }).click();
  await visible(page, '您确定要退出登录吗？');
  await settledShot(page, 'mine-3-sign-out-question');
  await page.getByText('确定', { exact: true }).click();
  await page.getByRole('button', { name: '登录/注册' }).waitFor();
  // `getItem` gives null for a missing key, so signing out must remove the certificate and not
  // just blank it.
  expect(await page.evaluate(() => localStorage.getItem('zm.loginCertificate'))).toBeNull();
});

it('offers a forced update on the about page, and shows the teenager switch', async () => {
  try {
    // The script encodes the version twice: the inner step makes the stored value, 9.0.0 with its
    // quotes, and the outer turns that into a literal inside the script.
    const { page } = await world.signedIn(demoPhones.lina, { initScripts: [skipStartSheet] });
    await testRoute('/__test/public_settings', {
      antiFraudRedDot: 1,
      updatePlatforms: {
        platform_default: {
          min_support_version: '0.0.1',
          max_support_version: offered,
          level: 'force_update',
          update_type: 'browser',
          content: '修复了一些问题',
        },
        android: {},
      },
    });
    await mineTab(page).click();
    await row(page, '检查更新').getByText('有新版本可用').waitFor();
    await settledShot(page, 'mine-4-new-version');

    await row(page, '设置').click();
    await page.getByTestId('about-us-page').waitFor();
    await aboutRow(page, '检查更新').getByText('有新版本可用').waitFor();
    await page.getByRole('switch', { name: '青少年模式' }).waitFor();
    await settledShot(page, 'mine-5-about-us');
    await expectAccessible(page, 'the about page', designLines);

    await aboutRow(page, '检查更新').click();
    await visible(page, '发现新版本');
    await visible(page, `版本号：${offered}`);
    await settledShot(page, 'mine-6-update-dialog');
    await page.getByRole('button', { name: '稍后再说' }).click();

    // Teenager mode on with a password, then a wrong one and the right one.
    const teenager = page.getByRole('switch', { name: '青少年模式' });
    await teenager.click();
    await visible(page, '开启青少年模式');
    await page.getByLabel('密码').fill('2468');
    await settledShot(page, 'mine-7-teenager-setup');
    await page.getByRole('button', { name: '确定' }).click();
    await page.getByText('开启青少年模式', { exact: true }).waitFor({ state: 'detached' });
    await expect.poll(() => teenager.getAttribute('aria-checked')).toBe('true');
    // Switching off asks for the password first, so the switch is expected to change only after
    // the right one is confirmed.
    await teenager.click();
    await visible(page, '禁用青少年模式');
    await page.getByLabel('密码').fill('1357');
    await page.getByRole('button', { name: '确定' }).click();
    await visible(page, '密码输入错误');
    // Closing the error leaves the password dialog open, so the right password is filled in
    // without pressing the switch again.
    await page.getByRole('button', { name: '关闭' }).click();
    await page.getByText('密码输入错误', { exact: true }).waitFor({ state: 'detached' });
    await page.getByLabel('密码').fill('2468');
    await page.getByRole('button', { name: '确定' }).click();
    await expect.poll(() => teenager.getAttribute('aria-checked')).toBe('false');
    // A missing key is read as an empty string, so the check holds whether the entry was removed
    // or is kept in some other form.
    const stored = await page.evaluate(() => localStorage.getItem('zm.teenageModePassword') ?? '');
    expect(stored).not.toContain('2468');
  } finally {
    // Every later start would meet the forced offer.
    await testRoute('/__test/public_settings', { antiFraudRedDot: 0, updatePlatforms: noOffer });
  }
});

// Waits out a real minute: the countdown before a code may be asked for again.
it('lets a fresh account delete itself: captcha, the resent code, a refusal, the farewell, then only the consent stored', async () => {
  const { page } = await world.signedIn(freshPhone);
  await toDeletePage(page);
  // The number is shown with its first three and last four digits, so 13900000077 becomes
  // 139****0077.
  await visible(page, '139****0077');
  await settledShot(page, 'mine-8-delete-page');
  await expectAccessible(page, 'the deletion page', designLines);

  await page.getByRole('button', { name: '继续' }).click();
  await visible(page, '友情提示：删除账号前请做好聊天记录和联系人备份');
  await settledShot(page, 'mine-9-delete-confirm');
  await page.getByRole('button', { name: '确定并继续' }).click();
  await answerCaptcha(page);
  await visible(page, '已向注册手机号139****0077发送短信请输入短信验证码以完成删除');
  await page.getByText(/\d+秒后可重新发送/).waitFor();
  // The sign-in's code went to this number less than a minute ago: the stand-in sends no second one
  // yet, and the dialog tells nothing. Once the countdown is over a new captcha brings one.
  const resend = page.getByRole('button', { name: '重新发送' });
  // Ninety seconds leave room for the full minute of countdown, and the test's own limit of 200
  // seconds is set with this wait in mind.
  await resend.waitFor({ timeout: 90_000 });
  await settledShot(page, 'mine-10-delete-resend');
  await resend.click();
  await answerCaptcha(page);
  // The countdown starting again shows that the resend went through; only then is the code
  // fetched.
  await page.getByText(/\d+秒后可重新发送/).waitFor();
  const code = await deletionCode(freshPhone);
  // Cancelling closes only the dialog. The code just fetched stays usable and is the one that
  // deletes the account below.
  await page.getByRole('button', { name: '取消' }).click();

  // A wrong code is refused: the page stays, the account too.
  await page.getByRole('button', { name: '继续' }).click();
  await page.getByRole('button', { name: '确定并继续' }).click();
  await answerCaptcha(page);
  // The wrong code must differ from the real one, so 1111 stands in for the one case where the
  // real code is 0000.
  await page.getByLabel('短信验证码').fill(code === '0000' ? '1111' : '0000');
  await page.getByRole('button', { name: '确定删除' }).click();
  await visible(page, '验证码错误');
  await visible(page, '请注意！您正在删除您的Zumeto账号。');
  // The message has to disappear before the next round, or it could lie over the buttons pressed
  // next.
  await page.getByText('验证码错误', { exact: true }).waitFor({ state: 'detached' });

  // Within the countdown the dialog comes back with the seconds left, and no new code is sent.
  await page.getByRole('button', { name: '继续' }).click();
  await page.getByRole('button', { name: '确定并继续' }).click();
  await answerCaptcha(page);
  await page.getByText(/\d+秒后可重新发送/).waitFor();
  // The same code as before means that passing the captcha again within the countdown sent nothing
  // new.
  expect(await deletionCode(freshPhone)).toBe(code);
  await typeCode(page, code);
  await settledShot(page, 'mine-11-delete-code');
  await page.getByRole('button', { name: '确定删除' }).click();
  await page.getByText(/您的账号已删除！/).waitFor();
  await settledShot(page, 'mine-12-deleted');
  // `pluck` makes `get` return the deleted_at value itself and not a row object.
  const deleted = stack.standin.db
    .prepare('SELECT deleted_at FROM app_accounts WHERE phone_number = ?')
    .pluck()
    .get(freshPhone);
  expect(deleted).not.toBeNull();

  // What the deletion leaves: the consent, and nothing written before it.
  const keys = await page.evaluate(() => Object.keys(localStorage).filter((key) => key.startsWith('zm.')));
  // The farewell is still on screen here, so these are the keys the deletion itself left, before
  // the login page could write any.
  expect(keys).toEqual(['zm.isAgreen']);

  await page.getByRole('button', { name: '再见' }).click();
  // The login asks for no consent again.
  await page.getByRole('button', { name: '登录/注册' }).waitFor();
  expect(await page.getByText('用户协议及隐私政策提示').count()).toBe(0);
}, 200_000);

it('stops an owner at the owned-group check', async () => {
  // 刘洋 owns groups, and is signed in by no other test here: a number gets one code a minute.
  const { page } = await world.signedIn(demoPhones.liu);
  await toDeletePage(page);
  await page.getByRole('button', { name: '继续' }).click();
  // The refusal comes straight after the first button, before any confirmation, captcha or code.
  await visible(page, '无法删除账号');
  await page.getByText(/您创建了\d+个群聊。群主不能删除账号/).waitFor();
  await settledShot(page, 'mine-13-owner-refused');
  await page.getByRole('button', { name: '关闭' }).click();
  // Closing the refusal leads back to the deletion page, with the owner still signed in.
  await visible(page, '请注意！您正在删除您的Zumeto账号。');
});

it('takes a user off the blacklist, and that user’s next message arrives', async () => {
  // B (张伟) has blocked A (王小明), a friend of his, from another device of his.
  const b = await world.signedInOn('app_routes', demoPhones.zhang);
  // The block is made through a second client of B's, so B's open page has to learn of it from the
  // core.
  const bDevice = await world.writer(demoPhones.zhang);
  await bDevice.ok('addBlacklist', { ManagerName: 'friendshipManager', userID: userID(demoPhones.wang) });
  const a = await writer(stack, demoPhones.wang);
  // This refusal proves that the block works, which gives the later delivery its meaning.
  await expect(sendText(a, { userID: userID(demoPhones.zhang) }, '被拦下的消息')).rejects.toThrow();

  await b.page.evaluate(() => window.zm.openRoute('/blacklist', {}));
  await b.page.getByRole('button', { name: /王小明/ }).waitFor();
  await settledShot(b.page, 'mine-14-blacklist');
  await expectAccessible(b.page, 'the blacklist');
  // Pressing the row takes the user off the list, and as the only entry goes, the empty text
  // appears.
  await b.page.getByRole('button', { name: /王小明/ }).click();
  await visible(b.page, '暂无黑名单');
  await settledShot(b.page, 'mine-15-blacklist-empty');

  // The same sender writes to the same receiver as before, so only the lifted block can explain
  // the different outcome.
  await sendText(a, { userID: userID(demoPhones.zhang) }, '现在能收到了');
  await b.page.getByRole('button', { name: '返回' }).click();
  await b.page.getByText('现在能收到了').first().waitFor();
  expect(b.pageErrors).toEqual([]);
});

it('draws the server screen and the guardian form, which no screen opens', async () => {
  const { page, pageErrors } = await world.signedInOn('app_routes', demoPhones.chen);
  await page.evaluate(() => window.zm.openRoute('/server-config', {}));
  await visible(page, 'Server Configuration');
  await page.getByRole('button', { name: 'tmp', exact: true }).click();
  // Pressing the preset fills the address field, so the field's value is polled and nothing is
  // typed.
  await expect
    .poll(() => page.getByLabel('Login/Register Server Address').inputValue())
    .toBe('http://api.tmp.zumeto.example:10008');
  await page.getByRole('status').getByText('tmp').waitFor();
  await settledShot(page, 'mine-16-server-config');
  await expectAccessible(page, 'the server screen');
  await page.getByRole('button', { name: '返回' }).click();

  await page.evaluate(() => window.zm.openRoute('/start_teenager_mode', {}));
  await visible(page, '青少年模式设置');
  // Seventeen since the first of January.
  await page
    .getByLabel('身份证号')
    .first()
    .fill(`110101${new Date().getFullYear() - 17}01010011`);
  // In 2030 the number would be 110101201301010011: eighteen digits holding the birth date 1
  // January 2013. Being born on the first day of the year makes the person 17 on every day the
  // test may run, and so past the limit of 16.
  await visible(page, '该用户已满16岁，如需监护，请上传相关证明');
  // The name is still empty, so submitting asks for it and the form stays open for the picture.
  await page.getByRole('button', { name: '提交' }).click();
  await visible(page, '请输入用户姓名');
  await settledShot(page, 'mine-17-guardian-form');
  await expectAccessible(page, 'the guardian form', designLines);
  expect(pageErrors).toEqual([]);
});
