/*
 * Drives the app's framed web pages and its gate pages for outside links in a real browser. The
 * tests share one stack and one browser, and each signs in its own demo user through signedIn.
 * Screens are opened by calls on window.zm inside the page; the tests then act within the iframe
 * and check the app's bar around it. Going back is tried from the page, the bar and the browser,
 * and each test ends by requiring that no uncaught page error was collected.
 */
import { beforeAll, expect, it } from 'vitest';
import type { ConsoleMessage, FrameLocator, Page } from 'playwright-core';
import { seedDemoWorld } from '../standin/demo/demo_world';
import { expectAccessible } from './support/accessibility';
import { settledShot, withBrowser } from './support/browser';
import { routeBuiltInHosts } from './support/built_in_hosts';
import { serverOverrideScript } from './support/server_override';
import { homeScreen, profilePromptShownScript, signIn } from './support/sign_in_steps';
import { withStack } from './support/stack';
import { userIDOfPhone } from './support/user_ids';

const stack = withStack();
const browser = withBrowser();

/** Users of the demo world, one per test: a number signs in once per code. */
const [aiUser, botUser, browserUser, linkUser] = ['13800000001', '13800000002', '13800000003', '13800000004'];

beforeAll(() => {
  seedDemoWorld(stack.standin.db, stack.standin.settings);
});

const userID = (phone: string) => userIDOfPhone(stack, phone);

/**
 * The scripts, routes and listeners are put in place before goto, because an init script runs only
 * in documents loaded after it was added and an event raised earlier would be missed. The returned
 * arrays are live, so a test reads at its end what arrived meanwhile.
 */
async function signedIn(phone: string) {
  const { context, page } = await browser.newUser({ initScript: serverOverrideScript(stack) });
  await routeBuiltInHosts(context, stack);
  // Home's complete-profile prompt would come over the pages tried here.
  await context.addInitScript(profilePromptShownScript(userID(phone)));
  const pageErrors: string[] = [];
  page.on('pageerror', (error) => pageErrors.push(error.message));
  const logged: string[] = [];
  page.on('console', (message: ConsoleMessage) => logged.push(message.text()));

  await page.goto(stack.harness.page('app_routes'));
  await signIn(page, stack, phone);
  return { context, page, pageErrors, logged };
}

/**
 * The last header in document order is the one searched, so a text in an earlier header cannot
 * satisfy a check meant for the screen on top.
 */
const bar = (page: Page) => page.locator('header').last();
const frameOf = (page: Page): FrameLocator => page.frameLocator('iframe');
const framedTitle = (page: Page) => frameOf(page).locator('title').textContent();
/** The browser's back button: a step back in the session history the frame shares with the app. */
const browserBack = (page: Page) => page.evaluate(() => history.back());
/** Home is back, and the closed web page gone with its frame. */
async function closed(page: Page) {
  await homeScreen(page).waitFor();
  // Waited for separately, since home can be visible while the iframe is still in the document;
  // with no iframe left this resolves at once.
  await page.locator('iframe').waitFor({ state: 'detached' });
}

it('opens the stand-in’s AI chat inside the app; its "back" goes back inside the page, then closes it', async () => {
  const { page, pageErrors, logged } = await signedIn(aiUser);
  await page.evaluate(() => window.zm.openAiChat());
  const frame = frameOf(page);
  await frame.getByText(`你好，${userID(aiUser)}！`, { exact: false }).waitFor();
  await bar(page).getByText('ZumetoAI', { exact: true }).waitFor();
  expect(await page.locator('iframe').getAttribute('src')).toBe(
    `http://127.0.0.1:8080/ai_chat/?userid=${userID(aiUser)}`,
  );
  await frame.getByRole('textbox', { name: '你的问题' }).fill('今天天气怎么样');
  await frame.getByRole('button', { name: '发送' }).click();
  await frame.getByText('这是演示用的 AI 页面，我收到了：今天天气怎么样').waitFor();
  await settledShot(page, 'web-pages-1-ai-chat');
  await expectAccessible(page, 'AI chat page');

  // A post from anything but the frame does nothing.
  await page.evaluate(() => window.postMessage({ channel: 'ZumetoApp', message: 'back' }, '*'));
  // Had the post above been taken for a back, the screen would have closed, as the frame has no
  // earlier page yet, and this link could not be clicked.
  await frame.getByRole('link', { name: '使用帮助' }).click();
  await expect.poll(() => framedTitle(page)).toBe('使用帮助');
  // The first page's title stays.
  expect(await bar(page).getByText('ZumetoAI', { exact: true }).isVisible()).toBe(true);
  await settledShot(page, 'web-pages-2-ai-help');

  // "back" through the bridge object: back inside the page, the screen stays.
  await frame.getByRole('button', { name: '返回' }).click();
  await expect.poll(() => framedTitle(page)).toBe('ZumetoAI');
  expect(await page.locator('iframe').count()).toBe(1);
  // "back" through the channel, with no earlier page: the screen closes.
  await frame.getByRole('button', { name: '返回' }).click();
  await closed(page);
  // Three backs were sent, but only the two button presses may be logged: the one posted by the
  // app's own window has to be missing, and a third line would fail the comparison.
  expect(logged.filter((line) => line.includes('Received message from web: '))).toEqual([
    expect.stringContaining('Received message from web: back'),
    expect.stringContaining('Received message from web: back'),
  ]);
  expect(pageErrors).toEqual([]);
});

it('shows the system bot’s page under its title; the bar’s and the browser’s back go back inside it first', async () => {
  const { page, pageErrors } = await signedIn(botUser);
  // The function is serialised and run in the page, where stack does not exist, so the address is
  // passed as an argument.
  await page.evaluate((url) => window.zm.openSystemBot({ url }), `${stack.appUrl}/system_bot`);
  const frame = frameOf(page);
  await frame.getByText('欢迎使用 Zumeto').waitFor();
  // Called without a title, the screen shows this one; the next test passes an empty title and
  // gets the page's own instead.
  await bar(page).getByText('Zumeto公告', { exact: true }).waitFor();
  // Another origin than the app's: the page keeps its own.
  expect(await page.locator('iframe').getAttribute('sandbox')).toContain('allow-same-origin');
  await settledShot(page, 'web-pages-3-system-bot');
  await expectAccessible(page, 'system bot page');

  await frame.getByRole('link', { name: '谨防诈骗提醒' }).click();
  await frame.getByRole('heading', { name: '谨防诈骗提醒' }).waitFor();
  expect(await bar(page).getByText('Zumeto公告', { exact: true }).isVisible()).toBe(true);
  await bar(page).getByRole('button', { name: '返回' }).click();
  await frame.getByText('欢迎使用 Zumeto').waitFor();

  // The link is followed again to give the frame a second history entry, so that the first browser
  // back has a page to return to and the second leaves the screen.
  await frame.getByRole('link', { name: '谨防诈骗提醒' }).click();
  await frame.getByRole('heading', { name: '谨防诈骗提醒' }).waitFor();
  await browserBack(page);
  await frame.getByText('欢迎使用 Zumeto').waitFor();
  expect(await page.locator('iframe').count()).toBe(1);
  await browserBack(page);
  await closed(page);
  expect(pageErrors).toEqual([]);
});

it('offers a page in the browser, and frames no address that is not a web page', async () => {
  const { context, page, pageErrors } = await signedIn(browserUser);
  await page.evaluate((url) => window.zm.openSystemBot({ url, title: '' }), `${stack.appUrl}/system_bot`);
  // An empty title takes the page's own.
  await bar(page).getByText('系统通知', { exact: true }).waitFor();
  // Listening starts before the click and is awaited after it, as the new tab could otherwise open
  // before anyone waits for it.
  const opened = context.waitForEvent('page');
  await bar(page).getByRole('button', { name: '浏览器打开' }).click();
  const tab = await opened;
  await tab.waitForLoadState();
  expect(tab.url()).toBe(`${stack.appUrl}/system_bot`);
  await tab.close();
  await bar(page).getByRole('button', { name: '返回' }).click();
  await closed(page);

  // A page of the app's own origin is framed without it, and still heard, from the origin "null".
  await page.evaluate(
    (url) => window.zm.openSystemBot({ url, title: '' }),
    stack.harness.page('framed_page'),
  );
  await frameOf(page).getByText('同源页面的内容').waitFor();
  // With allow-same-origin, a frame on the app's origin could reach the app's document and
  // storage; without it the browser gives the frame an opaque origin.
  expect(await page.locator('iframe').getAttribute('sandbox')).not.toContain('allow-same-origin');
  // The app cannot read the title out of such a frame, so its appearance in the bar shows that a
  // message from the page arrived.
  await bar(page).getByText('同源页面', { exact: true }).waitFor();
  await bar(page).getByRole('button', { name: '返回' }).click();
  await closed(page);

  await page.evaluate(() => window.zm.openSystemBot({ url: 'javascript:alert(1)', title: '公告' }));
  await page.getByText('无法打开此页面', { exact: true }).waitFor();
  expect(await page.locator('iframe').count()).toBe(0);
  expect(pageErrors).toEqual([]);
});

it('opens a tapped outside link on its gate page, which copies it, goes on to the browser or back', async () => {
  const { context, page, pageErrors } = await signedIn(linkUser);
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: stack.harness.origin });
  // Outside sites stand here as a small page: nothing leaves this machine.
  const visited: string[] = [];
  // Set on the context, so that it also covers the new tabs. Only https addresses match, so a
  // visit over plain http would not be recorded.
  await context.route(/^https:\/\/[^/]*\.example\//, (route) => {
    visited.push(route.request().url());
    return route.fulfill({ contentType: 'text/html', body: '<title>outside</title>' });
  });
  // Waits until the new tab has loaded before closing it, so the route has already noted the
  // address when the caller checks visited.
  const gone = async (tap: () => Promise<void>) => {
    const opened = context.waitForEvent('page');
    await tap();
    const tab = await opened;
    await tab.waitForLoadState();
    await tab.close();
  };

  // A link on none of the lists: the normal page.
  expect(await page.evaluate(() => window.zm.processUrlLink('http://Shop.Other.example/Cart?id=7'))).toBe('');
  await page.getByRole('heading', { name: '是否访问外部链接' }).waitFor();
  await settledShot(page, 'web-pages-4-gate-normal');
  await expectAccessible(page, 'normal gate page');
  await page.getByRole('button', { name: /复制链接/ }).click();
  await page.getByText('复制成功', { exact: true }).waitFor();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(
    'http://Shop.Other.example/Cart?id=7',
  );
  await gone(() => page.getByRole('button', { name: '继续访问' }).click());
  // The copied text kept the http scheme and the capitals in the host, but the visit goes out over
  // https with the host in lower case. The path and query keep their form: /Cart?id=7 still has
  // its capital.
  expect(visited).toEqual(['https://shop.other.example/Cart?id=7']);
  await page.getByRole('button', { name: '返回' }).click();
  await homeScreen(page).waitFor();

  await page.evaluate(() =>
    window.zm.openRoute('/jump_external_link/white', { url: 'docs.white.example/a' }),
  );
  await page.getByText('此链接不属于Zumeto，请注意保护隐私和财产安全').waitFor();
  await settledShot(page, 'web-pages-5-gate-white');
  await expectAccessible(page, 'white gate page');
  await page.getByRole('button', { name: '关闭' }).click();
  await homeScreen(page).waitFor();

  await page.evaluate(() =>
    window.zm.openRoute('/jump_external_link/black', { url: 'https://win.scam.example/' }),
  );
  await page.getByRole('heading', { name: '警告！访问外链可能导致安全隐患' }).waitFor();
  await settledShot(page, 'web-pages-6-gate-black');
  await expectAccessible(page, 'black gate page');
  await gone(() => page.getByRole('button', { name: '仍要访问' }).click());
  expect(visited.at(-1)).toBe('https://win.scam.example/');
  // Going on opens a separate tab and leaves the gate standing in the app.
  expect(await page.getByRole('heading', { name: '警告！访问外链可能导致安全隐患' }).isVisible()).toBe(true);
  expect(pageErrors).toEqual([]);
});
