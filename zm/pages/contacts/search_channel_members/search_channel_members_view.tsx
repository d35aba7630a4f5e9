/*
 * Draws a search field above a windowed list of channel members. A keystroke goes to the
 * controller, whose listener runs the logic's filter and sets both the text and the results. The
 * field follows the text at once, while the list takes the results through a deferred value, so a
 * long list does not hold up typing. When the logic reports no result, an empty view replaces the
 * list and its scroller; otherwise a tap on a row goes to openMember.
 */
import { observer } from 'mobx-react-lite';
import { useCallback, useDeferredValue, useState } from 'react';
import { di } from '@platform/di/di';
import type { RouteModule } from '@platform/navigation/navigator';
import type { GroupMembersInfo } from '@tovrin/models/group_info';
import { Styles, cssColor } from '@zm_common/src/res/styles';
import { bareButtonClass, hitAreaClass } from '@zm_common/src/utils/pressable';
import { MemberRow } from '@zm_common/src/widgets/lists/member_row';
import { WindowedRows, everyRowLendable } from '@zm_common/src/widgets/lists/windowed_rows';
import { TouchCloseSoftKeyboard } from '@zm_common/src/widgets/inputs/touch_close_soft_keyboard';
import { SearchEmpty } from '../../../widgets/lists/search_empty';
import { SearchChannelMembersBinding } from './search_channel_members_binding';
import { SearchChannelMembersLogic } from './search_channel_members_logic';
import { subscriberRowHeight } from '../channel_members/subscriber_row_height';
import '../channel_members/subscriber_rows.css';

const accent = cssColor(0xff005cff);
const grey = cssColor(0xff8e9ab0);
/**
 * Defined outside the component so that the list receives the same function on each render. A
 * member without a userID gets an empty key.
 */
const keyOf = (member: GroupMembersInfo) => member.userID ?? '';
/** Takes the focus away, so that the keyboard closes as the results scroll. */
const blurField = () => (document.activeElement as HTMLElement | null)?.blur?.();

export const SearchChannelMembersPage = observer(function SearchChannelMembersPage() {
  // The lookup runs on the first render and the result is kept, so the field and the rows share
  // one logic.
  const [logic] = useState(() => di.find(SearchChannelMembersLogic));
  // The scroller is state and not a ref because WindowedRows needs the element itself: the first
  // render has none, and setting it brings the render that mounts the rows. React sets it back to
  // null when the empty view replaces the list, and to the new element when the list returns.
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  // The field shows each key at once; the results follow as soon as the page has drawn it.
  const results = useDeferredValue(logic.searchResults);
  // The logic is the one value captured from the component, so the function stays the same while
  // the user types and unchanged rows need not be drawn again on its account.
  const renderRow = useCallback(
    (member: GroupMembersInfo) => (
      <div className="zm-subscriber-row">
        <MemberRow faceURL={member.faceURL} name={member.showName} onTap={() => logic.openMember(member)} />
      </div>
    ),
    [logic],
  );
  // The choice between list and empty view reads the current results, not the deferred ones. If
  // "ab" has hits and "abz" has none, the empty view appears with the "z", without waiting for the
  // deferred list to catch up.
  return (
    <TouchCloseSoftKeyboard>
      <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: Styles.c_FFFFFF }}>
        <header style={{ display: 'flex', alignItems: 'center', gap: 8, padding: '8px 8px 8px 16px' }}>
          <div
            style={{
              flex: 1,
              display: 'flex',
              alignItems: 'center',
              minHeight: 44,
              padding: '0 8px',
              borderRadius: 8,
              background: Styles.c_F8F9FA,
            }}
          >
            <input
              // A text field in the search role: the browser's own clear button would stand beside ours.
              type="text"
              role="searchbox"
              aria-label="搜索"
              placeholder="搜索"
              // The page is the search: the keyboard opens with it.
              autoFocus
              value={logic.text}
              onChange={(event) => logic.searchCtrl.setText(event.target.value)}
              style={{
                flex: 1,
                minWidth: 0,
                height: 44,
                border: 'none',
                outline: 'none',
                background: 'transparent',
                font: 'inherit',
                fontSize: 15,
                color: Styles.c_0C1C33,
              }}
            />
            {logic.text !== '' && (
              <button
                type="button"
                aria-label="清空"
                className={`${bareButtonClass} ${hitAreaClass}`}
                onClick={() => logic.searchCtrl.clear()}
                style={{ color: grey, fontSize: 16 }}
              >
                ⊗
              </button>
            )}
          </div>
          <button
            type="button"
            className={`${bareButtonClass} ${hitAreaClass}`}
            onClick={() => logic.cancel()}
            style={{ color: accent, fontSize: 16, padding: '0 8px' }}
          >
            取消
          </button>
        </header>
        {logic.showsEmpty ? (
          <div style={{ flex: 1, minHeight: 0 }}>
            <SearchEmpty />
          </div>
        ) : (
          <div
            ref={setScroller}
            data-testid="search-channel-members-results"
            onScroll={blurField}
            style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}
          >
            {scroller && (
              <WindowedRows
                scroller={scroller}
                items={results}
                keyOf={keyOf}
                renderItem={renderRow}
                guessHeight={subscriberRowHeight()}
                exactHeights
                lendable={everyRowLendable}
              />
            )}
          </div>
        )}
      </div>
    </TouchCloseSoftKeyboard>
  );
});

/**
 * The page and its binding travel together, since the page's di.find depends on the factory the
 * binding registers.
 */
export const searchChannelMembersRoute = {
  name: '/search_channel_members',
  page: SearchChannelMembersPage,
  binding: SearchChannelMembersBinding,
} satisfies RouteModule;
