// What fills the DOM heap of the search harness page (e2e/harness/search_record_tab.tsx) at its first
// scroll, at 4x CPU, as bench/search.ts drives it: finger drags from the top to the bottom and back.
// Not a benchmark: `node --import tsx bench/hdom_probe.ts`, with
// - HDOM_SECONDS: how long into the first scroll it stops (25 by default, before the memory reducer's
//   collection, which comes near 29 s);
// - HDOM_SNAPSHOT=1: a heap snapshot then, its objects by kind (bench/results/hdom_snapshot.txt), and
//   the retainers of the detached DOM nodes;
// - HDOM_IDLE=1: no drags, the page left alone as long;
// - HDOM_COUNT=1: the rows that came in counted each frame (which allocates a little itself);
// - HDOM_GC=1: the major collections meanwhile, each with its longest phases;
// - HDOM_MICRO=1: in place of the scroll, the DOM heap's growth over a few steps of their own: the page
//   left alone, scrolled to and fro by a pixel (no row comes in), scrolled on (rows come in), dragged;
// - HDOM_ROWCOST=1: in place of the scroll, the DOM heap's growth per row drawn anew, by how (5 rows a
//   frame for 60 frames, each way on a page of its own, unthrottled): a new subtree (another row's
//   markup), a lend in place (the row's texts changed), a lend taken out of the page and put back (as
//   a row moved in the page is), and a row only taken out and put back.
// It prints the heap sizes (JS and the DOM's) and the DOM counters at the start, at the stop and after
// a full collection, and how many rows came in and how many of them were new row elements.
import { mkdirSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { type BrowserContext, type CDPSession, type Page, chromium } from 'playwright-core';
import { drag, recordTabList, serveCdnFiles } from './search';
import { snapshotReader, sumBy, takeHeapSnapshot } from './heap_snapshot';
import { type TraceEvent, mainThreadComplete, startTrace } from './trace_summary';
import { chromiumLaunchOptions, phoneContextOptions } from '../e2e/support/chromium';
import { startHarnessServer } from '../e2e/support/harness';
import { productionBuild } from '../e2e/support/production_build';

const seconds = Number(process.env.HDOM_SECONDS ?? 25);
const snapshot = process.env.HDOM_SNAPSHOT === '1';
const idle = process.env.HDOM_IDLE === '1';
const countRows = process.env.HDOM_COUNT === '1';
const gcPhases = process.env.HDOM_GC === '1';
const micro = process.env.HDOM_MICRO === '1';
const rowCost = process.env.HDOM_ROWCOST === '1';
const resultsDir = fileURLToPath(new URL('./results/', import.meta.url));

// Per frame: the rows drawn, by their text; those not drawn the frame before came in, and of them those
// in a row element never seen before were drawn as a new subtree.
const rowCounter = `(() => {
  const seen = new WeakSet();
  let last = new Set();
  const counts = { cameIn: 0, newElements: 0, frames: 0 };
  window.__rows = counts;
  const frame = () => {
    const now = new Set();
    for (const row of document.querySelectorAll('.zm-search-row')) {
      const text = row.textContent;
      now.add(text);
      if (!last.has(text)) {
        counts.cameIn++;
        if (!seen.has(row)) counts.newElements++;
      }
      seen.add(row);
    }
    if (counts.frames++ === 0) counts.cameIn = counts.newElements = 0;
    last = now;
    requestAnimationFrame(frame);
  };
  addEventListener('load', () => requestAnimationFrame(frame));
})()`;

const mb = (bytes: number) => (bytes / 1048576).toFixed(2);

async function figures(cdp: CDPSession, label: string): Promise<void> {
  const usage = await cdp.send('Runtime.getHeapUsage');
  const counters = await cdp.send('Memory.getDOMCounters');
  console.log(
    `${label.padEnd(12)} JS ${mb(usage.usedSize)} MB of ${mb(usage.totalSize)}; DOM heap ${mb(usage.embedderHeapUsedSize)} MB; ` +
      `backing stores ${mb(usage.backingStorageSize)} MB; documents ${counters.documents}, nodes ${counters.nodes}, listeners ${counters.jsEventListeners}`,
  );
}

/** A heap snapshot's objects by type and name (native ones by their class), and who holds detached nodes. */
async function snapshotText(cdp: CDPSession): Promise<string> {
  const shot = await takeHeapSnapshot(cdp, false);
  const { count, typeOf, nameOf, kindOf, forEachEdge } = snapshotReader(shot);
  const byKind = sumBy(shot, (n) => kindOf(n, 70));
  // Detached nodes held from outside the detached ones: what keeps them.
  const retainers = new Map<number, number[]>();
  forEachEdge((from, type, _name, to) => {
    if (type === 'weak' || !nameOf(to).startsWith('Detached')) return;
    const list = retainers.get(to) ?? [];
    list.push(from);
    retainers.set(to, list);
  });
  const lines: string[] = [];
  const total = [...byKind.values()].reduce((sum, e) => sum + e.bytes, 0);
  lines.push(`${count} objects, ${mb(total)} MB`);
  const natives = [...byKind].filter(([key]) => key.startsWith('native'));
  lines.push(
    `native: ${natives.reduce((s, [, e]) => s + e.count, 0)} objects, ${mb(natives.reduce((s, [, e]) => s + e.bytes, 0))} MB`,
  );
  lines.push('', 'by bytes:');
  for (const [key, e] of [...byKind].sort((a, b) => b[1].bytes - a[1].bytes).slice(0, 80))
    lines.push(`${(e.bytes / 1024).toFixed(1).padStart(9)} kB ${String(e.count).padStart(7)}  ${key}`);
  lines.push('', 'native by count:');
  for (const [key, e] of natives.sort((a, b) => b[1].count - a[1].count).slice(0, 80))
    lines.push(`${String(e.count).padStart(7)} ${(e.bytes / 1024).toFixed(1).padStart(9)} kB  ${key}`);
  const holders = new Map<string, number>();
  for (const [, from] of retainers)
    for (const n of from) {
      if (nameOf(n).startsWith('Detached')) continue;
      const key = `${typeOf(n)} ${nameOf(n).slice(0, 70)}`;
      holders.set(key, (holders.get(key) ?? 0) + 1);
    }
  lines.push('', `detached nodes: ${retainers.size}; held from outside them by:`);
  for (const [key, n] of [...holders].sort((a, b) => b[1] - a[1]).slice(0, 40))
    lines.push(`${String(n).padStart(7)}  ${key}`);
  return lines.join('\n');
}

const startGcTrace = (cdp: CDPSession) =>
  startTrace(cdp, 'v8,cppgc,disabled-by-default-v8.gc,disabled-by-default-cppgc');

const reasonOf = (started: TraceEvent | undefined) =>
  (started?.args as { value?: { gc_reason?: string } } | undefined)?.value?.gc_reason;

/** Each major collection on the main thread: its pause, what started it, and its longest scopes. */
function majorPhases(events: readonly TraceEvent[]): string {
  const onMain = mainThreadComplete(events);
  const t0 = onMain[0]?.ts ?? 0;
  const lines: string[] = [];
  for (const pause of onMain.filter((e) => e.name === 'MajorGC')) {
    const end = pause.ts + pause.dur!;
    const started = onMain.filter((e) => e.name === 'V8.GCIncrementalMarkingStart' && e.ts < pause.ts).at(-1);
    const scopes = new Map<string, number>();
    for (const e of onMain)
      if (e !== pause && e.ts >= pause.ts && e.ts + e.dur! <= end)
        scopes.set(e.name, (scopes.get(e.name) ?? 0) + e.dur! / 1000);
    lines.push(
      `major at ${((pause.ts - t0) / 1e6).toFixed(1)} s: ${(pause.dur! / 1000).toFixed(1)} ms, ${reasonOf(started) ?? '?'}`,
    );
    for (const [name, ms] of [...scopes].sort((a, b) => b[1] - a[1]).slice(0, 6))
      lines.push(`  ${ms.toFixed(2).padStart(7)} ms  ${name}`);
  }
  return lines.join('\n');
}

/** The DOM heap's growth over steps that each make one kind of work, a few times each. */
async function microSteps(
  cdp: CDPSession,
  page: Page,
  box: { x: number; y: number; width: number; height: number },
): Promise<void> {
  const used = async () => (await cdp.send('Runtime.getHeapUsage')).embedderHeapUsedSize;
  const rowsIn = () =>
    page.evaluate(() => (window as unknown as { __rows?: { cameIn: number; newElements: number } }).__rows);
  // Scrolls the tab's page by `by(frame)` px at each of `frames` frames.
  const scrolled = (frames: number, kind: 'jiggle' | 'walk' | 'back') =>
    page.evaluate(`new Promise((resolve) => {
      const node = document.querySelectorAll('.zm-search-tabview__page')[1];
      let n = 0;
      const step = () => {
        if (n++ >= ${frames}) return resolve();
        node.scrollTop += ${kind === 'jiggle' ? '(n % 2 ? 1 : -1)' : kind === 'walk' ? '24' : '-24'};
        requestAnimationFrame(step);
      };
      requestAnimationFrame(step);
    })`);
  const steps: [string, () => Promise<unknown>][] = [
    ['idle 2 s', () => new Promise((resolve) => setTimeout(resolve, 2000))],
    ['jiggle 120 frames', () => scrolled(120, 'jiggle')],
    ['walk 120 frames (24 px)', () => scrolled(120, 'walk')],
    ['back 120 frames (24 px)', () => scrolled(120, 'back')],
    [
      'drag down 2x',
      async () => {
        await drag({ cdp }, box, -box.height * 0.6);
        await drag({ cdp }, box, -box.height * 0.6);
      },
    ],
    [
      'drag up 2x',
      async () => {
        await drag({ cdp }, box, box.height * 0.6);
        await drag({ cdp }, box, box.height * 0.6);
      },
    ],
  ];
  for (let round = 0; round < 3; round++)
    for (const [name, run] of steps) {
      const rowsBefore = await rowsIn();
      const before = await used();
      const t = Date.now();
      await run();
      const after = await used();
      const rowsAfter = await rowsIn();
      const came = rowsAfter && rowsBefore ? rowsAfter.cameIn - rowsBefore.cameIn : NaN;
      const fresh = rowsAfter && rowsBefore ? rowsAfter.newElements - rowsBefore.newElements : NaN;
      console.log(
        `${name.padEnd(26)} ${((after - before) / 1024).toFixed(0).padStart(6)} kB in ${Date.now() - t} ms; rows in ${came}, new ${fresh}${after < before ? ' (a GC)' : ''}`,
      );
    }
}

const rowWays = ['new subtree', 'lend in place', 'lend taken out', 'taken out only'] as const;

/** The DOM heap's growth per row drawn anew one way, kB, over three rounds after a first. */
async function rowCostOf(cdp: CDPSession, page: Page, way: (typeof rowWays)[number]): Promise<string[]> {
  const used = async () => (await cdp.send('Runtime.getHeapUsage')).embedderHeapUsedSize;
  const figures: string[] = [];
  for (let round = 0; round < 4; round++) {
    const before = await used();
    await page.evaluate(`window.__cost = new Promise((resolve) => {
      const way = ${JSON.stringify(way)};
      const rows = [...document.querySelectorAll('.zm-windowed-rows__row')];
      const markup = rows.map((row) => row.innerHTML);
      let n = 0;
      const step = () => {
        if (n++ >= 60) return resolve();
        for (let k = 0; k < 5; k++) {
          const row = rows[(n + k * 3) % rows.length];
          if (way === 'new subtree') {
            row.innerHTML = markup[(n * 7 + k) % markup.length];
            continue;
          }
          const parent = row.parentNode;
          const next = row.nextSibling;
          if (way !== 'lend in place') row.remove();
          if (way !== 'taken out only') {
            const walk = (node) => {
              for (const child of node.childNodes)
                if (child.nodeType === 3) child.nodeValue = child.nodeValue.replace(/[0-9]+/g, (d) => String((Number(d) + 3) % 200));
                else walk(child);
            };
            walk(row);
          }
          if (way !== 'lend in place') parent.insertBefore(row, next);
        }
        requestAnimationFrame(step);
      };
      requestAnimationFrame(step);
    })`);
    const after = await used();
    if (round > 0) figures.push(after < before ? 'GC' : ((after - before) / 1024 / 300).toFixed(1));
  }
  return figures;
}

await productionBuild(fileURLToPath(new URL('../e2e/harness/vite.config.ts', import.meta.url)));
const harness = await startHarnessServer();
const browser = await chromium.launch(chromiumLaunchOptions());
try {
  const context = await browser.newContext(phoneContextOptions);
  if (countRows) await context.addInitScript(rowCounter);
  await serveCdnFiles(context);
  const opened = async (on: BrowserContext) => {
    const page = await on.newPage();
    const cdp = await on.newCDPSession(page);
    await page.goto(`${harness.page('search_record_tab')}?rows=200`);
    await page.waitForFunction(() => document.title === 'search record tab ready');
    await page.locator('.zm-search-row').first().waitFor();
    return { page, cdp };
  };
  if (rowCost) {
    for (const way of rowWays) {
      const { page, cdp } = await opened(context);
      await new Promise((resolve) => setTimeout(resolve, 1500));
      console.log(`${way.padEnd(16)} kB a row: ${(await rowCostOf(cdp, page, way)).join(' ')}`);
      await page.close();
    }
    await context.close();
    process.exit(0);
  }
  const { page, cdp } = await opened(context);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  console.log(`browser ${browser.version()}`);
  await figures(cdp, 'opened');
  const { list, height, box } = await recordTabList(page);
  if (micro) {
    await microSteps(cdp, page, box);
    await context.close();
    process.exit(0);
  }
  const stopTrace = gcPhases ? await startGcTrace(cdp) : undefined;
  const begun = Date.now();
  let down = true;
  let drags = 0;
  if (idle) await new Promise((resolve) => setTimeout(resolve, seconds * 1000));
  while (!idle && Date.now() - begun < seconds * 1000) {
    await drag({ cdp }, box, (down ? -1 : 1) * box.height * 0.6);
    drags++;
    const top = await list.evaluate((node) => node.scrollTop);
    if (down && top >= height) down = false;
    else if (!down && top <= 0) down = true;
  }
  const rows = countRows && (await page.evaluate(() => (window as unknown as { __rows: object }).__rows));
  console.log(
    `${drags} drags in ${((Date.now() - begun) / 1000).toFixed(1)} s; rows ${JSON.stringify(rows)}`,
  );
  await figures(cdp, 'at the stop');
  if (stopTrace) console.log(majorPhases(await stopTrace()));
  if (snapshot) {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    const text = await snapshotText(cdp);
    mkdirSync(resultsDir, { recursive: true });
    writeFileSync(`${resultsDir}hdom_snapshot.txt`, text);
    console.log(text.split('\n').slice(0, 3).join('\n'));
  } else await cdp.send('HeapProfiler.collectGarbage');
  await figures(cdp, 'after a GC');
  await context.close();
} finally {
  await browser.close();
  await harness.close();
}
