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

  /** The switch moves at once; when the core refuses, it goes back to where it was. */
  setChatPin(pinned: boolean): void {
    const before = this.isChatPinned;
    this.show(pinned);
    const { conversationID } = this.conversationInfo.get();
    Tovrin.iMManager.conversationManager
      .pinConversation({ conversationID, isPinned: pinned })
      .catch((error: unknown) => {
        AppLogger.print(tag, 'Error pinning conversation: ', error);
        // A later switch has the last word.
        if (this.isChatPinned === pinned) this.show(before);
      });
  }

  private show(pinned: boolean): void {
    this.isChatPinned = pinned;
    const conversation = this.conversationInfo.get();
    this.conversationInfo.set(new ConversationInfo({ ...conversation, isPinned: pinned }));
  }
}
