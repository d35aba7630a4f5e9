// The invitation records of a user who invited 2,000 (standin/demo/load_worlds.ts), at phone size with
// the CPU slowed 4x, against their budgets. The page opens on the routes harness as the invite-code
// page's "邀请记录" row opens it, signed in as the inviter.
//
// Definitions (page clock):
// - first page: from the opening call to the frame in which the first record row is in the DOM, laid
//   out (budget 500 ms).
// - scroll to the end: a fling down the list (60 px a frame, as the member list is flung) that waits at the bottom while the next
//   page comes in, until all 50 pages of 40 are in and the last row is in view; every long animation
//   frame over 50 ms on the way counts (budget: none, the longest ≤ 50 ms).
// `npm run -s bench -- invitation_records`; INVITATION_RECORDS_RUNS=9 runs more; CHAT_BENCH_PROFILE=1
// builds unminified and profiles the first measured run's opening and scroll (bench/cpu_profile.ts;
// CHAT_BENCH_TRACE=1 traces them, with the profile or alone). Prints a table and writes bench/results/invitation_records.json.
import { mkdirSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { type CDPSession, type Page } from 'playwright-core';
import { phoneContextOptions } from '../e2e/support/chromium';
import { startHarnessStack } from './harness_stack';
import { longFrameProbe } from './app_session';
import { profiled, profiling } from './cpu_profile';
import { traced, tracing } from './trace_summary';
import { serverOverrideScript } from '../e2e/support/server_override';
import { profilePromptShownScript, signIn } from '../e2e/support/sign_in_steps';
import { seedInvitationLoadWorld } from '../standin/demo/load_worlds';

const runs = Number(process.env.INVITATION_RECORDS_RUNS ?? 3);
const resultsDir = fileURLToPath(new URL('./results/', import.meta.url));
const invited = 2000;
const flingPx = 60;

const probeScript = longFrameProbe('__ir');

interface Frames {
  longFrames: number;
  longestFrameMs: number;
  /** When each long frame started (page clock) and how long it was. */
  longFramesAt: [number, number][];
}

interface Run {
  firstPageMs: number;
  opening: Frames;
  scroll: Frames & {
    scrollMs: number;
    rows: number;
    /** Long frames that started within 300 ms either side of a page coming in (the list growing). */
    longFramesOnArrival: number;
  };
}

async function framesBetween(page: Page, from: number, to: number): Promise<Frames> {
  const loafs = await page.evaluate(
    ([a, b]) =>
      (window as unknown as { __ir: { loafs: { start: number; duration: number }[] } }).__ir.loafs.filter(
        (l) => l.start >= a && l.start <= b,
      ),
    [from, to] as const,
  );
  const long = loafs.filter((l) => l.duration > 50);
  return {
    longFrames: long.length,
    longestFrameMs: Math.max(0, ...loafs.map((l) => l.duration)),
    longFramesAt: long.map((l): [number, number] => [Math.round(l.start), Math.round(l.duration)]),
  };
}

/** In the page: opens the records and times the frame in which the first row is laid out. */
const openAndTime = () =>
  new Promise<{ start: number; first: number }>((resolve, reject) => {
    const start = performance.now();
    (window as unknown as { zm: { openRoute(n: string, a: unknown): void } }).zm.openRoute(
      '/mine_invitation_record',
      {},
    );
    const check = () => {
      const now = performance.now();
      const row = document.querySelector<HTMLElement>('[data-testid="invitation-row"]');
      if (row && row.offsetHeight > 0) return resolve({ start, first: now });
      if (now - start > 30_000) return reject(new Error('no record row shown'));
      requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  });

/** In the page: flings to the end of the list, waiting at the bottom for each page to come in. */
const flingToEnd = ([total, step]: [number, number]) =>
  new Promise<{ start: number; end: number; rows: number; grownAt: number[] }>((resolve, reject) => {
    const scroller = document.querySelector<HTMLElement>('[data-testid="invitation-records"]')!;
    const start = performance.now();
    const grownAt: number[] = [];
    let height = scroller.scrollHeight;
    const frame = () => {
      const now = performance.now();
      if (scroller.scrollHeight > height) grownAt.push(now);
      height = scroller.scrollHeight;
      const max = scroller.scrollHeight - scroller.clientHeight;
      // Every row in, and the list at its end.
      if (scroller.scrollTop >= max - 1 && scroller.scrollHeight >= total * 64) {
        return resolve({ start, end: now, rows: total, grownAt });
      }
      if (now - start > 180_000) return reject(new Error('the end of the records was not reached'));
      scroller.scrollTop = Math.min(max, scroller.scrollTop + step);
      requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  });

async function oneRun(page: Page, profileWith?: CDPSession): Promise<Run> {
  // The opening's frames are read up to 300 ms after the first row.
  const open = async () => {
    const times = await page.evaluate(openAndTime);
    await page.waitForTimeout(300);
    return times;
  };
  const opened = profileWith
    ? await traced(profileWith, `${resultsDir}invitation_records_opening`, () =>
        profiled(profileWith, `${resultsDir}invitation_records_opening`, open),
      )
    : await open();
  const opening = await framesBetween(page, opened.start, opened.first + 300);
  await page.getByTestId('invitation-total').getByText(String(invited), { exact: true }).waitFor();
  await page.waitForTimeout(500);
  const fling = () => page.evaluate(flingToEnd, [invited, flingPx] as [number, number]);
  const flung = profileWith
    ? await traced(profileWith, `${resultsDir}invitation_records_scroll`, () =>
        profiled(profileWith, `${resultsDir}invitation_records_scroll`, fling),
      )
    : await fling();
  const scroll = await framesBetween(page, flung.start, flung.end);
  await page.getByTestId('invitation-record').getByRole('button', { name: '返回' }).click();
  await page.getByTestId('invitation-record').waitFor({ state: 'detached' });
  return {
    firstPageMs: opened.first - opened.start,
    opening,
    scroll: {
      ...scroll,
      scrollMs: flung.end - flung.start,
      rows: flung.rows,
      longFramesOnArrival: scroll.longFramesAt.filter(([at]) =>
        flung.grownAt.some((grown) => at >= grown - 300 && at <= grown + 300),
      ).length,
    },
  };
}

const p95 = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil(0.95 * sorted.length) - 1)];
};
const round = (value: number) => Number(value.toFixed(1));

export async function runInvitationRecords(): Promise<void> {
  const { harness, standin, urls, browser, close } = await startHarnessStack(
    profiling ? { minify: false } : undefined,
  );
  const world = seedInvitationLoadWorld(standin.db, { cdnBase: `${urls.appUrl}/cdn`, count: invited });
  const results: Run[] = [];
  try {
    const context = await browser.newContext(phoneContextOptions);
    await context.addInitScript(serverOverrideScript(urls));
    await context.addInitScript(profilePromptShownScript(world.inviter.userID));
    await context.addInitScript(probeScript);
    await context.grantPermissions(['notifications'], { origin: harness.origin });
    const page = await context.newPage();
    await page.goto(harness.page('app_routes'));
    await signIn(page, urls, world.inviter.phoneNumber);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    // A first opening loads the page's code, as a user's first visit does.
    await oneRun(page);
    mkdirSync(resultsDir, { recursive: true });
    for (let run = 0; run < runs; run++) {
      results.push(await oneRun(page, (profiling || tracing) && run === 0 ? cdp : undefined));
    }
    await context.close();
  } finally {
    await close();
  }
  const rows: [string, number[], string][] = [
    ['first page ms (p95)', results.map((r) => r.firstPageMs), '≤ 500'],
    ['long frames opening', results.map((r) => r.opening.longFrames), '0'],
    ['longest frame opening ms', results.map((r) => r.opening.longestFrameMs), '≤ 50'],
    ['long frames scrolling 50 pages', results.map((r) => r.scroll.longFrames), '0'],
    ['  of them as a page came in', results.map((r) => r.scroll.longFramesOnArrival), '-'],
    ['longest frame scrolling ms', results.map((r) => r.scroll.longestFrameMs), '≤ 50'],
    ['scroll to the end ms', results.map((r) => r.scroll.scrollMs), '-'],
  ];
  console.log(`  ${runs} runs, 4x CPU, ${invited} records             p95    max  budget`);
  for (const [name, values, budget] of rows) {
    const cells = [p95(values), Math.max(...values)].map((v) => String(round(v)).padStart(6));
    console.log(`  ${name.padEnd(34)} ${cells.join(' ')}  ${budget}`);
  }
  mkdirSync(resultsDir, { recursive: true });
  writeFileSync(`${resultsDir}invitation_records.json`, `${JSON.stringify({ runs: results }, null, 2)}\n`);
}
