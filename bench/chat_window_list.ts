// The chat's windowed list on its harness page of plain rows (e2e/harness/chat_window_list.tsx), with
// the probes its browser test uses: how many rows a steady scroll mounts in full, in the frames'
// scroll events and as outlines, and, flung on a slow phone (4x CPU, rows of 3 ms), how many outlines
// stand at the stop and how many frames pass until none is on screen and until none is left. These
// follow the machine's pace, so they are figures here, not the test's assertions. Each run opens a
// fresh page. `npm run -s bench -- chat_window_list`; CHAT_WINDOW_LIST_RUNS=9 runs more. Prints a
// table and writes bench/results/chat_window_list.json.
import { mkdirSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { type Page, chromium } from 'playwright-core';
import { chromiumLaunchOptions, phoneContextOptions } from '../e2e/support/chromium';
import { startHarnessServer } from '../e2e/support/harness';
import { productionBuild } from '../e2e/support/production_build';
import { flingAndSettle, steadyScroll } from '../e2e/support/window_list_probes';

const runs = Number(process.env.CHAT_WINDOW_LIST_RUNS ?? 5);
const resultsDir = fileURLToPath(new URL('./results/', import.meta.url));

/** The figures of one run; what the browser test once asserted of each is in `budgets`. */
interface Run {
  steadyFull: number;
  steadyInScroll: number;
  steadyOutlines: number;
  flingMostOutlines: number;
  flingOutlinesOnScreenAtStop: number;
  flingFramesUntilScreenClear: number;
  flingFramesUntilAllClear: number;
}

const budgets: Partial<Record<keyof Run, string>> = {
  steadyFull: '> 15',
  steadyInScroll: '≤ full / 4',
  steadyOutlines: '0',
  flingFramesUntilScreenClear: '≤ on screen at stop + 4',
  flingFramesUntilAllClear: '< 200',
};

async function openList(page: Page, url: string): Promise<void> {
  await page.goto(url);
  await page.waitForFunction(
    () =>
      document.title === 'chat window list ready' &&
      (window as unknown as { __list: { firstFrameFromEnd?: number } }).__list.firstFrameFromEnd !==
        undefined,
  );
}

export async function runChatWindowList(): Promise<void> {
  await productionBuild(fileURLToPath(new URL('../e2e/harness/vite.config.ts', import.meta.url)));
  const harness = await startHarnessServer();
  const browser = await chromium.launch(chromiumLaunchOptions());
  const results: Run[] = [];
  try {
    const url = harness.page('chat_window_list');
    for (let run = 0; run < runs; run++) {
      const context = await browser.newContext(phoneContextOptions);
      // The benchmark's compiler names the functions it hands to page.evaluate through this helper.
      await context.addInitScript('window.__name ??= (f) => f;');
      const page = await context.newPage();
      await openList(page, url);
      const steady = await page.evaluate(steadyScroll, [30, 60] as [number, number]);

      await openList(page, url);
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      await page.evaluate('window.__list.slowRows(3)');
      const settled = await page.evaluate(flingAndSettle, [20, 300] as [number, number]);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
      await context.close();
      results.push({
        steadyFull: steady.full,
        steadyInScroll: steady.inScroll,
        steadyOutlines: steady.outlines,
        flingMostOutlines: settled.mostWhileFlung,
        flingOutlinesOnScreenAtStop: settled.atStop.onScreen,
        flingFramesUntilScreenClear: settled.screenClearAt ?? Number.NaN,
        flingFramesUntilAllClear: settled.left === 0 ? settled.allClearAt : Number.NaN,
      });
    }
  } finally {
    await browser.close();
    await harness.close();
  }
  const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
  console.log(`  ${runs} runs                              median    min    max  once asserted`);
  for (const key of Object.keys(results[0] ?? {}) as (keyof Run)[]) {
    const values = results.map((run) => run[key]);
    const cells = [median(values), Math.min(...values), Math.max(...values)].map((v) =>
      String(v).padStart(6),
    );
    console.log(`  ${key.padEnd(30)} ${cells.join(' ')}  ${budgets[key] ?? ''}`);
  }
  mkdirSync(resultsDir, { recursive: true });
  writeFileSync(`${resultsDir}chat_window_list.json`, `${JSON.stringify({ runs: results }, null, 2)}\n`);
}
