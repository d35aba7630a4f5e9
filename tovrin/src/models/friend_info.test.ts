/*
 * Checks the friend, search hit, update, blacklist and friend request records against JSON maps.
 * The friend cases follow `ex` from received text to `friendExInfo` and back, including the keys
 * that the record does not model. The blacklist and friend request records share one table-driven
 * suite, as both promise the same: fixed key order, null for unset, and an error for a value of
 * the wrong kind.
 */
import { describe, expect, it } from 'vitest';
import { BlacklistInfo } from './blacklist_info';
import { FriendApplicationInfo } from './friend_application_info';
import { FriendExInfo, FriendInfo, SearchFriendsInfo, UpdateFriendsReq } from './friend_info';
import type { JsonMap } from './json_fields';

/**
 * The expected output order of a friend; a search hit must begin with the same list, so both
 * suites use it.
 */
const FRIEND_KEYS = [
  'ownerUserID',
  'userID',
  'remark',
  'createTime',
  'addSource',
  'operatorUserID',
  'zumetoNumber',
  'nickname',
  'faceURL',
  'friendUserID',
  'ex',
];

describe('FriendInfo', () => {
  // Rows walk down the fallback chain. Only an empty text or an absent field passes on to the next
  // one, so a remark of a single space is shown as it is.
  it.each([
    ['an empty remark falls to the nickname', { remark: '', nickname: 'Ann', zumetoNumber: '123' }, 'Ann'],
    ['a remark wins', { remark: 'Bo', nickname: 'Ann', zumetoNumber: '123' }, 'Bo'],
    ['the number comes last', { nickname: '', zumetoNumber: '123' }, '123'],
    ['blanks count as a name', { remark: ' ', nickname: 'Ann' }, ' '],
    ['nothing at all', { remark: '', nickname: '', zumetoNumber: '' }, '昵称未设置'],
    ['no fields', {}, '昵称未设置'],
  ])('shows %s', (_case, fields, shown) => {
    expect(new FriendInfo(fields).showName).toBe(shown);
    // The getter is inherited, so a search hit must show the same name for the same fields.
    expect(new SearchFriendsInfo({ ...fields, relationship: 1 }).showName).toBe(shown);
  });

  // No extra data and empty extra data differ: "null" gives undefined, while "{}" gives a
  // `FriendExInfo` with an empty phone list.
  it.each([
    ['absent', undefined, undefined],
    ['empty', '', undefined],
    // The form written for a friend without extra data reads back as none.
    ['"null"', 'null', undefined],
    ['an empty object', '{}', new FriendExInfo()],
    [
      'a description and phones',
      '{"description":"d","phoneList":["1","2"],"color":"red"}',
      new FriendExInfo({ description: 'd', phoneList: ['1', '2'] }),
    ],
  ])('reads ex %s', (_case, ex, friendExInfo) => {
    const friend = FriendInfo.fromJson({ userID: 'f1', ex });
    expect(friend.ex).toBe(ex);
    expect(friend.friendExInfo).toStrictEqual(friendExInfo);
  });

  // A friend is stricter than a conversation here: an `ex` that is not a JSON object throws
  // instead of being ignored. The last two rows show the typed readers rejecting a number for a
  // text and a text for a number.
  it.each([
    ['a JSON array ex', { ex: '[]' }],
    ['a number ex', { ex: '5' }],
    ['an ex that is not JSON', { ex: 'nope' }],
    ['phones that are not texts', { ex: '{"phoneList":[1]}' }],
    ['a numeric user ID', { userID: 7 }],
    ['a create time as text', { createTime: '1' }],
  ] as [string, JsonMap][])('fails to read a friend with %s', (_case, json) => {
    expect(() => FriendInfo.fromJson(json)).toThrow();
  });

  it('writes the eleven keys in order, "null" for no extra data, and that reads back', () => {
    const written = FriendInfo.fromJson({ userID: 'f1', nickname: 'Fay' }).toJson();
    expect(Object.keys(written)).toEqual(FRIEND_KEYS);
    expect(written).toMatchObject({ userID: 'f1', nickname: 'Fay', remark: null, ex: 'null' });
    // `back.ex` is now the text "null" where the first record had none, yet both write the same
    // map because a missing `friendExInfo` is written as "null".
    const back = FriendInfo.fromJson(written);
    expect(back.friendExInfo).toBeUndefined();
    expect(back.toJson()).toEqual(written);
  });

  it('writes the extra data it holds, keeping the received keys it does not model', () => {
    // No `ex` was received here, so the written text comes from the record alone.
    const fresh = new FriendInfo({
      userID: 'f1',
      friendExInfo: new FriendExInfo({ description: 'd', phoneList: ['1'] }),
    });
    expect(JSON.parse(fresh.toJson().ex as string)).toStrictEqual({ description: 'd', phoneList: ['1'] });

    // `color` is not modelled and must survive, while `description` exists on both sides and the
    // record must win over the received "old". `phoneList` is written even when empty, so it
    // appears although it was never received.
    const received = FriendInfo.fromJson({ userID: 'f1', ex: '{"color":"red","description":"old"}' });
    received.friendExInfo = new FriendExInfo({ description: 'new' });
    const back = FriendInfo.fromJson(received.toJson());
    expect(JSON.parse(back.ex ?? '')).toStrictEqual({ color: 'red', description: 'new', phoneList: [] });
    expect(back.friendExInfo).toStrictEqual(new FriendExInfo({ description: 'new' }));
  });

  it('writes FriendExInfo with both keys always', () => {
    expect(new FriendExInfo().toJson()).toStrictEqual({ description: null, phoneList: [] });
  });
});

describe('SearchFriendsInfo', () => {
  it('needs an integer relationship and writes every friend key, then it', () => {
    // Matching the message makes sure that the error names `relationship` and does not come from
    // another field. A text "1" fails just like a missing value, as nothing is converted.
    expect(() => SearchFriendsInfo.fromJson({ userID: 'f1' })).toThrow(/relationship/);
    expect(() => SearchFriendsInfo.fromJson({ userID: 'f1', relationship: '1' })).toThrow(/relationship/);
    const hit = SearchFriendsInfo.fromJson({ userID: 'f1', remark: 'R', relationship: 1 });
    // A hit stays usable wherever a `FriendInfo` is expected.
    expect(hit).toBeInstanceOf(FriendInfo);
    expect(Object.keys(hit.toJson())).toEqual([...FRIEND_KEYS, 'relationship']);
    expect(hit.toJson()).toMatchObject({ userID: 'f1', remark: 'R', relationship: 1, ex: 'null' });
  });
});

// An empty remark is a set value: it prints as nothing after the colon and is written as an empty
// text, while unset fields give "null" in the print and null in the map.
it('prints UpdateFriendsReq with "null" for what is unset and writes only its five keys', () => {
  const req = new UpdateFriendsReq({ friendUserIDs: ['a', 'b'], remark: '' });
  expect(req.toString()).toBe(
    'UpdateFriendsReq{ownerUserID: null, friendUserIDs: [a, b], isPinned: null, remark: , ex: null}',
  );
  expect(Object.entries(req.toJson())).toEqual([
    ['ownerUserID', null],
    ['friendUserIDs', ['a', 'b']],
    ['isPinned', null],
    ['remark', ''],
    ['ex', null],
  ]);
});

// Each row holds a name, the detached `fromJson`, the expected key order, a valid sample and a map
// with one wrongly typed field. Taking the function off its class works because it is declared
// with `this: void`.
describe.each([
  [
    'BlacklistInfo',
    BlacklistInfo.fromJson,
    [
      'ownerUserID',
      'blockUserID',
      'userID',
      'nickname',
      'faceURL',
      'gender',
      'createTime',
      'addSource',
      'operatorUserID',
      'ex',
    ],
    { userID: 'x', gender: 1 },
    { gender: '1' },
  ],
  [
    'FriendApplicationInfo',
    FriendApplicationInfo.fromJson,
    [
      'fromUserID',
      'fromNickname',
      'fromFaceURL',
      'toUserID',
      'toNickname',
      'toFaceURL',
      'handleResult',
      'reqMsg',
      'createTime',
      'handlerUserID',
      'handleMsg',
      'handleTime',
      'ex',
    ],
    { fromUserID: 'a', handleResult: -1 },
    { handleResult: 'accepted' },
  ],
] as [string, (json: JsonMap) => { toJson(): JsonMap }, string[], JsonMap, JsonMap][])(
  '%s',
  (_name, fromJson, keys, sample, wrong) => {
    it('writes every key in order, null for none, and reads back the same', () => {
      const written = fromJson(sample).toJson();
      expect(Object.keys(written)).toEqual(keys);
      expect(written).toMatchObject(sample);
      // The written map contains nulls for the fields that the sample left out, so this also
      // proves that null is accepted on reading.
      expect(fromJson(written).toJson()).toStrictEqual(written);
    });

    // An integer field given as text must throw, even "1", which looks like a number.
    it('fails on a value of the wrong kind', () => {
      expect(() => fromJson(wrong)).toThrow();
    });
  },
);
