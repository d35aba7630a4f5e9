import { di } from '@platform/di/di';
import { ApplyDetailLogic } from './apply_detail_logic';

export function ApplyDetailBinding(): void {
  di.lazyPut(ApplyDetailLogic, () => new ApplyDetailLogic());
}
