/*
 * Adapts IndexedDB and Cache Storage to the `CacheStore` interface. `openCacheStore` falls back to
 * a memory store when either is absent or cannot be opened; otherwise `browserCacheStore` opens a
 * database and a cache under one shared name and returns an object whose methods close over both.
 * The two stores share no transaction, so callers must order their own writes of bytes and
 * records.
 */
import { indexedDbFactory, openDatabase } from '@platform/box/idb';
import { type CacheRecord, type CacheStore, memoryCacheStore } from './cache_store';

const recordsStore = 'records';

/**
 * Settles on the request's own event, not on the transaction's completion, so a resolved write may
 * still be committing.
 */
function done<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB request failed'));
  });
}

/**
 * Stored values come back untyped; one that fails this check counts as absent in `getRecord` and
 * is dropped by `allRecords`.
 */
function isRecord(value: unknown): value is CacheRecord {
  if (typeof value !== 'object' || value === null) return false;
  const record = value as Record<string, unknown>;
  return (
    typeof record.url === 'string' &&
    typeof record.fileName === 'string' &&
    typeof record.eTag === 'string' &&
    typeof record.validTill === 'number' &&
    typeof record.touched === 'number' &&
    typeof record.length === 'number'
  );
}

/**
 * The bytes in Cache Storage and the index in IndexedDB, both named after the cache's key, so that
 * files and index survive restarts.
 */
export async function browserCacheStore(
  key: string,
  factory: IDBFactory,
  storage: CacheStorage,
  origin: string,
): Promise<CacheStore> {
  const name = `image_cache:${key}`;
  const [db, files] = await Promise.all([openDatabase(factory, name, [recordsStore]), storage.open(name)]);
  // The bytes are keyed by a same-origin address that is never fetched.
  const fileKey = (fileName: string) => `${origin}/__image_cache__/${encodeURIComponent(fileName)}`;
  // Opens a new transaction per call, because IndexedDB commits one by itself once it has no
  // pending requests.
  const records = (mode: IDBTransactionMode) => db.transaction(recordsStore, mode).objectStore(recordsStore);

  return {
    async getRecord(url) {
      const value: unknown = await done(records('readonly').get(url));
      return isRecord(value) ? value : undefined;
    },
    async putRecord(record) {
      await done(records('readwrite').put(record, record.url));
    },
    async deleteRecord(url) {
      await done(records('readwrite').delete(url));
    },
    async allRecords() {
      const values: unknown[] = await done(records('readonly').getAll());
      return values.filter(isRecord);
    },
    async readFile(fileName) {
      const response = await files.match(fileKey(fileName));
      return response ? response.blob() : undefined;
    },
    async writeFile(fileName, bytes) {
      // `readFile` gets its blob's type back from this header.
      const headers = bytes.type ? { 'Content-Type': bytes.type } : undefined;
      await files.put(fileKey(fileName), new Response(bytes, { headers }));
    },
    async deleteFile(fileName) {
      await files.delete(fileKey(fileName));
    },
  };
}

/** The browser's store where it has Cache Storage and IndexedDB (and lets the page use them), else memory. */
export async function openCacheStore(key: string): Promise<CacheStore> {
  const factory = indexedDbFactory();
  const storage = typeof caches === 'undefined' ? undefined : caches;
  if (!factory || !storage || typeof location === 'undefined') return memoryCacheStore();
  try {
    // Without the `await`, a rejected open would escape this `try` and skip the memory fallback.
    return await browserCacheStore(key, factory, storage, location.origin);
  } catch {
    return memoryCacheStore();
  }
}
