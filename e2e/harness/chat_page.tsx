// The app's route table with "/home" showing the conversations as buttons that open the real chat:
// the home screen is not built yet. Test-only.
import { observer } from 'mobx-react-lite';
import { di } from '@platform/di/di';
import type { RouteDef } from '@platform/navigation/navigator';
import { ConversationLogic } from '../../zm/pages/conversation/conversation_logic';
import { AppNavigator } from '../../zm/routes/app_navigator';
import { AppPages } from '../../zm/routes/app_pages';
import { startAppAtLogin } from './app_at_login';

/**
 * A row tap hands the whole conversation object to AppNavigator.startChat and does not wait for
 * the result. The observer wrapper redraws the list when MobX observables read during render
 * change.
 */
const Home = observer(function Home() {
  const logic = di.find(ConversationLogic);
  // The value is dropped on purpose: reading it inside the observer is what ties this component to
  // it, so a change of revision redraws the rows.
  void logic.revision;
  return (
    <main style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#FFF' }}>
      <h1 style={{ fontSize: 17, textAlign: 'center', margin: 0, padding: 12 }}>聊天</h1>
      <ul style={{ listStyle: 'none', margin: 0, padding: 0, overflow: 'auto' }}>
        {logic.showList.map((conversation) => (
          <li key={conversation.conversationID} className="harness-row">
            <button
              type="button"
              data-id={conversation.conversationID}
              onClick={() => void AppNavigator.startChat({ conversationInfo: conversation })}
              style={{
                width: '100%',
                padding: '12px 16px',
                textAlign: 'left',
                background: 'none',
                border: 0,
              }}
            >
              {logic.getShowName(conversation)}
            </button>
          </li>
        ))}
      </ul>
    </main>
  );
});

/**
 * Only the entry named '/home' is replaced; every other route is passed on as the same object, in
 * the same order.
 */
const routes: RouteDef[] = AppPages.routes.map((route) =>
  route.name === '/home'
    ? {
        name: '/home',
        transition: 'none' as const,
        page: Home,
        // Home looks this ConversationLogic up with di.find, so the binding has to run before the
        // page renders.
        binding: (): void => void di.put(new ConversationLogic()),
      }
    : route,
);

startAppAtLogin('chat page ready', routes);
