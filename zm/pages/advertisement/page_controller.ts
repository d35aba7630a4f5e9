import { makeAutoObservable } from 'mobx';

export interface PageAnimation {
  /** Milliseconds. */
  duration: number;
  /** A CSS timing function. */
  curve: string;
}

/** Drives a horizontal pager: the page shown and, while a finger drags, how far it has moved. */
export class PageController {
  page: number;
  /** Pixels the finger has moved the pages; 0 when not dragging. */
  dragOffset = 0;
  /** The running page change; none while dragging or settled without one. */
  animation: PageAnimation | undefined = undefined;

  constructor(initialPage = 0) {
    this.page = initialPage;
    makeAutoObservable(this, undefined, { autoBind: true });
  }

  animateToPage(page: number, animation: PageAnimation): void {
    this.dragOffset = 0;
    this.animation = animation;
    this.page = page;
  }

  drag(offset: number): void {
    this.animation = undefined;
    this.dragOffset = offset;
  }
}
