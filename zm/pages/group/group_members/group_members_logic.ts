import {
  type ObservableMap,
  makeAutoObservable,
  observable,
  observableRef,
  reaction,
  runInAction,
} from 'mobx';
import { type Lifecycle, di } from '@platform/di/di';
import { Disposables } from '@platform/disposables/disposables';
import { AppLogger } from '@platform/logger/logger';
import { navigation } from '@platform/navigation/navigator';
import { h } from '@platform/screen/screen';
import type { FriendInfo } from '@tovrin/models/friend_info';
import type { GroupMembersInfo } from '@tovrin/models/group_info';
import { hasText } from '@tovrin/models/json_fields';
import { GroupRoleLevel } from '@tovrin/models/wire_codes';
import { Tovrin } from '@tovrin/tovrin';
import { isBannedEx } from '@zm_common/src/utils/banned_ex';
import { FocusNode } from '@zm_common/src/utils/focus_node';
import { ListScrollController } from '@zm_common/src/utils/list_scroll_controller';
import { QvImManager } from '@zm_common/src/utils/qv_im_manager';
import { easeInOut } from '@zm_common/src/utils/scroll_animation';
import { TextEditingController } from '@zm_common/src/utils/text_editing_controller';
import { IMController } from '../../../core/controller/im_controller';
import { AppNavigator } from '../../../routes/app_navigator';
import { GroupState } from '../group_state';
import { NameKeys, compareText, isManager, loadSpell, sectionOffset } from './member_order';

export const groupMembersRoute = '/group_members';
export const searchGroupMembersRoute = '/search_group_members';

const tag = 'group_members';
/** Members are revealed this many more at a time, with a pause between, so the page stays responsive. */
export const revealStep = 100;
export const revealPauseMs = 50;
/** The list's fixed heights, from which a letter's section is found. */
export const headerHeight = 36;
export const rowHeight = 60;
const scrollMs = 300;
export const bannedName = '该用户已被封禁';

/**
 * The members of one group: the owner and admins, then everyone else under their index letters. The
 * members are fetched once per load and revealed a slice at a time; a member change of the group, or
 * a change of whether the group hides its members from the user, loads them again, superseding a
 * load still running.
 */
export class GroupMembersLogic implements Lifecycle {
  groupID = '';
  /** Every member shown so far, in the core's order. */
  groupMembers: GroupMembersInfo[] = [];
  ownerAndAdmins: GroupMembersInfo[] = [];
  normalMembers: GroupMembersInfo[] = [];
  searchResults: GroupMembersInfo[] = [];
  groupedNormalMembers: ReadonlyMap<string, GroupMembersInfo[]> = new Map();
  indexLetters: string[] = [];
  /** Followed per member, so that a row is drawn again only when its own entry changes. */
  readonly friendsInfo: ObservableMap<string, FriendInfo> = observable.map({}, { deep: false });
  readonly bannedUsers: ObservableMap<string, boolean> = observable.map({}, { deep: false });
  readonly searchController = new TextEditingController();
  readonly focusNode = new FocusNode();
  readonly scroll = new ListScrollController();
  readonly groupState = new GroupState(() => this.groupID);

  private readonly disposables = new Disposables();
  private readonly onSearchChanged = () => this.search();
  private keys: NameKeys | undefined = undefined;
  /** The group's record, the own role and the pinyin tables, all needed before the first rows. */
  private prepared: Promise<unknown> = Promise.resolve();
  /** The newest load; an older one still running stops at its next step. */
  private runs = 0;

  constructor() {
    makeAutoObservable<GroupMembersLogic, 'disposables' | 'onSearchChanged' | 'keys' | 'prepared' | 'runs'>(
      this,
      {
        groupMembers: observableRef,
        ownerAndAdmins: observableRef,
        normalMembers: observableRef,
        searchResults: observableRef,
        groupedNormalMembers: observableRef,
        indexLetters: observableRef,
        friendsInfo: false,
        bannedUsers: false,
        searchController: false,
        focusNode: false,
        scroll: false,
        groupState: false,
        disposables: false,
        onSearchChanged: false,
        keys: false,
        prepared: false,
        runs: false,
      },
      { autoBind: true },
    );
  }

  get isOwnerOrAdmin(): boolean {
    return QvImManager.isAdminOrOwnerRole(this.groupState.roleLevel);
  }

  get normalUserCantFetchMembers(): boolean {
    return this.groupState.groupInfo.normalUserCantFetchMembers === true;
  }

  get shouldHideMembers(): boolean {
    return !this.isOwnerOrAdmin && this.normalUserCantFetchMembers;
  }

  get shouldShowIndexList(): boolean {
    return !this.shouldHideMembers;
  }

  onInit(): void {
    const groupID = navigation.arguments.groupID;
    this.groupID = typeof groupID === 'string' ? groupID : '';
    this.searchController.addListener(this.onSearchChanged);
    this.disposables.add(() => this.searchController.removeListener(this.onSearchChanged));
    if (this.groupID === '') return;
    const state = this.groupState;
    const im = di.find(IMController);
    state.follow(im);
    this.prepared = Promise.all([
      state.queryGroupInfo(),
      state.queryGroupMembersInfo(),
      loadSpell().then((spell) => (this.keys = new NameKeys(spell))),
    ]).then(() => {
      // What the core lists the user changes with the hiding: list again.
      this.disposables.add(
        reaction(
          () => this.shouldHideMembers,
          () => void this.getAllGroupMembers(),
        ),
      );
    });
    const bag = this.disposables;
    for (const subject of [im.memberAddedSubject, im.memberDeletedSubject, im.memberInfoChangedSubject]) {
      bag.add(subject.subscribe((member) => this.onMemberChanged(member)));
    }
    bag.add(im.friendInfoChangedSubject.subscribe((friend) => this.onFriendInfoChanged(friend)));
  }

  onReady(): void {
    this.search();
    void this.getAllGroupMembers();
  }

  onClose(): void {
    this.disposables.dispose();
    this.groupState.dispose();
  }

  /** A friend's remark, else the banned mark, else the nickname, else the number. */
  showName(member: GroupMembersInfo): string {
    const userID = member.userID ?? '';
    const remark = this.friendsInfo.get(userID)?.remark;
    if (hasText(remark)) return remark;
    if (this.bannedUsers.get(userID) === true) return bannedName;
    if (hasText(member.nickname)) return member.nickname;
    return member.zumetoNumber ?? '';
  }

  isBanned(member: GroupMembersInfo): boolean {
    return this.bannedUsers.get(member.userID ?? '') === true;
  }

  // Loading

  /** Fetches the members once, then shows them a slice more at a time. */
  async getAllGroupMembers(): Promise<void> {
    const groupID = this.groupID;
    if (groupID === '') {
      AppLogger.print(tag, `群组ID获取失败，请检查传入的${groupID}是否为空`);
      return;
    }
    const run = ++this.runs;
    const current = () => run === this.runs && !this.disposables.isDisposed;
    let all: GroupMembersInfo[];
    try {
      [all] = await Promise.all([QvImManager.getAllGroupMembers(groupID), this.prepared]);
    } catch (error) {
      AppLogger.print(tag, '获取群成员分页数据失败: ', error);
      all = [];
    }
    const banned = new Map<string, boolean>();
    try {
      for (let end = revealStep - 1; ; end += revealStep) {
        if (!current()) return;
        const slice = all.slice(end + 1 - revealStep, end + 1);
        await this.cacheFriendsInfo(slice);
        // The banned marks are asked for first: the names are spelled while the answer is on its way.
        const marked = this.getBannedUsers(slice, banned);
        this.spellAhead(slice);
        await marked;
        if (!current()) return;
        this.show(all.slice(0, end + 1), banned);
        if (end + 1 >= all.length) return;
        await new Promise<void>((resolve) => this.disposables.timeout(resolve, revealPauseMs));
      }
    } catch (error) {
      AppLogger.print(tag, '获取群成员失败: ', error);
    }
  }

  /**
   * Spells the slice's names as known so far, while its banned marks are asked for: the task that
   * shows the slice then finds them spelled (the spelling is most of sorting the slice in).
   */
  private spellAhead(members: readonly GroupMembersInfo[]): void {
    const keys = this.keys;
    if (!keys) return;
    for (const member of members) {
      const name = this.showName(member);
      keys.sortKey(name);
      if (name !== '') keys.letter(name);
    }
  }

  private show(members: GroupMembersInfo[], banned: ReadonlyMap<string, boolean>): void {
    this.groupMembers = members;
    for (const [userID, flag] of banned)
      if (this.bannedUsers.get(userID) !== flag) this.bannedUsers.set(userID, flag);
    this.rebuild();
    this.search();
  }

  /** The app-wide friend cache, with the friends among these members added. */
  private async cacheFriendsInfo(members: readonly GroupMembersInfo[]): Promise<void> {
    try {
      const cache = await QvImManager.cacheFriendsInfo(members);
      runInAction(() => {
        for (const member of members) {
          const friend = cache.get(member.userID ?? '');
          if (friend && this.friendsInfo.get(member.userID ?? '') !== friend)
            this.friendsInfo.set(member.userID ?? '', friend);
        }
      });
    } catch (error) {
      AppLogger.print(tag, '缓存好友信息失败: ', error);
    }
  }

  /** The banned flags of these members, into the load's map; a failure keeps the flags as they were. */
  private async getBannedUsers(
    members: readonly GroupMembersInfo[],
    into: Map<string, boolean>,
  ): Promise<void> {
    const userIDList = members.map((member) => member.userID ?? '').filter(hasText);
    if (userIDList.length === 0) return;
    try {
      const users = await Tovrin.iMManager.userManager.getUsersInfo({ userIDList });
      for (const user of users) if (hasText(user.userID)) into.set(user.userID, isBannedEx(user.ex));
    } catch (error) {
      AppLogger.print(tag, '获取用户信息失败: ', error);
    }
  }

  // The derived lists

  private rebuild(): void {
    const keys = this.keys;
    if (!keys) return;
    // Each member's name and sort key once, then plain text comparisons: the list is sorted again at
    // every step of the load.
    const entries = this.groupMembers.map((member) => {
      const name = this.showName(member);
      return { member, name, key: keys.sortKey(name) };
    });
    type Entry = (typeof entries)[number];
    const byKey = (a: Entry, b: Entry) => compareText(a.key, b.key);
    const owner = GroupRoleLevel.owner;
    const managers = entries
      .filter((entry) => isManager(entry.member))
      .sort((a, b) => (a.member.roleLevel === owner ? -1 : b.member.roleLevel === owner ? 1 : byKey(a, b)));
    const normals = entries.filter((entry) => !isManager(entry.member)).sort(byKey);
    const hide = this.shouldHideMembers;
    const letters = normals.length === 0 || hide ? [] : keys.indexLetters(normals.map((entry) => entry.name));
    const grouped = new Map<string, GroupMembersInfo[]>();
    if (!hide) {
      const byLetter = new Map<string, GroupMembersInfo[]>();
      for (const { member, name } of normals) {
        const letter = name === '' ? '#' : keys.letter(name);
        let list = byLetter.get(letter);
        if (!list) byLetter.set(letter, (list = []));
        list.push(member);
      }
      // Each letter's members are in sorted order already; a letter not indexed is not shown.
      for (const letter of letters) {
        const list = byLetter.get(letter);
        if (list) grouped.set(letter, list);
      }
    }
    this.ownerAndAdmins = managers.map((entry) => entry.member);
    this.normalMembers = normals.map((entry) => entry.member);
    this.indexLetters = letters;
    this.groupedNormalMembers = grouped;
  }

  /** The managers, then (unless hidden) the others, whose shown name holds the trimmed text. */
  search(): void {
    const keyword = this.searchController.text.trim().toLowerCase();
    const matches = (member: GroupMembersInfo) =>
      keyword === '' || this.showName(member).toLowerCase().includes(keyword);
    const normals = this.shouldHideMembers ? [] : this.normalMembers;
    this.searchResults = [...this.ownerAndAdmins.filter(matches), ...normals.filter(matches)];
  }

  // Events

  private onMemberChanged(member: GroupMembersInfo): void {
    // Before the first load, the load to come fetches the change too.
    if (member.groupID !== this.groupID || this.runs === 0) return;
    void this.getAllGroupMembers();
  }

  private onFriendInfoChanged(friend: FriendInfo): void {
    const userID = friend.userID ?? '';
    if (!this.groupMembers.some((member) => member.userID === userID)) return;
    this.friendsInfo.set(userID, friend);
    this.rebuild();
    this.search();
  }

  // The page's actions

  /** Brings a letter's section to the top, from the list's fixed heights. */
  scrollToIndex(letter: string): void {
    if (!this.shouldShowIndexList) return;
    const offset = sectionOffset(this.ownerAndAdmins.length, this.groupedNormalMembers, letter, {
      header: h(headerHeight),
      row: h(rowHeight),
    });
    this.scroll.animateTo(offset, scrollMs, easeInOut);
  }

  viewMember(member: GroupMembersInfo): void {
    openMember(member);
  }

  toSearch(): void {
    void navigation.toNamed(searchGroupMembersRoute, { arguments: { GroupMembers: this.groupMembers } });
  }

  /** The add icon, for the owner and admins. */
  toInvite(): void {
    void navigation.toNamed('/invite_group_members', {
      arguments: { groupMembersInfoList: this.groupMembers, groupInfo: this.groupState.groupInfo },
    });
  }
}

/** One's own profile for one's own row; a member's, with the roles, for the others. */
export function openMember(member: GroupMembersInfo): void {
  const userID = member.userID ?? '';
  if (userID === Tovrin.iMManager.userID) void AppNavigator.startUserProfilePane(userID);
  else void AppNavigator.viewGroupMemberInfo(member.groupID ?? '', userID);
}
