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
import { WindowedRows } from '@zm_common/src/widgets/lists/windowed_rows';
import { IMViews } from '@zm_common/src/widgets/overlays/im_views';
import { SmartRefresher } from '@zm_common/src/widgets/refresh/smart_refresher';
import { HighlightText } from '@zm_common/src/widgets/text_view/highlight_text';
import { SearchGroupMemberBinding } from './search_group_member_binding';
import { SearchGroupMemberLogic } from './search_group_member_logic';
import '@zm_common/src/widgets/tap_feedback.css';

const Hit = observer(function Hit({
  logic,
  member,
}: {
  logic: SearchGroupMemberLogic;
  member: GroupMembersInfo;
}) {
  if (logic.hiddenMembers(member)) return <div />;
  const name = member.nickname ?? '';
  const role = memberRoleTag(member.roleLevel);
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

const hitKey = (member: GroupMembersInfo) => member.userID ?? '';

const Hits = observer(function Hits({
  logic,
  scroller,
}: {
  logic: SearchGroupMemberLogic;
  scroller: HTMLElement;
}) {
  const [footer] = useState(() => IMViews.buildFooter());
  const renderHit = useCallback((member: GroupMembersInfo) => <Hit logic={logic} member={member} />, [logic]);
  if (logic.isSearchNotResult) {
    return (
      <p style={{ marginTop: 40, textAlign: 'center', color: cssColor(0xff999999) }}>
        {StrRes.searchNotFound}
      </p>
    );
  }
  return (
    <SmartRefresher
      footer={footer}
      onLoading={() => logic.load()}
      noMore={logic.refreshController.noMoreData}
    >
      <WindowedRows
        scroller={scroller}
        items={logic.searchResults.slice()}
        keyOf={hitKey}
        renderItem={renderHit}
        guessHeight={60}
      />
    </SmartRefresher>
  );
});

export const SearchGroupMemberPage = observer(function SearchGroupMemberPage() {
  const [logic] = useState(() => di.find(SearchGroupMemberLogic));
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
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
      <div ref={setScroller} style={{ flex: 1, overflowY: 'auto' }}>
        {scroller && <Hits logic={logic} scroller={scroller} />}
      </div>
    </div>
  );
});

export const searchGroupMemberRoute = {
  name: '/search_group_member',
  page: SearchGroupMemberPage,
  binding: SearchGroupMemberBinding,
} satisfies RouteModule;
