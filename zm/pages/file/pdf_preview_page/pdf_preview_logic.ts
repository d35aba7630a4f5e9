import { makeAutoObservable, observableRef, runInAction } from 'mobx';
import type { PDFDocumentProxy } from 'pdfjs-dist';
import type * as PdfDocument from './pdf_document';
import { appFileSystem } from '@platform/files/app_file_system';
import type { Lifecycle } from '@platform/di/di';
import { AppLogger } from '@platform/logger/logger';
import { navigation } from '@platform/navigation/navigator';
import { QvFileItem } from '@zm_common/src/models/qv_file_item';
import { isWebAddress } from '../file_download';
import { QvFileManager } from '../file_manager';
import { fetchHead } from './pdf_ranges';

type PdfDocumentModule = typeof PdfDocument;

const tag = 'PdfPreviewLogic';

export const pdfLoadFailedText = '文件加载失败';

export class PdfPreviewState {
  file = new QvFileItem();
  exists = false;
  /** Pages of the document, once it is open. */
  pageCount = 0;
  /** Height over width of the first page: the shape of every page until drawn. */
  pageRatio = Math.SQRT2;
  error = '';

  constructor() {
    makeAutoObservable(this, { file: observableRef });
  }
}

/**
 * The PDF page: the document opened from the store's copy once the presence check finds one, else
 * from its address, read by byte ranges as pages come near.
 */
export class PdfPreviewLogic implements Lifecycle {
  readonly state = new PdfPreviewState();
  private document: PDFDocumentProxy | undefined;
  private pdf: PdfDocumentModule | undefined;
  private closed = false;
  /** The page being drawn, after which the next one is. */
  private drawing: Promise<void> = Promise.resolve();

  constructor() {
    makeAutoObservable<PdfPreviewLogic, 'document' | 'pdf' | 'closed' | 'drawing'>(
      this,
      { document: false, pdf: false, closed: false, drawing: false },
      { autoBind: true },
    );
  }

  onInit(): Promise<void> {
    return this.initializeFromArguments(navigation.arguments);
  }

  onClose(): void {
    this.closed = true;
    void this.document?.loadingTask.destroy();
    this.document = undefined;
  }

  async initializeFromArguments(args: Readonly<Record<string, unknown>> = {}): Promise<void> {
    this.state.file = args.file instanceof QvFileItem ? args.file : new QvFileItem();
    const copy = await QvFileManager.localCopy(this.state.file).catch(() => undefined);
    runInAction(() => (this.state.exists = copy !== undefined));
    await this.open(copy);
  }

  share(): void {
    QvFileManager.openShare(this.state.file, true);
  }

  private async open(copy: string | undefined): Promise<void> {
    const { url } = this.state.file;
    AppLogger.print(tag, 'state.file.value.url = ', url);
    try {
      if (copy === undefined && !isWebAddress(url)) throw new Error(`Not a web address: "${url}"`);
      // The file's first range is fetched while pdf.js loads.
      const start = copy === undefined ? fetchHead(url) : undefined;
      start?.catch(() => undefined);
      this.pdf = await import('./pdf_document');
      const source = start
        ? { url, start: await start }
        : { file: await (await appFileSystem.current()).readFile(copy!) };
      const document = await this.pdf.openPdf(source, (error) => this.fail(error));
      if (this.closed) {
        void document.loadingTask.destroy();
        return;
      }
      this.document = document;
      const size = await this.pdf.firstPageSize(document);
      runInAction(() => {
        this.state.pageRatio = size.height / size.width;
        this.state.pageCount = document.numPages;
      });
    } catch (error) {
      AppLogger.print(tag, '打开PDF失败: ', error);
      if (!this.closed) runInAction(() => (this.state.error = pdfLoadFailedText));
    }
  }

  /** A part of the file that could not be read leaves the pages undrawn: said rather than left blank. */
  private fail(error: unknown): void {
    AppLogger.print(tag, '读取PDF失败: ', error);
    if (this.closed) return;
    void this.document?.loadingTask.destroy();
    this.document = undefined;
    this.state.error = pdfLoadFailedText;
  }

  /**
   * Draws a page (from 1) as it comes near; the signal stops it when it leaves first. Pages are drawn
   * one after another, in the order they came near: drawn side by side, the first page on screen
   * would wait for the ones below it.
   */
  renderPage(number: number, canvas: HTMLCanvasElement, cssWidth: number, signal: AbortSignal) {
    const turn = this.drawing.then(async () => {
      const { document, pdf } = this;
      if (!document || !pdf || signal.aborted) return;
      try {
        await pdf.renderPage(document, number, canvas, cssWidth, signal);
      } catch (error) {
        AppLogger.print(tag, `第${number}页绘制失败: `, error);
      }
    });
    this.drawing = turn;
    return turn;
  }
}
