import { describe, expect, it } from 'vitest';
import { PageHeights } from './page_heights';
import type { TextPage } from './text_pager';

/** Pages one after the other, of these bytes and line breaks. */
function pages(...sizes: [bytes: number, breaks: number][]): TextPage[] {
  let start = 0;
  return sizes.map(([bytes, breaks], index) => {
    const page = { index, start, end: start + bytes, breaks };
    start += bytes;
    return page;
  });
}

describe('the heights pages are taken at', () => {
  it('takes every page at one height until a page is drawn at another', () => {
    const heights = new PageHeights(24, 2256);
    const [a, b] = pages([2000, 20], [100, 1]);
    expect([heights.heightOf(a), heights.heightOf(b)]).toEqual([2256, 2256]);
    expect(heights.drawnAt(a, 2256)).toBe(false);
    expect(heights.heightOf(b)).toBe(2256);
  });

  it.each([
    // Short lines, each wrapped once: the height goes with the breaks, whatever the bytes.
    {
      lines: 'short lines, by their breaks',
      drawn: [4050, 45, 2160, 4094, 46, 2208],
      next: [4020, 45],
      guess: 2160,
    },
    // Lines longer than the screen: the height goes with the bytes.
    {
      lines: 'long lines, by their bytes',
      drawn: [4000, 2, 2400, 4000, 9, 2400],
      next: [2000, 1],
      guess: 1200,
    },
  ])(
    'once a page is drawn at another height, guesses again from those drawn: $lines',
    ({ drawn, next, guess }) => {
      const heights = new PageHeights(24, 999);
      // Bytes, breaks and the height drawn at, a page after the other.
      const sizes: [number, number][] = [
        [drawn[0], drawn[1]],
        [drawn[3], drawn[4]],
        [next[0], next[1]],
      ];
      const [a, b, later] = pages(...sizes);
      expect(heights.heightOf(later)).toBe(999);
      heights.drawnAt(a, drawn[2]);
      heights.drawnAt(b, drawn[5]);
      expect(heights.heightOf(later)).toBe(guess);
    },
  );

  it('keeps the height a page was drawn at without its text, and takes the one drawn with it', () => {
    const heights = new PageHeights(24, 1920);
    const [a, b, c] = pages([4000, 40], [4000, 40], [4000, 40]);
    expect(heights.heightWithoutText(b)).toBe(1920);
    // Drawn far from its guess: the others are guessed anew, but b stays as drawn.
    expect(heights.drawnAt(a, 960)).toBe(true);
    expect([heights.heightOf(b), heights.heightOf(c)]).toEqual([1920, 960]);
    expect(heights.drawnAt(b, 960)).toBe(true);
    expect(heights.heightWithoutText(b)).toBe(960);
  });
});
