/*
 * These end-to-end tests take a fresh browser profile through the app's sign-in: consent, phone
 * number, captcha and SMS code, up to home or to the point where the path is meant to stop.
 * `openSignIn` brings a page to the consent dialog; the tests on refused notifications and on an
 * English browser prepare their own page, because they change what the browser reports before the
 * app loads. All tests share one stack, and those that enter a phone number each use a different
 * one, so codes and failed attempts do not mix. The codes and sessions are read from the stack
 * itself.
 */
import { expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { accountByPhone } from '../standin/api/accounts';
import { listConversations } from '../standin/imcore/conversations';
import { expectAccessible } from './support/accessibility';
import { settledShot, withBrowser } from './support/browser';
import { routeBuiltInHosts } from './support/built_in_hosts';
import { serverOverrideScript } from './support/server_override';
import {
  answerCaptcha,
  homeScreen,
  passOnboarding,
  sentCode,
  toPhonePage,
  typeCode,
  visible,
} from './support/sign_in_steps';
import { withStack } from './support/stack';

const stack = withStack();
const browser = withBrowser();

/** A fresh profile opening the app: the first run's onboarding, then the consent dialog. */
async function openSignIn(): Promise<{ page: Page; pageErrors: string[] }> {
  const { context, page } = await browser.newUser({ initScript: serverOverrideScript(stack) });
  // The agreement asks for notifications; a refusal would put its own notice over the captcha.
  await context.grantPermissions(['notifications'], { origin: stack.appUrl });
  // The routes and the error listener must be in place before `goto`, or the requests and errors
  // of the first load would escape them.
  await routeBuiltInHosts(context, stack);
  const pageErrors: string[] = [];
  page.on('pageerror', (error) => pageErrors.push(error.message));
  await page.goto(stack.appUrl);
  await passOnboarding(page);
  return { page, pageErrors };
}

const shot = settledShot;

it('signs a new user in: consent, number, captcha, the SMS code, then home with the IM session running', async () => {
  const phone = '13700000001';
  const { page, pageErrors } = await openSignIn();
  await shot(page, 'sign-in-1-consent');
  await expectAccessible(page, 'the consent dialog');
  // The text is reached with the tab key and scrolled with the keys.
  const consent = page.locator('.consent-body');
  // Tab is pressed five times at most, so a text that never takes the focus cannot hang the test.
  // The loop itself fails nothing; the scroll check after it does.
  for (
    let tabs = 0;
    tabs < 5 && !(await consent.evaluate((body) => body === document.activeElement));
    tabs++
  ) {
    await page.keyboard.press('Tab');
  }
  await page.keyboard.press('PageDown');
  // Polled, because the browser may scroll smoothly and the position can still be 0 right after
  // the key press.
  await expect.poll(() => consent.evaluate((body) => body.scrollTop)).toBeGreaterThan(0);
  await toPhonePage(page, phone, { shots: true });
  await shot(page, 'sign-in-2-phone');
  await expectAccessible(page, 'the phone page');

  await page.getByRole('button', { name: '同意并继续' }).click();
  // The question ends in '= ?' once it is drawn; waiting for it keeps a half-loaded captcha out of
  // the screenshot and gives `answerCaptcha` something to answer.
  await page.locator('.zm-captcha__question', { hasText: '= ?' }).waitFor();
  await shot(page, 'sign-in-3-captcha');
  await expectAccessible(page, 'the captcha');
  await answerCaptcha(page);

  await visible(page, `验证码已发送至 ${phone}`);
  await visible(page, '发送成功');
  // The seconds are matched as any number, as the countdown is already running.
  await page.getByText(/^\d+秒 后可重新获取$/).waitFor();
  await typeCode(page, await sentCode(stack, phone));
  await shot(page, 'sign-in-4-sms-code');
  await expectAccessible(page, 'the SMS-code page');
  await page.getByRole('button', { name: '登录/注册' }).click();

  // The real home: the chats tab selected, and for a new user only the chat with themself, where
  // home has put their own card.
  const home = homeScreen(page);
  await home.waitFor();
  expect(page.url()).toContain('#/home');
  await expect.poll(() => home.getByRole('tab', { selected: true }).textContent()).toBe('Zumeto');
  const newUser = accountByPhone(stack.standin.db, '86', phone)?.user_id ?? '';
  // A conversation ID joins the two user IDs, so the chat with oneself holds the same ID twice.
  // The exact list also shows that no other conversation was made. It is polled because home may
  // appear before the chat is stored.
  await expect
    .poll(() => listConversations(stack.standin.db, newUser).map((row) => row.conversationID))
    .toEqual([`si_${newUser}_${newUser}`]);
  // The notice from the code page can outlast the change of route and would otherwise stand in the
  // home screenshot.
  await page.getByText('发送成功', { exact: true }).waitFor({ state: 'detached' });
  await shot(page, 'sign-in-4b-home');
  await expectAccessible(page, 'the home screen');
  const account = accountByPhone(stack.standin.db, '86', phone);
  expect(account).toBeDefined();
  expect(stack.standin.core.sessionsOf(account!.user_id).length).toBeGreaterThanOrEqual(1);

  // The stored certificate signs the user in again on the next start.
  await page.reload();
  await home.waitFor();
  expect(page.url()).toContain('#/home');
  // No code is typed after the reload, so reaching home rests on what the profile stored. The
  // session is polled as home can show before the core has it.
  await expect.poll(() => stack.standin.core.sessionsOf(account!.user_id).length).toBeGreaterThanOrEqual(1);
  expect(pageErrors).toEqual([]);
});

it('retries a failed captcha, tells a wrong SMS code, and ends with the text for too many attempts', async () => {
  const phone = '13700000002';
  const { page, pageErrors } = await openSignIn();
  await toPhonePage(page, phone);
  await page.getByRole('button', { name: '同意并继续' }).click();
  await answerCaptcha(page, { wrong: true });
  const failed = page.getByText('验证失败，请重试', { exact: true });
  await failed.waitFor();
  await shot(page, 'sign-in-3b-captcha-failed');
  // The view closes and a new question comes.
  await failed.waitFor({ state: 'detached' });
  await answerCaptcha(page);
  await visible(page, `验证码已发送至 ${phone}`);

  const right = await sentCode(stack, phone);
  // Guarantees a code that differs from the sent one: '1357' normally, '2468' if '1357' happens to
  // be right.
  const wrong = right === '1357' ? '2468' : '1357';
  await typeCode(page, wrong);
  const login = page.getByRole('button', { name: '登录/注册' });
  // The stand-in's cap of wrong attempts on one code: the last one kills it.
  const cap = stack.standin.settings.smsCodeMaxFailures;
  // Runs one time less than the cap. With a cap of 5, four clicks are answered with the wrong-code
  // text, and the fifth, after the loop, with the one for too many attempts. The typed code stays
  // in place, so each click sends it again.
  for (let attempt = 1; attempt < cap; attempt++) {
    // The wait is set up before the click so that a quick answer is not missed. It is needed from
    // the second round on, when the text of the previous attempt may still be visible and would
    // satisfy the check too early.
    const answered = page.waitForResponse((response) => response.url().endsWith('/account/login'));
    await login.click();
    await answered;
    await visible(page, '验证码错误');
    if (attempt === 1) await shot(page, 'sign-in-5-wrong-code');
  }
  await login.click();
  await visible(page, '连续失败的次数过多，请5分钟后再试');
  await shot(page, 'sign-in-6-too-many-attempts');
  // Running out of attempts leaves the user on the code page rather than sending them back.
  expect(page.url()).toContain('#/login_sms_code');
  expect(pageErrors).toEqual([]);
});

it('tells a notification permission refused for good once, not again over the retried captcha', async () => {
  const phone = '13700000003';
  // Unlike `openSignIn`, this grants no notification permission, as the refusal is what is tested.
  // The init script must be added before `goto` to take effect on the app's first load.
  const { context, page, errors } = await browser.newUser({ initScript: serverOverrideScript(stack) });
  // As after the user blocked the site's notifications: the browser says no and never asks.
  await context.addInitScript(`
    Object.defineProperty(Notification, 'permission', { get: () => 'denied' });
    Notification.requestPermission = () => Promise.resolve('denied');
  `);
  await page.goto(stack.appUrl);
  await passOnboarding(page);
  await toPhonePage(page, phone);
  await page.getByRole('button', { name: '同意并继续' }).click();
  const refused = page.getByText('您已拒绝通知权限。', { exact: false });
  await refused.waitFor();
  await page.getByRole('button', { name: '知道了' }).click();
  // The notice has to be gone before the captcha is answered, and its absence here is also what
  // makes the later count of 0 mean that it did not return.
  await refused.waitFor({ state: 'detached' });

  await answerCaptcha(page, { wrong: true });
  const failed = page.getByText('验证失败，请重试', { exact: true });
  await failed.waitFor();
  await failed.waitFor({ state: 'detached' });
  await page.locator('.zm-captcha__question', { hasText: '= ?' }).waitFor();
  // The retry's agreement has been handled by the time its question shows.
  await page.waitForTimeout(300);
  // `count()` reads the page at once, so the pause above is what gives a second notice time to
  // appear.
  expect(await refused.count()).toBe(0);
  await shot(page, 'sign-in-3c-captcha-retry-no-permission-dialog');
  await answerCaptcha(page);
  await visible(page, `验证码已发送至 ${phone}`);
  expect(errors).toEqual([]);
});

it('asks the captcha in Chinese, as every screen around it, in an English browser', async () => {
  const { context, page, errors } = await browser.newUser({ initScript: serverOverrideScript(stack) });
  // Both properties are replaced, so the app meets English whether it reads the single language or
  // the list.
  await context.addInitScript(`
    Object.defineProperty(navigator, 'language', { get: () => 'en-US' });
    Object.defineProperty(navigator, 'languages', { get: () => ['en-US', 'en'] });
  `);
  // Granted here too, to keep the notification notice from covering the captcha.
  await context.grantPermissions(['notifications'], { origin: stack.appUrl });
  await page.goto(stack.appUrl);
  await passOnboarding(page);
  await toPhonePage(page, '13700000004');
  await page.getByRole('button', { name: '同意并继续' }).click();
  await page.locator('.zm-captcha__question', { hasText: '= ?' }).waitFor();
  await shot(page, 'sign-in-3d-captcha-english-browser');
  // The Chinese texts are awaited first; only then does finding no 'Security check' say something
  // about a captcha that is really drawn.
  for (const text of ['安全验证', '请输入下面算式的结果', '验证']) await visible(page, text);
  expect(await page.getByText('Security check').count()).toBe(0);
  expect(errors).toEqual([]);
});

it('stays on the refusal screen after the consent is refused twice', async () => {
  const { page } = await openSignIn();
  // The exact name matters, since '不同意' is also the beginning of '不同意并退出', the button of the
  // second question.
  await page.getByRole('button', { name: '不同意', exact: true }).click();
  await page.getByRole('button', { name: '不同意并退出' }).click();
  await page
    .getByRole('status')
    .getByText(/如果您不同意，请恕我们无法为您提供服务。/)
    .waitFor();
  await shot(page, 'sign-in-7-refused');
  await expectAccessible(page, 'the refusal screen');
  // No button at all remains, so the refusal screen offers no way on to the sign-in.
  expect(await page.getByRole('button').count()).toBe(0);
});
