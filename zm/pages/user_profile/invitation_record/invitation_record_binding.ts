import { di } from '@platform/di/di';
import { InvitationRecordLogic } from './invitation_record_logic';

/** The page's controller, made when the page first looks it up. */
export function InvitationRecordBinding(): void {
  di.lazyPut(InvitationRecordLogic, () => new InvitationRecordLogic());
}
