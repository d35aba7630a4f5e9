import { di } from '@platform/di/di';
import { GetTags } from '@zm_common/src/utils/get_tags';
import { ChatLogic } from './chat_logic';

/** The chat opened last registers under the newest chat tag and takes the IM session's message hooks. */
export function ChatBinding(): void {
  const tag = GetTags.chatTag;
  di.lazyPut(ChatLogic, () => new ChatLogic({ tag, ownsEvents: true }), { tag });
}
