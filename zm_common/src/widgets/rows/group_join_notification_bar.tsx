import type { SyntheticEvent } from 'react';
import { cssColor } from '../../res/styles';
import { ImageView } from '../image/image_view';
import { hitAreaClass, pressable } from '../../utils/pressable';

export interface GroupJoinNotificationBarProps {
  /** Pending join requests; below 1 the bar takes no room. */
  count: number;
  onClose: () => void;
  onTap: () => void;
}

/** The bar at the top of a group chat that announces pending join requests. */
export function GroupJoinNotificationBar({ count, onClose, onTap }: GroupJoinNotificationBarProps) {
  if (!(count >= 1)) return null;
  const close = (event: SyntheticEvent) => {
    event.stopPropagation();
    onClose();
  };
  return (
    // The whole bar is the pointer's way in; the keyboard's is the text's button, beside the close
    // button rather than around it.
    // eslint-disable-next-line jsx-a11y/click-events-have-key-events, jsx-a11y/no-static-element-interactions
    <div
      onClick={onTap}
      style={{
        height: 30,
        padding: '0 16px',
        background: cssColor(0xffbbdefb),
        display: 'flex',
        alignItems: 'center',
        cursor: 'pointer',
      }}
    >
      <ImageView name="assets/images/notification.svg" width={15} height={15} />
      <span
        {...pressable((event) => {
          event.stopPropagation();
          onTap();
        })}
        className="zm-group-join-bar__text"
        style={{
          marginLeft: 8,
          flex: 1,
          minWidth: 0,
          fontSize: 14,
          color: '#000000',
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {`有 ${count} 条待处理的加群请求，`}
        <span style={{ color: cssColor(0xff2196f3) }}>立即处理</span>
      </span>
      <span
        aria-label="关闭"
        {...pressable(close)}
        className={hitAreaClass}
        style={{ marginRight: 16, display: 'inline-flex', cursor: 'pointer' }}
      >
        <ImageView name="assets/images/close.svg" width={16} height={16} color="#000000" />
      </span>
    </div>
  );
}
