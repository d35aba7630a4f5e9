import { type ReactNode, useEffect, useLayoutEffect, useMemo, useReducer, useRef, useState } from 'react';
import { flushSync } from 'react-dom';
import type { IndexScroller } from '@zm_common/src/utils/list_scroll_controller';
import { covers, layoutRows, rowsMeeting } from '@zm_common/src/widgets/lists/row_window';
import './windowed_rows.css';

export interface WindowedRowsProps<T> {
  /** The element that scrolls; the rows may follow other content in it. */
  scroller: HTMLElement;
  items: readonly T[];
  keyOf: (item: T) => string;
  renderItem: (item: T) => ReactNode;
  /** The height taken for a row until it is drawn and measured. */
  guessHeight: number;
  /** Lends the list's scrolling to a row; null as the list goes. */
  attach?: (scroller: IndexScroller | null) => void;
}

/** Rows are drawn this share of the viewport's height beyond each of its edges... */
const drawnBeyond = 0.5;
/** ...and drawn anew once fewer than this share lie drawn beyond an edge. */
const keptBeyond = 0.25;
/** A scroll to a row is checked again on the frames after it, as rows measured on the way move it. */
const settleFrames = 4;

/** Where the viewport lies in the list's own coordinates. */
interface View {
  top: number;
  height: number;
}

function viewOf(scroller: HTMLElement, list: HTMLElement): View {
  return {
    top: scroller.getBoundingClientRect().top + scroller.clientTop - list.getBoundingClientRect().top,
    height: scroller.clientHeight,
  };
}

/**
 * A list that draws only the rows near the viewport, in the document's flow between two spacers. The
 * rows keep the heights they were measured at (one resize observer for all, read from its entries,
 * never from the layout); a scroll changes the rows drawn only once those drawn stop covering the
 * viewport and a quarter of its height beyond each edge, and then draws half of it beyond. A row
 * above the viewport drawn at another height than taken keeps what is shown in place.
 */
export function WindowedRows<T>({ scroller, items, keyOf, renderItem, guessHeight, attach }: WindowedRowsProps<T>) {
  const list = useRef<HTMLDivElement>(null);
  const heights = useRef(new Map<string, number>()).current;
  // Reading the window's height lays the page out: only for the first drawing, which guesses.
  const [firstView] = useState<View>(() => ({ top: 0, height: typeof innerHeight === 'number' ? innerHeight : 800 }));
  const view = useRef(firstView);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const keys = useMemo(() => items.map(keyOf), [items, keyOf]);
  const layout = layoutRows(keys, heights, guessHeight);
  const { tops } = layout;
  const margin = view.current.height * drawnBeyond;
  const drawn = rowsMeeting(layout, view.current.top - margin, view.current.top + view.current.height + margin);
  const state = useRef({ layout, drawn });
  state.current = { layout, drawn };

  const registry = useMemo((): RowRegistry => {
    const keyOfElement = new WeakMap<Element, string>();
    const elements = new Map<string, Element>();
    const resize = typeof ResizeObserver !== 'function' ? undefined : new ResizeObserver((entries) => {
      let changed = false;
      let above = 0;
      const viewTop = scroller.getBoundingClientRect().top;
      for (const entry of entries) {
        const key = keyOfElement.get(entry.target);
        if (key === undefined) continue;
        const height = entry.contentRect.height;
        const before = heights.get(key);
        if (before === height) continue;
        heights.set(key, height);
        // A row drawn as high as it was taken to be changes no layout: most rows mount so.
        const taken = before ?? guessHeight;
        if (height === taken) continue;
        changed = true;
        if (entry.target.getBoundingClientRect().bottom <= viewTop) above += height - taken;
      }
      if (above !== 0) scroller.scrollTop += above;
      if (changed) redraw();
    });
    return {
      add(element, key) {
        keyOfElement.set(element, key);
        elements.set(key, element);
        resize?.observe(element);
      },
      remove(element, key) {
        if (elements.get(key) === element) elements.delete(key);
        resize?.unobserve(element);
      },
      element: (key) => elements.get(key),
      disconnect: () => resize?.disconnect(),
    };
  }, [scroller, heights, guessHeight]);
  useEffect(() => () => registry.disconnect(), [registry]);

  // The first drawing guessed the viewport; a wrong guess is put right before it is painted.
  useLayoutEffect(() => {
    if (!list.current) return;
    view.current = viewOf(scroller, list.current);
    const { layout: now, drawn: shown } = state.current;
    const reach = view.current.height * keptBeyond;
    if (!covers(now, shown, view.current.top - reach, view.current.top + view.current.height + reach)) redraw();
  }, [scroller]);

  useEffect(() => {
    let frame = 0;
    const check = () => {
      frame = 0;
      if (!list.current) return;
      view.current = viewOf(scroller, list.current);
      const { layout: now, drawn: shown } = state.current;
      const reach = view.current.height * keptBeyond;
      // In the frame of the scroll: the rows must be there before it is painted.
      if (!covers(now, shown, view.current.top - reach, view.current.top + view.current.height + reach)) {
        flushSync(redraw);
      }
    };
    const onScroll = () => {
      if (frame === 0) frame = requestAnimationFrame(check);
    };
    scroller.addEventListener('scroll', onScroll, { passive: true });
    const resize = typeof ResizeObserver === 'function' ? new ResizeObserver(onScroll) : undefined;
    resize?.observe(scroller);
    return () => {
      scroller.removeEventListener('scroll', onScroll);
      resize?.disconnect();
      cancelAnimationFrame(frame);
    };
  }, [scroller]);

  useEffect(() => {
    if (!attach) return undefined;
    let frame = 0;
    attach({
      scrollToIndex({ index, align = 'start' }) {
        cancelAnimationFrame(frame);
        const place = (left: number) => {
          const element = list.current;
          if (!element) return;
          const { tops: now, keys: shownKeys } = state.current.layout;
          const at = Math.max(0, Math.min(index, shownKeys.length - 1));
          const row = registry.element(shownKeys[at]);
          const rowTop = row ? row.getBoundingClientRect().top - element.getBoundingClientRect().top : now[at];
          const rowHeight = row ? row.getBoundingClientRect().height : now[at + 1] - now[at];
          const visible = scroller.clientHeight;
          const shift = align === 'center' ? (visible - rowHeight) / 2 : align === 'end' ? visible - rowHeight : 0;
          const target = scroller.scrollTop + rowTop - viewOf(scroller, element).top - shift;
          if (Math.abs(target - scroller.scrollTop) >= 0.5) scroller.scrollTop = target;
          if (left > 0) frame = requestAnimationFrame(() => place(left - 1));
        };
        place(settleFrames);
      },
    });
    return () => {
      cancelAnimationFrame(frame);
      attach(null);
    };
  }, [attach, scroller, registry]);

  const rows: ReactNode[] = [];
  for (let i = drawn.first; i < drawn.end; i++) {
    rows.push(
      <MeasuredRow key={keys[i]} rowKey={keys[i]} registry={registry}>
        {renderItem(items[i])}
      </MeasuredRow>,
    );
  }
  return (
    <div ref={list} className="zm-windowed-rows" style={{ height: tops[tops.length - 1] }}>
      <div className="zm-windowed-rows__drawn" style={{ paddingTop: tops[drawn.first] }}>
        {rows}
      </div>
    </div>
  );
}

/** The drawn rows' elements by key, measured as they are drawn and as they change. */
interface RowRegistry {
  add(element: Element, key: string): void;
  remove(element: Element, key: string): void;
  element(key: string): Element | undefined;
  disconnect(): void;
}

function MeasuredRow({
  rowKey,
  registry,
  children,
}: {
  rowKey: string;
  registry: RowRegistry;
  children: ReactNode;
}) {
  const element = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const node = element.current;
    if (!node) return undefined;
    registry.add(node, rowKey);
    return () => registry.remove(node, rowKey);
  }, [registry, rowKey]);
  return (
    <div ref={element} className="zm-windowed-rows__row">
      {children}
    </div>
  );
}
