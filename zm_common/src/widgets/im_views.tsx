import type { LoadFooter, RefreshHeader } from './refresh_indicator';
import { AppToast } from './app_toast';
import { SpinnerFooter } from './spinner_footer';
import { WaterDropHeader } from './water_drop_header';

/** Static UI operations of the shared package. */
export class IMViews {
  private constructor() {}

  /**
   * Shows the text as the app's one toast, with its blanks as given; nothing for a text that is empty
   * or only blanks. Completes once the toast is handed to the host.
   */
  static showToast(text: string): Promise<void> {
    if (text.trim() !== '') AppToast.show(text);
    return Promise.resolve();
  }

  /** A new pull-to-refresh header for a refreshable list. */
  static buildHeader(): RefreshHeader {
    return new WaterDropHeader();
  }

  /** A new load-more footer for a refreshable list. */
  static buildFooter(): LoadFooter {
    return new SpinnerFooter();
  }
}
