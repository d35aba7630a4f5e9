import { AppLogger } from '@platform/logger/logger';
import { openCacheStore } from './browser_cache_store';
import type { CacheRecord, CacheStore } from './cache_store';
import { Slots } from './slots';

/** One reply of a file service, as the cache reads it. */
export interface FileServiceResponse {
  readonly statusCode: number;
  readonly content: ReadableStream<Uint8Array>;
  readonly contentLength: number;
  readonly eTag: string;
  /** With its dot (".png"), or "" when not known. */
  readonly fileExtension: string;
  readonly validTill: Date;
  /** Media type the bytes are kept under, so that they draw as what they are; "" when not known. */
  readonly mediaType: string;
}

/** Fetches files for the cache. */
export interface FileService {
  /** How many fetches of this service the cache runs at once. */
  readonly concurrentFetches: number;
  get(url: string, headers: Record<string, string>, signal: AbortSignal): Promise<FileServiceResponse>;
}

export interface CacheConfig {
  /** Names the index and the file store; the same from run to run. */
  readonly key: string;
  /** A file nobody asked for during this long is removed. */
  readonly stalePeriodMs: number;
  readonly maxNrOfCacheObjects: number;
  readonly fileService: FileService;
  /** A fetch that receives nothing for this long is given up, so that it frees its slot. */
  readonly stallTimeoutMs?: number;
  /** The store; the browser's (or memory where it has none) when not given. */
  readonly store?: Promise<CacheStore>;
  readonly now?: () => number;
}

/** A download that did not give a usable file. */
export class CacheDownloadError extends Error {
  constructor(
    readonly url: string,
    reason: string,
  ) {
    super(`${reason}: ${url}`);
    this.name = 'CacheDownloadError';
  }
}

const defaultStallTimeoutMs = 30_000;
/** Pictures kept decoded-ready in memory, newest last. */
const memoryLimit = 100;
/** Last-use marks are written at most this often per file, so scrolling a list does not write. */
const touchIntervalMs = 60 * 60 * 1000;

let fileCounter = 0;
function newFileName(extension: string): string {
  const id =
    typeof crypto !== 'undefined' && typeof crypto.randomUUID === 'function'
      ? crypto.randomUUID()
      : `${Date.now().toString(36)}-${(fileCounter++).toString(36)}`;
  return `${id}${extension}`;
}

/** Rejects when nothing has happened for `ms`; every `kick` starts the wait again. */
class Watchdog {
  private timer?: ReturnType<typeof setTimeout>;
  private fire: (error: Error) => void = () => undefined;
  readonly expired: Promise<never>;

  constructor(
    private readonly ms: number,
    private readonly onExpire: (error: Error) => void,
    private readonly error: () => Error,
  ) {
    this.expired = new Promise<never>((_, reject) => (this.fire = reject));
    // Nobody may be listening when it fires after the work is done.
    this.expired.catch(() => undefined);
    this.kick();
  }

  kick(): void {
    clearTimeout(this.timer);
    this.timer = setTimeout(() => {
      const error = this.error();
      this.onExpire(error);
      this.fire(error);
    }, this.ms);
  }

  stop(): void {
    clearTimeout(this.timer);
  }
}

/**
 * A cache of downloaded files: a valid stored copy is answered from the store, an outdated or missing
 * one is fetched through the file service (sending the stored entity tag, so the server can answer
 * 304), at most `concurrentFetches` at once. Files unused for the stale period, and the least recently
 * used beyond the limit, are removed.
 */
export class CacheManager {
  private readonly store: Promise<CacheStore>;
  private readonly slots: Slots;
  private readonly now: () => number;
  private readonly stallTimeoutMs: number;
  private readonly inflight = new Map<string, Promise<Blob>>();
  private readonly memory = new Map<string, { blob: Blob; validTill: number }>();
  private readonly writes = new Set<Promise<void>>();
  private cleaning?: Promise<void>;
  private cleanAgain = false;

  constructor(private readonly config: CacheConfig) {
    this.store = config.store ?? openCacheStore(config.key);
    this.slots = new Slots(config.fileService.concurrentFetches);
    this.now = config.now ?? Date.now;
    this.stallTimeoutMs = config.stallTimeoutMs ?? defaultStallTimeoutMs;
    void this.store.then((store) => this.cleanup(store)).catch(() => undefined);
  }

  /** The file when it is held in memory and still valid, without waiting. */
  peekMemory(url: string): Blob | undefined {
    const held = this.memory.get(url);
    return held && held.validTill > this.now() ? held.blob : undefined;
  }

  /** The file at `url`: the stored copy while it is valid, else a fresh download. */
  getSingleFile(url: string): Promise<Blob> {
    const held = this.peekMemory(url);
    if (held) return Promise.resolve(held);
    let pending = this.inflight.get(url);
    if (!pending) {
      const started: Promise<Blob> = this.load(url).finally(() => {
        if (this.inflight.get(url) === started) this.inflight.delete(url);
      });
      pending = started;
      this.inflight.set(url, pending);
    }
    return pending;
  }

  /**
   * Forgets the file at `url`, in memory and in the store, so that the next ask downloads it again.
   * A download already under way still answers those who asked; what it writes is removed after it.
   */
  async removeFile(url: string): Promise<void> {
    this.memory.delete(url);
    const pending = this.inflight.get(url);
    if (pending) {
      this.inflight.delete(url);
      await pending.catch(() => undefined);
      this.memory.delete(url);
    }
    const store = await this.store;
    await Promise.all([...this.writes]);
    const record = await store.getRecord(url).catch(() => undefined);
    if (!record) return;
    try {
      await store.deleteRecord(url);
      await store.deleteFile(record.fileName);
    } catch (error) {
      AppLogger.print('CacheManager', `缓存删除失败 ${url}`, error);
    }
  }

  private async load(url: string): Promise<Blob> {
    const store = await this.store;
    const record = await store.getRecord(url).catch(() => undefined);
    const stored = record ? await store.readFile(record.fileName).catch(() => undefined) : undefined;
    const now = this.now();
    if (record && stored) {
      if (record.validTill > now) {
        if (now - record.touched > touchIntervalMs) this.save(store, { ...record, touched: now });
        return this.remember(url, stored, record.validTill);
      }
      return this.slots.run(() => this.download(store, url, { record, stored }));
    }
    return this.slots.run(() => this.download(store, url, undefined));
  }

  private async download(
    store: CacheStore,
    url: string,
    copy: { record: CacheRecord; stored: Blob } | undefined,
  ): Promise<Blob> {
    const headers: Record<string, string> = {};
    if (copy) headers['if-none-match'] = copy.record.eTag;
    const controller = new AbortController();
    const watchdog = new Watchdog(
      this.stallTimeoutMs,
      (error) => controller.abort(error),
      () => new CacheDownloadError(url, 'download stalled'),
    );
    let body: ReadableStreamDefaultReader<Uint8Array> | undefined;
    try {
      const response = await Promise.race([
        this.config.fileService.get(url, headers, controller.signal),
        watchdog.expired,
      ]);
      body = response.content.getReader();
      const now = this.now();
      if (response.statusCode === 304 && copy) {
        const eTag = response.eTag === '-1' ? copy.record.eTag : response.eTag;
        this.save(store, { ...copy.record, eTag, validTill: response.validTill.getTime(), touched: now });
        return this.remember(url, copy.stored, response.validTill.getTime());
      }
      if (response.statusCode !== 200 && response.statusCode !== 202) {
        throw new CacheDownloadError(url, `status ${response.statusCode}`);
      }
      const chunks: Uint8Array<ArrayBuffer>[] = [];
      let length = 0;
      for (;;) {
        const { done, value } = await Promise.race([body.read(), watchdog.expired]);
        if (done) break;
        watchdog.kick();
        chunks.push(new Uint8Array(value));
        length += value.byteLength;
      }
      body = undefined;
      const blob = new Blob(chunks, { type: response.mediaType });
      const fileName = newFileName(response.fileExtension);
      const record: CacheRecord = {
        url,
        fileName,
        eTag: response.eTag,
        validTill: response.validTill.getTime(),
        touched: now,
        length,
      };
      this.track(this.replaceFile(store, record, blob, copy?.record.fileName));
      return this.remember(url, blob, record.validTill);
    } finally {
      watchdog.stop();
      body?.cancel().catch(() => undefined);
    }
  }

  private remember(url: string, blob: Blob, validTill: number): Blob {
    this.memory.delete(url);
    this.memory.set(url, { blob, validTill });
    if (this.memory.size > memoryLimit) this.memory.delete(this.memory.keys().next().value as string);
    return blob;
  }

  /** Writes the bytes before the record, so that a record never points at missing bytes. */
  private async replaceFile(store: CacheStore, record: CacheRecord, blob: Blob, oldFileName?: string) {
    try {
      await store.writeFile(record.fileName, blob);
      await store.putRecord(record);
      if (oldFileName !== undefined && oldFileName !== record.fileName) await store.deleteFile(oldFileName);
    } catch (error) {
      AppLogger.print('CacheManager', `缓存写入失败 ${record.url}`, error);
      return;
    }
    this.cleanup(store);
  }

  private save(store: CacheStore, record: CacheRecord): void {
    this.track(
      store.putRecord(record).catch((error: unknown) => {
        AppLogger.print('CacheManager', `缓存索引写入失败 ${record.url}`, error);
      }),
    );
  }

  private track(write: Promise<void>): void {
    this.writes.add(write);
    void write.finally(() => this.writes.delete(write));
  }

  /** Removes stale files and those beyond the limit; calls while it runs make it run once more. */
  private cleanup(store: CacheStore): void {
    if (this.cleaning) {
      this.cleanAgain = true;
      return;
    }
    this.cleaning = (async () => {
      do {
        this.cleanAgain = false;
        await this.removeOld(store);
      } while (this.cleanAgain);
    })()
      .catch((error: unknown) => AppLogger.print('CacheManager', '缓存清理失败', error))
      .finally(() => (this.cleaning = undefined));
  }

  private async removeOld(store: CacheStore): Promise<void> {
    const now = this.now();
    const newestFirst = (await store.allRecords()).sort((a, b) => b.touched - a.touched);
    const doomed = newestFirst.filter(
      (record, index) =>
        index >= this.config.maxNrOfCacheObjects || now - record.touched > this.config.stalePeriodMs,
    );
    for (const record of doomed) {
      await store.deleteRecord(record.url);
      await store.deleteFile(record.fileName);
      this.memory.delete(record.url);
    }
  }

  /** Waits until the writes and the clean-up started so far have finished (tests and benchmarks). */
  async settled(): Promise<void> {
    await this.store;
    while (this.writes.size > 0 || this.cleaning) {
      await Promise.all([...this.writes, this.cleaning]);
    }
  }
}
