/*
 * Checks how azLines flattens a tagged list into header and entry lines, using one sample that
 * covers a repeated tag, a headerless "↑" and a cut-off tail.
 */
import { describe, expect, it } from 'vitest';
import { ISUserInfo } from '../../models/user_full_info';
import { azLines } from './wrap_az_list_view';

const person = (tagIndex: string, nickname: string, showHeader: boolean) =>
  Object.assign(new ISUserInfo({ nickname, tagIndex }), { showHeader });

describe('azLines', () => {
  it('makes a section per run of one tag, a header only where marked and never for "↑", within the count', () => {
    const data = [
      person('↑', '搜索', true),
      person('A', 'Ann', true),
      person('A', 'Al', false),
      person('B', 'Bo', true),
      person('A', 'Abe', true),
      person('#', '1', true),
    ];
    // A count of 5 leaves out the sixth entry, so "#" gets neither a line nor a letter.
    const { lines, letters, firstLines } = azLines(data, 5);
    expect(lines.map((line) => (line.kind === 'header' ? `[${line.tag}]` : line.item.nickname))).toEqual([
      '搜索',
      '[A]',
      'Ann',
      'Al',
      '[B]',
      'Bo',
      '[A]',
      'Abe',
    ]);
    expect(letters).toEqual(['↑', 'A', 'B', 'A']);
    expect(firstLines).toEqual([0, 1, 4, 6]);
    // Header keys come from the section number, so the two "A" headers don't collide.
    expect(new Set(lines.map((line) => line.key)).size).toBe(lines.length);
  });
});
