/** The tops of the rows, from their known heights (the guess for a row not drawn yet); one more for the end. */
export function rowTops(
  keys: readonly string[],
  heights: ReadonlyMap<string, number>,
  guess: number,
): Float64Array {
  const tops = new Float64Array(keys.length + 1);
  for (let i = 0; i < keys.length; i++) tops[i + 1] = tops[i] + (heights.get(keys[i]) ?? guess);
  return tops;
}

/** First row whose bottom lies below `y` (the count of rows when none does). */
function firstEndingBelow(tops: Float64Array, y: number): number {
  let low = 0;
  let high = tops.length - 1;
  while (low < high) {
    const mid = (low + high) >> 1;
    if (tops[mid + 1] > y) high = mid;
    else low = mid + 1;
  }
  return low;
}

/** The rows from `start` up to, not including, `end`. */
export interface RowRange {
  start: number;
  end: number;
}

/** The rows meeting the band from `top` to `bottom` (list coordinates); at least one row when any is listed. */
export function rowsMeeting(tops: Float64Array, top: number, bottom: number): RowRange {
  const count = tops.length - 1;
  if (count === 0) return { start: 0, end: 0 };
  const start = Math.min(firstEndingBelow(tops, top), count - 1);
  let end = Math.max(firstEndingBelow(tops, bottom), start);
  if (end < count && tops[end] < bottom) end++;
  return { start, end: Math.max(end, start + 1) };
}

/**
 * Whether the drawn rows still cover the band from `top` to `bottom`, cut to the list's own extent: the
 * rows drawn need to change only when they no longer do.
 */
export function covers(tops: Float64Array, drawn: RowRange, top: number, bottom: number): boolean {
  const count = tops.length - 1;
  if (count === 0) return drawn.end === drawn.start;
  const from = Math.max(0, top);
  const to = Math.min(tops[count], bottom);
  if (to <= from) return drawn.end > drawn.start;
  return tops[drawn.start] <= from && tops[drawn.end] >= to;
}
