/*
 * Exercises the emoji panel at three levels: the pure offset functions with plain numbers, the
 * controller's loaded groups without any rendering, and the rendered component driven by clicks.
 * The levels share one catalogue fixture, and stored data goes through DataSp, so loading takes
 * the same path as in the app. Storage must be filled before a controller loads, because the
 * groups are built from what is stored at that moment. Loading and recording are asynchronous, so
 * the tests that depend on them wait before asserting. Network calls, visibility reports and log
 * output are replaced with recorders that the assertions read.
 */
import { act, cleanup, fireEvent, render, screen as view, within } from '@testing-library/react';
import { type MockInstance, afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { di } from '@platform/di/di';
import { AppLogger } from '@platform/logger/logger';
import { forgetSharedPrefs } from '@platform/prefs/prefs';
import { screen } from '@platform/screen/screen';
import { type VisibilityReport, visibilityDetector } from '@platform/visibility/visibility';
import type { JsonValue } from '@tovrin/models/json_fields';
import { Apis } from '@zm_common/src/apis';
import { buildSettings } from '@zm_common/src/build_settings';
import type { ChatEmojiListListList } from '@zm_common/src/models/chat_emoji_list_entity';
import { DataSp } from '@zm_common/src/utils/data_sp';
import { SpUtil } from '@zm_common/src/utils/sp_util';
import { ChatEmojiPanelComponent } from './chat_emoji_panel_component';
import { ChatEmojiPanelLogic } from './chat_emoji_panel_logic';
import { groupEndOffsets, groupHeight, groupIndexAt } from './chat_emoji_panel_state';

/** A catalogue as the CDN serves it: the animated group first, then two unicode groups. */
const animated = {
  id: 1,
  name_cn: '动图',
  name_en: 'Animated',
  list: Array.from({ length: 12 }, (_, i) => ({
    id: 101 + i,
    name_zh: `动图${i}`,
    name_en: `gif${i}`,
    unicode: '😊',
    url: 'app_assets/emojis/gif',
  })),
};
/**
 * IDs 201 to 220, with no `url`: that absence is what makes a tap insert these emojis rather than
 * send them.
 */
const faces = {
  id: 2,
  name_cn: '笑脸',
  name_en: 'Smileys',
  list: Array.from({ length: 20 }, (_, i) => ({ id: 201 + i, unicode: String.fromCodePoint(0x1f600 + i) })),
};
/**
 * ID 201 is also in the faces group, with another character. The overlap lets the tests tell a
 * lookup by group from a lookup by ID alone.
 */
const hands = {
  id: 3,
  name_cn: '手势',
  name_en: 'Gestures',
  list: [
    { id: 301, unicode: '👋' },
    { id: 201, unicode: '👍' },
  ],
};
const catalogue: JsonValue = [animated, faces, hands];

/**
 * Builds the stored history shape from pairs, newest first. Both IDs are strings here, while the
 * catalogue holds numbers.
 */
const liked = (entries: [emojiID: string, groupID: string][]) => ({
  emojis: entries.map(([emoji_id, group_id]) => ({ emoji_id, group_id })),
});

let logged: string[];

// Every kind of stored state is cleared before `DataSp.init()`, so that no test starts with the
// catalogue or history of the one before. The screen size is set as well, because cell sizes and
// group offsets are computed from its width.
beforeEach(async () => {
  logged = [];
  AppLogger.sink = (line) => void logged.push(line);
  localStorage.clear();
  forgetSharedPrefs();
  SpUtil.reset();
  await DataSp.init();
  screen.update(375, 812);
});

// The panel registers its controller as permanent, so unmounting alone would leave it for the next
// test; the container is reset for that reason.
afterEach(() => {
  cleanup();
  di.reset();
  vi.restoreAllMocks();
  AppLogger.sink = (line) => console.log(line);
});

describe('the group offsets, computed from the screen width', () => {
  it.each([
    // index 1 is the animated layout: 5 columns at 1.3, 10 between rows
    ['12 animated at 422 wide: 3 rows of 60', 1, 12, 422, 60 * 3 + 10 * 2 + 40],
    ['5 animated at 422 wide: one row, no gap', 1, 5, 422, 60 + 40],
    ['20 unicode at 480 wide: 3 rows of 40', 2, 20, 480, 40 * 3 + 40],
    ['16 recent at 480 wide: 2 rows of 40', 0, 16, 480, 40 * 2 + 40],
    ['an empty recent group: its header', 0, 0, 375, 40],
    ['an empty animated group: its header, no gap', 1, 0, 375, 40],
  ])('%s', (_case, index, count, width, height) => {
    // Cell sizes come from dividing by 1.3 or 1.4, which is inexact in floating point, hence the
    // tolerance. For 12 animated emojis at 422 wide: (422 - 32) / 5 / 1.3 = 60 a row, three rows
    // and two gaps make 200, and the header brings it to 240.
    expect(groupHeight(index, count, width)).toBeCloseTo(height, 9);
  });

  it('ends each group where the next begins', () => {
    // Each offset is a running sum: 40 for the empty recent group's header, plus 240 for the
    // animated group gives 280, plus about 144.46 for the faces gives about 424.46.
    const ends = groupEndOffsets([{ list: [] }, { list: animated.list }, { list: faces.list }] as never, 422);
    expect(ends[0]).toBe(40);
    expect(ends[1]).toBeCloseTo(280, 9);
    expect(ends[2]).toBeCloseTo(280 + ((422 - 32) / 8 / 1.4) * 3 + 40, 9);
  });

  it.each([
    ['the top', 0, 500, 0],
    ['inside the recent group', 39.9, 500, 0],
    ['the start of the animated group', 40, 500, 1],
    ['inside the animated group', 279, 500, 1],
    ['the start of the faces', 280, 500, 2],
    ['the end of the list, short last group or not', 300, 300, 2],
    ['past every group end before the end of the list', 430, 500, 7],
  ])('selects the tab of %s', (_case, position, maxExtent, tab) => {
    // An end offset belongs to the next group, so 40 already selects tab 1. The last argument is
    // the current tab: 430 lies past the last end, 424, but short of the maximum extent of 500, so
    // the current 7 comes back unchanged.
    expect(groupIndexAt(position, maxExtent, [40, 280, 424], 7)).toBe(tab);
  });
});

describe('the groups shown', () => {
  // Creates the controller directly and awaits its load, so no container or rendering is involved.
  // An omitted value is never written, which gives the case of nothing stored. Groups are reduced
  // to name and emoji IDs for comparison.
  async function load(stored: { catalogue?: JsonValue; liked?: JsonValue }) {
    if (stored.catalogue !== undefined) await DataSp.setInputPanelUnicodeEmojis(stored.catalogue);
    if (stored.liked !== undefined) await DataSp.setUserLikedUnicodeEmojis(stored.liked);
    const logic = new ChatEmojiPanelLogic();
    await logic.initEmojiData();
    return logic.state.emojiData.list.map((group) => [group.name_cn, group.list.map((emoji) => emoji.id)]);
  }
  const catalogueGroups = [
    ['动图', animated.list.map((emoji) => emoji.id)],
    ['笑脸', faces.list.map((emoji) => emoji.id)],
    ['手势', [301, 201]],
  ];

  it('puts the 16 newest resolvable liked emojis first, in the recent group', async () => {
    const entries: [string, string][] = [
      ['999', '2'],
      ...faces.list.map((emoji): [string, string] => [String(emoji.id), '2']),
    ];
    // There are 21 entries and 999 resolves to nothing. The result still has 16 emojis, 201 to
    // 216, so the limit counts resolved entries, not stored ones.
    const groups = await load({ catalogue, liked: liked(entries) });
    expect(groups[0]).toEqual(['最近使用', faces.list.slice(0, 16).map((emoji) => emoji.id)]);
    expect(groups.slice(1)).toEqual(catalogueGroups);
  });

  it('resolves a liked emoji in its own group, or with group "0" in the first group that holds it', async () => {
    const groups = await load({
      catalogue,
      liked: liked([
        ['201', '3'],
        ['201', '0'],
        ['105', '0'],
        ['301', '2'],
      ]),
    });
    // Group "0" means a search through the catalogue in order: 201 is found in the faces and 105
    // in the animated group. The last entry names group 2, which does not hold 301, so it is
    // dropped instead of being looked up elsewhere.
    expect(groups[0]).toEqual(['最近使用', [201, 201, 105]]);
  });

  it.each([
    ['no liked list is stored', undefined],
    ['the liked list is not an object', [1, 2]],
    ['the liked list is no history', { emojis: 'many' }],
  ])('shows the catalogue behind an empty recent group when %s', async (_case, value) => {
    expect(await load({ catalogue, liked: value })).toEqual([['最近使用', []], ...catalogueGroups]);
  });

  it('keeps the recent group, empty, when a group ID is not a number: the animated group stays second', async () => {
    const groups = await load({
      catalogue,
      liked: liked([
        ['201', '2'],
        ['202', 'x'],
      ]),
    });
    // One malformed group ID empties the whole recent group, even though the entry for 201 would
    // resolve by itself. The group must still be there, because the layout is chosen by position
    // and index 1 gets the animated one.
    expect(groups).toEqual([['最近使用', []], ...catalogueGroups]);
    expect(logged.some((line) => line.includes('initEmojiData error: '))).toBe(true);
  });

  it('has only the empty recent group without a catalogue', async () => {
    expect(await load({ liked: liked([['201', '2']]) })).toEqual([['最近使用', []]]);
  });
});

describe('the panel', () => {
  let put: MockInstance<typeof Apis.putUserLikedUnicodeEmoji>;
  let inserted: number[];
  let sent: number[];
  let input: string;
  /** The cells the fake detector was asked to watch, with their reporters. */
  let watched: Map<Element, (report: VisibilityReport) => void>;

  beforeEach(async () => {
    put = vi.spyOn(Apis, 'putUserLikedUnicodeEmoji').mockResolvedValue({});
    inserted = [];
    sent = [];
    input = '';
    watched = new Map();
    // No real layout exists in the test, so the fake keeps each cell's reporter and a test calls
    // it to play the part of scrolling. The returned stop function removes the cell again, as the
    // component expects on unmount.
    const restore = visibilityDetector.use({
      observe: (element, onReport) => {
        watched.set(element, onReport);
        return () => watched.delete(element);
      },
    });
    onTestFinished(restore);
    await DataSp.setInputPanelUnicodeEmojis(catalogue);
  });

  async function open() {
    // `inputText` reads the variable at the moment of the tap, so a test can change `input` after
    // rendering.
    render(
      <ChatEmojiPanelComponent
        onSelectEmoji={(emoji: ChatEmojiListListList) => inserted.push(emoji.id)}
        onSendAnimatedEmoji={(emoji) => sent.push(emoji.id)}
        inputText={() => input}
      />,
    );
    // Lets the controller's asynchronous load finish inside `act`, so that the groups are drawn
    // before a test queries them.
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
  }
  const group = (name: string) => within(view.getByRole('region', { name }));
  const storedHistory = async () =>
    ((await DataSp.getUserLikedUnicodeEmojis()) as ReturnType<typeof liked>).emojis;

  it('sends an animated emoji from an empty input, and records it as liked', async () => {
    await open();
    // The handler runs during the click, but recording goes on afterwards; the wait lets the
    // history be written before it is read below.
    await act(() => {
      fireEvent.click(group('动图').getByRole('button', { name: '动图2' }));
      return new Promise((resolve) => setTimeout(resolve, 0));
    });
    expect([sent, inserted]).toEqual([[103], []]);
    expect(put).toHaveBeenCalledWith({ emojiID: '103', groupID: '1' });
    expect(await storedHistory()).toEqual([{ emoji_id: '103', group_id: '1' }]);
  });

  it('puts an animated emoji’s text in when the input holds text, and a unicode one always', async () => {
    input = '你好';
    await open();
    fireEvent.click(group('动图').getByRole('button', { name: '动图0' }));
    input = '';
    fireEvent.click(group('笑脸').getByRole('button', { name: '😀' }));
    // 101 was tapped while the input held text, so it was inserted although it is animated. 201
    // was tapped with an empty input and was inserted because it has no picture address.
    expect([sent, inserted]).toEqual([[], [101, 201]]);
  });

  it('records a recent emoji under the group that holds it, moving it to the front once', async () => {
    await DataSp.setUserLikedUnicodeEmojis(
      liked([
        ['301', '3'],
        ['201', '3'],
      ]),
    );
    await open();
    await act(() => {
      fireEvent.click(group('最近使用').getByRole('button', { name: '👍' }));
      return new Promise((resolve) => setTimeout(resolve, 0));
    });
    // The first group from the animated one on that holds ID 201 is the faces.
    expect(put).toHaveBeenCalledWith({ emojiID: '201', groupID: '2' });
    // The older entry for 201 under group 3 is gone, so an emoji counts as the same one by its ID,
    // whatever group it was recorded under.
    expect(await storedHistory()).toEqual([
      { emoji_id: '201', group_id: '2' },
      { emoji_id: '301', group_id: '3' },
    ]);
  });

  it('jumps to a group from its tab and to the top from the recent tab', async () => {
    await open();
    const logic = di.find(ChatEmojiPanelLogic);
    const list = view.getByRole('region', { name: '最近使用' }).parentElement as HTMLElement;
    fireEvent.click(view.getByRole('tab', { name: '笑脸' }));
    // The faces are tab 2, and their start is the end of the group before them, offset 1. The
    // recent tab has no group before it, so its jump falls back to 0.
    expect(list.scrollTop).toBeCloseTo(logic.state.groupEndOffsets[1], 0);
    fireEvent.click(view.getByRole('tab', { name: '最近使用' }));
    expect(list.scrollTop).toBe(0);
  });

  it('shows an animated cell’s preview only once it has been on screen', async () => {
    const fetched: string[] = [];
    vi.spyOn(globalThis, 'fetch').mockImplementation((request) => {
      fetched.push(request instanceof Request ? request.url : String(request));
      return Promise.resolve(new Response('GIF89a', { headers: { 'content-type': 'image/gif' } }));
    });
    await open();
    const cells = group('动图').getAllByRole('button');
    const placeholders = () =>
      cells.filter((cell) => cell.querySelector('span[aria-hidden]') !== null).length;
    expect(placeholders()).toBe(12);
    // Any visible fraction above zero counts, so 0.3 is enough to swap one placeholder for a
    // picture.
    act(() => watched.get(cells[0])?.({ height: 60, visibleBottom: 20, visibleFraction: 0.3 }));
    expect(placeholders()).toBe(11);
    expect(di.find(ChatEmojiPanelLogic).isItemVisible(0)).toBe(true);
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    // Only the reported cell fetches anything. The address is the CDN base, the emoji's `url`, the
    // small-picture folder and `name_en` as the file name.
    expect(fetched).toEqual([`${buildSettings.assetCdnBase}/app_assets/emojis/gif/recycle_small/gif0.gif`]);
    act(() => watched.get(cells[0])?.({ height: 60, visibleBottom: 0, visibleFraction: 0 }));
    expect(placeholders()).toBe(12);
  });

  it('keeps one controller for every panel drawn, and reloads the stored history each time', async () => {
    await open();
    const first = di.find(ChatEmojiPanelLogic);
    cleanup();
    await DataSp.setUserLikedUnicodeEmojis(liked([['301', '3']]));
    await open();
    // The second panel finds the permanent controller and makes it load again, which is why the
    // history stored between the two openings appears.
    expect(di.find(ChatEmojiPanelLogic)).toBe(first);
    expect(
      group('最近使用')
        .getAllByRole('button')
        .map((cell) => cell.textContent),
    ).toEqual(['👋']);
  });
});
