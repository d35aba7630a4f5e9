/*
 * Renders the local search page from the state of SearchLocalLogic: the search bar, the entry to
 * the whole network's search, the tab bar and the tab pages. The page gets its logic through
 * usePageController, makes one tab controller and hands it to that logic, so the logic, the bar
 * and the tab view work on the same one. SearchTabView calls back for a page by index, and the
 * tab's name then decides between the mixed preview, the paged chat records and a plain list. Taps
 * on rows and tabs go back to the logic, whose state changes redraw the observers.
 */
import { observer } from 'mobx-react-lite';
import { useCallback, useState } from 'react';
import { usePageController } from '@platform/di/use_page_controller';
import type { RouteModule } from '@platform/navigation/navigator';
import { pressable } from '@zm_common/src/utils/pressable';
import { ImageView } from '@zm_common/src/widgets/image/image_view';
import { TouchCloseSoftKeyboard } from '@zm_common/src/widgets/inputs/touch_close_soft_keyboard';
import { SearchEmpty } from '../../../widgets/lists/search_empty';
import type { SearchModel } from '../calculate_until';
import { SearchTabController } from '../search_tab_controller';
import { SearchAllTabItem } from '../widgets/search_all_tab_item';
import { SearchBar } from '../widgets/search_bar';
import { SearchHint } from '../widgets/search_item_row';
import { SearchTabList } from '../widgets/search_tab_list';
import { SearchTabBar, SearchTabView } from '../widgets/search_tabs';
import { type SearchTab, SearchLocalLogic, tabOf } from './search_local_logic';
import './search_local.css';

/** The search bar, the entry row and the tab bar above a tab list. */
const barsHeight = 44 + 48 + 44;

/** "全网搜索 用户/群/频道：" and the keyword: opens the whole network's search. */
const RemoteEntry = observer(function RemoteEntry({ logic }: { logic: SearchLocalLogic }) {
  return (
    <div className="zm-search-local__entry zm-tap" {...pressable(() => logic.onJumpToRemoteSearchDetail())}>
      <ImageView name="assets/images/search_cloud.svg" width={24} height={24} />
      <span className="zm-search-local__entry-text">
        全网搜索 用户/群/频道：<span style={{ color: '#005CFF' }}>{logic.state.keyword}</span>
      </span>
    </div>
  );
});

const AllTab = observer(function AllTab({ logic }: { logic: SearchLocalLogic }) {
  const { state } = logic;
  // Hooks have to run in the same order on every render, so this one stands above the early return
  // for an empty keyword.
  const onRow = useCallback((index: number, model: SearchModel) => logic.onJump(index, model), [logic]);
  if (state.keyword === '') return null;
  // The index is looked up while rendering, so a section whose tab was not asked for gets no
  // handler at all rather than one that does nothing.
  const moveTo = (tab: SearchTab) => {
    const index = logic.indexOfTab(tab);
    // A list without that tab (the contacts tab's four) has nowhere to move.
    return index < 0 ? undefined : () => logic.selectTab(index);
  };
  // The header doubles as the React key below, so two sections must not share one.
  const sections = [
    { header: '聊天记录', section: state.records, more: '更多聊天记录', onMore: moveTo('record') },
    { header: '联系人', section: state.contacts, more: '更多联系人', onMore: moveTo('contact') },
    { header: '群聊', section: state.groups, more: '更多群聊', onMore: moveTo('group') },
    { header: '频道', section: state.channels, more: '更多频道', onMore: moveTo('channel') },
    {
      header: '全网搜索',
      section: state.remoteHits,
      more: `全网搜索包含"${state.keyword}"的用户、群、频道`,
      // These hits have no tab of their own here, so this leads to the same page as the entry row
      // instead of going through moveTo.
      onMore: () => logic.onJumpToRemoteSearchDetail(),
    },
  ];
  return (
    <>
      {sections.map(({ header, section, more, onMore }) => (
        <SearchAllTabItem
          key={header}
          header={header}
          section={section}
          limit={3}
          moreText={more}
          onMore={onMore}
          onRow={onRow}
        />
      ))}
    </>
  );
});

/**
 * The opener chooses the tabs, so the page is picked by the tab's name and never by a fixed index.
 */
function TabPage({
  logic,
  index,
  scroller,
}: {
  logic: SearchLocalLogic;
  index: number;
  scroller: HTMLElement;
}) {
  const { state } = logic;
  const onRow = useCallback((at: number, model: SearchModel) => logic.onJump(at, model), [logic]);
  const tab = tabOf(state.tabs[index]);
  if (tab === 'all') return <AllTab logic={logic} />;
  if (tab === 'record') {
    // Only the chat records get a refresher with refresh and load handlers; the other lists are
    // shown without paging.
    return (
      <SearchTabList
        section={state.records}
        scroller={scroller}
        above={barsHeight}
        certificates={false}
        refresher={logic.recordRefresher}
        onRefresh={() => logic.onRefresh()}
        onLoading={() => logic.onLoading()}
        onRow={onRow}
      />
    );
  }
  if (tab === undefined) return null;
  // With "all", "record" and undefined returned above, only the three keys of this object are
  // left, so the lookup cannot miss.
  const section = { contact: state.contacts, group: state.groups, channel: state.channels }[tab];
  return (
    <SearchTabList
      section={section}
      scroller={scroller}
      above={barsHeight}
      certificates={false}
      onRow={onRow}
    />
  );
}

/** The local search: chat records, friends, joined groups and channels, and the whole network's first hits. */
export const SearchLocalPage = observer(function SearchLocalPage() {
  const logic = usePageController(SearchLocalLogic, () => new SearchLocalLogic());
  const { state } = logic;
  // The initializer runs at mount, not on later renders, so the controller keeps the tab count it
  // finds here. The tabs must be filled in by then.
  const [controller] = useState(() => {
    const made = new SearchTabController(state.tabs.length);
    logic.setTabController(made);
    return made;
  });
  const renderPage = useCallback(
    (index: number, scroller: HTMLDivElement) => (
      <TabPageView logic={logic} index={index} scroller={scroller} />
    ),
    [logic],
  );
  // An empty keyword hides the entry row and the tab bar and brings up the hint, while
  // SearchTabView stays rendered in both cases.
  const typed = state.keyword !== '';
  const hasTabs = state.tabs.length > 0;
  return (
    <TouchCloseSoftKeyboard>
      <div className="zm-search-page" aria-label="搜索">
        <SearchBar
          controller={logic.searchController}
          focusNode={logic.focusNode}
          hintText="搜索 Zumeto号/群号/频道链接等"
        />
        {typed && state.showRemoteEntry && <RemoteEntry logic={logic} />}
        {typed && hasTabs && (
          <SearchTabBar
            tabs={state.tabs}
            controller={controller}
            selected={logic.tabBarIndex}
            onTap={(index) => logic.selectTab(index)}
          />
        )}
        <div className="zm-search-page__content">
          {!(typed && hasTabs) && <SearchHint />}
          <SearchTabView tabs={state.tabs} controller={controller} renderPage={renderPage} />
          {state.showEmpty && (
            <div className="zm-search-page__empty" style={typed ? undefined : { top: 56 }}>
              <SearchEmpty />
            </div>
          )}
        </div>
      </div>
    </TouchCloseSoftKeyboard>
  );
});

/**
 * The wrapper makes each page redraw on the state it reads itself. SearchLocalPage can name this
 * constant above its declaration because its callback runs only after the module has loaded.
 */
const TabPageView = observer(TabPage);

export const searchLocalRoute = {
  name: '/search_local',
  page: SearchLocalPage,
} satisfies RouteModule;
