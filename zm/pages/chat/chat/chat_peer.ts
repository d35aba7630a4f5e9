/*
 * Looks up the one-to-one peer through the IM managers and writes the answers into the observable
 * fields of the chat passed in. Each function returns nothing and catches its own request
 * failures, logging them, so a caller sees the outcome only in those fields. Writes sit in
 * `runInAction` because code after an `await` no longer runs inside the caller's action.
 */
import { runInAction } from 'mobx';
import { AppLogger } from '@platform/logger/logger';
import { FriendInfo } from '@tovrin/models/friend_info';
import { hasText, objectOfText } from '@tovrin/models/json_fields';
import { Tovrin } from '@tovrin/tovrin';
import type { ChatLogic } from './chat_logic';

const tag = 'chat_peer';

/** What the peer's lookups read and set of the chat. */
export type PeerChat = Pick<
  ChatLogic,
  'userID' | 'isMyFriend' | 'friendInfo' | 'isBlack' | 'inBlacklist' | 'isBanned' | 'bannedBarVisible'
>;

/** The peer of a one-to-one chat: a friend's record, else the public one; and whether it is blocked. */
export async function queryPeer(chat: PeerChat): Promise<void> {
  const peer = chat.userID ?? '';
  const im = Tovrin.iMManager;
  try {
    const friends = await im.friendshipManager.getFriendsInfo({ userIDList: [peer] });
    runInAction(() => {
      chat.isMyFriend = friends.length > 0;
      // With no friend record the old `friendInfo` stays until the public lookup below answers,
      // and for good if that finds no user.
      if (friends[0]) chat.friendInfo = friends[0];
    });
    if (friends.length === 0) {
      const [user] = await im.userManager.getUsersInfo({ userIDList: [peer] });
      if (user) {
        runInAction(() => {
          chat.friendInfo = new FriendInfo({
            userID: user.userID,
            nickname: user.nickname,
            faceURL: user.faceURL,
            zumetoNumber: user.zumetoNumber,
            remark: '',
          });
        });
      }
    }
  } catch (error) {
    AppLogger.print(tag, '查询好友信息失败: ', error);
  }
  // A separate `try`, so a failed friend lookup does not keep the blacklist from being read.
  try {
    const blacklist = await im.friendshipManager.getBlacklist();
    runInAction(() => (chat.isBlack = blacklist.some((entry) => entry.userID === peer)));
  } catch (error) {
    AppLogger.print(tag, '查询黑名单失败: ', error);
  }
}

/** A user banned on the platform says so in the public `ex`; a chat without a user has nobody to ask. */
export async function queryBanned(chat: PeerChat): Promise<void> {
  const userID = chat.userID ?? '';
  if (!hasText(userID)) return;
  let ex: string | undefined;
  try {
    const [user] = await Tovrin.iMManager.userManager.getUsersInfo({ userIDList: [userID] });
    ex = user?.ex;
  } catch (error) {
    AppLogger.print(tag, '查询用户信息失败: ', error);
    return;
  }
  // An empty `ex` leaves both flags as they were, as do a failed request and unreadable JSON.
  if (!hasText(ex)) return;
  const json = objectOfText(ex);
  if (!json) {
    AppLogger.print(tag, '解析用户ex字段失败: ', new TypeError('ex is not a JSON object'));
    return;
  }
  // Only the JSON boolean counts: {"isBanned":true} bans, while "true" as text, 1 or a missing key
  // clears both flags.
  const banned = json.isBanned === true;
  runInAction(() => {
    chat.isBanned = banned;
    chat.bannedBarVisible = banned;
  });
}

/**
 * Fills `inBlacklist`, where `queryPeer` fills `isBlack` from the same list; a failed request
 * keeps the previous value.
 */
export async function checkInBlacklist(chat: PeerChat): Promise<void> {
  const userID = chat.userID;
  if (!hasText(userID)) return;
  try {
    const blacklist = await Tovrin.iMManager.friendshipManager.getBlacklist();
    runInAction(() => (chat.inBlacklist = blacklist.some((entry) => entry.userID === userID)));
  } catch (error) {
    AppLogger.print(tag, '查询黑名单失败: ', error);
  }
}
