import { di } from '@platform/di/di';
import { GetTags } from '@zm_common/src/utils/get_tags';
import { ChatLogic } from '../chat/chat/chat_logic';

/**
 * The chat whose send path a forward goes through: the newest open chat, or, with none, a send-only
 * one under a new chat tag, which takes none of the chat page's message hooks and stays registered.
 */
export function forwardChatLogic(): ChatLogic {
  const newest = (() => {
    try {
      return GetTags.chatTag;
    } catch {
      return undefined;
    }
  })();
  if (newest !== undefined && di.isRegistered(ChatLogic, newest)) return di.find(ChatLogic, newest);
  const tag = GetTags.createChatTag();
  // Made in a scope that is never ready: it opens no conversation, so it loads none.
  di.runBinding(() => di.put(new ChatLogic({ tag }), { tag }));
  return di.find(ChatLogic, tag);
}
