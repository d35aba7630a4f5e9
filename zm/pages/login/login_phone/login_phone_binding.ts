/*
 * Registers the factory for the phone sign-in controller in the container.
 */
import { di } from '@platform/di/di';
import { LoginPhoneLogic } from './login_phone_logic';

export function LoginPhoneBinding(): void {
  di.lazyPut(LoginPhoneLogic, () => new LoginPhoneLogic());
}
