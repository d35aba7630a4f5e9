/*
 * Draws the member picker over one GroupMemberListLogic, which holds the state; the components
 * here keep none beyond that instance. The page passes the logic down, and each component that
 * reads its observables is a MobX observer, so a pick, a loaded page or a role change redraws the
 * parts that read it. Taps go back into the logic, which decides by purpose whether to view,
 * toggle or transfer. Pages come in through loadMore, which does nothing until the logic has asked
 * for its first page itself.
 */
import { observer } from 'mobx-react-lite';
import { useCallback, useState } from 'react';
import { di } from '@platform/di/di';
import type { RouteModule } from '@platform/navigation/navigator';
import { fillArgs } from '@platform/translations/translations';
import type { GroupMembersInfo } from '@tovrin/models/group_info';
import { StrRes } from '@zm_common/src/res/strings';
import { Styles, cssColor } from '@zm_common/src/res/styles';
import { bareButtonClass, pressable } from '@zm_common/src/utils/pressable';
import { textCss } from '@zm_common/src/utils/text_style_css';
import { TitleBar } from '@zm_common/src/widgets/bars/title_bar';
import { SearchBox } from '@zm_common/src/widgets/inputs/search_box';
import { MemberRow } from '@zm_common/src/widgets/lists/member_row';
import { GroupMemberListBinding } from './group_member_list_binding';
import { GroupMemberListLogic } from './group_member_list_logic';
import { PagedMemberRows } from './paged_member_rows';
import { showSelectedMemberList } from './selected_member_list_view';
import '@zm_common/src/widgets/tap_feedback.css';

const accent = cssColor(0xff0089ff);

/**
 * A pick changes neither prop, and the row callback stays the same too. The row redraws because,
 * as an observer, it reads isChecked itself; without the wrapper the tick would go stale.
 */
const MemberLine = observer(function MemberLine({
  logic,
  member,
}: {
  logic: GroupMemberListLogic;
  member: GroupMembersInfo;
}) {
  // A hidden member still gets an empty element instead of being filtered from the list. The
  // length of memberList is the offset of the next page, so dropping the member there would shift
  // that offset and fetch someone twice.
  if (logic.hiddenMember(member)) return <div />;
  // Outside the multi-select purposes checked is undefined, not false, which keeps "nothing to
  // tick here" apart from "not ticked".
  return (
    <div style={{ background: Styles.c_FFFFFF }}>
      <MemberRow
        faceURL={member.faceURL}
        name={member.nickname ?? ''}
        roleLevel={member.roleLevel}
        checked={logic.isMultiSelMode ? logic.isChecked(member) : undefined}
        onTap={() => void logic.clickMember(member)}
      />
    </div>
  );
});

const Members = observer(function Members({ logic }: { logic: GroupMemberListLogic }) {
  // PagedMemberRows redraws its rows when this function changes, so its identity must last as long
  // as the logic does.
  const renderRow = useCallback(
    (member: GroupMembersInfo) => <MemberLine logic={logic} member={member} />,
    [logic],
  );
  // The slice reads the observable array inside this observer and hands down a new plain array.
  // PagedMemberRows is no observer, so given the same observable array it would not notice pushed
  // members.
  return (
    <PagedMemberRows
      members={logic.memberList.slice()}
      renderRow={renderRow}
      onLoading={() => logic.loadMore()}
      noMore={logic.refreshController.noMoreData}
      testID="group-member-list-scroller"
    />
  );
});

/**
 * Shows the picks and the limit: with 3 picked, the button gets 3 and 6 in a group of 6, but 3 and
 * 10 in a group of 200, since maxLength stops at ten.
 */
const CheckedConfirmBar = observer(function CheckedConfirmBar({ logic }: { logic: GroupMemberListLogic }) {
  const count = String(logic.selectedMembers.length);
  // A member without a nickname keeps an empty place between the separators, so the names still
  // match the count.
  const names = logic.selectedMembers.map((member) => member.nickname ?? '').join('、');
  return (
    <footer
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 12,
        height: 66,
        padding: '0 16px',
        background: Styles.c_FFFFFF,
        boxShadow: '0 -1px 4px rgba(0, 0, 0, 0.06)',
      }}
    >
      <button
        type="button"
        className={`${bareButtonClass} zm-tap`}
        onClick={() => showSelectedMemberList(logic)}
        style={{
          flex: 1,
          minWidth: 0,
          height: 66,
          textAlign: 'left',
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'center',
        }}
      >
        <span style={{ fontSize: 14, color: Styles.themeBlue }}>
          {fillArgs(StrRes.selectedPeopleCount, [count])} ▴
        </span>
        <span
          style={{
            maxWidth: '100%',
            fontSize: 12,
            color: Styles.c_8E9AB0,
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {names}
        </span>
      </button>
      <button
        type="button"
        className={`${bareButtonClass} zm-tap`}
        onClick={() => logic.confirmSelectedMember()}
        style={{
          height: 44,
          padding: '0 12px',
          borderRadius: 6,
          background: accent,
          color: Styles.c_FFFFFF,
          fontSize: 14,
        }}
      >
        {fillArgs(StrRes.confirmSelectedPeople, [count, String(logic.maxLength)])}
      </button>
    </footer>
  );
});

export const GroupMemberListPage = observer(function GroupMemberListPage() {
  // The initialiser runs once per mount, so every redraw works on the same logic and its picks.
  const [logic] = useState(() => di.find(GroupMemberListLogic));
  // The search box is a disabled picture of one: with pointer events off, the tap lands on the
  // wrapper, which opens the search route. The row for everyone depends on the user's role, which
  // is queried after the page is ready, so it can appear late.
  return (
    <div
      data-testid="group-member-list"
      style={{ display: 'flex', flexDirection: 'column', height: '100%', background: Styles.c_F8F9FA }}
    >
      <TitleBar.back title={logic.title} />
      <div
        {...pressable(() => void logic.search())}
        aria-label={StrRes.search}
        style={{ padding: '8px 16px', cursor: 'pointer' }}
      >
        <div style={{ pointerEvents: 'none' }}>
          <SearchBox enabled={false} hintText={StrRes.search} />
        </div>
      </div>
      {logic.showsEveryone && (
        <div
          {...pressable(() => logic.selectEveryone())}
          className="zm-tap"
          style={{
            display: 'flex',
            alignItems: 'center',
            gap: 12,
            height: 60,
            padding: '0 16px',
            background: Styles.c_FFFFFF,
          }}
        >
          <span
            aria-hidden
            style={{
              width: 42,
              height: 42,
              borderRadius: '50%',
              background: accent,
              color: Styles.c_FFFFFF,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              fontSize: 20,
            }}
          >
            @
          </span>
          <span style={textCss(Styles.ts_0C1C33_17sp_semibold)}>{StrRes.everyone}</span>
        </div>
      )}
      <Members logic={logic} />
      {logic.isMultiSelMode && <CheckedConfirmBar logic={logic} />}
    </div>
  );
});

export const groupMemberListRoute = {
  name: '/group_member_list',
  page: GroupMemberListPage,
  binding: GroupMemberListBinding,
} satisfies RouteModule;
