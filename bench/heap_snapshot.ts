// A heap snapshot of the page, summed up by node type and constructor name, for comparing two of
// them: what grew, and by how much (self sizes). On with CHAT_BENCH_HEAP_SNAPSHOT=1: the chat
// benchmark then writes what grew from home before opening to home after leaving to
// bench/results/heap_left_<run>.txt.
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
      .map((row) => `${(row.bytes / 1024).toFixed(1).padStart(8)} kB ${String(row.count).padStart(7)}  ${row.key}`),
  ];
}
