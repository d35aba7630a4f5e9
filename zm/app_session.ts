import { di } from '@platform/di/di';
import { IMController } from './core/controller/im_controller';
import type { StartedSession } from './core/im_session';
import { bindImSession } from './core/init_binding';
import { JoinGroupSetLogic } from './pages/group/join_group_set/join_group_set_logic';
import { installShellServices } from './routes/shell_services';

/**
 * The IM session's part of the start, loaded after the first screen: the session's controllers, then
 * what the shared package needs of the shell. The join settings' controller stands for the whole run;
 * its page starts it afresh at each opening.
 */
export function startAppSession(): StartedSession {
  bindImSession([() => new JoinGroupSetLogic()]);
  installShellServices();
  return { im: di.find(IMController) };
}
