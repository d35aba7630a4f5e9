import { NotUtf8Error, type TextPage, Utf8Pager } from './text_pager';

/** Pages cut, with the texts of those among the first pages. */
export interface TextPages {
  pages: TextPage[];
  heads: [index: number, text: string][];
}

/** What a text download tells, in this order: its reply, pieces of its body with their pages, its end. */
export type TextStreamEvent =
  | { kind: 'reply'; status: number; total: number }
  | ({ kind: 'piece'; bytes: Blob } & TextPages)
  | ({ kind: 'end' } & TextPages)
  | { kind: 'failed'; notUtf8: boolean; message: string };

export interface TextStreamOptions {
  fetch: (url: string, init: RequestInit) => Promise<Response>;
  emit: (event: TextStreamEvent) => void;
  /**
   * Waited for before each slice, where the stream is cut on the page's own thread, so that the page
   * keeps its frames; `shown` tells whether a page has gone out. A throw stops the stream.
   */
  pace?: (shown: boolean) => Promise<void>;
  /** Breaks the download off, a read waiting included. */
  signal?: AbortSignal;
}

/**
 * A network hands over a megabyte or more at once: it is cut a slice at a time, so that the first
 * page goes out before the rest of the piece is checked and cut.
 */
const sliceBytes = 16 * 1024;
/** The body goes out in blobs of about this much: few messages, few blobs for the copy. */
const pieceBytes = 256 * 1024;

/**
 * Downloads a text (a web address) by a plain GET and cuts it into pages as it comes in, checking that it is UTF-8;
 * tells of it through `emit`, the body in blobs for the copy. Runs in a worker or, where there is
 * none, on the page.
 */
export async function streamText(
  url: string,
  { fetch, emit, pace, signal }: TextStreamOptions,
): Promise<void> {
  let reader: ReadableStreamDefaultReader<Uint8Array> | undefined;
  const stop = () => void reader?.cancel().catch(() => undefined);
  signal?.addEventListener('abort', stop);
  try {
    const response = await fetch(url, { credentials: 'omit', referrerPolicy: 'no-referrer', signal });
    emit({
      kind: 'reply',
      status: response.status,
      total: Number(response.headers.get('content-length')) || 0,
    });
    if (response.status !== 200) return void (await response.body?.cancel().catch(() => undefined));
    reader = response.body?.getReader();
    signal?.throwIfAborted();
    const pager = new Utf8Pager();
    let cut: TextPages = { pages: [], heads: [] };
    let bytes: Uint8Array[] = [];
    let pending = 0;
    let shown = false;
    const take = (pages: TextPage[]) => {
      for (const page of pages) {
        cut.pages.push(page);
        const head = pager.headText(page.index);
        if (head !== undefined) cut.heads.push([page.index, head]);
      }
    };
    const send = () => {
      emit({ kind: 'piece', bytes: new Blob(bytes as Uint8Array<ArrayBuffer>[]), ...cut });
      shown ||= cut.pages.length > 0;
      cut = { pages: [], heads: [] };
      bytes = [];
      pending = 0;
    };
    for (;;) {
      const read = await reader?.read();
      signal?.throwIfAborted();
      if (!read || read.done) break;
      const chunk = read.value;
      for (let at = 0; at < chunk.length; at += sliceBytes) {
        await pace?.(shown);
        const slice = chunk.subarray(at, at + sliceBytes);
        take(pager.push(slice));
        bytes.push(slice);
        pending += slice.length;
        // The first page goes out at once.
        if (pending >= pieceBytes || (!shown && cut.pages.length > 0)) send();
      }
    }
    take(pager.finish());
    if (pending > 0) send();
    emit({ kind: 'end', ...cut });
  } catch (error) {
    await reader?.cancel().catch(() => undefined);
    emit({
      kind: 'failed',
      notUtf8: error instanceof NotUtf8Error,
      message: error instanceof Error ? error.message : String(error),
    });
  } finally {
    signal?.removeEventListener('abort', stop);
  }
}
