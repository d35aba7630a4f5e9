import type { GroupMembersInfo } from '@tovrin/models/group_info';
import { GroupRoleLevel } from '@tovrin/models/wire_codes';

/** A name in toneless pinyin, the syllables written together, other characters left as they are. */
export type Spell = (text: string) => string;

let spell: Promise<Spell> | undefined;

// The pinyin tables are large: loaded with the first member list only.
export function loadSpell(): Promise<Spell> {
  return (spell ??= import('pinyin-pro').then(
    ({ pinyin }) =>
      (text: string) =>
        pinyin(text, { toneType: 'none', separator: '', nonZh: 'consecutive' }),
  ));
}

/** Nameless members sort last. */
const emptyKey = 'ZZZZZZZZ';
const startsWithDigit = (name: string) => name !== '' && name.charCodeAt(0) >= 48 && name.charCodeAt(0) <= 57;
export const compareText = (a: string, b: string): number => (a < b ? -1 : a > b ? 1 : 0);
/** Above every spelling: the upper-cased pinyin and what is left as it is. */
const afterAll = '\uffff';
const isIdeograph = (char: string) => char >= '\u4e00' && char <= '\u9fa5';
const isLatin = (char: string) => (char >= 'A' && char <= 'Z') || (char >= 'a' && char <= 'z');

/**
 * The sort keys and index letters of names, each spelled once: a list of thousands is sorted again at
 * every step of its load.
 */
export class NameKeys {
  private readonly keys = new Map<string, string>();
  private readonly sortKeys = new Map<string, string>();
  private readonly letters = new Map<string, string>();

  constructor(private readonly spellOf: Spell) {}

  /** The whole name spelled and upper-cased; an empty spelling counts as "ZZZZZZZZ". */
  key(name: string): string {
    let key = this.keys.get(name);
    if (key === undefined) {
      key = this.spellOf(name).toUpperCase();
      if (key === '') key = emptyKey;
      this.keys.set(name, key);
    }
    return key;
  }

  /** "#" for an empty name or one not starting with a Latin letter or an ideograph. */
  letter(name: string): string {
    let letter = this.letters.get(name);
    if (letter === undefined) {
      const first = name.charAt(0);
      if (isLatin(first)) letter = first.toUpperCase();
      else if (isIdeograph(first)) letter = this.spellOf(first).charAt(0).toUpperCase() || '#';
      else letter = '#';
      this.letters.set(name, letter);
    }
    return letter;
  }

  /**
   * One text whose order is the names' order: names starting with a digit after all others, as plain
   * texts among themselves; the rest by spelling.
   */
  sortKey(name: string): string {
    let key = this.sortKeys.get(name);
    if (key === undefined) {
      key = startsWithDigit(name) ? `${afterAll}${name}` : this.key(name);
      this.sortKeys.set(name, key);
    }
    return key;
  }

  compare(a: string, b: string): number {
    return compareText(this.sortKey(a), this.sortKey(b));
  }

  /** By the upper-cased spelling alone. */
  compareSpelling(a: string, b: string): number {
    return compareText(this.key(a), this.key(b));
  }

  /** The letters of an index bar: distinct, in text order, "#" last. */
  indexLetters(names: Iterable<string>): string[] {
    const found = new Set<string>();
    for (const name of names) if (name !== '') found.add(this.letter(name));
    return inIndexOrder(found);
  }
}

/** Distinct letters as an index bar lists them: in text order, "#" last. */
export function inIndexOrder(letters: ReadonlySet<string>): string[] {
  return [...letters].sort((a, b) => (a === '#' ? 1 : b === '#' ? -1 : compareText(a, b)));
}

export const isManager = (member: GroupMembersInfo) =>
  member.roleLevel === GroupRoleLevel.owner || member.roleLevel === GroupRoleLevel.admin;

/** The owner first, then by the given order. */
export function ownerFirst(compare: (a: GroupMembersInfo, b: GroupMembersInfo) => number) {
  return (a: GroupMembersInfo, b: GroupMembersInfo): number => {
    if (a.roleLevel === GroupRoleLevel.owner) return -1;
    if (b.roleLevel === GroupRoleLevel.owner) return 1;
    return compare(a, b);
  };
}

/** Where the header of a letter's section lies in a list of the managers and then the sections. */
export function sectionOffset(
  managerCount: number,
  sections: ReadonlyMap<string, readonly unknown[]>,
  letter: string,
  { header, row }: { header: number; row: number },
): number {
  let offset = managerCount > 0 ? header + managerCount * row : 0;
  for (const [own, members] of sections) {
    if (own === letter) break;
    offset += header + members.length * row;
  }
  return offset;
}
