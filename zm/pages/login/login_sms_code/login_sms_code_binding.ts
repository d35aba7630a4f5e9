import { di } from '@platform/di/di';
import { navigation } from '@platform/navigation/navigator';
import { LoginSmsCodeLogic } from './login_sms_code_logic';

/** Takes the arguments of the route being opened, for the controller to read when it starts. */
export function LoginSmsCodeBinding(): void {
  const args = navigation.arguments;
  di.lazyPut(LoginSmsCodeLogic, () => new LoginSmsCodeLogic(args));
}
