/*
 * Searches a group's members on the server and lets the user tap one. Submitting the title bar's
 * field starts the search, and the hits flow from the logic into a paged list that asks for more
 * as it is scrolled. What a tap does, and which hits stay hidden, depends on the purpose the logic
 * took from the picker.
 */
import { observer } from 'mobx-react-lite';
import { useCallback, useState } from 'react';
import { di } from '@platform/di/di';
import type { RouteModule } from '@platform/navigation/navigator';
import type { GroupMembersInfo } from '@tovrin/models/group_info';
import { StrRes } from '@zm_common/src/res/strings';
import { Styles, cssColor } from '@zm_common/src/res/styles';
import { bareButtonClass } from '@zm_common/src/utils/pressable';
import { AvatarView } from '@zm_common/src/widgets/avatar/avatar_view';
import { TitleBar } from '@zm_common/src/widgets/bars/title_bar';
import { memberRoleTag } from '@zm_common/src/widgets/lists/member_row';
import { HighlightText } from '@zm_common/src/widgets/text_view/highlight_text';
import { SearchGroupMemberBinding } from './search_group_member_binding';
import { SearchGroupMemberLogic } from './search_group_member_logic';
import { PagedMemberRows } from '../group_member_list/paged_member_rows';
import '@zm_common/src/widgets/tap_feedback.css';

const Hit = observer(function Hit({
  logic,
  member,
}: {
  logic: SearchGroupMemberLogic;
  member: GroupMembersInfo;
}) {
  // A hidden hit becomes an empty element and stays in `searchResults`, whose length is the next
  // offset. With 3 of 100 hits hidden, the next request still starts at 100; dropping them from
  // the list would fetch some members twice.
  if (logic.hiddenMembers(member)) return <div />;
  const name = member.nickname ?? '';
  const role = memberRoleTag(member.roleLevel);
  // The highlight uses the keyword of the hits shown, not the text in the field, so typing on
  // after a search does not move the marks.
  return (
    <div>
      <button
        type="button"
        className={`${bareButtonClass} zm-tap`}
        onClick={() => void logic.clickMember(member)}
        style={{
          width: '100%',
          display: 'flex',
          alignItems: 'center',
          gap: 12,
          height: 60,
          padding: '0 16px',
          background: Styles.c_FFFFFF,
          textAlign: 'left',
        }}
      >
        <AvatarView url={member.faceURL} text={name} width={42} height={42} />
        <span style={{ flex: 1, minWidth: 0 }}>
          <HighlightText text={name} keyword={logic.shownKeyword} />
        </span>
        {role !== undefined && <span style={{ fontSize: 12, color: cssColor(0xff8e9ab0) }}>{role}</span>}
      </button>
    </div>
  );
});

const Hits = observer(function Hits({ logic }: { logic: SearchGroupMemberLogic }) {
  // Needs no keyword among its dependencies: `Hit` is an observer itself and reads the keyword and
  // the member's visibility in its own render.
  const renderHit = useCallback((member: GroupMembersInfo) => <Hit logic={logic} member={member} />, [logic]);
  // The logic marks the end after any page shorter than 100. Hits of 100 and then 37 take two
  // requests; exactly 100 take a second, empty one before `noMore` is set. The copy made by
  // `slice()` also lets a role change, which replaces one element in place, reach the list as a
  // new array.
  return (
    <PagedMemberRows
      members={logic.searchResults.slice()}
      renderRow={renderHit}
      onLoading={() => logic.load()}
      noMore={logic.refreshController.noMoreData}
      instead={
        logic.isSearchNotResult ? (
          <p style={{ marginTop: 40, textAlign: 'center', color: cssColor(0xff999999) }}>
            {StrRes.searchNotFound}
          </p>
        ) : undefined
      }
    />
  );
});

export const SearchGroupMemberPage = observer(function SearchGroupMemberPage() {
  const [logic] = useState(() => di.find(SearchGroupMemberLogic));
  // Typing alone sends no request: the logic only follows the text, and drops the hits once it is
  // blank. The request goes out on submit.
  return (
    <div
      data-testid="search-group-member"
      style={{ display: 'flex', flexDirection: 'column', height: '100%', background: Styles.c_F8F9FA }}
    >
      <TitleBar.search
        controller={logic.searchController}
        focusNode={logic.focusNode}
        onSubmitted={() => void logic.search()}
        onCleared={() => logic.focusNode.requestFocus()}
      />
      <Hits logic={logic} />
    </div>
  );
});

/**
 * The logic reads its group and purpose from the picker's arguments in `onInit`, so this route has
 * to be opened with them; a picked member goes back as the route's result.
 */
export const searchGroupMemberRoute = {
  name: '/search_group_member',
  page: SearchGroupMemberPage,
  binding: SearchGroupMemberBinding,
} satisfies RouteModule;
