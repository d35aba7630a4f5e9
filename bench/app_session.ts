// The signed-in app in Chromium for the benchmarks that drive it: a browser profile signed in once
// through the app, sessions opened from copies of it at a CPU slowdown, proxies that add latency to
// every call, and the spread of a figure's runs.
import { cpSync, rmSync } from 'node:fs';
import { type BrowserContext, type CDPSession, type Page, chromium } from 'playwright-core';
import { builtInWebBase } from '../e2e/support/built_in_hosts';
import { chromiumLaunchOptions, phoneContextOptions } from '../e2e/support/chromium';
import { serverOverrideScript } from '../e2e/support/server_override';
import {
  answerCaptcha,
  homeScreen,
  passOnboarding,
  profilePromptShownScript,
  sentCode,
  toPhonePage,
  typeCode,
  visible,
} from '../e2e/support/sign_in_steps';
import type { StandinUrls } from '../e2e/support/test_standin';
import type { LoadAccount } from '../standin/demo/load_worlds';
import { type LatencyProxy, startLatencyProxy } from './latency_proxy';

export interface Spread {
  median: number;
  p95: number;
  min: number;
  max: number;
  n: number;
}

export const round = (value: number) => Number(value.toFixed(1));

/** The value at quantile p of values sorted ascending. */
export const quantile = (sorted: readonly number[], p: number) =>
  sorted[Math.min(sorted.length - 1, Math.ceil(p * sorted.length) - 1)];

export function spread(values: readonly number[]): Spread {
  const sorted = [...values].sort((a, b) => a - b);
  if (sorted.length === 0) return { median: NaN, p95: NaN, min: NaN, max: NaN, n: 0 };
  const at = (p: number) => quantile(sorted, p);
  const middle = sorted.length / 2;
  const median = sorted.length % 2 ? sorted[Math.floor(middle)] : (sorted[middle - 1] + sorted[middle]) / 2;
  return {
    median: round(median),
    p95: round(at(0.95)),
    min: round(sorted[0]),
    max: round(sorted.at(-1)!),
    n: sorted.length,
  };
}

export const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

export interface Proxies {
  ws: LatencyProxy;
  im: LatencyProxy;
  app: LatencyProxy;
  urls: StandinUrls;
  set(ms: number): void;
  takeCalls(): string[];
  close(): Promise<void>;
}

/** Proxies in front of the IM channel, the IM API and the app server, each adding `latencyMs` to every call. */
export async function proxiesFor(urls: StandinUrls, latencyMs: number): Promise<Proxies> {
  const ws = await startLatencyProxy(urls.imWsUrl, latencyMs);
  const im = await startLatencyProxy(urls.imApiUrl, latencyMs);
  const app = await startLatencyProxy(urls.appApiUrl, latencyMs);
  const all = [ws, im, app];
  return {
    ws,
    im,
    app,
    urls: { appUrl: urls.appUrl, imWsUrl: ws.url, imApiUrl: im.url, appApiUrl: app.url },
    set: (ms) => all.forEach((proxy) => (proxy.delayMs = ms)),
    takeCalls: () => all.flatMap((proxy) => proxy.takeCalls()),
    close: async () => {
      for (const proxy of all) await proxy.close();
    },
  };
}

/** What the built app asks of its built-in web host goes to this stand-in; a context closing meanwhile ends it. */
export async function routeBuiltInHosts(context: BrowserContext, urls: StandinUrls): Promise<void> {
  await context.route(`${builtInWebBase}/**`, async (route) => {
    const url = route.request().url().replace(builtInWebBase, urls.appUrl);
    try {
      await route.fulfill({ response: await route.fetch({ url }) });
    } catch {
      // the page or its context closed
    }
  });
}

/** A browser profile, signed in through the app once; each session starts from a copy of it. */
export type Profile = string;

const launchProfile = (dir: string) =>
  chromium.launchPersistentContext(dir, { ...chromiumLaunchOptions(), ...phoneContextOptions });

const firstPage = async (context: BrowserContext) => context.pages()[0] ?? (await context.newPage());

export async function signedInProfile(
  urls: StandinUrls,
  account: LoadAccount,
  dir: string,
): Promise<Profile> {
  const context = await launchProfile(dir);
  try {
    await context.addInitScript(serverOverrideScript(urls));
    await context.grantPermissions(['notifications'], { origin: urls.appUrl });
    await routeBuiltInHosts(context, urls);
    const page = await firstPage(context);
    await page.goto(urls.appUrl);
    await passOnboarding(page);
    await toPhonePage(page, account.phoneNumber);
    await page.getByRole('button', { name: '同意并继续' }).click();
    await answerCaptcha(page);
    await visible(page, `验证码已发送至 ${account.phoneNumber}`);
    await typeCode(page, await sentCode(urls, account.phoneNumber));
    await page.getByRole('button', { name: '登录/注册' }).click();
    await homeScreen(page).waitFor();
    await page.waitForFunction(() => localStorage.getItem('zm.loginCertificate') !== null);
    return dir;
  } finally {
    await context.close();
  }
}

export interface Session {
  context: BrowserContext;
  page: Page;
  cdp: CDPSession;
  errors: string[];
  close(): Promise<void>;
}

let sessions = 0;

/** The signed-in app on home from a copy of the profile, its CPU slowed down `cpu` times, with the probe. */
export async function openSession(
  urls: StandinUrls,
  profile: Profile,
  account: LoadAccount,
  cpu: number,
  /** Run in the page before the app, after the server override (a benchmark's probe). */
  probe: string,
): Promise<Session> {
  const dir = `${profile}-session-${++sessions}`;
  cpSync(profile, dir, { recursive: true });
  const context = await launchProfile(dir);
  await context.addInitScript(serverOverrideScript(urls));
  await context.addInitScript(profilePromptShownScript(account.userID));
  await context.addInitScript(probe);
  await context.grantPermissions(['notifications'], { origin: urls.appUrl });
  await routeBuiltInHosts(context, urls);
  const page = await firstPage(context);
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
  await page.goto(urls.appUrl);
  await homeScreen(page).waitFor({ timeout: 60_000 });
  return {
    context,
    page,
    cdp,
    errors,
    close: async () => {
      await context.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

export function checkErrors(session: Session): void {
  if (session.errors.length) throw new Error(`the page failed: ${session.errors.join('; ')}`);
}

/**
 * An init script that keeps the page's long animation frames from its start in `window[name].loafs`.
 * Page scripts are texts: the runner's compiled functions would carry helpers the page lacks.
 */
export const longFrameProbe = (name: string) => `(() => {
  if (window !== window.top || window.${name}) return;
  window.__name ??= (f) => f;
  const probe = { loafs: [] };
  window.${name} = probe;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) probe.loafs.push({ start: entry.startTime, duration: entry.duration });
  }).observe({ type: 'long-animation-frame', buffered: true });
})();`;

/** The frame time at which the test (an expression of the page) first holds, from now on. */
export function frameWhen(page: Page, test: string): Promise<number> {
  return page.evaluate<number>(`new Promise((resolve) => {
    const step = (time) => ((${test}) ? resolve(time) : requestAnimationFrame(step));
    requestAnimationFrame(step);
  })`);
}
