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
import { afterPaint, whenIdle } from '@platform/frame/after_frame';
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
import { NameKeys, compareText, inIndexOrder, isManager, loadSpell, sectionOffset } from './member_order';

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
const noLetters: string[] = [];
const noSections: ReadonlyMap<string, GroupMembersInfo[]> = new Map();

interface NameEntry {
  member: GroupMembersInfo;
  name: string;
  key: string;
  letter: string;
}

/** What the list shows of some members: worked out ahead of the step that shows them. */
interface Sorted {
  /** The members sorted in, in the core's order. */
  members: readonly GroupMembersInfo[];
  managers: NameEntry[];
  normals: NameEntry[];
  /** Each letter's members, in the others' order. */
  byLetter: ReadonlyMap<string, NameEntry[]>;
  /** The same, as members; a letter that gained no one keeps its list. */
  lists: ReadonlyMap<string, GroupMembersInfo[]>;
  /** The indexed letters' lists, in the index's order: a letter not indexed is not shown. */
  groups: ReadonlyMap<string, GroupMembersInfo[]>;
  /** The letters of the index bar; kept as they were while no letter comes or goes. */
  letters: string[];
  ownerAndAdmins: GroupMembersInfo[];
  normalMembers: GroupMembersInfo[];
  /** The names of the friends as they were when sorted; a friend's change sorts everyone again. */
  generation: number;
}

/** A slice's list being worked out; `done` once it is. */
interface Ahead {
  done: boolean;
  sorted: Promise<Sorted | undefined>;
}

/** Whether `list` starts with every member of `head`, in its order. */
function beginsWith(list: readonly GroupMembersInfo[], head: readonly GroupMembersInfo[]): boolean {
  if (head.length > list.length) return false;
  for (let i = 0; i < head.length; i++) if (list[i] !== head[i]) return false;
  return true;
}

/** Two sorted lists as one; of two that compare equal, the one of `earlier` comes first, as a stable sort puts it. */
function mergeSorted<T>(earlier: readonly T[], later: readonly T[], compare: (a: T, b: T) => number): T[] {
  if (later.length === 0) return earlier as T[];
  const merged: T[] = [];
  let i = 0;
  let j = 0;
  while (i < earlier.length && j < later.length) {
    merged.push(compare(later[j], earlier[i]) < 0 ? later[j++] : earlier[i++]);
  }
  while (i < earlier.length) merged.push(earlier[i++]);
  while (j < later.length) merged.push(later[j++]);
  return merged;
}

const byKey = (a: NameEntry, b: NameEntry) => compareText(a.key, b.key);
const byRole = (a: NameEntry, b: NameEntry) =>
  a.member.roleLevel === GroupRoleLevel.owner
    ? -1
    : b.member.roleLevel === GroupRoleLevel.owner
      ? 1
      : byKey(a, b);
const sameList = (a: readonly string[], b: readonly string[]) =>
  a.length === b.length && a.every((item, index) => item === b[index]);

/**
 * `members` sorted, the ones `before` holds (its members begin `members`) kept as they are and only
 * the others named, spelled and sorted in: a step of the load costs its own members, not everyone's.
 */
function sortIn(
  before: Sorted | undefined,
  members: readonly GroupMembersInfo[],
  keys: NameKeys,
  nameOf: (member: GroupMembersInfo) => string,
  generation: number,
): Sorted {
  const base =
    before && before.generation === generation && beginsWith(members, before.members) ? before : undefined;
  const added = members.slice(base?.members.length ?? 0).map((member): NameEntry => {
    const name = nameOf(member);
    return { member, name, key: keys.sortKey(name), letter: name === '' ? '#' : keys.letter(name) };
  });
  const addedNormals = added.filter((entry) => !isManager(entry.member)).sort(byKey);
  const managers = mergeSorted(
    base?.managers ?? [],
    added.filter((entry) => isManager(entry.member)).sort(byRole),
    byRole,
  );
  const normals = mergeSorted(base?.normals ?? [], addedNormals, byKey);
  const newByLetter = new Map<string, NameEntry[]>();
  for (const entry of addedNormals) {
    let list = newByLetter.get(entry.letter);
    if (!list) newByLetter.set(entry.letter, (list = []));
    list.push(entry);
  }
  const byLetter = new Map(base?.byLetter);
  const lists = new Map(base?.lists);
  for (const [letter, list] of newByLetter) {
    const merged = mergeSorted(byLetter.get(letter) ?? [], list, byKey);
    byLetter.set(letter, merged);
    lists.set(
      letter,
      merged.map((entry) => entry.member),
    );
  }
  // An empty name files under "#" but brings no letter of its own.
  const found = new Set(base?.letters);
  for (const entry of addedNormals) if (entry.name !== '') found.add(entry.letter);
  const sortedLetters = inIndexOrder(found);
  const letters = base && sameList(sortedLetters, base.letters) ? base.letters : sortedLetters;
  const groups = new Map<string, GroupMembersInfo[]>();
  for (const letter of letters) {
    const list = lists.get(letter);
    if (list) groups.set(letter, list);
  }
  return {
    members,
    managers,
    normals,
    byLetter,
    lists,
    groups,
    letters,
    ownerAndAdmins: managers.map((entry) => entry.member),
    normalMembers: normals.map((entry) => entry.member),
    generation,
  };
}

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
  /** The search field's text, trimmed and lower-cased, as last searched for. */
  keyword = '';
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
  /** The members shown, with their names and keys, in the lists' orders. */
  private sorted: Sorted | undefined = undefined;
  /** Counts the friends' changes: a list sorted before one is sorted again. */
  private generation = 0;
  /** The group's record, the own role and the pinyin tables, all needed before the first rows. */
  private prepared: Promise<unknown> = Promise.resolve();
  /** The newest load; an older one still running stops at its next step. */
  private runs = 0;

  constructor() {
    makeAutoObservable<
      GroupMembersLogic,
      'disposables' | 'onSearchChanged' | 'keys' | 'sorted' | 'generation' | 'prepared' | 'runs'
    >(
      this,
      {
        groupMembers: observableRef,
        ownerAndAdmins: observableRef,
        normalMembers: observableRef,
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
        sorted: false,
        generation: false,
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

  /**
   * Fetches the members once, then shows them a slice more at a time: the first slices as soon as the
   * first page is in, while the rest are on their way. A slice's remarks and banned marks are asked
   * for as soon as its members are in and the slice before it is shown; once they are in, its names
   * are spelled and sorted in while the page is idle, so that the step showing it only puts it up.
   */
  async getAllGroupMembers(): Promise<void> {
    const groupID = this.groupID;
    if (groupID === '') {
      AppLogger.print(tag, `群组ID获取失败，请检查传入的${groupID}是否为空`);
      return;
    }
    const run = ++this.runs;
    const current = () => run === this.runs && !this.disposables.isDisposed;
    const arrived: GroupMembersInfo[] = [];
    let finished = false;
    let failed = false;
    let wake = () => {};
    const asked = new Map<number, Ahead>();
    /** The list as the last slice asked for leaves it. */
    let latest: Promise<Sorted | undefined> = Promise.resolve(undefined);
    /** The list up to the end of the slice ending at `end`, worked out ahead. */
    const ask = (end: number): Ahead => {
      let ahead = asked.get(end);
      if (!ahead) {
        const members = arrived.slice(0, end);
        const slice = members.slice(end - revealStep);
        const lookups = Promise.all([this.cacheFriendsInfo(slice), this.getBannedUsers(slice)]);
        const prepared = this.prepared.catch(() => undefined);
        const made: Ahead = {
          done: false,
          sorted: Promise.all([latest, lookups, prepared]).then(async ([before]) => {
            if (!current()) return undefined;
            // The first slice is awaited; the others have the pause before them.
            if (end > revealStep) await whenIdle(revealPauseMs);
            const sorted = current() ? this.sortAhead(before, members) : undefined;
            made.done = true;
            return sorted;
          }),
        };
        ahead = made;
        latest = made.sorted;
        asked.set(end, made);
      }
      return ahead;
    };
    /** The end of the next slice to show; its lookups start once its members are all in. */
    let next = revealStep;
    const askAhead = () => {
      if (arrived.length >= next) void ask(next);
    };
    const fail = (error: unknown) => {
      AppLogger.print(tag, '获取群成员分页数据失败: ', error);
      failed = true;
    };
    void QvImManager.getAllGroupMembers(groupID, (page) => {
      arrived.push(...page);
      // Before the next page is asked for, so that the first slice's answers come before it.
      if (current()) askAhead();
      wake();
    })
      .catch(fail)
      .finally(() => {
        finished = true;
        wake();
      });
    /** Until `count` members are in, or all there are. */
    const enough = (count: number) =>
      new Promise<void>((resolve) => {
        wake = () => {
          if (finished || arrived.length >= count) resolve();
        };
        wake();
      });
    await this.prepared.catch(fail);
    try {
      for (let end = revealStep; ; end += revealStep) {
        await enough(end);
        if (!current()) return;
        // A failed load shows no one, as a load that found no one.
        if (failed) return this.show([], undefined);
        const asking = ask(end);
        const early = asking.done;
        const ahead = await asking.sorted;
        if (!current()) return;
        // Worked out just now: put up in a frame of its own, not in the one that did the work; the
        // first slice once the page is idle, too, as the list makes its spare rows then.
        if (!early) await afterPaint();
        if (!early && end === revealStep) await whenIdle(revealPauseMs);
        if (!current()) return;
        this.show(arrived.slice(0, end), ahead);
        if (finished && end >= arrived.length) return;
        next = end + revealStep;
        askAhead();
        await new Promise<void>((resolve) => this.disposables.timeout(resolve, revealPauseMs));
      }
    } catch (error) {
      AppLogger.print(tag, '获取群成员失败: ', error);
    }
  }

  /** The list with these members, from the one before them; nothing before the pinyin tables are in. */
  private sortAhead(before: Sorted | undefined, members: readonly GroupMembersInfo[]): Sorted | undefined {
    const keys = this.keys;
    return keys && sortIn(before, members, keys, (member) => this.showName(member), this.generation);
  }

  /** Puts up the list worked out ahead, or, when a friend's change came in between, sorts it now. */
  private show(members: readonly GroupMembersInfo[], ahead: Sorted | undefined): void {
    const sorted =
      ahead?.generation === this.generation && ahead.members.length === members.length
        ? ahead
        : this.sortAhead(this.sorted, members);
    if (sorted) this.apply(sorted);
    else this.groupMembers = [...members];
  }

  /** The lists of a sorted list; the others' sections and letters unless the group hides them. */
  private apply(sorted: Sorted): void {
    this.sorted = sorted;
    this.groupMembers = sorted.members as GroupMembersInfo[];
    this.ownerAndAdmins = sorted.ownerAndAdmins;
    this.normalMembers = sorted.normalMembers;
    const hide = this.shouldHideMembers;
    this.indexLetters = hide ? noLetters : sorted.letters;
    this.groupedNormalMembers = hide ? noSections : sorted.groups;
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

  /** The banned flags of these members; a failure keeps the flags as they were. */
  private async getBannedUsers(members: readonly GroupMembersInfo[]): Promise<void> {
    const userIDList = members.map((member) => member.userID ?? '').filter(hasText);
    if (userIDList.length === 0) return;
    try {
      const users = await Tovrin.iMManager.userManager.getUsersInfo({ userIDList });
      runInAction(() => {
        for (const user of users) {
          if (!hasText(user.userID)) continue;
          const flag = isBannedEx(user.ex);
          if (this.bannedUsers.get(user.userID) !== flag) this.bannedUsers.set(user.userID, flag);
        }
      });
    } catch (error) {
      AppLogger.print(tag, '获取用户信息失败: ', error);
    }
  }

  /** The managers, then (unless hidden) the others, whose shown name holds the keyword. */
  get searchResults(): GroupMembersInfo[] {
    const keyword = this.keyword;
    const matches = (member: GroupMembersInfo) =>
      keyword === '' || this.showName(member).toLowerCase().includes(keyword);
    const normals = this.shouldHideMembers ? [] : this.normalMembers;
    return [...this.ownerAndAdmins.filter(matches), ...normals.filter(matches)];
  }

  /** Searches for the field's text, trimmed and lower-cased. */
  search(): void {
    this.keyword = this.searchController.text.trim().toLowerCase();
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
    // A name may have changed: every member is named and sorted again.
    this.generation++;
    const sorted = this.sortAhead(undefined, this.groupMembers);
    if (sorted) this.apply(sorted);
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
