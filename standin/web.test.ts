import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { silentLog } from './log';
import { buildWeb } from './web';

let emptyDist: string;
let web: FastifyInstance;

beforeAll(async () => {
  emptyDist = mkdtempSync(join(tmpdir(), 'zm-empty-dist-'));
  web = await buildWeb({ settings: { distDir: emptyDist, testMode: false }, log: silentLog });
});

afterAll(async () => {
  await web.close();
  rmSync(emptyDist, { recursive: true, force: true });
});

describe('web port without a built app, outside test mode', () => {
  it.each(['/', '/login'])('answers %s with a page that says how to build the app', async (url) => {
    const reply = await web.inject({ url });
    expect(reply.statusCode).toBe(200);
    expect(reply.headers['content-type']).toBe('text/html; charset=utf-8');
    expect(reply.body).toContain('npm run build');
  });

  it('has no test-only endpoints', async () => {
    expect((await web.inject({ method: 'POST', url: '/__test/im/drop' })).statusCode).toBe(404);
  });
});
