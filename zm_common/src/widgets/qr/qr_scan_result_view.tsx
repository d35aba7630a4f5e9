/*
 * Shows a text handed over as a route argument and lets the user copy it. The page component
 * narrows the untyped argument to a string and passes it to the view, which displays it and gives
 * the same string to the copy helper. That helper waits for the clipboard before it reports
 * success or failure.
 */
import { faArrowLeft, faCopy } from '@fortawesome/free-solid-svg-icons';
import { clipboard } from '@platform/clipboard/clipboard';
import { AppLogger } from '@platform/logger/logger';
import { type RouteDef, navigation } from '@platform/navigation/navigator';
import { useRouteArguments } from '@platform/navigation/navigator_host';
import { AppSnackbar } from '../overlays/app_snackbar';
import { FaIcon } from '../icons/fa_icon';
import { IMViews } from '../overlays/im_views';
import { hitAreaClass } from '../../utils/pressable';

export const qrScanResultRouteName = '/qr_scan_result';

/**
 * Both header buttons share this style. Their equal widths keep the title, which takes the
 * remaining space, centred in the bar.
 */
const barButton = {
  width: 44,
  height: 44,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  border: 'none',
  background: 'none',
  padding: 0,
} as const;

/**
 * A clipboard rejection is caught here, so the click handler can drop the promise with void. The
 * success message waits for setText to resolve, and the failure branch must return or both
 * messages would appear.
 */
async function copy(text: string): Promise<void> {
  try {
    await clipboard.current.setText(text);
  } catch (error) {
    // Saying "copied" when nothing was copied would mislead.
    AppLogger.print('QrScanResultView', '复制失败', error);
    await IMViews.showToast('复制失败');
    return;
  }
  AppSnackbar.show('复制成功', '已复制到剪贴板');
}

/** A scanned text that is none of the app's links, with a way to copy it. */
export function QrScanResultView({ text }: { text: string }) {
  // The header keeps its 44 px while the area below scrolls. The paragraph's auto margins centre a
  // short text and shrink to nothing for a tall one, so its beginning stays reachable. Display is
  // clamped to 100 lines, but the copy button passes the full text.
  return (
    <main style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#FFFFFF' }}>
      <header style={{ display: 'flex', alignItems: 'center', height: 44, flex: 'none' }}>
        <button
          type="button"
          aria-label="返回"
          className={hitAreaClass}
          style={barButton}
          onClick={() => navigation.back()}
        >
          <FaIcon icon={faArrowLeft} size={20} color="#0C1C33" />
        </button>
        <h1
          style={{ flex: 1, margin: 0, textAlign: 'center', fontSize: 17, fontWeight: 600, color: '#0C1C33' }}
        >
          扫描结果
        </h1>
        <button type="button" aria-label="复制" style={barButton} onClick={() => void copy(text)}>
          <FaIcon icon={faCopy} size={20} color="#0C1C33" />
        </button>
      </header>
      <div style={{ flex: 1, overflowY: 'auto', display: 'flex' }}>
        <p
          data-testid="qr-scan-text"
          style={{
            margin: 'auto',
            padding: 8,
            color: '#2196F3',
            fontSize: 20,
            fontWeight: 700,
            textAlign: 'center',
            whiteSpace: 'pre-wrap',
            overflowWrap: 'anywhere',
            display: '-webkit-box',
            WebkitBoxOrient: 'vertical',
            WebkitLineClamp: 100,
            overflow: 'hidden',
          }}
        >
          {text}
        </p>
      </div>
    </main>
  );
}

/** The route's page: the text comes as the argument "displayValue". */
export function QrScanResultPage() {
  const value = useRouteArguments().displayValue;
  // A missing or non-string argument becomes an empty text, so the page still opens, with an empty
  // paragraph.
  return <QrScanResultView text={typeof value === 'string' ? value : ''} />;
}

/** A plain page with the slide-in and the app-wide default duration. */
export const qrScanResultRoute: RouteDef = { name: qrScanResultRouteName, page: QrScanResultPage };
