/**
 * The chat list's modes as one value, changed only by `nextMode`: how far it has opened, and how its
 * renders mount rows while the user scrolls. Pure, so that each change can be checked on its own.
 */

/**
 * - `closed`: no row mounted yet.
 * - `opening`: from the commit that first mounts rows until the frame after their paint; rows mounted
 *   meanwhile stay, so that rows measured taller than guessed are not dropped only to come back.
 * - `open`: the window is the rows near the viewport.
 */
export type OpenPhase = 'closed' | 'opening' | 'open';

/**
 * - `full`: every row of the window is mounted in full (rows coming or going, jumps, resizes).
 * - `slicing`: the scrolling has rested; each render mounts rows in full within a frame's budget and
 *   draws the rest as outlines.
 * - `holding`: the scrolling goes on; renders also draw the bands only to their near parts.
 * - `lookingAhead`: a render of the task between frames while holding: it mounts rows ahead.
 */
export type ScrollMode = 'full' | 'slicing' | 'holding' | 'lookingAhead';

export interface ListMode {
  readonly phase: OpenPhase;
  readonly scroll: ScrollMode;
}

export type ListModeEvent =
  /** A commit mounted the first rows. */
  | { readonly type: 'rowsMounted' }
  /** The frame after the first rows' paint has come. */
  | { readonly type: 'painted' }
  /** A render driven by scrolling comes; `resting` once the scrolling has stopped. */
  | { readonly type: 'slice'; readonly resting: boolean }
  /** Rows came or went, the viewport changed size, or the list jumped: all rows in full. */
  | { readonly type: 'stop' }
  /** The task between frames renders. */
  | { readonly type: 'lookAhead' }
  /** Its render is done. */
  | { readonly type: 'lookedAhead' };

export const initialMode: ListMode = { phase: 'closed', scroll: 'full' };

function nextScroll(scroll: ScrollMode, event: ListModeEvent): ScrollMode {
  switch (event.type) {
    case 'slice':
      if (event.resting) return 'slicing';
      // The task's own render keeps looking ahead.
      return scroll === 'lookingAhead' ? scroll : 'holding';
    case 'stop':
      return 'full';
    case 'lookAhead':
      return scroll === 'holding' ? 'lookingAhead' : scroll;
    case 'lookedAhead':
      return scroll === 'lookingAhead' ? 'holding' : scroll;
    default:
      return scroll;
  }
}

function nextPhase(phase: OpenPhase, event: ListModeEvent): OpenPhase {
  if (event.type === 'rowsMounted' && phase === 'closed') return 'opening';
  if (event.type === 'painted' && phase === 'opening') return 'open';
  return phase;
}

/** The mode after the event; the same value when nothing changes. */
export function nextMode(mode: ListMode, event: ListModeEvent): ListMode {
  const phase = nextPhase(mode.phase, event);
  const scroll = nextScroll(mode.scroll, event);
  return phase === mode.phase && scroll === mode.scroll ? mode : { phase, scroll };
}

/** Renders driven by scrolling mount rows within a budget, and draw outlines beyond it. */
export const isSlicing = (mode: ListMode): boolean => mode.scroll !== 'full';

/** The scrolling goes on: the bands are drawn to their near parts. */
export const isHolding = (mode: ListMode): boolean =>
  mode.scroll === 'holding' || mode.scroll === 'lookingAhead';

export const isLookingAhead = (mode: ListMode): boolean => mode.scroll === 'lookingAhead';
