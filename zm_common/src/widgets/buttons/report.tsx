/*
 * Opens the report page outside the app through `urlLauncher`: `showReport` passes the address
 * from `reportUrl` as it is, while the button adds a query to that address and launches it
 * directly.
 */
import { urlLauncher } from '@platform/url_launcher/url_launcher';
import { buildSettings } from '../../build_settings';
import { Styles } from '../../res/styles';
import { linkPageUrl } from '../../utils/link_page_url';
import { hitAreaClass } from '../../utils/pressable';
import '../tap_feedback.css';

const reportPath = 'zm_report';

/** The outside report page, opened in the browser. */
export class Report {
  private constructor() {}

  /**
   * Worked out again on each read. When `linkPageUrl` gives null or undefined, the path is joined
   * to the configured base with a slash, so callers get a string either way.
   */
  static get reportUrl(): string {
    return linkPageUrl(reportPath) ?? `${buildSettings.linkPageBase}/${reportPath}`;
  }

  static showReport(): void {
    urlLauncher.openExternal(Report.reportUrl);
  }
}

/** "链接有问题，我要举报" on the gate pages of outside links. */
export function ReportLinkUrlButton() {
  return (
    <>
      <button
        type="button"
        className={`zm-tap ${hitAreaClass}`}
        onClick={() => urlLauncher.openExternal(`${Report.reportUrl}?s=a9kb7f`)}
        style={{
          border: 'none',
          background: 'transparent',
          padding: '4px 8px',
          color: Styles.themeBlue,
          fontSize: 14,
          fontWeight: 500,
          fontFamily: 'inherit',
        }}
      >
        链接有问题，我要举报
      </button>
      <div style={{ height: 40 }} />
    </>
  );
}
