// The merged-message list under load, at phone size with the CPU slowed 4x: a merged forward of
// 1,000 messages (texts, pictures, quotes, cards and files of the chat load world) opened from the
// chat that holds it.
//
// Definitions (page clock, frames read with requestAnimationFrame):
// - open: from the tap on the merged card in the chat to the first frame in which the list shows its
//   first message row (budget 500 ms).
// - scroll: the list scrolled from top to bottom in steps of 40 px a frame; the long animation frames
//   over 50 ms meanwhile (budget: none) and the longest frame.
// `npm run -s bench -- merged_list`; MERGED_LIST_BENCH_RUNS=5 runs more, CHAT_BENCH_PROFILE=1 keeps a CPU
// profile of each open and scroll (bench/cpu_profile.ts), CHAT_BENCH_TRACE=1 a trace of each
// (bench/trace_summary.ts). Prints a table and writes bench/results/merged_list.json.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Page } from 'playwright-core';
import { appViteConfig, productionBuild } from '../e2e/support/production_build';
import { standinUrls, startTestStandin } from '../e2e/support/test_standin';
import { type ChatLoadWorld, seedChatLoadWorld } from '../standin/demo/load_worlds';
import { issueImToken } from '../standin/imcore/im_tokens';
import { loggedInClient } from '../standin/imcore/test_client';
import { silentLog } from '../standin/log';
import type { Standin } from '../standin/server';
import {
  checkErrors,
  frameWhen,
  longFrameProbe,
  openSession,
  round,
  signedInProfile,
  spread,
} from './app_session';
import { profiled, profiling } from './cpu_profile';
import { traced } from './trace_summary';

const resultsDir = fileURLToPath(new URL('./results/', import.meta.url));
const runs = Number(process.env.MERGED_LIST_BENCH_RUNS ?? 3);
const slowCpu = 4;
const carried = 1000;

interface Run {
  openMs: number;
  scrollLongFrames: number;
  scrollLongestMs: number;
  rowsSeen: number;
}

const budgets: Partial<Record<keyof Run, [string, (value: number) => boolean]>> = {
  openMs: ['≤ 500', (v) => v <= 500],
  scrollLongFrames: ['0', (v) => v === 0],
};

const probeScript = longFrameProbe('__merged');

/** The long peer forwards the first 1,000 messages of their chat with the reader, merged, into it. */
async function sendMergedForward(standin: Standin, world: ChatLoadWorld): Promise<void> {
  const peer = world.longPeer.userID;
  const seqs = (
    standin.db
      .prepare(
        `SELECT seq FROM messages WHERE conversation_id = ? AND local_owner IS NULL AND content_type < 1000
         ORDER BY seq LIMIT ?`,
      )
      .all(world.longConversationID, carried) as { seq: number }[]
  ).map((row) => row.seq);
  const client = await loggedInClient(
    {
      connect: (send) => standin.core.openSession(send),
      tokens: { [peer]: issueImToken(standin.db, peer) },
    },
    peer,
  );
  const body = {
    customType: 10005,
    data: {
      source: { conversationId: world.longConversationID, groupId: '', groupName: '', isChannel: false },
      messages: seqs.map((seq) => ({
        seq,
        messageId: '',
        senderId: peer,
        senderNickname: '老朋友',
        summary: '',
      })),
    },
  };
  await client.ok('sendMessage', {
    ManagerName: 'messageManager',
    message: {
      clientMsgID: 'bench_merged_1000',
      contentType: 110,
      customElem: {
        data: JSON.stringify({ customType: 10005, data: JSON.stringify(body), emojis: [] }),
        extension: '10005',
        description: '',
      },
    },
    offlinePushInfo: {},
    userID: world.reader.userID,
    groupID: '',
    isOnlineOnly: false,
    operationID: 'bench_merged_1000',
  });
}

/** The chat that holds the merged forward, open, with its card shown. */
async function openChat(page: Page): Promise<void> {
  await page.locator('.zm-conversation-row').filter({ hasText: '老朋友' }).first().click();
  await page.getByTestId('chat-page').waitFor();
  await page.getByTestId('merge-forward-messages').last().waitFor({ timeout: 60_000 });
}

async function measureOpen(page: Page): Promise<number> {
  // Its code is fetched once per run, as a user's first opening would.
  const tapped = await page.evaluate(() => performance.now());
  const shown = frameWhen(page, `document.querySelector('[data-testid="merged-message"]') != null`);
  await page.getByTestId('merge-forward-messages').last().click();
  return (await shown) - tapped;
}

async function measureScroll(
  page: Page,
): Promise<Pick<Run, 'scrollLongFrames' | 'scrollLongestMs' | 'rowsSeen'>> {
  return page.evaluate(async () => {
    const scroller = document.querySelector<HTMLElement>('[data-testid="merged-list-scroller"]')!;
    const probe = (window as unknown as { __merged: { loafs: { start: number; duration: number }[] } })
      .__merged;
    const seen = new Set<string>();
    const from = performance.now();
    let last = from;
    let longest = 0;
    while (scroller.scrollTop + scroller.clientHeight < scroller.scrollHeight - 1) {
      scroller.scrollTop += 40;
      const now = await new Promise<number>((resolve) => requestAnimationFrame(resolve));
      longest = Math.max(longest, now - last);
      last = now;
      for (const row of scroller.querySelectorAll('[data-testid="merged-message"]')) {
        seen.add(row.getAttribute('data-msg-id') ?? '');
      }
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
    const long = probe.loafs.filter((l) => l.start >= from && l.duration > 50);
    return { scrollLongFrames: long.length, scrollLongestMs: longest, rowsSeen: seen.size };
  });
}

export async function runMergedList(): Promise<void> {
  const work = mkdtempSync(join(tmpdir(), 'zm-merged-list-bench-'));
  const outDir = join(work, 'app');
  let standin: Standin | undefined;
  const results: Run[] = [];
  // Profiles and traces are written there as each run ends.
  mkdirSync(resultsDir, { recursive: true });
  try {
    // Its own output folder, so that browser tests serving dist/ meanwhile are left alone.
    await productionBuild(appViteConfig, { outDir, emptyOutDir: true, ...(profiling && { minify: false }) });
    standin = await startTestStandin({ log: silentLog, distDir: outDir });
    const urls = standinUrls(standin);
    const world = seedChatLoadWorld(standin.db, {
      cdnBase: `${urls.appUrl}/cdn`,
      longCount: 1200,
      shortCount: 1,
    });
    await sendMergedForward(standin, world);
    const profile = await signedInProfile(urls, world.reader, join(work, 'reader'));
    for (let run = 0; run < runs; run++) {
      const session = await openSession(urls, profile, world.reader, slowCpu, probeScript);
      try {
        await openChat(session.page);
        const openMs = await profiled(session.cdp, `${resultsDir}merged_list_open_${run}`, () =>
          traced(session.cdp, `${resultsDir}merged_list_open_${run}`, () => measureOpen(session.page)),
        );
        await session.page.getByTestId('merged-message').first().waitFor();
        const scroll = await profiled(session.cdp, `${resultsDir}merged_list_scroll_${run}`, () =>
          traced(session.cdp, `${resultsDir}merged_list_scroll_${run}`, () => measureScroll(session.page)),
        );
        checkErrors(session);
        results.push({ openMs: round(openMs), ...scroll, scrollLongestMs: round(scroll.scrollLongestMs) });
      } finally {
        await session.close();
      }
      console.log(`  run ${run + 1}: done`);
    }
  } finally {
    await standin?.close();
    rmSync(work, { recursive: true, force: true });
  }
  console.log(`  ${runs} runs, ${slowCpu}x CPU              median      min      max  budget`);
  for (const key of Object.keys(results[0] ?? {}) as (keyof Run)[]) {
    const values = spread(results.map((one) => one[key]));
    const cells = [values.median, values.min, values.max].map((v) => String(v).padStart(8));
    const [budget, met] = budgets[key] ?? ['', undefined];
    const verdict = met ? (met(values.median) ? ' met' : ' NOT met') : '';
    console.log(`  ${key.padEnd(28)} ${cells.join(' ')}  ${budget}${verdict}`);
  }
  writeFileSync(
    `${resultsDir}merged_list.json`,
    `${JSON.stringify({ cpuSlowdown: slowCpu, carried, runs: results }, null, 2)}\n`,
  );
}
