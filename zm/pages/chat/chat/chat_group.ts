import { runInAction } from 'mobx';
import { AppLogger } from '@platform/logger/logger';
import { navigation } from '@platform/navigation/navigator';
import { PlatformException } from '@tovrin/channel/method_channel';
import type { GroupMembersInfo } from '@tovrin/models/group_info';
import { hasText } from '@tovrin/models/json_fields';
import { Tovrin } from '@tovrin/tovrin';
import { Apis } from '@zm_common/src/apis';
import { selfUserId } from '@zm_common/src/extension/custom_msg_reader';
import { GroupRoleLevel, QvImManager } from '@zm_common/src/utils/qv_im_manager';
import { LoadingView } from '@zm_common/src/widgets/overlays/loading_view';
import { CloudSettingManager } from '../../../utils/cloud_setting_manager';
import type { ChatLogic } from './chat_logic';

const tag = 'chat_group';

export const chatRoute = '/chat';

/** The core's answer to a join of a group the user is in already, or has asked to join: nothing to tell. */
const alreadyAskedCode = '10005';

/** The user's own record (role, mute end), then the owner and the admins. */
export async function queryGroupMembersInfo(logic: ChatLogic): Promise<void> {
  const groupID = logic.groupID;
  if (!logic.isGroupChat || groupID === undefined) return;
  const groups = Tovrin.iMManager.groupManager;
  try {
    const [own] = await groups.getGroupMembersInfo({ groupID, userIDList: [selfUserId() ?? ''] });
    if (own) {
      runInAction(() => {
        logic.ownMemberInfo = own;
        logic.muteEndTime = own.muteEndTime ?? 0;
        logic.roleLevel = own.roleLevel ?? GroupRoleLevel.member;
      });
      logic.updateMuteStatus();
    }
  } catch (error) {
    AppLogger.print(tag, '查询自己的群成员信息失败: ', error);
  }
  try {
    const list = await groups.getGroupOwnerAndAdmin({ groupID });
    runInAction(() => (logic.ownerAndAdminList = list));
  } catch (error) {
    AppLogger.print(tag, '查询群主和管理员信息失败: ', error);
  }
}

/** Whether the user is in the group (the core, else the server), then the group's record. */
export async function isJoinedGroup(logic: ChatLogic): Promise<void> {
  const groupID = logic.groupID;
  if (!logic.isGroupChat || groupID === undefined) return;
  try {
    const joined = await QvImManager.isJoinedGroup(groupID);
    runInAction(() => (logic.isJoined = joined));
  } catch (error) {
    AppLogger.print(tag, '检查群组加入状态失败: ', error);
    return;
  }
  await queryGroupInfo(logic);
}

/** A group that neither the core nor the server knows closes the chat. Failures change nothing. */
export async function queryGroupInfo(logic: ChatLogic): Promise<void> {
  const groupID = logic.groupID;
  if (!logic.isGroupChat || groupID === undefined) return;
  try {
    let groups = await Tovrin.iMManager.groupManager.getGroupsInfo({ groupIDList: [groupID] });
    if (groups.length === 0) groups = (await Apis.getGroupsInfo({ groupIDs: [groupID] })) ?? [];
    const [group] = groups;
    if (!group) {
      // Only the chat on screen closes itself, and only while nothing was opened over it.
      if (logic.ownsEvents && !logic.isClosed && navigation.current === chatRoute) navigation.back();
      return;
    }
    runInAction(() => {
      logic.groupInfo = group;
      logic.groupOwnerID = group.ownerUserID;
      logic.isGroupMuted = group.status === 3;
    });
  } catch (error) {
    AppLogger.print(tag, '查询群信息失败: ', error);
  }
}

/** The list with the member's changed record: kept, replaced or dropped by its role. */
export function ownerAndAdminListWith(
  list: readonly GroupMembersInfo[],
  changed: GroupMembersInfo,
): GroupMembersInfo[] {
  if (!hasText(changed.userID)) return [...list];
  const manages = QvImManager.isAdminOrOwnerRole(changed.roleLevel);
  const at = list.findIndex((entry) => entry.userID === changed.userID);
  const next = [...list];
  if (at >= 0) {
    if (manages) next[at] = changed;
    else next.splice(at, 1);
  } else if (manages) {
    next.push(changed);
  }
  return next;
}

/** Joins inside the loading overlay; the joined-group event tells the chat. */
export async function joinGroupImpl(logic: ChatLogic): Promise<void> {
  const groupID = logic.groupID ?? '';
  try {
    await LoadingView.singleton.wrap(() => Tovrin.iMManager.groupManager.joinGroup({ groupID }));
  } catch (error) {
    AppLogger.print(tag, '加入群组失败: ', error);
    if (error instanceof PlatformException && error.code === alreadyAskedCode) return;
    const fallback = `${logic.isChannelChat ? '订阅失败 ' : '加入失败 '}${String(error)}`;
    await CloudSettingManager.singleton.handleError(error, fallback);
  }
}
