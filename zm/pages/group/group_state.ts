import { type ObservableMap, makeAutoObservable, observable, observableRef, runInAction } from 'mobx';
import { Disposables } from '@platform/disposables/disposables';
import { AppLogger } from '@platform/logger/logger';
import { translations } from '@platform/translations/translations';
import { PlatformException } from '@tovrin/channel/method_channel';
import { type GroupApplicationInfo, GroupInfo, type GroupMembersInfo } from '@tovrin/models/group_info';
import { hasText } from '@tovrin/models/json_fields';
import { Tovrin } from '@tovrin/tovrin';
import { GroupRoleLevel, GroupStatus, GroupType } from '@tovrin/models/wire_codes';
import { Apis } from '@zm_common/src/apis';
import { selfUserId } from '@zm_common/src/extension/custom_msg_reader';
import { QvImManager } from '@zm_common/src/utils/qv_im_manager';
import { LoadingView } from '@zm_common/src/widgets/overlays/loading_view';
import type { IMController } from '../../core/controller/im_controller';
import { CloudSettingManager } from '../../utils/cloud_setting_manager';
import { personalMuteText } from './group_mute';

const tag = 'group_state';

/** The core's answer to a join of a group the user is in already, or has asked to join: nothing to tell. */
const alreadyAskedCode = '10005';

/** A `GroupInfo` standing for a group not known yet. */
const unknownGroup = () => new GroupInfo({ groupID: 'unknown' });

/** The IM session's group and member events a group state follows. */
export type GroupEvents = Pick<
  IMController,
  | 'joinedGroupAddedSubject'
  | 'joinedGroupDeletedSubject'
  | 'groupApplicationAddedSubject'
  | 'memberAddedSubject'
  | 'memberDeletedSubject'
  | 'memberInfoChangedSubject'
  | 'groupInfoChangedSubject'
>;

export interface GroupStateOptions {
  /** Neither the core nor the server knows the group. */
  onGone?: () => void;
  /** The user left the group or was removed from it, as the group events tell. */
  onLeft?: () => void;
}

/** The list with the member's changed record: kept, replaced or dropped by its role. */
export function ownerAndAdminListWith(
  list: readonly GroupMembersInfo[],
  changed: GroupMembersInfo,
): GroupMembersInfo[] {
  if (!hasText(changed.userID)) return [...list];
  const manages = QvImManager.isAdminOrOwnerRole(changed.roleLevel);
  const at = list.findIndex((entry) => entry.userID === changed.userID);
  const next = [...list];
  if (at >= 0) {
    if (manages) next[at] = changed;
    else next.splice(at, 1);
  } else if (manages) {
    next.push(changed);
  }
  return next;
}

/**
 * One group or channel as the user sees it: its record, whether the user is in it, the user's own
 * member record and role, the owner and the admins, the members met so far, the mute (the whole
 * group's, or the user's own with its countdown) and the join requests waiting. It reads them, follows
 * the group and member events, and lets go of its subscriptions and timer in `dispose`.
 */
export class GroupState {
  groupInfo: GroupInfo = unknownGroup();
  groupOwnerID: string | undefined = undefined;
  isJoined = true;
  roleLevel = 1;
  ownMemberInfo: GroupMembersInfo | undefined = undefined;
  ownerAndAdminList: GroupMembersInfo[] = [];
  readonly memberInfoMap: ObservableMap<string, GroupMembersInfo> = observable.map({}, { deep: false });
  isGroupMuted = false;
  isSingleMuted = false;
  /** The user's own mute ends then (milliseconds since the epoch); 0 for none. */
  muteEndTime = 0;
  muteText: string;
  pendingApplicationCount = 0;

  private readonly groupIDOf: () => string | undefined;
  private readonly options: GroupStateOptions;
  private readonly disposables = new Disposables();
  private stopMuteTimer: (() => void) | undefined = undefined;

  /** `groupID`: the group's ID, or how to read it where it comes later (a chat's, with its route). */
  constructor(groupID: string | (() => string | undefined), options: GroupStateOptions = {}) {
    this.groupIDOf = typeof groupID === 'string' ? () => groupID : groupID;
    this.options = options;
    this.muteText = translations.tr('mutedAllIng');
    makeAutoObservable<GroupState, 'groupIDOf' | 'options' | 'disposables' | 'stopMuteTimer'>(
      this,
      {
        groupInfo: observableRef,
        groupOwnerID: false,
        ownMemberInfo: false,
        ownerAndAdminList: observableRef,
        memberInfoMap: false,
        muteEndTime: false,
        groupIDOf: false,
        options: false,
        disposables: false,
        stopMuteTimer: false,
      },
      { autoBind: true },
    );
  }

  get groupID(): string | undefined {
    return this.groupIDOf();
  }

  /** There is a group to read: a one-to-one chat has none. */
  get isGroup(): boolean {
    return hasText(this.groupID?.trim());
  }

  get isChannel(): boolean {
    return this.groupInfo.groupType === GroupType.channel;
  }

  /** The user shows as muted: a plain member of a muted group, or muted personally. */
  get isMutedForInput(): boolean {
    return (this.isGroupMuted && this.roleLevel === GroupRoleLevel.member) || this.isSingleMuted;
  }

  /** Whether the countdown of the user's own mute runs. */
  get muteTicking(): boolean {
    return this.stopMuteTimer !== undefined;
  }

  // Reading

  /** The user's own record (role, mute end), then the owner and the admins. */
  async queryGroupMembersInfo(): Promise<void> {
    const groupID = this.groupID;
    if (!this.isGroup || groupID === undefined) return;
    const groups = Tovrin.iMManager.groupManager;
    try {
      const [own] = await groups.getGroupMembersInfo({ groupID, userIDList: [selfUserId() ?? ''] });
      if (own) {
        runInAction(() => {
          this.ownMemberInfo = own;
          this.muteEndTime = own.muteEndTime ?? 0;
          this.roleLevel = own.roleLevel ?? GroupRoleLevel.member;
        });
        this.updateMuteStatus();
      }
    } catch (error) {
      AppLogger.print(tag, '查询自己的群成员信息失败: ', error);
    }
    try {
      const list = await groups.getGroupOwnerAndAdmin({ groupID });
      runInAction(() => (this.ownerAndAdminList = list));
    } catch (error) {
      AppLogger.print(tag, '查询群主和管理员信息失败: ', error);
    }
  }

  /** Whether the user is in the group (the core, else the server), then the group's record. */
  async isJoinedGroup(): Promise<void> {
    const groupID = this.groupID;
    if (!this.isGroup || groupID === undefined) return;
    try {
      const joined = await QvImManager.isJoinedGroup(groupID);
      runInAction(() => (this.isJoined = joined));
    } catch (error) {
      AppLogger.print(tag, '检查群组加入状态失败: ', error);
      return;
    }
    await this.queryGroupInfo();
  }

  /** The group's record, from the core, else the server; failures change nothing. */
  async queryGroupInfo(): Promise<void> {
    const groupID = this.groupID;
    if (!this.isGroup || groupID === undefined) return;
    try {
      let groups = await Tovrin.iMManager.groupManager.getGroupsInfo({ groupIDList: [groupID] });
      if (groups.length === 0) groups = (await Apis.getGroupsInfo({ groupIDs: [groupID] })) ?? [];
      const [group] = groups;
      if (!group) {
        this.options.onGone?.();
        return;
      }
      this.takeGroupInfo(group);
    } catch (error) {
      AppLogger.print(tag, '查询群信息失败: ', error);
    }
  }

  /** A group record read elsewhere (a screen with rules of its own for reading it) in place of the held one. */
  takeGroupInfo(group: GroupInfo): void {
    this.groupInfo = group;
    this.groupOwnerID = group.ownerUserID;
    this.isGroupMuted = group.status === GroupStatus.muted;
  }

  /** The whole group muted or not, as another screen set it, ahead of the core's event. */
  setGroupStatus(status: number): void {
    this.takeGroupInfo(new GroupInfo({ ...this.groupInfo, status }));
    this.updateMuteStatus();
  }

  /** Members met elsewhere (the senders of a page of messages), by user ID. */
  rememberMembers(members: readonly GroupMembersInfo[]): void {
    for (const member of members) if (member.userID) this.memberInfoMap.set(member.userID, member);
  }

  /** Keeps the owner-and-admin list in step with a changed member record. */
  updateOwnerAndAdminList(changed: GroupMembersInfo): void {
    this.ownerAndAdminList = ownerAndAdminListWith(this.ownerAndAdminList, changed);
  }

  clearPendingRequests(): void {
    this.pendingApplicationCount = 0;
  }

  // Mute

  /** A plain member of a muted group is muted as long as the group is; anyone else by their own mute. */
  updateMuteStatus(): void {
    if (this.isGroupMuted && this.roleLevel === GroupRoleLevel.member) {
      this.cancelMuteTimer();
      this.muteText = translations.tr('mutedAllIng');
      return;
    }
    this.startTimer();
  }

  startTimer(): void {
    this.cancelMuteTimer();
    let remaining = Math.trunc((this.muteEndTime - Date.now()) / 1000);
    if (remaining <= 0) {
      this.isSingleMuted = false;
      return;
    }
    this.setMuteMessage(remaining);
    // Nothing counts down once the state is let go.
    if (this.disposables.isDisposed) return;
    this.stopMuteTimer = this.disposables.interval(() => {
      remaining -= 1;
      if (remaining <= 0) this.cancelMuteTimer();
      this.setMuteMessage(remaining);
    }, 1000);
  }

  setMuteMessage(seconds: number): void {
    this.isSingleMuted = seconds >= 1;
    this.muteText = personalMuteText(seconds);
  }

  cancelMuteTimer(): void {
    const stop = this.stopMuteTimer;
    this.stopMuteTimer = undefined;
    if (stop) this.disposables.release(stop);
  }

  // What the group's notices in its conversation tell

  /** The user was removed: no longer in the group, and no mute of it holds. */
  selfRemoved(): void {
    this.cancelMuteTimer();
    this.isJoined = false;
    this.isGroupMuted = false;
    this.isSingleMuted = false;
    this.muteText = '';
    this.muteEndTime = 0;
  }

  selfInvited(): void {
    this.isJoined = true;
    this.isSingleMuted = false;
  }

  dismissed(): void {
    this.cancelMuteTimer();
    this.isGroupMuted = false;
    this.muteText = '';
    this.isJoined = false;
  }

  // Joining

  /** Joins inside the loading overlay; the joined-group event tells the rest. */
  async join(): Promise<void> {
    const groupID = this.groupID ?? '';
    try {
      await LoadingView.singleton.wrap(() => Tovrin.iMManager.groupManager.joinGroup({ groupID }));
    } catch (error) {
      AppLogger.print(tag, '加入群组失败: ', error);
      if (error instanceof PlatformException && error.code === alreadyAskedCode) return;
      const fallback = `${this.isChannel ? '订阅失败 ' : '加入失败 '}${String(error)}`;
      await CloudSettingManager.singleton.handleError(error, fallback);
    }
  }

  // The events

  /** Follows the group and member events until `dispose`. */
  follow(im: GroupEvents): void {
    const bag = this.disposables;
    bag.add(im.joinedGroupAddedSubject.subscribe((info) => this.onJoinedGroupAdded(info)));
    bag.add(im.joinedGroupDeletedSubject.subscribe((info) => this.onJoinedGroupRemoved(info)));
    bag.add(im.groupApplicationAddedSubject.subscribe((info) => void this.onGroupApplicationAdded(info)));
    bag.add(im.memberAddedSubject.subscribe((member) => this.onMemberAdded(member)));
    bag.add(im.memberDeletedSubject.subscribe((member) => this.onMemberRemoved(member)));
    bag.add(im.memberInfoChangedSubject.subscribe((member) => this.onMemberInfoChanged(member)));
    bag.add(im.groupInfoChangedSubject.subscribe((info) => this.onGroupInfoChanged(info)));
  }

  /** Stops following the events and the mute's countdown. */
  dispose(): void {
    this.stopMuteTimer = undefined;
    this.disposables.dispose();
  }

  private isThisGroup(groupID: string | undefined): boolean {
    return this.isGroup && groupID !== undefined && groupID === this.groupID;
  }

  private onJoinedGroupAdded(info: GroupInfo): void {
    if (!this.isThisGroup(info.groupID)) return;
    this.isJoined = true;
    void this.queryGroupInfo();
  }

  private onJoinedGroupRemoved(info: GroupInfo): void {
    if (!this.isThisGroup(info.groupID)) return;
    this.isJoined = false;
    this.options.onLeft?.();
  }

  private async onGroupApplicationAdded(info: GroupApplicationInfo): Promise<void> {
    if (!this.isThisGroup(info.groupID)) return;
    try {
      const list = await Tovrin.iMManager.groupManager.getGroupApplicationListAsRecipient();
      const count = list.filter(
        (entry) => entry.groupID === this.groupID && (entry.handleResult ?? 0) === 0,
      ).length;
      runInAction(() => (this.pendingApplicationCount = count));
    } catch (error) {
      AppLogger.print(tag, 'getGroupApplicationListAsRecipient 失败: ', error);
    }
  }

  private onMemberAdded(member: GroupMembersInfo): void {
    if (!this.isThisGroup(member.groupID)) return;
    const group = this.groupInfo;
    group.memberCount = (group.memberCount ?? 0) + 1;
  }

  private onMemberRemoved(member: GroupMembersInfo): void {
    if (!this.isThisGroup(member.groupID)) return;
    const group = this.groupInfo;
    group.memberCount = (group.memberCount ?? 0) - 1;
    if (member.userID !== selfUserId()) return;
    this.isJoined = false;
    this.options.onLeft?.();
  }

  private onMemberInfoChanged(member: GroupMembersInfo): void {
    if (!this.isThisGroup(member.groupID)) return;
    this.updateOwnerAndAdminList(member);
    if (member.userID !== selfUserId()) return;
    this.muteEndTime = member.muteEndTime ?? 0;
    this.roleLevel = member.roleLevel ?? 20;
    this.updateMuteStatus();
  }

  private onGroupInfoChanged(info: GroupInfo): void {
    if (!this.isThisGroup(info.groupID)) return;
    this.isGroupMuted = info.status === GroupStatus.muted;
    this.updateMuteStatus();
    this.groupInfo = info;
  }
}
