import { di } from '@platform/di/di';
import { ChannelProfilePanelLogic } from './channel_profile_panel_logic';

/** Made when the page first looks it up, so that it reads the arguments of the route being opened. */
export function ChannelProfilePanelBinding(): void {
  di.lazyPut(ChannelProfilePanelLogic, () => new ChannelProfilePanelLogic());
}
