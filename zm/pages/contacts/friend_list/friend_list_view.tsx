/*
 * Shows the signed-in user's friends as an A-Z list below a search strip. The page draws from the
 * friendList of one FriendListLogic and redraws as that list changes; taps go back to the logic,
 * which opens the profile or the search. The search box is disabled and ignores pointer events, so
 * a tap on it lands on the strip around it.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { di } from '@platform/di/di';
import type { RouteModule } from '@platform/navigation/navigator';
import { h, w } from '@platform/screen/screen';
import { Styles } from '@zm_common/src/res/styles';
import { pressable } from '@zm_common/src/utils/pressable';
import { TitleBar } from '@zm_common/src/widgets/bars/title_bar';
import { SearchBox } from '@zm_common/src/widgets/inputs/search_box';
import { WrapAzListView } from '@zm_common/src/widgets/lists/wrap_az_list_view';
import { FriendListBinding } from './friend_list_binding';
import { FriendListLogic } from './friend_list_logic';
import { FriendRow } from './friend_row';

export const FriendListPage = observer(function FriendListPage() {
  // Looked up once per mount, so re-renders keep the same list.
  const [logic] = useState(() => di.find(FriendListLogic));
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: Styles.c_F8F9FA }}>
      <TitleBar.back title="我的好友" />
      <div
        {...pressable(() => logic.searchFriend())}
        aria-label="搜索"
        style={{ padding: `${h(8)}px ${w(16)}px`, background: Styles.c_FFFFFF, cursor: 'pointer' }}
      >
        <div style={{ pointerEvents: 'none' }} aria-hidden>
          <SearchBox enabled={false} />
        </div>
      </div>
      <div style={{ flex: 1, minHeight: 0 }}>
        <WrapAzListView
          data={logic.friendList}
          itemCount={logic.friendList.length}
          itemBuilder={(info) => <FriendRow info={info} onTap={() => logic.viewFriendInfo(info)} />}
        />
      </div>
    </div>
  );
});

/**
 * FriendListBinding has to run before the page mounts, since it registers the logic the page looks
 * up.
 */
export const friendListRoute = {
  name: '/friend_list',
  page: FriendListPage,
  binding: FriendListBinding,
} satisfies RouteModule;
