/*
 * Checks the mention rules for edits, carets, selections and arrow steps on plain strings, without
 * a real text field. Most positions are written as a bar inside the text, which split and mark
 * convert to and from offsets.
 */
import { describe, expect, it } from 'vitest';
import { keepMentionsWhole, snapCaret, snapSelection, stepOverMention } from './at_span_editing';

/** "|" marks the caret in the cases below. */
const split = (marked: string) => ({ text: marked.replace('|', ''), caret: marked.indexOf('|') });
/**
 * The inverse of split, so that a failure prints the caret's place in the text.
 */
const mark = (text: string, caret: number) => `${text.slice(0, caret)}|${text.slice(caret)}`;

// In the first case the edit is found as 6 to 7, touches the mention at 3 to 7 and is widened to
// it, leaving "hi " and " how" with the caret at 3.
describe('keepMentionsWhole', () => {
  // before (caret where the edit happened does not matter), after as the field made it (with its caret),
  // and what the field keeps.
  it.each<[string, string, string, string]>([
    ['a backspace at the end of a mention', 'hi @Tom how', 'hi @To| how', 'hi | how'],
    ['a backspace inside a mention', 'hi @Tom how', 'hi @T|m how', 'hi | how'],
    ['a forward delete at the start of a mention', 'hi @Tom how', 'hi |Tom how', 'hi | how'],
    ['a backspace on the blank after it', 'hi @Tom how', 'hi @Tom|how', 'hi @Tom|how'],
    ['a backspace before it', 'hi @Tom', 'hi|@Tom', 'hi|@Tom'],
    ['a forward delete after it', '@Tom x', '@Tom|x', '@Tom|x'],
    ['typing after it', '@Tom ', '@Tom a|', '@Tom a|'],
    ['a word deleted across a mention', 'say @Tom now', 'say @|now', 'say |now'],
    ['a selection replaced by typing', 'hi @Tom how', 'hi @Tx| how', 'hi x| how'],
    ['a pasted text over half of two mentions', '@Tom @Ann', '@Tpasted|nn', 'pasted|'],
    ['a repeated letter at the end of a mention', '@Tomm m', '@Tom| m', '| m'],
    ['the last letter of the text', 'a @b', 'a @|', 'a |'],
    ['a cut of the whole text', 'hi @Tom', '|', '|'],
    ['a composed word typed at a mention whose selection held part of it', '@Tom x', '@To你好| x', '你好| x'],
  ])('%s', (_, before, after, kept) => {
    // Only the text after the edit carries a caret, since the edit is worked out from what stands
    // behind it.
    const made = split(after);
    const fixed = keepMentionsWhole(before, made.text, made.caret);
    expect(mark(fixed.text, fixed.caret)).toBe(kept);
    // The flag must stay false when the field's own result is kept, so this compares text and
    // caret together.
    expect(fixed.changed).toBe(kept !== after);
  });
});

describe('caret and selection', () => {
  // Without a previous caret the nearer edge wins, and a tie goes to the end: offset 5 in a
  // mention from 3 to 7 moves to 7.
  it.each<[string, number | undefined, string]>([
    ['hi @|Tom', undefined, 'hi |@Tom'],
    ['hi @T|om', undefined, 'hi @Tom|'],
    ['hi @To|m', undefined, 'hi @Tom|'],
    ['hi @Tom|', undefined, 'hi @Tom|'],
    ['hi |@Tom', undefined, 'hi |@Tom'],
    // Moving forward from the start lands at the end; moving back from the end lands at the start.
    ['hi @T|om', 3, 'hi @Tom|'],
    ['hi @To|m', 7, 'hi |@Tom'],
  ])('a caret at %j (from %s) goes to %j', (marked, previous, expected) => {
    const { text, caret } = split(marked);
    expect(mark(text, snapCaret(text, caret, previous))).toBe(expected);
  });

  it('widens a selection to whole mentions', () => {
    // The mentions cover 2 to 6 and 9 to 13, so the start moves back to 2 and the end forward to
    // 13.
    expect(snapSelection('a @Tom b @Ann c', 4, 10)).toEqual({ start: 2, end: 13 });
    // An end at 2 only touches the mention's edge, which does not count as inside.
    expect(snapSelection('a @Tom b', 0, 2)).toEqual({ start: 0, end: 2 });
  });

  it('steps over a mention by one key press', () => {
    expect(stepOverMention('hi @Tom x', 3, true)).toBe(7);
    expect(stepOverMention('hi @Tom x', 7, false)).toBe(3);
    // Nothing starts at 7, so undefined leaves the key to its normal step; the same holds below at
    // 2, one short of the mention.
    expect(stepOverMention('hi @Tom x', 7, true)).toBeUndefined();
    expect(stepOverMention('hi @Tom x', 2, true)).toBeUndefined();
  });
});
