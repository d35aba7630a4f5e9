/*
 * Checks that a result row draws each text run in the look its segment asks for, however the runs
 * are nested in elements. A case renders one row, reads the inline look back for each text node
 * and compares it with the segments' own styles.
 */
import { cleanup, render } from '@testing-library/react';
import { afterEach, expect, it } from 'vitest';
import type { TextStyle } from '@zm_common/src/res/styles';
import { SearchModel, type SearchModelText, searchBlue, searchGrey } from '../calculate_until';
import { SearchItemRow } from './search_item_row';

afterEach(cleanup);

const grey: TextStyle = {
  color: searchGrey,
  fontSize: 12,
  fontWeight: 400,
  lineHeight: 1,
  fontFamily: 'PingFang',
};
const blue: TextStyle = { ...grey, color: searchBlue };

/** Each text of the line with the style it is drawn in: its elements' inline styles, the nearest first. */
function drawnRuns(line: Element) {
  // Walks text nodes, not spans, because a run equal to the shared style is a bare text without an
  // element.
  const walker = document.createTreeWalker(line, NodeFilter.SHOW_TEXT);
  const runs: {
    text: string;
    color: string;
    fontSize: string;
    fontWeight: string;
    textDecoration: string;
  }[] = [];
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const look = { color: '', fontSize: '', fontWeight: '', textDecoration: '' };
    // Climbs from the text up to and including the line. `||=` keeps the first value met, so the
    // nearest element wins: "旅行" takes its colour from its own span and 12px from the shared one.
    for (let at = node.parentElement; at && at !== line.parentElement; at = at.parentElement) {
      for (const key of Object.keys(look) as (keyof typeof look)[]) look[key] ||= at.style[key];
    }
    runs.push({ text: node.textContent ?? '', ...look });
  }
  return runs;
}

/**
 * Reads the colour back from an element, so that both sides of the comparison have the DOM's
 * spelling.
 */
function normalColor(color: string) {
  const probe = document.createElement('i');
  probe.style.color = color;
  return probe.style.color;
}

/**
 * A property the style lacks becomes '', which is also what `drawnRuns` leaves when no element
 * sets it.
 */
const css = (style: TextStyle) => ({
  color: style.color ? normalColor(style.color) : '',
  fontSize: style.fontSize !== undefined ? `${style.fontSize}px` : '',
  fontWeight: style.fontWeight !== undefined ? String(style.fontWeight) : '',
  textDecoration: style.textDecoration ?? '',
});

// The last two cases must not share the first run's style: "ab" would gain a size and weight it
// lacks, and "b" an underline.
it.each<[string, SearchModelText[]]>([
  ['one run', [{ text: '朋友1', style: { ...grey, color: '#000000', fontSize: 14, fontWeight: 600 } }]],
  [
    'runs differing in colour',
    [
      { text: '3条与"', style: grey },
      { text: '旅行', style: blue },
      { text: '"相关的聊天记录', style: grey },
    ],
  ],
  [
    'a run without a property the first has',
    [
      { text: 'Zumeto号：', style: grey },
      { text: 'ab', style: { color: searchBlue } },
    ],
  ],
  [
    'a first run with a property that is not inherited',
    [
      { text: 'a', style: { ...grey, textDecoration: 'underline' } },
      { text: 'b', style: grey },
    ],
  ],
])('draws each run of a line in its own style: %s', (_, segments) => {
  const { container } = render(
    <SearchItemRow
      model={new SearchModel({ name: 'n', introductions: segments, subIntroductions: segments })}
      divider
      onTap={() => undefined}
    />,
  );
  const lines = container.querySelectorAll('.zm-search-line');
  // The title and the second line; without this count the loop would pass on no lines at all.
  expect(lines).toHaveLength(2);
  const expected = segments.map((segment) => ({ text: segment.text, ...css(segment.style) }));
  for (const line of lines) {
    expect(line.textContent).toBe(segments.map((segment) => segment.text).join(''));
    expect(drawnRuns(line)).toEqual(expected);
  }
});
