// The app's route table with "/home" standing in for the screens that open the contact selector
// (group creation, invitation, cards, forwarding are not built yet): it opens the selector in each
// of its modes through the app's navigator and shows what the route closed with. Test-only.
import { useState } from 'react';
import { navigation, type RouteDef } from '@platform/navigation/navigator';
import { ConversationInfo } from '@tovrin/models/conversation_info';
import { FriendInfo } from '@tovrin/models/friend_info';
import { GroupInfo } from '@tovrin/models/group_info';
import { UserInfo } from '@tovrin/models/user_info';
import { UserFullInfo } from '@zm_common/src/models/user_full_info';
import { AppNavigator } from '../../zm/routes/app_navigator';
import { AppPages } from '../../zm/routes/app_pages';
import { SelAction } from '../../zm/routes/route_argument_types';
import { startAppAtLogin } from './app_at_login';

/** An item as the harness shows it: its kind, its ID and its name. */
function describe(item: unknown): string[] {
  // The ID shown depends on the conversation type: type 1 shows userID and every other type shows
  // groupID. A missing ID or name becomes an empty string, so a conversation always gives three
  // entries.
  if (item instanceof ConversationInfo)
    return [
      'conversation',
      item.conversationType === 1 ? (item.userID ?? '') : (item.groupID ?? ''),
      item.showName ?? '',
    ];
  if (item instanceof GroupInfo) return ['group', item.groupID, item.groupName ?? ''];
  // FriendInfo and UserFullInfo share the label 'friend', and only a UserInfo is labelled 'user'.
  // A UserFullInfo with ID "u7" and nickname "Amy" gives ['friend', 'u7', 'Amy'].
  if (item instanceof UserInfo || item instanceof FriendInfo || item instanceof UserFullInfo)
    return [item instanceof UserInfo ? 'user' : 'friend', item.userID ?? '', item.nickname ?? ''];
  return ['unknown'];
}

/**
 * Turns whatever the route closed with into plain data that JSON.stringify can print. The kind
 * field says which shape came back: nothing, a map, one person or a forward selection.
 */
function describeResult(result: unknown): unknown {
  if (result === undefined) return { kind: 'none' };
  if (result instanceof Map) {
    // JSON.stringify prints a Map as {}, so the entries are spread into arrays first. A key "g1"
    // holding a group named "Hiking" becomes ["g1", "group", "g1", "Hiking"].
    return {
      kind: 'map',
      entries: [...(result as Map<string, unknown>)].map(([key, item]) => [key, ...describe(item)]),
    };
  }
  if (result instanceof UserInfo) return { kind: 'person', item: describe(result) };
  const forward = result as { checkedList?: unknown[]; customEx?: unknown };
  // The cast above checks nothing at run time, so this test is what decides that the result is a
  // forward selection. customEx is passed on as it came.
  if (Array.isArray(forward.checkedList)) {
    return { kind: 'forward', checkedList: forward.checkedList.map(describe), customEx: forward.customEx };
  }
  return { kind: 'other' };
}

/**
 * Only these two actions have a summary. For the others the lookup in open gives undefined, which
 * goes to the route as ex.
 */
const summaries: Partial<Record<SelAction, string>> = {
  [SelAction.forward]: '[聊天记录] 周末看展的安排',
  [SelAction.recommend]: '[名片] 王小明',
};

function SelectorHarness() {
  const [shown, setShown] = useState<{ action: string; result: unknown }>();
  const [groupID, setGroupID] = useState('');
  // Both handlers go to a single then, so a rejected opening is shown as 'failed' instead of being
  // left unhandled. Action and result are stored as one object, so the page never pairs a result
  // with another button's action.
  const run = (action: string, opening: Promise<unknown>) =>
    void opening.then(
      (result) => setShown({ action, result: describeResult(result) }),
      (error: unknown) => setShown({ action, result: { kind: 'failed', error: String(error) } }),
    );
  const open = (action: SelAction) =>
    run(
      action,
      navigation.toNamed('/select_contacts', {
        arguments: { action, openSelectedSheet: false, ex: summaries[action] },
      }),
    );
  return (
    <main style={{ padding: 16, height: '100%', overflow: 'auto', boxSizing: 'border-box' }}>
      <h1 style={{ fontSize: 17, margin: '0 0 12px' }}>选择联系人</h1>
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8 }}>
        {Object.values(SelAction).map((action) => (
          <button key={action} type="button" style={{ minHeight: 44 }} onClick={() => open(action)}>
            {action.replace('SelAction.', '')}
          </button>
        ))}
      </div>
      <div style={{ display: 'flex', gap: 8, marginTop: 12 }}>
        <input
          aria-label="群 ID"
          value={groupID}
          onChange={(event) => setGroupID(event.target.value)}
          style={{ flex: 1, minHeight: 44 }}
        />
        <button
          type="button"
          style={{ minHeight: 44 }}
          onClick={() => run('addMember', AppNavigator.startSelectContacts(groupID))}
        >
          addMember 到群
        </button>
      </div>
      <section aria-label="选择结果" style={{ marginTop: 16 }}>
        <p className="harness-action">{shown?.action ?? ''}</p>
        <pre className="harness-result" style={{ whiteSpace: 'pre-wrap', fontSize: 12 }}>
          {shown ? JSON.stringify(shown.result) : ''}
        </pre>
      </section>
    </main>
  );
}

/**
 * Only the page behind "/home" is swapped; the other routes pass through untouched and in their
 * order, so the selector opens from the app's own table.
 */
const routes: RouteDef[] = AppPages.routes.map((route) =>
  route.name === '/home' ? { name: '/home', transition: 'none' as const, page: SelectorHarness } : route,
);

startAppAtLogin('select contacts ready', routes);
