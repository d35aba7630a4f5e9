/*
 * Draws the chats tab: a title bar, an optional repair tip, and below them either the paged
 * conversation list or an empty state. All state lives in the `logic` object handed down from the
 * page; the components read it while rendering and call back into it on refresh, loading, repair
 * and adding a contact. The parts that follow changing values are separate observers, so a change
 * redraws the part that read it rather than the whole page. The list is mounted in two steps,
 * because the rows need the scrolling element, which exists only after the first render. While
 * another page covers the tab, the rows keep their last snapshot.
 */
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useRef, useState } from 'react';
import { translations } from '@platform/translations/translations';
import type { ConversationInfo } from '@tovrin/models/conversation_info';
import { Styles, cssColor } from '@zm_common/src/res/styles';
import { Permissions } from '@zm_common/src/utils/permissions';
import { bareButtonClass, hitAreaClass } from '@zm_common/src/utils/pressable';
import { TitleBar } from '@zm_common/src/widgets/bars/title_bar';
import { ImageView } from '@zm_common/src/widgets/image/image_view';
import { CenteredPlaceholderSearchTextField } from '@zm_common/src/widgets/inputs/centered_placeholder_search_text_field';
import { TouchCloseSoftKeyboard } from '@zm_common/src/widgets/inputs/touch_close_soft_keyboard';
import { appPermissionContext } from '@zm_common/src/widgets/permission/permission_request';
import type { LoadFooter } from '@zm_common/src/widgets/refresh/refresh_indicator';
import { SmartRefresher } from '@zm_common/src/widgets/refresh/smart_refresher';
import { SmartRefresherClassicFooter } from '@zm_common/src/widgets/refresh/smart_refresher_classic_footer';
import { AppIcon } from '../../common/app_icon';
import { AppNavigator } from '../../routes/app_navigator';
import { useRouteCovered } from '../../routes/route_covered';
import { GotoSearchTextFiledWidget } from '../../widgets/bars/goto_search_text_filed_widget';
import { TopBarTitle } from '../../widgets/bars/top_bar_title';
import { ConversationItemView } from './conversation_item_view';
import type { ConversationLogic } from './conversation_logic';
import { type MenuRow, showConversationMenu } from './conversation_menu';
import { WindowedRows } from '@zm_common/src/widgets/lists/windowed_rows';
import './conversation.css';

/**
 * Translation keys of the search tabs, in the order they are handed to the search field. They are
 * translated at each render of the strip, not once when the module loads.
 */
const searchTabKeys = [
  'searchTabAll',
  'searchTabChatRecord',
  'searchTabContacts',
  'searchTabGroupChat',
  'searchTabChannel',
] as const;

/**
 * The scan page is opened from the callback given to the camera permission request, not directly.
 * Both the bar's button and the menu's row come through here.
 */
function scan(): void {
  Permissions.camera(appPermissionContext, () => void AppNavigator.startScan());
}

/**
 * A plain function returning an element, not a component, so it can hold no hooks. The label is
 * needed because the button's only content is an image.
 */
function iconButton(label: string, icon: string, onClick: () => void) {
  return (
    <button
      type="button"
      aria-label={label}
      className={`${bareButtonClass} ${hitAreaClass}`}
      onClick={onClick}
    >
      <ImageView name={icon} width={24} height={24} />
    </button>
  );
}

/**
 * The rows are put together at each opening, so `showSearch` is read as it is at the tap. The
 * contact row comes first when it is there, and the other three always follow.
 */
function openMenu(logic: ConversationLogic): void {
  const rows: MenuRow[] = [];
  if (logic.showSearch) {
    rows.push({
      icon: 'assets/images/add_contact.svg',
      label: '添加联系人',
      action: () => logic.addFriend(),
    });
  }
  rows.push(
    {
      icon: 'assets/images/create_group_chat.svg',
      label: '创建群聊',
      action: () => void AppNavigator.startCreateGroupWelcome(),
    },
    {
      icon: 'assets/images/create_channel.svg',
      label: '创建频道',
      action: () => void AppNavigator.startCreateGroupChannelWelcome(),
    },
    { icon: 'assets/images/scan.svg', label: '扫一扫', action: scan },
  );
  showConversationMenu(rows);
}

/**
 * Observes on its own: `isSyncing` changes both the title and its loading sign, and neither the
 * list nor the page around it reads that value.
 */
const NavigationBar = observer(function NavigationBar({ logic }: { logic: ConversationLogic }) {
  return (
    <TitleBar
      height={48}
      backgroundColor="#FFFFFF"
      left={iconButton('扫一扫', 'assets/images/scan.svg', scan)}
      center={
        <div style={{ flex: 1, display: 'flex', justifyContent: 'center' }}>
          <TopBarTitle
            title={logic.isSyncing ? '聊天记录加载中...' : 'Zumeto'}
            showLoading={logic.isSyncing}
          />
        </div>
      }
      right={iconButton('更多', 'assets/images/conversation_more.svg', () => openMenu(logic))}
    />
  );
});

/**
 * No observer is needed, since `logic` is touched only on the tap; the page decides whether the
 * tip is mounted.
 */
function RecoverUserDataTip({ logic }: { logic: ConversationLogic }) {
  return (
    <button
      type="button"
      className="zm-tap zm-conversation-recover-tip"
      onClick={() => logic.repairUserData()}
    >
      <ImageView name="assets/images/recover_user_data_warning.svg" width={16} height={16} />
      <span>
        您的聊天记录存在异常，点此
        <span style={{ color: Styles.themeBlue, fontWeight: 600 }}>立即修复</span>
      </span>
    </button>
  );
}

/** Looks like a search field; a tap anywhere on it opens the local search. */
const SearchStrip = observer(function SearchStrip({ logic }: { logic: ConversationLogic }) {
  const tabs = searchTabKeys.map((key) => translations.tr(key));
  return (
    <div className="zm-conversation-search">
      <div style={{ position: 'relative' }}>
        <CenteredPlaceholderSearchTextField
          value={logic.searchKey}
          placeholder="搜索"
          placeholderStyle={{ color: cssColor(0xff8e9ab0), fontSize: 14 }}
          backgroundColor={cssColor(0xfff3f4f6)}
          icon={<ImageView name="assets/images/ic_search_gery.svg" width={16} height={16} />}
          iconSize={16}
        />
        <div className="zm-conversation-search__tap">
          <GotoSearchTextFiledWidget tabs={tabs} />
        </div>
      </div>
    </div>
  );
});

/**
 * Searches from the end, so with A and B pinned and C not, it gives B's ID. Undefined when nothing
 * is pinned, and then no row matches as the last pinned one.
 */
function lastPinnedID(list: readonly ConversationInfo[]): string | undefined {
  return list.findLast((conversation) => conversation.isPinned === true)?.conversationID;
}

/**
 * Kept at module level so that the rows get the same function at every render.
 */
const conversationKey = (conversation: ConversationInfo) => conversation.conversationID;

/** A row whose actions were never drawn holds nothing of its conversation but what it shows. */
const lendableRow = (row: Element) => row.querySelector('.zm-swipe-row__actions') === null;

/** A row's height before it is drawn: one line of preview. */
const rowHeightGuess = 72.5;

/**
 * The search strip when shown, then the rows near the viewport. An observer of its own, so that a
 * change of the list redraws the rows and not the refresher around them.
 */
const ConversationRows = observer(function ConversationRows({
  logic,
  scroller,
}: {
  logic: ConversationLogic;
  scroller: HTMLDivElement;
}) {
  // Under another page (an open chat) the rows keep what they showed and follow no change; they
  // catch up as that page starts to leave.
  const covered = useRouteCovered();
  // What the rows last showed, kept in a ref so that replacing it does not cause another render.
  // The rows and the last pinned ID are taken together, so they belong to the same moment.
  const shown = useRef<{ rows: ConversationInfo[]; lastPinned: string | undefined }>(undefined);
  // While covered, this branch is skipped and the lists are not read, so the observer does not
  // track them and their changes cause no render. The second condition lets a list that first
  // mounts under another page still get its rows. When `covered` turns false, the next render
  // takes a fresh snapshot and tracks the lists again.
  if (!covered || !shown.current) {
    // A plain copy: the observable list's search wraps the test of each entry.
    shown.current = { rows: logic.showList, lastPinned: lastPinnedID(logic.conversationList.slice()) };
  }
  // Both come from the snapshot, never straight from `logic`; reading a list here would make
  // covered rows follow its changes again.
  const { rows, lastPinned } = shown.current;
  // Rows are drawn again when their conversation changes; all of them when the last pinned one does.
  const renderRow = useCallback(
    (conversation: ConversationInfo) => (
      <ConversationItemView
        logic={logic}
        conversation={conversation}
        lastPinned={conversation.conversationID === lastPinned}
      />
    ),
    [logic, lastPinned],
  );
  // The strip depends on `showSearch` directly, outside the snapshot, so it can appear or go even
  // while the rows are held.
  return (
    <>
      {logic.showSearch && <SearchStrip logic={logic} />}
      <WindowedRows
        scroller={scroller}
        items={rows}
        keyOf={conversationKey}
        renderItem={renderRow}
        guessHeight={rowHeightGuess}
        attach={logic.scrollController.attachList}
        lendable={lendableRow}
      />
    </>
  );
});

/** The refreshable, pageable list around the rows. */
const ConversationList = observer(function ConversationList({ logic }: { logic: ConversationLogic }) {
  // State and not a ref: when the element is mounted, `setScroller` causes a second render, and
  // only that one can mount the rows, which need a non-null scroller.
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  // The footer is made once; it reads the text current at each draw.
  const noMoreText = useRef(logic.noMoreText);
  // Reading `logic.noMoreText` in the render makes the observer follow it; writing it to the ref
  // passes the new text to the footer without making a new footer object.
  noMoreText.current = logic.noMoreText;
  // The initializer runs once per mount, so the refresher gets the same footer object at every
  // render. `shape` serves only for the measures and for `isShown`.
  const [footer] = useState<LoadFooter>(() => {
    const shape = new SmartRefresherClassicFooter('');
    return {
      height: shape.height,
      completeDuration: shape.completeDuration,
      isShown: (status) => shape.isShown(status),
      // A new classic footer is made for each draw, because the text is given to its constructor
      // and may have changed since the last one.
      render: (status) => new SmartRefresherClassicFooter(noMoreText.current).render(status),
    };
  });
  const scroll = logic.scrollController;
  // On the first render the scroller is still null and null is attached; the effect runs again
  // once the element is there. The cleanup detaches it on unmount or before another is attached,
  // so the controller does not hold on to an element that has left the page.
  useEffect(() => {
    scroll.attachScroller(scroller);
    return () => scroll.attachScroller(null);
  }, [scroll, scroller]);
  return (
    <div ref={setScroller} className="zm-conversation-scroller">
      <SmartRefresher
        onRefresh={() => logic.onRefresh()}
        onLoading={() => logic.onLoading()}
        noMore={logic.refreshController.noMoreData}
        footer={footer}
      >
        {scroller && <ConversationRows logic={logic} scroller={scroller} />}
      </SmartRefresher>
    </div>
  );
});

/**
 * The button opens the same menu as the bar's more button, through `openMenu`, so both offer the
 * same rows.
 */
function EmptyState({ logic }: { logic: ConversationLogic }) {
  return (
    <div className="zm-conversation-empty">
      {logic.showSearch && <SearchStrip logic={logic} />}
      <div className="zm-conversation-empty__body">
        <AppIcon size={72} radius={16} />
        <p className="zm-conversation-empty__title">和超级多的朋友聊天</p>
        <p className="zm-conversation-empty__text">个人好友无上限，群聊人数可达5000</p>
        <button type="button" className="zm-conversation-empty__button" onClick={() => openMenu(logic)}>
          开始聊天
        </button>
      </div>
    </div>
  );
}

/** The chats tab: the bar, the repair tip, and the list, its empty state, or nothing while the first page loads. */
export const ConversationPage = observer(function ConversationPage({ logic }: { logic: ConversationLogic }) {
  // Stays null when neither flag is set, which leaves the body blank instead of flashing the empty
  // state.
  let body = null;
  // Conversations win over the empty state if both flags are set. Going from one to the other
  // unmounts the list, so its scroller is detached and the rows' snapshot is lost.
  if (logic.hasConversations) body = <ConversationList logic={logic} />;
  else if (logic.showEmptyState) body = <EmptyState logic={logic} />;
  // The bar and the tip stand outside `body`, so they stay in place whichever of the three the
  // body shows.
  return (
    <TouchCloseSoftKeyboard>
      <section className="zm-conversation-page" aria-label="聊天">
        <NavigationBar logic={logic} />
        {logic.showRecoverTip && <RecoverUserDataTip logic={logic} />}
        <div className="zm-conversation-body">{body}</div>
      </section>
    </TouchCloseSoftKeyboard>
  );
});
