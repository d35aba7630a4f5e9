// The app's route table with "/chat" showing the chat's messages in plain rows above the real input
// box, and "/home" a page from which the test opens a chat. Its rows have a quote button, which the
// real chat page gets with the long-press menu; the rest is tried on the real page. Test-only.
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { di } from '@platform/di/di';
import type { RouteDef } from '@platform/navigation/navigator';
import type { Message } from '@tovrin/models/message';
import { Tovrin } from '@tovrin/tovrin';
import { ChatEmojiListListList } from '@zm_common/src/models/chat_emoji_list_entity';
import { hitAreaClass } from '@zm_common/src/utils/pressable';
import { GetTags } from '@zm_common/src/utils/get_tags';
import { ChatBinding } from '../../zm/pages/chat/chat/chat_binding';
import { ChatInputBox } from '../../zm/pages/chat/chat/chat_input_box';
import { ChatLogic } from '../../zm/pages/chat/chat/chat_logic';
import { ConversationLogic } from '../../zm/pages/conversation/conversation_logic';
import { AppNavigator } from '../../zm/routes/app_navigator';
import { AppPages } from '../../zm/routes/app_pages';
import { startAppAtLogin } from './app_at_login';

declare global {
  interface Window {
    harnessOpenChat?: (sourceID: string, sessionType: number) => Promise<void>;
  }
}

function shownText(message: Message): string {
  switch (message.contentType) {
    case 101:
      return message.textElem?.content ?? '';
    case 114:
      return `${message.quoteElem?.text ?? ''} ‹${message.quoteElem?.quoteMessage?.textElem?.content ?? ''}›`;
    case 103:
      return `[语音] ${message.soundElem?.duration ?? 0}″`;
    default:
      return `[${message.contentType}]`;
  }
}

// Messages change in place; the revision of their list redraws the rows.
const Row = observer(function Row({
  logic,
  message,
}: {
  logic: ChatLogic;
  message: Message;
  revision: number;
}) {
  const failed = message.status === 3;
  return (
    <li
      className="harness-msg"
      data-id={message.clientMsgID}
      data-status={message.status}
      data-type={message.contentType}
      style={{ display: 'flex', gap: 8, padding: '8px 12px', borderBottom: '1px solid #EEE' }}
    >
      <span style={{ flex: 1 }}>{shownText(message)}</span>
      {/* The long-press menu's quote action comes with the message menu. */}
      <button
        type="button"
        className={hitAreaClass}
        onClick={() => logic._quoteMessage(message)}
        style={{ border: 'none', background: 'transparent', color: '#8E9AB0' }}
      >
        引用
      </button>
      <button
        type="button"
        aria-label={failed ? '发送失败' : '发送状态'}
        className={hitAreaClass}
        onClick={() => void logic.onTapMessageSendStatus(message)}
        style={{ border: 'none', background: 'transparent', color: failed ? '#E53935' : '#8E9AB0' }}
      >
        {failed ? '!' : message.status === 2 ? '✓' : '…'}
      </button>
    </li>
  );
});

const ChatHarness = observer(function ChatHarness() {
  const [logic] = useState(() => di.find(ChatLogic, GetTags.chatTag));
  const rows = logic.msgsInTimeOrder.filter((message) => (message.contentType ?? 0) < 9000);
  return (
    <main style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#FFF' }}>
      <h1 style={{ fontSize: 17, textAlign: 'center', margin: 0, padding: 12 }}>
        {logic.isSingleChat ? logic.getSingleChatShowName() : logic.groupInfo.groupName}
      </h1>
      <ul style={{ listStyle: 'none', margin: 0, padding: 0, overflow: 'auto', flex: 1 }}>
        {rows.map((message) => (
          <Row
            key={message.clientMsgID}
            logic={logic}
            message={message}
            revision={logic.unreadListRevision}
          />
        ))}
      </ul>
      <ChatInputBox logic={logic} />
    </main>
  );
});

function HomeHarness() {
  return <main className="harness-home">home</main>;
}

window.harnessOpenChat = async (sourceID, sessionType) => {
  const conversationInfo = await Tovrin.iMManager.conversationManager.getOneConversation({
    sourceID,
    sessionType,
  });
  void AppNavigator.startChat({ conversationInfo });
  // The stored catalogue comes with the home screen; one animated emoji stands in for it, set once the
  // chat has read the (empty) stored one.
  for (let i = 0; i < 100 && !di.isRegistered(ChatLogic, GetTags.chatTag); i++) {
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
  const logic = di.find(ChatLogic, GetTags.chatTag);
  await logic.initEmojisData();
  logic.gifUnicodeList = [
    new ChatEmojiListListList({ id: 1, unicode: '[猫]', url: 'https://cdn.example/e/1', name_en: 'cat' }),
  ];
};

const routes: RouteDef[] = AppPages.routes.map((route) => {
  if (route.name === '/home') {
    return {
      name: '/home',
      transition: 'none' as const,
      page: HomeHarness,
      binding: (): void => void di.put(new ConversationLogic()),
    };
  }
  if (route.name === '/chat') {
    return {
      name: '/chat',
      transition: 'none' as const,
      page: ChatHarness,
      binding: ChatBinding,
      preventDuplicates: false,
    };
  }
  return route;
});

startAppAtLogin('chat sending ready', routes);
