import { memo } from 'react';
import { w } from '@platform/screen/screen';
import { GroupRoleLevel } from '@tovrin/models/wire_codes';
import { StrRes } from '../../res/strings';
import { pressable } from '../../utils/pressable';
import { AvatarView } from '../avatar/avatar_view';
import { CheckCircleIcon } from '../icons/check_circle_icon';
import './member_row.css';
import '../tap_feedback.css';

const accent = '#0089FF';
const grey = '#999999';

export interface MemberRowProps {
  faceURL?: string;
  /** The person's own name (nickname, else number). */
  name: string;
  /** The name the user gave the person: shown in place of `name` when it is set. */
  remark?: string;
  /** The owner's and the admins' rows carry their role. */
  roleLevel?: number;
  /** With a tick, the row is a check box; without one, a button. */
  checked?: boolean;
  /** A row that cannot be picked: the tick's room kept empty, and no tap. */
  locked?: boolean;
  /** A second line under the name (the number). */
  subtitle?: string;
  /** The avatar's banned mark. */
  banned?: boolean;
  onTap?: () => void;
  /** A channel's owner is tagged as its owner ("频道主"). */
  isChannel?: boolean;
}

/** The tag of the owner's and the admins' rows; nothing for the other members. */
export function memberRoleTag(roleLevel: number | undefined, isChannel = false): string | undefined {
  if (roleLevel === GroupRoleLevel.owner) return isChannel ? StrRes.channelOwner : StrRes.groupOwner;
  if (roleLevel === GroupRoleLevel.admin) return StrRes.groupAdmin;
  return undefined;
}

/**
 * One person of a member, subscriber, receiver or result list: the tick when picking, the avatar, the
 * name (the remark when set) and the role. Named by what it shows.
 */
export const MemberRow = memo(function MemberRow({
  faceURL,
  name,
  remark,
  roleLevel,
  checked,
  locked = false,
  subtitle,
  banned = false,
  onTap,
  isChannel,
}: MemberRowProps) {
  const shown = remark !== undefined && remark !== '' ? remark : name;
  const role = memberRoleTag(roleLevel, isChannel);
  const picking = checked !== undefined && !locked;
  const tap = locked ? undefined : onTap;
  const nameLine = <span className="zm-member-row__name">{shown}</span>;
  return (
    <div
      {...pressable(tap, picking ? 'checkbox' : 'button')}
      aria-checked={picking && tap ? checked : undefined}
      className={tap ? 'zm-tap zm-member-row' : 'zm-member-row zm-member-row--still'}
    >
      {picking && <CheckCircleIcon checked={checked} color={checked ? accent : grey} size={w(20)} />}
      {locked && <span className="zm-member-row__no-tick" aria-hidden />}
      <AvatarView
        url={faceURL ?? ''}
        text={shown}
        width={w(42)}
        height={w(42)}
        isBanned={banned}
        lookClass="zm-member-row__avatar"
      />
      {!subtitle ? (
        nameLine
      ) : (
        <span className="zm-member-row__lines">
          {nameLine}
          <span className="zm-member-row__subtitle">{subtitle}</span>
        </span>
      )}
      {role !== undefined && <span className="zm-member-row__role">{role}</span>}
    </div>
  );
});
