import { observer } from 'mobx-react-lite';
import { Suspense, lazy, useCallback, useLayoutEffect, useRef, useState } from 'react';
import { di } from '@platform/di/di';
import type { RouteModule } from '@platform/navigation/navigator';
import { useRouteArguments, useWillPop } from '@platform/navigation/navigator_host';
import { useRouteCovered } from '../../routes/route_covered';
import { ConversationLogic } from '../conversation/conversation_logic';
import { ConversationPage } from '../conversation/conversation_view';
import { HomeBinding } from './home_binding';
import { HomeLogic } from './home_logic';
import { HomeRecommendOverlay } from './home_recommend_overlay';
import { type HomeTab, HomeTabBar, type HomeTabBarProps, homeTabs } from './home_tab_bar';
import './home.css';

/** Brings the latest conversation with unread messages to the top of the list. */
export function scrollToLatestUnread(home: HomeLogic, conversations: ConversationLogic): void {
  const list = conversations.conversationList;
  if (list.length === 0 || home.unreadMsgCount <= 0) return;
  let latest: (typeof list)[number] | undefined;
  for (const conversation of list) {
    if (conversation.unreadCount <= 0) continue;
    if (!latest || (conversation.latestMsgSendTime ?? 0) > (latest.latestMsgSendTime ?? 0))
      latest = conversation;
  }
  if (!latest) return;
  // The rows are the shown list's: a row the search filters out cannot be scrolled to.
  const index = conversations.showList.indexOf(latest);
  if (index >= 0) conversations.scrollController.scrollToIndex(index);
}

// The contacts tab's code (its long-list library with it) is not needed for home's first paint nor
// for a chat opened from it: it loads at the tab's first showing.
const ContactsTab = lazy(() =>
  import('../contacts/contacts/contacts_view').then((m) => ({ default: m.ContactsTab })),
);

/** The contacts tab, drawn from its first showing on, as the tab itself does. */
function LaterContactsTab({ shown }: { shown: boolean }) {
  const [made, setMade] = useState(shown);
  if (shown && !made) setMade(true);
  if (!made) return null;
  return (
    <Suspense fallback={null}>
      <ContactsTab shown={shown} />
    </Suspense>
  );
}

const MineTab = lazy(() => import('../mine/mine/mine_view').then((m) => ({ default: m.MinePage })));

/** The Mine tab, made at its first showing: its update check runs from then on. */
function LaterMineTab({ shown }: { shown: boolean }) {
  const [made, setMade] = useState(shown);
  if (shown && !made) setMade(true);
  if (!made) return null;
  return (
    <Suspense fallback={null}>
      <MineTab />
    </Suspense>
  );
}

function TabContent({
  tab,
  conversations,
  shown,
}: {
  tab: HomeTab;
  conversations: ConversationLogic;
  shown: boolean;
}) {
  switch (tab.key) {
    case 'chats':
      return <ConversationPage logic={conversations} />;
    case 'contacts':
      return <LaterContactsTab shown={shown} />;
    case 'mine':
      return <LaterMineTab shown={shown} />;
  }
}

/**
 * The tab bar with the unread count, which only the badge reads: a new count redraws the badge and
 * not the page or the bar. Under another page (an open chat) the badge keeps the count it showed and
 * follows no change; it catches up as that page starts to leave.
 */
function HomeTabs({ home, ...props }: Omit<HomeTabBarProps, 'unreadCount'> & { home: HomeLogic }) {
  const covered = useRouteCovered();
  const shown = useRef<number>(undefined);
  const unreadCount = useCallback(() => {
    if (!covered || shown.current === undefined) shown.current = home.unreadMsgCount;
    return shown.current;
  }, [covered, home]);
  return <HomeTabBar {...props} unreadCount={unreadCount} />;
}

/** Tells the conversation list whether another page lies over home; draws nothing. */
function CoverFollower({ conversations }: { conversations: ConversationLogic }) {
  const covered = useRouteCovered();
  // Before the paint: a page starting to leave shows the list with every change merged.
  useLayoutEffect(() => conversations.setCovered(covered), [conversations, covered]);
  return null;
}

/** The signed-in app's frame: the chats, contacts and Mine tabs, and the recommendation overlay. */
export const HomePage = observer(function HomePage() {
  const [home] = useState(() => di.find(HomeLogic));
  const [conversations] = useState(() => di.find(ConversationLogic));
  const args = useRouteArguments();
  useState(() => {
    const initial = typeof args.initialIndex === 'number' ? args.initialIndex : 0;
    home.tabController.select(initial);
    return initial;
  });
  // A page cannot end itself: the second press within 3 s lets the browser go back past the app.
  useWillPop(() => home.onBackPressed());
  const tabs = home.relationEnabled
    ? [homeTabs.chats, homeTabs.contacts, homeTabs.mine]
    : [homeTabs.chats, homeTabs.mine];
  const selected = home.tabController.index;
  return (
    <div className="zm-home">
      <main className="zm-home__content">
        {tabs.map((tab, index) => (
          <div key={tab.key} className="zm-home__tab" hidden={index !== selected}>
            <TabContent tab={tab} conversations={conversations} shown={index === selected} />
          </div>
        ))}
        {(selected < 0 || selected >= tabs.length) && <p className="zm-home__nothing">Nothing</p>}
      </main>
      <HomeTabs
        home={home}
        tabs={tabs}
        selected={selected}
        onSelect={(index) => home.tabController.select(index)}
        onChatsDoubleTap={() => scrollToLatestUnread(home, conversations)}
        onActiveMineTap={() => home.showVersionDate()}
      />
      <HomeRecommendOverlay onHide={() => home.hideRecommendPanel()} />
      <CoverFollower conversations={conversations} />
    </div>
  );
});

export const homeRoute = {
  name: '/home',
  page: HomePage,
  binding: HomeBinding,
} satisfies RouteModule;
