/*
 * Draws the friend search page and describes it as a route. The search bar shares the logic's
 * controller and focus node; submitting calls the logic's search, and the page, a mobx observer,
 * redraws from what the logic then holds: the nothing-found text or the found friends. A tapped
 * row hands its friend back to the logic, so the page keeps no search state itself.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { di } from '@platform/di/di';
import type { RouteModule } from '@platform/navigation/navigator';
import { h } from '@platform/screen/screen';
import { Styles } from '@zm_common/src/res/styles';
import { textCss } from '@zm_common/src/utils/text_style_css';
import { TitleBar } from '@zm_common/src/widgets/bars/title_bar';
import { TouchCloseSoftKeyboard } from '@zm_common/src/widgets/inputs/touch_close_soft_keyboard';
import { FriendRow } from '../friend_list/friend_row';
import { HighlightedName } from './highlighted_name';
import { SearchFriendBinding } from './search_friend_binding';
import { SearchFriendLogic } from './search_friend_logic';

/**
 * The state initialiser keeps the instance found on the first render, so a SearchFriendLogic must
 * be registered by then. Rows are keyed by userID, which has to be unique within resultList.
 */
export const SearchFriendPage = observer(function SearchFriendPage() {
  const [logic] = useState(() => di.find(SearchFriendLogic));
  return (
    <TouchCloseSoftKeyboard>
      <div
        style={{ display: 'flex', flexDirection: 'column', minHeight: '100%', background: Styles.c_FFFFFF }}
      >
        <TitleBar.search
          controller={logic.searchCtrl}
          focusNode={logic.focusNode}
          onSubmitted={() => logic.search()}
          onCleared={() => logic.focusNode.requestFocus()}
        />
        {logic.isSearchNotResult ? (
          <div style={{ ...textCss(Styles.ts_8E9AB0_14sp), marginTop: h(44), textAlign: 'center' }}>
            未搜索到相关结果
          </div>
        ) : (
          <div role="list" aria-label="搜索结果">
            {logic.resultList.map((info) => (
              <div role="listitem" key={info.userID}>
                <FriendRow
                  info={info}
                  name={<HighlightedName text={info.showName} keyword={logic.keyword} />}
                  onTap={() => logic.viewFriendInfo(info)}
                />
              </div>
            ))}
          </div>
        )}
      </div>
    </TouchCloseSoftKeyboard>
  );
});

/**
 * `satisfies` checks the record against RouteModule while keeping its own narrower type.
 */
export const searchFriendRoute = {
  name: '/search_friend',
  page: SearchFriendPage,
  binding: SearchFriendBinding,
} satisfies RouteModule;
