import { type CSSProperties, type ReactNode, useLayoutEffect, useMemo, useRef, useState } from 'react';

/**
 * A text longer than this is drawn in slices: laying out megabytes of text in one go holds the page
 * for seconds.
 */
export const slicedTextChars = 32 * 1024;
/** About this many characters a slice. */
export const sliceChars = 4 * 1024;
/** Slices are drawn this many viewports beyond the one shown, each way. */
const nearViewports = 1;
/** A guess at a line's height and at how many characters a line of the bubble holds. */
const guessedLinePx = 22.5;
const guessedLineChars = 28;
/** Renders in a row that find the slices still moving before the next scroll. */
const maxPasses = 4;

/**
 * The text cut into slices of about `size` characters: where it can, after a line break in a slice's
 * second half, else after a blank there, else at `size`, never inside a surrogate pair. Joined, the
 * slices are the text.
 */
export function textSlices(text: string, size = sliceChars): string[] {
  const slices: string[] = [];
  let from = 0;
  while (text.length - from > size) {
    const limit = from + size;
    const half = from + Math.floor(size / 2);
    // Looked for in the second half only: a text with no break would be searched back to its start.
    const tail = text.slice(half, limit);
    let at = tail.lastIndexOf('\n');
    if (at < 0) at = tail.lastIndexOf(' ');
    let cut = half + at + 1;
    if (at < 0) {
      cut = limit;
      const code = text.charCodeAt(cut - 1);
      if (code >= 0xd800 && code <= 0xdbff) cut--;
    }
    slices.push(text.slice(from, cut));
    from = cut;
  }
  slices.push(text.slice(from));
  return slices;
}

/** The nearest ancestor that scrolls, where the slices' viewport is. */
function scrollParentOf(node: HTMLElement): HTMLElement | null {
  for (let at = node.parentElement; at; at = at.parentElement) {
    const { overflowY } = getComputedStyle(at);
    if (overflowY === 'auto' || overflowY === 'scroll') return at;
  }
  return null;
}

/** A guess at a slice's height from its line breaks and lengths, before it is drawn. */
export function guessedHeight(slice: string): number {
  let lines = 0;
  for (let from = 0; from <= slice.length;) {
    let end = slice.indexOf('\n', from);
    if (end < 0) end = slice.length;
    lines += Math.max(1, Math.ceil((end - from) / guessedLineChars));
    from = end + 1;
  }
  return lines * guessedLinePx;
}

/**
 * The slices' heights: measured once drawn, guessed before. A guess, once made, stays until the slice
 * is measured: guesses that changed with each measure would move everything below them.
 */
class SliceHeights {
  private readonly known: Float64Array;

  constructor(private readonly slices: readonly string[]) {
    this.known = new Float64Array(slices.length).fill(-1);
  }

  get(at: number): number {
    if (this.known[at] < 0) this.known[at] = guessedHeight(this.slices[at]);
    return this.known[at];
  }

  set(at: number, height: number): void {
    this.known[at] = height;
  }

  /** The slices from `first` to before `end` that meet the band from `top` to `bottom` of the text. */
  within(top: number, bottom: number): [number, number] {
    let first = -1;
    let end = 0;
    let y = 0;
    for (let at = 0; at < this.slices.length; at++) {
      const next = y + this.get(at);
      if (next > top && y < bottom) {
        if (first < 0) first = at;
        end = at + 1;
      }
      if (y >= bottom) break;
      y = next;
    }
    // Beyond the text, its nearest end.
    if (first < 0) return top >= y ? [this.slices.length - 1, this.slices.length] : [0, 1];
    return [first, end];
  }

  sum(from: number, to: number): number {
    let total = 0;
    for (let at = from; at < to; at++) total += this.get(at);
    return total;
  }
}

export interface SlicedTextProps {
  text: string;
  className?: string;
  style?: CSSProperties;
  /** One slice's content: a block of its own. */
  renderSlice: (slice: string) => ReactNode;
}

/**
 * A very long text as slices of which only those near the viewport are drawn, the rest as space of
 * their height (measured once drawn, guessed before). The text read stays in place as slices above it
 * are drawn and turn out taller or shorter than guessed.
 */
export function SlicedText({ text, className, style, renderSlice }: SlicedTextProps) {
  const slices = useMemo(() => textSlices(text), [text]);
  const heights = useMemo(() => new SliceHeights(slices), [slices]);
  const box = useRef<HTMLDivElement>(null);
  const [range, setRange] = useState<[number, number]>([0, 1]);
  const [first, end] = range[1] <= slices.length ? range : [0, 1];
  const passes = useRef(0);
  /** The drawn slice nearest the viewport's top and its offset above it, as last seen; kept in place. */
  const read = useRef<{ at: number; offset: number } | undefined>(undefined);

  /** The slices near the viewport now. */
  const wanted = (node: HTMLElement, scroller: HTMLElement | null): [number, number] => {
    const at = node.getBoundingClientRect();
    const view = scroller ? scroller.getBoundingClientRect() : { top: 0, height: innerHeight };
    const margin = view.height * nearViewports;
    return heights.within(view.top - at.top - margin, view.top + view.height - at.top + margin);
  };

  /**
   * The drawn slice nearest the viewport's top and its offset above it, while the viewport's top lies
   * within the text and the list is not at its end (there the end is what stays). Nearest, not at:
   * the top may lie in space not drawn yet, whose slices come in around the one kept.
   */
  const readNow = (node: HTMLElement, scroller: HTMLElement | null) => {
    read.current = undefined;
    if (!scroller || scroller.scrollHeight - scroller.clientHeight - scroller.scrollTop <= 1) return;
    const viewTop = scroller.getBoundingClientRect().top;
    if (node.getBoundingClientRect().top >= viewTop) return;
    let nearest = Infinity;
    for (const slice of node.querySelectorAll<HTMLElement>(':scope > [data-slice]')) {
      const rect = slice.getBoundingClientRect();
      const distance = Math.max(0, rect.top - viewTop, viewTop - rect.bottom);
      if (distance >= nearest) continue;
      nearest = distance;
      read.current = { at: Number(slice.dataset.slice), offset: viewTop - rect.top };
    }
  };

  // After each render, before paint: what is read put back in place (the slices above it may have
  // been drawn or guessed anew), the drawn slices measured, and the slices near the viewport drawn
  // (a few passes at most: it sets the range only when it moved).
  // eslint-disable-next-line react-hooks/exhaustive-deps
  useLayoutEffect(() => {
    const node = box.current;
    if (!node) return;
    const scroller = scrollParentOf(node);
    const kept = read.current;
    const slice = kept && node.querySelector<HTMLElement>(`:scope > [data-slice="${kept.at}"]`);
    if (scroller && kept && slice) {
      const offset = scroller.getBoundingClientRect().top - slice.getBoundingClientRect().top;
      if (Math.abs(offset - kept.offset) >= 0.5) scroller.scrollTop += kept.offset - offset;
    }
    for (const drawn of node.querySelectorAll<HTMLElement>(':scope > [data-slice]')) {
      heights.set(Number(drawn.dataset.slice), drawn.getBoundingClientRect().height);
    }
    readNow(node, scroller);
    const next = wanted(node, scroller);
    if ((next[0] !== first || next[1] !== end) && ++passes.current <= maxPasses) setRange(next);
    else passes.current = 0;
  });

  useLayoutEffect(() => {
    const node = box.current;
    const scroller = node && scrollParentOf(node);
    if (!node || !scroller) return;
    const onScroll = () => {
      passes.current = 0;
      readNow(node, scroller);
      const next = wanted(node, scroller);
      setRange((shown) => (shown[0] === next[0] && shown[1] === next[1] ? shown : next));
    };
    scroller.addEventListener('scroll', onScroll, { passive: true });
    return () => scroller.removeEventListener('scroll', onScroll);
    // `wanted` and `readNow` read refs and the heights of these slices only.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [heights]);

  const above = heights.sum(0, first);
  const below = heights.sum(end, slices.length);
  return (
    <div ref={box} className={className} style={style}>
      {above > 0 && <div aria-hidden style={{ height: above }} />}
      {slices.slice(first, end).map((slice, i) => (
        <div key={first + i} data-slice={first + i}>
          {renderSlice(slice)}
        </div>
      ))}
      {below > 0 && <div aria-hidden style={{ height: below }} />}
    </div>
  );
}
