// A trace of the renderer around one measured window, for the browser's own work that a CPU profile
// shows only as "(program)": style, layout, paint, hit tests, image work. On with CHAT_BENCH_TRACE=1
// (beside CHAT_BENCH_PROFILE=1): bench/results/<name>.trace.txt holds the main thread's events by
// own time and by time with what they contain, with their counts; <name>.trace.json is the trace
// itself, which DevTools opens.
import { writeFileSync } from 'node:fs';
import type { CDPSession } from 'playwright-core';

export const tracing = process.env.CHAT_BENCH_TRACE === '1';

export interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: { name?: string };
}

const categories = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  // The stacks of forced layouts.
  'disabled-by-default-devtools.timeline.stack',
  'blink',
  'blink.user_timing',
  'cc',
  'v8.execute',
  // CHAT_BENCH_TRACE_MORE=a,b adds categories, e.g. disabled-by-default-devtools.timeline.invalidationTracking
  // for what invalidated each style, layout and paint.
  ...(process.env.CHAT_BENCH_TRACE_MORE?.split(',') ?? []),
].join(',');

export async function startTrace(
  cdp: CDPSession,
  traceCategories: string = categories,
): Promise<() => Promise<TraceEvent[]>> {
  const events: TraceEvent[] = [];
  const onData = ({ value }: { value: object[] }) => void events.push(...(value as TraceEvent[]));
  cdp.on('Tracing.dataCollected', onData);
  await cdp.send('Tracing.start', { categories: traceCategories, transferMode: 'ReportEvents' });
  return async () => {
    const done = new Promise<void>((resolve) => cdp.once('Tracing.tracingComplete', () => resolve()));
    await cdp.send('Tracing.end');
    await done;
    cdp.off('Tracing.dataCollected', onData);
    return events;
  };
}

/** A complete event of the renderer's main thread with its own time: its duration less what it contains (µs). */
export interface MainThreadEvent {
  name: string;
  ts: number;
  dur: number;
  own: number;
  /** No event of the same name contains it, so its duration counts once in a total by name. */
  outermost: boolean;
}

/** The renderer main thread's complete events as traced, in time order, the outer first. */
export function mainThreadComplete<E extends TraceEvent>(events: readonly E[]): E[] {
  const main = events.find((e) => e.ph === 'M' && e.args?.name === 'CrRendererMain');
  if (!main) return [];
  return events
    .filter((e) => e.pid === main.pid && e.tid === main.tid && e.ph === 'X' && e.dur !== undefined)
    .sort((a, b) => a.ts - b.ts || b.dur! - a.dur!);
}

/** The renderer main thread's complete events in time order, nested by time; none without one. */
export function mainThreadEvents(events: readonly TraceEvent[]): MainThreadEvent[] | undefined {
  if (!events.some((e) => e.ph === 'M' && e.args?.name === 'CrRendererMain')) return undefined;
  const complete = mainThreadComplete(events);
  const out: MainThreadEvent[] = [];
  const stack: { end: number; event: MainThreadEvent }[] = [];
  for (const e of complete) {
    while (stack.length && stack.at(-1)!.end <= e.ts) stack.pop();
    const parent = stack.at(-1);
    if (parent) parent.event.own -= e.dur!;
    const event = {
      name: e.name,
      ts: e.ts,
      dur: e.dur!,
      own: e.dur!,
      outermost: !stack.some((frame) => frame.event.name === e.name),
    };
    out.push(event);
    stack.push({ end: e.ts + e.dur!, event });
  }
  return out;
}

/** Own and inclusive milliseconds per event name on the renderer's main thread, nesting by time. */
export function summariseTrace(events: readonly TraceEvent[]): string {
  const all = mainThreadEvents(events);
  if (!all) return 'no renderer main thread in the trace\n';
  const own = new Map<string, number>();
  const total = new Map<string, number>();
  const count = new Map<string, number>();
  for (const event of all) {
    own.set(event.name, (own.get(event.name) ?? 0) + event.own);
    if (event.outermost) total.set(event.name, (total.get(event.name) ?? 0) + event.dur);
    count.set(event.name, (count.get(event.name) ?? 0) + 1);
  }
  const top = (map: Map<string, number>) =>
    [...map]
      .sort((a, b) => b[1] - a[1])
      .slice(0, 30)
      .map(([name, us]) => `${(us / 1000).toFixed(0).padStart(7)} ms  ${name} ×${count.get(name)}`);
  return ['own time:', ...top(own), '', 'with what they contain:', ...top(total), ''].join('\n');
}

export async function traced<T>(cdp: CDPSession, file: string, during: () => Promise<T>): Promise<T> {
  if (!tracing) return during();
  const stop = await startTrace(cdp);
  try {
    return await during();
  } finally {
    const events = await stop();
    writeFileSync(`${file}.trace.json`, JSON.stringify(events));
    writeFileSync(`${file}.trace.txt`, summariseTrace(events));
  }
}
