import type { SearchFriendsInfo } from '@tovrin/models/friend_info';
import type { GroupInfo } from '@tovrin/models/group_info';
import { Message } from '@tovrin/models/message';
import type { SearchResultItems } from '@tovrin/models/search_result';
import { Styles } from '@zm_common/src/res/styles';
import {
  CalculateUntil,
  SearchModel,
  type SearchModelText,
  SearchType,
  defaultChannelFace,
  defaultGroupFace,
  entryKeys,
  searchBlue,
  searchGrey,
} from '../calculate_until';

/** The group conversations' kind. */
const groupConversationType = 3;

const titleStyle = { fontSize: 14, fontWeight: 600, defaultColor: Styles.themeBlack1 } as const;

/** A friend found on the device: under the remark when the remark holds the keyword. */
export function contactRow(friend: SearchFriendsInfo, keyword: string): SearchModel {
  let name = friend.nickname ?? '';
  const remark = friend.remark ?? '';
  if (remark.includes(keyword)) name = remark;
  const number = friend.zumetoNumber ?? '';
  return new SearchModel({
    id: friend.userID ?? '',
    faceURL: friend.faceURL ?? '',
    name,
    introductions: CalculateUntil.getSingleIntroductions(keyword, name !== '' ? name : number, titleStyle),
    subIntroductions:
      name === '' ? [] : CalculateUntil.getSingleIntroductions(keyword, `Zumeto号：${number}`),
    searchType: SearchType.contact,
    showMemberCount: true,
  });
}

/** A joined group or channel found on the device, its member count never highlighted. */
export function groupRow(group: GroupInfo, keyword: string, isChannel: boolean): SearchModel {
  const name = group.groupName ?? '';
  const count = `${group.memberCount ?? 0} ${isChannel ? '人订阅' : '名成员'}`;
  return new SearchModel({
    id: group.groupID ?? '',
    name,
    introductions: CalculateUntil.getSingleIntroductions(keyword, name, titleStyle),
    subIntroductions: CalculateUntil.getSingleIntroductions(keyword, count, { start: count.length }),
    faceURL: group.faceURL || (isChannel ? defaultChannelFace : defaultGroupFace),
    ...entryKeys(group.groupNumber ?? '', group.linkName ?? '', isChannel),
    certification: group.certification ?? 0,
    searchType: isChannel ? SearchType.channel : SearchType.group,
    showMemberCount: true,
  });
}

/**
 * The conversations to ask the core about: group conversations that came without a picture. One
 * whose picture came empty is taken for a group.
 */
export function conversationsToCheck(items: readonly SearchResultItems[]): string[] {
  return items
    .filter((item) => item.conversationType === groupConversationType && item.faceURL === undefined)
    .map((item) => item.conversationID ?? '')
    .filter((id) => id !== '');
}

/** The conversation's picture, else the default of a channel or a group, else none (a text avatar). */
export function checkAvatar(item: SearchResultItems, isChannel: ReadonlyMap<string, boolean>): string {
  if (item.faceURL) return item.faceURL;
  if (item.conversationType !== groupConversationType) return '';
  return isChannel.get(item.conversationID ?? '') === true ? defaultChannelFace : defaultGroupFace;
}

const lineOf = (message: Message, keyword: string) =>
  CalculateUntil.getSingleIntroductions(keyword, message.textElem?.content ?? '');

/** `3条与"kw"相关的聊天记录`, the keyword in blue. */
export function recordCountLine(count: number, keyword: string): SearchModelText[] {
  const style = { fontSize: 12, fontWeight: 400, fontFamily: 'PingFang', lineHeight: 1 };
  return [
    { text: `${count}条与"`, style: { ...style, color: searchGrey } },
    { text: keyword, style: { ...style, color: searchBlue } },
    { text: '"相关的聊天记录', style: { ...style, color: searchGrey } },
  ];
}

/** The row of one conversation's found messages; none when it found none. */
export function chatRecordRow(
  item: SearchResultItems,
  keyword: string,
  isChannel: ReadonlyMap<string, boolean>,
): SearchModel | undefined {
  const count = item.messageCount ?? 0;
  if (count < 1) return undefined;
  const name = item.showName ?? '';
  const common = {
    id: item.conversationID ?? '',
    name,
    faceURL: checkAvatar(item, isChannel),
    introductions: CalculateUntil.getSingleIntroductions(keyword, name, {
      ...titleStyle,
      start: name.length,
    }),
    searchType: SearchType.chatRecord,
    showMemberCount: true,
  };
  if (count === 1) {
    const messages = item.messageList ?? [new Message()];
    const hit = messages[0] ?? new Message();
    return new SearchModel({
      ...common,
      subIntroductions: lineOf(hit, keyword),
      time: hit.sendTime ?? 0,
      messages,
    });
  }
  const messages = [...(item.messageList ?? [])].sort((a, b) => (b.sendTime ?? 0) - (a.sendTime ?? 0));
  const sendTimes = messages.map((message) => message.sendTime ?? 0);
  return new SearchModel({
    ...common,
    subIntroductions: recordCountLine(count, keyword),
    messageIntroductions: messages.map((message) => lineOf(message, keyword)),
    sendTimes,
    time: Math.max(0, ...sendTimes),
    messages,
    isSingle: false,
  });
}

/**
 * The server's users, groups and channels in one list whose first rows mix the kinds: the first of
 * each kind that has hits, a second of a kind that has more where fewer than three kinds have hits,
 * then the rest in the order users, groups, channels.
 */
export function mergeRemotePreview(
  users: readonly SearchModel[],
  groups: readonly SearchModel[],
  channels: readonly SearchModel[],
): SearchModel[] {
  const kinds = [users, groups, channels].map((list) => [...list]).filter((list) => list.length > 0);
  const merged: SearchModel[] = [];
  const take = (list: SearchModel[], at: number) => list.splice(at, 1)[0];
  if (kinds.length === 3) {
    for (const list of kinds) merged.push(take(list, 0));
  } else if (kinds.length === 2) {
    const [a, b] = kinds;
    merged.push(take(a, 0), take(b, 0));
    if (a.length > 1) merged.splice(1, 0, take(a, 1));
    else if (b.length > 1) merged.splice(2, 0, take(b, 1));
  } else if (kinds.length === 1) {
    const [only] = kinds;
    merged.push(take(only, 0));
    if (only.length === 2) merged.splice(1, 0, take(only, 1));
    // Of more than two left, the next two fill the preview in their own order.
    else if (only.length > 2) merged.push(take(only, 0), take(only, 0));
  }
  for (const list of kinds) merged.push(...list);
  return merged;
}
