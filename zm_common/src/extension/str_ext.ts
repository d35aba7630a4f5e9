const graphemes = new Intl.Segmenter(undefined, { granularity: 'grapheme' });

/** Members of strings. */
export const StrExt = {
  /** A zero-width space between every two user-perceived characters, so a line may break anywhere. */
  fixAutoLines(text: string): string {
    return Array.from(graphemes.segment(text), (part) => part.segment).join('\u200B');
  },
};
