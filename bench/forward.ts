// The forward page under load, at phone size with the CPU slowed 4x: an owner of 1,000 friends,
// 1,000 conversations (700 one-to-one, 300 groups) and 300 groups.
//
// Definitions (page clock, frames read with requestAnimationFrame):
// - recent tab: from the tap on "转发" in a chat's message menu to the frame in which the recent tab
//   first shows its rows (its first page of 200 is converted and shown at once); on loopback (the
//   budget: 1.5 s) and through proxies adding 30 ms to every call (reported).
// - contacts tab: from the tap on its tab label to the first frame in which its rows are on screen
//   (budget 200 ms); its friends were loaded as the page opened.
// - contacts scroll: the contacts tab scrolled from top to bottom (1,000 rows) in steps of 40 px a
//   frame; the long animation frames over 50 ms meanwhile (budget: none) and the longest frame.
// `npm run -s bench -- forward`; FORWARD_BENCH_RUNS=5 runs more. Prints a table and writes
// bench/results/forward.json.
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
import { frameWhen, longFrameProbe } from './app_session';
import { type LatencyProxy, startLatencyProxy } from './latency_proxy';

const resultsDir = fileURLToPath(new URL('./results/', import.meta.url));
const runs = Number(process.env.FORWARD_BENCH_RUNS ?? 3);
const slowCpu = 4;
const latencyMs = 30;

interface Run {
  recentMs: number;
  recentAt30Ms: number;
  contactsMs: number;
  scrollLongFrames: number;
  scrollLongestMs: number;
}

const budgets: Partial<Record<keyof Run, [string, (value: number) => boolean]>> = {
  recentMs: ['≤ 1500', (v) => v <= 1500],
  contactsMs: ['≤ 200', (v) => v <= 200],
  scrollLongFrames: ['0', (v) => v === 0],
};

const probeScript = longFrameProbe('__fwd');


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
  return { page, close: () => context.close() };
}

/** From the menu's "转发" to the recent tab's rows; the forward page is left open. */
async function openForward(page: Page): Promise<number> {
  await page.getByTestId('chat-bubble').last().focus();
  await page.keyboard.press('ContextMenu');
  const forward = page.getByTestId('message-pop-menu').getByRole('button', { name: '转发' });
  await forward.waitFor();
  const tapped = await page.evaluate(() => performance.now());
  const shown = frameWhen(page, `${panel(0)}?.querySelector('.zm-forward-row') != null`);
  await forward.click();
  return (await shown) - tapped;
}

async function closeForward(page: Page): Promise<void> {
  await page.locator('.zm-forward-page').getByRole('button', { name: '返回' }).click();
  await page.locator('.zm-forward-page').waitFor({ state: 'detached' });
}

async function measureContacts(
  page: Page,
): Promise<Pick<Run, 'contactsMs' | 'scrollLongFrames' | 'scrollLongestMs'>> {
  // Every tab is loaded before the tab is shown: the paint of a loaded tab is timed.
  await page.waitForFunction(`${panel(1)}?.querySelector('.zm-forward-row') != null`);
  for (const index of [2, 3]) {
    await page.waitForFunction(
      `${panel(index)}?.querySelector('.zm-forward-row, .zm-forward-empty') != null`,
    );
  }
  const tapped = await page.evaluate(() => performance.now());
  // The first frame in which its rows are on screen: the tab pages stand side by side, drawn.
  const inPlace = frameWhen(
    page,
    `(() => { const row = ${panel(1)}?.querySelector('.zm-forward-row');
      const box = row?.getBoundingClientRect();
      return box != null && box.right > 0 && box.left < innerWidth; })()`,
  );
  await page.getByRole('tab', { name: '联系人' }).click();
  const contactsMs = (await inPlace) - tapped;
  const scroll = await page.evaluate(async (index) => {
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
  }, 1);
  return { contactsMs, scrollLongFrames: scroll.long, scrollLongestMs: scroll.longest };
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
    await productionBuild(appViteConfig, { outDir, emptyOutDir: true });
    standin = await startTestStandin({ log: silentLog, distDir: outDir });
    const urls = standinUrls(standin);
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
      const { page, close } = await openChat(proxies, world, profile, run);
      const recentMs = await openForward(page);
      const contacts = await measureContacts(page);
      await closeForward(page);
      proxies.set(latencyMs);
      const recentAt30Ms = await openForward(page);
      await close();
      results.push({ recentMs: round(recentMs), recentAt30Ms: round(recentAt30Ms), ...contacts });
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
