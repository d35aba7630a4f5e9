/*
 * Relays conversation, unread-count and sync events to optional callbacks. The event methods keep
 * no state and do not check the order of the sync events, so a handler sees them just as they are
 * called.
 */
import type { ConversationInfo } from '../models/conversation_info';
import type { Fields } from '../models/json_fields';
import type { InputStatusChangedData } from '../models/message';

/** Conversation changes, the total unread count and the core's sync with the server. */
export class OnConversationListener {
  onConversationChanged?: (list: ConversationInfo[]) => void;
  onNewConversation?: (list: ConversationInfo[]) => void;
  onTotalUnreadMessageCountChanged?: (count: number) => void;
  /**
   * `reinstalled` may be undefined here and in the finish and failure callbacks, which is distinct
   * from `false`.
   */
  onSyncServerStart?: (reinstalled: boolean | undefined) => void;
  /**
   * An undefined `progress` is passed on as it is, not turned into 0.
   */
  onSyncServerProgress?: (progress: number | undefined) => void;
  onSyncServerFinish?: (reinstalled: boolean | undefined) => void;
  onSyncServerFailed?: (reinstalled: boolean | undefined) => void;
  onConversationUserInputStatusChanged?: (data: InputStatusChangedData) => void;

  constructor(init: Fields<OnConversationListener> = {}) {
    Object.assign(this, init);
  }

  /**
   * The handler gets the same array that came in, not a copy, so changes it makes are visible to
   * the caller.
   */
  conversationChanged(list: ConversationInfo[]): void {
    this.onConversationChanged?.(list);
  }

  newConversation(list: ConversationInfo[]): void {
    this.onNewConversation?.(list);
  }

  /**
   * A count of 0 is forwarded like any other; just a missing callback stops it.
   */
  totalUnreadMessageCountChanged(count: number): void {
    this.onTotalUnreadMessageCountChanged?.(count);
  }

  syncServerStart(reinstalled: boolean | undefined): void {
    this.onSyncServerStart?.(reinstalled);
  }

  syncServerProgress(progress: number | undefined): void {
    this.onSyncServerProgress?.(progress);
  }

  syncServerFinish(reinstalled: boolean | undefined): void {
    this.onSyncServerFinish?.(reinstalled);
  }

  syncServerFailed(reinstalled: boolean | undefined): void {
    this.onSyncServerFailed?.(reinstalled);
  }

  conversationUserInputStatusChanged(data: InputStatusChangedData): void {
    this.onConversationUserInputStatusChanged?.(data);
  }
}
