import { AppLogger } from '@platform/logger/logger';
import { type SealKeyStore, browserKeyStore, seal, unseal } from './seal';

/** The four kinds a preference can hold. */
export type PrefValue = string | number | boolean | readonly string[];

export interface PrefsOptions {
  /** Keys whose values are kept encrypted in storage (AES-GCM, key in the key store). */
  sealedKeys?: readonly string[];
  /** Where values persist; localStorage by default, null for memory only. */
  storage?: Storage | null;
  /** Where the sealing key lives; the browser's by default, null for none. */
  keyStore?: SealKeyStore | null;
}

/**
 * String-keyed preferences with an in-memory copy: reads are synchronous and see every write at once;
 * the write to storage completes later, in call order. Reading a key as another kind than it holds
 * fails. When storage is unavailable or full the store goes on in memory for the session.
 */
export interface PrefsStore {
  getString(key: string): string | undefined;
  getInt(key: string): number | undefined;
  getBool(key: string): boolean | undefined;
  getStringList(key: string): readonly string[] | undefined;
  containsKey(key: string): boolean;
  keys(): string[];
  /** Each writer resolves with true once the value is in storage, false when it stays in memory only. */
  setString(key: string, value: string): Promise<boolean>;
  setInt(key: string, value: number): Promise<boolean>;
  setBool(key: string, value: boolean): Promise<boolean>;
  setStringList(key: string, value: readonly string[]): Promise<boolean>;
  remove(key: string): Promise<boolean>;
  clear(): Promise<boolean>;
  /** False once the store keeps its values in memory only. */
  readonly persistent: boolean;
}

const prefix = 'zm.';
const tag = 'PrefsStore';

interface SealedForm {
  sealed: string;
}

function isSealedForm(value: unknown): value is SealedForm {
  return typeof value === 'object' && value !== null && typeof (value as SealedForm).sealed === 'string';
}

function isPrefValue(value: unknown): value is PrefValue {
  return (
    typeof value === 'string' ||
    typeof value === 'boolean' ||
    Number.isSafeInteger(value) ||
    (Array.isArray(value) && value.every((item) => typeof item === 'string'))
  );
}

function kindName(value: PrefValue): string {
  if (typeof value === 'string') return 'a text';
  if (typeof value === 'number') return 'an integer';
  if (typeof value === 'boolean') return 'a flag';
  return 'a list of texts';
}

class LocalPrefs implements PrefsStore {
  private readonly memory = new Map<string, PrefValue>();
  /** The text storage holds, or will once the steps queued have run, for each key not sealed. */
  private readonly inStorage = new Map<string, string>();
  private queue: Promise<unknown> = Promise.resolve();
  private storage: Storage | undefined;
  private memoryOnlyLogged = false;

  constructor(
    storage: Storage | undefined,
    private readonly sealed: ReadonlySet<string>,
    private readonly sealKey: CryptoKey | undefined,
  ) {
    this.storage = storage;
  }

  get persistent(): boolean {
    return this.storage !== undefined;
  }

  /** Reads what storage holds; entries that cannot be read are left out. */
  async load(): Promise<void> {
    const storage = this.storage;
    if (!storage) return;
    const entries: [string, string][] = [];
    try {
      for (let i = 0; i < storage.length; i++) {
        const name = storage.key(i);
        if (name?.startsWith(prefix)) entries.push([name.slice(prefix.length), storage.getItem(name) ?? '']);
      }
    } catch (error) {
      this.toMemory(error);
      return;
    }
    for (const [key, text] of entries) {
      // Without a key a sealed value can be neither read nor judged; it stays for a later session.
      if (this.sealed.has(key) && !this.sealKey) continue;
      const value = await this.decode(key, text);
      if (value !== undefined) {
        this.memory.set(key, value);
        if (!this.sealed.has(key)) this.inStorage.set(key, text);
      } else if (this.sealed.has(key)) this.dropStored(key);
      else AppLogger.print(tag, `无法读取的偏好设置已忽略: ${key}`);
    }
  }

  private async decode(key: string, text: string): Promise<PrefValue | undefined> {
    try {
      let value: unknown = JSON.parse(text);
      if (this.sealed.has(key)) {
        // A lost or replaced key leaves the value unreadable: it counts as never stored.
        if (!this.sealKey || !isSealedForm(value)) return undefined;
        value = JSON.parse(await unseal(this.sealKey, value.sealed));
      }
      return isPrefValue(value) ? freeze(value) : undefined;
    } catch {
      return undefined;
    }
  }

  getString(key: string): string | undefined {
    return this.read(key, 'a text', (value) => typeof value === 'string') as string | undefined;
  }

  getInt(key: string): number | undefined {
    return this.read(key, 'an integer', (value) => typeof value === 'number') as number | undefined;
  }

  getBool(key: string): boolean | undefined {
    return this.read(key, 'a flag', (value) => typeof value === 'boolean') as boolean | undefined;
  }

  getStringList(key: string): readonly string[] | undefined {
    return this.read(key, 'a list of texts', Array.isArray) as readonly string[] | undefined;
  }

  private read(key: string, wanted: string, fits: (value: PrefValue) => boolean): PrefValue | undefined {
    const value = this.memory.get(key);
    if (value === undefined || fits(value)) return value;
    throw new TypeError(`Preference "${key}" holds ${kindName(value)}, not ${wanted}`);
  }

  containsKey(key: string): boolean {
    return this.memory.has(key);
  }

  keys(): string[] {
    return [...this.memory.keys()];
  }

  setString(key: string, value: string): Promise<boolean> {
    return this.write(key, value);
  }

  setInt(key: string, value: number): Promise<boolean> {
    if (!Number.isSafeInteger(value)) throw new TypeError(`Preference "${key}": ${value} is not an integer`);
    return this.write(key, value);
  }

  setBool(key: string, value: boolean): Promise<boolean> {
    return this.write(key, value);
  }

  setStringList(key: string, value: readonly string[]): Promise<boolean> {
    return this.write(key, freeze([...value]));
  }

  remove(key: string): Promise<boolean> {
    this.memory.delete(key);
    this.inStorage.delete(key);
    return this.later(() => this.storage?.removeItem(prefix + key));
  }

  clear(): Promise<boolean> {
    this.memory.clear();
    this.inStorage.clear();
    return this.later(() => {
      const storage = this.storage;
      if (!storage) return;
      const ours: string[] = [];
      for (let i = 0; i < storage.length; i++) {
        const name = storage.key(i);
        if (name?.startsWith(prefix)) ours.push(name);
      }
      ours.forEach((name) => storage.removeItem(name));
    });
  }

  private write(key: string, value: PrefValue): Promise<boolean> {
    this.memory.set(key, value);
    if (!this.sealed.has(key)) {
      // A value storage holds already is not written again (a burst of events often repeats one).
      const text = JSON.stringify(value);
      if (this.inStorage.get(key) === text) return this.later(() => undefined);
      this.inStorage.set(key, text);
      return this.later(() => this.storage?.setItem(prefix + key, text));
    }
    const sealKey = this.sealKey;
    if (!sealKey) {
      // Without a key the value never reaches storage in the clear; it lasts for this session.
      return this.later(() => this.storage?.removeItem(prefix + key)).then(() => false);
    }
    return this.later(async () => {
      const text = JSON.stringify({ sealed: await seal(sealKey, JSON.stringify(value)) });
      this.storage?.setItem(prefix + key, text);
    });
  }

  /** Runs a storage step after those before it; resolves with whether it reached storage. */
  private later(step: () => unknown): Promise<boolean> {
    const done = this.queue.then(async () => {
      if (!this.storage) return false;
      try {
        await step();
        return true;
      } catch (error) {
        this.toMemory(error);
        return false;
      }
    });
    this.queue = done;
    return done;
  }

  private dropStored(key: string): void {
    try {
      this.storage?.removeItem(prefix + key);
    } catch (error) {
      this.toMemory(error);
    }
  }

  toMemory(reason: unknown): void {
    this.storage = undefined;
    if (this.memoryOnlyLogged) return;
    this.memoryOnlyLogged = true;
    AppLogger.print(tag, '本地存储不可用或已满，本次会话的偏好设置只保存在内存中', reason);
  }
}

function freeze(value: PrefValue): PrefValue {
  return Array.isArray(value) ? Object.freeze(value) : value;
}

function browserStorage(): Storage | undefined {
  try {
    return typeof localStorage === 'undefined' ? undefined : localStorage;
  } catch {
    // Some private windows refuse access to localStorage itself.
    return undefined;
  }
}

/** A store of its own over the given storage; `openPrefs` gives the app's shared one. */
export async function createPrefsStore(options: PrefsOptions = {}): Promise<PrefsStore> {
  const sealed = new Set(options.sealedKeys ?? []);
  let sealKey: CryptoKey | undefined;
  if (sealed.size > 0) {
    const keyStore = options.keyStore === undefined ? browserKeyStore() : (options.keyStore ?? undefined);
    try {
      sealKey = await keyStore?.loadOrCreate();
    } catch (error) {
      AppLogger.print(tag, '无法取得加密密钥', error);
    }
    if (!sealKey) AppLogger.print(tag, `无法加密保存 ${[...sealed].join(', ')}，本次会话只保存在内存中`);
  }
  const storage = options.storage === undefined ? browserStorage() : (options.storage ?? undefined);
  const store = new LocalPrefs(storage, sealed, sealKey);
  if (!storage) store.toMemory('no localStorage');
  await store.load();
  return store;
}

let shared: Promise<PrefsStore> | undefined;

/** The app's one store, opened at the first call; the first call's options apply. */
export function openPrefs(options?: PrefsOptions): Promise<PrefsStore> {
  shared ??= createPrefsStore(options);
  return shared;
}

/** Tests only: the next `openPrefs` opens a new store. */
export function forgetSharedPrefs(): void {
  shared = undefined;
}
