/*
 * Gives di the factory from which the renewal page's logic comes.
 */
import { di } from '@platform/di/di';
import { ChannelRenewLogic } from './channel_renew_logic';

export function ChannelRenewBinding(): void {
  di.lazyPut(ChannelRenewLogic, () => new ChannelRenewLogic());
}
