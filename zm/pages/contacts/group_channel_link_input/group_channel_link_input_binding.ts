/*
 * Registers a factory for the link step's logic, built with its default chat opener.
 */
import { di } from '@platform/di/di';
import { GroupChannelLinkInputLogic } from './group_channel_link_input_logic';

export function GroupChannelLinkInputBinding(): void {
  di.lazyPut(GroupChannelLinkInputLogic, () => new GroupChannelLinkInputLogic());
}
