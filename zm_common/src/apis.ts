import {
  type JsonMap,
  type JsonValue,
  JsonTypeError,
  isJsonMap,
  modelList,
  readBool,
} from '@tovrin/models/json_fields';
import { GroupInfo } from '@tovrin/models/group_info';
import { AppLogger, stackOf } from '@platform/logger/logger';
import {
  type AssociateEmojiArguments,
  type DeleteAccountArguments,
  type GroupMemberArguments,
  type GroupSearchArguments,
  type GroupsInfoArguments,
  type InvitationRecordArguments,
  type KeywordPage,
  type LoginArguments,
  type MuteGroupMemberArguments,
  type PublicSettingVersions,
  type PutLikedEmojiArguments,
  type ShareMsgArguments,
  type TransferGroupArguments,
  type UserInfoUpdate,
  type VerificationCodeArguments,
  userInfoUpdateFields,
} from './apis_model';
import { buildSettings } from './build_settings';
import { LoginCertificate } from './models/login_certificate';
import type { PullMsgBySeqRequest } from './models/pull_msg_by_seq_request';
import { UserFullInfo } from './models/user_full_info';
import { Urls } from './urls';
import { currentImUserId } from './utils/current_im_user';
import { DataSp } from './utils/data_sp';
import { parseDecimalInt } from './utils/decimal_int';
import { type HttpOptions, HttpUtil } from './utils/http_util';
import { imPlatformCode } from './utils/im_platform';

const tag = 'Apis';

type Data = JsonValue | undefined;

const cdn = (path: string) => `${buildSettings.assetCdnBase}${path}`;

const pagination = (pageNumber: number, showNumber: number): JsonMap => ({ pageNumber, showNumber });

/** The data as a JSON object; anything else fails the call. */
function mapOf(data: Data, what: string): JsonMap {
  if (!isJsonMap(data)) throw new JsonTypeError(`${what} data`, 'a map', data);
  return data;
}

/** The profiles under "users"; nothing when that is no list. */
function usersOf(data: Data, what: string): UserFullInfo[] | undefined {
  const users = mapOf(data, what).users;
  return Array.isArray(users) ? modelList('users', users, UserFullInfo.fromJson) : undefined;
}

/** The stored external-link version as an integer: 0 when none, a failure when it is no number. */
function storedLinkVersion(): number {
  const text = DataSp.getExternalLinkVersion();
  return text === '' ? 0 : parseDecimalInt(text);
}

/** One typed call per server endpoint. App-server paths carry the chat token, IM API paths the IM token. */
export class Apis {
  static get chatTokenOptions(): HttpOptions {
    return { headers: { token: DataSp.chatToken } };
  }

  static get imTokenOptions(): HttpOptions {
    return { headers: { token: DataSp.imToken } };
  }

  // Sign-in and account

  static async login({ invitedCode, phoneNumber, verifyCode }: LoginArguments): Promise<LoginCertificate> {
    const data = await HttpUtil.post(Urls.login, {
      data: {
        areaCode: '86',
        phoneNumber,
        email: null,
        password: null,
        platform: imPlatformCode(),
        verifyCode,
        invitedCode,
      },
    });
    return LoginCertificate.fromJson(mapOf(data, 'login'));
  }

  /** Completes with the data, which is absent when the code was sent. */
  static requestVerificationCode({
    captchaOutput,
    genTime,
    lotNumber,
    passToken,
    phoneNumber,
    usedFor,
  }: VerificationCodeArguments): Promise<Data> {
    return HttpUtil.post(Urls.getVerificationCode, {
      data: {
        areaCode: '+86',
        phoneNumber,
        email: null,
        usedFor,
        invitationCode: null,
        geetest: { captchaOutput, genTime, lotNumber, passToken },
      },
    });
  }

  /** The user ID and the typed account-deletion SMS code; true once the server has deleted the account. */
  static async deleteAccount({ userId, verifyCode }: DeleteAccountArguments): Promise<boolean> {
    await HttpUtil.post(Urls.deleteAccount, { data: { userId, verifyCode }, options: Apis.chatTokenOptions });
    return true;
  }

  // Profiles

  /** Sends only the fields given, in a fixed order, then the platform. */
  static updateUserInfo(update: UserInfoUpdate): Promise<Data> {
    const body: JsonMap = { userID: update.userID };
    for (const field of userInfoUpdateFields) {
      const value = update[field];
      if (value !== undefined) body[field] = value;
    }
    return HttpUtil.post(Urls.updateUserInfo, {
      data: { ...body, platform: imPlatformCode() },
      options: Apis.chatTokenOptions,
    });
  }

  /** A user by public number. */
  static async getPublicInfoUser(zumetoNumber: string): Promise<UserFullInfo> {
    try {
      const data = await HttpUtil.post(Urls.getPublicInfoUser, { data: { zumetoNumber } });
      return UserFullInfo.fromJson(mapOf(data, 'getPublicInfoUser'));
    } catch (error) {
      AppLogger.print(
        tag,
        `getPublicInfoUser unexpected error: ${String(error)}\nStack trace: ${stackOf(error)}`,
      );
      throw error;
    }
  }

  /** Nothing, without a request, for an empty list. */
  static async getUsersPublicInfo(
    userIDs: readonly string[],
    { showNumber = 10 }: { readonly showNumber?: number } = {},
  ): Promise<UserFullInfo[] | undefined> {
    if (userIDs.length === 0) return undefined;
    const data = await HttpUtil.post(Urls.getUsersPublicInfo, {
      data: { pagination: pagination(1, showNumber), userIDs: [...userIDs], platform: imPlatformCode() },
      options: Apis.chatTokenOptions,
    });
    return usersOf(data, 'getUsersPublicInfo');
  }

  static async getUserFullInfo(userIDs: readonly string[]): Promise<UserFullInfo[] | undefined> {
    const data = await HttpUtil.post(Urls.getUsersFullInfo, {
      data: { pagination: pagination(1, 10), userIDs: [...userIDs], platform: imPlatformCode() },
      options: Apis.chatTokenOptions,
    });
    return usersOf(data, 'getUserFullInfo');
  }

  /** The signed-in IM user's profile, or nothing. */
  static async queryMyFullInfo(): Promise<UserFullInfo | undefined> {
    return (await Apis.getUserFullInfo([currentImUserId()]))?.[0];
  }

  static async searchUserFullInfo({
    keyword,
    pageNumber,
  }: Omit<KeywordPage, 'showNumber'>): Promise<UserFullInfo[] | undefined> {
    const data = await HttpUtil.post(Urls.searchUserFullInfo, {
      data: { pagination: pagination(pageNumber, 20), keyword },
      options: Apis.chatTokenOptions,
    });
    return usersOf(data, 'searchUserFullInfo');
  }

  /** The caller reads "users". */
  static searchUserUnion({ keyword, pageNumber, showNumber }: KeywordPage): Promise<Data> {
    return HttpUtil.post(Urls.searchUserUnion, {
      data: { keyword, pagination: pagination(pageNumber, showNumber) },
      options: Apis.chatTokenOptions,
    });
  }

  // Groups

  /** The caller reads "groups". */
  static searchGroupAndChannel({
    groupType,
    keyword,
    pageNumber,
    showNumber,
  }: GroupSearchArguments): Promise<Data> {
    return HttpUtil.post(Urls.searchGroupAndChannel, {
      data: {
        groupType: [...groupType],
        keyword,
        pagination: pagination(pageNumber, showNumber),
        related: 0,
      },
      options: Apis.imTokenOptions,
    });
  }

  /** The groups under "groupInfos"; nothing when the reply holds no such list. */
  static async getGroupsInfo({ groupIDs = [], groupLinks = [] }: GroupsInfoArguments = {}): Promise<
    GroupInfo[] | undefined
  > {
    const data = await HttpUtil.post(Urls.getGroupsInfo, {
      data: { groupIDs: [...groupIDs], groupLinknames: [...groupLinks] },
      options: Apis.imTokenOptions,
    });
    const infos = isJsonMap(data) ? data.groupInfos : undefined;
    return Array.isArray(infos) ? modelList('groupInfos', infos, GroupInfo.fromJson) : undefined;
  }

  /** The "join" flag of the reply. */
  static async userIsInGroup({ groupID, userID }: GroupMemberArguments): Promise<boolean> {
    const data = mapOf(
      await HttpUtil.post(Urls.userIsInGroup, { data: { userID, groupID }, options: Apis.imTokenOptions }),
      'userIsInGroup',
    );
    const join = readBool(data, 'join');
    if (join === undefined) throw new JsonTypeError('join', 'a flag', data.join);
    return join;
  }

  /** Never fails: false when the transfer did not go through. */
  static async transferGroup({
    groupID,
    newOwnerUserID,
    oldOwnerUserID,
  }: TransferGroupArguments): Promise<boolean> {
    return Apis.succeeds('transferGroup', () =>
      HttpUtil.post(Urls.transferGroup, {
        data: { groupID, oldOwnerUserID, newOwnerUserID },
        options: Apis.imTokenOptions,
      }),
    );
  }

  /** Never fails: false when the mute did not go through. */
  static async muteGroupMember({
    groupID,
    mutedSeconds,
    userID,
  }: MuteGroupMemberArguments): Promise<boolean> {
    return Apis.succeeds('muteGroupMember', () =>
      HttpUtil.post(Urls.muteGroupMember, {
        data: { groupID, userID, mutedSeconds },
        options: Apis.imTokenOptions,
      }),
    );
  }

  /** Recommended groups and channels, as the JSON of an `ApiModelHomeRecommendEntity`. */
  static getSuggestGroups(pageNumber: number): Promise<Data> {
    return HttpUtil.post(Urls.getSuggestGroups, {
      data: { pagination: pagination(pageNumber, 30) },
      options: Apis.chatTokenOptions,
    });
  }

  // Messages

  /** The caller reads "hash". */
  static shareMsg({ conversationID, seqs }: ShareMsgArguments): Promise<Data> {
    return HttpUtil.post(Urls.shareMsg, {
      data: { conversationId: conversationID, seq: [...seqs] },
      options: Apis.imTokenOptions,
    });
  }

  /** The caller reads "msgs". */
  static async pullMsgBySeq(request: PullMsgBySeqRequest): Promise<JsonMap> {
    const data = await HttpUtil.post(Urls.pullMsgBySeq, {
      data: request.toJson(),
      options: Apis.imTokenOptions,
    });
    return mapOf(data, 'pullMsgBySeq');
  }

  // Settings and lists

  /** The versions of the sections held; the reply carries the newer sections. */
  static publicSetting(
    updateVersion: number,
    { errorCodeVersion, copyWriterVersion }: PublicSettingVersions = {},
  ): Promise<Data> {
    const body: JsonMap = { updateVersion };
    if (errorCodeVersion !== undefined) body.errorCodeVersion = errorCodeVersion;
    if (copyWriterVersion !== undefined) body.copyWriterVersion = copyWriterVersion;
    return HttpUtil.post(Urls.publicSetting, { data: body, options: Apis.chatTokenOptions });
  }

  /** The external-link lists newer than the stored version. */
  static async getOutLinkUrl(): Promise<Data> {
    return HttpUtil.post(Urls.outLinkUrl, { data: { version: storedLinkVersion() } });
  }

  /** The caller reads "versions", the app versions whose local IM data must be rebuilt. */
  static getRepairDbVersion(): Promise<Data> {
    return HttpUtil.post(Urls.getRepairDbVersion, { data: {}, options: Apis.chatTokenOptions });
  }

  // Invite codes

  /** The caller reads "inviteCode", "userInviteCode" and "user". */
  static async getInviteCode(userID: string): Promise<JsonMap> {
    const data = await HttpUtil.post(Urls.getInviteCode, {
      data: { userID },
      options: Apis.chatTokenOptions,
    });
    return mapOf(data, 'getInviteCode');
  }

  /** The caller reads "users" and "total". */
  static async getInvitationRecord({ pageNumber, userID }: InvitationRecordArguments): Promise<JsonMap> {
    const data = await HttpUtil.post(Urls.getInviteRecord, {
      data: { pagination: pagination(pageNumber, 40), userID },
      options: Apis.chatTokenOptions,
    });
    return mapOf(data, 'getInvitationRecord');
  }

  /** Logs a failure and passes it on: the caller must not take a refused binding for one made. */
  static async getBindingInvitedCode(inviteCode: string): Promise<Data> {
    try {
      return await HttpUtil.post(Urls.getInvitedCode, {
        data: { inviteCode },
        options: Apis.chatTokenOptions,
      });
    } catch (error) {
      AppLogger.print(tag, `getBindingInvitedCode unexpected error: ${String(error)}`);
      throw error;
    }
  }

  /** The caller reads "user": who owns the code. */
  static async checkBindingInvitedCode(inviteCode: string): Promise<Data> {
    try {
      return await HttpUtil.post(Urls.getByInviteCode, {
        data: { inviteCode },
        options: Apis.chatTokenOptions,
      });
    } catch (error) {
      AppLogger.print(
        tag,
        `checkInvitedCode unexpected error: ${String(error)}\nStack trace: ${stackOf(error)}`,
      );
      throw error;
    }
  }

  // Reactions and emojis

  /** The caller reads "map": per message ID, its "list" of reactions. */
  static getEmojiListForMessage(messageIDs: readonly string[]): Promise<Data> {
    return HttpUtil.post(Urls.getEmojiListForMessage, {
      data: { messageID: [...messageIDs] },
      options: Apis.chatTokenOptions,
    });
  }

  /** Never fails: false when the reaction did not go through. */
  static async associateEmojiWithMessage({
    emojiID,
    like,
    messageID,
  }: AssociateEmojiArguments): Promise<boolean> {
    try {
      await HttpUtil.post(Urls.associateEmojiListWithMessage, {
        data: { messageID, emojiID, like },
        options: Apis.chatTokenOptions,
      });
      return true;
    } catch (error) {
      AppLogger.print(tag, `给表情点赞失败 e:${String(error)} s:${stackOf(error)}`);
      return false;
    }
  }

  static getUserLikedUnicodeEmojis(): Promise<Data> {
    return HttpUtil.post(Urls.getUserClickedEmojis, { data: {}, options: Apis.chatTokenOptions });
  }

  static putUserLikedUnicodeEmoji({ emojiID, groupID }: PutLikedEmojiArguments): Promise<Data> {
    return HttpUtil.post(Urls.putUserClickedEmojis, {
      data: { group_id: String(groupID), emoji_id: String(emojiID) },
      options: Apis.chatTokenOptions,
    });
  }

  static getHistoryUserLikedMsgEmojis(): Promise<Data> {
    return HttpUtil.post(Urls.getUserLikedMsgEmojis, { data: {}, options: Apis.chatTokenOptions });
  }

  // CDN resources

  static getInputPanelUnicodeEmojis(): Promise<Data> {
    return HttpUtil.get(cdn('/app_assets/emojis/api/v2_input_panel_unicode_emoji.json'));
  }

  static getLongPressMsgUnicodeEmojis(): Promise<Data> {
    return HttpUtil.get(cdn('/app_assets/emojis/api/long_press_msg_unicode_emoji.json'));
  }

  /**
   * Never fails: nothing when the download or its form failed, so that the caller keeps the list it has
   * (an empty list stands for an empty download).
   */
  static async getSensitiveWordUrl(): Promise<JsonValue[] | undefined> {
    try {
      const data = await HttpUtil.get(cdn('/app_assets/sensitive_words/sensitive.json'));
      if (!Array.isArray(data)) throw new JsonTypeError('sensitive words data', 'a list', data);
      return data;
    } catch (error) {
      console.debug(`获取敏感词列表时发生错误: ${String(error)}`);
      return undefined;
    }
  }

  private static async succeeds(what: string, post: () => Promise<unknown>): Promise<boolean> {
    try {
      await post();
      return true;
    } catch (error) {
      AppLogger.print(tag, `${what} failed: ${String(error)}`);
      return false;
    }
  }
}
