import { type ObservableMap, action, observable } from 'mobx';

/**
 * The pin state of conversations as the screens that pin through the IM core last set it, by
 * conversation ID, for the other open screens to follow. It lives for the whole run.
 */
export class ChatEvents {
  private constructor() {}

  static readonly pinStatusChanged: ObservableMap<string, boolean> = observable.map();

  static readonly updatePinStatus = action((conversationID: string, isPinned: boolean): void => {
    ChatEvents.pinStatusChanged.set(conversationID, isPinned);
  });
}
