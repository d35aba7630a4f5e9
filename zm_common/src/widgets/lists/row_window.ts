/**
 * Where the rows of a windowed list lie, which of them to mount, and where to scroll so that what is
 * read stays put. Pure: the view measures rows and hands in their heights by key.
 */

/** Row heights by key: measured ones, and for the rest the mean of those measured (or a first guess). */
export class RowHeights {
  private readonly measured = new Map<string, number>();
  private sum = 0;

  constructor(private readonly firstGuess: number) {}

  get estimate(): number {
    return this.measured.size > 0 ? this.sum / this.measured.size : this.firstGuess;
  }

  /** The measured height of the row; nothing while it was never measured. */
  get(key: string): number | undefined {
    return this.measured.get(key);
  }

  /** Notes a measured height; true when it differs from what was known of the row. */
  set(key: string, height: number): boolean {
    const known = this.measured.get(key);
    if (known !== undefined && Math.abs(known - height) < 0.01) return false;
    this.sum += height - (known ?? 0);
    this.measured.set(key, height);
    return true;
  }
}

/** The rows in list order with the top of each; `tops` has one more entry, the total height. */
export interface RowLayout {
  readonly keys: readonly string[];
  readonly tops: Float64Array;
}

/** Heights known by key, such as a map of those measured. */
export interface KnownHeights {
  get(key: string): number | undefined;
}

/** The rows laid out one under the other; those of no known height take `estimate`. */
export function layoutRows(keys: readonly string[], heights: RowHeights, estimate?: number): RowLayout;
export function layoutRows(keys: readonly string[], heights: KnownHeights, estimate: number): RowLayout;
export function layoutRows(keys: readonly string[], heights: KnownHeights, estimate?: number): RowLayout {
  const guess = estimate ?? (heights as RowHeights).estimate;
  const tops = new Float64Array(keys.length + 1);
  for (let i = 0; i < keys.length; i++) tops[i + 1] = tops[i] + (heights.get(keys[i]) ?? guess);
  return { keys, tops };
}

/**
 * `layoutRows` of `keys` from the layout of other keys laid out with the same heights, as a list
 * changes: the rows before the first key that differs keep their tops, and so do those after the last
 * once the tops meet again (rows moved among themselves); only those between are added up anew. Rows
 * added at the end (pages coming in) cost only themselves.
 */
export function relayoutRows(
  previous: RowLayout,
  keys: readonly string[],
  heights: KnownHeights,
  estimate: number,
): RowLayout {
  const before = previous.keys;
  if (keys === before) return previous;
  const common = Math.min(keys.length, before.length);
  let first = 0;
  while (first < common && keys[first] === before[first]) first++;
  if (keys.length !== before.length) {
    const tops = new Float64Array(keys.length + 1);
    tops.set(previous.tops.subarray(0, first + 1));
    for (let i = first; i < keys.length; i++) tops[i + 1] = tops[i] + (heights.get(keys[i]) ?? estimate);
    return { keys, tops };
  }
  if (first === keys.length) return { keys, tops: previous.tops };
  let end = keys.length;
  while (end > first && keys[end - 1] === before[end - 1]) end--;
  const tops = previous.tops.slice();
  for (let i = first; i < keys.length && (i < end || tops[i] !== previous.tops[i]); i++) {
    tops[i + 1] = tops[i] + (heights.get(keys[i]) ?? estimate);
  }
  return { keys, tops };
}

/** Whether `items` are those of the plain array `before`, with none or more after: a list that grew at its end. */
export function grewAtEnd<T>(before: readonly T[], items: readonly T[]): boolean {
  if (items.length < before.length) return false;
  // A copy, read at once: an observable array is read through a proxy, item by item.
  const now = items.slice(0, before.length);
  for (let i = 0; i < before.length; i++) if (now[i] !== before[i]) return false;
  return true;
}

/**
 * Where the items new to `items` are, when every item of the plain array `before` is still in it in
 * the same order (a page put in among those there); nothing when any went or moved.
 */
export function addedAmong<T>(before: readonly T[], items: readonly T[]): Int32Array | undefined {
  const extra = items.length - before.length;
  if (extra <= 0) return undefined;
  const added = new Int32Array(extra);
  let kept = 0;
  for (let i = 0; i < items.length; i++) {
    if (kept < before.length && items[i] === before[kept]) kept++;
    else if (i - kept < extra) added[i - kept] = i;
    else return undefined;
  }
  return added;
}

/** Where the entry at `index` before the rows `added` (ascending, by their new places) came in is now. */
export function placeAfterAdded(added: Int32Array, index: number): number {
  let at = index;
  for (let a = 0; a < added.length && added[a] <= at; a++) at++;
  return at;
}

/**
 * `layoutRows` of `keys`, being the keys of `previous` with those at `added` (ascending) put in among
 * them, laid out with the same heights: the rows before the first added keep their tops, each added row
 * is added up, and the kept rows after it move down by the added rows above them.
 */
export function layoutWithAdded(
  previous: RowLayout,
  keys: readonly string[],
  added: Int32Array,
  heights: KnownHeights,
  estimate: number,
): RowLayout {
  const tops = new Float64Array(keys.length + 1);
  const first = added.length > 0 ? added[0] : keys.length;
  tops.set(previous.tops.subarray(0, first + 1));
  let extra = 0;
  let a = 0;
  for (let i = first; i < keys.length; i++) {
    if (a < added.length && added[a] === i) {
      const height = heights.get(keys[i]) ?? estimate;
      tops[i + 1] = tops[i] + height;
      extra += height;
      a++;
    } else {
      tops[i + 1] = previous.tops[i + 1 - a] + extra;
    }
  }
  return { keys, tops };
}

/** Per list of keys, which does not change with the heights. */
const indexes = new WeakMap<readonly string[], Map<string, number>>();

/** Where the row of the key is in the layout; -1 when it has no such row. */
export function indexOfKey(layout: RowLayout, key: string): number {
  let index = indexes.get(layout.keys);
  if (!index) {
    index = new Map(layout.keys.map((k, i) => [k, i]));
    indexes.set(layout.keys, index);
  }
  return index.get(key) ?? -1;
}

export const totalHeight = (layout: RowLayout): number => layout.tops[layout.keys.length];

export const maxScrollTop = (layout: RowLayout, viewport: number): number =>
  Math.max(0, totalHeight(layout) - viewport);

/** The first row whose bottom lies below `y` (the last row when none does). */
export function rowAt(layout: RowLayout, y: number): number {
  const { tops } = layout;
  const count = layout.keys.length;
  let low = 0;
  let high = count - 1;
  while (low < high) {
    const middle = (low + high) >> 1;
    if (tops[middle + 1] > y) high = middle;
    else low = middle + 1;
  }
  return Math.max(0, low);
}

/** The rows to mount, `first` to before `end`, and the space the rows above and below take. */
export interface ListWindow {
  readonly first: number;
  readonly end: number;
  readonly above: number;
  readonly below: number;
}

export const sameWindow = (a: ListWindow, b: ListWindow): boolean => a.first === b.first && a.end === b.end;

/**
 * The rows meeting the band from `top` to `bottom` (list coordinates); at least one row when any is
 * listed, the nearest when the band lies beyond the list.
 */
export function rowsMeeting(layout: RowLayout, top: number, bottom: number): ListWindow {
  const count = layout.keys.length;
  const total = totalHeight(layout);
  if (count === 0) return { first: 0, end: 0, above: 0, below: 0 };
  const first = rowAt(layout, top);
  let end = rowAt(layout, bottom) + 1;
  // A row that starts exactly at the bottom edge lies outside.
  if (end - 1 > first && layout.tops[end - 1] >= bottom) end--;
  return { first, end, above: layout.tops[first], below: total - layout.tops[end] };
}

/** The rows that meet the viewport at `scrollTop` or the bands of `band` pixels above and below it. */
export const windowAt = (layout: RowLayout, scrollTop: number, viewport: number, band: number): ListWindow =>
  rowsMeeting(layout, scrollTop - band, scrollTop + viewport + band);

/**
 * Whether the drawn rows still cover the band from `top` to `bottom`, cut to the list's own extent: the
 * rows drawn need to change only when they no longer do.
 */
export function covers(
  layout: RowLayout,
  drawn: Pick<ListWindow, 'first' | 'end'>,
  top: number,
  bottom: number,
): boolean {
  if (layout.keys.length === 0) return drawn.end === drawn.first;
  const from = Math.max(0, top);
  const to = Math.min(totalHeight(layout), bottom);
  if (to <= from) return drawn.end > drawn.first;
  return layout.tops[drawn.first] <= from && layout.tops[drawn.end] >= to;
}

/** The viewport in list coordinates, and which way it moves: down 1, up -1, resting 0. */
export interface ViewAt {
  readonly top: number;
  readonly height: number;
  readonly direction: number;
}

/**
 * The order in which to draw the rows `waiting` (indexes in the layout): those meeting the viewport
 * first, nearest its middle; then those ahead in the direction of travel, nearest first; then those
 * behind. At rest, both ways are ahead.
 */
export function drawingOrder(layout: RowLayout, waiting: readonly number[], view: ViewAt): number[] {
  const { tops } = layout;
  const bottom = view.top + view.height;
  const middle = view.top + view.height / 2;
  const group = new Map<number, number>();
  const distance = new Map<number, number>();
  for (const at of waiting) {
    const rowTop = tops[at];
    const rowBottom = tops[at + 1];
    if (rowBottom > view.top && rowTop < bottom) {
      group.set(at, 0);
      distance.set(at, Math.abs((rowTop + rowBottom) / 2 - middle));
      continue;
    }
    const below = rowTop >= bottom;
    const ahead = below ? view.direction >= 0 : view.direction <= 0;
    group.set(at, ahead ? 1 : 2);
    distance.set(at, below ? rowTop - bottom : view.top - rowBottom);
  }
  return [...waiting].sort((a, b) => group.get(a)! - group.get(b)! || distance.get(a)! - distance.get(b)!);
}

/**
 * What the list keeps in place: its end (new and growing rows below are followed), or a row at its
 * offset from the viewport's top (rows coming in or growing above it do not move it).
 */
export type ListAnchor = 'end' | { readonly key: string; readonly offset: number };

/** The first row meeting the viewport at `scrollTop`, and where it is. */
export function anchorAt(layout: RowLayout, scrollTop: number): ListAnchor {
  if (layout.keys.length === 0) return 'end';
  const at = rowAt(layout, scrollTop);
  return { key: layout.keys[at], offset: layout.tops[at] - scrollTop };
}

/**
 * Of the rows meeting the viewport at `scrollTop`, the one `drawn` nearest its middle, and where it
 * is; the first row meeting it when none is drawn.
 */
export function anchorAmong(
  layout: RowLayout,
  scrollTop: number,
  viewport: number,
  drawn: (key: string) => boolean,
): ListAnchor {
  const first = anchorAt(layout, scrollTop);
  const { keys, tops } = layout;
  const middle = scrollTop + viewport / 2;
  let best = -1;
  let bestDistance = Infinity;
  for (let at = rowAt(layout, scrollTop); at < keys.length && tops[at] < scrollTop + viewport; at++) {
    const distance = Math.abs((tops[at] + tops[at + 1]) / 2 - middle);
    if (distance < bestDistance && drawn(keys[at])) {
      best = at;
      bestDistance = distance;
    }
  }
  return best < 0 ? first : { key: keys[best], offset: tops[best] - scrollTop };
}

/**
 * The scroll offset that keeps the anchor where it was, within the list's extent; nothing when the
 * anchored row is no longer in the list.
 */
export function scrollTopFor(layout: RowLayout, anchor: ListAnchor, viewport: number): number | undefined {
  const max = maxScrollTop(layout, viewport);
  if (anchor === 'end') return max;
  const at = indexOfKey(layout, anchor.key);
  if (at < 0) return undefined;
  return Math.min(max, Math.max(0, layout.tops[at] - anchor.offset));
}
