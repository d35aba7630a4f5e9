/*
 * Registers a lazy factory with di; the logic gets its default options.
 */
import { di } from '@platform/di/di';
import { EditUserInfoLogic } from './edit_user_info_logic';

export function EditUserInfoBinding(): void {
  di.lazyPut(EditUserInfoLogic, () => new EditUserInfoLogic());
}
