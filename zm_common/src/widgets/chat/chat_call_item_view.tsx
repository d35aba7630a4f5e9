import { w } from '@platform/screen/screen';
import { Styles } from '../../res/styles';
import { TintedAsset } from '../icons/tinted_asset';
import { textCss } from '../../utils/text_style_css';

export const voiceCallAsset = 'assets/images/ic_voice_call_msg.webp';
export const videoCallAsset = 'assets/images/ic_video_call_msg.webp';

export interface ChatCallItemViewProps {
  /** "audio" for a voice call. */
  type: string;
  /** The line's text, e.g. the call's duration. */
  content: string;
}

/** The line of a call record. */
export function ChatCallItemView({ type, content }: ChatCallItemViewProps) {
  const side = w(18);
  return (
    <div data-testid="chat-call-item" style={{ display: 'flex', alignItems: 'center', gap: w(8) }}>
      <TintedAsset
        asset={type === 'audio' ? voiceCallAsset : videoCallAsset}
        width={side}
        height={side}
        color="#0C1C33"
      />
      <span style={textCss(Styles.ts_0C1C33_17sp)}>{content}</span>
    </div>
  );
}
