/*
 * Renders the friends that the filter lets through, with the keyword highlighted in each display
 * name. The filter reads the list of the friends page beneath, while checks go to the selector, so
 * a friend checked here is checked there as well.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { di } from '@platform/di/di';
import type { RouteDef } from '@platform/navigation/navigator';
import { HighlightText } from '@zm_common/src/widgets/text_view/highlight_text';
import { SearchPageFrame } from '../search_page_frame';
import { SelectContactsItem, itemNameStyle } from '../select_contacts_item';
import { SelectContactsFromSearchFriendsBinding } from './select_contacts_from_search_friends_binding';
import { SelectContactsFromSearchFriendsLogic } from './select_contacts_from_search_friends_logic';

/** The friends of the friends page whose display name holds the keyword. */
export const SelectContactsFromSearchFriendsPage = observer(function SelectContactsFromSearchFriendsPage() {
  // Kept in state so that the lookup is not repeated on later renders.
  const [logic] = useState(() => di.find(SelectContactsFromSearchFriendsLogic));
  const selector = logic.selectContactsLogic;
  return (
    <SearchPageFrame logic={logic} onSearch={logic.search.bind(logic)}>
      {logic.searchResults.map((friend, index) => (
        <SelectContactsItem
          key={`${friend.userID ?? ''}\u0001${index}`}
          name={friend.showName}
          faceURL={friend.faceURL}
          title={<HighlightText text={friend.showName} keyword={logic.searchKey} style={itemNameStyle()} />}
          selector={selector}
          item={friend}
        />
      ))}
    </SearchPageFrame>
  );
});

/**
 * The binding needs both the friends page's controller and the selector registered, so this route
 * can open only on top of the friends page.
 */
export const selectContactsFromSearchFriendsRoute: RouteDef = {
  name: '/select_contacts_from_search_friends',
  page: SelectContactsFromSearchFriendsPage,
  binding: SelectContactsFromSearchFriendsBinding,
};
