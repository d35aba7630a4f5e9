import { type Easing, animateScrollTo } from './scroll_animation';

/** What a virtualised list lends to scroll itself to a row. */
export interface IndexScroller {
  scrollToIndex(location: { index: number; align?: 'start' | 'center' | 'end' }): void;
}

/**
 * Lets a screen's controller scroll the list a view draws and ask how far it can scroll. The view
 * attaches its scrolling element and, for a virtualised list, the list's handle.
 */
export class ListScrollController {
  private scroller: HTMLElement | null = null;
  private list: IndexScroller | null = null;

  readonly attachScroller = (element: HTMLElement | null): void => {
    this.scroller = element;
  };

  readonly attachList = (list: IndexScroller | null): void => {
    this.list = list;
  };

  /** How far the list is scrolled; 0 when it is not drawn. */
  get offset(): number {
    return this.scroller?.scrollTop ?? 0;
  }

  /** Scrolls to the offset at once, without animation. */
  jumpTo(offset: number): void {
    if (this.scroller) this.scroller.scrollTop = offset;
  }

  /** Scrolls to the offset over the given time; nothing while no list is attached. */
  animateTo(offset: number, durationMs: number, ease?: Easing): void {
    if (this.scroller) animateScrollTo(this.scroller, offset, durationMs, ease);
  }

  /** How far the list scrolls past its first screen; 0 when it fits or is not drawn. */
  get maxScrollExtent(): number {
    const scroller = this.scroller;
    return scroller ? Math.max(0, scroller.scrollHeight - scroller.clientHeight) : 0;
  }

  /** Brings the row to the top; a plain list scrolls its child element of that position into view. */
  scrollToIndex(index: number): void {
    if (this.list) {
      this.list.scrollToIndex({ index, align: 'start' });
      return;
    }
    this.scroller?.children.item(index)?.scrollIntoView({ block: 'start' });
  }
}
