import { type JsonMap, type JsonValue, isJsonMap, readInt } from '@tovrin/models/json_fields';
import { AppLogger } from '@platform/logger/logger';
import { fillArgs } from '@platform/translations/translations';
import { AppSettingsUpdateInfoPlatformDetailEntity } from '../models/app_settings_update_info_platform_detail_entity';
import { LoginCertificate } from '../models/login_certificate';
import { currentImUserId } from './current_im_user';
import { parseDecimalInt } from './decimal_int';
import { matchesPassword, protectPassword } from './password_digest';
import { SpUtil, jsonEncode } from './sp_util';

const keys = {
  loginCertificate: 'loginCertificate',
  loginAccount: 'loginAccount',
  server: 'server',
  publicSetting: 'jsonKeyPublicSetting',
  externalLink: 'jsonKeyExternalLink',
  externalLinkVersion: 'jsonKeyExternalLinkVersion',
  externalLinkDuration: 'jsonKeyExternalLinkDuration',
  userLikedMsgGifEmojis: 'jsonKeyUserLikedMsgGifEmojis',
  userLikedUnicodeEmojis: 'jsonKeyUserLikedUnicodeEmojis',
  inputPanelUnicodeEmojis: 'jsonKeyInputPanelUnicodeEmojis',
  longPressMsgUnicodeEmojis: 'jsonKeyLongPressMsgUnicodeEmojis',
  remindLaterDate: 'remindLaterDate',
  ignoredVersion: 'ignoredVersion',
  appVersionForceUpdate: 'appVersionForceUpdate',
  language: 'language',
  designatedChannelVersion: 'designatedChannelVersion',
  antiFraudRedDotValue: 'anti_fraud_red_dot_value',
  teenageMode: 'jsonKeyTeenageMode',
  teenageModePassword: 'teenageModePassword',
  teenagerReviewInfo: 'teenagerReviewInfo',
  firstLogin: 'firstLogin',
  agreen: 'isAgreen',
  reinstalled: 'jsonKeyReinstalled',
  userDataRecover: 'jsonKeyUserDataRecover',
  conversationTopAddBar: '_conversationTopAddBarShow',
  groupAntiFraudTipsHidden: 'group_anti_fraud_tips_hidden',
  friendApplication: '%s_friendApplication',
  groupApplication: '%s_groupApplication',
  profileShownDate: 'complete_profile_shown_date_%s',
  inviteCode: 'inviteCode_',
  inviteMineCode: 'inviteMineCode_',
  homeRecommendVersion: 'jsonKeyHomeRecommendVersion',
  nearestReadedMsg: 'jsonKeyNearestReadedMsgOfConversation',
  latestAtSummary: 'jsonKeyLatestAtSummary',
  maxReadSeq: 'jsonKeyMaxReadSeq',
  latestMsg: 'jsonKeyLatestMsgOfConversation',
  pictureTextRecall: '_msgPictureTextRecallCid',
  codeValidSecond: 'jsonKeyCodeValidSecond',
  groupJoinMethod: 'group_join_method_%s',
  localPathForUrl: 'jsonKeyLocalPathForUrl',
  urlForLocalPath: 'jsonKeyUrlForLocalPath',
} as const;

const tag = 'DataSp';

type PlatformDetail = AppSettingsUpdateInfoPlatformDetailEntity;

/** The update offers of the public settings: a default, iOS, and one per distribution channel. */
export interface UpdateVersionPlatforms {
  platform_default: PlatformDetail;
  ios: PlatformDetail;
  android: Record<string, PlatformDetail>;
}

/** A JSON value's text form: texts as they are, numbers in decimal. */
const textForm = (value: unknown): string => (typeof value === 'string' ? value : String(value));

/** What a writer yields: whether the store took the value; nothing before the store is open. */
function completion(write: Promise<boolean> | undefined): Promise<boolean | undefined> {
  return write ?? Promise.resolve(undefined);
}

/** A write whose caller does not wait: the in-memory copy already holds the value. */
function unawaited(write: Promise<unknown> | undefined): void {
  void write;
}

/** Today's local date as YYYY-MM-DD. */
function localDate(now: Date): string {
  const pad = (value: number) => String(value).padStart(2, '0');
  return `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`;
}

/**
 * Typed access to every stored preference. Per-user keys carry the IM user ID, per-conversation keys
 * the conversation ID. Writers complete when the store has taken the value; readers are synchronous.
 */
export class DataSp {
  /** Opens the store (the sign-in certificate sealed at rest) and clears the first-login flag. */
  static async init(): Promise<void> {
    await SpUtil.init({ sealedKeys: [keys.loginCertificate] });
    if (DataSp.isFirstLogin()) await DataSp.setFirstLogin();
  }

  /** The pattern with its "%s" replaced by the signed-in IM user ID; fails before IM login. */
  static getKey(pattern: string): string {
    return fillArgs(pattern, [currentImUserId()]);
  }

  /** The stored JSON value; nothing when the key is absent. Fails on text that is no JSON. */
  private static _getJson(key: string): Promise<JsonValue | undefined> {
    try {
      return Promise.resolve(DataSp._readJson(key));
    } catch (error) {
      return Promise.reject(error as Error);
    }
  }

  /** `_getJson` at once: the preferences are in memory. Throws on text that is no JSON. */
  private static _readJson(key: string): JsonValue | undefined {
    const text = SpUtil.containsKey(key) ? SpUtil.getString(key) : undefined;
    return text === undefined ? undefined : (JSON.parse(text) as JsonValue);
  }

  private static async _setJson(value: unknown, key: string): Promise<void> {
    await SpUtil.putString(key, jsonEncode(value));
  }

  // The sign-in certificate

  static putLoginCertificate(certificate: LoginCertificate): Promise<boolean | undefined> {
    return completion(SpUtil.putObject(keys.loginCertificate, certificate));
  }

  static removeLoginCertificate(): Promise<boolean | undefined> {
    return completion(SpUtil.remove(keys.loginCertificate));
  }

  static getLoginCertificate(): LoginCertificate | undefined {
    return SpUtil.getObj(keys.loginCertificate, LoginCertificate.fromJson);
  }

  static get userID(): string | undefined {
    return DataSp.getLoginCertificate()?.userID;
  }

  static get imToken(): string | undefined {
    return DataSp.getLoginCertificate()?.imToken;
  }

  static get chatToken(): string | undefined {
    return DataSp.getLoginCertificate()?.chatToken;
  }

  // Sign-in form and server choice

  /** {"areaCode", "phoneNumber"}: prefills the phone-login page. */
  static putLoginAccount(account: JsonMap): Promise<boolean | undefined> {
    return completion(SpUtil.putObject(keys.loginAccount, account));
  }

  static getLoginAccount(): JsonMap | undefined {
    return SpUtil.getObject(keys.loginAccount);
  }

  /** The server override map of the server-configuration screen. */
  static putServerConfig(config: JsonMap): Promise<boolean | undefined> {
    return completion(SpUtil.putObject(keys.server, config));
  }

  /** Drops the override: the built-in addresses hold again. */
  static removeServerConfig(): Promise<boolean | undefined> {
    return completion(SpUtil.remove(keys.server));
  }

  static getServerConfig(): JsonMap | undefined {
    return SpUtil.getObject(keys.server);
  }

  // Cloud settings and external links

  /**
   * The stored settings. Stored text that is no JSON object counts as none, so that the next fetch
   * asks for every section and its reply takes the place of what an earlier run left.
   */
  static getPublicSetting(): Promise<JsonMap | undefined> {
    return Promise.resolve(DataSp.publicSettingNow());
  }

  /** `getPublicSetting` at once, for a screen that draws by it from its first frame. */
  static publicSettingNow(): JsonMap | undefined {
    let stored: JsonValue | undefined;
    try {
      stored = DataSp._readJson(keys.publicSetting);
    } catch (error) {
      AppLogger.print(tag, '公共配置无法读取，按无配置处理', error);
      return undefined;
    }
    if (stored === undefined || stored === null) return undefined;
    if (isJsonMap(stored)) return stored;
    AppLogger.print(tag, '公共配置不是 JSON 对象，按无配置处理', stored);
    return undefined;
  }

  /**
   * Merges fetched sections into the stored ones (none stored, or none readable: an empty object); a
   * section that is null or absent keeps the stored one, and a value that is no map changes nothing.
   * Returns before the write completes.
   */
  static async setPublicSetting(value: unknown): Promise<void> {
    const settings = (await DataSp.getPublicSetting()) ?? {};
    if (isJsonMap(value)) {
      for (const [name, section] of Object.entries(value)) {
        if (section !== null && section !== undefined) settings[name] = section;
      }
    }
    unawaited(DataSp._setJson(settings, keys.publicSetting));
  }

  /** The update offers of the "update_version" section; never fails, giving empty offers instead. */
  static async getUpdateVersionPlatforms(): Promise<UpdateVersionPlatforms> {
    try {
      const section = DataSp._getUpdateVersion(await DataSp.getPublicSetting());
      if (section === undefined) return DataSp._getDefaultPlatformMap();
      const text = section.platform ?? '{}';
      if (typeof text !== 'string') throw new TypeError('"platform" is not a text');
      let platforms: unknown;
      try {
        platforms = JSON.parse(text);
      } catch (error) {
        AppLogger.print(tag, `getUpdateVersionPlatforms: Failed to decode platform json: ${String(error)}`);
        return DataSp._getDefaultPlatformMap();
      }
      if (!isJsonMap(platforms)) throw new TypeError('"platform" holds no JSON object');
      return {
        platform_default: DataSp._parsePlatformConfig(platforms.platform_default, 'platform_default'),
        ios: DataSp._parsePlatformConfig(platforms.ios, 'ios'),
        android: DataSp._parseAndroidConfigs(platforms.android),
      };
    } catch (error) {
      AppLogger.print(tag, `getUpdateVersionPlatforms: Unexpected error: ${String(error)}`);
      return DataSp._getDefaultPlatformMap();
    }
  }

  private static _getUpdateVersion(settings: JsonMap | undefined): JsonMap | undefined {
    if (settings === undefined) return undefined;
    const section = settings.update_version;
    if (section === undefined || section === null) return undefined;
    if (!isJsonMap(section)) throw new TypeError('"update_version" is not a JSON object');
    return section;
  }

  /** An absent offer reads as an empty one; one that cannot be read gives an offer of defaults. */
  private static _parsePlatformConfig(value: unknown, label: string): PlatformDetail {
    try {
      const json = value ?? {};
      if (!isJsonMap(json)) throw new TypeError(`${JSON.stringify(json)} is not a JSON object`);
      return AppSettingsUpdateInfoPlatformDetailEntity.fromJson(json);
    } catch (error) {
      AppLogger.print(tag, `getUpdateVersionPlatforms: Failed to parse ${label}: ${String(error)}`);
      return new AppSettingsUpdateInfoPlatformDetailEntity();
    }
  }

  /** Channel name to offer; a value that is no map gives none. */
  private static _parseAndroidConfigs(value: unknown): Record<string, PlatformDetail> {
    if (!isJsonMap(value)) return {};
    return Object.fromEntries(
      Object.entries(value).map(([name, config]) => [
        name,
        DataSp._parsePlatformConfig(config, `android.${name}`),
      ]),
    );
  }

  private static _getDefaultPlatformMap(): UpdateVersionPlatforms {
    return {
      platform_default: new AppSettingsUpdateInfoPlatformDetailEntity(),
      ios: new AppSettingsUpdateInfoPlatformDetailEntity(),
      android: {},
    };
  }

  /**
   * Stores the version and refresh period of the external-link reply, and its lists when it has
   * them. A version or period of 0 stores nothing; never fails, keeping what was stored.
   */
  static async setExternalLink(reply: unknown): Promise<void> {
    try {
      if (!isJsonMap(reply) || !isJsonMap(reply.setting)) {
        throw new TypeError('The external-link reply has no "setting"');
      }
      const setting = reply.setting;
      const version = textForm(setting.version);
      const duration = textForm(setting.duration);
      if (parseDecimalInt(version) === 0 || parseDecimalInt(duration) === 0) return;
      await SpUtil.putString(keys.externalLinkVersion, version);
      await SpUtil.putString(keys.externalLinkDuration, duration);
      if (reply.links !== undefined && reply.links !== null) await DataSp._setJson(reply, keys.externalLink);
    } catch (error) {
      AppLogger.print(tag, `setExternalLink error: ${String(error)}`);
    }
  }

  static getExternalLink(): Promise<JsonValue | undefined> {
    return DataSp._getJson(keys.externalLink);
  }

  static getExternalLinkVersion(): string {
    return SpUtil.getString(keys.externalLinkVersion) ?? '';
  }

  /** Minutes, as text. */
  static getExternalLinkDuration(): string {
    return SpUtil.getString(keys.externalLinkDuration) ?? '';
  }

  // Emoji catalogue and histories, as received

  static setUserLikedMsgGifEmojis(value: unknown): Promise<void> {
    return DataSp._setJson(value, keys.userLikedMsgGifEmojis);
  }

  static getUserLikedMsgGifEmojis(): Promise<JsonValue | undefined> {
    return DataSp._getJson(keys.userLikedMsgGifEmojis);
  }

  static setUserLikedUnicodeEmojis(value: unknown): Promise<void> {
    return DataSp._setJson(value, keys.userLikedUnicodeEmojis);
  }

  static getUserLikedUnicodeEmojis(): Promise<JsonValue | undefined> {
    return DataSp._getJson(keys.userLikedUnicodeEmojis);
  }

  /** The two liked lists are the signed-in user's, though kept device-wide: they go at a sign-out. */
  static async removeUserLikedEmojis(): Promise<void> {
    await Promise.all([
      SpUtil.remove(keys.userLikedMsgGifEmojis),
      SpUtil.remove(keys.userLikedUnicodeEmojis),
    ]);
  }

  static setInputPanelUnicodeEmojis(value: unknown): Promise<void> {
    return DataSp._setJson(value, keys.inputPanelUnicodeEmojis);
  }

  static getInputPanelUnicodeEmojis(): Promise<JsonValue | undefined> {
    return DataSp._getJson(keys.inputPanelUnicodeEmojis);
  }

  static setLongPressMsgUnicodeEmojis(value: unknown): Promise<void> {
    return DataSp._setJson(value, keys.longPressMsgUnicodeEmojis);
  }

  static getLongPressMsgUnicodeEmojis(): Promise<JsonValue | undefined> {
    return DataSp._getJson(keys.longPressMsgUnicodeEmojis);
  }

  // Upgrades, language and switches

  /** Stores local midnight of today, in milliseconds since the epoch. */
  static async setRemindLater(): Promise<void> {
    const now = new Date();
    await SpUtil.putInt(
      keys.remindLaterDate,
      new Date(now.getFullYear(), now.getMonth(), now.getDate()).getTime(),
    );
  }

  static getRemindLaterDate(): number {
    return SpUtil.getInt(keys.remindLaterDate) ?? 0;
  }

  static getIgnoreCurrentVersion(): number {
    return SpUtil.getInt(keys.ignoredVersion) ?? 0;
  }

  /** Remembers the offered version ("1.3.0") that the user chose to skip. */
  static setIgnoredVersion(version: string): Promise<boolean | undefined> {
    return completion(SpUtil.putString(keys.ignoredVersion, version));
  }

  /** The skipped version as text, empty when none; an integer stored in its place reads as its digits. */
  static getIgnoredVersion(): string {
    try {
      return SpUtil.getString(keys.ignoredVersion) ?? '';
    } catch {
      return String(DataSp.getIgnoreCurrentVersion());
    }
  }

  static getAppVersionForceUpdateReqCode(): number {
    return SpUtil.getInt(keys.appVersionForceUpdate) ?? 0;
  }

  /** 1 Chinese, 2 English, anything else the device's language. */
  static getLanguage(): number {
    return SpUtil.getInt(keys.language) ?? 0;
  }

  static setDesignatedChannelVersion(version: number): Promise<boolean | undefined> {
    return completion(SpUtil.putInt(keys.designatedChannelVersion, version));
  }

  static getDesignatedChannelVersion(): number {
    return SpUtil.getInt(keys.designatedChannelVersion) ?? 0;
  }

  static setAntiFraudRedDotValue(value: number): Promise<boolean | undefined> {
    return completion(SpUtil.putInt(keys.antiFraudRedDotValue, value));
  }

  static getAntiFraudRedDotValue(): number {
    return SpUtil.getInt(keys.antiFraudRedDotValue) ?? 0;
  }

  // Teenager mode

  static setTeenageMode(on: boolean): Promise<boolean | undefined> {
    return completion(SpUtil.putBool(keys.teenageMode, on));
  }

  static getTeenageMode(): boolean {
    return SpUtil.getBool(keys.teenageMode) ?? false;
  }

  /** Keeps only a random salt and the salted digest of the password. */
  static async setTeenageModePassword(password: string): Promise<boolean | undefined> {
    const protectedForm = await protectPassword(password);
    return SpUtil.putString(keys.teenageModePassword, protectedForm);
  }

  /** Whether the entry is the teenager-mode password; false while none is set. */
  static checkTeenageModePassword(entry: string): Promise<boolean> {
    const stored = SpUtil.getString(keys.teenageModePassword) ?? '';
    return stored === '' ? Promise.resolve(false) : matchesPassword(entry, stored);
  }

  static setTeenagerReviewInfo(): Promise<boolean | undefined> {
    return completion(SpUtil.putBool(keys.teenagerReviewInfo, true));
  }

  // Install, login and consent flags

  static setFirstLogin(): Promise<boolean | undefined> {
    return completion(SpUtil.putBool(keys.firstLogin, false));
  }

  static isFirstLogin(): boolean {
    return SpUtil.getBool(keys.firstLogin) ?? false;
  }

  /** Returns at once; the write completes later. */
  static setAgreen(): void {
    unawaited(SpUtil.putBool(keys.agreen, true));
  }

  static isAgreen(): boolean {
    return SpUtil.getBool(keys.agreen) ?? false;
  }

  static setReinstalled(): Promise<boolean | undefined> {
    return completion(SpUtil.putBool(keys.reinstalled, true));
  }

  static getReinstalled(): boolean {
    return SpUtil.getBool(keys.reinstalled) ?? false;
  }

  /** Returns at once; the write completes later. */
  static setUserDataRepaired(): void {
    unawaited(SpUtil.putBool(keys.userDataRecover, true));
  }

  static getUserDataRepaired(): boolean {
    return SpUtil.getBool(keys.userDataRecover) ?? false;
  }

  // Closed bars and tips

  /** Appends the ID, also when it is already listed; returns at once. */
  static setConversationTopAddBarHide(conversationID: string): void {
    const list = [...DataSp.getConversationTopAddBarHideList(), conversationID];
    unawaited(SpUtil.putStringList(keys.conversationTopAddBar, list));
  }

  static getConversationTopAddBarHideList(): readonly string[] {
    return SpUtil.getStringList(keys.conversationTopAddBar) ?? [];
  }

  static isConversationTopAddBarHide(conversationID: string): boolean {
    return DataSp.getConversationTopAddBarHideList().includes(conversationID);
  }

  /** Appends the ID unless it is already listed. */
  static async setGroupAntiFraudTipsHidden(groupID: string): Promise<void> {
    await DataSp.appendOnce(keys.groupAntiFraudTipsHidden, groupID);
  }

  static getGroupAntiFraudTipsHiddenList(): readonly string[] {
    return SpUtil.getStringList(keys.groupAntiFraudTipsHidden) ?? [];
  }

  static isGroupAntiFraudTipsHidden(groupID: string): boolean {
    return DataSp.getGroupAntiFraudTipsHiddenList().includes(groupID);
  }

  private static async appendOnce(key: string, item: string): Promise<void> {
    const list = [...(SpUtil.getStringList(key) ?? [])];
    if (list.includes(item)) return;
    list.push(item);
    await SpUtil.putStringList(key, list);
  }

  // Applications already seen, per signed-in user

  /** Each entry: fromUserID "-" toUserID "-" createTime. */
  static putHaveReadUnHandleFriendApplication(list: readonly string[]): Promise<boolean | undefined> {
    return completion(SpUtil.putStringList(DataSp.getKey(keys.friendApplication), list));
  }

  static getHaveReadUnHandleFriendApplication(): readonly string[] {
    return SpUtil.getStringList(DataSp.getKey(keys.friendApplication)) ?? [];
  }

  /** Nothing writes this list, so every unhandled group application counts as unread. */
  static getHaveReadUnHandleGroupApplication(): readonly string[] {
    return SpUtil.getStringList(DataSp.getKey(keys.groupApplication)) ?? [];
  }

  // Day marks

  /** Whether the complete-profile sheet was offered to the user today (local date). */
  static hasShownProfileToday(userID: string): boolean {
    return SpUtil.getString(fillArgs(keys.profileShownDate, [userID])) === localDate(new Date());
  }

  static async setProfileShownToday(userID: string): Promise<void> {
    await SpUtil.putString(fillArgs(keys.profileShownDate, [userID]), localDate(new Date()));
  }

  // Per-user values

  static setLocalInviteCode(userID: string, code: string): Promise<boolean | undefined> {
    return completion(SpUtil.putString(keys.inviteCode + userID, code));
  }

  static getLocalInviteCode(userID: string): string {
    return SpUtil.getString(keys.inviteCode + userID) ?? '';
  }

  static setInvitedMineCode(userID: string, code: string): Promise<boolean | undefined> {
    return completion(SpUtil.putString(keys.inviteMineCode + userID, code));
  }

  static getInvitedMineCode(userID: string): string {
    return SpUtil.getString(keys.inviteMineCode + userID) ?? '';
  }

  /**
   * Whether the home recommendation is due: once per "showVersion" of the "suggest_group" section and
   * signed-in user, also for version 0. Marks it shown when due. Fails on a section it cannot read.
   */
  static async showHomeRecommend(): Promise<boolean> {
    const section = ((await DataSp.getPublicSetting()) ?? {}).suggest_group ?? '{}';
    if (typeof section !== 'string') throw new TypeError('"suggest_group" is not a text');
    const suggest: unknown = JSON.parse(section);
    if (!isJsonMap(suggest)) throw new TypeError('"suggest_group" holds no JSON object');
    const version = String(readInt(suggest, 'showVersion') ?? 0);
    const userID = DataSp.userID ?? '';
    const shown = DataSp.getHomeRecommendVersion(userID);
    if (shown !== '' && shown === version) return false;
    DataSp.setHomeRecommendVersion(userID, version);
    return true;
  }

  /** Returns before the write completes. */
  static setHomeRecommendVersion(userID: string, version: string): void {
    unawaited(SpUtil.putString(`${keys.homeRecommendVersion}:${userID}`, version));
  }

  static getHomeRecommendVersion(userID: string): string {
    return SpUtil.getString(`${keys.homeRecommendVersion}:${userID}`) ?? '';
  }

  // Per-conversation values

  /** Stores seq "&" clientMsgID "&" sendTime: where the chat opens next time. */
  static setNearestReadedMsgOfConversation(
    conversationID: string,
    clientMsgID: string,
    sendTime: number,
    seq: number,
  ): Promise<boolean | undefined> {
    return completion(
      SpUtil.putString(`${keys.nearestReadedMsg}_${conversationID}`, `${seq}&${clientMsgID}&${sendTime}`),
    );
  }

  static getNearestReadedMsgOfConversation(conversationID: string): string {
    return SpUtil.getString(`${keys.nearestReadedMsg}_${conversationID}`) ?? '';
  }

  /** The mentions not yet seen, as message maps; an emptied entry is stored as {}. */
  static setLatestAtMsgOfConversation(list: unknown, conversationID: string): Promise<void> {
    return DataSp._setJson(list, `${keys.latestAtSummary}_${conversationID}`);
  }

  static getLatestAtMsgOfConversation(conversationID: string): Promise<JsonValue | undefined> {
    return DataSp._getJson(`${keys.latestAtSummary}_${conversationID}`);
  }

  static setMaxReadSeq(conversationID: string, seq: number): Promise<boolean | undefined> {
    return completion(SpUtil.putInt(`${keys.maxReadSeq}_${conversationID}`, seq));
  }

  static getMaxReadSeq(conversationID: string): number {
    return SpUtil.getInt(`${keys.maxReadSeq}_${conversationID}`) ?? 0;
  }

  /** The last displayable message as a message map; returns before the write completes. */
  static setLatestMsgOfConversation(conversationID: string, message: JsonMap): void {
    // Plain JSON already: encoded as it is, without looking for models in every value.
    unawaited(SpUtil.putString(`${keys.latestMsg}_${conversationID}`, JSON.stringify(message)));
  }

  static getLatestMsgOfConversation(conversationID: string): Promise<JsonValue | undefined> {
    return DataSp._getJson(`${keys.latestMsg}_${conversationID}`);
  }

  /** Appends a picture-recall item text unless it is already listed. */
  static async setRecallMsg(conversationID: string, item: string): Promise<void> {
    await DataSp.appendOnce(`${keys.pictureTextRecall}:${conversationID}`, item);
  }

  static getRecallMsg(conversationID: string): readonly string[] {
    return SpUtil.getStringList(`${keys.pictureTextRecall}:${conversationID}`) ?? [];
  }

  // Per phone number, group, URL and local path

  /** Milliseconds of the last successful SMS-code request for the number; 0 after a login. */
  static setCodeValidSecond(phoneNumber: string, value: number): Promise<boolean | undefined> {
    return completion(SpUtil.putInt(`${keys.codeValidSecond}_${phoneNumber}`, value));
  }

  static getCodeValidSecond(phoneNumber: string): number {
    return SpUtil.getInt(`${keys.codeValidSecond}_${phoneNumber}`) ?? 0;
  }

  /** 0 is the default: joining directly. */
  static setGroupJoinMethod(groupID: string, method: number): Promise<boolean | undefined> {
    return completion(SpUtil.putInt(fillArgs(keys.groupJoinMethod, [groupID]), method));
  }

  static getGroupJoinMethod(groupID: string): number {
    return SpUtil.getInt(fillArgs(keys.groupJoinMethod, [groupID])) ?? 0;
  }

  /** Returns before the write completes. */
  static setLocalPathForUrl(url: string, path: string): void {
    unawaited(SpUtil.putString(`${keys.localPathForUrl}:${url}`, path));
  }

  static getLocalPathForUrl(url: string): Promise<string> {
    return Promise.resolve(SpUtil.getString(`${keys.localPathForUrl}:${url}`) ?? '');
  }

  /** Returns before the write completes. */
  static setUrlForLocalPath(path: string, url: string): void {
    unawaited(SpUtil.putString(`${keys.urlForLocalPath}:${path}`, url));
  }

  static getUrlForLocalPath(path: string): Promise<string> {
    return Promise.resolve(SpUtil.getString(`${keys.urlForLocalPath}:${path}`) ?? '');
  }
}
