/*
 * Registers the name editor's controller, built on first lookup, when GroupSetupLogic must already
 * be registered.
 */
import { di } from '@platform/di/di';
import { EditGroupNameLogic } from './edit_group_name_logic';

export function EditGroupNameBinding(): void {
  di.lazyPut(EditGroupNameLogic, () => new EditGroupNameLogic());
}
