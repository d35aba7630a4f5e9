/*
 * Starts the whole program as a child process and signs a demo user in through a browser. What the
 * child prints is gathered in `output`; `printed` searches it for the line that says the app is up
 * and later for the sign-in code. The ports are picked before the spawn and passed in the
 * environment, so the test knows them without parsing. The build goes to a temporary directory,
 * which the test also inspects and the teardown removes.
 */
import { type ChildProcess, spawn } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { shot, withBrowser } from './support/browser';
import { freePort } from './support/free_port';
import {
  answerCaptcha,
  homeScreen,
  passOnboarding,
  toPhonePage,
  typeCode,
  visible,
} from './support/sign_in_steps';

const browser = withBrowser();
const repoRoot = join(import.meta.dirname, '..');
const output: string[] = [];
let started: ChildProcess | undefined;
let dist: string;
const ports = { web: 0, imWs: 0, imApi: 0, appApi: 0 };

/** Resolves with the first match of `pattern` in what the start printed, waiting for it. */
function printed(pattern: RegExp, timeoutMs = 120_000): Promise<RegExpMatchArray> {
  return new Promise((resolve, reject) => {
    const look = () => {
      // The chunks are joined before matching, as one line may arrive split over two of them.
      const found = output.join('').match(pattern);
      if (found) return resolve(found);
      // `exitCode` is null while the child runs. The match is tried first, so text printed just
      // before an exit still counts.
      if (started?.exitCode !== null) return reject(new Error(`npm start ended:\n${output.join('')}`));
      // Each look takes 100 off the limit, so the default allows 1,200 looks, about two minutes.
      if ((timeoutMs -= 100) <= 0) return reject(new Error(`not printed: ${pattern}\n${output.join('')}`));
      setTimeout(look, 100);
    };
    look();
  });
}

// As a user would: every port moved off its default, a fresh database, no test mode.
beforeAll(async () => {
  for (const name of Object.keys(ports) as (keyof typeof ports)[]) ports[name] = await freePort();
  dist = mkdtempSync(join(tmpdir(), 'zm-start-dist-'));
  // Node runs the script directly, with no npm process between, so this pid is the one that
  // `afterAll` has to stop.
  started = spawn(process.execPath, ['--import', 'tsx', 'scripts/start.ts'], {
    cwd: repoRoot,
    env: {
      ...process.env,
      NODE_ENV: '',
      VITE_LOG: '',
      PORT: String(ports.web),
      IM_WS_PORT: String(ports.imWs),
      IM_API_PORT: String(ports.imApi),
      APP_API_PORT: String(ports.appApi),
      DB: ':memory:',
      DIST_DIR: dist,
      STANDIN_TEST: '',
      SMS_CODE: '',
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  for (const stream of [started.stdout, started.stderr])
    stream?.on('data', (chunk: Buffer) => output.push(chunk.toString()));
  // The wait's limit of 120 s lies under the hook's 180 s, so a start that hangs fails with the
  // printed output in the message.
  await printed(/Zumeto is running at /);
}, 180_000);

afterAll(() => {
  if (started?.pid !== undefined && started.exitCode === null) process.kill(started.pid, 'SIGTERM');
  rmSync(dist, { recursive: true, force: true });
});

it('builds the app for the ports it was moved to: a demo user signs in on them, with compressed scripts', async () => {
  const url = `http://127.0.0.1:${ports.web}/`;
  expect(output.join('')).toContain(`Zumeto is running at ${url}`);
  const { context, page, errors } = await browser.newUser();
  await context.grantPermissions(['notifications'], { origin: url.slice(0, -1) });
  // The listeners are attached before `goto`, or the first scripts and sockets would be missed.
  const sockets: string[] = [];
  page.on('websocket', (socket) => sockets.push(socket.url()));
  const encodings = new Map<string, string | undefined>();
  page.on('response', (response) => {
    if (new URL(response.url()).pathname.endsWith('.js')) {
      encodings.set(response.url(), response.headers()['content-encoding']);
    }
  });

  await page.goto(url);
  await passOnboarding(page);
  const phone = '13800000001';
  await toPhonePage(page, phone);
  await page.getByRole('button', { name: '同意并继续' }).click();
  await answerCaptcha(page);
  await visible(page, `验证码已发送至 ${phone}`);
  // No SMS is sent: the code is on the stand-in's console, for this number only.
  const [, code] = await printed(new RegExp(`the code for \\+86 ${phone}: (\\d{4})`));
  await typeCode(page, code);
  await page.getByRole('button', { name: '登录/注册' }).click();
  await homeScreen(page).waitFor();
  await page.getByText('发送成功', { exact: true }).waitFor({ state: 'detached' });
  await shot(page, 'npm-start-moved-ports-home');

  expect(sockets).toContain(`ws://127.0.0.1:${ports.imWs}/`);
  // Brotli wherever the build left a copy: every script but the smallest.
  const expected = [...encodings.keys()].map((script) => {
    const copy = existsSync(join(dist, `${new URL(script).pathname}.br`));
    return [script, copy ? 'br' : undefined];
  });
  expect([...encodings]).toEqual(expected);
  // Guards against a build without compressed copies, which the comparison above would accept: 5
  // scripts need at least 3 with br, and no scripts at all fail too.
  expect(expected.filter(([, encoding]) => encoding === 'br').length).toBeGreaterThan(expected.length / 2);
  expect(errors).toEqual([]);
});
