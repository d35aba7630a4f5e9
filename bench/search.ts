// The local search page under load, at phone size, against its budgets.
//
// World (standin/demo/load_worlds.ts, seedSearchLoadWorld): a searcher with 500 friends, in 200 groups
// and 20 channels, and 10,000 messages in 200 conversations; the keyword is in friends' names and
// remarks, in group and channel names and in every tenth message, so that all five sections of the
// "全部" tab have hits (the whole network's too). The app runs at 4x CPU slowdown, first with no added
// latency (the budgets), then with 30 ms added to every call through proxies (bench/latency_proxy.ts).
//
// Definitions (page clock, see bench/search_probe.ts):
// - debounce: the page searches once typing has paused 500 ms; it fired when the first search went out
//   (a local search on the IM channel or a whole-network request).
// - sections painted: from the debounce firing to the first frame that holds rows in all five
//   sections; also from the last keystroke plus 500 ms, the debounce's nominal time.
// - typing: the keyword typed one character per 120 ms into a cleared field; its long animation frames
//   (over 50 ms) from the first keystroke to the debounce firing.
// CHAT_BENCH_PROFILE=1 keeps a CPU profile of each search and each scroll (bench/cpu_profile.ts).
// BENCH_GC=1 counts each scroll's garbage collections (bench/gc_summary.ts); BENCH_HEAP_SAMPLE=1
// samples what each scroll allocates (bench/heap_snapshot.ts).
// - record tab: its rows are all the chat records the search returns (one page of 40 messages, so at
//   most 40 conversations: the 200 rows the budget names cannot come from the app's search); finger
//   drags (touch events, a step per frame) from its top to its bottom and back; their long animation
//   frames and frame durations. The tab of 200 rows the budget names is scrolled likewise on its
//   harness page (e2e/harness/search_record_tab.tsx), its rows built as the search builds them, the
//   CDN's pictures served as the stand-in serves them to the app.
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { type BrowserContext, type Page, chromium } from 'playwright-core';
import { builtInWebBase } from '../e2e/support/built_in_hosts';
import { chromiumLaunchOptions, phoneContextOptions } from '../e2e/support/chromium';
import { startHarnessServer } from '../e2e/support/harness';
import { productionBuild } from '../e2e/support/production_build';
import { homeScreen } from '../e2e/support/sign_in_steps';
import { standinUrls } from '../e2e/support/test_standin';
import { defaultAssetsDir } from '../standin/cdn/cdn_route';
import { resolveUnder } from '../standin/static_files';
import { type SearchLoadWorld, seedSearchLoadWorld } from '../standin/demo/load_worlds';
import type { Standin } from '../standin/server';
import {
  type FigureRow,
  type Profile,
  type Proxies,
  type Session,
  type Spread,
  benchResults,
  builtAppStandin,
  checkErrors,
  framesWithin,
  openSession,
  proxiesFor,
  quantile,
  round,
  signedInProfile,
  sleep,
  spread,
} from './app_session';
import { profiled, profiling } from './cpu_profile';
import { heapSampled } from './heap_snapshot';
import { type PhaseGc, countingGc, gcText, gcTraced, phaseGc } from './gc_summary';
import { traced } from './trace_summary';
import { type SearchProbe, searchProbeScript } from './search_probe';

const resultsDir = fileURLToPath(new URL('./results/', import.meta.url));
const timedRuns = Number(process.env.SEARCH_BENCH_RUNS ?? 10);
const scrollRuns = 3;
/** The record tab's rows the budget names; the harness page draws them. */
const harnessRowCount = 200;
const slowCpu = 4;
const debounceMs = 500;
const keystrokeMs = 120;
const settings = [
  { label: `${slowCpu}x/0 ms`, latencyMs: 0, budgets: true },
  { label: `${slowCpu}x/30 ms`, latencyMs: 30, budgets: false },
];

const probe = <T>(page: Page, read: (probe: SearchProbe) => T) =>
  page.evaluate<T>(`(${read.toString()})(window.__search)`);

const searchField = (page: Page) => page.getByRole('textbox', { name: '搜索 Zumeto号/群号/频道链接等' });
const sectionsShown = (page: Page) => page.locator('.zm-search-page [role="tabpanel"] >> nth=0 >> section');

interface Frames {
  long: number;
  /** Each long frame: when (page time), how long, and its longest scripts. */
  longFrames: { at: number; ms: number; scripts: string[] }[];
  longestMs: number;
  frameP95Ms: number;
}

/** The long animation frames and frame durations between the page times from and to. */
async function framesBetween(page: Page, from: number, to: number): Promise<Frames> {
  const { loafs, durations } = await framesWithin<SearchProbe['loafs'][number]>(page, '__search', from, to);
  return {
    long: loafs.filter((l) => l.duration > 50).length,
    longFrames: loafs
      .filter((l) => l.duration > 50)
      .map((l) => ({ at: round(l.start - from), ms: round(l.duration), scripts: l.scripts })),
    longestMs: round(Math.max(0, ...loafs.map((l) => l.duration))),
    frameP95Ms: round(quantile(durations, 0.95) ?? NaN),
  };
}

interface SearchRun {
  paintMs: number;
  paintFromPauseMs: number;
  /** From the last keystroke to the debounce firing: 500 ms, and what the busy thread added. */
  debounceMs: number;
  /** From the debounce firing to the first frame with rows of each section. */
  sectionsMs: Record<string, number>;
  typing: Frames;
  /** The frames from the debounce firing to the five sections painted. */
  searching: Frames;
}

/** Clears the field, types the keyword and waits for the five sections' rows. */
async function searchOnce(page: Page, keyword: string): Promise<SearchRun> {
  const field = searchField(page);
  await field.fill('');
  await sectionsShown(page).first().waitFor({ state: 'detached' });
  await sleep(500);
  await probe(page, (p) => p.arm());
  await field.focus();
  await page.keyboard.type(keyword, { delay: keystrokeMs });
  await page.waitForFunction(
    () => (window as unknown as { __search: SearchProbe }).__search.painted !== undefined,
    undefined,
    { timeout: 30_000, polling: 50 },
  );
  const marks = await probe(page, (p) => ({
    firstInput: p.firstInput!,
    lastInput: p.lastInput!,
    searched: p.searched!,
    painted: p.painted!,
    sections: p.sections,
  }));
  return {
    paintMs: round(marks.painted - marks.searched),
    paintFromPauseMs: round(marks.painted - (marks.lastInput + debounceMs)),
    debounceMs: round(marks.searched - marks.lastInput),
    sectionsMs: Object.fromEntries(
      Object.entries(marks.sections).map(([name, at]) => [name, round(at - marks.searched)]),
    ),
    typing: await framesBetween(page, marks.firstInput, marks.searched),
    searching: await framesBetween(page, marks.searched, marks.painted),
  };
}

interface ScrollRun {
  scrolledPx: number;
  frames: Frames;
  /** The scroll's page times. */
  from: number;
  to: number;
  /** Its garbage collections, with BENCH_GC=1. */
  gc?: PhaseGc;
}

/** One finger drag of `dy` px (negative: up, so the list scrolls down) through the box, a frame's step at a time. */
export async function drag(
  session: Pick<Session, 'cdp'>,
  box: { x: number; y: number; width: number; height: number },
  dy: number,
) {
  const x = Math.round(box.x + box.width / 2);
  const fromY = box.y + box.height * (dy < 0 ? 0.85 : 0.15);
  const steps = Math.ceil(Math.abs(dy) / 24);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y?: number) =>
    session.cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: y === undefined ? [] : [{ x, y: Math.round(y) }],
    });
  await touch('touchStart', fromY);
  for (let step = 1; step <= steps; step++) {
    await touch('touchMove', fromY + (dy * step) / steps);
    await sleep(16);
  }
  await touch('touchEnd');
}

/** The chat-record tab's list put at its top: its handle, how far it scrolls, and its box. */
export async function recordTabList(page: Page) {
  // A handle, not a locator: a locator's role query, run on every read, would load the page it measures.
  const list = await page.locator('.zm-search-tabview__page').nth(1).elementHandle();
  const height = await list.evaluate((node) => {
    node.scrollTop = 0;
    return node.scrollHeight - node.clientHeight;
  });
  await sleep(500);
  return { list, height, box: (await list.boundingBox())! };
}

/** Finger drags through the chat-record tab from its top to its bottom and back. */
async function scrollRecords(session: Pick<Session, 'page' | 'cdp'>): Promise<ScrollRun> {
  const { page } = session;
  const { list, height, box } = await recordTabList(page);
  const from = await page.evaluate(() => performance.now());
  const scrollTop = () => list.evaluate((node) => node.scrollTop);
  let deepest = 0;
  for (let step = 0; step < 60 && deepest < height; step++) {
    await drag(session, box, -box.height * 0.6);
    deepest = Math.max(deepest, await scrollTop());
  }
  for (let step = 0; step < 60 && (await scrollTop()) > 0; step++) await drag(session, box, box.height * 0.6);
  const to = await page.evaluate(() => performance.now());
  await list.dispose();
  return { scrolledPx: round(deepest), frames: await framesBetween(page, from, to), from, to };
}

/** One scroll, profiled and traced as asked, with its garbage collections when they are counted. */
async function measuredScroll(session: Pick<Session, 'page' | 'cdp'>, file: string): Promise<ScrollRun> {
  const { value: scroll, collections } = await gcTraced(session.cdp, session.page, () =>
    heapSampled(session.cdp, file, () =>
      traced(session.cdp, file, () => profiled(session.cdp, file, () => scrollRecords(session))),
    ),
  );
  if (!countingGc) return scroll;
  const long = scroll.frames.longFrames.map((f) => ({ start: f.at + scroll.from, duration: f.ms }));
  return { ...scroll, gc: phaseGc(collections, scroll.from, scroll.to, long) };
}

/** The scrolls' garbage collections as a row, with BENCH_GC=1. */
const gcRows = (figure: string, scrolls: readonly ScrollRun[]): FigureRow[] =>
  countingGc ? [{ figure, value: gcText(scrolls.map((scroll) => scroll.gc!)), budget: '', met: '' }] : [];

interface SettingFigures {
  label: string;
  paintMs: Spread;
  paintFromPauseMs: Spread;
  debounceMs: Spread;
  typingLongFrames: number;
  typingLongestMs: Spread;
  recordRows: number;
  recordScrollPx: number;
  scrollLongFrames: number;
  scrollLongestMs: Spread;
  scrollFrameP95Ms: Spread;
  runs: SearchRun[];
  scrolls: ScrollRun[];
}

/** The chat records the app's search returns: the conversations of the newest 40 hits. */
function recordRows(standin: Standin, world: SearchLoadWorld): number {
  return standin.db
    .prepare(
      `SELECT count(DISTINCT conversation_id) FROM (
         SELECT conversation_id FROM messages
          WHERE conversation_id IN (SELECT value FROM json_each(?)) AND instr(search_text, ?) > 0
          ORDER BY send_time DESC LIMIT 40)`,
    )
    .pluck()
    .get(JSON.stringify(world.conversationIDs), world.keyword) as number;
}

async function measure(
  proxies: Proxies,
  profile: Profile,
  world: SearchLoadWorld,
  standin: Standin,
  label: string,
): Promise<SettingFigures> {
  const session = await openSession(proxies.urls, profile, world.searcher, slowCpu, searchProbeScript);
  try {
    const { page } = session;
    await homeScreen(page).waitFor();
    await page.getByRole('button', { name: '搜索' }).first().click();
    await searchField(page).waitFor();
    const runs: SearchRun[] = [];
    // The first search warms the page's code paths and the stand-in's statements up.
    for (let run = -1; run < timedRuns; run++) {
      const file = `${resultsDir}profile_search_${label.replace(/\W+/g, '_')}_${run}`;
      const figures = await traced(session.cdp, file, () =>
        profiled(session.cdp, file, () => searchOnce(page, world.keyword)),
      );
      if (run >= 0) runs.push(figures);
    }
    await page.getByRole('tab', { name: '聊天记录' }).click();
    await page.getByRole('tabpanel').nth(1).locator('.zm-search-row').first().waitFor();
    const scrolls: ScrollRun[] = [];
    for (let run = 0; run < scrollRuns; run++) {
      const file = `${resultsDir}profile_search_scroll_${label.replace(/\W+/g, '_')}_${run}`;
      scrolls.push(await measuredScroll(session, file));
    }
    checkErrors(session);
    return {
      label,
      paintMs: spread(runs.map((run) => run.paintMs)),
      paintFromPauseMs: spread(runs.map((run) => run.paintFromPauseMs)),
      debounceMs: spread(runs.map((run) => run.debounceMs)),
      typingLongFrames: runs.reduce((sum, run) => sum + run.typing.long, 0),
      typingLongestMs: spread(runs.map((run) => run.typing.longestMs)),
      recordRows: recordRows(standin, world),
      recordScrollPx: Math.min(...scrolls.map((scroll) => scroll.scrolledPx)),
      scrollLongFrames: scrolls.reduce((sum, scroll) => sum + scroll.frames.long, 0),
      scrollLongestMs: spread(scrolls.map((scroll) => scroll.frames.longestMs)),
      scrollFrameP95Ms: spread(scrolls.map((scroll) => scroll.frames.frameP95Ms)),
      runs,
      scrolls,
    };
  } finally {
    await session.close();
  }
}

interface HarnessFigures {
  rows: number;
  scrolledPx: number;
  longFrames: number;
  longestMs: Spread;
  frameP95Ms: Spread;
  scrolls: ScrollRun[];
}

/**
 * The chat-record tab of 200 rows on its harness page (e2e/harness/search_record_tab.tsx), the rows
 * built as the search builds them, at 4x CPU: finger drags from top to bottom and back.
 */
async function measureHarnessTab(rows: number): Promise<HarnessFigures> {
  await productionBuild(fileURLToPath(new URL('../e2e/harness/vite.config.ts', import.meta.url)), {
    ...(profiling && { minify: false }),
  });
  const harness = await startHarnessServer();
  const browser = await chromium.launch(chromiumLaunchOptions());
  try {
    const context = await browser.newContext(phoneContextOptions);
    await context.addInitScript(searchProbeScript);
    await serveCdnFiles(context);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await page.goto(`${harness.page('search_record_tab')}?rows=${rows}`);
    await page.waitForFunction(() => document.title === 'search record tab ready');
    await page.locator('.zm-search-row').first().waitFor();
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowCpu });
    const scrolls: ScrollRun[] = [];
    for (let run = 0; run < scrollRuns; run++) {
      const file = `${resultsDir}profile_search_scroll_harness_${run}`;
      scrolls.push(await measuredScroll({ page, cdp }, file));
    }
    await context.close();
    return {
      rows,
      scrolledPx: Math.min(...scrolls.map((scroll) => scroll.scrolledPx)),
      longFrames: scrolls.reduce((sum, scroll) => sum + scroll.frames.long, 0),
      longestMs: spread(scrolls.map((scroll) => scroll.frames.longestMs)),
      frameP95Ms: spread(scrolls.map((scroll) => scroll.frames.frameP95Ms)),
      scrolls,
    };
  } finally {
    await browser.close();
    await harness.close();
  }
}

/** The CDN's file of a path under /cdn/; none outside its folder or missing. */
function cdnFile(pathname: string): string | undefined {
  const file = pathname.startsWith('/cdn/') ? resolveUnder(defaultAssetsDir, pathname.slice(5)) : undefined;
  return file && existsSync(file) ? file : undefined;
}

/**
 * The CDN's pictures (a group's default face) for a harness page, from its files as the stand-in serves
 * them to the app: without them every group row would draw a failed picture, asked again at each mount.
 */
export const serveCdnFiles = (context: BrowserContext) =>
  context.route(`${builtInWebBase}/cdn/**`, (route) => {
    const file = cdnFile(new URL(route.request().url()).pathname);
    return file ? route.fulfill({ path: file }) : route.abort();
  });

type Row = FigureRow;

const spreadText = ({ median, p95, max, n }: Spread) => `median ${median}, p95 ${p95}, max ${max} (n ${n})`;

function rowsOf(figures: SettingFigures, budgets: boolean): Row[] {
  const { label } = figures;
  const row = (figure: string, value: string, budget: string, met: boolean): Row => ({
    figure: `${figure} (${label})`,
    value,
    budget: budgets ? budget : '',
    met: budgets ? (met ? 'yes' : 'NO') : '',
  });
  return [
    row(
      'five sections painted after the debounce, ms',
      spreadText(figures.paintMs),
      'p95 ≤ 300',
      figures.paintMs.p95 <= 300,
    ),
    row(
      'five sections painted after the last key + 500 ms, ms',
      spreadText(figures.paintFromPauseMs),
      '',
      true,
    ),
    row('last key to the debounce firing, ms', spreadText(figures.debounceMs), '', true),
    row(
      'long frames while typing (all runs)',
      `${figures.typingLongFrames}; longest ${spreadText(figures.typingLongestMs)}`,
      '0',
      figures.typingLongFrames === 0,
    ),
    row(
      'record tab rows',
      `${figures.recordRows} (scrolled ${figures.recordScrollPx} px)`,
      '200',
      figures.recordRows >= 200,
    ),
    row(
      'long frames scrolling the record tab (all runs)',
      `${figures.scrollLongFrames}; longest ${spreadText(figures.scrollLongestMs)}`,
      '0 over 50 ms',
      figures.scrollLongFrames === 0,
    ),
    row('frame p95 scrolling the record tab, ms', spreadText(figures.scrollFrameP95Ms), '', true),
    ...gcRows(`garbage collections scrolling the record tab (${label})`, figures.scrolls),
  ];
}

function harnessRows(figures: HarnessFigures): Row[] {
  const label = `${slowCpu}x, harness page`;
  return [
    {
      figure: `long frames scrolling a record tab of ${figures.rows} rows (${label}, all runs)`,
      value: `${figures.longFrames}; longest ${spreadText(figures.longestMs)} (scrolled ${figures.scrolledPx} px)`,
      budget: '0 over 50 ms',
      met: figures.longFrames === 0 ? 'yes' : 'NO',
    },
    {
      figure: `frame p95 scrolling a record tab of ${figures.rows} rows (${label}), ms`,
      value: spreadText(figures.frameP95Ms),
      budget: '',
      met: '',
    },
    ...gcRows(
      `garbage collections scrolling a record tab of ${figures.rows} rows (${label})`,
      figures.scrolls,
    ),
  ];
}

export async function runSearch(): Promise<void> {
  const work = mkdtempSync(join(tmpdir(), 'zm-search-bench-'));
  let standin: Standin | undefined;
  let proxies: Proxies | undefined;
  const begun = Date.now();
  const figures: Row[] = [];
  // SEARCH_BENCH_PARTS=harness measures only those parts (app, harness).
  const only = process.env.SEARCH_BENCH_PARTS?.split(',');
  const result: Record<string, unknown> & { figures: Row[] } = {
    viewport: '375x812 @2x, touch, zh-CN',
    cpuSlowdown: slowCpu,
    timedRuns,
    scrollRuns,
    figures,
  };
  const file = only ? `search_${only.join('_')}.json` : 'search.json';
  const { part, finish } = benchResults(resultsDir, file, result);
  try {
    if (!only || only.includes('app')) {
      const running = await builtAppStandin(work);
      standin = running;
      const urls = standinUrls(running);
      const world = seedSearchLoadWorld(running.db, { cdnBase: `${urls.appUrl}/cdn` });
      const through = await proxiesFor(urls, 0);
      proxies = through;
      const profile = await signedInProfile(through.urls, world.searcher, join(work, 'searcher'));
      console.log('  seeded and signed in');
      for (const { label, latencyMs, budgets } of settings) {
        through.set(latencyMs);
        await part(
          label,
          () => measure(through, profile, world, running, label),
          (measured) => rowsOf(measured, budgets),
        );
      }
    }
    if (!only || only.includes('harness')) {
      await part('recordTabOnHarness', () => measureHarnessTab(harnessRowCount), harnessRows);
    }
    finish(begun);
  } finally {
    await proxies?.close();
    await standin?.close();
    rmSync(work, { recursive: true, force: true });
  }
}
