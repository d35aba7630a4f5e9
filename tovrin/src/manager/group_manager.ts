import type { MethodChannel } from '../channel/method_channel';
import type { OnGroupListener } from '../listener/on_group_listener';
import { GroupApplicationInfo, GroupInfo, GroupMembersInfo, SetGroupMemberInfo } from '../models/group_info';
import { Utils } from '../utils';
import { AreaManager, type SessionState } from './area_manager';

interface Op {
  operationID?: string;
}

interface GroupOp extends Op {
  groupID: string;
}

interface MembersOp extends GroupOp {
  userIDList: string[];
  reason?: string;
}

/** Groups and channels (a channel is a group of `groupType` 6): their info, members and join requests. */
export class GroupManager extends AreaManager {
  /** Set by `setGroupListener`. */
  listener?: OnGroupListener;

  constructor(channel: MethodChannel, session: SessionState) {
    super(channel, 'groupManager', true, session);
  }

  async setGroupListener(listener: OnGroupListener): Promise<void> {
    this.listener = listener;
    await this._register('setGroupListener');
  }

  async createGroup({
    groupInfo,
    memberUserIDs,
    adminUserIDs = [],
    ownerUserID,
    operationID,
  }: Op & {
    groupInfo: GroupInfo;
    memberUserIDs: string[];
    adminUserIDs?: string[];
    ownerUserID?: string;
  }): Promise<GroupInfo> {
    const reply = await this._call(
      'createGroup',
      { groupInfo: groupInfo.toJson(), memberUserIDs, adminUserIDs, ownerUserID },
      operationID,
    );
    return Utils.toObj(reply, GroupInfo.fromJson);
  }

  /** `ex` is the JSON text of a `GroupExInfo` holding the request message or the answer; no reason is sent. */
  joinGroup({ groupID, ex, operationID }: GroupOp & { ex?: string }): Promise<unknown> {
    return this._call('joinGroup', { groupID, reason: undefined, joinSource: 3, ex }, operationID);
  }

  quitGroup({ groupID, operationID }: GroupOp): Promise<unknown> {
    return this._call('quitGroup', { groupID }, operationID);
  }

  dismissGroup({ groupID, operationID }: GroupOp): Promise<unknown> {
    return this._call('dismissGroup', { groupID }, operationID);
  }

  async getGroupsInfo({ groupIDList, operationID }: Op & { groupIDList: string[] }): Promise<GroupInfo[]> {
    return this.groups(await this._call('getGroupsInfo', { groupIDList }, operationID));
  }

  /** Channels included. */
  async getJoinedGroupList({ operationID }: Op = {}): Promise<GroupInfo[]> {
    return this.groups(await this._call('getJoinedGroupList', {}, operationID));
  }

  /** The core answers in text: only "true" means joined. */
  async isJoinedGroup({ groupID, operationID }: GroupOp): Promise<boolean> {
    return (await this._call('isJoinGroup', { groupID }, operationID)) === 'true';
  }

  /** Matches by group ID and by name. */
  async searchGroups({ keywordList, operationID }: Op & { keywordList: string[] }): Promise<GroupInfo[]> {
    const searchParam = { keywordList, isSearchGroupID: true, isSearchGroupName: true };
    return this.groups(await this._call('searchGroups', { searchParam }, operationID));
  }

  /** Groups (type 2) or channels (type 6) matching the keyword, without paging. */
  async searchGroupsUnion({
    groupTypes,
    keyword,
    operationID,
  }: Op & { groupTypes: number[]; keyword: string }): Promise<GroupInfo[]> {
    const searchParam = { keyword, offset: 0, count: 0, groupTypes };
    return this.groups(await this._call('searchGroupsUnion', { searchParam }, operationID));
  }

  /** A partial update: the fields of `groupInfo` without a value are not sent. */
  setGroupInfo({ groupInfo, operationID }: Op & { groupInfo: GroupInfo }): Promise<unknown> {
    return this._call('setGroupInfo', { groupInfo: groupInfo.toJson() }, operationID);
  }

  /** Mutes every member, or lifts it. */
  changeGroupMute({ groupID, mute, operationID }: GroupOp & { mute: boolean }): Promise<unknown> {
    return this._call('changeGroupMute', { groupID, mute }, operationID);
  }

  /** One page of members in the core's order; `filter` 0 asks for all of them. */
  async getGroupMemberList({
    groupID,
    filter = 0,
    offset = 0,
    count,
    operationID,
  }: GroupOp & { filter?: number; offset?: number; count: number }): Promise<GroupMembersInfo[]> {
    const reply = await this._call('getGroupMemberList', { groupID, filter, offset, count }, operationID);
    return Utils.toList(reply, GroupMembersInfo.fromJson);
  }

  /** The listed users who are members; the others are left out. */
  async getGroupMembersInfo({
    groupID,
    userIDList,
    operationID,
  }: GroupOp & { userIDList: string[] }): Promise<GroupMembersInfo[]> {
    const reply = await this._call('getGroupMembersInfo', { groupID, userIDList }, operationID);
    return Utils.toList(reply, GroupMembersInfo.fromJson);
  }

  /** The owner and the admins. */
  async getGroupOwnerAndAdmin({ groupID, operationID }: GroupOp): Promise<GroupMembersInfo[]> {
    const reply = await this._call('getGroupMemberOwnerAndAdmin', { groupID }, operationID);
    return Utils.toList(reply, GroupMembersInfo.fromJson);
  }

  /** Matches by user ID and by the nickname in the group. */
  async searchGroupMembers({
    groupID,
    keywordList,
    offset,
    count,
    operationID,
  }: GroupOp & { keywordList: string[]; offset: number; count: number }): Promise<GroupMembersInfo[]> {
    const searchParam = {
      groupID,
      keywordList,
      isSearchUserID: true,
      isSearchMemberNickname: true,
      offset,
      count,
    };
    const reply = await this._call('searchGroupMembers', { searchParam }, operationID);
    return Utils.toList(reply, GroupMembersInfo.fromJson);
  }

  inviteUserToGroup({ groupID, userIDList, reason, operationID }: MembersOp): Promise<unknown> {
    return this._call('inviteUserToGroup', { groupID, userIDList, reason }, operationID);
  }

  kickGroupMember({ groupID, userIDList, reason, operationID }: MembersOp): Promise<unknown> {
    return this._call('kickGroupMember', { groupID, userIDList, reason }, operationID);
  }

  /** A partial update of one member (role or nickname): fields without a value are not sent. */
  setGroupMemberInfo({ info, operationID }: Op & { info: SetGroupMemberInfo }): Promise<unknown> {
    return this._call('setGroupMemberInfo', { info: info.toJson() }, operationID);
  }

  setGroupMemberNickname({
    groupID,
    nickname,
    userID,
    operationID,
  }: GroupOp & { nickname: string; userID: string }): Promise<unknown> {
    return this.setGroupMemberInfo({
      info: new SetGroupMemberInfo({ groupID, userID, nickname }),
      operationID,
    });
  }

  /** Requests to every group that the signed-in user owns or administers, handled ones included. */
  async getGroupApplicationListAsRecipient({ operationID }: Op = {}): Promise<GroupApplicationInfo[]> {
    const reply = await this._call('getGroupApplicationListAsRecipient', {}, operationID);
    return Utils.toList(reply, GroupApplicationInfo.fromJson);
  }

  /** No handling message is ever sent. */
  acceptGroupApplication({ groupID, userID, operationID }: GroupOp & { userID: string }): Promise<unknown> {
    return this._call('acceptGroupApplication', { groupID, userID, handleMsg: undefined }, operationID);
  }

  refuseGroupApplication({ groupID, userID, operationID }: GroupOp & { userID: string }): Promise<unknown> {
    return this._call('refuseGroupApplication', { groupID, userID, handleMsg: undefined }, operationID);
  }

  private groups(reply: unknown): GroupInfo[] {
    return Utils.toList(reply, GroupInfo.fromJson);
  }
}
