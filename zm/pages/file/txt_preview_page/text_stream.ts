import { NotUtf8Error, type TextPage, Utf8Pager } from './text_pager';

/**
 * Pages cut: from page `first` on, each page's start, end and line breaks one after the other in
 * `bounds` (a message of thousands of pages then costs the page no object of each to read), with the
 * texts of those among the first pages.
 */
export interface TextPages {
  first: number;
  bounds: Float64Array;
  heads: [index: number, text: string][];
}

/** The pages of `cut`, as pages. */
export function pagesOf({ first, bounds }: TextPages): TextPage[] {
  const pages: TextPage[] = [];
  for (let at = 0; at < bounds.length; at += 3)
    pages.push({ index: first + at / 3, start: bounds[at], end: bounds[at + 1], breaks: bounds[at + 2] });
  return pages;
}

/**
 * What a text download tells, in this order: its reply, pages as they are cut with the body's bytes
 * read before them now and then, its end.
 */
export type TextStreamEvent =
  | { kind: 'reply'; status: number; total: number }
  | ({ kind: 'piece'; bytes?: Blob } & TextPages)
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
 * pages go out before the rest of the piece is checked and cut.
 */
const sliceBytes = 16 * 1024;
/** The first message holds at least this many pages where the bytes at hand hold them. */
const firstPages = 16;
/** Pages go out each time about this much more is cut: few messages, none holding thousands of pages. */
const pieceBytes = 1024 * 1024;
/**
 * The body goes out in blobs of about this much, each made of the blobs of its pieces: the copy is
 * then made of a few blobs, and a blob made of many costs the page a frame as the copy closes.
 */
const bodyBytes = 4 * 1024 * 1024;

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
    let cut: TextPage[] = [];
    let heads: TextPages['heads'] = [];
    let bytes: Uint8Array[] = [];
    let pending = 0;
    let shown = false;
    const take = (pages: TextPage[]) => {
      for (const page of pages) {
        cut.push(page);
        const head = pager.headText(page.index);
        if (head !== undefined) heads.push([page.index, head]);
      }
    };
    const told = (): TextPages => {
      const bounds = new Float64Array(cut.length * 3);
      cut.forEach((page, at) => {
        bounds[at * 3] = page.start;
        bounds[at * 3 + 1] = page.end;
        bounds[at * 3 + 2] = page.breaks;
      });
      const pages = { first: cut[0]?.index ?? pager.pages.length, bounds, heads };
      cut = [];
      heads = [];
      return pages;
    };
    // The bytes of each piece in a blob of their own, which the page never holds; those blobs go out
    // in one once they make a body's worth, or at the end.
    let pieces: Blob[] = [];
    let gathered = 0;
    const send = (last: boolean) => {
      if (pending > 0) {
        pieces.push(new Blob(bytes as Uint8Array<ArrayBuffer>[]));
        gathered += pending;
        bytes = [];
        pending = 0;
      }
      const body = gathered >= bodyBytes || (last && gathered > 0) ? new Blob(pieces) : undefined;
      if (body) {
        pieces = [];
        gathered = 0;
      }
      shown ||= cut.length > 0;
      emit({ kind: 'piece', bytes: body, ...told() });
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
        // The first pages go out as soon as there are enough of them to scroll through for a while,
        // or once the bytes at hand are cut: the list need take no more for some time.
        const first =
          !shown && (cut.length >= firstPages || (cut.length > 0 && at + sliceBytes >= chunk.length));
        if (pending >= pieceBytes || first) send(false);
      }
    }
    take(pager.finish());
    if (pending > 0 || gathered > 0) send(true);
    emit({ kind: 'end', ...told() });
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
