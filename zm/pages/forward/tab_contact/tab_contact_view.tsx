/*
 * Draws the friend tab by handing its logic to the shared row list as the source of rows and taps.
 */
import { observer } from 'mobx-react-lite';
import type { SearchModel } from '../../search/calculate_until';
import { ForwardRowList } from '../forward_row';
import type { TabContactLogic } from './tab_contact_logic';

/**
 * Friend rows carry no group ID, so the user ID identifies them.
 */
const keyOf = (row: SearchModel) => row.userID;

/** Every friend, drawn near the viewport only. */
export const TabContactPage = observer(function TabContactPage({
  logic,
  isMultiSelect,
  scroller,
}: {
  logic: TabContactLogic;
  isMultiSelect: boolean;
  scroller: HTMLElement;
}) {
  return <ForwardRowList source={logic} isMultiSelect={isMultiSelect} scroller={scroller} keyOf={keyOf} />;
});
