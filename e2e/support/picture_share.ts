import { expect } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { animationsSettled } from './browser';

/**
 * On the forward page a share opened: taps the friend of that name in the contacts tab, and waits
 * for the send dialog to name them.
 */
export async function sharePictureTo(page: Page, friend: string): Promise<void> {
  const forward = page.locator('.zm-forward-page');
  await forward.waitFor();
  await forward.getByRole('tab', { name: '联系人' }).click();
  await animationsSettled(page);
  const contacts = forward.getByRole('tabpanel').nth(1);
  await contacts
    .locator('.zm-forward-row')
    .filter({ has: page.locator(`.zm-forward-row__name:text-is("${friend}")`) })
    .click();
  await expect.poll(() => page.getByRole('dialog').innerText()).toContain(friend);
}

/** The bytes of the picture an <img> shows, as the page loads them. */
export async function pictureBytes(page: Page, image: Locator): Promise<Buffer> {
  const src = await image.evaluate((img) => (img as HTMLImageElement).currentSrc);
  const base64 = await page.evaluate(async (url) => {
    const bytes = new Uint8Array(await (await fetch(url)).arrayBuffer());
    let text = '';
    for (const byte of bytes) text += String.fromCharCode(byte);
    return btoa(text);
  }, src);
  return Buffer.from(base64, 'base64');
}
