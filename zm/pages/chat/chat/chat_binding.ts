import { di } from '@platform/di/di';
import { navigation } from '@platform/navigation/navigator';
import { GetTags } from '@zm_common/src/utils/get_tags';
import { askNewestPageEarly } from './chat_history';
import { ChatLogic, chatRouteArguments } from './chat_logic';

/**
 * The chat opened last registers under the newest chat tag and takes the IM session's message hooks.
 * Its newest page is asked for now (unless its opener did), before the page is built, so that the
 * answer comes while it draws.
 */
export function ChatBinding(): void {
  const tag = GetTags.chatTag;
  di.lazyPut(ChatLogic, () => new ChatLogic({ tag, ownsEvents: true }), { tag });
  const { conversationInfo, searchMessageId, newestPage } = chatRouteArguments(navigation.arguments);
  askNewestPageEarly(tag, conversationInfo, searchMessageId, newestPage);
}
