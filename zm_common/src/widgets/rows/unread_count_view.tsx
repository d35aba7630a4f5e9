import { r, w } from '@platform/screen/screen';
import { QvIntExtension } from '../../extension/qv_int_extension';
import { cssColor } from '../../res/styles';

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
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        boxSizing: 'border-box',
        minWidth: 20,
        minHeight: 20,
        margin: '0 8px',
        padding: round ? '3px 0' : '3px 5px',
        borderRadius: round ? '50%' : r(10),
        background: cssColor(muted ? 0xff999999 : 0xff005cff),
        color: '#FFFFFF',
        fontSize: w(10),
        lineHeight: 1,
        transform: 'translateY(-1px)',
        flexShrink: 0,
      }}
    >
      {QvIntExtension.getUnreadCountStr(count)}
    </span>
  );
}
