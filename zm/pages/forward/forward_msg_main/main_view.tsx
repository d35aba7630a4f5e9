/*
 * Draws the forward page: a bar with the right button, a search field, and a row of tabs over
 * their pages. `MainLogic` supplies the tab titles, the logic for each tab and the state, while
 * one `SearchTabController`, shared with the logic, links the tab bar to the tab view.
 * Multi-select mode is read from the state in each tab and goes down to its page as a prop.
 */
import { observer } from 'mobx-react-lite';
import { useCallback, useState } from 'react';
import { usePageController } from '@platform/di/use_page_controller';
import type { RouteModule } from '@platform/navigation/navigator';
import { bareButtonClass, hitAreaClass } from '@zm_common/src/utils/pressable';
import { TouchCloseSoftKeyboard } from '@zm_common/src/widgets/inputs/touch_close_soft_keyboard';
import { SearchBox } from '@zm_common/src/widgets/inputs/search_box';
import { SimpleNavigationBar } from '../../../widgets/bars/simple_navigation_bar';
import { SearchTabController } from '../../search/search_tab_controller';
import { SearchTabBar, SearchTabView } from '../../search/widgets/search_tabs';
import { TabContactPage } from '../tab_contact/tab_contact_view';
import { TabGroupPage } from '../tab_group/tab_group_view';
import { TabRecentConversationPage } from '../tab_recent_conversation/tab_recent_conversation_view';
import { MainLogic } from './main_logic';
import '../forward.css';

/**
 * An observer of its own, so that a change in what `rightButtonText` reads can draw the button
 * again without the page around it.
 */
const RightButton = observer(function RightButton({ logic }: { logic: MainLogic }) {
  return (
    <button
      type="button"
      className={`${bareButtonClass} ${hitAreaClass} zm-forward-page__right`}
      onClick={() => logic.onRightButtonClicked()}
    >
      {logic.rightButtonText}
    </button>
  );
});

const TabPage = observer(function TabPage({
  logic,
  index,
  scroller,
}: {
  logic: MainLogic;
  index: number;
  scroller: HTMLElement;
}) {
  // Read inside this observer, so a change of mode draws the tab again although `renderPage` stays
  // the same function.
  const isMultiSelect = logic.state.isMultiSelect;
  // The title picks the page, not the position: were the titles '联系人' and '群聊' alone, index 1
  // would draw the groups.
  switch (logic.tabTitles[index]) {
    case '最近聊天':
      return (
        <TabRecentConversationPage
          logic={logic.logicOfRe}
          isMultiSelect={isMultiSelect}
          scroller={scroller}
        />
      );
    case '联系人':
      return <TabContactPage logic={logic.logicOfCo} isMultiSelect={isMultiSelect} scroller={scroller} />;
    case '群聊':
      return <TabGroupPage logic={logic.logicOfGr} isMultiSelect={isMultiSelect} scroller={scroller} />;
    // Channels share the group page; just the logic handed in differs.
    case '频道':
      return <TabGroupPage logic={logic.logicOfCh} isMultiSelect={isMultiSelect} scroller={scroller} />;
    default:
      return null;
  }
});

/** "发送给": the receivers of a forward or share in four tabs under one search field. */
export const MainPage = observer(function MainPage() {
  const logic = usePageController(MainLogic, () => new MainLogic());
  // The initializer runs on mounting and not on later renders, so the logic, the tab bar and the
  // tab view keep the same controller. Its length is the number of titles at that moment.
  const [controller] = useState(() => {
    const made = new SearchTabController(logic.tabTitles.length);
    logic.setTabController(made);
    return made;
  });
  // Keeps its identity while `logic` does, so a render of the page alone hands `SearchTabView` no
  // new function.
  const renderPage = useCallback(
    (index: number, scroller: HTMLDivElement) => <TabPage logic={logic} index={index} scroller={scroller} />,
    [logic],
  );
  return (
    <TouchCloseSoftKeyboard>
      <div className="zm-forward-page">
        <SimpleNavigationBar title="发送给" trailing={<RightButton logic={logic} />} />
        <main style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
          <div className="zm-forward-page__search">
            <SearchBox controller={logic.searchController} hintText="搜索" />
          </div>
          <SearchTabBar
            tabs={logic.tabTitles}
            controller={controller}
            selected={controller.index}
            onTap={(index) => controller.animateTo(index)}
          />
          <SearchTabView tabs={logic.tabTitles} controller={controller} renderPage={renderPage} />
        </main>
      </div>
    </TouchCloseSoftKeyboard>
  );
});

export const forwardMsgMainRoute = {
  name: '/forward_msg_main',
  page: MainPage,
} satisfies RouteModule;
