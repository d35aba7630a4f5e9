import { di } from '@platform/di/di';
import { GroupListLogic } from './group_list_logic';

/** The list's controller, made when the page first looks it up. */
export function GroupListBinding(): void {
  di.lazyPut(GroupListLogic, () => new GroupListLogic());
}
