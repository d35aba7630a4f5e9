interface Waiting {
  runs: (() => void)[];
  since: number;
  go: () => void;
  cancel: () => void;
}

const defaultFallbackMs = 100;
/** A shared wait this old has lost its frame and its timer (faked clocks in tests): a new one takes its runs. */
const staleMs = 1000;

/** The runs asked for the next frame with the usual fallback: one frame request for all. */
let waiting: Waiting | undefined;
/**
 * The shared waits' one fallback timer. It is kept while frames come, and set again only once it has
 * fired: a frame costs no timer of its own (events ask for one by the hundred a second).
 */
let fallback: { timer: ReturnType<typeof setTimeout>; at: number; clock: typeof setTimeout } | undefined;

/**
 * Runs once at the next animation frame, or after `fallbackMs` when no frame comes first (a hidden
 * page draws none); where there are no frames (Node), on the next task. Runs asked for before the
 * frame go in the order asked; one asked for while they go waits for the frame after.
 */
export function onNextFrame(run: () => void, fallbackMs = defaultFallbackMs): void {
  if (typeof requestAnimationFrame !== 'function') {
    setTimeout(run, 0);
    return;
  }
  if (fallbackMs !== defaultFallbackMs) {
    once([run], fallbackMs);
    return;
  }
  if (waiting && Date.now() - waiting.since < staleMs) {
    waiting.runs.push(run);
    return;
  }
  const runs = [...(waiting?.runs ?? []), run];
  waiting?.cancel();
  const taken: Waiting = once(runs, undefined, () => {
    if (waiting === taken) waiting = undefined;
  });
  waiting = taken;
  keepFallback();
}

/** Runs that go only at a frame: from a wait that no frame took, they wait for the next one. */
const frameOnly = new WeakSet<() => void>();

/**
 * Runs in the next frame's shared wait, with what `onNextFrame` asked for there, so that what they
 * change is drawn together; but never without a frame: when that wait goes by its time-out (a hidden
 * page, a frame later than the time-out), this run waits for the next frame on its own.
 */
export function inNextFrame(run: () => void): void {
  if (typeof requestAnimationFrame !== 'function') {
    setTimeout(run, 0);
    return;
  }
  const own = () => run();
  frameOnly.add(own);
  onNextFrame(own);
}

/** While a wait runs its runs: what is to run after them, in the same frame. */
let ending: (() => void)[] | undefined;

/**
 * Runs once the runs of the frame being run now are done (those that ran before it and those that run
 * after), still in that frame, so that what they all change is drawn in one go: the events of a frame
 * and what they add up to. Outside such a run, at the end of the next frame's runs.
 */
export function atFrameEnd(run: () => void): void {
  if (ending) ending.push(run);
  else atNextFrameEnd(run);
}

/** At the end of the next frame's runs, never of this one's. */
export function atNextFrameEnd(run: () => void): void {
  if (typeof requestAnimationFrame !== 'function') setTimeout(run, 0);
  else inNextFrame(() => atFrameEnd(run));
}

/** Makes sure the fallback timer fires by the current shared wait's time-out. */
function keepFallback(): void {
  const now = Date.now();
  // Kept while it is due within a time-out; one of another clock (faked in tests), or far from its
  // time, may never fire: a new one.
  const kept =
    fallback !== undefined &&
    fallback.clock === setTimeout &&
    Math.abs(fallback.at - now) <= defaultFallbackMs;
  if (kept) return;
  if (fallback) clearTimeout(fallback.timer);
  const at = (waiting?.since ?? now) + defaultFallbackMs;
  const timer = setTimeout(
    () => {
      fallback = undefined;
      const wait = waiting;
      if (!wait) return;
      if (Date.now() - wait.since >= defaultFallbackMs) wait.go();
      else keepFallback();
    },
    Math.max(0, at - now),
  );
  fallback = { timer, at, clock: setTimeout };
}

function attempt(run: () => void): void {
  try {
    run();
  } catch (error) {
    // One failing run must not keep the others from theirs; the failure still surfaces.
    queueMicrotask(() => {
      throw error;
    });
  }
}

/** A wait for the next frame; with `fallbackMs`, a timer of its own runs it when no frame comes first. */
function once(runs: (() => void)[], fallbackMs: number | undefined, taking?: () => void): Waiting {
  let done = false;
  const cancel = () => {
    done = true;
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
  // A frame gives its time; the time-outs give nothing.
  const go = (frameTime?: number) => {
    if (done) return;
    cancel();
    taking?.();
    const outer = ending;
    const last: (() => void)[] = [];
    ending = last;
    try {
      for (const run of runs) {
        if (frameTime === undefined && frameOnly.has(run)) {
          requestAnimationFrame(run);
          continue;
        }
        attempt(run);
      }
      // Ends may ask for more ends: they run in this frame too. Without a frame, they wait for the
      // end of the next frame's runs, where what they draw goes with that frame's.
      for (let at = 0; at < last.length; at++) {
        if (frameTime === undefined) atNextFrameEnd(last[at]);
        else attempt(last[at]);
      }
    } finally {
      ending = outer;
    }
  };
  const frame = requestAnimationFrame(go);
  const timer = fallbackMs === undefined ? undefined : setTimeout(() => go(), fallbackMs);
  return { runs, since: Date.now(), go: () => go(), cancel };
}
