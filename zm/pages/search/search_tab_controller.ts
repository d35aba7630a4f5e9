import { makeAutoObservable } from 'mobx';

/**
 * The tab shown by a search page's tab view and tab bar. `value` follows a finger dragging the pages
 * (1.4: four tenths of the way from tab 1 to tab 2), so that the bar's marker slides with it.
 */
export class SearchTabController {
  index = 0;
  /** Pages dragged away from `index`, as a fraction of a page (negative towards the previous one). */
  dragOffset = 0;
  private readonly listeners = new Set<() => void>();

  constructor(readonly length: number) {
    makeAutoObservable<SearchTabController, 'listeners'>(this, { listeners: false }, { autoBind: true });
  }

  get value(): number {
    return Math.min(Math.max(this.index + this.dragOffset, 0), Math.max(this.length - 1, 0));
  }

  animateTo(index: number): void {
    this.dragOffset = 0;
    if (index < 0 || index >= this.length || index === this.index) return;
    this.index = index;
    for (const listener of [...this.listeners]) listener();
  }

  drag(offset: number): void {
    this.dragOffset = offset;
  }

  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}

/** The marker's length under the current tab. */
export const indicatorLength = 16;

/**
 * Where the marker starts: centred under the tab at `value`, between two tabs slid in proportion.
 * `widths` are the tabs' widths in order.
 */
export function indicatorLeft(value: number, widths: readonly number[]): number {
  if (widths.length === 0) return 0;
  const base = Math.min(Math.max(Math.floor(value), 0), widths.length - 1);
  let start = widths.slice(0, base).reduce((sum, width) => sum + width, 0);
  let width = widths[base];
  const t = value - base;
  if (t > 0 && base + 1 < widths.length) {
    start += width * t;
    width += (widths[base + 1] - width) * t;
  }
  return start + (width - indicatorLength) / 2;
}
