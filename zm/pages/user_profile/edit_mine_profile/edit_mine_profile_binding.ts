/*
 * Registers the profile editor's logic, built when first looked up.
 */
import { di } from '@platform/di/di';
import { EditMineProfileLogic } from './edit_mine_profile_logic';

export function EditMineProfileBinding(): void {
  di.lazyPut(EditMineProfileLogic, () => new EditMineProfileLogic());
}
