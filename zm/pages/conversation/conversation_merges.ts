import { onNextFrame } from '@platform/frame/next_frame';
import type { ConversationInfo } from '@tovrin/models/conversation_info';

/** One change event's conversations, with the number it got on arrival. */
export interface Merge {
  readonly list: readonly ConversationInfo[];
  readonly at: number;
}

/**
 * Gathers the change events processed together, so the list is rebuilt and sorted once for all of
 * them: as soon as none is still being processed, or at the next frame at the latest (one waiting on
 * the core must not hold back the others). They are handed over in the order they were processed.
 */
export class MergeBatch {
  private processing = 0;
  private pending: Merge[] = [];
  private scheduled = false;
  private spacingMs: number | undefined;
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly apply: (merges: Merge[]) => void,
    private readonly schedule: (run: () => void) => void = onNextFrame,
  ) {}

  /** An event starts being processed. */
  begin(): void {
    this.processing++;
  }

  /** The event is processed; nothing to merge when its processing failed. */
  end(merge?: Merge): void {
    this.processing--;
    if (merge) this.pending.push(merge);
    if (this.pending.length === 0) return;
    if (this.spacingMs !== undefined) {
      this.timer ??= setTimeout(() => {
        this.timer = undefined;
        this.flush();
      }, this.spacingMs);
      return;
    }
    if (this.processing === 0) return this.flush();
    if (this.scheduled) return;
    this.scheduled = true;
    this.schedule(() => {
      this.scheduled = false;
      this.flush();
    });
  }

  /**
   * While the list lies under another page, where nobody sees it, merges wait up to `ms` and go
   * together: the same list, rebuilt a few times a second instead of every frame. `undefined` hands
   * over what waits at once and goes back to merging by frame.
   */
  spaceOut(ms: number | undefined): void {
    this.spacingMs = ms;
    if (ms !== undefined) return;
    clearTimeout(this.timer);
    this.timer = undefined;
    this.flush();
  }

  /** Drops what waits: the list closed. */
  clear(): void {
    clearTimeout(this.timer);
    this.timer = undefined;
    this.pending = [];
  }

  private flush(): void {
    const merges = this.pending;
    this.pending = [];
    if (merges.length > 0) this.apply(merges);
  }
}

/**
 * The list after merging the events' conversations one event after the other, in the order `compare`
 * sorts: each event's in front, in its order, every other entry of the same conversation gone, and
 * the whole stably sorted. Done in one pass, it gives the same list as merging them in turn. The
 * entries left in place are in order already (the list was sorted as it was last merged): the few
 * merged are placed among them, ties in front of them as a stable sort puts them, and only a list
 * found out of order is sorted whole.
 */
export function mergedList(
  current: readonly ConversationInfo[],
  events: readonly (readonly ConversationInfo[])[],
  compare: (a: ConversationInfo, b: ConversationInfo) => number,
): ConversationInfo[] {
  const front: ConversationInfo[] = [];
  const ids = new Set<string>();
  for (let i = events.length - 1; i >= 0; i--) {
    const later = new Set(ids);
    for (const conversation of events[i]) {
      if (!later.has(conversation.conversationID)) front.push(conversation);
      ids.add(conversation.conversationID);
    }
  }
  const placed = [...front].sort(compare);
  const merged: ConversationInfo[] = [];
  let next = 0;
  let previous: ConversationInfo | undefined;
  for (const entry of current) {
    if (ids.has(entry.conversationID)) continue;
    if (previous && compare(previous, entry) > 0) {
      return [...front, ...current.filter((kept) => !ids.has(kept.conversationID))].sort(compare);
    }
    while (next < placed.length && compare(placed[next], entry) <= 0) merged.push(placed[next++]);
    merged.push(entry);
    previous = entry;
  }
  while (next < placed.length) merged.push(placed[next++]);
  return merged;
}
