/*
 * Checks the pure transition function of the chat list's mode and the three predicates that read
 * it. Each table row gives a starting mode, one event and the mode expected after it, so a row
 * stands alone and no state passes between tests. Phase and scroll are worked out separately, so a
 * row also pins the half that its event must leave as it was.
 */
import { describe, expect, it } from 'vitest';
import {
  type ListMode,
  type ListModeEvent,
  type OpenPhase,
  type ScrollMode,
  initialMode,
  isHolding,
  isLookingAhead,
  isSlicing,
  nextMode,
} from './chat_window_list_mode';

const mode = (phase: OpenPhase, scroll: ScrollMode): ListMode => ({ phase, scroll });
/**
 * Without rest a slice leads to holding, except from lookingAhead, which it keeps; at rest it
 * leads to slicing whatever the scroll mode was.
 */
const scrolling: ListModeEvent = { type: 'slice', resting: false };
const resting: ListModeEvent = { type: 'slice', resting: true };

describe('the chat list’s mode', () => {
  it('starts closed, with every row in full', () => {
    expect(initialMode).toEqual(mode('closed', 'full'));
  });

  it.each<[string, ListMode, ListModeEvent, ListMode]>([
    // Opening: once, and only forwards.
    ['first rows mounted', mode('closed', 'full'), { type: 'rowsMounted' }, mode('opening', 'full')],
    ['their paint', mode('opening', 'full'), { type: 'painted' }, mode('open', 'full')],
    ['rows mounted again once open', mode('open', 'full'), { type: 'rowsMounted' }, mode('open', 'full')],
    ['a paint before any row', mode('closed', 'full'), { type: 'painted' }, mode('closed', 'full')],
    ['scrolled while opening', mode('opening', 'full'), scrolling, mode('opening', 'holding')],
    // Scrolling.
    ['a scroll', mode('open', 'full'), scrolling, mode('open', 'holding')],
    ['a scroll at rest after slicing', mode('open', 'slicing'), scrolling, mode('open', 'holding')],
    ['the scrolling rests', mode('open', 'holding'), resting, mode('open', 'slicing')],
    ['outlines made full at rest', mode('open', 'full'), resting, mode('open', 'slicing')],
    ['rows come or go while holding', mode('open', 'holding'), { type: 'stop' }, mode('open', 'full')],
    ['a jump while slicing', mode('open', 'slicing'), { type: 'stop' }, mode('open', 'full')],
    // The task between frames.
    [
      'its render while holding',
      mode('open', 'holding'),
      { type: 'lookAhead' },
      mode('open', 'lookingAhead'),
    ],
    ['its render done', mode('open', 'lookingAhead'), { type: 'lookedAhead' }, mode('open', 'holding')],
    ['its render budgets again', mode('open', 'lookingAhead'), scrolling, mode('open', 'lookingAhead')],
    ['rows changed in its render', mode('open', 'lookingAhead'), { type: 'stop' }, mode('open', 'full')],
    ['done after rows changed', mode('open', 'full'), { type: 'lookedAhead' }, mode('open', 'full')],
    ['no look ahead at rest', mode('open', 'slicing'), { type: 'lookAhead' }, mode('open', 'slicing')],
    ['no look ahead when full', mode('open', 'full'), { type: 'lookAhead' }, mode('open', 'full')],
  ])('%s', (_, from, event, to) => {
    // Compared by fields, since a change builds a new object: opening with full, given a scroll,
    // becomes opening with holding.
    expect(nextMode(from, event)).toEqual(to);
  });

  it('gives back the same value when nothing changes', () => {
    const open = mode('open', 'full');
    // Identity is the point here: toEqual would also pass for a fresh copy with the same fields.
    expect(nextMode(open, { type: 'stop' })).toBe(open);
  });

  // The predicates nest: looking ahead implies holding, and holding implies slicing, so the flags
  // fill from the left as the modes go on.
  it.each<[ScrollMode, boolean, boolean, boolean]>([
    ['full', false, false, false],
    ['slicing', true, false, false],
    ['holding', true, true, false],
    ['lookingAhead', true, true, true],
  ])('%s: slicing %s, holding %s, looking ahead %s', (scroll, slicing, holding, ahead) => {
    const at = mode('open', scroll);
    expect([isSlicing(at), isHolding(at), isLookingAhead(at)]).toEqual([slicing, holding, ahead]);
  });
});
