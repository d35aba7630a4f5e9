import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { seedDemoWorld } from '../standin/demo/demo_world';
import { memoryLog } from '../standin/log';
import { type Standin, startStandin } from '../standin/server';
import { loadSettings } from '../standin/settings';
import { type User, settledShot, withBrowser } from './support/browser';
import { freePort } from './support/free_port';
import { signedInUser } from './support/sign_in_steps';
import { standinUrls, testSecrets } from './support/test_standin';

const browser = withBrowser();

// A stand-in on a database file and fixed ports, so that it can stop and start again as itself.
const dataDir = mkdtempSync(join(tmpdir(), 'zm-restart-'));
const log = memoryLog();
let settings: ReturnType<typeof loadSettings>;
let standin: Standin;

beforeAll(async () => {
  const ports = [await freePort(), await freePort(), await freePort(), await freePort()];
  settings = loadSettings({
    HOST: '127.0.0.1',
    PORT: String(ports[0]),
    IM_WS_PORT: String(ports[1]),
    IM_API_PORT: String(ports[2]),
    APP_API_PORT: String(ports[3]),
    DATA_DIR: dataDir,
    DB: 'standin.sqlite',
    DIST_DIR: join(import.meta.dirname, '..', 'dist'),
    STANDIN_TEST: '1',
    ...testSecrets,
  });
  standin = await startStandin(settings, { log });
  // Seeded only here: the restart does not seed again, so accounts and history must come back from
  // the database file.
  seedDemoWorld(standin.db, standin.settings);
});

afterAll(async () => {
  // The optional call covers a beforeAll that failed before assigning `standin`. Closing comes
  // before the directory that holds the database is removed.
  await standin?.close();
  rmSync(dataDir, { recursive: true, force: true });
});

/**
 * pluck() returns the bare column instead of a row object. An unknown phone gives undefined
 * despite the cast.
 */
const userID = (phone: string) =>
  standin.db.prepare('SELECT user_id FROM app_accounts WHERE phone_number = ?').pluck().get(phone) as string;

async function signedIn(phone: string, peerName: string): Promise<User> {
  const user = await signedInUser(browser, standinUrls(standin), phone, { promptShownFor: userID(phone) });
  await user.page.locator(`.zm-conversation-row:has(.zm-conversation-name:text-is("${peerName}"))`).click();
  await user.page.getByTestId('chat-page').waitFor();
  return user;
}

const rowsWith = (page: Page, text: string) =>
  page.locator('[data-testid="chat-message"]').filter({ hasText: text });

async function send(page: Page, text: string): Promise<void> {
  await page.getByRole('textbox', { name: '输入消息' }).fill(text);
  await page.getByRole('button', { name: '发送', exact: true }).click();
  // Taps within 500 ms of a send are dropped.
  await page.waitForTimeout(600);
}

/**
 * Matches the whole text, so an expected 1 catches both a lost message (0) and one stored twice
 * (2).
 */
const stored = (text: string) =>
  standin.db
    .prepare('SELECT count(*) FROM messages WHERE local_owner IS NULL AND search_text = ?')
    .pluck()
    .get(text) as number;

const sessions = (phone: string) => standin.core.sessionsOf(userID(phone)).length;

// Room for two sign-ins and a reconnect that may take its whole 30 s under a full suite's load.
it('loses nothing committed when the stand-in restarts on its database file mid-conversation, and both sides carry on', async () => {
  const [phoneA, phoneB] = ['13800000001', '13800000002'];
  const a = await signedIn(phoneA, '李娜');
  const b = await signedIn(phoneB, '王小明');
  await send(a.page, '重启之前');
  await expect.poll(() => rowsWith(b.page, '重启之前').count()).toBe(1);

  // Awaited in full, because the next start takes the same ports and database file.
  await standin.close();
  standin = await startStandin(settings, { log });
  expect(stored('重启之前')).toBe(1);
  // Both apps find the core again and sign in to it on their own.
  await expect.poll(() => [sessions(phoneA), sessions(phoneB)], { timeout: 30_000 }).toEqual([1, 1]);

  await send(a.page, '重启之后');
  await expect.poll(() => rowsWith(b.page, '重启之后').count()).toBe(1);
  await send(b.page, '收到了');
  await expect.poll(() => rowsWith(a.page, '收到了').count()).toBe(1);
  for (const page of [a.page, b.page]) {
    // A reconnect that drew history a second time would show here as a count of 2.
    for (const text of ['重启之前', '重启之后', '收到了']) expect(await rowsWith(page, text).count()).toBe(1);
  }
  expect([stored('重启之前'), stored('重启之后'), stored('收到了')]).toEqual([1, 1, 1]);
  await settledShot(a.page, 'chat-restart-carried-on');
  const errors = [...a.errors, ...b.errors].filter((error) => !/ERR_CONNECTION_REFUSED/.test(error));
  expect(errors).toEqual([]);
}, 120_000);
