// @vitest-environment node
// The helpers against the stand-in core, which runs in this process.
import { Subject } from 'rxjs';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { AppLogger } from '@platform/logger/logger';
import { FriendInfo } from '@tovrin/models/friend_info';
import { GroupMembersInfo } from '@tovrin/models/group_info';
import { isJsonMap } from '@tovrin/models/json_fields';
import { PublicUserInfo, UserPublicUserEx } from '@tovrin/models/user_info';
import { Tovrin } from '@tovrin/tovrin';
import { withBindingSession } from '../../../zm/testing/binding_session';
import { withTestWorld } from '../../../zm/testing/test_world';
import { Apis } from '../apis';
import { UserFullInfo, UserFullInfoEx } from '../models/user_full_info';
import { recordOverlays } from '../widgets/overlays/recording_overlays';
import { QvImManager } from './qv_im_manager';

AppLogger.enabled = false;

// No page here: the job just runs, and the test sees that it went through the loading overlay.
const overlays = recordOverlays();

/**
 * Pads to four digits: id(5) is "u0005", and the thousand generated users run from "u0000" to
 * "u0999".
 */
const id = (n: number) => `u${String(n).padStart(4, '0')}`;
/**
 * One fewer than the group size, because the owner id(0) is the remaining member: memberIDs(499)
 * gives "u0001" to "u0498".
 */
const memberIDs = (count: number) => Array.from({ length: count - 1 }, (_, i) => id(i + 1));

/**
 * Subjects let a test fire a friend event by hand, and they deliver it synchronously to the
 * subscribed listener.
 */
const friendEvents = {
  added: new Subject<FriendInfo>(),
  deleted: new Subject<FriendInfo>(),
  changed: new Subject<FriendInfo>(),
};

/**
 * The group sizes sit around the page size of 500. Ann and Bob both have Carl as a friend but
 * under different remarks, "Al" and "Cousin", so an entry left over from the other account can be
 * told apart.
 */
const world = withTestWorld({
  users: [
    ...Array.from({ length: 1000 }, (_, i) => ({ userID: id(i), nickname: `N${i}` })),
    { userID: 'ann', nickname: 'Ann' },
    { userID: 'bob', nickname: 'Bob' },
    { userID: 'carl', nickname: 'Carl' },
  ],
  groups: [
    { groupID: 'g499', ownerUserID: id(0), memberUserIDs: memberIDs(499) },
    { groupID: 'g500', ownerUserID: id(0), memberUserIDs: memberIDs(500) },
    { groupID: 'g1000', ownerUserID: id(0), memberUserIDs: memberIDs(1000) },
    { groupID: 'team', ownerUserID: 'ann', adminUserIDs: ['bob'], memberUserIDs: ['carl'], groupType: 2 },
  ],
  friends: [
    { owner: 'ann', friend: 'carl', remark: 'Al' },
    { owner: 'ann', friend: 'bob' },
    { owner: 'bob', friend: 'carl', remark: 'Cousin' },
  ],
});
const { signIn } = withBindingSession(world);

// Connects the manager to the subjects once for the whole run, before any test signs in.
beforeAll(() => {
  QvImManager.followFriendEvents({
    added: (listener) => friendEvents.added.subscribe(listener),
    deleted: (listener) => friendEvents.deleted.subscribe(listener),
    changed: (listener) => friendEvents.changed.subscribe(listener),
  });
});

// Undoes the spies and the mocked server answer, so that calls counted in one test do not reach
// the next.
afterEach(() => {
  vi.restoreAllMocks();
});

describe('getAllGroupMembers', () => {
  // Paging ends at the first page that is not full. 499 members fit in one short page; 500 fill
  // the first page exactly, so a second, empty one is needed; 1000 take offsets 0, 500 and 1000.
  it.each([
    ['g499', 499, 1],
    ['g500', 500, 2],
    ['g1000', 1000, 3],
  ])('loads every member of %s (%i) 500 a page, in %i calls', async (groupID, size, calls) => {
    await signIn(id(0));
    const pages = vi.spyOn(Tovrin.iMManager.groupManager, 'getGroupMemberList');

    const members = await QvImManager.getAllGroupMembers(groupID);

    expect(members).toHaveLength(size);
    // Counting distinct IDs catches overlapping pages, which could still add up to the right
    // length.
    expect(new Set(members.map((member) => member.userID)).size).toBe(size);
    expect(pages.mock.calls.map(([args]) => [args.filter, args.offset, args.count])).toEqual(
      Array.from({ length: calls }, (_, i) => [0, i * 500, 500]),
    );
  });
});

describe('roles and membership', () => {
  // The last row is no member of "team", yet the expected role is 20, the same as Carl's. A role
  // of 20 therefore does not prove membership.
  it.each([
    ['ann', 100, true],
    ['bob', 60, true],
    ['carl', 20, false],
    [id(5), 20, false],
  ])('%s in the group: role %i, admin or owner %s', async (userID, role, adminOrOwner) => {
    await signIn(userID);
    expect(await QvImManager.myRoleLevelOfGroup('team')).toBe(role);
    // The first question is about whoever is signed in, so each user asks it in person. The second
    // takes the user ID as an argument, so Ann can ask it about anyone.
    await signIn('ann');
    expect(await QvImManager.isAdminOrOwnerOfGroup('team', userID)).toBe(adminOrOwner);
  });

  it('answers none for a user who is not a member', async () => {
    await signIn('ann');
    // Here a non-member gives undefined, where the role lookup above gives 20.
    expect(await QvImManager.userInfoOfGroup('team', id(5))).toBeUndefined();
    expect((await QvImManager.userInfoOfGroup('team', 'bob'))?.roleLevel).toBe(60);
  });

  it('asks the server only when the core says the user is not in the group', async () => {
    await signIn('carl');
    // The mock also says true, so the result alone cannot show who answered; the check that the
    // server was not called does.
    const server = vi.spyOn(Apis, 'userIsInGroup').mockResolvedValue(true);

    expect(await QvImManager.isJoinedGroup('team')).toBe(true);
    expect(server).not.toHaveBeenCalled();

    // The core has not synchronised the group yet; the server knows better.
    expect(await QvImManager.isJoinedGroup('g500')).toBe(true);
    // Carl is not in g500, so this true came from the mocked server, which was asked with the
    // signed-in user's own ID.
    expect(server).toHaveBeenCalledWith({ groupID: 'g500', userID: 'carl' });
  });
});

describe('conversations and cards', () => {
  it('gets the conversation with a user inside the loading overlay', async () => {
    await signIn('ann');

    const conversation = await QvImManager.createConversation(1, 'bob');

    // Exactly one loading job must have been recorded, so a lookup that bypassed the overlay would
    // fail here.
    expect(overlays.loadings).toEqual(['job']);
    expect([conversation.userID, conversation.conversationType]).toEqual(['bob', 1]);
    expect(conversation.conversationID).toBeTruthy();
  });

  /** The card inside a created message: envelope data, then the card body's data. */
  function cardOf(data: string | undefined): unknown {
    // Missing data becomes an empty string, which JSON.parse rejects, so the test fails instead of
    // comparing nothing. The envelope's data is itself JSON text, hence the second parse below.
    const envelope: unknown = JSON.parse(data ?? '');
    if (!isJsonMap(envelope) || typeof envelope.data !== 'string') throw new Error('no envelope');
    expect(envelope.customType).toBe(10006);
    expect(envelope.emojis).toEqual([]);
    const body: unknown = JSON.parse(envelope.data);
    if (!isJsonMap(body)) throw new Error('no card body');
    expect(body.customType).toBe(10006);
    return body.data;
  }

  // The card renames the extension's fields: gender to sex, location to address, introduce to
  // introduction. The birthday goes from text to a number, "86400000" to 86400000, and "abc" or a
  // missing extension gives 0.
  it.each([
    [
      'a full profile',
      new UserPublicUserEx({
        gender: 2,
        location: '杭州',
        introduce: 'hi',
        isBanned: true,
        birthday: '86400000',
      }),
      { sex: 2, address: '杭州', introduction: 'hi', isBanned: true, birthday: 86400000 },
    ],
    ['a birthday that is no number', new UserPublicUserEx({ birthday: 'abc' }), { birthday: 0 }],
    [
      'no public extension',
      undefined,
      { sex: 0, address: '', introduction: '', isBanned: false, birthday: 0 },
    ],
  ])('builds an unsent user card from %s', async (_, publicUserEx, expected) => {
    await signIn('ann');
    const info = new PublicUserInfo({ userID: 'bob', nickname: 'Bob', zumetoNumber: '77', publicUserEx });

    const message = await QvImManager.getUserCardMsgByPublicInfo(info);

    expect([message.contentType, message.status]).toEqual([110, 1]);
    expect([message.customElem?.extension, message.customElem?.description]).toEqual([
      '10006',
      '发送用户名片',
    ]);
    // The profile has no picture, so the card must hold an empty avatar, not lack the field.
    expect(cardOf(message.customElem?.data)).toMatchObject({
      id: 'bob',
      nickName: 'Bob',
      avatar: '',
      zumetoNumber: '77',
      ...expected,
    });
  });

  it('describes the signed-in user as others see them', () => {
    const me = new UserFullInfo({
      userID: 'ann',
      nickname: 'Ann',
      faceURL: 'http://x/a.png',
      zumetoNumber: '9',
      introduce: 'hello',
      gender: 1,
      userFullInfoEx: new UserFullInfoEx({ birthday: '5', location: 'Xi’an', userEmail: 'a@x' }),
    });

    const info = QvImManager.getMinePublicInfo(me);

    expect([info.userID, info.nickname, info.faceURL, info.zumetoNumber, info.ex]).toEqual([
      'ann',
      'Ann',
      'http://x/a.png',
      '9',
      undefined,
    ]);
    // Birthday and location come from the nested extension, introduce and gender from the profile
    // itself. The email is absent from the expected value, so copying it into the public extension
    // would fail the test.
    expect(info.publicUserEx).toEqual(
      new UserPublicUserEx({ birthday: '5', location: 'Xi’an', introduce: 'hello', gender: 1 }),
    );
  });
});

describe('names of members', () => {
  const member = (userID: string, nickname?: string) => new GroupMembersInfo({ userID, nickname });

  // A remark wins and is followed by the member nickname in brackets if there is one. A friend
  // without a remark goes by the friend record's name, "Bob", not the group's "Bobby"; a stranger
  // keeps the member nickname.
  it.each([
    ['a friend with a remark', member('carl', 'Alice'), 'Al(Alice)'],
    ['a friend with a remark, no member nickname', member('carl'), 'Al'],
    ['a friend without a remark', member('bob', 'Bobby'), 'Bob'],
    ['someone who is no friend', member(id(7), 'Seven'), 'Seven'],
  ])('names %s', async (_, info, name) => {
    await signIn('ann');
    const friends = new Map<string, FriendInfo>();
    expect(await QvImManager.showCommonName(info, friends)).toBe(name);
    // The lookup also fills the map it was given. It starts empty in each case, so an entry must
    // come from this call, and the stranger u0007 leaves none.
    expect(friends.has(info.userID ?? '')).toBe(info.userID !== id(7));
  });
});

describe('the friend cache', () => {
  const members = (...ids: string[]) => ids.map((userID) => new GroupMembersInfo({ userID }));

  it('asks once for each friend not yet cached, and again for users who are no friends', async () => {
    await signIn('ann');
    // The cache is shared by the tests, and friends left in it by an earlier one would shorten the
    // first request.
    QvImManager.clearFriendsCache();
    const ask = vi.spyOn(Tovrin.iMManager.friendshipManager, 'getFriendsInfo');

    const cache = await QvImManager.cacheFriendsInfo(members('carl', '', 'bob', id(3)));
    await QvImManager.cacheFriendsInfo(members('carl', 'bob', id(3)));

    expect(cache.get('carl')?.remark).toBe('Al');
    expect([...cache.keys()].sort()).toEqual(['bob', 'carl']);
    // The empty ID is dropped and the order kept. The second round asks for u0003 alone: it is no
    // friend, so it was never cached, while Carl and Bob were.
    expect(ask.mock.calls.map(([args]) => args.userIDList)).toEqual([['carl', 'bob', id(3)], [id(3)]]);
  });

  it('asks in batches of 1000', async () => {
    await signIn(id(0));
    QvImManager.clearFriendsCache();
    const ask = vi.spyOn(Tovrin.iMManager.friendshipManager, 'getFriendsInfo');

    // memberIDs(1000) gives 999 IDs; with Ann and Bob that is 1001, one more than a batch holds.
    await QvImManager.cacheFriendsInfo(members(...memberIDs(1000), 'ann', 'bob'));

    expect(ask.mock.calls.map(([args]) => args.userIDList.length)).toEqual([1000, 1]);
  });

  it('starts empty for the next account, so no remark of the last one shows', async () => {
    await signIn('ann');
    expect((await QvImManager.cacheFriendsInfo(members('carl'))).get('carl')?.remark).toBe('Al');

    await signIn('bob');
    const cache = await QvImManager.cacheFriendsInfo(members('carl'));

    expect(cache.get('carl')?.remark).toBe('Cousin');
    // Bob's session asked for Carl alone, so an entry for Bob here would be left over from Ann's.
    expect(cache.has('bob')).toBe(false);
  });

  it('follows the friend events: a change replaces the entry, a delete removes it', async () => {
    await signIn('ann');
    const cache = await QvImManager.cacheFriendsInfo(members('carl', 'bob'));

    // The events must change the very map returned above: it is not fetched again, and the checks
    // follow without waiting. The added user u0009 was never asked for, so an added event creates
    // its entry by itself.
    friendEvents.changed.next(new FriendInfo({ userID: 'carl', remark: 'Uncle' }));
    friendEvents.deleted.next(new FriendInfo({ userID: 'bob' }));
    friendEvents.added.next(new FriendInfo({ userID: id(9), remark: 'New' }));

    expect(cache.get('carl')?.remark).toBe('Uncle');
    expect(cache.has('bob')).toBe(false);
    expect(cache.get(id(9))?.remark).toBe('New');
  });
});
