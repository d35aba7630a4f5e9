import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { di } from '@platform/di/di';
import type { RouteModule } from '@platform/navigation/navigator';
import { useWillPop } from '@platform/navigation/navigator_host';
import { Styles } from '@zm_common/src/res/styles';
import { GetTags } from '@zm_common/src/utils/get_tags';
import { ChatBinding } from './chat_binding';
import { ChatBottomArea, hasBottomArea, isOwnerOrAdmin } from './chat_bottom_area';
import { ChatInputBox } from './chat_input_box';
import { useKeyboardShown } from './chat_keyboard';
import { ChatLogic } from './chat_logic';
import { ChatMessageList } from './chat_message_list';
import { ChatNavBar } from './chat_nav_bar';
import { ChatUnreadButton } from './chat_unread_button';

/** One open conversation: the bar, the messages, and the area for the input under them. */
export const ChatPage = observer(function ChatPage() {
  const [logic] = useState(() => di.find(ChatLogic, GetTags.chatTag));
  const keyboardShown = useKeyboardShown();
  useWillPop(() => {
    if (logic.multiSelectOffset <= 0) return true;
    logic.closeMultipleSelectMode();
    return false;
  });
  // The keyboard covers the bottom edge; the channel bars carry the inset in their own height.
  const safeInset = !keyboardShown && (!logic.isChannelChat || isOwnerOrAdmin(logic));
  return (
    <div
      data-testid="chat-page"
      style={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        background: Styles.c_FFFFFF,
        position: 'relative',
      }}
    >
      <ChatNavBar logic={logic} />
      <main
        style={{
          flex: 1,
          minHeight: 0,
          display: 'flex',
          flexDirection: 'column',
          background: Styles.c_F0F2F6,
          paddingBottom: safeInset ? 'env(safe-area-inset-bottom)' : 0,
          position: 'relative',
        }}
      >
        <ChatMessageList logic={logic} />
        {hasBottomArea(logic) && (
          <ChatBottomArea logic={logic}>
            <ChatInputBox logic={logic} />
          </ChatBottomArea>
        )}
        <ChatUnreadButton logic={logic} />
      </main>
    </div>
  );
});

export const chatRoute = {
  name: '/chat',
  page: ChatPage,
  binding: ChatBinding,
} satisfies RouteModule;
