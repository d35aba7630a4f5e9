/*
 * Checks the arithmetic of a windowed list on small layouts whose offsets can be worked out by
 * hand. Row heights go in by key, a layout of tops comes out, and the other functions read that
 * layout: which rows meet a band, which row to hold in place, where to scroll, what to draw first.
 * The shortcuts that rework an older layout are held against layoutRows run afresh, which serves
 * as the reference. No DOM is involved.
 */
import { describe, expect, it } from 'vitest';
import {
  RowHeights,
  addedAmong,
  anchorAmong,
  anchorAt,
  covers,
  drawingOrder,
  grewAtEnd,
  layoutRows,
  layoutWithAdded,
  maxScrollTop,
  placeAfterAdded,
  relayoutRows,
  rowAt,
  rowsMeeting,
  scrollTopFor,
  windowAt,
} from './row_window';

/**
 * With `from`, the keys start later: keys(40, 20) is m20 to m59, so putting keys(20) before it
 * gives the same list as keys(60).
 */
const keys = (count: number, from = 0) => Array.from({ length: count }, (_, i) => `m${from + i}`);

/** Rows of `height`, all measured, except those listed in `unmeasured`. */
function measured(rows: readonly string[], height: number, unmeasured: readonly string[] = []): RowHeights {
  // The 50 counts only while nothing is measured. After one set the estimate is the mean, here
  // `height`, so a test that wants another guess must pass it to layoutRows itself.
  const heights = new RowHeights(50);
  for (const key of rows) if (!unmeasured.includes(key)) heights.set(key, height);
  return heights;
}

describe('row heights', () => {
  it('takes the first guess until a row is measured, then the mean of the measured rows', () => {
    const heights = new RowHeights(64);
    expect(heights.estimate).toBe(64);
    expect(heights.set('a', 40)).toBe(true);
    expect(heights.set('b', 80)).toBe(true);
    expect(heights.estimate).toBe(60);
    // The same height again is no change; a new one replaces the old in the mean.
    expect(heights.set('a', 40)).toBe(false);
    // Only the difference goes into the sum: 120 + (20 - 40) = 100, over two rows 50. Adding the
    // new height outright would count the row twice.
    expect(heights.set('a', 20)).toBe(true);
    expect(heights.estimate).toBe(50);
  });

  it('lays rows out one under the other, the unmeasured ones at the estimate given', () => {
    const heights = new RowHeights(64);
    heights.set('m1', 30);
    // The explicit 10 wins over the mean of the measured rows, which is 30 here, so m0 and m2 take
    // 10 each.
    const layout = layoutRows(keys(3), heights, 10);
    expect([...layout.tops]).toEqual([0, 10, 40, 50]);
    // Heights from a plain map of those measured.
    expect([...layoutRows(keys(3), new Map([['m0', 5]]), 10).tops]).toEqual([0, 5, 15, 25]);
  });

  // Heights whose sums round differently in another order: tops after rows moved among themselves
  // may differ in the last bit, and must be those added up in the new order all the same.
  const odd = new Map(keys(8).map((key, i) => [key, [0.3, 0.1, 0.2, 0.7, 72.5, 3, 1 / 3, 64][i]]));
  // One character stands for one key. An x becomes mx, which has no height in `odd` and so takes
  // the estimate of 10.
  const moved = (order: string) => [...order].map((i) => `m${i}`);
  it.each([
    { what: 'the same keys', from: '01234567', to: '01234567' },
    { what: 'one moved to the front', from: '01234567', to: '50123467' },
    { what: 'one moved down', from: '01234567', to: '02345617' },
    { what: 'one put in place of another', from: '01234567', to: '0123x567' },
    { what: 'one more', from: '01234567', to: 'x01234567' },
    { what: 'one fewer', from: '01234567', to: '0123567' },
    { what: 'two swapped whose heights add up in another order', from: '01234567', to: '02134567' },
    { what: 'rows added at the end', from: '0123', to: '01234567' },
    { what: 'rows added at the end of an empty list', from: '', to: '0123' },
    { what: 'rows added at the end after one changed', from: '01234', to: '01x3456' },
    { what: 'rows taken off the end', from: '01234567', to: '012' },
    { what: 'rows added at the front', from: '4567', to: '01234567' },
  ])('lays rows out as anew from the layout before: $what', ({ from, to }) => {
    const before = layoutRows(moved(from), odd, 10);
    const after = relayoutRows(before, moved(to), odd, 10);
    expect(after.keys).toEqual(moved(to));
    // Compared bit for bit. With m1 and m2 swapped, 0.3 + 0.2 + 0.1 gives 0.6 where the old order
    // gave 0.6000000000000001, so the adding must go on past the moved rows until a top equals the
    // old one exactly.
    expect([...after.tops]).toEqual([...layoutRows(moved(to), odd, 10).tops]);
  });
});

describe('grewAtEnd', () => {
  // Separate empty objects, alike in content, so only a comparison by identity can tell them
  // apart.
  const [a, b, c] = [{}, {}, {}];
  it.each([
    { what: 'the same items', before: [a, b], items: [a, b], grew: true },
    { what: 'items added after them', before: [a, b], items: [a, b, c], grew: true },
    { what: 'from none', before: [], items: [a], grew: true },
    { what: 'one added before them', before: [a, b], items: [c, a, b], grew: false },
    { what: 'one of them another', before: [a, b], items: [a, c, b], grew: false },
    { what: 'fewer', before: [a, b], items: [a], grew: false },
  ])('$what: $grew', ({ before, items, grew }) => {
    expect(grewAtEnd(before, items)).toBe(grew);
  });
});

describe('items put in among those before', () => {
  const [a, b, c, x, y] = [{}, {}, {}, {}, {}];
  it.each([
    { what: 'one in the middle', before: [a, b, c], items: [a, x, b, c], added: [1] },
    {
      what: 'at the front, the middle and the end',
      before: [a, b],
      items: [x, a, y, b, c],
      added: [0, 2, 4],
    },
    { what: 'from none', before: [], items: [a, b], added: [0, 1] },
    { what: 'none', before: [a, b], items: [a, b], added: undefined },
    { what: 'one gone', before: [a, b, c], items: [a, x, c, y], added: undefined },
    { what: 'two swapped', before: [a, b], items: [b, a, x], added: undefined },
  ])('$what: $added', ({ before, items, added }) => {
    // The `&&` lets undefined through unspread. For a, b, c turned into a, x, c, y there is room
    // for one added item: x takes it, then c is not the expected b and finds no room left, so the
    // answer is undefined.
    const found = addedAmong(before, items);
    expect(found && [...found]).toEqual(added);
  });

  // Heights: measured for some keys, the guess of 10 for the rest.
  const odd = new Map([
    ['0', 13],
    ['2', 7.5],
    ['x', 21],
    ['5', 40],
  ]);
  it.each([
    { from: '012345', to: '01x2345' },
    { from: '012345', to: 'xy012345' },
    { from: '012345', to: '0x12y34z5w' },
    { from: '012', to: '012xy' },
  ])('lays out $to from $from as anew, and finds the rows before where they are', ({ from, to }) => {
    const before = layoutRows([...from], odd, 10);
    // The assertion holds because each `to` keeps all of `from` in order and adds at least one
    // key; otherwise addedAmong would return undefined.
    const added = addedAmong([...from], [...to])!;
    const after = layoutWithAdded(before, [...to], added, odd, 10);
    // Exact equality works because these heights are multiples of a half, whose sums carry no
    // rounding. With x put in at 23, row 2 gets its old bottom of 30.5 plus 21, that is 51.5,
    // rather than a sum made anew.
    expect([...after.tops]).toEqual([...layoutRows([...to], odd, 10).tops]);
    // For xy012345 the added places are 0 and 1: old index 0 steps to 1 past the x, then to 2 past
    // the y.
    expect([...from].map((_, i) => placeAfterAdded(added, i))).toEqual(
      [...from].map((key) => to.indexOf(key)),
    );
  });
});

describe('the rows meeting a band', () => {
  // Five rows: b was measured at 90, the others take the guess of 70.
  const layout = layoutRows(['a', 'b', 'c', 'd', 'e'], new Map([['b', 90]]), 70);

  it('places each row after the ones before it, measured or guessed', () => {
    expect([...layout.tops]).toEqual([0, 70, 160, 230, 300, 370]);
  });

  // Edges belong to the row that starts there. For 70 to 230, the row ending at 70 is passed over,
  // and the row starting at 230 is found first and then dropped, which leaves rows 1 and 2.
  it.each([
    ['the band inside one row', 100, 120, { first: 1, end: 2 }],
    ['a band from one edge to another', 70, 230, { first: 1, end: 3 }],
    ['a band cutting two rows', 65, 165, { first: 0, end: 3 }],
    ['a band above the list', -300, -10, { first: 0, end: 1 }],
    ['a band below the list', 500, 900, { first: 4, end: 5 }],
    ['a band wider than the list', -100, 1000, { first: 0, end: 5 }],
  ])('meets %s', (_, top, bottom, range) => {
    expect(rowsMeeting(layout, top, bottom)).toMatchObject(range);
  });

  it('meets nothing in an empty list, and not an empty row at the band’s bottom edge', () => {
    expect(rowsMeeting(layoutRows([], new Map(), 70), 0, 500)).toMatchObject({ first: 0, end: 0 });
    // The tops are 0, 70, 140, 140. No bottom lies below 140, so the search falls back to the last
    // row, which is then left out because it starts at the band's edge.
    const emptyLast = layoutRows(['a', 'b', 'c'], new Map([['c', 0]]), 70);
    expect(rowsMeeting(emptyLast, 0, 140)).toMatchObject({ first: 0, end: 2 });
  });

  // The band is first cut to the list's extent of 0 to 370. So 240 to 600 asks only for 240 to
  // 370, which rows 3 and 4 (230 to 370) cover, while rows 1 and 2 end at 230 and miss a band down
  // to 240.
  it.each([
    ['covered', { first: 1, end: 4 }, 80, 290, true],
    ['short at the bottom', { first: 1, end: 3 }, 80, 240, false],
    ['short at the top', { first: 2, end: 5 }, 150, 240, false],
    ['covered up to the list’s end, the band going past it', { first: 3, end: 5 }, 240, 600, true],
    ['covered from the list’s start, the band above it', { first: 0, end: 2 }, -200, 100, true],
  ])('tells the drawn rows %s', (_, drawn, top, bottom, covered) => {
    expect(covers(layout, drawn, top, bottom)).toBe(covered);
  });
});

describe('the window of rows to mount', () => {
  // 100 rows of 50 px, a 600-px viewport, 400-px bands.
  const layout = layoutRows(keys(100), measured(keys(100), 50));
  // The band widens the viewport on both sides: at 1000 with 400 it runs from 600 to 2000, rows 12
  // to 39. At the end the scroll is 5000 - 600 = 4400, and what reaches past 5000 adds no rows.
  it.each([
    // scrollTop, band, first, end (exclusive)
    { at: 0, band: 400, first: 0, end: 20 },
    { at: 1000, band: 400, first: 12, end: 40 },
    // A row that ends at the band's top edge, or starts at its bottom edge, is outside.
    { at: 1000, band: 0, first: 20, end: 32 },
    { at: 1010, band: 0, first: 20, end: 33 },
    // At the end: the last rows and the band above them.
    { at: maxScrollTop(layout, 600), band: 400, first: 80, end: 100 },
  ])('at $at with a band of $band: rows $first to $end', ({ at, band, first, end }) => {
    const window = windowAt(layout, at, 600, band);
    expect([window.first, window.end]).toEqual([first, end]);
    // The spaces above and below and the mounted rows must add up to the full 5000 px, or the
    // scroll extent would change as the window moves.
    expect(window.above).toBe(first * 50);
    expect(window.below).toBe((100 - end) * 50);
  });

  it('mounts nothing for no rows, and every row of a list shorter than its viewport', () => {
    expect(windowAt(layoutRows([], new RowHeights(64)), 0, 600, 400)).toEqual({
      first: 0,
      end: 0,
      above: 0,
      below: 0,
    });
    const short = layoutRows(keys(3), measured(keys(3), 50));
    expect(windowAt(short, 0, 600, 0)).toMatchObject({ first: 0, end: 3 });
    expect(maxScrollTop(short, 600)).toBe(0);
  });

  it('finds the row under an offset, the last one past the end', () => {
    const rows = layoutRows(keys(4), measured(keys(4), 50));
    // A row owns its top edge but not its bottom one: 49.9 is in row 0 and 50 already in row 1.
    // Offsets outside the list are held to the first or last row.
    expect([-10, 0, 49.9, 50, 199, 500].map((y) => rowAt(rows, y))).toEqual([0, 0, 0, 1, 3, 3]);
  });
});

describe('keeping what is read in place', () => {
  const viewport = 600;

  it('keeps the first row on screen where it was when an older page comes in above', () => {
    const before = layoutRows(keys(40, 20), measured(keys(40, 20), 50));
    const anchor = anchorAt(before, 130);
    // Row m22 runs from 100 to 150, so at a scroll of 130 its top is 30 px above the viewport. A
    // negative offset means the row is partly scrolled out.
    expect(anchor).toEqual({ key: 'm22', offset: -30 });
    // Twenty older rows, not measured yet, taken at the estimate.
    const after = layoutRows(keys(60), measured(keys(60), 50, keys(20)), 64);
    // m22 now starts at 20 * 64 + 100 = 1380, and taking off its offset of -30 gives 1410.
    expect(scrollTopFor(after, anchor, viewport)).toBe(20 * 64 + 130);
  });

  it('keeps it there when a row above it grows, and where it is when a row below it grows', () => {
    const heights = measured(keys(40), 50);
    const anchor = anchorAt(layoutRows(keys(40), heights), 1000);
    heights.set('m5', 150);
    heights.set('m30', 150);
    // The anchor is m20 at offset 0. The 100 px gained by m5 moves its top from 1000 to 1100, and
    // m30 adds only below it. The furthest scroll is 1600, so no limit comes into play.
    expect(scrollTopFor(layoutRows(keys(40), heights), anchor, viewport)).toBe(1100);
  });

  it.each([
    // At the end, the end: however the rows changed.
    { anchor: 'end' as const, expected: 40 * 50 - viewport },
    // Within the extent: a row brought to the top cannot go past the end, nor above the top.
    { anchor: { key: 'm38', offset: 0 }, expected: 40 * 50 - viewport },
    { anchor: { key: 'm0', offset: 100 }, expected: 0 },
    // The row is no longer in the list.
    { anchor: { key: 'gone', offset: 0 }, expected: undefined },
  ])('anchored at $anchor: scrolled to $expected', ({ anchor, expected }) => {
    const layout = layoutRows(keys(40), measured(keys(40), 50));
    expect(scrollTopFor(layout, anchor, viewport)).toBe(expected);
  });

  it.each([
    ['every row drawn: the one at the middle', ['m2', 'm3', 'm4', 'm5'], { key: 'm4', offset: 70 }],
    ['the middle an outline: the drawn one nearest it', ['m2', 'm5'], { key: 'm5', offset: 120 }],
    ['none drawn on screen: the first on screen', ['m9'], { key: 'm2', offset: -30 }],
  ])('anchors at the row drawn in full nearest the middle, %s', (_, drawn, expected) => {
    // Rows of 50; the viewport of 150 at 130 meets m2 to m5, its middle (205) in m4.
    const layout = layoutRows(keys(10), measured(keys(10), 50));
    // The centres of m2 to m5 are 125, 175, 225 and 275, so their distances from 205 are 80, 30,
    // 20 and 70. With only m2 and m5 drawn, m5 wins at 70 against 80. m9 is off screen and cannot
    // be chosen.
    expect(anchorAmong(layout, 130, 150, (key) => drawn.includes(key))).toEqual(expected);
  });

  it('anchors an empty list at its end', () => {
    expect(anchorAt(layoutRows([], new RowHeights(64)), 0)).toBe('end');
  });
});

describe('the order rows still to draw are drawn in', () => {
  // Ten rows of 100; the viewport shows rows 3 to 5 (middle at 450).
  const layout = layoutRows(keys(10), new Map(), 100);
  const all = keys(10).map((_, i) => i);

  // Rows 3 and 5 are equally far from the middle and keep their order in `waiting`, since the sort
  // is stable. The same holds at rest for rows 2 and 6, both touching the viewport's edges at
  // distance 0.
  it.each([
    ['scrolling down', 1, [4, 3, 5, 6, 7, 8, 9, 2, 1, 0]],
    ['scrolling up', -1, [4, 3, 5, 2, 1, 0, 6, 7, 8, 9]],
    ['at rest', 0, [4, 3, 5, 2, 6, 1, 7, 0, 8, 9]],
  ])(
    '%s: those on screen nearest the middle first, then those ahead, then those behind',
    (_, direction, order) => {
      expect(drawingOrder(layout, all, { top: 300, height: 300, direction })).toEqual(order);
    },
  );

  it('puts a tall row meeting the viewport before any off it, however far its middle is', () => {
    // m1 runs from 100 to 5100 and its middle is 2440 px from the viewport's, whereas m2 starts
    // only 20 px below it. Meeting the viewport has to be compared before distance, or m2 would
    // come first.
    const tall = layoutRows(keys(4), new Map([['m1', 5000]]), 100);
    expect(drawingOrder(tall, [0, 1, 2, 3], { top: 5000, height: 80, direction: 1 })).toEqual([1, 2, 3, 0]);
  });
});
