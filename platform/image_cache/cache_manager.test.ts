/*
 * Drives `CacheManager` against an in-memory store, a clock the test moves and a file service
 * whose replies the test settles by hand. A typical case asks for a file, flushes so that the
 * store reads end and the fetch shows up in `calls`, settles that call, and awaits the blob. The
 * blob is handed out before its bytes and record are written, so a case waits for `settled()`
 * before it looks into the store.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  CacheDownloadError,
  CacheManager,
  type FileService,
  type FileServiceResponse,
} from './cache_manager';
import { type CacheRecord, type CacheStore, memoryCacheStore } from './cache_store';

const day = 24 * 60 * 60 * 1000;
/**
 * A fixed moment: lifetimes and last uses are counted from it, so no result depends on the day the
 * tests run.
 */
const start = Date.UTC(2025, 0, 1);

/**
 * One fetch the manager has started, with the handles that settle its promise; until one of them
 * is called, the fetch holds its slot.
 */
interface Call {
  url: string;
  headers: Record<string, string>;
  signal: AbortSignal;
  resolve(response: FileServiceResponse): void;
  reject(error: Error): void;
}

function stream(text: string | undefined): ReadableStream<Uint8Array> {
  return new ReadableStream({
    start(controller) {
      if (text === undefined) return; // never delivers: a stalled body
      controller.enqueue(new TextEncoder().encode(text));
      controller.close();
    },
  });
}

/**
 * The lifetime counts from `at`, not from the manager's clock: after moving the clock, pass `at:
 * clock.now`. With `validForMs: 0` the copy is outdated at once, because the manager takes a copy
 * as valid only while `validTill` is later than now.
 */
function reply(
  status: number,
  body: string | undefined,
  { eTag = '"v1"', validForMs = day, at = start, extension = '.png' } = {},
): FileServiceResponse {
  return {
    statusCode: status,
    content: stream(body),
    contentLength: body?.length ?? -1,
    eTag,
    fileExtension: extension,
    validTill: new Date(at + validForMs),
    mediaType: 'image/png',
  };
}

/** A file service whose replies the test hands out one call at a time. */
function fakeService() {
  // Filled in the order the fetches start, so `calls[1]` is the second fetch that went out, not
  // the second file asked for.
  const calls: Call[] = [];
  const service: FileService = {
    concurrentFetches: 10,
    get: (url, headers, signal) =>
      new Promise((resolve, reject) => calls.push({ url, headers: { ...headers }, signal, resolve, reject })),
  };
  return { service, calls };
}

/** Lets the manager run up to its next fetch (store reads are promises too). */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Each `make()` gives a manager with empty memory over the same store, clock and calls, which is
 * how a restart is played.
 */
function setup(store: CacheStore = memoryCacheStore()) {
  const clock = { now: start };
  const { service, calls } = fakeService();
  const make = () =>
    new CacheManager({
      key: 'test',
      stalePeriodMs: 30 * day,
      maxNrOfCacheObjects: 200,
      fileService: service,
      store: Promise.resolve(store),
      // Read anew at each use, so a change to `clock.now` reaches managers already made.
      now: () => clock.now,
    });
  return { clock, calls, store, make, manager: make() };
}

async function text(blob: Blob) {
  return new TextDecoder().decode(await blob.arrayBuffer());
}

// Also after a failed case: `flush` waits on a real `setTimeout` and would hang if faked timers
// stayed on.
afterEach(() => vi.useRealTimers());

describe('CacheManager', () => {
  it('keeps a download and answers from the store while it is valid, also after a restart', async () => {
    const { calls, make, manager, store } = setup();
    const first = manager.getSingleFile('https://cdn/a.png');
    await flush();
    expect(calls.map((call) => [call.url, call.headers])).toEqual([['https://cdn/a.png', {}]]);
    calls[0].resolve(reply(200, 'picture'));
    expect(await text(await first)).toBe('picture');
    await manager.settled();

    const [record] = await store.allRecords();
    expect(record).toMatchObject({ url: 'https://cdn/a.png', eTag: '"v1"', length: 7 });
    expect(record.fileName).toMatch(/\.png$/);

    // The new manager holds nothing in memory, so this answer can come only from the store; the
    // call count stays at 1.
    const restarted = make();
    expect(await text(await restarted.getSingleFile('https://cdn/a.png'))).toBe('picture');
    expect(calls).toHaveLength(1);
  });

  it('asks once for a file that several views want at the same time', async () => {
    const { calls, manager } = setup();
    // Both are asked before the first has an answer, so the second gets the promise already in
    // flight.
    const both = Promise.all([manager.getSingleFile('u'), manager.getSingleFile('u')]);
    await flush();
    calls[0].resolve(reply(200, 'x'));
    expect((await both).map((blob) => blob.size)).toEqual([1, 1]);
    expect(calls).toHaveLength(1);
  });

  it.each([
    ['with a new tag', '"v2"', '"v2"'],
    ['without a tag', '-1', '"v1"'],
  ])(
    'revalidates an outdated copy on 304 %s, keeping its bytes and the later lifetime',
    async (_, replyTag, keptTag) => {
      const { calls, clock, manager, store } = setup();
      const first = manager.getSingleFile('u');
      await flush();
      calls[0].resolve(reply(200, 'old bytes', { validForMs: 0 }));
      await first;
      await manager.settled();

      clock.now += 1000;
      const second = manager.getSingleFile('u');
      await flush();
      expect(calls[1].headers).toEqual({ 'if-none-match': '"v1"' });
      // The body never ends, which does no harm: on a 304 the manager cancels it unread and
      // answers with the stored bytes.
      calls[1].resolve(reply(304, undefined, { eTag: replyTag, at: clock.now }));
      expect(await text(await second)).toBe('old bytes');
      await manager.settled();
      expect(await store.allRecords()).toEqual([
        expect.objectContaining({ eTag: keptTag, validTill: clock.now + day }),
      ]);

      // The 304 moved the end of validity to `clock.now + day`, so a third ask needs no fetch.
      expect(await text(await manager.getSingleFile('u'))).toBe('old bytes');
      expect(calls).toHaveLength(2);
    },
  );

  it('replaces an outdated copy with a new download and removes the old bytes', async () => {
    const { calls, clock, manager, store } = setup();
    const first = manager.getSingleFile('u');
    await flush();
    calls[0].resolve(reply(200, 'old', { validForMs: 0 }));
    await first;
    await manager.settled();
    // Noted before the second download, which is stored under a new name; afterwards no record
    // leads to the old bytes.
    const [{ fileName: oldName }] = await store.allRecords();

    clock.now += 1000;
    const second = manager.getSingleFile('u');
    await flush();
    calls[1].resolve(reply(200, 'new', { eTag: '"v2"', at: clock.now }));
    expect(await text(await second)).toBe('new');
    await manager.settled();
    expect(await store.readFile(oldName)).toBeUndefined();
    expect(await store.allRecords()).toEqual([expect.objectContaining({ eTag: '"v2"' })]);
  });

  it('keeps the tag "-1" of a reply without one and sends it back', async () => {
    const { calls, clock, manager } = setup();
    const first = manager.getSingleFile('u');
    await flush();
    calls[0].resolve(reply(200, 'x', { eTag: '-1', validForMs: 0 }));
    await first;
    await manager.settled();
    clock.now += 1;
    // Only the headers sent matter here; this fetch is never answered, and the catch takes the
    // stall error it may still end in.
    void manager.getSingleFile('u').catch(() => undefined);
    await flush();
    expect(calls[1].headers).toEqual({ 'if-none-match': '-1' });
  });

  // 201 and 204 are successes in HTTP, yet the manager keeps a body only for 200 and 202.
  it.each([[404], [500], [201], [204]])(
    'counts status %i as a failed download and keeps nothing',
    async (status) => {
      const { calls, manager, store } = setup();
      const request = manager.getSingleFile('u');
      await flush();
      calls[0].resolve(reply(status, 'error page'));
      await expect(request).rejects.toBeInstanceOf(CacheDownloadError);
      await manager.settled();
      expect(await store.allRecords()).toEqual([]);
    },
  );

  it('fails a 304 when it holds no copy to revalidate', async () => {
    const { calls, manager } = setup();
    const request = manager.getSingleFile('u');
    await flush();
    calls[0].resolve(reply(304, undefined));
    await expect(request).rejects.toThrow('status 304');
  });

  it('runs at most 10 downloads at once and starts the next when one ends', async () => {
    const { calls, manager } = setup();
    const requests = Array.from({ length: 12 }, (_, i) => manager.getSingleFile(`u${i}`));
    await flush();
    expect(calls).toHaveLength(10);
    calls[3].resolve(reply(200, 'x'));
    await requests[3];
    await flush();
    expect(calls.map((call) => call.url).slice(10)).toEqual(['u10']);
    // A failed download must free its slot just as a finished one does: u11 starts only then.
    calls[0].reject(new Error('offline'));
    await expect(requests[0]).rejects.toThrow('offline');
    await flush();
    expect(calls.map((call) => call.url).slice(10)).toEqual(['u10', 'u11']);
  });

  it.each([
    ['no reply comes', (_call: Call) => undefined],
    ['the body stops', (call: Call) => call.resolve(reply(200, undefined))],
  ])('gives a download up after 30 s without progress when %s, freeing its slot', async (_, answer) => {
    // Set before any download starts, so that its stall timer is a faked one.
    vi.useFakeTimers();
    const { calls, manager } = setup();
    const requests = Array.from({ length: 11 }, (_, i) => manager.getSingleFile(`u${i}`));
    // Handled up front: the requests reject while the timers are advanced, before an `expect`
    // listens to them.
    for (const request of requests) request.catch(() => undefined);
    await vi.advanceTimersByTimeAsync(0);
    // A reply's head does not restart the stall timer, only a piece of the body does; so both
    // cases run out 30 s after the start.
    calls.forEach(answer);
    await vi.advanceTimersByTimeAsync(29_000);
    expect(calls).toHaveLength(10);

    // 29 s + 1 s reaches the limit: the ten fetches are aborted and u10 gets a slot.
    await vi.advanceTimersByTimeAsync(1_000);
    await expect(requests[0]).rejects.toThrow('download stalled');
    expect(calls[0].signal.aborted).toBe(true);
    expect(calls.map((call) => call.url)).toContain('u10');
  });

  it('removes files unused for 30 days and the least recently used beyond 200', async () => {
    const store = memoryCacheStore();
    const record = (i: number, touched: number): CacheRecord => ({
      url: `u${i}`,
      fileName: `f${i}.png`,
      eTag: '-1',
      validTill: start + day,
      touched,
      length: 1,
    });
    // 0 is a day past the stale period; 1..205 were used one minute apart.
    const records = [
      record(0, start - 31 * day),
      ...Array.from({ length: 205 }, (_, i) => record(i + 1, start - i)),
    ];
    // The store is filled before the manager exists, because the constructor starts the clean-up.
    for (const each of records) {
      await store.putRecord(each);
      await store.writeFile(each.fileName, new Blob(['x']));
    }
    const { manager } = setup(store);
    await manager.settled();

    // Sorted by last use, u1 has index 0 and u200 index 199, the last one within 200; u201 has
    // index 200 and goes.
    const kept = (await store.allRecords()).map((each) => each.url);
    expect(kept).toHaveLength(200);
    expect(kept).not.toContain('u0');
    expect(kept).toContain('u1');
    expect(kept).not.toContain('u201');
    expect(await store.readFile('f0.png')).toBeUndefined();
    expect(await store.readFile('f205.png')).toBeUndefined();
    expect(await store.readFile('f200.png')).toBeDefined();
  });
});

describe('CacheManager.removeFile', () => {
  it('forgets a kept file, so that the next ask downloads it again', async () => {
    const { calls, manager, store } = setup();
    const first = manager.getSingleFile('u');
    await flush();
    calls[0].resolve(reply(200, 'old'));
    await first;
    await manager.settled();

    await manager.removeFile('u');
    expect(manager.peekMemory('u')).toBeUndefined();
    expect(await store.allRecords()).toEqual([]);

    const again = manager.getSingleFile('u');
    await flush();
    expect(calls).toHaveLength(2);
    calls[1].resolve(reply(200, 'new'));
    expect(await text(await again)).toBe('new');
  });

  it('lets a download under way answer, then removes what it kept; a file never kept is no error', async () => {
    const { calls, manager, store } = setup();
    await manager.removeFile('never');
    const first = manager.getSingleFile('u');
    await flush();
    // Not awaited yet: the removal waits for the download, which ends only once the next line
    // answers it.
    const removed = manager.removeFile('u');
    calls[0].resolve(reply(200, 'late'));
    expect(await text(await first)).toBe('late');
    await removed;
    expect(manager.peekMemory('u')).toBeUndefined();
    expect(await store.allRecords()).toEqual([]);
  });
});
