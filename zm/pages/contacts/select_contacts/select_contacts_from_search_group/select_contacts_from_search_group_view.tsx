/*
 * Renders the groups that the filter lets through, with the keyword highlighted and the member
 * count as second line. Checks go to the shared selector, so they show on the groups page too.
 * Locked groups differ from the other lists: `dimLocked` is off, so their mark is drawn at full
 * strength and shows only whether they are checked, yet they still take no tap.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { di } from '@platform/di/di';
import type { RouteDef } from '@platform/navigation/navigator';
import { HighlightText } from '@zm_common/src/widgets/text_view/highlight_text';
import { SearchPageFrame } from '../search_page_frame';
import { SelectContactsItem, itemNameStyle } from '../select_contacts_item';
import { memberCountText } from '../select_item';
import { SelectContactsFromSearchGroupBinding } from './select_contacts_from_search_group_binding';
import { SelectContactsFromSearchGroupLogic } from './select_contacts_from_search_group_logic';

/** The groups of the groups page whose name holds the keyword. */
export const SelectContactsFromSearchGroupPage = observer(function SelectContactsFromSearchGroupPage() {
  // Looked up at the first render only.
  const [logic] = useState(() => di.find(SelectContactsFromSearchGroupLogic));
  const selector = logic.selectContactsLogic;
  return (
    <SearchPageFrame logic={logic} onSearch={logic.search.bind(logic)}>
      {logic.searchResults.map((group) => {
        // The same fallback as in the filter, so the row shows the text that was matched.
        const name = group.groupName ?? '';
        return (
          <SelectContactsItem
            key={group.groupID}
            name={name}
            faceURL={group.faceURL}
            isGroup
            title={<HighlightText text={name} keyword={logic.searchKey} style={itemNameStyle()} />}
            subtitle={memberCountText(group)}
            selector={selector}
            item={group}
            dimLocked={false}
          />
        );
      })}
    </SearchPageFrame>
  );
});

export const selectContactsFromSearchGroupRoute: RouteDef = {
  name: '/select_contacts_from_search_group',
  page: SelectContactsFromSearchGroupPage,
  binding: SelectContactsFromSearchGroupBinding,
};
