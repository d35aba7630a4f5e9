/*
 * Registers the one-field editor's logic lazily, so it is built when di is first asked for it.
 */
import { di } from '@platform/di/di';
import { EditMyInfoLogic } from './edit_my_info_logic';

export function EditMyInfoBinding(): void {
  di.lazyPut(EditMyInfoLogic, () => new EditMyInfoLogic());
}
