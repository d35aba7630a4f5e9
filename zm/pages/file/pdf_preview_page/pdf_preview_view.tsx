/*
 * Shows a PDF as a spinner while it opens, an error text if it fails, or a scrolling column of
 * canvases. The observable state picks which one. The column measures its inner width, derives a
 * row height from the first page's ratio and gives the page numbers to a windowed list. Each row
 * then asks the logic to draw into its canvas, and the logic queues those requests so that one
 * page is drawn at a time.
 */
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { di } from '@platform/di/di';
import type { RouteModule } from '@platform/navigation/navigator';
import { Styles } from '@zm_common/src/res/styles';
import { WindowedRows } from '@zm_common/src/widgets/lists/windowed_rows';
import { ActivitySpinner } from '@zm_common/src/widgets/spinners/activity_spinner';
import { FileLoadError, FilePageFrame } from '../file_page_bar';
import { PdfPreviewBinding } from './pdf_preview_binding';
import { PdfPreviewLogic } from './pdf_preview_logic';

/**
 * CSS pixels, used for the column's padding and under each row; the width and row height sums
 * below count on both.
 */
const gap = 8;

/** One page: drawn when it comes near the viewport, its drawing stopped when it leaves first. */
function PdfPageRow({
  logic,
  number,
  width,
  height,
}: {
  logic: PdfPreviewLogic;
  number: number;
  width: number;
  height: number;
}) {
  const canvas = useRef<HTMLCanvasElement>(null);
  const [drawn, setDrawn] = useState(false);
  useEffect(() => {
    const element = canvas.current;
    // A draw needs a real width, because the render scale is derived from it.
    if (!element || width <= 0) return undefined;
    const abort = new AbortController();
    void logic.renderPage(number, element, width, abort.signal).then(() => {
      // The promise also resolves for a turn the signal stopped, so the check keeps an abandoned
      // draw from marking the row as drawn.
      if (!abort.signal.aborted) setDrawn(true);
    });
    // Runs on unmount and before a redraw at a new width: a turn still queued then ends at once,
    // and a running one is cancelled.
    return () => abort.abort();
  }, [logic, number, width]);
  return (
    <div style={{ paddingBottom: gap }}>
      <canvas
        ref={canvas}
        role="img"
        aria-label={`第 ${number} 页`}
        data-testid="pdf-page"
        data-drawn={drawn || undefined}
        style={{
          display: 'block',
          width,
          height,
          background: '#FFFFFF',
          boxShadow: '0 0 2px rgba(0,0,0,0.2)',
        }}
      />
    </div>
  );
}

const PdfPages = observer(function PdfPages({ logic }: { logic: PdfPreviewLogic }) {
  // Held as state, not a ref, so that attaching the element triggers a render, which starts the
  // measuring effect and lets the list mount.
  const [scroller, setScroller] = useState<HTMLElement | null>(null);
  const [width, setWidth] = useState(0);
  useEffect(() => {
    if (!scroller) return undefined;
    // clientWidth includes the padding, so both sides come off: 376 leaves 360 for a page.
    const observer = new ResizeObserver(() => setWidth(scroller.clientWidth - 2 * gap));
    observer.observe(scroller);
    setWidth(scroller.clientWidth - 2 * gap);
    return () => observer.disconnect();
  }, [scroller]);
  // The logic sets both in one action, so the first rows already have the document's own ratio.
  const { pageCount, pageRatio } = logic.state;
  const pages = useMemo(() => Array.from({ length: pageCount }, (_, i) => i + 1), [pageCount]);
  // At width 360 and the initial ratio of about 1.414, this gives 509, and the list's guess with
  // the gap is 517.
  const height = Math.round(width * pageRatio);
  const renderItem = useCallback(
    (number: number) => <PdfPageRow logic={logic} number={number} width={width} height={height} />,
    [logic, width, height],
  );
  return (
    <div
      ref={setScroller}
      role="region"
      aria-label={logic.state.file.name}
      // Scrolled by keyboard too.
      tabIndex={0}
      data-testid="pdf-pages"
      style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: gap, background: Styles.c_F8F9FA }}
    >
      {scroller && width > 0 && (
        <WindowedRows
          scroller={scroller}
          items={pages}
          keyOf={String}
          renderItem={renderItem}
          guessHeight={height + gap}
        />
      )}
    </div>
  );
});

const Body = observer(function Body({ logic }: { logic: PdfPreviewLogic }) {
  const { state } = logic;
  // Checked before the page count, which stays above zero when a range fails after the document
  // has opened.
  if (state.error !== '') {
    return <FileLoadError text={state.error} />;
  }
  // Zero pages means the document is still being opened.
  if (state.pageCount === 0) {
    return (
      <div
        role="status"
        aria-label="正在加载"
        style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
      >
        <ActivitySpinner size={32} />
      </div>
    );
  }
  return <PdfPages logic={logic} />;
});

/** A PDF, its pages drawn as they come near. */
export function PdfPreviewPage() {
  const [logic] = useState(() => di.find(PdfPreviewLogic));
  return (
    <FilePageFrame logic={logic} testId="pdf-preview-page">
      <Body logic={logic} />
    </FilePageFrame>
  );
}

export const pdfPreviewRoute = {
  name: '/pdf_viewer',
  page: PdfPreviewPage,
  binding: PdfPreviewBinding,
} satisfies RouteModule;
