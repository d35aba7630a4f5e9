import dayjs from 'dayjs';
import { type JsonMap, type JsonValue, JsonTypeError, isJsonMap } from '@tovrin/models/json_fields';
import { openPrefs } from '@platform/prefs/prefs';
import { ForbiddenWords } from '../models/forbidden_words';

const listKey = 'ForbiddenWordsList';
const timestampKey = `${listKey}_timestamp`;

/** The forbidden-word list that the home screen downloads at every start, and the test against it. */
export class ForbiddenWordsStorage {
  /** Stores the list, then the local time of the save (ISO 8601, no zone). */
  static async saveForbiddenWords(words: JsonMap): Promise<void> {
    const prefs = await openPrefs();
    await prefs.setString(listKey, JSON.stringify(words));
    await prefs.setString(timestampKey, dayjs().format('YYYY-MM-DDTHH:mm:ss.SSS'));
  }

  /** The stored object; nothing when the key holds no text. Fails on text that is no JSON object. */
  static async loadForbiddenWords(key: string): Promise<JsonMap | undefined> {
    const text = (await openPrefs()).getString(key);
    if (text === undefined || text === '') return undefined;
    const value: unknown = JSON.parse(text);
    if (!isJsonMap(value)) throw new TypeError(`Preference "${key}" is not a JSON object`);
    return value;
  }

  /**
   * Saves a downloaded list by position ("0" the first entry), an empty one included. A failed download
   * (nothing) keeps the list stored before.
   */
  static async saveDownloadedList(list: readonly JsonValue[] | undefined): Promise<void> {
    if (list === undefined) return;
    await ForbiddenWordsStorage.saveForbiddenWords(
      Object.fromEntries(list.map((entry, i) => [String(i), entry])),
    );
  }

  /**
   * Whether the text contains a stored word, case-sensitively; with no list stored every text passes.
   * An empty word is skipped: it would refuse every text. Fails on a list it cannot read.
   */
  static async containsForbiddenWord(text: string): Promise<boolean> {
    const stored = await ForbiddenWordsStorage.loadForbiddenWords(listKey);
    if (stored === undefined) return false;
    const entries = Object.entries(stored).map(([position, entry]) => {
      if (!isJsonMap(entry)) throw new JsonTypeError(`${listKey}.${position}`, 'a map', entry);
      return ForbiddenWords.fromJson(entry);
    });
    return entries.some(({ word }) => word !== '' && text.includes(word));
  }
}
