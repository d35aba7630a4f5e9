import { di } from '@platform/di/di';
import { GroupSetupLogic } from './group_setup_logic';

/** Made when the page first asks for it, so that it reads the arguments of the route being opened. */
export function GroupSetupBinding(): void {
  di.lazyPut(GroupSetupLogic, () => new GroupSetupLogic());
}
