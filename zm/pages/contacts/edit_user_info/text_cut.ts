const graphemes = new Intl.Segmenter(undefined, { granularity: 'grapheme' });

/**
 * The longest prefix of at most `limit` UTF-16 units that ends between characters as the user sees
 * them: a surrogate pair or a joined emoji is kept whole or dropped whole.
 */
export function cutToUnits(text: string, limit: number): string {
  if (text.length <= limit) return text;
  let end = 0;
  for (const { segment } of graphemes.segment(text)) {
    if (end + segment.length > limit) break;
    end += segment.length;
  }
  return text.slice(0, end);
}

/** The first `count` characters as the user sees them. */
export function cutToCharacters(text: string, count: number): string {
  const kept = [...graphemes.segment(text)].slice(0, count);
  return kept.map(({ segment }) => segment).join('');
}

/** How many characters the user sees: a joined emoji counts one. */
export function characterCount(text: string): number {
  let count = 0;
  for (const _ of graphemes.segment(text)) count++;
  return count;
}
