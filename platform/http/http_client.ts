/**
 * HTTP on the browser's `fetch`: one request out, its reply read as JSON, a stream or a blob. It keeps
 * the failure forms the app's failure maps are made from: an `HttpError` with a code, the reply when
 * one came, and a message ("Request failed with status code 500", "Network Error", "timeout of …").
 */

/** JSON when the body is JSON, else its text; the body as it streams in; or the whole body as a blob. */
export type ResponseKind = 'json' | 'stream' | 'blob';

export interface DownloadProgress {
  readonly loaded: number;
  /** The announced size; absent when the server announced none. */
  readonly total?: number;
}

export interface HttpRequest {
  readonly url: string;
  /** Put before `url` only when that is no absolute address. */
  readonly baseUrl?: string;
  /** Default GET. */
  readonly method?: 'GET' | 'POST';
  readonly headers?: Readonly<Record<string, string>>;
  /** Sent as JSON text, with a JSON content type unless `headers` name one. */
  readonly json?: unknown;
  /** Default json. */
  readonly responseType?: ResponseKind;
  /** Over the whole exchange (for a stream, until the reply's head is in); none when absent or 0. */
  readonly timeoutMs?: number;
  readonly signal?: AbortSignal;
  /** The statuses that count as a reply; any other fails the request. Default 2xx. */
  readonly acceptStatus?: (status: number) => boolean;
  /** For a blob: called after every piece of the body. */
  readonly onDownloadProgress?: (progress: DownloadProgress) => void;
}

export interface HttpResponse<T = unknown> {
  readonly status: number;
  readonly headers: Headers;
  readonly data: T;
}

/** A request that got no usable reply: refused, timed out, cancelled or never answered. */
export class HttpError extends Error {
  /** What lies behind the failure, when something does (a refused token, say). */
  declare readonly cause?: Error;

  constructor(
    message: string,
    /** "ERR_BAD_REQUEST" (4xx), "ERR_BAD_RESPONSE" (5xx), "ECONNABORTED", "ERR_CANCELED", "ERR_NETWORK"… */
    readonly code?: string,
    /** The reply, when one came. */
    readonly response?: HttpResponse,
    options?: { cause?: Error },
  ) {
    super(message, options);
  }
}
HttpError.prototype.name = 'HttpError';

export interface HttpClient {
  request<T = unknown>(request: HttpRequest): Promise<HttpResponse<T>>;
}

const absoluteAddress = /^([a-z][a-z\d+\-.]*:)?\/\//i;

function fullUrl(url: string, baseUrl: string | undefined): string {
  if (!baseUrl || absoluteAddress.test(url)) return url;
  return url ? `${baseUrl.replace(/\/?\/$/, '')}/${url.replace(/^\/+/, '')}` : baseUrl;
}

const isSuccess = (status: number) => status >= 200 && status < 300;

function statusCode(status: number): string | undefined {
  if (status >= 400 && status < 500) return 'ERR_BAD_REQUEST';
  if (status >= 500 && status < 600) return 'ERR_BAD_RESPONSE';
  return undefined;
}

/** A body that is not JSON stays the text it is. */
function jsonOrText(text: string): unknown {
  if (!text) return text;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
}

/** Progress is told at most three times a second: a large package comes in thousands of pieces. */
const progressGapMs = 1000 / 3;

async function blobWithProgress(
  response: Response,
  onProgress: (progress: DownloadProgress) => void,
): Promise<Blob> {
  const type = response.headers.get('content-type') ?? '';
  if (!response.body) return new Blob([], { type });
  // A compressed body arrives larger than its announced (compressed) size.
  const announced = Number(response.headers.get('content-length'));
  const total = announced > 0 && !response.headers.has('content-encoding') ? announced : undefined;
  const reader = response.body.getReader();
  const parts: Uint8Array<ArrayBuffer>[] = [];
  let loaded = 0;
  let reported = 0;
  let reportedAt = -Infinity;
  const report = () => {
    reported = loaded;
    reportedAt = Date.now();
    onProgress({ loaded: total === undefined ? loaded : Math.min(loaded, total), total });
  };
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    parts.push(new Uint8Array(value));
    loaded += value.byteLength;
    if (Date.now() - reportedAt >= progressGapMs) report();
  }
  // The last piece is always told, however soon after the one before it came.
  if (reported !== loaded) report();
  return new Blob(parts, { type });
}

function readBody(response: Response, request: HttpRequest): Promise<unknown> {
  switch (request.responseType ?? 'json') {
    case 'stream':
      return Promise.resolve(response.body);
    case 'blob':
      return request.onDownloadProgress
        ? blobWithProgress(response, request.onDownloadProgress)
        : response.blob();
    default:
      return response.text().then(jsonOrText);
  }
}

async function send<T>(request: HttpRequest): Promise<HttpResponse<T>> {
  // Outside the failure mapping: a header or body that cannot be sent is the caller's fault, not the network's.
  const headers = new Headers({ Accept: 'application/json, text/plain, */*' });
  for (const [name, value] of Object.entries(request.headers ?? {})) headers.set(name, value);
  let body: string | undefined;
  if (request.json !== undefined) {
    body = JSON.stringify(request.json);
    if (!headers.has('content-type')) headers.set('Content-Type', 'application/json');
  }

  const abort = new AbortController();
  const { signal, timeoutMs } = request;
  if (signal?.aborted) abort.abort();
  else signal?.addEventListener('abort', () => abort.abort(), { once: true });
  let timedOut = false;
  const timer = timeoutMs
    ? setTimeout(() => {
        timedOut = true;
        abort.abort();
      }, timeoutMs)
    : undefined;

  let reply: HttpResponse<T>;
  try {
    const response = await fetch(fullUrl(request.url, request.baseUrl), {
      method: request.method ?? 'GET',
      headers,
      body,
      signal: abort.signal,
    });
    reply = {
      status: response.status,
      headers: response.headers,
      data: (await readBody(response, request)) as T,
    };
  } catch {
    // The browser says no more than that the request failed; the failure maps show these texts.
    if (timedOut) throw new HttpError(`timeout of ${timeoutMs}ms exceeded`, 'ECONNABORTED');
    if (signal?.aborted) throw new HttpError('canceled', 'ERR_CANCELED');
    throw new HttpError('Network Error', 'ERR_NETWORK');
  } finally {
    clearTimeout(timer);
  }
  if (!(request.acceptStatus ?? isSuccess)(reply.status)) {
    throw new HttpError(`Request failed with status code ${reply.status}`, statusCode(reply.status), reply);
  }
  return reply;
}

/** The client on the browser's own `fetch`. */
export const fetchHttpClient: HttpClient = { request: send };
