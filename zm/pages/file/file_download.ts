import { appFileSystem } from '@platform/files/app_file_system';

export type DownloadProgress = (received: number, total: number) => void;

/** How a download reaches the network; tests hand in their own. */
export interface DownloadDeps {
  fetch: (url: string, init: RequestInit) => Promise<Response>;
}

export const browserDownloadDeps: DownloadDeps = { fetch: (url, init) => fetch(url, init) };

export const isWebAddress = (url: string) => /^https?:\/\//i.test(url);

/**
 * The most a read takes of the body at once: a fast network hands over a megabyte or more a read
 * otherwise, which the page can only copy, write and cut in one long task.
 */
const readBytes = 64 * 1024;

interface BodyReader {
  read(): Promise<ReadableStreamReadResult<Uint8Array>>;
  cancel(): Promise<void>;
}

/** Reads the body a piece of at most `readBytes` at a time where its stream lets it, else as it comes. */
function bodyReader(body: ReadableStream<Uint8Array>): BodyReader {
  let byob: ReadableStreamBYOBReader | undefined;
  try {
    byob = body.getReader({ mode: 'byob' });
  } catch {
    // Not a byte stream: read as it comes.
  }
  if (!byob) return body.getReader();
  const reader = byob;
  return {
    // A fresh buffer each time: the writer may still hold the last one.
    read: () => reader.read(new Uint8Array(readBytes)),
    cancel: () => reader.cancel(),
  };
}

/** A reply on its way into a file: its status, then its body piece by piece. */
export interface DownloadReply {
  readonly status: number;
  /** Bytes the reply says it holds; 0 where it does not say. */
  readonly total: number;
  /** The next piece, undefined at the end. */
  read(): Promise<Uint8Array | Blob | undefined>;
  cancel(): Promise<void>;
}

/**
 * Downloads a web address into the file at `target` by a plain GET: no app tokens, no cookies. The
 * body streams into a temporary file beside the target, which takes the target's place only once
 * all of a 200 reply is in; any other status, or a download broken off, leaves the target as it was
 * and nothing else behind. Gives whether the target now holds the reply; fails on a network or file
 * error. The target may still be on its way: the request goes out first.
 */
export function downloadToFile(
  url: string,
  target: string | Promise<string>,
  onProgress: DownloadProgress,
  deps: DownloadDeps = browserDownloadDeps,
  /** Sees each piece before it is written, and may hold the next back; a throw breaks the download off. */
  onChunk?: (chunk: Uint8Array) => void | Promise<void>,
  /** Breaks the download off, a read waiting on a stalled network included; it then fails. */
  signal?: AbortSignal,
): Promise<boolean> {
  const replying = isWebAddress(url)
    ? fetchReply(url, deps, onChunk, signal)
    : Promise.reject(new Error(`Not a web address: "${url}"`));
  return saveReply(replying, target, onProgress);
}

async function fetchReply(
  url: string,
  deps: DownloadDeps,
  onChunk?: (chunk: Uint8Array) => void | Promise<void>,
  signal?: AbortSignal,
): Promise<DownloadReply> {
  const response = await deps.fetch(url, { credentials: 'omit', referrerPolicy: 'no-referrer', signal });
  const reader = response.body ? bodyReader(response.body) : undefined;
  signal?.addEventListener('abort', () => void reader?.cancel().catch(() => undefined), { once: true });
  return {
    status: response.status,
    total: Number(response.headers.get('content-length')) || 0,
    async read() {
      signal?.throwIfAborted();
      const piece = await reader?.read();
      // A cancelled read ends as if the body had: it is no whole copy.
      signal?.throwIfAborted();
      if (!piece || piece.done) return undefined;
      await onChunk?.(piece.value);
      return piece.value;
    },
    cancel: () => (reader ? reader.cancel() : (response.body?.cancel() ?? Promise.resolve())),
  };
}

/**
 * Writes a reply into the file at `target` as `downloadToFile` does; the reply may come from
 * elsewhere than this page's own fetch (a worker), and the target may still be on its way.
 */
export async function saveReply(
  replying: Promise<DownloadReply>,
  target: string | Promise<string>,
  onProgress: DownloadProgress,
): Promise<boolean> {
  const pathing = Promise.resolve(target);
  // A target that fails while the reply is refused is not left unheard.
  pathing.catch(() => undefined);
  const [reply, path] = await Promise.all([
    replying,
    pathing.catch(async (error: unknown) => {
      await replying.then((answer) => answer.cancel()).catch(() => undefined);
      throw error;
    }),
  ]);
  if (reply.status !== 200) {
    await reply.cancel().catch(() => undefined);
    return false;
  }
  const system = await appFileSystem.current();
  const partial = `${path}.${crypto.randomUUID()}.part`;
  const sink = await system.openWrite(partial);
  let received = 0;
  try {
    for (;;) {
      const piece = await reply.read();
      if (piece === undefined) break;
      await sink.write(piece);
      received += piece instanceof Blob ? piece.size : piece.byteLength;
      onProgress(received, reply.total);
    }
    await sink.close();
  } catch (error) {
    await reply.cancel().catch(() => undefined);
    await sink.abort().catch(() => undefined);
    await system.deleteFile(partial).catch(() => undefined);
    throw error;
  }
  try {
    await system.moveFile(partial, path);
  } catch (error) {
    await system.deleteFile(partial).catch(() => undefined);
    throw error;
  }
  return true;
}
