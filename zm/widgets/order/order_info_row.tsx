/*
 * Lays out a label on the left and its value on the right, with an optional copy button and a
 * divider beneath. It holds no state and copies nothing itself: a tap on the button only calls the
 * caller's handler.
 */
import { w } from '@platform/screen/screen';
import { Styles } from '@zm_common/src/res/styles';
import { bareButtonClass, hitAreaClass } from '@zm_common/src/utils/pressable';
import { BottomBorderPainter } from '@zm_common/src/widgets/rows/bottom_border_painter';
import { ImageView } from '@zm_common/src/widgets/image/image_view';
import { lineLimitCss } from '@zm_common/src/widgets/text_view/text_overflow';
import { orderDivider, orderGrey } from './order_styles';

export interface OrderInfoRowProps {
  label: string;
  value: string;
  /** CSS colour of the value; grey when absent. */
  valueColor?: string;
  /**
   * Hides the divider, which separates this row from a following one.
   */
  isLast?: boolean;
  /**
   * Decides alone whether the button appears; with no handler given, the button is drawn and a tap
   * does nothing.
   */
  showCopy?: boolean;
  /**
   * Gets no argument, so the caller has to know which value the row shows.
   */
  onCopy?: () => void;
}

/** One label and value line of an order's detail, with a copy button where the value may be copied. */
export function OrderInfoRow({
  label,
  value,
  valueColor = orderGrey,
  isLast = false,
  showCopy = false,
  onCopy,
}: OrderInfoRowProps) {
  // The label never shrinks. The value takes the remaining width and may break inside a word, so a
  // long order number wraps instead of pushing the copy button out, and ends in an ellipsis after
  // three lines.
  return (
    <div style={{ position: 'relative', background: '#FFFFFF' }}>
      {/* As high as a finger needs, for the copy button's sake. */}
      <div style={{ minHeight: 44, padding: `0 ${w(15)}px`, display: 'flex', alignItems: 'center' }}>
        <span style={{ flexShrink: 0, color: '#000000', fontSize: 15, fontWeight: 500 }}>{label}</span>
        <span
          style={{
            flex: '1 1 0',
            minWidth: 0,
            marginLeft: 12,
            color: valueColor,
            fontSize: 12,
            textAlign: 'right',
            wordBreak: 'break-all',
            ...lineLimitCss(3, 'ellipsis'),
          }}
        >
          {value}
        </span>
        {showCopy && (
          <button
            type="button"
            aria-label={`复制${label}`}
            className={`${bareButtonClass} ${hitAreaClass}`}
            onClick={() => onCopy?.()}
            style={{ marginLeft: 5, display: 'inline-flex', flexShrink: 0 }}
          >
            <ImageView name="assets/images/copy.svg" width={14} height={14} color={Styles.themeBlue} />
          </button>
        )}
      </div>
      <BottomBorderPainter startX={15} color={orderDivider} hideLine={isLast} />
    </div>
  );
}
