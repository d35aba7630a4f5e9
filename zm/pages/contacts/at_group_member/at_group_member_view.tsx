/*
 * Draws the member picker: a bar with the done button, a title, the search box and the scrolling
 * list of members. The page makes its own logic and registers it, so the route has no binding.
 * Tapping a row toggles that member in the logic, and the done button closes the route with the
 * picks; the row for everyone picks and closes in one tap. Both ways of going back close it with
 * an empty array, so the caller gets an array whichever way the picker closes.
 */
import { observer } from 'mobx-react-lite';
import { useCallback, useState } from 'react';
import { di } from '@platform/di/di';
import { type RouteModule, navigation } from '@platform/navigation/navigator';
import { useWillPop } from '@platform/navigation/navigator_host';
import { h, sp, w } from '@platform/screen/screen';
import type { GroupMembersInfo } from '@tovrin/models/group_info';
import { StrRes } from '@zm_common/src/res/strings';
import { Styles, cssColor } from '@zm_common/src/res/styles';
import { ImageView } from '@zm_common/src/widgets/image/image_view';
import { SearchBox } from '@zm_common/src/widgets/inputs/search_box';
import { MemberRow } from '@zm_common/src/widgets/lists/member_row';
import { WindowedRows } from '@zm_common/src/widgets/lists/windowed_rows';
import { pressable } from '@zm_common/src/utils/pressable';
import { textCss } from '@zm_common/src/utils/text_style_css';
import { SearchEmpty } from '../../../widgets/lists/search_empty';
import { SimpleNavigationBar } from '../../../widgets/bars/simple_navigation_bar';
import { DoneButton } from '../../../widgets/forms/field_editor';
import { AtGroupMemberLogic, atGroupMemberListRoute } from './at_group_member_logic';
import '@zm_common/src/widgets/tap_feedback.css';

const accent = cssColor(0xff0089ff);
const grey = cssColor(0xff999999);

/**
 * React adds "px" to the bare numbers of gap and height, but not inside a string, so the padding
 * writes its own.
 */
const rowStyle = {
  display: 'flex',
  alignItems: 'center',
  gap: w(12),
  height: h(60),
  padding: `0 ${w(16)}px`,
  background: Styles.c_FFFFFF,
  cursor: 'pointer',
} as const;

/** A member's row follows its own check mark: a pick redraws that row only. */
const PickRow = observer(function PickRow({
  logic,
  member,
}: {
  logic: AtGroupMemberLogic;
  member: GroupMembersInfo;
}) {
  // isChecked reads the picked list while the row renders, which is how this observer learns of a
  // pick.
  return (
    <MemberRow
      faceURL={member.faceURL}
      name={member.showName}
      roleLevel={member.roleLevel}
      checked={logic.isChecked(member)}
      onTap={() => logic.toggleCheck(member)}
    />
  );
});

/**
 * Defined outside the component, so the list gets the same function on every render.
 */
const memberKey = (member: GroupMembersInfo) => member.userID ?? '';

/** The shown members, only those near the viewport drawn. */
const ShownMembers = observer(function ShownMembers({
  logic,
  scroller,
}: {
  logic: AtGroupMemberLogic;
  scroller: HTMLElement;
}) {
  // Stays the same function as long as the logic does, so a redraw of the list does not hand it a
  // new row renderer.
  const renderRow = useCallback(
    (member: GroupMembersInfo) => <PickRow logic={logic} member={member} />,
    [logic],
  );
  // slice() reads the observable list during the render, which subscribes this component to it,
  // and passes on a plain array that is new after each change.
  return (
    <WindowedRows
      scroller={scroller}
      items={logic.state.shownList.slice()}
      keyOf={memberKey}
      renderItem={renderRow}
      guessHeight={h(60)}
    />
  );
});

export const AtGroupMemberPage = observer(function AtGroupMemberPage() {
  // Made in the state initialiser so that redraws keep the logic, and with it the picks and the
  // search text.
  const [logic] = useState(() => {
    const made = new AtGroupMemberLogic();
    // Closed with the route.
    di.put(made, { replace: true });
    return made;
  });
  // Going back closes the picker with nothing picked, never with no answer.
  useWillPop(() => {
    // The picker closes itself here with its empty result; the false then keeps the pop that asked
    // from going ahead as well.
    navigation.back([]);
    return false;
  });
  // State and not a ref: setting it renders the page again once the element exists, and the member
  // rows wait for that because they need the scroller.
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  const { shownList, checkedList } = logic.state;
  // An empty shown list gives the "nothing found" view, which also stands there until the members
  // are in. It hides the row for everyone too, so a search without hits leaves no row to tap. The
  // done button follows the picks and not the shown list: members picked before a search still
  // count while filtered out.
  return (
    <div
      data-testid="at-member-picker"
      style={{ display: 'flex', flexDirection: 'column', height: '100%', background: Styles.c_F8F9FA }}
    >
      <SimpleNavigationBar
        title=""
        onBack={() => navigation.back([])}
        trailing={
          <DoneButton
            active={checkedList.length > 0}
            onClick={() => logic.onFinish()}
            style={{ fontSize: sp(16), color: checkedList.length === 0 ? grey : accent }}
          />
        }
      />
      <h1 style={{ margin: `0 ${w(16)}px ${h(8)}px`, ...textCss({ fontSize: sp(28), fontWeight: 700 }) }}>
        选择成员
      </h1>
      <div style={{ padding: `0 ${w(16)}px ${h(8)}px` }}>
        <SearchBox controller={logic.searchController} />
      </div>
      <div ref={setScroller} data-testid="at-member-picker-scroller" style={{ flex: 1, overflowY: 'auto' }}>
        {shownList.length === 0 ? (
          <SearchEmpty />
        ) : (
          <>
            {logic.canMentionEveryone && (
              <div {...pressable(() => logic.toggleCheckAll())} className="zm-tap" style={rowStyle}>
                <ImageView name="assets/icon/at/at_all.svg" width={w(42)} height={w(42)} />
                <span style={textCss(Styles.ts_0C1C33_17sp_semibold)}>{StrRes.everyone}</span>
              </div>
            )}
            {scroller && <ShownMembers logic={logic} scroller={scroller} />}
          </>
        )}
      </div>
    </div>
  );
});

export const atGroupMemberRoute = {
  name: atGroupMemberListRoute,
  page: AtGroupMemberPage,
} satisfies RouteModule;
