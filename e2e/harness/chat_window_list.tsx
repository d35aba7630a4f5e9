// The chat's windowed list with plain rows of known heights, driven by the test through
// `window.__list`. Test-only.
import { memo, useEffect, useState } from 'react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { WindowList, type WindowListHandle } from '../../zm/pages/chat/chat/chat_window_list';

interface Row {
  key: string;
  height: number;
}

/** Rows of 40 to 120 px, different enough from the list's first guess that a wrong guess shows. */
const rows = (from: number, count: number): Row[] =>
  Array.from({ length: count }, (_, i) => ({ key: `r${from + i}`, height: 40 + (((from + i) * 37) % 81) }));

export interface ListDriver {
  /** The distance from the end in the first frame in which rows were in the DOM. */
  firstFrameFromEnd?: number;
  /** Rows mounted and rows removed again before that frame. */
  mountedBeforeFirstFrame?: number;
  removedBeforeFirstFrame?: number;
  /** Rows come in above or below, drawn before the call returns. */
  prepend(count: number): void;
  append(count: number): void;
  grow(key: string, by: number): void;
  scrollToKey(key: string): void;
  toEnd(): void;
  /** Each row mounted from now on takes this long to draw, as on a slow phone. */
  slowRows(ms: number): void;
}

let handle: WindowListHandle | null = null;
let update: (change: (rows: Row[]) => Row[]) => void = () => undefined;
let oldest = 1000;
let newest = 1100;
let rowCostMs = 0;

const driver: ListDriver = {
  prepend: (count) => {
    oldest -= count;
    flushSync(() => update((now) => [...rows(oldest, count), ...now]));
  },
  append: (count) => {
    const from = newest;
    newest += count;
    flushSync(() => update((now) => [...now, ...rows(from, count)]));
  },
  grow: (key, by) =>
    update((now) => now.map((row) => (row.key === key ? { ...row, height: row.height + by } : row))),
  scrollToKey: (key) => handle?.scrollToKey(key),
  toEnd: () => handle?.jumpTo(Number.MAX_SAFE_INTEGER),
  slowRows: (ms) => {
    rowCostMs = ms;
  },
};
(window as unknown as { __list: ListDriver }).__list = driver;

const keyOf = (row: Row) => row.key;
/** Busy for that long, as drawing a heavy row is. */
function spend(ms: number) {
  const until = performance.now() + ms;
  while (performance.now() < until);
}
const PlainRow = memo(function PlainRow({ row }: { row: Row }) {
  spend(rowCostMs);
  return (
    <div data-msg-id={row.key} style={{ height: row.height, borderBottom: '1px solid #ccc' }}>
      {row.key}
    </div>
  );
});
const renderRow = (row: Row) => <PlainRow row={row} />;
const markScroller = (node: HTMLElement | null) => {
  if (node) node.dataset.chatScroller = '';
};
const setHandle = (next: WindowListHandle | null) => {
  handle = next;
};

function Harness() {
  const [items, setItems] = useState(() => rows(oldest, newest - oldest));
  useEffect(() => {
    update = setItems;
  }, []);
  return (
    <div style={{ height: '100vh', display: 'flex', flexDirection: 'column' }}>
      <div style={{ height: 100, flex: 'none' }}>above</div>
      <div data-testid="chat-list" style={{ flex: 1, minHeight: 0, position: 'relative' }}>
        <WindowList
          items={items}
          keyOf={keyOf}
          renderRow={renderRow}
          band={400}
          estimate={64}
          label="聊天记录"
          scrollerRef={markScroller}
          onHandle={setHandle}
        />
      </div>
    </div>
  );
}

// Rows put in and taken out until the first frame that draws rows.
let mounted = 0;
let removed = 0;
const rowsIn = (nodes: NodeList) =>
  [...nodes].reduce(
    (sum, node) =>
      sum +
      (node instanceof Element
        ? node.matches('[data-msg-id]')
          ? 1
          : node.querySelectorAll('[data-msg-id]').length
        : 0),
    0,
  );
const opening = new MutationObserver((records) => {
  for (const record of records) {
    mounted += rowsIn(record.addedNodes);
    removed += rowsIn(record.removedNodes);
  }
});
opening.observe(document.getElementById('root')!, { childList: true, subtree: true });

// The first frame that draws rows: where the list stands in it.
const firstFrame = () =>
  requestAnimationFrame(() => {
    const scroller = document.querySelector<HTMLElement>('[data-chat-scroller]');
    if (!scroller?.querySelector('[data-msg-id]')) {
      firstFrame();
      return;
    }
    driver.firstFrameFromEnd = scroller.scrollHeight - scroller.clientHeight - scroller.scrollTop;
    opening.takeRecords().forEach((record) => {
      mounted += rowsIn(record.addedNodes);
      removed += rowsIn(record.removedNodes);
    });
    opening.disconnect();
    driver.mountedBeforeFirstFrame = mounted;
    driver.removedBeforeFirstFrame = removed;
  });
firstFrame();
createRoot(document.getElementById('root')!).render(<Harness />);
document.title = 'chat window list ready';
