import type { ReactNode } from 'react';
import { cssColor } from '@zm_common/src/res/styles';
import { textCss } from '@zm_common/src/utils/text_style_css';
import { SetLineArrow } from './set_line_arrow';
import { SetLineRow } from './set_line_row';
import { oneLine, setLineTitleStyle } from './set_line_styles';

export interface AlignedSetLineWidgetProps {
  title: string;
  /** Show the avatar and the name at the right. */
  showAvatar: boolean;
  onTap?: () => void;
  /** An `AvatarView`; the row is 52 high with one. */
  avatar?: ReactNode;
  nickName?: ReactNode;
  hideBottomBorder?: boolean;
  showNoneWordWhenHideChorve?: boolean;
  /** May be left unset, which differs from false: see `Trailing`. */
  hideChorve?: boolean;
}

/** "无" when both flags are set; the arrow when `hideChorve` is false, or else unless the word is asked for. */
function Trailing({ hideChorve, noneWord }: { hideChorve: boolean | undefined; noneWord: boolean }) {
  if (hideChorve === true && noneWord) {
    return (
      <span style={{ marginLeft: 16, color: cssColor(0xff999999), fontSize: 12, flexShrink: 0 }}>无</span>
    );
  }
  if (hideChorve === false || !noneWord) return <SetLineArrow />;
  return null;
}

/** A setting row whose right side holds an avatar and a name, or the word "无". */
export function AlignedSetLineWidget({
  title,
  showAvatar,
  onTap,
  avatar,
  nickName,
  hideBottomBorder = false,
  showNoneWordWhenHideChorve = false,
  hideChorve,
}: AlignedSetLineWidgetProps) {
  const withAvatar = avatar !== undefined && avatar !== null;
  return (
    <SetLineRow height={withAvatar ? 52 : 40} onTap={onTap} hideBottomBorder={hideBottomBorder}>
      <span
        style={{ ...textCss({ ...setLineTitleStyle, color: '#000000' }), flex: 1, minWidth: 0, ...oneLine }}
      >
        {title}
      </span>
      {showAvatar && (
        <>
          {withAvatar && <span style={{ margin: '0 9px 0 10px', display: 'inline-flex' }}>{avatar}</span>}
          {nickName !== undefined && nickName !== null && (
            <span style={{ marginRight: 15, minWidth: 0, display: 'inline-flex' }}>{nickName}</span>
          )}
        </>
      )}
      <Trailing hideChorve={hideChorve} noneWord={showNoneWordWhenHideChorve} />
    </SetLineRow>
  );
}
