import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useState } from 'react';
import { di } from '@platform/di/di';
import type { RouteModule } from '@platform/navigation/navigator';
import { Styles } from '@zm_common/src/res/styles';
import { WindowedRows } from '@zm_common/src/widgets/lists/windowed_rows';
import { FileLoadError, FilePageFrame } from '../file_page_bar';
import { HtmlFrame } from './html_frame';
import { type TextPage, pageBytes } from './text_pager';
import { TxtPreviewBinding } from './txt_preview_binding';
import { TxtPreviewLogic } from './txt_preview_logic';

const lineHeight = 24;
/** Bytes a line holds, about. */
const bytesPerLine = 44;
/**
 * The height taken for a page until it is drawn, and that of a page drawn without its text: one for
 * all, as the pages are about as long, so that the list keys thousands of pages coming in without a
 * guess for each.
 */
const pageGuess = Math.ceil(pageBytes / bytesPerLine) * lineHeight;
const keyOf = (page: TextPage) => String(page.index);

/** One page of the text; its text is read when it comes near, and let go when it leaves. */
const TextPageRow = observer(function TextPageRow({
  logic,
  page,
}: {
  logic: TxtPreviewLogic;
  page: TextPage;
}) {
  const text = logic.pageText(page.index);
  const ready = logic.copyReady;
  useEffect(() => {
    void logic.requestPage(page);
  }, [logic, page, ready]);
  useEffect(() => () => logic.releasePage(page.index), [logic, page]);
  if (text === undefined) return <div aria-hidden style={{ height: pageGuess }} />;
  return <div className="zm-text-page">{text}</div>;
});

const TextPages = observer(function TextPages({ logic }: { logic: TxtPreviewLogic }) {
  const [scroller, setScroller] = useState<HTMLElement | null>(null);
  const renderItem = useCallback((page: TextPage) => <TextPageRow logic={logic} page={page} />, [logic]);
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
        lineHeight: `${lineHeight}px`,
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
