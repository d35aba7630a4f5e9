// A heap snapshot of the page, summed up by node type and constructor name, for comparing two of
// them: what grew, and by how much (self sizes). On with CHAT_BENCH_HEAP_SNAPSHOT=1: the chat
// benchmark then writes what grew from home before opening to home after leaving to
// bench/results/heap_left_<run>.txt. BENCH_HEAP_SAMPLE=1: what a measured window allocated (below).
import { writeFileSync } from 'node:fs';
import type { CDPSession } from 'playwright-core';

export const heapSnapshots = process.env.CHAT_BENCH_HEAP_SNAPSHOT === '1';

export type HeapSummary = Map<string, { count: number; bytes: number }>;

/** A heap snapshot as the DevTools protocol writes it. */
export interface HeapSnapshot {
  snapshot: {
    meta: { node_fields: string[]; node_types: [string[]]; edge_fields: string[]; edge_types: [string[]] };
  };
  nodes: number[];
  edges: number[];
  strings: string[];
}

/** The page's heap snapshot, after a full collection unless `collect` is false. */
export async function takeHeapSnapshot(cdp: CDPSession, collect = true): Promise<HeapSnapshot> {
  const chunks: string[] = [];
  const onChunk = ({ chunk }: { chunk: string }) => chunks.push(chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  if (collect) await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  return JSON.parse(chunks.join('')) as HeapSnapshot;
}

/** A snapshot's objects by index, and its edges in order, each with the object it leaves. */
export function snapshotReader(shot: HeapSnapshot) {
  const {
    node_fields: fields,
    node_types: nodeTypes,
    edge_fields: edgeFields,
    edge_types: edgeTypes,
  } = shot.snapshot.meta;
  const width = fields.length;
  const edgeWidth = edgeFields.length;
  const count = shot.nodes.length / width;
  const [typeAt, nameAt, sizeAt, edgeCountAt] = ['type', 'name', 'self_size', 'edge_count'].map((f) =>
    fields.indexOf(f),
  );
  const [edgeTypeAt, edgeNameAt, edgeToAt] = ['type', 'name_or_index', 'to_node'].map((f) =>
    edgeFields.indexOf(f),
  );
  const typeOf = (n: number) => nodeTypes[0][shot.nodes[n * width + typeAt]];
  const nameOf = (n: number) => shot.strings[shot.nodes[n * width + nameAt]];
  return {
    count,
    typeOf,
    nameOf,
    sizeOf: (n: number) => shot.nodes[n * width + sizeAt],
    /** The type, and for objects, natives and closures their name without its id or source address. */
    kindOf: (n: number, length = 90): string => {
      const type = typeOf(n);
      const named = type === 'object' || type === 'native' || type === 'closure';
      const name = named
        ? nameOf(n)
            .replace(/\s*@\d+$/, '')
            .replace(/\s+\S*\/\S*$/, '')
            .slice(0, length)
        : '';
      return `${type} ${name}`.trim();
    },
    forEachEdge: (visit: (from: number, type: string, name: string, to: number) => void): void => {
      let edge = 0;
      for (let n = 0; n < count; n++) {
        const edges = shot.nodes[n * width + edgeCountAt];
        for (let e = 0; e < edges; e++, edge += edgeWidth) {
          const type = edgeTypes[0][shot.edges[edge + edgeTypeAt]];
          const nameOrIndex = shot.edges[edge + edgeNameAt];
          const name = type === 'element' || type === 'hidden' ? `[${type}]` : shot.strings[nameOrIndex];
          visit(n, type, name, shot.edges[edge + edgeToAt] / width);
        }
      }
    },
  };
}

/** How many of a snapshot's objects, and how many bytes of them, fall under each `key`. */
export function sumBy(shot: HeapSnapshot, key: (n: number) => string): HeapSummary {
  const { count, sizeOf } = snapshotReader(shot);
  const summary: HeapSummary = new Map();
  for (let n = 0; n < count; n++) {
    const k = key(n);
    const entry = summary.get(k) ?? { count: 0, bytes: 0 };
    entry.count++;
    entry.bytes += sizeOf(n);
    summary.set(k, entry);
  }
  return summary;
}

export async function heapSummary(cdp: CDPSession): Promise<HeapSummary> {
  const shot = await takeHeapSnapshot(cdp);
  const { typeOf, nameOf } = snapshotReader(shot);
  // Strings, numbers and arrays by type alone; objects by constructor, code and native by name.
  return sumBy(shot, (n) => {
    const type = typeOf(n);
    const named = type === 'object' || type === 'closure' || type === 'native' || type === 'code';
    return `${type} ${
      named
        ? nameOf(n)
            .replace(/\s*@\d+$/, '')
            .slice(0, 60)
        : ''
    }`.trim();
  });
}

/** The largest changes from `before` to `after`, growths and falls, in kB, one line each. */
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
      .sort((x, y) => Math.abs(y.bytes) - Math.abs(x.bytes))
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
