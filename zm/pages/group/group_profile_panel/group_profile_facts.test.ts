// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { AppLogger } from '@platform/logger/logger';
import { FriendInfo } from '@tovrin/models/friend_info';
import { GroupInfo, GroupMembersInfo } from '@tovrin/models/group_info';
import type { JsonMap } from '@tovrin/models/json_fields';
import { Config } from '@zm_common/src/config';
import {
  asksRefresh,
  groupLinkOf,
  joinModeLabel,
  previewName,
  searchHintOf,
  searchThresholdOf,
} from './group_profile_facts';

// The unreadable settings text below goes through the parser's catch branch, which logs.
AppLogger.enabled = false;

/**
 * Fields a row doesn't name stay unset, which matters for the flags: they are compared with `===
 * true` or `!== true`, so unset has a meaning of its own.
 */
const group = (fields: Partial<GroupInfo> = {}) => new GroupInfo({ groupID: 'g', ...fields });
const tooSmall = (threshold: number) => `成员数量未超过${threshold}人，无法被全网搜索`;
const barred = '系统管理员已禁止全网搜索该群';

describe('the global-search hint', () => {
  // The rows follow the order of the checks: the group admins' own choice, the system's bar, then
  // the size. Where two reasons hold at once, the earlier one decides the text.
  it.each<[string, Partial<GroupInfo>, string | undefined]>([
    [
      'search off by the admins, even when barred',
      { cantSearchByGroupAdmin: true, cantSearchByAdmin: true },
      undefined,
    ],
    ['barred by the system', { cantSearchByAdmin: true, canSearchByOnceSum: true }, barred],
    ['barred outranks too small', { cantSearchByAdmin: true }, barred],
    ['too small: the server says so', { canSearchByOnceSum: false }, tooSmall(20)],
    ['too small: nothing said counts as too small', {}, tooSmall(20)],
    ['big enough', { canSearchByOnceSum: true }, undefined],
    ['certified is never too small', { certification: 10, canSearchByOnceSum: false }, undefined],
    ['another certification level is', { certification: 9 }, tooSmall(20)],
  ])('%s', (_case, fields, hint) => {
    const info = group(fields);
    // An unset admin flag counts as search allowed, so only the first row passes false here.
    expect(searchHintOf(info, info.cantSearchByGroupAdmin !== true, 20)).toBe(hint);
  });

  // Whatever can't be read as a whole number falls back to 20. "[1]" parses but is no map, and the
  // text "30" is not converted.
  it.each<[string, JsonMap | undefined, number]>([
    ['no settings', undefined, 20],
    ['no GroupSetting section', { other: 1 }, 20],
    ['a section without the key', { GroupSetting: '{"邀请上限":9}' }, 20],
    ['as JSON text', { GroupSetting: '{"搜索门槛":50}' }, 50],
    ['as a map', { GroupSetting: { 搜索门槛: 8 } }, 8],
    ['unreadable text', { GroupSetting: '{搜索门槛' }, 20],
    ['JSON that is no map', { GroupSetting: '[1]' }, 20],
    ['a value that is no integer', { GroupSetting: { 搜索门槛: '30' } }, 20],
  ])('reads the threshold from %s', (_case, settings, threshold) => {
    expect(searchThresholdOf(settings)).toBe(threshold);
    // The threshold only fills in the text; whether the group is too small comes from the server's
    // flag.
    expect(searchHintOf(group(), true, searchThresholdOf(settings))).toBe(tooSmall(threshold));
  });
});

// 0, 3, 4 and 5 have no entry in the label map and get the fallback.
it.each([
  [1, '需要管理员验证'],
  [2, '允许任何人加群'],
  [6, '需要回答问题'],
  [7, '需要回答问题并有管理员验证'],
  [8, '不允许任何人加群'],
  [0, '未知'],
  [3, '未知'],
  [4, '未知'],
  [5, '未知'],
])('labels the join mode %i "%s"', (mode, label) => {
  expect(joinModeLabel(mode)).toBe(label);
});

// Built with `fromJson` because the link name sits inside `ex`, itself JSON text. An empty link
// counts as none, so the number takes its place.
it.each<[string, JsonMap, string]>([
  ['its own link name', { ex: '{"link":"coffee"}', groupNumber: '318' }, 'coffee'],
  ['the number without a link', { ex: '{}', groupNumber: '318' }, '318'],
  ['the number for an empty link', { ex: '{"link":""}', groupNumber: '318' }, '318'],
  ['nothing without either', {}, ''],
])('links the group by %s', (_case, fields, tail) => {
  const info = GroupInfo.fromJson({ groupID: 'g', ...fields });
  expect(groupLinkOf(info)).toBe(`${Config.groupLinkUrl}${tail}`);
});

it('names a preview member: banned, else the remark, the nickname, the number', () => {
  const member = new GroupMembersInfo({ userID: 'u', nickname: 'Nick', zumetoNumber: '100' });
  const friend = new FriendInfo({ userID: 'u', remark: 'Remark' });
  // The ban comes before the friend's remark, though both are given.
  expect(previewName(member, true, friend)).toBe('该用户已被封禁');
  expect(previewName(member, false, friend)).toBe('Remark');
  // An empty remark is passed over like a missing one.
  expect(previewName(member, false, new FriendInfo({ userID: 'u', remark: '' }))).toBe('Nick');
  expect(previewName(new GroupMembersInfo({ userID: 'u', zumetoNumber: '100' }), false, undefined)).toBe(
    '100',
  );
  // With no name and no number the result is an empty string, never undefined.
  expect(previewName(new GroupMembersInfo({ userID: 'u' }), false, undefined)).toBe('');
});

// Two forms ask for a reload: the bare word, or a map whose `result` is that word. A map with only
// a group ID, as the panel is opened with, does not.
it.each<[unknown, boolean]>([
  ['refresh', true],
  [{ result: 'refresh' }, true],
  [{ result: 'other' }, false],
  [{ groupID: 'g' }, false],
  ['other', false],
  [undefined, false],
])('reloads for the ready argument %j: %s', (argument, reloads) => {
  expect(asksRefresh(argument)).toBe(reloads);
});
