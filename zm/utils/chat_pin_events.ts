import { Subject, type Subscription } from 'rxjs';

/** Conversation ID to pinned flag, as last announced; every write is told, even of the same value. */
export class PinStatusMap {
  private readonly flags = new Map<string, boolean>();
  private readonly writes = new Subject<ReadonlyMap<string, boolean>>();

  get(conversationID: string): boolean | undefined {
    return this.flags.get(conversationID);
  }

  has(conversationID: string): boolean {
    return this.flags.has(conversationID);
  }

  set(conversationID: string, isPinned: boolean): void {
    this.flags.set(conversationID, isPinned);
    this.writes.next(this.flags);
  }

  /** Called with the whole map after every write. */
  listen(listener: (flags: ReadonlyMap<string, boolean>) => void): Subscription {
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
