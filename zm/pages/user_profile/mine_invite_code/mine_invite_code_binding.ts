import { di } from '@platform/di/di';
import { MineInviteCodeLogic } from './mine_invite_code_logic';

/** The page's controller, made when the page first looks it up. */
export function MineInviteCodeBinding(): void {
  di.lazyPut(MineInviteCodeLogic, () => new MineInviteCodeLogic());
}
