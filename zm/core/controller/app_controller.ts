import { makeAutoObservable, runInAction } from 'mobx';
import { Subject } from 'rxjs';
import { launcherBadge } from '@platform/badge/badge';
import { connectivity, isOnline } from '@platform/connectivity/connectivity';
import type { Lifecycle } from '@platform/di/di';
import { Disposables } from '@platform/disposables/disposables';
import { onNextFrame } from '@platform/frame/next_frame';
import { AppLogger } from '@platform/logger/logger';
import { AudioPlayer } from '@platform/media/audio_player';
import { localNotifications } from '@platform/notifications/notifications';
import { Permission, permissions } from '@platform/permissions/permissions';
import { translations } from '@platform/translations/translations';
import type { Message } from '@tovrin/models/message';
import ringUrl from '@zm_common/assets/audio/message_ring.wav';
import type { AppSettingsUpdateInfoPlatformDetailEntity } from '@zm_common/src/models/app_settings_update_info_platform_detail_entity';
import { DataSp } from '@zm_common/src/utils/data_sp';
import type { PackageInfo, UpgraderState } from '../../utils/upgrader';
import { FirstScreen } from '../first_screen';

const tag = 'AppController';

/** How long after the public settings are stored the upgrade check runs. */
const upgradeCheckDelayMs = 2000;
/**
 * The least time between two badge writes (the core's call, the title, the launcher): in a burst
 * the count changes every frame, and each write costs a call and its reply.
 */
const badgeWriteGapMs = 250;

/**
 * What belongs to the app rather than to the IM session: the launcher badge, local notifications
 * (cleared whenever the app comes back), the foreground state, the locale chosen at start, and the
 * start-up fetch of the public settings followed by the upgrade check, whose state it holds.
 */
export class AppController implements Lifecycle, UpgraderState {
  /** False until `initAppBadger` has asked; every badge call does nothing while it is false. */
  isAppBadgeSupported = false;
  /** The app is in the background, as the root view last reported. */
  isRunningBackground = false;
  /** The message ring, loaded once the first screen has settled; nothing plays it yet. */
  readonly ringPlayer: AudioPlayer;

  packageInfo: PackageInfo | undefined = undefined;
  isForceUpdate = false;
  updateInfo: AppSettingsUpdateInfoPlatformDetailEntity | undefined = undefined;
  readonly progressSubject = new Subject<number>();
  /**
   * Gives the IM core the badge count; the IM session sets it, so that the binding's code stays out of
   * the start. Until then only the launcher is told.
   */
  coreBadge: ((count: number) => Promise<unknown>) | undefined = undefined;

  private readonly disposables = new Disposables();
  /** The count last asked for, shown once the launcher has been asked. */
  private badgeCount = 0;
  /** The count the core and the launcher were last given. */
  private badgeShown: number | undefined;
  /** The write of the latest count at the next frame, once one is asked for. */
  private badgeWrite: Promise<void> | undefined;
  /** When the last write went (page clock). */
  private badgeWrittenAt = -Infinity;

  /** Makes the ring's player; tests give one over a fake audio element. */
  constructor(createPlayer: () => AudioPlayer = () => new AudioPlayer()) {
    this.ringPlayer = createPlayer();
    makeAutoObservable<
      AppController,
      'disposables' | 'badgeCount' | 'badgeShown' | 'badgeWrite' | 'badgeWrittenAt'
    >(
      this,
      {
        disposables: false,
        badgeCount: false,
        badgeShown: false,
        badgeWrite: false,
        badgeWrittenAt: false,
        ringPlayer: false,
        progressSubject: false,
        updateInfo: false,
        packageInfo: false,
        isForceUpdate: false,
        coreBadge: false,
      },
      { autoBind: true },
    );
  }

  async onInit(): Promise<void> {
    const [link] = await connectivity.checkConnectivity();
    // Offline at start: nothing is asked or fetched during this run.
    if (link !== undefined && isOnline([link])) {
      void this._requestPermissions();
      void this._requestPublicSetting();
    }
    // Nothing plays it before the first screen has settled: it loads behind it.
    void FirstScreen.settled.then(() => {
      if (!this.disposables.isDisposed) this._initPlayer();
    });
  }

  onReady(): void {
    localNotifications.cancelAll();
  }

  onClose(): void {
    this.disposables.dispose();
    // What `Upgrader.closeSubject` does, without loading the upgrade check only to close it.
    this.progressSubject.complete();
    this.ringPlayer.dispose();
  }

  runningBackground(background: boolean): Promise<void> {
    this.isRunningBackground = background;
    if (!background) localNotifications.cancelAll();
    return Promise.resolve();
  }

  /** The stored language: 1 Chinese, 2 English, otherwise the translation system's current locale. */
  getLocale(): string | undefined {
    const language = DataSp.getLanguage();
    if (language === 1) return 'zh_CN';
    if (language === 2) return 'en_US';
    return translations.locale;
  }

  /** Asks the launcher once; a count that came before is shown then. */
  async initAppBadger(): Promise<void> {
    const supported = await launcherBadge.isSupported();
    const waiting = !this.isAppBadgeSupported && supported;
    runInAction(() => (this.isAppBadgeSupported = supported));
    if (waiting && this.badgeCount !== 0) void this.showBadge(this.badgeCount);
  }

  /**
   * The total unread count, on the IM core and on the launcher; 0 takes the badge away. Counts that
   * change within a frame, or within 250 ms of the last write, are written once, the latest, at a
   * frame; the promise settles when it was written.
   */
  showBadge(count: number): Promise<void> {
    this.badgeCount = count;
    if (!this.isAppBadgeSupported) return Promise.resolve();
    this.badgeWrite ??= new Promise<void>((resolve) => {
      const write = () =>
        onNextFrame(() => {
          this.badgeWrite = undefined;
          this.writeBadge();
          resolve();
        });
      const wait = this.badgeWrittenAt + badgeWriteGapMs - performance.now();
      if (wait > 0) setTimeout(write, wait);
      else write();
    });
    return this.badgeWrite;
  }

  private writeBadge(): void {
    const count = this.badgeCount;
    if (!this.isAppBadgeSupported || count === this.badgeShown) return;
    this.badgeShown = count;
    this.badgeWrittenAt = performance.now();
    this.coreBadge?.(count).catch((error: unknown) => AppLogger.print(tag, 'setAppBadge 失败', error));
    if (count !== 0)
      launcherBadge.set(count).catch((error: unknown) => AppLogger.print(tag, '角标失败', error));
    else this.clearLauncher();
  }

  removeBadge(): void {
    if (!this.isAppBadgeSupported) return;
    // The next count is written whatever it is.
    this.badgeShown = undefined;
    this.clearLauncher();
  }

  private clearLauncher(): void {
    launcherBadge.clear().catch((error: unknown) => AppLogger.print(tag, '角标失败', error));
  }

  /** Incoming messages post no notification. */
  showNotification(_message: Message): Promise<void> {
    return Promise.resolve();
  }

  /** Newer sections of the public settings, merged into the store; the upgrade check follows. */
  private async _requestPublicSetting(): Promise<void> {
    // Behind the first screen: nothing on it needs the settings, and their code is the IM session's.
    await FirstScreen.settled;
    if (this.disposables.isDisposed) return;
    try {
      // Loaded here, not with the controller: the cloud settings bring the dialog kit with them.
      const manager = (await import('../../utils/cloud_setting_manager')).CloudSettingManager.singleton;
      const codes = await manager.getRequestCodes();
      const reply = await manager.getPublicSetting({
        copyWriterVersion: codes.copyWriterVersion ?? 0,
        errorCodeVersion: codes.errorCodeVersion ?? 0,
        updateVersion: codes.updateVersion ?? 0,
      });
      await DataSp.setPublicSetting(reply);
      this.disposables.timeout(() => void this._checkUpdate(), upgradeCheckDelayMs);
    } catch (error) {
      AppLogger.print(tag, '获取app配置文件 error = ', error);
    }
  }

  /** The check and its sheet load only now: nothing of them is needed to start. */
  private async _checkUpdate(): Promise<void> {
    try {
      const { Upgrader } = await import('../../utils/upgrader');
      await Upgrader.checkUpdate(this);
    } catch (error) {
      AppLogger.print(tag, '检查更新失败', error);
    }
  }

  private _initPlayer(): void {
    this.ringPlayer.setUrl(ringUrl);
    this.disposables.add(
      this.ringPlayer.onStateChange((state) => {
        if (state.processingState === 'completed') this._stopMessageSound();
      }),
    );
  }

  private _stopMessageSound(): void {
    if (this.ringPlayer.playing) this.ringPlayer.stop();
  }

  /** Only once the user has accepted the privacy terms (in this run or an earlier one). */
  private async _requestPermissions(): Promise<void> {
    if (!DataSp.isAgreen()) return;
    try {
      await permissions.request(Permission.notification);
    } catch (error) {
      AppLogger.print(tag, '请求通知权限失败', error);
    }
  }
}
