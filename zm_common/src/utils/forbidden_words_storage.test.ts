/*
 * Checks how a downloaded word list is stored, read back and matched against a text, and how a
 * single entry converts from and to JSON. Every case starts with cleared storage and a newly
 * opened `prefs`. The storage class opens the preferences by itself, so a case can look at the raw
 * text through `prefs`, or plant a broken one there before the class reads it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppLogger } from '@platform/logger/logger';
import { type PrefsStore, forgetSharedPrefs, openPrefs } from '@platform/prefs/prefs';
import { ForbiddenWords } from '../models/forbidden_words';
import { ForbiddenWordsStorage } from './forbidden_words_storage';

AppLogger.enabled = false;

let prefs: PrefsStore;

beforeEach(async () => {
  localStorage.clear();
  forgetSharedPrefs();
  prefs = await openPrefs();
});
afterEach(() => vi.useRealTimers());

/**
 * The id is the index as text, so it equals the position key here; the storage takes its key from
 * the position alone.
 */
const words = (...list: string[]) =>
  ForbiddenWordsStorage.saveDownloadedList(list.map((word, i) => ({ id: String(i), word })));

describe('the stored list', () => {
  it('is saved by position with the local time of the save', async () => {
    // Only `Date` is faked, so real timers keep running during the awaited save. Month index 4 is
    // May, and 7 ms is padded to "007".
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2024, 4, 1, 9, 5, 3, 7));
    await words('ab', 'x');
    expect(prefs.getString('ForbiddenWordsList')).toBe(
      '{"0":{"id":"0","word":"ab"},"1":{"id":"1","word":"x"}}',
    );
    expect(prefs.getString('ForbiddenWordsList_timestamp')).toBe('2024-05-01T09:05:03.007');
  });

  it('is replaced by an empty download, but not by a failed one', async () => {
    await words('ab');
    await ForbiddenWordsStorage.saveDownloadedList(undefined);
    expect(await ForbiddenWordsStorage.loadForbiddenWords('ForbiddenWordsList')).toEqual({
      0: { id: '0', word: 'ab' },
    });
    await ForbiddenWordsStorage.saveDownloadedList([]);
    expect(await ForbiddenWordsStorage.loadForbiddenWords('ForbiddenWordsList')).toEqual({});
  });

  it('reads as nothing when absent, and fails on text that is no JSON object', async () => {
    expect(await ForbiddenWordsStorage.loadForbiddenWords('ForbiddenWordsList')).toBeUndefined();
    // "[1]" is valid JSON, so the object check has to refuse it; a parse error would be a
    // SyntaxError instead.
    await prefs.setString('ForbiddenWordsList', '[1]');
    await expect(ForbiddenWordsStorage.loadForbiddenWords('ForbiddenWordsList')).rejects.toThrow(TypeError);
  });
});

describe('the forbidden-word test', () => {
  it('passes every text while no list is stored', async () => {
    expect(await ForbiddenWordsStorage.containsForbiddenWord('anything')).toBe(false);
  });

  it.each<[string, boolean]>([
    ['xyz', true],
    ['cabin', true],
    ['AB', false],
    ['', false],
    ['a b', false],
  ])('with the words ab and x, tests %j as %s', async (text, refused) => {
    await words('ab', 'x');
    expect(await ForbiddenWordsStorage.containsForbiddenWord(text)).toBe(refused);
  });

  it('skips an empty word, which would refuse every text', async () => {
    await words('', 'ab');
    expect(await ForbiddenWordsStorage.containsForbiddenWord('hello')).toBe(false);
    expect(await ForbiddenWordsStorage.containsForbiddenWord('tab')).toBe(true);
  });

  it.each<[string, string]>([
    ['an entry that is no object', '{"0":"ab"}'],
    ['a word that is no text', '{"0":{"id":"1","word":5}}'],
    ['an entry without an id', '{"0":{"word":"ab"}}'],
    ['a list that is no JSON', '{bad'],
  ])('fails on %s', async (_name, stored) => {
    // The entry without an id holds the very word being tested: all entries are converted before
    // any is matched, so a match cannot hide a broken entry.
    await prefs.setString('ForbiddenWordsList', stored);
    await expect(ForbiddenWordsStorage.containsForbiddenWord('ab')).rejects.toThrow();
  });
});

describe('ForbiddenWords', () => {
  it('reads and writes its two texts, and refuses other kinds', () => {
    expect(ForbiddenWords.fromJson({ id: '7', word: 'w' }).toJson()).toEqual({ id: '7', word: 'w' });
    expect(() => ForbiddenWords.fromJson({ id: 7, word: 'w' })).toThrow('id');
  });
});
