/*
 * Shows the message that the user is replying to as a strip with a close button at its right end.
 * The quoted text is drawn by the shared quote view, which gets no tap handler here, so the close
 * button is the strip's only control. Whether a reply is under way is the caller's state: closing
 * only calls back, and the strip goes away when the caller says so.
 */
import { h, w } from '@platform/screen/screen';
import { Styles } from '@zm_common/src/res/styles';
import { assetUrl } from '@zm_common/src/utils/app_assets';
import { hitAreaClass } from '@zm_common/src/utils/pressable';
import { QuoteComponentBase } from './quote_component_base';

export interface QuoteComponentProps {
  quoteNickname: string;
  quoteContent: string;
  onClose: () => void;
}

/** The quote being replied to, over the input, with its close area. */
export function QuoteComponent({ quoteNickname, quoteContent, onClose }: QuoteComponentProps) {
  return (
    <div
      data-testid="quote-preview"
      style={{ height: h(48), background: Styles.c_msg_input_bg, display: 'flex', alignItems: 'stretch' }}
    >
      <div style={{ flex: 1, minWidth: 0, display: 'flex' }}>
        <QuoteComponentBase
          quoteNickname={quoteNickname}
          quoteContent={quoteContent}
          contentColor="#666666"
          dividerMargin={{ left: w(10), right: w(6) }}
        />
      </div>
      <button
        type="button"
        aria-label="取消引用"
        className={hitAreaClass}
        onClick={onClose}
        style={{
          flex: 'none',
          width: w(32),
          border: 'none',
          background: 'transparent',
          padding: `${h(10)}px ${w(10)}px 0 0`,
          display: 'flex',
          justifyContent: 'flex-end',
          alignItems: 'flex-start',
          cursor: 'pointer',
        }}
      >
        <img src={assetUrl('assets/images/close.svg')} alt="" style={{ height: w(12), width: w(12) }} />
      </button>
    </div>
  );
}

/** The preview while a reply is being written; nothing otherwise. */
export function QuoteView({ visible, ...props }: QuoteComponentProps & { visible: boolean }) {
  // `visible` is taken out above, so only the quote's own props are passed on; hiding unmounts the
  // strip rather than covering it.
  return visible ? <QuoteComponent {...props} /> : null;
}
