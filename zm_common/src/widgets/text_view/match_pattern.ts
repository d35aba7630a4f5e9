import type { TextStyle } from '../../res/styles';

/** The kinds of find, in priority order of the built-in table. */
export const PatternType = {
  at: 'at',
  atAll: 'atAll',
  email: 'email',
  mobile: 'mobile',
  tel: 'tel',
  url: 'url',
} as const;

export type PatternType = (typeof PatternType)[keyof typeof PatternType];

/** How a text view treats its text; matching is the only mode. */
export const TextModel = { match: 'match' } as const;

export type TextModel = (typeof TextModel)[keyof typeof TextModel];

/**
 * Called with the found text (a "mailto:" or "tel:" URI for e-mail and phone finds, the name without
 * "@" for mentions) and the kind; for mentions also with `index`, the place of this mention among all
 * occurrences of the name in the shown text.
 */
export type MatchTap = (text: string, type: PatternType, options: { index?: number }) => void;

export interface MatchPatternInit {
  type: PatternType;
  /** Only for kinds without a built-in expression. */
  pattern?: string;
  style?: TextStyle;
  /** Without one, the finds are not tappable. */
  onTap?: MatchTap;
  /** Links only: true keeps the link as plain, untappable text. */
  showAsPlainText?: (link: string) => boolean;
}

/** One kind of find that a caller asks a text view for. */
export class MatchPattern {
  readonly type: PatternType;
  readonly pattern?: string;
  readonly style?: TextStyle;
  readonly onTap?: MatchTap;
  readonly showAsPlainText?: (link: string) => boolean;

  constructor(init: MatchPatternInit) {
    this.type = init.type;
    this.pattern = init.pattern;
    this.style = init.style;
    this.onTap = init.onTap;
    this.showAsPlainText = init.showAsPlainText;
  }

  toMap(): { type: PatternType; pattern?: string; style?: TextStyle; onTap?: MatchTap } {
    return { type: this.type, pattern: this.pattern, style: this.style, onTap: this.onTap };
  }
}
