/*
 * Lays out one open conversation and exports it as the `/chat` route. The page looks up one
 * `ChatLogic` and hands it to the bars, the message list and the input area. It keeps little
 * itself: the last keyboard inset and whether the anti-scam bar is open. Keyboard growth, leaving
 * the route and the back action reach the logic through the hooks here.
 */
import { observer } from 'mobx-react-lite';
import { useLayoutEffect, useRef, useState } from 'react';
import { di } from '@platform/di/di';
import type { RouteModule } from '@platform/navigation/navigator';
import { useWillPop } from '@platform/navigation/navigator_host';
import { Styles } from '@zm_common/src/res/styles';
import { GetTags } from '@zm_common/src/utils/get_tags';
import { useRouteLeaving } from '../../../routes/route_covered';
import { ChatChannelBar, ChatTopBars, PagoraHomeBar } from './chat_bars';
import { ChatBinding } from './chat_binding';
import { ChatBottomArea, hasBottomArea, isOwnerOrAdmin } from './chat_bottom_area';
import { ChatInputBox } from './chat_input_box';
import { useKeyboardInset } from './chat_keyboard';
import { ChatLogic } from './chat_logic';
import { ChatMessageList } from './chat_message_list';
import { MultiSelectBar } from './chat_multi_select';
import { ChatNavBar } from './chat_nav_bar';
import { extentAfter } from './chat_scroll_controller';
import { ChatUnreadButton } from './chat_unread_button';

/** One open conversation: the bar, the messages, and the area for the input under them. */
export const ChatPage = observer(function ChatPage() {
  // The lookup runs in the state initialiser, so later renders keep the same instance.
  const [logic] = useState(() => di.find(ChatLogic, GetTags.chatTag));
  const keyboardInset = useKeyboardInset();
  const keyboardShown = keyboardInset > 0;
  // The list shrinks above the keyboard; resting at the end, it stays there.
  const lastInset = useRef(keyboardInset);
  // Runs after the new padding is in the DOM and before paint. If the inset grows from 0 to 300, a
  // list with 300 px left below passes the check (300 <= 301) and scrolls down; one with 800 left
  // stays.
  useLayoutEffect(() => {
    const grown = keyboardInset - lastInset.current;
    // Stored before the early return, so that closing the keyboard resets the base: 300, 0, 300
    // counts as growth again.
    lastInset.current = keyboardInset;
    // Read only when the keyboard grew: each read lays the page out.
    if (grown <= 0) return;
    const metrics = logic.scrollController.metrics;
    if (metrics !== undefined && extentAfter(metrics) <= grown + 1) void logic.scrollBottom();
  }, [logic, keyboardInset]);
  const leaving = useRouteLeaving();
  useLayoutEffect(() => {
    if (leaving) logic.startLeaving();
  }, [logic, leaving]);
  const [antiScamBarOpen, setAntiScamBarOpen] = useState(true);
  // In multi-select, the first back only closes that mode; the next one leaves the page.
  useWillPop(() => {
    if (logic.multiSelectOffset <= 0) return true;
    logic.closeMultipleSelectMode();
    return false;
  });
  // The keyboard covers the bottom edge; the channel bars carry the inset in their own height.
  const safeInset = !keyboardShown && (!logic.isChannelChat || isOwnerOrAdmin(logic));
  // The keyboard's inset replaces the safe-area padding and is never added to it. `minHeight: 0`
  // lets the content area shrink below its content's height.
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
      <PagoraHomeBar logic={logic} />
      <ChatTopBars
        logic={logic}
        antiScamBarOpen={antiScamBarOpen}
        onCloseAntiScamBar={() => setAntiScamBarOpen(false)}
      />
      <main
        style={{
          flex: 1,
          minHeight: 0,
          display: 'flex',
          flexDirection: 'column',
          background: Styles.c_F0F2F6,
          paddingBottom: keyboardShown ? keyboardInset : safeInset ? 'env(safe-area-inset-bottom)' : 0,
          position: 'relative',
        }}
      >
        <ChatMessageList logic={logic} />
        {hasBottomArea(logic) && (
          <ChatBottomArea logic={logic}>
            <ChatInputBox logic={logic} />
          </ChatBottomArea>
        )}
        <ChatChannelBar logic={logic} />
        <ChatUnreadButton logic={logic} />
        <MultiSelectBar logic={logic} />
      </main>
    </div>
  );
});

/**
 * `satisfies` checks the shape but keeps the object's own inferred type.
 */
export const chatRoute = {
  name: '/chat',
  page: ChatPage,
  binding: ChatBinding,
} satisfies RouteModule;
