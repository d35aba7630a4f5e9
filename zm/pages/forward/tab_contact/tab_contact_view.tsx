import { observer } from 'mobx-react-lite';
import { useCallback } from 'react';
import { WindowedRows } from '@zm_common/src/widgets/lists/windowed_rows';
import type { SearchModel } from '../../search/calculate_until';
import { ForwardRow, forwardRowHeight, lendableRow } from '../forward_row';
import type { TabContactLogic } from './tab_contact_logic';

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
  const rows = logic.rows;
  // The last row draws no divider: a change of length draws the rows again.
  const count = rows.length;
  const renderRow = useCallback(
    (row: SearchModel) => (
      <ForwardRow
        row={row}
        picker={logic.picker}
        isMultiSelect={isMultiSelect}
        divider={rows.indexOf(row) < count - 1}
        onTap={(tapped) => logic.onSelect(tapped, isMultiSelect)}
      />
    ),
    [logic, rows, count, isMultiSelect],
  );
  return (
    <WindowedRows
      scroller={scroller}
      items={rows.slice()}
      keyOf={keyOf}
      renderItem={renderRow}
      guessHeight={forwardRowHeight}
      lendable={lendableRow}
    />
  );
});
