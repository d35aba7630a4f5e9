import { faUser, faUserGroup } from '@fortawesome/free-solid-svg-icons';
import { initialsFill } from '../../utils/avatar_rules';
import { FaIcon } from '../icons/fa_icon';
import '../image/network_image.css';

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
      className="zm-avatar-initials"
      style={{ width: side, height: side, background: initialsFill(text), ...(isBanned && { opacity: 0.5 }) }}
    >
      {initials !== undefined ? (
        <span className="zm-avatar-initials__text" style={{ fontSize: side * 0.35 }}>
          {initials}
        </span>
      ) : (
        <FaIcon icon={isGroup ? faUserGroup : faUser} size={side / 2} color="#FFFFFF" />
      )}
    </div>
  );
}
