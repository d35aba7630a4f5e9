/*
 * Holds the state and actions behind one group chat's settings page. The conversation from the
 * route seeds a provisional group record, a membership check then sets inGroup, and a positive
 * answer starts loading the group, its first members and the user's own role. Events for the same
 * group feed the same fields, so changes made elsewhere show while the page is open. Ownership and
 * role shape the grid, while ownership and inGroup choose the bottom row. onInit has to run before
 * onReady, because the membership check uses the groupID that onInit sets.
 */
import { type IObservableArray, makeAutoObservable, observable, observableRef, runInAction } from 'mobx';
import { type Lifecycle, di } from '@platform/di/di';
import { Disposables } from '@platform/disposables/disposables';
import { AppLogger } from '@platform/logger/logger';
import { navigation } from '@platform/navigation/navigator';
import { ConversationInfo } from '@tovrin/models/conversation_info';
import { GroupInfo, GroupMembersInfo } from '@tovrin/models/group_info';
import { hasText } from '@tovrin/models/json_fields';
import { GroupRoleLevel } from '@tovrin/models/wire_codes';
import { Tovrin } from '@tovrin/tovrin';
import { GetTags } from '@zm_common/src/utils/get_tags';
import { IMUtils } from '@zm_common/src/utils/utils';
import { QvImManager } from '@zm_common/src/utils/qv_im_manager';
import { StrRes } from '@zm_common/src/res/strings';
import { showCustomDialog } from '@zm_common/src/widgets/dialogs/custom_dialog';
import { IMViews } from '@zm_common/src/widgets/overlays/im_views';
import { LoadingView } from '@zm_common/src/widgets/overlays/loading_view';
import { AppController } from '../../../core/controller/app_controller';
import { IMController } from '../../../core/controller/im_controller';
import { AppNavigator } from '../../../routes/app_navigator';
import { EditNameType, GroupMemberOpType } from '../../../routes/route_argument_types';
import { ChatLogic } from '../chat/chat_logic';
import { ConversationLogic } from '../../conversation/conversation_logic';
import { type GridCell, gridCellAt, gridLength } from './group_setup_cells';

const tag = 'GroupSetupLogic';
const log = (text: string, ...details: unknown[]) => AppLogger.print(tag, text, ...details);

export const groupSetupRoute = '/group_chat_setup';

/** The grid's first page of members. */
const gridPageSize = 10;
const inviteReason = 'Come on baby';
const kickReason = 'Get out baby';

/** The record fields a fetched group replaces; the rest keep what the page holds. */
const refreshedFields = [
  'groupName',
  'faceURL',
  'notification',
  'introduction',
  'memberCount',
  'ownerUserID',
  'status',
  'needVerification',
  'groupType',
  'lookMemberInfo',
  'applyMemberFriend',
  'notificationUserID',
  'notificationUpdateTime',
  'ex',
] as const satisfies readonly (keyof GroupInfo)[];

/**
 * The compact settings of a group chat, opened over that chat: the group's card, the first members
 * with the add and remove cells, and the row to leave, dismiss, or (once out of the group) delete the
 * conversation. The IM core decides every change; the page follows its group and member events.
 */
export class GroupSetupLogic implements Lifecycle {
  /**
   * The three records are replaced whole, not edited field by field, and observers react to the
   * new reference. Setting a field in place would leave the page showing the old value.
   */
  conversationInfo = new ConversationInfo({ conversationID: '' });
  groupInfo = new GroupInfo({ groupID: '' });
  myGroupMembersInfo = new GroupMembersInfo();
  /**
   * One array instance lives as long as the page and is refilled through replace or push. It is
   * shallow, so the list is tracked but the member records in it are not made observable.
   */
  readonly memberList: IObservableArray<GroupMembersInfo> = observable.array([], { deep: false });
  /**
   * Starts false, so until the membership check answers the page shows the view from outside the
   * group.
   */
  inGroup = false;

  readonly imController: IMController;
  readonly conversationLogic: ConversationLogic;
  private readonly disposables = new Disposables();

  constructor() {
    // The page stands over its group's chat, which needs the app and the conversation list.
    di.find(ChatLogic, GetTags.chatTag);
    di.find(AppController);
    this.conversationLogic = di.find(ConversationLogic);
    this.imController = di.find(IMController);
    // memberList is excluded because it is already an observable array, and the services because
    // they never change. The type argument names disposables since a private field is otherwise
    // not accepted as an override key. autoBind keeps `this` intact when a method is handed over
    // as a callback.
    makeAutoObservable<GroupSetupLogic, 'disposables'>(
      this,
      {
        conversationInfo: observableRef,
        groupInfo: observableRef,
        myGroupMembersInfo: observableRef,
        memberList: false,
        imController: false,
        conversationLogic: false,
        disposables: false,
      },
      { autoBind: true },
    );
  }

  /**
   * Comes from the seeded record, and neither a reload nor an avatar change replaces it, so
   * requests and event checks keep to one group.
   */
  get groupID(): string {
    return this.groupInfo.groupID;
  }

  /**
   * The provisional record carries no owner, so this is false until getGroupInfo has answered.
   * Testing for text first keeps an unset owner from matching an unset user ID.
   */
  get isOwner(): boolean {
    const owner = this.groupInfo.ownerUserID;
    return hasText(owner) && owner === Tovrin.iMManager.userID;
  }

  /**
   * Depends on the user's own member record, whose role arrives with getMyGroupMemberInfo or a
   * member event. Before that the user counts as an ordinary member.
   */
  get isAdmin(): boolean {
    return this.myGroupMembersInfo.roleLevel === GroupRoleLevel.admin;
  }

  get isOwnerOrAdmin(): boolean {
    return this.isOwner || this.isAdmin;
  }

  /** The number of grid cells. */
  get length(): number {
    return gridLength(this.memberList.length, this.isOwnerOrAdmin);
  }

  /** The bottom row: the owner dismisses; anyone else leaves, or deletes the chat once out of the group. */
  get bottomRow(): { text: string; isBottomRadius: boolean } {
    if (this.isOwner) return { text: StrRes.dismissGroup, isBottomRadius: true };
    return { text: this.inGroup ? StrRes.exitGroup : StrRes.delete, isBottomRadius: false };
  }

  /**
   * Uses the same list and the same manager flag as length, so the index has to stay below length
   * for the two to agree.
   */
  itemBuilder(index: number): GridCell {
    return gridCellAt(index, this.memberList, this.isOwnerOrAdmin);
  }

  // Lifecycle

  onInit(): void {
    const given = navigation.arguments.conversationInfo;
    if (given instanceof ConversationInfo) this.conversationInfo = given;
    else log('路由参数中没有会话');
    // The order matters: the default group record is built from conversationInfo, and the handlers
    // subscribed below compare each event with the groupID it sets.
    this.groupInfo = this._defaultGroupInfo();
    this.myGroupMembersInfo = this._defaultMemberInfo();

    const im = this.imController;
    const bag = this.disposables;
    bag.add(im.joinedGroupAddedSubject.subscribe((info) => this.onJoinedGroupAdded(info)));
    bag.add(im.joinedGroupDeletedSubject.subscribe((info) => this.onJoinedGroupDeleted(info)));
    bag.add(im.memberInfoChangedSubject.subscribe((member) => this.onMemberInfoChanged(member)));
    bag.add(im.memberAddedSubject.subscribe((member) => this.onMemberAdded(member)));
    bag.add(im.memberDeletedSubject.subscribe((member) => this.onMemberDeleted(member)));
  }

  onReady(): Promise<void> {
    return this._checkIsJoinedGroup();
  }

  /**
   * Ends the five subscriptions, so later events no longer reach this object. Requests already
   * under way are not cancelled.
   */
  onClose(): void {
    this.disposables.dispose();
  }

  /**
   * Gives the page a name, an avatar and a count of 0 to show before the first fetch. The group
   * fetch later overwrites all of these but the groupID.
   */
  _defaultGroupInfo(): GroupInfo {
    const { groupID, showName, faceURL } = this.conversationInfo;
    return new GroupInfo({ groupID: groupID ?? '', groupName: showName, faceURL, memberCount: 0 });
  }

  _defaultMemberInfo(): GroupMembersInfo {
    const im = Tovrin.iMManager;
    let nickname: string | undefined;
    // A throw while reading userInfo costs just the nickname; the record is still built with the
    // user ID, which the member events are matched against.
    try {
      nickname = im.userInfo.nickname;
    } catch {
      nickname = undefined;
    }
    return new GroupMembersInfo({ userID: im.userID, nickname });
  }

  /** Whether the user is in the group decides what the page shows; a failed check shows the outside. */
  async _checkIsJoinedGroup(): Promise<void> {
    try {
      const joined = await QvImManager.isJoinedGroup(this.groupID);
      this.setInGroup(joined);
    } catch (error) {
      log('检查是否在群内失败: ', error);
      return;
    }
    this._queryAllInfo();
  }

  private setInGroup(inGroup: boolean): void {
    this.inGroup = inGroup;
  }

  // Loading

  _queryAllInfo(): void {
    // Someone outside the group loads nothing, so callers set inGroup before calling this.
    if (!this.inGroup) return;
    // The three loads run side by side and may finish in any order. Each catches its own error and
    // fills its own field, so one failure leaves the other two results in place.
    void this.getGroupInfo();
    void this.getGroupMembers();
    void this.getMyGroupMemberInfo();
  }

  async getGroupInfo(): Promise<void> {
    try {
      // One ID is asked for, so the first entry is the answer; an empty list leaves the
      // provisional record as it is.
      const [group] = await Tovrin.iMManager.groupManager.getGroupsInfo({ groupIDList: [this.groupID] });
      if (group) this._updateGroupInfo(group);
    } catch (error) {
      log('获取群信息失败: ', error);
    }
  }

  _updateGroupInfo(fetched: GroupInfo): void {
    // Works on a copy, so fields outside refreshedFields, such as groupID, carry over. A listed
    // field that is undefined in the fetched record clears the old value too.
    const next = new GroupInfo({ ...this.groupInfo });
    for (const field of refreshedFields) Object.assign(next, { [field]: fetched[field] });
    this.groupInfo = next;
  }

  async getGroupMembers(): Promise<void> {
    try {
      const list = await Tovrin.iMManager.groupManager.getGroupMemberList({
        groupID: this.groupID,
        offset: 0,
        count: gridPageSize,
        filter: 0,
      });
      // Code after an await no longer runs inside the method's action, so the list change is
      // wrapped again. A failed fetch never gets here and keeps the members already shown.
      runInAction(() => this.memberList.replace(list));
    } catch (error) {
      log('获取群成员失败: ', error);
    }
  }

  async getMyGroupMemberInfo(): Promise<void> {
    try {
      const [own] = await Tovrin.iMManager.groupManager.getGroupMembersInfo({
        groupID: this.groupID,
        userIDList: [Tovrin.iMManager.userID],
      });
      if (own) this.takeOwnRecord(own);
    } catch (error) {
      log('获取我的群成员信息失败: ', error);
    }
  }

  /**
   * Takes over just the nickname and the role. The userID stays as seeded, which
   * onMemberInfoChanged relies on to recognise the user's own record.
   */
  private takeOwnRecord(record: GroupMembersInfo): void {
    this.myGroupMembersInfo = new GroupMembersInfo({
      ...this.myGroupMembersInfo,
      nickname: record.nickname,
      roleLevel: record.roleLevel,
    });
  }

  // Events

  private isThisGroup(groupID: string | undefined): boolean {
    return groupID !== undefined && groupID === this.groupID;
  }

  private onJoinedGroupAdded(info: GroupInfo): void {
    if (!this.isThisGroup(info.groupID)) return;
    // Has to come before the query, which returns at once while inGroup is false.
    this.setInGroup(true);
    this._queryAllInfo();
  }

  private onJoinedGroupDeleted(info: GroupInfo): void {
    if (this.isThisGroup(info.groupID)) this.setInGroup(false);
  }

  private onMemberAdded(member: GroupMembersInfo): void {
    if (!this.isThisGroup(member.groupID)) return;
    // The user's own arrival means joining the group, so everything is loaded anew and this one
    // record is not appended by hand.
    if (member.userID === Tovrin.iMManager.userID) {
      this.setInGroup(true);
      this._queryAllInfo();
      return;
    }
    this.memberList.push(member);
  }

  private onMemberDeleted(member: GroupMembersInfo): void {
    if (!this.isThisGroup(member.groupID)) return;
    // When the user is the one removed, the page switches to its outside view. The loaded records
    // stay in memory, hidden, and are fetched again if the user is added back.
    if (member.userID === Tovrin.iMManager.userID) {
      this.setInGroup(false);
      return;
    }
    // Drops the member without fetching a replacement: with ten members loaded, nine remain until
    // the next getGroupMembers.
    this.memberList.replace(this.memberList.filter((entry) => entry.userID !== member.userID));
  }

  private onMemberInfoChanged(member: GroupMembersInfo): void {
    if (!this.isThisGroup(member.groupID)) return;
    if (member.userID === this.myGroupMembersInfo.userID) this.takeOwnRecord(member);
  }

  // Members

  viewGroupMembers(): void {
    void AppNavigator.startGroupMemberList(this.groupInfo, { opType: GroupMemberOpType.view });
  }

  /** Invites whom the selector returned; the core refuses an ordinary member, and nothing is told. */
  async addMember(): Promise<void> {
    const result = await AppNavigator.startSelectContacts(this.groupID);
    const userIDList = IMUtils.convertSelectContactsResultToUserID(result);
    // Undefined means the selector gave nothing to act on, so no request is sent.
    if (userIDList === undefined) return;
    try {
      await LoadingView.singleton.wrap(() =>
        Tovrin.iMManager.groupManager.inviteUserToGroup({
          groupID: this.groupID,
          userIDList,
          reason: inviteReason,
        }),
      );
    } catch (error) {
      log('邀请入群失败: ', error);
      return;
    }
    // Reached after a successful invitation only; reloading the first page replaces the whole
    // list, including entries that member events appended meanwhile.
    await this.getGroupMembers();
  }

  async removeMember(): Promise<void> {
    const picked = await AppNavigator.startGroupMemberList<unknown>(this.groupInfo, {
      opType: GroupMemberOpType.del,
    });
    // The result is typed unknown because it comes back through navigation. Anything but an array,
    // such as leaving without a choice, ends here.
    if (!Array.isArray(picked)) return;
    // Keeps real member records that have an ID. A result holding a member 'u1', a plain string
    // and a member without an ID becomes ['u1'].
    const userIDList = picked
      .filter((entry): entry is GroupMembersInfo => entry instanceof GroupMembersInfo)
      .map((member) => member.userID)
      .filter(hasText);
    try {
      await LoadingView.singleton.wrap(() =>
        Tovrin.iMManager.groupManager.kickGroupMember({
          groupID: this.groupID,
          userIDList,
          reason: kickReason,
        }),
      );
    } catch (error) {
      log('移除群成员失败: ', error);
      return;
    }
    await this.getGroupMembers();
  }

  viewMemberInfo(member: GroupMembersInfo): void {
    // A profile cannot be opened without a user ID, so the tap does nothing.
    if (!hasText(member.userID)) return;
    void AppNavigator.startUserProfilePane(member.userID, {
      nickname: member.nickname,
      faceURL: member.faceURL,
      groupID: this.groupID,
    });
  }

  // The card

  copyGroupID(): Promise<void> {
    return IMUtils.copy(this.groupID, (text) => void IMViews.showToast(text));
  }

  modifyGroupAvatar(): void {
    // The sheet hands its result to this callback, and without a URL no change is sent.
    IMViews.openPhotoSheet((_, url) => {
      if (hasText(url)) void this._modifyGroupInfo(url);
    });
  }

  async _modifyGroupInfo(faceURL: string): Promise<void> {
    try {
      // Sends a record with just the ID and the new avatar, so the other settings are not part of
      // the request.
      await Tovrin.iMManager.groupManager.setGroupInfo({
        groupInfo: new GroupInfo({ groupID: this.groupID, faceURL }),
      });
    } catch (error) {
      log('修改群头像失败: ', error);
      return;
    }
    // Runs after the core has accepted the change, so a refused avatar never appears on the page.
    this.groupInfo = new GroupInfo({ ...this.groupInfo, faceURL });
  }

  modifyGroupName(): void {
    void AppNavigator.startEditGroupName(EditNameType.groupNickname);
  }

  viewGroupQrcode(): void {
    navigation
      .toNamed('/group_qrcode', { arguments: { groupInfo: this.groupInfo } })
      .catch((error: unknown) => log('打开群二维码失败: ', error));
  }

  // The bottom row

  /**
   * Dismisses (the owner) or leaves the group after asking; outside the group, deletes the
   * conversation. Outside is checked again first: a member tapping before the first answer keeps the
   * history, and a failed check deletes nothing.
   */
  async quitGroup(): Promise<void> {
    const groups = Tovrin.iMManager.groupManager;
    const groupID = this.groupID;
    if (this.inGroup) {
      // Read once before asking, so the question, the request and the log line all speak of the
      // same action even if the owner changes while the dialog is open.
      const owner = this.isOwner;
      const asked = await showCustomDialog(owner ? StrRes.dismissGroupHint : StrRes.quitGroupHint);
      // Only an explicit true goes ahead; closing the dialog any other way cancels.
      if (asked !== true) return;
      try {
        await (owner ? groups.dismissGroup({ groupID }) : groups.quitGroup({ groupID }));
      } catch (error) {
        log(owner ? '解散群失败: ' : '退出群失败: ', error);
        return;
      }
      // A failed request has returned above, which leaves the user on this page and free to try
      // again.
      AppNavigator.startBackMain();
      return;
    }
    let joined: boolean;
    try {
      joined = await QvImManager.isJoinedGroup(groupID);
    } catch (error) {
      log('删除前检查是否在群内失败: ', error);
      return;
    }
    // The page was out of date: it turns to the inside view and loads the group. Leaving then
    // takes a second tap, which asks for confirmation.
    if (joined) {
      this.setInGroup(true);
      this._queryAllInfo();
      return;
    }
    // Not awaited, so the user returns to the main page at once; the deletion handles its own
    // failure.
    void this._removeConversation();
    AppNavigator.startBackMain();
  }

  async _removeConversation(): Promise<void> {
    const { conversationID } = this.conversationInfo;
    try {
      await Tovrin.iMManager.conversationManager.deleteConversationAndDeleteAllMsg({ conversationID });
    } catch (error) {
      log('删除会话失败: ', error);
      return;
    }
    // The row leaves the local list after the core has deleted the conversation, so a failed
    // deletion keeps it visible.
    this.conversationLogic.removeConversation(conversationID);
  }
}
