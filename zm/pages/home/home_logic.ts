import { makeAutoObservable, reaction } from 'mobx';
import type { Subscription } from 'rxjs';
import { type Lifecycle, di } from '@platform/di/di';
import { Disposables } from '@platform/disposables/disposables';
import { appLifecycle } from '@platform/lifecycle/lifecycle';
import { AppLogger } from '@platform/logger/logger';
import type { OverlayHandle, RouteArguments } from '@platform/navigation/navigator';
import type { GroupApplicationInfo } from '@tovrin/models/group_info';
import { hasText } from '@tovrin/models/json_fields';
import { Tovrin } from '@tovrin/tovrin';
import { Apis } from '@zm_common/src/apis';
import { Config } from '@zm_common/src/config';
import { QvStringEx } from '@zm_common/src/extension/qv_string_ex';
import { ApiModelHomeRecommendEntity } from '@zm_common/src/models/api_model_home_recommend_entity';
import type { UserFullInfo } from '@zm_common/src/models/user_full_info';
import { UserFullInfoEx } from '@zm_common/src/models/user_full_info';
import { StrRes } from '@zm_common/src/res/strings';
import { Checker } from '@zm_common/src/utils/checker';
import { DataSp } from '@zm_common/src/utils/data_sp';
import { DialogQueueManager } from '@zm_common/src/utils/dialog_queue_manager';
import { HomeRecommendAnimateEvent, eventBus } from '@zm_common/src/utils/event_bus';
import { ForbiddenWordsStorage } from '@zm_common/src/utils/forbidden_words_storage';
import { QvDbManager } from '@zm_common/src/utils/qv_db_manager';
import {
  ChannelFunctionalityManager,
  distributionChannel,
} from '@zm_common/src/utils/show_func_channel_util';
import { AppSnackbar } from '@zm_common/src/widgets/overlays/app_snackbar';
import { IMViews } from '@zm_common/src/widgets/overlays/im_views';
import { LoadingView } from '@zm_common/src/widgets/overlays/loading_view';
import { AppController } from '../../core/controller/app_controller';
import { IMController } from '../../core/controller/im_controller';
import { FirstScreen } from '../../core/first_screen';
import { signOut } from '../../utils/sign_out';
import { countUnseenPending } from '../contacts/friend_requests/friend_application_seen';
import { type UserProfileData, formatDate } from '../../widgets/complete_profile/complete_profile_state';
import { HomeAppLinks } from './home_app_links';
import { showVersionBanner } from './version_banner';

const tag = 'HomeLogic';

/** How long a first back press waits for the second. */
export const exitWindowMs = 3000;
/** Until a refresh period is stored, it is looked for this often. */
export const outLinkWaitMs = 30_000;
const minuteMs = 60_000;
const profileCheckDelayMs = 500;
const profilePollMs = 500;
const profileShowDelayMs = 5000;
const profileQueueTimeoutMs = 300_000;
const versionTapsToShow = 5;
const versionTapGapMs = 1000;

/** The selected tab of the home page. */
export class TabController {
  index = 0;

  constructor() {
    makeAutoObservable(this, {}, { autoBind: true });
  }

  select(index: number): void {
    this.index = index;
  }
}

const groupApplicationKey = (info: GroupApplicationInfo) =>
  `${info.groupID}-${info.creatorUserID}-${info.reqTime}-${info.userID}--${info.inviterUserID}`;

/** Stored periods are minutes as text; anything else counts as none. */
function storedPeriodMinutes(): number {
  const minutes = Number.parseInt(DataSp.getExternalLinkDuration(), 10);
  return Number.isFinite(minutes) && minutes > 0 ? minutes : 0;
}

function signedInUserID(): string {
  try {
    return Tovrin.iMManager.userID;
  } catch {
    return '';
  }
}

/**
 * The home route's controller: what belongs to the signed-in user rather than to one tab. The unread
 * and application badges, sign-out when the session ends, the downloads of the lists the chat reads,
 * the external-link refresh, the once-a-day complete-profile prompt, the recommendation trigger, the
 * relation switch and the back-press exit.
 */
export class HomeLogic implements Lifecycle {
  readonly imController: IMController;
  readonly appController: AppController;
  unreadMsgCount = 0;
  unhandledFriendApplicationCount = 0;
  unhandledGroupApplicationCount = 0;
  unhandledApplicationCount = 0;
  readonly tabController = new TabController();
  backPressedOnce = false;
  sdkKickedOfflineSub?: Subscription;
  httpWrongTokenSub?: Subscription;
  versionTapCount = 0;
  /** Cancels the 1-s timer that resets `versionTapCount`. */
  versionTapTimer?: () => void;
  /** Cancels the refresh of the external-link lists every stored number of minutes. */
  outLinkRefreshTimer?: () => void;
  /** Cancels the 30-s wait for a refresh period. */
  outLinkWaitTimer?: () => void;
  /** The feature switch "relation": the contacts tab is shown. */
  relationEnabled = true;
  profileChecked = false;
  /** The avatar being edited in the complete-profile sheet. */
  avatarUrl: string;
  /** Share links from outside and from the clipboard. */
  readonly appLinks = new HomeAppLinks(this);
  private readonly disposables = new Disposables();
  private closed = false;
  private signingOut = false;
  private backPressTimer?: () => void;

  constructor(private readonly routeArguments: RouteArguments = {}) {
    this.imController = di.find(IMController);
    this.appController = di.find(AppController);
    this.avatarUrl = this.imController.userInfo?.faceURL ?? '';
    makeAutoObservable<
      HomeLogic,
      'routeArguments' | 'disposables' | 'closed' | 'signingOut' | 'backPressTimer'
    >(
      this,
      {
        imController: false,
        appController: false,
        tabController: false,
        sdkKickedOfflineSub: false,
        httpWrongTokenSub: false,
        versionTapCount: false,
        versionTapTimer: false,
        outLinkRefreshTimer: false,
        outLinkWaitTimer: false,
        profileChecked: false,
        routeArguments: false,
        appLinks: false,
        disposables: false,
        closed: false,
        signingOut: false,
        backPressTimer: false,
      },
      { autoBind: true },
    );
  }

  // Lifecycle

  onInit(): void {
    QvDbManager.deleteIMCoreLogs().catch((error: unknown) => AppLogger.print(tag, '删除 IM 日志失败', error));
    const im = this.imController;
    this.follow(im.totalUnreadSubject.subscribe((count) => this.setUnreadMsgCount(count)));
    this.follow(im.friendApplicationSubject.subscribe(() => void this.getUnhandledFriendApplicationCount()));
    this.follow(
      im.groupApplicationResultSubject.subscribe(() => void this.getUnhandledGroupApplicationCount()),
    );
    this.sdkKickedOfflineSub = this.disposables.add(
      im.kickedOfflineSubject.subscribe(() => void this.toLoginPage()),
    );
    this.httpWrongTokenSub = this.disposables.add(
      im.httpWrongTokenSubject.subscribe(() => void this.toLoginPage()),
    );
    this.startOutLinkTimers();
    this.disposables.add(this.appLinks.initAppLinks());
    this.disposables.add(
      appLifecycle.subscribe((state) => {
        if (state === 'resumed') void this.appLinks._checkClipboardForLink();
      }),
    );
    this.setAvatarUrl(im.userInfo?.faceURL ?? '');
    this.disposables.add(
      reaction(
        () => im.userInfo,
        () => {
          if (!this.profileChecked) this.checkAndShowCompleteProfile();
        },
      ),
    );
    this.disposables.timeout(() => this.checkAndShowCompleteProfile(), profileCheckDelayMs);
    void this.getShowChannelFunc();
  }

  /**
   * The start-up fetches, each on its own: none waits for another. The counts home shows go at once;
   * the lists only the chat reads wait until the start's first screen has settled.
   */
  onReady(): void {
    if (this.routeArguments.showHomeRecommend === true) void this.showRecommendPanel();
    void this._getUnreadMsgCount();
    void this.getUnhandledFriendApplicationCount();
    void this.getUnhandledGroupApplicationCount();
    void FirstScreen.settled.then(() => {
      if (this.closed) return;
      void this._requestForbiddenWordsList();
      void this._requestLongPressMsgUnicodeEmojis();
      void this._requestInputPanelUnicodeEmojis();
      void this._requestOutLinkUrl();
      void this._requestUserLikedMsgGifEmojis();
      void this._requestUserLikedUnicodeEmojis();
    });
  }

  /** Everything it started ends with it, so that a closed home changes nothing any more. */
  onClose(): void {
    this.closed = true;
    this.setBackPressedOnce(false);
    this.outLinkRefreshTimer = undefined;
    this.outLinkWaitTimer = undefined;
    this.disposables.dispose();
  }

  private follow(subscription: Subscription): void {
    this.disposables.add(subscription);
  }

  private setUnreadMsgCount(count: number): void {
    this.unreadMsgCount = count;
  }

  setAvatarUrl(url: string): void {
    this.avatarUrl = url;
  }

  // Unread count and badge

  async _getUnreadMsgCount(): Promise<void> {
    try {
      const result = await Tovrin.iMManager.conversationManager.getTotalUnreadMsgCount();
      const count = Number.parseInt(String(result), 10);
      const total = Number.isFinite(count) ? count : 0;
      this.setUnreadMsgCount(total);
      void this.appController.showBadge(total);
    } catch (error) {
      AppLogger.print(tag, '获取未读数失败', error);
    }
  }

  // Application counts

  async getUnhandledFriendApplicationCount(): Promise<void> {
    try {
      const list = await Tovrin.iMManager.friendshipManager.getFriendApplicationListAsRecipient();
      this.setApplicationCounts(countUnseenPending(list), this.unhandledGroupApplicationCount);
    } catch (error) {
      AppLogger.print(tag, '获取好友申请失败', error);
    }
  }

  async getUnhandledGroupApplicationCount(): Promise<void> {
    try {
      const list = await Tovrin.iMManager.groupManager.getGroupApplicationListAsRecipient();
      const read = new Set(DataSp.getHaveReadUnHandleGroupApplication());
      const count = list.filter(
        (info) => info.handleResult === 0 && !read.has(groupApplicationKey(info)),
      ).length;
      this.setApplicationCounts(this.unhandledFriendApplicationCount, count);
    } catch (error) {
      AppLogger.print(tag, '获取群申请失败', error);
    }
  }

  private setApplicationCounts(friends: number, groups: number): void {
    this.unhandledFriendApplicationCount = friends;
    this.unhandledGroupApplicationCount = groups;
    this.unhandledApplicationCount = friends + groups;
  }

  // Sign-out

  /** The session ended elsewhere (kicked, or a token refused): once, however many say so. */
  async toLoginPage(): Promise<void> {
    if (this.signingOut) return;
    this.signingOut = true;
    AppSnackbar.show(StrRes.accountWarn, StrRes.accountException);
    await signOut();
  }

  // Start-up downloads

  async _requestForbiddenWordsList(): Promise<void> {
    try {
      await ForbiddenWordsStorage.saveDownloadedList(await Apis.getSensitiveWordUrl());
    } catch (error) {
      AppLogger.print(tag, '保存敏感词列表失败', error);
    }
  }

  async _requestLongPressMsgUnicodeEmojis(): Promise<void> {
    await this.download(
      '请求长按消息的unicode表情列表 error = ',
      () => Apis.getLongPressMsgUnicodeEmojis(),
      (data) => DataSp.setLongPressMsgUnicodeEmojis(data),
    );
  }

  async _requestInputPanelUnicodeEmojis(): Promise<void> {
    await this.download(
      '请求输入面板的unicode表情列表 error = ',
      () => Apis.getInputPanelUnicodeEmojis(),
      (data) => DataSp.setInputPanelUnicodeEmojis(data),
    );
  }

  async _requestOutLinkUrl(): Promise<void> {
    await this.download(
      '请求外部链接地址 error = ',
      () => Apis.getOutLinkUrl(),
      (data) => DataSp.setExternalLink(data),
    );
  }

  async _requestUserLikedMsgGifEmojis(): Promise<void> {
    await this.download(
      'LifeStyle 请求用户给消息点赞的表情历史列表 error = ',
      () => Apis.getHistoryUserLikedMsgEmojis(),
      (data) => DataSp.setUserLikedMsgGifEmojis(data),
    );
  }

  async _requestUserLikedUnicodeEmojis(): Promise<void> {
    await this.download(
      'LifeStyle 请求用户点击过的unicode表情列表 error = ',
      () => Apis.getUserLikedUnicodeEmojis(),
      (data) => DataSp.setUserLikedUnicodeEmojis(data),
    );
  }

  /** A failed download stores nothing: what was stored before stays. */
  private async download(
    failure: string,
    fetch: () => Promise<unknown>,
    store: (data: unknown) => Promise<unknown>,
  ): Promise<void> {
    let data: unknown;
    try {
      data = await fetch();
    } catch (error) {
      AppLogger.print(tag, failure, error);
      return;
    }
    try {
      await store(data);
    } catch (error) {
      AppLogger.print(tag, failure, error);
    }
  }

  // External-link refresh

  /** Refreshes every stored period; with none stored yet, looks for one every 30 s. */
  private startOutLinkTimers(): void {
    if (storedPeriodMinutes() > 0) {
      this.startOutLinkRefresh();
      return;
    }
    this.stopTimer(this.outLinkWaitTimer);
    this.outLinkWaitTimer = this.disposables.interval(() => {
      if (storedPeriodMinutes() === 0) return;
      this.stopTimer(this.outLinkWaitTimer);
      this.outLinkWaitTimer = undefined;
      this.startOutLinkRefresh();
    }, outLinkWaitMs);
  }

  private startOutLinkRefresh(): void {
    this.stopTimer(this.outLinkRefreshTimer);
    this.outLinkRefreshTimer = this.disposables.interval(
      () => void this._requestOutLinkUrl(),
      storedPeriodMinutes() * minuteMs,
    );
  }

  private stopTimer(cancel: (() => void) | undefined): void {
    if (cancel) this.disposables.release(cancel);
  }

  // Complete-profile prompt

  /** Once a day for a user without a nickname or a real avatar, when no other dialog is up. */
  checkAndShowCompleteProfile(): void {
    try {
      const userID = signedInUserID();
      // Tried again at the next profile change.
      if (userID === '' || this.closed) return;
      this.profileChecked = true;
      if (DataSp.hasShownProfileToday(userID)) return;
      const info = this.imController.userInfo;
      if (hasText(info?.nickname) && Checker.isAvatarUrlValid(info?.faceURL)) return;
      this.waitForQuietScreen(userID);
    } catch (error) {
      AppLogger.print(tag, '检查用户资料完整性失败: ', error);
    }
  }

  private dialogsBusy(): boolean {
    const queue = DialogQueueManager.instance;
    return queue.isShowingDialog || queue.isPermissionDialogShowing;
  }

  /** Polls until no dialog shows, then waits 5 s more; a dialog by then drops the prompt. */
  private waitForQuietScreen(userID: string): void {
    const poll = this.disposables.interval(() => {
      if (this.dialogsBusy()) return;
      this.disposables.release(poll);
      this.disposables.timeout(() => {
        if (this.closed || this.dialogsBusy()) return;
        void DialogQueueManager.instance.addDialog(
          () => this.showQueuedProfileSheet(userID),
          'complete_profile',
          { timeout: profileQueueTimeoutMs },
        );
      }, profileShowDelayMs);
    }, profilePollMs);
  }

  /** The queue's turn: the day is marked as the sheet opens, not when it is completed. */
  private async showQueuedProfileSheet(userID: string): Promise<void> {
    if (this.closed) return;
    const sheet = await this.showCompleteProfileBottomSheet();
    if (!sheet) return;
    void DataSp.setProfileShownToday(userID);
    await sheet.result;
  }

  /** The sheet's code (its pickers with it) loads when the sheet is first shown; none once home has closed. */
  async showCompleteProfileBottomSheet(): Promise<OverlayHandle | undefined> {
    const { CompleteProfileBottomSheet } =
      await import('../../widgets/complete_profile/complete_profile_bottom_sheet');
    if (this.closed) return undefined;
    const info = this.imController.userInfo;
    const sheet: OverlayHandle = CompleteProfileBottomSheet.show({
      key: `complete_profile_${Date.now()}`,
      gender: info?.gender ?? -1,
      birthday: info?.userFullInfoEx?.birthday,
      nickname: info?.nickname,
      home: this,
      onComplete: (data) => this.submitProfile(data, sheet),
    });
    return sheet;
  }

  /** Sends the profile with the sheet's avatar; the sheet stays open when the server refuses it. */
  private async submitProfile(data: UserProfileData, sheet: OverlayHandle): Promise<void> {
    const info = this.imController.userInfo;
    const faceURL = this.avatarUrl;
    const birthday = formatDate(data.birthday);
    try {
      await LoadingView.singleton.wrap(() =>
        Apis.updateUserInfo({
          userID: info?.userID ?? signedInUserID(),
          nickname: data.nickname,
          faceURL,
          gender: data.gender,
          birthday,
        }),
      );
    } catch (error) {
      AppLogger.print(tag, 'Error updating user profile: ', error);
      return;
    }
    const ex = info?.userFullInfoEx;
    const fields: Partial<UserFullInfo> = { nickname: data.nickname, faceURL, gender: data.gender };
    if (ex) fields.userFullInfoEx = new UserFullInfoEx({ ...ex, birthday });
    this.imController.updateUserInfo(fields);
    sheet.close();
  }

  // Recommendations

  /** Offered once per user for each version of the suggestions the settings announce. */
  async showRecommendPanel(): Promise<void> {
    try {
      if (!(await DataSp.showHomeRecommend())) return;
      const data = await Apis.getSuggestGroups(1);
      const entity = ApiModelHomeRecommendEntity.fromJson(
        data !== null && typeof data === 'object' && !Array.isArray(data) ? data : {},
      );
      if (entity.groups.length === 0) {
        this.hideRecommendPanel();
        return;
      }
      eventBus.fire(new HomeRecommendAnimateEvent(true, entity));
      if (!DataSp.getReinstalled()) void DataSp.setReinstalled();
    } catch (error) {
      this.hideRecommendPanel();
      AppLogger.print(tag, '首页推荐 HomeLogic showRecommendPanel catchError = ', error);
    }
  }

  hideRecommendPanel(): void {
    eventBus.fire(new HomeRecommendAnimateEvent(false));
  }

  // Switches, taps and the back press

  /** The relation switch; the contacts tab follows it. */
  async getShowChannelFunc(): Promise<boolean> {
    try {
      const relation = (await new ChannelFunctionalityManager(distributionChannel).getShowFunc()).relation;
      this.setRelationEnabled(relation);
      return relation;
    } catch (error) {
      AppLogger.print(tag, '读取功能开关失败', error);
      return this.relationEnabled;
    }
  }

  private setRelationEnabled(enabled: boolean): void {
    this.relationEnabled = enabled;
  }

  /** The first user the server's search finds for a public number; nothing when none or on failure. */
  async getUsersInfoWithCache(text: string): Promise<UserFullInfo | undefined> {
    try {
      return (await Apis.searchUserFullInfo({ keyword: text, pageNumber: 1 }))?.[0];
    } catch (error) {
      AppLogger.print(tag, '获取用户信息时发生错误: ', error instanceof Error ? error.stack : error);
      return undefined;
    }
  }

  /** Five quick taps on the active Mine icon show the server and the build date. */
  showVersionDate(): void {
    this.versionTapCount++;
    this.stopTimer(this.versionTapTimer);
    if (this.versionTapCount < versionTapsToShow) {
      this.versionTapTimer = this.disposables.timeout(() => (this.versionTapCount = 0), versionTapGapMs);
      return;
    }
    this.versionTapCount = 0;
    this.versionTapTimer = undefined;
    const override = DataSp.getServerConfig()?.serverIP;
    showVersionBanner(
      typeof override === 'string' && override !== '' ? override : Config.serverIp,
      QvStringEx.versionDate,
    );
  }

  /** A back press: the second within 3 s may leave, the first only says so. */
  onBackPressed(): boolean {
    if (this.backPressedOnce) return true;
    this.setBackPressedOnce(true);
    void IMViews.showToast('再按一次退出程序');
    this.stopTimer(this.backPressTimer);
    this.backPressTimer = this.disposables.timeout(() => this.setBackPressedOnce(false), exitWindowMs);
    return false;
  }

  private setBackPressedOnce(pressed: boolean): void {
    this.backPressedOnce = pressed;
  }
}
