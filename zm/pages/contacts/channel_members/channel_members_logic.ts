import { makeAutoObservable, observableRef, runInAction } from 'mobx';
import { type Lifecycle, di } from '@platform/di/di';
import { afterPaint } from '@platform/frame/after_frame';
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
import { type ListLine, SectionIndex } from '@zm_common/src/widgets/lists/sections';
import { IMController } from '../../../core/controller/im_controller';
import { AppNavigator } from '../../../routes/app_navigator';
import { isBannedEx } from '@zm_common/src/utils/banned_ex';
import { NameKeys, isManagerRole, orderLetters, showNameOf } from './subscriber_order';

const tag = 'ChannelMembersLogic';

export const managersTitle = '频道主、管理员';

/**
 * Where a loaded member stands, worked out once: the name shown, its sort key, its section, and its
 * line as last given with the mark it shows.
 */
interface Placed {
  name: string;
  key: string;
  tag: string;
  banned: boolean;
  line?: ListLine<GroupMembersInfo>;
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
  /** Each loaded member's place; a page coming in places only its own members. */
  private placed = new Map<GroupMembersInfo, Placed>();
  /** The placed members by user. */
  private placedIDs = new Map<string | undefined, GroupMembersInfo>();
  /** Each section's lines as last given, by its header's key, with the members they were made of. */
  private sectionsShown = new Map<
    string,
    { members: readonly GroupMembersInfo[]; lines: ListLine<GroupMembersInfo>[] }
  >();
  /** The name keys the places were worked out with. */
  private placedWith: NameKeys | undefined;
  /** The lines and letters of a page placed, to be drawn after the next paint; none once drawn or overtaken. */
  private due: { lines: ListLine<GroupMembersInfo>[]; indexLetters: string[] } | undefined;
  private readonly disposables = new Disposables();
  private readonly events: SubscriberEvents;

  constructor({ events = di.find(IMController) }: { events?: SubscriberEvents } = {}) {
    this.events = events;
    makeAutoObservable<
      ChannelMembersLogic,
      | 'generation'
      | 'names'
      | 'placed'
      | 'placedIDs'
      | 'sectionsShown'
      | 'placedWith'
      | 'due'
      | 'disposables'
      | 'events'
    >(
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
        placed: false,
        placedIDs: false,
        sectionsShown: false,
        placedWith: false,
        due: false,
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
    if (this.names) await spellAhead(this.names, page, friends ?? this.friendInfoMap, this.bannedMap);
    const banned = await marked;
    // A page after the first is placed in a task after the next paint and drawn in one after the paint
    // after that: with the replies that brought it, in the tasks between two frames, they would hold up
    // a frame of the scroll.
    const later = this.currentPage > 0;
    if (later) await afterPaint();
    if (generation !== this.generation) return;
    runInAction(() => {
      const known = this.placedIDs;
      const added = page.filter((member) => !known.has(member.userID));
      this.loadedMembers = [...this.loadedMembers, ...added];
      this.currentPage++;
      if (page.length < this.pageSize) this.hasMore = false;
      // The users whose remark or mark reads otherwise now: only their names shown may have changed.
      const changed = friends ? remarksChanged(this.friendInfoMap, friends) : [];
      if (friends) this.friendInfoMap = new Map(friends);
      if (banned) {
        const marks = new Map(this.bannedMap);
        for (const [userID, mark] of banned) {
          if ((marks.get(userID) === true) !== mark) changed.push(userID);
          marks.set(userID, mark);
        }
        this.bannedMap = marks;
      }
      this.placeAdded(added, changed, later);
    });
    if (!later || !this.due) return;
    await afterPaint();
    if (generation !== this.generation) return;
    // The list and its end drawn in one go: the end asks for the next page as it shows.
    runInAction(() => {
      this.drawDue();
      this.isLoadingMore = false;
    });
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

  /** Places every loaded member anew: the names, keys and sections of all, and the order within each. */
  _categorizeAndGroupMembers(later = false): void {
    // The maps and the name keys read once, and the names worked out by plain functions: the class's
    // own methods are actions, each call of which costs more than the lookup it makes, thousands a page.
    const { loadedMembers: members, friendInfoMap: friends, bannedMap, names: keys } = this;
    const before = this.placed;
    const placed = new Map<GroupMembersInfo, Placed>();
    const placedIDs = new Map<string | undefined, GroupMembersInfo>();
    const managers: GroupMembersInfo[] = [];
    const normal: GroupMembersInfo[] = [];
    const grouped = new Map<string, GroupMembersInfo[]>();
    for (const member of members) {
      const at = placeOf(member, friends, bannedMap, keys);
      const was = before.get(member);
      if (was?.line && was.name === at.name && was.banned === at.banned) at.line = was.line;
      placed.set(member, at);
      placedIDs.set(member.userID, member);
      if (at.tag === managersTitle) managers.push(member);
      else {
        normal.push(member);
        const bucket = grouped.get(at.tag);
        if (bucket) bucket.push(member);
        else grouped.set(at.tag, [member]);
      }
    }
    this.placed = placed;
    this.placedIDs = placedIDs;
    this.placedWith = this.names;
    sortManagers(managers, placed);
    for (const bucket of grouped.values()) sortByKey(bucket, placed);
    this.show(managers, normal, grouped, later);
  }

  /**
   * Places a page's members among those placed before, whose places stand: the page's own are sorted
   * and merged into the sections they join. When a name shown before reads otherwise now (`changed`
   * names the users whose remark or mark changed), everybody is placed anew. `later` leaves the
   * drawing to `drawDue`.
   */
  private placeAdded(added: readonly GroupMembersInfo[], changed: readonly string[], later: boolean): void {
    const { placed, placedIDs, friendInfoMap: friends, bannedMap, names: keys } = this;
    let standing = this.placedWith === keys && placed.size + added.length === this.loadedMembers.length;
    for (let i = 0; standing && i < changed.length; i++) {
      const member = placedIDs.get(changed[i]);
      const at = member && placed.get(member);
      if (
        at &&
        (showNameOf(member, friends, bannedMap) !== at.name ||
          (bannedMap.get(member.userID ?? '') === true) !== at.banned)
      )
        standing = false;
    }
    if (!standing) {
      this._categorizeAndGroupMembers(later);
      return;
    }
    const newManagers: GroupMembersInfo[] = [];
    const normal = [...this.normalMembers];
    const joining = new Map<string, GroupMembersInfo[]>();
    for (const member of added) {
      const at = placeOf(member, friends, bannedMap, keys);
      placed.set(member, at);
      placedIDs.set(member.userID, member);
      if (at.tag === managersTitle) {
        newManagers.push(member);
        continue;
      }
      normal.push(member);
      const bucket = joining.get(at.tag);
      if (bucket) bucket.push(member);
      else joining.set(at.tag, [member]);
    }
    // The members placed before stay ahead of a new one of the same key, as they come first among the
    // loaded ones.
    const grouped = new Map(this.groupedMembers);
    for (const [tag, members] of joining)
      grouped.set(tag, mergeByKey(grouped.get(tag) ?? [], sortByKey(members, placed), placed));
    const managers =
      newManagers.length > 0
        ? sortManagers([...this.ownerAndAdmins, ...newManagers], placed)
        : this.ownerAndAdmins;
    this.show(managers, normal, grouped, later);
  }

  private show(
    managers: GroupMembersInfo[],
    normal: GroupMembersInfo[],
    grouped: Map<string, GroupMembersInfo[]>,
    later = false,
  ): void {
    // With only managers loaded their section shows alone: no index bar, no empty view.
    const indexLetters = orderLetters(grouped.keys());
    this.ownerAndAdmins = managers;
    this.normalMembers = normal;
    this.groupedMembers = grouped;
    this.showList = [...managers, ...normal];
    const sections: [string, GroupMembersInfo[]][] = indexLetters.map((letter) => [
      letter,
      grouped.get(letter)!,
    ]);
    if (managers.length > 0) sections.unshift([managersTitle, managers]);
    this.due = { lines: this.linesOf(sections), indexLetters };
    if (!later) this.drawDue();
  }

  /** Draws the lines and letters placed last, unless they are drawn already. */
  private drawDue(): void {
    const due = this.due;
    if (!due) return;
    this.due = undefined;
    runInAction(() => {
      const { indexLetters } = due;
      // The index bar is drawn again only when its letters change.
      const sameLetters =
        indexLetters.length === this.indexLetters.length &&
        indexLetters.every((letter, i) => letter === this.indexLetters[i]);
      if (!sameLetters) this.indexLetters = indexLetters;
      this.lines = due.lines;
    });
  }

  /**
   * The lines of the sections as they stand, made again only for a section whose members changed. A
   * line whose row shows the same as before is the same line, so that its drawn row is not drawn again.
   */
  private linesOf(sections: readonly [string, readonly GroupMembersInfo[]][]): ListLine<GroupMembersInfo>[] {
    const placed = this.placed;
    const before = this.sectionsShown;
    const now = new Map<
      string,
      { members: readonly GroupMembersInfo[]; lines: ListLine<GroupMembersInfo>[] }
    >();
    const lines: ListLine<GroupMembersInfo>[] = [];
    for (const [tag, members] of sections) {
      // A header is keyed by its tag, which heads one section only: a section coming in before it leaves
      // it the same row.
      const key = `\u0001${tag}`;
      let section = before.get(key);
      if (section?.members !== members) {
        const header = section?.lines[0] ?? { kind: 'header' as const, key, tag };
        const own: ListLine<GroupMembersInfo>[] = [header];
        for (const member of members) {
          const at = placed.get(member)!;
          at.line ??= { kind: 'item', key: member.userID ?? '', item: member };
          own.push(at.line);
        }
        section = { members, lines: own };
      }
      now.set(key, section);
      for (const line of section.lines) lines.push(line);
    }
    this.sectionsShown = now;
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

/** The users whose remark reads otherwise in `after` than in `before`. */
function remarksChanged(
  before: ReadonlyMap<string, FriendInfo>,
  after: ReadonlyMap<string, FriendInfo>,
): string[] {
  const remark = (info: FriendInfo | undefined) => info?.remark || '';
  const changed: string[] = [];
  for (const [userID, info] of after) {
    const was = before.get(userID);
    if (info !== was && remark(info) !== remark(was)) changed.push(userID);
  }
  for (const [userID, info] of before) if (!after.has(userID) && remark(info) !== '') changed.push(userID);
  return changed;
}

/** Names spelled in one task: the spelling of a whole page would hold up a frame. */
const spelledAtOnce = 25;

/**
 * Spells the page's names as known so far, while its banned marks are asked for, a few a task: the task
 * that sorts the page in then finds them spelled (the spelling is most of it), and comes after the
 * last of them, not in its task.
 */
async function spellAhead(
  names: NameKeys,
  page: readonly GroupMembersInfo[],
  friends: ReadonlyMap<string, FriendInfo>,
  bannedMap: ReadonlyMap<string, boolean>,
): Promise<void> {
  for (let start = 0; start < page.length; start += spelledAtOnce) {
    if (start > 0) await new Promise((resolve) => setTimeout(resolve, 0));
    for (const member of page.slice(start, start + spelledAtOnce)) {
      const name = showNameOf(member, friends, bannedMap);
      names.sortKey(name);
      if (name !== '') names.letter(name);
    }
  }
  await new Promise((resolve) => setTimeout(resolve, 0));
}

/** The member's name shown, sort key and section as the names and marks stand. */
function placeOf(
  member: GroupMembersInfo,
  friends: ReadonlyMap<string, FriendInfo>,
  bannedMap: ReadonlyMap<string, boolean>,
  keys: NameKeys | undefined,
): Placed {
  const name = showNameOf(member, friends, bannedMap);
  const banned = bannedMap.get(member.userID ?? '') === true;
  const key = keys?.sortKey(name) ?? '';
  if (isManagerRole(member.roleLevel)) return { name, key, tag: managersTitle, banned };
  return { name, key, tag: name === '' ? '#' : (keys?.letter(name) ?? '#'), banned };
}

/** By sort key, stably. */
function sortByKey(
  members: GroupMembersInfo[],
  placed: ReadonlyMap<GroupMembersInfo, Placed>,
): GroupMembersInfo[] {
  return members.sort((a, b) => compareKeys(placed.get(a)!.key, placed.get(b)!.key));
}

/**
 * Two runs sorted by key as one, the earlier's ahead of the later's on equal keys: what sorting them
 * together stably gives, without comparing the earlier's members among themselves again.
 */
function mergeByKey(
  earlier: readonly GroupMembersInfo[],
  later: readonly GroupMembersInfo[],
  placed: ReadonlyMap<GroupMembersInfo, Placed>,
): GroupMembersInfo[] {
  const merged: GroupMembersInfo[] = [];
  let i = 0;
  for (const member of later) {
    const key = placed.get(member)!.key;
    while (i < earlier.length && compareKeys(placed.get(earlier[i])!.key, key) <= 0)
      merged.push(earlier[i++]);
    merged.push(member);
  }
  while (i < earlier.length) merged.push(earlier[i++]);
  return merged;
}

/** The owner first, then by sort key, stably. */
function sortManagers(
  members: GroupMembersInfo[],
  placed: ReadonlyMap<GroupMembersInfo, Placed>,
): GroupMembersInfo[] {
  const isOwner = (member: GroupMembersInfo) => member.roleLevel === GroupRoleLevel.owner;
  return members.sort(
    (a, b) => Number(isOwner(b)) - Number(isOwner(a)) || compareKeys(placed.get(a)!.key, placed.get(b)!.key),
  );
}

const compareKeys = (x: string, y: string) => (x < y ? -1 : x > y ? 1 : 0);
