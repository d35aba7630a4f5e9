import { AppLogger } from '@platform/logger/logger';

/** What a peer's page may load: its own styles and inline pictures, nothing from anywhere. */
export const htmlFramePolicy = "default-src 'none'; img-src data:; style-src 'unsafe-inline'";

/**
 * The document a peer's HTML shows as: the policy and the body's size put before it, so that they
 * land in its head whatever it holds.
 */
export function htmlFrameDocument(html: string): string {
  return (
    `<meta http-equiv="Content-Security-Policy" content="${htmlFramePolicy}">` +
    '<style>body { font-size: 40px !important; }</style>' +
    html
  );
}

/**
 * A peer's HTML in a frame with an empty sandbox: none of its scripts run, and it is of no origin, so
 * it can reach nothing of the app's.
 */
export function HtmlFrame({ html, title }: { html: string; title: string }) {
  return (
    <iframe
      title={title}
      sandbox=""
      // The same policy again, enforced on the frame by the browser that honours it.
      {...{ csp: htmlFramePolicy }}
      srcDoc={htmlFrameDocument(html)}
      referrerPolicy="no-referrer"
      data-testid="html-frame"
      onLoad={() => AppLogger.print('TxtPreviewPage', 'Page finished loading: ', 'about:srcdoc')}
      style={{ flex: 1, minHeight: 0, width: '100%', border: 'none' }}
    />
  );
}
