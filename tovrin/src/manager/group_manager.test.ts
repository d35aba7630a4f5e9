/*
 * Checks that group operations become exactly one channel call with the right name, keys and key
 * order, and that the reply comes back as the right type. `loggedIn` builds an `IMManager` over a
 * `RecordingChannel` whose reply function plays the core. Most operations are rows of one table
 * run by a single test; separate tests cover cleared fields, the joined answer, paging, refusals,
 * malformed replies and empty lists. Each test has its own channel, so recorded calls never mix,
 * but the logger's sink is shared and is put back after each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppLogger } from '@platform/logger/logger';
import type { ChannelValue } from '../channel/method_channel';
import { PlatformException } from '../channel/method_channel';
import {
  GroupApplicationInfo,
  GroupExInfo,
  GroupInfo,
  GroupMembersInfo,
  SetGroupMemberInfo,
} from '../models/group_info';
import type { GroupManager } from './group_manager';
import { IMManager } from './im_manager';
import { RecordingChannel, keyPaths } from './recording_channel';

/**
 * The list replies below hold just one of these, which is what `listOf` counts on.
 */
const group = { groupID: 'g1', groupName: 'Team', groupType: 2 };
const member = { groupID: 'g1', userID: 'u2', roleLevel: 20 };

/**
 * Answers in JSON text and not in objects, because the manager's own decoding is part of what the
 * table tests.
 */
function coreReply(method: string): ChannelValue {
  switch (method) {
    case 'createGroup':
      return JSON.stringify(group);
    case 'getGroupsInfo':
    case 'getJoinedGroupList':
    case 'searchGroups':
    case 'searchGroupsUnion':
      return JSON.stringify([group]);
    case 'getGroupMemberList':
    case 'getGroupMembersInfo':
    case 'getGroupMemberOwnerAndAdmin':
    case 'searchGroupMembers':
      return JSON.stringify([member]);
    case 'getGroupApplicationListAsRecipient':
      return JSON.stringify([{ groupID: 'g1', userID: 'u3', handleResult: 0 }]);
    case 'isJoinGroup':
      // Text and not a boolean: `isJoinedGroup` compares with the string "true", so a boolean here
      // would read as not joined.
      return 'true';
    default:
      // Operations that hand back the reply as it comes end up here, which is why their rows
      // expect null. A decoding operation must have its own case above, since null makes it
      // reject.
      return null;
  }
}

/**
 * A test passes its own `reply` to play a core that fails, pages or sends malformed text. It
 * receives the method and the arguments of each call.
 */
function loggedIn(reply: (method: string, args: Record<string, ChannelValue>) => unknown = coreReply) {
  const channel = new RecordingChannel(reply);
  const im = new IMManager(channel);
  // Needed before any operation runs: it gives the operation IDs the `me_` prefix that the table
  // matches. Without it they would be digits alone.
  im.userID = 'me';
  return { channel, groups: im.groupManager };
}

const newGroup = new GroupInfo({
  groupID: '',
  groupName: 'Team',
  faceURL: 'https://cdn/group.png',
  ownerUserID: 'me',
  groupType: 2,
  needVerification: 2,
});
/**
 * Written out by hand instead of taken from `newGroup.toJson()`, so that a wrong key or order in
 * `toJson` makes the row fail.
 */
const newGroupSent = {
  groupID: '',
  groupName: 'Team',
  faceURL: 'https://cdn/group.png',
  ownerUserID: 'me',
  groupType: 2,
  needVerification: 2,
};

/**
 * Takes the expected value now and the result later, so that a row can carry its check as a
 * function that runs after the call.
 */
const asIs = (expected: unknown) => (result: unknown) => expect(result).toEqual(expected);
/**
 * Passes only for a list of exactly one instance of `type`; a parsed map that was never turned
 * into a model fails. The `never[]` parameters let any class in, whatever its constructor takes.
 */
const listOf = (type: abstract new (...args: never[]) => unknown) => (result: unknown) => {
  expect(result).toEqual([expect.any(type)]);
};

/**
 * In order: the core's name for the operation, the call to make, the operation's own keys as sent,
 * and the check of the result. The operation ID and the manager's name are left out of the keys
 * because the test adds them to every row.
 */
type Row = [
  string,
  (groups: GroupManager) => Promise<unknown>,
  Record<string, ChannelValue>,
  (result: unknown) => void,
];

/**
 * The keys must stand in the order in which they are sent. Several operations have one row without
 * their optional arguments, to show that those keys are absent, and one with them. `adminUserIDs`
 * differs: left out, it is still sent, as an empty list. The first column can differ from the
 * method called, as with `isJoinGroup` for `isJoinedGroup`. Accepting and refusing share one row
 * template because their keys are the same.
 */
const rows: Row[] = [
  [
    'createGroup',
    (g) => g.createGroup({ groupInfo: newGroup, memberUserIDs: ['u2', 'u3'] }),
    { groupInfo: newGroupSent, memberUserIDs: ['u2', 'u3'], adminUserIDs: [] },
    (result) => expect(result).toStrictEqual(GroupInfo.fromJson(group)),
  ],
  [
    'createGroup',
    (g) =>
      g.createGroup({
        groupInfo: new GroupInfo({ groupID: '', groupType: 6, linkName: 'news' }),
        memberUserIDs: [],
        adminUserIDs: ['u2'],
        ownerUserID: 'me',
      }),
    {
      groupInfo: { groupID: '', groupType: 6, linkName: 'news' },
      memberUserIDs: [],
      adminUserIDs: ['u2'],
      ownerUserID: 'me',
    },
    (result) => expect(result).toBeInstanceOf(GroupInfo),
  ],
  ['joinGroup', (g) => g.joinGroup({ groupID: 'g1' }), { groupID: 'g1', joinSource: 3 }, asIs(null)],
  [
    'joinGroup',
    (g) => g.joinGroup({ groupID: 'g1', ex: JSON.stringify(new GroupExInfo({ verifyMsg: 'me!' }).toJson()) }),
    { groupID: 'g1', joinSource: 3, ex: '{"verifyMsg":"me!"}' },
    asIs(null),
  ],
  ['quitGroup', (g) => g.quitGroup({ groupID: 'g1' }), { groupID: 'g1' }, asIs(null)],
  ['dismissGroup', (g) => g.dismissGroup({ groupID: 'g1' }), { groupID: 'g1' }, asIs(null)],
  [
    'getGroupsInfo',
    (g) => g.getGroupsInfo({ groupIDList: ['g1', 'g2'] }),
    { groupIDList: ['g1', 'g2'] },
    listOf(GroupInfo),
  ],
  ['getJoinedGroupList', (g) => g.getJoinedGroupList(), {}, listOf(GroupInfo)],
  ['isJoinGroup', (g) => g.isJoinedGroup({ groupID: 'g1' }), { groupID: 'g1' }, asIs(true)],
  [
    'searchGroups',
    (g) => g.searchGroups({ keywordList: ['tea'] }),
    { searchParam: { keywordList: ['tea'], isSearchGroupID: true, isSearchGroupName: true } },
    listOf(GroupInfo),
  ],
  [
    'searchGroupsUnion',
    (g) => g.searchGroupsUnion({ groupTypes: [6], keyword: 'news' }),
    { searchParam: { keyword: 'news', offset: 0, count: 0, groupTypes: [6] } },
    listOf(GroupInfo),
  ],
  [
    'setGroupInfo',
    (g) => g.setGroupInfo({ groupInfo: new GroupInfo({ groupID: 'g1', normalUserCantFetchMembers: true }) }),
    { groupInfo: { groupID: 'g1', normalUserCantFetchMembers: true } },
    asIs(null),
  ],
  [
    'setGroupInfo',
    (g) =>
      g.setGroupInfo({
        groupInfo: new GroupInfo({
          groupID: 'g1',
          ex: '{"pagoraHomeUrl":"https://page"}',
          groupExInfo: new GroupExInfo({ pagoraHomeUrl: 'https://page' }),
          needVerification: 0,
        }),
      }),
    // The decoded extra data never crosses; its text does.
    { groupInfo: { groupID: 'g1', ex: '{"pagoraHomeUrl":"https://page"}', needVerification: 0 } },
    asIs(null),
  ],
  [
    'changeGroupMute',
    (g) => g.changeGroupMute({ groupID: 'g1', mute: false }),
    { groupID: 'g1', mute: false },
    asIs(null),
  ],
  [
    'getGroupMemberList',
    (g) => g.getGroupMemberList({ groupID: 'g1', count: 3 }),
    { groupID: 'g1', filter: 0, offset: 0, count: 3 },
    listOf(GroupMembersInfo),
  ],
  [
    'getGroupMemberList',
    (g) => g.getGroupMemberList({ groupID: 'g1', filter: 4, offset: 20, count: 20 }),
    { groupID: 'g1', filter: 4, offset: 20, count: 20 },
    listOf(GroupMembersInfo),
  ],
  [
    'getGroupMembersInfo',
    (g) => g.getGroupMembersInfo({ groupID: 'g1', userIDList: ['u2'] }),
    { groupID: 'g1', userIDList: ['u2'] },
    listOf(GroupMembersInfo),
  ],
  [
    'getGroupMemberOwnerAndAdmin',
    (g) => g.getGroupOwnerAndAdmin({ groupID: 'g1' }),
    { groupID: 'g1' },
    listOf(GroupMembersInfo),
  ],
  [
    'searchGroupMembers',
    (g) => g.searchGroupMembers({ groupID: 'c1', keywordList: [''], offset: 0, count: 99999 }),
    {
      searchParam: {
        groupID: 'c1',
        keywordList: [''],
        isSearchUserID: true,
        isSearchMemberNickname: true,
        offset: 0,
        count: 99999,
      },
    },
    listOf(GroupMembersInfo),
  ],
  [
    'inviteUserToGroup',
    (g) => g.inviteUserToGroup({ groupID: 'g1', userIDList: ['u4'] }),
    { groupID: 'g1', userIDList: ['u4'] },
    asIs(null),
  ],
  [
    'inviteUserToGroup',
    (g) => g.inviteUserToGroup({ groupID: 'g1', userIDList: ['u4'], reason: 'Come on baby' }),
    { groupID: 'g1', userIDList: ['u4'], reason: 'Come on baby' },
    asIs(null),
  ],
  [
    'kickGroupMember',
    (g) => g.kickGroupMember({ groupID: 'g1', userIDList: ['u4', 'u5'] }),
    { groupID: 'g1', userIDList: ['u4', 'u5'] },
    asIs(null),
  ],
  [
    'kickGroupMember',
    (g) => g.kickGroupMember({ groupID: 'g1', userIDList: ['u4'], reason: 'Get out baby' }),
    { groupID: 'g1', userIDList: ['u4'], reason: 'Get out baby' },
    asIs(null),
  ],
  [
    'setGroupMemberInfo',
    (g) =>
      g.setGroupMemberInfo({ info: new SetGroupMemberInfo({ groupID: 'g1', userID: 'u2', roleLevel: 60 }) }),
    { info: { groupID: 'g1', userID: 'u2', roleLevel: 60 } },
    asIs(null),
  ],
  [
    'setGroupMemberInfo',
    (g) => g.setGroupMemberNickname({ groupID: 'g1', nickname: 'Boss', userID: 'me' }),
    { info: { groupID: 'g1', userID: 'me', nickname: 'Boss' } },
    asIs(null),
  ],
  [
    'getGroupApplicationListAsRecipient',
    (g) => g.getGroupApplicationListAsRecipient(),
    {},
    listOf(GroupApplicationInfo),
  ],
  ...(['acceptGroupApplication', 'refuseGroupApplication'] as const).map((op): Row => [
    op,
    (g) => g[op]({ groupID: 'g1', userID: 'u3' }),
    { groupID: 'g1', userID: 'u3' },
    asIs(null),
  ]),
];

describe('group operations', () => {
  // Every group call logs its map; the frame's tests cover that, here it is only noise.
  const sink = AppLogger.sink;
  beforeEach(() => {
    AppLogger.sink = () => undefined;
  });
  afterEach(() => {
    // The sink belongs to `AppLogger` itself and not to a test, so the silent one would otherwise
    // stay in place for whatever runs next.
    AppLogger.sink = sink;
  });

  // `%#` puts the row's index into the title; the method name alone would not tell the two
  // `joinGroup` rows apart.
  it.each(rows)('%s: %#', async (method, run, keys, checkResult) => {
    const { channel, groups } = loggedIn();

    const result = await run(groups);

    // Also guards the next line, which looks only at the first call: an operation that sent a
    // second one would otherwise pass unnoticed.
    expect(channel.calls).toHaveLength(1);
    const [call] = channel.calls;
    expect(call.method).toBe(method);
    // `toEqual` ignores both the order of keys and keys that hold undefined, so the order needs
    // the separate comparison of key paths below.
    expect(call.args).toEqual({
      ...keys,
      operationID: expect.stringMatching(/^me_\d+$/) as unknown,
      ManagerName: 'groupManager',
    });
    // Order matters at every depth: the operation's keys, the operation ID last, then the tag.
    expect(keyPaths(call.args)).toEqual([...keyPaths(keys), 'operationID', 'ManagerName']);
    checkResult(result);
  });

  it('sends the whole held group, except what the caller cleared, for a new avatar', async () => {
    const { channel, groups } = loggedIn();
    const held = GroupInfo.fromJson({
      groupID: 'g1',
      groupName: 'Team',
      faceURL: 'old',
      memberCount: 3,
      linkName: 'team',
      groupNumber: '800',
      ex: '{"verifyMsg":"x"}',
    });
    held.faceURL = 'new';
    // Undefined is how a caller takes a field out of the update: `toJson` skips it, so the core
    // hears nothing about it.
    held.groupNumber = undefined;
    held.linkName = undefined;

    await groups.setGroupInfo({ groupInfo: held });

    // `memberCount` 3 goes along although nobody touched it: every held field that has a value is
    // sent, not just the changed `faceURL`.
    expect(channel.calls[0].args.groupInfo).toEqual({
      groupID: 'g1',
      groupName: 'Team',
      faceURL: 'new',
      memberCount: 3,
      ex: '{"verifyMsg":"x"}',
    });
  });

  // The answer is compared strictly and never decoded. Hence "TRUE" and a boolean true count as
  // not joined, and a null reply gives false where the decoding operations would reject.
  it.each([
    ['the text "true"', 'true', true],
    ['the text "false"', 'false', false],
    ['an empty text', '', false],
    ['nothing', null, false],
    ['a boolean true', true, false],
    ['"TRUE"', 'TRUE', false],
  ])('takes %s as joined: %s', async (_case, reply, joined) => {
    const { groups } = loggedIn(() => reply);
    await expect(groups.isJoinedGroup({ groupID: 'g1' })).resolves.toBe(joined);
  });

  // The first number is the group's size, the list holds the offsets asked for. With 500 members
  // the first page is full, so a second call at 500 is needed to get the empty page that ends the
  // loop. With 1001 the pages hold 500, 500 and 1. With 499, or with no members, the first page is
  // already short.
  it.each([
    [500, [0, 500]],
    [1001, [0, 500, 1000]],
    [499, [0]],
    [0, [0]],
  ])('pages through %i members 500 at a time until a short page', async (size, offsets) => {
    const everyone = Array.from({ length: size }, (_, index) => ({ groupID: 'g1', userID: `u${index}` }));
    const { channel, groups } = loggedIn((_method, args) => {
      const offset = args.offset as number;
      // `slice` stops at the end of the array: for 1001 members, 1000 to 1500 gives one member,
      // and for 500 members, 500 to 1000 gives none.
      return JSON.stringify(everyone.slice(offset, offset + (args.count as number)));
    });

    // The caller's loop that loads a whole group.
    const loaded: GroupMembersInfo[] = [];
    // Only the `break` ends this loop. The step has to equal `count`: a larger one would skip
    // members and a smaller one would load some twice.
    for (let offset = 0; ; offset += 500) {
      const page = await groups.getGroupMemberList({ groupID: 'g1', offset, count: 500 });
      loaded.push(...page);
      if (page.length < 500) break;
    }

    // The loop never passes a `filter`, so the 0 seen here is the method's default.
    expect(channel.calls.map((call) => [call.args.filter, call.args.offset, call.args.count])).toEqual(
      offsets.map((offset) => [0, offset, 500]),
    );
    // Comparing the IDs in order shows that no member is lost, repeated or moved where two pages
    // meet.
    expect(loaded.map((one) => one.userID)).toEqual(everyone.map((one) => one.userID));
  });

  it("passes the core's refusal through unchanged", async () => {
    const refused = new PlatformException({ code: '10150004', message: 'too many groups' });
    const { groups } = loggedIn(() => {
      throw refused;
    });
    // `toBe` asks for the very same object, so wrapping or copying the exception would fail. The
    // two calls cover both kinds of method: `createGroup` awaits the reply in order to decode it,
    // `joinGroup` returns the promise of `_call` directly.
    await expect(groups.createGroup({ groupInfo: newGroup, memberUserIDs: [] })).rejects.toBe(refused);
    await expect(groups.joinGroup({ groupID: 'g1' })).rejects.toBe(refused);
  });

  // The last column is text that the error must contain, so a failure has to say which field or
  // shape was wrong. Values are not converted: a `roleLevel` of "60" is refused, not read as 60.
  it.each([
    ['a list for the new group', 'createGroup', '[{"groupID":"g1"}]', /object/],
    ['nothing for the new group', 'createGroup', null, /JSON text/],
    ['a group without a text ID', 'getGroupsInfo', '[{"groupID":7}]', /groupID/],
    ['an object for a list', 'getJoinedGroupList', '{"groupID":"g1"}', /array/],
    ['a member that is not a map', 'getGroupMemberList', '[1]', /a map/],
    ['a member with a text role', 'getGroupMembersInfo', '[{"roleLevel":"60"}]', /roleLevel/],
    [
      'a request with a text result',
      'getGroupApplicationListAsRecipient',
      '[{"handleResult":"0"}]',
      /handleResult/,
    ],
  ])('fails on %s', async (_case, method, reply, error) => {
    const { groups } = loggedIn(() => reply);
    // Functions, so that nothing is sent until the row's own entry is called. A row with a new
    // method needs an entry here under the same name.
    const run: Record<string, () => Promise<unknown>> = {
      createGroup: () => groups.createGroup({ groupInfo: newGroup, memberUserIDs: [] }),
      getGroupsInfo: () => groups.getGroupsInfo({ groupIDList: ['g1'] }),
      getJoinedGroupList: () => groups.getJoinedGroupList(),
      getGroupMemberList: () => groups.getGroupMemberList({ groupID: 'g1', count: 20 }),
      getGroupMembersInfo: () => groups.getGroupMembersInfo({ groupID: 'g1', userIDList: ['u2'] }),
      getGroupApplicationListAsRecipient: () => groups.getGroupApplicationListAsRecipient(),
    };
    await expect(run[method]()).rejects.toThrow(error);
  });

  it('yields an empty list for the reply "[]"', async () => {
    const { groups } = loggedIn(() => '[]');
    // Two operations, because they decode by different routes: this one through the manager's
    // private `groups` helper, the next by calling `Utils.toList` itself.
    await expect(groups.searchGroupsUnion({ groupTypes: [2], keyword: 'x' })).resolves.toEqual([]);
    await expect(groups.getGroupApplicationListAsRecipient()).resolves.toEqual([]);
  });
});
