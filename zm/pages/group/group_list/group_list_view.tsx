/*
 * Shows the user's groups or channels on a joined and a created tab, with a search area above and
 * an empty state that offers to create one. The page looks up the controller registered by the
 * route's binding and hands it to observer components, which render again when its tab, keyword or
 * entries change. Entries come down from `getCurList` into windowed rows, while taps go back
 * through `switchTab` and `toGroupChat`. The rows need the scrolling element, so they appear only
 * after the page has mounted it.
 */
import { observer } from 'mobx-react-lite';
import { useCallback, useState } from 'react';
import { di } from '@platform/di/di';
import type { RouteModule } from '@platform/navigation/navigator';
import { fillArgs, translations } from '@platform/translations/translations';
import type { GroupInfo } from '@tovrin/models/group_info';
import { StrRes } from '@zm_common/src/res/strings';
import { Styles, cssColor } from '@zm_common/src/res/styles';
import { pressable } from '@zm_common/src/utils/pressable';
import { textCss } from '@zm_common/src/utils/text_style_css';
import { AvatarView } from '@zm_common/src/widgets/avatar/avatar_view';
import { CustomTabBar } from '@zm_common/src/widgets/bars/custom_tab_bar';
import { ImageView } from '@zm_common/src/widgets/image/image_view';
import { CenteredPlaceholderSearchTextField } from '@zm_common/src/widgets/inputs/centered_placeholder_search_text_field';
import { TouchCloseSoftKeyboard } from '@zm_common/src/widgets/inputs/touch_close_soft_keyboard';
import { WindowedRows } from '@zm_common/src/widgets/lists/windowed_rows';
import { SubmitButtonContainerWidget } from '../../../common/submit_button_container_widget';
import { AppNavigator } from '../../../routes/app_navigator';
import { GotoSearchTextFiledWidget } from '../../../widgets/bars/goto_search_text_filed_widget';
import { SimpleNavigationBar } from '../../../widgets/bars/simple_navigation_bar';
import { TopBarTitle } from '../../../widgets/bars/top_bar_title';
import { GroupListBinding } from './group_list_binding';
import { GroupListLogic, groupListRouteName } from './group_list_logic';

/**
 * The controller is passed down as a prop, so only the page itself does a lookup.
 */
type Props = { logic: GroupListLogic };

/**
 * Serves both as the fixed height of a row and as the height `WindowedRows` assumes beforehand, so
 * the two cannot drift apart. With `border-box` sizing, the bottom border stays within the 60.
 */
const rowHeight = 60;
/**
 * Keeps a text on one line and ends it with an ellipsis. In a row this works only because the flex
 * child around it has `minWidth: 0` and may shrink below its text's width.
 */
const cut = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' } as const;

/** "%s 名成员" of a group, "%s 人" and "订阅" of a channel. */
export function countLine(group: GroupInfo, isChannel: boolean): string {
  // An entry without a count reads as 0. With 12, a group gives "12 名成员" and a channel "12 人订阅".
  const count = group.memberCount ?? 0;
  return isChannel ? `${fillArgs(StrRes.nPerson, [count])}订阅` : fillArgs(StrRes.groupMembers, [count]);
}

/**
 * Needs no observer of its own: the controller replaces a changed entry with a new `GroupInfo`
 * instead of editing it, so a new name or count arrives as a new prop.
 */
function GroupRow({ group, isChannel, onTap }: { group: GroupInfo; isChannel: boolean; onTap: () => void }) {
  const name = group.groupName ?? '';
  return (
    <div
      {...pressable(onTap)}
      className="zm-tap"
      style={{
        boxSizing: 'border-box',
        height: rowHeight,
        padding: '0 16px',
        display: 'flex',
        alignItems: 'center',
        background: Styles.c_FFFFFF,
        borderBottom: `0.5px solid ${Styles.c_E8EAEF}`,
        cursor: 'pointer',
      }}
    >
      <AvatarView
        width={35}
        height={35}
        isCircle
        isGroup
        isChannel={isChannel}
        url={group.faceURL}
        text={name}
      />
      <div style={{ marginLeft: 10, minWidth: 0, flex: 1 }}>
        <div style={{ ...textCss({ fontSize: 15, color: Styles.c_0C1C33 }), ...cut }}>{name}</div>
        <div style={{ ...textCss({ fontSize: 12, color: Styles.c_8E9AB0 }), ...cut }}>
          {countLine(group, isChannel)}
        </div>
      </div>
    </div>
  );
}

const EmptyView = observer(function EmptyView({ logic }: Props) {
  // Any keyword selects the "no results" texts, even when the tab would be empty without it. The
  // create button below is offered in both cases.
  const searching = logic.keyword !== '';
  return (
    <div style={{ paddingTop: 60, display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <ImageView name="assets/images/empty.svg" width={104} height={80} />
      {searching ? (
        <>
          <span style={{ marginTop: 20, ...textCss({ fontSize: 18, fontWeight: 600 }) }}>没有结果</span>
          <span style={{ marginTop: 8, ...textCss({ fontSize: 14, color: Styles.c_8E9AB0 }) }}>
            换个关键词试试，或者
          </span>
        </>
      ) : (
        <span style={{ marginTop: 20, ...textCss({ fontSize: 14, color: Styles.c_8E9AB0 }) }}>暂无数据</span>
      )}
      <SubmitButtonContainerWidget
        marginTop={24}
        text={logic.isChannelList ? '创建频道' : '创建群聊'}
        onTap={() =>
          void (logic.isChannelList
            ? AppNavigator.startCreateGroupChannelWelcome()
            : AppNavigator.startCreateGroupWelcome())
        }
      />
    </div>
  );
});

const Rows = observer(function Rows({ logic, scroller }: Props & { scroller: HTMLElement }) {
  // Read here, inside the observer, and handed on as a plain value, so the row callback depends on
  // the kind itself.
  const isChannel = logic.isChannelList;
  // Stays the same function until the controller or the kind changes, so a new keyword or tab does
  // not give `WindowedRows` a new renderer.
  const renderRow = useCallback(
    (group: GroupInfo) => (
      <GroupRow group={group} isChannel={isChannel} onTap={() => void logic.toGroupChat(group)} />
    ),
    [logic, isChannel],
  );
  // Keyed by group ID, so a row keeps its identity when filtering or a removal moves it.
  return (
    <WindowedRows
      scroller={scroller}
      items={logic.getCurList()}
      keyOf={(group) => group.groupID}
      renderItem={renderRow}
      guessHeight={rowHeight}
    />
  );
});

const SearchArea = observer(function SearchArea({ logic }: Props) {
  // Names the one search tab after the kind listed here, channels or group chats.
  const tab = translations.tr(logic.isChannelList ? 'searchTabChannel' : 'searchTabGroupChat');
  return (
    <div style={{ position: 'relative', padding: '8px 16px', background: Styles.c_FFFFFF }}>
      <CenteredPlaceholderSearchTextField
        value={logic.keyword}
        placeholder="搜索"
        placeholderStyle={{ color: cssColor(0xff8e9ab0), fontSize: 14 }}
        backgroundColor={cssColor(0xfff3f4f6)}
        icon={<ImageView name="assets/images/ic_search_gery.svg" width={16} height={16} />}
        iconSize={16}
      />
      <div style={{ position: 'absolute', left: 16, top: 11 }}>
        <GotoSearchTextFiledWidget tabs={[tab]} />
      </div>
    </div>
  );
});

/** The user's groups or channels: what they joined and what they created. */
export const GroupListPage = observer(function GroupListPage() {
  // The initialiser runs on the first render only, so the page keeps one controller for its whole
  // life. The binding must have registered it by then.
  const [logic] = useState(() => di.find(GroupListLogic));
  // Held as state rather than in a ref: setting it causes another render, and that render can show
  // the rows.
  const [scroller, setScroller] = useState<HTMLElement | null>(null);
  // Decides between the empty state and the rows by the filtered list, so a keyword without
  // matches also counts as empty.
  const empty = logic.getCurList().length === 0;
  return (
    <TouchCloseSoftKeyboard>
      <div
        data-testid="group-list"
        style={{ display: 'flex', flexDirection: 'column', height: '100%', background: Styles.c_F8F9FA }}
      >
        <SimpleNavigationBar title={<TopBarTitle title={logic.isChannelList ? '频道' : '群聊'} />} />
        <main
          ref={setScroller}
          style={{ flex: 1, minHeight: 0, overflowY: 'auto', overscrollBehavior: 'contain' }}
        >
          <SearchArea logic={logic} />
          <CustomTabBar
            selectedIndex={logic.tabIndex}
            titles={[StrRes.iJoinedGroup, StrRes.iCreatedGroup]}
            onTap={(index) => logic.switchTab(index)}
          />
          {empty ? <EmptyView logic={logic} /> : scroller && <Rows logic={logic} scroller={scroller} />}
        </main>
      </div>
    </TouchCloseSoftKeyboard>
  );
});

/**
 * `satisfies` checks the shape against `RouteModule` while the object keeps its own narrower type.
 */
export const groupListRoute = {
  name: groupListRouteName,
  page: GroupListPage,
  binding: GroupListBinding,
} satisfies RouteModule;
