// @vitest-environment node
// The subscriber list against the stand-in core: names, letters and order; banned marks and remarks;
// paging by the member search with reloads in the middle; the events it follows.
import { reaction } from 'mobx';
import { Subject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppLogger } from '@platform/logger/logger';
import { navigation, navigatorStore } from '@platform/navigation/navigator';
import { FriendInfo } from '@tovrin/models/friend_info';
import { GroupMembersInfo } from '@tovrin/models/group_info';
import { Tovrin } from '@tovrin/tovrin';
import { FriendsCache } from '@zm_common/src/utils/friends_cache';
import { loadPinyinKey } from '@zm_common/src/utils/im_contacts';
import { withSignedInApp } from '../../../testing/signed_in_app';
import { withTestWorld } from '../../../testing/test_world';
import { ChannelMembersLogic, type SubscriberEvents, managersTitle } from './channel_members_logic';
import { NameKeys } from './subscriber_order';

AppLogger.enabled = false;

/**
 * Pads the number to three digits, so that name order is number order: crowd('c99', 2) gives
 * c99000 and c99001.
 */
const crowd = (prefix: string, count: number) =>
  Array.from({ length: count }, (_, i) => `${prefix}${String(i).padStart(3, '0')}`);
/**
 * The sizes count the owner, so one crowd member fewer is made for each. With pages of 100 they
 * stand for a short first page, an exactly full one, and two full pages with a half one after
 * them.
 */
const sizes = { c99: 99, c100: 100, c250: 250 } as const;
// Names that come in pages out of their order: every page joins every section, ahead of those before.
const mixed = Array.from({ length: 250 }, (_, i) => ({
  userID: `mix${String(i).padStart(3, '0')}`,
  nickname: `${'ABC'[i % 3]}${999 - i}`,
}));

/**
 * Channel "ch" holds one user for each naming case: "none" has no nickname, "ban" carries the
 * banned mark, and "pal" has a remark that must win over the nickname.
 */
const world = withTestWorld({
  users: [
    { userID: 'me', nickname: 'Owner' },
    { userID: 'zadm', nickname: 'Adam' },
    { userID: 'zs', nickname: '张三' },
    { userID: 'bob', nickname: 'Bob' },
    { userID: 'num', nickname: '123abc' },
    { userID: 'emo', nickname: '😀smile' },
    { userID: 'none' },
    { userID: 'ban', nickname: 'Evil', publicEx: { isBanned: true } },
    { userID: 'pal', nickname: 'zz pal' },
    { userID: 'only', nickname: 'Lonely' },
    ...Object.entries(sizes).flatMap(([id, size]) =>
      crowd(id, size - 1).map((userID) => ({ userID, nickname: userID })),
    ),
    ...mixed,
  ],
  friends: [{ owner: 'me', friend: 'pal', remark: 'Alice' }],
  groups: [
    {
      groupID: 'ch',
      ownerUserID: 'me',
      adminUserIDs: ['zadm'],
      memberUserIDs: ['zs', 'bob', 'num', 'emo', 'none', 'ban', 'pal'],
      groupType: 6,
    },
    { groupID: 'mgr', ownerUserID: 'me', adminUserIDs: ['only'], groupType: 6 },
    { groupID: 'mix', ownerUserID: 'me', memberUserIDs: mixed.map((user) => user.userID), groupType: 6 },
    ...Object.entries(sizes).map(([id, size]) => ({
      groupID: id,
      ownerUserID: 'me',
      memberUserIDs: crowd(id, size - 1),
      groupType: 6,
    })),
  ],
});
withSignedInApp(world, { as: 'me' });

/**
 * Bare subjects let a test send an event by hand. Passing them to the constructor also keeps its
 * default, the lookup of IMController, from running.
 */
const events = (): SubscriberEvents =>
  ({
    memberAddedSubject: new Subject(),
    memberDeletedSubject: new Subject(),
    memberInfoChangedSubject: new Subject(),
    friendInfoChangedSubject: new Subject(),
  }) as unknown as SubscriberEvents;

let logic: ChannelMembersLogic;
let subjects: SubscriberEvents;
// The logic reads its group from the arguments of the current route, so each test needs a running
// navigator; the pages draw nothing.
beforeEach(() => {
  navigatorStore.start({
    routes: [
      { name: '/home', page: () => null },
      { name: '/channel_members', page: () => null, transition: 'none' },
    ],
    initialRoute: '/home',
  });
});
afterEach(() => {
  // Closing ends the subscriptions and overtakes a load still running, so nothing arrives in the
  // next test.
  logic.onClose();
  navigation.reset();
});

async function open(groupID: string): Promise<ChannelMembersLogic> {
  // The route goes in before onInit, which reads groupID from it. onInit sets isLoadingFirst
  // before it returns, so the wait below cannot pass before the load has begun.
  void navigation.toNamed('/channel_members', { arguments: { groupID } });
  subjects = events();
  logic = new ChannelMembersLogic({ events: subjects });
  logic.onInit();
  await vi.waitFor(() => expect(logic.isLoadingFirst).toBe(false));
  return logic;
}

/**
 * Flattens the lines to text, headers in brackets, so that one comparison covers sections, order
 * and names.
 */
const sections = (l: ChannelMembersLogic) =>
  l.lines.map((line) => (line.kind === 'header' ? `[${line.tag}]` : l.showName(line.item)));

describe('names, letters and order', () => {
  it('files each subscriber under the letter of the name shown, "#" last, the managers first', async () => {
    await open('ch');
    // The owner leads although "Adam" sorts before "Owner", and Adam, being an admin, is missing
    // from "A". The banned user is filed under "G" by the notice shown in place of the name, not
    // under "E" for "Evil".
    expect(sections(logic)).toEqual([
      `[${managersTitle}]`,
      'Owner',
      'Adam',
      '[A]',
      'Alice',
      '[B]',
      'Bob',
      '[G]',
      '该用户已被封禁',
      '[Z]',
      '张三',
      '[#]',
      // No name sorts as "ZZZZZZZZ", before an emoji's code units; a digit first goes last.
      '',
      '😀smile',
      '123abc',
    ]);
    // The managers' section has a header among the lines but no letter in the index.
    expect(logic.indexLetters).toEqual(['A', 'B', 'G', 'Z', '#']);
    expect(logic.bannedMap.get('ban')).toBe(true);
  });

  it.each([
    ['Bob', '张三', -1],
    ['张三', '123abc', -1],
    ['123abc', '9', -1],
    ['', 'Zz', 1],
  ])('puts %s against %s at %i', async (a, b, order) => {
    const keys = new NameKeys(await loadPinyinKey());
    // Only the sign is compared, as a comparison may return a number of any size.
    expect(Math.sign(keys.compare(a, b))).toBe(order);
  });

  it('with only managers shows their section, no index and no empty view', async () => {
    await open('mgr');
    // Without ordinary members there are no letters, yet the list is not empty, because isEmpty
    // counts the managers too.
    expect([sections(logic), logic.indexLetters, logic.isEmpty]).toEqual([
      [`[${managersTitle}]`, 'Owner', 'Lonely'],
      [],
      false,
    ]);
  });
});

describe('paging', () => {
  it.each(Object.entries(sizes))(
    '%s: every subscriber once, a member event mid-load included',
    async (id, size) => {
      await open(id);
      expect(logic.loadedMembers).toHaveLength(Math.min(size, 100));
      // Exactly 100 members fill the first page, so more is still expected; only the empty second
      // page ends the list. With 99 the first page is short and ends it at once.
      expect(logic.hasMore).toBe(size >= 100);
      // A reload starts while the second page is on its way: that page is dropped, not added twice.
      const more = logic.loadMoreMembers();
      // The user "x" is in no group of the world: the event serves to start a reload, and its
      // member is not added itself.
      subjects.memberAddedSubject.next(new GroupMembersInfo({ groupID: id, userID: 'x' }));
      await more;
      await vi.waitFor(() => expect(logic.isLoadingFirst).toBe(false));
      // Ends because a short or an empty page sets hasMore to false.
      while (logic.hasMore) await logic.loadMoreMembers();
      const ids = logic.loadedMembers.map((member) => member.userID);
      expect([ids.length, new Set(ids).size]).toEqual([size, size]);
      // Gives 1, 1 and 3 pages; for 100 members the empty second page is not counted.
      expect(logic.currentPage).toBe(Math.ceil(size / 100));
    },
  );

  it('places each page among the pages before as placing all of them anew would, keeping the lines', async () => {
    await open('mix');
    while (logic.hasMore) await logic.loadMoreMembers();
    // Keeps the line objects themselves, to be compared by identity after everything is placed
    // anew.
    const lines = logic.lines;
    const shown = sections(logic);
    // A plain sort will do for the expected names, as each is one letter and three digits, from
    // 999 down to 750.
    expect(shown).toEqual([
      `[${managersTitle}]`,
      'Owner',
      ...['A', 'B', 'C'].flatMap((letter) => [
        `[${letter}]`,
        ...mixed
          .map((user) => user.nickname)
          .filter((name) => name.startsWith(letter))
          .sort(),
      ]),
    ]);
    // Places all 251 members from scratch; the sections merged page by page must come out the
    // same.
    logic._categorizeAndGroupMembers();
    expect(sections(logic)).toEqual(shown);
    // The lines must be the same objects, not just equal ones, since a new object would make its
    // row draw again.
    expect(logic.lines.filter((line, i) => line !== lines[i])).toEqual([]);
  });
});

describe('drawing a page', () => {
  it('draws a page after the first in a task after the one that places it, the newest lines winning', async () => {
    const steps: string[] = [];
    // The placing notes itself and sets a timer of 0 ms. If the lines changed in that same task,
    // "drawn" would be noted ahead of "task".
    const watch = (l: ChannelMembersLogic) => [
      reaction(
        () => l.loadedMembers,
        () => {
          steps.push('placed');
          setTimeout(() => steps.push('task'), 0);
        },
      ),
      reaction(
        () => l.lines,
        () => steps.push('drawn'),
      ),
    ];
    await open('mix');
    // Watched only from here on, because the first page is placed and drawn in one go.
    const stop = watch(logic);
    await logic.loadMoreMembers();
    expect(steps).toEqual(['placed', 'task', 'drawn']);
    // A change heard between the placing and the drawing is drawn at once; the page's drawing after
    // it draws nothing older.
    steps.length = 0;
    // Runs as soon as the page is placed and sends a remark for mix001, "B998" until then. That
    // change places everybody anew and draws at once, which uses up the drawing the page had left
    // for later.
    const once = reaction(
      () => logic.loadedMembers,
      () => subjects.friendInfoChangedSubject.next(new FriendInfo({ userID: 'mix001', remark: 'Zoe' })),
    );
    await logic.loadMoreMembers();
    once();
    stop.forEach((dispose) => dispose());
    // One drawing and not two: after its wait for the paint the page must find nothing left to
    // draw.
    expect(steps.filter((step) => step === 'drawn')).toHaveLength(1);
    // The 250 users and the owner, the third page bringing the last 51.
    expect(logic.loadedMembers).toHaveLength(251);
    const shown = sections(logic);
    expect(shown).toContain('Zoe');
    logic._categorizeAndGroupMembers();
    expect(sections(logic)).toEqual(shown);
  });
});

describe('a remark coming between pages', () => {
  // The shared friend cache follows friends added, changed and removed; the list hears of it as the
  // next page comes in. mix000 is "A999".
  const remarked = 'mix000';
  // The cache is shared and outlives a test, so the friend is taken out again.
  afterEach(() => void FriendsCache.current().delete(remarked));
  // Changes the cache alone and sends no event, so the list can learn of the remark only by
  // loading a page.
  const befriend = (remark: string | undefined) => {
    if (remark === undefined) FriendsCache.current().delete(remarked);
    else FriendsCache.current().set(remarked, new FriendInfo({ userID: remarked, remark }));
  };

  it.each([
    ['given', undefined, 'Zed', '[Z]', 'Zed'],
    ['changed', 'Yan', 'Zed', '[Z]', 'Zed'],
    ['taken away', 'Yan', undefined, '[A]', 'A999'],
  ])('%s: the member is shown and placed by it', async (_, first, then, section, name) => {
    // The first remark is set before the first page loads and the second one after it, so the
    // change falls between two pages.
    befriend(first);
    await open('mix');
    befriend(then);
    while (logic.hasMore) await logic.loadMoreMembers();
    const shown = sections(logic);
    const line = logic.lines.findIndex((l) => l.kind === 'item' && l.item.userID === remarked);
    // The nearest header above the member's line names the section it is in.
    const header = shown.slice(0, line).findLast((text) => text.startsWith('['));
    expect([shown[line], header]).toEqual([name, section]);
    // As placing everybody anew places them.
    logic._categorizeAndGroupMembers();
    expect(sections(logic)).toEqual(shown);
  });
});

describe('events', () => {
  it('follows this channel\u2019s member and friend changes only', async () => {
    await open('ch');
    // The event's member takes the place of the loaded one as a whole, so the test starts from the
    // real record and changes single fields.
    const [bob] = await Tovrin.iMManager.groupManager.getGroupMembersInfo({
      groupID: 'ch',
      userIDList: ['bob'],
    });
    // This one is dropped for its group ID, and the stranger's remark below because that user is
    // not among the loaded members.
    subjects.memberInfoChangedSubject.next(
      new GroupMembersInfo({ ...bob, groupID: 'other', nickname: 'Nope' }),
    );
    subjects.friendInfoChangedSubject.next(new FriendInfo({ userID: 'stranger', remark: 'Nope' }));
    expect(logic.showList.map((m) => logic.showName(m))).not.toContain('Nope');
    subjects.memberInfoChangedSubject.next(new GroupMembersInfo({ ...bob, nickname: 'Carl' }));
    subjects.friendInfoChangedSubject.next(new FriendInfo({ userID: 'zs', remark: 'Dora' }));
    // "Carl" moves bob from B to C and "Dora" moves zs from Z to D. Both were alone under their
    // letters, so B and Z disappear.
    expect(logic.indexLetters).toEqual(['A', 'C', 'D', 'G', '#']);
  });

  it('does nothing for a letter without a section', async () => {
    await open('ch');
    // No section is filed under "Q", so the call returns before it turns to the index, which has
    // no drawn list here.
    expect(() => logic.scrollToIndex('Q')).not.toThrow();
  });
});
