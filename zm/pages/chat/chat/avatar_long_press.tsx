/*
 * Draws a popup menu to the right of a pressed avatar, placed from the avatar's position and size.
 * The menu keeps no state: the rows follow from canMute, and a tap only runs the matching
 * callback, so closing the menu is left to the caller. The vertical placement relies on a height
 * worked out from the row count, which has to agree with the rows drawn.
 */
import { Fragment } from 'react';
import { h, w } from '@platform/screen/screen';
import { Styles } from '@zm_common/src/res/styles';
import { assetUrl } from '@zm_common/src/utils/app_assets';
import { textCss } from '@zm_common/src/utils/text_style_css';
import '@zm_common/src/widgets/tap_feedback.css';

type Offset = { x: number; y: number };
type Size = { width: number; height: number };

/**
 * In design units; the component scales it with w().
 */
export const avatarMenuWidth = 190;

/** The menu's top: level with the avatar, or ending level with its bottom in the lower half. */
export function avatarMenuTop(offset: Offset, size: Size, canMute: boolean, screenHeight: number): number {
  // An avatar exactly at half height still counts as the upper half, so its menu opens downwards.
  if (offset.y <= screenHeight / 2) return offset.y;
  // 114 is three rows of 38 and 76 is two, matching the h(38) row height below; change them
  // together. With a scale of 1, y 600, height 40 and three rows, the top is 600 - 114 + 40 = 526,
  // and the rows end at 640, the avatar's bottom. The 0.5 px dividers are not counted.
  return offset.y - h(canMute ? 114 : 76) + size.height;
}

/**
 * The offset, size and screen height must share one unit and origin, as they are compared and
 * added without conversion.
 */
export interface AvatarLongPressProps {
  pressOffset: Offset;
  pressSize: Size;
  canMute: boolean;
  screenHeight: number;
  onAt: () => void;
  onSendMessage: () => void;
  onMute: () => void;
}

const iconDir = 'assets/icon/avatar_long_press';

/** The small menu of a member's avatar: mention, message and, for managers, mute. */
export function AvatarLongPress(props: AvatarLongPressProps) {
  // Titles double as React keys. Without canMute the mute row is left out rather than disabled,
  // which is why the height depends on the same flag.
  const rows = [
    { title: '@TA', icon: `${iconDir}/at_user.svg`, onTap: props.onAt },
    { title: '发消息', icon: `${iconDir}/message_user.svg`, onTap: props.onSendMessage },
    ...(props.canMute ? [{ title: '禁言', icon: `${iconDir}/mute_user.svg`, onTap: props.onMute }] : []),
  ];
  return (
    <div
      role="menu"
      aria-label="成员操作"
      data-testid="avatar-menu"
      style={{
        position: 'absolute',
        top: avatarMenuTop(props.pressOffset, props.pressSize, props.canMute, props.screenHeight),
        left: props.pressOffset.x + props.pressSize.width + w(12),
        width: w(avatarMenuWidth),
        background: '#FFFFFF',
        borderRadius: w(12),
        boxShadow: '0 3px 7px 5px rgba(158, 158, 158, 0.5)',
        overflow: 'hidden',
      }}
    >
      {rows.map((row, index) => (
        <Fragment key={row.title}>
          {index > 0 && <div style={{ height: 0.5, background: 'rgba(17, 17, 17, 0.5)' }} />}
          <button
            type="button"
            role="menuitem"
            className="zm-tap"
            onClick={row.onTap}
            style={{
              width: '100%',
              height: h(38),
              padding: `0 ${w(16)}px`,
              border: 'none',
              background: 'transparent',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'space-between',
              ...textCss(Styles.avatarLongPressMenuItem),
            }}
          >
            <span>{row.title}</span>
            <img src={assetUrl(row.icon)} alt="" style={{ height: 20, width: 20 }} />
          </button>
        </Fragment>
      ))}
    </div>
  );
}
