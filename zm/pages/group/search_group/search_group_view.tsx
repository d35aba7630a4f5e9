/*
 * Lists the groups and channels whose name matches the search and opens the chat of the one
 * tapped. The search frame passes the text to the logic, and the results component renders the
 * matches and marks the key in each name. Rows are windowed against a scrolling element, so they
 * wait until that element is mounted.
 */
import { observer } from 'mobx-react-lite';
import { useCallback, useState } from 'react';
import { di } from '@platform/di/di';
import type { RouteModule } from '@platform/navigation/navigator';
import type { GroupInfo } from '@tovrin/models/group_info';
import { Styles, cssColor } from '@zm_common/src/res/styles';
import { pressable } from '@zm_common/src/utils/pressable';
import { textCss } from '@zm_common/src/utils/text_style_css';
import { AvatarView } from '@zm_common/src/widgets/avatar/avatar_view';
import { WindowedRows } from '@zm_common/src/widgets/lists/windowed_rows';
import { HighlightText } from '@zm_common/src/widgets/text_view/highlight_text';
import { SearchPageFrame } from '../../contacts/select_contacts/search_page_frame';
import { memberCountText } from '../../contacts/select_contacts/select_item';
import { SearchGroupBinding } from './search_group_binding';
import { SearchGroupLogic, searchGroupRouteName } from './search_group_logic';

/**
 * Both the real height of a row and the guess given to `WindowedRows`; keeping them one value
 * makes the estimate exact, for example 640 pixels for ten rows.
 */
const rowHeight = 64;
const found = { color: cssColor(0xff0089ff) };

const Results = observer(function Results({
  logic,
  scroller,
}: {
  logic: SearchGroupLogic;
  scroller: HTMLElement;
}) {
  // Read here because `renderRow` is called by `WindowedRows`, outside this observer's tracking.
  // As a dependency of the callback, a new key gives a new `renderRow`, so rows already on screen
  // get their highlight updated.
  const key = logic.searchKey;
  const renderRow = useCallback(
    (group: GroupInfo) => (
      <div
        {...pressable(() => void logic.toGroupChat(group))}
        className="zm-tap"
        style={{
          boxSizing: 'border-box',
          height: rowHeight,
          padding: '0 16px',
          display: 'flex',
          alignItems: 'center',
          cursor: 'pointer',
        }}
      >
        <AvatarView
          width={42}
          height={42}
          borderRadius={6}
          isGroup
          url={group.faceURL}
          text={group.groupName}
        />
        <div style={{ marginLeft: 12, minWidth: 0, flex: 1 }}>
          <HighlightText
            text={group.groupName ?? ''}
            keyword={key}
            style={{ fontSize: 15, color: Styles.c_0C1C33 }}
            highlightStyle={found}
          />
          <div style={textCss({ fontSize: 12, color: Styles.c_8E9AB0 })}>{memberCountText(group)}</div>
        </div>
      </div>
    ),
    [logic, key],
  );
  // `slice()` reads the results while this observer renders and gives `WindowedRows` a new array
  // each time, so a change made in place is not hidden behind an unchanged reference.
  return (
    <WindowedRows
      scroller={scroller}
      items={logic.searchResults.slice()}
      keyOf={(group) => group.groupID}
      renderItem={renderRow}
      guessHeight={rowHeight}
    />
  );
});

/** Finds groups and channels of the list beneath by name. */
export const SearchGroupPage = observer(function SearchGroupPage() {
  const [logic] = useState(() => di.find(SearchGroupLogic));
  // State rather than a plain ref: it is null on the first render, and setting it on mount causes
  // the second render, in which the results appear with a real element.
  const [scroller, setScroller] = useState<HTMLElement | null>(null);
  // `search` is handed over as a bare function, so it is bound to keep its `this`.
  return (
    <SearchPageFrame logic={logic} onSearch={logic.search.bind(logic)}>
      <div ref={setScroller} data-testid="search-group" style={{ height: '100%', overflowY: 'auto' }}>
        {scroller && <Results logic={logic} scroller={scroller} />}
      </div>
    </SearchPageFrame>
  );
});

export const searchGroupRoute = {
  name: searchGroupRouteName,
  page: SearchGroupPage,
  binding: SearchGroupBinding,
} satisfies RouteModule;
