/*
 * Checks how notification messages turn into text, once as a single string from `parseNtf` and
 * once as lines of runs from `noticeLines`, where a run can be accented and carry a user ID. Each
 * case serialises a detail object to JSON, wraps it in a message of a given content type and
 * compares the outcome. The signed-in user is `me` throughout, which is why that member reads as
 * "你". The two functions word several notices differently, so a change to one should be checked
 * against both tables.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { translations } from '@platform/translations/translations';
import { GroupMembersInfo } from '@tovrin/models/group_info';
import { Message } from '@tovrin/models/message';
import { NotificationElem } from '@tovrin/models/message_elem';
import { TranslationService } from '../res/translation_service';
import { setCurrentImUserIdProvider } from './current_im_user';
import { getGroupMemberShowName, mutedTime, parseNtf } from './im_notice';
import { type NoticeLines, noticeLines } from './notice_lines';

beforeAll(() => setCurrentImUserIdProvider(() => 'me'));

// One test switches the locale to English; without the reset that choice would carry over into the
// tests after it.
beforeEach(() => {
  translations.reset();
  TranslationService.install(1);
});

const ann = { userID: 'u2', nickname: 'Ann' };
const bo = { userID: 'u3', nickname: 'Bo' };
const me = { userID: 'me', nickname: 'Me' };
const group = { groupID: 'g1', groupType: 2 };
/**
 * Differs from `group` in the type alone, 6 against 2, and that is enough to switch wordings from
 * 群聊 to 频道 where a notice has both.
 */
const channel = { groupID: 'g1', groupType: 6 };

/**
 * A string is passed on unserialised, which lets a case supply a detail that does not parse, such
 * as "{".
 */
const notice = (contentType: number, detail: object | string) =>
  new Message({
    contentType,
    notificationElem: new NotificationElem({
      detail: typeof detail === 'string' ? detail : JSON.stringify(detail),
    }),
  });

/**
 * Has no closing full stop: the creation text ends just like this, while the welcome text adds "。"
 * itself.
 */
const rules = '请文明友善聊天，注意隐私安全。不聊国内政治。禁止发布“黄赌毒”等违规、不良信息';

describe('parseNtf', () => {
  // For 1502 an announcement in the group wins over the edit, so the text is "今晚开会" and names no
  // operator. The 1501 text starts with a space and leaves the creator out even though one is
  // given. A quit without a group gets the group wording, not the channel one.
  it.each<[string, number, object | string, string | undefined]>([
    ['friends made', 1201, {}, '你们已成为好友，可以开始聊天了'],
    ['a group created', 1501, { group, opUser: ann }, ` 创建了群聊。${rules}`],
    ['a channel created (the same text)', 1501, { group: channel, opUser: ann }, ` 创建了群聊。${rules}`],
    ['an announcement', 1502, { group: { ...group, notification: '今晚开会' }, opUser: ann }, '今晚开会'],
    ['group info edited', 1502, { group, opUser: ann }, 'Ann 修改了群资料'],
    ['channel info edited by the user', 1502, { group: channel, opUser: me }, '你 修改了频道资料'],
    ['a member quit', 1504, { group, quitUser: ann }, 'Ann 退出了群聊'],
    ['a subscriber quit', 1504, { group: channel, quitUser: ann }, 'Ann 退出了频道'],
    ['a member quit a group that is not named', 1504, { quitUser: ann }, 'Ann 退出了群聊'],
    ['ownership transferred', 1507, { group, opUser: ann, newGroupOwner: me }, 'Ann 将群管理权限转让给了 你'],
    ['members removed', 1508, { group, opUser: me, kickedUserList: [ann, bo] }, 'Ann、Bo 被 你 移出群聊'],
    ['members invited', 1509, { group, opUser: ann, invitedUserList: [bo, me] }, 'Ann 邀请 Bo、你 加入群聊'],
    ['an invitation without a list', 1509, { group, opUser: ann }, 'Ann 邀请  加入群聊'],
    ['a member joined', 1510, { group, entrantUser: bo }, `欢迎Bo加入群，${rules}。`],
    ['a subscriber joined', 1510, { group: channel, entrantUser: bo }, 'Bo 加入频道'],
    ['a group dismissed', 1511, { group, opUser: ann }, 'Ann 解散了群聊'],
    ['a channel dismissed', 1511, { group: channel, opUser: ann }, 'Ann 解散了频道'],
    [
      'a member muted for 10 minutes',
      1512,
      { group, opUser: ann, mutedUser: me, mutedSeconds: 600 },
      '你 被 Ann 禁言10分钟',
    ],
    [
      'a member muted for 0 seconds',
      1512,
      { group, opUser: ann, mutedUser: bo, mutedSeconds: 0 },
      'Bo 被 Ann 禁言',
    ],
    ['a member unmuted', 1513, { group, opUser: ann, mutedUser: bo }, 'Bo 被 Ann 取消了禁言'],
    ['the group muted', 1514, { group, opUser: ann }, 'Ann 开启了群禁言'],
    ['the group unmuted', 1515, { group, opUser: ann }, 'Ann 关闭了群禁言'],
    ['member info changed', 1516, { group, opUser: bo }, 'Bo 编辑了自己的群成员资料'],
    ['an announcement set', 1519, { group: { ...group, notification: '公告' } }, '公告'],
    ['an announcement notice without one', 1519, {}, ''],
    ['a group renamed', 1520, { group, opUser: ann }, 'Ann 修改了资料'],
    ['a channel renamed', 1520, { group: channel, opUser: ann }, 'Ann 修改了频道资料'],
    ['self-destruct on', 1701, { isPrivate: true }, '已开启阅后即焚'],
    ['self-destruct off', 1701, { isPrivate: false }, '已关闭阅后即焚'],
    [
      'the stranger hint',
      9001,
      {},
      '对方回复之前，只能发送文本（不含链接）、表情、语音消息。请文明友善聊天，不聊国内政治，禁止黄赌毒。',
    ],
    ['an OA notice', 1400, { text: 'x' }, undefined],
    ['a platform notice', 2001, {}, undefined],
    ['a revoke', 2101, { revokerID: 'u2' }, undefined],
    ['a text', 101, {}, undefined],
    ['a detail that is not JSON', 1504, '{', undefined],
    ['a quit without the member', 1504, { group }, undefined],
    ['a removal without its list', 1508, { group, opUser: ann }, undefined],
    ['a member of the wrong shape', 1507, { opUser: ['u2'], newGroupOwner: me }, undefined],
  ])('%s', (_case, type, detail, text) => {
    // `toBe` keeps two outcomes apart: "" for an announcement notice without an announcement, and
    // undefined for a type with no text or a detail lacking a part it needs. A missing invited
    // list is not such a part; it just leaves a gap between two spaces.
    expect(parseNtf(notice(type, detail))).toBe(text);
  });

  it('uses the English texts in English', () => {
    translations.setLocale('en_US');
    expect(parseNtf(notice(1504, { group, quitUser: me }))).toBe('You quit the group');
    // The detail leaves the group out, as the mute text needs only the operator, the muted member
    // and the seconds.
    expect(parseNtf(notice(1512, { opUser: ann, mutedUser: bo, mutedSeconds: 3600 }))).toBe(
      'Bo was muted by Ann for 1hours',
    );
  });
});

describe('member names and mute durations', () => {
  it('names the signed-in user "你" and others by their show name', () => {
    // The ID decides, not the name: "me" matches the provider's ID, so the nickname is ignored.
    // The next member has no nickname, and the number stands in.
    expect(getGroupMemberShowName(new GroupMembersInfo({ userID: 'me', nickname: 'Me' }))).toBe('你');
    expect(getGroupMemberShowName(new GroupMembersInfo({ userID: 'u2', zumetoNumber: '88' }))).toBe('88');
  });

  it.each([
    [90061, '1天1小时1分钟1秒'],
    [3600, '1小时'],
    [600, '10分钟'],
    [86400 * 3 + 5, '3天5秒'],
    [59, '59秒'],
    [0, ''],
  ])('reads %s seconds as "%s"', (seconds, text) => {
    // Parts that are zero are left out. 90061 is 86400 + 3600 + 60 + 1 and shows all four units,
    // while three days and 5 seconds skip hours and minutes. Zero gives an empty text, which is
    // why a mute of 0 seconds above ends at "禁言".
    expect(mutedTime(seconds)).toBe(text);
  });
});

describe('noticeLines', () => {
  const text = (lines: NoticeLines) => lines.map((runs) => runs.map((run) => run.text).join(''));
  // Lists the accented runs only. A missing user ID becomes null, so that it can be told from an
  // empty one in the table.
  const taps = (lines: NoticeLines) =>
    lines.flat().flatMap((run) => (run.accent ? [[run.text, run.userID ?? null]] : []));

  // The same detail can read differently here than in `parseNtf`: an edit keeps its own line even
  // with an announcement, a group rename says 群资料 where the other says 资料, and an invitation into
  // a channel yields a second line for joining. Where `parseNtf` gives undefined, the result is an
  // empty array.
  it.each<[string, number, object, string[], (string | null)[][]]>([
    ['a name edit', 1502, { group, opUser: ann }, ['Ann 修改了群资料'], [['Ann', 'u2']]],
    [
      'a channel edit with an announcement',
      1502,
      { group: { ...channel, notification: '公告' }, opUser: ann },
      ['Ann 修改了频道资料'],
      [['Ann', 'u2']],
    ],
    [
      'a rename by an operator without ID',
      1520,
      { group, opUser: { userID: '', nickname: 'X' } },
      ['X 修改了群资料'],
      [['X', '']],
    ],
    [
      'an edit by an operator without ID',
      1502,
      { group, opUser: { userID: '', nickname: 'X' } },
      ['X 修改了群资料'],
      [['X', null]],
    ],
    ['a quit', 1504, { group, quitUser: me }, ['你 退出了群聊'], []],
    ['a dismissal', 1511, { group: channel, opUser: ann }, ['Ann 解散了频道'], []],
    ['a transfer', 1507, { group, opUser: ann, newGroupOwner: bo }, ['Ann 将群管理权限转让给了 Bo'], []],
    ['a removal', 1508, { group, opUser: ann, kickedUserList: [bo, me] }, ['Bo、你 被 Ann 移出群聊'], []],
    [
      'an invitation into a channel',
      1509,
      { group: channel, opUser: ann, invitedUserList: [bo] },
      ['Ann 邀请 Bo 加入群聊', 'Bo 加入频道'],
      [],
    ],
    [
      'a mute',
      1512,
      { group, opUser: ann, mutedUser: bo, mutedSeconds: 90 },
      ['Bo 被 Ann 禁言1分钟30秒'],
      [],
    ],
    ['a group mute', 1514, { group, opUser: me }, ['你 开启了群禁言'], []],
    ['a member edit', 1516, { group, opUser: bo }, ['Bo 编辑了自己的群成员资料'], []],
    ['self-destruct on', 1701, { isPrivate: true }, ['已开启阅后即焚'], []],
    ['an OA notice', 1400, { text: 'x' }, [], []],
    ['a revoke', 2101, {}, [], []],
    ['a quit without the member', 1504, { group }, [], []],
  ])('draws %s', (_case, type, detail, lines, tappable) => {
    const drawn = noticeLines(notice(type, detail));
    expect(text(drawn)).toEqual(lines);
    // Among these cases only the operator of an edit or rename is accented; names in quits,
    // transfers, removals and mutes are plain text. For an operator with an empty ID, the rename
    // keeps "" while the edit carries no ID.
    expect(taps(drawn)).toEqual(tappable);
  });

  it('draws the creation time above a tappable creator', () => {
    // The expected time is "09:05" without a date, so the clock is pinned to noon of the same day,
    // and the result does not hang on when the test runs. Both dates are local, so the time zone
    // does not matter either.
    vi.useFakeTimers({ now: new Date(2024, 4, 1, 12, 0) });
    try {
      const created = new Date(2024, 4, 1, 9, 5).getTime();
      const drawn = noticeLines(notice(1501, { group: { ...channel, createTime: created }, opUser: ann }));
      // Time and sentence share one line entry with a newline inside, hence an array of one
      // element.
      expect(text(drawn)).toEqual([`09:05\nAnn 创建了频道。${rules}`]);
      expect(taps(drawn)).toEqual([['Ann', 'u2']]);
      // For the same kind of notice `parseNtf` says 群聊 even for a channel and names no creator, so
      // the two texts must not be expected to match.
      expect(parseNtf(notice(1501, { group: channel, opUser: ann }))).toBe(` 创建了群聊。${rules}`);
    } finally {
      // Sits in `finally` so that a failed expectation does not leave the fake clock in place for
      // later tests.
      vi.useRealTimers();
    }
  });
});
