/*
 * Hands the injector a factory for the guardian form's logic.
 */
import { di } from '@platform/di/di';
import { StartTeenagerModeLogic } from './start_teenager_mode_logic';

export function StartTeenagerModeBinding(): void {
  di.lazyPut(StartTeenagerModeLogic, () => new StartTeenagerModeLogic());
}
