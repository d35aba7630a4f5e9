// A probe of the subscriber list's scroll, run by hand (not a benchmark), on the world of
// bench/channel_members.ts at 4x: `node --import tsx bench/h61d_probe.ts <dir>` opens the list, saves a
// screen of it at rest at the top and 1,500 px down (its first page only, for comparing one checkout's
// drawing with another's), then wheels as the bench does and, in every frame, just before it is painted
// (a resize observer's turn, after the frame's callbacks and layout), notes the rows in the viewport
// and where. It prints the distinct rows seen; the frames where what was shown jumped: no row of the
// frame before still in view, or the topmost of them moved down while the list scrolls down (rows a
// page puts in above must leave it where it was); the topmost row's furthest moves either way; and,
// for each page that came in, the frame it came in and the one after (ms between frame starts).
// Screens of four moments mid-scroll go to <dir> too.
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { chromiumLaunchOptions } from '../e2e/support/chromium';
import { appViteConfig, productionBuild } from '../e2e/support/production_build';
import { startTestStandin } from '../e2e/support/test_standin';
import { silentLog } from '../standin/log';
import { openChannelPanel } from './channel_members';

const scroller = '[data-testid="channel-members-scroller"]';

// Each frame: the rows in view, [name, top in the viewport], read after the frame's layout.
const watchFramesScript = `(() => {
  const scroller = document.querySelector('${scroller}');
  const beat = document.createElement('div');
  beat.style.cssText = 'position:fixed;left:0;top:0;width:1px;height:1px;pointer-events:none;opacity:0';
  document.body.append(beat);
  window.__seen = [];
  window.__ticks = [];
  window.__arrivals = [];
  // A page coming in changes the list's height, in the task that brings it.
  const list = scroller.querySelector('.zm-windowed-rows');
  new MutationObserver(() => window.__arrivals.push(performance.now())).observe(list, {
    attributes: true,
    attributeFilter: ['style'],
  });
  let odd = false;
  new ResizeObserver(() => {
    const view = scroller.getBoundingClientRect();
    const rows = [];
    for (const row of scroller.querySelectorAll('.zm-member-row')) {
      const box = row.getBoundingClientRect();
      if (box.bottom <= view.top || box.top >= view.bottom || box.height === 0) continue;
      const name = row.querySelector('.zm-member-row__name')?.textContent ?? '';
      rows.push([name, Math.round(box.top - view.top)]);
    }
    window.__seen.push(rows);
  }).observe(beat);
  const tick = (at) => {
    window.__ticks.push(at);
    odd = !odd;
    beat.style.width = odd ? '2px' : '1px';
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
})()`;

async function main(dir: string): Promise<void> {
  mkdirSync(dir, { recursive: true });
  const work = mkdtempSync(join(tmpdir(), 'zm-h61d-probe-'));
  const outDir = join(work, 'app');
  await productionBuild(appViteConfig, { outDir, emptyOutDir: true });
  const standin = await startTestStandin({ log: silentLog, distDir: outDir });
  const browser = await chromium.launch(chromiumLaunchOptions());
  try {
    const { page } = await openChannelPanel(browser, standin, 4);
    await page.getByTestId('channel-profile-panel').getByText('订阅者列表', { exact: true }).click();
    await page.locator(`${scroller} .zm-member-row`).first().waitFor();
    await page.waitForFunction(`!document.querySelector('${scroller}')?.closest('.zm-layer.zm-entering')`);
    await page.waitForTimeout(1500);
    await page.screenshot({ path: join(dir, 'rest_top.png') });
    await page.evaluate(`document.querySelector('${scroller}').scrollTop = 1500`);
    await page.waitForTimeout(1500);
    await page.screenshot({ path: join(dir, 'rest_1500.png') });
    await page.evaluate(`document.querySelector('${scroller}').scrollTop = 0`);
    await page.waitForTimeout(1000);

    const box = (await page.locator(scroller).boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.evaluate(watchFramesScript);
    const target = 1000 * 61;
    const shotsAt = new Set([10, 20, 30, 40]);
    for (let step = 0, stuck = 0; stuck < 200; step++) {
      const before = await page.evaluate<number>(`document.querySelector('${scroller}').scrollTop`);
      if (before >= target) break;
      await page.mouse.wheel(0, 240);
      await page.waitForTimeout(16);
      if (shotsAt.has(step)) await page.screenshot({ path: join(dir, `mid_${step}.png`) });
      const after = await page.evaluate<number>(`document.querySelector('${scroller}').scrollTop`);
      stuck = after > before ? 0 : stuck + 1;
    }
    const seen = await page.evaluate<[string, number][][]>('window.__seen');
    const names = new Set<string>();
    let jumps = 0;
    let topMovedDown = 0;
    let furthestDown = 0;
    let furthestUp = 0;
    for (let n = 0; n < seen.length; n++) {
      for (const [name] of seen[n]) names.add(name);
      if (n === 0) continue;
      const now = new Map(seen[n]);
      // The topmost row of the frame before still in view: the row the list keeps in place as rows come
      // in above, which a scroll down only moves up (rows put in below it push those below them down).
      const top = seen[n - 1].find(([name]) => now.has(name));
      if (!top) {
        if (seen[n].length > 0 && seen[n - 1].length > 0) jumps++;
        continue;
      }
      const moved = now.get(top[0])! - top[1];
      if (moved > 1) topMovedDown++;
      furthestDown = Math.max(furthestDown, moved);
      furthestUp = Math.min(furthestUp, moved);
    }
    // The frame in which each page came in, and the one after it: the spans between frame starts.
    const ticks = await page.evaluate<number[]>('window.__ticks');
    const arrivals = await page.evaluate<number[]>('window.__arrivals');
    const spans = arrivals.flatMap((at) => {
      const i = ticks.findIndex((tick, n) => tick <= at && (ticks[n + 1] ?? Infinity) > at);
      return i < 0 || i + 2 >= ticks.length ? [] : [[ticks[i + 1] - ticks[i], ticks[i + 2] - ticks[i + 1]]];
    });
    const round = (ms: number) => Math.round(ms * 10) / 10;
    console.log(
      JSON.stringify({
        arrivals: spans.length,
        arrivalFrames: spans.map(([a, b]) => [round(a), round(b)]),
        frames: seen.length,
        distinctRows: names.size,
        jumps,
        topMovedDown,
        furthestDown,
        furthestUp,
      }),
    );
  } finally {
    await browser.close();
    await standin.close();
    rmSync(work, { recursive: true, force: true });
  }
}

await main(process.argv[2] ?? 'bench/results/h61d_probe');
