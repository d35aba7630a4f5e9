import { type IObservableValue, makeAutoObservable } from 'mobx';
import { AppLogger } from '@platform/logger/logger';
import { ConversationInfo } from '@tovrin/models/conversation_info';
import { Tovrin } from '@tovrin/tovrin';

const tag = 'ChatPinManager';

/** The pin switch of one conversation on a settings or profile screen. */
export class ChatPinManager {
  isChatPinned: boolean;

  constructor(readonly conversationInfo: IObservableValue<ConversationInfo>) {
    this.isChatPinned = conversationInfo.get().isPinned ?? false;
    makeAutoObservable(this, { conversationInfo: false }, { autoBind: true });
  }

  getIsChatPinned(): boolean {
    return this.isChatPinned;
  }

  /** Shown at once and not waited for: a refusal of the core is only logged. */
  setChatPin(pinned: boolean): void {
    this.isChatPinned = pinned;
    const conversation = this.conversationInfo.get();
    this.conversationInfo.set(new ConversationInfo({ ...conversation, isPinned: pinned }));
    Tovrin.iMManager.conversationManager
      .pinConversation({ conversationID: conversation.conversationID, isPinned: pinned })
      .catch((error: unknown) => AppLogger.print(tag, 'Error pinning conversation: ', error));
  }
}
