import type { TextStyle } from '../../res/styles';

/** "@" and the longest run of non-blank characters after it. */
const mention = /@\S+/g;

/** A stretch of ordinary text. */
export interface PlainTextSpan {
  readonly kind: 'plain';
  readonly text: string;
  readonly style?: TextStyle;
}

/** A mention: shown, kept and deleted as one unit. */
export interface AtTextSpan {
  readonly kind: 'at';
  readonly text: string;
  /** What the field's text holds for it; the same as `text`. */
  readonly actualText: string;
  /** Offset of the "@" in the field's whole text. */
  readonly start: number;
  /** From `start` over the mention's length. */
  readonly range: { readonly start: number; readonly end: number };
  readonly style: TextStyle;
  readonly deleteAll: true;
}

export type SpecialTextChild = PlainTextSpan | AtTextSpan;

/** The field's whole text cut into runs, in text order. */
export interface SpecialTextSpan {
  readonly style?: TextStyle;
  readonly children: readonly SpecialTextChild[];
}

/** The mentions of a text, leftmost first, none overlapping. */
export function atSpansOf(text: string, style: TextStyle = {}): AtTextSpan[] {
  return [...text.matchAll(mention)].map((found) => {
    const start = found.index;
    const end = start + found[0].length;
    return {
      kind: 'at',
      text: found[0],
      actualText: found[0],
      start,
      range: { start, end },
      style,
      deleteAll: true,
    };
  });
}

/** Cuts a text field's text into plain runs and mention spans, on every change of the text. */
export class AtSpecialTextSpanBuilder {
  constructor(readonly atStyle: TextStyle) {}

  build(text: string, style?: TextStyle): SpecialTextSpan {
    const children: SpecialTextChild[] = [];
    let at = 0;
    const plain = (end: number) => {
      if (end > at) children.push({ kind: 'plain', text: text.slice(at, end), style });
    };
    for (const span of atSpansOf(text, this.atStyle)) {
      plain(span.start);
      children.push(span);
      at = span.range.end;
    }
    plain(text.length);
    return { style, children };
  }
}
