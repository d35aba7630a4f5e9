/*
 * Turns the state of one search section into a titled block. The component observes the section,
 * so it redraws when a search begins, turns slow or ends. Taps leave through the callbacks, and
 * nothing is changed here.
 */
import { observer } from 'mobx-react-lite';
import { pressable } from '@zm_common/src/utils/pressable';
import { LoadingStatus } from '@zm_common/src/utils/loading_status';
import { ImageView } from '@zm_common/src/widgets/image/image_view';
import { ActivitySpinner } from '@zm_common/src/widgets/spinners/activity_spinner';
import type { SearchModel } from '../calculate_until';
import type { SearchSection } from '../search_section';
import { SearchItemRow, SearchPlaceHoldContainer } from './search_item_row';
import './search_widgets.css';

export interface SearchAllTabItemProps {
  header: string;
  section: SearchSection;
  /** The most rows shown. */
  limit: number;
  moreText: string;
  /** Without one the section shows no more row. */
  onMore?: () => void;
  onRow: (index: number, model: SearchModel) => void;
}

function NoneRow() {
  return (
    <div className="zm-search-section__blank">
      <span className="zm-search-section__none">无</span>
    </div>
  );
}

/** One kind of hit on an everything tab: its header and its first rows, or the state of its search. */
export const SearchAllTabItem = observer(function SearchAllTabItem({
  header,
  section,
  limit,
  moreText,
  onMore,
  onRow,
}: SearchAllTabItemProps) {
  const { rows, status, loading } = section;
  let content;
  // The status is tested before the rows because a new search leaves the old rows in the section;
  // they must not show while it runs.
  if (status === LoadingStatus.loading) {
    // `loading` turns true after 1500 ms; until then a blank row holds the place, so a quick
    // search shows no spinner.
    content = loading ? (
      <div className="zm-search-section__blank" role="status" aria-label={`${header}搜索中`}>
        <ActivitySpinner size={20} />
      </div>
    ) : (
      <SearchPlaceHoldContainer />
    );
  } else if (status === LoadingStatus.error || rows.length === 0) {
    // A failed search looks the same as one without hits.
    content = <NoneRow />;
  } else {
    // With a limit of 5, seven rows give five, the fifth without a divider, and a "more" row;
    // exactly five give none. The slice starts at 0, so `index` is also the place in the full
    // list.
    const shown = rows.slice(0, limit);
    content = (
      <>
        {shown.map((model, index) => (
          <SearchItemRow
            key={`${model.searchType}:${model.id}:${index}`}
            model={model}
            divider={index < shown.length - 1}
            onTap={() => onRow(index, model)}
          />
        ))}
        {rows.length > limit && onMore && (
          <div className="zm-search-section__more zm-tap" {...pressable(onMore)}>
            <span className="zm-search-section__more-text">{moreText}</span>
            <ImageView name="assets/images/set_line_right.svg" width={12} height={12} />
          </div>
        )}
      </>
    );
  }
  return (
    <section aria-label={header}>
      <div className="zm-search-section__header" aria-hidden>
        {header}
      </div>
      {content}
    </section>
  );
});
