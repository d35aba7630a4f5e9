// Loaded with the PDF page only: pdfjs-dist is large.
import {
  GlobalWorkerOptions,
  PDFDataRangeTransport,
  type PDFDocumentProxy,
  type RenderTask,
  getDocument,
} from 'pdfjs-dist';
import workerUrl from 'pdfjs-dist/build/pdf.worker.min.mjs?url';

GlobalWorkerOptions.workerSrc = workerUrl;

/** Pieces of the file are fetched this large, as pages need them. */
const chunkBytes = 64 * 1024;

/** Where a document comes from: a web address read by byte ranges, or a copy read a slice at a time. */
export type PdfSource = { url: string } | { file: Blob };

/** A copy in the app's files, read a range at a time, never whole. */
class BlobRangeTransport extends PDFDataRangeTransport {
  constructor(private readonly file: Blob) {
    super(file.size, null);
  }

  override requestDataRange(begin: number, end: number): void {
    void this.file
      .slice(begin, end)
      .arrayBuffer()
      .then((bytes) => this.onDataRange(begin, new Uint8Array(bytes)));
  }
}

/** A plain GET of one byte range, without the app's tokens; a single range needs no preflight. */
function fetchRange(url: string, begin: number, end: number, signal: AbortSignal): Promise<Response> {
  return fetch(url, {
    credentials: 'omit',
    referrerPolicy: 'no-referrer',
    headers: { Range: `bytes=${begin}-${end - 1}` },
    signal,
  });
}

/** The whole length from a reply's `Content-Range` ("bytes 0-65535/738369"), when it gives one. */
export function rangeTotal(contentRange: string | null): number | undefined {
  const match = /^bytes \d+-\d+\/(\d+)$/.exec(contentRange?.trim() ?? '');
  return match ? Number(match[1]) : undefined;
}

/**
 * A web address read a range at a time, each range fetched only when a page asks for it. pdf.js's own
 * loader opens with a GET of the whole file to learn whether ranges are served, and the server sends
 * much of it before that GET is dropped.
 */
class UrlRangeTransport extends PDFDataRangeTransport {
  private readonly stop = new AbortController();

  constructor(
    private readonly url: string,
    length: number,
    head: Uint8Array,
    private readonly onFailure: (error: unknown) => void,
  ) {
    super(length, head);
  }

  override requestDataRange(begin: number, end: number): void {
    void fetchRange(this.url, begin, end, this.stop.signal)
      .then(async (response) => {
        if (response.status !== 206) throw new Error(`A range came back as ${response.status}`);
        const bytes = new Uint8Array(await response.arrayBuffer());
        if (bytes.length !== end - begin) throw new Error('A range came back short');
        this.onDataRange(begin, bytes);
      })
      .catch((error: unknown) => {
        if (!this.stop.signal.aborted) this.onFailure(error);
      });
  }

  override abort(): void {
    this.stop.abort();
  }
}

type DocumentParams = Parameters<typeof getDocument>[0] & { isEvalSupported: boolean };

/**
 * Where pdf.js reads an address from: its first range, which tells the whole length, then the rest by
 * ranges. A server that answers with the whole file hands it over as it is.
 */
async function urlParams(url: string, onFailure: (error: unknown) => void): Promise<Partial<DocumentParams>> {
  const stop = new AbortController();
  const response = await fetchRange(url, 0, chunkBytes, stop.signal);
  if (response.status === 200) return { data: new Uint8Array(await response.arrayBuffer()) };
  if (response.status !== 206) throw new Error(`The file came back as ${response.status}`);
  const total = rangeTotal(response.headers.get('content-range'));
  const head = new Uint8Array(await response.arrayBuffer());
  if (total === undefined || head.length !== Math.min(chunkBytes, total)) {
    throw new Error('The file came back without a usable range');
  }
  return { range: new UrlRangeTransport(url, total, head, onFailure) };
}

/** Opens a document; `onFailure` hears of a range that could not be read after it opened. */
export async function openPdf(
  source: PdfSource,
  onFailure: (error: unknown) => void = () => undefined,
): Promise<PDFDocumentProxy> {
  const params: DocumentParams = {
    // Fonts are drawn from their data, never by code made from it.
    isEvalSupported: false,
    // Only what the pages on screen need, by ranges; nothing fetched ahead.
    disableAutoFetch: true,
    disableStream: true,
    rangeChunkSize: chunkBytes,
    withCredentials: false,
    enableXfa: false,
    verbosity: 0,
    ...('url' in source
      ? await urlParams(source.url, onFailure)
      : { range: new BlobRangeTransport(source.file) }),
  };
  return getDocument(params).promise;
}

export interface PageSize {
  width: number;
  height: number;
}

/** The first page's size, in PDF units: the shape every page takes until it is drawn. */
export async function firstPageSize(document: PDFDocumentProxy): Promise<PageSize> {
  const page = await document.getPage(1);
  const { width, height } = page.getViewport({ scale: 1 });
  return { width, height };
}

/**
 * Draws a page (counted from 1) into the canvas at the given CSS width, sharp on this screen. Gives
 * the task, which the caller cancels when the page leaves before it is drawn.
 */
export async function renderPage(
  document: PDFDocumentProxy,
  number: number,
  canvas: HTMLCanvasElement,
  cssWidth: number,
  signal: AbortSignal,
): Promise<void> {
  const page = await document.getPage(number);
  if (signal.aborted) return;
  const base = page.getViewport({ scale: 1 });
  const ratio = window.devicePixelRatio || 1;
  const viewport = page.getViewport({ scale: (cssWidth * ratio) / base.width });
  canvas.width = Math.floor(viewport.width);
  canvas.height = Math.floor(viewport.height);
  const task: RenderTask = page.render({ canvas, viewport });
  const cancel = () => task.cancel();
  signal.addEventListener('abort', cancel, { once: true });
  try {
    await task.promise;
  } catch (error) {
    if (!signal.aborted) throw error;
  } finally {
    signal.removeEventListener('abort', cancel);
    page.cleanup();
  }
}
