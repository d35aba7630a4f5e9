// What one chat row costs the renderer to mount and to unmount, by kind of row and by phase, at 4x
// CPU: the chat's real rows (e2e/harness/chat_row_cost.tsx) in batches of `batchRows`, each batch
// mounted in one task and drawn, then unmounted in one task and drawn, `reps` times after a warm-up,
// under a trace. A row's cost is the main-thread time of the window with the median total over its
// rows: script (own time of the JS), style, layout, paint (pre-paint, paint, layerize, commit), image
// requests, GC and the rest. "after" is the 60 ms pause after a mount: what mounted rows do in tasks
// of their own once drawn (a picture drawn once near the screen, say).
// The pictures come from a loopback server of its own with the CDN's cache header, as in the app.
// `npm run -s bench -- chat_row_cost`; CHAT_ROW_COST_KINDS=text_peer,mix picks kinds, CHAT_BENCH_PROFILE=1
// keeps a CPU profile of each kind (unminified build). Prints a table and writes
// bench/results/chat_row_cost.json.
import { createReadStream, mkdirSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:http';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { chromiumLaunchOptions, phoneContextOptions } from '../e2e/support/chromium';
import { startHarnessServer } from '../e2e/support/harness';
import { productionBuild } from '../e2e/support/production_build';
import type { Batch, RowCost } from '../e2e/harness/chat_row_cost';
import { profiled, profiling } from './cpu_profile';
import { mainThreadEvents, startTrace, type TraceEvent } from './trace_summary';

const cpu = 4;
const batchRows = Number(process.env.CHAT_ROW_COST_ROWS ?? 10);
const reps = Number(process.env.CHAT_ROW_COST_REPS ?? 12);
const resultsDir = fileURLToPath(new URL('./results/', import.meta.url));
const pictures = fileURLToPath(
  new URL('../standin/cdn/assets/app_assets/avatars/default_bg_image/', import.meta.url),
);
const ping = fileURLToPath(new URL('../standin/cdn/assets/json/ping.json', import.meta.url));

const scenarios: Record<string, Omit<Batch, 'count'>> = {
  mix: { kind: 'mix', own: false, group: false },
  mix_group: { kind: 'mix', own: false, group: true },
  text_peer: { kind: 'text', own: false, group: false },
  text_own: { kind: 'text', own: true, group: false },
  text_group_peer: { kind: 'text', own: false, group: true },
  text_group_own: { kind: 'text', own: true, group: true },
  quote: { kind: 'quote', own: false, group: false },
  picture_text: { kind: 'picture_text', own: false, group: false },
  file: { kind: 'file', own: true, group: false },
  notice: { kind: 'notice', own: false, group: false },
  timeline: { kind: 'timeline', own: false, group: false },
};

const phases = ['script', 'style', 'layout', 'paint', 'images', 'gc', 'other'] as const;
type Phase = (typeof phases)[number];
/** Blink's and V8's event names by phase, first rule first; the scheduler's own tasks are the rest. */
const phaseRules: [RegExp, Phase][] = [
  [/GC|Scavenge/, 'gc'],
  [/Resource|Image|ResponseBody/, 'images'],
  [/Style|rebuildLayoutTree/i, 'style'],
  [/Layout|Shape/, 'layout'],
  [
    /Paint|Composit|Layeriz|CullRect|Layer|BeginMainFrame|Lifecycle|Commit|Animat|Intersection|HitTest/,
    'paint',
  ],
  [
    /^(FunctionCall|EvaluateScript|v8\.|V8\.|RunMicrotasks|TimerFire|FireAnimationFrame|EventDispatch|MessagePort|AsyncTask|FrameRequestCallback|SerializedScriptValue)/,
    'script',
  ],
];
/**
 * CHAT_ROW_COST_QUANTILE=0.1 takes the window at that rank instead of the median: on a machine busy with
 * other work, which only ever adds time, a low rank shows a change that the median's swing hides.
 */
const quantile = Number(process.env.CHAT_ROW_COST_QUANTILE ?? 0.5);
/** CHAT_ROW_COST_EVENTS=1: the top list names the trace events of every phase, not only the rest's. */
const byEvent = process.env.CHAT_ROW_COST_EVENTS === '1';
const phaseOf = (name: string): Phase => phaseRules.find(([rule]) => rule.test(name))?.[1] ?? 'other';

type Split = Record<Phase | 'total', number>;
const empty = (): Split => ({
  total: 0,
  script: 0,
  style: 0,
  layout: 0,
  paint: 0,
  images: 0,
  gc: 0,
  other: 0,
});

/**
 * Milliseconds per row of each phase in the marked windows of one name: the split of the window with
 * the median total, so that a window slowed by the machine's other work does not move the figure.
 */
function perRow(
  events: readonly TraceEvent[],
  window: string,
  rows: number,
): { split: Split; others: string } {
  const marks = (edge: string) =>
    events
      .filter((e) => e.name === `rowcost-${window}-${edge}`)
      .map((e) => e.ts)
      .sort((a, b) => a - b);
  const starts = marks('start');
  const ends = marks('end');
  const windows = starts.map(empty);
  const others = new Map<string, number>();
  for (const event of mainThreadEvents(events) ?? []) {
    const at = starts.findLastIndex((start) => start <= event.ts);
    if (at < 0 || event.ts >= (ends[at] ?? 0)) continue;
    const phase = phaseOf(event.name);
    windows[at][phase] += event.own;
    windows[at].total += event.own;
    if (phase === 'other' || byEvent) others.set(event.name, (others.get(event.name) ?? 0) + event.own);
  }
  const sorted = [...windows].sort((a, b) => a.total - b.total);
  const median = sorted[Math.floor(sorted.length * quantile)] ?? empty();
  const split = empty();
  for (const key of Object.keys(split) as (keyof Split)[])
    split[key] = Number((median[key] / 1000 / rows).toFixed(3));
  const count = rows * starts.length;
  const top = [...others]
    .sort((a, b) => b[1] - a[1])
    .slice(0, Number(process.env.CHAT_ROW_COST_OTHERS ?? 4))
    .map(([name, us]) => `${name} ${(us / 1000 / count).toFixed(2)}`)
    .join(', ');
  return { split, others: top };
}

async function pictureServer() {
  const server = createServer((request, response) => {
    const name = (request.url ?? '').match(/^\/avatars\/(default_bg_image[1-8]\.png)$/)?.[1];
    const file = name ? `${pictures}${name}` : request.url === '/ping.json' ? ping : undefined;
    if (!file) return void response.writeHead(404).end();
    response.writeHead(200, {
      'Content-Type': name ? 'image/png' : 'application/json',
      'Cache-Control': 'public, max-age=3600',
      'Access-Control-Allow-Origin': '*',
    });
    createReadStream(file).pipe(response);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address();
  return {
    origin: `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`,
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}

type Driver = { __rowCost: RowCost };

export async function runChatRowCost(): Promise<void> {
  const wanted = process.env.CHAT_ROW_COST_KINDS?.split(',') ?? Object.keys(scenarios);
  await productionBuild(
    fileURLToPath(new URL('../e2e/harness/vite.config.ts', import.meta.url)),
    profiling ? { minify: false } : undefined,
  );
  const harness = await startHarnessServer();
  const cdn = await pictureServer();
  const browser = await chromium.launch(chromiumLaunchOptions());
  const result: Record<
    string,
    { mount: Split; settle: Split; unmount: Split; mountOther: string; unmountOther: string }
  > = {};
  try {
    const context = await browser.newContext(phoneContextOptions);
    const page = await context.newPage();
    await page.goto(harness.page('chat_row_cost', { cdn: cdn.origin }));
    await page.waitForFunction(() => (window as unknown as Partial<Driver>).__rowCost !== undefined);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
    const run = (batch: Batch, times: number) =>
      page.evaluate(({ batch, times }) => (window as unknown as Driver).__rowCost.measure(batch, times), {
        batch,
        times,
      });
    for (const name of wanted) {
      const scenario = scenarios[name];
      if (!scenario)
        throw new Error(`chat_row_cost: no kind ${name}; there are ${Object.keys(scenarios).join(', ')}`);
      const batch = { ...scenario, count: batchRows };
      await run(batch, 3);
      const stop = await startTrace(cdp);
      await run(batch, reps);
      const events = await stop();
      // With CHAT_BENCH_PROFILE=1, a CPU profile of more runs beside: bench/results/profile_row_<kind>.
      await profiled(cdp, `${resultsDir}profile_row_${name}`, () => run(batch, reps));
      const mount = perRow(events, 'mount', batchRows);
      const settle = perRow(events, 'mount_after', batchRows);
      const unmount = perRow(events, 'unmount', batchRows);
      result[name] = {
        mount: mount.split,
        settle: settle.split,
        unmount: unmount.split,
        mountOther: mount.others,
        unmountOther: unmount.others,
      };
    }
  } finally {
    await browser.close();
    await cdn.close();
    await harness.close();
  }
  const line = (split: Split) =>
    [split.total, ...phases.map((p) => split[p])].map((v) => v.toFixed(2).padStart(6)).join(' ');
  console.log(
    `  ms per row at ${cpu}x, batches of ${batchRows}, ${reps} runs${quantile === 0.5 ? '' : `, rank ${quantile}`}: total script  style layout  paint images     gc  other`,
  );
  for (const [name, { mount, settle, unmount }] of Object.entries(result)) {
    console.log(`  ${name.padEnd(16)} mount   ${line(mount)}`);
    console.log(`  ${''.padEnd(16)} after   ${line(settle)}`);
    console.log(`  ${''.padEnd(16)} unmount ${line(unmount)}`);
  }
  if (byEvent) {
    for (const [name, { mountOther }] of Object.entries(result))
      console.log(`  ${name} mount, ms per row by event: ${mountOther}`);
  }
  mkdirSync(resultsDir, { recursive: true });
  writeFileSync(
    `${resultsDir}chat_row_cost.json`,
    `${JSON.stringify({ cpu, batchRows, reps, result }, null, 2)}\n`,
  );
}
