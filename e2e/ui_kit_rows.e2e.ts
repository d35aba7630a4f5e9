/*
 * Drives one harness page of interface rows, title bars and an A-Z list in a real browser and
 * checks what it draws and how it answers taps and drags. Every test opens the page through the
 * same helper, then opens further screens through the `harness` object on the page's window, and
 * reads results from there or from the DOM. Taps land in a shared event log that is emptied on
 * each read, so an expectation covers just the actions since the previous one. The hand-over test
 * freezes the page's animations to measure a moving state, and must let them run on before it
 * waits for an end state.
 */
import { expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { expectAccessible } from './support/accessibility';

// The setting rows are 40 px high, a profile's numbers one line each, the join-request bar and the
// tabs 30 px, as the design fixes them.
const settingRows = {
  denser: [
    '.zm-set-line-row, .zm-set-line-row *',
    '.zm-set-line-value',
    '.zm-group-join-bar__text',
    '[role="tab"]',
  ],
};
import { shot, withBrowser } from './support/browser';
import { withStack } from './support/stack';

const stack = withStack();
const browser = withBrowser();

/** What e2e/harness/ui_kit_rows.tsx puts on the page's window. */
interface Harness {
  events: string[];
  openAz(): void;
  openLongAz(): void;
  openSecond(): void;
  openBars(): void;
  pushBar(): void;
  route: string | undefined;
  lines(id: string): number;
  exceeds(id: string, max: number): boolean;
  searchText: string;
}
/**
 * Playwright's in-page callbacks are typed with the plain DOM window, which has no `harness`,
 * hence the cast through `unknown` at each use.
 */
type Win = { harness: Harness };

/**
 * The title is the page's ready signal. The fonts are awaited as well, because pixel heights, line
 * counts and screenshots would differ if text were still drawn in a fallback font.
 */
async function openKit() {
  const user = await browser.newUser();
  await user.page.goto(stack.harness.page('ui_kit_rows'));
  await expect.poll(() => user.page.title()).toBe('ui kit ready');
  await user.page.evaluate(() => document.fonts.ready);
  return user;
}

/**
 * `splice(0)` returns the whole log and empties it in the same step, so entries from an earlier
 * action can't leak into the next expectation.
 */
const events = (page: Page) => page.evaluate(() => (window as unknown as Win).harness.events.splice(0));
/**
 * Climbs from the text to the nearest element, itself included, whose inline style mentions a
 * height, and measures that one as drawn. With no such element the result is 0, which fails the
 * comparison with a plain number.
 */
const height = async (page: Page, text: string) =>
  (await page
    .getByText(text, { exact: true })
    .first()
    .evaluate((node) => node.closest('[style*="height"]')?.getBoundingClientRect().height)) ?? 0;

it('draws every setting row, both title bars, the search boxes, badges and check rows at phone size', async () => {
  const { page, errors } = await openKit();
  await shot(page, 'ui-kit-rows-top');
  await expectAccessible(page, 'ui kit rows top', settingRows);

  expect(await height(page, '昵称')).toBe(40);
  expect(await height(page, '实名认证')).toBe(48);
  expect(await page.getByTestId('badges').locator('[role="status"]').allTextContents()).toEqual([
    '1',
    '99',
    '100',
    '1.5K',
    '1.2M',
    '7',
  ]);

  await page.getByRole('button', { name: '复制', exact: true }).tap();
  await page.getByText('小明同学').tap();
  // The exact list also shows that tapping the copy button logs its own entry and no row tap
  // beside it.
  expect(await events(page)).toEqual(['copy', 'row 昵称']);

  // The clear buttons follow the text from its first change on (the second box starts with text and
  // shows none); the keyboard's search key submits.
  const clear = page.getByRole('button', { name: '清除', exact: true });
  expect(await clear.count()).toBe(0);
  const field = page.getByRole('textbox', { name: '搜索' }).first();
  await field.fill('小明');
  expect(await clear.count()).toBe(1);
  await field.press('Enter');
  expect(await events(page)).toEqual(['search 小明']);
  await clear.tap();
  // The text held by the harness must be empty too, not just the field on screen.
  expect(await page.evaluate(() => (window as unknown as Win).harness.searchText)).toBe('');
  expect(await clear.count()).toBe(0);

  await page.getByText('docs.example.com/q3').scrollIntoViewIfNeeded();
  await shot(page, 'ui-kit-rows-bottom');
  await expectAccessible(page, 'ui kit rows bottom', settingRows);
  await page.getByText('docs.example.com/q3').tap();
  await page.getByRole('button', { name: '@小明', exact: true }).tap();
  await page.getByText('立即处理').tap();
  await page.getByRole('button', { name: '关闭', exact: true }).tap();
  expect(await events(page)).toEqual(['link docs.example.com/q3', 'at 小明 0', 'join open', 'join close']);
  expect(errors).toEqual([]);
});

it('measures the lines a clamped text needs from its line boxes', async () => {
  const { page } = await openKit();
  const lines = await page.evaluate(() => (window as unknown as Win).harness.lines('clamped'));
  expect(lines).toBeGreaterThan(2);
  // More than 2 lines but not more than 5: the text needs 3, 4 or 5, so the limit is tried from
  // both sides.
  expect(await page.evaluate(() => (window as unknown as Win).harness.exceeds('clamped', 2))).toBe(true);
  expect(await page.evaluate(() => (window as unknown as Win).harness.exceeds('clamped', 5))).toBe(false);
});

it('goes back from a title bar without a title', async () => {
  const { page } = await openKit();
  await page.evaluate(() => (window as unknown as Win).harness.openSecond());
  await page.getByText('第二页').waitFor();
  // The page underneath can still be in the document with a back button of its own; the last one
  // belongs to the page on top.
  await page.getByRole('button', { name: '返回', exact: true }).last().tap();
  await expect.poll(() => page.evaluate(() => (window as unknown as Win).harness.route)).toBe('/kit');
});

/** Where the handed-over bar and its sliding page stand, and what each face of the bar shows. */
const handOver = (page: Page) =>
  page.evaluate(() => {
    // Found only while a hand-over runs. Callers turn a missing bar into `Infinity`, so that it
    // fails the position check instead of passing as 0.
    const bar = document.querySelector('header[data-zm-stay]');
    if (!bar) return undefined;
    return {
      barX: bar.getBoundingClientRect().x,
      pageX: bar.closest('.zm-layer')?.getBoundingClientRect().x ?? 0,
      faces: [...bar.children].map((face) => ({
        text: face.textContent,
        beneath: face.getAttribute('aria-hidden') === 'true',
        opacity: Number(getComputedStyle(face).opacity),
        titleMoves:
          getComputedStyle(face.querySelector('.zm-nav-bar__title') as Element).transform !== 'none',
      })),
    };
  });
const pauseMoves = (page: Page) =>
  page.evaluate(() => document.getAnimations().forEach((animation) => animation.pause()));
/** Halfway through the harness's 3-s slide, wherever the moves stood. */
const toHalfway = (page: Page) =>
  page.evaluate(() =>
    document.getAnimations().forEach((animation) => {
      // Paused first, so that the time set next holds still for the measurements and the
      // screenshot.
      animation.pause();
      animation.currentTime = 1500;
    }),
  );
/**
 * Plays on from where each animation stands: after `toHalfway`, a 3-s slide has about 1.5 s left.
 */
const resumeMoves = (page: Page) =>
  page.evaluate(() => document.getAnimations().forEach((animation) => animation.play()));

it('keeps the bar in place while two routes hand it over, the titles cross-fading, also for a page that loads late', async () => {
  const { page, errors } = await openKit();
  await page.evaluate(() => (window as unknown as Win).harness.openBars());
  await page.getByText('联系人列表').waitFor();

  // The pushed page's code arrives while its slide runs; the bar still lines up with the slide.
  await page.evaluate(() => (window as unknown as Win).harness.pushBar());
  await page.getByText('好友申请列表').waitFor();
  await pauseMoves(page);
  const pushed = await handOver(page);
  expect(pushed?.pageX).toBeGreaterThan(10);
  // The page is still more than 10 px from its place while the bar inside it stays within 1 px of
  // the left edge, so the bar makes up for the slide.
  expect(Math.abs(pushed?.barX ?? Infinity)).toBeLessThan(1);
  expect(pushed?.faces.map(({ text, beneath, titleMoves }) => [text, beneath, titleMoves])).toEqual([
    ['通讯录添加', true, true],
    ['新的好友', false, true],
  ]);
  for (const face of pushed?.faces ?? []) expect(face.opacity).toBeLessThan(1);
  await toHalfway(page);
  await shot(page, 'ui-kit-bar-push');
  await resumeMoves(page);
  // The next hand-over is found by the same attribute, so this one has to be over before going
  // back.
  await page.locator('header[data-zm-stay]').waitFor({ state: 'detached' });

  // Back, for someone who asked for less motion: the bar stays and the titles only fade.
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await page.getByRole('button', { name: '返回', exact: true }).last().tap();
  await toHalfway(page);
  const popped = await handOver(page);
  await shot(page, 'ui-kit-bar-pop');
  // Reduced motion stills the titles only; the page itself is still caught partway through its
  // slide.
  expect(popped?.pageX).toBeGreaterThan(10);
  expect(Math.abs(popped?.barX ?? Infinity)).toBeLessThan(1);
  // The faces keep the order they had on the push: the page being returned to is still listed
  // first and beneath.
  expect(popped?.faces.map(({ text, beneath, titleMoves }) => [text, beneath, titleMoves])).toEqual([
    ['通讯录添加', true, false],
    ['新的好友', false, false],
  ]);
  await resumeMoves(page);
  await expect.poll(() => page.evaluate(() => (window as unknown as Win).harness.route)).toBe('/contacts');
  await page.getByText('好友申请列表').waitFor({ state: 'detached' });
  await page.getByText('添加').tap();
  expect(await events(page)).toEqual(['添加']);
  expect(errors).toEqual([]);
});

it('draws a long A-Z list near the viewport only, floats the letter at the top, and a drag on the bar brings a letter up', async () => {
  const { page, errors } = await openKit();
  await page.evaluate(() => (window as unknown as Win).harness.openLongAz());
  await page.getByText('A0号', { exact: true }).waitFor();
  const drawn = () => page.locator('.zm-windowed-rows__drawn .zm-az-header').allTextContents();
  // Fewer headers than the alphabet has letters means that sections far from the viewport are not
  // in the document.
  expect((await drawn()).length).toBeLessThan(26);
  expect(await page.locator('.zm-windowed-rows__sticky').count()).toBe(0);

  // A finger on "M" and up to "J": "J" lies at the top, its header floating there once it scrolls on.
  const letter = (text: string) => page.getByRole('button', { name: `跳到${text}` });
  const from = (await letter('M').boundingBox())!;
  const to = (await letter('J').boundingBox())!;
  const x = from.x + from.width / 2;
  await page.mouse.move(x, from.y + from.height / 2);
  await page.mouse.down();
  await expect.poll(() => page.locator('.zm-az-bubble').textContent()).toBe('M');
  // The pointer keeps the x of "M" and moves only vertically, in four steps, so the bar gets moves
  // between the two letters as in a real drag.
  await page.mouse.move(x, to.y + to.height / 2, { steps: 4 });
  await expect.poll(() => page.locator('.zm-az-bubble').textContent()).toBe('J');
  await page.mouse.up();
  await page.locator('.zm-az-bubble').waitFor({ state: 'detached' });
  const scroller = page.locator('.zm-az-list__scroller');
  const top = (await scroller.boundingBox())!.y;
  const header = page.locator('.zm-windowed-rows__drawn .zm-az-header', { hasText: /^J$/ });
  // Polled because the list may still be moving; a header without a box counts as -1 and is tried
  // again. Rounding evens out fractions of a pixel.
  await expect.poll(async () => Math.round((await header.boundingBox())?.y ?? -1)).toBe(Math.round(top));
  expect(await drawn()).not.toContain('A');
  // Pushes J's own header 100 px past the top while its section still fills the view, so the
  // floating copy has to take over.
  await scroller.evaluate((node) => node.scrollBy(0, 100));
  await expect.poll(() => page.locator('.zm-windowed-rows__sticky').textContent()).toBe('J');
  await shot(page, 'ui-kit-az-long-list');
  expect(errors).toEqual([]);
});

it('groups people by letter, lists a letter that comes back twice, and shows the hint while the finger is on the bar', async () => {
  const { page, errors } = await openKit();
  await page.evaluate(() => (window as unknown as Win).harness.openAz());
  await page.getByText('安娜', { exact: true }).last().waitFor();
  const letters = await page.locator('.zm-az-bar__letter').allTextContents();
  // "A" is listed twice because its people come in two separate runs, and each run keeps its own
  // entry. The arrow has no section, so the headers below number one fewer.
  expect(letters).toEqual(['↑', '我', 'A', 'B', 'A', '#']);
  const headers = await page
    .locator('.zm-windowed-rows__drawn .zm-az-header')
    .evaluateAll((titles) =>
      titles.map((title) => [title.textContent, Math.round(title.getBoundingClientRect().height)]),
    );
  expect(headers).toEqual([
    ['我', 28],
    ['A', 32],
    ['B', 32],
    ['A', 32],
    ['#', 32],
  ]);

  // Counted from 0, entry 3 of the letters above is "B", the one the bubble must name.
  const box = await page.locator('.zm-az-bar__letter').nth(3).boundingBox();
  // Eight pixels down is the middle of a letter 16 px high.
  await page.mouse.move((box?.x ?? 0) + 8, (box?.y ?? 0) + 8);
  await page.mouse.down();
  await page.locator('.zm-az-bubble').waitFor();
  expect(await page.locator('.zm-az-bubble').textContent()).toBe('B');
  await shot(page, 'ui-kit-az-list');
  // The design fixes the letters at 30 x 16.
  await expectAccessible(page, 'ui kit az list', { denser: ['.zm-az-bar__letter'] });
  // Released only now, since the bubble has to be up for the screenshot and the accessibility
  // check.
  await page.mouse.up();
  expect(errors).toEqual([]);
});
