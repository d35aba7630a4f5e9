// The file pages on a slow phone (4x CPU): a 500-page PDF read by ranges, until its first page is
// drawn, with the bytes fetched by then (its pages under one node, then under a tree of nodes); a
// 20 MB text file, downloaded afresh, until its first page shows, then scrolled through with the
// longest frame measured while it streams in (its first frames, and all until it is in) and once it
// is in, and the heap's growth. The files come from a loopback server that answers ranges, as the
// stand-in's uploads do.
// `npm run -s bench -- file_preview`; FILE_PREVIEW_RUNS=5 runs more; CHAT_BENCH_PROFILE=1 profiles the
// first run. Prints a table and writes bench/results/file_preview.json. BENCH_GC=1 counts the text
// scrolls' garbage collections (bench/gc_summary.ts).
import { mkdirSync, writeFileSync } from 'node:fs';
import { type Server, createServer } from 'node:http';
import { fileURLToPath } from 'node:url';
import { type CDPSession, type Page, chromium } from 'playwright-core';
import { chromiumLaunchOptions, phoneContextOptions } from '../e2e/support/chromium';
import { startHarnessServer } from '../e2e/support/harness';
import { makePdf } from '../e2e/support/pdf_fixture';
import { productionBuild } from '../e2e/support/production_build';
import { profiled, profiling } from './cpu_profile';
import { type PhaseGc, countingGc, gcTable, gcTraced, phaseGc } from './gc_summary';
import { traced } from './trace_summary';

const runs = Number(process.env.FILE_PREVIEW_RUNS ?? 3);
const resultsDir = fileURLToPath(new URL('./results/', import.meta.url));
const textBytes = 20 * 1024 * 1024;

interface Run {
  pdfFirstPageMs: number;
  pdfBytesFetched: number;
  nestedPdfFirstPageMs: number;
  nestedPdfBytesFetched: number;
  textFirstPageMs: number;
  textLongestFrameLoadingMs: number;
  textLongestFrameUntilLoadedMs: number;
  textLongestFrameMs: number;
  textHeapGrowthBytes: number;
}

/** The text scrolls' garbage collections, with BENCH_GC=1. */
interface RunGc {
  textScrollLoading: PhaseGc;
  textScroll: PhaseGc;
}

const budgets: Record<keyof Run, string> = {
  pdfFirstPageMs: '< 1500',
  pdfBytesFetched: '',
  nestedPdfFirstPageMs: '< 1500',
  nestedPdfBytesFetched: '',
  textFirstPageMs: '< 500',
  textLongestFrameLoadingMs: '≤ 50',
  textLongestFrameUntilLoadedMs: '≤ 50',
  textLongestFrameMs: '≤ 50',
  textHeapGrowthBytes: `< ${textBytes}`,
};

function bigText(): Buffer {
  const line = (n: number) => `第${n}行：这是一段用来测量文本页的中文内容，with some ASCII words too.\n`;
  const parts: string[] = [];
  let size = 0;
  for (let n = 1; size < textBytes; n++) {
    const text = line(n);
    parts.push(text);
    size += Buffer.byteLength(text);
  }
  return Buffer.from(parts.join('')).subarray(0, textBytes);
}

/** Serves the files by ranges, to any origin; counts the bytes sent. */
async function fileServer(files: Record<string, Buffer>) {
  let sent = 0;
  const server: Server = createServer((request, response) => {
    const name = (request.url ?? '').slice(1).split('?')[0];
    const body = files[name];
    const cors = {
      'Access-Control-Allow-Origin': '*',
      'Access-Control-Allow-Headers': 'Range',
      'Access-Control-Expose-Headers': 'Accept-Ranges, Content-Range, Content-Length',
    };
    if (request.method === 'OPTIONS') return void response.writeHead(204, cors).end();
    if (!body) return void response.writeHead(404, cors).end();
    const range = /^bytes=(\d+)-(\d*)$/.exec(request.headers.range ?? '');
    const start = range ? Number(range[1]) : 0;
    const end = range && range[2] ? Math.min(Number(range[2]), body.length - 1) : body.length - 1;
    const headers = { ...cors, 'Accept-Ranges': 'bytes', 'Content-Length': String(end - start + 1) };
    response.writeHead(
      range ? 206 : 200,
      range ? { ...headers, 'Content-Range': `bytes ${start}-${end}/${body.length}` } : headers,
    );
    const piece = body.subarray(start, end + 1);
    sent += piece.length;
    response.end(piece);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  return {
    url: (name: string) => `http://127.0.0.1:${port}/${name}`,
    sent: () => sent,
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}

async function heapUsed(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  return usedSize;
}

/**
 * Opens the file and gives the milliseconds, by the page's own clock, until the frame that draws the
 * first element matching `selector` (holding `text`, when given) has been drawn. Timed in the page, so
 * that polling from here adds nothing on a busy page.
 */
const openAndTimeShown = ({ selector, text }: { selector: string; text: string }): Promise<number> =>
  new Promise((resolve) => {
    const start = performance.now();
    const shown = () =>
      [...document.querySelectorAll(selector)].some(
        (element) => !text || element.textContent?.includes(text),
      );
    const observer = new MutationObserver(() => {
      if (!shown()) return;
      observer.disconnect();
      requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - start), 0));
    });
    observer.observe(document.body, { subtree: true, childList: true, attributes: true });
    (window as unknown as { openFile: () => void }).openFile();
  });

interface Scrolled {
  longest: number;
  longestOfAll: number;
  /** The frames over 50 ms, [start, ms], and the scroll's span, in page time. */
  long: [number, number][];
  from: number;
  to: number;
}

/**
 * Scrolls the text through in steps, one per frame, and gives the longest frame seen in the first
 * `steps`, and over all of them when it goes on (with `untilLoaded`) until the file is all in.
 */
const scrollThrough = async ({
  steps,
  untilLoaded,
}: {
  steps: number;
  untilLoaded: boolean;
}): Promise<Scrolled> => {
  const scroller = document.querySelector('[data-testid="text-pages"]') as HTMLElement;
  const loading = () => untilLoaded && scroller.getAttribute('aria-busy') === 'true';
  let longest = 0;
  let longestOfAll = 0;
  const long: [number, number][] = [];
  const from = performance.now();
  let last = from;
  for (let i = 0; i < steps || (loading() && i < 100 * steps); i++) {
    scroller.scrollTop += scroller.clientHeight / 2;
    await new Promise(requestAnimationFrame);
    const now = performance.now();
    if (i < steps) longest = Math.max(longest, now - last);
    longestOfAll = Math.max(longestOfAll, now - last);
    if (now - last > 50) long.push([last, now - last]);
    last = now;
  }
  return { longest, longestOfAll, long, from, to: last };
};

/** A scroll with its garbage collections, with BENCH_GC=1. */
async function scrollCounted(
  cdp: CDPSession,
  page: Page,
  during: () => Promise<Scrolled>,
): Promise<{ scrolled: Scrolled; gc?: PhaseGc }> {
  const { value: scrolled, collections } = await gcTraced(cdp, page, during);
  const long = scrolled.long.map(([start, duration]) => ({ start, duration }));
  return { scrolled, gc: countingGc ? phaseGc(collections, scrolled.from, scrolled.to, long) : undefined };
}

export async function runFilePreview(): Promise<void> {
  await productionBuild(
    fileURLToPath(new URL('../e2e/harness/vite.config.ts', import.meta.url)),
    profiling ? { minify: false } : undefined,
  );
  mkdirSync(resultsDir, { recursive: true });
  const harness = await startHarnessServer();
  const text = bigText();
  const files = await fileServer({
    'big.pdf': makePdf(500, 'Bench'),
    // The same pages under a tree of nodes: a flat tree makes pdf.js read every page's entry at open.
    'nested.pdf': makePdf(500, 'Bench', { kidsPerNode: 10 }),
    'big.txt': text,
  });
  const browser = await chromium.launch(chromiumLaunchOptions());
  const results: Run[] = [];
  const gcs: RunGc[] = [];
  try {
    for (let run = 0; run < runs; run++) {
      const context = await browser.newContext(phoneContextOptions);
      await context.addInitScript('window.__name ??= (f) => f;');
      const open = async (kind: string, name: string, size: number) => {
        const page = await context.newPage();
        await page.goto(
          harness.page('file_preview', { kind, name, size: String(size), url: files.url(name) }),
        );
        await page.waitForFunction(() => document.title === 'file preview ready');
        const cdp = await context.newCDPSession(page);
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
        return { page, cdp };
      };
      // CHAT_BENCH_PROFILE=1 profiles each measured window of the first run; CHAT_BENCH_TRACE=1 traces it.
      const profile = <T>(cdp: CDPSession, name: string, during: () => Promise<T>) => {
        const file = `${resultsDir}file_preview_${name}`;
        return run === 0 ? traced(cdp, file, () => profiled(cdp, file, during)) : during();
      };

      /** Opens a PDF: the time until its first page is drawn, and the bytes fetched by then. */
      const openPdf = async (name: string) => {
        const sentBefore = files.sent();
        const { page, cdp } = await open('pdf', name, 0);
        const firstPageMs = await profile(cdp, `pdf_open_${name}`, () =>
          page.evaluate(openAndTimeShown, { selector: '[data-testid="pdf-page"][data-drawn]', text: '' }),
        );
        const bytesFetched = files.sent() - sentBefore;
        await page.close();
        return [firstPageMs, bytesFetched];
      };
      const [pdfFirstPageMs, pdfBytesFetched] = await openPdf('big.pdf');
      const [nestedPdfFirstPageMs, nestedPdfBytesFetched] = await openPdf('nested.pdf');

      const textOpened = await open('txt', 'big.txt', text.length);
      const textPage = textOpened.page;
      const heapBefore = await heapUsed(textPage);
      const textFirstPageMs = await profile(textOpened.cdp, 'text_open', () =>
        textPage.evaluate(openAndTimeShown, { selector: '.zm-text-page', text: '第1行：' }),
      );
      // Scrolled at once, while the file still streams in and is cut into pages (its first 60 frames,
      // and all of them until the file is in)...
      const loadingScroll = await scrollCounted(textOpened.cdp, textPage, () =>
        profile(textOpened.cdp, 'text_scroll_loading', () =>
          textPage.evaluate(scrollThrough, { steps: 60, untilLoaded: true }),
        ),
      );
      const { longest: textLongestFrameLoadingMs, longestOfAll: textLongestFrameUntilLoadedMs } =
        loadingScroll.scrolled;
      // ...and once it is all in, when the pages further down are read from the copy.
      await textPage.waitForFunction(
        () => {
          const region = document.querySelector('[data-testid="text-pages"]');
          return !!region && region.getAttribute('aria-busy') !== 'true' && region.scrollHeight > 200_000;
        },
        undefined,
        { timeout: 120_000 },
      );
      const loadedScroll = await scrollCounted(textOpened.cdp, textPage, () =>
        profile(textOpened.cdp, 'text_scroll', () =>
          textPage.evaluate(scrollThrough, { steps: 120, untilLoaded: false }),
        ),
      );
      const textLongestFrameMs = loadedScroll.scrolled.longest;
      if (loadingScroll.gc && loadedScroll.gc)
        gcs.push({ textScrollLoading: loadingScroll.gc, textScroll: loadedScroll.gc });
      const textHeapGrowthBytes = (await heapUsed(textPage)) - heapBefore;
      await context.close();
      results.push({
        pdfFirstPageMs,
        pdfBytesFetched,
        nestedPdfFirstPageMs,
        nestedPdfBytesFetched,
        textFirstPageMs,
        textLongestFrameLoadingMs,
        textLongestFrameUntilLoadedMs,
        textLongestFrameMs,
        textHeapGrowthBytes,
      });
    }
  } finally {
    await browser.close();
    await harness.close();
    await files.close();
  }
  const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
  console.log(`  ${runs} runs at 4x CPU                 median        min        max  budget`);
  for (const key of Object.keys(budgets) as (keyof Run)[]) {
    const values = results.map((run) => Math.round(run[key]));
    const cells = [median(values), Math.min(...values), Math.max(...values)].map((v) =>
      String(v).padStart(10),
    );
    console.log(`  ${key.padEnd(30)} ${cells.join(' ')}  ${budgets[key]}`);
  }
  if (countingGc) {
    const lines = gcTable([
      { name: 'text scroll while it streams', runs: gcs.map((gc) => gc.textScrollLoading) },
      { name: 'text scroll once in', runs: gcs.map((gc) => gc.textScroll) },
    ]);
    for (const line of lines) console.log(line);
  }
  const saved = { runs: results, ...(countingGc && { gc: gcs }) };
  writeFileSync(`${resultsDir}file_preview.json`, `${JSON.stringify(saved, null, 2)}\n`);
}
