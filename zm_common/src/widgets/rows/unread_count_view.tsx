import { r } from '@platform/screen/screen';
import { QvIntExtension } from '../../extension/qv_int_extension';
import { cssColor } from '../../res/styles';
import './unread_count_view.css';

const fill = cssColor(0xff005cff);
const mutedFill = cssColor(0xff999999);

export interface UnreadCountViewProps {
  count: number;
  /** The conversation does not notify: the badge is grey. */
  muted?: boolean;
}

/** The unread badge of a conversation row; nothing at all below 1. */
export function UnreadCountView({ count, muted = false }: UnreadCountViewProps) {
  if (!(count >= 1)) return null;
  const round = count <= 99;
  return (
    <span
      role="status"
      aria-label={`${count}`}
      className="zm-unread-count"
      // The fixed look is the class's; the shape and the colour vary.
      style={{
        padding: round ? '3px 0' : '3px 5px',
        borderRadius: round ? '50%' : r(10),
        background: muted ? mutedFill : fill,
      }}
    >
      {QvIntExtension.getUnreadCountStr(count)}
    </span>
  );
}
