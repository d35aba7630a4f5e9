/*
 * Holds the observable state behind the settings of a one-to-one chat and carries out its two
 * switches. The conversation comes with the route; onInit then starts four loads side by side that
 * bring the core's conversation, the peer's number, the ban marks and the friend record, each
 * logging its own failure. The loads find the peer through the conversation, so it has to be set
 * first. A switch writes to the IM core before local state changes, and an accepted pin is also
 * announced through ChatEvents, which the controller itself follows until it closes.
 */
import { makeAutoObservable, observable, observableRef } from 'mobx';
import type { Lifecycle } from '@platform/di/di';
import { Disposables } from '@platform/disposables/disposables';
import { AppLogger } from '@platform/logger/logger';
import { navigation } from '@platform/navigation/navigator';
import { ConversationInfo } from '@tovrin/models/conversation_info';
import { FriendInfo } from '@tovrin/models/friend_info';
import { Tovrin } from '@tovrin/tovrin';
import { Apis } from '@zm_common/src/apis';
import { isBannedEx } from '@zm_common/src/utils/banned_ex';
import { IMViews } from '@zm_common/src/widgets/overlays/im_views';
import { LoadingView } from '@zm_common/src/widgets/overlays/loading_view';
import { bannedShowName } from '../../../widgets/cards/base_user_card';
import { ChatEvents } from '../../../utils/chat_pin_events';

const tag = 'ChatSetupLogic';
const log = (text: string, ...details: unknown[]) => AppLogger.print(tag, text, ...details);

/** A one-to-one chat. */
const singleChat = 1;
/** Receive options of a conversation. */
const recvNormal = 0;
const recvNotDisturb = 2;

/**
 * Narrows to string, so callers can use the value without another check; undefined and '' both
 * count as missing.
 */
const hasText = (text: string | undefined): text is string => text !== undefined && text !== '';

/** The option a no-disturb toggle moves to: muted from normal, normal from anything else. */
export function toggledRecvMsgOpt(current: number | undefined): number {
  // Compared strictly: 0 gives 2, while 1, 2 and undefined give 0.
  return current === recvNormal ? recvNotDisturb : recvNormal;
}

/**
 * Builds a new object because the conversation is observed by reference, and a field changed in
 * place would redraw nobody. Later sources win in Object.assign: a conversation with option 0 and
 * a pin, given { recvMsgOpt: 2 }, comes out with option 2 and the pin kept.
 */
function withFields(conversation: ConversationInfo, fields: Partial<ConversationInfo>): ConversationInfo {
  return Object.assign(
    new ConversationInfo({ conversationID: conversation.conversationID }),
    conversation,
    fields,
  );
}

/**
 * The settings of a one-to-one chat: the peer, no disturbing and pinning. What it changes reaches the
 * other screens through the IM core's conversation events and the pin news.
 */
export class ChatSetupLogic implements Lifecycle {
  conversationInfo: ConversationInfo = new ConversationInfo({ conversationID: '' });
  peerNumber = '';
  /**
   * Keyed by user ID; a missing entry reads as not banned.
   */
  readonly bannedUsers = observable.map<string, boolean>();
  friendInfo: FriendInfo = new FriendInfo();
  private readonly disposables = new Disposables();

  constructor() {
    // Both models are observed by reference, so replacing one counts and editing its fields does
    // not. `disposables` is private and must be named in the type argument before it can be
    // excluded. autoBind keeps `this` when a method is passed on as a callback.
    makeAutoObservable<ChatSetupLogic, 'disposables'>(
      this,
      { conversationInfo: observableRef, friendInfo: observableRef, disposables: false },
      { autoBind: true },
    );
  }

  onInit(): void {
    const given = navigation.arguments.conversationInfo;
    // A plain object of the same shape does not pass instanceof. The blank conversation then
    // stays, and the loads return for want of a peer ID.
    if (given instanceof ConversationInfo) this.setConversation(given);
    else log('路由参数中没有会话');
    // Each load reads the peer ID before its first await, so all four ask about the conversation
    // set above, even when one of them replaces it later.
    void this.getConversationInfo();
    void this.fetchUserInfo();
    void this.getBannedUsers();
    void this.getFriendInfo();
    this.disposables.add(
      ChatEvents.pinStatusChanged.listen(({ conversationID, isPinned }) => {
        // While the page is open, news sent by setChatPin arrives here too and patches in the
        // value already stored.
        if (conversationID === this.conversationInfo.conversationID) this.patch({ isPinned });
      }),
    );
  }

  /** The page's first frame: the peer's number once more. */
  onReady(): void {
    void this.fetchUserInfo();
  }

  onClose(): void {
    this.disposables.dispose();
  }

  private get peerID(): string {
    return this.conversationInfo.userID ?? '';
  }

  /**
   * Assignments after an await run outside the action that started the load. Going through a
   * method, which makeAutoObservable turns into an action, keeps them inside one; the setters
   * below serve the same end.
   */
  setConversation(conversation: ConversationInfo): void {
    this.conversationInfo = conversation;
  }

  /** Changes fields of the conversation so that every reader redraws. */
  patch(fields: Partial<ConversationInfo>): void {
    this.conversationInfo = withFields(this.conversationInfo, fields);
  }

  setPeerNumber(number: string): void {
    this.peerNumber = number;
  }

  setBanned(userID: string, banned: boolean): void {
    this.bannedUsers.set(userID, banned);
  }

  setFriendInfo(friend: FriendInfo): void {
    this.friendInfo = friend;
  }

  async getConversationInfo(): Promise<void> {
    const peer = this.peerID;
    if (!hasText(peer)) return;
    try {
      const current = await Tovrin.iMManager.conversationManager.getOneConversation({
        sourceID: peer,
        sessionType: singleChat,
      });
      // Replaces the route's conversation whole, so the pin, the receive option and the name are
      // the core's from here on.
      this.setConversation(current);
    } catch (error) {
      log('获取会话信息失败: ', error);
    }
  }

  async fetchUserInfo(): Promise<void> {
    const peer = this.peerID;
    if (!hasText(peer)) return;
    try {
      const users = await Apis.getUsersPublicInfo([peer], { showNumber: 1 });
      const first = users?.[0];
      // An empty answer leaves the number alone, while an entry without a number sets it to ''.
      if (first) this.setPeerNumber(first.zumetoNumber ?? '');
    } catch (error) {
      log('获取用户公开信息失败: ', error);
    }
  }

  async getBannedUsers(): Promise<void> {
    const peer = this.peerID;
    if (!hasText(peer)) return;
    try {
      const users = await Tovrin.iMManager.userManager.getUsersInfo({ userIDList: [peer] });
      for (const user of users) {
        // False is stored as well, so a repeated load would overwrite an earlier true.
        if (hasText(user.userID)) this.setBanned(user.userID, isBannedEx(user.ex));
      }
    } catch (error) {
      log('获取用户信息失败: ', error);
    }
  }

  async getFriendInfo(): Promise<void> {
    const peer = this.peerID;
    if (!hasText(peer)) return;
    try {
      const friends = await Tovrin.iMManager.friendshipManager.getFriendsInfo({ userIDList: [peer] });
      // For a stranger the list is empty and the blank record stays, which getShowName recognises
      // by its missing user ID.
      if (friends[0]) this.setFriendInfo(friends[0]);
    } catch (error) {
      log('获取好友信息失败: ', error);
    }
  }

  async setChatPin(isPinned: boolean): Promise<void> {
    // Taken before the await, so the news below names the conversation that was pinned even if the
    // record is replaced meanwhile.
    const conversationID = this.conversationInfo.conversationID;
    if (!hasText(conversationID)) {
      void IMViews.showToast('无法设置置顶，会话信息不存在');
      return;
    }
    try {
      await Tovrin.iMManager.conversationManager.pinConversation({ conversationID, isPinned });
    } catch (error) {
      log('设置置顶失败: ', error);
      void IMViews.showToast('设置置顶失败');
      return;
    }
    // Reached just after the core accepted. The switch reads this field, so a refusal leaves it
    // where it was.
    this.patch({ isPinned });
    ChatEvents.updatePinStatus(conversationID, isPinned);
  }

  /** Flips no disturbing, whatever the switch says: the page shows what the core accepted. */
  async setNotDisturb(_next?: boolean): Promise<void> {
    const { conversationID, recvMsgOpt } = this.conversationInfo;
    // Worked out once, so the option sent and the option stored afterwards are the same even if
    // the conversation changes during the call.
    const status = toggledRecvMsgOpt(recvMsgOpt);
    try {
      await LoadingView.singleton.wrap(() =>
        Tovrin.iMManager.conversationManager.setConversationRecvMessageOpt({ conversationID, status }),
      );
    } catch (error) {
      log('设置免打扰失败: ', error);
      void IMViews.showToast('设置免打扰失败');
      return;
    }
    this.patch({ recvMsgOpt: status });
  }

  get isNotDistrob(): boolean {
    // Undefined and 0 read as off; 1 and 2 both read as on.
    return (this.conversationInfo.recvMsgOpt ?? recvNormal) !== recvNormal;
  }

  get isCurrentUser(): boolean {
    return this.peerID === Tovrin.iMManager.userID;
  }

  isUserBanned(userID: string | undefined): boolean {
    if (!hasText(userID)) return false;
    return this.bannedUsers.get(userID) ?? false;
  }

  get isPeerBanned(): boolean {
    return this.isUserBanned(this.conversationInfo.userID);
  }

  /** A friend by remark, nickname or number; anyone else by the conversation's name, else the number. */
  getShowName(): string {
    const friend = this.friendInfo;
    // A friend without names ends at the number, not at the conversation's name: a record with
    // just zumetoNumber '880001' gives '880001' even when the conversation is called '小李'.
    if (hasText(friend.userID)) {
      if (hasText(friend.remark)) return friend.remark;
      if (hasText(friend.nickname)) return friend.nickname;
      return friend.zumetoNumber ?? '';
    }
    return hasText(this.conversationInfo.showName) ? this.conversationInfo.showName : this.peerNumber;
  }

  /** The peer card's name line: a remark always, else the banned notice, else the display name. */
  get cardName(): string {
    // The order decides the result. A banned friend with the remark '李老师' is still '李老师' here;
    // with just the nickname '阿李' the card shows the notice, while getShowName goes on answering
    // '阿李'.
    if (hasText(this.friendInfo.remark)) return this.friendInfo.remark;
    if (this.isPeerBanned) return bannedShowName;
    return this.getShowName();
  }
}
