// The subscriber list of a channel of 5,000 at 4x CPU, its owner signed in at phone size:
// - first rows: from the tap on "订阅者列表" to the frame in which the first subscriber row is in the
//   page (budget 1,000 ms); the longest frame from the tap until the page has slid in is shown beside
//   it, with no budget;
// - scrolling: the longest frame (one animation frame's start to the next) while 1,000 rows are
//   scrolled through by wheel, pages of 100 coming in on the way (budget 50 ms), from the page slid in:
//   a scroll begun under the slide would count the opening's frames as the scroll's;
// - search: the longest event (Event Timing, a keystroke's input to its next paint) while a name is
//   typed one key at a time into the subscriber search, every member loaded (budget 50 ms).
// `npm run -s bench -- channel_members`. Prints a table and writes bench/results/channel_members.json.
// CHAT_BENCH_PROFILE=1 builds unminified and profiles the scroll and the typing (bench/cpu_profile.ts;
// CHAT_BENCH_TRACE=1 traces them too). BENCH_GC=1 counts their garbage collections (bench/gc_summary.ts).
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { type Browser, type CDPSession, type Page, chromium } from 'playwright-core';
import { chromiumLaunchOptions, phoneContextOptions } from '../e2e/support/chromium';
import { appViteConfig, productionBuild } from '../e2e/support/production_build';
import { serverOverrideScript } from '../e2e/support/server_override';
import { passOnboarding, profilePromptShownScript, signIn } from '../e2e/support/sign_in_steps';
import { standinUrls, startTestStandin } from '../e2e/support/test_standin';
import { seedChannelLoadWorld } from '../standin/demo/load_worlds';
import { silentLog } from '../standin/log';
import type { Standin } from '../standin/server';
import { profiled, profiling, rendererMetrics } from './cpu_profile';
import { type Collection, type PhaseGc, countingGc, gcTable, gcTraced, phaseGc } from './gc_summary';
import { traced } from './trace_summary';

const resultsDir = fileURLToPath(new URL('./results/', import.meta.url));
const cpu = 4;
/** A subscriber row's pitch: the row's 60 and its 1 px divider. */
const rowPx = 61;
const scrolledRows = 1000;

/** Frame starts, kept by the page from now on. */
// Page scripts are texts: the runner's compiled functions would carry helpers the page lacks.
// The long animation frames as well, with where their time went: their scripts over 5 ms (invoker,
// start in the frame, ms, of it forced style and layout), and when rendering and style began.
const recordFramesScript = `(() => {
  window.__frames = [];
  window.__loafs = [];
  if (window.__framing) return;
  window.__framing = true;
  const tick = (at) => { window.__frames.push(at); requestAnimationFrame(tick); };
  requestAnimationFrame(tick);
  new PerformanceObserver((list) => {
    for (const e of list.getEntries())
      window.__loafs.push({
        start: e.startTime,
        ms: Math.round(e.duration),
        render: Math.round(e.renderStart ? e.renderStart - e.startTime : -1),
        layout: Math.round(e.styleAndLayoutStart ? e.styleAndLayoutStart - e.startTime : -1),
        scripts: e.scripts.map((s) => [s.invoker, Math.round(s.startTime - e.startTime), Math.round(s.duration), Math.round(s.forcedStyleAndLayoutDuration)].join(' ')),
      });
  }).observe({ type: 'long-animation-frame' });
})()`;

/** The long animation frames since the frames were last recorded, their starts from the first frame. */
const longAnimationFramesScript = `window.__loafs.map((l) => ({ ...l, start: Math.round(l.start - window.__frames[0]) }))`;

const longestFrameScript = `(() => {
  const frames = window.__frames;
  let longest = 0;
  for (let i = 1; i < frames.length; i++) longest = Math.max(longest, frames[i] - frames[i - 1]);
  return Math.round(longest);
})()`;

/** The frames over 50 ms: [ms from the first frame recorded, ms]. */
const longFramesScript = `(() => {
  const frames = window.__frames;
  const long = [];
  for (let i = 1; i < frames.length; i++)
    if (frames[i] - frames[i - 1] > 50) long.push([Math.round(frames[i - 1] - frames[0]), Math.round(frames[i] - frames[i - 1])]);
  return long;
})()`;

/** The recorded frames' span and the long ones, [start, ms], in page time. */
const framesSpanScript = `(() => {
  const frames = window.__frames;
  const long = [];
  for (let i = 1; i < frames.length; i++) if (frames[i] - frames[i - 1] > 50) long.push([frames[i - 1], frames[i] - frames[i - 1]]);
  return { from: frames[0] ?? 0, to: frames[frames.length - 1] ?? 0, long };
})()`;

/** The collections over the frames recorded so far, with BENCH_GC=1. */
async function framesGc(page: Page, collections: readonly Collection[]): Promise<PhaseGc | undefined> {
  if (!countingGc) return undefined;
  const span = await page.evaluate<{ from: number; to: number; long: [number, number][] }>(framesSpanScript);
  const long = span.long.map(([start, duration]) => ({ start, duration }));
  return phaseGc(collections, span.from, span.to, long);
}

// The offset as the last scroll event left it: reading the scroller's own would lay out, between two
// frames, the rows a page has just put in, which the frame would otherwise do once.
const followScrollScript = `(() => {
  const scroller = document.querySelector('[data-testid="channel-members-scroller"]');
  window.__scrollTop = scroller.scrollTop;
  scroller.addEventListener('scroll', () => (window.__scrollTop = scroller.scrollTop), { passive: true });
})()`;
const scrollTopScript = 'window.__scrollTop';

const recordFrames = (page: Page) => page.evaluate(recordFramesScript);
const longestFrame = (page: Page) => page.evaluate<number>(longestFrameScript);

const firstRowScript = `new Promise((resolve) => {
  let tapped = 0;
  addEventListener('click', () => (tapped = performance.now()), { capture: true, once: true });
  const look = () => {
    if (tapped && document.querySelector('[data-testid="channel-members-scroller"] .zm-member-row')) {
      resolve(performance.now() - tapped);
    } else requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
})`;

const recordEventsScript = `(() => {
  window.__events = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) window.__events.push(entry.duration);
  }).observe({ type: 'event', durationThreshold: 16 });
})()`;

/** The subscriber page's layer, while the navigator is sliding it in. */
const slidingInScript = `document.querySelector('[data-testid="channel-members-scroller"]')?.closest('.zm-layer.zm-entering') != null`;

/** The first rows' time, and the longest frame from the tap until the page has slid in. */
async function opening(page: Page): Promise<{ firstRows: number; longestFrame: number }> {
  const waiting = page.evaluate<number>(firstRowScript);
  await recordFrames(page);
  await page.getByTestId('channel-profile-panel').getByText('订阅者列表', { exact: true }).click();
  const firstRows = Math.round(await waiting);
  await page.waitForFunction(`!(${slidingInScript})`);
  return { firstRows, longestFrame: await longestFrame(page) };
}

interface LongAnimationFrame {
  start: number;
  ms: number;
  render: number;
  layout: number;
  scripts: string[];
}

async function scrollFrames(
  page: Page,
): Promise<{ longest: number; long: [number, number][]; loafs: LongAnimationFrame[] }> {
  const scroller = page.getByTestId('channel-members-scroller');
  const box = await scroller.boundingBox();
  if (!box) throw new Error('no subscriber list');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.evaluate(followScrollScript);
  await recordFrames(page);
  // The scroll's offset runs ahead of the rows the wheel passes: the pages put rows in above the
  // viewport (the digits' section, last, is where the loaded end lies), and the list moves the offset
  // down by as much to keep the rows shown in place. The wheel passes about 200 of the 1,000 rows.
  const target = scrolledRows * rowPx;
  for (let stuck = 0; stuck < 200;) {
    const before = await page.evaluate<number>(scrollTopScript);
    if (before >= target) break;
    await page.mouse.wheel(0, 240);
    await page.waitForTimeout(16);
    const after = await page.evaluate<number>(scrollTopScript);
    stuck = after > before ? 0 : stuck + 1;
  }
  return {
    longest: await longestFrame(page),
    long: await page.evaluate<[number, number][]>(longFramesScript),
    loafs: await page.evaluate<LongAnimationFrame[]>(longAnimationFramesScript),
  };
}

/** Profiled and traced when asked for, else just run; the collections meanwhile with BENCH_GC=1. */
const watched = <T>(page: Page, cdp: CDPSession, name: string, during: () => Promise<T>) =>
  gcTraced(cdp, page, () =>
    traced(cdp, `${resultsDir}channel_members_${name}`, () =>
      profiled(cdp, `${resultsDir}channel_members_${name}`, during),
    ),
  );

type Watch = <T>(name: string, during: () => Promise<T>) => Promise<{ value: T; collections: Collection[] }>;

async function searchLongestEvent(
  page: Page,
  query: string,
  phase: Watch,
): Promise<{ event: number; frame: number; gc?: PhaseGc }> {
  await page.getByRole('button', { name: '搜索' }).click();
  const field = page.getByRole('searchbox', { name: '搜索' });
  // Every member is in once the last one can be found; the filter runs as the text changes.
  const last = page.getByTestId('search-channel-members-results').getByText('Reader 4999', { exact: true });
  for (let tries = 0; !(await last.isVisible()); tries++) {
    if (tries > 120) throw new Error('the search never had every member');
    await field.fill('');
    await field.fill('Reader 4999');
    await page.waitForTimeout(500);
  }
  await field.fill('');
  await page.evaluate(recordEventsScript);
  await recordFrames(page);
  const { collections } = await phase('typing', async () => {
    await field.pressSequentially(query, { delay: 200 });
    await page.waitForTimeout(500);
  });
  const event = await page.evaluate<number>('Math.round(Math.max(0, ...window.__events))');
  return { event, frame: await longestFrame(page), gc: await framesGc(page, collections) };
}

/**
 * The big channel's world seeded in the stand-in, its owner signed in on the app, the CPU slowed `cpu`
 * times, and the channel's panel asked for from its chat: where the bench and the scroll probe begin.
 * The page's errors gather in `errors`.
 */
export async function openChannelPanel(browser: Browser, standin: Standin, cpu: number) {
  const urls = standinUrls(standin);
  const world = seedChannelLoadWorld(standin.db, { cdnBase: `${urls.appUrl}/cdn` });
  const context = await browser.newContext(phoneContextOptions);
  await context.addInitScript(serverOverrideScript(urls));
  await context.addInitScript(profilePromptShownScript(world.owner.userID));
  await context.grantPermissions(['notifications'], { origin: urls.appUrl });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto(urls.appUrl);
  await passOnboarding(page);
  await signIn(page, urls, world.owner.phoneNumber);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
  await page.locator(`.zm-conversation-name:text-is("${world.channelName}")`).click();
  await page.getByTestId('chat-page').waitFor();
  await page.getByRole('button', { name: '聊天设置' }).click();
  return { page, cdp, world, errors };
}

export async function runChannelMembers(): Promise<void> {
  const work = mkdtempSync(join(tmpdir(), 'zm-channel-bench-'));
  const outDir = join(work, 'app');
  await productionBuild(appViteConfig, { outDir, emptyOutDir: true, ...(profiling && { minify: false }) });
  const standin = await startTestStandin({ log: silentLog, distDir: outDir });
  const browser = await chromium.launch(chromiumLaunchOptions());
  try {
    const { page, cdp, world, errors } = await openChannelPanel(browser, standin, cpu);
    await page.getByTestId('channel-profile-panel').getByText('频道设置', { exact: true }).waitFor();

    const { firstRows, longestFrame: openingFrame } = await opening(page);
    mkdirSync(resultsDir, { recursive: true });
    const phase: Watch = (name, during) => watched(page, cdp, name, during);
    await cdp.send('Performance.enable');
    const before = await rendererMetrics(cdp);
    const { value: scroll, collections } = await phase('scroll', () => scrollFrames(page));
    const after = await rendererMetrics(cdp);
    const scrollGc = await framesGc(page, collections);
    const worked = (name: string) => Math.round((after[name] - before[name]) * 1000);
    const scrollFrame = scroll.longest;
    const search = await searchLongestEvent(page, '王订阅1', phase);
    if (errors.length) throw new Error(`the page failed: ${errors.join('; ')}`);
    const figures = [
      { figure: 'first rows (ms)', value: firstRows, budget: '≤ 1000', met: firstRows <= 1000 },
      { figure: 'longest frame opening (ms)', value: openingFrame, budget: '', met: true },
      {
        figure: `longest frame scrolling ${scrolledRows} rows (ms)`,
        value: scrollFrame,
        budget: '≤ 50',
        met: scrollFrame <= 50,
      },
      { figure: 'frames over 50 ms scrolling', value: scroll.long.length, budget: '', met: true },
      { figure: 'main thread busy scrolling (ms)', value: worked('TaskDuration'), budget: '', met: true },
      {
        figure: 'of it style and layout (ms)',
        value: worked('RecalcStyleDuration') + worked('LayoutDuration'),
        budget: '',
        met: true,
      },
      { figure: 'of it script (ms)', value: worked('ScriptDuration'), budget: '', met: true },
      {
        figure: 'longest search keystroke (ms)',
        value: search.event,
        budget: '≤ 50',
        met: search.event <= 50,
      },
      { figure: 'longest frame while typing (ms)', value: search.frame, budget: '', met: true },
    ];
    console.table(figures.map((row) => ({ ...row, met: row.met ? 'yes' : 'NO' })));
    const gc = scrollGc && search.gc && { scroll: scrollGc, typing: search.gc };
    if (gc) {
      for (const line of gcTable([
        { name: 'scrolling', runs: [gc.scroll] },
        { name: 'typing', runs: [gc.typing] },
      ]))
        console.log(line);
    }
    mkdirSync(resultsDir, { recursive: true });
    writeFileSync(
      `${resultsDir}channel_members.json`,
      `${JSON.stringify({ cpuSlowdown: cpu, subscribers: world.subscriberIDs.length + 1, figures, scrollLongFramesAt: scroll.long, scrollLongAnimationFrames: scroll.loafs, gc }, null, 2)}\n`,
    );
  } finally {
    await browser.close();
    await standin.close();
    rmSync(work, { recursive: true, force: true });
  }
}
