import { Config } from '@zm_common/src/config';
import { registerJsonConverters } from '@zm_common/generated/json/json_converters';
import { InitBinding } from './core/init_binding';
import { JoinGroupSetLogic } from './pages/group/join_group_set/join_group_set_logic';
import { installShellServices } from './routes/shell_services';

/**
 * The app's start: every entity's converter first, so that nothing that decodes (a screen whose code
 * loads later included) finds one missing; then the stores, then `body`, which draws the app.
 */
export function startApp(body: () => void): Promise<void> {
  registerJsonConverters();
  return Config.init(body);
}

/**
 * The navigator's initial binding: the app-wide controllers, then what the shared package needs of
 * the shell. The join settings' controller stands for the whole run; its page starts it afresh at each
 * opening.
 */
export function appInitialBinding(): void {
  InitBinding([() => new JoinGroupSetLogic()]);
  installShellServices();
}
