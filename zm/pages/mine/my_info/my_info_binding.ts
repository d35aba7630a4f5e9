/*
 * Registers MyInfoLogic lazily; IMController is looked up when the factory runs.
 */
import { di } from '@platform/di/di';
import { IMController } from '../../../core/controller/im_controller';
import { MyInfoLogic } from './my_info_logic';

export function MyInfoBinding(): void {
  di.lazyPut(MyInfoLogic, () => new MyInfoLogic(di.find(IMController)));
}
