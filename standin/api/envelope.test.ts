/*
 * Runs a small server with three test routes and checks what the client receives for each way a
 * request can end: refused, invalid, unparsable, crashed or successful. The server and its
 * in-memory database are built once, and all cases share them along with one memory log. Requests
 * go through `app.inject`, so no port is opened. The last case reads the log line that the crash
 * case leaves behind, so the order of the cases matters.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import type { Db } from '../db/database';
import { openDatabase } from '../db/database';
import { ImCore } from '../imcore/core';
import { MethodRegistry } from '../imcore/registry';
import { memoryLog } from '../log';
import { loadSettings } from '../settings';
import { buildAppServer } from './app_server';
import { ApiError, ok } from './envelope';
import type { RouteModule } from './http_app';

/**
 * One route for each path through the error handler: a deliberate refusal, an unexpected error
 * whose text must stay on the server, and a schema check that echoes its body on success.
 */
const routes: RouteModule = (app) => {
  app.post('/refuse', () => {
    throw new ApiError(20006, 'VerifyCodeNotMatch', 'the code does not match');
  });
  app.post('/crash', () => {
    throw new Error('SELECT * FROM secret_table failed');
  });
  app.post(
    '/typed',
    { schema: { body: { type: 'object', required: ['n'], properties: { n: { type: 'integer' } } } } },
    (request) => ok(request.body),
  );
};

let db: Db;
let app: FastifyInstance;
const log = memoryLog();

beforeAll(async () => {
  db = openDatabase(':memory:');
  const settings = loadSettings({ DB: ':memory:' });
  const core = new ImCore({ db, settings, registry: new MethodRegistry(), log });
  app = await buildAppServer({ db, core, settings, log }, [routes]);
});

afterAll(async () => {
  await app.close();
  db.close();
});

const post = (url: string, payload: string) =>
  app.inject({ method: 'POST', url, payload, headers: { 'content-type': 'application/json' } });

describe('reply envelope', () => {
  // Each row gives the case name, url, raw payload, HTTP status and the expected code, message and
  // detail. Payloads are strings so that broken JSON can be sent: it fails in parsing, before any
  // schema, and so keeps its 400 where a schema failure answers 200.
  it.each<[string, string, string, number, unknown[]]>([
    ['a thrown ApiError', '/refuse', '{}', 200, [20006, 'VerifyCodeNotMatch', 'the code does not match']],
    [
      'a body that fails its schema',
      '/typed',
      '{"n":"x"}',
      200,
      [1001, 'ArgsError', 'body/n must be integer'],
    ],
    ['a body that is not JSON', '/typed', '{"n":', 400, [1001, 'ArgsError', expect.stringContaining('JSON')]],
    ['an unforeseen failure', '/crash', '{}', 500, [500, 'ServerInternalError', '']],
  ])('turns %s into an envelope', async (_case, url, payload, status, envelope) => {
    const reply = await post(url, payload);
    expect(reply.statusCode).toBe(status);
    const [errCode, errMsg, errDlt] = envelope;
    expect(reply.json()).toEqual({ errCode, errMsg, errDlt, data: null });
    // The crash route's SQL text and any stack frame must not reach the client, whatever the case.
    expect(reply.body).not.toMatch(/secret_table|at .*\.ts/);
  });

  it('wraps a success', async () => {
    expect((await post('/typed', '{"n":3}')).json()).toEqual({
      errCode: 0,
      errMsg: '',
      errDlt: '',
      data: { n: 3 },
    });
  });

  // The log is never cleared, so this needs the `/crash` row above to have run first.
  it('logs what an unforeseen failure was', () => {
    expect(log.lines.some((line) => line.startsWith('error: POST /crash failed'))).toBe(true);
  });
});
