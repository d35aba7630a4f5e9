/*
 * Tests the app's overlays on a harness page, without signing in. Each test opens a new browser
 * user, starts an overlay through `window.harness` and then looks at both sides: the elements on
 * the page, and the harness's `events` log or its flags. The log is compared as a whole, so an
 * extra entry, such as a second answer from a dialog, fails the test as much as a lacking one.
 */
import { expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { expectAccessible } from './support/accessibility';
import { settledShot, withBrowser } from './support/browser';
import { withStack } from './support/stack';

const stack = withStack();
const browser = withBrowser();

/** What e2e/harness/overlays.tsx puts on the page's window. */
interface Harness {
  events: string[];
  toast(text: string): void;
  job(ms: number): void;
  spinnerShowing: boolean;
  dialogs(): void;
  camera(): void;
  release(): void;
  permissionShowing: boolean;
  cameraStatus(): Promise<string>;
}
/**
 * Used only to cast `window` for the compiler; it checks nothing at run time, so the page must
 * have set `harness` first.
 */
type Win = { harness: Harness };

async function openHarness() {
  const user = await browser.newUser();
  await user.page.goto(stack.harness.page('overlays'));
  // The title is the page's signal that it is ready; calling `harness` earlier could find it
  // undefined.
  await expect.poll(() => user.page.title()).toBe('overlays ready');
  return user;
}

const events = (page: Page) => page.evaluate(() => (window as unknown as Win).harness.events);

it('shows the toast in the middle of the screen and lets touches through to the page', async () => {
  const { page, errors } = await openHarness();
  await page.evaluate(() => (window as unknown as Win).harness.toast('已复制到剪贴板'));
  const toast = page.getByRole('status');
  await expect.poll(() => toast.textContent()).toBe('已复制到剪贴板');
  const box = await toast.boundingBox();
  // The toast's centre must be less than 20 px from y = 406: a top of 386 and a height of 40 hit
  // it exactly. With no box the sum is 0 and the check fails.
  expect(Math.abs((box?.y ?? 0) + (box?.height ?? 0) / 2 - 406)).toBeLessThan(20);
  await settledShot(page, 'overlays-toast');
  await expectAccessible(page, 'overlays toast');

  await page.getByText('下面的按钮').tap();
  expect(await events(page)).toEqual(['tapped under']);
  expect(errors).toEqual([]);
});

it('covers a 3 s job with the spinner once it has run 1.5 s, and takes it down when the job ends', async () => {
  const { page } = await openHarness();
  await page.evaluate(() => (window as unknown as Win).harness.job(3000));
  // `job` returns without waiting for the work to end, so this looks early in the 3 s, before the
  // spinner is due.
  expect(await page.getByRole('progressbar').count()).toBe(0);
  await page.getByRole('progressbar').waitFor({ state: 'visible' });
  await settledShot(page, 'overlays-loading');
  await expectAccessible(page, 'overlays loading');

  await expect.poll(() => events(page), { timeout: 5000 }).toEqual(['job done']);
  // The flag must be off once the job has reported its end, while the element may take a little
  // longer to go, hence the wait below.
  expect(await page.evaluate(() => (window as unknown as Win).harness.spinnerShowing)).toBe(false);
  await page.getByRole('progressbar').waitFor({ state: 'detached' });
});

it('shows two queued dialogs one after the other, each caller getting its own answer', async () => {
  const { page } = await openHarness();
  await page.evaluate(() => (window as unknown as Win).harness.dialogs());
  await page.getByText('第一个排队的对话框').waitFor();
  // Not just hidden: the second dialog must not be in the document before the first is answered.
  expect(await page.getByText('第二个排队的对话框').count()).toBe(0);
  await settledShot(page, 'overlays-dialog-1');
  await expectAccessible(page, 'overlays dialog 1');

  await page.getByText('确定').tap();
  await page.getByText('第二个排队的对话框').waitFor();
  await page.getByText('第一个排队的对话框').waitFor({ state: 'detached' });
  await settledShot(page, 'overlays-dialog-2');
  await page.getByText('取消').tap();
  await expect.poll(() => events(page)).toEqual(['第一个排队的对话框: true', '第二个排队的对话框: false']);
});

it('lays the card over the app while the browser asks for the camera', async () => {
  const { page, context } = await openHarness();
  await context.grantPermissions(['camera'], { origin: stack.harness.origin });
  expect(await page.evaluate(() => (window as unknown as Win).harness.cameraStatus())).toBe('granted');

  // The card stays up until `release` is called, so the checks and the picture don't race against
  // it.
  await page.evaluate(() => (window as unknown as Win).harness.camera());
  const card = page.getByRole('alert');
  await card.waitFor();
  expect(await card.textContent()).toContain('请求相机权限');
  expect(await page.evaluate(() => (window as unknown as Win).harness.permissionShowing)).toBe(true);
  await settledShot(page, 'overlays-camera-card');
  await expectAccessible(page, 'overlays camera card');

  await page.evaluate(() => (window as unknown as Win).harness.release());
  await card.waitFor({ state: 'detached' });
  expect(await page.evaluate(() => (window as unknown as Win).harness.permissionShowing)).toBe(false);
});

it('offers the way to the site settings once the camera is blocked for good', async () => {
  const { page, context } = await openHarness();
  // Blocked as by the user in the site settings: the browser will not ask again.
  const cdp = await context.newCDPSession(page);
  // Without a context ID the permission would go to the browser's default context, not to this
  // user's.
  const { targetInfo } = await cdp.send('Target.getTargetInfo');
  await cdp.send('Browser.setPermission', {
    permission: { name: 'camera' },
    setting: 'denied',
    origin: stack.harness.origin,
    browserContextId: targetInfo.browserContextId,
  });
  expect(await page.evaluate(() => (window as unknown as Win).harness.cameraStatus())).toBe(
    'permanentlyDenied',
  );

  await page.evaluate(() => (window as unknown as Win).harness.camera());
  await page.getByText('权限请求').waitFor();
  expect(await page.getByRole('dialog', { name: '权限请求' }).textContent()).toContain('浏览器的网站设置');
  await settledShot(page, 'overlays-camera-denied');
  await expectAccessible(page, 'overlays camera denied');
  await page.getByText('知道了').tap();
  await page.getByText('权限请求').waitFor({ state: 'detached' });
  expect(await events(page)).toEqual([]);
});
