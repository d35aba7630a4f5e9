import type { MethodChannel } from '../channel/method_channel';
import type { UserInfo } from '../models/user_info';
import { late } from '../utils';
import { AreaManager, SessionState } from './area_manager';
import { ConversationManager } from './conversation_manager';
import { FriendshipManager } from './friendship_manager';
import { GroupManager } from './group_manager';
import { MessageManager } from './message_manager';
import { UserManager } from './user_manager';

/** The one IM manager of the process: the area managers, all on one channel, and the session. */
export class IMManager extends AreaManager {
  readonly conversationManager: ConversationManager;
  readonly friendshipManager: FriendshipManager;
  readonly messageManager: MessageManager;
  readonly groupManager: GroupManager;
  readonly userManager: UserManager;
  /** The connection record given to initSDK; typed once the listener records land. */
  _connectListener?: unknown;
  private _userInfo?: UserInfo;

  constructor(channel: MethodChannel) {
    const session = new SessionState();
    super(channel, 'imManager', false, session);
    this.conversationManager = new ConversationManager(channel, session);
    this.friendshipManager = new FriendshipManager(channel, session);
    this.messageManager = new MessageManager(channel, session);
    this.groupManager = new GroupManager(channel, session);
    this.userManager = new UserManager(channel, session);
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
}
