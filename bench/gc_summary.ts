// The garbage collections of the renderer's main thread in each measured phase, from a trace of the GC
// categories alone (a few events per collection, so the timing barely changes). On with BENCH_GC=1:
// the benches that use it then give, per phase, the major GCs, the longest of them and how many long
// frames held one, and the minor GCs. Not with CHAT_BENCH_TRACE=1, which traces the same browser.
import type { CDPSession, Page } from 'playwright-core';
import { type TraceEvent, mainThreadComplete, tracing } from './trace_summary';

export const countingGc = process.env.BENCH_GC === '1';

if (countingGc && tracing)
  throw new Error('BENCH_GC=1 and CHAT_BENCH_TRACE=1 both trace the browser: one at a time');

const categories = [
  'v8',
  // Each collection's phases: the DOM heap's part is in the embedder's scopes.
  'disabled-by-default-v8.gc',
  'disabled-by-default-cppgc',
  // The mark that ties the trace's clock to the page's.
  'blink.user_timing',
].join(',');

/** One collection on the main thread, in page time (ms). */
export interface Collection {
  major: boolean;
  start: number;
  /** Its pause. */
  ms: number;
  /** Of a major one: the DOM heap's part of the pause (the embedder's scopes), ms. */
  domMs: number;
  /** Of a major one: what started it ("memory reducer", "global allocation limit", …). */
  reason?: string;
  /** Of a major one: it compacted and swept for the least memory (the memory reducer's kind). */
  reduceMemory?: boolean;
  /** Of a major one: the DOM heap's sweeping steps after the pause, until the next one, [start, ms]. */
  sweeps: [number, number][];
}

const clockMark = 'bench-gc-clock';

interface GcEvent extends TraceEvent {
  cat?: string;
  args?: { name?: string; value?: { gc_reason?: string } | string };
}

const embedderScope = /EMBEDDER|^CppGC\./;

/**
 * The main thread's collections in the events, in page time: the clock mark's trace time is `markedAt`
 * of the page's clock.
 */
export function collectionsOf(events: readonly GcEvent[], markedAt: number): Collection[] {
  const main = events.find((e) => e.ph === 'M' && e.args?.name === 'CrRendererMain');
  const mark = events.find((e) => e.name === clockMark && e.pid === main?.pid);
  if (!main || !mark) return [];
  const offset = mark.ts / 1000 - markedAt;
  const ms = (us: number) => us / 1000;
  const at = (us: number) => us / 1000 - offset;
  const onMain = mainThreadComplete(events);
  const end = (e: GcEvent) => e.ts + e.dur!;
  const inside = (outer: GcEvent, e: GcEvent) => e !== outer && e.ts >= outer.ts && end(e) <= end(outer);
  const pauses = onMain.filter((e) => e.name === 'MajorGC' || e.name === 'MinorGC');
  const majors = pauses.filter((e) => e.name === 'MajorGC');
  const starts = onMain.filter((e) => e.name === 'V8.GCIncrementalMarkingStart');
  // The DOM heap's work: its scopes, each counted once (none inside another).
  const dom = onMain.filter((e) => embedderScope.test(e.name));
  const outermost = dom.filter((e) => !dom.some((other) => inside(other, e)));
  return pauses.map((pause) => {
    const major = pause.name === 'MajorGC';
    if (!major) return { major, start: at(pause.ts), ms: ms(pause.dur!), domMs: 0, sweeps: [] };
    const next = majors.find((other) => other.ts > pause.ts)?.ts ?? Infinity;
    const started = starts.filter((e) => e.ts < pause.ts).at(-1);
    const value = started?.args?.value;
    return {
      major,
      start: at(pause.ts),
      ms: ms(pause.dur!),
      domMs: ms(outermost.filter((e) => inside(pause, e)).reduce((sum, e) => sum + e.dur!, 0)),
      reason: typeof value === 'object' ? value.gc_reason : 'not incremental',
      reduceMemory: onMain.some((e) => e.name === 'V8.GCFinalizeMCReduceMemory' && inside(pause, e)),
      sweeps: outermost
        .filter((e) => e.name.startsWith('CppGC.Sweep') && e.ts >= end(pause) && e.ts < next)
        .map((e): [number, number] => [at(e.ts), ms(e.dur!)]),
    };
  });
}

/**
 * Runs `during` with the GC categories traced when BENCH_GC=1 and gives its result with the main
 * thread's collections meanwhile (page time); just runs it otherwise, with none.
 */
export async function gcTraced<T>(
  cdp: CDPSession,
  page: Pick<Page, 'evaluate'>,
  during: () => Promise<T>,
): Promise<{ value: T; collections: Collection[] }> {
  if (!countingGc) return { value: await during(), collections: [] };
  const events: GcEvent[] = [];
  const onData = ({ value }: { value: object[] }) => void events.push(...(value as GcEvent[]));
  cdp.on('Tracing.dataCollected', onData);
  await cdp.send('Tracing.start', { categories, transferMode: 'ReportEvents' });
  let value: T;
  let markedAt: number;
  try {
    markedAt = await page.evaluate<number>(`performance.mark('${clockMark}').startTime`);
    value = await during();
  } finally {
    const done = new Promise<void>((resolve) => cdp.once('Tracing.tracingComplete', () => resolve()));
    await cdp.send('Tracing.end');
    await done;
    cdp.off('Tracing.dataCollected', onData);
  }
  return { value, collections: collectionsOf(events, markedAt) };
}

/** A phase's figures: its major collections, the longest, the long frames that held one; its minor ones. */
export interface PhaseGc {
  major: number;
  /** Of them, those the memory reducer started, which compact and sweep all at once. */
  byMemoryReducer: number;
  longestMajorMs: number;
  /** The longest major one's DOM heap part, ms. */
  longestMajorDomMs: number;
  longFrames: number;
  /** Long frames in which a major one's pause or its DOM heap's sweeping ran, in part at least. */
  longFramesWithMajor: number;
  minor: number;
  /** Each major one: when, from the phase's start, its pause, its sweeping after it (ms) and what started it. */
  majors: { at: number; ms: number; sweepMs: number; reason?: string }[];
}

const round = (value: number) => Number(value.toFixed(1));

/**
 * The figures of the collections that started from `from` to `to` (page time), with the phase's long
 * frames (page time, ms).
 */
export function phaseGc(
  collections: readonly Collection[],
  from: number,
  to: number,
  longFrames: readonly { start: number; duration: number }[],
): PhaseGc {
  const within = collections.filter((c) => c.start >= from && c.start <= to);
  const majors = within.filter((c) => c.major);
  const longest = majors.reduce<Collection | undefined>((a, c) => (a && a.ms >= c.ms ? a : c), undefined);
  const overlaps = (frame: { start: number; duration: number }, [start, ms]: [number, number]) =>
    start < frame.start + frame.duration && start + ms > frame.start;
  const held = (frame: { start: number; duration: number }) =>
    majors.some((c) =>
      [[c.start, c.ms] as [number, number], ...c.sweeps].some((span) => overlaps(frame, span)),
    );
  return {
    major: majors.length,
    byMemoryReducer: majors.filter((c) => c.reason === 'memory reducer').length,
    longestMajorMs: round(longest?.ms ?? 0),
    longestMajorDomMs: round(longest?.domMs ?? 0),
    longFrames: longFrames.length,
    longFramesWithMajor: longFrames.filter(held).length,
    minor: within.length - majors.length,
    majors: majors.map((c) => ({
      at: round(c.start - from),
      ms: round(c.ms),
      sweepMs: round(c.sweeps.reduce((sum, [, ms]) => sum + ms, 0)),
      reason: c.reason,
    })),
  };
}

/** A phase's figures over its runs. */
export function gcText(runs: readonly PhaseGc[]): string {
  const sum = (pick: (p: PhaseGc) => number) => runs.reduce((total, p) => total + pick(p), 0);
  const most = Math.max(0, ...runs.map((p) => p.major));
  const longest = runs.reduce<PhaseGc | undefined>(
    (a, p) => (a && a.longestMajorMs >= p.longestMajorMs ? a : p),
    undefined,
  );
  return [
    `${sum((p) => p.major)} major in ${runs.length} runs (at most ${most} a run, ${sum((p) => p.byMemoryReducer)} by the memory reducer)`,
    `longest ${longest?.longestMajorMs ?? 0} ms (DOM ${longest?.longestMajorDomMs ?? 0})`,
    `long frames holding one ${sum((p) => p.longFramesWithMajor)} of ${sum((p) => p.longFrames)}`,
    `${sum((p) => p.minor)} minor`,
  ].join('; ');
}

/** The lines to print: one per phase, with its figures over its runs. */
export function gcTable(phases: readonly { name: string; runs: readonly PhaseGc[] }[]): string[] {
  const width = Math.max(...phases.map((p) => p.name.length));
  return [
    '  garbage collections per phase (BENCH_GC=1):',
    ...phases.map((p) => `  ${p.name.padEnd(width)}  ${gcText(p.runs)}`),
  ];
}
