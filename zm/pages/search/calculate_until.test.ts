// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { AppLogger } from '@platform/logger/logger';
import { textWidth } from '@platform/text_layout/text_width';
import { buildSettings } from '@zm_common/src/build_settings';
import { Config } from '@zm_common/src/config';
import {
  CalculateUntil,
  type SearchModelText,
  SearchType,
  defaultChannelFace,
  defaultGroupFace,
  searchBlue,
} from './calculate_until';

// Two cases below feed an `ex` that is no JSON, and the parser logs each failure through
// AppLogger.
AppLogger.enabled = false;

// Every character 10 px wide at any size: on the 375-px screen a line over 32 characters is too wide.
let restore: () => void;
// `use` swaps the measuring function and returns the undo. A line is shortened only above 375 - 51
// = 324 px, so 32 characters (320 px) still fit and 33 (330 px) do not.
beforeAll(() => {
  restore = textWidth.use((text) => text.length * 10);
});
// Wrapped in an arrow because `restore` is still unassigned when this line registers the hook; it
// gets its value in `beforeAll`.
afterAll(() => restore());

/** The runs as text, the keyword's in brackets. */
const shown = (segments: readonly SearchModelText[]) =>
  segments.map((s) => (s.style.color === searchBlue ? `[${s.text}]` : s.text));

/**
 * 40 characters measure 400 px, so a line holding this filler is over the limit by itself.
 */
const wide = 'x'.repeat(40);

// The columns are text, keyword, case name, label length and expected runs. Splitting 'abab' at
// 'b' gives 'a', 'a' and an empty piece; empty pieces produce no run, which is why nothing follows
// the last find. When shortening, a match at 7 keeps slice(2, 7), '23456', while a match at 3
// keeps all of '012' and still gets the dots. With a label, positions count from behind its three
// characters.
describe('the highlighter', () => {
  it.each<[string, string, string, number, string[]]>([
    ['abab', 'b', 'short', 0, ['a', '[b]', 'a', '[b]']],
    ['b', 'b', 'only the keyword', 0, ['[b]']],
    ['标签：b', 'b', 'a label and the keyword', 3, ['标签：', '[b]']],
    ['标签：abc', 'b', 'a label kept whole', 3, ['标签：', 'a', '[b]', 'c']],
    ['标签：b标签', '标签', 'a label never highlighted', 3, ['标签：', 'b', '[标签]']],
    ['one\r\ntwo\nthree\rfour', 'two', 'line breaks as spaces', 0, ['one ', '[two]', ' three four']],
    [`${wide}`, 'zz', 'no match when wide: unchanged', 0, [wide]],
    [`0123456k${wide}`, 'k', 'wide, match at 7', 0, ['...23456', '[k]', wide]],
    [`012k${wide}`, 'k', 'wide, match at 3', 0, ['...012', '[k]', wide]],
    [`标签：0123456k${wide}`, 'k', 'wide with a label', 3, ['标签：', '...23456', '[k]', wide]],
    ['ABab', 'ab', 'case kept', 0, ['AB', '[ab]']],
  ])('%s with %s (%s)', (text, keyword, _case, start, expected) => {
    expect(shown(CalculateUntil.getSingleIntroductions(keyword, text, { start }))).toEqual(expected);
  });

  // 'ab' split at 'b' yields 'a' and an empty piece, so exactly two runs come back: the plain one,
  // then the found one.
  it('styles the runs: size, weight, family and line height on every run', () => {
    const [plain, found] = CalculateUntil.getSingleIntroductions('b', 'ab', {
      fontSize: 14,
      fontWeight: 600,
    });
    // Family and line height are not options; the highlighter sets them itself on both kinds of
    // run.
    expect(plain.style).toMatchObject({
      fontSize: 14,
      fontWeight: 600,
      fontFamily: 'PingFang',
      lineHeight: 1,
    });
    expect(found.style).toMatchObject({ color: searchBlue, fontSize: 14, fontWeight: 600 });
  });

  // The same text as the "match at 7" case, 48 characters or 480 px wide, so only the `extract`
  // option makes the difference. Link names and group numbers are highlighted with this setting.
  it('leaves a wide text whole when shortening is off', () => {
    expect(shown(CalculateUntil.getSingleIntroductions('k', `0123456k${wide}`, { extract: false }))).toEqual([
      '0123456',
      '[k]',
      wide,
    ]);
  });
});

// The keyword is 'an' in each case, and matching is exact, so 'Ann' stays plain. The second line
// tries the introduction, then the site, and falls back to the number. An introduction counts only
// with more than two runs: 'hello' gives just label and text, so the site is shown instead. For a
// banned user known by number alone, `name` keeps the number while the drawn title is the notice.
describe('contact rows from the server', () => {
  const site = `${buildSettings.linkPageHost}/`;
  it.each<[string, Record<string, unknown>, string, string, string[], boolean]>([
    [
      'a nickname',
      { userID: 'u', nickname: 'Ann', zumetoNumber: '100' },
      'Ann',
      'Ann',
      ['Zumeto号：', '100'],
      false,
    ],
    [
      'the number in the name only',
      { userID: 'u', zumetoNumber: 'an1' },
      'an1',
      '[an]1',
      ['Zumeto号：', '[an]', '1'],
      false,
    ],
    [
      'an introduction with the keyword',
      { userID: 'u', nickname: 'Bo', introduce: 'I am an ox', zumetoNumber: '1' },
      'Bo',
      'Bo',
      ['简介：', 'I am ', '[an]', ' ox'],
      false,
    ],
    [
      'a site',
      { userID: 'u', nickname: 'Bo', introduce: 'hello', siteURL: 'bo' },
      'Bo',
      'Bo',
      [`网站：${site}`, 'bo'],
      false,
    ],
    [
      'banned by the flag, with a remark',
      { userID: 'u', nickname: 'Bo', remark: 'Boss', isBanned: true },
      'Boss',
      'Boss',
      ['Zumeto号：'],
      true,
    ],
    [
      'banned by ex, a number only',
      { userID: 'u', zumetoNumber: '5', ex: '{"isBanned":true}' },
      '5',
      '该用户已被禁用',
      ['Zumeto号：', '5'],
      true,
    ],
    [
      '"isBanned" over ex',
      { userID: 'u', nickname: 'Bo', isBanned: false, ex: '{"isBanned":true}' },
      'Bo',
      'Bo',
      ['Zumeto号：'],
      false,
    ],
    [
      'an ex that is no JSON',
      { userID: 'u', nickname: 'Bo', ex: '{oops' },
      'Bo',
      'Bo',
      ['Zumeto号：'],
      false,
    ],
    [
      'a null field reads as absent',
      { userID: 'u', nickname: null, remark: 7, zumetoNumber: '9' },
      '9',
      '9',
      ['Zumeto号：', '9'],
      false,
    ],
  ])('%s', (_case, user, name, title, sub, banned) => {
    // `as never` lets a loosely typed record stand in for a JSON value; the odd field types are
    // part of what is tested.
    const [row] = CalculateUntil.processContactsData([user as never], 'an');
    expect(row.name).toBe(name);
    // Joined into one string because the title has no label run; the second line is compared run
    // by run, which also checks where the label ends.
    expect(shown(row.introductions).join('')).toBe(title);
    expect(shown(row.subIntroductions)).toEqual(sub);
    expect([row.isBanned, row.searchType, row.id]).toEqual([banned, SearchType.contact, 'u']);
  });

  // Null and the bare string are dropped before mapping, so the result has two rows, not four.
  // 'ten' is not a number and reads as absent, giving certification 0.
  it('keeps the order and the certification, and skips what is no map', () => {
    const rows = CalculateUntil.processContactsData(
      [{ userID: 'a', certification: 10 }, null, 'x', { userID: 'b', certification: 'ten' }],
      'k',
    );
    expect(rows.map((row) => [row.id, row.certification])).toEqual([
      ['a', 10],
      ['b', 0],
    ]);
  });
});

// The keyword is 'hike'. A link or number line needs at least three runs, meaning label, find and
// some other text: 'hike2' gives three, 'walk' only two and falls through. The member count line
// passes its whole length as label, so it is one run and never highlighted.
describe('group and channel rows from the server', () => {
  const link = `链接：${Config.channelLinkUrl}`;
  it.each<[string, Record<string, unknown>, boolean, string[], string]>([
    [
      'a channel by its link',
      { groupID: 'c', groupName: 'Hike', linkName: 'hike2', memberCount: 3 },
      true,
      [link, '[hike]', '2'],
      defaultChannelFace,
    ],
    [
      'a channel whose link misses: its introduction',
      { groupID: 'c', groupName: 'Hike', linkName: 'walk', introduction: 'we hike', memberCount: 3 },
      true,
      ['简介：', 'we ', '[hike]'],
      defaultChannelFace,
    ],
    [
      'else its subscribers',
      { groupID: 'c', groupName: 'Hike', linkName: 'walk', memberCount: 3 },
      true,
      ['3 人订阅'],
      defaultChannelFace,
    ],
    [
      'a group by its number',
      { groupID: 'g', groupName: 'G', groupNumber: '12hike3', faceURL: 'http://p.test/g.png' },
      false,
      ['群号：', '12', '[hike]', '3'],
      'http://p.test/g.png',
    ],
    [
      'a group with its members',
      { groupID: 'g', groupName: 'G', groupNumber: '123', memberCount: 8 },
      false,
      ['8 名成员'],
      defaultGroupFace,
    ],
    ['nothing to show', { groupID: 'g', groupName: 'G' }, false, [], defaultGroupFace],
  ])('%s', (_case, group, isChannel, sub, face) => {
    // An absent `faceURL` reads as empty, and then `isChannel` picks which default picture is
    // used.
    const row = CalculateUntil.getGroupChannelSearchModel(group as never, 'hike', isChannel);
    expect(shown(row.subIntroductions)).toEqual(sub);
    expect(row.faceURL).toBe(face);
    expect(row.searchType).toBe(isChannel ? SearchType.channel : SearchType.group);
  });

  // Number and link name are both filled here, so neither is substituted for the other and both
  // come through unchanged.
  it('copies the number and link, the certification and the banned mark of ex', () => {
    const row = CalculateUntil.getGroupChannelSearchModel(
      {
        groupID: 'g',
        groupName: 'Hike',
        groupNumber: '1',
        linkName: 'l',
        certification: 10,
        ex: '{"isBanned":true}',
      },
      'hike',
      false,
    );
    expect([row.id, row.groupNumber, row.linkName, row.name, row.certification, row.isBanned]).toEqual([
      'g',
      '1',
      'l',
      'Hike',
      10,
      true,
    ]);
    // 'nope' makes the JSON parser throw; the error is caught and the row counts as not banned.
    expect(CalculateUntil.getGroupChannelSearchModel({ groupID: 'g', ex: 'nope' }, 'k', false).isBanned).toBe(
      false,
    );
  });

  // The entry page is opened by the number of a group and the link name of a channel.
  it.each([
    ['a channel without a link name opens by its number', { groupNumber: '7' }, true, ['7', '7']],
    ['a channel with one keeps it', { groupNumber: '7', linkName: 'brew' }, true, ['7', 'brew']],
    ['a group without a number opens by its link name', { linkName: 'brew' }, false, ['brew', 'brew']],
    ['a group with one keeps it', { groupNumber: '7', linkName: 'brew' }, false, ['7', 'brew']],
  ])('%s', (_case, keys, isChannel, expected) => {
    // The key left out of `keys` reads as an empty string, which is what triggers the
    // substitution. Expected values are the number first, then the link name.
    const row = CalculateUntil.getGroupChannelSearchModel({ groupID: 'g', ...keys }, 'k', isChannel);
    expect([row.groupNumber, row.linkName]).toEqual(expected);
  });
});
