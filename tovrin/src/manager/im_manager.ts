import type { MethodChannel } from '../channel/method_channel';
import type { OnConnectListener } from '../listener/on_connect_listener';
import { Logger } from '../logger';
import type { UserInfo } from '../models/user_info';
import { late } from '../utils';
import { AreaManager, SessionState } from './area_manager';
import { ConversationManager } from './conversation_manager';
import { FriendshipManager } from './friendship_manager';
import { GroupManager } from './group_manager';
import { MessageManager } from './message_manager';
import { handleNativeEvent } from './native_event_handler';
import { UserManager } from './user_manager';

/** The one IM manager of the process: the area managers, all on one channel, and the session. */
export class IMManager extends AreaManager {
  readonly conversationManager: ConversationManager;
  readonly friendshipManager: FriendshipManager;
  readonly messageManager: MessageManager;
  readonly groupManager: GroupManager;
  readonly userManager: UserManager;
  /** The connection record given to `initSDK`. */
  _connectListener?: OnConnectListener;
  private _userInfo?: UserInfo;

  constructor(channel: MethodChannel) {
    const session = new SessionState();
    super(channel, 'imManager', false, session);
    this.conversationManager = new ConversationManager(channel, session);
    this.friendshipManager = new FriendshipManager(channel, session);
    this.messageManager = new MessageManager(channel, session);
    this.groupManager = new GroupManager(channel, session);
    this.userManager = new UserManager(channel, session);
    channel.setMethodCallHandler((call) => handleNativeEvent(this, call));
  }

  /** The signed-in user's IM ID; set by login, kept after logout. Reading it earlier fails. */
  get userID(): string {
    return late(this.session.userID, 'userID');
  }

  set userID(value: string) {
    this.session.userID = value;
  }

  /** The signed-in user's record; set by login and by every self-info event. */
  get userInfo(): UserInfo {
    return late(this._userInfo, 'userInfo');
  }

  set userInfo(value: UserInfo) {
    this._userInfo = value;
  }

  /** Starts the core. The connection record is in place before the call, so early events find it. */
  initSDK({
    platformID,
    apiAddr,
    wsAddr,
    dataDir,
    logFilePath,
    serverName,
    listener,
    operationID,
  }: {
    platformID: number;
    apiAddr: string;
    wsAddr: string;
    dataDir: string;
    logFilePath: string;
    serverName: string;
    listener: OnConnectListener;
    operationID?: string;
  }): Promise<unknown> {
    this._connectListener = listener;
    return this._call(
      'initSDK',
      {
        platformID,
        apiAddr,
        wsAddr,
        dataDir,
        serverName,
        logLevel: 1,
        isCompression: false,
        isNeedEncryption: false,
        isLogStandardOutput: true,
        logFilePath,
        systemType: SYSTEM_TYPE,
      },
      operationID,
    );
  }

  /** 2 while a login runs, 3 when logged in; other values mean nothing here. */
  getLoginStatus({ operationID }: { operationID?: string } = {}): Promise<number> {
    return this._call('getLoginStatus', {}, operationID) as Promise<number>;
  }

  /**
   * Logs the core in unless it already is (or is about to be), then reads the own profile. When that
   * read fails, the fallback's record stands in for it; without a fallback the login fails.
   */
  async login({
    userID,
    token,
    defaultValue,
    operationID,
  }: {
    userID: string;
    token: string;
    defaultValue?: () => Promise<UserInfo>;
    operationID?: string;
  }): Promise<UserInfo> {
    const status = await this.getLoginStatus({ operationID });
    if (status !== 2 && status !== 3) await this._call('login', { userID, token }, operationID);
    this.userID = userID;
    try {
      this.userInfo = await this.userManager.getSelfUserInfo({ operationID });
    } catch (error) {
      const stack = error instanceof Error ? error.stack : undefined;
      Logger.printPlain(`login e: ${String(error)}  s: ${stack ?? ''}`);
      if (!defaultValue) throw error;
      this.userInfo = await defaultValue();
    }
    return this.userInfo;
  }

  logout({ operationID }: { operationID?: string } = {}): Promise<unknown> {
    return this._call('logout', {}, operationID);
  }

  /** Replies with JSON text holding at least "url"; the transport uploads the local file at `filePath`. */
  uploadFile({
    id,
    filePath,
    name,
    contentType,
    cause,
    operationID,
  }: {
    id: string;
    filePath: string;
    name: string;
    contentType: string;
    cause?: string;
    operationID?: string;
  }): Promise<unknown> {
    return this._call('uploadFile', { id, filePath, name, contentType, cause }, operationID);
  }
}

/** The UI toolkit the app runs on, as the core is told at start. */
export const SYSTEM_TYPE = 'react';
