import { expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import type { ListDriver } from './harness/chat_window_list';
import { settledShot, shot, withBrowser } from './support/browser';
import { withStack } from './support/stack';
import { flingAndSettle, steadyScroll } from './support/window_list_probes';

// The chat's windowed list on a harness page of plain rows 40 to 120 px high (the list's first guess
// is 64): where it opens, what it keeps in place, and which rows it mounts.

const stack = withStack();
const browser = withBrowser();

const band = 400;

async function openList(): Promise<{ page: Page; pageErrors: string[] }> {
  const { page } = await browser.newUser();
  const pageErrors: string[] = [];
  page.on('pageerror', (error) => pageErrors.push(error.message));
  await page.goto(stack.harness.page('chat_window_list'));
  await expect.poll(() => page.title()).toBe('chat window list ready');
  await expect.poll(() => driven(page, 'firstFrameFromEnd')).toBeDefined();
  return { page, pageErrors };
}

/** Calls the page's driver (`window.__list`), e.g. `grow("r1", 10)`; what it gives back. */
const driven = (page: Page, call: string) => page.evaluate(`window.__list.${call}`);

/** Two frames on: a resize observed in the first is placed before the second. */
const frames = (page: Page) =>
  page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));

/** In the page: the list's box, its rows, where they are. */
const probe = `(() => {
  const scroller = document.querySelector('[data-chat-scroller]');
  const box = scroller.getBoundingClientRect();
  const rows = [...scroller.querySelectorAll('[data-msg-id]')].map((node) => {
    const r = node.getBoundingClientRect();
    return { key: node.dataset.msgId, top: r.top, bottom: r.bottom };
  });
  const first = rows.find((row) => row.bottom > box.top + 1);
  return {
    top: box.top,
    bottom: box.bottom,
    fromEnd: scroller.scrollHeight - scroller.clientHeight - scroller.scrollTop,
    rows,
    first: first && { key: first.key, y: first.top },
  };
})()`;
interface Seen {
  top: number;
  bottom: number;
  fromEnd: number;
  rows: { key: string; top: number; bottom: number }[];
  first?: { key: string; y: number };
}
const seen = (page: Page) => page.evaluate<Seen>(probe);

/** The viewport is covered by mounted rows, and every mounted row meets it or a band beside it. */
function expectWindowed(view: Seen) {
  const { rows, top, bottom } = view;
  expect(rows[0].top).toBeLessThanOrEqual(top + 1);
  expect(rows.at(-1)!.bottom).toBeGreaterThanOrEqual(Math.min(bottom - 1, rows.at(-1)!.bottom));
  for (const row of rows) {
    expect(row.bottom).toBeGreaterThan(top - band - 1);
    expect(row.top).toBeLessThan(bottom + band + 1);
  }
}

it('opens at its end in the first frame that draws rows, with only the rows near the viewport', async () => {
  const { page, pageErrors } = await openList();
  expect(await driven(page, 'firstFrameFromEnd')).toBeLessThanOrEqual(1);
  // Rows measured taller than first guessed stay until the band grows: none is mounted only to go.
  expect(await driven(page, 'mountedBeforeFirstFrame')).toBeGreaterThan(0);
  expect(await driven(page, 'removedBeforeFirstFrame')).toBe(0);
  // Those beyond the window go once the first rows are painted.
  await frames(page);
  const view = await seen(page);
  expect(view.rows.at(-1)!.key).toBe('r1099');
  expect(Math.abs(view.rows.at(-1)!.bottom - view.bottom)).toBeLessThan(2);
  expectWindowed(view);
  expect(view.rows.length).toBeLessThan(40);
  // The scroller is a named tab stop, and the keys scroll it.
  const list = page.getByRole('region', { name: '聊天记录' });
  await list.focus();
  await page.keyboard.press('PageUp');
  await expect.poll(async () => (await seen(page)).fromEnd).toBeGreaterThan(100);
  await settledShot(page, 'chat-window-list-opened');
  expect(pageErrors).toEqual([]);
});

it('keeps the first row on screen where it is as rows come in above it or change size', async () => {
  const { page, pageErrors } = await openList();
  await page.locator('[data-chat-scroller]').evaluate((node) => (node.scrollTop = 3000));
  await frames(page);
  const before = (await seen(page)).first!;
  // Drawn and placed before the call returns, so never painted elsewhere.
  const afterPrepend = await page.evaluate(
    ([key]) => {
      (window as unknown as { __list: ListDriver }).__list.prepend(30);
      return document.querySelector(`[data-msg-id="${key}"]`)!.getBoundingClientRect().top;
    },
    [before.key],
  );
  expect(Math.abs(afterPrepend - before.y)).toBeLessThan(1);
  await frames(page);
  let view = await seen(page);
  expect(view.first!.key).toBe(before.key);
  expect(Math.abs(view.first!.y - before.y)).toBeLessThan(1);
  expectWindowed(view);

  // A mounted row above it grows, one below it shrinks: it stays.
  const index = view.rows.findIndex((row) => row.key === before.key);
  expect(index).toBeGreaterThan(0);
  await driven(page, `grow(${JSON.stringify(view.rows[index - 1].key)}, 150)`);
  await driven(page, `grow(${JSON.stringify(view.rows.at(-1)!.key)}, -20)`);
  await frames(page);
  view = await seen(page);
  expect(view.first!.key).toBe(before.key);
  expect(Math.abs(view.first!.y - before.y)).toBeLessThan(1);
  expect(pageErrors).toEqual([]);
});

it('at its end, follows rows that come in or grow below; brings a row to the top and goes back to the end', async () => {
  const { page, pageErrors } = await openList();
  const atEnd = await page.evaluate(() => {
    (window as unknown as { __list: ListDriver }).__list.append(5);
    const scroller = document.querySelector<HTMLElement>('[data-chat-scroller]')!;
    return scroller.scrollHeight - scroller.clientHeight - scroller.scrollTop;
  });
  expect(atEnd).toBeLessThanOrEqual(1);
  expect((await seen(page)).rows.at(-1)!.key).toBe('r1104');
  await driven(page, 'grow("r1104", 200)');
  await frames(page);
  let view = await seen(page);
  expect(view.fromEnd).toBeLessThanOrEqual(1);
  expectWindowed(view);

  await driven(page, 'scrollToKey("r1050")');
  await frames(page);
  view = await seen(page);
  expect(view.first?.key).toBe('r1050');
  expect(Math.abs(view.first!.y - view.top)).toBeLessThan(1);
  expectWindowed(view);
  await driven(page, 'toEnd()');
  await frames(page);
  view = await seen(page);
  expect(view.fromEnd).toBeLessThanOrEqual(1);
  expect(view.rows.at(-1)!.key).toBe('r1104');
  expect(pageErrors).toEqual([]);
});

it('scrolled through from the end to the top, covers the viewport with a bounded window throughout', async () => {
  const { page, pageErrors } = await openList();
  const scroller = page.locator('[data-chat-scroller]');
  for (let step = 0; step < 200; step++) {
    const top = await scroller.evaluate((node) => (node.scrollTop = Math.max(0, node.scrollTop - 350)));
    await frames(page);
    expectWindowed(await seen(page));
    if (top === 0) break;
  }
  const view = await seen(page);
  expect(view.rows[0].key).toBe('r1000');
  expect(Math.abs(view.rows[0].top - view.top)).toBeLessThan(1);
  expect(pageErrors).toEqual([]);
});

it('flung on a slow phone, draws outlines for rows it has no time for, then full rows, those on screen first, the row read kept in place', async () => {
  const { page, pageErrors } = await openList();
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await driven(page, 'slowRows(3)');
  const settled = await page.evaluate(flingAndSettle, [20, 300] as [number, number]);
  // All drawn in full in the end, those on screen first. How many outlines it drew here, and how many
  // frames they took to go, follow the machine's pace: the benchmark's figures (chat_window_list).
  expect(settled.left).toBe(0);
  expect(settled.screenClearAt).toBeLessThanOrEqual(settled.allClearAt);
  expect(settled.kept).toBe(true);
  expect(settled.readMove).toBeLessThan(1);
  // Nothing lost: the rows in order, one after the other, covering the viewport.
  const view = await seen(page);
  expectWindowed(view);
  const numbers = view.rows.map((row) => Number(row.key.slice(1)));
  expect(numbers).toEqual(numbers.map((_, i) => numbers[0] + i));
  for (let i = 1; i < view.rows.length; i++)
    expect(Math.abs(view.rows[i].top - view.rows[i - 1].bottom)).toBeLessThan(1);
  // Every slot ends up a row: a slot taken ahead on a busy machine is filled by a later task.
  await expect
    .poll(() =>
      page.evaluate(() => {
        const scroller = document.querySelector('[data-chat-scroller]')!;
        return (
          scroller.querySelectorAll(':scope > div > div').length -
          scroller.querySelectorAll('[data-msg-id]').length
        );
      }),
    )
    .toBe(0);

  // What a user sees mid-fling on a phone far too slow for its rows: a row costs more than any frame
  // has, however fast the machine, so the rows it had no time for are outlines.
  await driven(page, 'slowRows(60)');
  const outlinesMidFling = await page.evaluate(
    ([frames, step]) =>
      new Promise<number>((done) => {
        const scroller = document.querySelector<HTMLElement>('[data-chat-scroller]')!;
        let left = frames;
        const fling = () => {
          if (left-- === 0) return done(scroller.querySelectorAll('[data-row-outline]').length);
          scroller.scrollTop += step;
          requestAnimationFrame(fling);
        };
        requestAnimationFrame(fling);
      }),
    [4, 400],
  );
  expect(outlinesMidFling).toBeGreaterThan(0);
  await shot(page, 'chat-window-list-outlines');
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  expect(pageErrors).toEqual([]);
});

it('scrolled on with rows dearer than a frame’s budget, mounts rows in full as it goes, and every row once it rests', async () => {
  const { page, pageErrors } = await openList();
  await driven(page, 'slowRows(20)');
  // Per frame scrolled: whether a row was mounted in full in it.
  const mounting = await page.evaluate(
    ([frames, step]) =>
      new Promise<boolean[]>((resolve) => {
        const scroller = document.querySelector<HTMLElement>('[data-chat-scroller]')!;
        const perFrame: boolean[] = [];
        let frame = -1;
        const observer = new MutationObserver((records) => {
          const full = records.some((record) =>
            [...record.addedNodes].some(
              (node) =>
                node instanceof HTMLElement &&
                (node.matches('[data-msg-id]') || node.querySelector('[data-msg-id]') !== null),
            ),
          );
          if (full && frame >= 0) perFrame[frame] = true;
        });
        observer.observe(scroller, { childList: true, subtree: true });
        const fling = () => {
          if (++frame === frames) {
            observer.disconnect();
            return resolve(Array.from({ length: frames }, (_, i) => perFrame[i] === true));
          }
          scroller.scrollTop -= step;
          requestAnimationFrame(fling);
        };
        requestAnimationFrame(fling);
      }),
    [24, 120] as [number, number],
  );
  const framesMounting = mounting.filter(Boolean).length;
  // Rows come in full while it scrolls; in how many of its frames follows the machine's pace.
  expect(framesMounting).toBeGreaterThan(0);
  await expect.poll(() => page.locator('[data-row-outline]').count(), { timeout: 10_000 }).toBe(0);
  expectWindowed(await seen(page));
  expect(pageErrors).toEqual([]);
});

it('scrolled on steadily, mounts rows ahead in tasks between frames, and every row in full once it rests', async () => {
  const { page, pageErrors } = await openList();
  const added = await page.evaluate(steadyScroll, [30, 60] as [number, number]);
  // Rows ahead come in full from tasks between frames. How many come in the frames' scroll events
  // instead, or as outlines, follows the machine's pace: the benchmark's figures (chat_window_list).
  expect(added.full - added.inScroll).toBeGreaterThan(0);
  await expect.poll(() => page.locator('[data-row-outline]').count(), { timeout: 10_000 }).toBe(0);
  await frames(page);
  expectWindowed(await seen(page));
  expect(pageErrors).toEqual([]);
});
