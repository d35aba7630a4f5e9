import { AppLogger } from '@platform/logger/logger';
import type { FriendInfo } from '@tovrin/models/friend_info';
import type { GroupInfo, GroupMembersInfo } from '@tovrin/models/group_info';
import { type JsonMap, hasText, isJsonMap } from '@tovrin/models/json_fields';
import { GroupJoinMode } from '@tovrin/models/wire_codes';
import { Config } from '@zm_common/src/config';
import { certifiedLevel } from '../../../widgets/cards/certification_tag';

const tag = 'GroupProfilePanelLogic';

/** The member count a group must pass to be found by global search, when the settings name none. */
export const defaultSearchThreshold = 20;

/** The public settings' "GroupSetting" section, a map or its JSON text; absent or unreadable is empty. */
export function groupSettingOf(settings: JsonMap | undefined, logTag = tag): JsonMap {
  const raw = (settings ?? {}).GroupSetting ?? '{}';
  if (isJsonMap(raw)) return raw;
  if (typeof raw !== 'string') return {};
  try {
    const parsed: unknown = JSON.parse(raw);
    return isJsonMap(parsed) ? parsed : {};
  } catch (error) {
    AppLogger.print(logTag, 'Failed to parse GroupSetting: ', error);
    return {};
  }
}

/** "搜索门槛" of the public settings' "GroupSetting" section. */
export function searchThresholdOf(settings: JsonMap | undefined): number {
  const threshold = groupSettingOf(settings)['搜索门槛'];
  return typeof threshold === 'number' && Number.isSafeInteger(threshold)
    ? threshold
    : defaultSearchThreshold;
}

/** The platform's administrators barred the group from global search. */
export function isSystemAdminDisabled(group: GroupInfo): boolean {
  return group.cantSearchByAdmin === true;
}

/** Too small to be found: the server says so; a certified group never is. */
export function isInsufficientMembers(group: GroupInfo): boolean {
  if (group.certification === certifiedLevel) return false;
  return group.canSearchByOnceSum !== true;
}

/** Why a group whose admins allow global search still cannot be found there; undefined when it can. */
export function searchHintOf(
  group: GroupInfo,
  allowGlobalSearch: boolean,
  threshold: number,
): string | undefined {
  if (!allowGlobalSearch) return undefined;
  if (isSystemAdminDisabled(group)) return '系统管理员已禁止全网搜索该群';
  if (isInsufficientMembers(group)) return `成员数量未超过${threshold}人，无法被全网搜索`;
  return undefined;
}

const joinModeLabels: ReadonlyMap<number, string> = new Map([
  [GroupJoinMode.adminReview, '需要管理员验证'],
  [GroupJoinMode.anyone, '允许任何人加群'],
  [GroupJoinMode.question, '需要回答问题'],
  [GroupJoinMode.questionAndReview, '需要回答问题并有管理员验证'],
  [GroupJoinMode.nobody, '不允许任何人加群'],
]);

/** The value of the "加群方式" row. */
export function joinModeLabel(needVerification: number): string {
  return joinModeLabels.get(needVerification) ?? '未知';
}

/** The group's share link: the link base and the group's own link name, else its number. */
export function groupLinkOf(group: GroupInfo): string {
  const link = group.groupExInfo?.link;
  return `${Config.groupLinkUrl}${hasText(link) ? link : (group.groupNumber ?? '')}`;
}

/** The name under a preview member's avatar. */
export function previewName(
  member: GroupMembersInfo,
  banned: boolean,
  friend: FriendInfo | undefined,
): string {
  if (banned) return '该用户已被封禁';
  if (hasText(friend?.remark)) return friend.remark;
  if (hasText(member.nickname)) return member.nickname;
  return member.zumetoNumber ?? '';
}

/** What a route returning to the panel says when it wants the panel reloaded. */
export function asksRefresh(argument: unknown): boolean {
  return argument === 'refresh' || (isJsonMap(argument) && argument.result === 'refresh');
}
