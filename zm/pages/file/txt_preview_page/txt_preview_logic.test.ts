// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { appFileSystem, memoryFileSystem } from '@platform/files/app_file_system';
import { AppLogger } from '@platform/logger/logger';
import { QvFileItem } from '@zm_common/src/models/qv_file_item';
import { QvFileType } from '@zm_common/src/utils/file_icon_helper';
import { TempDirs, getTempFileOf } from '@zm_common/src/utils/im_files';
import { sharedWorld, withTestWorld } from '../../../testing/test_world';
import { downloadDeps } from '../file_manager';
import { TxtPreviewLogic, loadFailedText, notUtf8Text } from './txt_preview_logic';

const world = withTestWorld(sharedWorld);

// A fresh in-memory file system for each test keeps one test's copies out of the next; the test
// that closes the page early relies on this when it expects the folder to be empty.
beforeEach(() => {
  AppLogger.enabled = false;
  appFileSystem.use(memoryFileSystem());
});

/**
 * Puts the bytes into the stack's upload store and points the file at its local address, so the
 * test downloads them by URL. The size only feeds the progress percentage in the log.
 */
async function served(name: string, bytes: Uint8Array, fileType = QvFileType.txt): Promise<QvFileItem> {
  const { stack } = world;
  const record = await stack.core.uploads.save(stack.db, 'bob', bytes, { name, contentType: 'text/plain' });
  const url = `http://127.0.0.1:${stack.ports.imApi}/uploads/${record.upload_id}`;
  return new QvFileItem({ name, fileType, size: String(bytes.length), url });
}

/**
 * Sets the file directly where `onInit` would take it from `fileArgument()`. `downloadFile`
 * catches its failures, so this resolves for them too, and the outcome is read from `state.error`.
 */
async function opened(file: QvFileItem): Promise<TxtPreviewLogic> {
  const logic = new TxtPreviewLogic();
  logic.state.file = file;
  await logic.downloadFile();
  return logic;
}

/** Every page's text, each read as a page near the viewport reads it. */
async function allText(logic: TxtPreviewLogic): Promise<string> {
  // Works only once the copy is ready: before that `requestPage` returns without reading, and a
  // page without text would join as an empty string. Pages whose text came with the download
  // return early as well.
  for (const page of logic.state.pages) await logic.requestPage(page);
  return logic.state.pages.map((page) => logic.pageText(page.index)).join('');
}

describe('the text page', () => {
  it('shows a long UTF-8 text in pages, each page read from the copy when it comes near and let go after', async () => {
    // Three-byte characters mixed with ASCII, so that a page or slice boundary falling inside a
    // character would show up when the joined pages are compared with the source.
    const text = Array.from({ length: 20_000 }, (_, i) => `第${i}行 line ${i}\n`).join('');
    const logic = await opened(await served('long.txt', new TextEncoder().encode(text)));
    expect(logic.state.error).toBe('');
    expect(logic.state.pages.length).toBeGreaterThan(20);
    expect(await allText(logic)).toBe(text);
    // The last page has to be the one released: `releasePage` clears only the texts read from the
    // copy, while a first page would still answer from `heads`.
    const last = logic.state.pages.at(-1)!;
    logic.releasePage(last.index);
    expect(logic.pageText(last.index)).toBeUndefined();
  });

  it.each<[string, boolean, number]>([
    ['opened once', false, 1],
    ['opened again once its first opening fails to read', true, 2],
  ])('reads every page from the copy %s', async (_, staleFirst, expected) => {
    const files = memoryFileSystem();
    let openings = 0;
    // A copy replaced since it was opened no longer reads.
    const stale = { slice: () => ({ text: () => Promise.reject(new DOMException('', 'NotReadableError')) }) };
    appFileSystem.use({
      ...files,
      readFile: async (path) => {
        const blob = await files.readFile(path);
        // Only the first opening is stale. `readPage` then drops that reader, opens the copy again
        // and keeps the new reader for the pages after it, hence 2 openings in all and not one for
        // each page.
        return ++openings === 1 && staleFirst ? (stale as unknown as Blob) : blob;
      },
    });
    const text = Array.from({ length: 5_000 }, (_, i) => `第${i}行 line ${i}\n`).join('');
    const logic = await opened(await served('opened.txt', new TextEncoder().encode(text)));
    expect(await allText(logic)).toBe(text);
    expect(openings).toBe(expected);
  });

  it.each<[string, () => Promise<QvFileItem>, string]>([
    [
      'a file that is not UTF-8',
      () => served('latin.txt', new Uint8Array([0x63, 0x61, 0x66, 0xe9])),
      notUtf8Text,
    ],
    [
      'a file that is gone',
      async () => {
        const file = await served('gone.txt', new TextEncoder().encode('x'));
        // The file is saved first so that its address is well formed; the last part of the URL is
        // the upload id, under which the server is told to answer that it is not found.
        world.stack.core.uploadServing.order(file.url.split('/').pop()!, { kind: 'notFound' });
        return file;
      },
      loadFailedText,
    ],
    [
      'a file without an address',
      () => Promise.resolve(new QvFileItem({ name: 'a.txt', fileType: QvFileType.txt })),
      loadFailedText,
    ],
  ])('tells of %s and shows no text', async (_, make, error) => {
    const logic = await opened(await make());
    // The failure path empties the list as well as setting the error, so pages cut before the
    // failure do not stay on screen.
    expect([logic.state.error, logic.state.pages]).toEqual([error, []]);
  });

  it('has the first page drawn before it cuts the rest of a piece that came in at once', async () => {
    // About 469 kB, which is 29 slices of 16 KiB but less than the 1 MiB that sends a further
    // piece: the first pages go out early and the rest only at the end.
    const text = Array.from({ length: 40_000 }, (_, i) => `第${i}行\n`).join('');
    const bytes = new TextEncoder().encode(text);
    // The whole file as one piece, as a fast network hands it over.
    downloadDeps.current = {
      fetch: () =>
        Promise.resolve(
          new Response(
            new ReadableStream({
              start(controller) {
                controller.enqueue(bytes);
                controller.close();
              },
            }),
          ),
        ),
    };
    const logic = new TxtPreviewLogic();
    logic.state.file = new QvFileItem({ name: 'one.txt', fileType: QvFileType.txt, url: 'http://x.test/a' });
    // What the page held each time it waited for a frame.
    const atFrames: [number, boolean][] = [];
    // Node has no `requestAnimationFrame`, and without one `afterNextFrame` falls back to a plain
    // yield. The stub makes each wait for a frame visible to the test.
    vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => {
      atFrames.push([logic.state.pages.length, logic.copyReady]);
      setTimeout(() => callback(0), 0);
      return atFrames.length;
    });
    try {
      await logic.downloadFile();
      // First with the first pages on screen, the file not all cut yet.
      expect(atFrames[0]).toEqual([expect.any(Number), false]);
      // `pace` returns at once until pages have gone out, so the first frame waited for must find
      // some in the list.
      expect(atFrames[0][0]).toBeGreaterThan(0);
      expect(await allText(logic)).toBe(text);
    } finally {
      vi.unstubAllGlobals();
      // Module-level state: left set, it would feed this stub to the tests that follow, so it is
      // cleared even when an expectation fails.
      downloadDeps.current = undefined;
    }
  });

  it('closes the copy at a free moment after the download ends, not in the task that told of the end', async () => {
    const idle: (() => void)[] = [];
    // Holds the callbacks back instead of running them, so the test decides when the free moment
    // comes.
    vi.stubGlobal('requestIdleCallback', (run: () => void) => idle.push(run));
    try {
      const text = Array.from({ length: 5_000 }, (_, i) => `第${i}行 line ${i}\n`).join('');
      const logic = new TxtPreviewLogic();
      logic.state.file = await served('ended.txt', new TextEncoder().encode(text));
      let done = false;
      const downloading = logic.downloadFile().then(() => (done = true));
      await expect.poll(() => idle.length).toBe(1);
      const copy = await getTempFileOf(TempDirs.chatFiles, logic.state.file.url, 'ended.txt');
      // Leaves time for a close that did not wait for the idle callback to show itself before the
      // check.
      await new Promise((resolve) => setTimeout(resolve, 20));
      expect([done, await (await appFileSystem.current()).isFile(copy)]).toEqual([false, false]);
      // `splice(0)` empties the list before the callbacks run, so one queued meanwhile is not run
      // in the same pass.
      idle.splice(0).forEach((run) => run());
      await downloading;
      expect(logic.copyReady).toBe(true);
      expect(await allText(logic)).toBe(text);
    } finally {
      vi.unstubAllGlobals();
    }
  });

  it('stops the download as the page closes, and leaves no copy behind', async () => {
    let cancelled = false;
    // A reply that never ends: one piece, then nothing more until it is cancelled.
    downloadDeps.current = {
      fetch: () =>
        Promise.resolve(
          new Response(
            new ReadableStream<Uint8Array>({
              start(controller) {
                controller.enqueue(new TextEncoder().encode('第一行\n'.repeat(20_000)));
              },
              cancel() {
                cancelled = true;
              },
            }),
          ),
        ),
    };
    try {
      const url = 'http://files.test/endless.txt';
      const logic = new TxtPreviewLogic();
      logic.state.file = new QvFileItem({ name: 'endless.txt', fileType: QvFileType.txt, url });
      // Not awaited here: the body never ends, so this settles only after `onClose` breaks the
      // download off.
      const done = logic.downloadFile();
      await expect.poll(() => logic.state.pages.length).toBeGreaterThan(0);
      logic.onClose();
      await done;
      expect(cancelled).toBe(true);
      // Strips the file name to list the whole folder, so a leftover under another name would be
      // found too.
      const folder = (await getTempFileOf(TempDirs.chatFiles, url, 'endless.txt')).replace(/\/[^/]*$/, '');
      expect(await (await appFileSystem.current()).list(folder)).toEqual([]);
    } finally {
      downloadDeps.current = undefined;
    }
  });

  it('gives the list the pages near those drawn while the file streams in, and all of them once it is in', async () => {
    const line = (i: number) => `第${i}行：一段用来翻页的文字 with words\n`;
    const encode = (from: number, to: number) =>
      new TextEncoder().encode(Array.from({ length: to - from }, (_, i) => line(from + i)).join(''));
    // The first piece when the body is first read; the next read, once that piece is all cut, waits.
    let reads = 0;
    let more: ReadableStreamDefaultController<Uint8Array> | undefined;
    downloadDeps.current = {
      fetch: () =>
        Promise.resolve(
          new Response(
            new ReadableStream<Uint8Array>(
              {
                // With a high-water mark of 0 the stream pulls only for a waiting read. A second
                // pull therefore means that the first piece has been cut to its end.
                pull(controller) {
                  if (++reads === 1) controller.enqueue(encode(0, 40_000));
                  else more = controller;
                },
              },
              { highWaterMark: 0 },
            ),
          ),
        ),
    };
    try {
      const logic = new TxtPreviewLogic();
      logic.state.file = new QvFileItem({
        name: 'slow.txt',
        fileType: QvFileType.txt,
        url: 'http://x.test/slow',
      });
      const done = logic.downloadFile();
      await expect.poll(() => more).toBeDefined();
      // Hundreds of pages are cut by now; the list holds only those near the top.
      const first = logic.state.pages.length;
      expect(first).toBeGreaterThan(0);
      // The first message brings 16 pages or slightly more, and the list takes them all. With 17
      // held and page 0 the furthest drawn, 17 is not below `aheadPages`, so later pages stay
      // pending.
      expect(first).toBeLessThanOrEqual(32);
      // A page drawn near the end of those held: the list takes the next ones.
      await logic.requestPage(logic.state.pages[first - 1]);
      // With 17 held, drawing page 16 leaves 1 beyond it, fewer than 16, so `fill` takes up to 16
      // + 64 - 17 = 63 more. This needs no copy, which is not ready yet.
      expect(logic.state.pages.length).toBeGreaterThan(first);
      more!.enqueue(encode(40_000, 60_000));
      more!.close();
      await done;
      const text = new TextDecoder().decode(encode(0, 60_000));
      // Each page's index must equal its place in the list, with no gap or repeat: `fill`
      // subtracts the furthest index from the list's length.
      expect(logic.state.pages.map((page) => page.index)).toEqual([...logic.state.pages.keys()]);
      expect(logic.copyReady).toBe(true);
      expect(await allText(logic)).toBe(text);
    } finally {
      downloadDeps.current = undefined;
    }
  });

  it('hands HTML over whole, as decoded text', async () => {
    // HTML takes the `downloadToFile` path and is decoded from the finished copy, so no pager runs
    // and `pages` stays empty.
    const logic = await opened(
      await served('page.html', new TextEncoder().encode('<p>你好</p>'), QvFileType.html),
    );
    expect([logic.state.isHtml, logic.state.htmlContent, logic.state.pages]).toEqual([
      true,
      '<p>你好</p>',
      [],
    ]);
  });
});
