import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useState } from 'react';
import { di } from '@platform/di/di';
import type { RouteModule } from '@platform/navigation/navigator';
import { Styles } from '@zm_common/src/res/styles';
import { WindowedRows } from '@zm_common/src/widgets/lists/windowed_rows';
import { FileLoadError, FilePageFrame } from '../file_page_bar';
import { HtmlFrame } from './html_frame';
import { pageGuess, textLineHeight } from './page_heights';
import type { TextPage } from './text_pager';
import { TxtPreviewBinding } from './txt_preview_binding';
import { TxtPreviewLogic } from './txt_preview_logic';

const keyOf = (page: TextPage) => String(page.index);

/** Tells the logic how high each page drawn with its text is: one observer for all of them. */
interface PageSizes {
  watch(element: HTMLElement | null, page: TextPage): void;
  disconnect(): void;
}

function pageSizes(logic: TxtPreviewLogic): PageSizes {
  const pages = new WeakMap<Element, TextPage>();
  const watched = new Map<number, Element>();
  const observer =
    typeof ResizeObserver !== 'function'
      ? undefined
      : new ResizeObserver((entries) => {
          for (const entry of entries) {
            const page = pages.get(entry.target);
            // One not laid out (the page hidden) measures 0: it is measured anew as it shows.
            if (page && entry.contentRect.height > 0) logic.pageDrawn(page, entry.contentRect.height);
          }
        });
  return {
    watch(element, page) {
      const before = watched.get(page.index);
      if (before && before !== element) {
        observer?.unobserve(before);
        watched.delete(page.index);
      }
      if (!element || before === element) return;
      pages.set(element, page);
      watched.set(page.index, element);
      observer?.observe(element);
    },
    disconnect: () => observer?.disconnect(),
  };
}

/** One page of the text; its text is read when it comes near, and let go when it leaves. */
const TextPageRow = observer(function TextPageRow({
  logic,
  page,
  sizes,
}: {
  logic: TxtPreviewLogic;
  page: TextPage;
  sizes: PageSizes;
}) {
  const text = logic.pageText(page.index);
  const ready = logic.copyReady;
  useEffect(() => {
    void logic.requestPage(page);
  }, [logic, page, ready]);
  useEffect(() => () => logic.releasePage(page.index), [logic, page]);
  const measured = useCallback((element: HTMLElement | null) => sizes.watch(element, page), [sizes, page]);
  // Without its text, as high as the list takes it to be: drawn so, it moves no other page.
  if (text === undefined) return <div aria-hidden style={{ height: logic.heightWithoutText(page) }} />;
  return (
    <div ref={measured} className="zm-text-page">
      {text}
    </div>
  );
});

const TextPages = observer(function TextPages({ logic }: { logic: TxtPreviewLogic }) {
  const [scroller, setScroller] = useState<HTMLElement | null>(null);
  const [sizes] = useState(() => pageSizes(logic));
  useEffect(() => () => sizes.disconnect(), [sizes]);
  const renderItem = useCallback(
    (page: TextPage) => <TextPageRow logic={logic} page={page} sizes={sizes} />,
    [logic, sizes],
  );
  return (
    <div
      ref={setScroller}
      role="region"
      aria-label={logic.state.file.name}
      data-testid="text-pages"
      // Busy while the file streams in: pages are still being added below.
      aria-busy={!logic.copyReady}
      // Scrolled by keyboard too.
      tabIndex={0}
      style={{
        flex: 1,
        minHeight: 0,
        overflowY: 'auto',
        padding: '12px 16px',
        color: Styles.c_0C1C33,
        fontSize: 15,
        lineHeight: `${textLineHeight}px`,
        whiteSpace: 'pre-wrap',
        overflowWrap: 'anywhere',
        userSelect: 'text',
      }}
    >
      {/* The list comes with the first page: made before, it readies its row elements while the
          page waits for the file, a task that holds the first page back as it comes in. */}
      {scroller && logic.state.pages.length > 0 && (
        <WindowedRows
          scroller={scroller}
          items={logic.state.pages}
          keyOf={keyOf}
          renderItem={renderItem}
          guessHeight={pageGuess}
          guessOf={logic.guessOf}
        />
      )}
    </div>
  );
});

const Body = observer(function Body({ logic }: { logic: TxtPreviewLogic }) {
  const { state } = logic;
  if (state.error !== '') {
    return <FileLoadError text={state.error} />;
  }
  if (state.isHtml) return <HtmlFrame html={state.htmlContent} title={state.file.name} />;
  return <TextPages logic={logic} />;
});

/** A text file as selectable text in pages, or an HTML file as a page that runs no script. */
export function TxtPreviewPage() {
  const [logic] = useState(() => di.find(TxtPreviewLogic));
  return (
    <FilePageFrame logic={logic} testId="txt-preview-page">
      <Body logic={logic} />
    </FilePageFrame>
  );
}

export const txtPreviewRoute = {
  name: '/word_viewer',
  page: TxtPreviewPage,
  binding: TxtPreviewBinding,
} satisfies RouteModule;
