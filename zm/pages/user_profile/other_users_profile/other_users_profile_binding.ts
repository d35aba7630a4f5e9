/*
 * Registers the other-user controller lazily; its constructor reads the route arguments.
 */
import { di } from '@platform/di/di';
import { OtherUsersProfileLogic } from './other_users_profile_logic';

export function OtherUsersProfileBinding(): void {
  di.lazyPut(OtherUsersProfileLogic, () => new OtherUsersProfileLogic());
}
