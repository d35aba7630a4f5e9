/*
 * Hands di a factory for LoginHomeLogic, run when the controller is first looked up.
 */
import { di } from '@platform/di/di';
import { LoginHomeLogic } from './login_home_logic';

export function LoginHomeBinding(): void {
  di.lazyPut(LoginHomeLogic, () => new LoginHomeLogic());
}
