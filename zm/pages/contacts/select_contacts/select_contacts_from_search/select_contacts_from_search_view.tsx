/*
 * Renders the hits of a core search as one list, friends before groups, in the order the
 * controller added them. Submitting the keyword starts the search; the hits reach the page through
 * the observable set, and taps on rows go to the selector shared with the other pages.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { di } from '@platform/di/di';
import type { RouteDef } from '@platform/navigation/navigator';
import { HighlightText } from '@zm_common/src/widgets/text_view/highlight_text';
import { SearchPageFrame } from '../search_page_frame';
import { SelectContactsItem, itemNameStyle } from '../select_contacts_item';
import { isGroupItem, parseFaceURL, parseID, parseName } from '../select_item';
import { SelectContactsFromSearchBinding } from './select_contacts_from_search_binding';
import { SelectContactsFromSearchLogic } from './select_contacts_from_search_logic';

/** Friends and groups the IM core finds for the keyword, each shown by its nickname or group name. */
export const SelectContactsFromSearchPage = observer(function SelectContactsFromSearchPage() {
  // One lookup per mount, after the binding has registered the controller.
  const [logic] = useState(() => di.find(SelectContactsFromSearchLogic));
  const selector = logic.selectContactsLogic;
  return (
    <SearchPageFrame logic={logic} onSearch={() => void logic.search()}>
      {[...logic.searchResults].map((item, index) => {
        // A hit may lack a name; the empty text keeps the row, its label and the highlight
        // working. The index in the key separates hits with equal or missing IDs, since the set
        // only tells objects apart.
        const name = parseName(item) ?? '';
        return (
          <SelectContactsItem
            key={`${parseID(item) ?? ''}\u0001${index}`}
            name={name}
            faceURL={parseFaceURL(item)}
            isGroup={isGroupItem(item)}
            title={<HighlightText text={name} keyword={logic.searchKey} style={itemNameStyle()} />}
            selector={selector}
            item={item}
          />
        );
      })}
    </SearchPageFrame>
  );
});

export const selectContactsFromSearchRoute: RouteDef = {
  name: '/select_contacts_from_search',
  page: SelectContactsFromSearchPage,
  binding: SelectContactsFromSearchBinding,
};
