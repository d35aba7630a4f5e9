import { di } from '@platform/di/di';
import { TransfersGroupLogic } from './transfers_group_logic';

export function TransfersGroupBinding(): void {
  di.lazyPut(TransfersGroupLogic, () => new TransfersGroupLogic());
}
