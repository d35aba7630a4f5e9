/*
 * Checks the splitting of a text around a keyword and its drawing. `shown` puts brackets around
 * the found runs, so one string shows both the cuts and the untouched letter case.
 */
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { HighlightText, highlightRuns } from './highlight_text';

afterEach(cleanup);

const shown = (text: string, keyword: string) =>
  highlightRuns(text, keyword)
    .map((run) => (run.found ? `[${run.text}]` : run.text))
    .join('');

describe('a keyword-highlighted text', () => {
  // In the last row "İ" becomes two units in lower case, so the text grows from 8 to 9 and offsets
  // would no longer fit. The search then runs on the text as typed and finds nothing.
  it.each([
    ['every occurrence, letters in any case', 'Bob and BOBBY', 'bob', '[Bob] and [BOB]BY'],
    ['the keyword as plain text, never a pattern', 'Team (a.b) a+b', 'a.b', 'Team ([a.b]) a+b'],
    ['pattern characters found only as themselves', 'x.*y', '.*', 'x[.*]y'],
    ['Chinese text', '产品讨论组讨论', '讨论', '产品[讨论]组[讨论]'],
    ['no occurrence', 'Ann', 'z', 'Ann'],
    ['no keyword', 'Ann', '', 'Ann'],
    ['a case change that alters the length: as typed', 'İstanbul', 'i̇', 'İstanbul'],
  ])('marks %s', (_, text, keyword, expected) => {
    expect(shown(text, keyword)).toBe(expected);
  });

  it('draws the finds as text nodes, markup in a name staying text', () => {
    const { container } = render(<HighlightText text="<b>Bob</b>" keyword="b" />);
    expect(container.querySelector('b')).toBeNull();
    // Four finds: the letter in the opening tag, both in "Bob", and the one in the closing tag.
    expect([...container.querySelectorAll('[data-highlight]')].map((node) => node.textContent)).toEqual([
      'b',
      'B',
      'b',
      'b',
    ]);
    expect(container.textContent).toBe('<b>Bob</b>');
  });
});
