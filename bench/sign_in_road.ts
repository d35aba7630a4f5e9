// The sign-in road at phone size, with no CPU slowdown and at four times slower: the script and
// style a signed-out start loads before the login page is interactive, the times to painted and to
// interactive, a start with a stored certificate up to "/home" painted, and what such a start loads
// up to an open chat that is interactive.
//
// Definitions (page clock, milliseconds from navigation start):
// - painted: first contentful paint (Paint Timing).
// - login control: the "登录/注册" button first in the DOM, enabled, on the layer that takes input.
// - interactive: the login control is there and the main thread then stays free of long tasks
//   (50 ms or more, Long Tasks API) for `quietMs`; the later of the control and the end of the last
//   long task. Every run then taps the control and waits for the phone-login route, so a page that
//   looks ready but does not answer fails the run.
// - scripts: every .js and .css response whose fetch started before interactive; each body, as
//   decoded by the browser whatever encoding the server chose, is gzipped here (node:zlib, default
//   level) and summed, so that figures compare across runs.
// - home painted: the render time (Element Timing) of the label of home's selected tab, from a
//   profile that holds a stored certificate.
// - the chat road: a start with a stored certificate opens the newest conversation from home; its
//   control is the chat's text field, interactive as above, and its scripts are every script and
//   style fetched from the start until then.
// Each run is a fresh browser context; the spread is min–max over `runs` runs after one warm-up.
import { cpSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { chromiumLaunchOptions, phoneContextOptions } from '../e2e/support/chromium';
import { appViteConfig, productionBuild } from '../e2e/support/production_build';
import { serverOverrideScript } from '../e2e/support/server_override';
import {
  answerCaptcha,
  homeScreen,
  passOnboarding,
  sentCode,
  toPhonePage,
  typeCode,
  visible,
} from '../e2e/support/sign_in_steps';
import { type StandinUrls, standinUrls, startTestStandin } from '../e2e/support/test_standin';
import { silentLog } from '../standin/log';
import { seedDemoWorld } from '../standin/demo/demo_world';
import { type Road, type RoadMarks, countedFile, loginControlText, probeScript } from './sign_in_road_probe';
import { scriptParts } from './script_parts';
import { ranMask } from './source_map_sizes';

const runs = 10;
const cpuRates = [1, 4] as const;
const quietMs = 1000;
// A demo user with conversations, and a real picture: no complete-profile prompt comes over home.
export const phone = '13800000002';

type StorageState = Awaited<ReturnType<BrowserContext['storageState']>>;

interface Probe {
  __road: { quietFor(): number; read(): RoadMarks; homePainted?: number };
}

interface LoginRun {
  fcp: number;
  loginControl: number;
  interactive: number;
  lastLongTaskEnd: number;
  /** Script and style bodies fetched before interactive, by URL path. */
  scripts: Map<string, Buffer>;
}

interface ChatRun {
  interactive: number;
  /** Script and style bodies fetched before the chat was interactive, by URL path. */
  scripts: Map<string, Buffer>;
}

interface Spread {
  median: number;
  min: number;
  max: number;
  runs: number[];
}

/** Median, range and every run, rounded to `digits` decimals. */
export function spread(values: number[], digits = 1): Spread {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = sorted.length / 2;
  const median = sorted.length % 2 ? sorted[Math.floor(middle)] : (sorted[middle - 1] + sorted[middle]) / 2;
  const round = (value: number) => Number(value.toFixed(digits));
  return {
    median: round(median),
    min: round(sorted[0]),
    max: round(sorted.at(-1)!),
    runs: values.map(round),
  };
}

/** Slows the page's CPU down `rate` times, as DevTools does. */
async function throttle(context: BrowserContext, page: Page, rate: number): Promise<void> {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
}

/** Uncaught errors of the page; a run that meets one is not measured. */
function failOnPageErrors(page: Page): () => void {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  return () => {
    if (errors.length) throw new Error(`the page failed: ${errors.join('; ')}`);
  };
}

/** Every script and style body the page receives, by URL; nothing for one still coming when the page closed. */
function collectScripts(page: Page): Map<string, Promise<Buffer | undefined>> {
  const bodies = new Map<string, Promise<Buffer | undefined>>();
  page.on('response', (response) => {
    if (countedFile.test(new URL(response.url()).pathname)) {
      bodies.set(
        response.url(),
        response.body().catch(() => undefined),
      );
    }
  });
  return bodies;
}

const marksOf = (page: Page) => page.evaluate(() => (window as unknown as Probe).__road.read());

/** Until the road's control has been there, and the main thread free of long tasks, for `quietMs`. */
const quietAfterControl = (page: Page) =>
  page.waitForFunction((quiet) => (window as unknown as Probe).__road.quietFor() >= quiet, quietMs, {
    polling: 100,
  });

async function loginRun(
  browser: Browser,
  urls: StandinUrls,
  state: StorageState,
  rate: number,
): Promise<LoginRun> {
  const context = await browser.newContext({ ...phoneContextOptions, storageState: state });
  try {
    await context.addInitScript(probeScript('login'));
    const page = await context.newPage();
    const checkErrors = failOnPageErrors(page);
    const bodies = collectScripts(page);
    await throttle(context, page, rate);
    await page.goto(urls.appUrl);
    await quietAfterControl(page);
    const marks = await marksOf(page);
    const interactive = Math.max(marks.control!, marks.lastLongTaskEnd);
    await page.getByRole('button', { name: loginControlText }).click();
    await page.waitForURL(/#\/login_phone$/);
    checkErrors();
    if (marks.fcp === undefined) throw new Error('no first contentful paint');
    return {
      fcp: marks.fcp,
      loginControl: marks.control!,
      interactive,
      lastLongTaskEnd: marks.lastLongTaskEnd,
      scripts: await bodiesBefore(interactive, marks, bodies),
    };
  } finally {
    await context.close();
  }
}

/** The bodies of the scripts and styles whose fetch started by `interactive`, by URL path. */
async function bodiesBefore(
  interactive: number,
  marks: RoadMarks,
  bodies: Map<string, Promise<Buffer | undefined>>,
): Promise<Map<string, Buffer>> {
  const scripts = new Map<string, Buffer>();
  for (const { url, startTime } of marks.scripts) {
    if (startTime > interactive) continue;
    const body = await bodies.get(url);
    if (!body) throw new Error(`no body was seen for ${url}`);
    scripts.set(new URL(url).pathname, body);
  }
  return scripts;
}

/** From the phone page through the code page to home. */
async function signInThroughTheApp(page: Page, urls: StandinUrls): Promise<void> {
  await page.getByRole('button', { name: '同意并继续' }).click();
  await answerCaptcha(page);
  await visible(page, `验证码已发送至 ${phone}`);
  await typeCode(page, await sentCode(urls, phone));
  await page.getByRole('button', { name: loginControlText }).click();
  await homeScreen(page).waitFor();
}

const launchProfile = (dir: string, args: readonly string[] = []) => {
  const options = chromiumLaunchOptions();
  return chromium.launchPersistentContext(dir, {
    ...options,
    args: [...(options.args ?? []), ...args],
    ...phoneContextOptions,
  });
};

const firstPage = async (context: BrowserContext) => context.pages()[0] ?? (await context.newPage());

/**
 * A profile that has been through the onboarding, agreed to the terms and signed in through the app.
 * Returns the storage of the same profile before it signed in: a signed-out start. The SMS code is
 * read from the stand-in's test-only endpoint.
 */
export async function prepareProfile(urls: StandinUrls, dir: string): Promise<StorageState> {
  const context = await launchProfile(dir);
  try {
    await context.addInitScript(serverOverrideScript(urls));
    // The agreement asks for notifications; a refusal would put its own notice over the captcha.
    await context.grantPermissions(['notifications'], { origin: urls.appUrl });
    const page = await firstPage(context);
    const checkErrors = failOnPageErrors(page);
    await page.goto(urls.appUrl);
    await passOnboarding(page);
    await toPhonePage(page, phone);
    await page.waitForFunction(() => localStorage.getItem('zm.isAgreen') !== null);
    const signedOut = await context.storageState();

    await signInThroughTheApp(page, urls);
    await page.waitForFunction(() => localStorage.getItem('zm.loginCertificate') !== null);
    checkErrors();
    return signedOut;
  } finally {
    await context.close();
  }
}

/**
 * A copy of the signed-in profile at `dir`, its HTTP and code caches dropped, launched: a cold start
 * that still holds the session's stored state. `args` go to Chromium besides the usual ones.
 */
export function launchColdCopy(template: string, dir: string, args: readonly string[] = []) {
  cpSync(template, dir, { recursive: true });
  for (const cache of ['Cache', 'Code Cache', 'GPUCache']) {
    rmSync(join(dir, 'Default', cache), { recursive: true, force: true });
  }
  return launchProfile(dir, args);
}

/** A start from a copy of the signed-in profile, its HTTP and code caches dropped; to "/home" painted. */
async function homeRun(urls: StandinUrls, template: string, dir: string, rate: number): Promise<number> {
  const context = await launchColdCopy(template, dir);
  try {
    await context.addInitScript(probeScript('home'));
    const page = await firstPage(context);
    const checkErrors = failOnPageErrors(page);
    await throttle(context, page, rate);
    await page.goto(urls.appUrl);
    const painted = () => (window as unknown as Probe).__road.homePainted !== undefined;
    await page.waitForFunction(painted, undefined, { polling: 100 });
    const { homePainted } = await marksOf(page);
    checkErrors();
    return homePainted!;
  } finally {
    await context.close();
    rmSync(dir, { recursive: true, force: true });
  }
}

/**
 * A start from a copy of the signed-in profile, its HTTP and code caches dropped: home, then a tap on
 * the newest conversation, until the chat is interactive.
 */
async function chatRun(urls: StandinUrls, template: string, dir: string, rate: number): Promise<ChatRun> {
  const context = await launchColdCopy(template, dir);
  try {
    await context.addInitScript(probeScript('chat'));
    // Granted afresh in each copy: a notification prompt would stand over the list.
    await context.grantPermissions(['notifications'], { origin: urls.appUrl });
    const page = await firstPage(context);
    const checkErrors = failOnPageErrors(page);
    const bodies = collectScripts(page);
    await throttle(context, page, rate);
    await page.goto(urls.appUrl);
    await page.locator('.zm-conversation-row').first().click();
    await quietAfterControl(page);
    const marks = await marksOf(page);
    const interactive = Math.max(marks.control!, marks.lastLongTaskEnd);
    checkErrors();
    return { interactive, scripts: await bodiesBefore(interactive, marks, bodies) };
  } finally {
    await context.close();
    rmSync(dir, { recursive: true, force: true });
  }
}

/**
 * Which characters of each script ran by the time the login page was interactive, by URL path. A run
 * of its own, not timed: coverage slows the page down.
 */
async function coverageRun(
  browser: Browser,
  urls: StandinUrls,
  state: StorageState,
): Promise<Map<string, Uint8Array>> {
  const context = await browser.newContext({ ...phoneContextOptions, storageState: state });
  try {
    await context.addInitScript(probeScript('login'));
    const page = await context.newPage();
    await page.coverage.startJSCoverage({ resetOnNavigation: false });
    await page.goto(urls.appUrl);
    await quietAfterControl(page);
    const ran = new Map<string, Uint8Array>();
    for (const entry of await page.coverage.stopJSCoverage()) {
      if (entry.url.startsWith(urls.appUrl) && entry.source !== undefined) {
        ran.set(new URL(entry.url).pathname, ranMask(entry.source.length, entry.functions));
      }
    }
    return ran;
  } finally {
    await context.close();
  }
}

const kb = (bytes: number) => Number((bytes / 1024).toFixed(1));

async function measureRoad<T>(road: Road, rate: number, run: (index: number) => Promise<T>): Promise<T[]> {
  await run(-1);
  const results: T[] = [];
  for (let index = 0; index < runs; index++) results.push(await run(index));
  console.log(`  ${road} road at ${rate}x: ${runs} runs after a warm-up`);
  return results;
}

export async function runSignInRoad(): Promise<void> {
  const work = mkdtempSync(join(tmpdir(), 'zm-sign-in-road-'));
  const outDir = join(work, 'app');
  let browser: Browser | undefined;
  let standin: Awaited<ReturnType<typeof startTestStandin>> | undefined;
  try {
    // Its own output folder, so that browser tests serving dist/ meanwhile are left alone.
    await productionBuild(appViteConfig, { outDir, emptyOutDir: true });
    standin = await startTestStandin({ log: silentLog, distDir: outDir });
    seedDemoWorld(standin.db, standin.settings);
    const urls = standinUrls(standin);
    const template = join(work, 'signed-in');
    const signedOut = await prepareProfile(urls, template);
    browser = await chromium.launch(chromiumLaunchOptions());

    const measures: Record<string, Record<string, Spread>> = {};
    let loaded: LoginRun['scripts'] = new Map();
    let chatLoaded: ChatRun['scripts'] = new Map();
    for (const rate of cpuRates) {
      const login = await measureRoad('login', rate, () => loginRun(browser!, urls, signedOut, rate));
      const home = await measureRoad('home', rate, (index) =>
        homeRun(urls, template, join(work, `run-${rate}-${index}`), rate),
      );
      const chat = await measureRoad('chat', rate, (index) =>
        chatRun(urls, template, join(work, `chat-${rate}-${index}`), rate),
      );
      const totals = (roadRuns: readonly { scripts: LoginRun['scripts'] }[]) =>
        roadRuns.map(({ scripts }) => {
          const bodies = [...scripts.values()];
          return {
            bytes: bodies.reduce((sum, body) => sum + body.length, 0),
            gzip: bodies.reduce((sum, body) => sum + gzipSync(body).length, 0),
          };
        });
      const loginTotals = totals(login);
      measures[`${rate}x`] = {
        scriptsGzipKb: spread(loginTotals.map((total) => kb(total.gzip))),
        scriptsKb: spread(loginTotals.map((total) => kb(total.bytes))),
        scriptCount: spread(login.map(({ scripts }) => scripts.size)),
        paintedMs: spread(login.map((run) => run.fcp)),
        loginControlMs: spread(login.map((run) => run.loginControl)),
        lastLongTaskEndMs: spread(login.map((run) => run.lastLongTaskEnd)),
        interactiveMs: spread(login.map((run) => run.interactive)),
        homePaintedMs: spread(home),
        chatScriptsGzipKb: spread(totals(chat).map((total) => kb(total.gzip))),
        chatScriptCount: spread(chat.map(({ scripts }) => scripts.size)),
        chatInteractiveMs: spread(chat.map((run) => run.interactive)),
      };
      if (rate === 1) [loaded, chatLoaded] = [login[0].scripts, chat[0].scripts];
    }

    const labels: Record<string, string> = {
      scriptsGzipKb: 'scripts and styles before interactive, gzip (KB)',
      scriptsKb: 'scripts and styles before interactive, raw (KB)',
      scriptCount: 'script and style files before interactive',
      paintedMs: 'login road: first contentful paint (ms)',
      loginControlMs: 'login road: control in the DOM (ms)',
      lastLongTaskEndMs: 'login road: last long task ends (ms)',
      interactiveMs: 'login road: interactive (ms)',
      homePaintedMs: 'stored certificate: /home painted (ms)',
      chatScriptsGzipKb: 'chat road: scripts and styles before the chat is interactive, gzip (KB)',
      chatScriptCount: 'chat road: script and style files',
      chatInteractiveMs: 'chat road: chat interactive (ms)',
    };
    const table: Record<string, Record<string, string | number>> = {};
    for (const [key, label] of Object.entries(labels)) {
      table[label] = {};
      for (const rate of cpuRates) {
        const { median, min, max } = measures[`${rate}x`][key];
        table[label][`${rate}x median`] = median;
        table[label][`${rate}x min–max`] = `${min}–${max}`;
      }
    }
    console.table(table);

    const files = (bodies: LoginRun['scripts']) =>
      [...bodies].map(([path, body]) => ({ path, kb: kb(body.length), gzipKb: kb(gzipSync(body).length) }));
    const scripts = files(loaded);
    const chatScripts = files(chatLoaded);
    console.log("the login road's files:");
    console.table(scripts);
    console.log("the chat road's files:");
    console.table(chatScripts);
    const ran = await coverageRun(browser, urls, signedOut);
    const parts = scriptParts(outDir, [...loaded.keys()], ran).map(({ part, size, run }) => ({
      part,
      kb: kb(size),
      ranKb: kb(run),
    }));
    console.log(
      'what those scripts are made of, and how much of it ran before interactive (KB, largest 20):',
    );
    console.table(
      parts.slice(0, 20).map((part) => ({
        ...part,
        ran: `${part.kb ? Math.round((part.ranKb / part.kb) * 100) : 0}%`,
      })),
    );

    const result = {
      runs,
      warmUpRuns: 1,
      spread: 'min–max',
      quietWindowMs: quietMs,
      viewport: '375x812 @2x, touch, zh-CN',
      measures,
      scripts,
      chatScripts,
      composition: parts,
    };
    const dir = fileURLToPath(new URL('./results/', import.meta.url));
    mkdirSync(dir, { recursive: true });
    writeFileSync(`${dir}sign_in_road.json`, `${JSON.stringify(result, null, 2)}\n`);
  } finally {
    await browser?.close();
    await standin?.close();
    rmSync(work, { recursive: true, force: true });
  }
}
