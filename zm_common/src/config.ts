import { OfflinePushInfo } from '@tovrin/models/offline_push_info';
import { late } from '@tovrin/utils';
import { AppLogger } from '@platform/logger/logger';
import { boxStore } from '@platform/box/box';
import { appFiles } from '@platform/files/files';
import { systemChrome } from '@platform/system_chrome/system_chrome';
import { buildSettings } from './build_settings';
import { StrRes } from './res/strings';
import { DataSp } from './utils/data_sp';

/** The override map's keys, as the server-configuration screen writes them. */
type OverrideKey = 'serverIP' | 'apiUrl' | 'wsUrl' | 'authUrl';

/**
 * Start-up and the server addresses. Every address getter reads the override map stored under
 * "server" afresh; an override replaces a whole address, the empty text included.
 */
export class Config {
  private static _cachePath?: string;
  private static _offlinePushInfo?: OfflinePushInfo;

  /** Prepares the data path and stores, starts the body without waiting for it, then sets the system chrome. */
  static async init(body: () => unknown): Promise<void> {
    await Config.initDataPath();
    void body();
    void systemChrome.setPreferredOrientations(['portraitUp', 'portraitDown']);
    systemChrome.setSystemUIOverlayStyle({ statusBarColor: 'transparent', statusBarIconBrightness: 'dark' });
    void systemChrome.setEnabledSystemUIMode('edgeToEdge');
  }

  /**
   * The documents directory, the preference store and the box store. A failure is not fatal: it is
   * logged, and the preference store then works in memory for the session.
   */
  static async initDataPath(): Promise<void> {
    let documents: string | undefined;
    try {
      documents = await appFiles.documentsDirectory();
      Config._cachePath = `${documents}/`;
    } catch (error) {
      AppLogger.print('Config.initDataPath', '无法取得文档目录', error);
    }
    try {
      await DataSp.init();
    } catch (error) {
      AppLogger.print('Config.initDataPath', '无法打开偏好设置', error);
      return;
    }
    if (documents === undefined) return;
    try {
      await boxStore.init(documents);
    } catch (error) {
      AppLogger.print('Config.initDataPath', '无法初始化本地数据库', error);
    }
  }

  /** The documents directory followed by "/": the IM core's data and log directory. Fails before it is known. */
  static get cachePath(): string {
    return late(Config._cachePath, 'cachePath');
  }

  private static override(key: OverrideKey): string | undefined {
    const value = DataSp.getServerConfig()?.[key];
    if (value === undefined || value === null) return undefined;
    if (typeof value !== 'string') throw new TypeError(`Server override "${key}" is not a text`);
    return value;
  }

  /** The API host name. */
  static get serverIp(): string {
    return Config.override('serverIP') ?? buildSettings.apiHost;
  }

  /** The IM API's base URL. */
  static get imApiUrl(): string {
    return Config.override('apiUrl') ?? `http://${buildSettings.apiHost}:${buildSettings.imApiPort}`;
  }

  /** The IM core's websocket address. */
  static get imWsUrl(): string {
    return Config.override('wsUrl') ?? `ws://${buildSettings.apiHost}:${buildSettings.imWsPort}`;
  }

  /** The app server's base URL. */
  static get appAuthUrl(): string {
    return Config.override('authUrl') ?? `http://${buildSettings.apiHost}:${buildSettings.appApiPort}`;
  }

  /** "dev", "test" or the empty text (production and any other host). */
  static get serverName(): string {
    const host = Config.serverIp;
    if (host === buildSettings.devApiHost) return 'dev';
    if (host === buildSettings.testApiHost) return 'test';
    return '';
  }

  /** The empty text for production, ".dev" for development, ".test" for anything else. */
  private static _getEnvPrefix(): string {
    const host = Config.serverIp;
    if (host === buildSettings.apiHost) return '';
    if (host === buildSettings.devApiHost) return '.dev';
    return '.test';
  }

  /** Share-link bases, without a scheme. */
  static get userLinkUrl(): string {
    return `zm${Config._getEnvPrefix()}.${buildSettings.linkDomain}/`;
  }

  static get groupLinkUrl(): string {
    return `qun${Config._getEnvPrefix()}.${buildSettings.linkDomain}/`;
  }

  static get channelLinkUrl(): string {
    return `pd${Config._getEnvPrefix()}.${buildSettings.linkDomain}/`;
  }

  /** No "/" at the end: an invite link is this + "/yq/" + the code. */
  static get zumetoInviteCodeLink(): string {
    return `hd${Config._getEnvPrefix()}.${buildSettings.linkDomain}`;
  }

  /** The channels every new account joins when the settings ask: the product's own, then the link pages'. */
  static readonly builtInChannelLinkNames: readonly string[] = ['zumeto', 'zumetolink'];

  /** Attached to every sent message; built at first use, in the locale of that moment. */
  static get offlinePushInfo(): OfflinePushInfo {
    return (Config._offlinePushInfo ??= new OfflinePushInfo({
      title: StrRes.offlineMessage,
      desc: '',
      iOSPushSound: '+1',
      iOSBadgeCount: true,
    }));
  }

  /** Put in place of a withdrawn picture. */
  static readonly defaultViolationPicture = `${buildSettings.logoCdnBase}/app_assets/default/picture_violation.png`;
}
