import type { Message } from '@tovrin/models/message';

/** Where a laid-out row sits: its top edge as a scroll offset of the list, and its painted height. */
export interface ChatRowLayout {
  readonly top: number;
  readonly height: number;
}

/** A row of the chat list as its view registers it: the message it draws and, while laid out, its place. */
export interface ChatRow {
  readonly message: Message;
  /** Nothing while the row is not laid out or not attached. */
  layout(): ChatRowLayout | undefined;
}

/** The list's scroll state, in pixels; past an end, `pixels` lies beyond that end's extent. */
export interface ChatScrollMetrics {
  readonly pixels: number;
  readonly minScrollExtent: number;
  readonly maxScrollExtent: number;
  /** The height of the viewport. */
  readonly viewportDimension: number;
}

/** What the list view lends the controller while it is drawn. */
export interface ChatListViewport {
  metrics(): ChatScrollMetrics;
  jumpTo(pixels: number): void;
  /** Brings the row of the message to the top of the viewport; nothing when the list holds no such row. */
  scrollToMessage(clientMsgID: string): void;
}

/** At the end is within the 1 px that fractional offsets leave, as for the jump to the end. */
export const atEndTolerancePx = 1;

/** How far the content runs on above the visible part. */
export const extentBefore = (m: ChatScrollMetrics): number => Math.max(0, m.pixels - m.minScrollExtent);

/** How far the content runs on below the visible part. */
export const extentAfter = (m: ChatScrollMetrics): number => Math.max(0, m.maxScrollExtent - m.pixels);

/** The content's share of the viewport: smaller than the viewport while the list is pulled past an end. */
export const extentInside = (m: ChatScrollMetrics): number => {
  const past = Math.max(0, m.minScrollExtent - m.pixels) + Math.max(0, m.pixels - m.maxScrollExtent);
  return Math.max(0, m.viewportDimension - past);
};

/**
 * The chat's handle on its message list: the view attaches its viewport, registers each drawn row under
 * its client message ID (never its index, which changes as pages arrive) and reports scroll changes; the
 * controller reads positions, finds the rows on screen and moves the list.
 */
export class ChatScrollController {
  private viewport: ChatListViewport | undefined;
  private readonly rows = new Map<string, ChatRow>();
  private readonly listeners = new Set<(metrics: ChatScrollMetrics) => void>();
  /** The list's own at-end state, kept from its scroll events; nothing until it first tells. */
  private reportedAtEnd: boolean | undefined;
  private reportedPixels: number | undefined;
  /** How far above its end the list last told it was; forgotten when the app moves it. */
  private reportedAbove: { extent: number; viewport: number } | undefined;
  /** Scroll events that found the list above its end, counted: a loop keeping it there stops when it moves. */
  private awayReports = 0;

  /** Called by the view with its viewport, and with null when the list goes. */
  attach(viewport: ChatListViewport | null): void {
    this.viewport = viewport ?? undefined;
    this.reportedAtEnd = undefined;
    this.reportedPixels = undefined;
    this.reportedAbove = undefined;
  }

  get isAttached(): boolean {
    return this.viewport !== undefined;
  }

  get metrics(): ChatScrollMetrics | undefined {
    return this.viewport?.metrics();
  }

  /** A row drawn for a message; the returned function removes it (only if it is still that row). */
  registerRow(clientMsgID: string, row: ChatRow): () => void {
    this.rows.set(clientMsgID, row);
    return () => {
      if (this.rows.get(clientMsgID) === row) this.rows.delete(clientMsgID);
    };
  }

  /** The row registered for a message, if any. */
  rowOf(clientMsgID: string): ChatRow | undefined {
    return this.rows.get(clientMsgID);
  }

  /** The rows registered now, in the order they were registered. */
  get registeredRows(): ChatRow[] {
    return [...this.rows.values()];
  }

  addListener(listener: (metrics: ChatScrollMetrics) => void): () => void {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  }

  /** The view reports every change of the scroll position, with the metrics when it has just read them. */
  notifyScroll(read?: ChatScrollMetrics): void {
    const metrics = read ?? this.metrics;
    if (!metrics) return;
    for (const listener of [...this.listeners]) listener(metrics);
  }

  /**
   * The view tells where the list is at each scroll event. Once at its end, it stays there until it
   * moves up: rows that grow the list below before it has followed them do not take it from the end.
   */
  reportPosition(metrics: ChatScrollMetrics): void {
    const atEnd = extentAfter(metrics) <= atEndTolerancePx;
    const grewBelow =
      this.reportedAtEnd === true &&
      this.reportedPixels !== undefined &&
      metrics.pixels >= this.reportedPixels;
    this.reportedAtEnd = atEnd || grewBelow;
    this.reportedPixels = metrics.pixels;
    if (!this.reportedAtEnd) this.awayReports++;
    this.reportedAbove = this.reportedAtEnd
      ? undefined
      : { extent: extentAfter(metrics), viewport: metrics.viewportDimension };
  }

  /** Changes each time the list tells it is above its end: someone moved it away from there. */
  get timesAway(): number {
    return this.awayReports;
  }

  /**
   * The list last told it was more than a screen above its end, and only the user has moved it since:
   * it cannot be at its end without a scroll event saying so, and rows growing it below only take it
   * further. Lets a caller skip reading the layout while messages arrive scrolled up.
   */
  get wellAboveEnd(): boolean {
    const above = this.reportedAbove;
    return this.reportedAtEnd === false && above !== undefined && above.extent > above.viewport;
  }

  /**
   * The list rests at its end: as the view last told, so that no layout is read between DOM writes;
   * read off the metrics while it never told.
   */
  get isAtEnd(): boolean {
    if (this.reportedAtEnd !== undefined) return this.reportedAtEnd;
    const metrics = this.metrics;
    return metrics !== undefined && extentAfter(metrics) === 0;
  }

  jumpTo(pixels: number): void {
    this.reportedAbove = undefined;
    this.viewport?.jumpTo(pixels);
  }

  scrollToMessage(clientMsgID: string): void {
    this.reportedAbove = undefined;
    this.viewport?.scrollToMessage(clientMsgID);
  }

  dispose(): void {
    this.listeners.clear();
    this.rows.clear();
    this.viewport = undefined;
  }
}
