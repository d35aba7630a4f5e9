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
const longText = Array.from(
  { length: lines },
  (_, i) => `第${i + 1}行 一段很长的文字 the quick brown fox`,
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

/** The numbers of the lines drawn inside the list's viewport. */
const linesOnScreen = (page: Page) =>
  page.evaluate(() => {
    const box = document.querySelector('[data-chat-scroller]')!.getBoundingClientRect();
    const x = box.left + box.width / 2;
    const found = new Set<number>();
    for (let y = box.top + 10; y < box.bottom - 10; y += 10) {
      const text = document.elementFromPoint(x, y)?.closest('[data-slice]')?.textContent ?? '';
      for (const match of text.matchAll(/第(\d+)行/g)) found.add(Number(match[1]));
    }
    return [...found].sort((a, b) => a - b);
  });

it('draws a very long text near the viewport only, lets every part of it be read, and copies it whole', async () => {
  const { page } = await signedInUser(browser, stack, readerPhone, {
    permissions: ['notifications', 'clipboard-read', 'clipboard-write'],
    promptShownFor: demoUserID(stack, readerPhone),
  });
  const pageErrors: string[] = [];
  page.on('pageerror', (error) => pageErrors.push(error.message));
  await page.locator('.zm-conversation-row[aria-label="李娜"]').click();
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
