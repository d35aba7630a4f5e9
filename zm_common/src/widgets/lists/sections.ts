import type { IndexScroller } from '../../utils/list_scroll_controller';

/** One line of a sectioned list: a section's header, or one of its items. */
export type ListLine<T> =
  | { readonly kind: 'header'; readonly key: string; readonly tag: string }
  | { readonly kind: 'item'; readonly key: string; readonly item: T };

/**
 * The items of a list sorted by tag, each run of one tag under a header of its own; a tag that comes
 * back later heads a section again.
 */
export function sectionLines<T>(
  items: readonly T[],
  tagOf: (item: T) => string,
  keyOf: (item: T) => string,
): ListLine<T>[] {
  const lines: ListLine<T>[] = [];
  let tag: string | undefined;
  let sections = 0;
  for (const item of items) {
    const own = tagOf(item);
    if (own !== tag) {
      tag = own;
      lines.push({ kind: 'header', key: `\u0001${sections++}\u0001${own}`, tag: own });
    }
    lines.push({ kind: 'item', key: keyOf(item), item });
  }
  return lines;
}

export const lineKey = (line: ListLine<unknown>): string => line.key;

export const isHeaderLine = (line: ListLine<unknown>): boolean => line.kind === 'header';

/** The tags of the sections in their order, once each: the letters of an index bar. */
export function sectionTags(lines: readonly ListLine<unknown>[]): string[] {
  const tags = new Set<string>();
  for (const line of lines) if (line.kind === 'header') tags.add(line.tag);
  return [...tags];
}

/**
 * An index bar's way into a windowed list: the list lends its scrolling (`attach`, for the list's
 * `attach`), and a letter scrolls its first section's header to the top.
 */
export class SectionIndex {
  private list: IndexScroller | null = null;

  readonly attach = (list: IndexScroller | null): void => {
    this.list = list;
  };

  /** False when no section has the tag, or no list is drawn. */
  scrollTo(lines: readonly ListLine<unknown>[], tag: string): boolean {
    const index = lines.findIndex((line) => line.kind === 'header' && line.tag === tag);
    if (index < 0 || !this.list) return false;
    this.list.scrollToIndex({ index, align: 'start' });
    return true;
  }
}
