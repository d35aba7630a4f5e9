/*
 * Shows a bottom sheet with three ways to share a channel and reports the chosen one through
 * callbacks. The exported function puts the sheet on a route and waits for that route's result;
 * inside, a tap closes the route and then runs the matching callback. The sheet shares nothing
 * itself and keeps no state of its own, so copying the link or opening a page is up to the actions
 * the caller passes in.
 */
import { useOverlayTitleId } from '@platform/navigation/overlay_title';
import { Styles } from '@zm_common/src/res/styles';
import { ImageView } from '@zm_common/src/widgets/image/image_view';
import { showSheetRoute, useCloseRoute } from '@zm_common/src/widgets/overlays/overlay_route';
import '@zm_common/src/widgets/tap_feedback.css';

export interface ChannelShareActions {
  /**
   * The sheet calls these without awaiting them, so an async action has to handle its own errors.
   */
  onContacts: () => void;
  onCopyLink: () => void;
  onQrCode: () => void;
}

function ShareButton({ icon, label, onTap }: { icon: string; label: string; onTap: () => void }) {
  return (
    <button
      type="button"
      className="zm-tap"
      onClick={onTap}
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 10,
        padding: 0,
        border: 'none',
        background: 'transparent',
        color: '#000000',
        fontSize: 14,
        fontFamily: 'inherit',
        cursor: 'pointer',
      }}
    >
      <ImageView name={icon} width={50} height={50} />
      {label}
    </button>
  );
}

/** The three ways to share a channel: to contacts as a card, as its link, as its QR card. */
function ChannelShareSheet({ onContacts, onCopyLink, onQrCode }: ChannelShareActions) {
  const close = useCloseRoute();
  const titleId = useOverlayTitleId();
  // Every action closes the sheet first: the pages it opens come up over the app, not under the sheet.
  const then = (action: () => void) => () => {
    // Not awaited: the action starts within the same tap, whether or not the sheet has finished
    // leaving.
    close();
    action();
  };
  return (
    <div
      style={{
        boxSizing: 'border-box',
        height: 'calc(172px + env(safe-area-inset-bottom))',
        paddingBottom: 'env(safe-area-inset-bottom)',
        background: '#FFFFFF',
        borderTopLeftRadius: 14,
        borderTopRightRadius: 14,
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <div
        id={titleId}
        style={{
          padding: '15px 0',
          textAlign: 'center',
          fontSize: 15,
          color: '#000000',
          borderBottom: `1px solid ${Styles.c_F8F9FA}`,
        }}
      >
        分享群聊
      </div>
      <div
        style={{
          flex: 1,
          display: 'flex',
          justifyContent: 'space-evenly',
          alignItems: 'flex-start',
          paddingTop: 20,
          paddingBottom: 10,
        }}
      >
        <ShareButton icon="assets/images/share_contact.svg" label="联系人" onTap={then(onContacts)} />
        <ShareButton icon="assets/images/share_copy_link.svg" label="复制链接" onTap={then(onCopyLink)} />
        <ShareButton icon="assets/images/share_qrcode.svg" label="二维码" onTap={then(onQrCode)} />
      </div>
    </div>
  );
}

/** Shows the share sheet; completes when it has closed. */
export async function showChannelShareSheet(actions: ChannelShareActions): Promise<void> {
  // The route's result is dropped, so the caller resumes without learning which button was tapped;
  // that comes only through the callbacks.
  await showSheetRoute(<ChannelShareSheet {...actions} />).result;
}
