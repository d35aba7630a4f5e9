/*
 * Asks the user to confirm an inviter and runs the caller's action on 发送. The caller hands over
 * finished texts and a callback, while the dialog adds only the sending state and the closing. 取消
 * closes at once; 发送 waits until the callback has settled and closes after that, whatever came of
 * it. The outcome is not passed back through the dialog, so the caller shows success or failure
 * itself.
 */
import { useState } from 'react';
import { useOverlayTitleId } from '@platform/navigation/overlay_title';
import { useWillPop } from '@platform/navigation/navigator_host';
import { Styles } from '@zm_common/src/res/styles';
import { bareButtonClass } from '@zm_common/src/utils/pressable';
import { AvatarView } from '@zm_common/src/widgets/avatar/avatar_view';
import { showDialogRoute, useCloseRoute } from '@zm_common/src/widgets/overlays/overlay_route';

export interface InviteMeBindingDialogProps {
  faceURL: string;
  /**
   * Doubles as the name and the avatar's text when `nickname` is empty, and then appears twice.
   */
  numberLine: string;
  nickname: string;
  /** Runs on "发送"; the dialog closes when it ends. */
  onConfirm: () => Promise<unknown>;
}

const buttonStyle = {
  flex: 1,
  height: 48,
  fontSize: 16,
  fontFamily: 'inherit',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
} as const;

function InviteMeBindingDialog({ faceURL, numberLine, nickname, onConfirm }: InviteMeBindingDialogProps) {
  const close = useCloseRoute();
  const titleId = useOverlayTitleId();
  // Disables 发送 while the callback runs, so a second tap cannot start it again. It is not set
  // back, since the dialog closes once the callback settles.
  const [sending, setSending] = useState(false);
  // Only its buttons close it.
  useWillPop(() => false);
  const showName = nickname !== '' ? nickname : numberLine;
  const send = async () => {
    setSending(true);
    // A resolved `false` closes the dialog just as `true` does, and `finally` makes a rejection
    // close it too.
    try {
      await onConfirm();
    } finally {
      close();
    }
  };
  return (
    <div style={{ width: 300, borderRadius: 12, background: '#FFFFFF', overflow: 'hidden' }}>
      <div
        id={titleId}
        style={{ padding: '20px 16px 12px', textAlign: 'center', fontWeight: 700, fontSize: 16 }}
      >
        将以下用户设为您的邀请人？
      </div>
      <div style={{ display: 'flex', alignItems: 'center', padding: '4px 20px 20px' }}>
        <AvatarView width={44} height={44} isCircle url={faceURL} text={showName} />
        <div style={{ marginLeft: 12, minWidth: 0 }}>
          <div
            style={{
              fontWeight: 600,
              fontSize: 15,
              overflow: 'hidden',
              textOverflow: 'ellipsis',
              whiteSpace: 'nowrap',
            }}
          >
            {showName}
          </div>
          <div style={{ marginTop: 4, color: Styles.c_8E9AB0, fontSize: 12 }}>{numberLine}</div>
        </div>
      </div>
      <div style={{ height: 0.5, background: Styles.c_E8EAEF }} />
      <div style={{ display: 'flex' }}>
        <button
          type="button"
          className={bareButtonClass}
          style={{ ...buttonStyle, color: '#007AFF' }}
          onClick={() => close()}
        >
          取消
        </button>
        <div style={{ width: 0.5, background: Styles.c_E8EAEF }} />
        <button
          type="button"
          className={bareButtonClass}
          disabled={sending}
          style={{ ...buttonStyle, color: Styles.themeBlue, fontWeight: 600 }}
          onClick={() => void send()}
        >
          发送
        </button>
      </div>
    </div>
  );
}

/** Asks whether the code's owner is the inviter; neither back nor a tap outside closes it. */
export function showInviteMeBindingDialog(props: InviteMeBindingDialogProps): void {
  // This covers the tap outside only; back is refused by `useWillPop` within the dialog, so both
  // are needed.
  showDialogRoute(<InviteMeBindingDialog {...props} />, { barrierDismissible: false });
}
