// The member list, its search and the removal page of a group of 1,001 (standin/demo/load_worlds.ts:
// friends of the owner by remark, banned members, names under every letter), at phone size with the
// CPU slowed 4x, against their budgets. The screens open on the routes harness as the group's profile
// panel opens them (its "全部成员" calls the same opener), signed in as the owner.
//
// Definitions (page clock):
// - first rows: from the opening call to the frame in which the first member row is in the DOM, laid out.
// - all shown: from the opening call to the frame in which the list is as high as all its rows.
// - long frames: long animation frames over 50 ms while the slices arrive (opening to all shown plus
//   200 ms), in a 3 s fling (60 px a frame, turning at the ends), and in the 800 ms after a tap on the
//   index bar's last letter.
// - mounted: member rows in the DOM, at most, sampled at each frame of the fling; the budget is twice
//   the rows the viewport holds plus the overscan (half a viewport above and below).
// - keystroke: the Event Timing duration of each key typed into the search field (from the key to the
//   next paint), four per run.
// - tick: the same for four taps on rows of the removal page after its fling (no budget of its own).
// `npm run -s bench -- group_members`; GROUP_MEMBERS_RUNS=9 runs more; CHAT_BENCH_PROFILE=1 builds
// unminified and profiles the first measured run (bench/cpu_profile.ts; CHAT_BENCH_TRACE=1 traces it too). Prints a table and writes
// bench/results/group_members.json. BENCH_GC=1 counts each measured phase's garbage collections
// (bench/gc_summary.ts); BENCH_HEAP_SAMPLE=1 samples what the first measured run's phases allocate.
import { mkdirSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { type Page } from 'playwright-core';
import { phoneContextOptions } from '../e2e/support/chromium';
import { startHarnessStack } from './harness_stack';
import { profiled, profiling } from './cpu_profile';
import { heapSampled } from './heap_snapshot';
import { type PhaseGc, countingGc, gcTable, gcTraced, phaseGc } from './gc_summary';
import { traced } from './trace_summary';
import { serverOverrideScript } from '../e2e/support/server_override';
import { profilePromptShownScript, signIn } from '../e2e/support/sign_in_steps';
import { seedMembersLoadWorld } from '../standin/demo/load_worlds';

const runs = Number(process.env.GROUP_MEMBERS_RUNS ?? 5);
const resultsDir = fileURLToPath(new URL('./results/', import.meta.url));
const rowHeight = 60;

/** A phase's page times, and its garbage collections with BENCH_GC=1. */
interface Windowed {
  from: number;
  to: number;
  gc?: PhaseGc;
}

interface Opened extends Windowed {
  firstRowsMs: number;
  allShownMs: number;
  longFrames: number;
  longestFrameMs: number;
  /** When each long frame started, from the opening call, and how long it was. */
  longFramesAt: [number, number][];
  /** The long frames' script, style and layout, and paint parts. */
  longFrameParts: unknown[];
}

interface Flung extends Windowed {
  longFrames: number;
  longFramesAt: [number, number][];
  longestFrameMs: number;
  mostMounted: number;
  mountBudget: number;
}

interface Run {
  members: Opened;
  fling: Flung;
  letterJump: Omit<Opened, 'firstRowsMs' | 'allShownMs'>;
  keystrokesMs: number[];
  removal: Opened;
  removalFling: Flung;
  /** Ticks of rows on the removal page, from the tap to the next paint. */
  ticksMs: number[];
}

const probeScript = `(() => {
  if (window !== window.top || window.__gm) return;
  window.__name ??= (f) => f;
  const probe = { loafs: [], events: [] };
  window.__gm = probe;
  new PerformanceObserver((list) => {
    for (const e of list.getEntries())
      probe.loafs.push({
        start: e.startTime,
        duration: e.duration,
        // Where a long one's time went: its scripts, then style and layout, then paint.
        detail: e.duration > 50 ? {
          render: Math.round(e.renderStart ? e.renderStart - e.startTime : -1),
          layout: Math.round(e.styleAndLayoutStart ? e.styleAndLayoutStart - e.startTime : -1),
          scripts: e.scripts.map((s) => [s.invoker, Math.round(s.startTime - e.startTime), Math.round(s.duration), Math.round(s.forcedStyleAndLayoutDuration)].join(' ')),
        } : undefined,
      });
  }).observe({ type: 'long-animation-frame', buffered: true });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries())
      if (e.interactionId) probe.events.push({ name: e.name, start: e.startTime, duration: e.duration, id: e.interactionId });
  }).observe({ type: 'event', durationThreshold: 16, buffered: true });
})();`;

interface Probe {
  loafs: { start: number; duration: number; detail?: unknown }[];
  events: { name: string; start: number; duration: number; id: number }[];
}

/** Long frames that started in the page-clock stretch. */
async function framesBetween(page: Page, from: number, to: number) {
  const loafs = await page.evaluate(
    ([a, b]) => (window as unknown as { __gm: Probe }).__gm.loafs.filter((l) => l.start >= a && l.start <= b),
    [from, to] as const,
  );
  const long = loafs.filter((l) => l.duration > 50);
  return {
    from,
    to,
    longFrames: long.length,
    longestFrameMs: Math.max(0, ...loafs.map((l) => l.duration)),
    longFramesAt: long.map((l): [number, number] => [Math.round(l.start - from), Math.round(l.duration)]),
    longFrameParts: long.map((l) => l.detail),
  };
}

/** In the page: opens the route and times its first row and its full height, frame by frame. */
const openAndTime = ([route, args, testID, fullHeight]: [string, Record<string, unknown>, string, number]) =>
  new Promise<{ start: number; first: number; all: number }>((resolve, reject) => {
    const start = performance.now();
    (window as unknown as { zm: { openRoute(n: string, a: unknown): void } }).zm.openRoute(route, args);
    let first = 0;
    const check = () => {
      const now = performance.now();
      const screen = document.querySelector(`[data-testid="${testID}"]`);
      if (first === 0 && screen?.querySelector('.zm-member-row')) first = now;
      const list = screen?.querySelector<HTMLElement>('.zm-windowed-rows');
      if (first > 0 && list && list.offsetHeight >= fullHeight) return resolve({ start, first, all: now });
      if (now - start > 30_000) return reject(new Error(`${route} not shown in full`));
      requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  });

/** In the page: flings the screen's list for 3 s, counting the member rows mounted at each frame. */
const fling = (testID: string) =>
  new Promise<{ start: number; end: number; mostMounted: number; budget: number }>((resolve) => {
    const screen = document.querySelector(`[data-testid="${testID}"]`)!;
    const scroller = screen.querySelector('.zm-windowed-rows')!.parentElement!;
    const visible = Math.ceil(scroller.clientHeight / 60);
    const budget = 2 * visible + Math.ceil(scroller.clientHeight / 60);
    const start = performance.now();
    let step = 60;
    let mostMounted = 0;
    const frame = () => {
      const now = performance.now();
      mostMounted = Math.max(mostMounted, screen.querySelectorAll('.zm-member-row').length);
      if (now - start >= 3000) return resolve({ start, end: now, mostMounted, budget });
      const max = scroller.scrollHeight - scroller.clientHeight;
      if (scroller.scrollTop + step > max || scroller.scrollTop + step < 0) step = -step;
      scroller.scrollTop += step;
      requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  });

const now = (page: Page) => page.evaluate(() => performance.now());
const settle = (page: Page) => page.waitForTimeout(500);

async function opened(
  page: Page,
  route: string,
  args: Record<string, unknown>,
  testID: string,
  count: number,
) {
  const timed = await page.evaluate(openAndTime, [route, args, testID, count * rowHeight] as [
    string,
    Record<string, unknown>,
    string,
    number,
  ]);
  await page.waitForTimeout(200);
  return {
    firstRowsMs: timed.first - timed.start,
    allShownMs: timed.all - timed.start,
    ...(await framesBetween(page, timed.start, timed.all + 200)),
  };
}

async function flung(page: Page, testID: string): Promise<Flung> {
  const result = await page.evaluate(fling, testID);
  return {
    ...(await framesBetween(page, result.start, result.end)),
    mostMounted: result.mostMounted,
    mountBudget: result.budget,
  };
}

/**
 * The Event Timing duration of each of the `count` interactions since `from` (input to the next paint);
 * one that took no entry over 16 ms counts as 16.
 */
async function interactionsSince(page: Page, from: number, count: number): Promise<number[]> {
  const events = await page.evaluate(
    (since) => (window as unknown as { __gm: Probe }).__gm.events.filter((e) => e.start >= since),
    from,
  );
  const byID = new Map<number, number>();
  for (const event of events) byID.set(event.id, Math.max(byID.get(event.id) ?? 0, event.duration));
  return [...byID.values(), ...Array<number>(Math.max(0, count - byID.size)).fill(16)];
}

/** Profiled one phase at a time (the first measured run only), or just run. */
type Phase = <T>(name: string, during: () => Promise<T>) => Promise<T>;
/** With its garbage collections (BENCH_GC=1, the measured runs), or just run. */
type Counted = <T extends Windowed & { longFramesAt: [number, number][] }>(
  during: () => Promise<T>,
) => Promise<T>;

async function oneRun(
  page: Page,
  groupID: string,
  count: number,
  phase: Phase,
  counted: Counted,
): Promise<Run> {
  const members = await phase('open', () =>
    counted(() => opened(page, '/group_members', { groupID }, 'group-members', count)),
  );
  await settle(page);
  const membersFling = await phase('fling', () => counted(() => flung(page, 'group-members')));
  await settle(page);
  const letterJump = await phase('jump', () =>
    counted(async () => {
      const tapAt = await now(page);
      await page.locator('[data-testid="group-members"] [aria-pressed]').last().click();
      await page.waitForTimeout(800);
      return framesBetween(page, tapAt, tapAt + 800);
    }),
  );

  await page.getByTestId('group-members').getByRole('button', { name: '搜索', exact: true }).click();
  const field = page.getByTestId('search-group-members').getByRole('textbox');
  await field.waitFor();
  await settle(page);
  const typedFrom = await now(page);
  await phase('keys', async () => {
    for (const key of ['a', 'Backspace', '1', 'Backspace']) {
      await field.press(key);
      await page.waitForTimeout(300);
    }
  });
  const keystrokesMs = await interactionsSince(page, typedFrom, 4);
  await page.getByTestId('search-group-members').getByRole('button', { name: '取消' }).click();
  await page.getByTestId('search-group-members').waitFor({ state: 'detached' });
  await page.getByTestId('group-members').getByRole('button', { name: '返回' }).click();
  await page.getByTestId('group-members').waitFor({ state: 'detached' });

  const removal = await phase('removal_open', () =>
    counted(() =>
      opened(page, '/kick_group_members', { groupID, myRoleLevel: 100 }, 'kick-group-members', count),
    ),
  );
  await settle(page);
  const removalFling = await phase('removal_fling', () => counted(() => flung(page, 'kick-group-members')));
  await settle(page);
  const tickedFrom = await now(page);
  const boxes = page.getByTestId('kick-group-members').getByRole('checkbox');
  for (let tick = 0; tick < 4; tick++) {
    await boxes.nth(tick + 2).click();
    await page.waitForTimeout(300);
  }
  const ticksMs = await interactionsSince(page, tickedFrom, 4);
  await page.getByTestId('kick-group-members').getByRole('button', { name: '返回' }).click();
  await page.getByTestId('kick-group-members').waitFor({ state: 'detached' });
  return {
    members,
    fling: membersFling,
    letterJump,
    keystrokesMs,
    removal,
    removalFling,
    ticksMs,
  };
}

const p95 = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil(0.95 * sorted.length) - 1)];
};
const round = (value: number) => Number(value.toFixed(1));

export async function runGroupMembers(): Promise<void> {
  const { harness, standin, urls, browser, close } = await startHarnessStack(
    profiling ? { minify: false } : undefined,
  );
  const world = seedMembersLoadWorld(standin.db, { cdnBase: `${urls.appUrl}/cdn` });
  const results: Run[] = [];
  try {
    const context = await browser.newContext(phoneContextOptions);
    await context.addInitScript(serverOverrideScript(urls));
    await context.addInitScript(profilePromptShownScript(world.owner.userID));
    await context.addInitScript(probeScript);
    await context.grantPermissions(['notifications'], { origin: harness.origin });
    const page = await context.newPage();
    await page.goto(harness.page('app_routes'));
    await signIn(page, urls, world.owner.phoneNumber);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    // A first opening loads the screens' code and the pinyin tables, as a user's first visit does.
    const plain: Phase = (_, during) => during();
    const uncounted: Counted = (during) => during();
    await oneRun(page, world.groupID, world.memberCount, plain, uncounted);
    mkdirSync(resultsDir, { recursive: true });
    const profiledPhase: Phase = (name, during) =>
      heapSampled(cdp, `${resultsDir}group_members_${name}`, () =>
        traced(cdp, `${resultsDir}group_members_${name}`, () =>
          profiled(cdp, `${resultsDir}group_members_${name}`, during),
        ),
      );
    const counted: Counted = async (during) => {
      const { value, collections } = await gcTraced(cdp, page, during);
      if (!countingGc) return value;
      const long = value.longFramesAt.map(([at, ms]) => ({ start: value.from + at, duration: ms }));
      return { ...value, gc: phaseGc(collections, value.from, value.to, long) };
    };
    for (let run = 0; run < runs; run++) {
      const phase = run === 0 ? profiledPhase : plain;
      results.push(await oneRun(page, world.groupID, world.memberCount, phase, counted));
    }
    await context.close();
  } finally {
    await close();
  }
  const rows: [string, number[], string][] = [
    ['members: first rows ms (p95)', results.map((r) => r.members.firstRowsMs), '≤ 300'],
    ['members: all shown ms (p95)', results.map((r) => r.members.allShownMs), '≤ 2000'],
    ['members: long frames loading', results.map((r) => r.members.longFrames), '0'],
    ['members: longest frame loading ms', results.map((r) => r.members.longestFrameMs), '≤ 50'],
    ['members: long frames in fling', results.map((r) => r.fling.longFrames), '0'],
    ['members: longest frame in fling ms', results.map((r) => r.fling.longestFrameMs), '≤ 50'],
    [
      'members: rows mounted (most)',
      results.map((r) => r.fling.mostMounted),
      `≤ ${results[0]?.fling.mountBudget}`,
    ],
    ['members: long frames letter jump', results.map((r) => r.letterJump.longFrames), '0'],
    ['search: keystroke to paint ms (p95)', results.flatMap((r) => r.keystrokesMs), '≤ 100'],
    ['removal: first rows ms (p95)', results.map((r) => r.removal.firstRowsMs), '≤ 300'],
    ['removal: all shown ms (p95)', results.map((r) => r.removal.allShownMs), '≤ 2000'],
    ['removal: longest frame loading ms', results.map((r) => r.removal.longestFrameMs), '≤ 50'],
    ['removal: longest frame in fling ms', results.map((r) => r.removalFling.longestFrameMs), '≤ 50'],
    ['removal: tick to paint ms (p95)', results.flatMap((r) => r.ticksMs), '—'],
    [
      'removal: rows mounted (most)',
      results.map((r) => r.removalFling.mostMounted),
      `≤ ${results[0]?.removalFling.mountBudget}`,
    ],
  ];
  console.log(`  ${runs} runs, 4x CPU, ${world.memberCount} members     p95    max  budget`);
  for (const [name, values, budget] of rows) {
    const cells = [p95(values), Math.max(...values)].map((v) => String(round(v)).padStart(6));
    console.log(`  ${name.padEnd(38)} ${cells.join(' ')}  ${budget}`);
  }
  if (countingGc) {
    const phases: [string, (run: Run) => Windowed][] = [
      ['members loading', (r) => r.members],
      ['members fling', (r) => r.fling],
      ['members letter jump', (r) => r.letterJump],
      ['removal loading', (r) => r.removal],
      ['removal fling', (r) => r.removalFling],
    ];
    for (const line of gcTable(phases.map(([name, of]) => ({ name, runs: results.map((r) => of(r).gc!) }))))
      console.log(line);
  }
  mkdirSync(resultsDir, { recursive: true });
  writeFileSync(`${resultsDir}group_members.json`, `${JSON.stringify({ runs: results }, null, 2)}\n`);
}
