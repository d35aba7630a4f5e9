// A heap snapshot of the page, summed up by node type and constructor name, for comparing two of
// them: what grew, and by how much (self sizes). On with CHAT_BENCH_HEAP_SNAPSHOT=1: the chat
// benchmark then writes what grew from home before opening to home after leaving to
// bench/results/heap_left_<run>.txt. BENCH_HEAP_SAMPLE=1: what a measured window allocated (below).
import { writeFileSync } from 'node:fs';
import type { CDPSession } from 'playwright-core';

export const heapSnapshots = process.env.CHAT_BENCH_HEAP_SNAPSHOT === '1';

export type HeapSummary = Map<string, { count: number; bytes: number }>;

interface Snapshot {
  snapshot: { meta: { node_fields: string[]; node_types: [string[]] } };
  nodes: number[];
  strings: string[];
}

export async function heapSummary(cdp: CDPSession): Promise<HeapSummary> {
  const chunks: string[] = [];
  const onChunk = ({ chunk }: { chunk: string }) => chunks.push(chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  const shot = JSON.parse(chunks.join('')) as Snapshot;
  const fields = shot.snapshot.meta.node_fields;
  const types = shot.snapshot.meta.node_types[0];
  const width = fields.length;
  const [typeAt, nameAt, sizeAt] = ['type', 'name', 'self_size'].map((f) => fields.indexOf(f));
  const summary: HeapSummary = new Map();
  for (let i = 0; i < shot.nodes.length; i += width) {
    const type = types[shot.nodes[i + typeAt]];
    const raw = shot.strings[shot.nodes[i + nameAt]];
    // Strings, numbers and arrays by type alone; objects by constructor, code and native by name.
    const named = type === 'object' || type === 'closure' || type === 'native' || type === 'code';
    const name = named ? raw.replace(/\s*@\d+$/, '').slice(0, 60) : '';
    const key = `${type} ${name}`.trim();
    const entry = summary.get(key) ?? { count: 0, bytes: 0 };
    entry.count++;
    entry.bytes += shot.nodes[i + sizeAt];
    summary.set(key, entry);
  }
  return summary;
}

/** The largest growths from `before` to `after`, in kB, one line each. */
export function heapGrowth(before: HeapSummary, after: HeapSummary, top = 25): string[] {
  const keys = new Set([...before.keys(), ...after.keys()]);
  const rows = [...keys].map((key) => {
    const a = before.get(key) ?? { count: 0, bytes: 0 };
    const b = after.get(key) ?? { count: 0, bytes: 0 };
    return { key, bytes: b.bytes - a.bytes, count: b.count - a.count };
  });
  const total = rows.reduce((sum, row) => sum + row.bytes, 0);
  return [
    `total ${(total / 1024).toFixed(0)} kB`,
    ...rows
      .sort((x, y) => y.bytes - x.bytes)
      .slice(0, top)
      .map(
        (row) =>
          `${(row.bytes / 1024).toFixed(1).padStart(8)} kB ${String(row.count).padStart(7)}  ${row.key}`,
      ),
  ];
}

export const heapSampling = process.env.BENCH_HEAP_SAMPLE === '1';

interface SampledNode {
  callFrame: { functionName: string; url: string; lineNumber: number };
  selfSize: number;
  children: SampledNode[];
}

/**
 * What the page allocated while `during` ran, collected garbage included (the sampling heap profiler,
 * a sample every 4 KB), when BENCH_HEAP_SAMPLE=1: `<file>.heapprofile` (DevTools opens it) and
 * `<file>.heap.txt`, the functions by bytes allocated in them and the app's functions with what they
 * called. Otherwise just runs it.
 */
export async function heapSampled<T>(cdp: CDPSession, file: string, during: () => Promise<T>): Promise<T> {
  if (!heapSampling) return during();
  await cdp.send('HeapProfiler.enable');
  await cdp.send('HeapProfiler.startSampling', {
    samplingInterval: 4096,
    includeObjectsCollectedByMajorGC: true,
    includeObjectsCollectedByMinorGC: true,
  });
  try {
    return await during();
  } finally {
    const { profile } = (await cdp.send('HeapProfiler.stopSampling')) as unknown as {
      profile: { head: SampledNode };
    };
    writeFileSync(`${file}.heapprofile`, JSON.stringify(profile));
    writeFileSync(`${file}.heap.txt`, summariseSampled(profile.head));
  }
}

function summariseSampled(head: SampledNode): string {
  const key = ({ callFrame: f }: SampledNode) =>
    `${f.functionName || '(anonymous)'} ${f.url.split('/').pop() ?? ''}:${f.lineNumber + 1}`;
  const self = new Map<string, number>();
  const total = new Map<string, number>();
  const walk = (node: SampledNode, above: readonly string[]): number => {
    let bytes = node.selfSize;
    self.set(key(node), (self.get(key(node)) ?? 0) + node.selfSize);
    // Only the app's own bundle counts with what it called; each function once per path.
    const mine = node.callFrame.url.includes('/assets/') && !above.includes(key(node));
    const path = mine ? [...above, key(node)] : above;
    for (const child of node.children) bytes += walk(child, path);
    if (mine) total.set(key(node), (total.get(key(node)) ?? 0) + bytes);
    return bytes;
  };
  const all = walk(head, []);
  const top = (map: Map<string, number>) =>
    [...map]
      .sort((a, b) => b[1] - a[1])
      .slice(0, 40)
      .map(([name, bytes]) => `${(bytes / 1024).toFixed(0).padStart(8)} kB  ${name}`);
  return [
    `${(all / 1024).toFixed(0)} kB allocated`,
    '',
    'allocated in:',
    ...top(self),
    '',
    "the app's functions with what they called:",
    ...top(total),
    '',
  ].join('\n');
}
