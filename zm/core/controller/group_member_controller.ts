import { Subject } from 'rxjs';

export interface MemberRoleChanged {
  userID: string;
  /** 60 made admin, 20 admin role taken away. */
  roleLevel: number;
}

export interface MemberRemoved {
  userID: string;
}

/** Tells the group screens of member changes made elsewhere; events nobody hears are lost. */
export class GroupMemberController {
  readonly memberRoleChangedSubject = new Subject<MemberRoleChanged>();
  readonly memberRemovedSubject = new Subject<MemberRemoved>();
}
