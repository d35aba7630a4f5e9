interface Waiting {
  runs: (() => void)[];
  since: number;
  cancel: () => void;
}

const defaultFallbackMs = 100;
/** A shared wait this old has lost its frame and its timer (faked clocks in tests): a new one takes its runs. */
const staleMs = 1000;

/** The runs asked for the next frame with the usual fallback: one frame request and one timer for all. */
let waiting: Waiting | undefined;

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
  const taken: Waiting = once(runs, fallbackMs, () => {
    if (waiting === taken) waiting = undefined;
  });
  waiting = taken;
}

function once(runs: (() => void)[], fallbackMs: number, taking?: () => void): Waiting {
  let done = false;
  const cancel = () => {
    done = true;
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
  const go = () => {
    if (done) return;
    cancel();
    taking?.();
    for (const run of runs) {
      try {
        run();
      } catch (error) {
        // One failing run must not keep the others from theirs; the failure still surfaces.
        queueMicrotask(() => {
          throw error;
        });
      }
    }
  };
  const frame = requestAnimationFrame(go);
  const timer = setTimeout(go, fallbackMs);
  return { runs, since: Date.now(), cancel };
}
