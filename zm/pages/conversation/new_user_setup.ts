import { runInAction } from 'mobx';
import { AppLogger } from '@platform/logger/logger';
import { GroupType } from '@tovrin/models/wire_codes';
import { Tovrin } from '@tovrin/tovrin';
import { Apis } from '@zm_common/src/apis';
import { Config } from '@zm_common/src/config';
import { DataSp } from '@zm_common/src/utils/data_sp';
import { groupSettingOf } from '@zm_common/src/utils/group_setting';
import { QvDbManager } from '@zm_common/src/utils/qv_db_manager';
import { QvImManager } from '@zm_common/src/utils/qv_im_manager';
import { CloudSettingManager } from '../../utils/cloud_setting_manager';
import type { ConversationLogic } from './conversation_logic';

const tag = 'new_user_setup';

/** An account this young gets the set-up. */
export const newUserWindowMs = 300_000;
const joinGapMs = 300;
/** Always among the versions whose local data needs repair. */
const builtInDamagedVersion = '1.0.16';

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** GroupSetting "joinDefault": new accounts join the built-in channels. */
export async function checkJoinDefault(logic: ConversationLogic): Promise<void> {
  try {
    const value = groupSettingOf(await DataSp.getPublicSetting(), tag).joinDefault ?? false;
    if (typeof value !== 'boolean')
      throw new TypeError(`"joinDefault" is not a flag: ${JSON.stringify(value)}`);
    runInAction(() => (logic.isJoinDefault = value));
    AppLogger.print(tag, `默认加频道的状态: ${value}`);
  } catch (error) {
    AppLogger.print(tag, 'checkJoinDefault 失败: ', error);
  }
}

/** Whether an account made at `createTime` is still new at `now`. */
export function isNewAccount(createTime: number | undefined, now: number): boolean {
  return now - (createTime ?? 0) <= newUserWindowMs;
}

/** For an account made in the last five minutes: the built-in channels, and the own card in the self chat. */
export function initNewUserData(logic: ConversationLogic, now = Date.now()): void {
  let info;
  try {
    info = Tovrin.iMManager.userInfo;
  } catch {
    return;
  }
  if (!info.userID) return;
  if (!isNewAccount(info.createTime, now)) return;
  if (logic.isJoinDefault) void joinGroupAndChannel();
  sendMineUserCardToMySelf(logic).catch((error: unknown) =>
    AppLogger.print(tag, 'sendMineUserCardToMySelf 失败: ', error),
  );
}

export function joinGroupAndChannel(): Promise<void> {
  return batchJoinGroups(Config.builtInChannelLinkNames);
}

export async function batchJoinGroups(linkNames: readonly string[]): Promise<void> {
  await _processChannels(linkNames);
}

/** One after another, 300 ms apart; a failed join does not stop the next. */
export async function _processChannels(linkNames: readonly string[]): Promise<void> {
  let groups;
  try {
    groups = (await Apis.getGroupsInfo({ groupLinks: linkNames })) ?? [];
  } catch (error) {
    AppLogger.print(tag, 'batchJoinGroups 获取频道信息失败：', error);
    return;
  }
  for (const group of groups.filter((entry) => entry.groupType === GroupType.channel)) {
    try {
      await Tovrin.iMManager.groupManager.joinGroup({ groupID: group.groupID });
      AppLogger.print(
        tag,
        `batchJoinGroups 成功加入频道：${group.groupName ?? ''} linkName = ${group.linkName ?? ''} groupNumber = ${group.groupNumber ?? ''} groupID = ${group.groupID}`,
      );
    } catch (error) {
      AppLogger.print(tag, `batchJoinGroups 加入频道失败：${group.groupName ?? ''} `, error);
    }
    await pause(joinGapMs);
  }
}

/**
 * The user's own card into the chat with themself, unless that chat is among the first 100 already.
 * Sent straight through the IM core, so that nothing on screen closes for it.
 */
export async function sendMineUserCardToMySelf(logic: ConversationLogic): Promise<void> {
  const im = Tovrin.iMManager;
  const conversations = await im.conversationManager.getConversationListSplit({ offset: 0, count: 100 });
  const selfID = im.userID;
  const selfChat = `si_${selfID}_${selfID}`;
  if (conversations.some((conversation) => conversation.conversationID === selfChat)) return;
  const userInfo = logic.imController.userInfo;
  if (!userInfo) return;
  const record = QvImManager.getMinePublicInfo(userInfo);
  const card = await QvImManager.getUserCardMsgByPublicInfo(record);
  await QvImManager.createConversation(1, record.userID ?? '');
  await im.messageManager.sendMessage({
    message: card,
    userID: record.userID ?? '',
    offlinePushInfo: Config.offlinePushInfo,
  });
}

/** Raises the repair tip when local IM data was written by a version named as damaged. */
export async function getDbPath(logic: ConversationLogic): Promise<void> {
  if (DataSp.getUserDataRepaired()) return;
  try {
    const [paths, reply, version] = await Promise.all([
      QvDbManager.getUserDbPaths(),
      Apis.getRepairDbVersion(),
      CloudSettingManager.appVersionSource(),
    ]);
    const listed = reply !== null && typeof reply === 'object' && 'versions' in reply ? reply.versions : [];
    const damaged = [...(Array.isArray(listed) ? listed.map(String) : []), builtInDamagedVersion];
    if (paths.length > 0 && damaged.includes(version)) runInAction(() => (logic.showRecoverTip = true));
  } catch (error) {
    AppLogger.print(tag, 'getDbPath 失败: ', error);
  }
}
