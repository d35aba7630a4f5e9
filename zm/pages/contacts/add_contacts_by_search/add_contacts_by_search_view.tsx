/*
 * Draws the search page for adding contacts: a search bar, a tip that offers to search for the
 * text typed, and the hits below. One logic object, looked up when the page mounts, holds the
 * text, the hits and the flags, and the observer components redraw as these change. Submitting the
 * bar and tapping the tip both run the logic's search, and the logic's kind of search decides
 * between the paged user list and the plain group list. A tap on a row hands its user or group
 * back to the logic.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { di } from '@platform/di/di';
import type { RouteModule } from '@platform/navigation/navigator';
import type { GroupInfo } from '@tovrin/models/group_info';
import type { UserFullInfo } from '@zm_common/src/models/user_full_info';
import { AvatarView } from '@zm_common/src/widgets/avatar/avatar_view';
import { TitleBar } from '@zm_common/src/widgets/bars/title_bar';
import { ImageView } from '@zm_common/src/widgets/image/image_view';
import { TouchCloseSoftKeyboard } from '@zm_common/src/widgets/inputs/touch_close_soft_keyboard';
import { IMViews } from '@zm_common/src/widgets/overlays/im_views';
import { SmartRefresher } from '@zm_common/src/widgets/refresh/smart_refresher';
import { SearchEmpty } from '../../../widgets/lists/search_empty';
import { AddContactsBySearchBinding } from './add_contacts_by_search_binding';
import { AddContactsBySearchLogic } from './add_contacts_by_search_logic';
import './add_contacts_by_search.css';
import '@zm_common/src/widgets/tap_feedback.css';

/**
 * Takes plain values instead of a model, so both lists can share it; the observable fields are
 * read in the lists, which are the observers.
 */
function HitRow({
  url,
  name,
  isGroup = false,
  onTap,
}: {
  url?: string;
  name: string;
  isGroup?: boolean;
  onTap: () => void;
}) {
  return (
    <button type="button" className="zm-tap zm-add-search__row" onClick={onTap}>
      <AvatarView url={url} text={name} isGroup={isGroup} width={35} height={35} />
      <span className="zm-add-search__name">{name}</span>
    </button>
  );
}

const UserHits = observer(function UserHits({ logic }: { logic: AddContactsBySearchLogic }) {
  // Built in the state initialiser so that the footer stays the same while further pages redraw
  // the list.
  const [footer] = useState(() => IMViews.buildFooter());
  // The row key joins the user ID with the index, since an ID may be missing: two such users get
  // ":0" and ":1" and not one key twice.
  return (
    <SmartRefresher
      footer={footer}
      onLoading={() => logic.loadMoreUser()}
      noMore={logic.refreshController.noMoreData}
    >
      <div role="list" aria-label="搜索结果">
        {logic.userList.map((user: UserFullInfo, index) => (
          <div role="listitem" key={`${user.userID ?? ''}:${index}`}>
            <HitRow url={user.faceURL} name={user.showName} onTap={() => logic.viewInfo(user)} />
          </div>
        ))}
      </div>
    </SmartRefresher>
  );
});

/**
 * Has no refresher, as this list does not page. The name falls back to the group ID only when it
 * is null or undefined; an empty name is shown as it is.
 */
const GroupHits = observer(function GroupHits({ logic }: { logic: AddContactsBySearchLogic }) {
  return (
    <div role="list" aria-label="搜索结果">
      {logic.groupList.map((group: GroupInfo) => (
        <div role="listitem" key={group.groupID}>
          <HitRow
            url={group.faceURL}
            name={group.groupName ?? group.groupID ?? ''}
            isGroup
            onTap={() => logic.viewGroup(group)}
          />
        </div>
      ))}
    </div>
  );
});

/** Finds people (or a group by its ID) to add. */
export const AddContactsBySearchPage = observer(function AddContactsBySearchPage() {
  // Kept in state so that redraws go on with the same logic. The lookup needs the logic to be
  // registered by then.
  const [logic] = useState(() => di.find(AddContactsBySearchLogic));
  const notFound = logic.isSearchUser ? logic.isNotFound : logic.isGroupNotFound;
  let body;
  // "Not found" takes the place of the whole list, so the user list is unmounted and builds a new
  // footer when hits come back.
  if (notFound) body = <SearchEmpty />;
  else body = logic.isSearchUser ? <UserHits logic={logic} /> : <GroupHits logic={logic} />;
  // The search promises are dropped with void, as the result shows through the logic's observable
  // fields. The blanks before the tip's label stand in a string expression because JSX would trim
  // them as plain text.
  return (
    <TouchCloseSoftKeyboard>
      <div className="zm-add-search">
        <TitleBar.search controller={logic.searchCtrl} onSubmitted={() => void logic.search()} />
        {logic.showSearchTip && (
          <button type="button" className="zm-tap zm-add-search__tip" onClick={() => void logic.search()}>
            <ImageView name="assets/images/search_contact.svg" width={40} height={40} />
            <span className="zm-add-search__tip-text">
              {'  搜索: '}
              <span className="zm-add-search__key">{logic.searchKey}</span>
            </span>
          </button>
        )}
        <div className="zm-add-search__body">{body}</div>
      </div>
    </TouchCloseSoftKeyboard>
  );
});

/**
 * With satisfies the object is checked against RouteModule but keeps its own narrower type.
 */
export const addContactsBySearchRoute = {
  name: '/add_contacts_by_search',
  page: AddContactsBySearchPage,
  binding: AddContactsBySearchBinding,
} satisfies RouteModule;
