/*
 * Hands di the factory for the controller that the blacklist page looks up.
 */
import { di } from '@platform/di/di';
import { BlacklistLogic } from './blacklist_logic';

export function BlacklistBinding(): void {
  di.lazyPut(BlacklistLogic, () => new BlacklistLogic());
}
