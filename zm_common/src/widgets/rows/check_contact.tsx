import { Styles, cssColor } from '../../res/styles';
import { AvatarView } from '../avatar/avatar_view';
import { CheckCircleIcon } from '../icons/check_circle_icon';
import { textCss } from '../../utils/text_style_css';

export interface CheckContactProps {
  selected: boolean;
  avatarUrl?: string;
  name: string;
  hideCheck?: boolean;
  // Taken so that a caller can hand this row what it hands InviteGroupCheckContact; this row draws neither.
  locked?: boolean;
  spacer?: boolean;
}

export const contactNameStyle = textCss({
  fontSize: 14,
  fontWeight: 600,
  fontFamily: 'PingFang',
  color: '#000000',
});

/** A friend to pick: the check mark, the round avatar and the name. The holder takes the taps. */
export function CheckContact({ selected, avatarUrl, name, hideCheck = false }: CheckContactProps) {
  return (
    <div role="checkbox" aria-checked={selected} style={{ display: 'flex', alignItems: 'center' }}>
      {!hideCheck && <CheckCircleIcon checked color={selected ? Styles.themeBlue : cssColor(0xff999999)} />}
      <div style={{ margin: '4px 8px 4px 9px', flexShrink: 0 }}>
        <AvatarView url={avatarUrl} text={name} width={35} height={35} isCircle />
      </div>
      <div style={{ flex: 1, minWidth: 0, height: 35, display: 'flex', alignItems: 'center' }}>
        <span
          style={{ ...contactNameStyle, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}
        >
          {name}
        </span>
      </div>
    </div>
  );
}
