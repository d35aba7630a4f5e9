import { beforeAll, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { seedDemoWorld } from '../standin/demo/demo_world';
import { shot as screenshot, withBrowser } from './support/browser';
import { serverOverrideScript } from './support/server_override';
import { withStack } from './support/stack';

const stack = withStack();
const browser = withBrowser();

/** The demo world's team group and its owner. */
const groupID = '318204657';
const ownerPhone = '13800000001';

beforeAll(() => {
  seedDemoWorld(stack.standin.db, stack.standin.settings);
});

async function shot(page: Page, name: string): Promise<void> {
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((animation) => animation.effect?.getComputedTiming().iterations !== Infinity)
        .map((animation) => animation.finished.catch(() => undefined)),
    ),
  );
  await screenshot(page, name);
}

/** Through consent, number, captcha and SMS code to the home screen. */
async function signIn(page: Page, phone: string): Promise<void> {
  await page.getByRole('button', { name: '同意并继续' }).click();
  await page.getByText('用户协议及隐私政策提示').waitFor({ state: 'detached' });
  await page.getByRole('button', { name: '登录/注册' }).click();
  await page.getByText('手机号登录', { exact: true }).waitFor();
  await page.getByPlaceholder('请填写手机号码').fill(phone);
  await page.getByRole('checkbox').click();
  await page.getByRole('button', { name: '同意并继续' }).click();
  const question = page.locator('.zm-captcha__question', { hasText: '= ?' });
  await question.waitFor();
  const [a, b] = ((await question.textContent()) ?? '').match(/\d+/g)?.map(Number) ?? [];
  await page.getByLabel('输入答案').fill(String(a + b));
  await page.getByRole('button', { name: '验证' }).click();
  await page.getByText(`验证码已发送至 ${phone}`, { exact: true }).waitFor();
  const reply = await fetch(`${stack.appApiUrl}/__test/sms_code?phoneNumber=${phone}&usedFor=3`);
  const { data } = (await reply.json()) as { data: { code: string } };
  await page.locator('.adm-passcode-input').click();
  await page.keyboard.type(data.code);
  await page.getByRole('button', { name: '登录/注册' }).click();
  await page.locator('.zm-placeholder[data-route="/home"]').waitFor();
  // The code page's toast would stand over the screenshots.
  await page.getByText('发送成功', { exact: true }).waitFor({ state: 'detached' });
}

const openSettings = (page: Page) =>
  page.evaluate((id) => window.openRoute('/join_group_set', { groupID: id }), groupID);
const ticked = (page: Page) => page.locator('[role="radio"][aria-checked="true"]').textContent();
const needVerification = () =>
  (
    stack.standin.db.prepare('SELECT need_verification FROM groups WHERE group_id = ?').get(groupID) as {
      need_verification: number;
    }
  ).need_verification;

it('lets the owner close the group to joining: stored on the device and set in the core', async () => {
  const { context, page } = await browser.newUser({ initScript: serverOverrideScript(stack) });
  await context.grantPermissions(['notifications'], { origin: stack.harness.origin });
  const pageErrors: string[] = [];
  page.on('pageerror', (error) => pageErrors.push(error.message));
  await page.goto(stack.harness.page('join_group_set'));
  await signIn(page, ownerPhone);

  await openSettings(page);
  await page.getByText('加群方式设置', { exact: true }).waitFor();
  expect(await ticked(page)).toBe('允许任何人加群');
  await shot(page, 'join-group-set-1-opened');

  await page.getByRole('radio', { name: '不允许任何人加群' }).click();
  await page.getByRole('button', { name: '返回' }).click();
  await page.getByText('保存本次编辑？', { exact: true }).waitFor();
  await shot(page, 'join-group-set-2-leave-asks');
  await page.getByRole('button', { name: '继续编辑' }).click();

  await page.getByRole('button', { name: '确定' }).click();
  await page.getByText('加群方式设置', { exact: true }).waitFor({ state: 'detached' });
  await expect.poll(needVerification).toBe(8);

  await openSettings(page);
  await page.getByText('加群方式设置', { exact: true }).waitFor();
  expect(await ticked(page)).toBe('不允许任何人加群');
  await shot(page, 'join-group-set-3-reopened');
  expect(pageErrors).toEqual([]);
});
