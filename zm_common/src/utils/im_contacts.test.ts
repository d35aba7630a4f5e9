/*
 * Checks the contact helpers from three sides: tagging and sorting entries for an A-Z list, naming
 * the users an @-text mentions, and reducing picked contacts to forward targets or user IDs. The
 * inputs are real model objects, because the helpers choose by `instanceof` and a plain look-alike
 * would be skipped. The A-Z helpers write into the entries they are given, so each test builds its
 * own.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { translations } from '@platform/translations/translations';
import { ConversationInfo } from '@tovrin/models/conversation_info';
import { FriendInfo, SearchFriendsInfo } from '@tovrin/models/friend_info';
import { GroupInfo } from '@tovrin/models/group_info';
import { Message } from '@tovrin/models/message';
import { AtTextElem, AtUserInfo } from '@tovrin/models/message_elem';
import { UserInfo } from '@tovrin/models/user_info';
import { ISUserInfo, UserFullInfo } from '../models/user_full_info';
import { TranslationService } from '../res/translation_service';
import {
  convertCheckedListToForwardObj,
  convertSelectContactsResultToUserID,
  convertToAZList,
  getAtMapping,
  getAtNickname,
  setAzPinyinAndTag,
} from './im_contacts';

// The label for everyone is read from `StrRes`, so the texts are put in place before each test
// that expects "所有人".
beforeEach(() => {
  translations.reset();
  TranslationService.install(1);
});

/**
 * The fields are spread last, so a case can preset a tag or pinyin and see whether filling
 * replaces or keeps it.
 */
const person = (nickname: string, fields: Partial<ISUserInfo> = {}) =>
  new ISUserInfo({ nickname, ...fields });

describe('A-Z lists', () => {
  it.each<[string, string, string | undefined]>([
    ['张三', 'Z', 'ZHANG SAN'],
    ['anna', 'A', 'ANNA'],
    ['Émile', '#', 'ÉMILE'],
    ['3号', '#', '3 HAO'],
    ['😀小明', '#', '😀 XIAO MING'],
  ])('tags %s with %s', async (name, tag, pinyin) => {
    // The tag is the first character of the spelling, upper-cased, if it lies between A and Z.
    // "ZHANG SAN" gives "Z"; "É" sorts after "Z", and neither "3" nor the emoji is in the range,
    // so those give "#".
    const info = await setAzPinyinAndTag(person(name));
    expect([info.tagIndex, info.namePinyin]).toEqual([tag, pinyin]);
  });

  it('tags a blank name "#" and leaves its pinyin as it was', async () => {
    // A spelling of nothing but white space makes `fill` return before it writes `namePinyin`, so
    // the preset "OLD" survives.
    const info = await setAzPinyinAndTag(person(' ', { remark: ' ', namePinyin: 'OLD' }));
    expect([info.tagIndex, info.namePinyin]).toEqual(['#', 'OLD']);
  });

  it('sorts by tag with "@" first and "#" last, and marks the first of each tag', async () => {
    const list = [
      person('9号'),
      person('王五'),
      person('李四'),
      person('Lily'),
      person('@', { tagIndex: '@' }),
    ];
    // "@" has no letter: it is tagged "#" like any other name without one.
    const sorted = await convertToAZList(list);
    // Sorting happens in place: the caller's own array is reordered and handed back, not a copy.
    expect(sorted).toBe(list);
    // Headers are set after sorting, by comparing each tag with the one before: L, L, W, #, #
    // gives true, false, true, true, false.
    expect(sorted.map((info) => [info.tagIndex, info.showHeader])).toEqual([
      ['L', true],
      ['L', false],
      ['W', true],
      ['#', true],
      ['#', false],
    ]);
    expect(await convertToAZList([])).toEqual([]);
  });
});

describe('mentions', () => {
  const atText = (users: AtUserInfo[]) =>
    new Message({ contentType: 106, atTextElem: new AtTextElem({ text: 'x', atUsersInfo: users }) });

  it('maps each mentioned ID to the known name, else the group nickname, else the ID', () => {
    const message = atText([
      new AtUserInfo({ atUserID: 'u1', groupNickname: 'Group Ann' }),
      new AtUserInfo({ atUserID: 'u2', groupNickname: 'Group Bo' }),
      new AtUserInfo({ atUserID: 'u3' }),
      new AtUserInfo({ atUserID: 'atAllTag', groupNickname: 'x' }),
    ]);
    // The everyone label is applied after a name is chosen, so it beats both the known name
    // "Nobody" and the nickname "x".
    expect(getAtMapping(message, { u2: 'Bo', atAllTag: 'Nobody' })).toEqual({
      u1: 'Group Ann',
      u2: 'Bo',
      u3: 'u3',
      atAllTag: '所有人',
    });
  });

  // The member picker writes "all", the group pieces the IM core's "AtAllTag": both are everyone.
  it.each([
    ['all', '所有人'],
    ['AtAllTag', '所有人'],
    ['atAllTag', '所有人'],
    ['ALL', 'ALL'],
    ['u1', 'u1'],
  ])('maps a mention of %s to %s', (atUserID, shown) => {
    const message = atText([new AtUserInfo({ atUserID })]);
    expect(getAtMapping(message, { all: 'Nobody', AtAllTag: 'Nobody' })[atUserID]).toBe(shown);
    expect(getAtNickname(atUserID, atUserID)).toBe(shown);
  });

  it('maps nothing for other messages and stops at an entry without ID', () => {
    expect(getAtMapping(new Message({ contentType: 101 }), {})).toEqual({});
    const message = atText([
      new AtUserInfo({ atUserID: 'u1' }),
      new AtUserInfo(),
      new AtUserInfo({ atUserID: 'u3' }),
    ]);
    // The loop breaks at the entry without ID instead of skipping it, so u3 is lost while u1
    // stays. Keys come from the message alone, so the unrelated known name adds nothing.
    expect(getAtMapping(message, { toString: 'x' })).toEqual({ u1: 'u1' });
  });
});

describe('picked contacts and forward targets', () => {
  it('sums up users, friends, groups and conversations, skipping anything else', () => {
    expect(
      convertCheckedListToForwardObj([
        new UserInfo({ nickname: 'Ann', faceURL: 'a' }),
        new ISUserInfo({ nickname: 'Bo' }),
        new GroupInfo({ groupID: 'g', groupName: 'G', faceURL: 'g' }),
        new ConversationInfo({ conversationID: 'c', showName: 'C' }),
        // A friend the selector's search found is a target like any other.
        new SearchFriendsInfo({ nickname: 'Di', remark: 'D', faceURL: 'd', relationship: 1 }),
        'text',
      ]),
    ).toEqual([
      { nickname: 'Ann', faceURL: 'a' },
      { nickname: 'Bo', faceURL: undefined },
      { nickname: 'G', faceURL: 'g' },
      { nickname: 'C', faceURL: undefined },
      { nickname: 'Di', faceURL: 'd' },
    ]);
  });

  it('takes the user IDs of a picked map, in order', () => {
    // Only the map's values count, not its keys. The group is no person and drops out without
    // leaving a gap.
    const picked = new Map<string, unknown>([
      ['a', new UserInfo({ userID: 'u1' })],
      ['b', new FriendInfo({ userID: 'u2' })],
      ['c', new GroupInfo({ groupID: 'g' })],
      ['d', new UserFullInfo({ userID: 'u3' })],
      ['e', new ISUserInfo({ userID: 'u4' })],
    ]);
    expect(convertSelectContactsResultToUserID(picked)).toEqual(['u1', 'u2', 'u3', 'u4']);
    expect(convertSelectContactsResultToUserID({ a: new UserInfo({ userID: 'u1' }) })).toEqual(['u1']);
    // An array and a model instance both have a prototype of their own and so fail the
    // plain-object check, even where a user ID is present. An empty map would give an empty array
    // instead of undefined.
    for (const other of [undefined, true, ['u1'], new UserInfo({ userID: 'u1' })])
      expect(convertSelectContactsResultToUserID(other)).toBeUndefined();
  });
});
