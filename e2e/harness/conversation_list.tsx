// The app's route table with "/home" showing the conversation list's model in plain rows: the list
// page is not built yet. The sign-in road lands on it as it lands on home. Test-only.
import { observer } from 'mobx-react-lite';
import { di } from '@platform/di/di';
import type { RouteDef } from '@platform/navigation/navigator';
import type { ConversationInfo } from '@tovrin/models/conversation_info';
import { UnreadCountView } from '@zm_common/src/widgets/rows/unread_count_view';
import { ConversationLogic } from '../../zm/pages/conversation/conversation_logic';
import { AppPages } from '../../zm/routes/app_pages';
import { startAppAtLogin } from './app_at_login';

/**
 * Each row is its own observer, so a change read only inside a row redraws that row without the
 * list around it.
 */
const Row = observer(function Row({
  logic,
  conversation,
}: {
  logic: ConversationLogic;
  conversation: ConversationInfo;
}) {
  // Rows change in place; the model counts such changes.
  void logic.revision;
  // This text is drawn in orange directly before the message preview, as a separate span so that
  // it can have its own colour.
  const mark = logic.atPrefixOfConversation(conversation);
  return (
    <li
      className="harness-row"
      data-id={conversation.conversationID}
      style={{ display: 'flex', gap: 8, padding: '10px 16px', borderBottom: '1px solid #EEE' }}
    >
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={{ display: 'flex', justifyContent: 'space-between' }}>
          <strong className="harness-name">
            {conversation.isPinned ? '[置顶] ' : ''}
            {logic.getShowName(conversation)}
          </strong>
          <span className="harness-time" style={{ color: '#8E9AB0', fontSize: 12 }}>
            {logic.getTime(conversation)}
          </span>
        </div>
        <div
          className="harness-preview"
          style={{
            color: '#8E9AB0',
            fontSize: 14,
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          <span style={{ color: '#FF8C00' }}>{mark}</span>
          {logic.getContent(conversation)}
        </div>
      </div>
      <span className="harness-unread" data-count={conversation.unreadCount}>
        <UnreadCountView count={conversation.unreadCount} muted={conversation.recvMsgOpt !== 0} />
      </span>
    </li>
  );
});

/**
 * As an observer it follows both the syncing flag, which switches the heading, and `showList`,
 * which sets the rows and their order.
 */
const ConversationListHarness = observer(function ConversationListHarness() {
  // Looked up without a fallback: the `/home` binding below puts the instance that this call
  // finds, so the page depends on being opened through that route.
  const logic = di.find(ConversationLogic);
  return (
    <main style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#FFF' }}>
      <h1 style={{ fontSize: 17, textAlign: 'center', margin: 0, padding: 12 }}>
        {logic.isSyncing ? '聊天记录加载中...' : '聊天'}
      </h1>
      <ul
        ref={logic.scrollController.attachScroller}
        style={{ listStyle: 'none', margin: 0, padding: 0, overflow: 'auto' }}
      >
        {logic.showList.map((conversation) => (
          <Row key={conversation.conversationID} logic={logic} conversation={conversation} />
        ))}
      </ul>
    </main>
  );
});

/**
 * Copies the app's table in its order and passes the other entries through untouched. The `/home`
 * entry is replaced as a whole rather than merged, so any further setting on the app's own entry
 * does not carry over.
 */
const routes: RouteDef[] = AppPages.routes.map((route) =>
  route.name === '/home'
    ? {
        name: '/home',
        transition: 'none' as const,
        page: ConversationListHarness,
        // Builds a new `ConversationLogic` each time the binding runs. `void` drops what `put`
        // returns, to fit the declared return type.
        binding: (): void => void di.put(new ConversationLogic()),
      }
    : route,
);

// No root is created here; the changed table is handed over, and the shared start does the rest.
startAppAtLogin('conversation list ready', routes);
