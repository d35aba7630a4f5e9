import type { ConversationInfo } from '@tovrin/models/conversation_info';

interface EventCopy {
  readonly at: number;
  readonly conversation: ConversationInfo;
}

/**
 * Which copy of each conversation the list holds, so that it never goes back to an older one. Change
 * events are numbered as they arrive. The core answers calls and reports changes in order on one
 * channel, so a page whose fetch started after event n reflects every change up to n, and an event
 * that arrives later is at least as new as the page. Events are processed concurrently (each waits for
 * stored records), so a slow older one may also finish after a newer one: it is then dropped.
 */
export class ConversationVersions {
  private arrived = 0;
  /** Every copy older than this is older than the first page listed. */
  private floor = 0;
  private readonly listed = new Map<string, number>();
  private readonly fromEvents = new Map<string, EventCopy>();
  /** Conversations the user removed, numbered as the events were then. */
  private readonly removed = new Map<string, number>();

  /** Numbers an event as it arrives. */
  arrive(): number {
    return ++this.arrived;
  }

  /** Taken when a fetch starts: its page is as new as the events numbered up to here. */
  get now(): number {
    return this.arrived;
  }

  private listedAt(conversationID: string): number {
    return Math.max(this.listed.get(conversationID) ?? 0, this.floor);
  }

  /** Whether the copy an event brought is newer than the listed one; if so it is listed from now on. */
  takeEventCopy(conversation: ConversationInfo, at: number): boolean {
    const id = conversation.conversationID;
    if (at <= this.listedAt(id)) return false;
    this.listed.set(id, at);
    this.removed.delete(id);
    this.fromEvents.set(id, { at, conversation });
    return true;
  }

  /**
   * The user removed the conversation: an event that arrived before, or a page fetched before, does
   * not bring it back; an event that comes later does.
   */
  takeRemoval(conversationID: string): void {
    this.listed.set(conversationID, this.arrived);
    this.fromEvents.delete(conversationID);
    this.removed.set(conversationID, this.arrived);
  }

  /** Whether a page fetched from `start` may still hold a conversation the user removed since. */
  removedSince(conversationID: string, start: number): boolean {
    const at = this.removed.get(conversationID);
    return at !== undefined && at >= start;
  }

  /**
   * A first page fetched from `start` replaces the list: gives the copies from events newer than the
   * page, to be put back over it; nothing when a page from a later start is listed already.
   */
  takeFirstPage(start: number): ConversationInfo[] | undefined {
    if (start < this.floor) return undefined;
    this.floor = start;
    const newer: ConversationInfo[] = [];
    for (const [id, copy] of this.fromEvents) {
      if (copy.at > start) newer.push(copy.conversation);
      else this.fromEvents.delete(id);
    }
    for (const [id, at] of this.removed) if (at < start) this.removed.delete(id);
    // A later page's copy that is not put back leaves with the old list: an event newer than this page
    // must still be taken.
    for (const [id, at] of this.listed) {
      if (at <= start || !(this.fromEvents.has(id) || this.removed.has(id))) this.listed.delete(id);
    }
    return newer;
  }

  /** Whether a later page's copy, fetched from `start`, is as new as the listed one; if so it is listed. */
  takePageCopy(conversation: ConversationInfo, start: number): boolean {
    const id = conversation.conversationID;
    if (this.listedAt(id) > start || this.removedSince(id, start)) return false;
    this.listed.set(id, start);
    // A first page older than the event is still to be overlaid with it, in this newer copy.
    const copy = this.fromEvents.get(id);
    if (copy) this.fromEvents.set(id, { at: copy.at, conversation });
    return true;
  }
}
