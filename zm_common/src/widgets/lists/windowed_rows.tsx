import {
  Component,
  type ReactElement,
  type ReactNode,
  memo,
  useEffect,
  useLayoutEffect,
  useMemo,
  useReducer,
  useRef,
  useState,
} from 'react';
import { createPortal, flushSync } from 'react-dom';
import type { IndexScroller } from '../../utils/list_scroll_controller';
import {
  type KnownHeights,
  type ListWindow,
  type RowLayout,
  addedAmong,
  anchorAt,
  covers,
  grewAtEnd,
  indexOfKey,
  layoutRows,
  layoutWithAdded,
  placeAfterAdded,
  relayoutRows,
  rowAt,
  rowsMeeting,
  totalHeight,
} from './row_window';
import './windowed_rows.css';

export interface WindowedRowsProps<T> {
  /** The element that scrolls; the rows may follow other content in it. */
  scroller: HTMLElement;
  items: readonly T[];
  keyOf: (item: T) => string;
  /** Rows are drawn again only when their item or this function is another. */
  renderItem: (item: T) => ReactNode;
  /** The height taken for a row until it is drawn and measured. */
  guessHeight: number;
  /** Lends the list's scrolling to a row; null as the list goes. */
  attach?: (scroller: IndexScroller | null) => void;
  /**
   * Whether the elements of a row going out may be drawn again for a row coming in, instead of the one
   * being dropped and the other mounted: the row holds nothing of its own that its next item must not
   * inherit. A row holding the focus never lends its elements. None are lent without it.
   */
  lendable?: (row: Element) => boolean;
  /** The height taken for this item's row until it is measured, where rows differ; else `guessHeight`. */
  guessOf?: (item: T) => number;
  /**
   * Items that head a section (a letter over its names): the header of the section at the viewport's
   * top is drawn again over it, until the next header pushes it away.
   */
  isHeader?: (item: T) => boolean;
  /**
   * Rows put in or taken out above the row at the viewport's top (older pages coming in) leave that
   * row where it is on the screen; without it they push it down or pull it up.
   */
  keepPlace?: boolean;
  /**
   * The heights taken (`guessOf`, else `guessHeight`) are the rows' own, as where a row's style fixes
   * its height: no row is watched or measured.
   */
  exactHeights?: boolean;
}

/** For `lendable`, where no row holds anything of its own that the next item must not inherit. */
export const everyRowLendable = (): boolean => true;

/** Rows are drawn this share of the viewport's height beyond each of its edges... */
const drawnBeyond = 0.5;
/** ...and drawn anew once fewer than this share lie drawn beyond an edge. */
const keptBeyond = 0.25;
/**
 * A frame draws the rows the viewport shows; those beyond it follow in the frames after, this share of
 * the viewport's height further each frame on one side, so that no frame mounts all of them at once.
 */
const grownBy = 0.125;
/** Elements of rows gone kept for rows to come, so that a new row needs no new element. */
const spareKept = 32;
/** Elements made ready for rows to come a few at a time, each few in an idle turn of its own. */
const warmedAtOnce = 4;
/**
 * A scroll to a row is checked again on the frames after it, as rows measured on the way move it,
 * until it has stayed put this many frames (rows can be measured late on a busy phone)...
 */
const settleFrames = 4;
/** ...but never longer than this, and never once the user has scrolled it elsewhere. */
const settleLimit = 60;

/** Rows take no pointer while the list scrolls and this long after its last scroll. */
const scrollQuietMs = 150;
const scrollingClass = 'zm-windowed-rows__shield--on';

/** The keys of the items, and their guessed heights by key where the list has them. */
interface Keyed<T> {
  items: readonly T[];
  /** The items as they were keyed: the array given may change in place after. */
  seen: readonly T[];
  keyOf: (item: T) => string;
  guessOf: ((item: T) => number) | undefined;
  keys: readonly string[];
  guesses: Map<string, number> | undefined;
  /** Where the items put in among those keyed before are, and the keys and items before. */
  added?: { at: Int32Array; keys: readonly string[]; items: readonly T[] };
}

/** Where the viewport lies in the list's own coordinates. */
interface View {
  top: number;
  height: number;
}

/** A stretch of the list, from `top` to `bottom`, in its own coordinates. */
interface Band {
  top: number;
  bottom: number;
}

/**
 * The stretch to draw: what was drawn, as far as it lies within `margin` of the viewport, and the
 * viewport itself; the viewport alone when what was drawn lies apart from it (a jump).
 */
export function bandToDraw(drawn: Band | undefined, view: View, margin: number): Band {
  const bottom = view.top + view.height;
  if (!drawn || drawn.bottom < view.top || drawn.top > bottom) return { top: view.top, bottom };
  return {
    top: Math.max(view.top - margin, Math.min(drawn.top, view.top)),
    bottom: Math.min(bottom + margin, Math.max(drawn.bottom, bottom)),
  };
}

/**
 * The stretch drawn, made to reach `by` beyond each edge of the viewport it falls short of, as a scroll
 * finds the viewport uncovered: drawn only to the edge, the rows would stay behind a steady scroll, each
 * frame's scroll drawing again and the growth that waits for it put off frame after frame. What lies
 * apart from the viewport (a jump) stays as it is: the viewport alone is drawn then.
 */
export function bandAhead(drawn: Band | undefined, view: View, by: number): Band | undefined {
  const bottom = view.top + view.height;
  if (!drawn || drawn.bottom < view.top || drawn.top > bottom) return drawn;
  return {
    top: view.top < drawn.top ? view.top - by : drawn.top,
    bottom: bottom > drawn.bottom ? bottom + by : drawn.bottom,
  };
}

/**
 * A scroller not laid out (a hidden tab) shows nothing: the viewport stays as it was last seen, so
 * that the rows drawn for it are there as it shows again.
 */
function viewOf(scroller: HTMLElement, list: HTMLElement, last: View): View {
  if (scroller.clientHeight === 0) return last;
  return {
    top: scroller.getBoundingClientRect().top + scroller.clientTop - list.getBoundingClientRect().top,
    height: scroller.clientHeight,
  };
}

/**
 * Where the list lies in its scroller's content, and the scroller's height, as last read from the
 * layout; `watched` while everything that could move them is watched for changes of size.
 */
interface ListPlace {
  offset: number;
  height: number;
  watched: boolean;
}

/** Each scroller whose anchoring lists turned off: how many lists are in it, and its own setting before. */
const unanchored = new WeakMap<HTMLElement, { lists: number; before: string }>();

/**
 * Turns the scroller's own scroll anchoring off while a list is in it; gives what puts it back. The list
 * keeps what is shown in place itself. The browser, which anchors on none of the list's rows, would
 * anchor on what follows the list while its end is in view (a page's spinner): as rows came in, it would
 * scroll past them to keep that where it was.
 */
function unanchor(scroller: HTMLElement): () => void {
  const held = unanchored.get(scroller);
  if (held) held.lists++;
  else {
    unanchored.set(scroller, { lists: 1, before: scroller.style.overflowAnchor });
    scroller.style.overflowAnchor = 'none';
  }
  return () => {
    const now = unanchored.get(scroller);
    if (!now || --now.lists > 0) return;
    unanchored.delete(scroller);
    scroller.style.overflowAnchor = now.before;
  };
}

/** The viewport read from the layout, and the list's place in its scroller noted from it. */
function noteView(scroller: HTMLElement, list: HTMLElement, last: View, place: ListPlace): View {
  const view = viewOf(scroller, list, last);
  if (view === last) place.height = 0;
  else {
    place.offset = scroller.scrollTop - view.top;
    place.height = view.height;
  }
  return view;
}

/**
 * The viewport as a scroll leaves it: the scroller's offset against the list's place noted before,
 * while nothing that places the list changed size. Measuring the list and the scroller through the
 * boxes between them costs more, and does so in the middle of the frame.
 */
function viewNow(scroller: HTMLElement, list: HTMLElement, last: View, place: ListPlace): View {
  if (!place.watched || Number.isNaN(place.offset)) return noteView(scroller, list, last, place);
  if (place.height === 0) return last;
  return { top: scroller.scrollTop - place.offset, height: place.height };
}

/**
 * A list that draws only the rows near the viewport, in the document's flow between two spacers. The
 * rows keep the heights they were measured at (one resize observer for all, read from its entries,
 * never from the layout), or those given when exact; a scroll changes the rows drawn only once those
 * drawn stop covering the viewport and a quarter of its height beyond each edge, and then draws half
 * of it beyond. A row that comes in as another goes out is drawn into the going one's elements (when
 * the row lends them). A row above the viewport drawn at another height than taken keeps what is
 * shown in place.
 */
export function WindowedRows<T>({
  scroller,
  items,
  keyOf,
  renderItem,
  guessHeight,
  attach,
  lendable,
  guessOf,
  isHeader,
  keepPlace = false,
  exactHeights = false,
}: WindowedRowsProps<T>) {
  const list = useRef<HTMLDivElement>(null);
  // What the list keeps is made once, as it is first drawn: a value handed to `useRef` is made anew at
  // every drawing, and each drawing of a scroll would leave it behind.
  const [{ heights, where, state, slots, placed }] = useState(newKept);
  // Not measured yet as the first rows come: a list drawn already (empty, its rows loading) reads the
  // viewport before they go in, from the layout of the frame shown, which lays nothing out; one drawn
  // with its rows guesses it. Either is read again once the rows are in, and put right before it is
  // painted (see below): what lies above the list may change in the same commit as its first rows.
  const view = useRef<View>(noView);
  const viewUnsure = useRef(false);
  if (view.current.height === 0 && items.length > 0) {
    const guess = { top: 0, height: typeof innerHeight === 'number' ? innerHeight : 800 };
    view.current = list.current ? noteView(scroller, list.current, guess, where) : guess;
    viewUnsure.current = true;
  }
  const [, redraw] = useReducer(bump, 0);
  // Rows of their own guesses are laid out from the measured heights, else from those guesses. Items
  // that only grew at the end (pages coming in) key and guess only those added: the guesses by key
  // take the new ones in, and the keys before stand. So do items put in among those before, all of
  // which stay in order (a sorted list's pages).
  const keyed = useRef<Keyed<T>>(undefined);
  const before = keyed.current;
  if (!before || before.items !== items || before.keyOf !== keyOf || before.guessOf !== guessOf) {
    const same = before && before.keyOf === keyOf && before.guessOf === guessOf;
    const grown = same && grewAtEnd(before.seen, items);
    const seen = items.slice();
    const at = same && !grown ? addedAmong(before.seen, seen) : undefined;
    if (before && at) {
      const keys = new Array<string>(seen.length);
      let a = 0;
      for (let i = 0; i < seen.length; i++) {
        if (a < at.length && at[a] === i) {
          const key = keyOf(seen[i]);
          keys[i] = key;
          if (guessOf) before.guesses!.set(key, guessOf(seen[i]));
          a++;
        } else {
          keys[i] = before.keys[i - a];
        }
      }
      const added = { at, keys: before.keys, items: before.items };
      keyed.current = { items, seen, keyOf, guessOf, keys, guesses: before.guesses, added };
    } else {
      const from = grown ? before.items.length : 0;
      const fresh = seen.slice(from);
      const added = fresh.map(keyOf);
      const guesses = grown ? before.guesses : guessOf && new Map<string, number>();
      if (guessOf) fresh.forEach((item, index) => guesses!.set(added[index], guessOf(item)));
      const keys = !grown ? added : added.length > 0 ? before.keys.concat(added) : before.keys;
      keyed.current = { items, seen, keyOf, guessOf, keys, guesses };
    }
  }
  const { keys, guesses, added } = keyed.current!;
  const empty = keys.length === 0;
  const guessed = useRef(guesses);
  guessed.current = guesses;
  const known: KnownHeights = useMemo(
    () =>
      exactHeights
        ? (guesses ?? noHeights)
        : guesses
          ? { get: (key) => heights.get(key) ?? guesses.get(key) }
          : heights,
    [guesses, heights, exactHeights],
  );
  // A change of the list moves a few rows at most: the layout before is laid out again from where
  // its keys differ, unless a row was measured since.
  const measures = useRef(0);
  const laidOut = useRef<{ layout: RowLayout; measures: number; guess: number; known: KnownHeights }>(
    undefined,
  );
  const prior = laidOut.current;
  const priorLayout = prior?.layout;
  const unchanged =
    prior && prior.measures === measures.current && prior.guess === guessHeight && prior.known === known;
  const amongPrior = unchanged && added && prior.layout.keys === added.keys ? added.at : undefined;
  const layout = amongPrior
    ? layoutWithAdded(prior!.layout, keys, amongPrior, known, guessHeight)
    : unchanged
      ? relayoutRows(prior.layout, keys, known, guessHeight)
      : layoutRows(keys, known, guessHeight);
  if (prior) {
    prior.layout = layout;
    prior.measures = measures.current;
    prior.guess = guessHeight;
    prior.known = known;
  } else laidOut.current = { layout, measures: measures.current, guess: guessHeight, known };
  // The row at the viewport's top keeps its place on the screen as rows come in or go above it: the
  // viewport moves with it now, and the scroller follows as the rows are placed.
  const shifted = useRef(0);
  const band = useRef<Band>(undefined);
  if (keepPlace && priorLayout && priorLayout.keys !== keys && priorLayout.keys.length > 0) {
    const anchor = anchorAt(priorLayout, Math.max(0, view.current.top));
    // Where the rows were put in among those before, the anchor's place follows from them.
    const at =
      anchor === 'end'
        ? -1
        : added && priorLayout.keys === added.keys
          ? placeAfterAdded(added.at, rowAt(priorLayout, Math.max(0, view.current.top)))
          : indexOfKey(layout, anchor.key);
    if (anchor !== 'end' && at >= 0) {
      const shift = layout.tops[at] - (Math.max(0, view.current.top) + anchor.offset);
      if (shift !== 0) {
        view.current = { ...view.current, top: view.current.top + shift };
        if (band.current)
          band.current = { top: band.current.top + shift, bottom: band.current.bottom + shift };
        shifted.current += shift;
      }
    }
  }
  const { tops } = layout;
  const margin = view.current.height * drawnBeyond;
  band.current = bandToDraw(band.current, view.current, margin);
  const drawn = rowsMeeting(layout, band.current.top, band.current.bottom);
  const wanted = rowsMeeting(
    layout,
    view.current.top - margin,
    view.current.top + view.current.height + margin,
  );
  const growing = wanted.first < drawn.first || wanted.end > drawn.end;
  // The headers' places, moved past the items put in among those before where only that happened.
  const headed = useRef<{
    items: readonly T[];
    isHeader: WindowedRowsProps<T>['isHeader'];
    headers: number[];
  }>(undefined);
  const headedBefore = headed.current;
  if (!headedBefore || headedBefore.items !== items || headedBefore.isHeader !== isHeader) {
    const { seen } = keyed.current!;
    const headers = !isHeader
      ? []
      : added && headedBefore && headedBefore.isHeader === isHeader && headedBefore.items === added.items
        ? headersWithAdded(headedBefore.headers, added.at, seen, isHeader)
        : seen.flatMap((item, index) => (isHeader(item) ? [index] : []));
    headed.current = { items, isHeader, headers };
  }
  const { headers } = headed.current!;
  const stuck = stuckHeader(headers, tops, view.current.top);
  state.current.layout = layout;
  state.current.drawn = drawn;
  state.current.headers = headers;
  state.current.stuck = stuck;
  const sticky = useRef<HTMLDivElement>(null);

  const registry = useMemo((): RowRegistry => {
    const keyOfElement = new WeakMap<Element, string>();
    const elements = new Map<string, Element>();
    const resize =
      exactHeights || typeof ResizeObserver !== 'function'
        ? undefined
        : new ResizeObserver((entries) => {
            let changed = false;
            let above = 0;
            const viewTop = scroller.getBoundingClientRect().top;
            for (const entry of entries) {
              const key = keyOfElement.get(entry.target);
              if (key === undefined) continue;
              const height = entry.contentRect.height;
              // A row not laid out (its list hidden, as in a tab not shown) is measured at 0: its
              // height stays as it was, and it is measured anew as it shows.
              if (height === 0 && entry.target.getClientRects().length === 0) continue;
              const before = heights.get(key);
              if (before === height) continue;
              heights.set(key, height);
              // A row drawn as high as it was taken to be changes no layout: most rows mount so, and the
              // layout before stands.
              const taken = before ?? guessed.current?.get(key) ?? guessHeight;
              if (height === taken) continue;
              measures.current++;
              changed = true;
              if (entry.target.getBoundingClientRect().bottom <= viewTop) above += height - taken;
            }
            if (above !== 0) scroller.scrollTop += above;
            if (changed) redraw();
          });
    return {
      add(element, key) {
        keyOfElement.set(element, key);
        elements.set(key, element);
        resize?.observe(element);
      },
      remove(element, key) {
        if (elements.get(key) === element) elements.delete(key);
        resize?.unobserve(element);
      },
      element: (key) => elements.get(key),
      disconnect: () => resize?.disconnect(),
    };
  }, [scroller, heights, guessHeight, exactHeights]);
  useEffect(() => () => registry.disconnect(), [registry]);

  // Each drawn row by the slot it is drawn in, an element of its own: a row coming in takes the slot of
  // one going out, so that its elements are drawn again instead of new ones made. The slots are put in
  // the rows' order by hand, moving the fewest: React would move all the others to bring the last to
  // the front.
  const pass = ++slots.pass;
  let incoming = 0;
  for (let i = drawn.first; i < drawn.end; i++) {
    const slot = slots.byKey.get(keys[i]);
    if (slot === undefined) incoming++;
    else {
      slot.drawnIn = pass;
      slot.at = i - drawn.first;
    }
  }
  if (incoming > 0) {
    const free = slots.free;
    free.length = 0;
    if (lendable) {
      for (let n = 0; n < slots.list.length; n++) {
        const slot = slots.list[n];
        if (slot.drawnIn === pass) continue;
        const row = registry.element(slot.key);
        if (row && !row.contains(document.activeElement) && lendable(row)) free.push(slot);
      }
    }
    // In the order they were drawn: rows coming in where a run of rows went out (a jump, or a scroll
    // past all that was drawn) take their elements in the same order, so that none is moved in the page
    // (a moved element is styled and laid out anew from nothing).
    if (free.length > 1) free.sort((a, b) => a.at - b.at);
    let lent = 0;
    for (let i = drawn.first; i < drawn.end; i++) {
      const key = keys[i];
      if (slots.byKey.has(key)) continue;
      let slot: Slot;
      if (lent < free.length) {
        slot = free[lent++];
        slots.byKey.delete(slot.key);
      } else {
        slot = { name: String(slots.next++), key, element: undefined, drawnIn: 0, at: 0, row: undefined };
        slots.list.push(slot);
      }
      slot.key = key;
      slot.drawnIn = pass;
      slot.at = i - drawn.first;
      slots.byKey.set(key, slot);
    }
    free.length = 0;
  }
  // A row that comes in new is drawn into the element of one going out, or of one gone before: a new
  // element costs more than the row's own (the renderer listens on each one it draws into).
  let kept = 0;
  for (let n = 0; n < slots.list.length; n++) {
    const slot = slots.list[n];
    if (slot.drawnIn === pass) {
      slots.list[kept++] = slot;
      continue;
    }
    slots.byKey.delete(slot.key);
    if (slot.element) {
      slots.spare.push(slot.element);
      slots.changing.push(slot.element);
    }
  }
  slots.list.length = kept;
  const lastOrder = useRef<readonly HTMLDivElement[]>(noElements);
  const scratch = slots.order;
  scratch.length = drawn.end - drawn.first;
  let sameOrder = scratch.length === lastOrder.current.length;
  for (let i = drawn.first; i < drawn.end; i++) {
    const slot = slots.byKey.get(keys[i])!;
    if (!slot.element) slot.element = slots.spare.pop() ?? rowElement();
    scratch[i - drawn.first] = slot.element;
    if (sameOrder && lastOrder.current[i - drawn.first] !== slot.element) sameOrder = false;
  }
  const order = sameOrder ? lastOrder.current : scratch.slice();
  scratch.length = 0;
  if (slots.spare.length > spareKept) slots.spare.length = spareKept;
  // Elements made ready while the page is idle, for the rows to come: the renderer listens on each
  // element it first draws into, which for a viewport of rows at once costs the frame that shows them.
  // A few at a time: a viewport's worth at once is a long task of its own while the list opens.
  const [warming, setWarming] = useState<readonly HTMLDivElement[]>(noElements);
  useEffect(() => {
    if (typeof requestIdleCallback !== 'function') return undefined;
    let idle = 0;
    let left: number | undefined;
    const warm = () => {
      if (left === undefined) {
        const height = scroller.clientHeight || (typeof innerHeight === 'number' ? innerHeight : 0);
        const wanted = Math.min(spareKept, Math.ceil((height * (1 + 2 * drawnBeyond)) / guessHeight) + 1);
        left = wanted - slots.list.length - slots.spare.length;
      }
      const count = Math.min(warmedAtOnce, left);
      if (count <= 0) return;
      left -= count;
      setWarming((before) => before.concat(Array.from({ length: count }, rowElement)));
      idle = requestIdleCallback(warm, { timeout: 100 });
    };
    // Soon after the list opens, while its first rows are still on their way.
    idle = requestIdleCallback(warm, { timeout: 100 });
    return () => cancelIdleCallback(idle);
  }, [scroller, guessHeight, slots]);
  // Their empty drawings stay: they hold nothing, and a row drawn into the element later draws beside.
  const warmed = useRef(0);
  useEffect(() => {
    slots.spare.push(...warming.slice(warmed.current));
    warmed.current = warming.length;
  }, [warming, slots]);
  const box = useRef<HTMLDivElement>(null);
  const shield = useRef<HTMLDivElement>(null);
  // Each slot is placed by its own offset, so that a row put in or taken out above moves the others
  // without laying them out or painting them again; the order in the box is the rows' all the same,
  // for the keyboard and screen readers. An offset is written only when it changes.
  // Most commits (a change to a row not drawn, a scroll within the rows drawn) leave the order as it was.
  useLayoutEffect(() => {
    const before = lastOrder.current;
    lastOrder.current = order;
    // Rows drawn anew into the element of another were taken out before the commit, in their place.
    let moved = order.length !== before.length;
    for (let i = 0; i < order.length && !moved; i++)
      moved = order[i] !== before[i] || order[i].parentNode !== box.current;
    if (moved && box.current) placeInOrder(box.current, order);
    const ratio = typeof devicePixelRatio === 'number' && devicePixelRatio > 0 ? devicePixelRatio : 1;
    for (let index = 0; index < order.length; index++) {
      const element = order[index];
      const offset = tops[drawn.first + index];
      const was = placed.get(element);
      if (was?.offset === offset && was.ratio === ratio) continue;
      const now = placementAt(offset, ratio);
      if (was?.transform !== now.transform) element.style.transform = now.transform;
      if (was?.top !== now.top) element.style.top = now.top;
      placed.set(element, { ...now, offset, ratio });
    }
  });

  useLayoutEffect(() => pushSticky(sticky.current, headers, tops, stuck, view.current.top));

  // Rows put in above scroll the list down by as much before the commit, while the layout is still the
  // one painted: a scroll after it would lay out every row drawn anew there and then, in the task that
  // brought them, and again none the less in the frame. The list is made as tall as it will be first,
  // so that the scroll is not cut short at its end.
  const height = tops[tops.length - 1];
  const scrollAhead = useRef(() => {});
  scrollAhead.current = () => {
    const element = list.current;
    if (shifted.current <= 0 || !element) return;
    if (!(height <= Number.parseFloat(element.style.height))) element.style.height = `${height}px`;
    scroller.scrollTop += shifted.current;
    shifted.current = 0;
  };
  useLayoutEffect(() => unanchor(scroller), [scroller]);
  useLayoutEffect(() => {
    if (shifted.current === 0) return;
    scroller.scrollTop += shifted.current;
    shifted.current = 0;
  });

  // The rows beyond the viewport, a stretch a frame: each in a frame that began after the last was drawn.
  const growFrame = useRef(0);
  const checkWaiting = useRef(checkNothing);
  const growRef = useRef<() => void>(undefined);
  if (!growRef.current)
    growRef.current = () => {
      if (growFrame.current !== 0) return;
      const asked = performance.now();
      const step = (at: number) => {
        if (at < asked) {
          growFrame.current = requestAnimationFrame(step);
          return;
        }
        growFrame.current = 0;
        // A scroll waiting for this frame reads the layout first, before this step changes it; when it
        // drew the rows it shows, the step waits for the next frame.
        if (checkWaiting.current()) {
          grow();
          return;
        }
        const drawnBand = band.current;
        if (!list.current || !drawnBand) return;
        const by = view.current.height * grownBy;
        if (by <= 0) return;
        // One side a frame: the one further from what it should reach (ahead, as the list scrolls).
        const margin = view.current.height * drawnBeyond;
        const above = drawnBand.top - Math.max(0, view.current.top - margin);
        const below =
          Math.min(totalHeight(state.current.layout), view.current.top + view.current.height + margin) -
          drawnBand.bottom;
        band.current =
          below >= above
            ? { top: drawnBand.top, bottom: drawnBand.bottom + by }
            : { top: drawnBand.top - by, bottom: drawnBand.bottom };
        flushSync(redraw);
      };
      growFrame.current = requestAnimationFrame(step);
    };
  const grow = growRef.current;
  useEffect(() => {
    if (growing) grow();
  });
  useEffect(() => () => cancelAnimationFrame(growFrame.current), []);

  // The first drawing of rows guessed the viewport or read it before the commit; a wrong one is put
  // right before it is painted.
  useLayoutEffect(() => {
    if (!list.current || empty || !viewUnsure.current) return;
    viewUnsure.current = false;
    view.current = noteView(scroller, list.current, view.current, where);
    const { layout: now, drawn: shown } = state.current;
    if (!covers(now, shown, view.current.top, view.current.top + view.current.height)) redraw();
  }, [scroller, empty, where, state]);

  useEffect(() => {
    let frame = 0;
    /** True when it drew the rows the viewport shows. */
    const check = (): boolean => {
      frame = 0;
      if (!list.current) return false;
      viewUnsure.current = false;
      view.current = viewNow(scroller, list.current, view.current, where);
      const { layout: now, drawn: shown } = state.current;
      const reach = view.current.height * keptBeyond;
      const bottom = view.current.top + view.current.height;
      // In the frame of the scroll: the rows shown must be there before it is painted, with a growth
      // step's worth beyond the edge it passed; the rest follow in the frames after.
      if (!covers(now, shown, view.current.top, bottom)) {
        band.current = bandAhead(band.current, view.current, view.current.height * grownBy);
        flushSync(redraw);
        return true;
      }
      if (!covers(now, shown, view.current.top - reach, bottom + reach)) grow();
      if (state.current.headers.length > 0) {
        if (stuckHeader(state.current.headers, now.tops, view.current.top) !== state.current.stuck) redraw();
        else
          pushSticky(sticky.current, state.current.headers, now.tops, state.current.stuck, view.current.top);
      }
      return false;
    };
    const onMove = () => {
      if (frame === 0) frame = requestAnimationFrame(() => void check());
    };
    // While the list scrolls, and a short while after, a bare cover over the rows takes the pointer:
    // the browser's hover checks after each scroll meet it, not each row sliding under a resting
    // pointer (with the renderer's listeners on every row's element). A tap that stops a fling opens
    // nothing anyway. The cover's own class changes, so that no row is styled anew.
    const cover = shield.current;
    let lastScroll = 0;
    let quiet = 0;
    const settle = () => {
      const left = lastScroll + scrollQuietMs - performance.now();
      if (left > 0) {
        quiet = window.setTimeout(settle, left);
        return;
      }
      quiet = 0;
      cover?.classList.remove(scrollingClass);
    };
    const onScroll = () => {
      lastScroll = performance.now();
      if (quiet === 0) {
        cover?.classList.add(scrollingClass);
        quiet = window.setTimeout(settle, scrollQuietMs);
      }
      onMove();
    };
    checkWaiting.current = () => {
      if (frame === 0) return false;
      cancelAnimationFrame(frame);
      return check();
    };
    scroller.addEventListener('scroll', onScroll, { passive: true });
    // The list's place in the scroller is noted anew as the scroller, or anything before the list in
    // it (or holding it), changes size: a scroll alone leaves it where it was. Moved, the list draws
    // the rows for where it lies before the frame is painted, as a scroll would.
    // So is an element put in or taken out before the list where nothing watched changes size (the
    // scroller holding the list itself).
    const watching = new Set<Element>();
    const placeChanged = () => {
      const element = list.current;
      if (!element) return;
      const was = where.offset;
      view.current = noteView(scroller, element, view.current, where);
      where.watched = watchPlace(resize!, watching, scroller, element, added);
      if (where.height > 0 && where.offset !== was) {
        if (frame !== 0) cancelAnimationFrame(frame);
        check();
      } else onMove();
    };
    const resize = typeof ResizeObserver === 'function' ? new ResizeObserver(placeChanged) : undefined;
    const added =
      resize && typeof MutationObserver === 'function' ? new MutationObserver(placeChanged) : undefined;
    if (resize && list.current) where.watched = watchPlace(resize, watching, scroller, list.current, added);
    return () => {
      scroller.removeEventListener('scroll', onScroll);
      resize?.disconnect();
      added?.disconnect();
      where.watched = false;
      where.offset = Number.NaN;
      cancelAnimationFrame(frame);
      window.clearTimeout(quiet);
      cover?.classList.remove(scrollingClass);
      checkWaiting.current = checkNothing;
    };
  }, [scroller, grow, where, state]);

  useEffect(() => {
    if (!attach) return undefined;
    let frame = 0;
    attach({
      scrollToIndex({ index, align = 'start' }) {
        cancelAnimationFrame(frame);
        let placedAt: number | undefined;
        const place = (left: number, calm: number) => {
          const element = list.current;
          if (!element) return;
          if (placedAt !== undefined && Math.abs(scroller.scrollTop - placedAt) >= 1) return;
          const { tops: now, keys: shownKeys } = state.current.layout;
          const at = Math.max(0, Math.min(index, shownKeys.length - 1));
          const row = registry.element(shownKeys[at]);
          const rowTop = row
            ? row.getBoundingClientRect().top - element.getBoundingClientRect().top
            : now[at];
          const rowHeight = row ? row.getBoundingClientRect().height : now[at + 1] - now[at];
          const visible = scroller.clientHeight;
          const shift =
            align === 'center' ? (visible - rowHeight) / 2 : align === 'end' ? visible - rowHeight : 0;
          const target =
            scroller.scrollTop + rowTop - noteView(scroller, element, view.current, where).top - shift;
          const moved = Math.abs(target - scroller.scrollTop) >= 0.5;
          if (moved) scroller.scrollTop = target;
          placedAt = scroller.scrollTop;
          const stayed = moved ? 0 : calm + 1;
          if (left > 0 && stayed < settleFrames) frame = requestAnimationFrame(() => place(left - 1, stayed));
        };
        place(settleLimit, 0);
      },
    });
    return () => {
      cancelAnimationFrame(frame);
      attach(null);
    };
  }, [attach, scroller, registry, where, state]);

  // Each slot's row is made again only when what it draws changes, and the rows go to the renderer in
  // the slots' order, which a scroll changes only where slots come or go: the renderer then compares
  // them in place, and a frame that draws no row anew makes nothing for it.
  let rows = slots.rows;
  if (rows.length !== slots.list.length) rows = [];
  for (let n = 0; n < slots.list.length; n++) {
    const slot = slots.list[n];
    const item = items[drawn.first + slot.at];
    const props = slot.row?.props as MeasuredRowProps | undefined;
    if (
      !props ||
      props.item !== item ||
      props.rowKey !== slot.key ||
      props.render !== renderItem ||
      props.registry !== registry ||
      props.element !== slot.element
    ) {
      slot.row = (
        <MeasuredRow
          key={slot.name}
          element={slot.element!}
          rowKey={slot.key}
          registry={registry}
          item={item}
          render={renderItem}
        />
      );
    }
    if (rows[n] !== slot.row) {
      if (rows === slots.rows) rows = rows.slice();
      rows[n] = slot.row!;
    }
  }
  slots.rows = rows;
  const warmingPortals = useMemo(
    () => warming.map((element, index) => createPortal(null, element, `warm${index}`)),
    [warming],
  );
  return (
    <div ref={list} className="zm-windowed-rows" style={{ height: tops[tops.length - 1] }}>
      {stuck >= 0 && (
        // A copy over the rows: screen readers and the keyboard meet the header in its own place.
        <div className="zm-windowed-rows__sticky" aria-hidden>
          <div ref={sticky}>{renderItem(items[headers[stuck]])}</div>
        </div>
      )}
      <div ref={box} className="zm-windowed-rows__drawn" />
      <div ref={shield} className="zm-windowed-rows__shield" aria-hidden />
      <TakeOutBeforeCommit before={scrollAhead} elements={slots.changing} />
      {warmingPortals}
      {rows}
    </div>
  );
}

/** What a list keeps from its first drawing on. */
const newKept = () => ({
  heights: new Map<string, number>(),
  where: { offset: Number.NaN, height: 0, watched: false } as ListPlace,
  /** Read by the frames and the observers, of the drawing last made. */
  state: {
    current: {
      layout: layoutRows([], noHeights, 0),
      drawn: { first: 0, end: 0, above: 0, below: 0 } as ListWindow,
      headers: [] as number[],
      stuck: -1,
    },
  },
  slots: {
    byKey: new Map(),
    list: [],
    next: 0,
    pass: 0,
    spare: [],
    changing: [],
    free: [],
    order: [],
    rows: [],
  } as Slots,
  placed: new WeakMap<HTMLDivElement, Placement & { offset: number; ratio: number }>(),
});

const noView: View = { top: 0, height: 0 };
const noElements: readonly HTMLDivElement[] = [];
const bump = (n: number) => n + 1;
const checkNothing = (): boolean => false;

/** For rows of exact heights with none of their own: every row is `guessHeight` high. */
const noHeights: KnownHeights = { get: () => undefined };

/**
 * Watches the scroller, and what places the list in it: each element holding the list inside the
 * scroller, and the elements before each of them and before the list; and each of those holders'
 * children (the scroller's too) for one put in or taken out, which may change no watched size. False
 * when the list lies outside the scroller.
 */
function watchPlace(
  resize: ResizeObserver,
  watching: Set<Element>,
  scroller: HTMLElement,
  list: HTMLElement,
  added: MutationObserver | undefined,
): boolean {
  const now = new Set<Element>([scroller]);
  added?.disconnect();
  let node: Element | null = list;
  for (; node && node !== scroller; node = node.parentElement) {
    if (node !== list) now.add(node);
    if (node.parentElement) added?.observe(node.parentElement, { childList: true });
    for (let before = node.previousElementSibling; before; before = before.previousElementSibling)
      now.add(before);
  }
  for (const element of watching) {
    if (now.has(element)) continue;
    resize.unobserve(element);
    watching.delete(element);
  }
  for (const element of now) {
    if (watching.has(element)) continue;
    resize.observe(element, element === scroller ? undefined : { box: 'border-box' });
    watching.add(element);
  }
  return node === scroller;
}

function rowElement(): HTMLDivElement {
  const element = document.createElement('div');
  element.className = 'zm-windowed-rows__row';
  return element;
}

/** The headers (indexes of rows) of the items before, with `added` (ascending) put in among them. */
export function headersWithAdded<T>(
  headers: readonly number[],
  added: Int32Array,
  items: readonly T[],
  isHeader: (item: T) => boolean,
): number[] {
  const now: number[] = [];
  let a = 0;
  for (const header of headers) {
    for (; a < added.length && added[a] <= header + a; a++) if (isHeader(items[added[a]])) now.push(added[a]);
    now.push(header + a);
  }
  for (; a < added.length; a++) if (isHeader(items[added[a]])) now.push(added[a]);
  return now;
}

/** Of the headers (indexes of rows), the place of the last one above `top`; -1 when none is. */
export function stuckHeader(headers: readonly number[], tops: Float64Array, top: number): number {
  let low = 0;
  let high = headers.length;
  while (low < high) {
    const middle = (low + high) >> 1;
    if (tops[headers[middle]] < top) low = middle + 1;
    else high = middle;
  }
  return low - 1;
}

/** How far the stuck header is pushed up: by the next header, or by the end of the list, as they come. */
export function stickyPush(
  headers: readonly number[],
  tops: Float64Array,
  stuck: number,
  top: number,
): number {
  const row = headers[stuck];
  const height = tops[row + 1] - tops[row];
  const next = stuck + 1 < headers.length ? tops[headers[stuck + 1]] : tops[tops.length - 1];
  return Math.min(0, next - top - height);
}

function pushSticky(
  element: HTMLElement | null,
  headers: readonly number[],
  tops: Float64Array,
  stuck: number,
  top: number,
): void {
  if (!element || stuck < 0) return;
  const transform = `translateY(${stickyPush(headers, tops, stuck, top)}px)`;
  if (element.style.transform !== transform) element.style.transform = transform;
}

/**
 * How a row is placed at an offset: on whole device pixels by a shift, which moves it without painting
 * it again; between them laid out there, so that its edges and text fall on the same pixels as rows
 * following one another in the flow would (a shift by a part of a pixel would blur them). A row at 0
 * is shifted by 0 all the same: a row that gains or loses its shift is laid out again.
 */
interface Placement {
  transform: string;
  top: string;
}

export function placementAt(offset: number, ratio: number): Placement {
  const pixels = offset * ratio;
  return Math.abs(pixels - Math.round(pixels)) < 1e-6
    ? { transform: `translateY(${offset}px)`, top: '' }
    : { transform: '', top: `${offset}px` };
}

/** The drawn rows' elements by key, measured as they are drawn and as they change. */
interface RowRegistry {
  add(element: Element, key: string): void;
  remove(element: Element, key: string): void;
  element(key: string): Element | undefined;
  disconnect(): void;
}

/**
 * Puts the elements in `box` in this order and takes out the others, moving the fewest: those outside
 * the longest run already in order.
 */
export function placeInOrder(box: Element, order: readonly Element[]): void {
  // Kept between calls, as are the arrays below: a scroll puts rows in order in most of its frames.
  for (let i = 0; i < order.length; i++) {
    placeOf.set(order[i], i);
    childAt[i] = -1;
  }
  childAt.length = order.length;
  let place = 0;
  for (let child = box.firstElementChild; child;) {
    const next = child.nextElementSibling;
    const i = placeOf.get(child);
    if (i === undefined || order[i] !== child) child.remove();
    else childAt[i] = place++;
    child = next;
  }
  longestRising(childAt, staying);
  let next: Element | null = null;
  for (let i = order.length - 1; i >= 0; i--) {
    if (!staying[i]) box.insertBefore(order[i], next);
    next = order[i];
  }
}

/** Each element's place in the order last asked for; it is in that order only if the order holds it there. */
const placeOf = new WeakMap<Element, number>();
const childAt: number[] = [];
const staying: boolean[] = [];
const tails: number[] = [];
const linked: number[] = [];

/** Marks in `run` the indexes of a longest strictly rising run (not necessarily adjacent) of the numbers ≥ 0. */
function longestRising(values: readonly number[], run: boolean[]): void {
  tails.length = 0;
  linked.length = values.length;
  run.length = values.length;
  for (let i = 0; i < values.length; i++) {
    linked[i] = -1;
    run[i] = false;
    if (values[i] < 0) continue;
    let low = 0;
    let high = tails.length;
    while (low < high) {
      const middle = (low + high) >> 1;
      if (values[tails[middle]] < values[i]) low = middle + 1;
      else high = middle;
    }
    if (low > 0) linked[i] = tails[low - 1];
    tails[low] = i;
  }
  for (let i = tails.length > 0 ? tails[tails.length - 1] : -1; i >= 0; i = linked[i]) run[i] = true;
}

/**
 * Takes the elements of rows going out, and of rows drawn anew into an element of another, out of the
 * page before the renderer changes what is in them: changed out of the page, they lay nothing out and
 * restyle nothing (a row taken out while in the page costs more than one drawn). The list puts those
 * it draws back in order after the commit. `before` runs first, while the page is as it was painted.
 */
class TakeOutBeforeCommit extends Component<{
  before: { readonly current: () => void };
  elements: HTMLDivElement[];
}> {
  override getSnapshotBeforeUpdate(): null {
    this.props.before.current();
    const { elements } = this.props;
    for (const element of elements) element.remove();
    elements.length = 0;
    return null;
  }

  override componentDidUpdate(): void {
    // The work is done before the commit, in getSnapshotBeforeUpdate.
  }

  override render(): null {
    return null;
  }
}

interface MeasuredRowProps {
  element: HTMLDivElement;
  rowKey: string;
  registry: RowRegistry;
  item: unknown;
  render: (item: never) => ReactNode;
}

/** A row's slot: its element, the key of the row drawn in it, and that row's drawing. */
interface Slot {
  /** The renderer's key for the row: a row drawn into the slot of another keeps its components. */
  name: string;
  key: string;
  element: HTMLDivElement | undefined;
  /** The render it was last drawn in, and its place then among the rows drawn. */
  drawnIn: number;
  at: number;
  row: ReactElement | undefined;
}

/** The drawn rows by slot. */
interface Slots {
  byKey: Map<string, Slot>;
  /** In the order they were made: the rows are handed to the renderer so, which keeps them in place. */
  list: Slot[];
  next: number;
  /** Counts the renders, to mark the slots drawn in this one. */
  pass: number;
  spare: HTMLDivElement[];
  /** Elements whose row goes out or is drawn anew, to be taken out of the page before the commit. */
  changing: HTMLDivElement[];
  /** Kept between renders, so that a frame of a scroll makes no new collections of its own. */
  free: Slot[];
  order: HTMLDivElement[];
  rows: ReactElement[];
}

/** A row drawn into the element of its slot, which the list keeps in order. */
const MeasuredRow = memo(function MeasuredRow({ element, rowKey, registry, item, render }: MeasuredRowProps) {
  useLayoutEffect(() => {
    registry.add(element, rowKey);
    return () => registry.remove(element, rowKey);
  }, [registry, rowKey, element]);
  return createPortal(render(item as never), element);
});
