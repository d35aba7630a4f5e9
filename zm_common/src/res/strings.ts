/*
 * Gives the app its translated texts as static properties, so a mistyped property name fails at
 * compile time. Each getter passes one key through tr to the shared translations object and keeps
 * nothing, so a change of locale shows at the next read. A string saved in a constant stays in the
 * language it was read in. The tests call TranslationService.install before the first read, since
 * the texts depend on that shared state. Placeholders such as %s are still in the returned text
 * and are filled elsewhere.
 */
import { translations } from '@platform/translations/translations';

/**
 * Looks up at call time, never at import. A locale without its own table falls back to English,
 * and a key missing there comes back as it is: under fr_FR, groupOwner reads 'Group Owner' and
 * channelAdmin reads 'channelAdmin'. Under zh_TW the Chinese text is used.
 */
const tr = (key: string): string => translations.tr(key);

/** Shown when a screen's or a feature's code cannot be fetched; the same in every locale. */
export const loadFailedText = '加载失败，请检查网络后重试';

/**
 * One getter per translation key, read in the current locale at every access. A getter is named after
 * its key, except `searchTabMessage`. Keys that screens look up directly have no getter.
 */
export class StrRes {
  // Message previews, call records and mentions
  static get offlineMessage(): string {
    // The key is a plain string that the compiler does not check. A typo here would put the key
    // itself on screen, which is why the test compares getters with keys one by one.
    return tr('offlineMessage');
  }
  static get unsupportedMessage(): string {
    return tr('unsupportedMessage');
  }
  static get groupCard(): string {
    return tr('groupCard');
  }
  static get channelCard(): string {
    return tr('channelCard');
  }
  static get meetingMessage(): string {
    return tr('meetingMessage');
  }
  static get voice(): string {
    return tr('voice');
  }
  static get emoji(): string {
    return tr('emoji');
  }
  static get callVoice(): string {
    return tr('callVoice');
  }
  static get callVideo(): string {
    return tr('callVideo');
  }
  static get chatRecord(): string {
    return tr('chatRecord');
  }
  static get location(): string {
    return tr('location');
  }
  static get file(): string {
    return tr('file');
  }
  static get video(): string {
    return tr('video');
  }
  static get picture(): string {
    return tr('picture');
  }
  static get aRevokeBMsg(): string {
    return tr('aRevokeBMsg');
  }
  static get you(): string {
    return tr('you');
  }
  static get revokeMsg(): string {
    return tr('revokeMsg');
  }
  static get everyone(): string {
    return tr('everyone');
  }
  static get callTimeout(): string {
    return tr('callTimeout');
  }
  /**
   * Paired with rejected, as cancelledByCaller is with cancelled. The getters know nothing of the
   * call, so the code that reads them must pick the right one of each pair.
   */
  static get rejectedByCaller(): string {
    return tr('rejectedByCaller');
  }
  static get rejected(): string {
    return tr('rejected');
  }
  static get cancelledByCaller(): string {
    return tr('cancelledByCaller');
  }
  static get cancelled(): string {
    return tr('cancelled');
  }
  /**
   * Wording only: no time is measured or inserted here.
   */
  static get callDuration(): string {
    return tr('callDuration');
  }
  // Notices and chat hints
  static get groupDisbanded(): string {
    return tr('groupDisbanded');
  }
  static get removedFromGroupHint(): string {
    return tr('removedFromGroupHint');
  }
  /**
   * The Chinese text opens with a %s slot and ends with a space. The test pins both, so an editor
   * or formatter that trims the table breaks it.
   */
  static get deletedByFriendHint(): string {
    return tr('deletedByFriendHint');
  }
  static get blockedByFriendHint(): string {
    return tr('blockedByFriendHint');
  }
  static get whoModifyGroupName(): string {
    return tr('whoModifyGroupName');
  }
  static get memberInfoChangedNtf(): string {
    return tr('memberInfoChangedNtf');
  }
  static get closePrivateChatNtf(): string {
    return tr('closePrivateChatNtf');
  }
  static get openPrivateChatNtf(): string {
    return tr('openPrivateChatNtf');
  }
  static get friendAddedNtf(): string {
    return tr('friendAddedNtf');
  }
  static get muteCancelGroupNtf(): string {
    return tr('muteCancelGroupNtf');
  }
  static get muteGroupNtf(): string {
    return tr('muteGroupNtf');
  }
  static get muteCancelMemberNtf(): string {
    return tr('muteCancelMemberNtf');
  }
  /**
   * Has three slots, filled in order: the muted member, the one who muted, and the duration. With
   * 'A', 'B' and '10分钟' the Chinese text becomes 'A 被 B 禁言10分钟'. Swapping the first two reverses
   * who muted whom.
   */
  static get muteMemberNtf(): string {
    return tr('muteMemberNtf');
  }
  /**
   * Like the other time units here, a separate word. The duration given to muteMemberNtf is one
   * finished string, so number and unit are joined before that text is filled.
   */
  static get seconds(): string {
    return tr('seconds');
  }
  static get minute(): string {
    return tr('minute');
  }
  static get hours(): string {
    return tr('hours');
  }
  static get day(): string {
    return tr('day');
  }
  static get transferredGroupNtf(): string {
    return tr('transferredGroupNtf');
  }
  /**
   * A key of its own, apart from dismissGroup and dismissGroupHint further down. Rewording one
   * leaves the other two as they were.
   */
  static get dismissGroupNtf(): string {
    return tr('dismissGroupNtf');
  }
  static get dismissChannelNtf(): string {
    return tr('dismissChannelNtf');
  }
  static get joinGroupNtf(): string {
    return tr('joinGroupNtf');
  }
  static get joinChannelNtf(): string {
    return tr('joinChannelNtf');
  }
  static get kickedGroupNtf(): string {
    return tr('kickedGroupNtf');
  }
  static get invitedJoinGroupNtf(): string {
    return tr('invitedJoinGroupNtf');
  }
  static get quitGroupNtf(): string {
    return tr('quitGroupNtf');
  }
  static get quitChannelNtf(): string {
    return tr('quitChannelNtf');
  }
  static get editGroupInfoNtf(): string {
    return tr('editGroupInfoNtf');
  }
  /**
   * The Chinese text begins with a space before 创建了群聊, so text placed in front of it needs no
   * separator of its own. Trimming it would join the two.
   */
  static get createGroupNtf(): string {
    return tr('createGroupNtf');
  }
  /**
   * Missing from the English table, as is strangerMessageNtf below, so an English user reads the
   * key itself.
   */
  static get createChannelNtf(): string {
    return tr('createChannelNtf');
  }
  static get strangerMessageNtf(): string {
    return tr('strangerMessageNtf');
  }
  static get notSendMessageDismissedGroup(): string {
    return tr('notSendMessageDismissedGroup');
  }
  static get notSendMessageExitedGroup(): string {
    return tr('notSendMessageExitedGroup');
  }
  static get notSendMessageExitedChannel(): string {
    return tr('notSendMessageExitedChannel');
  }
  // Account, profile and invitations
  static get accountException(): string {
    return tr('accountException');
  }
  static get accountWarn(): string {
    return tr('accountWarn');
  }
  static get logoutHint(): string {
    return tr('logoutHint');
  }
  static get myInfo(): string {
    return tr('myInfo');
  }
  static get editProfile(): string {
    return tr('editProfile');
  }
  static get editMyProfile(): string {
    return tr('editMyProfile');
  }
  static get detailsProfile(): string {
    return tr('detailsProfile');
  }
  static get avatar(): string {
    return tr('avatar');
  }
  /**
   * The getter for the related name key stands after the class body. It replaces the class's
   * built-in name property, which would otherwise read 'StrRes'; that property is configurable, so
   * it may be redefined.
   */
  static get nickname(): string {
    return tr('nickname');
  }
  static get gender(): string {
    return tr('gender');
  }
  static get man(): string {
    return tr('man');
  }
  static get woman(): string {
    return tr('woman');
  }
  static get birthDay(): string {
    return tr('birthDay');
  }
  static get mobile(): string {
    return tr('mobile');
  }
  static get email(): string {
    return tr('email');
  }
  static get address(): string {
    return tr('address');
  }
  static get introduction(): string {
    return tr('introduction');
  }
  static get zmNumber(): string {
    return tr('zmNumber');
  }
  static get qrcode(): string {
    return tr('qrcode');
  }
  static get shareLink(): string {
    return tr('shareLink');
  }
  static get invitationCode(): string {
    return tr('invitationCode');
  }
  static get inviteMe(): string {
    return tr('inviteMe');
  }
  /**
   * Reads 'mineInvitedCode' in English although the key is present in that table: its text there
   * equals the key. The test expects exactly this, so it is not a failed lookup.
   */
  static get mineInvitedCode(): string {
    return tr('mineInvitedCode');
  }
  static get mineInvitedLink(): string {
    return tr('mineInvitedLink');
  }
  static get mineInvitedQrcode(): string {
    return tr('mineInvitedQrcode');
  }
  static get mineInvitationRecord(): string {
    return tr('mineInvitationRecord');
  }
  static get invitedLink(): string {
    return tr('invitedLink');
  }
  static get accountSetup(): string {
    return tr('accountSetup');
  }
  static get blacklist(): string {
    return tr('blacklist');
  }
  static get blacklistEmpty(): string {
    return tr('blacklistEmpty');
  }
  static get clearChatHistory(): string {
    return tr('clearChatHistory');
  }
  static get confirmClearChatHistory(): string {
    return tr('confirmClearChatHistory');
  }
  // Avatar and toolbox sheets
  static get toolboxDeleteIcon(): string {
    return tr('toolboxDeleteIcon');
  }
  static get toolboxChangeIcon(): string {
    return tr('toolboxChangeIcon');
  }
  static get toolboxCheckBigPicture(): string {
    return tr('toolboxCheckBigPicture');
  }
  static get toolboxCamera(): string {
    return tr('toolboxCamera');
  }
  static get toolboxAlbum(): string {
    return tr('toolboxAlbum');
  }
  static get toolboxFile(): string {
    return tr('toolboxFile');
  }
  // Groups and channels
  static get groupName(): string {
    return tr('groupName');
  }
  static get myGroupMemberNickname(): string {
    return tr('myGroupMemberNickname');
  }
  /**
   * Separate from groupMembers. The text is chosen by key and not by a count, so the reading code
   * decides between the two.
   */
  static get groupMember(): string {
    return tr('groupMember');
  }
  static get groupMembers(): string {
    return tr('groupMembers');
  }
  /**
   * A getter takes no arguments, so a count can only be put into the text after it has been read.
   */
  static get nPerson(): string {
    return tr('nPerson');
  }
  static get removeGroupMember(): string {
    return tr('removeGroupMember');
  }
  /**
   * Shows the fallback by language: '群主' under zh_TW, and 'Group Owner' under both en_GB and
   * fr_FR.
   */
  static get groupOwner(): string {
    return tr('groupOwner');
  }
  static get groupAdmin(): string {
    return tr('groupAdmin');
  }
  /**
   * Reads '频道主' in Chinese, but the bare key in English, where the table has no entry. The same
   * holds for channelAdmin, while the group counterparts are translated in both.
   */
  static get channelOwner(): string {
    return tr('channelOwner');
  }
  static get channelAdmin(): string {
    return tr('channelAdmin');
  }
  static get channel(): string {
    return tr('channel');
  }
  static get confirmTransferGroupToUser(): string {
    return tr('confirmTransferGroupToUser');
  }
  static get groupChatSetup(): string {
    return tr('groupChatSetup');
  }
  static get dismissGroup(): string {
    return tr('dismissGroup');
  }
  static get dismissGroupHint(): string {
    return tr('dismissGroupHint');
  }
  /**
   * Leaving a group is worded under two stems: exitGroup here, quitGroupHint and quitGroupNtf
   * elsewhere. A change of wording has to cover all three keys.
   */
  static get exitGroup(): string {
    return tr('exitGroup');
  }
  static get quitGroupHint(): string {
    return tr('quitGroupHint');
  }
  static get viewAllGroupMembers(): string {
    return tr('viewAllGroupMembers');
  }
  static get addMember(): string {
    return tr('addMember');
  }
  static get delMember(): string {
    return tr('delMember');
  }
  static get addGroup(): string {
    return tr('addGroup');
  }
  static get addGroupHint(): string {
    return tr('addGroupHint');
  }
  static get createGroup(): string {
    return tr('createGroup');
  }
  static get createGroupHint(): string {
    return tr('createGroupHint');
  }
  static get myGroup(): string {
    return tr('myGroup');
  }
  static get iCreatedGroup(): string {
    return tr('iCreatedGroup');
  }
  static get iJoinedGroup(): string {
    return tr('iJoinedGroup');
  }
  // Contacts and friends
  static get myFriend(): string {
    return tr('myFriend');
  }
  static get newFriend(): string {
    return tr('newFriend');
  }
  static get addFriend(): string {
    return tr('addFriend');
  }
  static get addFriendHint(): string {
    return tr('addFriendHint');
  }
  static get scan(): string {
    return tr('scan');
  }
  static get scanHint(): string {
    return tr('scanHint');
  }
  static get add(): string {
    return tr('add');
  }
  static get accept(): string {
    return tr('accept');
  }
  static get approved(): string {
    return tr('approved');
  }
  static get waitingForVerification(): string {
    return tr('waitingForVerification');
  }
  static get reject(): string {
    return tr('reject');
  }
  static get rejectFailed(): string {
    return tr('rejectFailed');
  }
  static get rejectSuccessfully(): string {
    return tr('rejectSuccessfully');
  }
  static get addFailed(): string {
    return tr('addFailed');
  }
  static get addSuccessfully(): string {
    return tr('addSuccessfully');
  }
  static get sendFriendVerification(): string {
    return tr('sendFriendVerification');
  }
  static get leaveMessage(): string {
    return tr('leaveMessage');
  }
  static get sendCarteConfirmHint(): string {
    return tr('sendCarteConfirmHint');
  }
  // Search, selection and forwarding
  static get search(): string {
    return tr('search');
  }
  static get searchNotFound(): string {
    return tr('searchNotFound');
  }
  /**
   * Of the keys starting with searchTab, just this one and searchTabChatRecord have getters; the
   * test lists the others as looked up without one. It has no English text, so it reads as its key
   * there.
   */
  static get searchTabContacts(): string {
    return tr('searchTabContacts');
  }
  /**
   * The one getter whose name differs from its key. It reads '聊天记录' in Chinese and, for want of an
   * English entry, 'searchTabChatRecord' in English. It is also distinct from chatRecord above,
   * which has its own key. Renaming either side means changing the special case in the test.
   */
  static get searchTabMessage(): string {
    return tr('searchTabChatRecord');
  }
  static get selectAll(): string {
    return tr('selectAll');
  }
  static get selectedPeopleCount(): string {
    return tr('selectedPeopleCount');
  }
  static get confirmSelectedPeople(): string {
    return tr('confirmSelectedPeople');
  }
  static get recentConversations(): string {
    return tr('recentConversations');
  }
  static get sentTo(): string {
    return tr('sentTo');
  }
  static get sentSeparatelyTo(): string {
    return tr('sentSeparatelyTo');
  }
  // Common actions and results
  static get confirm(): string {
    return tr('confirm');
  }
  /**
   * A separate key from confirm, so the two buttons can be worded differently in each language.
   */
  static get determine(): string {
    return tr('determine');
  }
  static get cancel(): string {
    return tr('cancel');
  }
  static get save(): string {
    return tr('save');
  }
  /**
   * A reserved word is allowed as a member name, so StrRes.delete works; taking it out by
   * destructuring needs another variable name.
   */
  static get delete(): string {
    return tr('delete');
  }
  static get remove(): string {
    return tr('remove');
  }
  static get setSuccessfully(): string {
    return tr('setSuccessfully');
  }
  static get sentSuccessfully(): string {
    return tr('sentSuccessfully');
  }
  static get copySuccessfully(): string {
    return tr('copySuccessfully');
  }
}

// A class's own `name` cannot be declared as a static getter, so the "name" key's getter is defined here.
Object.defineProperty(StrRes, 'name', { get: () => tr('name'), configurable: true });
