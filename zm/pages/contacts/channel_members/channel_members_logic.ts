import { makeAutoObservable, observableRef, runInAction } from 'mobx';
import { type Lifecycle, di } from '@platform/di/di';
import { Disposables } from '@platform/disposables/disposables';
import { AppLogger } from '@platform/logger/logger';
import { navigation } from '@platform/navigation/navigator';
import type { FriendInfo } from '@tovrin/models/friend_info';
import type { GroupMembersInfo } from '@tovrin/models/group_info';
import { hasText } from '@tovrin/models/json_fields';
import { GroupRoleLevel } from '@tovrin/models/wire_codes';
import { Tovrin } from '@tovrin/tovrin';
import { loadPinyinKey } from '@zm_common/src/utils/im_contacts';
import { QvImManager } from '@zm_common/src/utils/qv_im_manager';
import { type ListLine, SectionIndex, sectionLines } from '@zm_common/src/widgets/lists/sections';
import { IMController } from '../../../core/controller/im_controller';
import { AppNavigator } from '../../../routes/app_navigator';
import { isBannedEx } from '@zm_common/src/utils/banned_ex';
import { NameKeys, isManagerRole, orderLetters, showNameOf } from './subscriber_order';

const tag = 'ChannelMembersLogic';

export const managersTitle = '频道主、管理员';

/** A line of the list as last given, and what its row shows. */
interface KeptLine {
  line: ListLine<GroupMembersInfo>;
  name: string;
  banned: boolean;
}

/** What the list needs of the IM events: the four subjects it follows. */
export type SubscriberEvents = Pick<
  IMController,
  'memberAddedSubject' | 'memberDeletedSubject' | 'memberInfoChangedSubject' | 'friendInfoChangedSubject'
>;

/**
 * The subscribers of one channel, 100 a page: the owner and admins first, everybody else in A-Z
 * sections with "#" last. Every page comes from the member search in the core's one order, and the
 * newest load wins: a load overtaken by a reload adds nothing.
 */
export class ChannelMembersLogic implements Lifecycle {
  loadedMembers: GroupMembersInfo[] = [];
  showList: GroupMembersInfo[] = [];
  groupedMembers = new Map<string, GroupMembersInfo[]>();
  ownerAndAdmins: GroupMembersInfo[] = [];
  normalMembers: GroupMembersInfo[] = [];
  indexLetters: string[] = [];
  /**
   * The list's lines: the managers' section, then one section per letter in the index's order. A line
   * whose row shows the same as before is the same line, so that its drawn row is not drawn again as
   * each page comes in.
   */
  lines: ListLine<GroupMembersInfo>[] = [];
  friendInfoMap = new Map<string, FriendInfo>();
  bannedMap = new Map<string, boolean>();
  groupID = '';
  readonly pageSize = 100;
  currentPage = 0;
  isLoadingMore = false;
  isLoadingFirst = false;
  hasMore = true;
  /** The index bar's way into the list. */
  readonly index = new SectionIndex();

  private generation = 0;
  private names: NameKeys | undefined;
  private keptLines = new Map<string, KeptLine>();
  private readonly disposables = new Disposables();
  private readonly events: SubscriberEvents;

  constructor({ events = di.find(IMController) }: { events?: SubscriberEvents } = {}) {
    this.events = events;
    makeAutoObservable<ChannelMembersLogic, 'generation' | 'names' | 'keptLines' | 'disposables' | 'events'>(
      this,
      {
        loadedMembers: observableRef,
        showList: observableRef,
        groupedMembers: observableRef,
        ownerAndAdmins: observableRef,
        normalMembers: observableRef,
        indexLetters: observableRef,
        lines: observableRef,
        friendInfoMap: observableRef,
        bannedMap: observableRef,
        index: false,
        generation: false,
        names: false,
        keptLines: false,
        disposables: false,
        events: false,
      },
      { autoBind: true },
    );
  }

  onInit(): void {
    const { groupID } = navigation.arguments;
    this.groupID = typeof groupID === 'string' ? groupID : '';
    const { events, disposables } = this;
    disposables.add(events.memberAddedSubject.subscribe((info) => this._onMemberChanged(info)));
    disposables.add(events.memberDeletedSubject.subscribe((info) => this._onMemberChanged(info)));
    disposables.add(events.memberInfoChangedSubject.subscribe((info) => this._onMemberInfoChanged(info)));
    disposables.add(events.friendInfoChangedSubject.subscribe((info) => this._onFriendInfoChanged(info)));
    void this._getMemberList();
  }

  onClose(): void {
    this.generation++;
    this.disposables.dispose();
  }

  /** Reloads from the first page; a load still running is overtaken. */
  async _getMemberList(): Promise<void> {
    const generation = ++this.generation;
    this.currentPage = 0;
    this.hasMore = true;
    this.isLoadingMore = false;
    this.isLoadingFirst = true;
    this.loadedMembers = [];
    this.showList = [];
    this._categorizeAndGroupMembers();
    try {
      // The spelling's code loads while the first page is on its way.
      const spelling = this.names ? undefined : loadPinyinKey();
      // Its failure is the load's, reported once the page is in; none when the page fails first.
      void spelling?.catch(() => undefined);
      await this.loadPage(generation, spelling);
    } catch (error) {
      AppLogger.print(tag, 'Error getting member list: ', error);
      if (generation === this.generation) runInAction(() => (this.hasMore = false));
    } finally {
      if (generation === this.generation) runInAction(() => (this.isLoadingFirst = false));
    }
  }

  /** The next page, once the first is in and while more may come. */
  async loadMoreMembers(): Promise<void> {
    if (this.isLoadingMore || this.isLoadingFirst || !this.hasMore) return;
    if (this.groupID === '') {
      AppLogger.print(tag, '没有 groupID，不加载成员');
      return;
    }
    const generation = this.generation;
    this.isLoadingMore = true;
    try {
      await this.loadPage(generation);
    } catch (error) {
      AppLogger.print(tag, '加载成员数据失败: ', error);
      if (generation === this.generation) runInAction(() => (this.hasMore = false));
    } finally {
      if (generation === this.generation) runInAction(() => (this.isLoadingMore = false));
    }
  }

  /**
   * One page with its members' friend remarks and banned marks, added only while its load is the newest;
   * `spelling`, when given, spells the names from this page on.
   */
  private async loadPage(generation: number, spelling?: Promise<(text: string) => string>): Promise<void> {
    const page = await Tovrin.iMManager.groupManager.searchGroupMembers({
      groupID: this.groupID,
      keywordList: [''],
      offset: this.currentPage * this.pageSize,
      count: this.pageSize,
    });
    if (spelling) this.names ??= new NameKeys(await spelling);
    if (generation !== this.generation) return;
    if (page.length === 0) {
      runInAction(() => (this.hasMore = false));
      return;
    }
    const friends = await this._cacheFriendsInfo(page);
    // The banned marks are asked for first: the names are spelled while the answer is on its way.
    const marked = this._getBannedUsers(page);
    this.spellAhead(page, friends ?? this.friendInfoMap);
    const banned = await marked;
    if (generation !== this.generation) return;
    runInAction(() => {
      const known = new Set(this.loadedMembers.map((member) => member.userID));
      this.loadedMembers = [...this.loadedMembers, ...page.filter((member) => !known.has(member.userID))];
      this.currentPage++;
      if (page.length < this.pageSize) this.hasMore = false;
      if (friends) this.friendInfoMap = new Map(friends);
      if (banned) this.bannedMap = new Map([...this.bannedMap, ...banned]);
      this._categorizeAndGroupMembers();
    });
  }

  /**
   * Spells the page's names as known so far, while its banned marks are asked for: the task that sorts
   * the page in then finds them spelled (the spelling is most of it).
   */
  private spellAhead(page: readonly GroupMembersInfo[], friends: ReadonlyMap<string, FriendInfo>): void {
    const names = this.names;
    if (!names) return;
    for (const member of page) {
      const name = showNameOf(member, friends, this.bannedMap);
      names.sortKey(name);
      if (name !== '') names.letter(name);
    }
  }

  /** The shared friend cache after fetching the page's friends; nothing when that failed. */
  async _cacheFriendsInfo(page: readonly GroupMembersInfo[]): Promise<Map<string, FriendInfo> | undefined> {
    try {
      return await QvImManager.cacheFriendsInfo(page);
    } catch (error) {
      AppLogger.print(tag, '缓存好友信息失败: ', error);
      return undefined;
    }
  }

  /** The page's banned marks; nothing when the lookup failed. */
  async _getBannedUsers(page: readonly GroupMembersInfo[]): Promise<Map<string, boolean> | undefined> {
    try {
      const users = await Tovrin.iMManager.userManager.getUsersInfo({
        userIDList: page.map((member) => member.userID ?? ''),
      });
      const banned = new Map<string, boolean>();
      for (const user of users) if (hasText(user.userID)) banned.set(user.userID, isBannedEx(user.ex));
      return banned;
    } catch (error) {
      AppLogger.print(tag, '获取用户信息失败: ', error);
      return undefined;
    }
  }

  showName(member: GroupMembersInfo): string {
    return showNameOf(member, this.friendInfoMap, this.bannedMap);
  }

  _getFirstLetter(name: string): string {
    return name === '' ? '#' : (this.names?.letter(name) ?? '#');
  }

  _categorizeAndGroupMembers(): void {
    // The maps and the name keys read once, and the names worked out by plain functions: the class's
    // own methods are actions, each call of which costs more than the lookup it makes, thousands a page.
    const members = this.loadedMembers;
    const friends = this.friendInfoMap;
    const bannedMap = this.bannedMap;
    const keys = this.names;
    const managers: GroupMembersInfo[] = [];
    const normal: GroupMembersInfo[] = [];
    for (const member of members) (isManagerRole(member.roleLevel) ? managers : normal).push(member);
    // Each member's name and sort key worked out once, not at every comparison: every page sorts all.
    const sortKeys = new Map<GroupMembersInfo, string>();
    const names = new Map<GroupMembersInfo, string>();
    for (const member of members) {
      const name = showNameOf(member, friends, bannedMap);
      names.set(member, name);
      sortKeys.set(member, keys?.sortKey(name) ?? '');
    }
    const bySortKey = (a: GroupMembersInfo, b: GroupMembersInfo) => {
      const x = sortKeys.get(a)!;
      const y = sortKeys.get(b)!;
      return x < y ? -1 : x > y ? 1 : 0;
    };
    const isOwner = (member: GroupMembersInfo) => member.roleLevel === GroupRoleLevel.owner;
    managers.sort((a, b) => Number(isOwner(b)) - Number(isOwner(a)) || bySortKey(a, b));
    const grouped = new Map<string, GroupMembersInfo[]>();
    const letters = new Map<GroupMembersInfo, string>();
    for (const member of normal) {
      const name = names.get(member)!;
      const letter = name === '' ? '#' : (keys?.letter(name) ?? '#');
      letters.set(member, letter);
      const bucket = grouped.get(letter);
      if (bucket) bucket.push(member);
      else grouped.set(letter, [member]);
    }
    for (const bucket of grouped.values()) bucket.sort(bySortKey);
    // With only managers loaded their section shows alone: no index bar, no empty view.
    const indexLetters = orderLetters(grouped.keys());
    this.ownerAndAdmins = managers;
    this.normalMembers = normal;
    this.groupedMembers = grouped;
    this.indexLetters = indexLetters;
    this.showList = [...managers, ...normal];
    const shown = [...managers, ...indexLetters.flatMap((letter) => grouped.get(letter) ?? [])];
    this.lines = this.linesOf(shown, names, letters, bannedMap);
  }

  /** The lines of the sections as they stand, from the names and letters just worked out. */
  private linesOf(
    shown: readonly GroupMembersInfo[],
    names: ReadonlyMap<GroupMembersInfo, string>,
    letters: ReadonlyMap<GroupMembersInfo, string>,
    bannedMap: ReadonlyMap<string, boolean>,
  ): ListLine<GroupMembersInfo>[] {
    const keptBefore = this.keptLines;
    const kept = new Map<string, KeptLine>();
    const lines = sectionLines(
      shown,
      (member) => letters.get(member) ?? managersTitle,
      (member) => member.userID ?? '',
    ).map((line) => {
      const name = line.kind === 'header' ? line.tag : names.get(line.item)!;
      const banned = line.kind === 'item' && bannedMap.get(line.item.userID ?? '') === true;
      const before = keptBefore.get(line.key);
      const same =
        before !== undefined &&
        before.name === name &&
        before.banned === banned &&
        (line.kind === 'header' || (before.line.kind === 'item' && before.line.item === line.item));
      const chosen = same ? before.line : line;
      kept.set(line.key, { line: chosen, name, banned });
      return chosen;
    });
    this.keptLines = kept;
    return lines;
  }

  isBanned(member: GroupMembersInfo): boolean {
    return this.bannedMap.get(member.userID ?? '') === true;
  }

  /** Brings the letter's header to the top; a letter without a section does nothing. */
  scrollToIndex(letter: string): void {
    if (!this.groupedMembers.has(letter)) return;
    this.index.scrollTo(this.lines, letter);
  }

  get isEmpty(): boolean {
    return this.showList.length === 0;
  }

  _onMemberChanged(info: GroupMembersInfo): void {
    if (info.groupID === this.groupID) void this._getMemberList();
  }

  _onMemberInfoChanged(info: GroupMembersInfo): void {
    if (info.groupID !== this.groupID) return;
    const at = this.loadedMembers.findIndex((member) => member.userID === info.userID);
    if (at < 0) return;
    this.loadedMembers = this.loadedMembers.map((member, i) => (i === at ? info : member));
    this._categorizeAndGroupMembers();
  }

  _onFriendInfoChanged(info: FriendInfo): void {
    if (!this.loadedMembers.some((member) => member.userID === info.userID)) return;
    this.friendInfoMap = new Map(this.friendInfoMap).set(info.userID ?? '', info);
    this._categorizeAndGroupMembers();
  }

  openSearch(): void {
    void AppNavigator.startSearchChannelMembers(this.groupID);
  }

  /** The own row opens the own profile; anybody else's, the member's as seen from the channel. */
  openMember(member: GroupMembersInfo): void {
    const userID = member.userID ?? '';
    if (userID === Tovrin.iMManager.userID) {
      void AppNavigator.startUserProfilePane(userID, { faceURL: member.faceURL, isChannel: true });
      return;
    }
    AppNavigator.viewGroupMemberInfo(member.groupID ?? '', userID).catch((error: unknown) =>
      AppLogger.print(tag, 'viewGroupMemberInfo 失败: ', error),
    );
  }
}
