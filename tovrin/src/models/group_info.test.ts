/*
 * Checks the group, member, join request and member change records against their JSON maps. Full
 * records are written, passed through JSON text by `wire` and read back, so a field lost on either
 * side shows up. Group extra data gets its own cases, because a group keeps `ex` as text beside a
 * decoded copy and writes only the text. The remaining cases cover display names, equality, and
 * what `Utils.cleanMap` leaves of a partial update.
 */
import { describe, expect, it } from 'vitest';
import { Utils } from '../utils';
import {
  GroupApplicationInfo,
  GroupEx,
  GroupExInfo,
  GroupInfo,
  GroupMembersInfo,
  SetGroupMemberInfo,
} from './group_info';
import type { JsonMap } from './json_fields';

/**
 * Passing through text leaves only what JSON can carry, so no class instance or undefined property
 * can slip into the record that is read back.
 */
const wire = (json: JsonMap) => JSON.parse(JSON.stringify(json)) as JsonMap;

/**
 * Has a value in each key that the order check below expects, and serves both as the decoded extra
 * data of `group` and as the source of its `ex` text.
 */
const exInfo = new GroupExInfo({
  link: 'qun/abc',
  groupEx: new GroupEx({ question: 'Why?', answer: 'Because', payEnter: true }),
  verifyMsg: 'hi',
  pagoraHomeUrl: 'https://page',
});

/**
 * `ex` and `groupExInfo` must describe the same data, because reading the group back decodes `ex`
 * afresh and the result is compared strictly with this object. Zeros and false values are included
 * so that a writer which drops falsy values would fail.
 */
const group = new GroupInfo({
  groupID: 'g1',
  groupName: 'Team',
  notification: 'Read me',
  introduction: 'About',
  faceURL: 'https://cdn/g1.png',
  ownerUserID: 'u1',
  createTime: 1_700_000_000,
  memberCount: 3,
  status: 0,
  creatorUserID: 'u1',
  groupType: 2,
  ex: JSON.stringify(exInfo.toJson()),
  groupExInfo: exInfo,
  needVerification: 2,
  lookMemberInfo: 0,
  applyMemberFriend: 0,
  notificationUpdateTime: 5,
  notificationUserID: 'u1',
  linkName: 'team',
  groupNumber: '800',
  certification: 10,
  ownerCertification: 0,
  canSearchByOnceSum: true,
  cantSearchByGroupAdmin: false,
  cantSearchByAdmin: false,
  normalUserCantFetchMembers: true,
  bannedStatus: 0,
});

/**
 * `muteEndTime` is 0 on purpose useful to the round trip: a falsy number has to come back as 0,
 * not as an absent field.
 */
const member = new GroupMembersInfo({
  groupID: 'g1',
  userID: 'u2',
  nickname: 'Bob',
  faceURL: 'f',
  roleLevel: 60,
  joinTime: 9,
  joinSource: 2,
  operatorUserID: 'u1',
  ex: 'e',
  muteEndTime: 0,
  appManagerLevel: 1,
  inviterUserID: 'u1',
  zumetoNumber: '8',
});

describe('GroupInfo', () => {
  it('survives a round trip, its extra data decoded beside the "ex" text', () => {
    const json = group.toJson();
    expect(Object.keys(json)).toEqual([
      'groupID',
      'groupName',
      'notification',
      'introduction',
      'faceURL',
      'ownerUserID',
      'createTime',
      'memberCount',
      'status',
      'creatorUserID',
      'groupType',
      'ex',
      'needVerification',
      'lookMemberInfo',
      'applyMemberFriend',
      'notificationUpdateTime',
      'notificationUserID',
      'linkName',
      'groupNumber',
      'certification',
      'ownerCertification',
      'canSearchByOnceSum',
      'cantSearchByGroupAdmin',
      'cantSearchByAdmin',
      'normalUserCantFetchMembers',
      'bannedStatus',
    ]);
    // The strict comparison also checks classes, so `groupExInfo` has to come back as a
    // `GroupExInfo` and not as a plain map.
    expect(GroupInfo.fromJson(wire(json))).toStrictEqual(group);
  });

  // Bad extra data never fails a group. The rows range from absent and unparsable text to valid
  // objects with a wrongly typed `groupEx` or `link`; in each the text is kept and only the
  // decoded form is missing.
  it.each([undefined, '', 'not json', '[1]', '{"groupEx":"x"}', '{"link":5}'])(
    'keeps "ex" %j as received and has no decoded extra data',
    (ex) => {
      const info = GroupInfo.fromJson({ groupID: 'g', ex });
      expect(info.ex).toBe(ex);
      expect(info.groupExInfo).toBeUndefined();
    },
  );

  // The key is `PayEnter` with a capital in JSON but `payEnter` on the object, so the two
  // spellings must not be unified.
  it('reads the join question and paid entry from "ex"', () => {
    const ex = JSON.stringify({ groupEx: { question: 'q', answer: 'a', PayEnter: true } });
    expect(GroupInfo.fromJson({ groupID: 'g', ex }).groupExInfo?.groupEx).toEqual(
      new GroupEx({ question: 'q', answer: 'a', payEnter: true }),
    );
  });

  // This differs from friends and conversations, which merge their decoded record into the output.
  // A change to a group's extra data has to be put into `ex` itself, or it is not written.
  it('writes the "ex" text, never the decoded record', () => {
    const info = GroupInfo.fromJson({ groupID: 'g', ex: '{"link":"old"}' });
    info.groupExInfo!.link = 'new';
    expect(info.toJson().ex).toBe('{"link":"old"}');
  });

  it('reaches the core as only the fields it holds', () => {
    // Unset fields are gone after `cleanMap`, so an update that sets two fields carries just those
    // two.
    const update = new GroupInfo({ groupID: 'g', groupName: 'New' }).toJson();
    expect(Utils.cleanMap(update)).toEqual({ groupID: 'g', groupName: 'New' });
  });

  // The empty map fails because `groupID` is required. The others hold a value of the wrong kind:
  // neither "3" as a count nor 1 as a flag is converted.
  it.each([{}, { groupID: 5 }, { groupID: 'g', memberCount: '3' }, { groupID: 'g', canSearchByOnceSum: 1 }])(
    'fails to decode %j',
    (json) => {
      expect(() => GroupInfo.fromJson(json)).toThrow(TypeError);
    },
  );

  // Two snapshots of one group count as equal even when their names differ.
  it('equals by groupID alone', () => {
    expect(
      new GroupInfo({ groupID: 'g', groupName: 'a' }).equals(new GroupInfo({ groupID: 'g', groupName: 'b' })),
    ).toBe(true);
    expect(new GroupInfo({ groupID: 'g' }).equals(new GroupInfo({ groupID: 'h' }))).toBe(false);
  });
});

describe('GroupExInfo', () => {
  // Unlike the other records, this one leaves unset keys out instead of writing null, so an empty
  // record gives an empty map.
  it('writes only the keys that have a value, in order', () => {
    expect(Object.keys(exInfo.toJson())).toEqual(['groupEx', 'verifyMsg', 'link', 'pagoraHomeUrl']);
    expect(exInfo.toJson().groupEx).toEqual({ question: 'Why?', answer: 'Because', PayEnter: true });
    expect(JSON.stringify(new GroupExInfo({ verifyMsg: 'let me in' }).toJson())).toBe(
      '{"verifyMsg":"let me in"}',
    );
    expect(new GroupExInfo().toJson()).toEqual({});
    expect(GroupExInfo.fromJson(wire(exInfo.toJson()))).toStrictEqual(exInfo);
  });

  // Null means no join question, but a text there is an error. The same text inside a group's `ex`
  // is swallowed, as the cases above show, so the tolerance lies with `GroupInfo` and not here.
  it('fails when "groupEx" holds something other than an object or null', () => {
    expect(GroupExInfo.fromJson({ groupEx: null }).groupEx).toBeUndefined();
    expect(() => GroupExInfo.fromJson({ groupEx: 'x' })).toThrow(TypeError);
  });
});

describe('GroupMembersInfo', () => {
  it('survives a round trip, with "appManagerLevel" both ways and "showName" last', () => {
    const json = member.toJson();
    expect(Object.keys(json)).toEqual([
      'groupID',
      'userID',
      'roleLevel',
      'joinTime',
      'nickname',
      'faceURL',
      'ex',
      'joinSource',
      'operatorUserID',
      'muteEndTime',
      'appManagerLevel',
      'inviterUserID',
      'zumetoNumber',
      'showName',
    ]);
    // `showName` is derived from the nickname here. It is written along with the fields, and
    // reading it back must not change the record, which the strict comparison on the next line
    // confirms.
    expect(json.showName).toBe('Bob');
    expect(GroupMembersInfo.fromJson(wire(json))).toStrictEqual(member);
    // Only the exact spelling `appManagerLevel` is read; the variant without the second "a" is
    // ignored and raises no error.
    expect(GroupMembersInfo.fromJson({ appMangerLevel: 1 }).appManagerLevel).toBeUndefined();
  });

  // An empty or absent nickname falls back to the number, and without either the fixed placeholder
  // appears. A single space counts as a nickname.
  it.each([
    ['Bob', '8', 'Bob'],
    ['', '8', '8'],
    [undefined, '8', '8'],
    [' ', '8', ' '],
    ['', '', '昵称未设置'],
    [undefined, undefined, '昵称未设置'],
  ])('shows nickname %j with number %j as %j', (nickname, zumetoNumber, shown) => {
    expect(new GroupMembersInfo({ nickname, zumetoNumber }).showName).toBe(shown);
    // Join requests follow the same rule, so one table covers both classes.
    expect(new GroupApplicationInfo({ nickname, zumetoNumber }).showName).toBe(shown);
  });

  // Both IDs take part: another nickname does not matter, but the same user in another group is a
  // different member.
  it('equals the same user in the same group only', () => {
    const same = new GroupMembersInfo({ groupID: 'g1', userID: 'u2', nickname: 'other' });
    expect(member.equals(same)).toBe(true);
    expect(member.equals(new GroupMembersInfo({ groupID: 'g2', userID: 'u2' }))).toBe(false);
  });
});

describe('GroupApplicationInfo', () => {
  it('survives a round trip with its keys in order and "showName" last', () => {
    // The nickname is empty on purpose, so that the written `showName` has to come from the
    // number, and the empty text itself must survive the trip.
    const request = new GroupApplicationInfo({
      groupID: 'g1',
      groupName: 'Team',
      notification: 'n',
      introduction: 'i',
      groupFaceURL: 'gf',
      createTime: 1,
      zumetoNumber: '9',
      status: 0,
      creatorUserID: 'u1',
      groupType: 2,
      ownerUserID: 'u1',
      memberCount: 3,
      userID: 'u3',
      nickname: '',
      userFaceURL: 'uf',
      gender: 1,
      handleResult: -1,
      reqMsg: 'please',
      handledMsg: 'no',
      reqTime: 2,
      handleUserID: 'u1',
      handledTime: 3,
      ex: '{"verifyMsg":"please"}',
      joinSource: 3,
      inviterUserID: 'u4',
    });
    const json = request.toJson();
    expect(Object.keys(json)).toEqual([
      'groupID',
      'groupName',
      'notification',
      'introduction',
      'groupFaceURL',
      'createTime',
      'status',
      'creatorUserID',
      'groupType',
      'ownerUserID',
      'memberCount',
      'userID',
      'zumetoNumber',
      'nickname',
      'userFaceURL',
      'gender',
      'handleResult',
      'reqMsg',
      'handledMsg',
      'reqTime',
      'handleUserID',
      'handledTime',
      'ex',
      'inviterUserID',
      'joinSource',
      'showName',
    ]);
    expect(json.showName).toBe('9');
    expect(GroupApplicationInfo.fromJson(wire(json))).toStrictEqual(request);
  });
});

describe('SetGroupMemberInfo', () => {
  it('writes its six keys and prints absent values as null', () => {
    const change = new SetGroupMemberInfo({ groupID: 'g', userID: 'u', roleLevel: 60 });
    // The three unset fields vanish from the cleaned map, although `toJson` alone still lists all
    // six keys.
    expect(Utils.cleanMap(change.toJson())).toEqual({ groupID: 'g', userID: 'u', roleLevel: 60 });
    expect(Object.keys(change.toJson())).toEqual([
      'groupID',
      'userID',
      'roleLevel',
      'nickname',
      'faceURL',
      'ex',
    ]);
    // `String` goes through `toString`, where an absent value prints as the word null rather than
    // undefined.
    expect(String(change)).toBe(
      'SetGroupMemberInfo{groupID: g, userID: u, roleLevel: 60, nickname: null, faceURL: null, ex: null}',
    );
  });
});
