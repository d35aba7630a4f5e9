/*
 * Registers the subscriber list's logic lazily, to be built when needed.
 */
import { di } from '@platform/di/di';
import { ChannelMembersLogic } from './channel_members_logic';

export function ChannelMembersBinding(): void {
  di.lazyPut(ChannelMembersLogic, () => new ChannelMembersLogic());
}
