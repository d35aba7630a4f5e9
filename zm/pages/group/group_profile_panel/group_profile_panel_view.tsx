/*
 * Puts the cards of the group settings into one scrolling page and exports the route record that
 * ties the page to its name and binding. The page looks its logic up once, passes that one object
 * to every card, and lends it a redraw callback for as long as it is mounted.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useReducer, useState } from 'react';
import { di } from '@platform/di/di';
import type { RouteModule } from '@platform/navigation/navigator';
import { Styles } from '@zm_common/src/res/styles';
import { ShareBarButton } from '../../../widgets/bars/share_bar_button';
import { SimpleNavigationBar } from '../../../widgets/bars/simple_navigation_bar';
import { GroupProfilePanelBinding } from './group_profile_panel_binding';
import { GroupProfilePanelLogic, groupProfilePanelRoute } from './group_profile_panel_logic';
import {
  ConversationCard,
  GroupDetailCard,
  GroupHeaderCard,
  GroupManagerCard,
  GroupMembersStrip,
  PanelFooter,
  TransferCard,
} from './group_profile_panel_sections';

/** The settings of one group: what it is, who is in it, the user's switches, and the managers' card. */
export const GroupProfilePanelPage = observer(function GroupProfilePanelPage() {
  // The lookup sits in the initializer of useState, so later renders reuse the object found at
  // mount.
  const [logic] = useState(() => di.find(GroupProfilePanelLogic));
  // Each call adds one, so the state differs from before and React renders the page again; the
  // number itself is not used.
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  useEffect(() => {
    logic.onGroupInfoLoaded = redraw;
    return () => {
      // Cleared on unmount, so a load that ends late does not call into a page that is gone.
      logic.onGroupInfoLoaded = undefined;
    };
  }, [logic]);
  // minHeight: 0 lets the main area shrink and scroll. The flexible spacer pushes the footer to
  // the bottom when the cards are short and shrinks to nothing when they fill the page.
  return (
    <div
      data-testid="group-profile-panel"
      style={{ display: 'flex', flexDirection: 'column', height: '100%', background: Styles.c_F8F9FA }}
    >
      <SimpleNavigationBar
        title="群聊设置"
        trailing={<ShareBarButton onClick={() => logic.onTapGroupNumber()} />}
      />
      <main style={{ flex: 1, minHeight: 0, overflowY: 'scroll', padding: '0 16px' }}>
        <div style={{ minHeight: '100%', display: 'flex', flexDirection: 'column' }}>
          <div style={{ height: 16, flex: 'none' }} />
          <GroupHeaderCard logic={logic} />
          <GroupMembersStrip logic={logic} />
          <GroupDetailCard logic={logic} />
          <ConversationCard logic={logic} />
          <GroupManagerCard logic={logic} />
          <TransferCard logic={logic} />
          <div style={{ flex: 1 }} />
          <PanelFooter logic={logic} />
        </div>
      </main>
    </div>
  );
});

export const groupProfilePanelViewRoute = {
  name: groupProfilePanelRoute,
  page: GroupProfilePanelPage,
  binding: GroupProfilePanelBinding,
} satisfies RouteModule;
