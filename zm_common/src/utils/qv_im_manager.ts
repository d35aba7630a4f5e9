import { PlatformException } from '@tovrin/channel/method_channel';
import type { ConversationInfo } from '@tovrin/models/conversation_info';
import type { FriendInfo } from '@tovrin/models/friend_info';
import type { GroupMembersInfo } from '@tovrin/models/group_info';
import { hasText } from '@tovrin/models/json_fields';
import type { Message } from '@tovrin/models/message';
import { PublicUserInfo, UserPublicUserEx } from '@tovrin/models/user_info';
import { GroupRoleLevel } from '@tovrin/models/wire_codes';
import { Tovrin } from '@tovrin/tovrin';
import { Apis } from '../apis';
import { CustomMsgBuilder } from '../extension/custom_msg_builder';
import { MessageExUserCardData } from '../models/message_ex_user_card_entity';
import type { UserFullInfo } from '../models/user_full_info';
import { LoadingView } from '../widgets/overlays/loading_view';
import { type FriendEvents, FriendsCache, signedInUser } from './friends_cache';

// Also offered here, beside the role helpers below, for the screens that use both.

/** The core's answer to a member lookup by someone outside the group. */
const notInGroupCode = '1203';
const memberPageSize = 500;
const friendBatchSize = 1000;

/**
 * Helpers over the IM binding that many screens share. The only state is the friend cache
 * (`FriendsCache`), which belongs to one signed-in user.
 */
export class QvImManager {
  private constructor() {}

  /** Forgets every cached friend (sign-out). */
  static clearFriendsCache(): void {
    FriendsCache.clear();
  }

  /** Keeps the cache in step with the friend events: a change or an add replaces, a delete removes. */
  static followFriendEvents(events: FriendEvents): void {
    FriendsCache.follow(events);
  }

  /** Fetches, 1000 at a time, the friends among the members that are not cached yet; returns the cache. */
  static async cacheFriendsInfo(members: readonly GroupMembersInfo[]): Promise<Map<string, FriendInfo>> {
    const cache = FriendsCache.current();
    const owner = FriendsCache.owner;
    const missing = members.map((member) => member.userID ?? '').filter((id) => id !== '' && !cache.has(id));
    for (let start = 0; start < missing.length; start += friendBatchSize) {
      const batch = missing.slice(start, start + friendBatchSize);
      const friends = await Tovrin.iMManager.friendshipManager.getFriendsInfo({ userIDList: batch });
      // A reply for a user who signed out meanwhile is not kept for the next one.
      if (signedInUser() !== owner) return FriendsCache.current();
      for (const friend of friends) if (hasText(friend.userID)) cache.set(friend.userID, friend);
    }
    return cache;
  }

  /**
   * Every member of the group, 500 a page, until a page comes back short; `onPage` sees each page as
   * it comes, so that a list may start showing the first while the rest are on their way.
   */
  static async getAllGroupMembers(
    groupID: string,
    onPage?: (page: readonly GroupMembersInfo[]) => void,
  ): Promise<GroupMembersInfo[]> {
    const all: GroupMembersInfo[] = [];
    for (let offset = 0; ; offset += memberPageSize) {
      const page = await Tovrin.iMManager.groupManager.getGroupMemberList({
        groupID,
        filter: 0,
        offset,
        count: memberPageSize,
      });
      all.push(...page);
      onPage?.(page);
      if (page.length !== memberPageSize) return all;
    }
  }

  /** The user as a member of the group; nothing when not a member. */
  static async userInfoOfGroup(groupID: string, userID: string): Promise<GroupMembersInfo | undefined> {
    const list = await Tovrin.iMManager.groupManager.getGroupMembersInfo({ groupID, userIDList: [userID] });
    return list[0];
  }

  static async isAdminOrOwnerOfGroup(groupID: string, userID: string): Promise<boolean> {
    const member = await QvImManager.userInfoOfGroup(groupID, userID);
    return member !== undefined && QvImManager.isAdminOrOwnerRole(member.roleLevel);
  }

  static isAdminOrOwnerRole(roleLevel: number | undefined): boolean {
    return roleLevel === GroupRoleLevel.admin || roleLevel === GroupRoleLevel.owner;
  }

  /** The signed-in user's role: 20 when not a member, nothing when the record carries none. */
  static async myRoleLevelOfGroup(groupID: string): Promise<number | undefined> {
    const im = Tovrin.iMManager;
    let list: GroupMembersInfo[];
    try {
      list = await im.groupManager.getGroupMembersInfo({ groupID, userIDList: [im.userID] });
    } catch (error) {
      // Outside the group the core refuses the lookup instead of answering with no one.
      if (error instanceof PlatformException && error.code === notInGroupCode) return GroupRoleLevel.member;
      throw error;
    }
    if (list.length === 0) return GroupRoleLevel.member;
    return list[0].roleLevel;
  }

  /** Asks the server when the IM core says no: the core may not have synchronised the group yet. */
  static async isJoinedGroup(groupID: string): Promise<boolean> {
    const im = Tovrin.iMManager;
    if (await im.groupManager.isJoinedGroup({ groupID })) return true;
    return Apis.userIsInGroup({ groupID, userID: im.userID });
  }

  /** The conversation with the user or group, made by the core when there is none. */
  static createConversation(sessionType: number, sourceID: string): Promise<ConversationInfo> {
    return LoadingView.singleton.wrap(() =>
      Tovrin.iMManager.conversationManager.getOneConversation({ sourceID, sessionType }),
    );
  }

  /** A user card (created, not sent) from a public profile. */
  static getUserCardMsgByPublicInfo(info: PublicUserInfo): Promise<Message> {
    const ex = info.publicUserEx;
    const card = new MessageExUserCardData({
      id: info.userID ?? '',
      nickName: info.nickname ?? '',
      avatar: info.faceURL ?? '',
      zumetoNumber: info.zumetoNumber ?? '',
      sex: ex?.gender ?? 0,
      address: ex?.location ?? '',
      introduction: ex?.introduce ?? '',
      isBanned: ex?.isBanned ?? false,
      birthday: CustomMsgBuilder.birthdayOf(ex?.birthday),
    });
    return Tovrin.iMManager.messageManager.createCustomMessage(CustomMsgBuilder.userCard(card));
  }

  /** The signed-in user's profile as others see it. */
  static getMinePublicInfo(info: UserFullInfo): PublicUserInfo {
    return new PublicUserInfo({
      userID: info.userID,
      faceURL: info.faceURL,
      nickname: info.showName,
      zumetoNumber: info.zumetoNumber,
      publicUserEx: new UserPublicUserEx({
        birthday: info.userFullInfoEx?.birthday,
        location: info.userFullInfoEx?.location,
        introduce: info.introduce,
        gender: info.gender,
      }),
    });
  }

  /** The remark with the group nickname, else the friend's name; a non-friend's member name. */
  static async showCommonName(member: GroupMembersInfo, friends: Map<string, FriendInfo>): Promise<string> {
    const userID = member.userID ?? '';
    let friend = friends.get(userID);
    if (!friend) {
      const list = await Tovrin.iMManager.friendshipManager.getFriendsInfo({ userIDList: [userID] });
      if (list.length === 0) return member.showName;
      friend = list[0];
      friends.set(userID, friend);
    }
    if (hasText(friend.remark)) {
      return hasText(member.nickname) ? `${friend.remark}(${member.nickname})` : friend.remark;
    }
    return friend.showName;
  }
}
