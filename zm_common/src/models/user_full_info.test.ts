/*
 * Tests reading, naming and writing of user profiles, and of the list entries built on them. The
 * cases fix the behaviour other code can lean on: which defaults apply, which values fail the
 * reading, which fields are kept out of the JSON form, and the order of the keys written.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '@tovrin/models/json_fields';
import { DepartmentInfo, ISUserInfo, UserFullInfo } from './user_full_info';

describe('UserFullInfo', () => {
  it('reads a profile wrapped under "user"', () => {
    const info = UserFullInfo.fromJson({ user: { userID: 'u1', nickname: 'Ann' } });
    expect([info.userID, info.nickname]).toEqual(['u1', 'Ann']);
  });

  // A missing flag and a null flag are treated alike: friend yes, blacklisted no. Given values are
  // kept, so an explicit false is not replaced by the default of true.
  it.each<[string, JsonMap, boolean, boolean]>([
    ['a reply without the flags', {}, true, false],
    ['null flags', { isFriendship: null, isBlacklist: null }, true, false],
    ['given flags', { isFriendship: false, isBlacklist: true }, false, true],
  ])('reads friendship and blacklist from %s', (_case, json, friend, blacklisted) => {
    const info = UserFullInfo.fromJson(json);
    expect([info.isFriendship, info.isBlacklist]).toEqual([friend, blacklisted]);
  });

  // A record made with `new` differs from one read from an empty map, where `isFriendship` becomes
  // true.
  it('starts a new record as neither friend nor blacklisted', () => {
    expect([new UserFullInfo().isFriendship, new UserFullInfo().isBlacklist]).toEqual([false, false]);
  });

  // Empty text counts as missing, so each row falls through to the next name; the last two rows
  // end at the placeholder.
  it.each<[JsonMap, string]>([
    [{ remark: 'Boss', nickname: 'Ann', zumetoNumber: '42' }, 'Boss'],
    [{ remark: '', nickname: 'Ann', zumetoNumber: '42' }, 'Ann'],
    [{ nickname: '', zumetoNumber: '42' }, '42'],
    [{ remark: '', nickname: '', zumetoNumber: '' }, '昵称未设置'],
    [{}, '昵称未设置'],
  ])('shows %j as %s', (json, name) => {
    expect(UserFullInfo.fromJson(json).showName).toBe(name);
  });

  // Nothing is converted: 1 is not taken as true, and a bad `departmentOrder` inside one
  // department fails the whole profile.
  it.each([
    ['nickname', 5],
    ['gender', 'male'],
    ['isFriendship', 1],
    ['user', 'u1'],
    ['departmentList', {}],
    ['departmentList', [{ departmentOrder: 'x' }]],
  ])('fails when %s holds %j', (key, value) => {
    expect(() => UserFullInfo.fromJson({ [key]: value })).toThrow(TypeError);
  });

  it('fills the extension with the text form of each value and leaves out "ex"', () => {
    // The number 946684800000 comes out as text in the extension, while the "ex" key is passed
    // over by the reading.
    const info = UserFullInfo.fromJson({ birthday: 946684800000, location: 'Paris', ex: '{"a":1}' });
    expect(info.userFullInfoEx?.toJson()).toEqual({
      birthday: '946684800000',
      userEmail: null,
      personalLink: null,
      location: 'Paris',
      isBanned: null,
    });
    expect(info.ex).toBeUndefined();
  });

  it('writes its keys in order, without the extension', () => {
    const info = UserFullInfo.fromJson({
      userID: 'u1',
      birthday: '2000-01-01',
      departmentList: [{ departmentID: 'd1' }],
    });
    // Set by hand because reading never fills it; the writing below does include it.
    info.ex = 'x';
    const json = info.toJson();
    // Compares the order as well as the names. The `birthday` given above is missing here because
    // it went to the extension, which is not written.
    expect(Object.keys(json)).toEqual([
      'userID',
      'password',
      'account',
      'phoneNumber',
      'areaCode',
      'nickname',
      'remark',
      'introduce',
      'englishName',
      'faceURL',
      'siteURL',
      'personalLink',
      'gender',
      'mobileAreaCode',
      'telephone',
      'level',
      'birth',
      'email',
      'order',
      'status',
      'allowAddFriend',
      'allowBeep',
      'allowVibration',
      'forbidden',
      'station',
      'ex',
      'globalRecvMsgOpt',
      'isFriendship',
      'isBlacklist',
      'departmentList',
      'zumetoNumber',
    ]);
    expect([json.userID, json.nickname, json.ex, json.isFriendship]).toEqual(['u1', null, 'x', true]);
    expect(json.departmentList).toEqual([new DepartmentInfo({ departmentID: 'd1' }).toJson()]);
    // All 15 department keys are written although one was given; the others are null.
    expect(Object.keys((json.departmentList as JsonMap[])[0] ?? {})).toHaveLength(15);
  });
});

describe('ISUserInfo', () => {
  it('reads the profile, also when wrapped, and the list keys from the outer map', () => {
    const entry = ISUserInfo.fromJson({
      user: { userID: 'u1', nickname: '安' },
      tagIndex: 'A',
      pinyin: 'an',
    });
    // The list keys sit beside "user", not inside it, while the ID and nickname come from the
    // inner map.
    expect(entry).toBeInstanceOf(UserFullInfo);
    expect([entry.userID, entry.showName, entry.listTag, entry.pinyin, entry.showHeader]).toEqual([
      'u1',
      '安',
      'A',
      'an',
      false,
    ]);
  });

  it('writes the profile keys, then the list keys, as its text form', () => {
    const entry = ISUserInfo.fromJson({ userID: 'u1', namePinyin: 'AN' });
    const keys = Object.keys(entry.toJson());
    // The last five keys show the seam: `zumetoNumber` closes the profile and the four list keys
    // follow.
    expect(keys.slice(-5)).toEqual(['zumetoNumber', 'tagIndex', 'pinyin', 'shortPinyin', 'namePinyin']);
    expect(JSON.parse(String(entry))).toEqual(entry.toJson());
  });
});
