// The chat and the conversation list under load, at phone size, against their budgets.
//
// Worlds (seeded on the stand-in, standin/demo/load_worlds.ts): a reader with a one-to-one chat of
// 10,000 messages and one of 100; an owner of 2,000 conversations (100 pinned, 800 groups). The app
// talks to the stand-in through proxies that add latency to every call (bench/latency_proxy.ts).
//
// Definitions (page clock, see bench/chat_probe.ts):
// - open: from the click of the tap on the conversation row to the frame in which the chat's newest
//   row is first painted on screen (its page may still be sliding in), and to the frame in which it is
//   settled (the slide done); the stand-in calls made from the tap until 2 s after.
// - INP: the longest event timing of the interaction (the tap), as Event Timing reports it.
// - rows: chat rows in the DOM; visible ones meet the viewport, overscan ones the 400 px bands above
//   and below it.
// - tracked row: while older pages come in above, the row at the middle of the viewport, read at every
//   frame from before the request until three frames after its page is in; its largest move.
// - long frames: long animation frames over 50 ms; their excess: the sum of each one's time over 50 ms.
// - frame durations: from one animation frame's start to the next one's.
// - heap: used JS heap after a forced garbage collection (CDP). The heap before opening is read on home
//   once the chat, its paging and its fling have run (and been left) once, so that the code V8 compiled
//   for them, which it keeps, is in both readings.
// - emit-to-row: from the peer's send call (the benchmark's clock, same machine) to the frame in which
//   the row was first in the DOM; shown split at the frame's arrival on the app's channel socket.
// - change-to-row: from a conversation change (the stand-in stores and announces a message) to the
//   frame in which the conversation's row first shows its text; only changes of pinned conversations,
//   whose rows go to the top. The budget's figure takes those that came while the top row was on screen:
//   the scrolling takes the top off screen for a while, and a change that came then shows when the
//   scrolling brings its row back, which times the scroll, not the list (kept as a reference figure).
// - long text: a one-to-one chat whose fifth newest message is one text of 16 MiB, opened at 1x with no
//   added latency: from the tap to its newest row painted, the longest animation frame from the tap
//   until 3 s after, and the longest frame of scrolls through the long row and of a jump into its middle.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Page } from 'playwright-core';
import { homeScreen } from '../e2e/support/sign_in_steps';
import { standinUrls } from '../e2e/support/test_standin';
import { totalUnread, readConversation } from '../standin/imcore/conversations';
import { deliver } from '../standin/imcore/delivery';
import { issueImToken } from '../standin/imcore/im_tokens';
import { groupTarget, outgoing, userTarget } from '../standin/imcore/message_send';
import { type RawClient, loggedInClient } from '../standin/imcore/test_client';
import { type LoadAccount, seedChatLoadWorld, seedListLoadWorld } from '../standin/demo/load_worlds';
import { createAccount } from '../standin/api/accounts';
import { addFriendSide } from '../standin/imcore/friends';
import type { Standin } from '../standin/server';
import {
  type FigureRow,
  type Profile,
  type Proxies,
  type Session,
  type Spread,
  benchResults,
  builtAppStandin,
  checkErrors,
  framesWithin,
  openSession,
  proxiesFor,
  quantile,
  round,
  signedInProfile,
  sleep,
  spread,
} from './app_session';
import { type ChatProbe, probeScript } from './chat_probe';
import { profiled, rendererMetrics } from './cpu_profile';
import { traced } from './trace_summary';
import { heapGrowth, heapSnapshots, heapSummary } from './heap_snapshot';

const resultsDir = fileURLToPath(new URL('./results/', import.meta.url));
const timedRuns = 10;
const heapRuns = 3;
const latencyMs = 30;
const slowCpu = 4;
const overscanPx = 400;
const pagedMessages = 2000;
/** Paged through once before the heap at home is read. */
const warmUpMessages = 600;
const burst = { perSecond: 100, seconds: 5 };
const listChanges = { perSecond: 50, seconds: 10, runs: 3 };

/** The frames of a stretch of the page clock: its long animation frames and its frame durations. */
interface FrameFigures {
  long: number;
  longestMs: number;
  /** The sum of each long frame's time over 50 ms. */
  excessMs: number;
  frameP95Ms: number;
  frameP99Ms: number;
}

/** The frames from the page time from to the page time to, from what the probe noted since then. */
async function framesOf(page: Page, from: number, to = Infinity): Promise<FrameFigures> {
  const { loafs, durations } = await framesWithin<ChatProbe['loafs'][number]>(
    page,
    '__bench',
    from,
    to === Infinity ? Number.MAX_VALUE : to,
  );
  const long = loafs.filter((l) => l.duration > 50);
  return {
    long: long.length,
    longestMs: round(Math.max(0, ...loafs.map((l) => l.duration))),
    excessMs: round(long.reduce((sum, l) => sum + l.duration - 50, 0)),
    frameP95Ms: round(quantile(durations, 0.95) ?? NaN),
    frameP99Ms: round(quantile(durations, 0.99) ?? NaN),
  };
}

const probe = <T>(page: Page, read: (probe: ChatProbe) => T) =>
  page.evaluate<T>(`(${read.toString()})(window.__bench)`);

async function heapMb(session: Session): Promise<number> {
  await session.cdp.send('HeapProfiler.collectGarbage');
  await sleep(200);
  await session.cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await session.cdp.send('Runtime.getHeapUsage');
  return round(usedSize / 1024 / 1024);
}

const conversationRow = (page: Page, name: string) =>
  page.locator(`.zm-conversation-row:has(.zm-conversation-name:text-is("${name}"))`);
const chatPage = (page: Page) => page.getByTestId('chat-page');
const scroller = '[data-testid="chat-list"] [data-chat-scroller]';

/** The newest message of a conversation on the stand-in, and its client message ID. */
const newestID = (standin: Standin, conversationID: string) =>
  standin.db
    .prepare(
      `SELECT client_msg_id FROM messages WHERE conversation_id = ? AND local_owner IS NULL
        AND content_type < 1000 ORDER BY seq DESC LIMIT 1`,
    )
    .pluck()
    .get(conversationID) as string;

interface OpenRun {
  ms: number;
  settledMs: number;
  inpMs: number;
  calls: string[];
  phases: OpenPhases;
}

/** Where one open went, from its tap (ms); the long animation frames until the newest was painted. */
interface OpenPhases {
  askedMs: number;
  pageMs: number;
  replyMs: number;
  rowMs: number;
  paintedMs: number;
  unseen: string[];
  longFrames: { at: number; ms: number; renderAt: number; scripts: string[] }[];
}

/** Taps the conversation's row on home, until its newest row is painted; the calls until 2 s later. */
async function openChat(session: Session, proxies: Proxies, name: string, newest: string): Promise<OpenRun> {
  const { page } = session;
  await page.evaluate((id) => (window as unknown as { __bench: ChatProbe }).__bench.awaitVisible(id), newest);
  proxies.takeCalls();
  const eventsBefore = await probe(page, (p) => p.events.length);
  await conversationRow(page, name).tap();
  await page
    .waitForFunction(
      () => (window as unknown as { __bench: ChatProbe }).__bench.settledAt !== undefined,
      undefined,
      {
        timeout: 30_000,
        polling: 50,
      },
    )
    .catch(async (error: unknown) => {
      await page.screenshot({
        path: fileURLToPath(new URL('./results/chat_open_failed.png', import.meta.url)),
      });
      throw error;
    });
  const { tap, visibleAt, settledAt, pageAt, rowAt, replyAt, askedAt, unseen } = await probe(page, (p) => ({
    tap: p.tap,
    visibleAt: p.visibleAt,
    settledAt: p.settledAt,
    pageAt: p.pageAt,
    rowAt: p.rowAt,
    replyAt: p.replyAt,
    askedAt: p.askedAt,
    unseen: p.unseen,
  }));
  await sleep(2000);
  const calls = proxies.takeCalls();
  const inpMs = await interactionMs(page, eventsBefore);
  const painted = visibleAt ?? settledAt!;
  const from = (time: number | undefined) => round((time ?? NaN) - tap!.time);
  const longFrames = (await probe(page, (p) => p.loafs))
    .filter((l) => l.start + l.duration >= tap!.time && l.start <= painted)
    .map((l) => ({
      at: from(l.start),
      ms: round(l.duration),
      renderAt: from(l.renderStart || undefined),
      scripts: l.scripts.map(
        (s) => `${s.invoker} @${from(s.start)} ${round(s.duration)} ms (layout ${round(s.forcedLayout)})`,
      ),
    }));
  const phases = {
    askedMs: from(askedAt),
    pageMs: from(pageAt),
    replyMs: from(replyAt),
    rowMs: from(rowAt),
    paintedMs: from(painted),
    unseen: unseen.map((line) => `${from(Number(line.split(' ')[0]))} ${line.slice(line.indexOf(' ') + 1)}`),
    longFrames,
  };
  return { ms: painted - tap!.time, settledMs: settledAt! - tap!.time, inpMs, calls, phases };
}

/** The longest event of the first interaction after the `from`-th event timing entry. */
async function interactionMs(page: Page, from: number): Promise<number> {
  const events = await probe(page, (p) => p.events);
  const fresh = events.slice(from);
  const id = fresh[0]?.interactionId;
  // An interaction no event of which took 16 ms is not reported: it was quicker than that.
  if (id === undefined) return 16;
  return Math.max(...fresh.filter((e) => e.interactionId === id).map((e) => e.duration));
}

async function backHome(page: Page): Promise<void> {
  await page.getByRole('button', { name: '返回' }).first().click();
  await homeScreen(page).waitFor();
  await chatPage(page).waitFor({ state: 'detached' });
  await sleep(300);
}

interface OpenFigures {
  longMs: Spread;
  shortMs: Spread;
  /** To the newest row settled: its page done sliding in, the row taking taps. */
  longSettledMs: Spread;
  ratio: Spread;
  inpMs: Spread;
  calls: Record<string, number>;
  /** Of the 10,000 chat's opens: from the tap to its page in the DOM, to the history's answer on the
   * channel, to its first row in the DOM. */
  pageMs: Spread;
  replyMs: Spread;
  rowMs: Spread;
  /** Each timed open of the 10,000 chat, in order. */
  runs: OpenPhases[];
}

async function measureOpen(
  proxies: Proxies,
  state: Profile,
  world: ReturnType<typeof seedChatLoadWorld>,
  standin: Standin,
  cpu: number,
): Promise<OpenFigures> {
  const session = await openSession(proxies.urls, state, world.reader, cpu, probeScript);
  try {
    const long: number[] = [];
    const short: number[] = [];
    const settled: number[] = [];
    const ratio: number[] = [];
    const inp: number[] = [];
    let calls: string[] = [];
    const runs: OpenPhases[] = [];
    for (let run = -1; run < timedRuns; run++) {
      const l = await traced(session.cdp, `${resultsDir}open_${cpu}x_${run}`, () =>
        profiled(session.cdp, `${resultsDir}profile_open_${cpu}x_${run}`, () =>
          openChat(session, proxies, world.longPeer.nickname, newestID(standin, world.longConversationID)),
        ),
      );
      await backHome(session.page);
      const s = await openChat(
        session,
        proxies,
        world.shortPeer.nickname,
        newestID(standin, world.shortConversationID),
      );
      await backHome(session.page);
      if (run < 0) continue;
      long.push(l.ms);
      short.push(s.ms);
      settled.push(l.settledMs);
      ratio.push(l.ms / s.ms);
      inp.push(l.inpMs, s.inpMs);
      runs.push(l.phases);
      if (run === 0) calls = l.calls;
    }
    checkErrors(session);
    const counted: Record<string, number> = {};
    for (const call of calls) counted[call] = (counted[call] ?? 0) + 1;
    return {
      longMs: spread(long),
      shortMs: spread(short),
      longSettledMs: spread(settled),
      ratio: spread(ratio),
      inpMs: spread(inp),
      calls: counted,
      pageMs: spread(runs.map((r) => r.pageMs)),
      replyMs: spread(runs.map((r) => r.replyMs)),
      rowMs: spread(runs.map((r) => r.rowMs)),
      runs,
    };
  } finally {
    await session.close();
  }
}

// Sending

interface SendFigures {
  framesToBubble: Spread;
  inpMs: Spread;
}

async function measureSend(
  proxies: Proxies,
  state: Profile,
  world: ReturnType<typeof seedChatLoadWorld>,
  standin: Standin,
  cpu: number,
): Promise<SendFigures> {
  const session = await openSession(proxies.urls, state, world.reader, cpu, probeScript);
  const { page } = session;
  try {
    await openChat(session, proxies, world.shortPeer.nickname, newestID(standin, world.shortConversationID));
    const input = page.getByRole('textbox', { name: '输入消息' });
    const frames: number[] = [];
    const inp: number[] = [];
    for (let run = -1; run < timedRuns; run++) {
      await input.fill(`测试发送 ${run}`);
      await sleep(300);
      const before = new Set(
        await page
          .locator('[data-msg-id]')
          .evaluateAll((rows) => rows.map((r) => r.getAttribute('data-msg-id'))),
      );
      await probe(page, (p) => {
        p.seen = {};
        (p as ChatProbe & { rowsMounted: number }).rowsMounted = 0;
        p.watching = true;
      });
      const eventsBefore = await probe(page, (p) => p.events.length);
      await page.getByRole('button', { name: '发送', exact: true }).tap();
      await page.waitForFunction(
        (held) =>
          Object.keys((window as unknown as { __bench: ChatProbe }).__bench.seen).some(
            (id) => !held.includes(id),
          ),
        [...before] as string[],
        { polling: 50 },
      );
      const { seen, tap } = await probe(page, (p) => ({ seen: p.seen, tap: p.tap }));
      const fresh = Object.entries(seen).filter(([id]) => !before.has(id));
      const first = Math.min(...fresh.map(([, at]) => at.frame));
      await probe(page, (p) => {
        p.watching = false;
      });
      // Taps within 500 ms of a send are dropped.
      await sleep(700);
      if (run < 0) continue;
      frames.push(first - tap!.frame);
      inp.push(await interactionMs(page, eventsBefore));
    }
    checkErrors(session);
    return { framesToBubble: spread(frames), inpMs: spread(inp) };
  } finally {
    await session.close();
  }
}

// Paging, flinging and the heap

interface DeepFigures {
  rowsAtOpen: number;
  rowsAfterPaging: number;
  visibleAfterPaging: number;
  overscanAfterPaging: number;
  /** Back at the newest after paging, where the chat opened. */
  rowsBackAtNewest: number;
  rowsRatio: number;
  /** Each prepend: the tracked row's largest move in any frame, and where it ended up. */
  trackedMovePx: number[];
  trackedEndPx: number[];
  pagingSeconds: number;
  flingLongFrames: number[];
  flingLongestFrameMs: number[];
  /** Per fling: the sum of the long frames' excess over 50 ms; frame durations' p95 and p99. */
  flingExcessMs: number[];
  flingFrameP95Ms: number[];
  flingFrameP99Ms: number[];
  /** How far each fling moved the list. */
  flingScrolledPx: number[];
  /** Per fling: animation frames, rows mounted in full (fresh or from an outline), rows drawn as outlines. */
  flingFrames: number[];
  flingFullRows: number[];
  flingOutlines: number[];
  heapHomeMb: number;
  heapOpenMb: number;
  heapPagedMb: number;
  heapLeftMb: number;
}

/** Rows in the DOM, those meeting the viewport, and those in the overscan bands. */
function rowCounts(page: Page, overscan: number) {
  return page.evaluate(
    ([selector, band]) => {
      const node = document.querySelector(selector as string)!;
      const box = node.getBoundingClientRect();
      let visible = 0;
      let near = 0;
      const rows = node.querySelectorAll('[data-msg-id]');
      for (const row of rows) {
        const r = row.getBoundingClientRect();
        if (r.bottom > box.top && r.top < box.bottom) visible++;
        else if (r.bottom > box.top - band && r.top < box.bottom + band) near++;
      }
      return { mounted: rows.length, visible, near };
    },
    [scroller, overscan] as const,
  );
}

/** How many messages of the conversation are loaded: from the oldest row mounted at the top. */
async function loadedCount(page: Page, standin: Standin, conversationID: string): Promise<number> {
  const top = await page.locator(`${scroller} [data-msg-id]`).first().getAttribute('data-msg-id');
  const row = standin.db
    .prepare('SELECT seq FROM messages WHERE client_msg_id = ? AND conversation_id = ?')
    .get(top, conversationID) as { seq: number } | undefined;
  const newest = standin.db
    .prepare('SELECT max(seq) FROM messages WHERE conversation_id = ? AND local_owner IS NULL')
    .pluck()
    .get(conversationID) as number;
  return row ? newest - row.seq + 1 : 0;
}

/**
 * Reads upwards: rests near the top of what is loaded, so that the list asks for the older page, and
 * follows the row in the middle of the viewport at every frame until three frames after the page came
 * in; then on. The largest move of each tracked row in any frame, and its move at the end.
 *
 * Each frame is read as it is painted: after the list's own resize observers ran in it, from an
 * observer made after theirs (so called after them) of a probe resized at every frame. A read in the
 * frame's animation callback comes before layout and those observers, and sees rows the list corrects
 * before the paint.
 */
async function pageUp(
  page: Page,
  standin: Standin,
  conversationID: string,
  target: number,
): Promise<{ largest: number[]; end: number[] }> {
  const moves: number[] = [];
  const ends: number[] = [];
  for (let guard = 0; guard < 400; guard++) {
    if ((await loadedCount(page, standin, conversationID)) >= target) break;
    const move = await page.evaluate(
      (selector) =>
        new Promise<[number, number] | undefined>((resolve) => {
          const node = document.querySelector(selector)!;
          node.scrollTop = Math.min(node.scrollTop, 150);
          requestAnimationFrame(() =>
            requestAnimationFrame(() => {
              const box = node.getBoundingClientRect();
              const middle = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
              const row = middle?.closest('[data-msg-id]');
              if (!row) return resolve(undefined);
              const start = row.getBoundingClientRect().top;
              const height = node.scrollHeight;
              let largest = 0;
              let after = -1;
              let tracking = true;
              const began = performance.now();
              const sizer = document.createElement('div');
              sizer.style.cssText =
                'position:fixed;left:0;top:0;width:1px;height:1px;opacity:0;pointer-events:none';
              document.body.append(sizer);
              const done = (value: [number, number] | undefined) => {
                tracking = false;
                observer.disconnect();
                sizer.remove();
                resolve(value);
              };
              const observer = new ResizeObserver(() => {
                if (!tracking) return;
                const moved = row.getBoundingClientRect().top - start;
                largest = Math.max(largest, Math.abs(moved));
                if (after < 0 && node.scrollHeight > height) after = 0;
                if (after >= 0 && ++after > 3) return done([largest, moved]);
                if (performance.now() - began > 5000) done(undefined);
              });
              observer.observe(sizer);
              const frame = () => {
                if (!tracking) return;
                sizer.style.height = sizer.style.height === '2px' ? '1px' : '2px';
                requestAnimationFrame(frame);
              };
              requestAnimationFrame(frame);
            }),
          );
        }),
      scroller,
    );
    if (move !== undefined) {
      moves.push(round(move[0]));
      ends.push(round(move[1]));
    }
  }
  return { largest: moves, end: ends };
}

/**
 * A scroll of 3 s over the loaded rows; the long animation frames meanwhile. Wheel-driven: a touch
 * gesture synthesized in headless Chromium scrolls nothing (no scroll event comes, on any page) and
 * only holds a finger down, which long-presses the row under it.
 */
async function fling(
  session: Session,
  down: boolean,
): Promise<{
  long: FrameFigures;
  scrolled: number;
  frames: number;
  full: number;
  outlines: number;
}> {
  const { page, cdp } = session;
  const box = (await page.locator(scroller).boundingBox())!;
  const scrollTop = () => page.locator(scroller).evaluate((node) => node.scrollTop);
  const before = await scrollTop();
  const framesBefore = await probe(page, (p) => p.frames);
  // Rows mounted in full (a row, or a row put into an outline's place) and outlines drawn.
  await page.locator(scroller).evaluate((node) => {
    const counts = { full: 0, outlines: 0 };
    const observer = new MutationObserver((records) => {
      for (const record of records) {
        for (const added of record.addedNodes) {
          if (!(added instanceof HTMLElement)) continue;
          if (added.matches('[data-row-outline]')) counts.outlines++;
          else if (added.matches('[data-msg-id]') || added.querySelector('[data-msg-id]')) counts.full++;
        }
      }
    });
    observer.observe(node, { childList: true, subtree: true });
    (window as unknown as { __flingRows: unknown }).__flingRows = { counts, observer };
  });
  const start = await page.evaluate(() => performance.now());
  await cdp.send('Input.synthesizeScrollGesture', {
    x: Math.round(box.x + box.width / 2),
    y: Math.round(box.y + box.height / 2),
    yDistance: down ? -9000 : 9000,
    speed: 3000,
    gestureSourceType: 'mouse',
    repeatCount: 0,
  });
  const long = await framesOf(page, start);
  const scrolled = round(Math.abs((await scrollTop()) - before));
  const frames = (await probe(page, (p) => p.frames)) - framesBefore;
  const rows = await page.evaluate(() => {
    const watch = (
      window as unknown as {
        __flingRows: { counts: { full: number; outlines: number }; observer: MutationObserver };
      }
    ).__flingRows;
    watch.observer.disconnect();
    return watch.counts;
  });
  return {
    long,
    scrolled,
    frames,
    ...rows,
  };
}

async function measureDeep(
  proxies: Proxies,
  state: Profile,
  world: ReturnType<typeof seedChatLoadWorld>,
  standin: Standin,
): Promise<DeepFigures[]> {
  const figures: DeepFigures[] = [];
  for (let run = 0; run < heapRuns; run++) {
    const session = await openSession(proxies.urls, state, world.reader, slowCpu, probeScript);
    const { page } = session;
    try {
      // The chat's code loaded once already, so that the heap at home holds it before and after.
      await openChat(
        session,
        proxies,
        world.shortPeer.nickname,
        newestID(standin, world.shortConversationID),
      );
      await backHome(page);
      // And the paging and fling paths run once: V8 keeps the code it compiled for them (about 1.4 MB
      // of machine code and its tables, in snapshots taken before and after), which is no state the
      // chat left behind.
      await openChat(session, proxies, world.longPeer.nickname, newestID(standin, world.longConversationID));
      await pageUp(page, standin, world.longConversationID, warmUpMessages);
      await page.locator(scroller).evaluate((node) => (node.scrollTop = node.scrollHeight / 3));
      await sleep(500);
      await fling(session, true);
      await fling(session, false);
      await backHome(page);
      await sleep(1000);
      const heapHomeMb = await heapMb(session);
      const shotHome = heapSnapshots ? await heapSummary(session.cdp) : undefined;
      await openChat(session, proxies, world.longPeer.nickname, newestID(standin, world.longConversationID));
      const atOpen = await rowCounts(page, overscanPx);
      if (run === 0)
        await page.screenshot({
          path: fileURLToPath(new URL('./results/chat_long_open.png', import.meta.url)),
        });
      const heapOpenMb = await heapMb(session);
      const began = Date.now();
      const tracked = await pageUp(page, standin, world.longConversationID, pagedMessages + 40);
      const pagingSeconds = round((Date.now() - began) / 1000);
      // Down into the middle of the loaded rows, away from either end's page requests.
      await page.locator(scroller).evaluate((node) => (node.scrollTop = node.scrollHeight / 3));
      await sleep(1000);
      const after = await rowCounts(page, overscanPx);
      const flingLongFrames: number[] = [];
      const flingLongestFrameMs: number[] = [];
      const flingExcessMs: number[] = [];
      const flingFrameP95Ms: number[] = [];
      const flingFrameP99Ms: number[] = [];
      const flingScrolledPx: number[] = [];
      const flingFrames: number[] = [];
      const flingFullRows: number[] = [];
      const flingOutlines: number[] = [];
      for (let n = 0; n < 4; n++) {
        const { long, scrolled, frames, full, outlines } = await profiled(
          session.cdp,
          `${resultsDir}profile_fling_${run}_${n}`,
          () => traced(session.cdp, `${resultsDir}fling_${run}_${n}`, () => fling(session, n % 2 === 0)),
        );
        flingLongFrames.push(long.long);
        flingLongestFrameMs.push(long.longestMs);
        flingExcessMs.push(long.excessMs);
        flingFrameP95Ms.push(long.frameP95Ms);
        flingFrameP99Ms.push(long.frameP99Ms);
        flingScrolledPx.push(scrolled);
        flingFrames.push(frames);
        flingFullRows.push(full);
        flingOutlines.push(outlines);
        await sleep(500);
      }
      // Back at the newest, the loaded pages still held.
      await page.locator(scroller).evaluate((node) => (node.scrollTop = node.scrollHeight));
      await sleep(1500);
      const atNewest = await rowCounts(page, overscanPx);
      const heapPagedMb = await heapMb(session);
      await backHome(page);
      await sleep(1000);
      const heapLeftMb = await heapMb(session);
      if (shotHome) {
        const growth = heapGrowth(shotHome, await heapSummary(session.cdp));
        writeFileSync(`${resultsDir}heap_left_${run}.txt`, `${growth.join('\n')}\n`);
      }
      checkErrors(session);
      figures.push({
        rowsAtOpen: atOpen.mounted,
        rowsAfterPaging: after.mounted,
        visibleAfterPaging: after.visible,
        overscanAfterPaging: after.near,
        rowsBackAtNewest: atNewest.mounted,
        rowsRatio: round(atNewest.mounted / atOpen.mounted),
        trackedMovePx: tracked.largest,
        trackedEndPx: tracked.end,
        pagingSeconds,
        flingLongFrames,
        flingLongestFrameMs,
        flingExcessMs,
        flingFrameP95Ms,
        flingFrameP99Ms,
        flingScrolledPx,
        flingFrames,
        flingFullRows,
        flingOutlines,
        heapHomeMb,
        heapOpenMb,
        heapPagedMb,
        heapLeftMb,
      });
      console.log(`  paged, flung and left the long chat: run ${run + 1} of ${heapRuns}`);
    } catch (error) {
      // A run that fails leaves the others measured; the part fails only when none is left.
      console.log(
        `  paged, flung and left the long chat: run ${run + 1} failed: ${String(error).split('\n')[0]}`,
      );
    } finally {
      await session.close();
    }
  }
  if (figures.length === 0) throw new Error('every run failed');
  return figures;
}

// A peer's burst

interface BurstRun {
  emitToRowMs: number[];
  /** Of the same, from the peer's send call to the frame's arrival on the app's channel socket. */
  emitToSocketMs: number[];
  /** And from there to the row's frame. */
  socketToRowMs: number[];
  shownOnceInOrder: boolean;
  missing: number;
  /** The numbers of the messages not shown (the first few). */
  missingNumbers: number[];
  /**
   * Of those, the ones a second reading of the rows did not find either: missing from the list, where
   * the others were missed by the reading.
   */
  missingTwice: number[];
  maxListChangesPerFrame: number;
  framesWithMoreThanOneChange: number;
  unreadShown: string | undefined;
  unreadOnStandin: number;
  /** The app's calls to the stand-in from the first send until the end was judged, by name. */
  calls: Record<string, number>;
  /** Where the list was as the burst began. */
  atStart: ListPlace;
  /** The renderer's work from the first send until the end was judged. */
  work: { taskMs: number; scriptMs: number; layouts: number; styles: number; listChanges: number };
}

interface ListPlace {
  /** Pixels between the viewport's foot and the list's end. */
  belowPx: number;
  scrollTop: number;
  scrollHeight: number;
  clientHeight: number;
  /** The newest message's row is in the DOM. */
  newestMounted: boolean;
  separator: boolean;
  unreadButton: string | undefined;
}

/** Where the chat list is: how far above its end, whether it holds the newest row, a separator, the button. */
function listPlace(page: Page, newest: string): Promise<ListPlace> {
  return page.evaluate(
    ([selector, id]) => {
      const node = document.querySelector(selector)!;
      const button = document.querySelector('[aria-label$="条新消息，回到最新"]');
      return {
        belowPx: Math.round(node.scrollHeight - node.clientHeight - node.scrollTop),
        scrollTop: Math.round(node.scrollTop),
        scrollHeight: node.scrollHeight,
        clientHeight: node.clientHeight,
        newestMounted: node.querySelector(`[data-msg-id="${id}"]`) !== null,
        separator: (node.textContent ?? '').includes('未读消息'),
        unreadButton: button?.getAttribute('aria-label') ?? undefined,
      };
    },
    [scroller, newest] as const,
  );
}

/**
 * The rows' IDs from the newest up, scrolling half a screen at a time, until `oldest` is passed. Each
 * screen is read once the list has drawn it (its rows cover the viewport) and must share a row with
 * what was read before; otherwise the step went too far and is taken again, shorter.
 */
async function collectRows(page: Page, oldest: string): Promise<{ ids: string[]; twice: boolean }> {
  return page.evaluate(
    async ([selector, stop]) => {
      const node = document.querySelector(selector)!;
      const frame = () =>
        new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
      const rows = () => [...node.querySelectorAll('[data-msg-id]')];
      const drawn = async () => {
        for (let wait = 0; wait < 40; wait++) {
          await frame();
          await new Promise((resolve) => setTimeout(resolve, 50));
          const shown = rows();
          if (shown.length === 0) continue;
          // A row drawn as an outline for now is no row read: the screen is read once it is full.
          if (node.querySelector('[data-row-outline]')) continue;
          const view = node.getBoundingClientRect();
          const top = shown[0].getBoundingClientRect().top;
          const bottom = shown.at(-1)!.getBoundingClientRect().bottom;
          const atEnd = node.scrollTop + node.clientHeight >= node.scrollHeight - 1;
          if ((top <= view.top + 1 || node.scrollTop === 0) && (bottom >= view.bottom - 1 || atEnd)) return;
        }
      };
      // Rows measured late make the list longer: down again until it rests at its end.
      for (let tries = 0; tries < 20; tries++) {
        node.scrollTop = node.scrollHeight;
        await drawn();
        if (node.scrollTop + node.clientHeight >= node.scrollHeight - 1) break;
      }
      const order: string[] = [];
      let twice = false;
      let step = node.clientHeight / 2;
      for (let screen = 0; screen < 4000; screen++) {
        const ids = rows().map((row) => row.getAttribute('data-msg-id')!);
        if (new Set(ids).size !== ids.length) twice = true;
        const known = new Set(order);
        if (order.length > 0 && !ids.some((id) => known.has(id)) && step > 20) {
          node.scrollTop += step / 2;
          step /= 2;
          await drawn();
          continue;
        }
        // Merge: each new row goes in before the first row read already that follows it on screen.
        let at = 0;
        for (const id of ids) {
          const found = order.indexOf(id);
          if (found >= 0) at = found + 1;
          else order.splice(at++, 0, id);
        }
        if (ids.includes(stop) || node.scrollTop === 0) break;
        step = node.clientHeight / 2;
        node.scrollTop -= step;
        await drawn();
      }
      return { ids: order, twice };
    },
    [scroller, oldest] as const,
  );
}

async function measureBurst(
  proxies: Proxies,
  state: Profile,
  world: ReturnType<typeof seedChatLoadWorld>,
  standin: Standin,
  scrolledUp: boolean,
  peer: RawClient,
  runIndex: number,
): Promise<BurstRun> {
  const session = await openSession(proxies.urls, state, world.reader, slowCpu, probeScript);
  const { page } = session;
  try {
    const newest = newestID(standin, world.longConversationID);
    await openChat(session, proxies, world.longPeer.nickname, newest);
    if (scrolledUp) {
      await page
        .locator(scroller)
        .evaluate((node) => (node.scrollTop = Math.max(0, node.scrollHeight - node.clientHeight - 1500)));
    }
    await sleep(1500);
    const atStart = await listPlace(page, newest);
    const idPrefix = `burst_${process.pid}_${runIndex}_${scrolledUp ? 'up' : 'rest'}_`;
    await page.evaluate((prefix) => {
      const p = (window as unknown as { __bench: ChatProbe }).__bench;
      p.seen = {};
      p.listChanges = {};
      p.arrivals = {};
      p.arrivalPrefix = prefix;
      p.watching = true;
    }, idPrefix);
    const emitted = new Map<string, number>();
    const total = burst.perSecond * burst.seconds;
    const sends: Promise<unknown>[] = [];
    const profile = `${resultsDir}profile_burst_${scrolledUp ? 'scrolledUp' : 'resting'}_${runIndex}`;
    proxies.takeCalls();
    await session.cdp.send('Performance.enable');
    const workBefore = await rendererMetrics(session.cdp);
    await profiled(session.cdp, profile, () =>
      traced(
        session.cdp,
        `${resultsDir}burst_${scrolledUp ? 'scrolledUp' : 'resting'}_${runIndex}`,
        async () => {
          const began = Date.now();
          for (let n = 0; n < total; n++) {
            const due = began + (n * 1000) / burst.perSecond;
            const wait = due - Date.now();
            if (wait > 0) await sleep(wait);
            const clientMsgID = `${idPrefix}${n}`;
            emitted.set(clientMsgID, Date.now());
            sends.push(
              peer.ok('sendMessage', {
                ManagerName: 'messageManager',
                message: { clientMsgID, contentType: 101, textElem: { content: `连发 ${n}` } },
                offlinePushInfo: {},
                userID: world.reader.userID,
                groupID: '',
                isOnlineOnly: false,
                operationID: clientMsgID,
              }),
            );
          }
          await Promise.all(sends);
          // The end is judged once the chat has caught up: the last row in (at rest) or counted (scrolled
          // up), or after 30 s.
          const last = [...emitted.keys()].at(-1)!;
          await page
            .waitForFunction(
              ([id, up, count]) =>
                up
                  ? document.querySelector(`[aria-label="${count}条新消息，回到最新"]`) !== null
                  : (window as unknown as { __bench: ChatProbe }).__bench.seen[id] !== undefined,
              [last, scrolledUp, total] as const,
              { timeout: 30_000, polling: 250 },
            )
            .catch(() => undefined);
        },
      ),
    );
    const workAfter = await rendererMetrics(session.cdp);
    const worked = (name: string) => (workAfter[name] ?? 0) - (workBefore[name] ?? 0);
    await sleep(1000);
    const calls: Record<string, number> = {};
    for (const call of proxies.takeCalls()) calls[call] = (calls[call] ?? 0) + 1;
    const { seen, listChanges, timeOrigin, arrivals } = await probe(page, (p) => ({
      seen: p.seen,
      listChanges: p.listChanges,
      timeOrigin: p.timeOrigin,
      arrivals: p.arrivals,
    }));
    await probe(page, (p) => {
      p.watching = false;
    });
    const unreadButton = page.getByRole('button', { name: /条新消息，回到最新$/ });
    const unreadShown = (await unreadButton.count())
      ? ((await unreadButton.getAttribute('aria-label')) ?? '').replace(/条新消息.*/, '')
      : undefined;
    const unreadOnStandin = readConversation(
      standin.db,
      world.reader.userID,
      world.longConversationID,
    ).unread_count;
    const ids = [...emitted.keys()];
    const emitToRowMs = ids
      .filter((id) => seen[id])
      .map((id) => timeOrigin + seen[id].time - emitted.get(id)!);
    const timed = ids.filter((id) => seen[id] && arrivals[id] !== undefined);
    const emitToSocketMs = timed.map((id) => timeOrigin + arrivals[id] - emitted.get(id)!);
    const socketToRowMs = timed.map((id) => seen[id].time - arrivals[id]);
    const changes = Object.values(listChanges);
    const rows = await collectRows(page, ids[0]);
    const shown = rows.ids.filter((id) => emitted.has(id));
    const missed = ids.flatMap((id, n) => (shown.includes(id) ? [] : [n]));
    const again = missed.length ? new Set((await collectRows(page, ids[0])).ids) : new Set<string>();
    checkErrors(session);
    return {
      emitToRowMs,
      emitToSocketMs,
      socketToRowMs,
      shownOnceInOrder: !rows.twice && shown.length === ids.length && shown.every((id, i) => id === ids[i]),
      missing: ids.length - shown.length,
      missingNumbers: missed.slice(0, 5),
      missingTwice: missed.filter((n) => !again.has(ids[n])),
      maxListChangesPerFrame: Math.max(0, ...changes),
      framesWithMoreThanOneChange: changes.filter((count) => count > 1).length,
      unreadShown,
      unreadOnStandin,
      calls,
      atStart,
      work: {
        taskMs: round(worked('TaskDuration') * 1000),
        scriptMs: round(worked('ScriptDuration') * 1000),
        layouts: worked('LayoutCount'),
        styles: worked('RecalcStyleCount'),
        listChanges: changes.reduce((sum, count) => sum + count, 0),
      },
    };
  } finally {
    await session.close();
  }
}

// A very long text

/** One text of 16 MiB: numbered lines of words, so that a reader sees where in it a part lies. */
const longTextChars = 16 * 1024 * 1024;

function longText(): string {
  const parts: string[] = [];
  let length = 0;
  for (let line = 1; length < longTextChars; line++) {
    const part = `第${line}行 the quick brown fox jumps over the lazy dog 敏捷的棕色狐狸跳过了懒狗\n`;
    parts.push(part);
    length += part.length;
  }
  return parts.join('').slice(0, longTextChars);
}

interface LongTextWorld {
  peer: LoadAccount;
  conversationID: string;
}

/** A friend of the reader who sent a few texts, the fifth newest of them 16 MiB long. */
function seedLongText(standin: Standin, reader: LoadAccount): LongTextWorld {
  const { db, core } = standin;
  const row = createAccount(db, { areaCode: '86', phoneNumber: '13900000109', nickname: '长文' });
  const peer = { phoneNumber: '13900000109', userID: row.user_id, nickname: '长文' };
  addFriendSide(db, reader.userID, peer.userID, reader.userID);
  addFriendSide(db, peer.userID, reader.userID, reader.userID);
  const to = userTarget(db, peer.userID, reader.userID);
  for (let n = 0; n < 12; n++) {
    const content = n === 7 ? longText() : `长文之前和之后 ${n}`;
    deliver(
      core,
      db,
      outgoing(db, peer.userID, to, {
        clientMsgID: `long_text_${n}`,
        contentType: 101,
        element: { content },
      }),
    );
  }
  const conversationID = `si_${[reader.userID, peer.userID].sort().join('_')}`;
  markRead(standin, reader.userID, conversationID);
  return { peer, conversationID };
}

interface LongTextFigures {
  openMs: number;
  /** From the tap until 3 s after. */
  openFrames: FrameFigures;
  /** Scrolls up through the long row and back down. */
  scrollFrames: FrameFigures[];
  /** A jump into the middle of the long row, until 2 s after. */
  jumpFrames: FrameFigures;
  scrolledPx: number[];
  /** Where the open went. */
  phases: OpenPhases;
}

async function measureLongText(
  proxies: Proxies,
  state: Profile,
  reader: LoadAccount,
  world: LongTextWorld,
  standin: Standin,
): Promise<LongTextFigures> {
  const session = await openSession(proxies.urls, state, reader, 1, probeScript);
  const { page, cdp } = session;
  try {
    const from = await page.evaluate(() => performance.now());
    const open = await profiled(cdp, `${resultsDir}profile_long_text_open`, () =>
      openChat(session, proxies, world.peer.nickname, newestID(standin, world.conversationID)),
    );
    await sleep(3000);
    const openFrames = await framesOf(page, from);
    const box = (await page.locator(scroller).boundingBox())!;
    const scrollTop = () => page.locator(scroller).evaluate((node) => node.scrollTop);
    const scrollFrames: FrameFigures[] = [];
    const scrolledPx: number[] = [];
    for (const up of [true, false, true]) {
      const before = await scrollTop();
      const start = await page.evaluate(() => performance.now());
      await cdp.send('Input.synthesizeScrollGesture', {
        x: Math.round(box.x + box.width / 2),
        y: Math.round(box.y + box.height / 2),
        yDistance: up ? 6000 : -6000,
        speed: 3000,
        gestureSourceType: 'mouse',
      });
      await sleep(500);
      scrollFrames.push(await framesOf(page, start));
      scrolledPx.push(round(Math.abs((await scrollTop()) - before)));
    }
    const start = await page.evaluate(() => performance.now());
    await page.locator(`${scroller} [data-msg-id="long_text_7"]`).evaluate((row) => {
      const node = row.closest<HTMLElement>('[data-chat-scroller]')!;
      node.scrollTop +=
        row.getBoundingClientRect().top - node.getBoundingClientRect().top + row.clientHeight / 2;
    });
    await sleep(2000);
    const jumpFrames = await framesOf(page, start);
    await page.screenshot({ path: fileURLToPath(new URL('./results/chat_long_text.png', import.meta.url)) });
    checkErrors(session);
    return { openMs: round(open.ms), openFrames, scrollFrames, jumpFrames, scrolledPx, phases: open.phases };
  } finally {
    await session.close();
  }
}

function longTextRows(figures: LongTextFigures): Row[] {
  const longest = [figures.openFrames, ...figures.scrollFrames, figures.jumpFrames].map((f) => f.longestMs);
  return [
    {
      figure: 'long text: open, tap to newest painted (ms), 1x',
      value: figures.openMs,
      budget: '—',
      met: '',
    },
    {
      figure: 'long text: longest frame (ms): open until 3 s after; scrolls through it; a jump into it',
      value: `${figures.openFrames.longestMs}; ${figures.scrollFrames.map((f) => f.longestMs).join(', ')}; ${figures.jumpFrames.longestMs}`,
      budget: '≤ 200',
      met: mark(longest.every((ms) => ms <= 200)),
    },
    {
      figure: 'long text: long frames > 50 ms: open; scrolls; jump',
      value: `${figures.openFrames.long}; ${figures.scrollFrames.map((f) => f.long).join(', ')}; ${figures.jumpFrames.long}`,
      budget: '—',
      met: '',
    },
    { figure: 'long text: scrolled (px)', value: figures.scrolledPx.join(', '), budget: '—', met: '' },
  ];
}

// The conversation list

/**
 * What a run of the list does: both at once for the budgets; for reference, the same scroll with no
 * changes coming in and the changes with the list at rest at its top, so that each one's share shows.
 */
interface ListMode {
  scroll: boolean;
  changes: boolean;
}

const listModes: readonly ListMode[] = [
  ...Array.from({ length: listChanges.runs }, () => ({ scroll: true, changes: true })),
  { scroll: true, changes: false },
  { scroll: false, changes: true },
];

interface ListRun {
  mode: ListMode;
  /** Animation frames the page drew during the run. */
  frames: number;
  /** From the last change until the badge showed the stand-in's count (30 at most). */
  caughtUpSeconds: number;
  changeToRowMs: number[];
  /** Those of the changes that came while the list's top row was on screen. */
  changeToRowOnScreenMs: number[];
  changes: number;
  longFrames: number;
  longestFrameMs: number;
  /** The sum of the long frames' excess over 50 ms. */
  longExcessMs: number;
  frameP95Ms: number;
  frameP99Ms: number;
  /** How far the scrolling moved the list in all. */
  scrolledPx: number;
  /** Conversation rows put into the page during the run. */
  rowsMounted: number;
  badge: string | undefined;
  standinUnread: number;
}

let changeCount = 0;

async function measureList(
  proxies: Proxies,
  state: Profile,
  world: ReturnType<typeof seedListLoadWorld>,
  standin: Standin,
): Promise<ListRun[]> {
  const session = await openSession(proxies.urls, state, world.owner, slowCpu, probeScript);
  const { page, cdp } = session;
  const runs: ListRun[] = [];
  try {
    await page.locator('.zm-conversation-row').first().waitFor();
    await sleep(3000);
    // Counts the rows drawn anew: each costs a mount, where a moved or unchanged row costs none.
    await page.evaluate(`(() => {
      const probe = window.__bench;
      probe.rowsMounted = 0;
      new MutationObserver((records) => {
        if (!probe.watching) return;
        // A row moved within the list is taken out and put back in the same batch: no mount.
        const removed = new Set();
        for (const record of records) for (const node of record.removedNodes) removed.add(node);
        for (const record of records) {
          for (const node of record.addedNodes) {
            if (!(node instanceof Element) || removed.has(node)) continue;
            probe.rowsMounted += node.matches('.zm-conversation-row') ? 1 : node.querySelectorAll('.zm-conversation-row').length;
          }
        }
      }).observe(document, { subtree: true, childList: true });
    })()`);
    const box = (await page.locator('.zm-conversation-scroller').boundingBox())!;
    const { db, core } = standin;
    const owner = world.owner.userID;
    const peerOf = new Map(world.peerIDs.map((peer) => [`si_${[owner, peer].sort().join('_')}`, peer]));
    const groupOwner = (groupID: string) =>
      world.peerIDs[world.groupIDs.indexOf(groupID) % world.peerIDs.length];
    for (const [run, mode] of listModes.entries()) {
      if (!mode.scroll) {
        await page.locator('.zm-conversation-scroller').evaluate((node) => node.scrollTo({ top: 0 }));
        await sleep(1000);
      }
      await probe(page, (p) => {
        p.seen = {};
        (p as ChatProbe & { rowsMounted: number }).rowsMounted = 0;
        p.watching = true;
      });
      // Whether the list's top row was on screen as each change came: an intersection observer on a
      // mark over its place, which reads no layout of its own (reading the scroll offset at each scroll
      // could lay the page out again within a frame).
      await page.evaluate(`(() => {
        const probe = window.__bench;
        const time = performance.now();
        if (probe.topMark) {
          probe.topOnScreen = [time, probe.topOnScreen[probe.topOnScreen.length - 1]];
          return;
        }
        const list = document.querySelector('.zm-conversation-scroller .zm-windowed-rows');
        const row = list.querySelector('.zm-conversation-row');
        const mark = document.createElement('div');
        mark.style.cssText = 'position:absolute;top:0;left:0;width:1px;pointer-events:none;visibility:hidden;height:' +
          row.getBoundingClientRect().height + 'px';
        list.append(mark);
        probe.topMark = mark;
        probe.topOnScreen = [time, 1];
        new IntersectionObserver((entries) => {
          for (const entry of entries) probe.topOnScreen.push(entry.time, entry.isIntersecting ? 1 : 0);
        }, { root: document.querySelector('.zm-conversation-scroller') }).observe(mark);
      })()`);
      const framesFrom = await probe(page, (p) => p.frames);
      const startPage = await page.evaluate(() => performance.now());
      let scrolling = mode.scroll;
      let scrolledPx = 0;
      const listScrollTop = () =>
        page.locator('.zm-conversation-scroller').evaluate((node) => node.scrollTop);
      // By wheel: a synthesised touch gesture scrolls nothing in headless Chromium. Down and back up
      // by where the list is, not by turns: rows drawn above the viewport as changes come in keep
      // what is shown in place, which moves the list down, and turns alone would drift off the top.
      const scroll = (async () => {
        while (scrolling) {
          const before = await listScrollTop();
          await cdp.send('Input.synthesizeScrollGesture', {
            x: Math.round(box.x + box.width / 2),
            y: Math.round(box.y + box.height / 2),
            // Positive scrolls up.
            yDistance: before > 350 ? 700 : -700,
            speed: 1400,
            gestureSourceType: 'mouse',
          });
          scrolledPx += Math.abs((await listScrollTop()) - before);
        }
      })();
      const emitted = new Map<string, number>();
      const total = listChanges.perSecond * listChanges.seconds;
      await traced(cdp, `${resultsDir}list_${run}`, () =>
        profiled(cdp, `${resultsDir}profile_list_${run}`, async () => {
          const began = Date.now();
          if (!mode.changes) await sleep(listChanges.seconds * 1000);
          for (let n = 0; mode.changes && n < total; n++) {
            const due = began + (n * 1000) / listChanges.perSecond;
            const wait = due - Date.now();
            if (wait > 0) await sleep(wait);
            const pinned = n % 2 === 0;
            const pool = pinned ? world.pinnedIDs : world.conversationIDs;
            const conversationID = pool[(n * 7919 + run * 31) % pool.length];
            const text = `变更${++changeCount}`;
            const groupID = conversationID.startsWith('sg_') ? conversationID.slice(3) : undefined;
            const sender = groupID ? groupOwner(groupID) : peerOf.get(conversationID)!;
            const to = groupID ? groupTarget(db, sender, groupID) : userTarget(db, sender, owner);
            if (pinned) emitted.set(text, Date.now());
            deliver(
              core,
              db,
              outgoing(db, sender, to, {
                clientMsgID: `list_${process.pid}_${changeCount}`,
                contentType: 101,
                element: { content: text },
              }),
            );
          }
          scrolling = false;
          await scroll;
        }),
      );
      const endPage = await page.evaluate(() => performance.now());
      const framesTo = await probe(page, (p) => p.frames);
      // The end is judged once the badge has caught up with the stand-in, or after 30 s.
      const caughtUpFrom = Date.now();
      const badgeOf = async () => {
        const badge = page.locator('[aria-label$="条未读"]').first();
        return (await badge.count())
          ? ((await badge.getAttribute('aria-label')) ?? '').replace('条未读', '')
          : undefined;
      };
      while (Date.now() - caughtUpFrom < 30_000 && (await badgeOf()) !== String(totalUnread(db, owner))) {
        await sleep(250);
      }
      const caughtUpSeconds = round((Date.now() - caughtUpFrom) / 1000);
      await sleep(1000);
      const { seen, timeOrigin, rowsMounted, topOnScreen } = await probe(page, (p) => {
        const list = p as ChatProbe & { rowsMounted: number; topOnScreen: number[] };
        return {
          seen: p.seen,
          timeOrigin: p.timeOrigin,
          rowsMounted: list.rowsMounted,
          topOnScreen: list.topOnScreen,
        };
      });
      await probe(page, (p) => {
        p.watching = false;
      });
      const topOnScreenAt = (pageTime: number) => {
        let onScreen = topOnScreen[1];
        for (let i = 0; i < topOnScreen.length && topOnScreen[i] <= pageTime; i += 2)
          onScreen = topOnScreen[i + 1];
        return onScreen === 1;
      };
      // Each change shown: when it came (page clock) and how long its row took.
      const shown = [...emitted]
        .filter(([text]) => seen[text])
        .map(([text, at]) => ({ at: at - timeOrigin, ms: timeOrigin + seen[text].time - at }));
      const long = await framesOf(page, startPage, endPage);
      const badgeText = await badgeOf();
      runs.push({
        mode,
        frames: framesTo - framesFrom,
        caughtUpSeconds,
        changeToRowMs: shown.map((change) => change.ms),
        changeToRowOnScreenMs: shown.filter((change) => topOnScreenAt(change.at)).map((change) => change.ms),
        changes: emitted.size,
        longFrames: long.long,
        longestFrameMs: long.longestMs,
        longExcessMs: long.excessMs,
        frameP95Ms: long.frameP95Ms,
        frameP99Ms: long.frameP99Ms,
        scrolledPx: round(scrolledPx),
        rowsMounted,
        badge: badgeText,
        standinUnread: totalUnread(db, owner),
      });
      console.log(`  conversation list, ${listModeName(mode)}: run ${run + 1} of ${listModes.length}`);
    }
    checkErrors(session);
    return runs;
  } finally {
    await session.close();
  }
}

// The table

type Row = FigureRow;

const mark = (ok: boolean) => (ok ? 'yes' : 'NO');

const span = (s: Spread) => `${s.median} (${s.min}–${s.max}, p95 ${s.p95}, n ${s.n})`;

function openRows(label: string, open: OpenFigures, budgets: boolean): Row[] {
  const calls = Object.entries(open.calls)
    .map(([call, count]) => `${call}×${count}`)
    .join(', ');
  const rows: Row[] = [
    {
      figure: `open 10,000 chat, tap to newest painted (ms), ${label}`,
      value: span(open.longMs),
      budget: budgets ? 'p95 ≤ 300' : '—',
      met: budgets ? mark(open.longMs.p95 <= 300) : '',
    },
    {
      figure: `open 10,000 chat, tap to newest settled, slide done (ms), ${label}`,
      value: span(open.longSettledMs),
      budget: '—',
      met: '',
    },
    {
      figure: `open 10,000: tap to page / history answer / first row in the DOM (ms), ${label}`,
      value: [open.pageMs, open.replyMs, open.rowMs].map((s) => `${s.median} p95 ${s.p95}`).join(' / '),
      budget: '—',
      met: '',
    },
    { figure: `open 100 chat (ms), ${label}`, value: span(open.shortMs), budget: '—', met: '' },
    {
      figure: `open(10,000) / open(100), per run, ${label}`,
      value: span(open.ratio),
      budget: budgets ? 'median ≤ 1.3' : '—',
      met: budgets ? mark(open.ratio.median <= 1.3) : '',
    },
  ];
  if (!budgets) return rows;
  return [
    ...rows,
    { figure: 'stand-in calls of one open of the 10,000 chat', value: calls, budget: 'as asked', met: '' },
    {
      figure: 'INP of chat-open (ms)',
      value: span(open.inpMs),
      budget: '≤ 200',
      met: mark(open.inpMs.max <= 200),
    },
  ];
}

function sendRows(label: string, send: SendFigures, budgets: boolean): Row[] {
  const frames: Row = {
    figure: `send: frames from tap to own bubble, ${label}`,
    value: span(send.framesToBubble),
    budget: budgets ? '≤ 1' : '—',
    met: budgets ? mark(send.framesToBubble.max <= 1) : '',
  };
  if (!budgets) return [frames];
  return [
    frames,
    {
      figure: 'INP of send (ms)',
      value: span(send.inpMs),
      budget: '≤ 200',
      met: mark(send.inpMs.max <= 200),
    },
  ];
}

function deepRows(deep: DeepFigures[]): Row[] {
  const rowsBudget = (d: DeepFigures) => 2 * d.visibleAfterPaging + d.overscanAfterPaging;
  const moves = deep.flatMap((d) => d.trackedMovePx);
  const ends = deep.flatMap((d) => d.trackedEndPx.map(Math.abs));
  const flingFrames = deep.flatMap((d) => d.flingLongFrames);
  const flingLongest = deep.flatMap((d) => d.flingLongestFrameMs);
  const heapPaged = deep.map((d) => round(d.heapPagedMb / d.heapOpenMb));
  const heapLeft = deep.map((d) => round(d.heapLeftMb / d.heapHomeMb));
  return [
    {
      figure: 'rows mounted after paging 2,000 (visible, overscan)',
      value: deep
        .map((d) => `${d.rowsAfterPaging} (${d.visibleAfterPaging}, ${d.overscanAfterPaging})`)
        .join('; '),
      budget: '≤ 2 × visible + overscan',
      met: mark(deep.every((d) => d.rowsAfterPaging <= rowsBudget(d))),
    },
    {
      figure: 'rows after 2,000 / rows at open, both at the newest',
      value: deep.map((d) => `${d.rowsRatio} (${d.rowsBackAtNewest}/${d.rowsAtOpen})`).join('; '),
      budget: '≤ 1.2',
      met: mark(deep.every((d) => d.rowsRatio <= 1.2)),
    },
    {
      figure: 'tracked row move on prepend (px)',
      value: span(spread(moves)),
      budget: '≤ 2',
      met: mark(moves.every((m) => m <= 2)),
    },
    {
      figure: 'tracked row, where it ended after the prepend (px)',
      value: span(spread(ends)),
      budget: '—',
      met: '',
    },
    {
      figure: 'paging 2,000 messages (s)',
      value: deep.map((d) => d.pagingSeconds).join(', '),
      budget: '—',
      met: '',
    },
    {
      figure: '3 s fling: long frames > 50 ms per fling',
      value: span(spread(flingFrames)),
      budget: '0',
      met: mark(flingFrames.every((n) => n === 0)),
    },
    {
      figure: '3 s fling: longest frame (ms)',
      value: span(spread(flingLongest)),
      budget: '≤ 50',
      met: mark(flingLongest.every((n) => n <= 50)),
    },
    {
      figure: '3 s fling: distance scrolled (px)',
      value: span(spread(deep.flatMap((d) => d.flingScrolledPx))),
      budget: '—',
      met: '',
    },
    ...(
      [
        ['3 s fling: long frames, sum of excess over 50 ms', (d: DeepFigures) => d.flingExcessMs],
        ['3 s fling: frame duration p95 (ms)', (d: DeepFigures) => d.flingFrameP95Ms],
        ['3 s fling: frame duration p99 (ms)', (d: DeepFigures) => d.flingFrameP99Ms],
        ['3 s fling: animation frames', (d: DeepFigures) => d.flingFrames],
        ['3 s fling: rows mounted in full', (d: DeepFigures) => d.flingFullRows],
        ['3 s fling: rows drawn as outlines first', (d: DeepFigures) => d.flingOutlines],
      ] as const
    ).map(([figure, of]) => ({ figure, value: span(spread(deep.flatMap(of))), budget: '—', met: '' })),
    {
      figure: 'heap paged 2,000 and back / at open',
      value: `${heapPaged.join(', ')} (MB ${deep.map((d) => `${d.heapOpenMb}→${d.heapPagedMb}`).join(', ')})`,
      budget: '≤ 1.5',
      met: mark(heapPaged.every((r) => r <= 1.5)),
    },
    {
      figure: 'heap after leaving / before opening',
      value: `${heapLeft.join(', ')} (MB ${deep.map((d) => `${d.heapHomeMb}→${d.heapLeftMb}`).join(', ')})`,
      budget: '≤ 1.1',
      met: mark(heapLeft.every((r) => r <= 1.1)),
    },
  ];
}

function burstRows(state: 'resting' | 'scrolledUp', runs: BurstRun[]): Row[] {
  const emit = spread(runs.flatMap((r) => r.emitToRowMs));
  const total = burst.perSecond * burst.seconds;
  const unreadOk = (r: BurstRun) =>
    state === 'resting'
      ? r.unreadShown === undefined && r.unreadOnStandin === 0
      : r.unreadShown === String(total) && r.unreadOnStandin === total;
  return [
    // Scrolled up, the new rows lie below the viewport and its overscan: the list mounts none of them,
    // so there is no row to time (the unread count is what shows them).
    state === 'scrolledUp' && emit.n === 0
      ? {
          figure: `burst ${state}: emit-to-row (ms)`,
          value: 'no row mounted below the viewport',
          budget: 'p95 ≤ 150',
          met: 'n/a',
        }
      : {
          figure: `burst ${state}: emit-to-row (ms)`,
          value: span(emit),
          budget: 'p95 ≤ 150',
          met: mark(emit.p95 <= 150),
        },
    ...(emit.n === 0
      ? []
      : [
          {
            figure: `burst ${state}: of which emit to the app's socket, socket to row (ms)`,
            value: `${span(spread(runs.flatMap((r) => r.emitToSocketMs)))}; ${span(spread(runs.flatMap((r) => r.socketToRowMs)))}`,
            budget: '—',
            met: '',
          },
        ]),
    {
      figure: `burst ${state}: each shown once, in order`,
      value: runs
        .map((r) =>
          r.shownOnceInOrder
            ? 'yes'
            : `no (${r.missing} missing${r.missing ? `: #${r.missingNumbers.join(', #')}; of them missing again: ${r.missingTwice.length}` : ''})`,
        )
        .join(', '),
      budget: 'yes',
      met: mark(runs.every((r) => r.shownOnceInOrder)),
    },
    {
      figure: `burst ${state}: list DOM changes per frame, max (frames > 1)`,
      value: runs.map((r) => `${r.maxListChangesPerFrame} (${r.framesWithMoreThanOneChange})`).join(', '),
      budget: '≤ 1',
      met: mark(runs.every((r) => r.maxListChangesPerFrame <= 1)),
    },
    {
      figure: `burst ${state}: calls to the stand-in`,
      value: runs
        .map((r) =>
          Object.entries(r.calls)
            .sort(([, a], [, b]) => b - a)
            .map(([name, count]) => `${name}×${count}`)
            .join(' '),
        )
        .join('; '),
      budget: '',
      met: '',
    },
    {
      figure: `burst ${state}: renderer work: task ms, script ms, layouts, style recalcs, list DOM changes`,
      value: runs
        .map(
          (r) =>
            `${r.work.taskMs}, ${r.work.scriptMs}, ${r.work.layouts}, ${r.work.styles}, ${r.work.listChanges}`,
        )
        .join('; '),
      budget: '—',
      met: '',
    },
    {
      figure: `burst ${state}: list above its end as the burst began (px)`,
      value: runs
        .map((r) => `${r.atStart.belowPx}${r.atStart.separator ? ' (unread separator)' : ''}`)
        .join(', '),
      budget: '',
      met: '',
    },
    {
      figure: `burst ${state}: unread shown / on the stand-in`,
      value: runs.map((r) => `${r.unreadShown ?? 'none'} / ${r.unreadOnStandin}`).join(', '),
      budget: state === 'resting' ? 'none / 0' : `${total} / ${total}`,
      met: mark(runs.every(unreadOk)),
    },
  ];
}

const listModeName = (mode: ListMode) =>
  mode.scroll && mode.changes
    ? 'scrolled under changes'
    : mode.scroll
      ? 'scrolled, no changes'
      : 'changes, at rest';

function listRows(runs: ListRun[]): Row[] {
  const list = runs.filter((r) => r.mode.scroll && r.mode.changes);
  const changeToRow = spread(list.flatMap((r) => r.changeToRowOnScreenMs));
  const references = runs.filter((r) => !(r.mode.scroll && r.mode.changes));
  return [
    {
      figure: 'list under 50 changes/s: change-to-row, top row on screen as it came (ms)',
      value: span(changeToRow),
      budget: 'p95 ≤ 200',
      met: mark(changeToRow.p95 <= 200),
    },
    {
      figure:
        'list under 50 changes/s: change-to-row of all changes, those scrolled off shown on return (ms)',
      value: span(spread(list.flatMap((r) => r.changeToRowMs))),
      budget: '—',
      met: '',
    },
    {
      figure: 'list: long frames > 50 ms per 10 s run (longest ms)',
      value: list.map((r) => `${r.longFrames} (${r.longestFrameMs})`).join(', '),
      budget: '0',
      met: mark(list.every((r) => r.longFrames === 0)),
    },
    {
      figure: 'list: long frames, sum of excess over 50 ms per run (ms)',
      value: list.map((r) => r.longExcessMs).join(', '),
      budget: '—',
      met: '',
    },
    {
      figure: 'list: frame duration p95 / p99 per run (ms)',
      value: list.map((r) => `${r.frameP95Ms} / ${r.frameP99Ms}`).join(', '),
      budget: '—',
      met: '',
    },
    {
      figure: 'list: frames drawn per 10 s run',
      value: list.map((r) => r.frames).join(', '),
      budget: '—',
      met: '',
    },
    ...references.flatMap((r): Row[] => [
      ...(r.mode.changes
        ? [
            {
              figure: `list, ${listModeName(r.mode)}: change-to-row (ms)`,
              value: span(spread(r.changeToRowMs)),
              budget: '—',
              met: '',
            },
          ]
        : []),
      {
        figure: `list, ${listModeName(r.mode)}: long frames > 50 ms (longest ms, excess ms); frame p95 / p99 (ms); frames`,
        value: `${r.longFrames} (${r.longestFrameMs}, ${r.longExcessMs}); ${r.frameP95Ms} / ${r.frameP99Ms}; ${r.frames}`,
        budget: '—',
        met: '',
      },
    ]),
    {
      figure: 'list: scrolled while the changes came (px per run)',
      value: list.map((r) => r.scrolledPx).join(', '),
      budget: '—',
      met: '',
    },
    {
      figure: 'list: conversation rows mounted per run',
      value: list.map((r) => r.rowsMounted).join(', '),
      budget: '—',
      met: '',
    },
    {
      figure: 'list: from the last change to the badge caught up (s)',
      value: list.map((r) => r.caughtUpSeconds).join(', '),
      budget: '—',
      met: '',
    },
    {
      figure: 'list: badge / stand-in unread',
      value: list.map((r) => `${r.badge ?? 'none'} / ${r.standinUnread}`).join(', '),
      budget: 'equal',
      met: mark(list.every((r) => r.badge === String(r.standinUnread))),
    },
  ];
}

/** The stand-in counts the conversation read, as if the reader had caught up elsewhere. */
function markRead(standin: Standin, owner: string, conversationID: string): void {
  standin.db
    .prepare(
      `UPDATE conversations SET unread_count = 0, has_read_seq = max_seq
        WHERE owner_user_id = ? AND conversation_id = ?`,
    )
    .run(owner, conversationID);
}

export async function runChat(): Promise<void> {
  const work = mkdtempSync(join(tmpdir(), 'zm-chat-bench-'));
  let standin: Standin | undefined;
  let proxies: Proxies | undefined;
  const begun = Date.now();
  const figures: Row[] = [];
  // CHAT_BENCH_PARTS=deep,list measures only those parts (open, openReference, send, sendReference,
  // deep, burst_resting, burst_scrolledUp, list, longText). CHAT_BENCH_PROFILE=1 keeps CPU profiles of the open,
  // fling, burst and list windows, CHAT_BENCH_TRACE=1 traces of the open's, the fling's, the burst's and the list's.
  const only = process.env.CHAT_BENCH_PARTS?.split(',');
  const result: Record<string, unknown> & { figures: Row[] } = {
    viewport: '375x812 @2x, touch, zh-CN',
    cpuSlowdown: slowCpu,
    latencyMs,
    timedRuns,
    heapRuns,
    warmUpRuns: 1,
    figures,
  };
  const file = only ? `chat_${only.join('_')}.json` : 'chat.json';
  const { part, finish } = benchResults(resultsDir, file, result, only);
  try {
    const running = await builtAppStandin(work);
    standin = running;
    const urls = standinUrls(running);
    const cdnBase = `${urls.appUrl}/cdn`;
    const chatWorld = seedChatLoadWorld(running.db, { cdnBase });
    const listWorld = seedListLoadWorld(running.db, { cdnBase });
    const longTextWorld = seedLongText(running, chatWorld.reader);
    const through = await proxiesFor(urls, latencyMs);
    proxies = through;
    const reader = await signedInProfile(through.urls, chatWorld.reader, join(work, 'reader'));
    const owner = await signedInProfile(through.urls, listWorld.owner, join(work, 'owner'));
    console.log('  seeded and signed in');

    await part(
      'open',
      () => measureOpen(through, reader, chatWorld, running, slowCpu),
      (open) => openRows(`${slowCpu}x/${latencyMs} ms`, open, true),
    );
    through.set(0);
    await part(
      'openReference',
      () => measureOpen(through, reader, chatWorld, running, 1),
      (open) => openRows('1x/0 ms', open, false),
    );
    through.set(latencyMs);
    await part(
      'send',
      () => measureSend(through, reader, chatWorld, running, slowCpu),
      (send) => sendRows(`${slowCpu}x/${latencyMs} ms`, send, true),
    );
    through.set(0);
    await part(
      'sendReference',
      () => measureSend(through, reader, chatWorld, running, 1),
      (send) => sendRows('1x/0 ms', send, false),
    );
    through.set(latencyMs);
    await part('deep', () => measureDeep(through, reader, chatWorld, running), deepRows);

    const peerID = chatWorld.longPeer.userID;
    const peer = await loggedInClient(
      {
        connect: (send) => running.core.openSession(send),
        tokens: { [peerID]: issueImToken(running.db, peerID) },
      },
      peerID,
    );
    for (const state of ['resting', 'scrolledUp'] as const) {
      await part(
        `burst_${state}`,
        async () => {
          const runs: BurstRun[] = [];
          for (let run = 0; run < heapRuns; run++) {
            try {
              runs.push(
                await measureBurst(through, reader, chatWorld, running, state === 'scrolledUp', peer, run),
              );
            } catch (error) {
              console.log(`  burst ${state}: run ${run + 1} failed: ${String(error).split('\n')[0]}`);
            }
            markRead(running, chatWorld.reader.userID, chatWorld.longConversationID);
          }
          if (runs.length === 0) throw new Error('every run failed');
          return runs;
        },
        (runs) => burstRows(state, runs),
      );
    }
    await part('list', () => measureList(through, owner, listWorld, running), listRows);
    through.set(0);
    await part(
      'longText',
      () => measureLongText(through, reader, chatWorld.reader, longTextWorld, running),
      longTextRows,
    );

    finish(begun);
  } finally {
    await proxies?.close();
    await standin?.close();
    rmSync(work, { recursive: true, force: true });
  }
}
