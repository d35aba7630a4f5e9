import { clipboard } from '@platform/clipboard/clipboard';
import { AppLogger } from '@platform/logger/logger';
import { urlLauncher } from '@platform/url_launcher/url_launcher';
import { QvStringEx } from '../../extension/qv_string_ex';
import { IMViews } from '../overlays/im_views';
import { showSheetRoute, untitledSheetLabel } from '../overlays/overlay_route';
import { ShareMsgSheetView } from './share_msg_sheet_view';
import { UniversalPopupView, type PopupEntries } from './universal_popup_view';

/** The shared bottom sheets. */
export class AppBottomSheet {
  private constructor() {}

  /**
   * The generic action sheet of ordered entries with a cancel row. A tap on an entry closes the sheet,
   * then runs its action; a tap outside, a drag down or the cancel row only close it.
   */
  static universalPopup(entries: PopupEntries): void {
    showSheetRoute(<UniversalPopupView entries={entries} />, untitledSheetLabel);
  }

  /** Offers a share link of messages (given without scheme) for copying or opening in the browser. */
  static whenShareMsg(link: string): void {
    const handle = showSheetRoute(
      <ShareMsgSheetView
        link={link}
        onCopy={() => {
          handle.close();
          void clipboard.current.setText(link).then(
            () => IMViews.showToast('复制成功'),
            (error: unknown) => {
              AppLogger.print('AppBottomSheet', '复制失败', error);
              return IMViews.showToast('复制失败');
            },
          );
        }}
        onOpen={() => {
          handle.close();
          urlLauncher.openExternal(`https://${QvStringEx.deleteUrlPrefix(link)}`);
        }}
      />,
      untitledSheetLabel,
    );
  }
}
