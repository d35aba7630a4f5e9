import { type IObservableArray, makeAutoObservable, observable, observableRef, runInAction } from 'mobx';
import { type Lifecycle, di } from '@platform/di/di';
import { Disposables } from '@platform/disposables/disposables';
import { AppLogger } from '@platform/logger/logger';
import { navigation } from '@platform/navigation/navigator';
import { fillArgs } from '@platform/translations/translations';
import { GroupInfo, GroupMembersInfo } from '@tovrin/models/group_info';
import { GroupRoleLevel } from '@tovrin/models/wire_codes';
import { Tovrin } from '@tovrin/tovrin';
import { StrRes } from '@zm_common/src/res/strings';
import { RefreshController } from '@zm_common/src/utils/refresh_controller';
import { showCustomDialog } from '@zm_common/src/widgets/dialogs/custom_dialog';
import { LoadingView } from '@zm_common/src/widgets/overlays/loading_view';
import { IMController } from '../../../core/controller/im_controller';
import { AppNavigator } from '../../../routes/app_navigator';
import { groupInfoArgument } from '../group_info_argument';
import { GroupMemberOpType } from '../../../routes/route_argument_types';

const tag = 'GroupMemberListLogic';

/** The user ID the chat reads as everyone. */
export const everyoneUserID = 'all';

const pageSize = 20;
const maxPicks = 10;

/** Role filters of the core's member pages: everyone, admins and members, members only. */
export const MemberFilter = { all: 0, adminsAndMembers: 4, membersOnly: 3 } as const;

const multiSelect = new Set([GroupMemberOpType.del, GroupMemberOpType.at, GroupMemberOpType.call]);
const withoutSelf = new Set([GroupMemberOpType.transferRight, GroupMemberOpType.at, GroupMemberOpType.call]);

/** Same group, same user: the one member, whichever record holds it. */
export const sameMember = (a: GroupMembersInfo, b: GroupMembersInfo) => a.equals(b);

/** The route arguments the picker and its search share. */
export function pickerArguments(): { groupInfo: GroupInfo; opType: GroupMemberOpType } {
  const { groupInfo, opType } = navigation.arguments;
  const known = Object.values(GroupMemberOpType).includes(opType as GroupMemberOpType);
  return {
    groupInfo: groupInfoArgument(groupInfo) ?? new GroupInfo({ groupID: '' }),
    opType: known ? (opType as GroupMemberOpType) : GroupMemberOpType.view,
  };
}

/** Asks whether to hand the group to the member; true only when the user agreed. */
export async function confirmTransferTo(member: GroupMembersInfo): Promise<boolean> {
  return (
    (await showCustomDialog(fillArgs(StrRes.confirmTransferGroupToUser, [member.nickname ?? '']))) === true
  );
}

export function viewMemberProfile(member: GroupMembersInfo): void {
  void AppNavigator.startUserProfilePane(member.userID ?? '', {
    groupID: member.groupID,
    nickname: member.nickname,
    faceURL: member.faceURL,
  });
}

/**
 * One group's members page by page, for one purpose: viewing them, or picking the new owner, those
 * to remove, to mention or to call. The picks are the route's result; nothing changes in the group.
 */
export class GroupMemberListLogic implements Lifecycle {
  groupInfo = new GroupInfo({ groupID: '' });
  opType = GroupMemberOpType.view;
  readonly memberList: IObservableArray<GroupMembersInfo> = observable.array([], { deep: false });
  readonly selectedMembers: IObservableArray<GroupMembersInfo> = observable.array([], { deep: false });
  ownRoleLevel = 1;
  readonly refreshController = new RefreshController();
  private readonly im = di.find(IMController);
  private readonly disposables = new Disposables();
  /** The page being asked for: the footer and the ready hook never ask for the same offset twice. */
  private loading: Promise<void> | undefined;
  /** The footer loads only once the ready hook has asked for the first page, with the role known. */
  private firstPageAsked = false;

  constructor() {
    makeAutoObservable<GroupMemberListLogic, 'im' | 'disposables' | 'loading' | 'firstPageAsked'>(
      this,
      {
        groupInfo: observableRef,
        refreshController: false,
        im: false,
        disposables: false,
        loading: false,
        firstPageAsked: false,
      },
      { autoBind: true },
    );
  }

  onInit(): void {
    const { groupInfo, opType } = pickerArguments();
    this.groupInfo = groupInfo;
    this.opType = opType;
    const subscription = this.im.memberInfoChangedSubject.subscribe((member) =>
      this._updateMemberLevel(member),
    );
    this.disposables.add(() => subscription.unsubscribe());
  }

  onReady(): void {
    void LoadingView.singleton
      .wrap(() => this._queryMyGroupMemberLevel())
      .catch((error: unknown) => {
        AppLogger.print(tag, '查询自己的群角色失败: ', error);
      });
  }

  onClose(): void {
    this.disposables.dispose();
  }

  /** The own role first, so that the first page's filter knows it; then that page. */
  async _queryMyGroupMemberLevel(): Promise<void> {
    const [own] = await Tovrin.iMManager.groupManager.getGroupMembersInfo({
      groupID: this.groupInfo.groupID,
      userIDList: [Tovrin.iMManager.userID],
    });
    if (own) runInAction(() => (this.ownRoleLevel = own.roleLevel ?? 1));
    this.firstPageAsked = true;
    await this.onLoad();
  }

  /** The footer's load-more. */
  loadMore(): Promise<void> {
    return this.firstPageAsked ? this.onLoad() : Promise.resolve();
  }

  get isOwner(): boolean {
    return this.ownRoleLevel === GroupRoleLevel.owner;
  }

  get isAdmin(): boolean {
    return this.ownRoleLevel === GroupRoleLevel.admin;
  }

  get isOwnerOrAdmin(): boolean {
    return this.isOwner || this.isAdmin;
  }

  get isDelMember(): boolean {
    return this.opType === GroupMemberOpType.del;
  }

  get isMultiSelMode(): boolean {
    return multiSelect.has(this.opType);
  }

  get maxLength(): number {
    return Math.min(this.groupInfo.memberCount ?? 0, maxPicks);
  }

  get showsEveryone(): boolean {
    return this.opType === GroupMemberOpType.at && this.isOwnerOrAdmin;
  }

  get title(): string {
    return this.isDelMember ? StrRes.removeGroupMember : StrRes.groupMember;
  }

  /** Everyone but the owner for the owner's removals, ordinary members for an admin's. */
  get roleFilter(): number {
    if (!this.isDelMember) return MemberFilter.all;
    if (this.isOwner) return MemberFilter.adminsAndMembers;
    if (this.isAdmin) return MemberFilter.membersOnly;
    return MemberFilter.all;
  }

  _getGroupMembers(): Promise<GroupMembersInfo[]> {
    return Tovrin.iMManager.groupManager.getGroupMemberList({
      groupID: this.groupInfo.groupID,
      filter: this.roleFilter,
      offset: this.memberList.length,
      count: pageSize,
    });
  }

  onLoad(): Promise<void> {
    this.loading ??= this.loadPage().finally(() => (this.loading = undefined));
    return this.loading;
  }

  private async loadPage(): Promise<void> {
    const page = await this._getGroupMembers();
    runInAction(() => this.memberList.push(...page));
    if (page.length >= pageSize) this.refreshController.loadComplete();
    else this.refreshController.loadNoData();
  }

  hiddenMember(member: GroupMembersInfo): boolean {
    return withoutSelf.has(this.opType) && member.userID === Tovrin.iMManager.userID;
  }

  isChecked(member: GroupMembersInfo): boolean {
    return this.selectedMembers.some((picked) => sameMember(picked, member));
  }

  async clickMember(member: GroupMembersInfo): Promise<void> {
    if (this.opType === GroupMemberOpType.transferRight) return this._transferGroupRight(member);
    if (!this.isMultiSelMode) return this.viewMemberInfo(member);
    if (this.isChecked(member)) this.removeSelectedMember(member);
    else if (this.selectedMembers.length < this.maxLength) this.selectedMembers.push(member);
  }

  viewMemberInfo(member: GroupMembersInfo): void {
    viewMemberProfile(member);
  }

  async _transferGroupRight(member: GroupMembersInfo): Promise<void> {
    if (await confirmTransferTo(member)) navigation.back(member);
  }

  selectEveryone(): void {
    navigation.back([new GroupMembersInfo({ userID: everyoneUserID, nickname: StrRes.everyone })]);
  }

  async search(): Promise<void> {
    const picked = await AppNavigator.startSearchGroupMember(this.groupInfo, this.opType);
    if (this.opType === GroupMemberOpType.transferRight) {
      navigation.back(picked);
      return;
    }
    if (this.isMultiSelMode && picked instanceof GroupMembersInfo) await this.clickMember(picked);
  }

  confirmSelectedMember(): void {
    navigation.back([...this.selectedMembers]);
  }

  removeSelectedMember(member: GroupMembersInfo): void {
    const at = this.selectedMembers.findIndex((picked) => sameMember(picked, member));
    if (at >= 0) this.selectedMembers.splice(at, 1);
  }

  /** A role changed in this group: the member takes it, and the list goes by role, then newest. */
  _updateMemberLevel(changed: GroupMembersInfo): void {
    if (changed.groupID !== this.groupInfo.groupID) return;
    const at = this.memberList.findIndex((member) => member.userID === changed.userID);
    const found = this.memberList[at];
    const next = [...this.memberList];
    if (found && found.roleLevel !== changed.roleLevel) {
      next[at] = Object.assign(new GroupMembersInfo({}), found, { roleLevel: changed.roleLevel });
    }
    next.sort((a, b) => (b.roleLevel ?? 0) - (a.roleLevel ?? 0) || (b.joinTime ?? 0) - (a.joinTime ?? 0));
    this.memberList.replace(next);
  }
}
