import type { FriendInfo } from '@tovrin/models/friend_info';
import type { GroupMembersInfo } from '@tovrin/models/group_info';
import { GroupRoleLevel } from '@tovrin/models/wire_codes';

export const bannedName = '该用户已被封禁';
/** The key of a name without one: it sorts after every spelled name. */
const emptyKey = 'ZZZZZZZZ';
/** Above every spelling: names beginning with a digit sort after all others. */
const afterAll = '\uffff';
const isDigit = (char: string) => char >= '0' && char <= '9';
const isLatin = (char: string) => /^[a-zA-Z]$/.test(char);
const isHan = (char: string) => char >= '\u4e00' && char <= '\u9fa5';

/** A remark first, then the banned mark, the nickname and the public number; else nothing. */
export function showNameOf(
  member: GroupMembersInfo,
  friends: ReadonlyMap<string, FriendInfo>,
  banned: ReadonlyMap<string, boolean>,
): string {
  const userID = member.userID ?? '';
  const remark = friends.get(userID)?.remark;
  if (remark) return remark;
  if (banned.get(userID) === true) return bannedName;
  if (member.nickname) return member.nickname;
  return member.zumetoNumber ?? '';
}

/**
 * The letters and sort keys of names, each name spelled once: the spelling is the costly part of a
 * list of thousands.
 */
export class NameKeys {
  private readonly keys = new Map<string, string>();

  constructor(private readonly spell: (text: string) => string) {}

  key(name: string): string {
    let key = this.keys.get(name);
    if (key === undefined) {
      key = this.spell(name);
      this.keys.set(name, key);
    }
    return key === '' ? emptyKey : key;
  }

  /** A Latin letter itself, a Han character its pinyin's first letter, anything else "#". */
  letter(name: string): string {
    const first = name.charAt(0);
    if (isLatin(first)) return first.toUpperCase();
    if (isHan(first)) {
      const letter = this.key(first).charAt(0);
      return letter >= 'A' && letter <= 'Z' ? letter : '#';
    }
    return '#';
  }

  /** Names beginning with a digit come after the others, among themselves in code-unit order. */
  compare(a: string, b: string): number {
    const x = this.sortKey(a);
    const y = this.sortKey(b);
    return x < y ? -1 : x > y ? 1 : 0;
  }

  /** One text whose order is `compare`'s: a list of thousands is sorted by it at every page. */
  sortKey(name: string): string {
    return isDigit(name.charAt(0)) ? `${afterAll}${name}` : this.key(name);
  }
}

export const isManagerRole = (roleLevel: number | undefined) =>
  roleLevel === GroupRoleLevel.owner || roleLevel === GroupRoleLevel.admin;

/** "#" sorts last, whatever its code unit says. */
export function orderLetters(letters: Iterable<string>): string[] {
  const all = [...letters];
  const sorted = all.filter((letter) => letter !== '#').sort();
  return all.includes('#') ? [...sorted, '#'] : sorted;
}
