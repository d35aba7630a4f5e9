/*
 * Pins down the pure decisions behind the chat's long-press menu: which cells a message offers,
 * how high the box is and where it stands, plus the recent emoji row, the copied text and the
 * forwarding choices. A table of sample messages is looked up by name, and each is run through the
 * flag, height and selection functions. Role and placement cases build their own inputs. The tests
 * share only constants and depend on no order among themselves.
 */
import { describe, expect, it } from 'vitest';
import type { Message } from '@tovrin/models/message';
import { CustomMsgBuilder } from '@zm_common/src/extension/custom_msg_builder';
import { ChatEmojiListListList } from '@zm_common/src/models/chat_emoji_list_entity';
import { MessageExRichMediaEntity } from '@zm_common/src/models/message_ex_rich_media_entity';
import { UserLikedMsgEmojisEmojis } from '@zm_common/src/models/user_liked_msg_emojis_entity';
import { ChatMessageFixtures as F } from '@zm_common/src/widgets/chat/chat_message_fixtures';
import { recentEmojis } from '../../../widgets/message_menu/message_long_press_pop_menu';
import {
  type MenuChat,
  copyText,
  menuCells,
  menuFlags,
  menuHeight,
  menuPlacement,
} from './chat_long_press_menu';
import { forwardChoices, multipleSelectAble } from './chat_message_actions';

const me = 'me';
const pictures = (text: string) =>
  F.custom(CustomMsgBuilder.imgsAndText(new MessageExRichMediaEntity({ text: [text], pictures: [] })), {
    sendID: 'ann',
  });
const kind = (code: number) =>
  F.custom({ data: JSON.stringify({ customType: code, data: '{}', emojis: [] }) }, { sendID: 'ann' });

/**
 * All of these come from a peer, so with 'me' as self the revoke cell stays out of the one-to-one
 * table.
 */
const kinds: Record<string, Message> = {
  text: F.text('hi', { sendID: 'ann' }),
  atText: F.atText('@me hi', { sendID: 'ann' }),
  quote: F.quote('yes', F.text('q'), { sendID: 'ann' }),
  emptyQuote: F.quote('', F.text('q'), { sendID: 'ann' }),
  voice: F.voice('v.m4a', 3, { sendID: 'ann' }),
  pictures: pictures('look'),
  bare_pictures: pictures(''),
  files: kind(10007),
  merged: kind(10005),
  bigEmoji: kind(10003),
  groupCard: F.custom(
    { data: JSON.stringify({ customType: 10002, data: { groupID: 'g' } }) },
    { sendID: 'ann' },
  ),
  userCard: kind(10006),
  notice: F.notice(1501, {}, { sendID: 'ann' }),
};

/**
 * Filtering menuCells keeps its order, so comparing the joined titles checks the sequence of the
 * cells as well as their presence.
 */
const titles = (message: Message, chat: MenuChat) => {
  const flags = menuFlags(message, chat);
  return menuCells.filter((cell) => flags[cell.flag]).map((cell) => cell.title);
};

const oneToOne: MenuChat = {
  isGroupChat: false,
  isChannelChat: false,
  roleLevel: 1,
  groupOwnerID: undefined,
  selfID: me,
};
/**
 * The owner is named 'boss' so that an admin's one exception, the owner's messages, can be told
 * from another admin's.
 */
const group = (roleLevel: number): MenuChat => ({
  ...oneToOne,
  isGroupChat: true,
  roleLevel,
  groupOwnerID: 'boss',
});
/**
 * A channel keeps isGroupChat true; isChannelChat alone has to switch off the revoking rights of
 * owner and admin.
 */
const channel = (roleLevel: number): MenuChat => ({ ...group(roleLevel), isChannelChat: true });

describe('the long-press menu', () => {
  it.each([
    // message, emoji row and height, cells of a peer's message in a one-to-one chat, selectable
    ['text', 108, '复制 回复 多选 转发 删除', true],
    ['atText', 68, '回复 多选 转发 删除', false],
    ['quote', 108, '复制 回复 多选 转发 删除', true],
    ['emptyQuote', 108, '回复 多选 转发 删除', true],
    ['voice', 68, '回复 删除', false],
    ['pictures', 108, '复制 回复 多选 转发 删除', true],
    ['bare_pictures', 108, '回复 多选 转发 删除', true],
    ['files', 108, '回复 多选 转发 删除', true],
    ['merged', 108, '回复 多选 转发 删除', true],
    ['bigEmoji', 68, '回复 多选 转发 删除', true],
    ['groupCard', 68, '回复 多选 转发 删除', true],
    ['userCard', 68, '回复 多选 转发 删除', true],
    ['notice', 68, '回复 多选 转发 删除', false],
  ])('%s: %d high, offers %s', (name, height, cells, selectable) => {
    const message = kinds[name];
    expect(menuHeight(message)).toBe(height);
    expect(titles(message, oneToOne).join(' ')).toBe(cells);
    // Being selectable is a separate rule from showing the "多选" cell: atText and notice show the
    // cell and yet are not selectable.
    expect(multipleSelectAble(message)).toBe(selectable);
  });

  it.each([
    // chat, sender, "撤回" shown
    ['one-to-one', oneToOne, me, true],
    ['one-to-one', oneToOne, 'ann', false],
    ['group as member', group(20), 'ann', false],
    ['group as member', group(20), me, true],
    ['group as admin', group(60), 'ann', true],
    ['group as admin', group(60), 'admin2', true],
    ['group as admin', group(60), 'boss', false],
    ['group as owner', group(100), 'ann', true],
    ['channel as owner', channel(100), 'ann', false],
    ['channel as admin', channel(60), me, true],
  ])('%s, a message of %s: revoke %s', (_chat, chat, sender, revoke) => {
    const shown = titles(F.text('x', { sendID: sender }), chat);
    expect(shown.includes('撤回')).toBe(revoke);
    expect(shown.includes('回复')).toBe(!chat.isChannelChat);
    expect(shown).not.toContain('分享');
  });

  const screen = { width: 375, height: 812, topInset: 20, bottomInset: 34 };
  it.each([
    // bubble top and height, menu height → top of the box
    [400, 40, 108, 400 - 116],
    [100, 40, 68, 24],
    [120, 40, 108, 120 + 40 + 8], // the top safe area is in the way: below the bubble
    [60, 700, 108, (812 - 116) * 0.5 + 200], // no room below either
  ])('a bubble at %d, %d high, gets a %d box at %d', (top, height, menu, expected) => {
    // The side inset is (375 - 308) * 0.5 = 33.5. Second row: 100 - 76 = 24 clears the inset of
    // 20, so the box stays above. Third: 120 - 116 = 4 does not, so it goes to 168. Fourth: below
    // would be 768, and 768 + 108 + 8 + 34 exceeds 812, which leaves 348 + 200 = 548.
    expect(menuPlacement({ top, height }, menu, screen)).toEqual({ menuTop: expected, menuSideInset: 33.5 });
  });

  const emojis = Array.from(
    { length: 12 },
    (_, i) => new ChatEmojiListListList({ id: 100 + i, unicode: `e${i}` }),
  );
  const liked = (...ids: number[]) => ids.map((id) => new UserLikedMsgEmojisEmojis({ emoji_id: String(id) }));
  // Liked emojis lead in their own order, and the list then fills the row to ten, skipping those
  // already there. The unknown 999 is dropped, a repeated 105 stays twice, and twelve liked ones
  // are cut to eleven, not ten.
  it.each([
    [[], 'e0 e1 e2 e3 e4 e5 e6 e7 e8 e9'],
    [[105, 999, 101], 'e5 e1 e0 e2 e3 e4 e6 e7 e8 e9'],
    [[105, 105], 'e5 e5 e0 e1 e2 e3 e4 e6 e7 e8'],
    [[100, 101, 102, 103, 104, 105, 106, 107, 108, 109, 110, 111], 'e0 e1 e2 e3 e4 e5 e6 e7 e8 e9 e10'],
  ])('liked %j gives the recent row %s', (ids, row) => {
    expect(
      recentEmojis(liked(...ids), emojis)
        .map((emoji) => emoji.unicode)
        .join(' '),
    ).toBe(row);
  });

  it('copies a text, a quote’s own text and only the first text of pictures', () => {
    expect(copyText(kinds.text)).toBe('hi');
    expect(copyText(kinds.quote)).toBe('yes');
    expect(copyText(kinds.pictures)).toBe('look');
    // Files are neither text nor quote and yield no picture text, so the result is undefined, not
    // an empty string.
    expect(copyText(kinds.files)).toBeUndefined();
  });

  it('offers one-by-one forwarding only without a voice message', () => {
    expect(forwardChoices([kinds.text, kinds.pictures])).toEqual(['合并转发', '逐条转发']);
    expect(forwardChoices([kinds.text, kinds.voice])).toEqual(['合并转发']);
  });
});
