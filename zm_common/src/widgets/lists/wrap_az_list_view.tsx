import { observer } from 'mobx-react-lite';
import { type CSSProperties, type PointerEvent, type ReactNode, useCallback, useRef, useState } from 'react';
import { h } from '@platform/screen/screen';
import type { ISUserInfo } from '../../models/user_full_info';
import { assetUrl } from '../../utils/app_assets';
import type { IndexScroller } from '../../utils/list_scroll_controller';
import { WindowedRows } from './windowed_rows';
import './wrap_az_list_view.css';

export interface WrapAzListViewProps {
  /** Sorted by tag, the first entry of each tag marked to carry the header (`IMUtils.convertToAZList`). */
  data: readonly ISUserInfo[];
  /** How many of the entries to show. */
  itemCount: number;
  itemBuilder: (item: ISUserInfo, index: number) => ReactNode;
}

/** A section's header, or an entry with its place in the data. */
type AzLine =
  | { kind: 'header'; key: string; tag: string }
  | { kind: 'item'; key: string; item: ISUserInfo; index: number };

interface AzSections {
  lines: AzLine[];
  /** A letter per section, in order. */
  letters: string[];
  /** Where each section's first line is. */
  firstLines: number[];
}

/** Runs of one tag, in list order: a tag that comes back later makes a section, and a letter, again. */
export function azLines(data: readonly ISUserInfo[], count: number): AzSections {
  const lines: AzLine[] = [];
  const letters: string[] = [];
  const firstLines: number[] = [];
  let tag: string | undefined;
  for (let index = 0; index < Math.min(count, data.length); index++) {
    const item = data[index];
    const own = item.tagIndex ?? '';
    if (own !== tag) {
      tag = own;
      letters.push(own);
      firstLines.push(lines.length);
      if (item.showHeader && own !== '↑') {
        lines.push({ kind: 'header', key: `\u0001${letters.length}`, tag: own });
      }
    }
    lines.push({ kind: 'item', key: String(index), item, index });
  }
  return { lines, letters, firstLines };
}

const lineKey = (line: AzLine) => line.key;
const isHeader = (line: AzLine) => line.kind === 'header';
const headerHeight = (tag: string) => h(tag === '我' ? 28 : 32);
/** An entry's height before it is drawn; the builder decides it. */
const entryGuess = 56;
const guessOf = (line: AzLine) => (line.kind === 'header' ? headerHeight(line.tag) : entryGuess);

/** The letter bar's letters are this high. */
const letterHeight = 16;

/**
 * People grouped by their letter, only those near the viewport drawn: the letter of the section at the
 * top floats over it, and the letter bar at the right brings a section to the top as the finger passes.
 */
export const WrapAzListView = observer(function WrapAzListView({
  data,
  itemCount,
  itemBuilder,
}: WrapAzListViewProps) {
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  // Read anew at each draw: an observable list changes in place.
  const { lines, letters, firstLines } = azLines(data, itemCount);
  const [active, setActive] = useState(-1);
  const bar = useRef<HTMLDivElement>(null);
  const list = useRef<IndexScroller | null>(null);
  const attach = useCallback((scrolling: IndexScroller | null) => void (list.current = scrolling), []);
  const renderLine = useCallback(
    (line: AzLine) =>
      line.kind === 'header' ? (
        <div className="zm-az-header" style={{ height: headerHeight(line.tag) }}>
          {line.tag}
        </div>
      ) : (
        itemBuilder(line.item, line.index)
      ),
    [itemBuilder],
  );

  const goTo = (section: number) => {
    setActive(section);
    list.current?.scrollToIndex({ index: firstLines[section], align: 'start' });
  };
  const sectionAt = (event: PointerEvent) => {
    const top = bar.current?.getBoundingClientRect().top ?? 0;
    return Math.min(letters.length - 1, Math.max(0, Math.floor((event.clientY - top) / letterHeight)));
  };
  const style = { '--zm-az-bubble': `url("${assetUrl('assets/images/ic_index_bar_bubble_white.png')}")` };
  return (
    <div className="zm-az-list" style={style as CSSProperties}>
      <div ref={setScroller} className="zm-az-list__scroller">
        {scroller && (
          <WindowedRows
            scroller={scroller}
            items={lines}
            keyOf={lineKey}
            renderItem={renderLine}
            guessHeight={entryGuess}
            guessOf={guessOf}
            isHeader={isHeader}
            attach={attach}
          />
        )}
      </div>
      {letters.length > 0 && (
        <div
          ref={bar}
          role="group"
          aria-label="字母索引"
          className={`zm-az-bar${active >= 0 ? ' zm-az-bar--touched' : ''}`}
          onPointerDown={(event) => {
            event.currentTarget.setPointerCapture?.(event.pointerId);
            goTo(sectionAt(event));
          }}
          onPointerMove={(event) => {
            if (active < 0) return;
            const section = sectionAt(event);
            if (section !== active) goTo(section);
          }}
          onPointerUp={() => setActive(-1)}
          onPointerCancel={() => setActive(-1)}
        >
          {letters.map((letter, section) => (
            <button
              key={section}
              type="button"
              aria-label={`跳到${letter}`}
              className={`zm-az-bar__letter${section === active ? ' zm-az-bar__letter--active' : ''}`}
              // A pointer acts on the bar; only a key press comes here with no clicks counted.
              onClick={(event) => {
                if (event.detail === 0)
                  list.current?.scrollToIndex({ index: firstLines[section], align: 'start' });
              }}
            >
              <span>{letter}</span>
            </button>
          ))}
        </div>
      )}
      {active >= 0 && (
        <div className="zm-az-bubble" aria-hidden>
          {letters[active]}
        </div>
      )}
    </div>
  );
});
