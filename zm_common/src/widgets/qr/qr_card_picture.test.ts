// The card picture's size and its fallback when a browser refuses a canvas that large. What it
// shows is scanned in the browser tests of the QR pages.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppLogger } from '@platform/logger/logger';
import { type QrCardFacts, drawQrCardPicture, fallbackRatios, qrCardSize } from './qr_card_picture';

AppLogger.enabled = false;

const facts: QrCardFacts = {
  faceURL: '',
  showName: '咖啡时光',
  nickname: '咖啡时光',
  numberLine: '频道号: coffee',
  content: 'https://c.zumeto.test/526913408',
  isBanned: false,
};

/** A canvas that the "browser" refuses beyond an area, or whose bytes it withholds. */
function fakeCanvases({ maxArea, noBytesAt }: { maxArea: number; noBytesAt?: number }) {
  // Holds the width of each canvas asked for, in order; the push comes before the throw, so
  // refused ones count too.
  const made: number[] = [];
  // Every property reads as a no-op function, even after drawing code assigns to it; `measureText`
  // must return a width, and 0 makes `ellipsized` keep the text whole.
  const ctx = new Proxy(
    {},
    { get: (_, key) => (key === 'measureText' ? () => ({ width: 0 }) : () => undefined) },
  );
  class FakeCanvas {
    constructor(
      readonly width: number,
      readonly height: number,
    ) {
      made.push(width);
      if (width * height > maxArea) throw new RangeError('canvas too large');
    }
    getContext() {
      return ctx;
    }
    convertToBlob() {
      // Only the size matters: the width wraps to one byte (3310 becomes 238), while an empty blob
      // makes `drawAt` give nothing.
      const bytes = this.width === noBytesAt ? [] : [this.width];
      return Promise.resolve(new Blob([new Uint8Array(bytes)], { type: 'image/png' }));
    }
  }
  vi.stubGlobal('OffscreenCanvas', FakeCanvas);
  vi.stubGlobal('Path2D', class {});
  return made;
}

beforeEach(() => {
  // `picture` catches the rejection and gives nothing, so the avatars are drawn from initials and
  // no bitmap is needed.
  vi.stubGlobal('fetch', () => Promise.reject(new Error('offline')));
});

afterEach(() => vi.unstubAllGlobals());

describe('drawQrCardPicture', () => {
  const { width, height } = qrCardSize;

  it('tries ratio 10 first, then lower ones, never one above the asked', () => {
    // From 4, the 5 is dropped as too high; from 1, the repeated 1 is dropped.
    expect([fallbackRatios(10), fallbackRatios(4), fallbackRatios(1)]).toEqual([
      [10, 5, 3, 2, 1],
      [4, 3, 2, 1],
      [1],
    ]);
  });

  // The card is 331 by 407 points. A limit of 36 times that area refuses ratio 10 (100 times) and
  // allows 5 (25 times).
  it.each([
    ['draws at ratio 10 when the browser allows it', { maxArea: Infinity }, [width * 10]],
    [
      'falls back to ratio 5 when a canvas at 10 is refused',
      { maxArea: width * 6 * height * 6 },
      [width * 10, width * 5],
    ],
    [
      'falls back when the canvas at 10 gives no bytes',
      { maxArea: Infinity, noBytesAt: width * 10 },
      [width * 10, width * 5],
    ],
  ])('%s', async (_, browser, widths) => {
    const made = fakeCanvases(browser);
    const picture = await drawQrCardPicture(facts);
    expect(made).toEqual(widths);
    expect(picture?.size).toBe(1);
  });

  it('gives nothing when no ratio is allowed', async () => {
    fakeCanvases({ maxArea: 0 });
    expect(await drawQrCardPicture(facts)).toBeUndefined();
  });
});
