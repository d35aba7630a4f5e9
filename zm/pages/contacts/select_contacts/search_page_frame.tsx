/*
 * Lays out a search page around a SearchFieldLogic. Typed text reaches the logic through its
 * controller, and the observer then chooses between the not-found text and the caller's rows.
 */
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { h, sp } from '@platform/screen/screen';
import { StrRes } from '@zm_common/src/res/strings';
import { Styles } from '@zm_common/src/res/styles';
import { TitleBar } from '@zm_common/src/widgets/bars/title_bar';
import { TouchCloseSoftKeyboard } from '@zm_common/src/widgets/inputs/touch_close_soft_keyboard';
import type { SearchFieldLogic } from './search_field_logic';

/**
 * A selector search page: the search bar, which takes the focus and submits to `onSearch`; then
 * "未搜索到相关结果" while something is typed and nothing found, else the rows.
 */
export const SearchPageFrame = observer(function SearchPageFrame({
  logic,
  onSearch,
  children,
}: {
  logic: SearchFieldLogic;
  /**
   * Passed in because SearchFieldLogic declares no search of its own. An async search fits too,
   * but its promise is not awaited here.
   */
  onSearch: () => void;
  /**
   * Rows from the last search stay while the keyword is edited, since resultCount changes only
   * with a new search or an emptied field: 3 hits for "an" still show after typing "anx".
   */
  children: ReactNode;
}) {
  return (
    <TouchCloseSoftKeyboard>
      <div style={{ height: '100%', display: 'flex', flexDirection: 'column', background: Styles.c_FFFFFF }}>
        <TitleBar.search
          controller={logic.searchController}
          focusNode={logic.focusNode}
          onSubmitted={onSearch}
          onCleared={() => logic.onCleared()}
        />
        <main style={{ flex: 1, minHeight: 0, overflowY: 'auto', overscrollBehavior: 'contain' }}>
          {logic.isSearchNotResult ? (
            <p
              role="status"
              style={{
                margin: 0,
                paddingTop: h(44),
                textAlign: 'center',
                fontSize: sp(14),
                color: Styles.c_8E9AB0,
              }}
            >
              {StrRes.searchNotFound}
            </p>
          ) : (
            children
          )}
        </main>
      </div>
    </TouchCloseSoftKeyboard>
  );
});
