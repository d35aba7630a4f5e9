/*
 * Registers a factory for CreateGroupLogic with the dependency container.
 */
import { di } from '@platform/di/di';
import { CreateGroupLogic } from './create_group_logic';

export function CreateGroupBinding(): void {
  di.lazyPut(CreateGroupLogic, () => new CreateGroupLogic());
}
