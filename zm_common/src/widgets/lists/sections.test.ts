/*
 * Splits five names into sections by first letter and checks the lines, their keys, the tags and
 * the scroll to a section. The last name returns to an earlier letter, so one tag heads two
 * sections.
 */
import { describe, expect, it } from 'vitest';
import { SectionIndex, type ListLine, sectionLines, sectionTags } from './sections';

const people = ['Ann', 'Abe', 'Bo', 'Cy', 'Al'];
const lines = sectionLines(
  people,
  (name) => name[0],
  (name) => name,
);
const shape = (all: readonly ListLine<string>[]) =>
  all.map((line) => (line.kind === 'header' ? `[${line.tag}]` : line.item));

describe('sectioned lines', () => {
  it('puts a header over each run of one tag, again for a tag that comes back, with keys of their own', () => {
    expect(shape(lines)).toEqual(['[A]', 'Ann', 'Abe', '[B]', 'Bo', '[C]', 'Cy', '[A]', 'Al']);
    // The set keeps its size only if the two A headers have different keys; the running section
    // number in each header key sees to that.
    expect(new Set(lines.map((line) => line.key)).size).toBe(lines.length);
    expect(sectionTags(lines)).toEqual(['A', 'B', 'C']);
    expect(sectionLines([], () => 'A', String)).toEqual([]);
  });

  it.each([
    { tag: 'A', index: 0 },
    { tag: 'C', index: 5 },
    { tag: 'Z', index: undefined },
  ])('scrolls to the first header of $tag', ({ tag, index }) => {
    const asked: number[] = [];
    const sections = new SectionIndex();
    expect(sections.scrollTo(lines, tag)).toBe(false);
    sections.attach({ scrollToIndex: ({ index: at }) => void asked.push(at) });
    expect(sections.scrollTo(lines, tag)).toBe(index !== undefined);
    expect(asked).toEqual(index === undefined ? [] : [index]);
  });
});
