/*
 * Checks the arithmetic that turns row heights into offsets and picks the rows a scroll band
 * needs. The tests share one array of six offsets, which none of them changes, so they can run in
 * any order.
 */
import { describe, expect, it } from 'vitest';
import { covers, rowTops, rowsMeeting } from './row_window';

// Five rows: b was measured at 90, the others take the guess of 70.
const tops = rowTops(['a', 'b', 'c', 'd', 'e'], new Map([['b', 90]]), 70);

describe('the rows of a window', () => {
  it('places each row after the ones before it, measured or guessed', () => {
    expect([...tops]).toEqual([0, 70, 160, 230, 300, 370]);
  });

  // A row merely touched by an edge stays out: for 70 to 230, row 0 ends at 70 and row 3 starts at
  // 230, leaving 1 and 2. Bands outside the list still get the nearest row.
  it.each([
    ['the band inside one row', 100, 120, { start: 1, end: 2 }],
    ['a band from one edge to another', 70, 230, { start: 1, end: 3 }],
    ['a band cutting two rows', 65, 165, { start: 0, end: 3 }],
    ['a band above the list', -300, -10, { start: 0, end: 1 }],
    ['a band below the list', 500, 900, { start: 4, end: 5 }],
    ['a band wider than the list', -100, 1000, { start: 0, end: 5 }],
  ])('meets %s', (_, top, bottom, range) => {
    expect(rowsMeeting(tops, top, bottom)).toEqual(range);
  });

  it('meets nothing in an empty list', () => {
    expect(rowsMeeting(rowTops([], new Map(), 70), 0, 500)).toEqual({ start: 0, end: 0 });
  });

  // The band is cut to the list first: 240 to 600 becomes 240 to 370, which rows 3 and 4 fill.
  it.each([
    ['covered', { start: 1, end: 4 }, 80, 290, true],
    ['short at the bottom', { start: 1, end: 3 }, 80, 240, false],
    ['short at the top', { start: 2, end: 5 }, 150, 240, false],
    ['covered up to the list’s end, the band going past it', { start: 3, end: 5 }, 240, 600, true],
    ['covered from the list’s start, the band above it', { start: 0, end: 2 }, -200, 100, true],
  ])('tells the drawn rows %s', (_, drawn, top, bottom, covered) => {
    expect(covers(tops, drawn, top, bottom)).toBe(covered);
  });
});
