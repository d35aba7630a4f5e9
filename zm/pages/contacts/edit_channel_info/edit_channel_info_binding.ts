/*
 * Registers a lazily built EditChannelInfoLogic with the dependency container.
 */
import { di } from '@platform/di/di';
import { EditChannelInfoLogic } from './edit_channel_info_logic';

export function EditChannelInfoBinding(): void {
  di.lazyPut(EditChannelInfoLogic, () => new EditChannelInfoLogic());
}
