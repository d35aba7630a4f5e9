/*
 * Checks the cutting of a message into plain, find and link pieces, and what a tap on them
 * reports. `summary` turns pieces into short strings for the tables, and `tapAll` fires the tap
 * actions and returns what the shared `onTap` recorded. Further tests cover tag stripping and the
 * syntax of the built-in expressions.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import type { JsonValue } from '@tovrin/models/json_fields';
import { TranslationService } from '../../res/translation_service';
import { Styles } from '../../res/styles';
import { MatchPattern, PatternType, type MatchTap } from './match_pattern';
import {
  MatchExpressions,
  matchText,
  piecesText,
  plainShownLinks,
  stripHtmlIfNeeded,
  type MatchPiece,
} from './text_matching';

beforeAll(() => TranslationService.install(1));
// Puts the real `window.open` back after the test that replaces it.
afterEach(() => vi.restoreAllMocks());

const taps: [string, PatternType, number | undefined][] = [];
/**
 * Only mentions carry an index, so the other kinds are recorded with undefined in third place.
 */
const onTap: MatchTap = (text, type, { index }) => void taps.push([text, type, index]);

const url = new MatchPattern({ type: PatternType.url, onTap });
const at = new MatchPattern({ type: PatternType.at, onTap });
/**
 * Its tap reports a "mailto:" URI, though the piece shows the bare address.
 */
const email = new MatchPattern({ type: PatternType.email, onTap });
/**
 * Finds a number only when it is the whole text, with or without +86: "call 13812345678" stays
 * plain.
 */
const mobile = new MatchPattern({ type: PatternType.mobile, onTap });
/**
 * Finds a number only at the start of the text, but other text may follow it.
 */
const tel = new MatchPattern({ type: PatternType.tel, onTap });
const chat = [url, at];

/** "plain:…", "find:…" (with "*" when tappable) and "link:[lead]text". */
function summary(pieces: readonly MatchPiece[]): string[] {
  return pieces.map((piece) => {
    if (piece.kind === 'plain') return `plain:${piece.text}`;
    if (piece.kind === 'find') return `find${piece.onTap ? '*' : ''}:${piece.text}`;
    return `link:[${piece.lead}]${piece.text}`;
  });
}

function tapAll(pieces: readonly MatchPiece[]): typeof taps {
  // `onTap` pushes into this one array, so it is emptied in place and a copy is returned. Without
  // the copy, the next call would change a result handed out earlier.
  taps.length = 0;
  for (const piece of pieces) if (piece.kind !== 'plain') piece.onTap?.();
  return [...taps];
}

describe('matchText', () => {
  // A link takes the character before it as its lead, so "see example.com now" leaves "see"
  // without its space and the link piece carries "[ ]". At the very start the lead is empty. With
  // an empty pattern list "[]" is still picked out, and it is never tappable here.
  it.each<[string, string, MatchPattern[], string[]]>([
    [
      'a bare domain between two words',
      'see example.com now',
      chat,
      ['plain:see', 'link:[ ]example.com', 'plain: now'],
    ],
    [
      'a link with scheme, path and query',
      '看 https://a.example.com/x/y.html?q=1&b=2#top 吧',
      chat,
      ['plain:看', 'link:[ ]https://a.example.com/x/y.html?q=1&b=2', 'plain:#top 吧'],
    ],
    ['a link at the very start', 'example.com!', chat, ['link:[]example.com', 'plain:!']],
    ['no link in a version number', 'v 1.2.3 ok', chat, ['plain:v 1.2.3 ok']],
    ['a mention', '@bob hi', chat, ['find*:@bob', 'plain: hi']],
    ['the @all placeholder', '@AtAllTag 开会', chat, ['find:@所有人 ', 'plain:开会']],
    ['a mobile number alone', '13812345678', [mobile], ['find*:13812345678']],
    ['a mobile number with +86', '+8613812345678', [mobile], ['find*:+8613812345678']],
    ['a mobile number inside a sentence', 'call 13812345678', [mobile], ['plain:call 13812345678']],
    ['a landline at the start', '010-12345678 ext', [tel], ['find*:010-12345678', 'plain: ext']],
    ['a landline later on', 'tel 010-12345678', [tel], ['plain:tel 010-12345678']],
    ['an e-mail address', 'mail a.b@x.com ok', [email], ['plain:mail ', 'find*:a.b@x.com', 'plain: ok']],
    ['an e-mail address under the chat patterns', 'a@b.com', chat, ['plain:a', 'link:[@]b.com']],
    ['a link first: "@name.tld" is a link', '@bob.com', [url, at], ['link:[@]bob.com']],
    ['a mention first: "@name.tld" is a mention', '@bob.com', [at, url], ['find*:@bob.com']],
    ['"[]" in the highlight style, not tappable', 'a [] b', chat, ['plain:a ', 'find:[]', 'plain: b']],
    ['no patterns: only "[]"', 'x.com @bob []', [], ['plain:x.com @bob ', 'find:[]']],
    ['markup tags become spaces', '<b>word</b>', chat, ['plain: word ']],
    ['a text without a character any pattern needs', '周末一起吃饭 12', chat, ['plain:周末一起吃饭 12']],
    ['an empty text', '', chat, []],
    [
      "a caller's own expression, tried on any text",
      '周末 ok',
      [new MatchPattern({ type: PatternType.atAll, pattern: 'ok' })],
      ['plain:周末 ', 'find:@所有人 '],
    ],
  ])('%s', (_name, text, patterns, expected) => {
    expect(summary(matchText(text, patterns))).toEqual(expected);
  });

  it('hands each tap its text, kind and the index of a mention', () => {
    const cases: [string, MatchPattern[], typeof taps][] = [
      [
        '@bob and @bob',
        chat,
        [
          ['bob', 'at', 0],
          ['bob', 'at', 1],
        ],
      ],
      ['bob @bob', chat, [['bob', 'at', 1]]],
      ['a.b@x.com', [email], [['mailto:a.b@x.com', 'email', undefined]]],
      ['13812345678', [mobile], [['tel:13812345678', 'mobile', undefined]]],
      ['0755-1234567 转 8', [tel, url], [['tel:0755-1234567', 'tel', undefined]]],
      ['go to example.com/a', chat, [['example.com/a', 'url', undefined]]],
    ];
    for (const [text, patterns, expected] of cases)
      expect(tapAll(matchText(text, patterns))).toEqual(expected);
  });

  it('opens a link without a tap action in the browser, adding https:// only where it is missing', () => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    const plain = [new MatchPattern({ type: PatternType.url })];
    tapAll(matchText('a example.com b HTTP://x.org/p', plain));
    // The scheme is recognised in capitals, so the second link gets no extra prefix. The expected
    // addresses are in normalised form, with a lower-case scheme and a slash after a bare host.
    expect(open.mock.calls.map(([href]) => href)).toEqual(['https://example.com/', 'http://x.org/p']);
  });

  it('keeps a plain-shown link and the character before it as plain text', () => {
    const lists: JsonValue = {
      setting: { version: 1, duration: 30 },
      links: { level_host: { super_black: ['evil.com'], white: ['good.com'] } },
    };
    const guarded = new MatchPattern({
      type: PatternType.url,
      onTap,
      showAsPlainText: plainShownLinks(lists),
    });
    // The withheld link keeps its leading space and stays a piece of its own, not merged with "go"
    // before it. The host on the white list is still a link.
    expect(summary(matchText('go evil.com or good.com', [guarded]))).toEqual([
      'plain:go',
      'plain: evil.com',
      'plain: or',
      'link:[ ]good.com',
    ]);
    // With no lists at all, no link is held back.
    expect(plainShownLinks(undefined)('evil.com')).toBe(false);
  });

  it('uses the link style of the pattern, else the message link style', () => {
    const styled = new MatchPattern({ type: PatternType.url, style: Styles.profileUrlLink });
    // The first piece is the plain "a", so the destructuring skips it to reach the link.
    const [, link] = matchText('a b.com', [styled]);
    expect(link).toMatchObject({ kind: 'link', style: Styles.profileUrlLink });
    const [, fallback] = matchText('a b.com', [new MatchPattern({ type: PatternType.url })]);
    expect(fallback).toMatchObject({ kind: 'link', style: Styles.msgTextUrl });
  });

  it('takes the newer pattern for a kind given twice, and skips a caller expression that does not parse', () => {
    const first = new MatchPattern({ type: PatternType.at });
    const broken = new MatchPattern({ type: PatternType.atAll, pattern: '(unclosed' });
    // The two mention patterns differ only in the tap action, so the "*" in the result proves that
    // the later one was used. The unclosed group must not throw or stop the patterns around it.
    const pieces = matchText('@bob', [first, broken, at]);
    expect(summary(pieces)).toEqual(['find*:@bob']);
  });

  it('shows the text it matched, the @all placeholder in words', () => {
    // The link's lead counts as shown text. Without it the space before "a.com" would be lost.
    expect(piecesText(matchText('@AtAllTag 看 a.com', chat))).toBe('@所有人 看 a.com');
  });

  // Each of these backtracks without end as an expression; the scanners must still give the
  // expression's answer.
  it.each<[string, string, string]>([
    ['a query of ampersands', 'a.b?' + '&'.repeat(40) + ' ', 'link:[]a.b'],
    ['dots and dashes', '.-'.repeat(5000), 'plain:' + '.-'.repeat(5000)],
    ['a run of digits', '1'.repeat(10_000), 'plain:' + '1'.repeat(10_000)],
  ])('matches hostile texts: %s', (_name, text, first) => {
    // Only the first piece is compared. In the ampersand row the link stops before the "?", and in
    // the other two rows the first piece is already the whole text, so nothing was cut out of it.
    expect(summary(matchText(text, chat))[0]).toBe(first);
  });
});

describe('stripHtmlIfNeeded', () => {
  // A tag or an entity turns into one space and is not decoded: "&lt;3" becomes " 3", not "<3".
  // Lone angle brackets and ampersands that form neither must survive, since people type them in
  // ordinary messages.
  it.each([
    ['<b>bold</b> text', ' bold  text'],
    ['<a href="x">link</a>', ' link '],
    ['a&amp;b &lt;3', 'a b  3'],
    ['&#39;quoted&#x27;', ' quoted '],
    // Not markup: left as written.
    ['1<2 and 3>2', '1<2 and 3>2'],
    ['R&D; ok', 'R&D; ok'],
    ['a < b > c', 'a < b > c'],
    ['tom&jerry', 'tom&jerry'],
    ['&;', '&;'],
  ])('%j becomes %j', (text, expected) => {
    expect(stripHtmlIfNeeded(text)).toBe(expected);
  });
});

describe('built-in expressions', () => {
  it('parse as case-insensitive Unicode expressions', () => {
    // The "u" flag makes the parser strict: an unneeded escape that passes without it is a syntax
    // error here.
    for (const source of Object.values(MatchExpressions))
      expect(() => new RegExp(source, 'giu')).not.toThrow();
  });
});
