/*
 * Browser tests of the chat's picture and file pieces, run on a harness page instead of the whole
 * app. Each test opens its own user and page through openMedia, acts on the drawn elements, and
 * checks layout, texts or the harness's event log. That log lives in the page and is emptied by
 * reading it, so a test sees what its actions caused since the last read, and the order of reads
 * matters. Each test ends by expecting that the page collected no errors.
 */
import { expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { expectAccessible } from './support/accessibility';
import { settledShot, shot, withBrowser } from './support/browser';
import { gotoOnAppOrigin } from './support/harness';
import { withStack } from './support/stack';

const stack = withStack();
const browser = withBrowser();

/**
 * What the page puts on its window. The type exists only for the casts inside evaluate callbacks;
 * it checks nothing at run time.
 */
type Win = {
  harness: {
    events: string[];
    compressLarge(): Promise<{
      path: string;
      type: string;
      width: number;
      height: number;
      offMainThread: boolean;
    }>;
  };
};
/**
 * splice(0) returns the entries and clears the log in one step, so no entry is read twice. A
 * caller that polls must keep what it has already received.
 */
const events = (page: Page) => page.evaluate(() => (window as unknown as Win).harness.events.splice(0));

/**
 * The title is the page's ready signal; queries made before it could find nothing drawn yet.
 */
async function openMedia() {
  const user = await browser.newUser();
  await gotoOnAppOrigin(user.page, stack.harness, stack.appUrl, 'chat_media');
  await expect.poll(() => user.page.title(), { message: user.errors.join('\n') }).toBe('chat media ready');
  return user;
}

const boxes = (page: Page) =>
  page.getByTestId('chat-picture-box').evaluateAll((nodes) =>
    nodes.map((node) => {
      const box = node.getBoundingClientRect();
      return [Math.round(box.width), Math.round(box.height)];
    }),
  );

it('lays out pictures by count, draws own pictures from the local copy and routes taps', async () => {
  const { page, errors } = await openMedia();
  await expectAccessible(page, 'chat media top');

  // Heights by count and proportions of a box the screen less 98 design units wide, drawn no wider
  // than the row's content (the screen less 114 units).
  const screenWidth = await page.evaluate(() => Math.min(window.innerWidth, 480));
  // On a 375 pixel screen the unit is 1, full is 277 and width 261, giving heights 139, 416, 166
  // and then 231 four times. Screens wider than 480 are measured as 480.
  const unit = screenWidth / 375;
  const full = screenWidth - 98 * unit;
  const width = Math.round(screenWidth - 114 * unit);
  expect(await page.getByTestId('chat-pictures').evaluateAll((n) => n.map((x) => x.dataset.count))).toEqual([
    '1',
    '1',
    '2',
    '3',
    '5',
    '7',
    '9',
  ]);
  const sizes = await boxes(page);
  expect(sizes.map(([boxWidth]) => boxWidth)).toEqual(Array(7).fill(width));
  expect(sizes.map(([, height]) => height)).toEqual(
    [full / 2, full * 1.5, full * 0.6, full / 1.2, full / 1.2, full / 1.2, full / 1.2].map(Math.round),
  );

  // The own picture without an address comes from the app's picture folder.
  const own = page.getByTestId('chat-pictures').nth(1).locator('img');
  // Polled because the address may arrive after the first draw. One image with a blob address is
  // enough.
  await expect
    .poll(() => own.evaluateAll((images) => images.map((img) => (img as HTMLImageElement).src.slice(0, 5))))
    .toContain('blob:');

  await settledShot(page, 'chat-media-top');

  // The seventh picture of seven spans the row.
  const seven = page.getByTestId('chat-pictures').nth(5);
  // Far below the screen, its cells have fetched nothing yet.
  expect(await seven.locator('img').count()).toBe(0);
  await seven.evaluate((node) => node.scrollIntoView({ block: 'center' }));
  const cellWidths = await seven
    .getByTestId('chat-picture')
    .evaluateAll((cells) => cells.map((cell) => Math.round(cell.getBoundingClientRect().width)));
  // Index 6 is the seventh cell, one pixel narrower than the box: 260 when the box is 261.
  expect(cellWidths[6]).toBe(width - 1);
  await expect
    .poll(() =>
      seven
        .locator('img')
        .evaluateAll((images) => images.filter((img) => (img as HTMLImageElement).naturalWidth > 0).length),
    )
    .toBe(7);
  await settledShot(page, 'chat-media-seven');
  // The label counts from 1 and the event from 0, so picture 7 reports 6.
  await seven.getByRole('button', { name: '图片 7' }).tap();
  expect((await events(page))[0]).toMatch(/^picture fixture-\d+ 6$/);
  expect(errors).toEqual([]);
});

it('opens a tapped file and reorders and removes waiting files', async () => {
  const { page, errors } = await openMedia();
  const rows = page.getByTestId('chat-file-row');
  await rows.first().evaluate((node) => node.scrollIntoView({ block: 'center' }));
  await settledShot(page, 'chat-media-files');
  await expectAccessible(page, 'chat media files');
  expect(await rows.evaluateAll((nodes) => nodes.map((node) => node.getAttribute('aria-label')))).toEqual([
    'report.pdf 1.5 KB',
    'quarterly-results-2024-final-version.xlsx 150 KB',
    'archive.tar.gz 1.0 GB',
    'notes 1024 B',
    'slides.pptx 5.0 MB',
  ]);
  // A long name keeps its tail whole while the head gives way.
  const long = rows.nth(1).getByTestId('file-name-head');
  // Content wider than its box means the head is really being cut.
  expect(await long.evaluate((node) => node.scrollWidth > node.clientWidth)).toBe(true);
  expect(await rows.nth(1).getByTestId('file-name-tail').textContent()).toBe('ersion.xlsx');
  // A peer's file is downloaded into the app's files, in a folder of its address, under its name.
  await rows.nth(1).tap();
  const seen: string[] = [];
  // push returns the new length, so the poll compares the total gathered over all reads, even when
  // the two events arrive in separate ones.
  await expect.poll(async () => seen.push(...(await events(page)))).toBe(2);
  const [opened, saved] = seen;
  expect(opened).toBe('open quarterly-results-2024-final-version.xlsx');
  expect(saved).toMatch(
    /^saved \/external\/zumeto\/files\/[0-9a-f]{32}\/quarterly-results-2024-final-version\.xlsx$/,
  );

  // Dragging the first waiting file below the third.
  const strip = page.getByTestId('selected-file');
  const first = await strip.first().boundingBox();
  if (!first) throw new Error('no strip');
  await page.mouse.move(first.x + 120, first.y + first.height / 2);
  await page.mouse.down();
  // The pointer goes from 0.5 to 1.5 to 2.6 row heights below the first row's top, in small steps
  // so that the list sees a continuous drag.
  await page.mouse.move(first.x + 120, first.y + first.height * 1.5, { steps: 4 });
  await page.mouse.move(first.x + 120, first.y + first.height * 2.6, { steps: 4 });
  await shot(page, 'chat-media-strip-dragging');
  await page.mouse.up();
  await expect
    .poll(() => strip.getByTestId('file-name').allTextContents())
    .toEqual(['memo.txt', 'photos.zip', 'quarterly_report_final.pdf']);
  await page.getByRole('button', { name: '移除 memo.txt' }).click();
  await page.getByRole('button', { name: '添加文件' }).click();
  // The 3 is the gap after the last of three rows, counted before the dragged row leaves its
  // place; the file ends at index 2. memo.txt is then first, hence remove 0.
  expect(await events(page)).toEqual(['reorder 0 3', 'remove 0', 'add file']);
  await shot(page, 'chat-media-strip');
  for (const name of ['photos.zip', 'quarterly_report_final.pdf']) {
    await page.getByRole('button', { name: `移除 ${name}` }).click();
  }
  // With the last file removed the whole strip goes, not just its rows.
  expect(await page.getByTestId('selected-files').count()).toBe(0);
  expect(errors).toEqual([]);
});

it('compresses a picture in a worker into the app picture folder', async () => {
  const { page, errors } = await openMedia();
  const result = await page.evaluate(() => (window as unknown as Win).harness.compressLarge());
  // The path is left out here, since its middle part may vary, and is matched by pattern below.
  expect(result).toMatchObject({ type: 'image/png', width: 1920, height: 1280, offMainThread: true });
  expect(result.path).toMatch(/^\/external\/pic\/large.*\.png$/);
  expect(errors).toEqual([]);
});
