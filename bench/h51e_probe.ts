// What the search harness page (e2e/harness/search_record_tab.tsx) keeps alive: a heap snapshot once
// the page has opened and one after a scroll like bench/search.ts's (finger drags top to bottom and
// back, 4x CPU), each after a full collection, their objects by kind and what grew between them.
// Not a benchmark: `node --import tsx bench/h51e_probe.ts`, with
// - H51E_SECONDS: how long the scroll lasts (25 by default);
// - H51E_WHO: a comma-separated list of object names (as printed) whose holders to print: for each,
//   the edges into it by holder kind and edge name, two steps back;
// - H51E_TOP: how many kinds to print (60);
// - H51E_GC=1: no snapshots; the scroll traced, and each major collection in it with every event inside
//   it over 0.1 ms and its arguments (bench/results/h51e_gc.txt).
// Writes bench/results/h51e_opened.txt and h51e_scrolled.txt, and prints the growth. The live DOM heap
// is best read from the snapshots' native objects: the heap's used size right after a collection still
// counts some of what the collection is sweeping.
import { mkdirSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { type CDPSession, chromium } from 'playwright-core';
import { drag, recordTabList, serveCdnFiles } from './search';
import {
  type HeapSnapshot,
  type HeapSummary,
  heapGrowth,
  snapshotReader,
  sumBy,
  takeHeapSnapshot,
} from './heap_snapshot';
import { type TraceEvent, mainThreadComplete, startTrace } from './trace_summary';
import { chromiumLaunchOptions, phoneContextOptions } from '../e2e/support/chromium';
import { startHarnessServer } from '../e2e/support/harness';
import { productionBuild } from '../e2e/support/production_build';

const seconds = Number(process.env.H51E_SECONDS ?? 25);
const who = (process.env.H51E_WHO ?? '').split(',').filter((name) => name !== '');
const top = Number(process.env.H51E_TOP ?? 60);
const gcDetail = process.env.H51E_GC === '1';
const resultsDir = fileURLToPath(new URL('./results/', import.meta.url));

const kb = (bytes: number) => (bytes / 1024).toFixed(1);

/** The snapshot's objects by kind, and for the names asked, who holds them. */
function read(shot: HeapSnapshot): { kinds: HeapSummary; text: string } {
  const { count, nameOf: rawName, kindOf, forEachEdge } = snapshotReader(shot);
  const keyOf = (n: number) => kindOf(n);
  const kinds = sumBy(shot, keyOf);
  const into = new Map<number, { from: number; edge: string }[]>();
  const wanted = new Set<number>();
  if (who.length > 0) {
    forEachEdge((from, type, name, to) => {
      const list = into.get(to) ?? [];
      list.push({ from, edge: `${type === 'weak' ? 'weak ' : ''}${name}` });
      into.set(to, list);
    });
    for (let n = 0; n < count; n++) if (who.some((name) => keyOf(n).endsWith(name))) wanted.add(n);
  }
  const lines: string[] = [];
  const total = [...kinds.values()].reduce((sum, e) => sum + e.bytes, 0);
  lines.push(`${count} objects, ${kb(total)} kB`);
  for (const [key, e] of [...kinds].sort((a, b) => b[1].bytes - a[1].bytes).slice(0, top))
    lines.push(`${kb(e.bytes).padStart(9)} kB ${String(e.count).padStart(7)}  ${key}`);
  for (const name of who) {
    const targets = [...wanted].filter((n) => keyOf(n).endsWith(name));
    lines.push('', `held: ${name} (${targets.length})`);
    // One step back: holder kind and edge; two steps: the holder's own holders.
    const first = new Map<string, number>();
    const second = new Map<string, number>();
    for (const n of targets)
      for (const { from, edge } of into.get(n) ?? []) {
        const key = `${keyOf(from)} .${edge}`;
        first.set(key, (first.get(key) ?? 0) + 1);
        for (const back of into.get(from) ?? []) {
          const key2 = `${keyOf(back.from)} .${back.edge} -> ${key}`;
          second.set(key2, (second.get(key2) ?? 0) + 1);
        }
      }
    for (const [key, k] of [...first].sort((a, b) => b[1] - a[1]).slice(0, 20))
      lines.push(`  ${String(k).padStart(6)}  ${key}`);
    lines.push('  two steps:');
    for (const [key, k] of [...second].sort((a, b) => b[1] - a[1]).slice(0, 25))
      lines.push(`  ${String(k).padStart(6)}  ${key}`);
    // A few of them by their own name, which for a text holds part of its content.
    const names = new Map<string, number>();
    for (const n of targets)
      names.set(rawName(n).slice(0, 80), (names.get(rawName(n).slice(0, 80)) ?? 0) + 1);
    lines.push('  names:');
    for (const [key, k] of [...names].sort((a, b) => b[1] - a[1]).slice(0, 12))
      lines.push(`  ${String(k).padStart(6)}  ${JSON.stringify(key)}`);
  }
  return { kinds, text: lines.join('\n') };
}

/** Each major collection on the main thread with every event inside it (over 0.1 ms) and its args. */
function majorDetail(events: readonly TraceEvent[]): string {
  const onMain = mainThreadComplete(events);
  const t0 = onMain[0]?.ts ?? 0;
  const lines: string[] = [];
  for (const pause of onMain.filter((e) => e.name === 'MajorGC')) {
    const end = pause.ts + pause.dur!;
    lines.push(`major at ${((pause.ts - t0) / 1e6).toFixed(1)} s: ${(pause.dur! / 1000).toFixed(1)} ms`);
    for (const e of onMain)
      if (e !== pause && e.ts >= pause.ts && e.ts + e.dur! <= end && e.dur! >= 100)
        lines.push(
          `  +${((e.ts - pause.ts) / 1000).toFixed(2).padStart(6)} ${(e.dur! / 1000).toFixed(2).padStart(7)} ms  ${e.name} ${
            e.args && Object.keys(e.args).length > 0 ? JSON.stringify(e.args).slice(0, 300) : ''
          }`,
        );
  }
  // The collector's own reports of the collections (sizes, freed, compacted), wherever they are.
  for (const e of events)
    if (/Metric|Stats|Summary/i.test(e.name) && /gc|heap/i.test(e.name))
      lines.push(
        `${((e.ts - t0) / 1e6).toFixed(1)} s ${e.name} ${JSON.stringify(e.args ?? {}).slice(0, 600)}`,
      );
  return lines.join('\n');
}

async function sizes(cdp: CDPSession, label: string): Promise<void> {
  const usage = await cdp.send('Runtime.getHeapUsage');
  const counters = await cdp.send('Memory.getDOMCounters');
  const mb = (bytes: number) => (bytes / 1048576).toFixed(2);
  console.log(
    `${label.padEnd(14)} JS ${mb(usage.usedSize)} MB; DOM heap ${mb(usage.embedderHeapUsedSize)} MB; nodes ${counters.nodes}, listeners ${counters.jsEventListeners}`,
  );
}

await productionBuild(fileURLToPath(new URL('../e2e/harness/vite.config.ts', import.meta.url)));
const harness = await startHarnessServer();
const browser = await chromium.launch(chromiumLaunchOptions());
try {
  const context = await browser.newContext(phoneContextOptions);
  await serveCdnFiles(context);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await page.goto(`${harness.page('search_record_tab')}?rows=200`);
  await page.waitForFunction(() => document.title === 'search record tab ready');
  await page.locator('.zm-search-row').first().waitFor();
  await new Promise((resolve) => setTimeout(resolve, 1500));
  mkdirSync(resultsDir, { recursive: true });
  const opened = gcDetail ? undefined : read(await takeHeapSnapshot(cdp));
  if (opened) writeFileSync(`${resultsDir}h51e_opened.txt`, opened.text);
  await sizes(cdp, gcDetail ? 'opened' : 'opened, GC');
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const { list, height, box } = await recordTabList(page);
  const stopTrace = gcDetail
    ? await startTrace(cdp, 'v8,cppgc,disabled-by-default-v8.gc,disabled-by-default-cppgc')
    : undefined;
  const begun = Date.now();
  let down = true;
  while (Date.now() - begun < seconds * 1000) {
    await drag({ cdp }, box, (down ? -1 : 1) * box.height * 0.6);
    const at = await list.evaluate((node) => node.scrollTop);
    if (down && at >= height) down = false;
    else if (!down && at <= 0) down = true;
  }
  await list.dispose();
  await sizes(cdp, 'scrolled');
  if (stopTrace) {
    const detail = majorDetail(await stopTrace());
    writeFileSync(`${resultsDir}h51e_gc.txt`, detail);
    console.log(
      detail
        .split('\n')
        .filter((line) => line.startsWith('major') || /Compact|EPILOGUE/.test(line))
        .slice(0, 40)
        .join('\n'),
    );
    await context.close();
    process.exit(0);
  }
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  const scrolled = read(await takeHeapSnapshot(cdp));
  writeFileSync(`${resultsDir}h51e_scrolled.txt`, scrolled.text);
  await sizes(cdp, 'scrolled, GC');
  console.log(heapGrowth(opened!.kinds, scrolled.kinds, 40).join('\n'));
  await context.close();
} finally {
  await browser.close();
  await harness.close();
}
