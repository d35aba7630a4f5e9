/*
 * Draws one row of an income list as a single button, so a tap anywhere on it calls `onTap`. The
 * row keeps no state: name, subscriber text and avatar come straight from the item, and
 * `amountLook` turns the amount into its text and colour.
 */
import { h } from '@platform/screen/screen';
import type { IncomeItem } from '@zm_common/src/models/income_item';
import { cssColor } from '@zm_common/src/res/styles';
import { AvatarView } from '@zm_common/src/widgets/avatar/avatar_view';
import { bareButtonClass } from '@zm_common/src/utils/pressable';
import { oneLine } from '../set_lines/set_line_styles';
import { amountLook } from './amount_look';
import '@zm_common/src/widgets/tap_feedback.css';

export interface IncomeItemWidgetProps {
  item: IncomeItem;
  onTap: () => void;
}

/** One channel of the income lists: avatar, name over subscribers, and today's income at the right. */
export function IncomeItemWidget({ item, onTap }: IncomeItemWidgetProps) {
  // Text and colour come from the same call, so they agree: an amount of 0 is orange, and red is
  // kept for negative ones.
  const amount = amountLook(item.amount);
  // Children align to the top and are placed by their margins. Avatar and text column both start
  // at 7.5 and are 35 high (18 + 17 for the two lines). The amount starts at 17.5 with a 15 line,
  // so its middle is at 25, level with the avatar's. `minWidth: 0` lets a long name shrink instead
  // of pushing the amount out.
  return (
    <button
      type="button"
      className={`${bareButtonClass} zm-tap`}
      onClick={onTap}
      style={{
        width: '100%',
        minHeight: h(50),
        boxSizing: 'border-box',
        padding: '0 16px 0 9px',
        display: 'flex',
        alignItems: 'flex-start',
        background: '#FFFFFF',
        textAlign: 'left',
      }}
    >
      <span style={{ marginTop: 7.5, display: 'inline-flex', flexShrink: 0 }}>
        <AvatarView width={35} height={35} url={item.avatar} text={item.name} isCircle />
      </span>
      <span
        style={{
          marginTop: 7.5,
          marginLeft: 8,
          flex: '1 1 0',
          minWidth: 0,
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        <span style={{ color: '#000000', fontSize: 14, fontWeight: 600, lineHeight: '18px', ...oneLine }}>
          {item.name}
        </span>
        <span style={{ color: cssColor(0xff666666), fontSize: 13, lineHeight: '17px', ...oneLine }}>
          {item.subscriberText}
        </span>
      </span>
      <span
        style={{
          marginTop: 17.5,
          marginLeft: 8,
          flexShrink: 0,
          color: amount.color,
          fontSize: 12,
          lineHeight: '15px',
        }}
      >
        {amount.text}
      </span>
    </button>
  );
}
