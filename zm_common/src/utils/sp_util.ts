import type { JsonMap } from '@tovrin/models/json_fields';
import { isJsonMap } from '@tovrin/models/json_fields';
import { type PrefsOptions, type PrefsStore, openPrefs } from '@platform/prefs/prefs';

/** The JSON text of a value; maps, lists and entities with a `toJson` alike. */
export function jsonEncode(value: unknown): string {
  return JSON.stringify(value, function (this: unknown, _key, item: unknown) {
    const toJson = (item as { toJson?: unknown } | null)?.toJson;
    return typeof toJson === 'function' ? (toJson as () => unknown).call(item) : item;
  });
}

const emptyList: readonly string[] = Object.freeze([]);

/**
 * The shared wrapper over the preference store. Until `init` has opened the store every operation
 * does nothing and yields nothing; afterwards each read yields its kind's default for an absent key.
 */
export class SpUtil {
  private static _singleton?: SpUtil;

  private constructor(private readonly prefs: PrefsStore) {}

  /** Opens the store once and keeps it. */
  static async init(options?: PrefsOptions): Promise<PrefsStore> {
    if (!SpUtil._singleton) SpUtil._singleton = new SpUtil(await openPrefs(options));
    return SpUtil._singleton.prefs;
  }

  /** Tests only: back to the state before `init`. */
  static reset(): void {
    SpUtil._singleton = undefined;
  }

  private static get store(): PrefsStore | undefined {
    return SpUtil._singleton?.prefs;
  }

  static putString(key: string, value: string): Promise<boolean> | undefined {
    return SpUtil.store?.setString(key, value);
  }

  static getString(key: string): string | undefined {
    const store = SpUtil.store;
    return store && (store.getString(key) ?? '');
  }

  static putInt(key: string, value: number): Promise<boolean> | undefined {
    return SpUtil.store?.setInt(key, value);
  }

  static getInt(key: string): number | undefined {
    const store = SpUtil.store;
    return store && (store.getInt(key) ?? 0);
  }

  static putBool(key: string, value: boolean): Promise<boolean> | undefined {
    return SpUtil.store?.setBool(key, value);
  }

  static getBool(key: string): boolean | undefined {
    const store = SpUtil.store;
    return store && (store.getBool(key) ?? false);
  }

  static putStringList(key: string, value: readonly string[]): Promise<boolean> | undefined {
    return SpUtil.store?.setStringList(key, value);
  }

  /** The stored list (unchangeable), else `defValue`, else an empty unchangeable list. */
  static getStringList(key: string, defValue: readonly string[] = emptyList): readonly string[] | undefined {
    const store = SpUtil.store;
    return store && (store.getStringList(key) ?? defValue);
  }

  /** Stores the object's JSON text. */
  static putObject(key: string, value: object): Promise<boolean> | undefined {
    return SpUtil.store?.setString(key, jsonEncode(value));
  }

  /** The stored JSON object; nothing for an absent key or an empty text. Fails on text that is no JSON object. */
  static getObject(key: string): JsonMap | undefined {
    const text = SpUtil.store?.getString(key);
    if (text === undefined || text === '') return undefined;
    const value: unknown = JSON.parse(text);
    if (!isJsonMap(value)) throw new TypeError(`Preference "${key}" is not a JSON object`);
    return value;
  }

  static getObj<T>(key: string, convert: (json: JsonMap) => T): T | undefined {
    const map = SpUtil.getObject(key);
    return map === undefined ? undefined : convert(map);
  }

  static containsKey(key: string): boolean | undefined {
    return SpUtil.store?.containsKey(key);
  }

  static remove(key: string): Promise<boolean> | undefined {
    return SpUtil.store?.remove(key);
  }

  static clear(): Promise<boolean> | undefined {
    return SpUtil.store?.clear();
  }
}
