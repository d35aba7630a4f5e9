import { type ObservableMap, makeAutoObservable, observable, observableRef, runInAction } from 'mobx';
import type { Lifecycle } from '@platform/di/di';
import { Disposables } from '@platform/disposables/disposables';
import { AppLogger } from '@platform/logger/logger';
import { navigation } from '@platform/navigation/navigator';
import type { FriendInfo } from '@tovrin/models/friend_info';
import { GroupMembersInfo } from '@tovrin/models/group_info';
import { FocusNode } from '@zm_common/src/utils/focus_node';
import { QvImManager } from '@zm_common/src/utils/qv_im_manager';
import { TextEditingController } from '@zm_common/src/utils/text_editing_controller';
import { openMember } from '../group_members/group_members_logic';
import { NameKeys, isManager, loadSpell, ownerFirst } from '../group_members/member_order';

const tag = 'search_group_members';

const lower = (text: string | undefined) => (text ?? '').toLowerCase();

/**
 * Finds members among those the member list handed over: with a text, friends whose remark, nickname
 * or number holds it come first, then the managers and the others whose name holds it, each once.
 */
export class SearchGroupMembersLogic implements Lifecycle {
  groupMembers: GroupMembersInfo[] = [];
  ownerAndAdmins: GroupMembersInfo[] = [];
  normalMembers: GroupMembersInfo[] = [];
  searchResults: GroupMembersInfo[] = [];
  /** The trimmed, lower-cased text of the last search. */
  keyword = '';
  /** The app-wide friend cache: it may hold friends who are not members here. */
  friendsInfo: ReadonlyMap<string, FriendInfo> = new Map();
  /** The rows' names, by user ID, as they come in. */
  readonly names: ObservableMap<string, string> = observable.map({}, { deep: false });
  readonly searchController = new TextEditingController();
  readonly focusNode = new FocusNode();

  private readonly disposables = new Disposables();
  private readonly onSearchChanged = () => this.search();
  /** The names asked for, each once. */
  private readonly asked = new Set<string>();

  constructor() {
    makeAutoObservable<SearchGroupMembersLogic, 'disposables' | 'onSearchChanged' | 'asked'>(
      this,
      {
        groupMembers: observableRef,
        ownerAndAdmins: observableRef,
        normalMembers: observableRef,
        searchResults: observableRef,
        friendsInfo: observableRef,
        names: false,
        searchController: false,
        focusNode: false,
        disposables: false,
        onSearchChanged: false,
        asked: false,
      },
      { autoBind: true },
    );
  }

  onInit(): void {
    const given = navigation.arguments.GroupMembers;
    this.groupMembers = Array.isArray(given)
      ? given.filter((member): member is GroupMembersInfo => member instanceof GroupMembersInfo)
      : [];
    // Managers first until the pinyin is in, then in their order.
    this.ownerAndAdmins = this.groupMembers.filter(isManager);
    this.normalMembers = this.groupMembers.filter((member) => !isManager(member));
    void this.sortMembers();
    void this.cacheFriendsInfo();
    this.searchController.addListener(this.onSearchChanged);
    this.disposables.add(() => this.searchController.removeListener(this.onSearchChanged));
  }

  onReady(): void {
    this.search();
  }

  onClose(): void {
    this.disposables.dispose();
  }

  /** By the group nickname's pinyin only, the owner first among the managers. */
  private async sortMembers(): Promise<void> {
    const keys = new NameKeys(await loadSpell());
    if (this.disposables.isDisposed) return;
    const byNickname = (a: GroupMembersInfo, b: GroupMembersInfo) =>
      keys.compareSpelling(a.nickname ?? '', b.nickname ?? '');
    runInAction(() => {
      this.ownerAndAdmins = [...this.ownerAndAdmins].sort(ownerFirst(byNickname));
      this.normalMembers = [...this.normalMembers].sort(byNickname);
    });
    this.search();
  }

  private async cacheFriendsInfo(): Promise<void> {
    try {
      const cache = await QvImManager.cacheFriendsInfo(this.groupMembers);
      if (this.disposables.isDisposed) return;
      runInAction(() => (this.friendsInfo = new Map(cache)));
      this.search();
    } catch (error) {
      AppLogger.print(tag, '缓存好友信息失败: ', error);
    }
  }

  search(): void {
    const keyword = this.searchController.text.trim().toLowerCase();
    this.keyword = keyword;
    const members = [...this.ownerAndAdmins, ...this.normalMembers];
    if (keyword === '') {
      this.searchResults = members;
      return;
    }
    const byID = new Map(members.map((member) => [member.userID ?? '', member]));
    const found: GroupMembersInfo[] = [];
    const taken = new Set<string>();
    for (const [userID, friend] of this.friendsInfo) {
      const member = byID.get(userID);
      if (!member) continue;
      const hit = [friend.remark, friend.nickname, friend.zumetoNumber].some((text) =>
        lower(text).includes(keyword),
      );
      if (!hit) continue;
      found.push(member);
      taken.add(userID);
    }
    for (const member of members) {
      if (taken.has(member.userID ?? '')) continue;
      if (member.showName.toLowerCase().includes(keyword)) found.push(member);
    }
    this.searchResults = found;
  }

  /**
   * The row's name: the remark with the group nickname for a friend, else the friend's or member's own
   * name. Asked once per member; empty until it comes, the member's own name when the lookup fails.
   */
  showName(member: GroupMembersInfo): string {
    const userID = member.userID ?? '';
    const cached = this.names.get(userID);
    if (cached !== undefined) return cached;
    if (!this.asked.has(userID)) {
      this.asked.add(userID);
      QvImManager.showCommonName(member, new Map(this.friendsInfo)).then(
        (name) => runInAction(() => this.names.set(userID, name)),
        (error: unknown) => {
          AppLogger.print(tag, '获取显示名失败: ', error);
          runInAction(() => this.names.set(userID, member.showName));
        },
      );
    }
    return '';
  }

  viewMember(member: GroupMembersInfo): void {
    openMember(member);
  }
}
