/*
 * Renders the joined groups as rows whose check state lives in the shared selector, with the
 * confirm bar below. Unlike the friends page it leaves the scrolling to the frame, so the search
 * entry and the select-all row move away with the rows. Rows appear once the controller has filled
 * its list, since the page observes it.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { di } from '@platform/di/di';
import type { RouteDef } from '@platform/navigation/navigator';
import { StrRes } from '@zm_common/src/res/strings';
import { TitleBar } from '@zm_common/src/widgets/bars/title_bar';
import { CheckedConfirmView } from '../checked_confirm_view';
import { SearchEntry, SelectAllRow, SelectContactsFrame } from '../select_contacts_frame';
import { SelectContactsItem } from '../select_contacts_item';
import { memberCountText } from '../select_item';
import { SelectContactsFromGroupBinding } from './select_contacts_from_group_binding';
import { SelectContactsFromGroupLogic } from './select_contacts_from_group_logic';

/** The joined groups, to check, check all, search among, and confirm. */
export const SelectContactsFromGroupPage = observer(function SelectContactsFromGroupPage() {
  // Found once per mount; the route's binding has registered it by then.
  const [logic] = useState(() => di.find(SelectContactsFromGroupLogic));
  // The select-all row depends on this selector: it is left out when only one item can be picked,
  // as for `carte`.
  const selector = logic.selectContactsLogic;
  return (
    <SelectContactsFrame
      bar={<TitleBar.back title={StrRes.myGroup} />}
      bottom={<CheckedConfirmView logic={selector} />}
    >
      <SearchEntry onTap={() => void logic.searchGroup()} />
      {selector.isMultiModel && <SelectAllRow checked={logic.isSelectAll} onTap={() => logic.selectAll()} />}
      {logic.groupList.map((group) => (
        <SelectContactsItem
          key={group.groupID}
          name={group.groupName ?? ''}
          faceURL={group.faceURL}
          isGroup
          subtitle={memberCountText(group)}
          selector={selector}
          item={group}
        />
      ))}
    </SelectContactsFrame>
  );
});

/**
 * Opening this route without the selector beneath fails in the binding, before the page is drawn.
 */
export const selectContactsFromGroupRoute: RouteDef = {
  name: '/select_contacts_from_group',
  page: SelectContactsFromGroupPage,
  binding: SelectContactsFromGroupBinding,
};
