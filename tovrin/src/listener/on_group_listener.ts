/*
 * Relays group events to optional callbacks, each event method calling the field of the same name
 * with `on` in front. The payload type tells the three kinds apart: join requests, groups and
 * members. No event triggers another, so a handler interested in several must be set on each
 * field.
 */
import type { GroupApplicationInfo, GroupInfo, GroupMembersInfo } from '../models/group_info';
import type { Fields } from '../models/json_fields';

/** Groups, their members and join requests. */
export class OnGroupListener {
  onGroupApplicationAccepted?: (info: GroupApplicationInfo) => void;
  onGroupApplicationAdded?: (info: GroupApplicationInfo) => void;
  onGroupApplicationDeleted?: (info: GroupApplicationInfo) => void;
  onGroupApplicationRejected?: (info: GroupApplicationInfo) => void;
  onGroupDismissed?: (info: GroupInfo) => void;
  onGroupInfoChanged?: (info: GroupInfo) => void;
  onGroupMemberAdded?: (info: GroupMembersInfo) => void;
  onGroupMemberDeleted?: (info: GroupMembersInfo) => void;
  onGroupMemberInfoChanged?: (info: GroupMembersInfo) => void;
  onJoinedGroupAdded?: (info: GroupInfo) => void;
  onJoinedGroupDeleted?: (info: GroupInfo) => void;

  /**
   * Copies just the own properties of `init`, as `Object.assign` does; callbacks that an object
   * inherits from a class would not arrive here.
   */
  constructor(init: Fields<OnGroupListener> = {}) {
    Object.assign(this, init);
  }

  groupApplicationAccepted(info: GroupApplicationInfo): void {
    this.onGroupApplicationAccepted?.(info);
  }

  groupApplicationAdded(info: GroupApplicationInfo): void {
    this.onGroupApplicationAdded?.(info);
  }

  groupApplicationDeleted(info: GroupApplicationInfo): void {
    this.onGroupApplicationDeleted?.(info);
  }

  groupApplicationRejected(info: GroupApplicationInfo): void {
    this.onGroupApplicationRejected?.(info);
  }

  groupDismissed(info: GroupInfo): void {
    this.onGroupDismissed?.(info);
  }

  groupInfoChanged(info: GroupInfo): void {
    this.onGroupInfoChanged?.(info);
  }

  /**
   * Member events carry a `GroupMembersInfo`, not the `GroupInfo` that the events about a group as
   * a whole carry.
   */
  groupMemberAdded(info: GroupMembersInfo): void {
    this.onGroupMemberAdded?.(info);
  }

  groupMemberDeleted(info: GroupMembersInfo): void {
    this.onGroupMemberDeleted?.(info);
  }

  groupMemberInfoChanged(info: GroupMembersInfo): void {
    this.onGroupMemberInfoChanged?.(info);
  }

  /**
   * Separate from `groupMemberAdded`: this one passes the group itself, and neither method calls
   * the other.
   */
  joinedGroupAdded(info: GroupInfo): void {
    this.onJoinedGroupAdded?.(info);
  }

  joinedGroupDeleted(info: GroupInfo): void {
    this.onJoinedGroupDeleted?.(info);
  }
}
