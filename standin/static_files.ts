import type { FastifyReply, FastifyRequest } from 'fastify';
import { createHash } from 'node:crypto';
import { createReadStream } from 'node:fs';
import { lstat, readFile, realpath, stat } from 'node:fs/promises';
import { extname, join, sep } from 'node:path';
import { pipeline } from 'node:stream/promises';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';

const contentTypes: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.webp': 'image/webp',
  '.gif': 'image/gif',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
};

export function contentTypeOf(file: string): string {
  return contentTypes[extname(file).toLowerCase()] ?? 'application/octet-stream';
}

/** The path part of a request URL, still percent-encoded. */
export function urlPath(request: FastifyRequest): string {
  const url = request.raw.url ?? '/';
  const end = url.search(/[?#]/);
  return end < 0 ? url : url.slice(0, end);
}

/**
 * Maps a percent-encoded relative URL path to a file path inside `root`. Refuses (undefined) bad
 * encoding, empty, "." and ".." segments, dotfiles, and encoded separators or NUL, so a request can
 * never name a file outside the root.
 */
export function resolveUnder(root: string, encodedPath: string): string | undefined {
  const segments: string[] = [];
  for (const raw of encodedPath.split('/')) {
    let segment: string;
    try {
      segment = decodeURIComponent(raw);
    } catch {
      return undefined;
    }
    if (segment === '' || segment.startsWith('.') || /[/\\\0]/.test(segment)) return undefined;
    segments.push(segment);
  }
  if (segments.length === 0) return undefined;
  const file = join(root, ...segments);
  return file.startsWith(root + sep) ? file : undefined;
}

interface Tag {
  mtimeMs: number;
  size: number;
  etag: string;
}

/** The build's compressed copies beside a file, in the order they are preferred. */
const encodings = [
  { encoding: 'br', suffix: '.br' },
  { encoding: 'gzip', suffix: '.gz' },
] as const;

type Encoding = (typeof encodings)[number]['encoding'];

interface Variant {
  path: string;
  size: number;
  mtimeMs: number;
  encoding?: Encoding;
}

/** Text a server compresses as it sends it. */
const compressibleType = /^(text\/|application\/json|image\/svg\+xml)/;

const compressors: Record<Encoding, (bytes: Buffer) => Promise<Buffer>> = {
  br: (bytes) =>
    promisify(brotliCompress)(bytes, {
      params: {
        [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT,
        [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
      },
    }),
  gzip: (bytes) => promisify(gzip)(bytes),
};

interface Compressed {
  mtimeMs: number;
  size: number;
  /** Undefined when the encoding would not make the file smaller. */
  bytes?: Buffer;
  etag?: string;
}

/** The encoding the client takes best among `offered` (in preference order), or none. */
function chooseEncoding(header: string | undefined, offered: readonly Encoding[]): Encoding | undefined {
  const weights = new Map<string, number>();
  for (const part of (header ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    const q = params
      .map((param) => /^\s*q=([\d.]+)\s*$/.exec(param)?.[1])
      .find((value) => value !== undefined);
    weights.set(name, q === undefined ? 1 : Number(q));
  }
  let best: Encoding | undefined;
  let bestWeight = 0;
  for (const encoding of offered) {
    const weight = weights.get(encoding) ?? weights.get('*') ?? 0;
    if (weight > bestWeight) [best, bestWeight] = [encoding, weight];
  }
  return best;
}

/**
 * Serves files with an ETag made from their content, remembered until the file changes. With
 * `precompressed`, a file's gzip or brotli copy beside it goes out instead when the client takes it;
 * with `compress`, a text file goes out compressed in the encoding the client takes best, compressed
 * once and remembered until the file changes.
 */
export class FileSender {
  private readonly tags = new Map<string, Tag>();
  private readonly compressed = new Map<string, Compressed>();

  constructor(private readonly options: { precompressed?: boolean; compress?: boolean } = {}) {}

  /**
   * Sends the file, or 304 when the client's copy is current. Returns false, sending nothing, when
   * there is no regular file there or it lies (through a link) outside `root`.
   */
  async send(
    request: FastifyRequest,
    reply: FastifyReply,
    root: string,
    file: string,
    cacheControl: string,
  ): Promise<boolean> {
    let real: string;
    let realRoot: string;
    try {
      [real, realRoot] = await Promise.all([realpath(file), realpath(root)]);
    } catch {
      return false;
    }
    if (!real.startsWith(realRoot + sep)) return false;
    const info = await stat(real).catch(() => undefined);
    if (!info?.isFile()) return false;

    let sent: Variant = { path: real, size: info.size, mtimeMs: info.mtimeMs };
    if (this.options.precompressed) {
      const copies = await copiesOf(sent);
      // Caches must keep the encodings apart, the plain answer included.
      if (copies.length > 0) reply.header('Vary', 'Accept-Encoding');
      const chosen = chooseEncoding(
        request.headers['accept-encoding'],
        copies.map((copy) => copy.encoding!),
      );
      sent = copies.find((copy) => copy.encoding === chosen) ?? sent;
    }
    if (this.options.compress && compressibleType.test(contentTypeOf(real))) {
      reply.header('Vary', 'Accept-Encoding');
      const chosen = chooseEncoding(request.headers['accept-encoding'], ['br', 'gzip']);
      const body = chosen && (await this.compressedCopy(sent, chosen));
      if (chosen && body?.bytes) {
        return this.reply(request, reply, cacheControl, real, body.etag!, body.bytes, chosen);
      }
    }

    // Each encoding is its own bytes, so its own ETag.
    const etag = await this.etagOf(sent.path, sent.mtimeMs, sent.size);
    return this.reply(request, reply, cacheControl, real, etag, sent, sent.encoding);
  }

  private async reply(
    request: FastifyRequest,
    reply: FastifyReply,
    cacheControl: string,
    file: string,
    etag: string,
    body: Variant | Buffer,
    encoding: Encoding | undefined,
  ): Promise<true> {
    reply
      .header('ETag', etag)
      .header('Cache-Control', cacheControl)
      .header('X-Content-Type-Options', 'nosniff');
    if (matches(request.headers['if-none-match'], etag)) {
      await reply.code(304).send();
      return true;
    }
    const size = Buffer.isBuffer(body) ? body.length : body.size;
    reply.code(200).header('Content-Type', contentTypeOf(file)).header('Content-Length', size);
    if (encoding) reply.header('Content-Encoding', encoding);
    await reply.send(Buffer.isBuffer(body) ? body : createReadStream(body.path));
    return true;
  }

  /** The file compressed in `encoding`, from memory while the file is unchanged. */
  private async compressedCopy(file: Variant, encoding: Encoding): Promise<Compressed> {
    const key = `${encoding}:${file.path}`;
    const known = this.compressed.get(key);
    if (known && known.mtimeMs === file.mtimeMs && known.size === file.size) return known;
    const plain = await readFile(file.path);
    const bytes = await compressors[encoding](plain);
    const copy: Compressed = { mtimeMs: file.mtimeMs, size: file.size };
    if (bytes.length < plain.length) {
      copy.bytes = bytes;
      copy.etag = `"${createHash('sha256').update(bytes).digest('base64url').slice(0, 27)}"`;
    }
    this.compressed.set(key, copy);
    return copy;
  }

  private async etagOf(file: string, mtimeMs: number, size: number): Promise<string> {
    const known = this.tags.get(file);
    if (known && known.mtimeMs === mtimeMs && known.size === size) return known.etag;
    const hash = createHash('sha256');
    await pipeline(createReadStream(file), hash);
    const etag = `"${hash.digest('base64url').slice(0, 27)}"`;
    this.tags.set(file, { mtimeMs, size, etag });
    return etag;
  }
}

/** The compressed copies of a file: regular files (no links) beside it, no older than it. */
async function copiesOf(file: Variant): Promise<Variant[]> {
  const found = await Promise.all(
    encodings.map(async ({ encoding, suffix }) => {
      const path = file.path + suffix;
      const info = await lstat(path).catch(() => undefined);
      if (!info?.isFile() || info.mtimeMs < file.mtimeMs) return undefined;
      return { path, size: info.size, mtimeMs: info.mtimeMs, encoding };
    }),
  );
  return found.filter((copy) => copy !== undefined);
}

function matches(header: string | undefined, etag: string): boolean {
  if (!header) return false;
  return header.split(',').some((part) => {
    const tag = part.trim();
    return tag === '*' || tag.replace(/^W\//, '') === etag;
  });
}
