import type { ChatScrollController } from './chat_scroll_controller';
import { atEndTolerancePx, extentAfter } from './chat_scroll_controller';

/** A move with an input of the user's on the list this recent is the user's (a fling runs on after it). */
const userMoveMs = 1000;
/**
 * The list's own corrections move it by about one row's guessed height against its measured one, or
 * by what its rows shrank as they were measured; farther than that is a jump someone asked for.
 */
const ownMovePx = 64;

/** Keys that type rather than scroll where they are pressed. */
const typedInto = 'input, textarea, [contenteditable="true"]';

/** An input that can move the list: a wheel, touch or pointer on it, or a key pressed outside a text field. */
export function movesTheList(event: Pick<Event, 'type' | 'target'>): boolean {
  const target = event.target as Element | null;
  if (typeof target?.closest !== 'function') return event.type === 'keydown';
  if (event.type === 'keydown') return target.closest(typedInto) === null;
  return target.closest('[data-chat-scroller]') !== null;
}

const userInputs = ['wheel', 'touchstart', 'touchmove', 'pointerdown', 'keydown'] as const;

export interface EndHoldDeps {
  now(): number;
  inputs: Pick<EventTarget, 'addEventListener' | 'removeEventListener'>;
}

const noInputs: EndHoldDeps['inputs'] = {
  addEventListener: () => undefined,
  removeEventListener: () => undefined,
};

const browserDeps = (): EndHoldDeps => ({
  now: () => performance.now(),
  // Where there is no window (tests in Node) no input comes.
  inputs: typeof globalThis.addEventListener === 'function' ? globalThis : noInputs,
});

/**
 * Keeps the list at its end against its own corrections. Resting there, the list re-measures rows it
 * had guessed taller and moves its offset for them on top of the browser's own clamp of the shrunk
 * content, leaving it a row's difference above the end; it then neither followed new rows nor marked
 * them read. A move up off the end by no more than a row and what the rows shrank since, with no input
 * of the user's on the list just before, is undone at once; `backAtEnd` is told when the list is at its end again after it, for
 * what came in meanwhile. Returns the release.
 */
export function holdAtEnd(
  scroll: ChatScrollController,
  backAtEnd: () => void = () => undefined,
  deps: EndHoldDeps = browserDeps(),
): () => void {
  let lastInput = -Infinity;
  /** At the end, or following rows that grew it below since. */
  let wasAtEnd = false;
  let undoing = false;
  let lastPixels = 0;
  /** The largest extent since the list was last at its end: what rows shrank since is measured from it. */
  let peakExtent = 0;
  const onInput = (event: Event) => {
    if (movesTheList(event)) lastInput = deps.now();
  };
  for (const name of userInputs)
    deps.inputs.addEventListener(name, onInput, { capture: true, passive: true });
  const release = scroll.addListener((metrics) => {
    const below = extentAfter(metrics);
    const movedUp = metrics.pixels < lastPixels;
    lastPixels = metrics.pixels;
    if (below <= atEndTolerancePx) {
      if (!wasAtEnd) peakExtent = metrics.maxScrollExtent;
      wasAtEnd = true;
      peakExtent = Math.max(peakExtent, metrics.maxScrollExtent);
      if (undoing) backAtEnd();
      undoing = false;
      return;
    }
    if (!wasAtEnd) return;
    peakExtent = Math.max(peakExtent, metrics.maxScrollExtent);
    // Following rows that grew the list below: still at the end.
    if (!movedUp) return;
    const shrunk = peakExtent - metrics.maxScrollExtent;
    if (below <= ownMovePx + shrunk && deps.now() - lastInput > userMoveMs) {
      undoing = true;
      scroll.jumpTo(metrics.maxScrollExtent);
      return;
    }
    wasAtEnd = false;
    undoing = false;
  });
  return () => {
    release();
    for (const name of userInputs) deps.inputs.removeEventListener(name, onInput, { capture: true });
  };
}
