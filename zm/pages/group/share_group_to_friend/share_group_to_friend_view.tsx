import { observer } from 'mobx-react-lite';
import { useCallback, useState } from 'react';
import { di } from '@platform/di/di';
import type { RouteModule } from '@platform/navigation/navigator';
import type { ISUserInfo } from '@zm_common/src/models/user_full_info';
import { Styles } from '@zm_common/src/res/styles';
import { MemberRow } from '@zm_common/src/widgets/lists/member_row';
import { WrapAzListView } from '@zm_common/src/widgets/lists/wrap_az_list_view';
import { SearchEmpty } from '../../../widgets/lists/search_empty';
import { LargeTitlePicker } from '../large_title_picker';
import { ShareGroupToFriendBinding } from './share_group_to_friend_binding';
import { ShareGroupToFriendLogic } from './share_group_to_friend_logic';

export const ShareGroupToFriendPage = observer(function ShareGroupToFriendPage() {
  const [logic] = useState(() => di.find(ShareGroupToFriendLogic));
  const rows = logic.searchResults.slice();
  const friendRow = useCallback(
    (friend: ISUserInfo) => (
      <div style={{ background: Styles.c_FFFFFF }}>
        <MemberRow
          faceURL={friend.faceURL ?? ''}
          name={friend.showName}
          onTap={() => void logic.openSend(friend)}
        />
      </div>
    ),
    [logic],
  );
  return (
    <LargeTitlePicker
      testID="share-group-to-friend"
      title="分享到"
      search={logic.searchController}
      body={() =>
        rows.length === 0 ? (
          <SearchEmpty />
        ) : (
          <WrapAzListView data={rows} itemCount={rows.length} itemBuilder={friendRow} />
        )
      }
    />
  );
});

export const shareGroupToFriendRoute = {
  name: '/share_group_to_friend',
  page: ShareGroupToFriendPage,
  binding: ShareGroupToFriendBinding,
} satisfies RouteModule;
