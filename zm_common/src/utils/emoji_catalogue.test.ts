/*
 * Checks how stored JSON becomes an emoji catalogue, how emojis are looked up in it, and how the
 * two usage histories are rewritten. The first group of tests works in memory on one catalogue
 * built from three fixture groups. The second writes through DataSp and reads the result back, so
 * it depends on the preferences being reset before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AppLogger } from '@platform/logger/logger';
import type { JsonValue } from '@tovrin/models/json_fields';
import { ChatEmojiListList } from '../models/chat_emoji_list_entity';
import { RespUserLikedUnicodeEmojisEntity } from '../models/resp_user_liked_unicode_emojis_entity';
import { DataSp } from './data_sp';
import { EmojiCatalogue } from './emoji_catalogue';
import { freshPrefs } from '../../../zm/testing/app_start';

/**
 * Stands first in the catalogue because the long-press list is taken from the group at index 0,
 * not from a group with a particular ID.
 */
const animated = {
  id: 0,
  name_cn: '动图',
  name_en: 'gif',
  list: [
    { id: 101, sort: 1, name_zh: '笑', name_en: 'smile', url: 'https://cdn/e/101' },
    { id: 102, sort: 2, name_zh: '哭', name_en: 'cry', url: 'https://cdn/e/102' },
    { id: 103, sort: 3, name_zh: '赞', name_en: 'like', url: 'https://cdn/e/103' },
  ],
};
/**
 * IDs run from 1 to 20 while the code points start at U+1F600, so ID 7 is U+1F606, 😆.
 */
const faces = {
  id: 1,
  name_cn: '表情',
  name_en: 'faces',
  list: Array.from({ length: 20 }, (_, i) => ({
    id: i + 1,
    sort: i,
    unicode: String.fromCodePoint(0x1f600 + i),
  })),
};
/**
 * ID 7 also exists in the faces group, which makes the group ID decide between 🐶 and 😆.
 */
const animals = {
  id: 2,
  name_cn: '动物',
  name_en: 'animals',
  list: [
    { id: 7, unicode: '🐶' },
    { id: 70, unicode: '🐱' },
  ],
};
const stored: JsonValue = [animated, faces, animals];
/**
 * Shared by the tests below; the catalogue functions only read it and build new objects for their
 * results.
 */
const catalogue = EmojiCatalogue.fromStored(stored);

/**
 * Each pair is emoji ID first, then group ID, both as text.
 */
const history = (entries: [string, string][]) =>
  RespUserLikedUnicodeEmojisEntity.fromJson({
    emojis: entries.map(([emoji_id, group_id]) => ({ emoji_id, group_id })),
  });

beforeEach(async () => {
  vi.restoreAllMocks();
  // The exact history comparisons below hold only when no entries remain from an earlier test.
  await freshPrefs();
});

describe('the catalogue', () => {
  it('reads the stored array of groups, and nothing else, as the catalogue', () => {
    expect(catalogue.list.map((group) => [group.id, group.list.length])).toEqual([
      [0, 3],
      [1, 20],
      [2, 2],
    ]);
    expect(catalogue.list[2]?.list[0]).toMatchObject({ id: 7, unicode: '🐶', name_en: '', url: '' });
    expect(EmojiCatalogue.fromStored({ list: stored }).list).toEqual([]);
    expect(EmojiCatalogue.fromStored(undefined).list).toEqual([]);
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    // A malformed group is not swallowed: the error reaches the caller, unlike an unreadable
    // history, which is replaced by an empty one.
    expect(() => EmojiCatalogue.fromStored([animated, 'broken'])).toThrow(TypeError);
  });

  it('offers the animated emojis at the long-press positions, in their order', () => {
    // Positions 2 and 0 give 103 and 101. Nothing sits at 9 or -1, 1.5 is no integer, and the text
    // '1' is skipped rather than converted, or 102 would appear.
    const offered = EmojiCatalogue.longPressEmojis(catalogue, [2, 0, 9, -1, 1.5, '1']);
    expect(offered.map((emoji) => emoji.id)).toEqual([103, 101]);
    expect(EmojiCatalogue.longPressEmojis(catalogue, undefined)).toEqual([]);
    expect(EmojiCatalogue.resolveReaction(offered, '101')?.name_en).toBe('smile');
    expect(EmojiCatalogue.resolveReaction(offered, '102')).toBeUndefined();
  });

  // Group "0" searches the groups in catalogue order, so ID 7 is found among the faces before the
  // animals. Any other group ID limits the search to that group, with no fallback.
  it.each<[string, [string, string], string | undefined]>([
    ['in its group', ['7', '2'], '🐶'],
    ['in any group with group "0"', ['7', '0'], '😆'],
    ['by the exact ID text, not "07"', ['07', '2'], undefined],
    ['in a group that does not hold it', ['70', '1'], undefined],
    ['in a group that does not exist', ['7', '9'], undefined],
  ])('resolves a history entry %s', (_case, [emojiId, groupId], unicode) => {
    const entry = history([[emojiId, groupId]]).emojis[0];
    expect(EmojiCatalogue.resolveUnicodeEntry(catalogue, entry)?.unicode).toBe(unicode);
  });

  it('builds the recent group from the first 16 resolvable entries', () => {
    // IDs run from 20 down to 1. The unknown 999 placed before them takes none of the 16 places,
    // so the group holds 20 to 5.
    const entries = Array.from({ length: 20 }, (_, i): [string, string] => [String(20 - i), '1']);
    const recent = EmojiCatalogue.recentGroup(catalogue, history([['999', '1'], ...entries]));
    expect(recent).toBeInstanceOf(ChatEmojiListList);
    expect([recent?.id, recent?.name_cn, recent?.name_en, recent?.list.length]).toEqual([
      0,
      '最近使用',
      'recent',
      16,
    ]);
    expect(recent?.list[0]?.id).toBe(20);
  });

  // One bad group ID discards the whole group, even though the entry before it resolves to 🐶.
  it('builds no recent group when a group ID is not an integer, and says why', () => {
    const print = vi.spyOn(AppLogger, 'print').mockImplementation(() => {});
    expect(
      EmojiCatalogue.recentGroup(
        catalogue,
        history([
          ['7', '2'],
          ['8', 'x'],
        ]),
      ),
    ).toBeUndefined();
    expect(print.mock.calls[0]?.[1]).toMatch(/^initEmojiData error: /);
  });
});

describe('the histories', () => {
  it('moves a reaction to the front of the stored reaction history, keeping each once', async () => {
    const smile = catalogue.list[0].list[0];
    const cry = catalogue.list[0].list[1];
    await EmojiCatalogue.recordReaction(smile);
    await EmojiCatalogue.recordReaction(cry);
    await EmojiCatalogue.recordReaction(smile);
    expect(await DataSp.getUserLikedMsgGifEmojis()).toEqual({
      emojis: [{ emoji_id: '101' }, { emoji_id: '102' }],
    });
    // Recording the emoji already at the front leaves the order as it was.
    await EmojiCatalogue.recordReaction(smile);
    expect((await EmojiCatalogue.storedReactionHistory()).emojis.map((entry) => entry.emoji_id)).toEqual([
      '101',
      '102',
    ]);
  });

  it('records a sent panel emoji once, at the front, telling the server without waiting', async () => {
    // This promise never settles, so the test could not finish if recording waited for the server.
    const tellServer = vi.fn(() => new Promise<unknown>(() => {}));
    await DataSp.setUserLikedUnicodeEmojis({
      emojis: [
        { emoji_id: '7', group_id: '0' },
        { emoji_id: '3', group_id: '1' },
      ],
    });
    // The older entry for 7 names group "0", yet it is replaced, because duplicates are matched by
    // emoji ID alone.
    await EmojiCatalogue.recordUnicodeSent(catalogue.list[2], catalogue.list[2].list[0], tellServer);
    expect(tellServer).toHaveBeenCalledWith('7', '2');
    expect(await DataSp.getUserLikedUnicodeEmojis()).toEqual({
      emojis: [
        { emoji_id: '7', group_id: '2' },
        { emoji_id: '3', group_id: '1' },
      ],
    });
  });

  it('keeps recording when the server call fails or the stored history is unreadable', async () => {
    const print = vi.spyOn(AppLogger, 'print').mockImplementation(() => {});
    await DataSp.setUserLikedUnicodeEmojis({ emojis: [null] });
    await EmojiCatalogue.recordUnicodeSent(catalogue.list[1], catalogue.list[1].list[0], () =>
      Promise.reject(new Error('offline')),
    );
    // Gives the rejection handler a turn to log before the calls are counted: one for the
    // unreadable history, one for the failed server call.
    await Promise.resolve();
    expect(await DataSp.getUserLikedUnicodeEmojis()).toEqual({ emojis: [{ emoji_id: '1', group_id: '1' }] });
    expect(print).toHaveBeenCalledTimes(2);
  });

  it('keeps entries the catalogue no longer has in the stored history', async () => {
    await DataSp.setUserLikedUnicodeEmojis({ emojis: [{ emoji_id: '999', group_id: '1' }] });
    await EmojiCatalogue.recordUnicodeSent(catalogue.list[1], catalogue.list[1].list[1], () =>
      Promise.resolve(),
    );
    const stored = await EmojiCatalogue.storedUnicodeHistory();
    expect(stored.emojis.map((entry) => entry.emoji_id)).toEqual(['2', '999']);
    // 999 stays in storage but is skipped for display, so only ID 2 is shown.
    expect(EmojiCatalogue.recentGroup(catalogue, stored)?.list.map((emoji) => emoji.id)).toEqual([2]);
  });
});
