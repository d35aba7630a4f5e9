import type { FastifyError, FastifyInstance } from 'fastify';
import type { Log } from '../log';

/** The reply envelope of both HTTP APIs. */
export interface Envelope<T = unknown> {
  errCode: number;
  errMsg: string;
  errDlt: string;
  data: T;
}

/** Codes the envelope layer itself answers with; endpoints add their own. */
export const ApiErrorCode = {
  args: 1001,
  forbidden: 403,
  notFound: 404,
  internal: 500,
} as const;

export function ok<T>(data: T): Envelope<T> {
  return { errCode: 0, errMsg: '', errDlt: '', data };
}

export function failure(errCode: number, errMsg: string, errDlt = ''): Envelope<null> {
  return { errCode, errMsg, errDlt, data: null };
}

/** The server says no: answered as an envelope with this code (HTTP 200, as the app expects). */
export class ApiError extends Error {
  override name = 'ApiError';

  constructor(
    readonly errCode: number,
    readonly errMsg: string,
    readonly errDlt = '',
  ) {
    super(`${errCode} ${errMsg}${errDlt ? `: ${errDlt}` : ''}`);
  }
}

/** Every failure, unknown route included, leaves as an envelope; never with a stack trace. */
export function installEnvelope(app: FastifyInstance, log: Log): void {
  app.setErrorHandler((error: FastifyError | ApiError, request, reply) => {
    if (error instanceof ApiError) {
      return reply.code(200).send(failure(error.errCode, error.errMsg, error.errDlt));
    }
    if (error.validation) {
      return reply.code(200).send(failure(ApiErrorCode.args, 'ArgsError', error.message));
    }
    const status = error.statusCode ?? 500;
    if (status >= 400 && status < 500) {
      return reply.code(status).send(failure(ApiErrorCode.args, 'ArgsError', error.message));
    }
    log.error(`${request.method} ${request.url.split('?')[0]} failed`, error);
    return reply.code(500).send(failure(ApiErrorCode.internal, 'ServerInternalError'));
  });
  app.setNotFoundHandler((request, reply) => {
    const path = request.url.split('?')[0];
    return reply
      .code(404)
      .send(failure(ApiErrorCode.notFound, 'NotFound', `no endpoint ${request.method} ${path}`));
  });
}
