/*
 * Feeds texts to `Utf8Pager` in pieces of several sizes and compares the pages it cuts, since the
 * cuts must not depend on how the bytes arrive. Most cases go through `paged`, which pushes every
 * piece, finishes, then decodes each page's byte range from the whole text. Small page sizes keep
 * the limits easy to follow by hand.
 */
import { describe, expect, it } from 'vitest';
import { NotUtf8Error, Utf8Pager } from './text_pager';

const bytes = (text: string) => new TextEncoder().encode(text);

/** The pages of a text fed in pieces of `piece` bytes, as their texts. */
function paged(text: string, size: number, piece: number) {
  const all = bytes(text);
  const pager = new Utf8Pager(size);
  for (let at = 0; at < all.length; at += piece) pager.push(all.subarray(at, at + piece));
  pager.finish();
  const decode = new TextDecoder();
  // This decoder is not fatal: a page cut inside a character shows U+FFFD instead of throwing,
  // which the test of long lines looks for.
  return { pager, texts: pager.pages.map((page) => decode.decode(all.subarray(page.start, page.end))) };
}

describe('text cut into pages', () => {
  it.each([1, 3, 7, 1000])('ends pages after a line break, whatever the pieces (%i bytes)', (piece) => {
    const { pager, texts } = paged('aaaa\nbbbb\ncc\ndddddd\n', 8, piece);
    expect(texts).toEqual(['aaaa\n', 'bbbb\ncc\n', 'dddddd\n']);
    expect(pager.pages.map((page) => page.breaks)).toEqual([1, 2, 1]);
  });

  it.each([1, 2, 5, 64])('cuts a line longer than a page on a character start (%i bytes)', (piece) => {
    const line = '汉字与emoji😀混排'.repeat(20);
    // The 24-byte phrase puts the third cut at byte 50, inside a character that starts at 48, so
    // it moves on to 51.
    const { pager, texts } = paged(line, 10, piece);
    expect(texts.join('')).toBe(line);
    expect(pager.pages.every((page) => page.breaks === 0)).toBe(true);
    expect(texts.length).toBeGreaterThan(10);
    expect(texts.every((text) => !text.includes('\uFFFD'))).toBe(true);
  });

  it.each([1, 4, 1000])(
    'runs a line on up to twice a page, and cuts a longer one every twice (%i bytes)',
    (piece) => {
      // The lines end at bytes 3, 16, 37 and 40. The d line starts at 16 and passes the limit of
      // 32, so it is cut there.
      const text = `ab\n${'c'.repeat(12)}\n${'d'.repeat(20)}\nee\n`;
      expect(paged(text, 8, piece).texts).toEqual([
        'ab\n',
        `${'c'.repeat(12)}\n`,
        'd'.repeat(16),
        'dddd\nee\n',
      ]);
    },
  );

  it('keeps the first pages as they pass, and holds one page for an empty file', () => {
    const { pager, texts } = paged('one\ntwo\n'.repeat(100), 16, 5);
    expect(pager.headText(0)).toBe(texts[0]);
    expect(new Utf8Pager().finish()).toEqual([{ index: 0, start: 0, end: 0, breaks: 0 }]);
  });

  it.each([
    ['a byte that never starts UTF-8', new Uint8Array([0x61, 0xff, 0x62])],
    ['a Latin-1 text', new Uint8Array([0x63, 0x61, 0x66, 0xe9, 0x20])],
    ['a character cut off at the end', bytes('末').subarray(0, 2)],
  ])('refuses %s', (_, data) => {
    const pager = new Utf8Pager();
    // The cut-off character passes `push`, which waits for its last byte, and fails only in
    // `finish`.
    expect(() => {
      pager.push(data);
      pager.finish();
    }).toThrow(NotUtf8Error);
  });
});
