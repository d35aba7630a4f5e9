import type { Locator, Page } from 'playwright-core';
import { expectAccessible } from './accessibility';
import { type BrowserFixture, type User, settledShot } from './browser';
import { routeBuiltInHosts } from './built_in_hosts';
import { serverOverrideScript } from './server_override';
import type { StandinUrls } from './test_standin';

export const visible = (page: Page, text: string) => page.getByText(text, { exact: true }).waitFor();

/** A fresh profile's first start: through the onboarding to the consent dialog. */
export async function passOnboarding(page: Page): Promise<void> {
  for (let step = 0; step < 2; step++) await page.getByRole('button', { name: '下一页' }).click();
  await page.getByRole('button', { name: '立即体验' }).click();
  await page.getByText('用户协议及隐私政策提示').waitFor();
}

/** From the consent dialog to the phone page with the number typed and the agreement ticked. */
export async function toPhonePage(page: Page, phone: string, { shots = false } = {}): Promise<void> {
  await page.getByRole('button', { name: '同意并继续' }).click();
  await page.getByText('用户协议及隐私政策提示').waitFor({ state: 'detached' });
  if (shots) {
    await settledShot(page, 'sign-in-1b-login-home');
    await expectAccessible(page, 'the login home');
  }
  await page.getByRole('button', { name: '登录/注册' }).click();
  await visible(page, '手机号登录');
  await page.getByPlaceholder('请填写手机号码').fill(phone);
  await page.getByRole('checkbox').click();
}

/** Answers the captcha's sum; `wrong` answers it wrong instead. */
export async function answerCaptcha(page: Page, { wrong = false } = {}): Promise<void> {
  const question = page.locator('.zm-captcha__question', { hasText: '= ?' });
  await question.waitFor();
  const [a, b] = ((await question.textContent()) ?? '').match(/\d+/g)?.map(Number) ?? [];
  await page.getByLabel('输入答案').fill(String(a + b + (wrong ? 1 : 0)));
  await page.getByRole('button', { name: '验证' }).click();
}

/**
 * The sign-in code the stand-in last sent to the number (test mode only): each number has its own.
 * The code page shows its number before the request is answered, so this waits for the code a while.
 */
export async function sentCode(urls: Pick<StandinUrls, 'appApiUrl'>, phone: string): Promise<string> {
  const deadline = Date.now() + 10_000;
  for (;;) {
    const reply = await fetch(`${urls.appApiUrl}/__test/sms_code?phoneNumber=${phone}&usedFor=3`);
    const { data } = (await reply.json()) as { data: { code: string } | null };
    if (data) return data.code;
    if (Date.now() > deadline) throw new Error(`the stand-in sent no sign-in code to ${phone}`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

export async function typeCode(page: Page, code: string): Promise<void> {
  const field = page.getByLabel('短信验证码');
  await field.click();
  await field.press('End');
  for (let i = 0; i < 4; i++) await page.keyboard.press('Backspace');
  await page.keyboard.type(code);
}

/** The home screen: its tab bar is there once it has opened. */
export const homeScreen = (page: Page) => page.getByRole('tablist', { name: '首页' });

/**
 * The whole road, from the consent dialog of a fresh profile to the home screen (or to what a harness
 * shows in its place).
 */
export async function signIn(
  page: Page,
  stack: StandinUrls,
  phone: string,
  home: (page: Page) => Locator = homeScreen,
): Promise<void> {
  await routeBuiltInHosts(page.context(), stack);
  await toPhonePage(page, phone);
  await page.getByRole('button', { name: '同意并继续' }).click();
  await answerCaptcha(page);
  await visible(page, `验证码已发送至 ${phone}`);
  await typeCode(page, await sentCode(stack, phone));
  await page.getByRole('button', { name: '登录/注册' }).click();
  await home(page).first().waitFor();
  // The code page's toast would stand over screenshots.
  await page.getByText('发送成功', { exact: true }).waitFor({ state: 'detached' });
}

/**
 * An init script that marks the complete-profile prompt as shown today for the user, so that it does
 * not come over a test that is about something else (it comes 5 s after home for a user without a
 * nickname or a real avatar).
 */
export function profilePromptShownScript(userID: string): string {
  // Init scripts run in every frame too: a framed page's storage is not the app's.
  return `if (window.top === window) {
    const now = new Date();
    const pad = (value) => String(value).padStart(2, '0');
    const day = now.getFullYear() + '-' + pad(now.getMonth() + 1) + '-' + pad(now.getDate());
    localStorage.setItem(${JSON.stringify(`zm.complete_profile_shown_date_${userID}`)}, JSON.stringify(day));
  }`;
}

export interface SignedInOptions {
  /** Granted to the app's origin; notifications by default, so that no prompt asks. */
  permissions?: string[];
  /** Keeps home's complete-profile prompt away for this user ID. */
  promptShownFor?: string;
  /** Run in every page after the server override. */
  initScripts?: string[];
}

/** A new user of the real app, signed in from a fresh profile and on its home screen. */
export async function signedInUser(
  browser: BrowserFixture,
  urls: StandinUrls,
  phone: string,
  { permissions = ['notifications'], promptShownFor, initScripts = [] }: SignedInOptions = {},
): Promise<User> {
  const scripts = [serverOverrideScript(urls), ...initScripts];
  if (promptShownFor !== undefined) scripts.push(profilePromptShownScript(promptShownFor));
  const user = await browser.newUser({ initScript: scripts.join('\n') });
  if (permissions.length > 0) await user.context.grantPermissions(permissions, { origin: urls.appUrl });
  await user.page.goto(urls.appUrl);
  await passOnboarding(user.page);
  await signIn(user.page, urls, phone);
  return user;
}
