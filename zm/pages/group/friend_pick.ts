import type { JsonMap } from '@tovrin/models/json_fields';
import { hasText } from '@tovrin/models/json_fields';
import { FriendInfo } from '@tovrin/models/friend_info';
import { GroupInfo } from '@tovrin/models/group_info';
import { GroupType } from '@tovrin/models/wire_codes';
import { Tovrin } from '@tovrin/tovrin';
import { Config } from '@zm_common/src/config';
import { CustomMsgBuilder } from '@zm_common/src/extension/custom_msg_builder';
import { ISUserInfo } from '@zm_common/src/models/user_full_info';
import { convertToAZList } from '@zm_common/src/utils/im_contacts';
import { ConfirmView } from '@zm_common/src/widgets/dialogs/confirm_view';

// What the friend pickers of the group screens (creation, invitation, sharing) share.

/** The most entries a group picker lets be ticked. */
export const pickLimit = 9;

/** The signed-in user's friends as pickable rows, in A-Z order. */
export async function loadFriendRows(): Promise<ISUserInfo[]> {
  const maps = await Tovrin.iMManager.friendshipManager.getFriendListMap();
  const rows = maps.map((map) => ISUserInfo.fromJson(FriendInfo.fromJson(map as JsonMap).toJson()));
  return convertToAZList(rows);
}

/** The text as typed (no trimming, case counts) in the number, the nickname or the remark. */
export function matchesPickText(entry: ISUserInfo, text: string): boolean {
  if (text === '') return true;
  return [entry.zumetoNumber, entry.nickname, entry.remark].some((field) => field?.includes(text) === true);
}

/** A picker row's title and, unless the title is the number itself, the number under it. */
export function pickRowTexts(entry: ISUserInfo): { title: string; subtitle?: string } {
  const remark = hasText(entry.remark?.trim()) ? entry.remark : undefined;
  const nickname = hasText(entry.nickname?.trim()) ? entry.nickname : undefined;
  const number = `Zumeto号：${entry.zumetoNumber ?? ''}`;
  if (remark !== undefined && nickname !== undefined)
    return { title: `${remark}(${nickname})`, subtitle: number };
  if (remark !== undefined) return { title: remark, subtitle: number };
  if (nickname !== undefined) return { title: nickname, subtitle: number };
  return { title: entry.zumetoNumber ?? '' };
}

export function showPickLimitDialog(): Promise<void> {
  return ConfirmView.singleton.wrap(() => undefined, { title: '最多选择9个！', cancelText: '' });
}

/** The card's kind: 2 for a channel, 1 for a group. */
export const cardKindOf = (group: GroupInfo): 1 | 2 => (group.groupType === GroupType.channel ? 2 : 1);

/** The group's card, its absent texts as empty ones, sent to one friend; resolves once the core took it. */
export async function sendGroupCardTo(group: GroupInfo, userID: string): Promise<void> {
  const card = new GroupInfo({
    groupID: group.groupID,
    groupName: group.groupName ?? '',
    faceURL: group.faceURL ?? '',
    introduction: group.introduction ?? '',
    groupType: group.groupType,
  });
  const { messageManager } = Tovrin.iMManager;
  const message = await messageManager.createCustomMessage(CustomMsgBuilder.groupCard(card));
  await messageManager.sendMessage({ message, userID, groupID: '', offlinePushInfo: Config.offlinePushInfo });
}
