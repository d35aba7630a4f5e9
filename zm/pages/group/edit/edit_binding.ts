/*
 * Registers a factory for EditLogic with the dependency container.
 */
import { di } from '@platform/di/di';
import { EditLogic } from './edit_logic';

export function EditBinding(): void {
  di.lazyPut(EditLogic, () => new EditLogic());
}
