import { di } from '@platform/di/di';
import { ChannelQrcodeLogic } from './channel_qrcode_logic';

/** The page's controller, made when the page first looks it up. */
export function ChannelQrcodeBinding(): void {
  di.lazyPut(ChannelQrcodeLogic, () => new ChannelQrcodeLogic());
}
