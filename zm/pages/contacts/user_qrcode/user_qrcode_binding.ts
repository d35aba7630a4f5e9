import { di } from '@platform/di/di';
import { UserQrcodeLogic } from './user_qrcode_logic';

/** The page's controller, made when the page first looks it up. */
export function UserQrcodeBinding(): void {
  di.lazyPut(UserQrcodeLogic, () => new UserQrcodeLogic());
}
