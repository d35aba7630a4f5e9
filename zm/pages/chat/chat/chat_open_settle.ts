import { afterFrame } from '@platform/frame/after_frame';
import type { ChatLogic } from './chat_logic';
import { type ChatScrollMetrics, atEndTolerancePx, extentAfter } from './chat_scroll_controller';

/** The list is done correcting itself once its extent has not changed for this long. */
const quietMs = 300;
/** And in any case this long after it was placed. */
const longestMs = 2000;
/** What the user does to move the list; any of them ends the holding. */
const userInputs = ['pointerdown', 'touchstart', 'wheel', 'keydown'] as const;

/**
 * The list rests above its end by no more than the rows above it shrank since it was placed there
 * (`placed`): that is the list's own correction of its guessed row heights, not a move of the user's.
 */
export function correctedOffEnd(placed: ChatScrollMetrics, now: ChatScrollMetrics): boolean {
  const below = extentAfter(now);
  const shrunk = placed.maxScrollExtent - now.maxScrollExtent;
  return below > atEndTolerancePx && below <= shrunk + atEndTolerancePx;
}

export interface SettleDeps {
  frame(run: () => void): void;
  now(): number;
  inputs: Pick<EventTarget, 'addEventListener' | 'removeEventListener'>;
}

const browserDeps = (): SettleDeps => ({
  frame: afterFrame,
  now: () => performance.now(),
  inputs: globalThis,
});

/**
 * Opened at its end, the list then draws and measures the rows above the viewport, and moves its
 * offset for those measured shorter than guessed; at the end, where the browser has already pulled
 * the offset back as the content shrank, that move came on top and left the list a row's difference
 * above its end, so that it neither followed new rows nor marked them read. Until the list is quiet,
 * such a move is undone at the next frame; the user's first input ends the holding.
 */
export function holdAtEndWhileSettling(
  logic: Pick<ChatLogic, 'isClosed' | 'scrollController'>,
  deps: SettleDeps = browserDeps(),
): void {
  const scroll = logic.scrollController;
  const placed = scroll.metrics;
  if (!placed || extentAfter(placed) > atEndTolerancePx) return;
  let touched = false;
  const onInput = () => (touched = true);
  for (const name of userInputs) deps.inputs.addEventListener(name, onInput, { capture: true, passive: true });
  const begun = deps.now();
  let changedAt = begun;
  let extent = placed.maxScrollExtent;
  const check = () => {
    const metrics = scroll.metrics;
    const now = deps.now();
    if (touched || logic.isClosed || !metrics || now - changedAt >= quietMs || now - begun >= longestMs) {
      for (const name of userInputs) deps.inputs.removeEventListener(name, onInput, { capture: true });
      return;
    }
    if (metrics.maxScrollExtent !== extent) {
      extent = metrics.maxScrollExtent;
      changedAt = now;
    }
    if (correctedOffEnd(placed, metrics)) scroll.jumpTo(metrics.maxScrollExtent);
    deps.frame(check);
  };
  deps.frame(check);
}
