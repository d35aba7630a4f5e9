/*
 * Draws one friend as a tappable row of fixed height. It keeps no state: the caller supplies the
 * friend and what a tap does.
 */
import type { ReactNode } from 'react';
import { h, w } from '@platform/screen/screen';
import type { ISUserInfo } from '@zm_common/src/models/user_full_info';
import { Styles } from '@zm_common/src/res/styles';
import { pressable } from '@zm_common/src/utils/pressable';
import { textCss } from '@zm_common/src/utils/text_style_css';
import { AvatarView } from '@zm_common/src/widgets/avatar/avatar_view';
import '@zm_common/src/widgets/tap_feedback.css';

/** A friend's avatar and show name (or what is given in its place); a tap opens the friend. */
export function FriendRow({ info, name, onTap }: { info: ISUserInfo; name?: ReactNode; onTap: () => void }) {
  // Only null or undefined in name falls back to showName; an empty string is shown as it is. The
  // label and the avatar text use showName even when name is given. The name's minWidth of 0 lets
  // it shrink inside the flex row, so a long one ends in an ellipsis.
  return (
    <div
      {...pressable(onTap)}
      aria-label={info.showName}
      className="zm-tap"
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: w(10),
        height: h(64),
        padding: `0 ${w(16)}px`,
        background: Styles.c_FFFFFF,
        cursor: 'pointer',
      }}
    >
      <AvatarView url={info.faceURL} text={info.showName} width={w(42)} height={w(42)} />
      <span
        style={{
          ...textCss(Styles.ts_0C1C33_17sp),
          flex: 1,
          minWidth: 0,
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {name ?? info.showName}
      </span>
    </div>
  );
}
