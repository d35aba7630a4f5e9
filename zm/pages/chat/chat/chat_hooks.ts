import type { Message, ReadReceiptInfo, RevokedInfo } from '@tovrin/models/message';
import type { IMCallback } from '../../../core/im_callback';

/** The single-callback IM events an open chat takes for as long as it is open. */
export interface ChatHookHandlers {
  newMessage?: (message: Message) => void;
  messageRevoked?: (info: RevokedInfo) => void;
  readReceipt?: (list: ReadReceiptInfo[]) => void;
  sendProgress?: (clientMsgID: string, progress: number) => void;
}

/**
 * Puts the chat's handlers on top of the IM session's hook stacks; the returned function takes them
 * off again, so a chat opened over this one, and closed, hands the events back to it.
 */
export function installChatHooks(im: IMCallback, handlers: ChatHookHandlers): () => void {
  const releases = [
    handlers.newMessage && im.newMessageHook.set(handlers.newMessage),
    handlers.messageRevoked && im.messageRevokedHook.set(handlers.messageRevoked),
    handlers.readReceipt && im.readReceiptHook.set(handlers.readReceipt),
    handlers.sendProgress && im.sendProgressHook.set(handlers.sendProgress),
  ];
  return () => {
    for (const release of releases) release?.();
  };
}
