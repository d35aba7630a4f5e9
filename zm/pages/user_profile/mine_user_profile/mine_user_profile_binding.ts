/*
 * Registers the own-profile controller lazily: it is built on first lookup.
 */
import { di } from '@platform/di/di';
import { MineUserProfileLogic } from './mine_user_profile_logic';

export function MineUserProfileBinding(): void {
  di.lazyPut(MineUserProfileLogic, () => new MineUserProfileLogic());
}
