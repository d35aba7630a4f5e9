/*
 * Checks the pure helpers behind sliced drawing, with no DOM: where a long text is cut, that the
 * cuts lose nothing, and how a slice's height is guessed before it is measured.
 */
import { describe, expect, it } from 'vitest';
import { guessedHeight, textSlices } from './sliced_text';

describe('textSlices', () => {
  it.each<[string, string, number, string[]]>([
    ['a short text is one slice', 'abc', 8, ['abc']],
    ['after a line break in the second half', 'aaaaa\nbbbbbbb', 8, ['aaaaa\n', 'bbbbbbb']],
    ['after a blank when no line break is near', 'aaaaaa bbbbbbb', 8, ['aaaaaa ', 'bbbbbbb']],
    ['a line break in the first half is too early', 'a\naaaaa bbbb', 8, ['a\naaaaa ', 'bbbb']],
    ['at the size when neither is there', 'abcdefghijkl', 5, ['abcde', 'fghij', 'kl']],
    ['never inside a surrogate pair', 'abcd😀efgh', 5, ['abcd', '😀efg', 'h']],
  ])('%s', (_, text, size, slices) => {
    // With size 5, "abcd😀efgh" would be cut between the emoji's two units, so the cut moves back
    // to 4.
    expect(textSlices(text, size)).toEqual(slices);
  });

  it('joins back to the text, each slice within its size', () => {
    // Rows stay far shorter than 128 units, so each cut finds a blank or line break.
    const text = Array.from(
      { length: 3000 },
      (_, i) => `第${i}行 ${'字'.repeat(i % 50)}😀${i % 7 ? ' ' : '\n'}`,
    ).join('');
    const slices = textSlices(text, 256);
    expect(slices.join('')).toBe(text);
    expect(Math.max(...slices.map((s) => s.length))).toBeLessThanOrEqual(256);
  });
});

describe('guessedHeight', () => {
  it.each<[string, string, number]>([
    ['one short line', 'abc', 1],
    ['a line as long as two', 'a'.repeat(40), 2],
    ['each line break starts a line, an empty one too', 'a\n\nb', 3],
  ])('%s', (_, slice, lines) => {
    // Forty characters at 28 a line round up to two lines, 45 px.
    expect(guessedHeight(slice)).toBe(lines * 22.5);
  });
});
