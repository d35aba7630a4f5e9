// @vitest-environment node
// The subscriber search against the stand-in core: every member read once, then a filter on the text
// as typed.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppLogger } from '@platform/logger/logger';
import { navigation, navigatorStore } from '@platform/navigation/navigator';
import { withSignedInApp } from '../../../testing/signed_in_app';
import { withTestWorld } from '../../../testing/test_world';
import { SearchChannelMembersLogic } from './search_channel_members_logic';

AppLogger.enabled = false;

/**
 * With the owner this makes 1201 members, more than one read of 1000 holds: the second read brings
 * 201 and, being short, ends the loop.
 */
const many = Array.from({ length: 1200 }, (_, i) => `m${i}`);
/**
 * The small channel covers the ways a member can match: "numbered" is given a public number
 * without a nickname, so it must be found by the number, and "blank" is given neither, so the
 * filter has to cope with missing fields.
 */
const world = withTestWorld({
  users: [
    { userID: 'me', nickname: 'Owner' },
    { userID: 'cab', nickname: 'Cabin' },
    { userID: 'abe', nickname: 'abe lincoln' },
    { userID: 'numbered', zumetoNumber: 'Z778899' },
    { userID: 'blank' },
    ...many.map((userID) => ({ userID, nickname: `Crowd ${userID}` })),
  ],
  groups: [
    { groupID: 'ch', ownerUserID: 'me', memberUserIDs: ['cab', 'abe', 'numbered', 'blank'], groupType: 6 },
    { groupID: 'big', ownerUserID: 'me', memberUserIDs: many, groupType: 6 },
  ],
});
withSignedInApp(world, { as: 'me' });

let logic: SearchChannelMembersLogic;
beforeEach(() => {
  navigatorStore.start({
    routes: [
      { name: '/home', page: () => null },
      { name: '/search_channel_members', page: () => null, transition: 'none' },
    ],
    initialRoute: '/home',
  });
});
afterEach(() => {
  logic.onClose();
  navigation.reset();
});

/**
 * Navigation comes first because onInit takes the groupID from the current route's arguments. The
 * wait matters as well: the filter works on allMembers as it stands, so typing before the read
 * ends would find nobody. The count includes the owner, hence 5 for a channel listing four
 * members.
 */
async function open(groupID: string, count: number): Promise<void> {
  void navigation.toNamed('/search_channel_members', { arguments: { groupID } });
  logic = new SearchChannelMembersLogic();
  logic.onInit();
  await vi.waitFor(() => expect(logic.allMembers).toHaveLength(count));
}

describe('the filter', () => {
  // "ab" is in both "abe lincoln" and "Cabin", while "AB" finds nobody because case counts. Two
  // spaces match no nickname here, yet the no-result view stays away, since a text of spaces does
  // not count as a search.
  it.each([
    ['ab', ['abe', 'cab'], false],
    ['AB', [], true],
    ['7788', ['numbered'], false],
    ['  ', [], false],
    ['', [], false],
    ['zzz', [], true],
  ])('"%s" finds %j (no-result view: %s)', async (text, found, empty) => {
    await open('ch', 5);
    logic.searchCtrl.text = text;
    // The order is the member search's (the next test): here only who is found.
    const ids = logic.searchResults.map((m) => m.userID).sort();
    expect([ids, logic.showsEmpty]).toEqual([found, empty]);
  });

  it('keeps the order of the member search and empties with the text', async () => {
    await open('ch', 5);
    logic.searchCtrl.text = 'a';
    // The expected list is filtered from allMembers itself, so the test checks the order without
    // fixing what that order is.
    const inOrder = logic.allMembers.filter((m) => m.nickname?.includes('a'));
    expect(logic.searchResults).toEqual(inOrder);
    // Members who joined in one moment come in either order: the filter keeps whichever it was given.
    expect(inOrder.map((m) => m.userID).sort()).toEqual(['abe', 'cab']);
    logic.searchCtrl.clear();
    expect(logic.searchResults).toEqual([]);
  });
});

it('reads a channel of more than one read whole', async () => {
  await open('big', 1201);
  // The numbering ends at m1199, so no other nickname contains this text and exactly one hit is
  // expected.
  logic.searchCtrl.text = 'Crowd m1199';
  expect(logic.searchResults.map((m) => m.userID)).toEqual(['m1199']);
});
