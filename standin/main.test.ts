/*
 * Starts `main.ts` in a child process while this process holds the port passed as IM_WS_PORT, then
 * checks the exit code and stderr.
 */
import { spawnSync } from 'node:child_process';
import { type AddressInfo, createServer } from 'node:net';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, expect, it } from 'vitest';

const main = fileURLToPath(new URL('./main.ts', import.meta.url));
const taken = createServer();
let port: number;

beforeAll(async () => {
  await new Promise<void>((resolve) => taken.listen(0, '127.0.0.1', resolve));
  port = (taken.address() as AddressInfo).port;
});
afterAll(() => new Promise<void>((resolve) => taken.close(() => resolve())));

it('says in one line which port is taken and which setting moves it, without a stack trace', () => {
  // `spawnSync` blocks this process, but the system keeps `taken` bound, so the child still meets
  // a busy port. The other three ports are 0 and get free ones, so they cannot clash.
  const run = spawnSync(process.execPath, ['--import', 'tsx', main], {
    env: {
      ...process.env,
      PORT: '0',
      IM_WS_PORT: String(port),
      IM_API_PORT: '0',
      APP_API_PORT: '0',
      DB: ':memory:',
    },
    encoding: 'utf8',
    timeout: 30_000,
  });
  expect(run.status).toBe(1);
  expect(run.stderr.trim()).toBe(
    `Zumeto stand-in: port ${port} is already in use; set IM_WS_PORT to another port`,
  );
});
