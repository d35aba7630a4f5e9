/*
 * Runs `insertAtSelection` over a table of fields and selections with one fixed emoji. That emoji
 * takes two UTF-16 code units, so each expected caret is the insertion start plus two: 1 + 2 = 3
 * in 'ab'.
 */
import { expect, it } from 'vitest';
import { insertAtSelection } from './chat_emoji_input';

it.each([
  ['an empty field', '', { start: 0, end: 0 }, { text: '😀', caret: 2 }],
  ['the caret in the middle', 'ab', { start: 1, end: 1 }, { text: 'a😀b', caret: 3 }],
  ['a selection replaced', 'abcd', { start: 1, end: 3 }, { text: 'a😀d', caret: 3 }],
  ['after an emoji (two code units)', '😂x', { start: 2, end: 2 }, { text: '😂😀x', caret: 4 }],
  ['no caret yet: the end', 'ab', undefined, { text: 'ab😀', caret: 4 }],
  ['a stale selection past the text: the end', 'ab', { start: 5, end: 7 }, { text: 'ab😀', caret: 4 }],
])('%s', (_, text, selection, expected) => {
  expect(insertAtSelection(text, selection, '😀')).toEqual(expected);
});
