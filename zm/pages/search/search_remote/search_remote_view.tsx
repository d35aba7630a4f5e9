/*
 * Draws a search page whose content follows the keyword: a hint while it is empty, a notice while
 * it is too short, otherwise a tab bar over swipeable pages. One logic object holds the keyword
 * and, for each kind, a section and a refresher. One tab controller is shared by the bar, the
 * pages and that logic. The first tab shows up to five rows of each kind, and a section's "more"
 * row moves the controller to the tab holding the whole list. Row taps, refreshes and further
 * loads go back to the logic.
 */
import { observer } from 'mobx-react-lite';
import { useCallback, useState } from 'react';
import { usePageController } from '@platform/di/use_page_controller';
import type { RouteModule } from '@platform/navigation/navigator';
import { Styles } from '@zm_common/src/res/styles';
import { TouchCloseSoftKeyboard } from '@zm_common/src/widgets/inputs/touch_close_soft_keyboard';
import { SearchEmpty } from '../../../widgets/lists/search_empty';
import type { SearchModel } from '../calculate_until';
import { SearchTabController } from '../search_tab_controller';
import { SearchAllTabItem } from '../widgets/search_all_tab_item';
import { SearchBar } from '../widgets/search_bar';
import { SearchHint } from '../widgets/search_item_row';
import { SearchTabList } from '../widgets/search_tab_list';
import { SearchTabBar, SearchTabView } from '../widgets/search_tabs';
import { SearchRemoteLogic, isLongEnough } from './search_remote_logic';
import '../search_local/search_local.css';

/** The search bar and the tab bar above a tab list. */
const barsHeight = 44 + 44;

/** The "全部" tab's sections, in the order of the tabs that show each kind whole. */
const allSections = [
  { kind: 'contacts', header: '用户', moreText: '更多用户' },
  { kind: 'groups', header: '群聊', moreText: '更多群聊' },
  { kind: 'channels', header: '频道', moreText: '更多频道' },
] as const;

/**
 * Tab 0 is this tab, so the section at `index` has its own tab at `index + 1`: "more" under the
 * groups (index 1) opens tab 2. Reordering `allSections` without the tabs would open the wrong
 * list.
 */
const AllTab = observer(function AllTab({ logic }: { logic: SearchRemoteLogic }) {
  const onRow = useCallback((index: number, model: SearchModel) => logic.onJump(index, model), [logic]);
  return (
    <>
      {allSections.map(({ kind, header, moreText }, index) => (
        <SearchAllTabItem
          key={kind}
          header={header}
          section={logic.state[kind].section}
          limit={5}
          moreText={moreText}
          onMore={() => logic.tabController?.animateTo(index + 1)}
          onRow={onRow}
        />
      ))}
    </>
  );
});

const TabPage = observer(function TabPage({
  logic,
  index,
  scroller,
}: {
  logic: SearchRemoteLogic;
  index: number;
  scroller: HTMLElement;
}) {
  // Kept stable because the list rebuilds its row renderer whenever `onRow` changes.
  const onRow = useCallback((at: number, model: SearchModel) => logic.onJump(at, model), [logic]);
  if (index === 0) return <AllTab logic={logic} />;
  const shown = allSections[index - 1];
  // With three sections, tab 2 reads entry 1, the groups; a tab 4 would find no entry and draw
  // nothing.
  if (!shown) return null;
  const kind = logic.state[shown.kind];
  // `above` is 88 here: on a screen 800 high, floor(712 / 50) = 14 rows fit, so the list counts as
  // long from 15 rows on.
  return (
    <SearchTabList
      section={kind.section}
      scroller={scroller}
      above={barsHeight}
      certificates
      lastWithoutDivider
      refresher={kind.refresher}
      onRefresh={() => logic.onRefresh()}
      onLoading={() => logic.onLoading()}
      onRow={onRow}
    />
  );
});

/** The whole network's users, groups and channels for a keyword of two or more characters. */
export const SearchRemotePage = observer(function SearchRemotePage() {
  const logic = usePageController(SearchRemoteLogic, () => new SearchRemoteLogic());
  const { state } = logic;
  // Made in the state initialiser so that later renders keep the controller and its current tab.
  // Its length is read once, and `animateTo` ignores an index at or past it.
  const [controller] = useState(() => {
    const made = new SearchTabController(state.tabs.length);
    logic.setTabController(made);
    return made;
  });
  const renderPage = useCallback(
    (index: number, scroller: HTMLDivElement) => <TabPage logic={logic} index={index} scroller={scroller} />,
    [logic],
  );
  const { keyword } = state;
  let content;
  // Tested before the length, so an empty keyword gets the hint, not the notice.
  if (keyword === '') content = <SearchHint />;
  else if (!isLongEnough(keyword)) {
    content = <p className="zm-search-remote__short">{'关键词过短\r\n请至少输入两个字符'}</p>;
  } else {
    // The tab view is mounted in this branch alone: shortening the keyword drops its remembered
    // scroll places, while the controller, held by the page, stays. The empty panel is drawn
    // beside the tab view, which therefore stays mounted.
    content = (
      <>
        <SearchTabBar
          tabs={state.tabs}
          controller={controller}
          selected={Math.max(controller.index, 0)}
          onTap={(index) => controller.animateTo(index)}
        />
        <div className="zm-search-page__content">
          <SearchTabView tabs={state.tabs} controller={controller} renderPage={renderPage} />
          {state.showEmpty && (
            <div className="zm-search-page__empty" style={{ background: Styles.c_msg_input_bg }}>
              <SearchEmpty />
            </div>
          )}
        </div>
      </>
    );
  }
  return (
    <TouchCloseSoftKeyboard>
      <div className="zm-search-page" aria-label="全网搜索">
        <SearchBar controller={logic.searchController} cancelColor={Styles.themeBlue} />
        {content}
      </div>
    </TouchCloseSoftKeyboard>
  );
});

export const searchRemoteRoute = {
  name: '/search_remote',
  page: SearchRemotePage,
} satisfies RouteModule;
