// @vitest-environment node
import { beforeAll, describe, expect, it } from 'vitest';
import { GroupMembersInfo } from '@tovrin/models/group_info';
import { NameKeys, loadSpell, ownerFirst, sectionOffset } from './member_order';

/**
 * Filled before the tests run, because the pinyin tables load asynchronously; the `it.each` tables
 * are built earlier and can't use it.
 */
let keys: NameKeys;
beforeAll(async () => {
  keys = new NameKeys(await loadSpell());
});

/**
 * Sorts a copy, as `sort` works in place.
 */
const sorted = (names: string[]) => [...names].sort((a, b) => keys.compare(a, b));

describe('the order of names', () => {
  it.each([
    [
      'digits after all others, "10" before "9"',
      ['9号', 'bob', '10号', '张伟'],
      ['bob', '张伟', '10号', '9号'],
    ],
    ['by pinyin whatever the script', ['赵磊', 'Ann', '李娜', 'cat'], ['Ann', 'cat', '李娜', '赵磊']],
    ['case does not count', ['bob', 'Amy', 'ALAN'], ['ALAN', 'Amy', 'bob']],
    ['an empty name last', ['', 'zoe', '张'], ['张', 'zoe', '']],
  ])('%s', (_, names, order) => {
    expect(sorted(names)).toEqual(order);
  });

  it('puts the owner first among the managers, whatever the names', () => {
    const member = (userID: string, nickname: string, roleLevel: number) =>
      new GroupMembersInfo({ userID, nickname, roleLevel });
    const list = [member('a', 'Amy', 60), member('z', 'Zed', 100), member('b', 'Bob', 60)];
    const byName = (a: GroupMembersInfo, b: GroupMembersInfo) => keys.compare(a.nickname!, b.nickname!);
    // Zed would be last by name; the owner's level puts him first.
    expect(list.sort(ownerFirst(byName)).map((m) => m.userID)).toEqual(['z', 'a', 'b']);
  });
});

describe('index letters', () => {
  // The emoji's first UTF-16 unit is a surrogate, outside both the Latin and the ideograph ranges.
  it.each([
    ['张伟', 'Z'],
    ['ann', 'A'],
    ['9号', '#'],
    ['😀', '#'],
    ['', '#'],
  ])('%s is under %s', (name, letter) => {
    expect(keys.letter(name)).toBe(letter);
  });

  it('are distinct, in order, "#" last, and leave empty names out', () => {
    expect(keys.indexLetters(['张伟', '9号', 'ann', '', 'Amy', '刘洋'])).toEqual(['A', 'L', 'Z', '#']);
    // An empty name's own letter is "#", so its absence here shows the name was skipped.
    expect(keys.indexLetters(['', 'bob'])).toEqual(['B']);
  });
});

it('finds the third section past 2 managers, 4 and 3 members at 36 a header and 60 a row', () => {
  const sections = new Map([
    ['A', [1, 2, 3, 4]],
    ['B', [1, 2, 3]],
    ['C', [1]],
  ]);
  const heights = { header: 36, row: 60 };
  // Managers 36 + 2 × 60 = 156, A 36 + 4 × 60 = 276, B 36 + 3 × 60 = 216: together 648.
  expect(sectionOffset(2, sections, 'C', heights)).toBe(648);
  // Without managers their header takes no room either.
  expect(sectionOffset(0, sections, 'A', heights)).toBe(0);
  // A letter without a section: past them all.
  expect(sectionOffset(2, sections, 'Q', heights)).toBe(648 + 36 + 60);
});
