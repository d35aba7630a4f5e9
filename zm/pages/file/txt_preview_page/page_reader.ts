/** Reads pages of the text's copy: `read` gives the text of its bytes from `start` up to `end`. */
export interface PageReader {
  read(start: number, end: number): Promise<string>;
  /** Lets the copy go; reads not answered yet fail. */
  close(): void;
}

/** What the page asks the reading worker: the copy first, then reads. */
export type PageReadRequest = { copy: Blob } | { id: number; start: number; end: number };
export type PageReadReply = { id: number; text: string } | { id: number; failed: string };

const letGo = () => new Error('The copy was let go');

function onPage(copy: Blob): PageReader {
  let open = true;
  return {
    read: (start, end) => (open ? copy.slice(start, end).text() : Promise.reject(letGo())),
    close: () => void (open = false),
  };
}

interface Asked {
  start: number;
  end: number;
  resolve: (text: string) => void;
  reject: (error: Error) => void;
}

/**
 * Reads the copy in a worker where the browser has one: a read of the copy now and then holds the
 * thread it runs on for a frame or far longer, which a page that scrolls would show. Elsewhere, or
 * where the worker cannot start, it is read on the page.
 */
export function openPageReader(copy: Blob, start: () => Worker | undefined = startWorker): PageReader {
  const worker = start();
  if (!worker) return onPage(copy);
  let onPageReader: PageReader | undefined;
  let open = true;
  const waiting = new Map<number, Asked>();
  let next = 0;
  worker.onmessage = ({ data: reply }: MessageEvent<PageReadReply>) => {
    const asked = waiting.get(reply.id);
    waiting.delete(reply.id);
    if ('text' in reply) asked?.resolve(reply.text);
    else asked?.reject(new Error(reply.failed));
  };
  // A worker that cannot run: the reads asked of it, and those to come, are made on the page.
  worker.onerror = () => {
    worker.terminate();
    const reader = (onPageReader ??= onPage(copy));
    for (const asked of waiting.values())
      reader.read(asked.start, asked.end).then(asked.resolve, asked.reject);
    waiting.clear();
  };
  worker.postMessage({ copy } satisfies PageReadRequest);
  return {
    read(from, to) {
      if (!open) return Promise.reject(letGo());
      if (onPageReader) return onPageReader.read(from, to);
      const id = next++;
      return new Promise<string>((resolve, reject) => {
        waiting.set(id, { start: from, end: to, resolve, reject });
        worker.postMessage({ id, start: from, end: to } satisfies PageReadRequest);
      });
    },
    close() {
      open = false;
      worker.terminate();
      for (const asked of waiting.values()) asked.reject(letGo());
      waiting.clear();
    },
  };
}

function startWorker(): Worker | undefined {
  if (typeof Worker !== 'function') return undefined;
  try {
    return new Worker(new URL('./page_read_worker.ts', import.meta.url), { type: 'module' });
  } catch {
    return undefined;
  }
}
