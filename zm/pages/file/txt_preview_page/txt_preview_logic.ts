import { makeAutoObservable, observable, observableRef, runInAction } from 'mobx';
import { appFileSystem } from '@platform/files/app_file_system';
import type { Lifecycle } from '@platform/di/di';
import { AppLogger } from '@platform/logger/logger';
import { QvFileItem } from '@zm_common/src/models/qv_file_item';
import { QvFileType } from '@zm_common/src/utils/file_icon_helper';
import { TempDirs, getTempFileOf } from '@zm_common/src/utils/im_files';
import { downloadToFile, saveReply } from '../file_download';
import { QvFileManager, downloadDeps } from '../file_manager';
import { fileArgument } from '../file_preview_page/file_preview_logic';
import { PageHeights } from './page_heights';
import { type PageReader, openPageReader } from './page_reader';
import { type TextDownload, startTextDownload } from './text_download';
import { NotUtf8Error, type TextPage } from './text_pager';
import { type TextPages, pagesOf } from './text_stream';

const tag = 'TxtPreviewLogic';

export const notUtf8Text = '该文件不是 UTF-8 编码的文本，无法显示';
export const loadFailedText = '文件加载失败';

/**
 * While the file streams in, the list holds the pages up to at least this many beyond the furthest
 * one drawn, and takes more, up to four times as far, as the drawn ones near their end: each time the
 * list takes pages costs it work of its own, however few they are.
 */
const aheadPages = 16;
/**
 * Once the file is in, the rest reach the list at most this many at a time, a batch after a frame: it
 * takes each at a cost for each page too, and thousands at once hold a frame up.
 */
const appendPages = 2048;
/** A frame that drew a page has its share of work: the next batch waits, but at most this many frames. */
const waitsForDrawnPage = 2;

/**
 * Where the text is cut on the page's own thread, it works at most this long between frames: a fast
 * network hands over megabytes at once, which would hold the first page and the scrolling back until
 * all of them are checked and cut.
 */
const sliceMs = 8;

/**
 * Lets the page take input and draw before more work: a message comes back as an ordinary task, after
 * what waits already, without the delay nested timers get.
 */
const yieldToPage = (): Promise<void> =>
  new Promise((resolve) => {
    if (typeof MessageChannel !== 'function') return void setTimeout(resolve, 0);
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(null);
  });

/** After the next frame is drawn; a hidden page, which draws none, goes on after a while. */
const afterNextFrame = (): Promise<void> => {
  if (typeof requestAnimationFrame !== 'function') return yieldToPage();
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, 100);
    requestAnimationFrame(() => {
      clearTimeout(timer);
      void yieldToPage().then(resolve);
    });
  });
};

export class TxtPreviewState {
  file = new QvFileItem();
  /** The text's pages, as far as they are known: a new array as pages come in, never changed. */
  pages: readonly TextPage[] = [];
  htmlContent = '';
  isHtml = false;
  /** Why nothing shows, when the file could not be read. */
  error = '';

  constructor() {
    // A plain array: copied and read through no proxy as thousands of pages come in.
    makeAutoObservable(this, { pages: observableRef, file: observableRef });
  }
}

/**
 * The text page: the file downloaded afresh each time it opens, plain text cut into pages as it
 * streams in, HTML handed to a frame that runs none of its scripts. Only the pages on screen (and
 * the first few) are held as text; the others are read from the copy when they come near.
 */
export class TxtPreviewLogic implements Lifecycle {
  readonly state = new TxtPreviewState();
  /** The text of the pages drawn, by page index. */
  private readonly texts = observable.map<number, string>({}, { deep: false });
  /** The texts of the first pages, taken as they passed, so that they show before the file is all in. */
  private readonly heads = new Map<number, string>();
  private readonly heights = new PageHeights();
  /**
   * The height the list takes each page at until it is drawn. Another function each time the guesses
   * are made again, so that the list asks for them anew.
   */
  guessOf = (page: TextPage): number => this.heights.heightOf(page);
  private download: TextDownload | undefined;
  private copyPath: string | undefined = undefined;
  /** The copy, opened once for all the pages read from it. */
  private reader: Promise<PageReader> | undefined;
  /** Aborted as the page closes: the download stops, a stalled one too. */
  private readonly stopped = new AbortController();
  /** Pages cut and not in the list yet. */
  private pending: TextPage[] = [];
  /** The furthest page drawn. */
  private furthest = 0;
  /** A page was drawn since the last batch. */
  private drewPage = false;
  private sliceStart = 0;
  private paced = false;

  constructor() {
    makeAutoObservable<
      TxtPreviewLogic,
      | 'texts'
      | 'heads'
      | 'heights'
      | 'download'
      | 'reader'
      | 'closed'
      | 'stopped'
      | 'pending'
      | 'furthest'
      | 'drewPage'
      | 'sliceStart'
      | 'paced'
      | 'take'
      | 'pace'
      | 'nextFrame'
    >(
      this,
      {
        texts: false,
        heads: false,
        heights: false,
        heightWithoutText: false,
        guessOf: observableRef,
        download: false,
        reader: false,
        closed: false,
        stopped: false,
        pending: false,
        furthest: false,
        drewPage: false,
        sliceStart: false,
        paced: false,
        take: false,
        pace: false,
        nextFrame: false,
      },
      { autoBind: true },
    );
  }

  onInit(): void {
    this.state.file = fileArgument();
    void this.downloadFile();
  }

  private get closed(): boolean {
    return this.stopped.signal.aborted;
  }

  onClose(): void {
    this.stopped.abort();
    this.download?.stop();
    void this.reader?.then((reader) => reader.close()).catch(() => undefined);
  }

  share(): void {
    QvFileManager.openShare(this.state.file, true);
  }

  /** The copy is all in: pages beyond the first can be read. */
  get copyReady(): boolean {
    return this.copyPath !== undefined;
  }

  /** The page's text when it is at hand. */
  pageText(index: number): string | undefined {
    return this.texts.get(index) ?? this.heads.get(index);
  }

  /**
   * A page drawn: the list takes more pages as it nears the end of those it holds, and the page is
   * read from the copy once the copy is all in.
   */
  async requestPage(page: TextPage): Promise<void> {
    this.drewPage = true;
    if (page.index > this.furthest) {
      this.furthest = page.index;
      this.fill();
    }
    const copy = this.copyPath;
    if (this.pageText(page.index) !== undefined || copy === undefined) return;
    try {
      const text = await this.readPage(copy, page);
      if (!this.closed) runInAction(() => this.texts.set(page.index, text));
    } catch (error) {
      if (!this.closed) AppLogger.print(tag, '读取文本失败: ', error);
    }
  }

  /**
   * A page's text from the copy, opened once; a copy that fails to read (replaced since, say) is
   * opened again, once.
   */
  private async readPage(copy: string, page: TextPage): Promise<string> {
    const opening = (this.reader ??= this.openCopy(copy));
    try {
      return await (await opening).read(page.start, page.end);
    } catch (error) {
      if (this.closed) throw error;
      if (this.reader === opening) {
        this.reader = undefined;
        void opening.then((reader) => reader.close()).catch(() => undefined);
      }
      return (await (this.reader ??= this.openCopy(copy))).read(page.start, page.end);
    }
  }

  private async openCopy(copy: string): Promise<PageReader> {
    const reader = openPageReader(await (await appFileSystem.current()).readFile(copy));
    if (this.closed) reader.close();
    return reader;
  }

  /** The height a page is drawn at while its text is not at hand: what the list takes it to be. */
  heightWithoutText(page: TextPage): number {
    return this.heights.heightWithoutText(page);
  }

  /** A page drawn with its text, at this height: a height the list did not take it at makes the guesses again. */
  pageDrawn(page: TextPage, height: number): void {
    if (this.heights.drawnAt(page, height)) this.guessOf = (again) => this.heights.heightOf(again);
  }

  /** A page gone from the screen lets its text go. */
  releasePage(index: number): void {
    this.texts.delete(index);
  }

  async downloadFile(): Promise<void> {
    const { file } = this.state;
    try {
      // The request goes out before the copy's path is worked out, as the page opens.
      const path = getTempFileOf(TempDirs.chatFiles, file.url, file.name);
      const size = Number(file.size);
      const progress = (received: number) => {
        if (size > 0) AppLogger.print(tag, `${Math.trunc((received / size) * 100)}%`);
      };
      const isText = file.fileType === QvFileType.txt;
      if (isText) {
        this.download = startTextDownload(file.url, {
          onPages: (cut) => this.take(cut),
          deps: downloadDeps.current,
          pace: (shown) => this.pace(shown),
        });
      }
      const ok = await (this.download
        ? saveReply(this.download.reply, path, progress)
        : downloadToFile(file.url, path, progress, downloadDeps.current, undefined, this.stopped.signal));
      AppLogger.print(tag, 'Download complete: ', ok ? 200 : 'not 200');
      if (!ok) throw new Error('The file could not be downloaded');
      const copy = await path;
      AppLogger.print(tag, 'file_path: ', copy);
      if (isText) {
        // The copy's close, the last pages and the rows read from the copy go in frames of their
        // own: any two together hold one frame too long.
        await afterNextFrame();
        await this.drain();
        await afterNextFrame();
        if (!this.closed) runInAction(() => (this.copyPath = copy));
      } else if (file.fileType === QvFileType.html) {
        const bytes = await (await (await appFileSystem.current()).readFile(copy)).arrayBuffer();
        const html = decodeUtf8(bytes);
        if (!this.closed) runInAction(() => Object.assign(this.state, { htmlContent: html, isHtml: true }));
      }
    } catch (error) {
      AppLogger.print(tag, 'Download error: ', error);
      this.pending = [];
      if (!this.closed) {
        runInAction(() => {
          this.state.pages = [];
          this.state.error = error instanceof NotUtf8Error ? notUtf8Text : loadFailedText;
        });
      }
    }
  }

  private take(cut: TextPages): void {
    for (const [index, text] of cut.heads) this.heads.set(index, text);
    this.queue(pagesOf(cut));
  }

  /**
   * Between slices where the text is cut on the page: the first page goes on screen before anything
   * more is done; then a frame's share of the work at a time, so that scrolling while the file comes
   * in keeps its frames (counted from the frame, with the reading and writing between pieces).
   */
  private async pace(shown: boolean): Promise<void> {
    if (!shown) return;
    if (!this.paced) {
      this.paced = true;
      return this.nextFrame();
    }
    if (performance.now() - this.sliceStart >= sliceMs) await this.nextFrame();
  }

  private async nextFrame(): Promise<void> {
    await afterNextFrame();
    this.sliceStart = performance.now();
  }

  private queue(pages: TextPage[]): void {
    this.pending.push(...pages);
    this.fill();
  }

  /** While the list holds fewer than `aheadPages` beyond the furthest page drawn, it takes more. */
  private fill(): void {
    const held = this.state.pages.length;
    if (held - this.furthest < aheadPages) this.flush(this.furthest + aheadPages * 4 - held);
  }

  /** The pages left, a batch after each frame, as the frames that drew a page allow. */
  private async drain(): Promise<void> {
    let waited = 0;
    while (this.pending.length > 0 && !this.closed) {
      this.drewPage = false;
      await afterNextFrame();
      if (this.drewPage && waited < waitsForDrawnPage) waited++;
      else {
        waited = 0;
        this.flush(appendPages);
      }
    }
  }

  private flush(count: number): void {
    if (this.closed || this.pending.length === 0 || count <= 0) return;
    this.state.pages = this.state.pages.concat(this.pending.splice(0, count));
  }
}

function decodeUtf8(bytes: ArrayBuffer): string {
  try {
    return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  } catch {
    throw new NotUtf8Error();
  }
}
