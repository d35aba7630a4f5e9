// A CPU profile of the page around one measured window, for finding where the time goes. On with
// CHAT_BENCH_PROFILE=1 (the app is then built unminified, so that functions keep their names): the
// profile goes to bench/results/<name>.cpuprofile (DevTools opens it) and a summary beside it: the
// renderer's task, script, style and layout times, the functions with the most time of their own, and
// the app's functions with the most time including what they called. CHAT_BENCH_TRACE=1 keeps a trace
// of the open's window as well (bench/results/trace_open_*.json).
import { writeFileSync } from 'node:fs';
import type { CDPSession } from 'playwright-core';

export const profiling = process.env.CHAT_BENCH_PROFILE === '1';

interface ProfileNode {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number };
  children?: number[];
}

interface CpuProfile {
  nodes: ProfileNode[];
  samples: number[];
  timeDeltas: number[];
}

const metricNames = [
  'TaskDuration',
  'ScriptDuration',
  'RecalcStyleDuration',
  'LayoutDuration',
  'RecalcStyleCount',
  'LayoutCount',
] as const;

/** The renderer's running totals (Performance domain, enabled): seconds of work and counts. */
export async function rendererMetrics(cdp: CDPSession): Promise<Record<string, number>> {
  const { metrics: all } = await cdp.send('Performance.getMetrics');
  return Object.fromEntries(
    all.filter((m) => (metricNames as readonly string[]).includes(m.name)).map((m) => [m.name, m.value]),
  );
}

const keyOf = ({ callFrame: f }: ProfileNode) =>
  `${f.functionName || '(anonymous)'} ${f.url.split('/').pop() ?? ''}:${f.lineNumber + 1}`;

/** Milliseconds of own time, and of time with callees (each sample counted once per function). */
function summarise(profile: CpuProfile): { self: [string, number][]; total: [string, number][] } {
  const byID = new Map(profile.nodes.map((node) => [node.id, node]));
  const parent = new Map<number, number>();
  for (const node of profile.nodes) for (const child of node.children ?? []) parent.set(child, node.id);
  const self = new Map<string, number>();
  const total = new Map<string, number>();
  profile.samples.forEach((id, index) => {
    const ms = (profile.timeDeltas[index] ?? 0) / 1000;
    const leaf = byID.get(id)!;
    self.set(keyOf(leaf), (self.get(keyOf(leaf)) ?? 0) + ms);
    const seen = new Set<string>();
    for (let at: number | undefined = id; at !== undefined; at = parent.get(at)) {
      const node = byID.get(at)!;
      // Only the app's own bundle, not the browser's or the page's probes.
      if (!node.callFrame.url.includes('/assets/')) continue;
      const key = keyOf(node);
      if (seen.has(key)) continue;
      seen.add(key);
      total.set(key, (total.get(key) ?? 0) + ms);
    }
  });
  const top = (map: Map<string, number>) => [...map].sort((a, b) => b[1] - a[1]).slice(0, 40);
  return { self: top(self), total: top(total) };
}

/** Profiles the page while `during` runs, when profiling is on; otherwise just runs it. */
export async function profiled<T>(cdp: CDPSession, file: string, during: () => Promise<T>): Promise<T> {
  if (!profiling) return during();
  await cdp.send('Performance.enable');
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
  const before = await rendererMetrics(cdp);
  await cdp.send('Profiler.start');
  const began = Date.now();
  try {
    return await during();
  } finally {
    const { profile } = (await cdp.send('Profiler.stop')) as unknown as { profile: CpuProfile };
    const after = await rendererMetrics(cdp);
    const seconds = (Date.now() - began) / 1000;
    writeFileSync(`${file}.cpuprofile`, JSON.stringify(profile));
    const { self, total } = summarise(profile);
    const line = ([key, ms]: [string, number]) => `${ms.toFixed(0).padStart(7)} ms  ${key}`;
    const renderer = metricNames.map((name) => {
      const delta = (after[name] ?? 0) - (before[name] ?? 0);
      return name.endsWith('Count') ? `${name} ${delta}` : `${name} ${(delta * 1000).toFixed(0)} ms`;
    });
    writeFileSync(
      `${file}.txt`,
      [
        `${seconds.toFixed(1)} s of wall time (CPU slowed down as the part says)`,
        `renderer: ${renderer.join(', ')}`,
        '',
        'own time:',
        ...self.map(line),
        '',
        "the app's functions with what they called:",
        ...total.map(line),
        '',
      ].join('\n'),
    );
  }
}
