import { di } from '@platform/di/di';
import { ApplyListLogic } from './apply_list_logic';

export function ApplyListBinding(): void {
  di.lazyPut(ApplyListLogic, () => new ApplyListLogic());
}
