import { Subject, type Subscription } from 'rxjs';

/** One announced pin change. */
export interface PinStatusWrite {
  readonly conversationID: string;
  readonly isPinned: boolean;
}

/** Conversation ID to pinned flag, as last announced; every write is told, even of the same value. */
export class PinStatusMap {
  private readonly flags = new Map<string, boolean>();
  private readonly writes = new Subject<PinStatusWrite>();

  get(conversationID: string): boolean | undefined {
    return this.flags.get(conversationID);
  }

  has(conversationID: string): boolean {
    return this.flags.has(conversationID);
  }

  set(conversationID: string, isPinned: boolean): void {
    this.flags.set(conversationID, isPinned);
    this.writes.next({ conversationID, isPinned });
  }

  /**
   * Called with each write. A listener follows the writes of its own conversation: the flag stored
   * earlier for it may be older than what the IM core has since said.
   */
  listen(listener: (write: PinStatusWrite) => void): Subscription {
    return this.writes.subscribe(listener);
  }
}

/** The app-wide news of pin changes that screens made through the IM core themselves. */
export class ChatEvents {
  private constructor() {}

  /** Never cleared: lives for the whole run. */
  static readonly pinStatusChanged = new PinStatusMap();

  static updatePinStatus(conversationID: string, isPinned: boolean): void {
    ChatEvents.pinStatusChanged.set(conversationID, isPinned);
  }
}
