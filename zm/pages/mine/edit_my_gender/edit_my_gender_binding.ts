/*
 * Registers the gender page's logic lazily, so it is built when di is first asked for it.
 */
import { di } from '@platform/di/di';
import { EditMyGenderLogic } from './edit_my_gender_logic';

export function EditMyGenderBinding(): void {
  di.lazyPut(EditMyGenderLogic, () => new EditMyGenderLogic());
}
