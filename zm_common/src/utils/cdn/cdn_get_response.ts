import type { FileServiceResponse } from '@platform/image_cache/cache_manager';

/** Media type to file extension; a type not listed gets no extension. */
const mediaTypeExtensions: Readonly<Record<string, string>> = {
  'application/vnd.android.package-archive': '.apk',
  'application/epub+zip': '.epub',
  'application/gzip': '.gz',
  'application/java-archive': '.jar',
  'application/json': '.json',
  'application/ld+json': '.jsonld',
  'application/msword': '.doc',
  'application/octet-stream': '.bin',
  'application/ogg': '.ogx',
  'application/pdf': '.pdf',
  'application/php': '.php',
  'application/rtf': '.rtf',
  'application/vnd.amazon.ebook': '.azw',
  'application/vnd.apple.installer+xml': '.mpkg',
  'application/vnd.mozilla.xul+xml': '.xul',
  'application/vnd.ms-excel': '.xls',
  'application/vnd.ms-fontobject': '.eot',
  'application/vnd.ms-powerpoint': '.ppt',
  'application/vnd.oasis.opendocument.presentation': '.odp',
  'application/vnd.oasis.opendocument.spreadsheet': '.ods',
  'application/vnd.oasis.opendocument.text': '.odt',
  'application/vnd.openxmlformats-officedocument.presentationml.presentation': '.pptx',
  'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet': '.xlsx',
  'application/vnd.openxmlformats-officedocument.wordprocessingml.document': '.docx',
  'application/vnd.rar': '.rar',
  'application/vnd.visio': '.vsd',
  'application/x-7z-compressed': '.7z',
  'application/x-abiword': '.abw',
  'application/x-bzip': '.bz',
  'application/x-bzip2': '.bz2',
  'application/x-csh': '.csh',
  'application/x-freearc': '.arc',
  'application/x-sh': '.sh',
  'application/x-shockwave-flash': '.swf',
  'application/x-tar': '.tar',
  'application/xhtml+xml': '.xhtml',
  'application/xml': '.xml',
  'application/zip': '.zip',
  'audio/3gpp': '.3gp',
  'audio/3gpp2': '.3g2',
  'audio/aac': '.aac',
  'audio/x-aac': '.aac',
  // One key with a blank in it: a parsed media type never equals it.
  'audio/midi audio/x-midi': '.midi',
  'audio/mpeg': '.mp3',
  'audio/ogg': '.oga',
  'audio/opus': '.opus',
  'audio/wav': '.wav',
  'audio/webm': '.weba',
  'font/otf': '.otf',
  'font/ttf': '.ttf',
  'font/woff': '.woff',
  'font/woff2': '.woff2',
  'image/bmp': '.bmp',
  'image/gif': '.gif',
  'image/jpeg': '.jpg',
  'image/png': '.png',
  'image/svg+xml': '.svg',
  'image/tiff': '.tiff',
  'image/vnd.microsoft.icon': '.ico',
  'image/webp': '.webp',
  'text/calendar': '.ics',
  'text/css': '.css',
  'text/csv': '.csv',
  'text/html': '.html',
  'text/javascript': '.js',
  'text/plain': '.txt',
  'text/xml': '.xml',
  'video/3gpp': '.3gp',
  'video/3gpp2': '.3g2',
  'video/mp2t': '.ts',
  'video/mpeg': '.mpeg',
  'video/ogg': '.ogv',
  'video/webm': '.webm',
  'video/x-msvideo': '.avi',
  'video/quicktime': '.mov',
};

/** Seven days: the lifetime of a reply that names none. */
export const defaultValiditySeconds = 604_800;

const wholeNumber = /^[+-]?\d+$/;

function parseInteger(text: string): number | undefined {
  const trimmed = text.trim();
  return wholeNumber.test(trimmed) ? Number.parseInt(trimmed, 10) : undefined;
}

/** "type/subtype" in lower case without parameters, or nothing for a text that is no media type. */
function parseMediaType(value: string): string | undefined {
  const [essence] = value.split(';');
  const slash = essence.indexOf('/');
  if (slash < 0) return undefined;
  const type = essence.slice(0, slash).trim().toLowerCase();
  const subtype = essence
    .slice(slash + 1)
    .trim()
    .toLowerCase();
  if (!/^[\w!#$&^.+-]+$/.test(type) || !/^[\w!#$&^.+-]+$/.test(subtype)) return undefined;
  return `${type}/${subtype}`;
}

/**
 * Lifetime in seconds from a "cache-control" value: "no-cache" and "max-age=0" mean none, a positive
 * max-age its seconds; the last of them wins, and other directives count for nothing.
 */
export function validitySeconds(cacheControl: string | undefined): number {
  let seconds = defaultValiditySeconds;
  if (cacheControl === undefined) return seconds;
  for (const raw of cacheControl.split(',')) {
    const directive = raw.trim().toLowerCase();
    if (directive === 'no-cache') {
      seconds = 0;
    } else if (directive.startsWith('max-age=')) {
      const age = parseInteger(directive.split('=')[1] ?? '') ?? -1;
      // max-age=0 asks for revalidation every time, like no-cache; a negative or unreadable one is ignored.
      if (age >= 0) seconds = age;
    }
  }
  return seconds;
}

function emptyStream(): ReadableStream<Uint8Array> {
  return new ReadableStream({ start: (controller) => controller.close() });
}

function bodyStream(data: unknown): ReadableStream<Uint8Array> | undefined {
  if (data instanceof ReadableStream) return data as ReadableStream<Uint8Array>;
  if (data instanceof Blob) return data.stream();
  const bytes =
    data instanceof ArrayBuffer
      ? new Uint8Array(data)
      : ArrayBuffer.isView(data)
        ? new Uint8Array(data.buffer, data.byteOffset, data.byteLength)
        : typeof data === 'string'
          ? new TextEncoder().encode(data)
          : undefined;
  if (!bytes) return undefined;
  return new ReadableStream({
    start: (controller) => {
      controller.enqueue(bytes);
      controller.close();
    },
  });
}

/** A reply of the CDN client: its headers a `Headers` or a plain map (tests). */
export interface CdnReply {
  readonly status: number;
  readonly headers: Headers | Readonly<Record<string, unknown>>;
  readonly data: unknown;
}

/** A CDN reply as the image cache reads it. */
export class CdnGetResponse implements FileServiceResponse {
  private body?: ReadableStream<Uint8Array>;

  constructor(
    private readonly reply: CdnReply,
    /** When the status and headers had arrived. */
    readonly receivedTime: Date,
  ) {
    this.body = bodyStream(reply.data);
  }

  /** The first value of a header, looked up without regard to case. */
  private header(name: string): string | undefined {
    const headers = this.reply.headers as Record<string, unknown> & { get?: (name: string) => unknown };
    const value =
      typeof headers.get === 'function'
        ? headers.get(name)
        : Object.entries(headers).find(([key]) => key.trim().toLowerCase() === name)?.[1];
    const first: unknown = Array.isArray(value) ? value[0] : value;
    return typeof first === 'string' || typeof first === 'number' ? String(first) : undefined;
  }

  get statusCode(): number {
    return typeof this.reply.status === 'number' ? this.reply.status : 0;
  }

  /** The body; a fresh empty stream on every read when the reply has none. */
  get content(): ReadableStream<Uint8Array> {
    return this.body ?? emptyStream();
  }

  get contentLength(): number {
    const value = this.header('content-length');
    return value === undefined ? -1 : (parseInteger(value.split(',')[0]) ?? -1);
  }

  get eTag(): string {
    return this.header('etag') ?? '-1';
  }

  get mediaType(): string {
    const value = this.header('content-type');
    return (value === undefined ? undefined : parseMediaType(value)) ?? '';
  }

  get fileExtension(): string {
    return mediaTypeExtensions[this.mediaType] ?? '';
  }

  get validTill(): Date {
    const seconds = validitySeconds(this.header('cache-control'));
    return new Date(this.receivedTime.getTime() + seconds * 1000);
  }
}
