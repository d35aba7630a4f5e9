/** What the cache keeps about one downloaded file, beside its bytes. */
export interface CacheRecord {
  /** The address the file was fetched from: the record's key. */
  readonly url: string;
  /** Name of the stored bytes, ending in the file's extension. */
  readonly fileName: string;
  /** The entity tag the server gave, sent back as "if-none-match". */
  readonly eTag: string;
  /** Epoch milliseconds until which the copy is used without asking the server. */
  readonly validTill: number;
  /** Epoch milliseconds of the last use: a file unused for the stale period is removed. */
  readonly touched: number;
  readonly length: number;
}

/** The index and the bytes of one cache. */
export interface CacheStore {
  getRecord(url: string): Promise<CacheRecord | undefined>;
  putRecord(record: CacheRecord): Promise<void>;
  deleteRecord(url: string): Promise<void>;
  allRecords(): Promise<CacheRecord[]>;
  readFile(fileName: string): Promise<Blob | undefined>;
  writeFile(fileName: string, bytes: Blob): Promise<void>;
  deleteFile(fileName: string): Promise<void>;
}

/** A store that lives as long as the page: where the browser has no Cache Storage or IndexedDB. */
export function memoryCacheStore(): CacheStore {
  const records = new Map<string, CacheRecord>();
  const files = new Map<string, Blob>();
  return {
    getRecord: (url) => Promise.resolve(records.get(url)),
    putRecord: (record) => {
      records.set(record.url, record);
      return Promise.resolve();
    },
    deleteRecord: (url) => {
      records.delete(url);
      return Promise.resolve();
    },
    allRecords: () => Promise.resolve([...records.values()]),
    readFile: (fileName) => Promise.resolve(files.get(fileName)),
    writeFile: (fileName, bytes) => {
      files.set(fileName, bytes);
      return Promise.resolve();
    },
    deleteFile: (fileName) => {
      files.delete(fileName);
      return Promise.resolve();
    },
  };
}
