import { AppLogger } from '@platform/logger/logger';
import { urlLauncher } from '@platform/url_launcher/url_launcher';
import { type JsonValue, isJsonMap } from '@tovrin/models/json_fields';
import { StrRes } from '../../res/strings';
import { Styles, type TextStyle } from '../../res/styles';
import { ExternalLinkChecker } from '../../utils/external_link_checker';
import { codePointLength, type Span } from './char_classes';
import { EmailScanner } from './email_finder';
import { MatchPattern, PatternType } from './match_pattern';
import { UrlScanner } from './url_finder';

/** The expressions of the built-in kinds, as the table keys them. */
export const MatchExpressions = {
  atAll: '@AtAllTag ',
  at: String.raw`(@\S+)`,
  email: String.raw`\b[\w\.-]+@[\w\.-]+\.\w{2,4}\b`,
  mobile: String.raw`^(\+?86)?((13[0-9])|(14[57])|(15[0-35-9])|(16[2567])|(17[01235-8])|(18[0-9])|(19[1589]))\d{8}$`,
  tel: String.raw`^0\d{2,3}[-]?\d{7,8}`,
  url: String.raw`(?:^|[^\w])((?:https?:\/\/)?(?:(?!\d+\.\d+)[\w\-])+(?:\.[\w\-]+)+(?:\/[\w\-\.]*)*(?:\.[a-zA-Z]+)?(?:[?#][\w\-\/\.=&%]*(?:[?&][\w\-\/=&%]*)*)?)\b`,
  brackets: String.raw`\[\]`,
} as const;

/** Finds of one expression in one text, each time from a later position. */
type Finder = (from: number) => (Span & { readonly linkStart?: number }) | undefined;
type FinderFactory = (text: string) => Finder;

function expressionFinder(source: string): FinderFactory | undefined {
  let expression: RegExp;
  try {
    expression = new RegExp(source, 'giu');
  } catch (error) {
    AppLogger.print('MatchTextView', '无法使用的匹配规则', source, error);
    return undefined;
  }
  return (text) => (from) => {
    // Empty finds show nothing; the search goes on one character later.
    for (let at = from; at <= text.length;) {
      expression.lastIndex = at;
      const found = expression.exec(text);
      if (!found) return undefined;
      if (found[0] !== '') return { start: found.index, end: found.index + found[0].length };
      at = found.index + codePointLength(text, found.index);
    }
    return undefined;
  };
}

// The link and e-mail expressions backtrack without bound on hostile texts; their scanners find the
// same in linear time.
const builtIn = new Map<string, FinderFactory>([
  [
    MatchExpressions.url,
    (text) => {
      const scanner = new UrlScanner(text);
      return (from) => scanner.find(from);
    },
  ],
  [
    MatchExpressions.email,
    (text) => {
      const scanner = new EmailScanner(text);
      return (from) => scanner.find(from);
    },
  ],
]);

const builtInKeys = new Set<string>(Object.values(MatchExpressions));

function finderFor(key: string): FinderFactory | undefined {
  return builtIn.get(key) ?? expressionFinder(key);
}

interface Entry {
  readonly key: string;
  pattern: MatchPattern;
  readonly finder: FinderFactory;
  /** A built-in expression always finds its own finds again inside them. */
  readonly builtIn: boolean;
}

/** The ordered expression table: a key seen again keeps its place and takes the newer pattern. */
function buildTable(patterns: readonly MatchPattern[]): Entry[] {
  const table = new Map<string, Entry>();
  const put = (key: string, pattern: MatchPattern) => {
    const entry = table.get(key);
    if (entry) {
      entry.pattern = pattern;
      return;
    }
    const finder = finderFor(key);
    if (finder) table.set(key, { key, pattern, finder, builtIn: builtInKeys.has(key) });
  };
  for (const item of patterns) {
    switch (item.type) {
      case PatternType.at:
        put(MatchExpressions.atAll, new MatchPattern({ type: PatternType.atAll }));
        put(MatchExpressions.at, item);
        break;
      case PatternType.email:
      case PatternType.mobile:
      case PatternType.tel:
      case PatternType.url:
        put(MatchExpressions[item.type], item);
        break;
      default:
        if (item.pattern !== undefined && item.pattern !== '') put(item.pattern, item);
    }
  }
  put(MatchExpressions.brackets, new MatchPattern({ type: PatternType.email }));
  return [...table.values()];
}

/**
 * Replaces markup with one space each: a tag ("<" or "</", a letter, up to the next ">") or a
 * character reference ("&" and a name of two or more letters or a number, then ";"). Nothing else
 * in a user's text changes, so "1<2 and 3>2" and "R&D; ok" stay as they are.
 */
export function stripHtmlIfNeeded(text: string): string {
  return text.replace(/<\/?[A-Za-z][^<>]*>|&(?:[A-Za-z]{2,}|#\d+|#[xX][0-9A-Fa-f]+);/g, ' ');
}

/** One styled run of a matched text. */
export type MatchPiece =
  /** Base style. `breakable`: lines may break between any two characters. */
  | { readonly kind: 'plain'; readonly text: string; readonly breakable: boolean }
  /** A find: its pattern's style, else the highlight style, else the base style. */
  | { readonly kind: 'find'; readonly text: string; readonly style?: TextStyle; readonly onTap?: () => void }
  /** A link: the character before it (base style) and the link text, one tap area. */
  | {
      readonly kind: 'link';
      readonly lead: string;
      readonly text: string;
      readonly style: TextStyle;
      readonly onTap: () => void;
    };

/** The URI handed to a tap on an e-mail or phone find. */
function uriOf(type: PatternType, text: string): string {
  if (type === PatternType.email) return text.startsWith('mailto:') ? text : `mailto:${text}`;
  if (type === PatternType.mobile || type === PatternType.tel)
    return text.startsWith('tel:') ? text : `tel:${text}`;
  return text;
}

/** The place of a mention among all occurrences of its name in the shown text; -1 if none fits. */
function mentionIndex(shown: string, find: Span, name: string): number {
  if (name === '') return -1;
  let index = 0;
  for (let at = shown.indexOf(name); at >= 0; at = shown.indexOf(name, at + name.length)) {
    if (at === find.start + 1 && at + name.length === find.end) return index;
    index++;
  }
  return -1;
}

let msgTextUrl: TextStyle | undefined;
const linkStyle = () => (msgTextUrl ??= Styles.msgTextUrl);

function openLink(link: string): void {
  urlLauncher.openExternal(/^https?:\/\//i.test(link) ? link : `https://${link}`);
}

/** `known`: the link as the scan of the whole text found it, when this find is that link. */
function linkPieces(text: string, pattern: MatchPattern, known?: Span & { linkStart: number }): MatchPiece[] {
  const link = known ?? new UrlScanner(text).find(0);
  if (!link) return [{ kind: 'plain', text, breakable: false }];
  const linkText = text.slice(link.linkStart, link.end);
  if (pattern.showAsPlainText?.(linkText)) return [{ kind: 'plain', text, breakable: false }];
  const onTap = pattern.onTap;
  const pieces: MatchPiece[] = [
    {
      kind: 'link',
      lead: text.slice(0, link.linkStart),
      text: linkText,
      style: pattern.style ?? linkStyle(),
      onTap: onTap ? () => onTap(linkText, PatternType.url, {}) : () => openLink(linkText),
    },
  ];
  if (link.end < text.length) pieces.push({ kind: 'plain', text: text.slice(link.end), breakable: false });
  return pieces;
}

function findPieces(shown: string, find: Found, pattern: MatchPattern, ownFind: boolean): MatchPiece[] {
  const text = shown.slice(find.start, find.end);
  const { onTap, style, type } = pattern;
  switch (type) {
    case PatternType.atAll:
      return [{ kind: 'find', text: `@${StrRes.everyone} `, style }];
    case PatternType.at: {
      const name = text.slice(1).trim();
      const tap = onTap && (() => onTap(name, type, { index: mentionIndex(shown, find, name) }));
      return [{ kind: 'find', text, style, onTap: tap }];
    }
    case PatternType.url: {
      const known =
        ownFind && find.linkStart !== undefined
          ? { start: 0, end: text.length, linkStart: find.linkStart - find.start }
          : undefined;
      return linkPieces(text, pattern, known);
    }
    default:
      return [{ kind: 'find', text, style, onTap: onTap && (() => onTap(uriOf(type, text), type, {})) }];
  }
}

type Found = Span & { readonly linkStart?: number };

/**
 * The entry of a find: the one keyed by the found text, else the first whose expression finds in it.
 * `foundBy` is the entry whose expression made the find.
 */
function entryOf(table: readonly Entry[], text: string, foundBy: number): Entry | undefined {
  const keyed = table.find((entry) => entry.key === text);
  if (keyed) return keyed;
  return table.find(
    (entry, index) => (index === foundBy && entry.builtIn) || entry.finder(text)(0) !== undefined,
  );
}

/**
 * Whether any expression of the table can find something in the text, by a character each needs:
 * most texts hold none, and are then one plain piece without building the table.
 */
function mayFind(shown: string, patterns: readonly MatchPattern[]): boolean {
  if (shown.includes('[]')) return true;
  return patterns.some((item) => {
    switch (item.type) {
      case PatternType.at:
      case PatternType.email:
        return shown.includes('@');
      case PatternType.url:
        return shown.includes('.');
      case PatternType.mobile:
      case PatternType.tel:
        return /\d/.test(shown);
      default:
        return item.pattern !== undefined && item.pattern !== '';
    }
  });
}

/**
 * Splits a text into finds and the pieces between them. At each place the table's expressions are
 * tried in order, so the earlier pattern wins when two start at the same place.
 */
export function matchText(text: string, patterns: readonly MatchPattern[]): MatchPiece[] {
  const shown = stripHtmlIfNeeded(text);
  if (!mayFind(shown, patterns)) return shown === '' ? [] : [{ kind: 'plain', text: shown, breakable: true }];
  const table = buildTable(patterns);
  const finders = table.map((entry) => ({
    find: entry.finder(shown),
    next: undefined as Found | undefined,
    done: false,
  }));
  const pieces: MatchPiece[] = [];
  let at = 0;
  for (;;) {
    let best: Found | undefined;
    let foundBy = -1;
    finders.forEach((finder, index) => {
      if (finder.done) return;
      if (!finder.next || finder.next.start < at) finder.next = finder.find(at);
      if (!finder.next) finder.done = true;
      else if (!best || finder.next.start < best.start) {
        best = finder.next;
        foundBy = index;
      }
    });
    if (!best) break;
    const find: Found = best;
    if (find.start > at) pieces.push({ kind: 'plain', text: shown.slice(at, find.start), breakable: true });
    const found = shown.slice(find.start, find.end);
    const entry = entryOf(table, found, foundBy);
    if (entry) pieces.push(...findPieces(shown, find, entry.pattern, entry === table[foundBy]));
    else pieces.push({ kind: 'plain', text: found, breakable: false });
    at = find.end;
  }
  if (at < shown.length) pieces.push({ kind: 'plain', text: shown.slice(at), breakable: true });
  return pieces;
}

/** The text of the pieces as shown. */
export function piecesText(pieces: readonly MatchPiece[]): string {
  return pieces.map((piece) => (piece.kind === 'link' ? piece.lead + piece.text : piece.text)).join('');
}

/**
 * A `showAsPlainText` test from the stored external-link lists (the reply that holds "links"): links
 * whose category is "super_black" stay plain. Without lists no link is plain.
 */
export function plainShownLinks(externalLinks: JsonValue | undefined): (link: string) => boolean {
  const links = isJsonMap(externalLinks) ? externalLinks.links : undefined;
  if (links === undefined || links === null) return () => false;
  return (link) => ExternalLinkChecker.getMatchCategory(link, links) === 'super_black';
}
