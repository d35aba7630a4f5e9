import type { CSSProperties } from 'react';
import { Styles, type TextStyle } from '../../res/styles';
import { textCss } from '../../utils/text_style_css';

/** A run of a highlighted text: `found` runs are occurrences of the keyword. */
export interface HighlightRun {
  readonly text: string;
  readonly found: boolean;
}

/**
 * Splits a text at every occurrence of the keyword, found as plain text with letters in any case
 * (exactly as typed where a case change would alter the text's length). An empty keyword finds nothing.
 */
export function highlightRuns(text: string, keyword: string): HighlightRun[] {
  if (keyword === '' || text === '') return text === '' ? [] : [{ text, found: false }];
  const folds = text.toLowerCase().length === text.length && keyword.toLowerCase().length === keyword.length;
  const haystack = folds ? text.toLowerCase() : text;
  const needle = folds ? keyword.toLowerCase() : keyword;
  const runs: HighlightRun[] = [];
  let at = 0;
  for (let found = haystack.indexOf(needle); found >= 0; found = haystack.indexOf(needle, at)) {
    if (found > at) runs.push({ text: text.slice(at, found), found: false });
    runs.push({ text: text.slice(found, found + needle.length), found: true });
    at = found + needle.length;
  }
  if (at < text.length) runs.push({ text: text.slice(at), found: false });
  return runs;
}

export interface HighlightTextProps {
  text: string;
  /** Trimmed by the caller. */
  keyword: string;
  /** The dark body style when absent. */
  style?: TextStyle;
  /** The accent colour over the base style when absent. */
  highlightStyle?: TextStyle;
  /** One line cut with an ellipsis; default true. */
  oneLine?: boolean;
}

const cut: CSSProperties = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' };

/** A text with each occurrence of a keyword drawn in the accent colour, as text nodes only. */
export function HighlightText({ text, keyword, style, highlightStyle, oneLine = true }: HighlightTextProps) {
  const base = textCss(style ?? Styles.ts_0C1C33_17sp);
  const found = highlightStyle ? textCss(highlightStyle) : { color: Styles.themeBlue };
  return (
    <span style={{ ...base, ...(oneLine ? cut : undefined), display: 'block', minWidth: 0 }}>
      {highlightRuns(text, keyword).map((run, index) =>
        run.found ? (
          <span key={index} data-highlight="" style={found}>
            {run.text}
          </span>
        ) : (
          run.text
        ),
      )}
    </span>
  );
}
