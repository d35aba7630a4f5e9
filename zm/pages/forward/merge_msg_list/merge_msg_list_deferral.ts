import { flushSync } from 'react-dom';

/** An idle stretch shorter than this draws no row: a row in full takes a slow phone longer. */
const idleRoomMs = 6;

/**
 * Rows that first come in once the list has been scrolled are drawn as an outline of the height the
 * list takes for them, and in full when the page is idle, or in the frame that brings them on the
 * screen: a row in full costs a slow phone a good part of a frame, and the list brings in several
 * beyond the viewport at once as it scrolls. No outline is painted on the screen.
 */
export class RowDeferral {
  private scrolled = false;
  /** Rows drawn before: one that comes back is drawn in full at once, at the height it was measured. */
  private readonly drawn = new Set<string>();
  private readonly waiting = new Map<Element, () => void>();
  private idle = 0;
  private frame = 0;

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
    if (this.onScreen(outline)) {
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

  /** `view`: the scroller's box, read once for all the rows a frame checks. */
  private onScreen(element: Element, view = this.scroller.getBoundingClientRect()): boolean {
    const row = element.getBoundingClientRect();
    return row.bottom > view.top && row.top < view.bottom;
  }

  private readonly onScroll = () => {
    this.scrolled = true;
    if (this.frame === 0 && this.waiting.size > 0) this.frame = requestAnimationFrame(this.check);
  };

  /** Before the frame is painted: the outlines the scroll brought on the screen are drawn in full. */
  private readonly check = () => {
    this.frame = 0;
    const view = this.scroller.getBoundingClientRect();
    const due = [...this.waiting].filter(([outline]) => this.onScreen(outline, view));
    if (due.length === 0) return;
    for (const [outline] of due) this.waiting.delete(outline);
    flushSync(() => due.forEach(([, full]) => full()));
  };

  private askIdle(): void {
    if (this.idle === 0) this.idle = requestIdleCallback(this.onIdle);
  }

  private readonly onIdle = (deadline: IdleDeadline) => {
    this.idle = 0;
    for (const [outline, full] of this.waiting) {
      if (deadline.timeRemaining() < idleRoomMs) break;
      this.waiting.delete(outline);
      flushSync(full);
    }
    if (this.waiting.size > 0) this.askIdle();
  };
}
