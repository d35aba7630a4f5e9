import { Styles, cssColor } from '../../res/styles';
import { pressable } from '../../utils/pressable';
import { AvatarView } from '../avatar/avatar_view';
import { CheckCircleIcon } from '../icons/check_circle_icon';
import { contactNameStyle } from './check_contact';

export interface InviteGroupCheckContactProps {
  selected: boolean;
  /** Selected and not changeable. */
  locked?: boolean;
  /** Keeps the room of a check mark, so that rows without one stay aligned. */
  spacer?: boolean;
  avatarUrl?: string;
  name: string;
  hideCheck?: boolean;
  subtitle?: string;
  banned?: boolean;
  /** Makes the row its own check box for taps and keys; a locked row takes none. */
  onTap?: () => void;
}

const oneLine = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' } as const;

function CheckMark({ selected, locked }: { selected: boolean; locked: boolean }) {
  if (locked) return <CheckCircleIcon checked color={Styles.themeBlue} opacity={0.5} />;
  if (selected) return <CheckCircleIcon checked color={Styles.themeBlue} />;
  return <CheckCircleIcon checked={false} color={Styles.themeGrey4} />;
}

/** A member to pick for a group, with an optional second line, a locked state and a banned avatar. */
export function InviteGroupCheckContact({
  selected,
  locked = false,
  spacer = false,
  avatarUrl,
  name,
  hideCheck = false,
  subtitle,
  banned = false,
  onTap,
}: InviteGroupCheckContactProps) {
  const withSubtitle = subtitle !== undefined;
  return (
    <div
      {...(pressable(locked ? undefined : onTap, 'checkbox') ?? { role: 'checkbox' })}
      aria-checked={selected || locked}
      aria-disabled={locked}
      style={{ display: 'flex', alignItems: 'center' }}
    >
      {spacer && <CheckCircleIcon checked={false} color="transparent" />}
      {!hideCheck && <CheckMark selected={selected} locked={locked} />}
      <div style={{ margin: '4px 8px 4px 9px', flexShrink: 0 }}>
        <AvatarView url={avatarUrl} text={name} width={35} height={35} isCircle isBanned={banned} />
      </div>
      <div
        style={{
          flex: 1,
          minWidth: 0,
          boxSizing: 'border-box',
          height: withSubtitle ? 50 : 44,
          padding: '4px 0',
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'center',
        }}
      >
        <span style={{ ...contactNameStyle, ...oneLine }}>{name}</span>
        {withSubtitle && (
          <span style={{ marginTop: 2, color: cssColor(0xff999999), fontSize: 12, ...oneLine }}>
            {subtitle}
          </span>
        )}
      </div>
    </div>
  );
}
