import { Fragment, type ReactNode, useLayoutEffect, useMemo, useReducer, useState } from 'react';
import { flushSync } from 'react-dom';
import {
  type ListAnchor,
  type ListWindow,
  type RowLayout,
  RowHeights,
  anchorAmong,
  anchorAt,
  drawingOrder,
  layoutRows,
  sameWindow,
  totalHeight,
  scrollTopFor,
  windowAt,
} from '@zm_common/src/widgets/lists/row_window';
import {
  type ListMode,
  type ListModeEvent,
  initialMode,
  isHolding,
  isLookingAhead,
  isSlicing,
  nextMode,
} from './chat_window_list_mode';

/** What the list's owner may do with it. */
export interface WindowListHandle {
  /** To a scroll offset; to the end (or past it) keeps the list there while late rows grow it. */
  jumpTo(pixels: number): void;
  /** Brings the row of the key to the top of the viewport; nothing when no row has that key. */
  scrollToKey(key: string): void;
}

export interface WindowListProps<T> {
  items: readonly T[];
  keyOf: (item: T, index: number) => string;
  /** One element per row: the list measures and observes it. */
  renderRow: (item: T, index: number) => ReactNode;
  /** Rows mounted beyond the viewport, in pixels, each way. */
  band: number;
  /** The height of a row not yet measured, until some are. */
  estimate: number;
  /** The accessible name of the scroller. */
  label: string;
  /** Called with the scroller as it mounts, and with null as it goes. */
  scrollerRef: (node: HTMLElement | null) => void;
  /** Called with the list's handle once it is mounted, and with null as it goes. */
  onHandle: (handle: WindowListHandle | null) => void;
  /** The first row was mounted (again). */
  onFirstRowMounted?: () => void;
  /** The viewport's height until the list has laid itself out: that of a list it replaces. */
  viewportHint?: () => number;
}

const scrollerStyle = {
  height: '100%',
  outline: 'none',
  overflowY: 'auto',
  // The list keeps what is read in place itself.
  overflowAnchor: 'none',
  position: 'relative',
  WebkitOverflowScrolling: 'touch',
} as const;

/** Offsets closer than this are the same: scroll offsets snap to device pixels. */
const samePx = 0.5;
/** Renders in a row that find the window still moving before it gives up until the next change. */
const maxPasses = 4;
/**
 * What the renders of one frame driven by scrolling may spend on mounting rows in full; rows beyond
 * it are drawn as outlines and made full in the frames after. A fast scroll on a slow phone brings in
 * more rows than it can draw in a frame, and each late frame lets the scroll jump further.
 */
const rowBudgetMs = 6;
/** Once the scrolling has rested this long, outlines are made full faster: nothing moves meanwhile. */
const restingMs = 100;
const restingBudgetMs = 16;
/**
 * While the list scrolls, the far part of the band ahead gets its rows in a task after each frame, in
 * the wait for the next one, which takes the frame's budget: a scroll render then mounts rows only
 * when that task fell behind. The scroll renders draw the bands only this far.
 */
const nearBandShare = 0.5;
/** The most rows that task mounts at once. */
const maxAheadRows = 2;
/** A row's cost, in milliseconds, until a commit measured one. */
const firstRowCostMs = 1;
/** The least a row is taken to cost, whatever a render that mounted it measured. */
const leastRowCostMs = 0.5;
/** How much of each new measure of a row's cost goes into the one kept. */
const rowCostWeight = 0.3;

const noOutlines: ReadonlySet<string> = new Set();

interface Rendered {
  readonly keys: readonly string[];
  readonly window: ListWindow;
  /** Rows drawn as an outline of their height, mounted in full in a later frame. */
  readonly outlines: ReadonlySet<string>;
}

/**
 * The list's state outside React: row heights, what is kept in place, the scroller. Placing happens
 * after each commit (before paint), when a row changes size (after layout, before paint), and at
 * scroll events (once per frame).
 */
class WindowEngine {
  readonly heights: RowHeights;
  private layout: RowLayout;
  private layoutKeys: readonly string[] = [];
  private layoutStale = false;
  /**
   * The height taken for rows never measured, as of the last render: the space above and below the
   * mounted rows was drawn with it, so that the layout and the page agree until the next render.
   */
  private estimate: number;
  /** The layout the scroll offset was last read or set against. */
  private placedLayout: RowLayout;
  anchor: ListAnchor = 'end';
  private viewport = 0;
  private lastTop = 0;
  private rendered: Rendered = {
    keys: [],
    window: { first: 0, end: 0, above: 0, below: 0 },
    outlines: noOutlines,
  };
  private passes = 0;
  /** How far the list has opened, and how its renders mount rows while the user scrolls. */
  private mode: ListMode = initialMode;
  private aheadPosted = false;
  private settleTimer: ReturnType<typeof setTimeout> | undefined;
  private readonly aheadChannel: MessageChannel | undefined;
  /** Rows mounted in full as of the last commit. */
  private full: ReadonlySet<string> = noOutlines;
  /** Rows the renders of this frame may still mount in full. */
  private room = 0;
  /**
   * The cost of mounting a row in full: render, commit, style and layout, as last measured, less what
   * the render costs without it.
   */
  private rowCostMs = firstRowCostMs;
  /** What a render driven by scrolling costs that mounts no row in full (outlines, rows going). */
  private bareRenderMs = 0;
  /**
   * What the scroll renders of past frames left of their budget: a row dearer than a frame's budget is
   * mounted once enough is saved, in one frame of a few, instead of in every frame over the budget.
   */
  private saved = 0;
  private renderStart = 0;
  /** Down (1) or up (-1): the rows ahead are made full first. */
  private direction = 0;
  private lastScrollRender = -Infinity;
  /** When the user's scrolling was last seen to move the list, in a scroll event or before it. */
  private lastMoved = -Infinity;
  private promotion = 0;
  private firstMounted = false;
  private scroller: HTMLElement | null = null;
  private container: HTMLElement | null = null;
  private readonly observed = new Map<Element, string>();
  private readonly observer: ResizeObserver | undefined;
  private band = 0;
  private onFirstRowMounted: (() => void) | undefined;
  private viewportHint: (() => number) | undefined;

  constructor(
    estimate: number,
    private readonly rerender: () => void,
  ) {
    this.heights = new RowHeights(estimate);
    this.estimate = estimate;
    this.layout = layoutRows([], this.heights, estimate);
    this.placedLayout = this.layout;
    this.observer =
      typeof ResizeObserver === 'function'
        ? new ResizeObserver((entries) => this.onResize(entries))
        : undefined;
    // A message, not a timer: it runs as soon as the frame is done, with no clamping.
    this.aheadChannel = typeof MessageChannel === 'function' ? new MessageChannel() : undefined;
    if (this.aheadChannel) this.aheadChannel.port1.onmessage = () => this.lookAhead();
  }

  readonly handle: WindowListHandle = {
    jumpTo: (pixels) => this.jumpTo(pixels),
    scrollToKey: (key) => this.scrollToKey(key),
  };

  private layoutOf(keys: readonly string[]): RowLayout {
    if (keys !== this.layoutKeys || this.layoutStale) {
      this.layout = layoutRows(keys, this.heights, this.estimate);
      this.layoutKeys = keys;
      this.layoutStale = false;
    }
    return this.layout;
  }

  private viewportNow(): number {
    return this.viewport || this.viewportHint?.() || (typeof innerHeight === 'number' ? innerHeight : 0);
  }

  /** The rows to mount for these items, and which of them as outlines (render). */
  windowFor(keys: readonly string[]): Rendered {
    this.renderStart = performance.now();
    if (this.estimate !== this.heights.estimate) {
      this.estimate = this.heights.estimate;
      this.layoutStale = true;
    }
    // Rows coming in or going are no scrolling: all are mounted in full.
    if (keys !== this.rendered.keys) this.stopSlicing();
    const layout = this.layoutOf(keys);
    // No rows, no viewport read: at the first render that read lays out the page the list is not in yet.
    const viewport = keys.length === 0 ? 0 : this.viewportNow();
    const top = scrollTopFor(layout, this.anchor, viewport) ?? this.lastTop;
    const window = this.windowWithin(layout, top, viewport);
    const outlines = isSlicing(this.mode) ? this.outlinesFor(layout, window, top, viewport) : noOutlines;
    this.rendered = { keys, window, outlines };
    return this.rendered;
  }

  /**
   * The rows to mount at `top`. While the scrolling goes on, the bands only as far as their near
   * parts, and beyond those the rows drawn already; the task between frames adds rows in full ahead.
   */
  private windowWithin(layout: RowLayout, top: number, viewport: number): ListWindow {
    const whole = this.wanted(layout, windowAt(layout, top, viewport, this.band));
    if (!isHolding(this.mode) || layout.keys !== this.rendered.keys || this.direction === 0) return whole;
    const near = windowAt(layout, top, viewport, this.band * nearBandShare);
    const drawn = this.rendered.window;
    let { first, end } = near;
    if (drawn.first <= end && drawn.end >= first) {
      first = Math.max(whole.first, Math.min(first, drawn.first));
      end = Math.min(whole.end, Math.max(end, drawn.end));
    }
    if (isLookingAhead(this.mode)) {
      const more = this.aheadRoom(layout, first, end);
      if (this.direction > 0) end = Math.min(whole.end, end + more);
      else first = Math.max(whole.first, first - more);
    }
    if (first === whole.first && end === whole.end) return whole;
    return { first, end, above: layout.tops[first], below: totalHeight(layout) - layout.tops[end] };
  }

  /** How many rows beyond those waiting between `from` and `to` the task between frames may add. */
  private aheadRoom(layout: RowLayout, from: number, to: number): number {
    let waiting = 0;
    for (let at = from; at < to; at++) if (!this.full.has(layout.keys[at])) waiting++;
    return Math.max(0, this.room - waiting);
  }

  /**
   * The rows to mount for the window; until the first rows are painted, with those mounted already:
   * rows measured taller than guessed are not dropped only to be mounted again once the band grows.
   */
  private wanted(layout: RowLayout, window: ListWindow): ListWindow {
    const drawn = this.rendered.window;
    if (this.mode.phase !== 'opening' || layout.keys !== this.rendered.keys || drawn.end <= drawn.first) {
      return window;
    }
    const first = Math.min(window.first, drawn.first);
    const end = Math.max(window.end, drawn.end);
    return { first, end, above: layout.tops[first], below: totalHeight(layout) - layout.tops[end] };
  }

  /** The rows not yet full that wait beyond the room left in this frame, in the order they are drawn. */
  private outlinesFor(
    layout: RowLayout,
    window: ListWindow,
    top: number,
    viewport: number,
  ): ReadonlySet<string> {
    const waiting: number[] = [];
    let fullOnScreen = false;
    for (let at = window.first; at < window.end; at++) {
      if (!this.full.has(layout.keys[at])) waiting.push(at);
      else if (layout.tops[at + 1] > top && layout.tops[at] < top + viewport) fullOnScreen = true;
    }
    // One row on screen at least is drawn in full: what is read is kept in place by it.
    const room = fullOnScreen ? this.room : Math.max(1, this.room);
    if (waiting.length <= room) return noOutlines;
    const order = drawingOrder(layout, waiting, { top, height: viewport, direction: this.direction });
    return new Set(order.slice(room).map((at) => layout.keys[at]));
  }

  /**
   * What is read is kept in place. While outlines show, that is the row drawn in full nearest the
   * middle: outlines are made full from the middle out, so the full rows around it are one block that
   * outlines turning into rows above or below do not move.
   */
  private anchorNow(layout: RowLayout, top: number): ListAnchor {
    if (this.rendered.outlines.size === 0) return anchorAt(layout, top);
    return anchorAmong(layout, top, this.viewportNow(), (key) => this.full.has(key));
  }

  /** The height an outline is drawn at: the one the layout takes for the row. */
  outlineHeight(key: string): number {
    return this.heights.get(key) ?? this.estimate;
  }

  /**
   * A render driven by scrolling comes: it may mount rows in full for the budget of a frame. While the
   * list scrolls, a frame spends what the frames before it saved of theirs, so that a row dearer than
   * a frame's budget is mounted in one frame of a few; at rest, a frame mounts a row at least.
   */
  private slice(resting: boolean, budgeted = true): void {
    this.to({ type: 'slice', resting });
    if (resting) {
      this.saved = 0;
      this.room = Math.max(1, Math.floor(restingBudgetMs / this.rowCostMs));
      return;
    }
    if (budgeted) this.saved = Math.min(this.saved + rowBudgetMs, Math.max(rowBudgetMs, this.rowCostMs));
    this.room = Math.floor(this.saved / this.rowCostMs);
  }

  private stopSlicing(): void {
    this.to({ type: 'stop' });
  }

  private to(event: ListModeEvent): void {
    this.mode = nextMode(this.mode, event);
  }

  private schedulePromotion(): void {
    if (this.promotion || typeof requestAnimationFrame !== 'function') return;
    this.promotion = requestAnimationFrame(this.promote);
  }

  /** At a frame: outlines become full rows, as many as the frame's budget takes. */
  private readonly promote = (frameStart: number) => {
    this.promotion = 0;
    if (!this.scroller || this.rendered.outlines.size === 0) return;
    // A scroll in this frame rendered already, and took the frame's budget.
    if (this.lastScrollRender >= frameStart) return this.schedulePromotion();
    if (this.anchor !== 'end') this.anchor = this.anchorNow(this.placedLayout, this.lastTop);
    this.slice(frameStart - this.lastMoved > restingMs);
    flushSync(this.rerender);
  };

  private postLookAhead(): void {
    if (this.settleTimer === undefined) this.settleTimer = setTimeout(this.settle, restingMs * 2);
    if (this.aheadPosted || !this.aheadChannel) return;
    this.aheadPosted = true;
    this.aheadChannel.port2.postMessage(null);
  }

  /** After a frame of scrolling: the rows ahead of the window are mounted in full, within a budget. */
  private lookAhead(): void {
    this.aheadPosted = false;
    if (!this.scroller || !isHolding(this.mode) || performance.now() - this.lastMoved > restingMs) return;
    this.slice(false);
    // The cost kept is a guess: a task longer than the wait for the next frame would delay it.
    this.room = Math.min(maxAheadRows, this.room);
    if (this.room === 0) return;
    this.to({ type: 'lookAhead' });
    try {
      flushSync(this.rerender);
    } finally {
      this.to({ type: 'lookedAhead' });
    }
  }

  /** Once the scrolling rests, the list draws its whole bands again. */
  private readonly settle = () => {
    this.settleTimer = undefined;
    if (!this.scroller || !isHolding(this.mode)) return;
    if (performance.now() - this.lastMoved <= restingMs) {
      this.settleTimer = setTimeout(this.settle, restingMs);
      return;
    }
    this.slice(true);
    if (!sameWindow(this.windowNow(), this.rendered.window)) flushSync(this.rerender);
  };

  configure(props: Pick<WindowListProps<unknown>, 'band' | 'onFirstRowMounted' | 'viewportHint'>): void {
    this.band = props.band;
    this.onFirstRowMounted = props.onFirstRowMounted;
    this.viewportHint = props.viewportHint;
  }

  setContainer(node: HTMLElement | null): void {
    this.container = node;
  }

  private readonly onScrollerEvent = () => this.onScroll();

  setScroller(node: HTMLElement | null): void {
    this.scroller?.removeEventListener('scroll', this.onScrollerEvent);
    if (this.scroller) this.observer?.unobserve(this.scroller);
    this.scroller = node;
    if (!node) return;
    node.addEventListener('scroll', this.onScrollerEvent, { passive: true });
    this.observer?.observe(node);
  }

  dispose(): void {
    if (this.promotion) cancelAnimationFrame(this.promotion);
    this.promotion = 0;
    clearTimeout(this.settleTimer);
    this.settleTimer = undefined;
    this.aheadChannel?.port1.close();
    this.setScroller(null);
    this.observer?.disconnect();
    this.observed.clear();
  }

  /**
   * The user may have scrolled since the offset was last read (a commit can come before the scroll
   * event): what is kept in place is taken from where the list is now.
   */
  private followUser(scroller: HTMLElement): void {
    const top = scroller.scrollTop;
    if (Math.abs(top - this.lastTop) <= samePx) return;
    // Pulled up to a shorter list's end by the browser: nobody scrolled.
    const clamped = top < this.lastTop && scroller.scrollHeight - scroller.clientHeight - top <= 1;
    if (!clamped && (this.anchor !== 'end' || top < this.lastTop)) {
      this.anchor = this.anchorNow(this.placedLayout, top);
    }
    if (!clamped) this.lastMoved = performance.now();
    this.lastTop = top;
  }

  /** Scrolls so that the anchor is where it was. */
  private place(scroller: HTMLElement): void {
    const layout = this.layoutOf(this.rendered.keys);
    let target: number;
    if (this.anchor === 'end') {
      target = Math.max(0, scroller.scrollHeight - scroller.clientHeight);
    } else {
      const kept = scrollTopFor(layout, this.anchor, this.viewportNow());
      if (kept === undefined) this.anchor = anchorAt(layout, scroller.scrollTop);
      target = kept ?? scroller.scrollTop;
    }
    if (Math.abs(scroller.scrollTop - target) > samePx) scroller.scrollTop = target;
    this.lastTop = scroller.scrollTop;
    this.placedLayout = layout;
  }

  private windowNow(): ListWindow {
    const layout = this.layoutOf(this.rendered.keys);
    return this.windowWithin(layout, this.lastTop, this.viewportNow());
  }

  /**
   * After a commit, before paint: measures the rows new in full (the resize observer reports the
   * others' changes), places the list, mounts more if the window moved.
   */
  afterCommit(): void {
    const scroller = this.scroller;
    const container = this.container;
    if (!scroller || !container) return;
    this.followUser(scroller);
    const { keys, window, outlines } = this.rendered;
    const nodes = container.children;
    const mounted = new Set<Element>();
    const full = new Set<string>();
    let fresh = 0;
    for (let i = 0; i < nodes.length; i++) {
      const node = nodes[i];
      const key = keys[window.first + i];
      // An outline's height is a guess, never the row's.
      if (key === undefined || outlines.has(key)) continue;
      mounted.add(node);
      full.add(key);
      if (this.observed.get(node) === key) continue;
      fresh++;
      if (this.heights.set(key, node.getBoundingClientRect().height)) this.layoutStale = true;
      this.observed.set(node, key);
      this.observer?.observe(node);
    }
    this.full = full;
    const spent = performance.now() - this.renderStart;
    if (fresh > 0) {
      this.room = Math.max(0, this.room - fresh);
      this.saved = Math.max(0, this.saved - fresh * this.rowCostMs);
      const cost = Math.max(leastRowCostMs, (spent - this.bareRenderMs) / fresh);
      this.rowCostMs += (cost - this.rowCostMs) * rowCostWeight;
    } else if (isSlicing(this.mode)) {
      this.bareRenderMs += (spent - this.bareRenderMs) * rowCostWeight;
    }
    for (const node of this.observed.keys()) {
      if (mounted.has(node)) continue;
      this.observed.delete(node);
      this.observer?.unobserve(node);
    }
    this.viewport = scroller.clientHeight;
    this.place(scroller);
    if (this.mode.phase === 'closed' && window.end > window.first) this.openUntilFrame();
    const first = window.first === 0 && window.end > 0;
    if (first && !this.firstMounted) this.onFirstRowMounted?.();
    this.firstMounted = first;
    if (outlines.size > 0) this.schedulePromotion();
    if (this.mode.scroll === 'holding') this.postLookAhead();
    if (sameWindow(this.windowNow(), window)) this.passes = 0;
    else if (++this.passes <= maxPasses) this.rerender();
  }

  /** Until the frame after the one that paints the first rows; then rows beyond the window go. */
  private openUntilFrame(): void {
    this.to({ type: 'rowsMounted' });
    const done = () => {
      this.to({ type: 'painted' });
      if (this.scroller && !sameWindow(this.windowNow(), this.rendered.window)) this.rerender();
    };
    if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => requestAnimationFrame(done));
    else done();
  }

  /** Once per frame, as the list scrolls: what is kept in place, and the rows that frame needs. */
  private onScroll(): void {
    const scroller = this.scroller;
    if (!scroller) return;
    const top = scroller.scrollTop;
    // Not moved since last read: the list's own placing or jump, whose rows are mounted in full.
    const before = this.lastTop;
    const moved = Math.abs(top - before) > samePx;
    if (moved) {
      this.direction = Math.sign(top - this.lastTop);
      this.lastMoved = performance.now();
    }
    const layout = this.layoutOf(this.rendered.keys);
    if (scroller.scrollHeight - scroller.clientHeight - top <= 1) this.anchor = 'end';
    else if (this.anchor !== 'end' || top < this.lastTop - samePx) this.anchor = this.anchorNow(layout, top);
    // At the end, rows that grew below before they were followed are followed now.
    else this.place(scroller);
    this.lastTop = scroller.scrollTop;
    this.placedLayout = layout;
    this.passes = 0;
    if (sameWindow(this.windowNow(), this.rendered.window)) return;
    // A move past the whole window at once (a page key, a drag of the scroll bar) lands where nothing
    // was drawn: it is a jump, mounted in full, not a scroll whose rows can follow.
    const leap = Math.abs(top - before) > this.viewportNow() + 2 * this.band;
    if (moved && !leap) {
      // The frame's budget goes to the task after it, which mounts the rows ahead.
      this.slice(false, this.aheadChannel === undefined);
      this.lastScrollRender = performance.now();
    } else if (leap) this.stopSlicing();
    flushSync(this.rerender);
  }

  /** Rows or the viewport changed size: placed again before paint; rows to mount follow in a task. */
  private onResize(entries: ResizeObserverEntry[]): void {
    const scroller = this.scroller;
    if (!scroller) return;
    this.followUser(scroller);
    let changed = false;
    for (const entry of entries) {
      if (entry.target === scroller) {
        if (Math.abs(scroller.clientHeight - this.viewport) > samePx) {
          changed = true;
          this.stopSlicing();
        }
        this.viewport = scroller.clientHeight;
        continue;
      }
      const key = this.observed.get(entry.target);
      if (key === undefined || !entry.target.isConnected) continue;
      const height = entry.borderBoxSize?.[0]?.blockSize ?? entry.target.getBoundingClientRect().height;
      if (this.heights.set(key, height)) {
        this.layoutStale = true;
        changed = true;
      }
    }
    if (!changed) return;
    this.place(scroller);
    if (!sameWindow(this.windowNow(), this.rendered.window)) this.rerender();
  }

  private jumpTo(pixels: number): void {
    const scroller = this.scroller;
    if (!scroller) return;
    const max = scroller.scrollHeight - scroller.clientHeight;
    const { keys, window } = this.rendered;
    this.stopSlicing();
    if (pixels >= max - 1) {
      this.anchor = 'end';
      if (window.end < keys.length) return this.rerender();
      this.place(scroller);
      return;
    }
    scroller.scrollTop = pixels;
    this.lastTop = scroller.scrollTop;
    this.anchor = anchorAt(this.layoutOf(keys), this.lastTop);
    if (!sameWindow(this.windowNow(), window)) this.rerender();
  }

  private scrollToKey(key: string): void {
    if (!this.rendered.keys.includes(key)) return;
    this.anchor = { key, offset: 0 };
    this.stopSlicing();
    this.rerender();
  }
}

/**
 * A vertical list that mounts only the rows near its viewport, with space for the rest above and
 * below. It opens at its end, placed before the first paint; at its end it follows rows that come in
 * or grow below; elsewhere the first row on screen stays where it is while rows come in or change
 * size above it.
 */
export function WindowList<T>(props: WindowListProps<T>) {
  const { items, keyOf, renderRow, estimate, label, scrollerRef, onHandle } = props;
  const [, rerender] = useReducer((count: number) => count + 1, 0);
  const [engine] = useState(() => new WindowEngine(estimate, rerender));
  const [setScroller] = useState(() => (node: HTMLElement | null) => {
    engine.setScroller(node);
    scrollerRef(node);
  });
  const [setContainer] = useState(() => (node: HTMLElement | null) => engine.setContainer(node));
  engine.configure(props);
  const keys = useMemo(() => items.map(keyOf), [items, keyOf]);
  const { window, outlines } = engine.windowFor(keys);

  useLayoutEffect(() => {
    onHandle(engine.handle);
    return () => onHandle(null);
  }, [engine, onHandle]);
  useLayoutEffect(() => () => engine.dispose(), [engine]);
  useLayoutEffect(() => engine.afterCommit());

  const rows: ReactNode[] = [];
  for (let at = window.first; at < window.end; at++) {
    const key = keys[at];
    rows.push(
      outlines.has(key) ? (
        // The chat's background where the row will be, for a frame or a few.
        <div key={key} data-row-outline="" aria-hidden style={{ height: engine.outlineHeight(key) }} />
      ) : (
        // The row's own element is the list's child: no wrapper to create, style and lay out per row.
        <Fragment key={key}>{renderRow(items[at], at)}</Fragment>
      ),
    );
  }
  return (
    // A tab stop, so that the keys scroll it.
    <div ref={setScroller} style={scrollerStyle} tabIndex={0} role="region" aria-label={label}>
      <div
        ref={setContainer}
        style={{ boxSizing: 'border-box', paddingTop: window.above, paddingBottom: window.below }}
      >
        {rows}
      </div>
    </div>
  );
}
