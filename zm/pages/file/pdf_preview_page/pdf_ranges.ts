// Reading a PDF at an address by byte ranges; apart from pdf.js, so that the first range is on its
// way while pdf.js loads.

/** Pieces of the file are fetched this large, as pages need them. */
export const chunkBytes = 64 * 1024;

/** A plain GET of one byte range, without the app's tokens; a single range needs no preflight. */
export function fetchRange(url: string, begin: number, end: number, signal?: AbortSignal): Promise<Response> {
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

/** The start of a file: its first range and whole length, or all of it from a server without ranges. */
export type PdfHead = { length: number; head: Uint8Array } | { data: Uint8Array };

/** Fetches the first range of the file at `url`, which tells its whole length. */
export async function fetchHead(url: string): Promise<PdfHead> {
  const response = await fetchRange(url, 0, chunkBytes);
  if (response.status === 200) return { data: new Uint8Array(await response.arrayBuffer()) };
  if (response.status !== 206) throw new Error(`The file came back as ${response.status}`);
  const length = rangeTotal(response.headers.get('content-range'));
  const head = new Uint8Array(await response.arrayBuffer());
  if (length === undefined || head.length !== Math.min(chunkBytes, length)) {
    throw new Error('The file came back without a usable range');
  }
  return { length, head };
}
