import { createReadStream } from 'node:fs';
import { type Readable, Transform } from 'node:stream';
import type { FastifyRequest } from 'fastify';
import { CoreError } from '../imcore/errors';
import { checkImToken } from '../imcore/im_tokens';
import type { ServingFault } from '../imcore/upload_serving';
import {
  defaultContentType,
  findUpload,
  isUploadID,
  normaliseContentType,
  showsInline,
  uploadHandle,
  uploadsPath,
} from '../imcore/uploads';
import { ApiError, ApiErrorCode, failure, ok } from './envelope';
import type { ApiContext, RouteModule } from './http_app';

/** Largest file the IM API takes in one upload. */
export const maxUploadBytes = 100 * 1024 * 1024;

/** The signed-in user of an upload: a valid IM token in "token", and a session logged in to the core. */
function uploader(request: FastifyRequest, ctx: ApiContext): string {
  const token = request.headers.token;
  if (typeof token !== 'string' || token === '') {
    throw new ApiError(1501, 'TokenInvalidError', 'the IM token goes in the "token" header');
  }
  const check = checkImToken(ctx.db, token);
  if (check.state === 'unknown') throw new ApiError(1501, 'TokenInvalidError', 'the token is not valid');
  if (check.state === 'expired') throw new ApiError(1502, 'TokenExpiredError', 'the token has expired');
  if (ctx.core.sessionsOf(check.userID).length === 0) {
    throw new ApiError(1002, 'NoPermissionError', 'log in to the IM core before uploading');
  }
  return check.userID;
}

/** Test mode only: an upload ordered to fail answers the ordered code and keeps nothing. */
function failIfOrdered(ctx: ApiContext, owner: string): void {
  try {
    ctx.core.uploadFailures.take(owner);
  } catch (error) {
    const code = error instanceof CoreError ? Number(error.code) : ApiErrorCode.args;
    throw new ApiError(code, 'TestFailure', 'this upload was made to fail');
  }
}

/** A header-safe stand-in for a name: ASCII only, no quotes or backslashes. */
const asciiName = (name: string) => name.replace(/[^\x20-\x7e]|["\\]/g, '_');

function disposition(contentType: string, name: string): string {
  const kind = showsInline(contentType) ? 'inline' : 'attachment';
  // Only the last part of a name that holds separators; browsers clean the rest themselves.
  const shown = name.split(/[/\\]/).pop() ?? '';
  if (shown === '') return kind;
  return `${kind}; filename="${asciiName(shown)}"; filename*=UTF-8''${encodeURIComponent(shown)}`;
}

/**
 * POST /uploads?name=…: the bytes are the body, their type the Content-Type; answers the handle that
 * core calls take in place of a local path. GET /uploads/:id serves them back.
 */
export const uploadRoutes: RouteModule = async (app, ctx) => {
  await app.register((scope, _options, registered) => {
    // Any body is a file here, JSON too: take every type as raw bytes.
    scope.removeAllContentTypeParsers();
    scope.addContentTypeParser(
      '*',
      { parseAs: 'buffer', bodyLimit: maxUploadBytes },
      (_request, body, done) => done(null, body),
    );

    scope.post<{ Querystring: { name?: string } }>(
      uploadsPath,
      {
        bodyLimit: maxUploadBytes,
        schema: {
          querystring: {
            type: 'object',
            properties: { name: { type: 'string', maxLength: 1024 } },
          },
        },
      },
      async (request) => {
        const owner = uploader(request, ctx);
        if (ctx.settings.testMode) failIfOrdered(ctx, owner);
        const bytes = request.body;
        if (!Buffer.isBuffer(bytes) || bytes.byteLength === 0) {
          throw new ApiError(ApiErrorCode.args, 'ArgsError', 'the body holds no file');
        }
        const contentType = normaliseContentType(request.headers['content-type'] ?? '') ?? defaultContentType;
        const record = await ctx.core.uploads.save(ctx.db, owner, bytes, {
          name: request.query.name ?? '',
          contentType,
        });
        return ok({
          handle: uploadHandle(record.upload_id),
          name: record.name,
          size: record.size,
          contentType: record.content_type,
        });
      },
    );
    registered();
  });

  app.get<{ Params: { id: string } }>(`${uploadsPath}/:id`, async (request, reply) => {
    const { id } = request.params;
    const record = isUploadID(id) ? findUpload(ctx.db, id) : undefined;
    const fault = record && ctx.settings.testMode ? ctx.core.uploadServing.take(id) : undefined;
    if (!record || fault?.kind === 'notFound') {
      return reply.code(404).send(failure(ApiErrorCode.notFound, 'NotFound', 'no such upload'));
    }
    const range = byteRange(request.headers.range, record.size);
    if (range === 'unsatisfiable') {
      return reply.code(416).header('Content-Range', `bytes */${record.size}`).send();
    }
    const { start, end } = range ?? { start: 0, end: record.size - 1 };
    reply
      .header('Content-Type', record.content_type)
      .header('Accept-Ranges', 'bytes')
      .header('Content-Length', String(end - start + 1))
      .header('X-Content-Type-Options', 'nosniff')
      .header('Content-Disposition', disposition(record.content_type, record.name))
      .header('Cache-Control', 'public, max-age=31536000, immutable');
    if (range) reply.code(206).header('Content-Range', `bytes ${start}-${end}/${record.size}`);
    const file = ctx.core.uploads.fileOf(record.upload_id);
    if (record.size === 0) return reply.send('');
    const bytes = createReadStream(file, { start, end, highWaterMark: servedChunk });
    return reply.send(fault ? misbehaving(bytes, fault, end - start + 1) : bytes);
  });
};

/** The piece a served file is read in; a slow download waits before each. */
const servedChunk = 64 * 1024;

/**
 * The one range of a "Range: bytes=…" header, within the file; none for no header, another unit or
 * several ranges (the whole file is served then).
 */
export function byteRange(
  header: string | undefined,
  size: number,
): { start: number; end: number } | 'unsatisfiable' | undefined {
  const match = header === undefined ? null : /^bytes=(\d*)-(\d*)$/.exec(header.trim());
  if (!match || (match[1] === '' && match[2] === '')) return undefined;
  if (match[1] === '') {
    const suffix = Number(match[2]);
    if (suffix === 0 || size === 0) return 'unsatisfiable';
    return { start: Math.max(size - suffix, 0), end: size - 1 };
  }
  const start = Number(match[1]);
  const end = match[2] === '' ? size - 1 : Math.min(Number(match[2]), size - 1);
  if (start >= size || end < start) return 'unsatisfiable';
  return { start, end };
}

/** The bytes as a fault orders them: each piece late, or the stream broken off halfway. */
function misbehaving(bytes: Readable, fault: ServingFault, length: number): Readable {
  let sent = 0;
  return bytes.pipe(
    new Transform({
      transform(chunk: Buffer, _encoding, done) {
        if (fault.kind === 'slow') {
          setTimeout(() => done(null, chunk), fault.msPerChunk);
          return;
        }
        const half = Math.ceil(length / 2);
        if (sent >= half) {
          this.destroy(new Error('download broken off on request'));
          return;
        }
        const piece = chunk.subarray(0, half - sent);
        sent += piece.byteLength;
        done(null, piece);
      },
    }),
  );
}
