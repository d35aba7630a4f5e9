import { makeAutoObservable, observableRef } from 'mobx';
import type { Subscription } from 'rxjs';
import { type Lifecycle, di } from '@platform/di/di';
import { Disposables } from '@platform/disposables/disposables';
import { AppLogger } from '@platform/logger/logger';
import { navigation } from '@platform/navigation/navigator';
import { ConversationInfo } from '@tovrin/models/conversation_info';
import { FriendInfo } from '@tovrin/models/friend_info';
import { SetGroupMemberInfo } from '@tovrin/models/group_info';
import { type JsonValue, hasText } from '@tovrin/models/json_fields';
import { PublicUserInfo } from '@tovrin/models/user_info';
import { GroupRoleLevel } from '@tovrin/models/wire_codes';
import { Tovrin } from '@tovrin/tovrin';
import { Apis } from '@zm_common/src/apis';
import { Config } from '@zm_common/src/config';
import { StrRes } from '@zm_common/src/res/strings';
import { DataSp } from '@zm_common/src/utils/data_sp';
import { DateBirthdayUtils } from '@zm_common/src/utils/date_birthday_utils';
import { GetTags } from '@zm_common/src/utils/get_tags';
import { LocationUtils } from '@zm_common/src/utils/location_utils';
import { QvImManager } from '@zm_common/src/utils/qv_im_manager';
import { IMUtils } from '@zm_common/src/utils/utils';
import { ConfirmView } from '@zm_common/src/widgets/dialogs/confirm_view';
import { openTransparentImagePage } from '@zm_common/src/widgets/image/transparent_image_route';
import { IMViews } from '@zm_common/src/widgets/overlays/im_views';
import { LoadingView } from '@zm_common/src/widgets/overlays/loading_view';
import { showBottomSheetUserView } from '@zm_common/src/widgets/sheets/bottom_sheet_user_view';
import { GroupMemberController } from '../../../core/controller/group_member_controller';
import { IMController } from '../../../core/controller/im_controller';
import { QvUserInfoController } from '../../../core/controller/qv_user_info_controller';
import { AppNavigator } from '../../../routes/app_navigator';
import { CloudSettingManager } from '../../../utils/cloud_setting_manager';
import { ConversationLogic } from '../../conversation/conversation_logic';
import { ChatEvents } from '../../../utils/chat_pin_events';
import { copyZumetoNumber } from '../../../utils/zumeto_number';
import { isBannedEx } from '@zm_common/src/utils/banned_ex';
import { websiteAddress } from './website_address';

const tag = 'UserProfilePanelLogic';

export const userProfilePanelRoute = '/user_profile_panel';

/** A one-way add: the user is saved as a contact and nobody is asked. */
export const oneWayAddEx = '{"oneway":true}';

/** The waits for the friend events after an add (20 x 500 ms) and a deletion (20 x 300 ms). */
export const addWait = { pauses: 20, ms: 500 } as const;
export const deleteWait = { pauses: 20, ms: 300 } as const;

const chatFailedText = '发起聊天失败，请重试';
const emptyNumberText = 'Zumeto号为空!';
const copiedText = '复制成功!';

const flag = (value: unknown) => value === true;
const text = (value: unknown) => (typeof value === 'string' ? value : '');

function emptyConversation(): ConversationInfo {
  return new ConversationInfo({ conversationID: '', unreadCount: 0 });
}

/**
 * The user profile panel: any one user as the signed-in user sees them, with what the panel may do
 * from its context (no group, a group, a channel) and the role flags its opener passed. The flags
 * only shape what is shown; the IM core decides every action. Each open panel has its own controller,
 * under the newest user-profile tag.
 */
export class UserProfilePanelLogic implements Lifecycle {
  userID = '';
  isSelf = false;
  publicInfo = new PublicUserInfo();
  /** An empty `userID` here means the user is not a friend. */
  friendInfo = new FriendInfo();
  conversationInfo = emptyConversation();
  isBanned = false;
  isBlacklisted = false;
  /** 1 male, 2 female, 0 not given. */
  gender = 0;
  region = '';
  birthday = '';
  age = 0;
  zodiac = '';
  introduce = '';
  /** The user's site name on the link-page service. */
  siteURL = '';
  introduceExpanded = false;
  externalLinks: JsonValue | undefined = undefined;
  externalLinksLoaded = false;
  groupID = '';
  isChannel = false;
  iAmOwner = false;
  hasAdminPermission = false;
  operatorHasAdminPermission = false;
  friendAddedArrived = false;
  friendDeletedArrived = false;

  readonly imController: IMController;
  _friendAddedSub?: Subscription;
  _friendDeletedSub?: Subscription;
  _friendInfoChangedSub?: Subscription;
  /** What the panel holds while open; once it is released, waits end and late replies change nothing. */
  private readonly disposables = new Disposables();

  constructor() {
    this.imController = di.find(IMController);
    makeAutoObservable<UserProfilePanelLogic, 'disposables' | 'closed'>(
      this,
      {
        userID: false,
        publicInfo: observableRef,
        friendInfo: observableRef,
        conversationInfo: observableRef,
        externalLinks: observableRef,
        groupID: false,
        isChannel: false,
        friendAddedArrived: false,
        friendDeletedArrived: false,
        imController: false,
        _friendAddedSub: false,
        _friendDeletedSub: false,
        _friendInfoChangedSub: false,
        disposables: false,
        closed: false,
      },
      { autoBind: true },
    );
  }

  // Lifecycle

  onInit(): void {
    const args = navigation.arguments;
    DataSp.getExternalLink().then(
      (links) => this.setExternalLinks(links),
      (error: unknown) => {
        AppLogger.print(tag, '读取外链列表失败: ', error);
        this.setExternalLinks(undefined);
      },
    );
    const given = text(args.userID);
    this.userID = given !== '' ? given : Tovrin.iMManager.userID;
    this.isSelf = this.userID === Tovrin.iMManager.userID;
    if (this.isSelf) this.initSelfInfo();

    this.disposables.add(
      di.find(QvUserInfoController).remarkChangedSubject.subscribe((event) => {
        if (typeof event.remark === 'string' && event.userID === this.userID) {
          this.patchFriend({ remark: event.remark });
        }
      }),
    );

    this.hasAdminPermission = flag(args.hasAdminPermission);
    this.operatorHasAdminPermission = flag(args.operatorHasAdminPermission);
    this.isChannel = flag(args.isChannel);
    this.iAmOwner = flag(args.iAmOwner);
    this.groupID = text(args.groupID);

    const im = this.imController;
    this._friendAddedSub = this.disposables.add(
      im.friendAddedSubject.subscribe((friend) => {
        if (friend.userID === this.userID) this.friendAddedArrived = true;
      }),
    );
    this._friendDeletedSub = this.disposables.add(
      im.friendDeletedSubject.subscribe((friend) => {
        if (friend.userID !== this.userID) return;
        this.setFriendInfo(new FriendInfo());
        this.friendDeletedArrived = true;
      }),
    );
    this._friendInfoChangedSub = this.disposables.add(
      im.friendInfoChangedSubject.subscribe((friend) => {
        if (friend.userID === this.userID)
          this.patchFriend({ nickname: friend.nickname, remark: friend.remark });
      }),
    );
  }

  async onReady(): Promise<void> {
    try {
      await LoadingView.singleton.wrap(async () => {
        await this._getUsersInfo();
        await this._getConversationInfo();
      });
    } catch (error) {
      AppLogger.print(tag, '获取会话信息失败: ', error);
    }
  }

  onClose(): void {
    GetTags.destroyUserProfileTag();
    this.disposables.dispose();
  }

  private get closed(): boolean {
    return this.disposables.isDisposed;
  }

  // Loading

  initSelfInfo(): void {
    const own = this.imController.userInfo;
    this.gender = own?.gender ?? 0;
    this.region = LocationUtils.getUserRegion(own?.userFullInfoEx?.location ?? '');
    this.setBirthday(own?.userFullInfoEx?.birthday ?? '');
  }

  /** The friend record, the public record with what derives from it, and the blacklist state. */
  async _getUsersInfo(): Promise<void> {
    const im = Tovrin.iMManager;
    try {
      const friends = await im.friendshipManager.getFriendsInfo({ userIDList: [this.userID] });
      if (friends.length > 0) {
        this.setFriendInfo(friends[0]);
        await this._getConversationInfo();
      }
      const users = await im.userManager.getUsersInfo({ userIDList: [this.userID] });
      if (users.length > 0) this.setPublicInfo(users[0]);
      this.derivePublicFields();
      const blacklist = await im.friendshipManager.getBlacklist();
      const publicID = this.publicInfo.userID;
      this.setBlacklisted(publicID !== undefined && blacklist.some((entry) => entry.userID === publicID));
    } catch (error) {
      AppLogger.print(tag, '获取用户信息失败: ', error);
    }
  }

  /** The one-to-one conversation; when the direct lookup fails, from the conversation list. */
  async _getConversationInfo(): Promise<void> {
    const conversations = Tovrin.iMManager.conversationManager;
    try {
      this.setConversationInfo(
        await conversations.getOneConversation({ sourceID: this.userID, sessionType: 1 }),
      );
      return;
    } catch (error) {
      AppLogger.print(tag, '获取会话失败，改从会话列表查找: ', error);
    }
    const list = await conversations.getAllConversationList();
    const found = list.find((c) => c.userID === this.userID && c.conversationType === 1);
    if (found) this.setConversationInfo(found);
  }

  private derivePublicFields(): void {
    const ex = this.publicInfo.publicUserEx;
    // A user who gave none is "not given", never taken for a woman.
    this.gender = ex?.gender ?? 0;
    this.region = LocationUtils.getUserRegion(ex?.location ?? '');
    this.introduce = ex?.introduce ?? '';
    this.setBirthday(ex?.birthday ?? '');
    this.siteURL = ex?.siteURL ?? '';
  }

  private setBirthday(birthday: string): void {
    this.birthday = DateBirthdayUtils.formatMonthDay(birthday);
    this.age = DateBirthdayUtils.calculateAge(birthday);
    this.zodiac = DateBirthdayUtils.getZodiacSign(birthday);
  }

  private setExternalLinks(links: JsonValue | undefined): void {
    this.externalLinks = links;
    this.externalLinksLoaded = true;
  }

  private setPublicInfo(info: PublicUserInfo): void {
    this.publicInfo = info;
    this.isBanned = isBannedEx(info.ex);
  }

  private setFriendInfo(info: FriendInfo): void {
    this.friendInfo = info;
  }

  /** A friend record saved by the friend-field editor, in place of the one shown. */
  attachFriendInfo(info: FriendInfo): void {
    this.setFriendInfo(info);
  }

  private patchFriend(fields: { nickname?: string; remark?: string }): void {
    this.friendInfo = Object.assign(new FriendInfo(), this.friendInfo, fields);
  }

  private setConversationInfo(info: ConversationInfo): void {
    this.conversationInfo = info;
  }

  private patchConversation(fields: { recvMsgOpt?: number; isPinned?: boolean }): void {
    this.conversationInfo = Object.assign(emptyConversation(), this.conversationInfo, fields);
  }

  private setBlacklisted(value: boolean): void {
    this.isBlacklisted = value;
  }

  private setHasAdminPermission(value: boolean): void {
    this.hasAdminPermission = value;
  }

  // What the screen shows

  get isFriend(): boolean {
    return hasText(this.friendInfo.userID);
  }

  /** A friend's remark, nickname or number; else the public nickname, else the public number. */
  getShowName(): string {
    const friend = this.friendInfo;
    if (this.isFriend) {
      return [friend.remark, friend.nickname].find(hasText) ?? friend.zumetoNumber ?? '';
    }
    return hasText(this.publicInfo.nickname)
      ? this.publicInfo.nickname
      : (this.publicInfo.zumetoNumber ?? '');
  }

  getPunishmentStatusText(): string {
    return this.isBanned ? '该用户违规已被封禁，注意安全' : '';
  }

  /** The own number on the own profile, else the public one; "" when there is none. */
  get zumetoNumber(): string {
    const number = this.isSelf ? this.imController.userInfo?.zumetoNumber : this.publicInfo.zumetoNumber;
    return number ?? '';
  }

  /** The user's link, without a scheme. */
  personLink(): string {
    return `${Config.userLinkUrl}${this.zumetoNumber}`;
  }

  /** The website row's address on the link-page service; nothing without a site name. */
  get website(): URL | undefined {
    return websiteAddress(this.siteURL);
  }

  // Contacts

  /** Saves the user as a contact, one way: nobody is asked and no request message is sent. */
  async addFriend(): Promise<void> {
    try {
      await LoadingView.singleton.wrap(async () => {
        await Tovrin.iMManager.friendshipManager.addFriend({ userID: this.userID, ex: oneWayAddEx });
        await this.waitFor(() => this.friendAddedArrived, addWait);
        if (this.friendAddedArrived && !this.closed) {
          await this._getUsersInfo();
          this.friendAddedArrived = false;
        }
        // The add itself decides: an event that never came does not make it a failure.
        void IMViews.showToast(StrRes.addSuccessfully);
      });
    } catch (error) {
      AppLogger.print(tag, '添加好友失败: ', error);
      await CloudSettingManager.singleton.handleError(error, StrRes.addFailed);
    }
  }

  /** Asks first; the panel stays open as the user's profile without the friendship. */
  deleteFromFriendList(): Promise<void> {
    return ConfirmView.singleton.wrap(() => this._deleteFriend(), { desc: '确定删除吗？' });
  }

  async _deleteFriend(): Promise<void> {
    await LoadingView.singleton.wrap(async () => {
      try {
        await Tovrin.iMManager.friendshipManager.deleteFriend({ userID: this.userID });
        this.setFriendInfo(new FriendInfo());
        await this._getUsersInfo();
      } catch (error) {
        AppLogger.print(tag, '删除好友失败: ', error);
        void IMViews.showToast('删除失败');
      }
      await this.waitFor(() => this.friendDeletedArrived, deleteWait);
      if (this.friendDeletedArrived && !this.closed) await this._getUsersInfo();
      this.friendDeletedArrived = false;
    });
  }

  /** The contact remark page; a user who is not a contact yet is saved first, when the user agrees. */
  async navInfoRemark(): Promise<void> {
    if (this.isFriend) {
      void AppNavigator.startEditRemarkPhoneDescribe();
      return;
    }
    await ConfirmView.singleton.wrap(
      async () => {
        await this.addFriend();
        if (!this.closed) void AppNavigator.startEditRemarkPhoneDescribe();
      },
      { desc: '设置备注，需要将对方保存为联系人。是否继续？', okText: '保存并继续' },
    );
  }

  /** Blocks or unblocks the user's messages. */
  async setNotRecvMsg(): Promise<void> {
    const friends = Tovrin.iMManager.friendshipManager;
    const blocked = this.isBlacklisted;
    try {
      await LoadingView.singleton.wrap(() =>
        blocked
          ? friends.removeBlacklist({ userID: this.userID })
          : friends.addBlacklist({ userID: this.userID }),
      );
      this.setBlacklisted(!blocked);
    } catch (error) {
      AppLogger.print(tag, '设置拒收消息失败: ', error);
      void IMViews.showToast('设置拒收消息失败');
    }
  }

  // The one-to-one conversation

  /** The conversation's ID, read again when it is not known yet; "" when there is none. */
  private async conversationID(): Promise<string> {
    if (this.conversationInfo.conversationID === '') await this._getConversationInfo();
    return this.conversationInfo.conversationID;
  }

  async setNotDisturb(): Promise<void> {
    try {
      const conversationID = await this.conversationID();
      if (conversationID === '') {
        void IMViews.showToast('未获取到会话信息，无法设置免打扰');
        return;
      }
      const option = this.conversationInfo.recvMsgOpt === 0 ? 2 : 0;
      await Tovrin.iMManager.conversationManager.setConversationRecvMessageOpt({
        conversationID,
        status: option,
      });
      this.patchConversation({ recvMsgOpt: option });
      void IMViews.showToast(option === 2 ? '已开启消息免打扰' : '已关闭消息免打扰');
    } catch (error) {
      AppLogger.print(tag, '设置免打扰失败: ', error);
      void IMViews.showToast('设置免打扰失败');
    }
  }

  async setChatPin(isPinned: boolean): Promise<void> {
    try {
      const conversationID = await this.conversationID();
      if (conversationID === '') {
        void IMViews.showToast('未获取到会话信息，无法设置置顶');
        return;
      }
      await Tovrin.iMManager.conversationManager.pinConversation({ conversationID, isPinned });
      this.patchConversation({ isPinned });
      ChatEvents.updatePinStatus(conversationID, isPinned);
      void IMViews.showToast(isPinned ? '已置顶' : '已取消置顶');
    } catch (error) {
      AppLogger.print(tag, '设置置顶失败: ', error);
      void IMViews.showToast('设置置顶失败');
    }
  }

  /** Opens the chat with the user on top of the current routes. */
  async toChat(): Promise<void> {
    if (this.userID === '') {
      void IMViews.showToast(chatFailedText);
      return;
    }
    try {
      if (this.publicInfo.userID === undefined) await this._getUsersInfo();
      if (this.publicInfo.userID === undefined) {
        void IMViews.showToast(chatFailedText);
        return;
      }
      // Through the conversation list, which keeps the draft and the @-mark; on top of this panel.
      void di.find(ConversationLogic).toChat({ userID: this.userID, offUntilHome: false });
    } catch (error) {
      AppLogger.print(tag, 'toChat 失败: ', error);
      void IMViews.showToast(chatFailedText);
    }
  }

  // The group or channel the panel was opened from

  /** Asks, then makes the member an admin or takes the role back. */
  confirmSetAdmin(): Promise<void> {
    const taking = this.hasAdminPermission;
    return ConfirmView.singleton.wrap(() => this.setAdmin(), {
      title: taking ? '取消管理员' : '设置管理员',
      desc: taking ? '确定要取消该成员的管理员权限吗？' : '是否将该成员设为管理员？',
    });
  }

  async setAdmin(): Promise<void> {
    const roleLevel = this.hasAdminPermission ? GroupRoleLevel.member : GroupRoleLevel.admin;
    try {
      await LoadingView.singleton.wrap(() =>
        Tovrin.iMManager.groupManager.setGroupMemberInfo({
          info: new SetGroupMemberInfo({ groupID: this.groupID, userID: this.userID, roleLevel }),
        }),
      );
    } catch (error) {
      AppLogger.print(tag, '设置管理员失败: ', error);
      void IMViews.showToast('设置失败');
      return;
    }
    void IMViews.showToast('设置成功');
    this.setHasAdminPermission(!this.hasAdminPermission);
    di.find(GroupMemberController).memberRoleChangedSubject.next({ userID: this.userID, roleLevel });
  }

  /** Asks, removes the user from the group or channel, closes the panel, then announces it. */
  removeUserFromGroup(): Promise<void> {
    return ConfirmView.singleton.wrap(() => this._removeUser(), { desc: '确定移除吗？' });
  }

  async _removeUser(): Promise<void> {
    try {
      await LoadingView.singleton.wrap(() =>
        Tovrin.iMManager.groupManager.kickGroupMember({ groupID: this.groupID, userIDList: [this.userID] }),
      );
    } catch (error) {
      AppLogger.print(tag, '移除成员失败: ', error);
      void IMViews.showToast('移除失败');
      return;
    }
    void IMViews.showToast('移除成功');
    // Closed once the loading overlay is down, so that it is the panel that goes.
    if (!this.closed && navigation.current === userProfilePanelRoute) navigation.back();
    di.find(GroupMemberController).memberRemovedSubject.next({ userID: this.userID });
  }

  // Cards, links and numbers

  /** Sends the signed-in user's card through the forward page. */
  shareCard(): void {
    const own = this.imController.userInfo;
    if (own) this.sendCard(QvImManager.getMinePublicInfo(own));
  }

  /** Sends the shown user's card through the forward page. */
  recommendToFriend(): void {
    this.sendCard(this.publicInfo);
  }

  private sendCard(info: PublicUserInfo): void {
    AppNavigator.sendUserCard(info).catch((error: unknown) => AppLogger.print(tag, '发送名片失败: ', error));
  }

  /** The share sheet: send the card, copy the number or the link, or see the QR code. */
  showBottomModal(): Promise<void> {
    const number = this.zumetoNumber;
    return showBottomSheetUserView({
      textStyle: { color: '#000000', fontSize: 16, fontWeight: 400, fontFamily: 'PingFang' },
      items: [
        {
          text: '发送到聊天',
          onTap: () => (this.isSelf ? this.shareCard() : this.sendCard(this.publicInfo)),
        },
        { text: '复制Zumeto号', subText: number, onTap: () => this.copyUserZumetoNumber() },
        { text: '复制链接', subText: this.personLink(), onTap: () => this.copyPersonLink() },
        { text: '查看二维码', subText: '', onTap: () => this.viewMyQrcode() },
      ],
    });
  }

  copyUserZumetoNumber(): Promise<void> {
    return copyZumetoNumber(this.zumetoNumber);
  }

  /** A user without a number has no link of their own: nothing is copied. */
  async copyPersonLink(): Promise<void> {
    if (this.zumetoNumber === '') {
      void IMViews.showToast(emptyNumberText);
      return;
    }
    await IMUtils.copy(this.personLink(), () => void IMViews.showToast(copiedText));
  }

  viewMyQrcode(): void {
    if (this.isSelf) void AppNavigator.startMyQrcode();
    else this.toQrPage();
  }

  /** The user's QR card; a banned user's card hides the name. */
  toQrPage(): void {
    void AppNavigator.startUserQrcode({
      userID: this.publicInfo.userID ?? '',
      zumetoNumber: this.publicInfo.zumetoNumber ?? '',
      faceURL: this.publicInfo.faceURL ?? '',
      nickname: this.getShowName(),
      isBanned: String(this.isBanned),
    });
  }

  // Profiles

  /** The card's tap: the own detailed profile, or the other user's. */
  onCardTap(): void {
    if (this.isSelf) void AppNavigator.startMineUserProfile();
    else this.navOtherUserProfile();
  }

  navOtherUserProfile(): void {
    void AppNavigator.startOtherUsersProfile(this.publicInfo.userID ?? '');
  }

  navEditMyProfile(): void {
    if (this.isSelf) void AppNavigator.startEditMineProfile();
  }

  /** The own introduction only ever opens. */
  handleIntroduce(): void {
    this.introduceExpanded = true;
  }

  toggleIntroduce(): void {
    if (this.isSelf) this.handleIntroduce();
    else this.introduceExpanded = !this.introduceExpanded;
  }

  /** The avatar large; on the own profile with "更换". */
  viewAvatar(): void {
    const url = (this.isSelf ? this.imController.userInfo?.faceURL : this.publicInfo.faceURL) ?? '';
    void openTransparentImagePage(
      this.isSelf ? { url, isSelf: true, onChangeSelf: () => this.openChosenIconSheet() } : { url },
    );
  }

  /** A new own avatar: picked, checked, cropped and uploaded by the sheet, then set on the server. */
  openChosenIconSheet(): void {
    if (!this.isSelf) return;
    IMViews.openChosenIconSheet((_path, url) => {
      if (url === undefined) return;
      LoadingView.singleton
        .wrap(async () => {
          await Apis.updateUserInfo({ userID: Tovrin.iMManager.userID, faceURL: url });
          this.imController.updateUserInfo({ faceURL: url });
        })
        .catch((error: unknown) => AppLogger.print(tag, '更换头像失败: ', error));
    });
  }

  // Waiting

  /** Pauses until the condition holds, at most `pauses` times; ends early when the panel closes. */
  private async waitFor(condition: () => boolean, { pauses, ms }: { pauses: number; ms: number }) {
    for (let i = 0; i < pauses && !this.closed; i++) {
      await this.pause(ms);
      if (condition()) return;
    }
  }

  /** Resolves after `ms`, or as soon as the panel closes. */
  private pause(ms: number): Promise<void> {
    return new Promise((resolve) => {
      const cancel = this.disposables.timeout(() => this.disposables.release(wake), ms);
      const wake = this.disposables.add(() => {
        cancel();
        resolve();
      });
    });
  }
}
