/*
 * Holds the hand-written link and e-mail scanners to the regular expressions they stand in for.
 * `byExpression` and `byScanner` reduce both sides to the same number triples, which are compared
 * over ordinary sentences and 10,000 generated texts. A second test compares the character classes
 * with `\w` and `[a-zA-Z]` directly.
 */
import { describe, expect, it } from 'vitest';
import { Cat, catOf, isWordCat } from './char_classes';
import { EmailScanner } from './email_finder';
import { MatchExpressions } from './text_matching';
import { UrlScanner } from './url_finder';

/** Every find of the expression as [start, end, start of group 1]. */
function byExpression(source: string, text: string): number[][] {
  // The start of group 1 is counted back from the end of the find, which holds only while the
  // group closes the expression. Without a group the value is -1, the same as a scanner find
  // without `linkStart`.
  return [...text.matchAll(new RegExp(source, 'giu'))].map((found) => [
    found.index,
    found.index + found[0].length,
    found[1] === undefined ? -1 : found.index + found[0].length - found[1].length,
  ]);
}

function byScanner(scanner: {
  find(from: number): { start: number; end: number; linkStart?: number } | undefined;
}) {
  const finds: number[][] = [];
  // The search resumes at the end of the last find, as `matchAll` does, so finds cannot overlap.
  for (let found = scanner.find(0); found; found = scanner.find(found.end)) {
    finds.push([found.start, found.end, found.linkStart ?? -1]);
  }
  return finds;
}

// Short texts built from the pieces that steer the expressions, where the expressions themselves
// finish quickly.
const pieces = [
  'a',
  'Z',
  '1',
  '_',
  '-',
  '.',
  '/',
  '?',
  '#',
  '&',
  '=',
  '%',
  '@',
  ' ',
  ':',
  'h',
  'https://',
  'ſ',
  '中',
  '😀',
  'com',
  '.a',
  '1.',
  'x.y',
];

function* texts(count: number): Generator<string> {
  let seed = 7;
  // The fixed seed yields the same texts on every run, so a failure can be repeated. The mask
  // keeps the number non-negative, as the remainders used for lengths and indexes need.
  const next = () => (seed = (seed * 1103515245 + 12345) & 0x7fffffff);
  for (let i = 0; i < count; i++) {
    let text = '';
    for (let length = next() % 20; length > 0; length--) text += pieces[next() % pieces.length];
    yield text;
  }
}

const ordinary = [
  'see example.com now',
  '打开 https://www.example.com/path/to/page.html?a=1&b=two#frag 看看',
  'mail me: first.last@mail.example.co.uk, or a@b.cn!',
  'http://x.org?q v1.2.3 1.5 a-b.c-d/e_f.g',
  'www.a.com/x.y.z/.html?x=1?y=2&z',
];

describe('the link and e-mail scanners', () => {
  it('find what the expressions find, on ordinary and on generated texts', () => {
    for (const text of [...ordinary, ...texts(10_000)]) {
      // The text is part of both compared values so that a failure shows which text caused it.
      expect([text, byScanner(new UrlScanner(text))]).toEqual([
        text,
        byExpression(MatchExpressions.url, text),
      ]);
      expect([text, byScanner(new EmailScanner(text))]).toEqual([
        text,
        byExpression(MatchExpressions.email, text),
      ]);
    }
  });

  it('classify characters as a case-insensitive Unicode expression does', () => {
    const word = /^\w$/iu;
    const letter = /^[a-zA-Z]$/iu;
    for (let code = 0; code < 0x10000; code++) {
      // A surrogate is half of a pair and no character by itself.
      if (code >= 0xd800 && code <= 0xdfff) continue;
      const char = String.fromCharCode(code);
      const cat = catOf(code);
      if (isWordCat(cat) !== word.test(char) || (cat === Cat.letter) !== letter.test(char)) {
        expect.fail(`U+${code.toString(16)} is classified as ${cat}`);
      }
    }
  });
});
