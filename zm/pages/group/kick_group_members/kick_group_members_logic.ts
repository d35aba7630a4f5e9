import { type ObservableMap, makeAutoObservable, observable, observableRef, runInAction } from 'mobx';
import { type Lifecycle, di } from '@platform/di/di';
import { Disposables } from '@platform/disposables/disposables';
import { afterPaint } from '@platform/frame/after_frame';
import { AppLogger } from '@platform/logger/logger';
import { navigation } from '@platform/navigation/navigator';
import { GroupMembersInfo } from '@tovrin/models/group_info';
import { hasText } from '@tovrin/models/json_fields';
import type { PublicUserInfo } from '@tovrin/models/user_info';
import { GroupRoleLevel } from '@tovrin/models/wire_codes';
import { Tovrin } from '@tovrin/tovrin';
import { isBannedEx } from '@zm_common/src/utils/banned_ex';
import { QvImManager } from '@zm_common/src/utils/qv_im_manager';
import { TextEditingController } from '@zm_common/src/utils/text_editing_controller';
import { IMViews } from '@zm_common/src/widgets/overlays/im_views';
import { LoadingView } from '@zm_common/src/widgets/overlays/loading_view';
import { bannedName } from '../group_members/group_members_logic';
import { GroupProfilePanelLogic } from '../group_profile_panel/group_profile_panel_logic';

export const kickGroupMembersRoute = '/kick_group_members';

const tag = 'kick_group_members';
/** At most this many are removed at once. */
export const maxTicked = 100;

/**
 * Lets the owner or an admin tick members and remove them in one call. The owner is never ticked, nor
 * an admin by an admin; the stand-in decides all the same. Closes with the removed members.
 */
export class KickGroupMembersLogic implements Lifecycle {
  groupID = '';
  /** The user's own role; unknown (0) until the argument or the core tells it. */
  myRoleLevel = 0;
  allMembers: GroupMembersInfo[] = [];
  selectedList: GroupMembersInfo[] = [];
  searchResults: GroupMembersInfo[] = [];
  bannedUsers: ReadonlyMap<string, boolean> = new Map();
  readonly searchController = new TextEditingController();
  /**
   * The ticked members by `tickKey`, followed per member (a map's keys are, a set's are not): a tick
   * draws its own row again, not every row.
   */
  private readonly ticked: ObservableMap<string, true> = observable.map({}, { deep: false });

  private readonly disposables = new Disposables();
  private readonly onSearchChanged = () => this.search();

  constructor() {
    makeAutoObservable<KickGroupMembersLogic, 'disposables' | 'onSearchChanged' | 'ticked'>(
      this,
      {
        allMembers: observableRef,
        selectedList: observableRef,
        searchResults: observableRef,
        bannedUsers: observableRef,
        searchController: false,
        ticked: false,
        disposables: false,
        onSearchChanged: false,
      },
      { autoBind: true },
    );
  }

  onInit(): void {
    const args = navigation.arguments;
    this.groupID = typeof args.groupID === 'string' ? args.groupID : '';
    if (typeof args.myRoleLevel === 'number') this.myRoleLevel = args.myRoleLevel;
    else void this.queryMyRoleLevel();
    const given = args.groupMembersInfoList;
    if (Array.isArray(given)) {
      this.allMembers = given.filter(
        (member): member is GroupMembersInfo => member instanceof GroupMembersInfo,
      );
    }
    this.searchController.addListener(this.onSearchChanged);
    this.disposables.add(() => this.searchController.removeListener(this.onSearchChanged));
  }

  onReady(): void {
    void this.initializeData();
  }

  onClose(): void {
    this.disposables.dispose();
  }

  /** Until it is known, admins' rows stay locked. */
  private async queryMyRoleLevel(): Promise<void> {
    try {
      const level = await QvImManager.myRoleLevelOfGroup(this.groupID);
      runInAction(() => (this.myRoleLevel = level ?? GroupRoleLevel.member));
    } catch (error) {
      AppLogger.print(tag, '查询自己的群角色失败: ', error);
    }
  }

  /**
   * Every member, then their banned flags; a failed lookup still lists them, none marked. Each page's
   * flags are asked for as the page comes in, while the next one is on its way.
   */
  async initializeData(): Promise<void> {
    const lookups: Promise<readonly PublicUserInfo[]>[] = [];
    try {
      await this.getAllGroupMembers((page) => {
        const lookup = usersOf(page);
        // Awaited once every page is in; a failure is handled there.
        lookup.catch(() => undefined);
        lookups.push(lookup);
      });
    } catch (error) {
      AppLogger.print(tag, '数据初始化失败: ', error);
      return;
    }
    try {
      await this.getBannedUsers(lookups);
    } catch (error) {
      AppLogger.print(tag, '数据初始化失败: ', error);
    }
    // The rows go up in a task after the next paint: the frame in which the last answers came in has
    // spent its time reading them, and the one that draws the rows starts with them.
    await afterPaint();
    if (!this.disposables.isDisposed) this.search();
  }

  async getAllGroupMembers(onPage?: (page: readonly GroupMembersInfo[]) => void): Promise<void> {
    AppLogger.print(tag, `开始获取群 ${this.groupID} 的所有成员`);
    try {
      const members = await QvImManager.getAllGroupMembers(this.groupID, onPage);
      AppLogger.print(tag, '获取到群成员数量: ', members.length);
      runInAction(() => (this.allMembers = members));
    } catch (error) {
      AppLogger.print(tag, '获取群成员失败: ', error);
      throw error;
    }
  }

  /** The flags from the pages' lookups: all of them, or, when one fails, none. */
  private async getBannedUsers(lookups: readonly Promise<readonly PublicUserInfo[]>[]): Promise<void> {
    AppLogger.print(tag, '正在获取用户封禁状态，用户数: ', this.allMembers.length);
    try {
      const pages = await Promise.all(lookups);
      const banned = new Map<string, boolean>();
      for (const users of pages)
        for (const user of users) if (hasText(user.userID)) banned.set(user.userID, isBannedEx(user.ex));
      runInAction(() => (this.bannedUsers = banned));
    } catch (error) {
      AppLogger.print(tag, '获取用户信息失败: ', error);
      throw error;
    }
  }

  /** The text as typed, case counting: in the nickname or the number. */
  search(): void {
    const text = this.searchController.text;
    this.searchResults =
      text === ''
        ? this.allMembers
        : this.allMembers.filter(
            (member) =>
              member.nickname?.includes(text) === true || member.zumetoNumber?.includes(text) === true,
          );
  }

  showName(member: GroupMembersInfo): string {
    if (this.isBanned(member)) return bannedName;
    if (hasText(member.nickname)) return member.nickname;
    return member.zumetoNumber ?? '';
  }

  isBanned(member: GroupMembersInfo): boolean {
    return this.bannedUsers.get(member.userID ?? '') === true;
  }

  /** Never the owner; an admin only by the owner. */
  isRemovable(member: GroupMembersInfo): boolean {
    if (member.roleLevel === GroupRoleLevel.owner) return false;
    if (member.roleLevel === GroupRoleLevel.admin) return this.myRoleLevel === GroupRoleLevel.owner;
    return true;
  }

  isChecked(member: GroupMembersInfo): boolean {
    return this.ticked.has(tickKey(member));
  }

  toggleCheck(member: GroupMembersInfo): void {
    if (!this.isRemovable(member)) return;
    if (this.isChecked(member)) {
      this.selectedList = this.selectedList.filter((ticked) => !sameMember(ticked, member));
      this.ticked.delete(tickKey(member));
      return;
    }
    if (this.selectedList.length >= maxTicked) {
      void IMViews.showToast('最多选择100项');
      return;
    }
    this.selectedList = [...this.selectedList, member];
    this.ticked.set(tickKey(member), true);
  }

  /** Removes the ticked members in one call, without asking; the page closes with them. */
  async kick(): Promise<void> {
    const ticked = this.selectedList;
    if (ticked.length === 0) return;
    const userIDList = ticked.map((member) => member.userID ?? '');
    try {
      await LoadingView.singleton.wrap(() =>
        Tovrin.iMManager.groupManager.kickGroupMember({ groupID: this.groupID, userIDList }),
      );
    } catch (error) {
      AppLogger.print(tag, '移除成员失败: ', error);
      void IMViews.showToast('移除失败');
      return;
    }
    // The panel below drops them from its own list rather than wait for the member events.
    if (di.isRegistered(GroupProfilePanelLogic)) di.find(GroupProfilePanelLogic).removeMemberList(ticked);
    if (!this.disposables.isDisposed) navigation.back(ticked);
  }
}

/** The public records of these members, of which the banned flags are read. */
function usersOf(members: readonly GroupMembersInfo[]): Promise<readonly PublicUserInfo[]> {
  const userIDList = members.map((member) => member.userID ?? '').filter(hasText);
  if (userIDList.length === 0) return Promise.resolve([]);
  return Tovrin.iMManager.userManager.getUsersInfo({ userIDList });
}

/** The same member: the same group and user. */
function sameMember(a: GroupMembersInfo, b: GroupMembersInfo): boolean {
  return a.groupID === b.groupID && a.userID === b.userID;
}

/** A member as the ticks know it: the same group and user make the same key. */
const tickKey = (member: GroupMembersInfo) => `${member.groupID ?? ''}\u0001${member.userID ?? ''}`;
