import { observer } from 'mobx-react-lite';
import { useCallback, useState } from 'react';
import { screen } from '@platform/screen/screen';
import type { RefreshController } from '@zm_common/src/utils/refresh_controller';
import { WindowedRows, everyRowLendable } from '@zm_common/src/widgets/lists/windowed_rows';
import type { LoadFooter } from '@zm_common/src/widgets/refresh/refresh_indicator';
import { SmartRefresher } from '@zm_common/src/widgets/refresh/smart_refresher';
import { SmartRefresherClassicFooter } from '@zm_common/src/widgets/refresh/smart_refresher_classic_footer';
import type { SearchModel } from '../calculate_until';
import type { SearchSection } from '../search_section';
import { SearchItemRow } from './search_item_row';

/** The height of a result row. */
export const searchRowHeight = 50;

/** Whether a list of `count` rows is longer than the room the page leaves it, `above` the bars' height. */
export function fillsScreen(count: number, above: number): boolean {
  return count > Math.floor((screen.factors.height - above) / searchRowHeight);
}

const rowKey = (model: SearchModel) => `${model.searchType}:${model.id}`;

export interface SearchTabListProps {
  section: SearchSection;
  scroller: HTMLElement;
  /** The height of what stands above the list: a long list's footer says "没有更多了", a short one nothing. */
  above: number;
  /** Draw the certification tag. */
  certificates: boolean;
  /** Dividers under every row but the last; else under every row. */
  lastWithoutDivider?: boolean;
  refresher?: RefreshController;
  onRefresh?: () => Promise<void>;
  onLoading?: () => Promise<void>;
  onRow: (index: number, model: SearchModel) => void;
}

/** One kind's whole list on its tab, drawn near the viewport only, with pull-down and pull-up when given. */
export const SearchTabList = observer(function SearchTabList({
  section,
  scroller,
  above,
  certificates,
  lastWithoutDivider = false,
  refresher,
  onRefresh,
  onLoading,
  onRow,
}: SearchTabListProps) {
  const rows = section.rows;
  const count = rows.length;
  const renderRow = useCallback(
    (model: SearchModel) => {
      const index = rows.indexOf(model);
      return (
        <SearchItemRow
          model={model}
          divider={!lastWithoutDivider || index < rows.length - 1}
          showCertificate={certificates}
          onTap={() => onRow(rows.indexOf(model), model)}
        />
      );
    },
    [rows, certificates, lastWithoutDivider, onRow],
  );
  const long = fillsScreen(count, above);
  const [footer] = useState(() => ({ long: false }));
  footer.long = long;
  const [footerView] = useState<LoadFooter>(() => {
    const shape = new SmartRefresherClassicFooter('');
    return {
      height: shape.height,
      completeDuration: shape.completeDuration,
      isShown: (status) => shape.isShown(status),
      render: (status) => new SmartRefresherClassicFooter(footer.long ? '没有更多了' : '').render(status),
    };
  });
  return (
    <SmartRefresher
      onRefresh={onRefresh}
      onLoading={onLoading}
      noMore={refresher?.noMoreData ?? true}
      footer={footerView}
    >
      <WindowedRows
        scroller={scroller}
        items={rows.slice()}
        keyOf={rowKey}
        renderItem={renderRow}
        guessHeight={searchRowHeight}
        exactHeights
        lendable={everyRowLendable}
      />
    </SmartRefresher>
  );
});
