import { type CSSProperties, forwardRef, useEffect, useMemo, type SyntheticEvent } from 'react';
import type { TextStyle } from '../../res/styles';
import { textCss } from '../../utils/text_style_css';
import type { MatchPattern } from './match_pattern';
import { matchText, piecesText, type MatchPiece } from './text_matching';
import { lineLimitCss, type TextOverflow } from './text_overflow';
import './match_text_view.css';
import { pressable } from '../../utils/pressable';

/** A styled run shown before the text. */
export interface PrefixSpan {
  text: string;
  style?: TextStyle;
}

export interface MatchTextViewProps {
  text: string;
  /** The base style. */
  style?: TextStyle;
  /** The style of finds whose pattern has none. */
  highlightStyle?: TextStyle;
  prefixSpan?: PrefixSpan;
  overflow?: TextOverflow;
  maxLines?: number;
  /** In priority order. */
  patterns?: readonly MatchPattern[];
  /** A multiple of the font size; 1.15 when absent. */
  lineHeight?: number;
  /** Given the whole shown text each time the view is drawn. */
  onTextBuilt?: (text: string) => void;
  /** More CSS of the view's own box, e.g. the width limit of the bubble it sits in alone. */
  boxStyle?: CSSProperties;
  /**
   * Classes that draw the base look in place of `style`, `lineHeight` and `overflow` (a line limit
   * still is inline): a list of many texts sets no style properties per text.
   */
  className?: string;
}

const noPatterns: readonly MatchPattern[] = [];

/**
 * The matches of texts that hold finds, by list of patterns: a view mounted again with the same ones
 * (a row scrolled back into a list) matches nothing again. A text without finds is quick to match and
 * not kept; a list keeps its latest texts only.
 */
const kept = new WeakMap<readonly MatchPattern[], Map<string, MatchPiece[]>>();
const keptPerPatterns = 500;

function keptMatch(text: string, patterns: readonly MatchPattern[]): MatchPiece[] {
  const texts = kept.get(patterns);
  const hit = texts?.get(text);
  if (hit) return hit;
  const pieces = matchText(text, patterns);
  if (pieces.length === 1 && pieces[0]?.kind === 'plain') return pieces;
  const into = texts ?? new Map<string, MatchPiece[]>();
  if (!texts) kept.set(patterns, into);
  into.set(text, pieces);
  if (into.size > keptPerPatterns) into.delete(into.keys().next().value as string);
  return pieces;
}

const tapOnly = (onTap: () => void) => (event: SyntheticEvent) => {
  // The find takes the tap; the bubble or row around it does not see it too.
  event.stopPropagation();
  onTap();
};

function Piece({ piece, highlightStyle }: { piece: MatchPiece; highlightStyle?: TextStyle }) {
  switch (piece.kind) {
    case 'plain':
      return piece.breakable ? <span className="zm-match-breakable">{piece.text}</span> : <>{piece.text}</>;
    case 'find': {
      const style = textCss(piece.style ?? highlightStyle);
      if (!piece.onTap) return <span style={style}>{piece.text}</span>;
      return (
        <span className="zm-match-tap" style={style} {...pressable(tapOnly(piece.onTap))}>
          {piece.text}
        </span>
      );
    }
    case 'link':
      return (
        <span className="zm-match-tap" {...pressable(tapOnly(piece.onTap), 'link')}>
          {piece.lead !== '' && <span style={{ lineHeight: 1 }}>{piece.lead}</span>}
          <span style={textCss(piece.style)}>{piece.text}</span>
        </span>
      );
  }
}

/**
 * A user text with its mentions, the @all placeholder, e-mail addresses, phone numbers, links and the
 * caller's own patterns each drawn in their style and, where the pattern has a tap action, tappable.
 */
export const MatchTextView = forwardRef<HTMLDivElement, MatchTextViewProps>(function MatchTextView(
  {
    text,
    style,
    highlightStyle,
    prefixSpan,
    overflow,
    maxLines,
    patterns = noPatterns,
    lineHeight = 1.15,
    onTextBuilt,
    boxStyle,
    className,
  },
  ref,
) {
  const pieces = useMemo(() => keptMatch(text, patterns), [text, patterns]);
  useEffect(() => {
    onTextBuilt?.((prefixSpan?.text ?? '') + piecesText(pieces));
  });
  // Most texts are one breakable run: it breaks as the whole view, with no element of its own.
  const only = !prefixSpan && pieces.length === 1 ? pieces[0] : undefined;
  const whole = only?.kind === 'plain' && only.breakable;
  const classes = whole ? 'zm-match-text zm-match-text--breakable' : 'zm-match-text';
  return (
    <div
      ref={ref}
      className={className ? `${classes} ${className}` : classes}
      style={
        className
          ? maxLines === undefined
            ? boxStyle
            : { ...lineLimitCss(maxLines, overflow), ...boxStyle }
          : { ...textCss(style), lineHeight, ...lineLimitCss(maxLines, overflow), ...boxStyle }
      }
    >
      {whole
        ? only.text
        : [
            prefixSpan && (
              <span key="prefix" style={textCss(prefixSpan.style)}>
                {prefixSpan.text}
              </span>
            ),
            ...pieces.map((piece, index) => (
              <Piece key={index} piece={piece} highlightStyle={highlightStyle} />
            )),
          ]}
    </div>
  );
});
