import { di } from '@platform/di/di';
import { InviteMeLogic } from './invite_me_logic';

/** The page's controller, made when the page first looks it up. */
export function InviteMeBinding(): void {
  di.lazyPut(InviteMeLogic, () => new InviteMeLogic());
}
