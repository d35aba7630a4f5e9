/*
 * Renders the friends page out of two controllers: its own, which holds the friend list, and the
 * selector's, which keeps what is checked. Rows, the select-all row and the confirm bar work on
 * that one selector, so a check made here counts on the other selector pages too. Only the list
 * scrolls; the search entry and the select-all row stay above it.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { di } from '@platform/di/di';
import type { RouteDef } from '@platform/navigation/navigator';
import { StrRes } from '@zm_common/src/res/strings';
import { Styles } from '@zm_common/src/res/styles';
import { TitleBar } from '@zm_common/src/widgets/bars/title_bar';
import { WrapAzListView } from '@zm_common/src/widgets/lists/wrap_az_list_view';
import { CheckedConfirmView } from '../checked_confirm_view';
import { SearchEntry, SelectAllRow, SelectContactsFrame } from '../select_contacts_frame';
import { SelectContactsItem } from '../select_contacts_item';
import { SelectContactsFromFriendsBinding } from './select_contacts_from_friends_binding';
import { SelectContactsFromFriendsLogic } from './select_contacts_from_friends_logic';

/** Every friend under their letter, to check, check all, search among, and confirm. */
export const SelectContactsFromFriendsPage = observer(function SelectContactsFromFriendsPage() {
  // The lookup runs in the state initializer, so it happens once per mount and later renders keep
  // the same controller.
  const [logic] = useState(() => di.find(SelectContactsFromFriendsLogic));
  const selector = logic.selectContactsLogic;
  const friends = logic.friendList;
  return (
    <SelectContactsFrame
      bar={<TitleBar.back title={StrRes.myFriend} />}
      bottom={<CheckedConfirmView logic={selector} />}
      listScrolls
    >
      <SearchEntry onTap={logic.searchFriend.bind(logic)} />
      {selector.isMultiModel && <SelectAllRow checked={logic.isSelectAll} onTap={() => logic.selectAll()} />}
      <div style={{ flex: 1, minHeight: 0, background: Styles.c_FFFFFF }}>
        <WrapAzListView
          data={friends}
          itemCount={friends.length}
          itemBuilder={(friend) => (
            <SelectContactsItem
              name={friend.showName}
              faceURL={friend.faceURL}
              selector={selector}
              item={friend}
            />
          )}
        />
      </div>
    </SelectContactsFrame>
  );
});

/**
 * The binding has to register the controller before the page mounts, because the page's first
 * render looks it up.
 */
export const selectContactsFromFriendsRoute: RouteDef = {
  name: '/select_contacts_from_friends',
  page: SelectContactsFromFriendsPage,
  binding: SelectContactsFromFriendsBinding,
};
