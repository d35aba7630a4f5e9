import { AppLogger } from '@platform/logger/logger';
import { deleteDatabase, indexedDbFactory, openDatabase } from './idb';

/**
 * The key-value box store: boxes live in one IndexedDB database named after the home directory. It is
 * initialised at start and deleted with the account.
 */
export interface BoxStore {
  /** The home directory given to `init`, or nothing before it. */
  readonly home: string | undefined;
  /** Prepares the store under the home directory; opens no box. */
  init(home: string): Promise<void>;
  /** Deletes every box and the store itself; `init` may be called again afterwards. */
  deleteFromDisk(): Promise<void>;
}

const databaseName = (home: string) => `box:${home}`;

/** The store on IndexedDB. */
export function indexedDbBoxStore(factory: IDBFactory): BoxStore {
  let home: string | undefined;
  let db: IDBDatabase | undefined;
  return {
    get home() {
      return home;
    },
    async init(path) {
      if (home === path && db) return;
      db?.close();
      db = await openDatabase(factory, databaseName(path), []);
      home = path;
    },
    async deleteFromDisk() {
      if (home === undefined) return;
      db?.close();
      db = undefined;
      await deleteDatabase(factory, databaseName(home));
    },
  };
}

/** The store in memory, where the browser has no IndexedDB; nothing outlives the page. */
export function memoryBoxStore(): BoxStore {
  let home: string | undefined;
  return {
    get home() {
      return home;
    },
    init(path) {
      home = path;
      return Promise.resolve();
    },
    deleteFromDisk() {
      return Promise.resolve();
    },
  };
}

let chosen: BoxStore | undefined;

function current(): BoxStore {
  if (chosen) return chosen;
  const factory = indexedDbFactory();
  if (factory) return (chosen = indexedDbBoxStore(factory));
  AppLogger.print('BoxStore', '浏览器没有 IndexedDB，本次会话的数据只保存在内存中');
  return (chosen = memoryBoxStore());
}

/** The app's box store: IndexedDB where the browser has it, memory otherwise. */
export const boxStore: BoxStore = {
  get home() {
    return current().home;
  },
  init: (home) => current().init(home),
  deleteFromDisk: () => current().deleteFromDisk(),
};
