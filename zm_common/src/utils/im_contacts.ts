import { ConversationInfo } from '@tovrin/models/conversation_info';
import { FriendInfo } from '@tovrin/models/friend_info';
import { GroupInfo } from '@tovrin/models/group_info';
import type { Message } from '@tovrin/models/message';
import { UserInfo } from '@tovrin/models/user_info';
import { MessageType } from '@tovrin/models/wire_codes';
import { type ISUserInfo, UserFullInfo } from '../models/user_full_info';
import { StrRes } from '../res/strings';
import { isEveryoneMention } from './mention_everyone';

type PinyinOf = (text: string) => string;

let pinyinOf: Promise<PinyinOf> | undefined;

// The pinyin tables are large: loaded on the first A-Z list only.
function loadPinyin(): Promise<PinyinOf> {
  return (pinyinOf ??= import('pinyin-pro').then(
    ({ pinyin }) =>
      (text: string) =>
        pinyin(text, { toneType: 'none', nonZh: 'consecutive' }),
  ));
}

/**
 * The sort key of a name: toneless pinyin without separators, upper-cased; characters without pinyin
 * stay as they are. Loads the pinyin tables on first use.
 */
export async function loadPinyinKey(): Promise<(text: string) => string> {
  const { pinyin } = await import('pinyin-pro');
  return (text) => pinyin(text, { toneType: 'none', nonZh: 'consecutive', separator: '' }).toUpperCase();
}

function tagOf(pinyin: string): string {
  const first = pinyin.charAt(0).toUpperCase();
  return first >= 'A' && first <= 'Z' ? first : '#';
}

function fill(info: ISUserInfo, pinyin: PinyinOf): ISUserInfo {
  const spelled = pinyin(info.showName);
  if (spelled.trim() === '') {
    info.tagIndex = '#';
    return info;
  }
  info.namePinyin = spelled.toUpperCase();
  info.tagIndex = tagOf(spelled);
  return info;
}

/** Fills the entry's A-Z tag and upper-case pinyin from its show name. */
export async function setAzPinyinAndTag(info: ISUserInfo): Promise<ISUserInfo> {
  return fill(info, await loadPinyin());
}

function tagRank(tag: string | undefined): number {
  if (tag === '@') return 0;
  if (tag === '#') return 2;
  return 1;
}

/** Tags and sorts a contact list ("@" first, "#" last) and marks the first entry of each tag. */
export async function convertToAZList(list: ISUserInfo[]): Promise<ISUserInfo[]> {
  const pinyin = await loadPinyin();
  for (const info of list) fill(info, pinyin);
  list.sort((a, b) => {
    const rank = tagRank(a.tagIndex) - tagRank(b.tagIndex);
    if (rank !== 0) return rank;
    const x = a.tagIndex ?? '';
    const y = b.tagIndex ?? '';
    return x < y ? -1 : x > y ? 1 : 0;
  });
  list.forEach((info, index) => {
    info.showHeader = index === 0 || info.tagIndex !== list[index - 1]?.tagIndex;
  });
  return list;
}

/** The name shown for a mention: "所有人" for everyone, whichever ID stands for it. */
export function getAtNickname(userID: string, name: string): string {
  return isEveryoneMention(userID) ? StrRes.everyone : name;
}

/** The names shown for the users an @-text message mentions, by user ID. */
export function getAtMapping(
  message: Message,
  knownNames: Readonly<Record<string, string>>,
): Record<string, string> {
  const mapping: Record<string, string> = {};
  if (message.contentType !== MessageType.atText) return mapping;
  for (const info of message.atTextElem?.atUsersInfo ?? []) {
    const id = info.atUserID;
    if (id === undefined) break;
    const name = Object.hasOwn(knownNames, id) ? knownNames[id] : undefined;
    mapping[id] = getAtNickname(id, name ?? info.groupNickname ?? id);
  }
  return mapping;
}

/** What the forward confirmation draws of one target. */
export interface ForwardTarget {
  nickname?: string;
  faceURL?: string;
}

/**
 * Users, friends, groups and conversations picked as forward targets, in order; anything else is
 * skipped. A friend (the selector's search finds friends) is a person like a user.
 */
export function convertCheckedListToForwardObj(list: readonly unknown[]): ForwardTarget[] {
  const targets: ForwardTarget[] = [];
  for (const item of list) {
    if (item instanceof UserInfo || item instanceof UserFullInfo || item instanceof FriendInfo)
      targets.push({ nickname: item.nickname, faceURL: item.faceURL });
    else if (item instanceof GroupInfo) targets.push({ nickname: item.groupName, faceURL: item.faceURL });
    else if (item instanceof ConversationInfo)
      targets.push({ nickname: item.showName, faceURL: item.faceURL });
  }
  return targets;
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  if (typeof value !== 'object' || value === null) return false;
  const prototype: unknown = Object.getPrototypeOf(value);
  return prototype === Object.prototype || prototype === null;
}

/** The user IDs of what the contact selector returned as a map; nothing for any other result. */
export function convertSelectContactsResultToUserID(result: unknown): string[] | undefined {
  let values: unknown[];
  if (result instanceof Map) values = [...(result as Map<unknown, unknown>).values()];
  else if (isPlainObject(result)) values = Object.values(result);
  else return undefined;
  const ids: string[] = [];
  for (const value of values) {
    const person =
      value instanceof UserInfo || value instanceof FriendInfo || value instanceof UserFullInfo
        ? value
        : undefined;
    if (person?.userID !== undefined) ids.push(person.userID);
  }
  return ids;
}
