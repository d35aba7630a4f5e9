import { join, normalize, sep } from 'node:path';
import { expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { createAccount } from '../standin/api/accounts';
import { issueChatToken } from '../standin/api/app_auth';
import { issueImToken } from '../standin/imcore/im_tokens';
import { expectAccessible } from './support/accessibility';
import { type User, shot, withBrowser } from './support/browser';
import { routeBuiltInHosts } from './support/built_in_hosts';
import { serverOverrideScript } from './support/server_override';
import { withStack } from './support/stack';

const stack = withStack();
const browser = withBrowser();

interface Certificate {
  userID: string;
  imToken: string;
  chatToken: string;
}

interface PrefsHarness {
  put(userID: string, imToken: string, chatToken: string): Promise<boolean | undefined>;
  get(): Certificate | null;
}

const harnessRoot = join(import.meta.dirname, '.build', 'harness');

/**
 * Serves the built harness pages on the app's own origin, so that what they store (the certificate,
 * sealed with this origin's key) is what the app reads at its next start.
 */
async function harnessOnAppOrigin(context: BrowserContext): Promise<void> {
  await context.route(`${stack.appUrl}/__harness/**`, (route) => {
    const path = decodeURIComponent(new URL(route.request().url()).pathname).replace(/^\/__harness\//, '');
    const file = normalize(join(harnessRoot, path));
    if (!file.startsWith(harnessRoot + sep)) return route.fulfill({ status: 403 });
    return route.fulfill({ path: file });
  });
}

async function openPrefs(page: Page): Promise<void> {
  await page.goto(`${stack.appUrl}/__harness/prefs.html`);
  await expect.poll(() => page.title()).toBe('prefs ready');
}

/** The certificate as the app reads it: through its own store, unsealed. */
async function storedCertificate(page: Page): Promise<Certificate | null> {
  await openPrefs(page);
  return page.evaluate(() => (window as unknown as { prefs: PrefsHarness }).prefs.get());
}

/** A user of the app server with both tokens, as a sign-in would leave them. */
function account(): Certificate {
  const { db } = stack.standin;
  const { user_id: userID } = createAccount(db, {
    areaCode: '86',
    phoneNumber: `137${String(Math.floor(Math.random() * 1e8)).padStart(8, '0')}`,
    nickname: 'Splash',
  });
  return { userID, imToken: issueImToken(db, userID), chatToken: issueChatToken(db, userID) };
}

const routeOf = (page: Page) => new URL(page.url()).hash;

/** Waits until no route or onboarding page is sliding, so that a screenshot shows one screen. */
async function still(page: Page): Promise<void> {
  await expect.poll(() => page.locator('.zm-entering, .zm-leaving, .zm-covered').count()).toBe(0);
  const pages = page.locator('.advertisement__page:not([aria-hidden])');
  if ((await pages.count()) > 0) await expect.poll(async () => (await pages.boundingBox())?.x).toBe(0);
}

/** The onboarding, tapped through as a user would. */
async function throughOnboarding(page: Page): Promise<void> {
  const shown = page.locator('.advertisement__page:not([aria-hidden])');
  await expect.poll(() => shown.locator('h1').textContent()).toBe('大群聊天');
  await shown.getByRole('button', { name: '下一页' }).click();
  await expect.poll(() => shown.locator('h1').textContent()).toBe('好友数量无上限');
  await shown.getByRole('button', { name: '下一页' }).click();
  await expect.poll(() => shown.locator('h1').textContent()).toBe('消息云端存储');
  await shown.getByRole('button', { name: '立即体验' }).click();
  await expect.poll(() => routeOf(page)).toBe('#/login');
}

/**
 * For a test that routes the IM channel's socket: Playwright routes only the page's own sockets, so the
 * channel's worker is refused and the app opens its socket on the page, as where no worker can run.
 */
const routedChannelScript = () => `${serverOverrideScript(stack)}
{
  const PageWorker = window.Worker;
  window.Worker = class extends PageWorker {
    constructor(url, options) {
      if (options && options.name === 'im-socket') throw new Error('the channel is routed');
      super(url, options);
    }
  };
}`;

/** A user who has seen the onboarding and holds the given certificate, before the app's next start. */
async function returningUser(
  certificate: Certificate,
  initScript = serverOverrideScript(stack),
): Promise<User> {
  const user = await browser.newUser({ initScript });
  await harnessOnAppOrigin(user.context);
  await user.page.goto(stack.appUrl);
  await throughOnboarding(user.page);
  await openPrefs(user.page);
  await user.page.evaluate(
    ({ userID, imToken, chatToken }) =>
      (window as unknown as { prefs: PrefsHarness }).prefs.put(userID, imToken, chatToken),
    certificate,
  );
  return user;
}

it('shows the three onboarding pages on a fresh profile, reaches the login, and never shows them again', async () => {
  const { page, errors } = await browser.newUser({ initScript: serverOverrideScript(stack) });
  await page.goto(stack.appUrl);
  await expect.poll(() => routeOf(page)).toBe('#/advertisement');
  const shown = page.locator('.advertisement__page:not([aria-hidden])');
  await expect.poll(() => shown.locator('h1').textContent()).toBe('大群聊天');
  await still(page);
  await shot(page, 'splash-onboarding-1');
  await expectAccessible(page, 'the first onboarding page');

  // A swipe turns the page as the button does.
  await page.mouse.move(300, 400);
  await page.mouse.down();
  await page.mouse.move(200, 400, { steps: 5 });
  await page.mouse.move(60, 400, { steps: 5 });
  await page.mouse.up();
  await expect.poll(() => shown.locator('h1').textContent()).toBe('好友数量无上限');
  await expect
    .poll(() => page.locator('.advertisement__dot').nth(1).getAttribute('class'))
    .toContain('current');
  await still(page);
  await shot(page, 'splash-onboarding-2');
  await shown.getByRole('button', { name: '下一页' }).click();
  await expect.poll(() => shown.locator('h1').textContent()).toBe('消息云端存储');
  await still(page);
  await shot(page, 'splash-onboarding-3');
  await expectAccessible(page, 'the last onboarding page');
  await shown.getByRole('button', { name: '立即体验' }).click();
  await expect.poll(() => routeOf(page)).toBe('#/login');

  await page.reload();
  await expect.poll(() => routeOf(page)).toBe('#/login');
  expect(await page.locator('.advertisement').count()).toBe(0);
  expect(errors).toEqual([]);
});

it('signs in with the stored certificate and lands on home, which offers the suggestions', async () => {
  const certificate = account();
  const { page, context, errors } = await returningUser(certificate);
  await routeBuiltInHosts(context, stack);
  // The automatic sign-in opens home with "showHomeRecommend": it asks for the first page of them.
  const suggestions = page.waitForRequest((request) => request.url().endsWith('/group/get_suggest_groups'));
  // What home does not show is still fetched, once its list is drawn.
  const forbiddenWords = page.waitForRequest((request) => request.url().endsWith('/sensitive.json'));
  await page.goto(stack.appUrl);

  await expect.poll(() => routeOf(page), { timeout: 20_000 }).toBe('#/home');
  await page.getByRole('tablist', { name: '首页' }).waitFor();
  await suggestions;
  await forbiddenWords;
  await still(page);
  await shot(page, 'splash-auto-login-home');
  // The page's font look-up is gone once the app is up.
  expect(await page.locator('.zm-font-warm-up').count()).toBe(0);
  expect(await storedCertificate(page)).toEqual(certificate);
  expect(errors).toEqual([]);
});

it('removes a certificate whose IM token the core refuses, says why, and shows the login', async () => {
  const certificate = { ...account(), imToken: 'a-token-the-core-never-issued' };
  const { page } = await returningUser(certificate);
  await page.goto(stack.appUrl);

  await expect.poll(() => routeOf(page), { timeout: 20_000 }).toBe('#/login');
  const toast = page.getByRole('status');
  await expect.poll(() => toast.textContent()).toContain('1501');
  expect(await toast.textContent()).not.toContain(certificate.imToken);
  expect(await toast.textContent()).not.toContain(certificate.chatToken);
  await still(page);
  await shot(page, 'splash-refused-login');
  expect(await storedCertificate(page)).toBeNull();
});

it('keeps the certificate when the IM channel goes down at the sign-in, and signs in at the next start', async () => {
  const certificate = account();
  const user = await returningUser(certificate, routedChannelScript());
  const { page, context } = user;
  // The core is reachable until the sign-in goes out; then the channel drops and cannot be opened again.
  let reachable = true;
  let loginsSent = 0;
  await context.routeWebSocket(new RegExp(`^${stack.imWsUrl}`), (ws) => {
    if (!reachable) {
      void ws.close({ code: 1011, reason: 'unreachable' });
      return;
    }
    const server = ws.connectToServer();
    ws.onMessage((frame) => {
      const isLogin = typeof frame === 'string' && frame.includes('"method":"login"');
      if (isLogin) loginsSent++;
      if (isLogin && loginsSent === 1) {
        reachable = false;
        void ws.close({ code: 1011, reason: 'unreachable' });
      } else {
        server.send(frame);
      }
    });
  });
  await page.goto(stack.appUrl);

  await expect.poll(() => routeOf(page), { timeout: 30_000 }).toBe('#/login');
  await expect.poll(() => page.getByRole('status').textContent()).toContain('channel-disconnected');
  await still(page);
  await shot(page, 'splash-unreachable-login');
  expect(await storedCertificate(page)).toEqual(certificate);

  // The outage is over: the next start signs in with the same certificate.
  reachable = true;
  await page.goto(stack.appUrl);
  await expect.poll(() => routeOf(page), { timeout: 20_000 }).toBe('#/home');
  expect(loginsSent).toBe(2);
});

it('waits on the splash while the IM core has not answered its start', async () => {
  const { page, context } = await returningUser(account(), routedChannelScript());
  // The channel opens but the core never answers: the splash has no other way on.
  await context.routeWebSocket(new RegExp(`^${stack.imWsUrl}`), (ws) => ws.onMessage(() => undefined));
  await page.goto(stack.appUrl);
  await expect.poll(() => page.locator('.splash').isVisible()).toBe(true);
  await still(page);
  await shot(page, 'splash-waiting');
  expect(routeOf(page)).toBe('#/splash');
});
