import { flushSync } from 'react-dom';

/** An idle stretch shorter than this draws no row: a row in full takes a slow phone longer. */
const idleRoomMs = 6;
/** How much each row drawn in full moves the cost taken for the next one. */
const costWeight = 0.25;
/** Outlines this share of the viewport's height beyond its edges are drawn ahead, one a frame. */
const aheadBy = 1;

/** Whether a row's box lies at least in part within the viewport's. */
const overlaps = (row: DOMRect, view: DOMRect): boolean => row.bottom > view.top && row.top < view.bottom;

/**
 * Rows that first come in once the list has been scrolled are drawn as an outline of the height the
 * list takes for them, and in full when the page is idle, or in the frame that brings them on the
 * screen: a row in full costs a slow phone a good part of a frame, and the list brings in several
 * beyond the viewport at once as it scrolls. No outline is painted on the screen. A scrolled frame
 * that brings none on the screen draws the nearest one ahead, so that two seldom come in one frame; an
 * idle stretch draws one only when it holds what a row has taken to draw, lest it delay the frame.
 */
export class RowDeferral {
  private scrolled = false;
  /** Rows drawn before: one that comes back is drawn in full at once, at the height it was measured. */
  private readonly drawn = new Set<string>();
  private readonly waiting = new Map<Element, () => void>();
  private idle = 0;
  private frame = 0;
  /** What drawing a row in full has taken, on average of late: a row drawn in idle time must fit. */
  private rowCost = idleRoomMs;

  constructor(private readonly scroller: HTMLElement) {}

  /** Follows the scrolling until the result is called. */
  start(): () => void {
    this.scroller.addEventListener('scroll', this.onScroll, { passive: true });
    return () => this.stop();
  }

  /** Whether the row of this key, coming in now, is drawn as an outline first. */
  outlineFirst(key: string): boolean {
    const first = !this.drawn.has(key);
    this.drawn.add(key);
    return first && this.scrolled && typeof requestIdleCallback === 'function';
  }

  /** An outline was drawn: in full at once when it is on the screen, else later; the result forgets it. */
  wait(outline: Element, full: () => void): () => void {
    if (overlaps(outline.getBoundingClientRect(), this.scroller.getBoundingClientRect())) {
      full();
      return () => undefined;
    }
    this.waiting.set(outline, full);
    this.askIdle();
    return () => void this.waiting.delete(outline);
  }

  private stop(): void {
    this.scroller.removeEventListener('scroll', this.onScroll);
    cancelAnimationFrame(this.frame);
    if (this.idle !== 0) cancelIdleCallback(this.idle);
    this.frame = 0;
    this.idle = 0;
    this.waiting.clear();
  }

  private readonly onScroll = () => {
    this.scrolled = true;
    if (this.frame === 0 && this.waiting.size > 0) this.frame = requestAnimationFrame(this.check);
  };

  /**
   * Before the frame is painted: the outlines the scroll brought on the screen are drawn in full; when
   * there are none, the nearest one ahead is.
   */
  private readonly check = () => {
    this.frame = 0;
    const view = this.scroller.getBoundingClientRect();
    const reach = view.height * aheadBy;
    const due: [Element, () => void][] = [];
    let nearest: [Element, () => void] | undefined;
    let nearestGap = reach;
    for (const entry of this.waiting) {
      const row = entry[0].getBoundingClientRect();
      if (overlaps(row, view)) {
        due.push(entry);
        continue;
      }
      const gap = row.top >= view.bottom ? row.top - view.bottom : view.top - row.bottom;
      if (gap < nearestGap) {
        nearestGap = gap;
        nearest = entry;
      }
    }
    if (due.length === 0 && nearest) due.push(nearest);
    if (due.length === 0) return;
    for (const [outline] of due) this.waiting.delete(outline);
    this.timed(() => flushSync(() => due.forEach(([, full]) => full())), due.length);
  };

  /** Draws rows in full, taking the time per row into their cost. */
  private timed(draw: () => void, rows: number): void {
    const began = performance.now();
    draw();
    const each = (performance.now() - began) / rows;
    this.rowCost += (each - this.rowCost) * costWeight;
  }

  private askIdle(): void {
    if (this.idle === 0) this.idle = requestIdleCallback(this.onIdle);
  }

  private readonly onIdle = (deadline: IdleDeadline) => {
    this.idle = 0;
    for (const [outline, full] of this.waiting) {
      if (deadline.timeRemaining() < Math.max(idleRoomMs, this.rowCost)) break;
      this.waiting.delete(outline);
      this.timed(() => flushSync(full), 1);
    }
    if (this.waiting.size > 0) this.askIdle();
  };
}
