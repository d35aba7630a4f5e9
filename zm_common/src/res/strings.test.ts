/*
 * Checks the string getters against the real Chinese and English tables, and the mapping from
 * language numbers to locales. Every StrRes case starts from reset translations with language 1
 * installed, then switches locale where it needs another one. The two lists below record the known
 * gaps, so adding a key means updating a table, a getter and perhaps a list.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { translations } from '@platform/translations/translations';
import { enUS } from './lang/en_us';
import { zhCN } from './lang/zh_cn';
import { StrRes } from './strings';
import { TranslationService } from './translation_service';

/**
 * Compared with toEqual, so the order must follow the key order of the Chinese table.
 */
const absentInEnglish = [
  'createChannelNtf',
  'strangerMessageNtf',
  'channelOwner',
  'channelAdmin',
  'searchTabAll',
  'searchTabContacts',
  'searchTabUser',
  'searchTabGroupChat',
  'searchTabChannel',
  'searchTabChatRecord',
];
const withoutGetter = [
  'mutedAllIng',
  'searchTabAll',
  'searchTabUser',
  'searchTabGroupChat',
  'searchTabChannel',
];

/**
 * Looks a getter up by its name as a string; an unknown name gives undefined instead of throwing.
 */
const getter = (name: string) => (StrRes as unknown as Record<string, string>)[name];

describe('StrRes', () => {
  beforeEach(() => {
    translations.reset();
    TranslationService.install(1);
  });

  it.each([
    ['zh_CN', 'channelOwner', '频道主'],
    ['en_US', 'channelOwner', 'channelOwner'],
    ['zh_TW', 'groupOwner', '群主'],
    ['en_GB', 'groupOwner', 'Group Owner'],
    ['fr_FR', 'groupOwner', 'Group Owner'],
    ['fr_FR', 'channelAdmin', 'channelAdmin'],
    ['en_US', 'mineInvitedCode', 'mineInvitedCode'],
    ['zh_CN', 'searchTabMessage', '聊天记录'],
    ['en_US', 'searchTabMessage', 'searchTabChatRecord'],
    ['zh_CN', 'name', '姓名'],
    ['en_US', 'name', 'Name'],
    ['en_US', 'delete', 'Delete'],
  ])('under %s, %s reads %s', (locale, name, expected) => {
    // A missing text falls back to English and then to the key: fr_FR reads 'Group Owner' but
    // 'channelAdmin'. The English text of mineInvitedCode is itself the key.
    translations.setLocale(locale);
    expect(getter(name)).toBe(expected);
  });

  it('has one getter per key, named after it, in every locale', () => {
    const names = Object.keys(zhCN).filter((key) => !withoutGetter.includes(key));
    for (const locale of ['zh_CN', 'en_US']) {
      translations.setLocale(locale);
      for (const key of names) {
        const name = key === 'searchTabChatRecord' ? 'searchTabMessage' : key;
        expect(getter(name), name).toBe(translations.tr(key));
      }
    }
    expect(getter('mutedAllIng')).toBeUndefined();
  });

  it('holds every key in Chinese and all but ten in English', () => {
    expect(Object.keys(zhCN)).toHaveLength(165);
    expect(Object.keys(zhCN).filter((key) => !(key in enUS))).toEqual(absentInEnglish);
    expect(Object.keys(enUS).every((key) => key in zhCN)).toBe(true);
  });

  it('keeps texts exactly, spaces included', () => {
    expect(zhCN.deletedByFriendHint).toBe('%s开启了好友验证，你还不是他的好友 ');
    expect(zhCN.createGroupNtf.startsWith(' 创建了群聊。')).toBe(true);
    expect(translations.trArgs('muteMemberNtf', ['A', 'B', '10分钟'])).toBe('A 被 B 禁言10分钟');
  });
});

describe('TranslationService', () => {
  it.each([
    [1, 'zh_CN'],
    [2, 'en_US'],
    [0, 'fr_FR'],
    [3, 'fr_FR'],
  ])('takes language %s as %s', (language, locale) => {
    // Numbers other than 1 and 2, here 0 and 3, yield the second argument.
    expect(TranslationService.localeFor(language, 'fr_FR')).toBe(locale);
  });
});
