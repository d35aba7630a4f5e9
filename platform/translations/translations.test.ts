/*
 * Checks key lookup, "%s" filling and change notices against three small tables. The tables,
 * locale and subscribers live in one module-level object, so the setup clears it before
 * registering and no case inherits another's locale.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { fillArgs, translations } from './translations';

describe('translations', () => {
  beforeEach(() => {
    translations.reset();
    translations.register(
      {
        zh_CN: { hello: '你好', onlyChinese: '只有中文' },
        zh_TW: { traditional: '繁體' },
        en_US: { hello: 'Hello', onlyEnglish: 'English only', greet: 'Hi %s, %s new' },
      },
      { fallback: 'en_US' },
    );
  });

  // en_GB has no table of its own, so "hello" comes from en_US as another "en" table, before the
  // fallback is tried.
  it.each([
    ['zh_CN', 'hello', '你好'],
    ['zh_CN', 'traditional', '繁體'],
    ['zh_CN', 'onlyEnglish', 'English only'],
    ['zh_CN', 'nowhere', 'nowhere'],
    ['en_US', 'onlyChinese', 'onlyChinese'],
    ['en_GB', 'hello', 'Hello'],
  ])('in %s, %s reads %s', (locale, key, expected) => {
    translations.setLocale(locale);
    expect(translations.tr(key)).toBe(expected);
  });

  it('fills "%s" slots in order', () => {
    translations.setLocale('en_US');
    expect(translations.trArgs('greet', ['Ann', 3])).toBe('Hi Ann, 3 new');
    expect(fillArgs('%s and %s', ['one'])).toBe('one and %s');
    expect(fillArgs('100% sure: %s', ['yes'])).toBe('100% sure: yes');
  });

  // The reset put zh_CN back, so the first switch notifies and the second, to the locale already
  // set, returns early.
  it('tells subscribers when the locale changes', () => {
    let calls = 0;
    translations.subscribe(() => calls++);
    translations.setLocale('en_US');
    translations.setLocale('en_US');
    expect(calls).toBe(1);
  });
});
