import type { Locator, Page } from 'playwright-core';
import { animationsSettled } from './browser';

/** A finger resting on the screen until it lifts. */
export interface Finger {
  up(): Promise<void>;
}

/**
 * Puts one finger on the middle of the element, as a phone sends it: a touch start now and a touch end
 * on `up`, with the browser's own follow-up events (pointer, compatibility mouse, click) after it.
 */
export async function fingerDown(page: Page, target: Locator): Promise<Finger> {
  await animationsSettled(page);
  const box = await target.boundingBox();
  if (!box) throw new Error('the element to touch is not on screen');
  const point = { x: Math.round(box.x + box.width / 2), y: Math.round(box.y + box.height / 2) };
  const touch = await page.context().newCDPSession(page);
  await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
  return {
    async up() {
      await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
      await touch.detach();
    },
  };
}

/** A long press with a finger: held past the app's 500 ms, then lifted. */
export async function longPress(page: Page, target: Locator, holdMs = 700): Promise<void> {
  const finger = await fingerDown(page, target);
  // Held on the page's own clock: its timer runs after the app's long-press timer, however late a
  // loaded machine hands the touch start to the page.
  await page.evaluate((ms) => new Promise((done) => setTimeout(done, ms)), holdMs);
  await finger.up();
}

/** A finger drawn sideways across the middle of the element by dx px (negative: to the left), in steps. */
export async function swipe(page: Page, target: Locator, dx: number): Promise<void> {
  await animationsSettled(page);
  const box = await target.boundingBox();
  if (!box) throw new Error('the element to swipe is not on screen');
  const y = Math.round(box.y + box.height / 2);
  const x = Math.round(box.x + box.width / 2 - dx / 2);
  const touch = await page.context().newCDPSession(page);
  await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  for (let step = 1; step <= 10; step++) {
    const point = { x: Math.round(x + (dx * step) / 10), y };
    await touch.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [point] });
  }
  await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await touch.detach();
}
