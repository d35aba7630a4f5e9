// Loaded with the PDF page only: pdfjs-dist is large.
import {
  GlobalWorkerOptions,
  PDFDataRangeTransport,
  type PDFDocumentProxy,
  type RenderTask,
  getDocument,
} from 'pdfjs-dist';
import workerUrl from 'pdfjs-dist/build/pdf.worker.min.mjs?url';
import { type PdfHead, chunkBytes, fetchRange } from './pdf_ranges';

GlobalWorkerOptions.workerSrc = workerUrl;

/**
 * Where a document comes from: a web address read by byte ranges after its start, or a copy read a
 * slice at a time.
 */
export type PdfSource = { url: string; start: PdfHead } | { file: Blob };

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
    ...('file' in source
      ? { range: new BlobRangeTransport(source.file) }
      : 'data' in source.start
        ? { data: source.start.data }
        : { range: new UrlRangeTransport(source.url, source.start.length, source.start.head, onFailure) }),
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
