/*
 * Runs the search behind the add-contacts page, for users or for a group depending on the route
 * argument. Typing reaches textChanged through the field's listener, which stores the key and
 * shows a tip; search() then sends the key to the app server or the IM core. User hits come in
 * pages whose length decides whether the footer offers more. Answers are stored by separate
 * methods after the await, so a failed request leaves the earlier results standing.
 */
import { makeAutoObservable } from 'mobx';
import type { Lifecycle } from '@platform/di/di';
import { AppLogger } from '@platform/logger/logger';
import { navigation } from '@platform/navigation/navigator';
import type { GroupInfo } from '@tovrin/models/group_info';
import { Tovrin } from '@tovrin/tovrin';
import { Apis } from '@zm_common/src/apis';
import type { UserFullInfo } from '@zm_common/src/models/user_full_info';
import { RefreshController } from '@zm_common/src/utils/refresh_controller';
import { TextEditingController } from '@zm_common/src/utils/text_editing_controller';
import { LoadingView } from '@zm_common/src/widgets/overlays/loading_view';
import { AppNavigator } from '../../../routes/app_navigator';
import { SearchType } from '../../../routes/route_argument_types';

const tag = 'AddContactsBySearchLogic';

/** Users a page of the server's search holds. */
export const searchPageSize = 20;

/** Finds users on the app server by a keyword, a page at a time, or a group by its ID. */
export class AddContactsBySearchLogic implements Lifecycle {
  searchType = SearchType.user;
  /** The page of the last user search that was answered. */
  pageNo = 0;
  readonly refreshController = new RefreshController();
  readonly searchCtrl = new TextEditingController();
  userList: UserFullInfo[] = [];
  groupList: GroupInfo[] = [];
  searchKey = '';
  showSearchTip = false;
  isNotFound = false;
  /** A group lookup was answered with nothing. */
  isGroupNotFound = false;

  constructor() {
    // The two controllers stay outside MobX tracking. Private onText has to be named in the type
    // argument before it can be excluded. Code after an await is no longer inside an action, so
    // the ...Answered methods do those writes.
    makeAutoObservable<AddContactsBySearchLogic, 'onText'>(
      this,
      { refreshController: false, searchCtrl: false, onText: false },
      { autoBind: true },
    );
  }

  /**
   * An arrow field gives one fixed function, so onClose removes the very listener that onInit
   * added.
   */
  private readonly onText = () => this.textChanged(this.searchCtrl.text);

  onInit(): void {
    const given = navigation.arguments.searchType;
    // Anything but the group type, a missing argument included, means a user search.
    this.searchType = given === SearchType.group ? SearchType.group : SearchType.user;
    // Nothing to load before the first search.
    this.refreshController.loadNoData();
    this.searchCtrl.addListener(this.onText);
  }

  onClose(): void {
    this.searchCtrl.removeListener(this.onText);
  }

  get isSearchUser(): boolean {
    return this.searchType === SearchType.user;
  }

  textChanged(text: string): void {
    this.searchKey = text;
    if (text !== '') {
      this.showSearchTip = true;
      return;
    }
    // An emptied field drops the hits and both not-found flags, and closes the footer so that
    // nothing more is loaded. The tip is left as it was.
    this.userList = [];
    this.groupList = [];
    this.isNotFound = false;
    this.isGroupNotFound = false;
    this.refreshController.loadNoData();
  }

  /**
   * Hides the tip even for an empty key, but then sends no request. The returned promise settles
   * when the search is over.
   */
  search(): Promise<void> {
    this.showSearchTip = false;
    if (this.searchKey === '') return Promise.resolve();
    return this.isSearchUser ? this.searchUser() : this.searchGroup();
  }

  /**
   * A page shorter than searchPageSize is taken as the last: 5 users close the footer, 20 keep it
   * open. If the total is exactly 40, page 2 is still full and an empty page 3 closes it.
   */
  private footerAfter(page: readonly UserFullInfo[] | undefined): void {
    if (!page || page.length < searchPageSize) this.refreshController.loadNoData();
    else this.refreshController.loadComplete();
  }

  async searchUser(): Promise<void> {
    this.isNotFound = false;
    // Kept apart from searchKey, which may change while the request runs; the answer is then filed
    // under the keyword that was really asked.
    const keyword = this.searchKey;
    let page: UserFullInfo[] | undefined;
    try {
      page = await LoadingView.singleton.wrap(() => Apis.searchUserFullInfo({ keyword, pageNumber: 1 }));
    } catch (error) {
      AppLogger.print(tag, '搜索用户失败', error);
      // The list and page number stay untouched, and isNotFound was cleared above, so the earlier
      // hits show again.
      return;
    }
    this.firstPageAnswered(keyword, page);
  }

  private firstPageAnswered(keyword: string, page: UserFullInfo[] | undefined): void {
    this.pageNo = 1;
    this.loadedKeyword = keyword;
    this.isNotFound = !page || page.length === 0;
    this.userList = page ?? [];
    this.refreshController.refreshCompleted();
    // Comes after refreshCompleted so that the page's length has the last word on the footer.
    this.footerAfter(page);
  }

  /** The keyword of the pages listed: a further page goes on with it, whatever the field holds now. */
  private loadedKeyword = '';

  /** The next page; one that fails is asked again on the next try, and the failure reaches the footer. */
  async loadMoreUser(): Promise<void> {
    // No user search has been answered yet, so there is no keyword to go on with.
    if (this.pageNo === 0) return;
    // pageNo itself moves only in morePageAnswered, so after a failure on page 2 it is still 1 and
    // the next try asks for 2 again.
    const next = this.pageNo + 1;
    const keyword = this.loadedKeyword;
    let page: UserFullInfo[] | undefined;
    try {
      page = await LoadingView.singleton.wrap(() => Apis.searchUserFullInfo({ keyword, pageNumber: next }));
    } catch (error) {
      AppLogger.print(tag, '加载更多用户失败', error);
      throw error;
    }
    this.morePageAnswered(next, page);
  }

  private morePageAnswered(next: number, page: UserFullInfo[] | undefined): void {
    this.pageNo = next;
    // A new array with the page appended; a missing page adds nothing, and footerAfter then closes
    // the list.
    this.userList = [...this.userList, ...(page ?? [])];
    this.footerAfter(page);
  }

  async searchGroup(): Promise<void> {
    let found: GroupInfo[];
    try {
      // The key is used as a complete group ID, so part of an ID or a group's name is not searched
      // for here.
      found = await Tovrin.iMManager.groupManager.getGroupsInfo({ groupIDList: [this.searchKey] });
    } catch (error) {
      AppLogger.print(tag, '查找群聊失败', error);
      return;
    }
    this.groupsAnswered(found);
  }

  private groupsAnswered(found: GroupInfo[]): void {
    this.groupList = found;
    this.isGroupNotFound = found.length === 0;
  }

  viewInfo(user: UserFullInfo): void {
    // The nickname and face from the hit go along with the ID.
    void AppNavigator.startUserProfilePane(user.userID ?? '', {
      nickname: user.nickname,
      faceURL: user.faceURL,
    });
  }

  viewGroup(group: GroupInfo): void {
    // A group without an ID has no panel to open, so the tap does nothing.
    if (group.groupID) AppNavigator.startGroupProfilePanel(group.groupID);
  }
}
