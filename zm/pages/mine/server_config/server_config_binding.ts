/*
 * Hands the injector a factory for the server screen's logic.
 */
import { di } from '@platform/di/di';
import { ServerConfigLogic } from './server_config_logic';

export function ServerConfigBinding(): void {
  di.lazyPut(ServerConfigLogic, () => new ServerConfigLogic());
}
