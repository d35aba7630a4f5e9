import type { FastifyReply, FastifyRequest } from 'fastify';
import { createHash } from 'node:crypto';
import { createReadStream } from 'node:fs';
import { realpath, stat } from 'node:fs/promises';
import { extname, join, sep } from 'node:path';
import { pipeline } from 'node:stream/promises';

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

/** Serves files with an ETag made from their content, remembered until the file changes. */
export class FileSender {
  private readonly tags = new Map<string, Tag>();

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

    const etag = await this.etagOf(real, info.mtimeMs, info.size);
    reply
      .header('ETag', etag)
      .header('Cache-Control', cacheControl)
      .header('X-Content-Type-Options', 'nosniff');
    if (matches(request.headers['if-none-match'], etag)) {
      await reply.code(304).send();
      return true;
    }
    await reply
      .code(200)
      .header('Content-Type', contentTypeOf(real))
      .header('Content-Length', info.size)
      .send(createReadStream(real));
    return true;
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

function matches(header: string | undefined, etag: string): boolean {
  if (!header) return false;
  return header.split(',').some((part) => {
    const tag = part.trim();
    return tag === '*' || tag.replace(/^W\//, '') === etag;
  });
}
