/*
 * Checks the user models against the JSON they read and write: key order, odd spellings, absent
 * values and rejected kinds. Filled fixtures go through toJson and JSON text and back, then are
 * compared with the original. The public record has an extra layer, since its "ex" holds JSON text
 * that must itself decode, and several cases vary only that text. The status model is checked for
 * its list default and for not sharing its array with the output.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from './json_fields';
import { PublicUserInfo, UserInfo, UserPublicUserEx, UserStatusInfo } from './user_info';

/** Through JSON text, as the wire carries it. */
const wire = (json: JsonMap) => JSON.parse(JSON.stringify(json)) as JsonMap;

/**
 * introduce is left out because it would not survive the round trip. The 0 in globalRecvMsgOpt
 * shows that a falsy number is not written as null.
 */
const self = new UserInfo({
  userID: 'u1',
  nickname: 'Ann',
  faceURL: 'https://cdn/u1.png',
  ex: '{"k":1}',
  createTime: 1_700_000_000_000,
  remark: 'r',
  globalRecvMsgOpt: 0,
  appMangerLevel: 2,
  zumetoNumber: '10001',
  certification: 10,
});

const publicEx = new UserPublicUserEx({
  birthday: '2000-01-02',
  userEmail: 'a@b.c',
  personalLink: 'https://me',
  location: 'Here',
  gender: 1,
  introduce: 'hi',
  siteURL: 'https://site',
  isBanned: false,
});

describe('UserInfo', () => {
  it('survives a round trip, writing its keys in order with "introduce" always null', () => {
    const json = self.toJson();
    expect(Object.keys(json)).toEqual([
      'appMangerLevel',
      'userID',
      'nickname',
      'faceURL',
      'ex',
      'createTime',
      'remark',
      'globalRecvMsgOpt',
      'introduce',
      'zumetoNumber',
      'certification',
    ]);
    expect(json.introduce).toBeNull();
    expect(new UserInfo({ introduce: 'set in code' }).toJson().introduce).toBeNull();
    expect(UserInfo.fromJson(wire(json))).toStrictEqual(self);
  });

  it('never reads "introduce" and leaves absent keys absent', () => {
    const info = UserInfo.fromJson({ userID: 'u1', introduce: 'x', nickname: null });
    expect(info.introduce).toBeUndefined();
    expect(info.nickname).toBeUndefined();
    // The expected map takes its keys from a filled user and sets each to null, so an empty user
    // must still write the full set of keys.
    expect(UserInfo.fromJson({}).toJson()).toEqual(
      Object.fromEntries(Object.keys(self.toJson()).map((k) => [k, null])),
    );
  });

  it.each([
    { userID: 5 },
    { createTime: 1.5 },
    { createTime: '5' },
    { certification: true },
    { appMangerLevel: [] },
  ])('fails on a value of the wrong kind: %j', (json) => {
    expect(() => UserInfo.fromJson(json)).toThrow(TypeError);
  });

  // JSON.parse gives the number 5 for both spellings, so the integer check has nothing to reject,
  // unlike 1.5 above.
  it('takes 5.0 as the integer 5: the JSON text cannot tell them apart', () => {
    expect(UserInfo.fromJson(JSON.parse('{"createTime": 5.0}') as JsonMap).createTime).toBe(5);
  });

  it('equals another UserInfo with the same userID only', () => {
    expect(self.equals(new UserInfo({ userID: 'u1' }))).toBe(true);
    expect(self.equals(new UserInfo({ userID: 'u2' }))).toBe(false);
    // The same userID is not enough: a public record is a different class and is never equal to a
    // UserInfo.
    expect(self.equals(new PublicUserInfo({ userID: 'u1' }))).toBe(false);
  });
});

describe('PublicUserInfo', () => {
  const record = new PublicUserInfo({
    userID: 'u2',
    nickname: 'Bob',
    faceURL: 'https://cdn/u2.png',
    appManagerLevel: 3,
    ex: JSON.stringify(publicEx.toJson()),
    zumetoNumber: '10002',
  });

  it('survives a round trip with its public extra fields decoded from "ex"', () => {
    const json = record.toJson();
    expect(Object.keys(json)).toEqual([
      'userID',
      'nickname',
      'faceURL',
      'appMangerLevel',
      'ex',
      'zumetoNumber',
    ]);
    const again = PublicUserInfo.fromJson(wire(json));
    expect(again.publicUserEx).toEqual(publicEx);
    // The original has only the "ex" text, so the expected value adds the decoded object to it.
    // The level 3 is written as "appMangerLevel" and comes back through the second spelling that
    // fromJson tries.
    expect(again).toEqual(new PublicUserInfo({ ...record, publicUserEx: publicEx }));
  });

  it('reads the level as the core sends it, "appManagerLevel"', () => {
    expect(PublicUserInfo.fromJson({ appManagerLevel: 4 }).appManagerLevel).toBe(4);
  });

  it.each([undefined, null, ''])('has no publicUserEx when "ex" is %j', (ex) => {
    expect(PublicUserInfo.fromJson({ userID: 'u2', ex }).publicUserEx).toBeUndefined();
  });

  it('reads "SiteURL" with a capital S, and not "siteURL"', () => {
    const read = (ex: object) => PublicUserInfo.fromJson({ ex: JSON.stringify(ex) }).publicUserEx?.siteURL;
    expect(read({ SiteURL: 'https://a' })).toBe('https://a');
    // The lower-case key is ignored without an error, so the field simply stays unset.
    expect(read({ siteURL: 'https://a' })).toBeUndefined();
  });

  // The rows fail at different steps: the first in JSON.parse, the next two because the parsed
  // value is an array or a string rather than an object, the last because gender must be an
  // integer. No error class is given, since JSON.parse throws a SyntaxError and not a TypeError.
  it.each(['not json', '[1]', '"text"', '{"gender":"male"}'])('fails the record when "ex" is %s', (ex) => {
    expect(() => PublicUserInfo.fromJson({ userID: 'u2', ex })).toThrow();
  });

  it('writes the public extra fields in their order', () => {
    expect(Object.keys(publicEx.toJson())).toEqual([
      'gender',
      'birthday',
      'userEmail',
      'personalLink',
      'location',
      'introduce',
      'SiteURL',
      'isBanned',
    ]);
  });
});

describe('UserStatusInfo', () => {
  it('reads a missing "platformIDs" as an empty list and writes a copy of it', () => {
    expect(UserStatusInfo.fromJson({ userID: 'u1' }).platformIDs).toEqual([]);
    const status = UserStatusInfo.fromJson({ userID: 'u1', status: 1, platformIDs: [2, 8] });
    const json = status.toJson();
    expect(json).toEqual({ userID: 'u1', status: 1, platformIDs: [2, 8] });
    // Equal content but a different array: changing the written map must not change the status
    // object.
    expect(json.platformIDs).not.toBe(status.platformIDs);
    expect(() => UserStatusInfo.fromJson({ platformIDs: ['2'] })).toThrow(TypeError);
  });
});
