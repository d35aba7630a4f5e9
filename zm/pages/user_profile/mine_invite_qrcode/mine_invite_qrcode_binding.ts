import { di } from '@platform/di/di';
import { MineInviteQrcodeLogic } from './mine_invite_qrcode_logic';

/** The page's controller, made when the page first looks it up. */
export function MineInviteQrcodeBinding(): void {
  di.lazyPut(MineInviteQrcodeLogic, () => new MineInviteQrcodeLogic());
}
