/*
 * Loads one channel by the group ID in the route's arguments, follows it through session events
 * and sends the user's actions to the IM core. The methods share one record, groupInfo, which is
 * replaced as a whole and never changed in place, because observers follow its reference. The link
 * text, the search switch and its hint are stored copies, so code that changes the record has to
 * bring them up to date itself. Actions change local state only after the core has accepted, and a
 * failure leaves it as it was.
 */
import { type IObservableValue, makeAutoObservable, observable, observableRef, runInAction } from 'mobx';
import { type Lifecycle, di } from '@platform/di/di';
import { Disposables } from '@platform/disposables/disposables';
import { AppLogger } from '@platform/logger/logger';
import { navigation } from '@platform/navigation/navigator';
import { ConversationInfo } from '@tovrin/models/conversation_info';
import { type GroupApplicationInfo, GroupInfo, GroupMembersInfo } from '@tovrin/models/group_info';
import { type JsonValue, hasText, isJsonMap } from '@tovrin/models/json_fields';
import { GroupRoleLevel } from '@tovrin/models/wire_codes';
import { Tovrin } from '@tovrin/tovrin';
import { Config } from '@zm_common/src/config';
import { CustomMsgBuilder } from '@zm_common/src/extension/custom_msg_builder';
import { DataSp } from '@zm_common/src/utils/data_sp';
import { groupSettingOf } from '@zm_common/src/utils/group_setting';
import { QvImManager } from '@zm_common/src/utils/qv_im_manager';
import { IMUtils } from '@zm_common/src/utils/utils';
import { ConfirmView } from '@zm_common/src/widgets/dialogs/confirm_view';
import type { GroupInfoHolder } from '@zm_common/src/widgets/image/transparent_image_route';
import { IMViews } from '@zm_common/src/widgets/overlays/im_views';
import { LoadingView } from '@zm_common/src/widgets/overlays/loading_view';
import { IMController } from '../../../core/controller/im_controller';
import { AppNavigator } from '../../../routes/app_navigator';
import { EditChannelAttr } from '../../../routes/route_argument_types';
import { ChatPinManager } from '../../../utils/chat_pin_manager';
import { toggledRecvMsgOpt } from '../../chat/chat_setup/chat_setup_logic';
import { showChannelShareSheet } from './channel_share_sheet';

const tag = 'ChannelProfilePanelLogic';
const log = (text: string, ...details: unknown[]) => AppLogger.print(tag, text, ...details);

export const channelProfilePanelRouteName = '/channel_profile_panel';

/** A channel's conversation. */
const channelSessionType = 3;
/** A certified channel is found by search whatever its size. */
const certified = 10;
/** The subscribers a channel must exceed to be found, when the settings name no other number. */
export const defaultSearchThreshold = 20;
const accent = '#005CFF';

/** The threshold the "GroupSetting" section names under "搜索门槛"; an absent or odd value keeps `current`. */
export function searchThresholdOf(publicSettings: unknown, current: number): number {
  // With { GroupSetting: { "搜索门槛": 50 } } this reads 50. A number written as text, such as "50",
  // is not converted and leaves the current threshold in place.
  const value: unknown = groupSettingOf(publicSettings ?? {}, tag)['搜索门槛'];
  // A missing entry goes back to the default of 20 and not to the current value, unlike an entry
  // of the wrong type.
  if (value === undefined) return defaultSearchThreshold;
  return typeof value === 'number' && Number.isInteger(value) ? value : current;
}

/** What the global-search row says under its switch: nothing, or why search still cannot find it. */
export function searchHint(
  enabled: boolean,
  systemDisabled: boolean,
  insufficient: boolean,
  threshold: number,
): string | undefined {
  // The order decides which single reason is shown. A switched-off channel needs none, and the
  // platform's bar comes before the subscriber count, since more subscribers would not lift it.
  if (!enabled) return undefined;
  if (systemDisabled) return '系统管理员已禁止全网搜索该频道';
  if (insufficient) return `订阅者数量未超过${threshold}人，无法被全网搜索`;
  return undefined;
}

/** "PayEnter" at the top of the channel's extra data; nothing when there is none or it is no JSON. */
export function payEnterOf(ex: string | undefined): boolean | undefined {
  if (!hasText(ex)) return undefined;
  try {
    const parsed: unknown = JSON.parse(ex);
    // Readable JSON always gives a definite answer: {"PayEnter":true} is true, while
    // {"PayEnter":"true"}, a missing key or a list is false. The caller treats undefined
    // differently, as "not known".
    return isJsonMap(parsed) && parsed.PayEnter === true;
  } catch (error) {
    log('解析 PayEnter 字段失败: ', error);
    return undefined;
  }
}

/**
 * Stands in until the real conversation is loaded, so that readers of the box need no check for
 * undefined.
 */
const emptyConversation = () => new ConversationInfo({ conversationID: '', unreadCount: 0 });

/**
 * The channel's settings screen: the channel, the user's own membership and the channel's
 * conversation, kept current from the IM session's events, with the screen's actions. The role
 * flags only shape what is shown; the IM core decides every action.
 */
export class ChannelProfilePanelLogic implements Lifecycle {
  subscriberCount = 0;
  isOwnerOrAdmin = false;
  /** The channel's conversation; a box, so that the pin switch can share it. */
  readonly conversation: IObservableValue<ConversationInfo> = observable.box(emptyConversation(), {
    deep: false,
  });
  readonly imController: IMController;
  /**
   * Once true, membership events are ignored. Nothing in this class sets it back to false.
   */
  isJoined = false;
  /**
   * Turns true when the loading has ended, whether it succeeded or failed; after a failure
   * externalLink stays undefined.
   */
  externalLinkLoaded = false;
  externalLink: JsonValue | undefined = undefined;
  /**
   * The last answer payEnterOf could give. It is refreshed when the user asks to leave, and kept
   * if the extra data cannot be read then.
   */
  isPayEnter = false;
  /**
   * Role level 0 is neither owner nor admin, so the panel shows the subscriber's view until the
   * own record arrives.
   */
  myMemberInfo: GroupMembersInfo = new GroupMembersInfo({ roleLevel: 0 });
  /** Until the own record is read, the bottom button cannot tell deleting from leaving. */
  myMemberInfoLoaded = false;
  groupInfo: GroupInfo = new GroupInfo({ groupID: '' });
  isIntroduceExpanded = false;
  channelLinkText = '';
  /**
   * Undefined until the conversation has been loaded. Until then the pin switch reads as off and
   * setting it does nothing.
   */
  chatPinManager: ChatPinManager | undefined = undefined;
  globalSearchEnabled = false;
  showSearchHint = false;
  searchHintText = '';
  /**
   * Not observable: a new value reaches the screen when updateSearchStatus next builds the hint.
   */
  searchThreshold = defaultSearchThreshold;

  /** The record the avatar viewer reads and writes back, as the panel's own. */
  readonly groupInfoHolder: GroupInfoHolder = {
    get: () => this.groupInfo,
    set: (value) => this.setGroupInfo(value),
  };

  /**
   * Holds the event subscriptions. Its disposed state also tells late replies that the panel has
   * been closed.
   */
  private readonly disposables = new Disposables();

  constructor() {
    this.imController = di.find(IMController);
    // The private field has to be named in the type argument before it can be excluded. Records
    // marked observableRef are tracked by reference only, so changing a field inside one would
    // update nothing on screen. With autoBind the methods can be handed over as plain callbacks.
    makeAutoObservable<ChannelProfilePanelLogic, 'disposables'>(
      this,
      {
        conversation: false,
        imController: false,
        externalLink: observableRef,
        myMemberInfo: observableRef,
        groupInfo: observableRef,
        chatPinManager: observableRef,
        searchThreshold: false,
        groupInfoHolder: false,
        disposables: false,
      },
      { autoBind: true },
    );
  }

  get groupID(): string {
    return this.groupInfo.groupID;
  }

  get conversationInfo(): ConversationInfo {
    return this.conversation.get();
  }

  // Lifecycle

  async onInit(): Promise<void> {
    // Route arguments are untyped. Anything but a string becomes an empty ID, which concernsMe
    // then matches with no event.
    const given = navigation.arguments.groupID;
    // Has to come first: the event handlers and all the loaders take the group ID from this
    // record, which holds nothing else yet.
    this.setGroupInfo(new GroupInfo({ groupID: typeof given === 'string' ? given : '' }));
    const im = this.imController;
    const bag = this.disposables;
    // The membership events are subscribed to before the first request, so that being let in while
    // the channel is still loading is not missed.
    bag.add(im.groupApplicationAddedSubject.subscribe((event) => this.onChanged(event)));
    bag.add(im.groupApplicationResultSubject.subscribe((event) => this.onChanged(event)));
    bag.add(im.joinedGroupAddedSubject.subscribe((event) => this.onChanged(event)));
    bag.add(im.memberAddedSubject.subscribe((event) => this.onChanged(event)));

    void this.checkGroup();
    // Without a record the rest is skipped, and the bottom button stays disabled because the own
    // member record is never asked for. The subscriptions above remain, so a later membership
    // event can still load the channel. A panel closed during the wait also stops here, before it
    // could add another subscription.
    if (!(await this.getGroupInfo())) return;
    this.readSearchThreshold();
    void this.getMembers();
    DataSp.getExternalLink().then(
      (links) => this.setExternalLink(links),
      (error: unknown) => {
        log('读取外链列表失败: ', error);
        this.setExternalLink(undefined);
      },
    );
    // Only now, because onGroupInfoChanged lays the event's fields over a record that has to be
    // loaded already.
    bag.add(im.groupInfoChangedSubject.subscribe((info) => this.onGroupInfoChanged(info)));
    this.channelLinkText = this.channelLink();
    await this.getConversationInfo();
    // Builds the hint once more, with the configured threshold if the public settings arrived
    // during the wait above.
    this.updateSearchStatus();
  }

  onClose(): void {
    this.disposables.dispose();
  }

  private get closed(): boolean {
    return this.disposables.isDisposed;
  }

  // Loading

  private async checkGroup(): Promise<void> {
    try {
      const joined = await QvImManager.isJoinedGroup(this.groupID);
      // An event may have set the flag while the check was running. The "or" keeps a late "not
      // joined" answer from undoing it.
      runInAction(() => (this.isJoined = this.isJoined || joined));
    } catch (error) {
      log('检查是否在频道中失败: ', error);
    }
  }

  /** The channel's record and what derives from it; false when there is none. */
  async getGroupInfo(): Promise<boolean> {
    let group: GroupInfo | undefined;
    try {
      [group] = await Tovrin.iMManager.groupManager.getGroupsInfo({ groupIDList: [this.groupID] });
    } catch (error) {
      log('获取频道信息失败: ', error);
      return false;
    }
    // An unknown ID gives an empty list, hence no group. A reply that arrives after closing is
    // dropped in the same way.
    if (!group || this.closed) return false;
    this.setGroupInfo(group);
    this.subscriberCount = group.memberCount ?? 0;
    this.channelLinkText = this.channelLink();
    // The core stores the ban and the switch shows the permission, so the value is inverted; an
    // absent flag means search is allowed.
    this.globalSearchEnabled = !(group.cantSearchByGroupAdmin ?? false);
    this.updateSearchStatus();
    return true;
  }

  readSearchThreshold(): void {
    void DataSp.getPublicSetting().then((settings) => {
      this.searchThreshold = searchThresholdOf(settings, this.searchThreshold);
      log('频道搜索门槛: ', this.searchThreshold);
    });
  }

  async getMembers(): Promise<void> {
    try {
      const [own] = await Tovrin.iMManager.groupManager.getGroupMembersInfo({
        groupID: this.groupID,
        userIDList: [Tovrin.iMManager.userID],
      });
      // A user who is not in the channel has no record. The defaults then stay, with
      // myMemberInfoLoaded false.
      if (!own || this.closed) return;
      // After an await the code runs outside the method's action. One runInAction writes the three
      // fields together, so observers never see the flag without the matching role.
      runInAction(() => {
        this.myMemberInfo = own;
        this.myMemberInfoLoaded = true;
        this.isOwnerOrAdmin =
          own.roleLevel === GroupRoleLevel.owner || own.roleLevel === GroupRoleLevel.admin;
      });
    } catch (error) {
      log('获取自己的成员信息失败: ', error);
    }
  }

  async getConversationInfo(): Promise<void> {
    try {
      const conversation = await Tovrin.iMManager.conversationManager.getOneConversation({
        sourceID: this.groupID,
        sessionType: channelSessionType,
      });
      if (this.closed) return;
      runInAction(() => {
        this.conversation.set(conversation);
        // Gets the box and not its content, so that the pin manager and the panel go on seeing the
        // same conversation after it is replaced.
        this.chatPinManager = new ChatPinManager(this.conversation);
      });
    } catch (error) {
      log('获取频道会话失败: ', error);
    }
  }

  setGroupInfo(group: GroupInfo): void {
    this.groupInfo = group;
  }

  private setExternalLink(links: JsonValue | undefined): void {
    this.externalLink = links;
    this.externalLinkLoaded = true;
  }

  // Events

  /** A membership event of this channel for the user: the first one reloads the channel and the role. */
  onChanged(event: GroupApplicationInfo | GroupInfo | GroupMembersInfo): void {
    if (!this.concernsMe(event) || this.isJoined) return;
    // Set before the reloads start, so that a second event for the same joining does not trigger
    // them again.
    this.isJoined = true;
    void this.getGroupInfo();
    void this.getMembers();
  }

  private concernsMe(event: GroupApplicationInfo | GroupInfo | GroupMembersInfo): boolean {
    if (event.groupID !== this.groupID || this.groupID === '') return false;
    // The three event types share one handler and are told apart by class. A joined channel is
    // always about the user, a member record only if it carries the user's ID, and what remains is
    // a request, which counts once its handleResult is 1, meaning accepted.
    if (event instanceof GroupInfo) return true;
    if (event instanceof GroupMembersInfo) return event.userID === Tovrin.iMManager.userID;
    return event.handleResult === 1;
  }

  /** A change from elsewhere: the texts and the search state; the count and the avatar stay. */
  onGroupInfoChanged(info: GroupInfo): void {
    if (info.groupID !== this.groupID) return;
    // The current record is spread first and the listed fields go over it, so what is not listed
    // survives. An event with 99 members and a new avatar changes neither.
    this.setGroupInfo(
      new GroupInfo({
        ...this.groupInfo,
        groupName: info.groupName,
        introduction: info.introduction,
        linkName: info.linkName,
        cantSearchByGroupAdmin: info.cantSearchByGroupAdmin,
        cantSearchByAdmin: info.cantSearchByAdmin,
        canSearchByOnceSum: info.canSearchByOnceSum,
        certification: info.certification,
      }),
    );
    this.channelLinkText = this.channelLink();
    this.globalSearchEnabled = !(info.cantSearchByGroupAdmin ?? false);
    this.updateSearchStatus();
  }

  // Global search

  get isSystemAdminDisabled(): boolean {
    return this.groupInfo.cantSearchByAdmin ?? false;
  }

  /** The server's flag decides; a certified channel never lacks subscribers. */
  get isInsufficientMembers(): boolean {
    // Certification 10 is enough whatever the flag says. Otherwise an absent flag counts as not
    // enough subscribers, even with a high memberCount.
    if ((this.groupInfo.certification ?? 0) === certified) return false;
    return !(this.groupInfo.canSearchByOnceSum ?? false);
  }

  updateSearchStatus(): void {
    const hint = searchHint(
      this.globalSearchEnabled,
      this.isSystemAdminDisabled,
      this.isInsufficientMembers,
      this.searchThreshold,
    );
    this.showSearchHint = hint !== undefined;
    // The last text is kept when the hint goes away; showSearchHint alone decides whether it is
    // seen.
    if (hint !== undefined) this.searchHintText = hint;
  }

  async toggleGlobalSearch(): Promise<void> {
    if (!this.isOwnerOrAdmin) return;
    // Read before the dialog opens, so that the change carried out is the one the question
    // described, even if an event flips the switch in the meantime.
    const switchingOff = this.globalSearchEnabled;
    await ConfirmView.singleton.wrap(() => this.setGlobalSearch(!switchingOff), {
      title: switchingOff ? '关闭全网搜索' : '开启全网搜索',
      desc: switchingOff
        ? '关闭后，用户将无法通过全网搜索找到该频道'
        : '开启后，用户可以通过全网搜索找到该频道',
      okText: switchingOff ? '确认关闭' : '确认开启',
      okTextColor: accent,
    });
  }

  private async setGlobalSearch(enabled: boolean): Promise<void> {
    const groupID = this.groupID;
    try {
      // Sends a record with just the ID and the one flag, inverted because the core stores the
      // ban.
      await Tovrin.iMManager.groupManager.setGroupInfo({
        groupInfo: new GroupInfo({ groupID, cantSearchByGroupAdmin: !enabled }),
      });
    } catch (error) {
      log('toggleGlobalSearch error: ', error);
      void IMViews.showToast('设置失败');
      return;
    }
    runInAction(() => {
      this.globalSearchEnabled = enabled;
      this.setGroupInfo(new GroupInfo({ ...this.groupInfo, cantSearchByGroupAdmin: !enabled }));
      this.updateSearchStatus();
    });
    void IMViews.showToast('设置成功');
  }

  // Leaving

  get isOwner(): boolean {
    return this.myMemberInfo.roleLevel === GroupRoleLevel.owner;
  }

  /**
   * The owner deletes the channel, anyone else leaves it: a paid channel's subscriber is asked
   * whether to cancel the subscription. Waits for the own record, which tells the two apart.
   */
  async quitGroup(): Promise<void> {
    if (!this.myMemberInfoLoaded) return;
    const payEnter = payEnterOf(this.groupInfo.ex);
    if (payEnter !== undefined) this.isPayEnter = payEnter;
    log('PayEnter 状态: ', this.isPayEnter);
    const groups = Tovrin.iMManager.groupManager;
    // The ID and the role are fixed before the question is asked, so the texts and the call that
    // follows cannot disagree.
    const groupID = this.groupID;
    const owner = this.isOwner;
    const word = owner ? '删除' : '退出';
    const act = () => (owner ? groups.dismissGroup({ groupID }) : groups.quitGroup({ groupID }));
    // An owner of a paid channel has no subscription to cancel and gets the ordinary delete
    // question.
    const paid = this.isPayEnter && !owner;
    const failure = paid ? '取消订阅失败' : `${word}失败`;
    const run = async () => {
      try {
        await LoadingView.singleton.wrap(act);
      } catch (error) {
        log(`${word}频道失败: `, error);
        void IMViews.showToast(failure);
        return;
      }
      // If the panel was closed while the request ran, going back would take the user off some
      // other page.
      if (!this.closed) navigation.back();
    };
    await ConfirmView.singleton.wrap(
      run,
      paid
        ? {
            title: '取消订阅',
            desc: '取消订阅后，您将无法继续访问该频道的内容。确定要取消订阅吗？',
            okText: '确定取消',
            cancelText: '暂不取消',
          }
        : { title: '提示', desc: `确定${word}吗？` },
    );
  }

  // Sharing, pinning, muting, links

  openShare(): Promise<void> {
    return showChannelShareSheet({
      onContacts: () => void this.shareCard(),
      onCopyLink: () => void IMUtils.copy(this.channelLinkText, () => void IMViews.showToast('复制成功')),
      onQrCode: () => void this.toQrCodePage(),
    });
  }

  /** The channel as a card, sent through the forward page. */
  async shareCard(): Promise<void> {
    let card;
    try {
      card = await Tovrin.iMManager.messageManager.createCustomMessage(
        CustomMsgBuilder.groupCard(this.groupInfo),
      );
    } catch (error) {
      log('创建频道名片失败: ', error);
      return;
    }
    void AppNavigator.shareGroupCard(card);
  }

  getIsChatPinned(): boolean {
    return this.chatPinManager?.getIsChatPinned() ?? false;
  }

  setChatPin(pinned: boolean): void {
    this.chatPinManager?.setChatPin(pinned);
  }

  /** Normal to do-not-disturb, anything else to normal; a refusal changes nothing. */
  async setNotDisturb(): Promise<void> {
    const conversation = this.conversationInfo;
    // Worked out before the request, so the value sent to the core and the one stored afterwards
    // are the same: 0 gives 2, while 1 and 2 give 0.
    const status = toggledRecvMsgOpt(conversation.recvMsgOpt);
    try {
      await LoadingView.singleton.wrap(() =>
        Tovrin.iMManager.conversationManager.setConversationRecvMessageOpt({
          conversationID: conversation.conversationID,
          status,
        }),
      );
    } catch (error) {
      log('设置免打扰失败: ', error);
      return;
    }
    // The conversation is read again here, so changes made to it during the request survive. A new
    // object is needed because the box notifies its observers only when it gets another reference.
    runInAction(() =>
      this.conversation.set(new ConversationInfo({ ...this.conversationInfo, recvMsgOpt: status })),
    );
  }

  channelLink(): string {
    // A channel without a link name yields the bare base address.
    return `${Config.channelLinkUrl}${this.groupInfo.linkName ?? ''}`;
  }

  copyChannelLink(): Promise<void> {
    return IMUtils.copy(this.channelLink(), () => void IMViews.showToast('复制成功!'));
  }

  /** The link text of the header: copied, then said so. */
  copyChannelLinkText(): Promise<void> {
    return IMUtils.copy(this.channelLinkText, () => void IMViews.showToast('频道链接复制成功'));
  }

  toggleIntroduce(): void {
    this.isIntroduceExpanded = !this.isIntroduceExpanded;
  }

  /** The first tap shows the whole introduction; the next one lets owners and admins edit it. */
  onIntroduceTap(): void {
    // A reader without the manager's role only ever expands the text here; folding it again is
    // left to toggleIntroduce.
    if (this.isOwnerOrAdmin && this.isIntroduceExpanded) {
      void AppNavigator.startEditChannelInfo(EditChannelAttr.introduce, this.groupInfo, {
        maxLength: 500,
        maxLines: 10,
        minLines: 1,
      });
      return;
    }
    this.isIntroduceExpanded = true;
  }

  editName(): void {
    if (!this.isOwnerOrAdmin) return;
    void AppNavigator.startEditChannelInfo(EditChannelAttr.groupName, this.groupInfo, {
      maxLength: 96,
      maxLines: 1,
    });
  }

  editLink(): void {
    void AppNavigator.startEditChannelInfo(EditChannelAttr.link, this.groupInfo, {
      maxLength: 96,
      maxLines: 1,
    });
  }

  toQrCodePage(): Promise<unknown> {
    return AppNavigator.startChannelQrcode(this.groupInfo);
  }

  openSubscribers(): void {
    void AppNavigator.startChannelMembers(this.groupID);
  }
}
