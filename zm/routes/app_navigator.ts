import type { IObservableArray } from 'mobx';
import { AppLogger } from '@platform/logger/logger';
import { type RouteArguments, navigation } from '@platform/navigation/navigator';
import type { ConversationInfo } from '@tovrin/models/conversation_info';
import type { FriendApplicationInfo } from '@tovrin/models/friend_application_info';
import type { GroupInfo, GroupMembersInfo } from '@tovrin/models/group_info';
import type { Message } from '@tovrin/models/message';
import type { MessageId } from '@tovrin/models/message_id';
import type { PublicUserInfo } from '@tovrin/models/user_info';
import { GroupRoleLevel, GroupType } from '@tovrin/models/wire_codes';
import { GetTags } from '@zm_common/src/utils/get_tags';
import type { NewestPageReply } from '../pages/chat/chat/chat_newest_page';
import {
  appWebViewPageName,
  qrScanResultRouteName,
  qrcodeViewName,
  systemWebPageName,
} from './plain_page_names';
import type { EditChannelAttr } from './route_argument_types';
import {
  EditAttr,
  EditNameType,
  type EditUserAttr,
  GroupMemberOpType,
  SearchType,
  SelAction,
} from './route_argument_types';

const tag = 'AppNavigator';

// The screens' IM helpers, loaded when an opener first needs them rather than with the start.
const qvImManager = () => import('@zm_common/src/utils/qv_im_manager');
const imBinding = () => import('@tovrin/tovrin');
const mergeMsgListLoad = () => import('../pages/forward/merge_msg_list/merge_msg_list_load');
const home = '/home';
const userProfilePanel = '/user_profile_panel';
const chatRoute = '/chat';
const scanGroupQrEntry = '/scan_group_qr_entry';
const mergeMsgListRoute = '/merge_msg_list';

type How = 'push' | 'pushAllowingDuplicates' | 'replace' | 'clear' | 'cutToHome';

function navigate<T>(how: How, name: string, args?: RouteArguments): Promise<T | undefined> {
  const options = { arguments: args };
  switch (how) {
    case 'push':
      return navigation.toNamed<T>(name, options);
    case 'pushAllowingDuplicates':
      return navigation.toNamed<T>(name, { ...options, preventDuplicates: false });
    case 'replace':
      return navigation.offNamed<T>(name, options);
    case 'clear':
      return navigation.offAllNamed<T>(name, options);
    case 'cutToHome':
      return navigation.offNamedUntil<T>(name, (route) => route.name === home, options);
  }
}

/**
 * Opens a route of the table; a name the table does not have opens nothing and is logged. A route
 * whose code fails to load still rejects for a caller that waits, but one that drops the promise
 * leaves nothing unhandled: the navigator's failure handler has told the user already.
 */
function open<T = unknown>(how: How, name: string, args?: RouteArguments): Promise<T | undefined> {
  if (!navigation.has(name)) {
    AppLogger.print(tag, `路由表中没有 ${name}，不打开`);
    return Promise.resolve(undefined);
  }
  const opening = navigate<T>(how, name, args);
  opening.catch((error: unknown) => AppLogger.print(tag, `打开 ${name} 失败`, error));
  return opening;
}

/**
 * Runs the opening of a route whose binding reads the newest tag of a stack once the route's code is
 * in, so that the tag its opener pushes is still the newest when the binding runs: two openings made
 * while the code loads open in their order, each under its own tag. When the code cannot be fetched,
 * the opening still runs and the navigator tells the user.
 */
function whenAtHand<T>(name: string, opening: () => Promise<T>): Promise<T> {
  if (navigation.isAtHand(name)) return opening();
  return navigation.preload(name).then(opening, (error: unknown) => {
    AppLogger.print(tag, `加载 ${name} 失败`, error);
    return opening();
  });
}

/** Fetches a route's code ahead of its opening; a failure is only logged, as the opening tries again. */
function preload(name: string): void {
  navigation.preload(name).catch((error: unknown) => AppLogger.print(tag, `预加载 ${name} 失败`, error));
}

export interface UserProfilePaneOptions {
  groupID?: string;
  nickname?: string;
  faceURL?: string;
  isChannel?: boolean;
  offAllWhenDelFriend?: boolean;
  /** Replace the current route instead of pushing. */
  offAndToNamed?: boolean;
}

export interface UserProfilePaneFromGroupOptions {
  groupID: string;
  userID: string;
  hasAdminPermission: boolean;
  iAmOwner: boolean;
  isChannel: boolean;
  operatorHasAdminPermission: boolean;
}

/** The texts the user QR card is opened with; "isBanned" is "true" for a banned user. */
export interface UserQrcodeParameters {
  userID: string;
  zumetoNumber: string;
  nickname: string;
  faceURL: string;
  isBanned?: string;
}

export interface EditLimits {
  maxLength?: number;
  maxLines?: number;
  minLines?: number;
}

/** The forward handlers a chat or an order detail hands to the group profile. */
export type SendIndividualForwardMessages = (...args: never[]) => unknown;
export type SendMergedForwardMessage = (...args: never[]) => unknown;

/**
 * The start functions of the routes: each builds its route's argument map with the fixed keys and
 * opens it. A function that returns a promise hands back the value the opened route closes with.
 */
export class AppNavigator {
  private constructor() {}

  /** The first run's onboarding, in place of every route. */
  static startAdvertisement(): void {
    void open('clear', '/advertisement');
  }

  static startChat({
    conversationInfo,
    draftText,
    offUntilHome = true,
    replaceCurrent = false,
    newestPage,
  }: {
    conversationInfo: ConversationInfo;
    draftText?: string;
    offUntilHome?: boolean;
    /** In place of the route on top, whatever lies beneath it. */
    replaceCurrent?: boolean;
    /** The chat's newest page, already asked for by the opener. */
    newestPage?: NewestPageReply;
  }): Promise<unknown> {
    const args = { draftText, conversationInfo, searchMessage: undefined, ...(newestPage && { newestPage }) };
    return whenAtHand(chatRoute, () => {
      GetTags.createChatTag();
      let how: How = offUntilHome ? 'cutToHome' : 'pushAllowingDuplicates';
      if (replaceCurrent) how = 'replace';
      return open(how, chatRoute, args);
    });
  }

  /** A chat over the page that opens it, at one of its messages, found by a search. */
  static startChatAtMessage(conversationInfo: ConversationInfo, searchMessageId: string): Promise<unknown> {
    const args = { draftText: '', conversationInfo, searchMessage: undefined, searchMessageId };
    return whenAtHand(chatRoute, () => {
      GetTags.createChatTag();
      return open('pushAllowingDuplicates', chatRoute, args);
    });
  }

  /**
   * A merged forward's messages, one level of the list per opening; the level takes its tag off when it
   * closes. "msgIds" are the levels above (empty from a chat).
   */
  static startMergeMsgList(args: {
    message: Message;
    conversationID: string;
    msgIds: readonly MessageId[];
    onSendMergedForwardMessage: unknown;
    onSendIndividualForwardMessages: unknown;
  }): Promise<unknown> {
    // The level's messages are asked for while its code comes, not after.
    void mergeMsgListLoad().then(
      ({ loadAhead }) => loadAhead(args.message, args.conversationID, args.msgIds),
      (error: unknown) => AppLogger.print(tag, '预加载合并消息失败', error),
    );
    return whenAtHand(mergeMsgListRoute, () => {
      GetTags.createMergeMsgListTag();
      return open('pushAllowingDuplicates', mergeMsgListRoute, args);
    });
  }

  static startUserProfilePane(
    userID: string,
    {
      groupID,
      nickname,
      faceURL,
      isChannel = false,
      offAllWhenDelFriend = false,
      offAndToNamed = false,
    }: UserProfilePaneOptions = {},
  ): Promise<unknown> {
    const args = {
      groupID,
      userID,
      groupNickname: undefined,
      nickname,
      faceURL,
      isChannel,
      offAllWhenDelFriend,
    };
    return whenAtHand(userProfilePanel, () => {
      GetTags.createUserProfileTag();
      return open(offAndToNamed ? 'replace' : 'pushAllowingDuplicates', userProfilePanel, args);
    });
  }

  static startUserProfilePaneFromGroup({
    groupID,
    hasAdminPermission,
    iAmOwner,
    isChannel,
    operatorHasAdminPermission,
    userID,
  }: UserProfilePaneFromGroupOptions): Promise<unknown> {
    const args = { iAmOwner, groupID, userID, hasAdminPermission, operatorHasAdminPermission, isChannel };
    return whenAtHand(userProfilePanel, () => {
      GetTags.createUserProfileTag();
      return open('pushAllowingDuplicates', userProfilePanel, args);
    });
  }

  /** A member's profile as seen from the group: what the viewer may do with them there. */
  static async viewGroupMemberInfo(groupID: string, userID: string): Promise<void> {
    const im = (await imBinding()).Tovrin.iMManager;
    if (userID === im.userID) {
      void AppNavigator.startUserProfilePane(userID);
      return;
    }
    const { QvImManager } = await qvImManager();
    const member = await QvImManager.userInfoOfGroup(groupID, userID);
    if (!member) return;
    const memberRole = member.roleLevel ?? GroupRoleLevel.member;
    const [group] = await im.groupManager.getGroupsInfo({ groupIDList: [groupID] });
    if (!group?.ownerUserID) return;
    const myRole = await QvImManager.myRoleLevelOfGroup(groupID);
    void AppNavigator.startUserProfilePaneFromGroup({
      groupID,
      userID,
      hasAdminPermission: QvImManager.isAdminOrOwnerRole(memberRole),
      iAmOwner: group.ownerUserID === im.userID,
      isChannel: group.groupType === GroupType.channel,
      operatorHasAdminPermission:
        QvImManager.isAdminOrOwnerRole(myRole) &&
        member.userID !== group.ownerUserID &&
        memberRole !== GroupRoleLevel.admin,
    });
  }

  static startSplashToMain(): void {
    void open('replace', home, { isAutoLogin: true, showHomeRecommend: true });
  }

  static startMain(): void {
    void open('clear', home, { isAutoLogin: false, initialIndex: 0, showHomeRecommend: true });
  }

  static startLogin(): void {
    void open('clear', '/login');
  }

  /** Warms the login's code while a start without a certificate waits for the IM core. */
  static preloadLogin(): void {
    preload('/login');
  }

  /** Warms home's code while a start with a certificate waits for the IM core and its sign-in. */
  static preloadMain(): void {
    preload(home);
  }

  static startBackMain(): void {
    navigation.until((route) => route.name === home);
  }

  static jumpExternalLinkNormal(this: void, url: string): void {
    void open('push', '/jump_external_link/normal', { url });
  }

  static jumpExternalLinkWhite(this: void, url: string): void {
    void open('push', '/jump_external_link/white', { url });
  }

  static jumpExternalLinkBlack(this: void, url: string): void {
    void open('push', '/jump_external_link/black', { url });
  }

  /** The AI chat page at the address given; it closes itself when its page posts "back". */
  static startAppWebViewPage(url: string): Promise<unknown> {
    return open('push', appWebViewPageName, { url });
  }

  /** A titled page, such as the system bot's. */
  static startSystemWebPage(url: string, title: string): Promise<unknown> {
    return open('push', systemWebPageName, { url, title });
  }

  static startSendVerificationApplication(userID: string): Promise<unknown> {
    return open('push', '/send_verification_application', { userID, groupID: undefined });
  }

  static startGroupProfilePanel(
    groupID: string,
    onSendIndividualForwardMessages?: SendIndividualForwardMessages,
    onSendMergedForwardMessage?: SendMergedForwardMessage,
  ): void {
    void open('push', '/group_profile_panel', {
      groupID,
      onSendMergedForwardMessage,
      onSendIndividualForwardMessages,
    });
  }

  static startChannelProfilePanel(groupID: string): Promise<unknown> {
    return open('push', '/channel_profile_panel', { groupID });
  }

  /** One field of the channel, edited on the record the panel holds. */
  static startEditChannelInfo(
    attr: EditChannelAttr,
    groupInfo: GroupInfo,
    { maxLength, maxLines, minLines }: EditLimits = {},
  ): Promise<unknown> {
    return open('push', '/edit_channel_info', { editAttr: attr, maxLength, maxLines, minLines, groupInfo });
  }

  static startChannelQrcode(groupInfo: GroupInfo): Promise<unknown> {
    return open('push', '/channel_qrcode', { groupInfo });
  }

  static startChannelMembers(groupID: string): Promise<unknown> {
    return open('push', '/channel_members', { groupMembersInfoList: [], groupID });
  }

  static startChatSetup(conversationInfo: ConversationInfo): void {
    void open('push', '/chat_setup', { conversationInfo });
  }

  static startGroupMembers(groupID: string, members: IObservableArray<GroupMembersInfo>): void {
    void open('push', '/group_members', { members, groupID });
  }

  static startGroupMemberList<T = unknown>(
    groupInfo: GroupInfo,
    { opType = GroupMemberOpType.view }: { opType?: GroupMemberOpType } = {},
  ): Promise<T | undefined> {
    return open<T>('push', '/group_member_list', { groupInfo, opType });
  }

  static startSearchGroupMember(groupInfo: GroupInfo, opType: GroupMemberOpType): Promise<unknown> {
    return open('push', '/search_group_member', { groupInfo, opType });
  }

  static startSelectContacts(groupID: string): Promise<unknown> {
    return open('push', '/select_contacts', {
      action: SelAction.addMember,
      defaultCheckedIDList: undefined,
      checkedList: undefined,
      excludeIDList: undefined,
      openSelectedSheet: false,
      groupID,
      ex: undefined,
    });
  }

  static startSelectContactsFromFriends(): Promise<unknown> {
    return open('push', '/select_contacts_from_friends');
  }

  static startSelectContactsFromGroup(): Promise<unknown> {
    return open('push', '/select_contacts_from_group');
  }

  static startSelectContactsFromSearch(): Promise<unknown> {
    return open('push', '/select_contacts_from_search');
  }

  static startSelectContactsFromSearchFriends(): Promise<unknown> {
    return open('push', '/select_contacts_from_search_friends');
  }

  static startSelectContactsFromSearchGroup(): Promise<unknown> {
    return open('push', '/select_contacts_from_search_group');
  }

  static startGroupQrcode(): Promise<unknown> {
    return open('push', '/group_qrcode');
  }

  static startEditGroupName(type: EditNameType = EditNameType.groupNickname): Promise<unknown> {
    return open('push', '/edit_group_name', { type });
  }

  static startCreateGroup(): void {
    void open('replace', '/create_group');
  }

  static startGroupChannelNameInput(): Promise<unknown> {
    return open('push', '/group_channel_name_input');
  }

  /** The name and introduction travel as arguments, so that "&" or "#" in them arrive whole. */
  static startGroupChannelLinkInput(name: string, intro: string): Promise<unknown> {
    return open('push', '/group_channel_link_input', { name, intro });
  }

  static startSearchChannelMembers(groupID: string): Promise<unknown> {
    return open('push', '/search_channel_members', { groupID });
  }

  /** The route's one parameter "type" travels as its argument. */
  static startGroupList(): Promise<unknown> {
    return open('push', '/group_list', { type: 'group' });
  }

  static startGroupChannelList(): Promise<unknown> {
    return open('push', '/group_list', { type: 'channel' });
  }

  static startAddContactsBySearch(searchType: SearchType = SearchType.user): Promise<unknown> {
    return open('push', '/add_contacts_by_search', { searchType });
  }

  static startRepairUserData(): Promise<unknown> {
    return open('push', '/repair_user_data');
  }

  static startCreateGroupWelcome(): Promise<unknown> {
    return open('push', '/create_group_welcome');
  }

  static startCreateGroupChannelWelcome(): Promise<unknown> {
    return open('push', '/create_group_channel_welcome');
  }

  /** Local search with its tabs' titles, in their order. */
  static startSearchLocal(tabs: readonly string[]): Promise<unknown> {
    return open('push', '/search_local', { tabs });
  }

  /** The whole network's search, starting with the keyword. */
  static startSearchRemote(searchKey: string): Promise<unknown> {
    return open('push', '/search_remote', { searchKey });
  }

  /** The found messages of one conversation; `model` is its chat-record row. */
  static startSearchMsgsGroup(model: unknown, searchKey: string): Promise<unknown> {
    return open('push', '/search_msgs_group', { model, searchKey });
  }

  /** A group's (type 1) or a channel's (type 2) entry page by its number or link name, even over another. */
  static startScanGroupQrEntry(groupLinks: string, groupType: 1 | 2): Promise<unknown> {
    return whenAtHand(scanGroupQrEntry, () => {
      GetTags.createScanGroupQrEntryTag();
      return open('pushAllowingDuplicates', scanGroupQrEntry, { groupLinks, groupType });
    });
  }

  static startAddContactMyQrcode(): Promise<unknown> {
    return open('push', '/add_contact_my_qrcode');
  }

  /** The search looks through `friendList`, the friends the opening page holds. */
  static startSearchFriend(friendList: readonly unknown[] = []): Promise<unknown> {
    return open('push', '/search_friend', { friendList });
  }

  static startProcessFriendRequests(applicationInfo: FriendApplicationInfo): Promise<unknown> {
    return open('push', '/process_friend_requests', { applicationInfo });
  }

  static startEditUserInfo(
    attr: EditUserAttr,
    { maxLength, maxLines, minLines }: EditLimits = {},
  ): Promise<unknown> {
    return open('push', '/edit_user_info', { editAttr: attr, maxLength, maxLines, minLines });
  }

  static startEditMyInfo({
    attr = EditAttr.nickname,
    maxLength,
    maxLines,
    minLines,
  }: EditLimits & { attr?: EditAttr } = {}): Promise<unknown> {
    return open('push', '/edit_my_info', { editAttr: attr, maxLength, maxLines, minLines });
  }

  static startSiteURL(): Promise<unknown> {
    return open('push', '/edit_my_info', {
      editAttr: EditAttr.siteURL,
      maxLength: 30,
      maxLines: 1,
      minLines: 1,
    });
  }

  static startEditMyGender(): Promise<unknown> {
    return open('push', '/edit_my_gender');
  }

  static startMyQrcode(): Promise<unknown> {
    return open('push', '/my_qrcode');
  }

  /** Another user's QR card; its parameters travel as texts. */
  static startUserQrcode(parameters: UserQrcodeParameters): Promise<unknown> {
    return open('push', '/user_qrcode', { ...parameters });
  }

  /** The contact remark page over the user profile panel, which it reads under the newest tag. */
  static startEditRemarkPhoneDescribe(): Promise<unknown> {
    return open('push', '/edit_remark_phone_describe');
  }

  static startOtherUsersProfile(userID: string): Promise<unknown> {
    return open('push', '/other_users_profile', { userID });
  }

  static startMineUserProfile(): Promise<unknown> {
    return open('push', '/mine_user_profile');
  }

  static startEditMineProfile(): Promise<unknown> {
    return open('push', '/edit_mine_profile');
  }

  static startBlacklist(): Promise<unknown> {
    return open('push', '/blacklist');
  }

  static startAboutUs(): Promise<unknown> {
    return open('push', '/about_us');
  }

  static startDeleteAccount(): Promise<unknown> {
    return open('push', '/deleteAccount');
  }

  /** Builds the user's card and lets the forward page send it. */
  static async sendUserCard(info: PublicUserInfo): Promise<void> {
    const { QvImManager } = await qvImManager();
    const card = await QvImManager.getUserCardMsgByPublicInfo(info);
    void open('push', '/forward_msg_main', { messages: [card], isShareUserCard: true });
  }

  /** Lets the forward page send a group's or channel's card. */
  static shareGroupCard(card: Message): Promise<unknown> {
    return open('push', '/forward_msg_main', { messages: [card], isShareGroupCard: true });
  }

  /** Lets the forward page send a QR card's picture, written at that path. */
  static shareQrCode(qrCodePath: string): Promise<unknown> {
    return open('push', '/forward_msg_main', { isShareQrCode: true, qrCodePath });
  }

  /** The QR scanner; nothing when it is the current page already. */
  static startScan(): Promise<unknown> {
    return open('push', qrcodeViewName);
  }

  /** A scanned text that is none of the app's links; nothing when that page is the current one. */
  static startQrResult(displayValue: string): Promise<unknown> {
    return open('push', qrScanResultRouteName, { displayValue });
  }
}
