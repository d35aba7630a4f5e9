/*
 * Gives di a factory for the name step's logic, which the page then resolves with di.find.
 */
import { di } from '@platform/di/di';
import { GroupChannelNameInputLogic } from './group_channel_name_input_logic';

export function GroupChannelNameInputBinding(): void {
  di.lazyPut(GroupChannelNameInputLogic, () => new GroupChannelNameInputLogic());
}
