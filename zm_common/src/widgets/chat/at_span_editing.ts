import { atSpansOf } from '../text_view/at_special_text_span_builder';

// How a text field keeps its mentions whole: the caret never rests inside one, a selection covers a
// mention entirely or not at all, and an edit that removes part of a mention removes all of it. What
// the user typed in the same edit is always kept.

interface Range {
  start: number;
  end: number;
}

const spansOf = (text: string): Range[] => atSpansOf(text).map((span) => span.range);

const inside = (span: Range, offset: number) => offset > span.start && offset < span.end;

/**
 * Where a caret that landed at `caret` belongs: out of any mention, to the edge it was moving towards
 * (forward when it came from before `caret`), or the nearer edge when it did not move there by a step.
 */
export function snapCaret(text: string, caret: number, previous?: number): number {
  const span = spansOf(text).find((range) => inside(range, caret));
  if (!span) return caret;
  if (previous !== undefined && previous !== caret) return previous < caret ? span.end : span.start;
  return caret - span.start < span.end - caret ? span.start : span.end;
}

/** A selection widened so that no mention is cut by it. */
export function snapSelection(text: string, start: number, end: number): Range {
  const spans = spansOf(text);
  const from = spans.find((range) => inside(range, start))?.start ?? start;
  const to = spans.find((range) => inside(range, end))?.end ?? end;
  return { start: from, end: to };
}

/** Where the caret goes by one step left or right over a mention; nothing when no mention is next to it. */
export function stepOverMention(text: string, caret: number, forward: boolean): number | undefined {
  const span = spansOf(text).find((range) => (forward ? range.start === caret : range.end === caret));
  return span && (forward ? span.end : span.start);
}

/** One edit: `before.slice(start, end)` was replaced by `inserted`. */
interface Edit extends Range {
  inserted: string;
}

/**
 * The edit that turned `before` into `after`, with the caret at `caret` after it: the text behind the
 * caret is what stayed, so a run of equal letters does not blur where the change was.
 */
function editOf(before: string, after: string, caret: number): Edit {
  const kept = after.length - caret;
  const end = before.length - kept;
  if (kept >= 0 && end >= 0 && before.endsWith(after.slice(caret))) {
    let start = 0;
    const limit = Math.min(caret, end);
    while (start < limit && before[start] === after[start]) start++;
    return { start, end, inserted: after.slice(start, caret) };
  }
  // A caret that does not sit at the end of the change: the longest common ends.
  let start = 0;
  const shortest = Math.min(before.length, after.length);
  while (start < shortest && before[start] === after[start]) start++;
  let tail = 0;
  while (tail < shortest - start && before[before.length - 1 - tail] === after[after.length - 1 - tail]) {
    tail++;
  }
  return { start, end: before.length - tail, inserted: after.slice(start, after.length - tail) };
}

export interface FixedEdit {
  text: string;
  caret: number;
  /** Whether the text differs from what the field made of the edit. */
  changed: boolean;
}

/**
 * The text after an edit, with every mention that the edit removed only in part removed whole. The
 * inserted text stays where it was typed.
 */
export function keepMentionsWhole(before: string, after: string, caret: number): FixedEdit {
  const edit = editOf(before, after, caret);
  if (edit.end <= edit.start) return { text: after, caret, changed: false };
  let { start, end } = edit;
  for (const span of spansOf(before)) {
    const touched = span.start < end && span.end > start;
    if (!touched) continue;
    start = Math.min(start, span.start);
    end = Math.max(end, span.end);
  }
  if (start === edit.start && end === edit.end) return { text: after, caret, changed: false };
  const text = before.slice(0, start) + edit.inserted + before.slice(end);
  return { text, caret: start + edit.inserted.length, changed: true };
}
