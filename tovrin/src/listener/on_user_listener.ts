/*
 * Relays user events to two optional callbacks, which are independent: a change of the own record
 * does not also raise a status event, and either may be left out.
 */
import type { Fields } from '../models/json_fields';
import type { UserInfo, UserStatusInfo } from '../models/user_info';

/** Changes of the own record and of users' online status. */
export class OnUserListener {
  onSelfInfoUpdated?: (info: UserInfo) => void;
  onUserStatusChanged?: (info: UserStatusInfo) => void;

  constructor(init: Fields<OnUserListener> = {}) {
    Object.assign(this, init);
  }

  selfInfoUpdated(info: UserInfo): void {
    this.onSelfInfoUpdated?.(info);
  }

  userStatusChanged(info: UserStatusInfo): void {
    this.onUserStatusChanged?.(info);
  }
}
