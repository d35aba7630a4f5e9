/*
 * Drives createPrefsStore over a Map-backed storage and checks both what the readers return and
 * the exact text that ends up in storage. Each test starts with an empty storage and an empty log,
 * and opening a second store over the same storage plays the part of a restart. The first group
 * covers plain values, the second the move to memory when storage fails, the third sealed keys,
 * where one key store per test lets a reopened store decrypt.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppLogger } from '@platform/logger/logger';
import { type PrefsOptions, createPrefsStore } from './prefs';
import { type SealKeyStore, memoryKeyStore } from './seal';

/** A Storage over a Map, whose writes can be made to fail like a full quota. */
class FakeStorage implements Storage {
  readonly items = new Map<string, string>();
  full = false;
  get length() {
    return this.items.size;
  }
  key(index: number) {
    // A Map keeps insertion order, so indexes stay put while nothing is added or removed; the
    // store's loops over key(i) depend on that.
    return [...this.items.keys()][index] ?? null;
  }
  getItem(key: string) {
    return this.items.get(key) ?? null;
  }
  setItem(key: string, value: string) {
    // Thrown before the Map changes, so a failed write leaves the earlier entry as it was.
    if (this.full) throw new DOMException('quota', 'QuotaExceededError');
    this.items.set(key, value);
  }
  removeItem(key: string) {
    this.items.delete(key);
  }
  clear() {
    this.items.clear();
  }
}

const lines: string[] = [];
const sink = AppLogger.sink;
let storage: FakeStorage;

beforeEach(() => {
  storage = new FakeStorage();
  lines.length = 0;
  AppLogger.sink = (line) => lines.push(line);
});

afterEach(() => {
  AppLogger.sink = sink;
});

/**
 * The options come last so a test can replace either default. Null means none, while undefined
 * would make the store look for the browser's own storage or key store.
 */
const open = (options: PrefsOptions = {}) => createPrefsStore({ storage, keyStore: null, ...options });

describe('preference store', () => {
  it('shows a write to a synchronous read before the write reaches storage', async () => {
    const prefs = await open();
    const written = prefs.setString('name', 'Ann');
    expect(prefs.getString('name')).toBe('Ann');
    // The storage step runs in a promise callback, so nothing has reached the Map before the first
    // await.
    expect(storage.items.has('zm.name')).toBe(false);
    await expect(written).resolves.toBe(true);
    expect(storage.items.get('zm.name')).toBe('"Ann"');
  });

  it('keeps every kind across a reopen, in call order', async () => {
    const prefs = await open();
    void prefs.setString('text', 'a');
    void prefs.setString('text', 'b');
    void prefs.setInt('int', 42);
    void prefs.setBool('flag', false);
    void prefs.setStringList('list', ['x', 'y']);
    void prefs.setInt('gone', 1);
    // The removal is queued last, so awaiting it also waits for the six writes above.
    await prefs.remove('gone');
    const again = await open();
    expect([
      again.getString('text'),
      again.getInt('int'),
      again.getBool('flag'),
      again.getStringList('list'),
    ]).toEqual(['b', 42, false, ['x', 'y']]);
    expect(again.containsKey('gone')).toBe(false);
  });

  it.each([
    ['getInt', 'text', 'a text, not an integer'],
    ['getString', 'int', 'an integer, not a text'],
    ['getBool', 'list', 'a list of texts, not a flag'],
    ['getStringList', 'flag', 'a flag, not a list of texts'],
  ] as const)('fails %s of a key holding %s', async (reader, key, message) => {
    const prefs = await open();
    await Promise.all([
      prefs.setString('text', '1'),
      prefs.setInt('int', 1),
      prefs.setBool('flag', true),
      prefs.setStringList('list', []),
    ]);
    // The kinds are never converted: the text "1" is not read as the integer 1. The readers throw
    // directly, and the message is matched as a part of the whole text.
    expect(() => prefs[reader](key)).toThrow(message);
  });

  it('refuses an integer write of a fraction', async () => {
    const prefs = await open();
    // The check throws before a promise exists and before memory is touched, so the key stays
    // absent.
    expect(() => prefs.setInt('n', 1.5)).toThrow(TypeError);
    expect(prefs.containsKey('n')).toBe(false);
  });

  it('gives lists that cannot be changed behind its back', async () => {
    const prefs = await open();
    const source = ['a'];
    void prefs.setStringList('list', source);
    // This push would throw if the store had frozen the caller's array instead of a copy.
    source.push('b');
    const read = prefs.getStringList('list');
    expect(read).toEqual(['a']);
    expect(Object.isFrozen(read)).toBe(true);
  });

  it('writes to storage only what changes what it holds, also after a reopen, a removal or a clear', async () => {
    const writes: string[] = [];
    const setItem = storage.setItem.bind(storage);
    storage.setItem = (key, value) => (writes.push(`${key}=${value}`), setItem(key, value));
    // Put straight into the Map, so it is not recorded as a write; loading then remembers its text
    // as already stored.
    storage.items.set('zm.kept', '"a"');
    const prefs = await open();
    // Two of the five are skipped: "kept" equals the loaded text and the second "Ann" equals the
    // text queued just before. The last "Ann" follows "Bo" and has to be written, or storage would
    // end with "Bo".
    const results = [
      prefs.setString('kept', 'a'),
      prefs.setString('name', 'Ann'),
      prefs.setString('name', 'Ann'),
      prefs.setString('name', 'Bo'),
      prefs.setString('name', 'Ann'),
    ];
    // A skipped write still passes through the queue, so it too resolves with true while storage
    // works.
    expect(await Promise.all(results)).toEqual([true, true, true, true, true]);
    // Removing and clearing also forget the remembered text; otherwise writing the same value
    // again would be skipped and lost.
    await prefs.remove('kept');
    await prefs.setString('kept', 'a');
    await prefs.clear();
    await prefs.setString('name', 'Ann');
    expect(writes).toEqual([
      'zm.name="Ann"',
      'zm.name="Bo"',
      'zm.name="Ann"',
      'zm.kept="a"',
      'zm.name="Ann"',
    ]);
    expect(storage.items.get('zm.name')).toBe('"Ann"');
  });

  it('clears only its own keys', async () => {
    // Without the zm. prefix, neither loading nor clearing touches this entry.
    storage.items.set('other', 'kept');
    const prefs = await open();
    await prefs.setString('a', '1');
    await prefs.clear();
    expect(prefs.keys()).toEqual([]);
    expect([...storage.items.keys()]).toEqual(['other']);
  });

  it('skips stored entries it cannot read', async () => {
    storage.items.set('zm.broken', '{not json');
    // Valid JSON, but a number has to be a safe integer to count as a preference.
    storage.items.set('zm.fraction', '1.5');
    storage.items.set('zm.ok', '7');
    const prefs = await open();
    expect(prefs.keys()).toEqual(['ok']);
  });
});

describe('when storage fails', () => {
  it('goes on in memory after a full quota and says so once', async () => {
    const prefs = await open();
    await prefs.setString('before', 'stored');
    storage.full = true;
    await expect(prefs.setString('big', 'x')).resolves.toBe(false);
    // Room returns, but the store let go of storage at the first failure, so "after" stays in
    // memory as well.
    storage.full = false;
    await expect(prefs.setString('after', 'y')).resolves.toBe(false);
    expect([prefs.getString('big'), prefs.getString('after'), prefs.persistent]).toEqual(['x', 'y', false]);
    expect([...storage.items.keys()]).toEqual(['zm.before']);
    expect(lines.filter((line) => line.includes('只保存在内存中'))).toHaveLength(1);
  });

  it('works in memory without storage', async () => {
    const prefs = await open({ storage: null });
    await expect(prefs.setBool('flag', true)).resolves.toBe(false);
    expect(prefs.getBool('flag')).toBe(true);
    // The one line comes from opening the store; the write finds no storage, returns false and
    // logs nothing.
    expect(lines).toHaveLength(1);
  });
});

describe('sealed keys', () => {
  let keyStore: SealKeyStore;
  // Reads keyStore when called, so stores opened within one test share the key that beforeEach set
  // up.
  const sealed = (options: PrefsOptions = {}) => open({ sealedKeys: ['secret'], keyStore, ...options });

  beforeEach(() => {
    keyStore = memoryKeyStore();
  });

  it('keeps the value encrypted at rest and readable after a reopen', async () => {
    const prefs = await sealed();
    await prefs.setString('secret', 'token-123');
    await prefs.setString('plain', 'visible');
    const stored = storage.items.get('zm.secret') ?? '';
    expect(stored).not.toContain('token-123');
    // Only the shape is compared, since a fresh IV makes the sealed text differ at each write.
    expect(JSON.parse(stored)).toEqual({ sealed: expect.any(String) as string });
    expect(storage.items.get('zm.plain')).toBe('"visible"');
    expect((await sealed()).getString('secret')).toBe('token-123');
    // Reading it leaves it at rest for the next start.
    expect(storage.items.get('zm.secret')).toBe(stored);
  });

  // The rows hold functions because the table is built before beforeEach has assigned keyStore and
  // storage.
  it.each([
    ['a lost key', () => memoryKeyStore(), () => {}],
    ['a value in the clear', () => keyStore, () => storage.items.set('zm.secret', '"token"')],
  ])('reads as never stored with %s, and drops it', async (_name, nextKeyStore, tamper) => {
    await (await sealed()).setString('secret', 'token');
    tamper();
    // With a new key decryption fails; with a clear value the parsed text has no sealed field.
    // Both decode to undefined, and loading then removes the entry before the store is handed out.
    const again = await sealed({ keyStore: nextKeyStore() });
    expect(again.containsKey('secret')).toBe(false);
    expect(storage.items.has('zm.secret')).toBe(false);
  });

  it('without a key store keeps the value in memory only, and leaves what is stored alone', async () => {
    await (await sealed()).setString('secret', 'earlier');
    const earlier = storage.items.get('zm.secret');
    // With no key, loading skips the entry without judging it, so a later session that has the key
    // can still read it.
    const prefs = await sealed({ keyStore: null });
    expect(prefs.containsKey('secret')).toBe(false);
    expect(storage.items.get('zm.secret')).toBe(earlier);
    expect(lines.some((line) => line.includes('secret'))).toBe(true);

    // False even though the queued removal succeeds, because the value itself is not stored.
    await expect(prefs.setString('secret', 'now')).resolves.toBe(false);
    expect(prefs.getString('secret')).toBe('now');
    // A new value replaces the old one for this session and must not bring it back at the next.
    expect(storage.items.has('zm.secret')).toBe(false);
  });
});
