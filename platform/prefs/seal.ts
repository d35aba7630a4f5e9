import { indexedDbFactory, openDatabase } from '@platform/box/idb';
import { fromBase64, toBase64 } from './base64';

/**
 * Where the key that encrypts sealed preferences lives. The key is made non-extractable, so its
 * bytes never reach script or storage; only the browser can use it.
 */
export interface SealKeyStore {
  /** The stored key, made and stored first if there is none; nothing where no key can be kept. */
  loadOrCreate(): Promise<CryptoKey | undefined>;
}

function subtle(): SubtleCrypto | undefined {
  return typeof crypto === 'undefined' ? undefined : crypto.subtle;
}

function newKey(crypto: SubtleCrypto): Promise<CryptoKey> {
  return crypto.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
}

const keyDatabase = 'zm_keys';
const keyStoreName = 'keys';
const keyName = 'prefs';

/** The key in IndexedDB (CryptoKey objects survive there without being exported). */
export function indexedDbKeyStore(factory: IDBFactory, crypto: SubtleCrypto): SealKeyStore {
  return {
    async loadOrCreate() {
      const candidate = await newKey(crypto);
      const db = await openDatabase(factory, keyDatabase, [keyStoreName]);
      try {
        // One read-write transaction, so two tabs starting at once agree on one key.
        return await new Promise<CryptoKey>((resolve, reject) => {
          const transaction = db.transaction(keyStoreName, 'readwrite');
          const store = transaction.objectStore(keyStoreName);
          const read = store.get(keyName);
          read.onsuccess = () => {
            const stored = read.result as CryptoKey | undefined;
            if (stored) return resolve(stored);
            store.put(candidate, keyName);
            transaction.oncomplete = () => resolve(candidate);
          };
          transaction.onerror = () => reject(transaction.error ?? new Error('The key could not be stored'));
          transaction.onabort = () => reject(transaction.error ?? new Error('The key could not be stored'));
        });
      } finally {
        db.close();
      }
    },
  };
}

/** A key that lives as long as this object: for tests. */
export function memoryKeyStore(): SealKeyStore {
  let key: Promise<CryptoKey> | undefined;
  return {
    loadOrCreate() {
      const crypto = subtle();
      if (!crypto) return Promise.resolve(undefined);
      return (key ??= newKey(crypto));
    },
  };
}

/** The browser's key store, or nothing where IndexedDB or WebCrypto is missing. */
export function browserKeyStore(): SealKeyStore | undefined {
  const factory = indexedDbFactory();
  const crypto = subtle();
  return factory && crypto ? indexedDbKeyStore(factory, crypto) : undefined;
}

/** AES-GCM with a fresh 12-byte IV; the text is the IV followed by the cipher text, in base64. */
export async function seal(key: CryptoKey, plain: string): Promise<string> {
  const iv = crypto.getRandomValues(new Uint8Array(12));
  const cipher = await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, key, new TextEncoder().encode(plain));
  const out = new Uint8Array(iv.length + cipher.byteLength);
  out.set(iv);
  out.set(new Uint8Array(cipher), iv.length);
  return toBase64(out);
}

/** Fails when the text was not sealed with this key or was changed. */
export async function unseal(key: CryptoKey, sealed: string): Promise<string> {
  const bytes = fromBase64(sealed);
  const plain = await crypto.subtle.decrypt(
    { name: 'AES-GCM', iv: bytes.slice(0, 12) },
    key,
    bytes.slice(12),
  );
  return new TextDecoder().decode(plain);
}
