/**
 * The character classes of the link and e-mail expressions, as a case-insensitive Unicode expression
 * sees them: `\w` and `[a-zA-Z]` then also take "ſ" (U+017F) and the Kelvin sign (U+212A), which fold
 * to "s" and "k". The hand-written scanners classify with these so that they find what the
 * expressions find.
 */
export const Cat = {
  other: 0,
  /** [a-zA-Z] */
  letter: 1,
  /** [0-9] */
  digit: 2,
  underscore: 3,
  dash: 4,
  dot: 5,
  slash: 6,
  question: 7,
  hash: 8,
  amp: 9,
  eq: 10,
  percent: 11,
  at: 12,
} as const;

export type Cat = (typeof Cat)[keyof typeof Cat];

const ascii = new Uint8Array(128);
for (let c = 0x30; c <= 0x39; c++) ascii[c] = Cat.digit;
for (let c = 0x41; c <= 0x5a; c++) ascii[c] = Cat.letter;
for (let c = 0x61; c <= 0x7a; c++) ascii[c] = Cat.letter;
const marks: [string, Cat][] = [
  ['_', Cat.underscore],
  ['-', Cat.dash],
  ['.', Cat.dot],
  ['/', Cat.slash],
  ['?', Cat.question],
  ['#', Cat.hash],
  ['&', Cat.amp],
  ['=', Cat.eq],
  ['%', Cat.percent],
  ['@', Cat.at],
];
for (const [mark, cat] of marks) ascii[mark.charCodeAt(0)] = cat;

export function catOf(code: number): Cat {
  if (code < 128) return ascii[code] as Cat;
  return code === 0x17f || code === 0x212a ? Cat.letter : Cat.other;
}

export const isWordCat = (cat: Cat): boolean =>
  cat === Cat.letter || cat === Cat.digit || cat === Cat.underscore;

/** The categories of every UTF-16 unit of a text (surrogates fall under `other`). */
export function categorize(text: string): Uint8Array {
  const cats = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i++) cats[i] = catOf(text.charCodeAt(i));
  return cats;
}

/** Whether `\b` holds at the position. */
export function isBoundary(cats: Uint8Array, at: number): boolean {
  const before = at > 0 && isWordCat(cats[at - 1] as Cat);
  const after = at < cats.length && isWordCat(cats[at] as Cat);
  return before !== after;
}

/** Units of the code point at the position: 2 for a surrogate pair. */
export function codePointLength(text: string, at: number): number {
  const code = text.charCodeAt(at);
  if (code >= 0xd800 && code <= 0xdbff && at + 1 < text.length) {
    const next = text.charCodeAt(at + 1);
    if (next >= 0xdc00 && next <= 0xdfff) return 2;
  }
  return 1;
}

/** A place in the text where something was found: [start, end). */
export interface Span {
  readonly start: number;
  readonly end: number;
}
