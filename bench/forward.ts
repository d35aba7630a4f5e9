// The forward page under load, at phone size with the CPU slowed 4x: an owner of 1,000 friends,
// 1,000 conversations (700 one-to-one, 300 groups) and 300 groups.
//
// Definitions (page clock, frames read with requestAnimationFrame, a tap timed by its click event):
// - recent tab: from the tap on "转发" in a chat's message menu to the frame in which the recent tab
//   first shows its rows (its first page of 200 is converted and shown at once); on loopback (the
//   budget: 1.5 s) and through proxies adding 30 ms to every call (reported).
// - contacts tab: from the tap on its tab label to the first frame in which its rows are on screen
//   (budget 200 ms); its friends were loaded as the page opened. A tab out of view draws nothing, so
//   the tap is made once the page's calls to the core are answered and the page is idle: the figure
//   is the drawing of a loaded tab, from nothing. Reported beside it: the same from the runner's call
//   to click (its checks of the tab before the click take frames).
// - contacts scroll: the contacts tab scrolled from top to bottom (1,000 rows) in steps of 40 px a
//   frame; the long animation frames over 50 ms meanwhile (budget: none) and the longest frame.
// `npm run -s bench -- forward`; FORWARD_BENCH_RUNS=5 runs more; CHAT_BENCH_PROFILE=1 profiles each
// measured window of the first run (bench/results/forward_*), CHAT_BENCH_TRACE=1 traces them. Prints a
// table and writes bench/results/forward.json.
import { cpSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { type Page, chromium } from 'playwright-core';
import { routeBuiltInHosts } from '../e2e/support/built_in_hosts';
import { chromiumLaunchOptions, phoneContextOptions } from '../e2e/support/chromium';
import { appViteConfig, productionBuild } from '../e2e/support/production_build';
import { serverOverrideScript } from '../e2e/support/server_override';
import { homeScreen, passOnboarding, profilePromptShownScript, signIn } from '../e2e/support/sign_in_steps';
import { type StandinUrls, standinUrls, startTestStandin } from '../e2e/support/test_standin';
import { type ListLoadWorld, seedListLoadWorld } from '../standin/demo/load_worlds';
import { addFriendSide } from '../standin/imcore/friends';
import { seedUsers } from '../standin/imcore/seed';
import { silentLog } from '../standin/log';
import type { Standin } from '../standin/server';
import type { MethodRegistry } from '../standin/imcore/registry';
import { frameWhen, longFrameProbe } from './app_session';
import { profiled, profiling } from './cpu_profile';
import { traced, tracing } from './trace_summary';
import { type LatencyProxy, startLatencyProxy } from './latency_proxy';

const resultsDir = fileURLToPath(new URL('./results/', import.meta.url));
const runs = Number(process.env.FORWARD_BENCH_RUNS ?? 3);
const slowCpu = 4;
const latencyMs = 30;

interface Run {
  recentMs: number;
  /** From the runner's call to click, its checks before the click included (reported only). */
  recentFromCallMs: number;
  recentAt30Ms: number;
  contactsMs: number;
  /** From the runner's call to click, its checks before the click included (reported only). */
  contactsFromCallMs: number;
  scrollLongFrames: number;
  scrollLongestMs: number;
}

const budgets: Partial<Record<keyof Run, [string, (value: number) => boolean]>> = {
  recentMs: ['≤ 1500', (v) => v <= 1500],
  contactsMs: ['≤ 200', (v) => v <= 200],
  scrollLongFrames: ['0', (v) => v === 0],
};

const probeScript = longFrameProbe('__fwd');

/** The calls the core answers, so that the benchmark knows when the page's loads are in. */
interface CoreWatch {
  /** Forgets the calls answered so far. */
  mark(): void;
  /** Once `method` was answered since the mark and no call has been in flight for `quietMs`. */
  quiet(method: string, quietMs: number): Promise<void>;
}

function watchCore(registry: MethodRegistry): CoreWatch {
  const dispatch = registry.dispatch.bind(registry);
  let answered = new Set<string>();
  let inFlight = 0;
  let settledAt = 0;
  registry.dispatch = async (method, args, ctx) => {
    inFlight++;
    try {
      return await dispatch(method, args, ctx);
    } finally {
      inFlight--;
      settledAt = performance.now();
      answered.add(method);
    }
  };
  return {
    mark: () => (answered = new Set()),
    async quiet(method, quietMs) {
      const until = performance.now() + 60_000;
      while (!(answered.has(method) && inFlight === 0 && performance.now() - settledAt >= quietMs)) {
        if (performance.now() > until) throw new Error(`the core did not answer ${method} and go quiet`);
        await new Promise((resolve) => setTimeout(resolve, 20));
      }
    },
  };
}

/**
 * The time of the page's next click, as the event of the tap; read with `clickTime`. A tap is timed
 * from its event, not from the runner's call, whose checks of the target before it clicks take frames.
 */
const watchClick = (page: Page) =>
  page.evaluate(`void (window.__fwdClick = new Promise((resolve) =>
    addEventListener('click', (event) => resolve(event.timeStamp), { capture: true, once: true })))`);
const clickTime = (page: Page) => page.evaluate<number>('window.__fwdClick');

const panel = (index: number) => `document.querySelectorAll('.zm-forward-page [role="tabpanel"]')[${index}]`;

interface Proxies {
  urls: StandinUrls;
  set(ms: number): void;
  close(): Promise<void>;
}

async function proxiesFor(urls: StandinUrls): Promise<Proxies> {
  const all: LatencyProxy[] = [];
  for (const url of [urls.imWsUrl, urls.imApiUrl, urls.appApiUrl]) all.push(await startLatencyProxy(url, 0));
  const [ws, im, app] = all;
  return {
    urls: { appUrl: urls.appUrl, imWsUrl: ws.url, imApiUrl: im.url, appApiUrl: app.url },
    set: (ms) => all.forEach((proxy) => (proxy.delayMs = ms)),
    close: async () => {
      for (const proxy of all) await proxy.close();
    },
  };
}

const launchProfile = (dir: string) =>
  chromium.launchPersistentContext(dir, { ...chromiumLaunchOptions(), ...phoneContextOptions });

/** A browser profile with the owner signed in through the app once; each run starts from a copy. */
async function signedInProfile(proxies: Proxies, world: ListLoadWorld, dir: string): Promise<string> {
  const context = await launchProfile(dir);
  try {
    await context.addInitScript(serverOverrideScript(proxies.urls));
    await context.addInitScript(profilePromptShownScript(world.owner.userID));
    await context.grantPermissions(['notifications'], { origin: proxies.urls.appUrl });
    const page = context.pages()[0] ?? (await context.newPage());
    await page.goto(proxies.urls.appUrl);
    await passOnboarding(page);
    await signIn(page, proxies.urls, world.owner.phoneNumber);
    await page.waitForFunction(() => localStorage.getItem('zm.loginCertificate') !== null);
    return dir;
  } finally {
    await context.close();
  }
}

/** The signed-in owner in a chat, from a copy of the profile, its CPU slowed. */
async function openChat(proxies: Proxies, world: ListLoadWorld, profile: string, run: number) {
  const dir = `${profile}-run-${run}`;
  cpSync(profile, dir, { recursive: true });
  const context = await launchProfile(dir);
  await context.addInitScript(serverOverrideScript(proxies.urls));
  await context.addInitScript(profilePromptShownScript(world.owner.userID));
  await context.addInitScript(probeScript);
  await context.grantPermissions(['notifications'], { origin: proxies.urls.appUrl });
  await routeBuiltInHosts(context, proxies.urls);
  const page = context.pages()[0] ?? (await context.newPage());
  await page.goto(proxies.urls.appUrl);
  await homeScreen(page).waitFor({ timeout: 60_000 });
  await page.locator('.zm-conversation-row').first().click();
  await page.getByTestId('chat-page').waitFor();
  await page.getByTestId('chat-bubble').last().waitFor();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowCpu });
  return { page, cdp, close: () => context.close() };
}

/** From the menu's "转发" to the recent tab's rows; the forward page is left open. */
async function openForward(page: Page): Promise<{ fromTap: number; fromCall: number }> {
  await page.getByTestId('chat-bubble').last().focus();
  await page.keyboard.press('ContextMenu');
  const forward = page.getByTestId('message-pop-menu').getByRole('button', { name: '转发' });
  await forward.waitFor();
  await watchClick(page);
  const called = await page.evaluate(() => performance.now());
  const shown = frameWhen(page, `${panel(0)}?.querySelector('.zm-forward-row') != null`);
  await forward.click();
  const at = await shown;
  return { fromTap: at - (await clickTime(page)), fromCall: at - called };
}

async function closeForward(page: Page): Promise<void> {
  await page.locator('.zm-forward-page').getByRole('button', { name: '返回' }).click();
  await page.locator('.zm-forward-page').waitFor({ state: 'detached' });
}

type Profile = <T>(name: string, during: () => Promise<T>) => Promise<T>;

async function measureContacts(
  page: Page,
  core: CoreWatch,
  profile: Profile,
): Promise<Pick<Run, 'contactsMs' | 'contactsFromCallMs' | 'scrollLongFrames' | 'scrollLongestMs'>> {
  // Every tab is loaded before the tab is shown (the friends and the groups answered, and the page
  // idle after applying them): the paint of a loaded tab is timed.
  await core.quiet('getFriendList', 500);
  await page.evaluate(
    () => new Promise((resolve) => requestIdleCallback(() => requestIdleCallback(resolve))),
  );
  await watchClick(page);
  const called = await page.evaluate(() => performance.now());
  // The first frame in which its rows are on screen, as its page slides in.
  const inPlace = frameWhen(
    page,
    `(() => { const row = ${panel(1)}?.querySelector('.zm-forward-row');
      const box = row?.getBoundingClientRect();
      return box != null && box.right > 0 && box.left < innerWidth; })()`,
  );
  const shownAt = await profile('contacts_tap', async () => {
    await page.getByRole('tab', { name: '联系人' }).click();
    return await inPlace;
  });
  const contactsMs = shownAt - (await clickTime(page));
  const contactsFromCallMs = shownAt - called;
  const scroll = await profile('contacts_scroll', () =>
    page.evaluate(async (index) => {
      const scroller = document.querySelectorAll<HTMLElement>('.zm-forward-page [role="tabpanel"]')[index];
      const probe = (window as unknown as { __fwd: { loafs: { start: number; duration: number }[] } }).__fwd;
      const from = performance.now();
      let last = from;
      let longest = 0;
      while (scroller.scrollTop + scroller.clientHeight < scroller.scrollHeight - 1) {
        scroller.scrollTop += 40;
        const now = await new Promise<number>((resolve) => requestAnimationFrame(resolve));
        longest = Math.max(longest, now - last);
        last = now;
      }
      await new Promise((resolve) => setTimeout(resolve, 200));
      const long = probe.loafs.filter((l) => l.start >= from && l.duration > 50);
      return { long: long.length, longest, rows: scroller.querySelectorAll('.zm-forward-row').length };
    }, 1),
  );
  return { contactsMs, contactsFromCallMs, scrollLongFrames: scroll.long, scrollLongestMs: scroll.longest };
}

const round = (value: number) => Number(value.toFixed(1));

export async function runForward(): Promise<void> {
  const work = mkdtempSync(join(tmpdir(), 'zm-forward-bench-'));
  const outDir = join(work, 'app');
  let standin: Standin | undefined;
  let proxies: Proxies | undefined;
  const results: Run[] = [];
  try {
    // Its own output folder, so that browser tests serving dist/ meanwhile are left alone.
    await productionBuild(appViteConfig, {
      outDir,
      emptyOutDir: true,
      ...(profiling || tracing ? { minify: false } : {}),
    });
    standin = await startTestStandin({ log: silentLog, distDir: outDir });
    const urls = standinUrls(standin);
    const core = watchCore(standin.core.registry);
    const world = seedListLoadWorld(standin.db, { cdnBase: `${urls.appUrl}/cdn`, count: 1000, groups: 300 });
    // 300 more friends with no conversation: 1,000 in all.
    const more = Array.from({ length: 300 }, (_, i) => ({ userID: `fwd_friend_${i}`, nickname: `好友${i}` }));
    seedUsers(standin.db, more);
    for (const { userID } of more) {
      addFriendSide(standin.db, world.owner.userID, userID, world.owner.userID);
      addFriendSide(standin.db, userID, world.owner.userID, world.owner.userID);
    }
    proxies = await proxiesFor(urls);
    const profile = await signedInProfile(proxies, world, join(work, 'owner'));
    for (let run = 0; run < runs; run++) {
      proxies.set(0);
      const { page, cdp, close } = await openChat(proxies, world, profile, run);
      const profileOf: Profile = (name, during) =>
        run !== 0
          ? during()
          : tracing
            ? traced(cdp, `${resultsDir}forward_${name}`, during)
            : profiled(cdp, `${resultsDir}forward_${name}`, during);
      core.mark();
      const recent = await profileOf('recent_open', () => openForward(page));
      const contacts = await measureContacts(page, core, profileOf);
      await closeForward(page);
      proxies.set(latencyMs);
      const { fromTap: recentAt30Ms } = await openForward(page);
      await close();
      results.push({
        recentMs: round(recent.fromTap),
        recentFromCallMs: round(recent.fromCall),
        recentAt30Ms: round(recentAt30Ms),
        ...contacts,
      });
      console.log(`  run ${run + 1}: done`);
    }
  } finally {
    await proxies?.close();
    await standin?.close();
    rmSync(work, { recursive: true, force: true });
  }
  const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
  console.log(`  ${runs} runs, ${slowCpu}x CPU              median      min      max  budget`);
  for (const key of Object.keys(results[0] ?? {}) as (keyof Run)[]) {
    const values = results.map((one) => one[key]);
    const cells = [median(values), Math.min(...values), Math.max(...values)].map((v) =>
      String(round(v)).padStart(8),
    );
    const [budget, met] = budgets[key] ?? ['', undefined];
    const verdict = met ? (met(median(values)) ? ' met' : ' NOT met') : '';
    console.log(`  ${key.padEnd(28)} ${cells.join(' ')}  ${budget}${verdict}`);
  }
  mkdirSync(resultsDir, { recursive: true });
  writeFileSync(
    `${resultsDir}forward.json`,
    `${JSON.stringify({ cpuSlowdown: slowCpu, latencyMs, runs: results }, null, 2)}\n`,
  );
}
