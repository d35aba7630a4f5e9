import type { MessageManager } from '@tovrin/manager/message_manager';
import type { Message } from '@tovrin/models/message';
import { CustomMsgBuilder } from './custom_msg_builder';

/** Messages the app makes through the IM core's message manager. */
export const MessageManagerExt = {
  /** A local failure hint (912 removed from the group, 913 group disbanded); created, not sent. */
  createFailedHintMessage(manager: MessageManager, code: number): Promise<Message> {
    return manager.createCustomMessage(CustomMsgBuilder.failedHint(code));
  },
};
