import { whenIdle } from '@platform/frame/after_frame';
import { type DownloadDeps, type DownloadReply, browserDownloadDeps, isWebAddress } from '../file_download';
import { NotUtf8Error } from './text_pager';
import { type TextPages, type TextStreamEvent, streamText } from './text_stream';

/** A text on its way: its reply, to be saved as a copy, while its pages are told as they are cut. */
export interface TextDownload {
  readonly reply: Promise<DownloadReply>;
  /** Breaks the download off; a read waiting fails. */
  stop(): void;
}

export interface TextDownloadOptions {
  /** Pages as they are cut, each time before the bytes that hold them are read from the reply. */
  onPages: (cut: TextPages) => void;
  /** A fetch of the tests' own; the download then runs on the page. */
  deps?: DownloadDeps;
  /** Between slices where the download runs on the page: see `TextStreamOptions.pace`. */
  pace?: (shown: boolean) => Promise<void>;
}

const stopped = () => new Error('The download was stopped');

/**
 * The reply's end (the copy closed, then the last pages taken) waits for a free moment, at most this
 * long: run with the end's message, that work lands in whatever frame the message came in, often one
 * that draws a page as the text scrolls.
 */
const endWaitMs = 300;

/**
 * Downloads a text in a worker where the browser has one: the reading, the UTF-8 check and the
 * cutting into pages then cost the page nothing while it scrolls, and the copy takes the worker's
 * blobs as they are. Elsewhere, or where the worker cannot start, the same runs on the page.
 */
export function startTextDownload(url: string, { onPages, deps, pace }: TextDownloadOptions): TextDownload {
  let answer: (reply: DownloadReply) => void = () => undefined;
  let refuse: (error: Error) => void = () => undefined;
  const reply = new Promise<DownloadReply>((resolve, reject) => {
    answer = resolve;
    refuse = reject;
  });
  const queue: (Blob | Error | undefined)[] = [];
  let wake: (() => void) | undefined;
  let worker: Worker | undefined;
  let heard = false;
  let over = false;
  const onPageStop = new AbortController();

  const push = (item: Blob | Error | undefined) => {
    queue.push(item);
    wake?.();
    wake = undefined;
  };
  const end = () => {
    over = true;
    worker?.terminate();
    onPageStop.abort();
  };
  const fail = (error: Error) => {
    if (over) return;
    end();
    refuse(error);
    push(error);
  };
  const read = async (): Promise<Blob | undefined> => {
    while (queue.length === 0) await new Promise<void>((resolve) => (wake = resolve));
    const item = queue.shift();
    if (item instanceof Error) throw item;
    return item;
  };
  const stop = () => fail(stopped());
  const handle = (event: TextStreamEvent) => {
    heard = true;
    if (over) return;
    switch (event.kind) {
      case 'reply':
        return answer({
          status: event.status,
          total: event.total,
          read,
          cancel: () => Promise.resolve(stop()),
        });
      case 'piece':
        onPages(event);
        if (event.bytes) push(event.bytes);
        return;
      case 'end':
        onPages(event);
        end();
        return void whenIdle(endWaitMs).then(() => push(undefined));
      case 'failed':
        return fail(event.notUtf8 ? new NotUtf8Error() : new Error(event.message));
    }
  };
  const onPage = (fetching: DownloadDeps) =>
    void streamText(url, {
      fetch: fetching.fetch,
      emit: handle,
      signal: onPageStop.signal,
      pace: async (shown) => {
        if (over) throw stopped();
        await pace?.(shown);
        if (over) throw stopped();
      },
    });

  if (!isWebAddress(url)) fail(new Error(`Not a web address: "${url}"`));
  else if (deps || typeof Worker !== 'function') onPage(deps ?? browserDownloadDeps);
  else {
    const started = new Worker(new URL('./text_stream_worker.ts', import.meta.url), { type: 'module' });
    worker = started;
    started.onmessage = (event: MessageEvent<TextStreamEvent>) => handle(event.data);
    started.onerror = () => {
      if (heard) return fail(new Error('The text download failed'));
      started.terminate();
      worker = undefined;
      if (!over) onPage(browserDownloadDeps);
    };
    started.postMessage({ url });
  }
  return { reply, stop };
}
