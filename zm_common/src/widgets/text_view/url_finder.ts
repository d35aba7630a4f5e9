import { Cat, categorize, codePointLength, isWordCat, type Span } from './char_classes';

/** A link find: `linkStart` is where the link text begins, after the one character consumed before it. */
export interface UrlFind extends Span {
  readonly linkStart: number;
}

/*
 * A scanner that finds what the link expression finds, in time linear in the text. The expression
 * backtracks without bound on peer texts such as ".-.-.-…" (every start rescans the rest) or
 * "a.b?&&&&…" (exponential in the "&"s), so it is not run as an expression.
 *
 * What the expression finds from a start: one leading non-word character (or the text's start), an
 * optional "http://" or "https://", a first label of [\w-] (the longest run, no character of which
 * begins "\d+\.\d"), which must be followed by "."; then the longest tail in the language
 *   (\.[\w-]+)+ (\/[\w-.]*)* (\.[a-zA-Z]+)? ([?#] [\w-/.=&%]* (\? [\w-/=&%?]*)?)?
 * that ends on a word boundary. (The expression's own query part, [?#][\w-/.=&%]*([?&][\w-/=&%]*)*,
 * takes the same texts.) Backtracking tries tail ends from the longest down, so the first it accepts
 * is the longest one on a boundary; a right-to-left pass over an automaton of the tail gives that end
 * for every position at once.
 */

const State = {
  /** Before the first ".": */
  start: 0,
  /** After a "." of a host label. */
  label0: 1,
  /** Inside a host label. */
  label: 2,
  /** After a "." that begins a host label or the extension. */
  label0Ext0: 3,
  /** Inside a host label that may also be the extension. */
  labelExt: 4,
  /** Inside a path segment. */
  path: 5,
  /** Inside a path segment, after a "." that may begin the extension. */
  pathExt0: 6,
  /** Inside a path segment that may also be the extension. */
  pathExt: 7,
  /** The query, before any "?" of its own. */
  query: 8,
  /** The query after a "?" of its own: no more dots. */
  queryTail: 9,
} as const;

const stateCount = 10;
const dead = -1;

const accepting = Uint8Array.of(0, 0, 1, 0, 1, 1, 1, 1, 1, 1);

const isLabelCat = (cat: number) =>
  cat === Cat.letter || cat === Cat.digit || cat === Cat.underscore || cat === Cat.dash;

const isQueryCat = (cat: number) =>
  isLabelCat(cat) ||
  cat === Cat.dot ||
  cat === Cat.slash ||
  cat === Cat.eq ||
  cat === Cat.amp ||
  cat === Cat.percent;

const isQueryTailCat = (cat: number) =>
  isLabelCat(cat) ||
  cat === Cat.slash ||
  cat === Cat.eq ||
  cat === Cat.amp ||
  cat === Cat.percent ||
  cat === Cat.question;

function step(state: number, cat: number): number {
  const opensQuery = cat === Cat.question || cat === Cat.hash;
  switch (state) {
    case State.start:
      return cat === Cat.dot ? State.label0 : dead;
    case State.label0:
      return isLabelCat(cat) ? State.label : dead;
    case State.label:
      if (isLabelCat(cat)) return State.label;
      if (cat === Cat.dot) return State.label0Ext0;
      if (cat === Cat.slash) return State.path;
      return opensQuery ? State.query : dead;
    case State.label0Ext0:
      if (cat === Cat.letter) return State.labelExt;
      return isLabelCat(cat) ? State.label : dead;
    case State.labelExt:
      if (cat === Cat.letter) return State.labelExt;
      if (isLabelCat(cat)) return State.label;
      if (cat === Cat.dot) return State.label0Ext0;
      if (cat === Cat.slash) return State.path;
      return opensQuery ? State.query : dead;
    case State.path:
    case State.pathExt0:
    case State.pathExt:
      if (cat === Cat.letter && state !== State.path) return State.pathExt;
      if (isLabelCat(cat) || cat === Cat.slash) return State.path;
      if (cat === Cat.dot) return State.pathExt0;
      return opensQuery ? State.query : dead;
    case State.query:
      if (cat === Cat.question) return State.queryTail;
      return isQueryCat(cat) ? State.query : dead;
    default:
      return isQueryTailCat(cat) ? State.queryTail : dead;
  }
}

const catCount = 13;

/** The automaton as a table: `transitions[cat * stateCount + state]`. */
const transitions = Int8Array.from({ length: stateCount * catCount }, (_, i) =>
  step(i % stateCount, Math.floor(i / stateCount)),
);

/** A character no state takes: it ends every link that reaches it. */
const endsEveryLink = (cat: number) => cat === Cat.other || cat === Cat.at;

const scheme = /https?:\/\//iuy;

/** Finds the link expression's matches in one text, each from a given position on. */
export class UrlScanner {
  private readonly cats: Uint8Array;
  private labelEnds?: Int32Array;
  private bestEnd?: Int32Array;
  private solved?: Uint8Array;

  constructor(private readonly text: string) {
    // Every link has a dot; most texts are settled without looking further.
    this.cats = text.includes('.') ? categorize(text) : new Uint8Array(0);
  }

  /** The leftmost find that starts at `from` or later. */
  find(from: number): UrlFind | undefined {
    const { text, cats } = this;
    if (cats.length === 0) return undefined;
    for (let s = from; s < text.length; s += codePointLength(text, s)) {
      if (s === 0) {
        const end = this.afterLead(0);
        if (end !== dead) return { start: 0, end, linkStart: 0 };
      }
      if (!isWordCat(cats[s] as Cat)) {
        const linkStart = s + codePointLength(text, s);
        const end = this.afterLead(linkStart);
        if (end !== dead) return { start: s, end, linkStart };
      }
    }
    return undefined;
  }

  /** The end of the link that begins at `at`, or `dead`. */
  private afterLead(at: number): number {
    const code = this.text.charCodeAt(at);
    if (code === 0x68 || code === 0x48) {
      scheme.lastIndex = at;
      if (scheme.test(this.text)) {
        const end = this.afterScheme(scheme.lastIndex);
        if (end !== dead) return end;
      }
    }
    return this.afterScheme(at);
  }

  private afterScheme(at: number): number {
    const { cats } = this;
    if (at >= cats.length || !isLabelCat(cats[at])) return dead;
    const labelEnd = this.labelEnd(at);
    if (cats[labelEnd] !== Cat.dot) return dead;
    this.solveRun(labelEnd);
    return this.bestEnd![labelEnd * stateCount + State.start];
  }

  /** Where the first label that begins at `at` ends: the run of [\w-] stops before "\d+\.\d". */
  private labelEnd(at: number): number {
    if (!this.labelEnds) {
      const { cats } = this;
      const n = cats.length;
      const digitsEnd = new Int32Array(n + 1).fill(n);
      const labelEnds = new Int32Array(n + 1).fill(n);
      for (let i = n - 1; i >= 0; i--) {
        const cat = cats[i];
        digitsEnd[i] = cat === Cat.digit ? digitsEnd[i + 1] : i;
        const after = digitsEnd[i];
        const beginsNumber = cat === Cat.digit && cats[after] === Cat.dot && cats[after + 1] === Cat.digit;
        labelEnds[i] = isLabelCat(cat) && !beginsNumber ? labelEnds[i + 1] : i;
      }
      this.labelEnds = labelEnds;
    }
    return this.labelEnds[at];
  }

  /**
   * Fills, right to left, the longest accepted end on a boundary for every state and every position of
   * the run of link characters that holds `at`. Runs are solved once each.
   */
  private solveRun(at: number): void {
    const { cats } = this;
    const n = cats.length;
    this.bestEnd ??= new Int32Array((n + 1) * stateCount);
    this.solved ??= new Uint8Array(n + 1);
    if (this.solved[at]) return;
    let end = at;
    while (end < n && !endsEveryLink(cats[end])) end++;
    let start = at;
    while (start > 0 && !endsEveryLink(cats[start - 1]) && !this.solved[start - 1]) start--;
    const best = this.bestEnd;
    let wordAfter = end < n && isWordCat(cats[end] as Cat);
    for (let i = end; i >= start; i--) {
      const wordBefore = i > 0 && isWordCat(cats[i - 1] as Cat);
      const boundary = wordBefore !== wordAfter;
      wordAfter = wordBefore;
      const row = i * stateCount;
      const cat = i < n ? cats[i] : Cat.other;
      const stops = endsEveryLink(cat);
      const column = cat * stateCount;
      for (let state = 0; state < stateCount; state++) {
        const next = stops ? dead : transitions[column + state];
        const further = next === dead ? dead : best[row + stateCount + next];
        best[row + state] = further !== dead ? further : accepting[state] && boundary ? i : dead;
      }
      this.solved[i] = 1;
    }
  }
}
