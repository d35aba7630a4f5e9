import { di } from '@platform/di/di';
import { GroupQrcodeLogic } from './group_qrcode_logic';

/** The page's controller, made when the page first looks it up. */
export function GroupQrcodeBinding(): void {
  di.lazyPut(GroupQrcodeLogic, () => new GroupQrcodeLogic());
}
