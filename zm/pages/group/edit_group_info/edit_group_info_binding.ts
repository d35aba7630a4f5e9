/*
 * Registers the form's logic lazily: the first find builds it.
 */
import { di } from '@platform/di/di';
import { EditGroupInfoLogic } from './edit_group_info_logic';

export function EditGroupInfoBinding(): void {
  di.lazyPut(EditGroupInfoLogic, () => new EditGroupInfoLogic());
}
