import { faUser, faUserGroup } from '@fortawesome/free-solid-svg-icons';
import { initialsFill } from '../../utils/avatar_rules';
import { FaIcon } from '../icons/fa_icon';

export interface AvatarInitialsBoxProps {
  side: number;
  /** Absent: the one-person icon, or the two-person icon for a group. */
  initials?: string;
  /** The name the fill is chosen by. */
  text?: string;
  isGroup?: boolean;
  isBanned?: boolean;
}

/** A square in a colour of the name, with the initials (or a person icon) in white. */
export function AvatarInitialsBox({ side, initials, text, isGroup, isBanned }: AvatarInitialsBoxProps) {
  return (
    <div
      data-testid="avatar-initials"
      style={{
        width: side,
        height: side,
        background: initialsFill(text),
        opacity: isBanned ? 0.5 : 1,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        overflow: 'hidden',
      }}
    >
      {initials !== undefined ? (
        <span style={{ color: '#FFFFFF', fontSize: side * 0.35, lineHeight: 1, whiteSpace: 'pre' }}>
          {initials}
        </span>
      ) : (
        <FaIcon icon={isGroup ? faUserGroup : faUser} size={side / 2} color="#FFFFFF" />
      )}
    </div>
  );
}
