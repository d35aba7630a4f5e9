import { w } from '@platform/screen/screen';
import { assetUrl } from '../../utils/app_assets';

export const radioSelectedAsset = 'assets/images/ic_radio_sel.webp';
export const radioNormalAsset = 'assets/images/ic_radio_nor.webp';

export interface ChatRadioProps {
  selected: boolean;
  enabled: boolean;
}

/**
 * The selection mark of multi-select and the pickers. It has no tap of its own: the row around it
 * takes taps and tells assistive technology whether it is checked.
 */
export function ChatRadio({ selected, enabled }: ChatRadioProps) {
  const side = w(20);
  return (
    <img
      src={assetUrl(selected || !enabled ? radioSelectedAsset : radioNormalAsset)}
      alt=""
      aria-hidden
      data-testid="chat-radio"
      data-selected={selected || !enabled}
      draggable={false}
      style={{ display: 'block', width: side, height: side, opacity: enabled ? 1 : 0.5, flex: 'none' }}
    />
  );
}
