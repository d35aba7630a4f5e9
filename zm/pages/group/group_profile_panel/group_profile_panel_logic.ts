/*
 * Drives a group's profile panel: it loads the group record, a short member preview, the
 * conversation and the search limit side by side, and holds the results as MobX state for a screen
 * to draw. The record lives in a GroupState, and local edits go through patchGroup, which hands
 * that state a merged copy. onInit must run first, because it takes the group's ID from the route
 * and the loads, event filters and switches depend on it. Events from the IM and member
 * controllers then adjust the state until onClose drops the subscriptions. Most requests catch
 * their own failure, log it and leave the earlier state showing, so callers can start them without
 * awaiting.
 */
import {
  type IObservableArray,
  type IObservableValue,
  makeAutoObservable,
  observable,
  observableRef,
} from 'mobx';
import { type Lifecycle, di } from '@platform/di/di';
import { Disposables } from '@platform/disposables/disposables';
import { AppLogger } from '@platform/logger/logger';
import { type RouteArguments, navigation } from '@platform/navigation/navigator';
import { ConversationInfo } from '@tovrin/models/conversation_info';
import type { FriendInfo } from '@tovrin/models/friend_info';
import { type GroupApplicationInfo, GroupInfo, GroupMembersInfo } from '@tovrin/models/group_info';
import { hasText } from '@tovrin/models/json_fields';
import { GroupRoleLevel, GroupStatus, GroupType } from '@tovrin/models/wire_codes';
import { Tovrin } from '@tovrin/tovrin';
import { CustomMsgBuilder } from '@zm_common/src/extension/custom_msg_builder';
import { DataSp } from '@zm_common/src/utils/data_sp';
import { GetTags } from '@zm_common/src/utils/get_tags';
import { SpUtil } from '@zm_common/src/utils/sp_util';
import { QvImManager } from '@zm_common/src/utils/qv_im_manager';
import { Report } from '@zm_common/src/widgets/buttons/report';
import { ConfirmView } from '@zm_common/src/widgets/dialogs/confirm_view';
import type { GroupInfoHolder } from '@zm_common/src/widgets/image/transparent_image_route';
import { openTransparentImagePage } from '@zm_common/src/widgets/image/transparent_image_route';
import { IMViews } from '@zm_common/src/widgets/overlays/im_views';
import { LoadingView } from '@zm_common/src/widgets/overlays/loading_view';
import { AppBottomSheet } from '@zm_common/src/widgets/sheets/app_bottom_sheet';
import type { PopupEntries } from '@zm_common/src/widgets/sheets/universal_popup_view';
import { GroupMemberController } from '../../../core/controller/group_member_controller';
import { IMController } from '../../../core/controller/im_controller';
import { AppNavigator } from '../../../routes/app_navigator';
import { isBannedEx } from '@zm_common/src/utils/banned_ex';
import { ChatPinManager } from '../../../utils/chat_pin_manager';
import { ChatLogic } from '../../chat/chat/chat_logic';
import { EditAttr } from '../edit_group_info/edit_attr';
import { copyWithToast as copy } from '../copy_with_toast';
import { GroupState } from '../group_state';
import {
  asksRefresh,
  defaultSearchThreshold,
  groupLinkOf,
  previewName,
  searchHintOf,
  searchThresholdOf,
} from './group_profile_facts';

const tag = 'GroupProfilePanelLogic';
const log = (text: string, ...details: unknown[]) => AppLogger.print(tag, text, ...details);

export const groupProfilePanelRoute = '/group_profile_panel';
const chatRoute = '/chat';

/** The preview shows the first members only; the members page lists them all. */
const previewCount = 3;
/** A group conversation. */
const groupSessionType = 3;
/** Receive options of a conversation. */
const recvNormal = 0;
/**
 * Only this value counts as muted in isNotDisturb. Another non-zero option, such as 1, shows as
 * not muted, and setNotDisturb takes it back to 0.
 */
const recvNotDisturb = 2;
/** An application that was accepted. */
const accepted = 1;
/** Written once to the store as it stands, read by nothing. */
const joinMethodKey = 'joinMethod';

const forwardCallbackKeys = ['onSendMergedForwardMessage', 'onSendIndividualForwardMessages'] as const;

/**
 * A function rather than a shared constant, so each reset in onInit starts from a fresh object.
 */
const placeholderConversation = () => new ConversationInfo({ conversationID: '', unreadCount: 0 });
/**
 * Route arguments are untyped, so a missing or non-string value becomes an empty string instead of
 * reaching the group ID as undefined.
 */
const text = (value: unknown) => (typeof value === 'string' ? value : '');
/**
 * Both IDs must match, so an entry for the same user in another group is not taken for this one.
 */
const sameMember = (a: GroupMembersInfo, b: GroupMembersInfo) =>
  a.groupID === b.groupID && a.userID === b.userID;

/**
 * The group profile panel: one ordinary group as the user sees it, with the user's own switches for
 * its conversation and, for the owner and admins, the group's switches. The group's record and the
 * user's role come from a group state of the panel's own; the role flags only shape what is shown,
 * the IM core decides every change. Registered by type while the panel is open, so that the member,
 * invitation and editing pages opened over it report back through it.
 */
export class GroupProfilePanelLogic implements Lifecycle {
  groupID = '';
  /** The group's record and the user's own member record and role. */
  readonly group = new GroupState(() => this.groupID);
  /**
   * With deep off, MobX notices only a replaced conversation, not a field changed inside it.
   * Updates therefore have to set a new ConversationInfo, as setNotDisturb does.
   */
  readonly conversation: IObservableValue<ConversationInfo> = observable.box(placeholderConversation(), {
    deep: false,
  });
  needVerification = 0;
  memberCount = 0;
  isJoinedGroup = false;
  /**
   * Entries are held by reference and are not observed themselves, so a change to one member has
   * to replace its slot. The same array lives for the panel's whole life and is handed to other
   * pages, which is why updates use replace, splice or an index and never assign a new array.
   */
  readonly groupMembersInfoList: IObservableArray<GroupMembersInfo> = observable.array([], { deep: false });
  friendsInfo: ReadonlyMap<string, FriendInfo> = new Map();
  /**
   * Keyed by user ID; a user who is absent counts as not banned. Like friendsInfo it is observed
   * by reference only, so an update must assign a new map, as adding to the old one would redraw
   * nothing.
   */
  bannedUsers: ReadonlyMap<string, boolean> = new Map();
  hideMemberList = false;
  allowGlobalSearch = false;
  showSearchHint = false;
  searchHint = '';
  /**
   * Not observable, so a changed threshold redraws nothing by itself; it takes effect the next
   * time updateSearchStatus runs.
   */
  searchThreshold = defaultSearchThreshold;
  hasNewApplication = false;
  showFullIntroduce = false;
  introduceOverflows = false;
  /**
   * Undefined until a conversation has loaded; until then setChatPin does nothing and
   * getIsChatPinned answers false.
   */
  chatPinManager: ChatPinManager | undefined = undefined;
  /** Set by the screen: redraws it after each group-record load. */
  onGroupInfoLoaded: (() => void) | undefined = undefined;

  readonly imController: IMController;
  private readonly disposables = new Disposables();

  constructor() {
    this.imController = di.find(IMController);
    // The fields marked false are either observable in their own right, like the box and the
    // member array, or plain values the screen is not redrawn for. 'disposables' is named in the
    // type arguments because MobX's types do not see private members. autoBind lets methods be
    // passed around as bare callbacks without losing "this".
    makeAutoObservable<GroupProfilePanelLogic, 'disposables'>(
      this,
      {
        groupID: false,
        group: false,
        conversation: false,
        groupMembersInfoList: false,
        friendsInfo: observableRef,
        bannedUsers: observableRef,
        searchThreshold: false,
        chatPinManager: observableRef,
        onGroupInfoLoaded: false,
        imController: false,
        disposables: false,
      },
      { autoBind: true },
    );
  }

  // What the panel shows, from its group state

  get groupInfo(): GroupInfo {
    return this.group.groupInfo;
  }

  /**
   * Reads the box, so whatever observes this getter follows each replacement made by
   * setConversation.
   */
  get conversationInfo(): ConversationInfo {
    return this.conversation.get();
  }

  get myGroupMembersInfo(): GroupMembersInfo | undefined {
    return this.group.ownMemberInfo;
  }

  get isOwner(): boolean {
    return this.group.roleLevel === GroupRoleLevel.owner;
  }

  get isOwnerOrAdmin(): boolean {
    return QvImManager.isAdminOrOwnerRole(this.group.roleLevel);
  }

  get isChannel(): boolean {
    return this.groupInfo.groupType === GroupType.channel;
  }

  get isMutedAll(): boolean {
    return this.groupInfo.status === GroupStatus.muted;
  }

  get isNotDisturb(): boolean {
    return this.conversationInfo.recvMsgOpt === recvNotDisturb;
  }

  get groupLink(): string {
    return groupLinkOf(this.groupInfo);
  }

  /**
   * A member without a user ID is looked up under the empty string. The name depends on
   * bannedUsers and friendsInfo, both of which arrive after the preview, so it can change once
   * they load.
   */
  showName(member: GroupMembersInfo): string {
    const userID = member.userID ?? '';
    return previewName(member, this.bannedUsers.get(userID) === true, this.friendsInfo.get(userID));
  }

  isBanned(member: GroupMembersInfo): boolean {
    return this.bannedUsers.get(member.userID ?? '') === true;
  }

  private get closed(): boolean {
    return this.disposables.isDisposed;
  }

  // Lifecycle

  onInit(): void {
    // The order matters here: the ID is set before the placeholder record is built from it and
    // before the first request is sent, since the handlers and loads below compare against or send
    // this.groupID.
    const args = navigation.arguments;
    this.groupID = text(args.groupID);
    this.needVerification = 0;
    this.conversation.set(placeholderConversation());
    this.group.takeGroupInfo(new GroupInfo({ groupID: this.groupID }));
    checkForwardCallbacks(args);

    const im = this.imController;
    const bag = this.disposables;
    // Subscriptions go into the bag so that onClose can end them together. The loads below run
    // only up to their first await before control returns here, so the later subscriptions are
    // also in place before an answer is handled.
    bag.add(im.groupApplicationAddedSubject.subscribe((info) => this.onApplication(info)));
    bag.add(im.groupApplicationResultSubject.subscribe((info) => this.onApplication(info)));
    bag.add(im.joinedGroupAddedSubject.subscribe((info) => this.onJoinedGroupAdded(info)));
    bag.add(im.memberAddedSubject.subscribe((member) => this.onMemberAdded(member)));

    void this._getGroupInfo();
    void this._checkGroup();
    void this.getMembers();
    void this.getInviteGroupMemberLimitNum();
    void this.getSelfInfo();

    const members = di.find(GroupMemberController);
    bag.add(
      members.memberRoleChangedSubject.subscribe((event) =>
        this.onRoleChanged(event.userID, event.roleLevel),
      ),
    );
    bag.add(members.memberRemovedSubject.subscribe((event) => this.onMemberRemoved(event.userID)));
    bag.add(im.groupInfoChangedSubject.subscribe((info) => this.onGroupInfoChanged(info)));

    // getConversationInfo catches its own failure, so the search hint is worked out whether or not
    // the conversation could be loaded.
    void this.getConversationInfo().then(() => this.updateSearchStatus());
  }

  /** Reloads when the route was opened with "refresh" (as text, or as a map's "result"). */
  onReady(): void {
    if (asksRefresh(navigation.arguments)) void this.refreshGroupData();
  }

  onClose(): void {
    // From here on "closed" is true, which keeps late answers in closeSelf and quitGroup from
    // navigating.
    this.disposables.dispose();
    this.group.dispose();
  }

  // Loading

  async _getGroupInfo(): Promise<void> {
    let group: GroupInfo | undefined;
    try {
      // An empty answer leaves group undefined, which showGroup treats as a group that does not
      // exist. A failed request is different: it is only logged, and the panel stays open with
      // what it had.
      [group] = await Tovrin.iMManager.groupManager.getGroupsInfo({ groupIDList: [this.groupID] });
    } catch (error) {
      log('获取群信息失败: ', error);
      return;
    }
    this.showGroup(group);
  }

  /**
   * Runs as a method of its own because code after an await is outside the MobX action wrapped
   * around _getGroupInfo. The other small setters, such as setJoined and setPreview, exist for the
   * same reason.
   */
  private showGroup(group: GroupInfo | undefined): void {
    if (!group) {
      this.closeSelf('群不存在');
      return;
    }
    this.memberCount = group.memberCount ?? 0;
    // A dismissed group closes the panel before its record is taken, so the group state keeps the
    // earlier one and onGroupInfoLoaded is not called.
    if (group.status === GroupStatus.dismissed) {
      this.closeSelf('此群已被解散');
      return;
    }
    log('获取群信息 normalUserCantFetchMembers: ', group.normalUserCantFetchMembers);
    this.hideMemberList = group.normalUserCantFetchMembers ?? false;
    // Search is allowed unless the record explicitly forbids it: a missing field gives true, while
    // the members-hidden flag above falls back to false.
    this.allowGlobalSearch = group.cantSearchByGroupAdmin !== true;
    this.needVerification = group.needVerification ?? 0;
    void this.getConversationInfo();
    // The record has to be in place before the two calls at the end: the screen's callback redraws
    // from it, and updateSearchStatus reads it through groupInfo.
    this.group.takeGroupInfo(group);
    void this._getMyGroupMemberInfo();
    this.onGroupInfoLoaded?.();
    this.updateSearchStatus();
  }

  /** Tells why and goes back, only while this panel is the route on top: a late answer closes nothing. */
  private closeSelf(toast: string): void {
    if (this.closed || navigation.current !== groupProfilePanelRoute) return;
    void IMViews.showToast(toast);
    navigation.back();
  }

  /** The user's own member record and role; outside the group there is none, and the flags stay. */
  _getMyGroupMemberInfo(): Promise<void> {
    return this.group.queryGroupMembersInfo();
  }

  async _checkGroup(): Promise<void> {
    try {
      // If this fails, isJoinedGroup keeps its earlier value, false on a fresh panel, and a later
      // join event can still set it.
      const joined = await QvImManager.isJoinedGroup(this.groupID);
      this.setJoined(joined);
    } catch (error) {
      log('检查是否在群内失败: ', error);
    }
  }

  private setJoined(joined: boolean): void {
    this.isJoinedGroup = joined;
  }

  /** The first members in the core's order, with their friend records and banned flags. */
  async getMembers(): Promise<void> {
    try {
      const list = await Tovrin.iMManager.groupManager.getGroupMemberList({
        groupID: this.groupID,
        filter: 0,
        offset: 0,
        count: previewCount,
      });
      // The preview is shown before the friend records and banned flags are fetched, so names
      // appear early and are refined later. If the friend lookup fails, the members stay on screen
      // but the banned flags are not requested in this pass.
      this.setPreview(list);
      this.setFriends(new Map(await QvImManager.cacheFriendsInfo(list)));
      await this._getBannedUsers(list);
    } catch (error) {
      log('获取群成员失败: ', error);
    }
  }

  private async _getBannedUsers(members: readonly GroupMembersInfo[]): Promise<void> {
    const userIDList = members.map((member) => member.userID ?? '').filter(hasText);
    if (userIDList.length === 0) return;
    try {
      const users = await Tovrin.iMManager.userManager.getUsersInfo({ userIDList });
      // Starts from a copy of the known flags, so users outside this request keep theirs, and the
      // new map is what MobX notices. Entries without a user ID are skipped.
      const banned = new Map(this.bannedUsers);
      for (const user of users) if (hasText(user.userID)) banned.set(user.userID, isBannedEx(user.ex));
      this.setBanned(banned);
    } catch (error) {
      log('获取用户信息失败: ', error);
    }
  }

  private setPreview(list: readonly GroupMembersInfo[]): void {
    this.groupMembersInfoList.replace([...list]);
  }

  private setFriends(friends: ReadonlyMap<string, FriendInfo>): void {
    this.friendsInfo = friends;
  }

  private setBanned(banned: ReadonlyMap<string, boolean>): void {
    this.bannedUsers = banned;
  }

  async getConversationInfo(): Promise<void> {
    try {
      const info = await Tovrin.iMManager.conversationManager.getOneConversation({
        sourceID: this.groupID,
        sessionType: groupSessionType,
      });
      this.setConversation(info);
    } catch (error) {
      log('获取会话信息失败: ', error);
    }
  }

  private setConversation(info: ConversationInfo): void {
    this.conversation.set(info);
    // A new pin manager is made on each load, but it is given the same box each time, which
    // already holds the new conversation at this point.
    this.chatPinManager = new ChatPinManager(this.conversation);
  }

  async getInviteGroupMemberLimitNum(): Promise<void> {
    // The only request here without a catch of its own, so a failure to read the settings rejects
    // the promise returned to the caller.
    const settings = await DataSp.getPublicSetting();
    this.searchThreshold = searchThresholdOf(settings);
  }

  /** Names the user's place in the group; the record's texts stay out of the log. */
  async getSelfInfo(): Promise<void> {
    const own = this.myGroupMembersInfo;
    log('我在群里的信息: ', own ? { userID: own.userID, roleLevel: own.roleLevel } : undefined);
    return Promise.resolve();
  }

  /**
   * Works from three inputs: the group record, allowGlobalSearch and searchThreshold. It has to be
   * called again after one of them changes. With no hint to give, only the flag is cleared and the
   * last text stays in searchHint.
   */
  updateSearchStatus(): void {
    const hint = searchHintOf(this.groupInfo, this.allowGlobalSearch, this.searchThreshold);
    this.showSearchHint = hint !== undefined;
    if (hint !== undefined) this.searchHint = hint;
  }

  /** "joinMethod" keeps the first mode ever written. */
  saveGroupSettingsToLocal(): void {
    if (SpUtil.containsKey(joinMethodKey) === true) return;
    void SpUtil.putInt(joinMethodKey, this.needVerification);
  }

  // Events

  private isThisGroup(groupID: string | undefined): boolean {
    return groupID !== undefined && groupID === this.groupID;
  }

  private onApplication(info: GroupApplicationInfo): void {
    // Only an accepted application for this group counts, and only while the user is not yet known
    // as a member. Setting isJoinedGroup before the reloads means a second notice of the same
    // acceptance, through the other subject or onMemberAdded, does not load again.
    if (!this.isThisGroup(info.groupID) || info.handleResult !== accepted || this.isJoinedGroup) return;
    this.isJoinedGroup = true;
    void this._getGroupInfo();
    void this.getMembers();
    // Stores the mode held at this moment, since the reload started above has not answered yet.
    this.saveGroupSettingsToLocal();
  }

  private onJoinedGroupAdded(info: GroupInfo): void {
    // Reloads the record without looking at or setting isJoinedGroup, so the other join handlers
    // still do their part, including the member preview.
    if (this.isThisGroup(info.groupID)) void this._getGroupInfo();
  }

  private onMemberAdded(member: GroupMembersInfo): void {
    // Other people joining are ignored; this handler only reacts to the user's own entry into this
    // group.
    if (!this.isThisGroup(member.groupID) || member.userID !== Tovrin.iMManager.userID) return;
    if (this.isJoinedGroup) return;
    this.isJoinedGroup = true;
    void this._getGroupInfo();
    void this.getMembers();
  }

  /** Only whether members are hidden and how one joins; the name and count stay as loaded. */
  private onGroupInfoChanged(info: GroupInfo): void {
    if (!this.isThisGroup(info.groupID)) return;
    this.hideMemberList = info.normalUserCantFetchMembers ?? false;
    // An update without a join mode keeps the current one, whereas a missing members-hidden flag
    // counts as false. With needVerification at 2 and an update that omits it, the panel stays at
    // 2.
    this.needVerification = info.needVerification ?? this.needVerification;
    this.patchGroup({
      normalUserCantFetchMembers: info.normalUserCantFetchMembers,
      needVerification: this.needVerification,
    });
  }

  private onRoleChanged(userID: string, roleLevel: number): void {
    const at = this.groupMembersInfoList.findIndex((member) => member.userID === userID);
    // The preview holds at most the first three members, so a change to someone further down the
    // list is normally not found and needs no work.
    if (at < 0) return;
    const member = this.groupMembersInfoList[at];
    // A fresh GroupMembersInfo is put in the slot because the array does not observe fields inside
    // its entries.
    this.groupMembersInfoList[at] = new GroupMembersInfo({ ...member, roleLevel });
  }

  private onMemberRemoved(userID: string): void {
    const at = this.groupMembersInfoList.findIndex((member) => member.userID === userID);
    // The gap is not refilled: a preview of three shows two until getMembers runs again.
    // memberCount is not touched either.
    if (at >= 0) this.groupMembersInfoList.splice(at, 1);
  }

  // What other group pages call

  removeMemberList(removed: readonly GroupMembersInfo[]): void {
    const kept = this.groupMembersInfoList.filter(
      (member) => !removed.some((gone) => sameMember(member, gone)),
    );
    // Replaces the contents rather than the array, so pages that were given this array go on
    // seeing the current members.
    this.groupMembersInfoList.replace(kept);
  }

  changeGroupName(groupName: string): void {
    this.patchGroup({ groupName });
  }

  changeIntroduce(introduction: string): void {
    this.patchGroup({ introduction });
  }

  /** Reloads the group and its members, as a returning route asked. */
  async refreshGroupData(): Promise<void> {
    await this._getGroupInfo();
    void this.getMembers();
    // Called even if the load failed, since _getGroupInfo catches its errors and returns normally.
    this.onGroupInfoLoaded?.();
  }

  /**
   * After the user handed the group to another member: reloads, and restarts the group's chat when
   * it is what the user is back on (the panel and the transfer page have closed by then).
   */
  async notifyTransferSuccess(): Promise<void> {
    await this._getGroupInfo();
    void this.getMembers();
    await this.getSelfInfo();
    // Checked here and again after the conversation arrives, because the user may leave the chat
    // during the wait; without the second check the chat would be opened over another page.
    if (navigation.current !== chatRoute) return;
    let conversationInfo: ConversationInfo;
    try {
      conversationInfo = await Tovrin.iMManager.conversationManager.getOneConversation({
        sourceID: this.groupID,
        sessionType: groupSessionType,
      });
    } catch (error) {
      log('转让后获取群会话失败: ', error);
      return;
    }
    if (navigation.current !== chatRoute) return;
    void AppNavigator.startChat({ conversationInfo, replaceCurrent: true });
  }

  private patchGroup(fields: Partial<GroupInfo>): void {
    // Later spreads win: the given fields override the current ones, and one passed explicitly as
    // undefined replaces the old value instead of being skipped. groupID comes last, so a patch
    // can never move the record to another group.
    this.group.takeGroupInfo(
      new GroupInfo({ ...this.groupInfo, ...fields, groupID: this.groupInfo.groupID }),
    );
  }

  // Leaving

  /** The owner dismisses the group, anyone else leaves it; both ask first. */
  quitGroup(): Promise<void> {
    // The role, the wording and the group ID are fixed when the user taps, so the question asked
    // and the request sent agree even if the role changes while the dialog is open.
    const dismiss = this.myGroupMembersInfo?.roleLevel === GroupRoleLevel.owner;
    const word = dismiss ? '解散' : '退出';
    const groupID = this.groupID;
    return ConfirmView.singleton.wrap(
      async () => {
        const groups = Tovrin.iMManager.groupManager;
        try {
          await LoadingView.singleton.wrap(() =>
            dismiss ? groups.dismissGroup({ groupID }) : groups.quitGroup({ groupID }),
          );
        } catch (error) {
          log(`${word}群失败: `, error);
          await IMViews.showToast(`${word}失败`);
          return;
        }
        // Goes back only if the panel is still open and on top; otherwise this would close
        // whichever page the user has moved to.
        if (!this.closed && navigation.current === groupProfilePanelRoute) navigation.back();
      },
      { title: '提示', desc: `确定${word}吗？` },
    );
  }

  // The owner's and admins' switches

  /** Mutes everyone, or lifts it; a refusal puts the switch back, since the mute is not in force. */
  async changeGroupMuted(): Promise<void> {
    const shown = this.groupInfo;
    const before = shown.status;
    // A missing status counts as normal, so it leads to muted; any status other than normal leads
    // back to normal.
    const target =
      (before ?? GroupStatus.normal) === GroupStatus.normal ? GroupStatus.muted : GroupStatus.normal;
    // Written before the request so the record already carries the new status while it runs. The
    // earlier value is kept in "before" for a refusal, even when it was undefined.
    shown.status = target;
    try {
      await LoadingView.singleton.wrap(() =>
        Tovrin.iMManager.groupManager.changeGroupMute({
          groupID: this.groupID,
          mute: target === GroupStatus.muted,
        }),
      );
    } catch (error) {
      log('changeGroupMuted error: ', error);
      // Undoes the change only if the record still shows the attempted status. If another load has
      // put a different status there meanwhile, that newer value stands.
      if (this.groupInfo.status === target) this.patchGroup({ status: before });
      await IMViews.showToast('全员禁言设置失败');
      return;
    }
    void this._getGroupInfo();
    // The chat under the panel holds a group state of its own, so it is told directly; otherwise
    // it would not learn of the change from this panel.
    if (navigation.previous === chatRoute) this.openChatGroup()?.setGroupStatus(target);
    await IMViews.showToast(target === GroupStatus.muted ? '开启全员禁言成功' : '关闭全员禁言成功');
  }

  /** The group state of the chat beneath the panel, when it is this group's. */
  private openChatGroup(): GroupState | undefined {
    let chatTag: string;
    try {
      // Reading the tag may throw, and that is taken to mean there is no chat to update.
      // Registration is checked before the lookup, and the ID comparison rules out a chat with
      // another group.
      chatTag = GetTags.chatTag;
    } catch {
      return undefined;
    }
    if (!di.isRegistered(ChatLogic, chatTag)) return undefined;
    const chat = di.find(ChatLogic, chatTag);
    return chat.groupID === this.groupID ? chat.group : undefined;
  }

  async toggleHideMemberList(): Promise<void> {
    try {
      await LoadingView.singleton.wrap(async () => {
        const current = this.groupInfo.normalUserCantFetchMembers ?? false;
        log('切换前 normalUserCantFetchMembers: ', current);
        // Sends only the ID and the flag being changed, not the whole loaded record. The panel's
        // own flag is not flipped here: it follows from the reload below or from a group-change
        // event.
        await Tovrin.iMManager.groupManager.setGroupInfo({
          groupInfo: new GroupInfo({ groupID: this.groupID, normalUserCantFetchMembers: !current }),
        });
      });
    } catch (error) {
      log('toggleHideMemberList error: ', error);
      await IMViews.showToast('设置失败');
      return;
    }
    void this._getGroupInfo();
    await IMViews.showToast('设置成功');
  }

  toggleGlobalSearch(): Promise<void> {
    if (!this.isOwnerOrAdmin) return Promise.resolve();
    // The direction is fixed at the tap, so the dialog's text matches what is carried out on
    // confirmation.
    const turnOff = this.allowGlobalSearch;
    return ConfirmView.singleton.wrap(
      () => this.setGlobalSearch(!turnOff),
      turnOff
        ? { title: '关闭全网搜索', desc: '关闭后，用户将无法通过全网搜索找到该群', okText: '确认关闭' }
        : { title: '开启全网搜索', desc: '开启后，用户可以通过全网搜索找到该群', okText: '确认开启' },
    );
  }

  private async setGlobalSearch(allow: boolean): Promise<void> {
    try {
      await Tovrin.iMManager.groupManager.setGroupInfo({
        groupInfo: new GroupInfo({ groupID: this.groupID, cantSearchByGroupAdmin: !allow }),
      });
    } catch (error) {
      log('toggleGlobalSearch error: ', error);
      await IMViews.showToast('设置失败');
      return;
    }
    this.globalSearchSet(allow);
    await IMViews.showToast('设置成功');
  }

  /**
   * Applied only after the request succeeds, so a refusal needs no undoing. updateSearchStatus
   * comes last because it reads both values set just before.
   */
  private globalSearchSet(allow: boolean): void {
    this.allowGlobalSearch = allow;
    this.patchGroup({ cantSearchByGroupAdmin: !allow });
    this.updateSearchStatus();
  }

  // The user's own switches

  async setNotDisturb(): Promise<void> {
    const { conversationID, recvMsgOpt } = this.conversationInfo;
    // Missing counts as 0, so the first tap gives 2 and the next gives 0 again.
    const status = (recvMsgOpt ?? recvNormal) === recvNormal ? recvNotDisturb : recvNormal;
    try {
      await LoadingView.singleton.wrap(() =>
        Tovrin.iMManager.conversationManager.setConversationRecvMessageOpt({ conversationID, status }),
      );
    } catch (error) {
      log('setNotDisturb error: ', error);
      return;
    }
    // Spreads the conversation as it is now, not as it was before the wait, so other changes that
    // arrived meanwhile are kept and only the receive option is replaced.
    this.setConversation(new ConversationInfo({ ...this.conversationInfo, recvMsgOpt: status }));
  }

  setChatPin(pinned: boolean): void {
    this.chatPinManager?.setChatPin(pinned);
  }

  getIsChatPinned(): boolean {
    return this.chatPinManager?.getIsChatPinned() ?? false;
  }

  // Sharing

  /** Managers add people; everyone else shares the group instead. */
  toInvite(): void {
    if (this.isOwnerOrAdmin) {
      openRoute('/invite_group_members', {
        groupMembersInfoList: this.groupMembersInfoList,
        groupInfo: this.groupInfo,
      });
      return;
    }
    this.onTapGroupNumber();
  }

  onTapGroupNumber(): void {
    AppBottomSheet.universalPopup(this.shareSheetEntries());
  }

  /** The share sheet's rows, in order: (title, subtitle) to the action. */
  shareSheetEntries(): PopupEntries {
    const number = this.groupInfo.groupNumber ?? '';
    const link = this.groupLink;
    // Subtitles are fixed when the sheet is built. The link row copies exactly the link shown,
    // while the number row reads the record again when tapped and handles an empty number there.
    return [
      [['发送到聊天', ''], () => this.sendGroupCard()],
      [['复制群号', number], () => this.copyGroupNumber()],
      [['复制加群链接', link], () => copy(link, '复制成功！')],
      [['查看群二维码', ''], () => this.toQrCodePage()],
    ];
  }

  /** A group without a number has nothing to copy: the clipboard keeps what it holds. */
  copyGroupNumber(): Promise<void> {
    const number = this.groupInfo.groupNumber ?? '';
    if (number === '') return IMViews.showToast('群号为空!');
    return copy(number, '复制成功！');
  }

  clickLinkHandler(): Promise<void> {
    return copy(this.groupLink, '群链接复制成功');
  }

  async sendGroupCard(): Promise<void> {
    try {
      const card = await Tovrin.iMManager.messageManager.createCustomMessage(
        CustomMsgBuilder.groupCard(this.groupInfo),
      );
      openRoute('/forward_msg_main', { messages: [card], isShareGroupCard: true });
    } catch (error) {
      log('创建群名片失败: ', error);
    }
  }

  // Pages

  toMembers(): void {
    AppNavigator.startGroupMembers(this.groupID, this.groupMembersInfoList);
  }

  /**
   * Hands over the live preview array, not a copy. The role is undefined while the user's own
   * member record has not loaded.
   */
  toRemove(): void {
    openRoute('/kick_group_members', {
      groupMembersInfoList: this.groupMembersInfoList,
      groupID: this.groupID,
      myRoleLevel: this.myGroupMembersInfo?.roleLevel,
    });
  }

  toTransfer(): void {
    if (this.isOwner) openRoute('/transfers_group', { groupInfo: this.groupInfo });
  }

  toQrCodePage(): void {
    openRoute('/group_qrcode', { groupInfo: this.groupInfo });
  }

  updateGroupName(): void {
    if (!this.isOwnerOrAdmin) return;
    openRoute('/edit_group_info', {
      editAttr: EditAttr.groupName,
      maxLength: 20,
      maxLines: 1,
      groupInfo: this.groupInfo,
    });
  }

  onEditGroupInfo(): void {
    openRoute('/group/edit_info', { groupInfo: this.groupInfo });
  }

  toGroupProfilePage(): void {
    openRoute('/group/show_info', { groupInfo: this.groupInfo, isOwnerOrAdmin: this.isOwnerOrAdmin });
  }

  toJoinMethod(): void {
    openRoute('/join_group_set', { groupID: this.groupID });
  }

  toApplyList(): void {
    // Only an owner or admin clears the mark by opening the list; for others it stays as it was.
    if (this.isOwnerOrAdmin) this.hasNewApplication = false;
    openRoute('/apply_list', { groupID: this.groupID });
  }

  viewMember(member: GroupMembersInfo): void {
    // Without both IDs there is no page to address, so the tap does nothing.
    if (hasText(member.groupID) && hasText(member.userID)) {
      void AppNavigator.viewGroupMemberInfo(member.groupID, member.userID);
    }
  }

  /** The avatar full-screen; managers may change it there, and the panel shows the new one. */
  updateAvatar(): void {
    // Get and set go through the panel's group state, so each read gives the record current at
    // that moment and a new one shows up here at once. The URL and the right to change it, by
    // contrast, are fixed when the page opens.
    const holder: GroupInfoHolder = {
      get: () => this.groupInfo,
      set: (value) => this.group.takeGroupInfo(value),
    };
    void openTransparentImagePage({
      groupInfo: holder,
      isChannel: this.isChannel,
      url: this.groupInfo.faceURL ?? '',
      canChange: this.isOwnerOrAdmin,
    });
  }

  report(): void {
    Report.showReport();
  }

  // The introduction

  setIntroduceOverflows(overflows: boolean): void {
    this.introduceOverflows = overflows;
  }

  toggleFullIntroduce(): void {
    // Text that fits has nothing to expand. If it stops overflowing while expanded, the flag stays
    // true and cannot be toggled until it overflows again.
    if (this.introduceOverflows) this.showFullIntroduce = !this.showFullIntroduce;
  }
}

/** The forward handlers are optional (the contacts search passes none); present, they are functions. */
function checkForwardCallbacks(args: RouteArguments): void {
  for (const key of forwardCallbackKeys) {
    const callback = args[key];
    if (callback !== undefined && typeof callback !== 'function') log(`${key} 不是函数，不予理会`);
  }
}

/**
 * The callers do not wait for navigation, so a rejection is caught and logged here instead of
 * surfacing as an unhandled one.
 */
function openRoute(name: string, args: RouteArguments): void {
  navigation.toNamed(name, { arguments: args }).catch((error: unknown) => log(`打开 ${name} 失败: `, error));
}
