/*
 * Encodes a handful of small rasters with encodeJpeg, has a real Chromium decode the bytes, and
 * compares the result with the source pixels laid on the same background. One browser page is
 * opened before the tests and shared by the cases, so decode works only once beforeAll has
 * finished. JPEG is lossy, so each case carries its own limit for the mean error instead of asking
 * for equal pixels.
 */
import { type Browser, type Page, chromium } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { chromiumLaunchOptions } from '../../../e2e/support/chromium';
import { encodeJpeg } from './jpeg';
import { logoPicture } from './pictures';
import { Raster, circle, paint, rgb } from './raster';

let browser: Browser | undefined;
let page: Page;

beforeAll(async () => {
  // Chromium's own decoder is the judge; without Chromium this fails with how to get it, never skips.
  browser = await chromium.launch(chromiumLaunchOptions());
  page = await browser.newPage();
}, 30_000);
afterAll(async () => {
  // After a failed launch browser is still undefined; the optional call keeps this hook from
  // adding a second error.
  await browser?.close();
});

/** What Chromium's own decoder makes of the file: its size and RGBA pixels. */
function decode(jpeg: Buffer): Promise<{ width: number; height: number; pixels: number[] }> {
  // The callback runs inside the page and sees no variables of this module, so the file goes in as
  // a base64 string and the pixels come back as a plain array.
  return page.evaluate(async (base64) => {
    const bytes = Uint8Array.from(atob(base64), (char) => char.charCodeAt(0));
    const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/jpeg' }), {
      colorSpaceConversion: 'none',
    });
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    const context = canvas.getContext('2d')!;
    context.drawImage(bitmap, 0, 0);
    const { data } = context.getImageData(0, 0, bitmap.width, bitmap.height);
    return { width: bitmap.width, height: bitmap.height, pixels: Array.from(data) };
  }, jpeg.toString('base64'));
}

/** Sharp one-pixel detail: the largest coefficients, and many 0xff bytes to stuff. */
function stripes(): Raster {
  const raster = new Raster(37, 19, rgb(0xffffff));
  for (let y = 0; y < raster.height; y++) {
    for (let x = 0; x < raster.width; x++) {
      // The pattern shifts by one pixel every four rows: even columns are black in rows 0 to 3,
      // odd ones in rows 4 to 7.
      if ((x + (y >> 2)) % 2 === 0) raster.pixels.set([0, 0, 0, 255], (y * raster.width + x) * 4);
    }
  }
  return raster;
}

const halfSeen = () => paint(new Raster(40, 24), circle(20, 12, 9), rgb(0xff0000, 128));

const cases: [name: string, raster: () => Raster, background: number, meanError: number][] = [
  ['the red logo', logoPicture, 0xffffff, 3],
  ['one pixel of a flat colour', () => new Raster(1, 1, rgb(0x1e90ff)), 0xffffff, 3],
  ['a half-transparent picture, laid on its background', halfSeen, 0x204060, 6],
  ['sharp one-pixel stripes', stripes, 0xffffff, 8],
];

describe('a JPEG of ours', () => {
  it.each(cases)('decodes in Chromium to %s', async (_name, draw, background, meanError) => {
    const raster = draw();
    const jpeg = encodeJpeg(raster, background);
    expect([...jpeg.subarray(0, 2)]).toEqual([0xff, 0xd8]);
    expect([...jpeg.subarray(-2)]).toEqual([0xff, 0xd9]);

    const decoded = await decode(jpeg);
    expect([decoded.width, decoded.height]).toEqual([raster.width, raster.height]);
    const under = [(background >> 16) & 255, (background >> 8) & 255, background & 255];
    let error = 0;
    for (let i = 0; i < raster.width * raster.height; i++) {
      const alpha = raster.pixels[i * 4 + 3] / 255;
      for (let c = 0; c < 3; c++) {
        // Must match how the encoder lays pixels on the background: red 255 at alpha 128 over 0x20
        // gives 128 + 15.9, about 143.9.
        const expected = raster.pixels[i * 4 + c] * alpha + under[c] * (1 - alpha);
        error += Math.abs(decoded.pixels[i * 4 + c] - expected);
      }
    }
    expect(error / (raster.width * raster.height * 3)).toBeLessThan(meanError);
  });
});

it('refuses a picture no JPEG can hold', () => {
  expect(() => encodeJpeg(new Raster(0, 4))).toThrow(RangeError);
});
