import { expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { shot, withBrowser } from './support/browser';
import { serverOverrideScript } from './support/server_override';
import { withStack } from './support/stack';

const stack = withStack();
const browser = withBrowser();

/** Whatever would put a question to the user: permission prompts and device access. */
const watchQuestions = `
  window.__asked = [];
  const note = (what) => window.__asked.push(what);
  if (window.Notification) {
    const ask = Notification.requestPermission.bind(Notification);
    Notification.requestPermission = (...args) => (note('notification'), ask(...args));
  }
  if (navigator.mediaDevices) {
    const media = navigator.mediaDevices.getUserMedia.bind(navigator.mediaDevices);
    navigator.mediaDevices.getUserMedia = (...args) => (note('media'), media(...args));
  }
`;

/** The core methods the app calls, in order, as "manager.method". */
function watchCalls(): string[] {
  const calls: string[] = [];
  const registry = stack.standin.core.registry;
  const dispatch = registry.dispatch.bind(registry);
  // The call is noted before it is handed on, so one that the core rejects still counts.
  registry.dispatch = (method, args, ctx) => {
    calls.push(`${String(args.ManagerName)}.${method}`);
    return dispatch(method, args, ctx);
  };
  return calls;
}

interface OpenApp {
  page: Page;
  logged: string[];
  errors: string[];
  /** Settles once the start-up's connectivity probe is answered. */
  probed: Promise<unknown>;
}

async function openApp(): Promise<OpenApp> {
  const { page, errors } = await browser.newUser({
    initScript: serverOverrideScript(stack) + watchQuestions,
  });
  const logged: string[] = [];
  page.on('console', (message) => logged.push(message.text()));
  // The wait is set up before the navigation, since an answer that came during loading would
  // otherwise be missed. The promise travels inside the returned object, so awaiting openApp does
  // not wait for the probe.
  const probed = page.waitForResponse((response) => response.request().method() === 'HEAD');
  await page.goto(stack.appUrl);
  return { page, logged, errors, probed };
}

const startCalls = [
  'imManager.initSDK',
  'userManager.setUserListener',
  'messageManager.setAdvancedMsgListener',
  'messageManager.setCustomBusinessListener',
  'friendshipManager.setFriendListener',
  'conversationManager.setConversationListener',
  'groupManager.setGroupListener',
];

it('boots against the stand-in: the IM core is initialised, then the listeners are registered in order', async () => {
  const calls = watchCalls();
  const { page, errors } = await openApp();
  await expect.poll(() => calls.length).toBeGreaterThanOrEqual(startCalls.length);
  // The app may already have gone on to further calls, so just the first seven are compared, in
  // order.
  expect(calls.slice(0, startCalls.length)).toEqual(startCalls);
  // A fresh profile: the splash hands over to the first run's onboarding.
  await expect.poll(() => page.locator('.advertisement').isVisible()).toBe(true);
  await shot(page, 'app-shell-onboarding');
  expect(errors).toEqual([]);
});

it('reports a drop of the channel and initialises the core again when it is back', async () => {
  const calls = watchCalls();
  const { logged, errors } = await openApp();
  await expect.poll(() => calls.length).toBeGreaterThanOrEqual(startCalls.length);
  // Emptied in place because the wrapper keeps pushing to this same array. Without this the first
  // start's initSDK would satisfy the poll below at once.
  calls.length = 0;

  const dropped = await fetch(`${stack.appUrl}/__test/im/drop`, { method: 'POST' });
  expect(await dropped.json()).toEqual({ dropped: 1 });
  await expect.poll(() => calls).toContain('imManager.initSDK');
  const statuses = logged.filter((line) => line.includes('imSdkStatus: '));
  // The search is case-sensitive, so it skips the label "imSdkStatus: " and cuts at the value: a
  // line ending "imSdkStatus: IMSdkStatus.connecting" becomes "IMSdkStatus.connecting". The log
  // reaches back to the page's opening, so the list must match exactly from there.
  expect(statuses.map((line) => line.slice(line.indexOf('IMSdkStatus.')))).toEqual([
    'IMSdkStatus.connectionFailed',
    'IMSdkStatus.connecting',
  ]);
  expect(errors).toEqual([]);
});

it('asks the user nothing and starts no analytics before the privacy consent', async () => {
  const calls = watchCalls();
  const { page, logged } = await openApp();
  // This is the last of the start calls, so the checks below do not pass merely because the app
  // has barely begun.
  await expect.poll(() => calls).toContain('groupManager.setGroupListener');
  // Long enough for the start-up's connectivity check and anything it would start.
  await page.waitForLoadState('networkidle');
  expect(await page.evaluate(() => (window as unknown as { __asked: string[] }).__asked)).toEqual([]);
  expect(logged.filter((line) => line.startsWith('[analytics]') || line.startsWith('[push]'))).toEqual([]);
});
