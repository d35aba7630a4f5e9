import { beforeAll, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { seedDemoWorld } from '../standin/demo/demo_world';
import { seedMessages } from '../standin/imcore/seed';
import { animationsSettled, settledShot, withBrowser } from './support/browser';
import { demoUserID } from './support/demo_users';
import { signedInUser } from './support/sign_in_steps';
import { withStack } from './support/stack';

// A peer's text of megabytes in a real chat: the row draws only what is near the viewport, every part
// of it can be scrolled to and read, and "复制" copies all of it.

const stack = withStack();
const browser = withBrowser();

/** The demo world's 王小明 reads what 李娜 wrote. */
const readerPhone = '13800000001';
const linaPhone = '13800000002';
const lines = 40_000;
/** Runs of long lines and of short ones: parts of the text differ in height per character. */
const longText = Array.from({ length: lines }, (_, i) =>
  Math.floor(i / 500) % 2 === 0 ? `第${i + 1}行 一段很长的文字 the quick brown fox` : `第${i + 1}行`,
).join('\n');

beforeAll(() => {
  seedDemoWorld(stack.standin.db, stack.standin.settings);
  const from = demoUserID(stack, linaPhone);
  const to = demoUserID(stack, readerPhone);
  const at = Date.now() - 3600_000;
  seedMessages(stack.standin.db, [
    { from, to, text: '先发一句', sendTime: at },
    { from, to, text: longText, sendTime: at + 1000, clientMsgID: 'long_text' },
    { from, to, text: '后面还有一句', sendTime: at + 2000 },
  ]);
});

const longRow = (page: Page) => page.locator('[data-msg-id="long_text"]');

/** Scrolls the list so that the given share of the long row's height is at the viewport's top. */
const scrollIntoRow = (page: Page, share: number) =>
  longRow(page).evaluate((row, share) => {
    const node = row.closest<HTMLElement>('[data-chat-scroller]')!;
    const offset = row.getBoundingClientRect().top - node.getBoundingClientRect().top;
    node.scrollTop += offset + row.clientHeight * share;
  }, share);

/** The numbers of the lines drawn inside the list's viewport, from the text at points down its middle. */
const linesOnScreen = (page: Page) =>
  page.evaluate(() => {
    const box = document.querySelector('[data-chat-scroller]')!.getBoundingClientRect();
    const x = box.left + box.width / 2;
    const found = new Set<number>();
    for (let y = box.top + 10; y < box.bottom - 10; y += 10) {
      const caret = document.caretRangeFromPoint(x, y);
      const node = caret?.startContainer;
      if (!node || node.nodeType !== Node.TEXT_NODE || !node.parentElement?.closest('[data-slice]')) continue;
      const text = node.textContent!;
      const start = text.lastIndexOf('第', caret.startOffset);
      const number = /^第(\d+)行/.exec(text.slice(start));
      if (start >= 0 && number) found.add(Number(number[1]));
    }
    return [...found].sort((a, b) => a - b);
  });

/** Where the line of the number starts in the page, while it is drawn. */
const lineTop = (page: Page, n: number) =>
  page.evaluate((n) => {
    const mark = `第${n}行`;
    for (const slice of document.querySelectorAll('[data-slice]')) {
      const walker = document.createTreeWalker(slice, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const at = node.textContent!.indexOf(mark);
        // The mark starts with 第 and ends with 行: no other line's number holds it.
        if (at < 0) continue;
        const range = document.createRange();
        range.setStart(node, at);
        range.setEnd(node, at + mark.length);
        return range.getBoundingClientRect().top;
      }
    }
    return undefined;
  }, n);

it('draws a very long text near the viewport only, lets every part of it be read, and copies it whole', async () => {
  const { page } = await signedInUser(browser, stack, readerPhone, {
    permissions: ['notifications', 'clipboard-read', 'clipboard-write'],
    promptShownFor: demoUserID(stack, readerPhone),
  });
  const pageErrors: string[] = [];
  page.on('pageerror', (error) => pageErrors.push(error.message));
  await page.locator('.zm-conversation-row:has(.zm-conversation-name:text-is("李娜"))').click();
  await page.getByText('后面还有一句').waitFor();
  await longRow(page).waitFor();
  // Only a small part of the text is in the page.
  const drawn = await longRow(page).evaluate((row) => row.textContent?.length ?? 0);
  expect(drawn).toBeGreaterThan(0);
  expect(drawn).toBeLessThan(longText.length / 10);

  // Its start, its middle and its end can each be scrolled to and read.
  for (const [share, near] of [
    [0, 1],
    [0.5, lines / 2],
    [0.97, lines],
  ] as const) {
    await scrollIntoRow(page, share);
    await animationsSettled(page);
    await expect
      .poll(async () => {
        const shown = await linesOnScreen(page);
        return shown.length > 5 && shown.some((n) => Math.abs(n - near) < lines / 20);
      })
      .toBe(true);
    // The lines shown follow each other: no part of the text is skipped or drawn twice.
    const shown = await linesOnScreen(page);
    expect(shown.at(-1)! - shown[0]).toBe(shown.length - 1);
    if (share !== 0.5) continue;
    // Scrolled up a screen and a half at a time, where parts not drawn yet come in above: the line
    // read moves by that much each time, however tall those parts turn out.
    for (let step = 0; step < 14; step++) {
      const around = await linesOnScreen(page);
      const line = around[Math.floor(around.length / 2)];
      const before = (await lineTop(page, line))!;
      const by = await longRow(page).evaluate((row) => {
        const node = row.closest<HTMLElement>('[data-chat-scroller]')!;
        const up = Math.round(node.clientHeight * 1.5);
        node.scrollTop -= up;
        return up;
      });
      await animationsSettled(page);
      expect(Math.abs((await lineTop(page, line))! - before - by)).toBeLessThan(1.5);
    }
  }
  await settledShot(page, 'chat-long-text-end');

  // The copy action takes the whole text, whatever is drawn.
  const bubble = longRow(page).getByTestId('chat-bubble').first();
  await bubble.focus();
  await page.keyboard.press('ContextMenu');
  await page.getByTestId('message-pop-menu').getByRole('button', { name: '复制' }).click();
  await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toBe(longText);
  expect(pageErrors).toEqual([]);
});
