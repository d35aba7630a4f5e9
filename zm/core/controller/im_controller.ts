import { action, makeObservable, observableRef } from 'mobx';
import { type Lifecycle, di } from '@platform/di/di';
import { Disposables } from '@platform/disposables/disposables';
import { afterFrame } from '@platform/frame/after_frame';
import { AppLogger } from '@platform/logger/logger';
import type { ConnectedChannel } from '@tovrin/channel/frame_client';
import { PlatformException } from '@tovrin/channel/method_channel';
import { type Fields, hasText } from '@tovrin/models/json_fields';
import { UserInfo } from '@tovrin/models/user_info';
import { Tovrin } from '@tovrin/tovrin';
import { Apis } from '@zm_common/src/apis';
import { Config } from '@zm_common/src/config';
import { UserFullInfo, UserFullInfoEx } from '@zm_common/src/models/user_full_info';
import { DataSp } from '@zm_common/src/utils/data_sp';
import { HttpUtil } from '@zm_common/src/utils/http_util';
import { imPlatformCode } from '@zm_common/src/utils/im_platform';
import { IMViews } from '@zm_common/src/widgets/overlays/im_views';
import { randomDefaultAvatar } from '../default_avatar';
import { FirstScreen } from '../first_screen';
import { IMCallback } from '../im_callback';
import { callsTagged, isConnectedChannel, watchImChannel } from '../im_channel';
import { connectListener, installListeners } from '../im_listeners';
import { IMSdkStatus } from '../im_sdk_status';
import { HookStack } from '../hook_stack';
import { AppController } from './app_controller';

const tag = 'IMController';

/** The core answers a login on a session that is logged in already with this. */
const repeatLoginCode = '13002';
/** A token the core refuses at a login after a reconnect: the session is over. */
const refusedTokenCodes = new Set(['1501', '1502']);

type InitArgs = Parameters<typeof Tovrin.iMManager.initSDK>[0];

interface SignedIn {
  readonly userID: string;
  /** Kept in memory only, to log the core in again after a reconnect. */
  readonly token: string;
}

/**
 * The app-wide IM session: initialises the core once, fans its events out (`IMCallback`), logs the
 * user in and out and keeps the signed-in user's profile. After a drop of the channel the core holds a
 * new session, so the controller initialises it again and logs the signed-in user back in.
 */
export class IMController extends IMCallback implements Lifecycle {
  /** The signed-in user's profile; unset before the first login, kept after a logout. */
  userInfo: UserFullInfo | undefined = undefined;
  readonly selfInfoUpdatedHook = new HookStack<(info: UserInfo) => void>();
  private initStarted = false;
  /** The first `initSDK` is on its way: a connection that opens meanwhile gets it, so needs no resume. */
  private initPending = false;
  private initArgs?: InitArgs;
  private channel?: ConnectedChannel;
  private resumes = 0;
  private signedIn?: SignedIn;
  private readonly disposables = new Disposables();

  constructor() {
    super(di.find(AppController));
    this.appController.coreBadge = (count) => Tovrin.iMManager.messageManager.setAppBadge({ count });
    // The mixin makes this a subclass, which `makeAutoObservable` refuses.
    makeObservable<IMController, 'setUserInfo'>(this, {
      userInfo: observableRef,
      updateUserInfo: action,
      setUserInfo: action,
    });
  }

  onInit(): void {
    afterFrame(() => {
      if (!this.disposables.isDisposed) void this.initTovrinIM();
    });
    const onTokenInvalid = () => this.httpWrongToken();
    HttpUtil.tokenInvalidCallback = onTokenInvalid;
    this.disposables.add(() => {
      if (HttpUtil.tokenInvalidCallback === onTokenInvalid) HttpUtil.tokenInvalidCallback = undefined;
    });
    HttpUtil.init();
  }

  onClose(): void {
    this.disposables.dispose();
    this.close();
  }

  /** Runs once. A failure is logged and shown, and still reported (false) on `initDoneSubject`. */
  async initTovrinIM(): Promise<void> {
    if (this.initStarted) return;
    this.initStarted = true;
    let done = false;
    try {
      const im = Tovrin.iMManager;
      this.initArgs = {
        platformID: imPlatformCode(),
        apiAddr: Config.imApiUrl,
        wsAddr: Config.imWsUrl,
        dataDir: Config.cachePath,
        logFilePath: Config.cachePath,
        serverName: Config.serverName,
        listener: connectListener(this),
      };
      this.followChannel();
      this.initPending = true;
      try {
        done = (await im.initSDK(this.initArgs)) === true;
      } finally {
        this.initPending = false;
        // Also after a failed start: a later reconnect may bring the core up, and its events need them.
        await installListeners(im, this, (info) => this.selfInfoUpdated(info));
      }
    } catch (error) {
      AppLogger.print(tag, 'IM 初始化失败', error);
      void IMViews.showToast(`IM 初始化失败：${describe(error)}`);
    }
    this.initDoneSubject.next(done);
  }

  /** Logs the user in to the IM core; a user without a face picture gets a default one. */
  async login(userID: string, imToken: string): Promise<void> {
    const im = Tovrin.iMManager;
    try {
      const info = await im.login({
        userID,
        token: imToken,
        defaultValue: () => Promise.resolve(new UserInfo({ userID })),
      });
      // From here a reconnect must log the user in again, also while the steps below still run.
      this.signedIn = { userID, token: imToken };
      const profile = UserFullInfo.fromJson(info.toJson());
      this.setUserInfo(profile);
      if (!hasText(profile.faceURL)) {
        const faceURL = randomDefaultAvatar();
        await im.userManager.setSelfInfo({ faceURL });
        await Apis.updateUserInfo({ userID: im.userID, faceURL });
      }
      // The rest of the profile is on no first screen: it comes once that has settled.
      void FirstScreen.settled.then(() => this._queryMyFullInfo());
    } catch (error) {
      if (this.signedIn?.userID === userID && this.signedIn.token === imToken) this.signedIn = undefined;
      if (error instanceof PlatformException && error.code === repeatLoginCode) {
        // The caller learns of the login's failure, not of this clean-up's.
        await this.logout().catch((cause: unknown) => AppLogger.print(tag, 'logout 失败', cause));
        await DataSp.removeLoginCertificate();
      }
      throw error;
    }
  }

  async logout(): Promise<void> {
    this.signedIn = undefined;
    await Tovrin.iMManager.logout();
  }

  /** Replaces `userInfo` with a copy that has the given fields; observers see one change. */
  updateUserInfo(fields: Fields<UserFullInfo>): void {
    if (this.userInfo) this.setUserInfo(Object.assign(new UserFullInfo(), this.userInfo, fields));
  }

  private setUserInfo(info: UserFullInfo): void {
    this.userInfo = info;
  }

  private selfInfoUpdated(info: UserInfo): void {
    AppLogger.print(tag, `个人信息修改回调: ${JSON.stringify(info.toJson())}`);
    this.selfInfoUpdatedHook.call(info);
    const fields: Fields<UserFullInfo> = {};
    if (info.nickname != null) fields.nickname = info.nickname;
    if (info.faceURL != null) fields.faceURL = info.faceURL;
    if (info.remark != null) fields.remark = info.remark;
    if (info.ex != null) fields.ex = info.ex;
    if (info.globalRecvMsgOpt != null) fields.globalRecvMsgOpt = info.globalRecvMsgOpt;
    this.updateUserInfo(fields);
  }

  /** Fills the profile from the app server; a failure changes nothing. */
  private async _queryMyFullInfo(): Promise<void> {
    let full: UserFullInfo | undefined;
    try {
      full = await Apis.queryMyFullInfo();
    } catch (error) {
      AppLogger.print(tag, '获取个人资料失败', error);
      return;
    }
    if (!full || !this.userInfo) return;
    const ex = this.userInfo.userFullInfoEx ?? new UserFullInfoEx();
    this.updateUserInfo({
      userFullInfoEx: new UserFullInfoEx({
        ...ex,
        birthday: full.userFullInfoEx?.birthday,
        userEmail: full.userFullInfoEx?.userEmail,
        location: full.userFullInfoEx?.location,
        personalLink: full.userFullInfoEx?.personalLink,
      }),
      allowAddFriend: full.allowAddFriend,
      allowBeep: full.allowBeep,
      allowVibration: full.allowVibration,
      nickname: full.nickname,
      phoneNumber: full.phoneNumber,
      email: full.email,
      birth: full.birth,
      gender: full.gender,
      introduce: full.introduce,
      siteURL: full.siteURL,
      zumetoNumber: full.zumetoNumber,
      personalLink: full.personalLink,
      faceURL: hasText(this.userInfo.faceURL) ? this.userInfo.faceURL : full.faceURL,
    });
  }

  private followChannel(): void {
    const channel = Tovrin.iMManager.channel;
    if (!isConnectedChannel(channel)) return;
    this.channel = channel;
    this.disposables.add(
      watchImChannel(channel, {
        lost: () => this.imSdkStatus(IMSdkStatus.connectionFailed),
        retrying: () => this.imSdkStatus(IMSdkStatus.connecting),
        back: () => void this.resumeSession(),
      }),
    );
  }

  /**
   * The core's new session after a reconnect: initialised again, and logged in when a user was. Runs as
   * the connection opens, before anything that waited for it goes out: the channel holds every other
   * call until the session is back, or has failed to come back (then they go and get the core's answer).
   */
  private async resumeSession(): Promise<void> {
    const channel = this.channel;
    const args = this.initArgs;
    if (!channel || !args || this.initPending) return;
    const operationID = `resume-${++this.resumes}`;
    const release = channel.hold(callsTagged(operationID));
    try {
      await this.resumeCalls(args, operationID);
    } finally {
      release();
    }
  }

  private async resumeCalls(args: InitArgs, operationID: string): Promise<void> {
    const im = Tovrin.iMManager;
    try {
      await im.initSDK({ ...args, operationID });
    } catch (error) {
      AppLogger.print(tag, '重连后 IM 初始化失败', error);
      return;
    }
    const user = this.signedIn;
    if (!user) return;
    try {
      await im.login({ userID: user.userID, token: user.token, operationID });
    } catch (error) {
      AppLogger.print(tag, '重连后 IM 登录失败', error);
      if (error instanceof PlatformException && refusedTokenCodes.has(error.code) && this.signedIn === user) {
        this.sdkKickedOffline();
      }
    }
  }
}

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
