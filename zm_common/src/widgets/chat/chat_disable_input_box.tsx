import { h, w } from '@platform/screen/screen';
import { StrRes } from '../../res/strings';
import { Styles } from '../../res/styles';
import { assetUrl } from '../../utils/app_assets';
import { textCss } from '../../utils/text_style_css';

export const warnAsset = 'assets/images/ic_warn.webp';

export interface ChatDisableInputBoxProps {
  isChannel: boolean;
  groupExited: boolean;
  groupDismiss: boolean;
}

/** Why one can no longer send here. */
export function disabledInputText({
  isChannel,
  groupExited,
  groupDismiss,
}: ChatDisableInputBoxProps): string {
  if (isChannel && groupExited) return StrRes.notSendMessageExitedChannel;
  if (!isChannel && !groupExited && groupDismiss) return StrRes.notSendMessageDismissedGroup;
  return StrRes.notSendMessageExitedGroup;
}

/** The bar in place of the input when the user has left the group or channel, or it was dismissed. */
export function ChatDisableInputBox(props: ChatDisableInputBoxProps) {
  return (
    <div
      role="status"
      data-testid="chat-disable-input-box"
      style={{
        height: h(56),
        background: '#F0F2F6',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        gap: w(6),
      }}
    >
      <img src={assetUrl(warnAsset)} alt="" style={{ width: 14, height: 14, display: 'block' }} />
      <span style={textCss(Styles.ts_8E9AB0_14sp)}>{disabledInputText(props)}</span>
    </div>
  );
}
